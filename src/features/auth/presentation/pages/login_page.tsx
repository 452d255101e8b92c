/**
 * The login page: e-mail, then password, then (for an account with two-factor on) the six-digit
 * authenticator token. A good sign-in stores the login values and opens the student's main page
 * or the teacher's home; an account bound to another phone is offered the device reset.
 */
import { Fragment, useCallback, useEffect, useRef, useState, type FormEvent } from 'react';
import { IonAlert, IonButton, IonCheckbox, IonContent, IonInput, IonSpinner } from '@ionic/react';
import { IonIcon } from '../../../../core/widgets/icon.tsx';
import { eyeOffOutline, eyeOutline, fingerPrint, lockClosedOutline, mailOutline } from 'ionicons/icons';
import { appPage, appNavigator, useMounted, useWhenShown } from '../../../../core/navigation/index.ts';
import { afterPaint } from '../../../../core/utils/after_paint.ts';
import { platform } from '../../../../core/platform/index.ts';
import { log, registerSecret } from '../../../../core/logging/logger.ts';
import { showSnackBar } from '../../../../core/widgets/snack_bar.tsx';
import { productSiteUrl } from '../../../../core/config/settings.ts';
import { ApiService } from '../../../../core/services/api_service.ts';
import { BiometricAuthService } from '../../../../core/services/biometric_auth_service.ts';
import { claimCachesFor } from '../../../../core/services/session_service.ts';
import { LoginKeys, resolveStudentContext } from '../../../../core/services/student_context.ts';
import { readLoginReply, roleFromEndpoint } from '../../services/sign_in_rules.ts';
import { ResetDevicePage } from './reset_device_page.tsx';
import { AppColors, AppTextStyles } from '../../../../core/theme/index.ts';
import './login_page.css';
import { errorMessage, userMessage } from '../../../../core/services/app_exception.ts';

/**
 * Both pages are referred to by name; this module imports neither of them.
 */
const MainPage = appPage('MainPage');
const TeacherDashboardPage = appPage('TeacherDashboardPage');

/**
 * The usual order is email, password, then twoFactorAuth if needed; a biometric sign-in can jump
 * from the first to the last. The value is also the key of the drawn step and its data-step
 * attribute.
 */
export enum LoginMode {
  email = 'email',
  password = 'password',
  twoFactorAuth = 'twoFactorAuth',
}

/**
 * An input that passes has no key at all: validate() counts the keys to decide whether the step
 * may go on.
 */
type FieldErrors = Partial<Record<'email' | 'password' | 'token', string>>;

const SNACK_MS = 4000;
const labelStyle = { ...AppTextStyles.bodyMedium, fontWeight: 700, color: 'rgb(255 255 255 / 90%)' };

/** The checks of the inputs a step shows, on the text as typed. */
export function validateStep(step: LoginMode, inputs: { email: string; password: string; token: string }): FieldErrors {
  // Looks only at the input of the given step and reports at most one error. Nothing is trimmed: a
  // password of one space passes, and '12345' fails as a token because its length is 5.
  const errors: FieldErrors = {};
  if (step === LoginMode.email) {
    if (inputs.email === '') errors.email = 'Email tidak boleh kosong';
    else if (!inputs.email.includes('@')) errors.email = 'Email tidak valid';
  } else if (step === LoginMode.password) {
    if (inputs.password === '') errors.password = 'Password tidak boleh kosong';
  } else if (inputs.token === '') errors.token = 'Token 2FA tidak boleh kosong';
  else if (inputs.token.length !== 6) errors.token = 'Token harus 6 digit';
  return errors;
}

/**
 * The reset token and the text of a device conflict. While this is set the alert is open, and null
 * closes it.
 */
interface ResetDialog {
  resetToken: string;
  text: string;
}

/**
 * One component holds all three steps. Their inputs live in its state, so a value survives a
 * change of step. The main button goes through onMainButton, the fingerprint button through
 * biometricLogin, and both end in processLogin for the sign-in itself.
 */
