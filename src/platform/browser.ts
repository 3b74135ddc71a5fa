/*
 * Builds the platform for an ordinary web page out of browser features: localStorage, IndexedDB,
 * file inputs, geolocation and window events. The storage is looked up once at creation and shared
 * by preferences, local values and the device id; if it can't be reached, preferences live in
 * memory and local values read as null. Preferences and the secure store are one object, so
 * clearing either clears both. Phone-only services do nothing, give a fixed answer or, for
 * downloads, fail.
 */
import { browserStorageRoom, indexedDbCopyStore, memoryCopyStore } from './copyStore';
import { indexedDbPictureFiles } from './pictureFiles';
import { canvasPictures } from './pictures';
import type {
  ClipboardService,
  LocalValues,
  NetworkService,
  Photo,
  PhotoSource,
  Platform,
  PositionFix,
  Preferences,
  ShareService,
} from './types';
import { browserTabLocks } from './tabLocks';

/**
 * Keeps preferences apart from other keys in the same storage: a preference "a" lies under
 * "pref:a". Changing it would orphan the values already stored.
 */
const PREFERENCE_PREFIX = 'pref:';
/** The same key the phone's device service uses for its cached identifier on the web. */
export const CACHED_DEVICE_ID_KEY = '_capuid';

function localStore(): Storage | undefined {
  try {
    // Merely reading this property can throw where the browser blocks storage, so the access
    // itself sits inside the try.
    return globalThis.localStorage;
  } catch {
    return undefined;
  }
}

/**
 * Values last as long as the returned object. A missing key reads as null, as it does from
 * localStorage, so callers can't tell the two apart.
 */
export function createMemoryPreferences(): Preferences {
  const values = new Map<string, string>();
  return {
    get: async (key) => values.get(key) ?? null,
    set: async (key, value) => void values.set(key, value),
    remove: async (key) => void values.delete(key),
    clear: async () => values.clear(),
  };
}

/**
 * Works at once, without promises, and uses keys as given. Clearing the preferences therefore
 * leaves these values alone, unless a key itself begins with the preference prefix.
 */
export function localValues(storage: Storage | undefined): LocalValues {
  return {
    get: (key) => storage?.getItem(key) ?? null,
    set: (key, value) => {
      try {
        storage?.setItem(key, value);
      } catch {
        // A full or refused storage only costs the next start its quick first paint.
      }
    },
    remove: (key) => storage?.removeItem(key),
  };
}

function createLocalPreferences(storage: Storage): Preferences {
  return {
    get: async (key) => storage.getItem(PREFERENCE_PREFIX + key),
    // A full storage makes this promise reject, unlike the local values above, which swallow the
    // error.
    set: async (key, value) => storage.setItem(PREFERENCE_PREFIX + key, value),
    remove: async (key) => storage.removeItem(PREFERENCE_PREFIX + key),
    clear: async () => {
      // The keys are gathered before any is removed: storage.key(i) counts live, so removing entry
      // 0 during the walk would move entry 1 into its place and skip it.
      const ours = Array.from({ length: storage.length }, (_, i) => storage.key(i)).filter(
        (key): key is string => key !== null && key.startsWith(PREFERENCE_PREFIX),
      );
      ours.forEach((key) => storage.removeItem(key));
    },
  };
}

function readFileAsDataAddress(file: File): Promise<string> {
  // Answers the whole data address, with its "data:" type prefix in front of the base64 text.
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () =>
      typeof reader.result === 'string' ? resolve(reader.result) : reject(new Error('method did not return a string'));
    reader.onerror = () => reject(reader.error ?? new Error('Gambar tidak dapat dibaca'));
    reader.readAsDataURL(file);
  });
}

/** The browser offers the camera through a file input; a cancelled picker answers nothing. */
function pickPicture(source: PhotoSource): Promise<Photo | null> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/jpeg,image/png,image/webp';
    // Asks a phone for its rear camera; without the attribute the user picks an existing file.
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) return resolve(null);
      // The text goes with the result for sending, while webPath is an object URL that holds the
      // file in memory until it is revoked or the page closes.
      readFileAsDataAddress(file)
        .then((content) => resolve({ content, webPath: URL.createObjectURL(file) }))
        .catch(reject);
    });
    input.addEventListener('cancel', () => resolve(null));
    input.click();
  });
}

