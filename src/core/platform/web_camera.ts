/**
 * The camera through the web view's media devices (getUserMedia): on the phone the web view asks
 * for the Android camera permission itself, in the browser the page does. The live picture plays
 * in the page's own video element; a still photo is drawn from the stream onto a canvas and
 * written as a JPEG into the app's files.
 */
import type { AppFiles, CameraCapability, CameraController, CameraDescription, LensDirection } from './types.ts';

/** Pixel sizes behind the resolution presets (landscape sensor sizes; the phone turns them). */
const presetSizes = {
  low: { width: 352, height: 288 },
  medium: { width: 720, height: 480 },
  high: { width: 1280, height: 720 },
} as const;

/** The lens direction a device label or facing mode names ("camera2 1, facing front", "user"). */
export function lensDirectionOf(label: string, facingMode?: string): LensDirection {
  const text = `${facingMode ?? ''} ${label}`.toLowerCase();
  if (/\b(front|user|facing front|selfie)\b/.test(text)) return 'front';
  if (/\b(back|rear|environment|facing back)\b/.test(text)) return 'back';
  return 'external';
}

function mediaDevices(): MediaDevices {
  const devices = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
  if (!devices?.getUserMedia) throw new Error('Camera is not available on this device');
  return devices;
}

function stopStream(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

async function videoInputs(): Promise<MediaDeviceInfo[]> {
  return (await mediaDevices().enumerateDevices()).filter((d) => d.kind === 'videoinput');
}

function toJpeg(canvas: HTMLCanvasElement, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('The photo could not be encoded'))), 'image/jpeg', quality),
  );
}

async function waitForPicture(video: HTMLVideoElement): Promise<void> {
  if (video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA && video.videoWidth > 0) return;
  await new Promise<void>((resolve, reject) => {
    const done = () => {
      video.removeEventListener('loadeddata', done);
      video.removeEventListener('error', fail);
      resolve();
    };
    const fail = () => reject(new Error('The camera delivers no picture'));
    video.addEventListener('loadeddata', done);
    video.addEventListener('error', fail);
  });
}

/** The folder of the app's files that holds the photos the camera took. */
export const CAMERA_FOLDER = 'camera';

export function webCamera(files: AppFiles, folder = CAMERA_FOLDER): CameraCapability {
  return {
    async availableCameras(): Promise<CameraDescription[]> {
      let inputs = await videoInputs();
      // Labels and identifiers stay empty until the camera permission was granted once.
      if (inputs.length > 0 && inputs.every((d) => !d.label)) {
        stopStream(await mediaDevices().getUserMedia({ video: true, audio: false }));
        inputs = await videoInputs();
      }
      return inputs.map((d, i) => ({ id: d.deviceId, label: d.label || `camera ${i}`, lensDirection: lensDirectionOf(d.label) }));
    },

    async open(camera, options): Promise<CameraController> {
      const size = presetSizes[options.preset];
      const stream = await mediaDevices().getUserMedia({
        audio: options.audio,
        video: {
          ...(camera.id ? { deviceId: { exact: camera.id } } : {}),
          width: { ideal: size.width },
          height: { ideal: size.height },
        },
      });
      // The stream also plays in a detached element, so that a capture never depends on the view.
      const source = document.createElement('video');
      source.muted = true;
      source.playsInline = true;
      source.srcObject = stream;
      try {
        await source.play();
        await waitForPicture(source);
      } catch (error) {
        stopStream(stream);
        throw error;
      }
      let capturing = false;
      let disposed = false;
      return {
        attachPreview(video) {
          video.muted = true;
          video.playsInline = true;
          video.srcObject = stream;
          void video.play().catch(() => undefined);
        },
        async takePicture() {
          if (disposed) throw new Error('The camera was released');
          if (capturing) throw new Error('Previous capture has not returned yet.');
          capturing = true;
          try {
            const canvas = document.createElement('canvas');
            canvas.width = source.videoWidth;
            canvas.height = source.videoHeight;
            const context = canvas.getContext('2d');
            if (!context || canvas.width === 0) throw new Error('The camera delivers no picture');
            context.drawImage(source, 0, 0, canvas.width, canvas.height);
            const blob = await toJpeg(canvas, 0.9);
            const path = `${folder}/CAP_${Date.now()}.jpg`;
            await files.write(path, blob);
            return path;
          } finally {
            capturing = false;
          }
        },
        async dispose() {
          if (disposed) return;
          disposed = true;
          stopStream(stream);
          source.srcObject = null;
        },
      };
    },
  };
}
