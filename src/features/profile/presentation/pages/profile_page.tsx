/**
 * The "Profil" tab: the signed-in student's profile from GET "/me" and the account settings
 * (biometric login, password, two-factor, update check, sign-out).
 */
import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import {
  IonContent,
  IonLoading,
  IonRefresher,
  IonRefresherContent,
  IonToggle,
  useIonAlert,
  type RefresherEventDetail,
} from '@ionic/react';
import { IonIcon } from '../../../../core/widgets/icon.tsx';
import {
  callOutline,
  chevronForward,
  createOutline,
  fingerPrint,
  homeOutline,
  lockClosedOutline,
  logOutOutline,
  mailOutline,
  person,
  personOutline,
  settingsOutline,
  shieldCheckmarkOutline,
  syncOutline,
} from 'ionicons/icons';
import { appNavigator, useMounted } from '../../../../core/navigation/index.ts';
import { platform } from '../../../../core/platform/index.ts';
import { log } from '../../../../core/logging/logger.ts';
import { showSnackBar } from '../../../../core/widgets/snack_bar.tsx';
import { wipeSession } from '../../../../core/services/session_service.ts';
import { ApiService } from '../../../../core/services/api_service.ts';
import { BiometricAuthService } from '../../../../core/services/biometric_auth_service.ts';
import { AppUpdateService } from '../../../../core/services/app_update_service.ts';
import {
  PLACEHOLDER_EMAIL,
  addressOf,
  emailOf,
  fullnameOf,
  orDash,
  phonesOf,
  profilePhotoAddress,
  type UserProfile,
} from '../../data/profile_fields.ts';
import { ProfileSkeleton } from '../../../../core/widgets/skeleton_loader.tsx';
import { ChangePasswordSheet } from '../widgets/change_password_dialog.tsx';
import { EditProfilePage } from './edit_profile_page.tsx';
import { TwoFactorAuthPage } from './two_factor_auth_page.tsx';
import './profile_page.css';

/**
 * What one successful load leaves for the page to draw. The email and photo address are derived
 * once, when the reply arrives. The user object is kept whole, because the name, address and phone
 * rows are worked out from it on each render and the editor is handed it as it is.
 */
interface LoadedProfile {
  user: UserProfile;
  email: string | null;
  photoAddress: string | null;
}

/** Shape of the "success" key only: the debug line names what came back, never its content. */
function describeReply(body: unknown): string {
  // Anything that is not a plain object is reported by its type alone. Null is named separately
  // because typeof null is 'object': a null body gives "(null)", a text body "(string)" and an
  // array "(object)".
  if (!body || typeof body !== 'object' || Array.isArray(body)) return `(${body === null ? 'null' : typeof body})`;
  const b = body as Record<string, unknown>;
  const message = b.message;
  // For an object message only the key names are joined, and for anything else only the type is
  // given. A body of { success: true, message: { user: {...} } } is logged as "success=true
  // message=[user]", and a text message as "message=[string]".
  const keys = message && typeof message === 'object' && !Array.isArray(message) ? Object.keys(message).join(',') : typeof message;
  return `success=${String(b.success)} message=[${keys}]`;
}

/**
 * The first display, a pull to refresh and a saved edit all go through loadProfile. A load that
 * fails or is refused leaves the profile state untouched, so the page falls back to the data it
 * had, or to the placeholder texts when nothing has been loaded yet.
 */
