/**
 * The selfie camera of the school attendance: the front camera's live picture, one still photo,
 * a look at it, and either another try or the confirmation. Closes with the confirmed photo's
 * local path, or with nothing.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { IonButton, IonButtons, IonContent, IonHeader, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import { IonIcon } from '../../../../../core/widgets/icon.tsx';
import { arrowBack, camera, checkmark, close } from 'ionicons/icons';
import { useMounted, usePop } from '../../../../../core/navigation/index.ts';
import { platform, type CameraController, type CameraDescription } from '../../../../../core/platform/index.ts';
import { AppException } from '../../../../../core/services/app_exception.ts';
import { log } from '../../../../../core/logging/logger.ts';
import { showSnackBar } from '../../../../../core/widgets/snack_bar.tsx';
import { errorText } from './school_attendance_state.ts';
import './camera_page.css';

/** The first camera facing the front, else the first of the list. */
export function chooseSelfieCamera(cameras: readonly CameraDescription[]): CameraDescription {
  // An empty list throws here, so the fallback below can rely on cameras[0] being there.
  // CameraPage catches the exception and shows its text in the snack bar.
  if (cameras.length === 0) throw new AppException('No camera available');
  return cameras.find((c) => c.lensDirection === 'front') ?? cameras[0];
}

export function CameraPage() {
  const mounted = useMounted();
  const pop = usePop();
  // The opened camera, which this page owns and must dispose. It stays null until opening has
  // finished, so the preview and the cleanup both check it first.
  const controller = useRef<CameraController | null>(null);
  // The pending or finished opening. The shutter waits on this same promise instead of opening the
  // camera a second time.
  const startup = useRef<Promise<CameraController> | null>(null);
  const [isInitialized, setInitialized] = useState(false);
  const [facesFront, setFacesFront] = useState(false);
  const [capturedImage, setCapturedImage] = useState<string | null>(null);
  const [photoUrl, setPhotoUrl] = useState<string | null>(null);

  useEffect(() => {
    // Belongs to this run of the effect and tells an opening that is still under way that the
    // cleanup has already run.
    let released = false;
    const initializeCamera = async () => {
      try {
        const cameras = await platform().camera.availableCameras();
        const chosen = chooseSelfieCamera(cameras);
        if (mounted()) setFacesFront(chosen.lensDirection === 'front');
        // The promise is stored before it is awaited, so takePicture can find the opening while it
        // is still pending.
        startup.current = platform().camera.open(chosen, { preset: 'medium', audio: false });
        const opened = await startup.current;
        // When the page closes during the opening, the cleanup finds controller.current still null
        // and has nothing to dispose. The late camera must then be released here, or it would stay
        // open with no owner.
        if (released) {
          await opened.dispose();
          return;
        }
        // The ref must be filled before the state changes: setInitialized brings up the video
        // element, and its ref callback reads controller.current to attach the stream.
        controller.current = opened;
        if (mounted()) setInitialized(true);
      } catch (error) {
        // A failed listing, an empty list and a failed opening all end here. The log gets the
        // error in each case, the snack bar only while the page is still mounted.
        log.error('Camera initialization error: ' + errorText(error));
        if (mounted()) showSnackBar({ message: 'Gagal membuka kamera: ' + errorText(error) });
      }
    };
    void initializeCamera();
    return () => {
      // The flag covers an opening that has not finished, the dispose one that has. Clearing the
      // ref keeps attachPreview from using a disposed camera.
      released = true;
      void controller.current?.dispose();
      controller.current = null;
    };
  }, [mounted]);

  // The photo is shown from its local file.
  useEffect(() => {
    if (!capturedImage) return undefined;
    let url: string | null = null;
    // Reading the file may outlast the photo's time on the page. Without this flag a late blob
    // would get an object URL that no cleanup revokes.
    let cancelled = false;
    void platform()
      .files.read(capturedImage)
      .then((blob) => {
        if (cancelled) return;
        url = URL.createObjectURL(blob);
        setPhotoUrl(url);
      })
      .catch((error: unknown) => log.error('Error reading the photo: ' + errorText(error)));
    // Runs on a retake and on closing. Revoking frees the blob behind the URL, and the null keeps
    // the next confirmation from starting with the old picture.
    return () => {
      cancelled = true;
      if (url) URL.revokeObjectURL(url);
      setPhotoUrl(null);
    };
  }, [capturedImage]);

  const attachPreview = useCallback(
    (video: HTMLVideoElement | null) => {
      // React calls a ref callback with null when the element goes away, so the element is checked
      // as well as the controller.
      if (video && controller.current) controller.current.attachPreview(video);
    },
    // A new element after a retake needs the stream again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [isInitialized, capturedImage],
  );

  const takePicture = async () => {
    try {
      // Before any opening has begun the ref holds null, and the next line turns that into an
      // error. A failed opening rejects here again and lands in the same catch.
      const opened = await startup.current;
      if (!opened) throw new Error('The camera is not open');
      const path = await opened.takePicture();
      if (!mounted()) return;
      setCapturedImage(path);
    } catch (error) {
      log.error('Error taking picture: ' + errorText(error));
    }
  };

  // Without a captured path the page renders the live view again, and the effect above releases
  // the old object URL.
  const retakePicture = () => setCapturedImage(null);
  // Passing the path to pop is what marks the photo as confirmed. The back and close buttons pop
  // without a value, which the caller reads as no photo.
  const submitAttendance = () => {
    if (capturedImage) pop(capturedImage);
  };

  if (!isInitialized) {
    return (
      <IonContent className="camera-page" scrollY={false}>
        <div className="camera-loading">
          <IonSpinner name="circular" className="camera-spinner" aria-label="Membuka kamera" />
        </div>
      </IonContent>
    );
  }

  // The path is known before the file has been read, so the frame stays empty until photoUrl
  // arrives.
  if (capturedImage) {
    return (
      <>
        <IonHeader className="camera-bar">
          <IonToolbar>
            <IonButtons slot="start">
              <IonButton aria-label="Kembali" onClick={() => pop()}>
                <IonIcon slot="icon-only" icon={arrowBack} />
              </IonButton>
            </IonButtons>
            <IonTitle>Konfirmasi Foto</IonTitle>
            <IonButtons slot="end">
              <IonButton aria-label="Gunakan foto" onClick={submitAttendance}>
                <IonIcon slot="icon-only" icon={checkmark} />
              </IonButton>
            </IonButtons>
          </IonToolbar>
        </IonHeader>
        <IonContent className="camera-page" scrollY={false}>
          <div className="camera-confirm">
            <div className="camera-photo">{photoUrl && <img src={photoUrl} alt="Foto selfie" />}</div>
            <div className="camera-confirm-buttons">
              <IonButton fill="outline" className="camera-retake" onClick={retakePicture}>
                FOTO ULANG
              </IonButton>
              <IonButton className="camera-send" onClick={submitAttendance}>
                KIRIM PRESENSI
              </IonButton>
            </div>
          </div>
        </IonContent>
      </>
    );
  }

  return (
    <>
      <IonHeader className="camera-bar">
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="Tutup" onClick={() => pop()}>
              <IonIcon slot="icon-only" icon={close} />
            </IonButton>
          </IonButtons>
          <IonTitle>Ambil Foto Selfie</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="camera-page" scrollY={false}>
        <div className="camera-capture">
          <div className="camera-frame">
            <video ref={attachPreview} className="camera-preview" data-front={facesFront} autoPlay muted playsInline data-testid="camera-preview" />
          </div>
          <p className="camera-hint">Pastikan wajah terlihat jelas</p>
          <button type="button" className="camera-shutter" aria-label="Ambil foto" onClick={() => void takePicture()}>
            <IonIcon icon={camera} />
          </button>
        </div>
      </IonContent>
    </>
  );
}
