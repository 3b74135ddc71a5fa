/*
 * Builds the phone's Platform out of Capacitor plugins, one small object per service, gathered at
 * the end by createNativePlatform. Most services turn a plugin's answer into the plainer shape the
 * interface promises. Downloads go to the documents folder, kept files and waiting pictures to the
 * data folder, and a file about to be shared to the cache. Bytes are written through the
 * Filesystem plugin as Base64 text, so blobs and byte arrays are encoded first. Copies, picture
 * work, the clipboard and the page's turn-taking rest on the web view instead.
 */
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { BackgroundGeolocationPlugin } from '@capacitor-community/background-geolocation';
import { FileOpener } from '@capacitor-community/file-opener';
import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { Capacitor, registerPlugin } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Geolocation } from '@capacitor/geolocation';
import { Network } from '@capacitor/network';
import { Preferences as CapacitorPreferences } from '@capacitor/preferences';
import { Share } from '@capacitor/share';
import { SplashScreen } from '@capacitor/splash-screen';
import { CACHED_DEVICE_ID_KEY, localValues } from './browser';
import { browserStorageRoom, indexedDbCopyStore } from './copyStore';
import { canvasPictures, decodePicture } from './pictures';
import { base64Of, browserClipboard } from './share';
import type { PictureFiles, Platform, Preferences } from './types';
import { pageLocks } from './tabLocks';

/** Above the router outlet's own back handling (0), below menus (99) and overlays (100). */
const BACK_BUTTON_PRIORITY = 1;

/**
 * The package is imported for its types alone, so the plugin is reached by this name, which must
 * match the one its native side registers.
 */
const BackgroundGeolocation = registerPlugin<BackgroundGeolocationPlugin>('BackgroundGeolocation');

const preferences: Preferences = {
  get: async (key) => (await CapacitorPreferences.get({ key })).value,
  set: (key, value) => CapacitorPreferences.set({ key, value }),
  remove: (key) => CapacitorPreferences.remove({ key }),
  clear: () => CapacitorPreferences.clear(),
};

const secureStore: Preferences = {
  get: async (key) => {
    const value = await SecureStorage.get(key);
    // The secure store can hold values other than text; those read as null, just like a missing
    // key.
    return typeof value === 'string' ? value : null;
  },
  set: (key, value) => SecureStorage.set(key, value),
  // The plugin's own answer is dropped, since the interface promises none.
  remove: async (key) => void (await SecureStorage.remove(key)),
  clear: () => SecureStorage.clear(),
};

const device: Platform['device'] = {
  getId: async () => (await Device.getId()).identifier,
  // The spread makes a plain object, which TypeScript accepts as a DeviceInfo record; the plugin's
  // interface type has no index signature.
  getInfo: async () => ({ ...(await Device.getInfo()) }),
  forgetCachedId: () => localStorage.removeItem(CACHED_DEVICE_ID_KEY),
};

const app: Platform['app'] = {
  exit: () => App.exitApp(),
  // Resolves once the document listener is in place, not on a press. The handler registers again
  // at each event, because the queue it joins lasts for one press.
  onBackButton: async (listener) => {
    // Through the UI kit's back-button queue, so an open overlay or menu closes first.
    document.addEventListener('ionBackButton', (event) =>
      (event as CustomEvent<{ register(priority: number, handler: () => void): void }>).detail.register(
        BACK_BUTTON_PRIORITY,
        listener,
      ),
    );
  },
};

const permissions: Platform['permissions'] = {
  requestFineLocation: () => Geolocation.requestPermissions({ permissions: ['location'] }),
  // Both are asked for together, as takePhoto may use the camera or the gallery.
  requestCamera: () => Camera.requestPermissions({ permissions: ['camera', 'photos'] }),
  requestFilesystem: () => Filesystem.requestPermissions(),
};

const navigation: Platform['navigation'] = {
  // The system gives a directions address to the maps app; only a phone without one shows it in a browser.
  openDirections: async (url) => {
    const { completed } = await AppLauncher.openUrl({ url });
    if (!completed) await Browser.open({ url });
  },
};