export function ProfilePage() {
  // Called after an await, because the page can be left while a request, a storage call or a
  // biometric prompt is still pending.
  const mounted = useMounted();
  // One instance for the life of the component. It is a dependency of loadProfile, so a new
  // instance on each render would give a new loadProfile, rerun the load effect and keep the page
  // loading in a loop.
  const biometrics = useMemo(() => new BiometricAuthService(), []);
  // Starts true so that the first render already shows the skeleton; the effect that starts the
  // load runs only after that render.
  const [loading, setLoading] = useState(true);
  const [biometric, setBiometric] = useState(false);
  const [profile, setProfile] = useState<LoadedProfile | null>(null);
  // Zero means closed; a positive number means open and is also the React key of the sheet. Each
  // tap on "Ganti Password" adds one, so going from 0 to 1 opens it, and a tap at 1 would give 2
  // and mount a new sheet with empty fields. Closing sets it back to 0.
  const [passwordSheet, setPasswordSheet] = useState(0);
  const [checkingUpdate, setCheckingUpdate] = useState(false);
  const [presentAlert] = useIonAlert();

  // Errors from storage, the request and the reply handling are caught and logged here, not passed
  // on, so a caller that awaits this can go on with its own last step.
  const loadProfile = useCallback(async () => {
    setLoading(true);
    try {
      const token = await platform().secureStorage.get('auth_token');
      // Without a stored token no request is made. Loading still ends below, and the page keeps
      // what it was showing.
      if (token !== null) {
        const reply = await ApiService.instance.getUserProfile(token);
        log.debug('PROFILE_DEBUG: Profile Data:', describeReply(reply.data));
        const body = reply.data as { success?: unknown; message?: unknown } | null;
        // Only the boolean true counts as success. A reply with "true" or 1 is passed over without
        // changing the profile.
        if (body && typeof body === 'object' && body.success === true) {
          const message = (body.message ?? {}) as { user?: unknown };
          // Read before either state is set, so the profile and the switch change together. If
          // this read throws, neither changes.
          const enabled = await biometrics.getBiometricEnabled();
          // A missing or non-object user becomes an empty object, so the field helpers below and
          // the editor get an object to read from, not undefined.
          const user = (message.user && typeof message.user === 'object' ? message.user : {}) as UserProfile;
          if (mounted()) {
            setProfile({ user, email: emailOf(user), photoAddress: profilePhotoAddress(user) });
            setBiometric(enabled);
          }
        }
      }
    } catch (error) {
      log.error('Error loading profile:', String(error));
    }
    // Placed after the try block so that it runs on success, refusal, missing token and exception
    // alike. Inside the try, an error would leave the skeleton up and the content hidden.
    if (mounted()) setLoading(false);
  }, [biometrics, mounted]);

  // Runs again only if loadProfile gets a new identity, which depends on biometrics and mounted
  // staying the same between renders.
  useEffect(() => {
    void loadProfile();
  }, [loadProfile]);

  const onRefresh = async (event: CustomEvent<RefresherEventDetail>) => {
    const refresher = event.detail;
    // The refresher keeps its refreshing state until complete() is called, so the load is awaited
    // first.
    await loadProfile();
    refresher.complete();
  };

  // The order is prompt, stored setting, then switch. Turning on needs a passed biometric check,
  // and without one both the setting and the switch stay as they were. Turning off asks for
  // nothing.
  const toggleBiometric = async (enable: boolean) => {
    if (enable) {
      const passed = await biometrics.authenticate('Otentikasi untuk mengaktifkan login biometrik');
      if (!passed) return;
      await biometrics.setBiometricEnabled(true);
      // The setting is already stored at this point. Leaving the page during the write skips the
      // switch and the snack bar, not the change itself.
      if (!mounted()) return;
      setBiometric(true);
      showSnackBar({ message: 'Login biometrik diaktifkan', color: 'green' });
    } else {
      await biometrics.setBiometricEnabled(false);
      if (!mounted()) return;
      setBiometric(false);
      showSnackBar({ message: 'Login biometrik dinonaktifkan' });
    }
  };

  const checkUpdate = async () => {
    // The spinner is this page's own overlay: it closes by its own state, never by popping a route.
    setCheckingUpdate(true);
    // The overlay cannot be dismissed by a tap, so finally clears it when the check fails as well;
    // otherwise it would keep blocking the page.
    const answer = await AppUpdateService.instance.checkForUpdate({ manual: true }).finally(() => setCheckingUpdate(false));
    if (answer && mounted()) showSnackBar({ message: answer });
  };

  const logout = () => {
    // The buttons have no handlers of their own. The choice arrives as the role in onDidDismiss,
    // so the session wipe starts only once the alert has closed.
    void presentAlert({
      header: 'Konfirmasi Logout',
      message: 'Apakah Anda yakin ingin keluar dari aplikasi?',
      cssClass: 'profile-logout-alert',
      buttons: [
        { text: 'Batal', role: 'cancel', cssClass: 'profile-alert-cancel' },
        { text: 'Logout', role: 'confirm', cssClass: 'profile-alert-logout' },
      ],
      onDidDismiss: (event) => {
        // The cancel button and a tap on the backdrop report other roles and leave the session
        // alone.
        if (event.detail.role === 'confirm') void wipeSession('root', mounted);
      },
    });
  };

  const openEditor = async () => {
    // Before the first successful load there is no user to hand to the editor, so a tap on Edit
    // does nothing.
    if (!profile) return;
    const saved = await appNavigator.push<boolean>(<EditProfilePage user={profile.user} />);
    // Only an exact true from the editor triggers a reload. Coming back with false or without a
    // result keeps the shown profile and saves a request.
    if (saved === true && mounted()) void loadProfile();
  };

  const user = profile?.user ?? null;
  // Kept without a fallback because its two uses differ: the header shows 'User' for an empty
  // name, while the info row passes it through orDash.
  const fullname = fullnameOf(user);
  // While loading, the placeholder takes the whole tab, the refresher included; the content stays
  // mounted underneath (hidden), so a reload does not tear down the scroll view mid-frame.
  return (
    <>
      {loading && <ProfileSkeleton />}
      <IonContent className="profile-page" fullscreen hidden={loading} aria-hidden={loading || undefined}>
      <IonRefresher slot="fixed" onIonRefresh={(e) => void onRefresh(e)}>
        <IonRefresherContent />
      </IonRefresher>
      <header className="profile-header">
        <div className="profile-avatar" role="img" aria-label="Foto profil">
          {profile?.photoAddress !== null && profile?.photoAddress !== undefined ? (
            <img src={profile.photoAddress} alt="" />
          ) : (
            <IonIcon icon={person} aria-hidden="true" />
          )}
        </div>
        <h1 className="profile-name">{fullname || 'User'}</h1>
        <p className="profile-email">
          <IonIcon icon={mailOutline} aria-hidden="true" />
          <span>{profile?.email || PLACEHOLDER_EMAIL}</span>
        </p>
      </header>

      <section className="profile-card" aria-label="Informasi Pribadi">
        <div className="profile-card-title">
          <span className="profile-card-icon">
            <IonIcon icon={personOutline} aria-hidden="true" />
          </span>
          <h2>Informasi Pribadi</h2>
          <button type="button" className="profile-edit-action touch-target" onClick={() => void openEditor()}>
            <IonIcon icon={createOutline} aria-hidden="true" />
            <span>Edit</span>
          </button>
        </div>
        <InfoRow icon={personOutline} label="Nama Lengkap" value={orDash(fullname)} />
        <InfoRow icon={mailOutline} label="Email" value={orDash(profile?.email ?? null)} />
        <InfoRow icon={homeOutline} label="Alamat" value={orDash(addressOf(user))} />
        <InfoRow icon={callOutline} label="No. HP" value={orDash(phonesOf(user))} />
      </section>

      <section className="profile-card" aria-label="Pengaturan Akun">
        <div className="profile-card-title">
          <span className="profile-card-icon">
            <IonIcon icon={settingsOutline} aria-hidden="true" />
          </span>
          <h2>Pengaturan Akun</h2>
        </div>
        {/* The whole row is the switch: its text is the switch's label, so a tap anywhere on it toggles. */}
        <IonToggle
          className="profile-setting profile-setting-switch"
          justify="space-between"
          aria-label="Login Biometrik"
          checked={biometric}
          onIonChange={(e) => {
            // The switch shows only the stored state: put it back until the change succeeds.
            const wanted = e.detail.checked;
            // Ionic has already moved the switch when this event fires. Turning it on from off
            // gives wanted = true, sets the element back to false here, and lets
            // setBiometric(true) move it again after the prompt and the write.
            e.target.checked = biometric;
            void toggleBiometric(wanted);
          }}
        >
          <span className="profile-setting-row">
            <span className="profile-setting-icon tint-purple">
              <IonIcon icon={fingerPrint} aria-hidden="true" />
            </span>
            <span className="profile-setting-text">
              <span className="profile-setting-title">Login Biometrik</span>
              <span className="profile-setting-subtitle">Aktifkan login dengan sidik jari/wajah</span>
            </span>
          </span>
        </IonToggle>
        <SettingItem
          icon={lockClosedOutline}
          tint="tint-orange"
          title="Ganti Password"
          subtitle="Ubah password akun Anda"
          onTap={() => setPasswordSheet((n) => n + 1)}
        />
        <SettingItem
          icon={shieldCheckmarkOutline}
          tint="tint-green"
          title="Keamanan 2FA"
          subtitle="Proteksi akun dengan 2FA"
          onTap={() => void appNavigator.push(<TwoFactorAuthPage />)}
        />
        <SettingItem
          icon={syncOutline}
          tint="tint-blue"
          title="Cek Update Aplikasi"
          subtitle="Periksa pembaruan aplikasi"
          onTap={() => void checkUpdate()}
        />
      </section>

      <div className="profile-logout-wrap">
        <button type="button" className="profile-logout" onClick={logout}>
          <IonIcon icon={logOutOutline} aria-hidden="true" />
          <span>Logout</span>
        </button>
      </div>

      <IonLoading
        isOpen={checkingUpdate}
        backdropDismiss={false}
        spinner="circular"
        cssClass="profile-update-spinner"
        htmlAttributes={{ 'aria-label': 'Memeriksa pembaruan' }}
      />
      {passwordSheet > 0 && <ChangePasswordSheet key={passwordSheet} onClosed={() => setPasswordSheet(0)} />}
      </IonContent>
    </>
  );
}

