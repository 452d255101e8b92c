/**
 * The change-password sheet: the new password typed twice, checked here, then sent to the
 * server. It asks for no current password.
 */
import { useEffect, useRef, useState } from 'react';
import { IonModal, IonSpinner } from '@ionic/react';
import { IonIcon } from '../../../../core/widgets/icon.tsx';
import {
  alertCircleOutline,
  close,
  eyeOffOutline,
  eyeOutline,
  informationCircleOutline,
  lockClosed,
  lockClosedOutline,
} from 'ionicons/icons';
import { useMounted } from '../../../../core/navigation/index.ts';
import { platform } from '../../../../core/platform/index.ts';
import { registerSecret } from '../../../../core/logging/logger.ts';
import { showSnackBar } from '../../../../core/widgets/snack_bar.tsx';
import { ApiService } from '../../../../core/services/api_service.ts';
import { AppException } from '../../../../core/services/app_exception.ts';
import { errorText, refusalOf } from '../../data/page_errors.ts';
import './change_password_dialog.css';

/** The local check, in its order; null when both entries pass. Texts are taken as typed. */
export function validatePasswords(password: string, confirmation: string): string | null {
  // Only a truly empty entry is refused here; six spaces pass. Being first, it reports one filled
  // and one empty field as empty, not as different.
  if (password === '' || confirmation === '') return 'Password tidak boleh kosong';
  // Counts UTF-16 code units, so most emoji add two. It looks at the first entry only, which is
  // enough because the next check requires both to be equal. '123' with '1234' is therefore
  // reported as too short, not as different.
  if (password.length < 6) return 'Password minimal 6 karakter';
  if (password !== confirmation) return 'Password tidak sesuai';
  return null;
}

/** Sends the new password; raises when the server did not take it. */
async function sendNewPassword(password: string): Promise<void> {
  const storage = platform().secureStorage;
  const token = await storage.get('auth_token');
  // Stops before any request is made; the dialog shows the text in its red box.
  if (token === null) throw new AppException('No auth token');
  // Registered before the request, so log lines written during the call already treat the new
  // password as a secret.
  registerSecret(password);
  const reply = await ApiService.instance.updatePassword(password, token);
  // Any status other than 200 counts as not taken, 201 included.
  if (reply.status !== 200) throw new AppException('Failed to update password');
  const refusal = refusalOf(reply.data);
  // Null means there was no refusal. An empty refusal text still raises, with the fixed message in
  // its place. Both checks come before the biometric update, so a refused password does not
  // replace the stored one.
  if (refusal !== null) throw new AppException(refusal || 'Failed to update password');
  // Biometric sign-in replays the stored credentials: keep them in step with the new password.
  if ((await storage.get('biometric_password')) !== null) await storage.set('biometric_password', password);
}

/**
 * Holds the entries and runs the save, but does not remove itself: it reports through onClose,
 * with true after a successful change and without a result for the cross, and leaves the closing
 * to its owner.
 */
