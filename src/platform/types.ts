/** Key-value store that survives restarts. */
export interface Preferences {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

export type DeviceInfo = Record<string, unknown>;

export interface DeviceService {
  getId(): Promise<string>;
  getInfo(): Promise<DeviceInfo>;
  /** Drops the identifier the web build caches in local storage. */
  forgetCachedId(): void;
}

export interface AppService {
  exit(): Promise<void>;
  onBackButton(listener: () => void): Promise<void>;
}

export interface SplashService {
  show(): Promise<void>;
}

export interface PermissionService {
  requestFineLocation(): Promise<unknown>;
  requestCamera(): Promise<unknown>;
  requestFilesystem(): Promise<unknown>;
}

export interface BrowserService {
  open(url: string): Promise<void>;
}

export interface FileService {
  /** Downloads into the documents folder; answers the path the platform reports. */
  downloadToDocuments(url: string, fileName: string): Promise<{ path: string }>;
  /** Files of the app's own data folder, as base64 text. */
  writeData(name: string, base64: string): Promise<void>;
  readData(name: string): Promise<string | null>;
  deleteData(name: string): Promise<void>;
}

export interface FileOpenerService {
  open(path: string, contentType: string): Promise<void>;
}

export type PhotoSource = 'camera' | 'gallery';

export interface Photo {
  /** base64 of the picture, without a data-URL prefix */
  base64: string;
  /** e.g. "jpeg", "png" */
  format: string;
}

export interface CameraService {
  /** Resolves with no photo when the user cancels. */
  takePhoto(source: PhotoSource): Promise<Photo | null>;
}

export interface PositionFix {
  latitude: number;
  longitude: number;
  accuracy: number;
}

export interface PositionService {
  /** One high-accuracy reading. */
  current(): Promise<PositionFix>;
}

export interface WatchReading extends PositionFix {
  simulated: boolean;
}

export interface BackgroundWatcher {
  /** Starts a watch; answers its id, by which it is stopped. */
  start(onReading: (reading: WatchReading) => void): Promise<string>;
  stop(id: string): Promise<void>;
}

/** The web view's own local storage, beside the preferences store. */
export interface LocalValues {
  get(key: string): string | null;
}

export interface Platform {
  /** The app runs as an installed phone app. */
  native: boolean;
  preferences: Preferences;
  /** Holds the session token; on a phone the system's secure storage. */
  secureStore: Preferences;
  local: LocalValues;
  device: DeviceService;
  app: AppService;
  splash: SplashService;
  permissions: PermissionService;
  browser: BrowserService;
  files: FileService;
  fileOpener: FileOpenerService;
  camera: CameraService;
  position: PositionService;
  watcher: BackgroundWatcher;
}