const files: Platform['files'] = {
  downloadToDocuments: async (url, fileName) => {
    const result = await Filesystem.downloadFile({ url, path: fileName, directory: Directory.Documents });
    // The plugin may report no path; the bare file name then stands in, so a caller cannot count
    // on a full address here.
    return { path: result.path ?? fileName };
  },
  // Answers the file's address, which viewAddress can turn into one the web view loads. A file
  // already under the name is overwritten.
  writeData: async (name, base64) =>
    (await Filesystem.writeFile({ path: name, data: base64, directory: Directory.Data })).uri,
  readData: async (name) => {
    try {
      const { data } = await Filesystem.readFile({ path: name, directory: Directory.Data });
      return typeof data === 'string' ? data : null;
    } catch {
      // Any failed read counts as no file, so a caller cannot tell a missing file from an
      // unreadable one.
      return null;
    }
  },
  deleteData: (name) => Filesystem.deleteFile({ path: name, directory: Directory.Data }),
  viewAddress: (fileAddress) => Capacitor.convertFileSrc(fileAddress),
};

const camera: Platform['camera'] = {
  takePhoto: async (source) => {
    // Asking for an address rather than Base64 gives both things a Photo needs: a path to read the
    // content from and a web path to show it by.
    const photo = await Camera.getPhoto({
      resultType: CameraResultType.Uri,
      source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      allowEditing: false,
      quality: 50,
    });
    if (!photo.path) return null;
    // The camera's path is already a full address, so no directory is named.
    const { data } = await Filesystem.readFile({ path: photo.path });
    if (typeof data !== 'string') return null;
    return { content: data, webPath: photo.webPath ?? Capacitor.convertFileSrc(photo.path) };
  },
  capture: async () => {
    const photo = await Camera.getPhoto({
      resultType: CameraResultType.Uri,
      source: CameraSource.Camera,
      allowEditing: false,
      quality: 90,
      saveToGallery: false,
    });
    // The web path can be fetched as it is; a plain file path must first be converted, or the web
    // view could not load it.
    const address = photo.webPath ?? (photo.path ? Capacitor.convertFileSrc(photo.path) : undefined);
    if (!address) return null;
    // The web view reads the camera's file straight into bytes, with no detour through Base64 text.
    return (await fetch(address)).blob();
  },
};

/**
 * Shared by every method of pictureFiles; under another name, pictures already waiting would no
 * longer be found.
 */
const PICTURE_FOLDER = 'pictures';

function base64OfBlob(picture: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    // A data address reads "data:image/jpeg;base64,..." and the plugin wants only what follows the
    // comma: here the comma is at index 22, so the text is taken from 23.
    reader.onload = () => resolve(String(reader.result).slice(String(reader.result).indexOf(',') + 1));
    reader.onerror = () => reject(reader.error ?? new Error('Foto tidak dapat dibaca'));
    reader.readAsDataURL(picture);
  });
}

/** Pictures waiting to be sent, as files of the app's data folder. */
const pictureFiles: PictureFiles = {
  // The recursive option creates the picture folder at the first save. Only the bytes are kept,
  // not the blob's type.
  save: async (name, picture) =>
    void (await Filesystem.writeFile({
      path: `${PICTURE_FOLDER}/${name}`,
      data: await base64OfBlob(picture),
      directory: Directory.Data,
      recursive: true,
    })),
  read: async (name) => {
    try {
      const { data } = await Filesystem.readFile({ path: `${PICTURE_FOLDER}/${name}`, directory: Directory.Data });
      // Text is decoded into a blob labelled image/jpeg, whatever type was given to save.
      return typeof data === 'string' ? decodePicture(data) : data;
    } catch {
      return null;
    }
  },
  // Unlike read, names and clear, this passes a failure on to the caller.
  remove: (name) => Filesystem.deleteFile({ path: `${PICTURE_FOLDER}/${name}`, directory: Directory.Data }),
  names: async () => {
    try {
      const { files } = await Filesystem.readdir({ path: PICTURE_FOLDER, directory: Directory.Data });
      return files.map((file) => file.name);
    } catch {
      // Until the first save there is no folder to list, which means no pictures rather than an
      // error.
      return [];
    }
  },
  clear: async () => {
    // The folder goes with its contents. A failure, such as a folder that was never made, is
    // swallowed, so clear resolves either way.
    await Filesystem.rmdir({ path: PICTURE_FOLDER, directory: Directory.Data, recursive: true }).catch(() => undefined);
  },
};