/**
 * Has no case for missing data: the callers pass each value through orDash first.
 */
function InfoRow({ icon, label, value }: { icon: string; label: string; value: string }) {
  return (
    <div className="profile-info-row">
      <span className="profile-info-icon">
        <IonIcon icon={icon} aria-hidden="true" />
      </span>
      <span className="profile-info-text">
        <span className="profile-info-label">{label}</span>
        <span className="profile-info-value" data-label={label}>
          {value}
        </span>
      </span>
    </div>
  );
}

/**
 * The whole row is a single button. The tint is a CSS class name added to the icon's own, so
 * 'tint-blue' gives "profile-setting-icon tint-blue".
 */
function SettingItem(props: { icon: string; tint: string; title: string; subtitle: string; onTap: () => void }): ReactNode {
  return (
    <button type="button" className="profile-setting" onClick={props.onTap}>
      <span className={'profile-setting-icon ' + props.tint}>
        <IonIcon icon={props.icon} aria-hidden="true" />
      </span>
      <span className="profile-setting-text">
        <span className="profile-setting-title">{props.title}</span>
        <span className="profile-setting-subtitle">{props.subtitle}</span>
      </span>
      <IonIcon className="profile-setting-chevron" icon={chevronForward} aria-hidden="true" />
    </button>
  );
}
