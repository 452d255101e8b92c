/**
 * The device reset: the account was used on another phone; the reset token of that refusal frees
 * it, and the student signs in again on a fresh login page. That page is the only one left, so
 * that the Back key after the next sign-in never leads to a stale login page.
 */
import { useState } from 'react';
import { IonButton, IonContent, IonSpinner } from '@ionic/react';
import { IonIcon } from '../../../../core/widgets/icon.tsx';
import { phonePortraitOutline } from 'ionicons/icons';
import { appNavigator, useMounted } from '../../../../core/navigation/index.ts';
import { showSnackBar } from '../../../../core/widgets/snack_bar.tsx';
import { ApiService } from '../../../../core/services/api_service.ts';
import { isJsonObject } from '../../../../core/utils/json_reader.ts';
import { LoginPage } from './login_page.tsx';
import { AppColors, AppTextStyles } from '../../../../core/theme/index.ts';
import './reset_device_page.css';
import { userMessage } from '../../../../core/services/app_exception.ts';

/**
 * Sends the reset token it was given and shows the result in a snack bar. Success leads to a new
 * login page; after a failure the page stays, and the button can be used again with the same
 * token.
 */
export function ResetDevicePage({ resetToken }: { resetToken: string }) {
  const mounted = useMounted();
  const [resetting, setResetting] = useState(false);

  // Used after a successful reset and by the lower button. The two page modules import each other;
  // LoginPage is read only when this runs, after both have loaded.
  const backToLogin = () => void appNavigator.pushAndRemoveAll(<LoginPage />);

  const resetDevice = async () => {
    // Drops a second tap while a request is running.
    if (resetting) return;
    setResetting(true);
    try {
      const reply = await ApiService.instance.resetDevice(resetToken);
      // The student may have left during the request; then neither a message nor a page change may
      // follow.
      if (!mounted()) return;
      const body = reply.data;
      // Thrown inside the try on purpose, so an unreadable reply is reported by the same catch as
      // a failed request.
      if (!isJsonObject(body)) throw new TypeError('the reset reply is not a JSON object');
      // Only the boolean true counts: a 1 or the text "true" is handled as a refusal.
      if (body.success === true) {
        showSnackBar({ message: 'Reset perangkat berhasil! Silakan login kembali.', color: '#10B981', durationMs: 4000 });
        backToLogin();
      } else {
        const error = body.error;
        // A missing or null error falls back to the standard text below, while a number or an
        // object goes to the catch.
        if (error !== undefined && error !== null && typeof error !== 'string') throw new TypeError('"error" of the reset reply is not a text');
        showSnackBar({ message: error ?? 'Gagal mereset perangkat', color: 'red', durationMs: 4000 });
      }
    } catch (error) {
      if (mounted()) showSnackBar({ message: 'Terjadi kesalahan: ' + userMessage(error), color: 'red', durationMs: 4000 });
    }
    // Makes the button usable again after a failure; after a success the page may already be gone.
    if (mounted()) setResetting(false);
  };

  return (
    <IonContent className="reset-device-page" scrollY>
      <div className="reset-device-body">
        <div className="reset-device-icon" aria-hidden="true">
          <IonIcon icon={phonePortraitOutline} />
          <span className="reset-device-slash" />
        </div>
        <h1 className="reset-device-title" style={{ ...AppTextStyles.displayMedium, color: AppColors.white }}>Reset Perangkat</h1>
        <p className="reset-device-text" style={{ ...AppTextStyles.bodyLarge, color: 'rgb(255 255 255 / 90%)' }}>
          Akun Anda telah digunakan di perangkat lain. Silakan reset untuk masuk di perangkat ini.
        </p>
        <IonButton expand="block" className="reset-device-button" style={AppTextStyles.button} disabled={resetting} onClick={() => void resetDevice()}>
          {resetting ? <IonSpinner name="crescent" aria-label="Memproses" /> : 'Reset Perangkat'}
        </IonButton>
        <IonButton fill="clear" expand="block" className="reset-device-back" onClick={backToLogin}>
          Kembali ke Login
        </IonButton>
      </div>
    </IonContent>
  );
}
