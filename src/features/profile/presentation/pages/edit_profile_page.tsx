/**
 * The profile editor: a new address and photo, sent as one multipart POST "/me". Closes with
 * true after a saved change, so the profile page reloads; the full name is shown but fixed.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { IonContent, IonFooter, IonSpinner, useIonActionSheet } from '@ionic/react';
import { IonIcon } from '../../../../core/widgets/icon.tsx';
import {
  arrowBack,
  camera,
  cameraOutline,
  idCardOutline,
  imagesOutline,
  locationOutline,
  person,
  personOutline,
  saveOutline,
} from 'ionicons/icons';
import { useMounted, usePop } from '../../../../core/navigation/index.ts';
import { platform, type PickedFile } from '../../../../core/platform/index.ts';
import { showSnackBar } from '../../../../core/widgets/snack_bar.tsx';
import { ApiService } from '../../../../core/services/api_service.ts';
import { AppException } from '../../../../core/services/app_exception.ts';
import { addressOf, editorPhotoAddress, emailOf, fullnameOf, type UserProfile } from '../../data/profile_fields.ts';
import { errorText, refusalOf } from '../../data/page_errors.ts';
import './edit_profile_page.css';

export const ADDRESS_MAX_LENGTH = 200;

/** The address check, on the text as typed (before trimming). */
export function validateAddress(address: string): string | null {
  // `length` counts UTF-16 units, so 200 plain letters pass and 201 fail, while an emoji outside
  // the basic plane uses up two. An empty address passes.
  return address.length > ADDRESS_MAX_LENGTH ? 'Alamat maksimal 200 karakter' : null;
}

/** How far the open header scrolls before only its 56-high bar stays. */
const COLLAPSE_AT = 200 - 56;

/**
 * Holds the form state and the save sequence. Name and address are copied from `user` on the first
 * render, so a later change of the prop would alter the stored photo and e-mail but leave the
 * entries alone.
 */