const position: Platform['position'] = {
  current: async () => {
    // A maximumAge of 0 refuses a remembered position, so a fresh reading is taken; after 30
    // seconds without one the call rejects.
    const { coords } = await Geolocation.getCurrentPosition({
      enableHighAccuracy: true,
      timeout: 30000,
      maximumAge: 0,
    });
    return { latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy };
  },
};

const watcher: Platform['watcher'] = {
  // Resolves with the watcher's id, which stop needs. With a background message set, the plugin
  // goes on delivering while the app is in the background; stale: false keeps old positions out. A
  // callback with neither error nor location delivers nothing.
  start: (onDelivery) =>
    BackgroundGeolocation.addWatcher(
      {
        backgroundTitle: 'Tracking You.',
        backgroundMessage: 'Cancel to prevent battery drain.',
        requestPermissions: true,
        stale: false,
      },
      (location, error) => {
        // The bridge hands errors over as plain records.
        if (error) onDelivery(new Error(error.message || 'Lokasi tidak dapat dibaca'));
        else if (location)
          onDelivery({
            latitude: location.latitude,
            longitude: location.longitude,
            accuracy: location.accuracy,
            simulated: location.simulated,
          });
      },
    ),
  stop: (id) => BackgroundGeolocation.removeWatcher({ id }),
};

const network: Platform['network'] = {
  online: async () => (await Network.getStatus()).connected,
  // Reports changes only; the state at the start comes from online(). The function it answers does
  // not wait for the removal to finish.
  onChange: async (listener) => {
    const handle = await Network.addListener('networkStatusChange', (status) => listener(status.connected));
    return () => void handle.remove();
  },
};

const share: Platform['share'] = {
  // The share sheet takes files by address, so the file is written to the cache folder first.
  shareFile: async (file, title) => {
    // The cache path is the bare file name, so a later share under the same name overwrites this
    // file.
    const { uri } = await Filesystem.writeFile({
      path: file.name,
      data: base64Of(file.bytes),
      directory: Directory.Cache,
    });
    try {
      await Share.share({ title, dialogTitle: title, files: [uri] });
      return 'shared';
    } catch (error) {
      // The plugin reports a closed sheet as an ordinary error, known only by its message; the
      // pattern matches "canceled" and "cancelled" alike. Other errors go on to the caller.
      if (error instanceof Error && /cancel/i.test(error.message)) return 'cancelled';
      throw error;
    }
  },
};

/**
 * Call it once per page and share the result: most services are constants of the module, but tabs
 * is made anew, and tasks queued through two different tabs objects would not wait for each other.
 */
export function createNativePlatform(): Platform {
  return {
    native: true,
    preferences,
    secureStore,
    local: localValues(localStorage),
    device,
    app,
    splash: { show: () => SplashScreen.show() },
    permissions,
    browser: { open: (url) => Browser.open({ url }) },
    navigation,
    files,
    fileOpener: { open: (filePath, contentType) => FileOpener.open({ filePath, contentType }) },
    camera,
    pictureFiles,
    // The web view's IndexedDB: copies are loaded again if the system ever clears it; the outbox stays in preferences.
    copyStore: indexedDbCopyStore(),
    storageRoom: browserStorageRoom,
    pictures: canvasPictures,
    position,
    watcher,
    network,
    share,
    // The web view's clipboard serves the phone too.
    clipboard: browserClipboard,
    tabs: pageLocks(),
  };
}