export function LoginPage() {
  // Asked after each wait before state is set or a message shown, because the page may have gone
  // in the meantime.
  const mounted = useMounted();
  const whenShown = useWhenShown();
  const [step, setStepState] = useState<LoginMode>(LoginMode.email);
  // The state draws the step; the ref tells handlers the step of this moment, where a closure
  // would still hold the one from its own render. Change the step through setStep only, or the two
  // drift apart.
  const stepRef = useRef(step);
  const setStep = (next: LoginMode) => {
    stepRef.current = next;
    setStepState(next);
  };
  // True while a request runs: it disables the main and biometric buttons and makes onMainButton
  // drop further submits.
  const [busy, setBusy] = useState(false);
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [biometricsAvailable, setBiometricsAvailable] = useState(false);
  // Decides whether the password step signs in directly or leads on to the token step, and which
  // label its button has.
  const [twoFactorRequired, setTwoFactorRequired] = useState(false);
  const [termsAccepted, setTermsAccepted] = useState(false);
  const [versionLabel, setVersionLabel] = useState('Versi ...');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [token, setToken] = useState('');
  const [errors, setErrors] = useState<FieldErrors>({});
  const [resetDialog, setResetDialog] = useState<ResetDialog | null>(null);
  // Made once through the lazy initialiser. A new service on each render would give checkBiometric
  // a new identity and run the effect below again.
  const [biometric] = useState(() => new BiometricAuthService());

  // Biometric sign-in is offered only while the student has switched it on in the profile.
  const checkBiometric = useCallback(async () => {
    const canCheck = await biometric.canCheckBiometrics();
    const enrolled = await biometric.isBiometricsEnrolled();
    const enabled = await biometric.getBiometricEnabled();
    // All three must hold: the device can check, a biometric is enrolled, and the switch is on.
    if (mounted()) setBiometricsAvailable(canCheck && enrolled && enabled);
  }, [biometric, mounted]);

  // The page may be drawn ahead behind the splash, with its effects running. The version is read
  // at once (it asks nothing of anyone), so that the first frame shows it; a failure is logged once
  // the page is shown. The biometric check waits until the page is shown and its first frame is out.
  useEffect(() => {
    // Belongs to this run of the effect; the cleanup turns it off, so a late version or a late
    // whenShown changes nothing.
    let live = true;
    const readVersion = async () => {
      try {
        const info = await platform().appInfo.version();
        if (live) setVersionLabel('Versi ' + info.version);
      } catch (error) {
        // The label keeps "Versi ..." meanwhile; only the log entry waits.
        await whenShown();
        if (live) log.warn('Could not read the app version: ' + errorMessage(error));
      }
    };
    void readVersion();
    void whenShown()
      .then(afterPaint)
      .then(() => {
        if (live) void checkBiometric();
      });
    return () => {
      live = false;
    };
  }, [checkBiometric, whenShown]);

  // The shared end of both ways to sign in. login() passes the typed values, with '' as token when
  // none was entered; biometricLogin passes the stored ones and undefined. Failures inside the try
  // become a snack bar and are not thrown on, so callers need no handling of their own, and busy
  // is turned off at the end.
  const processLogin = async (loginEmail: string, loginPassword: string, loginToken: string | undefined) => {
    // Registered before the request, so that the logger knows the secrets before anything about
    // this sign-in can be logged.
    registerSecret(loginPassword);
    registerSecret(loginToken);
    if (mounted()) setBusy(true);
    try {
      const reply = await ApiService.instance.login(loginEmail, loginPassword, loginToken);
      // From here on only the kind of outcome counts; the raw status and body are not looked at
      // again.
      const outcome = readLoginReply(reply.status, reply.data);
      switch (outcome.kind) {
        case 'conflict':
          log.warn('🔄 DEVICE CONFLICT DETECTED');
          registerSecret(outcome.resetToken);
          // Nothing is stored and no page opens yet: the student chooses in the alert whether to
          // go to the reset.
          if (mounted()) setResetDialog({ resetToken: outcome.resetToken, text: outcome.dialogText });
          break;
        case 'success': {
          // A success without a token leaves quietly: nothing is stored or shown, and the line
          // after the try turns busy off.
          if (outcome.token === undefined) break;
          registerSecret(outcome.token);
          // Awaited before the token is stored: if it fails, the catch below takes over and the
          // new login values are not written.
          await claimCachesFor(loginEmail);
          const storage = platform().secureStorage;
          await storage.set(LoginKeys.authToken, outcome.token);
          // The address and password are kept for biometricLogin, which reads these same two keys.
          await storage.set(LoginKeys.biometricEmail, loginEmail);
          await storage.set(LoginKeys.biometricPassword, loginPassword);
          const role = roleFromEndpoint(outcome.endpoint);
          await storage.set(LoginKeys.userRole, role);
          // Runs for teachers as well as students, and is awaited so that it has finished before
          // the next page opens. A failed profile request does not stop the sign-in.
          await resolveStudentContext(outcome.token);
          // Replaces the login page instead of stacking on top of it. Any role other than
          // 'teacher' opens the main page.
          if (mounted()) void appNavigator.replace(role === 'teacher' ? <TeacherDashboardPage /> : <MainPage />);
          break;
        }
        case 'refusal':
          if (mounted()) {
            showSnackBar({ message: outcome.text, color: 'red', durationMs: SNACK_MS });
            // A refusal of the token keeps the password, so that a new token can be tried.
            if (stepRef.current !== LoginMode.twoFactorAuth) setPassword('');
            // The token is emptied at every refusal, whichever step is shown.
            setToken('');
          }
          break;
        // Unlike a refusal, this keeps both password and token, so the same attempt can be
        // repeated.
        case 'otherStatus':
          log.error('❌ LOGIN FAILED - Status: ' + outcome.status);
          if (mounted()) showSnackBar({ message: outcome.text, color: 'red', durationMs: SNACK_MS });
          break;
      }
    } catch (error) {
      // Catches a rejected login call as well as failures in the steps after it, such as a storage
      // write. An HTTP 409 that the client throws ends here too, without a reset dialog.
      if (mounted()) showSnackBar({ message: 'Error: ' + userMessage(error), color: 'red', durationMs: SNACK_MS });
    }
    // Reached after every outcome; the guard covers the case that replace has already taken the
    // page away.
    if (mounted()) setBusy(false);
  };

  const validate = (): boolean => {
    const found = validateStep(stepRef.current, { email, password, token });
    // Also clears the old messages, since a passing check sets an empty object.
    setErrors(found);
    return Object.keys(found).length === 0;
  };

  // Signs in with the typed values. Coming from the password step this repeats a check already
  // made; on the token step it is the only one.
  const login = async () => {
    if (!validate()) return;
    setBusy(true);
    // E-mail and token are trimmed, the password is not, because a space may be part of it:
    // 'Rahasia#99 ' is sent with its space.
    await processLogin(email.trim(), password, token.trim());
  };

  // Asks whether the account of the typed e-mail needs a token, and keeps the answer for the
  // password step.
  const check2FAStatus = async () => {
    let required: boolean;
    try {
      required = await ApiService.instance.check2FAStatus(email.trim());
    } catch {
      // A failed query counts as "no two-factor", so the student can still reach the password
      // step; the login is then sent with an empty token.
      required = false;
    }
    if (mounted()) setTwoFactorRequired(required);
  };

  // Signs in with the values that the last good sign-in stored, after the phone has confirmed the
  // student. An account with two-factor still needs its token, so it goes on to the token step
  // with both values filled in.
  const biometricLogin = async () => {
    const passed = await biometric.authenticate('Masuk menggunakan biometric');
    if (passed !== true) return;
    const storage = platform().secureStorage;
    const storedEmail = await storage.get(LoginKeys.biometricEmail);
    const storedPassword = await storage.get(LoginKeys.biometricPassword);
    // Either value missing means there is nothing to sign in with; a manual sign-in writes both.
    if (storedEmail === null || storedPassword === null) {
      if (mounted()) {
        showSnackBar({ message: 'Silakan login manual sekali untuk mengaktifkan fitur ini.', color: 'orange', durationMs: SNACK_MS });
      }
      return;
    }
    registerSecret(storedPassword);
    try {
      setBusy(true);
      // Asked directly and not through check2FAStatus(), so a failure here ends the attempt in the
      // catch below and does not count as "no two-factor".
      const twoFactor = await ApiService.instance.check2FAStatus(storedEmail);
      if (twoFactor !== true) {
        // processLogin turns busy off itself; the other branch has to do it on its own.
        await processLogin(storedEmail, storedPassword, undefined);
      } else if (mounted()) {
        // login() reads these from the state when the token is submitted, as if they had been
        // typed.
        setEmail(storedEmail);
        setPassword(storedPassword);
        setStep(LoginMode.twoFactorAuth);
        setBusy(false);
        // Needed if the student goes back to the password step: its button then leads to the token
        // step again.
        setTwoFactorRequired(true);
        showSnackBar({ message: 'Silakan masukkan token authenticator Anda.', color: 'blue', durationMs: SNACK_MS });
      }
    } catch (error) {
      // The log gets the cause, the student a fixed text.
      log.error('Error during biometric login flow: ' + errorMessage(error));
      if (mounted()) {
        setBusy(false);
        showSnackBar({ message: 'Gagal memproses login biometric', color: 'red', durationMs: SNACK_MS });
      }
    }
  };

  // The form's submit handler for all three steps, so the Enter key and the button take the same
  // path. The step held in the ref decides what it does.
  const onMainButton = async (event?: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event?.preventDefault();
    if (busy) return;
    const current = stepRef.current;
    if (current === LoginMode.email) {
      if (!validate()) return;
      // Tested after the address, so a wrong e-mail is reported first.
      if (!termsAccepted) {
        showSnackBar({
          message: 'Anda harus menyetujui Syarat & Ketentuan serta Kebijakan Privasi untuk melanjutkan',
          color: 'red',
          durationMs: SNACK_MS,
        });
        return;
      }
      setBusy(true);
      // Awaited before the step changes, so that the password step is drawn with the right button
      // label.
      await check2FAStatus();
      if (mounted()) {
        setErrors({});
        setStep(LoginMode.password);
        setBusy(false);
      }
    } else if (current === LoginMode.password) {
      if (!validate()) return;
      // With two-factor nothing is sent yet: the password goes to the server together with the
      // token, from the next step.
      if (twoFactorRequired) setStep(LoginMode.twoFactorAuth);
      else await login();
    } else {
      await login();
    }
  };

  // Opens a link outside the page. A malformed address makes new URL throw; that and a launcher
  // that reports false both end in the same snack bar.
  const launchURL = async (address: string) => {
    let opened = false;
    try {
      opened = await platform().launcher.open(new URL(address).toString());
    } catch (error) {
      log.warn('Could not open a link: ' + errorMessage(error));
    }
    if (!opened && mounted()) showSnackBar({ message: 'Tidak dapat membuka link: ' + address, durationMs: SNACK_MS });
  };

  // While busy a spinner takes the place of the label, and its aria-label gives the button a name.
  const mainButton = (label: string) => (
    <IonButton type="submit" expand="block" className="login-main-button" disabled={busy}>
      {busy ? <IonSpinner name="crescent" className="login-button-spinner" aria-label="Memproses" /> : label}
    </IonButton>
  );

  // Draws nothing when the input has no message; role="alert" has a new message read out by screen
  // readers.
  const fieldError = (message: string | undefined) =>
    message ? (
      <div className="login-field-error" role="alert">
        {message}
      </div>
    ) : null;

  // All three steps are built on each render, but only the one matching `step` is put on the page.
  const emailStep = (
    <>
      <label className="login-label" htmlFor="login-email" style={labelStyle}>
        Email
      </label>
      <IonInput
        id="login-email"
        className="login-input"
        type="email"
        inputmode="email"
        autocomplete="email"
        placeholder="Masukkan email Anda"
        value={email}
        autofocus
        aria-label="Email"
        onIonInput={(e) => setEmail(String(e.detail.value ?? ''))}
      >
        <IonIcon slot="start" icon={mailOutline} className="login-input-icon" aria-hidden="true" />
      </IonInput>
      {fieldError(errors.email)}
      <div className="login-terms">
        <IonCheckbox
          className="login-terms-box touch-target"
          checked={termsAccepted}
          aria-label="Saya menyetujui Syarat & Ketentuan dan Kebijakan Privasi TAVOREN"
          onIonChange={(e) => setTermsAccepted(e.detail.checked === true)}
        />
        {/* The sentence is the check box's label: a tap on it (not on its links) ticks the box. */}
        <span
          className="login-terms-text"
          onClick={(e) => {
            // closest() also finds the link when the tap lands on something inside it. The check
            // box lies outside this span, so a tap on the box is not counted twice.
            if (!(e.target as Element).closest('.login-terms-link')) setTermsAccepted((accepted) => !accepted);
          }}
        >
          Saya menyetujui{' '}
          <button type="button" className="login-terms-link" onClick={() => void launchURL(productSiteUrl + '/terms/')}>
            Syarat &amp; Ketentuan
          </button>{' '}
          dan{' '}
          <button type="button" className="login-terms-link" onClick={() => void launchURL(productSiteUrl + '/privacy/')}>
            Kebijakan Privasi
          </button>{' '}
          TAVOREN
        </span>
      </div>
      {mainButton('Lanjutkan')}
    </>
  );

  // The password stays in the state when the student goes back to the e-mail and returns. Showing
  // or hiding it changes only the input's type.
  const passwordStep = (
    <>
      {/* Lets the phone's password manager pair the password with the e-mail of the first step. */}
      <input type="email" name="username" autoComplete="username" value={email.trim()} readOnly hidden />
      <label className="login-label" htmlFor="login-password" style={labelStyle}>
        Password
      </label>
      <IonInput
        id="login-password"
        className="login-input"
        type={passwordHidden ? 'password' : 'text'}
        autocomplete="current-password"
        placeholder="Masukkan password Anda"
        value={password}
        autofocus
        aria-label="Password"
        onIonInput={(e) => setPassword(String(e.detail.value ?? ''))}
      >
        <IonIcon slot="start" icon={lockClosedOutline} className="login-input-icon" aria-hidden="true" />
        <IonButton
          slot="end"
          fill="clear"
          className="login-eye"
          aria-label={passwordHidden ? 'Tampilkan password' : 'Sembunyikan password'}
          onClick={() => setPasswordHidden((hidden) => !hidden)}
        >
          <IonIcon slot="icon-only" icon={passwordHidden ? eyeOutline : eyeOffOutline} aria-hidden="true" />
        </IonButton>
      </IonInput>
      {fieldError(errors.password)}
      {mainButton(twoFactorRequired ? 'Lanjutkan' : 'Masuk')}
      <IonButton
        fill="clear"
        expand="block"
        className="login-text-button"
        onClick={() => {
          // Clears this step's message, which would otherwise still be there on the way back.
          // "Kembali" does not submit the form, because an IonButton without a type is a plain
          // button.
          setErrors({});
          setStep(LoginMode.email);
        }}
      >
        Kembali
      </IonButton>
    </>
  );

  // maxlength stops an entry longer than six characters; validateStep stops a shorter one.
  const tokenStep = (
    <>
      <h2 className="login-token-heading">Token 2FA</h2>
      <p className="login-token-hint">Masukkan kode verifikasi dari aplikasi authenticator Anda</p>
      <IonInput
        className="login-input login-token-input"
        style={{ ...AppTextStyles.h2, letterSpacing: 8 }}
        inputmode="numeric"
        autocomplete="one-time-code"
        maxlength={6}
        placeholder="000000"
        value={token}
        autofocus
        aria-label="Token 2FA"
        onIonInput={(e) => setToken(String(e.detail.value ?? ''))}
      />
      {fieldError(errors.token)}
      {mainButton('Verifikasi')}
      <IonButton
        fill="clear"
        expand="block"
        className="login-text-button"
        onClick={() => {
          setErrors({});
          // The next visit starts with an empty field, while the password is kept.
          setToken('');
          setStep(LoginMode.password);
        }}
      >
        Kembali
      </IonButton>
    </>
  );

  // noValidate turns off the browser's own checks, so the messages come from validateStep alone.
  // The alert lies outside the form and ignores taps on the backdrop.
  return (
    <IonContent className="login-page" data-look="login" scrollY>
      <div className="login-scroll">
        <header className="login-header">
          <div className="login-logo">
            <img src="assets/logo-red.png" alt="TAVOREN" />
          </div>
          <h1 className="login-title" style={{ ...AppTextStyles.displayMedium, color: AppColors.white }}>Selamat Datang</h1>
          <p className="login-subtitle" style={{ ...AppTextStyles.bodyLarge, color: 'rgb(255 255 255 / 95%)' }}>Masuk ke akun TAVOREN Anda</p>
        </header>
        <form className="login-card" noValidate onSubmit={(e) => void onMainButton(e)} data-step={step}>
          {/* Keyed by the step, so that no input of one step is reused by the next. */}
          <Fragment key={step}>{step === LoginMode.email ? emailStep : step === LoginMode.password ? passwordStep : tokenStep}</Fragment>
        </form>
        {step === LoginMode.email && biometricsAvailable && (
          <button
            type="button"
            className="login-biometric"
            aria-label="Masuk dengan biometrik"
            disabled={busy}
            onClick={() => void biometricLogin()}
          >
            <IonIcon icon={fingerPrint} aria-hidden="true" />
          </button>
        )}
        <p className="login-version">{versionLabel}</p>
      </div>
      {resetDialog && (
        <IonAlert
          isOpen
          backdropDismiss={false}
          header="Reset Perangkat Diperlukan"
          message={resetDialog.text}
          buttons={[
            {
              text: 'Reset Sekarang',
              // Returns nothing, which lets the alert close; onDidDismiss then clears the dialog
              // state for both buttons. The pushed page already has its own copy of the token as a
              // prop.
              handler: () => {
                void appNavigator.push(<ResetDevicePage resetToken={resetDialog.resetToken} />);
              },
            },
            { text: 'Batal', role: 'cancel' },
          ]}
          onDidDismiss={() => setResetDialog(null)}
        />
      )}
    </IonContent>
  );
}