export function ChangePasswordDialog({ onClose }: { onClose: (result?: boolean) => void }) {
  const pageShown = useMounted();
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [hidePassword, setHidePassword] = useState(true);
  const [hideConfirmation, setHideConfirmation] = useState(true);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // A ref and not state, because save has to see the change at once, within the same call, without
  // waiting for a render.
  const open = useRef(true);
  const shown = () => open.current && pageShown();

  const save = async () => {
    const problem = validatePasswords(password, confirmation);
    // Also clears an earlier message, since problem is null when both entries pass.
    setError(problem);
    if (problem) return;
    // Disables the save button until the request ends, so a second tap does not send the password
    // again.
    setSaving(true);
    try {
      await sendNewPassword(password);
      if (shown()) {
        // Set before onClose so that shown() is false from here on. The last line of save then
        // leaves saving at true, and the button stays disabled while the sheet slides away.
        open.current = false;
        onClose(true);
        showSnackBar({ message: '✅ Password berhasil diubah!', color: 'green' });
      }
    } catch (e) {
      // The entries are kept, so the user can try again without typing them anew.
      if (shown()) setError(`Gagal mengubah password: ${errorText(e)}`);
    }
    if (shown()) setSaving(false);
  };

  // A plain function that returns markup, called during render. As a component defined in here it
  // would be a new type on each render, and React would remount the input and lose the focus at
  // every keystroke.
  const field = (
    id: string,
    label: string,
    hint: string,
    value: string,
    setValue: (v: string) => void,
    hidden: boolean,
    flip: () => void,
  ) => (
    <div className="cp-field">
      <label htmlFor={id} className="cp-label">
        {label}
      </label>
      <div className="cp-input">
        <IonIcon icon={lockClosedOutline} aria-hidden="true" />
        <input
          id={id}
          type={hidden ? 'password' : 'text'}
          placeholder={hint}
          value={value}
          autoComplete="new-password"
          autoCapitalize="off"
          spellCheck={false}
          onChange={(e) => {
            setValue(e.target.value);
            // Typing in either field removes the red box, since the message was about the earlier
            // entries.
            setError(null);
          }}
        />
        <button
          type="button"
          className="cp-eye touch-target"
          aria-label={hidden ? `Tampilkan ${label}` : `Sembunyikan ${label}`}
          onClick={flip}
        >
          <IonIcon icon={hidden ? eyeOutline : eyeOffOutline} aria-hidden="true" />
        </button>
      </div>
    </div>
  );

  return (
    <div className="cp-sheet">
      <div className="cp-header">
        <span className="cp-header-icon">
          <IonIcon icon={lockClosed} aria-hidden="true" />
        </span>
        <h2>Ganti Password</h2>
        <button type="button" className="cp-close touch-target" aria-label="Tutup" onClick={() => onClose()}>
          <IonIcon icon={close} aria-hidden="true" />
        </button>
      </div>
      {field('cp-new', 'Password Baru', 'Masukkan password baru', password, setPassword, hidePassword, () =>
        setHidePassword((h) => !h),
      )}
      {field(
        'cp-confirm',
        'Konfirmasi Password Baru',
        'Konfirmasi password baru',
        confirmation,
        setConfirmation,
        hideConfirmation,
        () => setHideConfirmation((h) => !h),
      )}
      {error && (
        <div className="cp-error" role="alert">
          <IonIcon icon={alertCircleOutline} aria-hidden="true" />
          <span>{error}</span>
        </div>
      )}
      <div className="cp-hint">
        <IonIcon icon={informationCircleOutline} aria-hidden="true" />
        <span>Password minimal 6 karakter</span>
      </div>
      <button type="button" className="cp-save" disabled={saving} onClick={() => void save()}>
        {saving ? <IonSpinner name="circular" aria-label="Menyimpan" /> : 'Simpan Password'}
      </button>
    </div>
  );
}

/** The sheet over the profile page; a tap above it or a drag down closes it with no result. */
export function ChangePasswordSheet({ onClosed }: { onClosed: () => void }) {
  const modal = useRef<HTMLIonModalElement>(null);
  // Kept in a ref so that lowerSnackBars can disconnect the same observer later, from a different
  // event or render.
  const sheet = useRef<ResizeObserver | null>(null);
  // While the sheet is open, snack bars rise above it, so none covers "Simpan Password".
  const liftSnackBars = () => {
    const card = modal.current?.querySelector<HTMLElement>('.cp-sheet');
    // Without the card in the page or without ResizeObserver in the environment, the offset stays
    // unset and the sheet works as usual.
    if (!card || typeof ResizeObserver === 'undefined') return;
    const root = document.documentElement.style;
    // The offset is the distance from the card's top edge to the bottom of the window. With a
    // window height of 800 and a card top at 300 it is 500px; with the top at 850, below the
    // window, it is held at 0.
    const place = () => root.setProperty('--snack-bar-offset', `${Math.max(0, window.innerHeight - card.getBoundingClientRect().top)}px`);
    place();
    // Measures again whenever the card changes size, for instance when the red box appears and
    // makes it taller.
    sheet.current = new ResizeObserver(place);
    sheet.current.observe(card);
  };
  // May run more than once, as it does when a dismissal is followed by the unmount; the second run
  // finds nothing left to undo.
  const lowerSnackBars = () => {
    sheet.current?.disconnect();
    sheet.current = null;
    document.documentElement.style.removeProperty('--snack-bar-offset');
  };
  // Returns lowerSnackBars as the cleanup, for a sheet that is unmounted without being dismissed.
  // The offset sits on the document root and would otherwise outlast the sheet. The function from
  // the first render is enough, because it touches only a ref and the document.
  useEffect(() => lowerSnackBars, []);
  return (
    <IonModal
      ref={modal}
      isOpen
      className="change-password-modal"
      aria-label="Ganti Password"
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handle={false}
      onDidPresent={liftSnackBars}
      onWillDismiss={lowerSnackBars}
      onDidDismiss={onClosed}
    >
      <div
        className="cp-overlay"
        onClick={(e) => {
          // Clicks inside the card bubble up to this handler too, but with another target. Only a
          // click on the overlay itself closes the sheet.
          if (e.target === e.currentTarget) void modal.current?.dismiss();
        }}
      >
        <ChangePasswordDialog onClose={(result) => void modal.current?.dismiss(result)} />
      </div>
    </IonModal>
  );
}