export function EditProfilePage({ user }: { user: UserProfile }) {
  const mounted = useMounted();
  const pop = usePop();
  const [presentSheet] = useIonActionSheet();
  const [fullname] = useState(() => fullnameOf(user) ?? '');
  const [address, setAddress] = useState(() => addressOf(user) ?? '');
  const [addressError, setAddressError] = useState<string | null>(null);
  const [picked, setPicked] = useState<PickedFile | null>(null);
  const [saving, setSaving] = useState(false);
  const [collapsed, setCollapsed] = useState(false);
  const photoAddress = useMemo(() => editorPhotoAddress(user), [user]);
  const email = emailOf(user) ?? '';

  // Memoised on the picked file, because creating a URL while rendering would otherwise make a new
  // one on each keystroke in the address.
  const pickedUrl = useMemo(() => (picked ? URL.createObjectURL(picked.blob) : null), [picked]);
  // The cleanup closes over the URL it belongs to, so it frees the old one when another photo is
  // picked and the last one when the page goes away. Without it the browser would keep the blobs
  // alive.
  useEffect(() => () => void (pickedUrl && URL.revokeObjectURL(pickedUrl)), [pickedUrl]);

  // A ref beside the `saving` state: the state shows up after the next render, so two quick clicks
  // could both still read false, whereas the ref changes at once.
  const saveInFlight = useRef(false);

  // A null result is a cancelled choice and keeps the photo chosen before. The picker can outlast
  // the page, hence the mounted checks before state or a message is touched.
  const pickImage = async (source: 'camera' | 'gallery') => {
    try {
      const image = await platform().media.pickImage({ source, maxWidth: 1024, maxHeight: 1024, quality: 85 });
      if (image && mounted()) setPicked(image);
    } catch (error) {
      if (mounted()) showSnackBar({ message: `Gagal memilih gambar: ${errorText(error)}` });
    }
  };

  const showImageSourceDialog = () => {
    void presentSheet({
      header: 'Pilih Sumber Foto',
      cssClass: 'photo-source-sheet',
      buttons: [
        { text: 'Kamera', icon: cameraOutline, data: 'camera' },
        { text: 'Galeri', icon: imagesOutline, data: 'gallery' },
      ],
      // The choice is acted on after the sheet has closed. Dismissing it by the backdrop brings
      // neither 'camera' nor 'gallery', so nothing happens.
      onDidDismiss: ({ detail }) => {
        if (detail.data === 'camera' || detail.data === 'gallery') void pickImage(detail.data);
      },
    });
  };

  const saveProfile = async () => {
    const problem = validateAddress(address);
    // Set before the early return, so a corrected address also clears the old message under the
    // field.
    setAddressError(problem);
    // Nothing is awaited between this test and the next line, so a second click cannot slip in
    // between them.
    if (problem || saveInFlight.current) return;
    saveInFlight.current = true;
    setSaving(true);
    try {
      // Read afresh for each save. Throwing on null sends the case through the same catch as a
      // server failure, and no request is made.
      const token = await platform().secureStorage.get('auth_token');
      if (token === null) throw new AppException('No auth token');
      // The length was checked on the raw text but the trimmed text is sent: 199 letters with a
      // space on both sides are refused as 201. `picked` stays null when no new photo was chosen.
      const reply = await ApiService.instance.updateProfile(address.trim(), fullname.trim(), picked, token);
      // Strictly 200: another success status such as 201 is reported as a failure too.
      if (reply.status !== 200) throw new AppException('Failed to update profile');
      const refusal = refusalOf(reply.data);
      // Compared with null because "" is also a refusal, one without a text of its own. The `||`
      // then supplies the general message, so `{ success: false }` with no text does not give an
      // empty error.
      if (refusal !== null) throw new AppException(refusal || 'Failed to update profile');
      if (mounted()) {
        showSnackBar({ message: '✅ Profil berhasil diperbarui!', color: 'green' });
        // The true tells the profile page to reload; the back button pops without a value.
        pop(true);
      }
    } catch (error) {
      if (mounted()) showSnackBar({ message: `❌ Gagal memperbarui profil: ${errorText(error)}`, color: 'red' });
    }
    // Reached after success and failure alike, since the catch above does not rethrow. The ref is
    // released unconditionally, but the state is set just while the page is still there, as `pop`
    // may have removed it. After a failure the entries stay and the button works again.
    saveInFlight.current = false;
    if (mounted()) setSaving(false);
  };

  // A newly picked photo wins over the stored one; with neither, the person icon is drawn.
  const avatarSrc = pickedUrl ?? photoAddress;
  return (
    <>
      <div className={'edit-profile-bar' + (collapsed ? ' collapsed' : '')}>
        <button type="button" className="edit-profile-back" aria-label="Kembali" onClick={() => pop()}>
          <IonIcon icon={arrowBack} aria-hidden="true" />
        </button>
      </div>
      <IonContent
        className="edit-profile-page"
        scrollEvents
        onIonScroll={(e) => setCollapsed(e.detail.scrollTop >= COLLAPSE_AT)}
      >
        <div className="edit-profile-content">
          <header className="edit-profile-header">
            <div className="edit-profile-avatar-wrap">
              <div className="edit-profile-avatar" role="img" aria-label="Foto profil">
                {avatarSrc ? <img src={avatarSrc} alt="" /> : <IonIcon icon={person} aria-hidden="true" />}
              </div>
              <button
                type="button"
                className="edit-profile-camera"
                aria-label="Ganti foto"
                onClick={showImageSourceDialog}
              >
                <IonIcon icon={camera} aria-hidden="true" />
              </button>
            </div>
            <p className="edit-profile-email">{email}</p>
          </header>

          <section className="edit-profile-card" aria-label="Informasi Pribadi">
            <div className="edit-profile-card-title">
              <span className="edit-profile-card-icon">
                <IonIcon icon={personOutline} aria-hidden="true" />
              </span>
              <h2>Informasi Pribadi</h2>
            </div>

            <label className="ep-label" htmlFor="ep-fullname">
              Nama Lengkap
            </label>
            <div className="ep-input disabled">
              <IonIcon icon={idCardOutline} aria-hidden="true" />
              <input id="ep-fullname" value={fullname} disabled readOnly />
            </div>

            <label className="ep-label" htmlFor="ep-address">
              Alamat
            </label>
            <div className={'ep-input multiline' + (addressError ? ' invalid' : '')}>
              <IonIcon icon={locationOutline} aria-hidden="true" />
              <textarea
                id="ep-address"
                rows={3}
                value={address}
                placeholder="Masukkan alamat"
                aria-invalid={addressError ? true : undefined}
                aria-describedby={addressError ? 'ep-address-error' : undefined}
                onChange={(e) => setAddress(e.target.value)}
              />
            </div>
            {addressError && (
              <p id="ep-address-error" className="ep-error">
                {addressError}
              </p>
            )}
          </section>
          <div className="edit-profile-spacer" />
        </div>
      </IonContent>
      <IonFooter className="edit-profile-footer">
        <button type="button" className="ep-save" disabled={saving} onClick={() => void saveProfile()}>
          {saving ? (
            <IonSpinner name="circular" aria-label="Menyimpan" />
          ) : (
            <>
              <IonIcon icon={saveOutline} aria-hidden="true" />
              <span>Simpan Perubahan</span>
            </>
          )}
        </button>
      </IonFooter>
    </>
  );
}
