/**
 * The capabilities of the phone that the app uses. Pages and services reach them only through
 * `platform()` (see index.ts); each has a native implementation and a browser one.
 */

export interface SecureStorage {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Deletes every entry the app wrote. */
  clear(): Promise<void>;
  keys(): Promise<string[]>;
}

/** Key-value preferences; values are texts (callers encode numbers, flags and lists). */
export interface Preferences {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

export interface BiometricPromptOptions {
  title: string;
  subtitle: string;
  cancelTitle: string;
  description: string;
  allowDeviceCredential: boolean;
  confirmationRequired: boolean;
}

export interface Biometrics {
  /** Whether the phone has biometric hardware the platform supports (enrolment does not matter). */
  isSupported(): Promise<boolean>;
  /** The enrolled biometric kinds, for example "fingerprint" or "face". */
  enrolledKinds(): Promise<string[]>;
  /** Resolves when the student passed the prompt; rejects on cancel or any failure. */
  authenticate(options: BiometricPromptOptions): Promise<void>;
}

export type PermissionStatus = 'granted' | 'denied' | 'prompt' | 'limited' | 'restricted' | 'permanentlyDenied';

export interface GeoPosition {
  latitude: number;
  longitude: number;
  accuracy: number;
  altitude: number | null;
  speed: number | null;
  heading: number | null;
  timestamp: number;
  isMocked: boolean;
}

export interface Location {
  checkPermission(): Promise<PermissionStatus>;
  /** Asks the phone (showing the system dialog when it has one); `null` when the answer names no status. */
  requestPermission(): Promise<PermissionStatus | null>;
  isServiceEnabled(): Promise<boolean>;
  getCurrentPosition(options: { highAccuracy: boolean }): Promise<GeoPosition>;
}

export type KioskMethod = 'enableKioskMode' | 'disableKioskMode' | 'isInKioskMode';

/** The method channel "com.tavoren.mobile/kiosk". The answer is passed on raw: callers decide what counts as true. */
export interface KioskChannel {
  invoke(method: KioskMethod): Promise<unknown>;
}

export interface InstalledApp {
  packageName: string;
}

export interface InstalledApps {
  list(options: { includeSystemApps: boolean; includeIcons: boolean; onlyLaunchable: boolean }): Promise<InstalledApp[]>;
}

export interface ScreenCaptureGuard {
  enable(): Promise<void>;
  disable(): Promise<void>;
}

export interface AppLifecycle {
  /**
   * Calls back with true when the app comes to the foreground and false when it leaves it or
   * becomes inactive (on the phone, also when the notification shade covers it).
   */
  onActiveChange(listener: (active: boolean) => void): () => void;
  exitApp(): Promise<void>;
}

export interface AppFiles {
  /** Paths are relative to the app's private documents folder. */
  write(path: string, data: Blob): Promise<void>;
  /** Adds `data` at the end of an existing file. */
  append(path: string, data: Blob): Promise<void>;
  read(path: string): Promise<Blob>;
  exists(path: string): Promise<boolean>;
  remove(path: string): Promise<void>;
  /** Deletes the folder with all it holds; a folder that does not exist is no error. */
  removeFolder(path: string): Promise<void>;
  /** Moves a file to another path, replacing a file that lies there. */
  move(from: string, to: string): Promise<void>;
  /** An address the web view can load the file from. */
  uri(path: string): Promise<string>;
}

export type UpdateAvailability = 'available' | 'notAvailable' | 'unknown' | 'inProgress';

export interface AppUpdate {
  availability(): Promise<UpdateAvailability>;
  /** Runs the store's immediate update; resolves when the flow ends. */
  performImmediateUpdate(): Promise<void>;
}

export interface AppInfo {
  version(): Promise<{ version: string; build: string }>;
}

export interface UrlLauncher {
  /** Opens the address in the browser or the app of its scheme. */
  open(url: string): Promise<boolean>;
}

export interface Display {
  lockPortrait(): Promise<void>;
  /** Transparent status bar with dark icons. */
  transparentStatusBar(): Promise<void>;
}

export interface PickedFile {
  name: string;
  mimeType: string;
  size: number;
  blob: Blob;
  /**
   * Deletes the copy that the picker wrote into the app's own folders, when it wrote one (the
   * phone's gallery keeps its original). The blob stays readable.
   */
  release?(): Promise<void>;
}

export interface MediaPicker {
  pickImage(options: { source: 'camera' | 'gallery'; maxWidth?: number; maxHeight?: number; quality?: number }): Promise<PickedFile | null>;
  pickFiles(options: { multiple: boolean; extensions?: string[] }): Promise<PickedFile[]>;
  /** Deletes the photos that taking a picture left in the app's own folders (none in the browser). */
  deleteCaptures(): Promise<void>;
}

export interface PdfLink {
  /** The link's area on the page, in PDF points from the page's top-left corner. */
  left: number;
  top: number;
  width: number;
  height: number;
  url: string;
}

/** An opened PDF file. Pages are counted from 0. */
export interface PdfDocument {
  readonly pageCount: number;
  /** The page's size in PDF points. */
  pageSize(index: number): Promise<{ width: number; height: number }>;
  /** Draws the page into the canvas at `scale` CSS pixels per point (sharp on the screen's density). */
  renderPage(index: number, canvas: HTMLCanvasElement, scale: number): Promise<void>;
  /** The web links on the page. */
  pageLinks(index: number): Promise<PdfLink[]>;
  close(): Promise<void>;
}

export interface PdfDocuments {
  /** Opens a PDF file of the app's private documents folder (see `AppFiles`). */
  open(path: string, options?: { password?: string }): Promise<PdfDocument>;
}

export type LensDirection = 'front' | 'back' | 'external';

export interface CameraDescription {
  id: string;
  label: string;
  lensDirection: LensDirection;
}

/** An open camera: its live picture, still capture into the app's files, and release. */
export interface CameraController {
  /** Shows the live picture in the given video element (muted, inline). */
  attachPreview(video: HTMLVideoElement): void;
  /** Takes one still photo (JPEG) and gives its path in the app's files. Fails while another capture runs. */
  takePicture(): Promise<string>;
  /** Stops the camera; safe to call more than once. */
  dispose(): Promise<void>;
}

export interface CameraCapability {
  /** The phone's cameras (asks for the camera permission when the platform needs it first). */
  availableCameras(): Promise<CameraDescription[]>;
  /** Opens one camera; resolves once it delivers pictures. */
  open(camera: CameraDescription, options: { preset: 'low' | 'medium' | 'high'; audio: boolean }): Promise<CameraController>;
}

/** A value bound to a statement's "?" placeholder. */
export type SqlValue = string | number | null;
export type SqlRow = Record<string, SqlValue>;

/** One open SQLite database. Values always travel as bound parameters, never inside the text. */
export interface SqlDatabase {
  /** Runs statements without parameters (the schema). */
  execute(statements: string): Promise<void>;
  /** Runs one changing statement with bound values. */
  run(statement: string, values?: readonly SqlValue[]): Promise<void>;
  query(statement: string, values?: readonly SqlValue[]): Promise<SqlRow[]>;
}

export interface SqlStore {
  /** Opens (creating when needed) the app's database of that name; one connection per name. */
  open(name: string): Promise<SqlDatabase>;
}

export interface Platform {
  name: 'native' | 'browser';
  secureStorage: SecureStorage;
  preferences: Preferences;
  biometrics: Biometrics;
  location: Location;
  kiosk: KioskChannel;
  installedApps: InstalledApps;
  screenGuard: ScreenCaptureGuard;
  lifecycle: AppLifecycle;
  files: AppFiles;
  appUpdate: AppUpdate;
  appInfo: AppInfo;
  launcher: UrlLauncher;
  display: Display;
  media: MediaPicker;
  pdf: PdfDocuments;
  camera: CameraCapability;
  sqlite: SqlStore;
}
