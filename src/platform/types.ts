import type { PositionFix } from '../rules/position';

export type { PositionFix };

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

export interface NavigationService {
  /** Hands a directions address to the phone's maps app (a new tab in a browser), outside the app. */
  openDirections(url: string): Promise<void>;
}

export interface FileService {
  /** Downloads into the documents folder; answers the path the platform reports. */
  downloadToDocuments(url: string, fileName: string): Promise<{ path: string }>;
  /** Files of the app's own data folder, as base64 text; a write answers the address of the file it wrote. */
  writeData(name: string, base64: string): Promise<string>;
  readData(name: string): Promise<string | null>;
  deleteData(name: string): Promise<void>;
  /** An address of a file of the phone from which the web view can show it. */
  viewAddress(fileAddress: string): string;
}

export interface FileOpenerService {
  open(path: string, contentType: string): Promise<void>;
}

export type PhotoSource = 'camera' | 'gallery';

export interface Photo {
  /** The picture as base64; the browser hands it over as a data address ("data:image/jpeg;base64,..."). */
  content: string;
  /** An address from which the view can show the picture. */
  webPath: string;
}

export interface CameraService {
  /**
   * On a phone one JPEG at quality 50, not edited; the browser hands over the picked file as it is.
   * Resolves with no photo when the user takes none.
   */
  takePhoto(source: PhotoSource): Promise<Photo | null>;
  /**
   * A photo taken there and then with the camera, never from the gallery, as the file the camera made; no photo
   * when the user takes none.
   */
  capture(): Promise<Blob | null>;
}

/** Pictures kept on the phone until they are sent: IndexedDB in a browser, the app's data folder on a phone. */
export interface PictureFiles {
  save(name: string, picture: Blob): Promise<void>;
  /** The picture, or null when none is kept under the name. */
  read(name: string): Promise<Blob | null>;
  remove(name: string): Promise<void>;
  names(): Promise<string[]>;
  clear(): Promise<void>;
}

/** What the store knows of a kept copy without reading it. */
export interface CopyEntry {
  path: string;
  /** Characters of the stored text, which is what the store's room is reckoned in. */
  bytes: number;
  /** When it was loaded (or confirmed current by the server), ISO 8601. */
  savedAt: string;
  /** When a screen last read or kept it, ISO 8601: the least recently used goes first. */
  usedAt: string;
  etag?: string;
}

/**
 * The kept copies of loads: IndexedDB, in a browser and in the phone's web view alike. A write the store has no
 * room for rejects with an error named "QuotaExceededError".
 */
export interface CopyStore {
  /** Every copy's entry, without its text: small enough to read whole at start. */
  entries(): Promise<CopyEntry[]>;
  read(path: string): Promise<string | undefined>;
  /** Writes the entry, and with a text the copy too, in one go: a failed write leaves the old copy as it was. */
  write(entry: CopyEntry, text?: string): Promise<void>;
  remove(paths: readonly string[]): Promise<void>;
  clear(): Promise<void>;
}

/** The browser's own account of the app's storage; a web view may give none. */
export interface StorageRoom {
  /** Asks that the app's storage is not cleared when the phone runs short; answers whether it is granted. */
  persist(): Promise<boolean>;
  /** Bytes used and allowed, when the web view tells. */
  estimate(): Promise<{ usage: number; quota: number } | undefined>;
}

export interface PictureLimits {
  longestSide: number;
  maxBytes: number;
}

export interface PictureService {
  /**
   * The picture made small as a JPEG, longest side at most `longestSide` and at most `maxBytes`, with the caption
   * drawn into its lower edge.
   */
  shrinkWithCaption(picture: Blob, caption: string, limits: PictureLimits): Promise<Blob>;
}

export interface PositionService {
  /** One high-accuracy reading. */
  current(): Promise<PositionFix>;
}

export interface WatchReading extends PositionFix {
  simulated: boolean;
}

/** What a watcher delivers: a reading, or an error in its place. */
export type WatchDelivery = WatchReading | Error;

export interface BackgroundWatcher {
  /** Starts a watch; answers its id, by which it is stopped. */
  start(onDelivery: (delivery: WatchDelivery) => void): Promise<string>;
  stop(id: string): Promise<void>;
}

export interface NetworkService {
  /** Whether the phone reports a connection; it may still fail to reach the server. */
  online(): Promise<boolean>;
  /** Calls the listener on every change of the reported state; answers how to stop listening. */
  onChange(listener: (online: boolean) => void): Promise<() => void>;
}

/** A file made on the phone, to hand to another app. */
export interface SharedFile {
  name: string;
  contentType: string;
  bytes: Uint8Array<ArrayBuffer>;
}

/** How a share ended: handed to the share sheet, saved as a download where there is none, or given up by the user. */
export type ShareOutcome = 'shared' | 'downloaded' | 'cancelled';

export interface ShareService {
  /** Offers the file to the phone's share sheet; a browser without one for files downloads it. */
  shareFile(file: SharedFile, title: string): Promise<ShareOutcome>;
}

export interface ClipboardService {
  copyText(text: string): Promise<void>;
}

/** One writer at a time for what the app's pages share; a browser may show the app in several tabs. */
export interface TabLocks {
  /** This page's own name among the app's open pages, new at each start. */
  readonly tabId: string;
  /** The names of the app's pages still open, this one among them. */
  openTabs(): Promise<ReadonlySet<string>>;
  /** Tells the other pages the newest version of a stored value, which this page has just written. */
  announce(name: string, version: number): Promise<void>;
  /** The newest version of the value that a page still open announced; 0 when none did. */
  announced(name: string): Promise<number>;
  /** Runs the task while no other page of the app runs one under the same name; they take turns. */
  exclusive<T>(name: string, task: () => Promise<T>): Promise<T>;
  /** Told when another page wrote the preference under the key. */
  onWritten(key: string, listener: () => void): () => void;
}

/** The web view's own local storage, beside the preferences store. */
export interface LocalValues {
  get(key: string): string | null;
  /** Never throws: a full or refused storage keeps the old value. */
  set(key: string, value: string): void;
  remove(key: string): void;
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
  navigation: NavigationService;
  files: FileService;
  fileOpener: FileOpenerService;
  camera: CameraService;
  pictureFiles: PictureFiles;
  copyStore: CopyStore;
  storageRoom: StorageRoom;
  pictures: PictureService;
  position: PositionService;
  watcher: BackgroundWatcher;
  network: NetworkService;
  share: ShareService;
  clipboard: ClipboardService;
  tabs: TabLocks;
}
