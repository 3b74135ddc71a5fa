import { createMemoryPreferences } from './browser';
import type { Photo, Platform, PositionFix, WatchDelivery } from './types';

export interface FakePlatform extends Platform {
  /** Every platform call, in order, as "service.method". */
  calls: string[];
  /** Presses the hardware back button. */
  pressBack(): void;
  /** Sets what the next photo and position requests answer. */
  nextPhoto: Photo | null;
  nextPosition: PositionFix | Error;
  /** Delivers a reading, or an error, to every running watch. */
  emitReading(delivery: WatchDelivery): void;
  watching: Set<string>;
  openedUrls: string[];
  localValues: Map<string, string>;
  /** Sets the reported network state and tells every listener of a change. */
  setOnline(online: boolean): void;
}

export function createFakePlatform(options: { native?: boolean; deviceId?: string } = {}): FakePlatform {
  const calls: string[] = [];
  const backListeners: (() => void)[] = [];
  const watchers = new Map<string, (delivery: WatchDelivery) => void>();
  const dataFiles = new Map<string, string>();
  const localValues = new Map<string, string>();
  const networkListeners = new Set<(online: boolean) => void>();
  let online = true;
  let watchCount = 0;
  const record = (name: string) => calls.push(name);
  const tracked = (name: string, store: ReturnType<typeof createMemoryPreferences>) => ({
    get: (key: string) => (record(`${name}.get`), store.get(key)),
    set: (key: string, value: string) => (record(`${name}.set`), store.set(key, value)),
    remove: (key: string) => (record(`${name}.remove`), store.remove(key)),
    clear: () => (record(`${name}.clear`), store.clear()),
  });
  const fake: FakePlatform = {
    native: options.native ?? false,
    calls,
    openedUrls: [],
    localValues,
    nextPhoto: null,
    nextPosition: { latitude: -6.2, longitude: 106.82, accuracy: 10 },
    watching: new Set(),
    preferences: tracked('preferences', createMemoryPreferences()),
    secureStore: tracked('secureStore', createMemoryPreferences()),
    local: {
      get: (key) => localValues.get(key) ?? null,
      set: (key, value) => void localValues.set(key, value),
      remove: (key) => void localValues.delete(key),
    },
    device: {
      getId: async () => (record('device.getId'), options.deviceId ?? 'fake-device-id'),
      getInfo: async () => (record('device.getInfo'), { platform: 'fake', isVirtual: false }),
      forgetCachedId: () => (record('device.forgetCachedId'), localValues.delete('_capuid')),
    },
    app: {
      exit: async () => void record('app.exit'),
      onBackButton: async (listener) => {
        record('app.onBackButton');
        backListeners.push(listener);
      },
    },
    splash: { show: async () => void record('splash.show') },
    permissions: {
      requestFineLocation: async () => (record('permissions.requestFineLocation'), 'granted'),
      requestCamera: async () => (record('permissions.requestCamera'), 'granted'),
      requestFilesystem: async () => (record('permissions.requestFilesystem'), 'granted'),
    },
    browser: {
      open: async (url) => {
        record('browser.open');
        fake.openedUrls.push(url);
      },
    },
    navigation: {
      openDirections: async (url) => {
        record('navigation.openDirections');
        fake.openedUrls.push(url);
      },
    },
    files: {
      downloadToDocuments: async (url, fileName) => {
        record('files.downloadToDocuments');
        fake.openedUrls.push(url);
        return { path: `documents/${fileName}` };
      },
      writeData: async (name, base64) => {
        record('files.writeData');
        dataFiles.set(name, base64);
        return fake.native ? `file:///data/${name}` : name;
      },
      readData: async (name) => (record('files.readData'), dataFiles.get(name) ?? null),
      deleteData: async (name) => void (record('files.deleteData'), dataFiles.delete(name)),
      viewAddress: (fileAddress) => fileAddress.replace('file://', 'http://localhost/_capacitor_file_'),
    },
    fileOpener: { open: async () => void record('fileOpener.open') },
    camera: { takePhoto: async () => (record('camera.takePhoto'), fake.nextPhoto) },
    position: {
      current: async () => {
        record('position.current');
        if (fake.nextPosition instanceof Error) throw fake.nextPosition;
        return fake.nextPosition;
      },
    },
    watcher: {
      start: async (onReading) => {
        record('watcher.start');
        const id = `watch-${++watchCount}`;
        watchers.set(id, onReading);
        fake.watching.add(id);
        return id;
      },
      stop: async (id) => {
        record('watcher.stop');
        watchers.delete(id);
        fake.watching.delete(id);
      },
    },
    network: {
      online: async () => online,
      onChange: async (listener) => {
        networkListeners.add(listener);
        return () => void networkListeners.delete(listener);
      },
    },
    setOnline: (value) => {
      if (value === online) return;
      online = value;
      networkListeners.forEach((listener) => listener(value));
    },
    pressBack: () => backListeners.forEach((listener) => listener()),
    emitReading: (delivery) => watchers.forEach((listener) => listener(delivery)),
  };
  return fake;
}
