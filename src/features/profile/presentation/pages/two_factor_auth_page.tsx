/**
 * The two-factor switch. It is a value on the phone only ("2fa_enabled" in secure storage);
 * nothing is sent to the server.
 */
import { useCallback, useEffect, useState } from 'react';
import { IonContent, IonSpinner, IonToggle } from '@ionic/react';
import { IonIcon } from '../../../../core/widgets/icon.tsx';
import {
  checkmarkCircle,
  informationCircleOutline,
  qrCodeOutline,
  shieldCheckmark,
  shieldOutline,
} from 'ionicons/icons';
import { AppBar } from '../../../../core/widgets/app_bar.tsx';
import { useMounted } from '../../../../core/navigation/index.ts';
import { platform } from '../../../../core/platform/index.ts';
import { log } from '../../../../core/logging/logger.ts';
import { showSnackBar } from '../../../../core/widgets/snack_bar.tsx';
import { errorText } from '../../data/page_errors.ts';
import './two_factor_auth_page.css';

/**
 * Shared by load and toggle, so the value written by one is the value read by the other.
 */
const KEY = '2fa_enabled';
/**
 * Resolves after the given time and cannot be cancelled. It keeps running when the page is left,
 * which is why the code after it asks mounted() before setting state.
 */
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * While loading is true the spinner replaces the whole body, the switch included, so no second
 * change can be started during a load or a write. Both load and toggle set loading first and clear
 * it last, whether or not storage failed.
 */
export function TwoFactorAuthPage() {
  const mounted = useMounted();
  const [enabled, setEnabled] = useState(false);
  const [loading, setLoading] = useState(true);

  const load = useCallback(async () => {
    setLoading(true);
    // The wait comes before the read, so the spinner shows for at least half a second however fast
    // storage answers.
    await wait(500);
    try {
      const stored = await platform().secureStorage.get(KEY);
      // Compares with the exact text that toggle writes. A missing value, 'TRUE' or '1' all give
      // false.
      if (mounted()) setEnabled(stored === 'true');
    } catch (error) {
      log.error('Error loading 2FA status:', String(error));
    }
    // Also reached after a failed read, which is only logged. The enabled state then keeps its
    // earlier value, false on the first load.
    if (mounted()) setLoading(false);
  }, [mounted]);

  useEffect(() => {
    void load();
  }, [load]);

  // Waits a second, writes the value, and only then changes the shown state. If the write is
  // rejected, enabled keeps its previous value and the red snack bar gives the reason, so the page
  // does not show a state that was not stored.
  const toggle = async (value: boolean) => {
    setLoading(true);
    await wait(1000);
    try {
      // Not tied to mounted(): leaving the page during the wait does not stop the write, it only
      // skips the state change and the snack bar. Off is stored as 'false', so the key stays in
      // storage.
      await platform().secureStorage.set(KEY, value ? 'true' : 'false');
      if (mounted()) {
        setEnabled(value);
        showSnackBar({ message: value ? '✅ 2FA berhasil diaktifkan!' : '✅ 2FA berhasil dinonaktifkan!', color: 'green' });
      }
    } catch (error) {
      if (mounted()) showSnackBar({ message: `❌ Gagal mengubah status 2FA: ${errorText(error)}`, color: 'red' });
    }
    if (mounted()) setLoading(false);
  };

  return (
    <>
      <AppBar title="Keamanan 2FA" showBack />
      <IonContent className="two-factor-page">
        {loading ? (
          <div className="tf-loading">
            <IonSpinner name="circular" aria-label="Memuat" />
          </div>
        ) : (
          <div className="tf-body">
            <section className={'tf-status ' + (enabled ? 'on' : 'off')}>
              <IonIcon icon={enabled ? shieldCheckmark : shieldOutline} aria-hidden="true" />
              <div>
                <h2>{enabled ? 'Status: Aktif' : 'Status: Tidak Aktif'}</h2>
                <p>{enabled ? 'Akun Anda dilindungi dengan 2FA' : 'Akun Anda belum dilindungi'}</p>
              </div>
            </section>

            <section className="tf-card">
              <div className="tf-card-title">
                <IonIcon icon={informationCircleOutline} aria-hidden="true" />
                <h3>Tentang 2FA</h3>
              </div>
              <p className="tf-about">
                Two-Factor Authentication (2FA) menambahkan lapisan keamanan ekstra pada akun Anda. Setiap kali login,
                Anda akan diminta memasukkan kode verifikasi selain password.
              </p>
              {['Proteksi dari akses tidak sah', 'Keamanan akun lebih terjamin'].map((line) => (
                <p key={line} className="tf-point">
                  <IonIcon icon={checkmarkCircle} aria-hidden="true" />
                  <span>{line}</span>
                </p>
              ))}
            </section>

            <section className="tf-card tf-switch-card">
              <div className="tf-switch-text">
                <h3>{enabled ? 'Nonaktifkan 2FA' : 'Aktifkan 2FA'}</h3>
                <p>{enabled ? 'Matikan proteksi keamanan 2FA' : 'Aktifkan proteksi keamanan 2FA'}</p>
              </div>
              <IonToggle
                aria-label={enabled ? 'Nonaktifkan 2FA' : 'Aktifkan 2FA'}
                checked={enabled}
                disabled={loading}
                onIonChange={(e) => {
                  const wanted = e.detail.checked;
                  // Puts the element back to the stored state, since the change can still fail.
                  // Flipping from off gives wanted = true and sets the element to false; the
                  // switch shows on only when toggle has stored the value and set enabled.
                  e.target.checked = enabled;
                  void toggle(wanted);
                }}
              />
            </section>

            {enabled && (
              <section className="tf-card tf-qr">
                <IonIcon icon={qrCodeOutline} aria-hidden="true" />
                <div>
                  <h3>QR Code &amp; Backup Codes</h3>
                  <p>Fitur akan segera hadir</p>
                </div>
              </section>
            )}
          </div>
        )}
      </IonContent>
    </>
  );
}