/** The camera through a file input that asks for it; the file itself, without reading it into text. */
function capturePicture(): Promise<Blob | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.setAttribute('capture', 'environment');
    input.addEventListener('change', () => resolve(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => resolve(null));
    input.click();
  });
}

function currentPosition(): Promise<PositionFix> {
  return new Promise((resolve, reject) => {
    if (!globalThis.navigator?.geolocation) {
      reject(new Error('Lokasi tidak tersedia di perangkat ini'));
      return;
    }
    // Every call wants a new, precise reading: maximumAge 0 refuses a cached one, and after 30
    // seconds without a fix the promise rejects.
    navigator.geolocation.getCurrentPosition(
      ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy }),
      (error) => reject(new Error(error.message || 'Lokasi tidak dapat dibaca')),
      { enableHighAccuracy: true, timeout: 30000, maximumAge: 0 },
    );
  });
}

/** Without a navigator (tests under Node) the network counts as up, so nothing is held back for nothing. */
const browserNetwork: NetworkService = {
  online: async () => globalThis.navigator?.onLine ?? true,
  // Tells of changes only, so the state at the start must be asked through online(). The two
  // handlers are kept by name because removal needs the very same functions that were added.
  onChange: async (listener) => {
    if (typeof window === 'undefined') return () => undefined;
    const up = () => listener(true);
    const down = () => listener(false);
    window.addEventListener('online', up);
    window.addEventListener('offline', down);
    return () => {
      window.removeEventListener('online', up);
      window.removeEventListener('offline', down);
    };
  },
};

// Sharing and copying load with their first use, not with the start.
const lazyShare: ShareService = {
  shareFile: async (file, title) => (await import('./share')).browserShare.shareFile(file, title),
};
const lazyClipboard: ClipboardService = {
  copyText: async (text) => (await import('./share')).browserClipboard.copyText(text),
};

export function createBrowserPlatform(): Platform {
  const storage = localStore();
  const preferences = storage ? createLocalPreferences(storage) : createMemoryPreferences();
  // Data files live in this map for as long as the platform object does; a reload forgets them.
  const dataFiles = new Map<string, string>();
  return {
    native: false,
    preferences,
    secureStore: preferences,
    local: localValues(storage),
    device: {
      getId: async () => {
        // The first call makes an id and stores it, later calls find it again. After
        // forgetCachedId the next call makes a different one.
        const cached = storage?.getItem(CACHED_DEVICE_ID_KEY);
        if (cached) return cached;
        const id = crypto.randomUUID();
        storage?.setItem(CACHED_DEVICE_ID_KEY, id);
        return id;
      },
      getInfo: async () => ({ platform: 'web', userAgent: globalThis.navigator?.userAgent ?? '' }),
      forgetCachedId: () => storage?.removeItem(CACHED_DEVICE_ID_KEY),
    },
    app: { exit: async () => undefined, onBackButton: async () => undefined },
    splash: { show: async () => undefined },
    permissions: {
      // Granted here only means there is no separate step: the browser asks the user itself once
      // the position or camera is used.
      requestFineLocation: async () => 'granted',
      requestCamera: async () => 'granted',
      requestFilesystem: async () => 'granted',
    },
    browser: {
      open: async (url) => void window.open(url, '_blank', 'noopener,noreferrer'),
    },
    navigation: {
      openDirections: async (url) => void window.open(url, '_blank', 'noopener,noreferrer'),
    },
    files: {
      downloadToDocuments: async () => {
        throw new Error('Unduhan hanya tersedia di aplikasi HP');
      },
      writeData: async (name, base64) => {
        dataFiles.set(name, base64);
        return name;
      },
      readData: async (name) => dataFiles.get(name) ?? null,
      deleteData: async (name) => void dataFiles.delete(name),
      viewAddress: (fileAddress) => fileAddress,
    },
    fileOpener: {
      open: async (path) => void window.open(path, '_blank', 'noopener,noreferrer'),
    },
    camera: { takePhoto: pickPicture, capture: capturePicture },
    pictureFiles: indexedDbPictureFiles(),
    copyStore: typeof indexedDB === 'undefined' ? memoryCopyStore() : indexedDbCopyStore(),
    storageRoom: browserStorageRoom,
    pictures: canvasPictures,
    position: { current: currentPosition },
    watcher: {
      start: async () => 'browser',
      stop: async () => undefined,
    },
    network: browserNetwork,
    share: lazyShare,
    clipboard: lazyClipboard,
    tabs: browserTabLocks(PREFERENCE_PREFIX),
  };
}
