/**
 * School attendance: the map of the school and the phone, whether the student stands within
 * 100 metres, today's check-in and check-out times, and the check-in or check-out with a selfie.
 */
import { lazy, Suspense, useEffect, useMemo, useReducer, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { IonButton, IonContent, IonModal, IonSpinner, useIonAlert } from '@ionic/react';
import { IonIcon } from '../../../../../core/widgets/icon.tsx';
import {
  alertCircle,
  arrowBack,
  checkmarkCircle,
  informationCircleOutline,
  logInOutline,
  logOutOutline,
  refresh,
  school,
} from 'ionicons/icons';
import { appNavigator, useMounted, usePop } from '../../../../../core/navigation/index.ts';
import { wipeSession } from '../../../../../core/services/session_service.ts';
import { AppBar } from '../../../../../core/widgets/app_bar.tsx';
import { showSnackBar } from '../../../../../core/widgets/snack_bar.tsx';
import { AppTextStyles } from '../../../../../core/theme/app_text_styles.ts';
import { isPresent } from '../../data/models/school_location.ts';
import { AttendanceSkeleton } from '../widgets/attendance_skeleton.tsx';
import { CameraPage } from './camera_page.tsx';
import { debugText, SchoolAttendanceState, type AttendanceUi, type SuccessDialog } from './school_attendance_state.ts';
import './school_attendance_page.css';

/**
 * The map's module is loaded when the map is first rendered, so the Suspense around it shows a
 * spinner until then.
 */
const AttendanceMap = lazy(() => import('../widgets/attendance_map.tsx'));

/**
 * The status colours must stay six-digit hex: the status box appends 1A to them for its
 * background, so #4CAF50 becomes #4CAF501A, the same green at about 10 % opacity.
 */
const GREEN = '#4CAF50';
const RED = '#F44336';
const ORANGE = '#FF9800';
const DIVIDER = '────────────';

/** Calls `onLongPress` after the pointer stayed down for half a second. */
function useLongPress(onLongPress: () => void) {
  // Kept in a ref so that a redraw during the press does not lose the running timer. Null means no
  // press is pending.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cancel = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  // The effect returns cancel as its cleanup, so a press still held when the page closes cannot
  // fire afterwards. The cancel of the first render is good enough, since it works on the ref
  // alone.
  useEffect(() => cancel, []);
  return {
    onPointerDown: () => {
      // A second pointer going down replaces the first one's timer, so two fingers give one call
      // and not two.
      cancel();
      timer.current = setTimeout(() => {
        timer.current = null;
        onLongPress();
      }, 500);
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onPointerCancel: cancel,
    // Holding a finger down can also open the system's context menu, which would cover the dialog
    // of the long press.
    onContextMenu: (e: { preventDefault(): void }) => e.preventDefault(),
  };
}

export function SchoolAttendancePage() {
  const mounted = useMounted();
  const pop = usePop();
  // The page's data lives in a mutable object that React does not watch. Each redraw raises a
  // counter, and the changed number makes React render again and read the object's fields.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [presentAlert] = useIonAlert();
  // The content of the open success dialog together with the resolve function of the promise
  // handed out by successDialog. Null means the dialog is closed.
  const [success, setSuccess] = useState<(SuccessDialog & { resolve: (ok: boolean) => void }) | null>(null);
  // Whether the dialog was left with OK. It goes back to false as the modal is about to open, so
  // leaving it another way gives false and not the answer of an earlier dialog.
  const successChoice = useRef(false);
  const [progressOpen, setProgressOpen] = useState(false);

  // The bridge through which the state object reaches dialogs, snack bar and navigation. The
  // object itself needs no React, which lets the tests run it with plain fakes.
  const ui = useMemo<AttendanceUi>(
    () => ({
      snack: (request) => showSnackBar(request),
      missingLocationDialog: (content) =>
        void presentAlert({ header: 'Data Lokasi Kosong', message: content, cssClass: 'attendance-alert', buttons: ['OK'] }),
      showProgress: () => setProgressOpen(true),
      hideProgress: () => setProgressOpen(false),
      // The promise stays open while the dialog is shown and is settled in onDidDismiss below, so
      // code awaiting it goes on after the modal has gone.
      successDialog: (d) => new Promise<boolean>((resolve) => setSuccess({ ...d, resolve })),
      errorDialog: (title, details) =>
        void presentAlert({ header: title, message: details, cssClass: 'attendance-alert attendance-error-alert', buttons: ['Tutup'] }),
      close: () => pop(),
    }),
    [presentAlert, pop],
  );
  // The initializer runs when the page is mounted and not on redraws, so position, school and
  // today's record survive each new render.
  const [state] = useState(() => new SchoolAttendanceState(mounted, redraw, ui));

  // The state object keeps its identity, so loading starts with the mounting and is not repeated
  // by the redraws it causes.
  useEffect(() => {
    void state.initializePage();
  }, [state]);

  // The info button passes true and gets three more lines: name, instance id and a divider. The
  // long press passes false and starts at the school's latitude. Missing values go through
  // debugText, so the dialog also opens before anything has loaded.
  const showDebug = (withSchool: boolean) => {
    const s = state.schoolLocation;
    const p = state.currentPosition;
    const lines = [
      ...(withSchool ? [`Name: ${debugText(s?.name)}`, `Instance ID: ${debugText(state.instanceId)}`, DIVIDER] : []),
      `School Lat: ${debugText(s?.latitude)}`,
      `School Lng: ${debugText(s?.longitude)}`,
      DIVIDER,
      `My Lat: ${debugText(p?.latitude)}`,
      `My Lng: ${debugText(p?.longitude)}`,
      DIVIDER,
      `Distance: ${debugText(state.distance)}`,
      `Radius: ${debugText(s?.radius)}`,
    ];
    void presentAlert({ header: 'Debug Info', message: lines.join('\n'), cssClass: 'attendance-alert attendance-debug-alert', buttons: ['Close'] });
  };

  const handleAttendance = async () => {
    // The push settles when the camera page closes: with the path after a confirmation, without a
    // value otherwise. The type check lets just a confirmed photo through to the sending.
    const photo = await appNavigator.push<string>(<CameraPage />);
    if (typeof photo === 'string' && mounted()) void state.submitAttendance(photo);
  };

  const longPress = useLongPress(() => showDebug(false));

  let body: ReactNode;
  // The order of the cases matters. The skeleton comes first, then the spinner, which during
  // loading also hides an older error. With neither an error nor a school the spinner stays, so
  // the last branch is reached only with a school location present.
  if (state.isInitializing) body = <AttendanceSkeleton />;
  else if (state.isLoading || (!state.errorMessage && !state.schoolLocation)) body = <CenteredSpinner />;
  else if (state.errorMessage) {
    body = (
      <div className="school-att-error">
        <IonIcon icon={alertCircle} className="school-att-error-icon" />
        <p className="school-att-error-text">{state.errorMessage}</p>
        <IonButton fill="outline" color="primary" onClick={() => pop()}>
          <IonIcon slot="start" icon={arrowBack} />
          Kembali
        </IonButton>
        <IonButton fill="clear" color="danger" onClick={() => void wipeSession('root', mounted)}>
          <IonIcon slot="start" icon={logOutOutline} />
          Logout &amp; Reset Sesi
        </IonButton>
      </div>
    );
  } else {
    // The assertion holds because the spinner case above has already taken the state with no error
    // and no school, and the error case the rest.
    const schoolLocation = state.schoolLocation!;
    const within = state.isWithinRadius;
    const statusColor = within ? GREEN : RED;
    const record = state.todayAttendance;
    // These two decide the button inside the radius. With no check-in it is green and offers
    // PRESENSI MASUK, after a check-in it is orange and offers PRESENSI PULANG, and with both
    // times present it disappears.
    const checkedIn = isPresent(record?.checkInTime);
    const checkedOut = isPresent(record?.checkOutTime);
    body = (
      <div className="school-att-layout">
        <div className="school-att-map-area">
          <Suspense fallback={<CenteredSpinner />}>
            <AttendanceMap school={schoolLocation} position={state.currentPosition} />
          </Suspense>
        </div>
        <div className="school-att-card">
          <div>
            <div
              className="school-att-status"
              data-status={within ? 'within' : 'outside'}
              style={{ borderColor: statusColor, background: `${statusColor}1A` }}
              {...longPress}
            >
              <IonIcon icon={within ? checkmarkCircle : alertCircle} style={{ color: statusColor }} className="school-att-status-icon" />
              <div className="school-att-status-texts">
                <div className="school-att-status-title" style={{ ...AppTextStyles.h4, color: statusColor }}>
                  {within ? '✅ Lokasi Sesuai' : '❌ Jarak Terlalu Jauh'}
                </div>
                <div className="school-att-status-distance" style={AppTextStyles.bodyMedium}>
                  Jarak: {state.distance === null ? '-' : Math.round(state.distance)} meter
                </div>
                {!within && (
                  <div className="school-att-status-radius" style={AppTextStyles.caption}>
                    Maksimal radius {Math.round(schoolLocation.radius)}m
                  </div>
                )}
              </div>
            </div>
            <div className="school-att-school">
              <IonIcon icon={school} className="school-att-school-icon" />
              <span className="school-att-school-name" style={AppTextStyles.bodyMedium}>
                {schoolLocation.name}
              </span>
            </div>
          </div>
          {record && (
            <div className="school-att-record">
              <div className="school-att-record-title">
                <IonIcon icon={checkmarkCircle} />
                <span>Sudah Presensi</span>
              </div>
              <div className="school-att-record-times">
                <span className="school-att-record-time">
                  <IonIcon icon={logInOutline} />
                  Masuk: {record.checkInTime ?? 'N/A'}
                </span>
                <span className="school-att-record-time">
                  <IonIcon icon={logOutOutline} />
                  Pulang: {record.checkOutTime ?? '--:--'}
                </span>
              </div>
            </div>
          )}
          {within && !(checkedIn && checkedOut) && (
            <IonButton
              expand="block"
              className="school-att-button"
              style={{ '--background': checkedIn ? ORANGE : GREEN } as CSSProperties}
              disabled={state.isSubmitting}
              onClick={() => void handleAttendance()}
            >
              {state.isSubmitting ? (
                <IonSpinner name="circular" className="school-att-button-spinner" aria-label="Mengirim" />
              ) : (
                <>
                  <IonIcon slot="start" icon={checkedIn ? logOutOutline : logInOutline} />
                  {checkedIn ? 'PRESENSI PULANG' : 'PRESENSI MASUK'}
                </>
              )}
            </IonButton>
          )}
        </div>
      </div>
    );
  }

  // The bar, the progress layer and the dialog stand outside body, so reloading stays possible on
  // the error screen and a sending can show its progress whatever body holds.
  return (
    <>
      <AppBar
        title="Presensi Sekolah"
        actions={
          <>
            <IonButton aria-label="Info" onClick={() => showDebug(true)}>
              <IonIcon slot="icon-only" icon={informationCircleOutline} />
            </IonButton>
            <IonButton aria-label="Muat ulang" onClick={() => state.refresh()}>
              <IonIcon slot="icon-only" icon={refresh} />
            </IonButton>
          </>
        }
      />
      <IonContent scrollY={false} className="school-attendance-page">
        {body}
        {progressOpen && (
          // A tap beside the spinner does not close it.
          <div className="school-att-progress" role="progressbar" aria-label="Mengirim presensi">
            <div className="school-att-progress-box">
              <IonSpinner name="circular" color="primary" />
            </div>
          </div>
        )}
        <IonModal
          isOpen={success !== null}
          className="school-att-dialog"
          onWillPresent={() => (successChoice.current = false)}
          onDidDismiss={() => {
            // The dialog is kept in a local before the state is cleared, since its resolve
            // function is still needed. Resolving last means the waiting code continues with the
            // modal already closed.
            const done = success;
            setSuccess(null);
            done?.resolve(successChoice.current);
          }}
        >
          {success && (
            <div className="school-att-dialog-body" role="alertdialog" aria-label={success.title}>
              <h2 className="school-att-dialog-title">{success.title}</h2>
              <div className="school-att-dialog-content">
                <p className="school-att-dialog-message">{success.message}</p>
                <hr />
                <p className="school-att-dialog-detail">Type: {success.type}</p>
                <p className="school-att-dialog-detail">Response: {success.response}</p>
              </div>
              <div className="school-att-dialog-actions">
                <IonButton
                  fill="clear"
                  onClick={(e) => {
                    // The choice must be set before the dismissal, because onDidDismiss reads it.
                    // The button only asks the enclosing modal to close, so OK and other ways of
                    // closing settle the promise at one place.
                    successChoice.current = true;
                    void (e.currentTarget.closest('ion-modal') as HTMLIonModalElement | null)?.dismiss();
                  }}
                >
                  OK
                </IonButton>
              </div>
            </div>
          )}
        </IonModal>
      </IonContent>
    </>
  );
}

/**
 * Serves both as the page's loading view and as the fallback while the map's module is being
 * fetched.
 */
function CenteredSpinner() {
  return (
    <div className="school-att-centered">
      <IonSpinner name="circular" color="primary" aria-label="Memuat" />
    </div>
  );
}
