/*
 * Stands in for a device entirely in memory, so code that uses the platform can be driven and
 * watched. The helpers share one recorder that appends to calls, and their parts are spread into a
 * single object together with the fields a caller sets or reads. Those "next" fields are read when
 * a method runs, so a new value counts from the following call on. Local values, network and copy
 * store work without leaving a record.
 */
import { createMemoryPreferences } from './browser';
import { memoryCopyStore } from './copyStore';
import type { Photo, Platform, PositionFix, SharedFile, ShareOutcome, WatchDelivery } from './types';
import { pageLocks } from './tabLocks';

export interface FakePlatform extends Platform {
  /** Every platform call, in order, as "service.method". */
  calls: string[];
  /** Presses the hardware back button. */
  pressBack(): void;
  /** Sets what the next photo and position requests answer. */
  nextPhoto: Photo | null;
  /** What the camera hands over for a photo taken there and then. */
  nextPicture: Blob | null;
  /**
   * An Error set here makes the next position requests reject with it, until another value is set.
   */
  nextPosition: PositionFix | Error;
  /** Delivers a reading, or an error, to every running watch. */
  emitReading(delivery: WatchDelivery): void;
  /**
   * The ids of the watches now running; stopping a watch takes its id out.
   */
  watching: Set<string>;
  /**
   * One list for links, directions and downloads alike; calls tells which service each came from.
   */
  openedUrls: string[];
  /**
   * The map behind local, open to be filled or read directly.
   */
  localValues: Map<string, string>;
  /** The captions drawn into pictures, in order. */
  captions: string[];
  /** Sets the reported network state and tells every listener of a change. */
  setOnline(online: boolean): void;
  /** Every file handed to the share sheet, with its title. */
  sharedFiles: (SharedFile & { title: string })[];
  /** What the next share answers, or the error it fails with. */
  nextShareOutcome: ShareOutcome | Error;
  copiedTexts: string[];
  /** The kept copies' store; set `room` to make it full. */
  copyStore: ReturnType<typeof memoryCopyStore>;
  /** What the storage manager answers; `persisted` counts the requests to stay. */
  storageEstimate: { usage: number; quota: number } | undefined;
  /**
   * Goes up by one with each request to persist, which is answered with true.
   */
  persistRequests: number;
}

type Recorder = (name: string) => void;

/**
 * Each call makes a store of its own, so here preferences and the secure store are separate and
 * clearing one leaves the other. The comma expressions note the call first, then hand on the
 * store's promise.
 */
function trackedStore(record: Recorder, name: string): Platform['preferences'] {
  const store = createMemoryPreferences();
  return {
    get: (key) => (record(`${name}.get`), store.get(key)),
    set: (key, value) => (record(`${name}.set`), store.set(key, value)),
    remove: (key) => (record(`${name}.remove`), store.remove(key)),
    clear: () => (record(`${name}.clear`), store.clear()),
  };
}

function fakeLocal(localValues: Map<string, string>): Platform['local'] {
  return {
    get: (key) => localValues.get(key) ?? null,
    set: (key, value) => void localValues.set(key, value),
    remove: (key) => void localValues.delete(key),
  };
}

function fakeDevice(record: Recorder, localValues: Map<string, string>, deviceId: string): Platform['device'] {
  return {
    // Answers the id given at creation whatever the local values hold; forgetting the cached id
    // only deletes its key from the map and leaves this answer unchanged.
    getId: async () => (record('device.getId'), deviceId),
    getInfo: async () => (record('device.getInfo'), { platform: 'fake', isVirtual: false }),
    forgetCachedId: () => (record('device.forgetCachedId'), localValues.delete('_capuid')),
  };
}

function fakeApp(record: Recorder) {
  // Listeners are only ever added. After two registrations one press runs both, in the order they
  // came.
  const backListeners: (() => void)[] = [];
  const app: Platform['app'] = {
    exit: async () => void record('app.exit'),
    onBackButton: async (listener) => {
      record('app.onBackButton');
      backListeners.push(listener);
    },
  };
  return { app, pressBack: () => backListeners.forEach((listener) => listener()) };
}

function fakePermissions(record: Recorder): Platform['permissions'] {
  return {
    requestFineLocation: async () => (record('permissions.requestFineLocation'), 'granted'),
    requestCamera: async () => (record('permissions.requestCamera'), 'granted'),
    requestFilesystem: async () => (record('permissions.requestFilesystem'), 'granted'),
  };
}

/** The browser and the maps app both only note the address they were given. */
function fakeLinks(record: Recorder, openedUrls: string[]): Pick<Platform, 'browser' | 'navigation'> {
  const opener = (name: string) => async (url: string) => {
    record(name);
    openedUrls.push(url);
  };
  return {
    browser: { open: opener('browser.open') },
    navigation: { openDirections: opener('navigation.openDirections') },
  };
}

/**
 * Takes native as a function because the platform object is still being built when this runs;
 * asking at each write also lets a later change of the flag take effect.
 */
function fakeFiles(record: Recorder, openedUrls: string[], native: () => boolean): Platform['files'] {
  const dataFiles = new Map<string, string>();
  return {
    downloadToDocuments: async (url, fileName) => {
      record('files.downloadToDocuments');
      openedUrls.push(url);
      // Nothing is fetched: the address is noted, and a file name "a.pdf" answers
      // "documents/a.pdf".
      return { path: `documents/${fileName}` };
    },
    writeData: async (name, base64) => {
      record('files.writeData');
      dataFiles.set(name, base64);
      return native() ? `file:///data/${name}` : name;
    },
    readData: async (name) => (record('files.readData'), dataFiles.get(name) ?? null),
    deleteData: async (name) => void (record('files.deleteData'), dataFiles.delete(name)),
    // Swaps only the scheme in front, so the path /data/a stays as it was; a bare name passes
    // through unchanged.
    viewAddress: (fileAddress) => fileAddress.replace('file://', 'http://localhost/_capacitor_file_'),
  };
}

/** Pictures in memory; the shrinking only notes its caption and hands the picture back as it was. */
function fakePictures(record: Recorder, captions: string[]): Pick<Platform, 'pictureFiles' | 'pictures'> {
  const files = new Map<string, Blob>();
  return {
    pictureFiles: {
      save: async (name, picture) => void (record('pictureFiles.save'), files.set(name, picture)),
      read: async (name) => (record('pictureFiles.read'), files.get(name) ?? null),
      remove: async (name) => void (record('pictureFiles.remove'), files.delete(name)),
      names: async () => [...files.keys()],
      clear: async () => void (record('pictureFiles.clear'), files.clear()),
    },
    pictures: {
      shrinkWithCaption: async (picture, caption) => {
        record('pictures.shrinkWithCaption');
        captions.push(caption);
        // The same Blob comes back, so neither its size nor its bytes show the caption; look in
        // captions for that.
        return picture;
      },
    },
  };
}

function fakeWatcher(record: Recorder, watching: Set<string>) {
  const watchers = new Map<string, (delivery: WatchDelivery) => void>();
  // Counts up and never back, so an id is not used again after its watch stops: start, stop, start
  // gives watch-1 and then watch-2.
  let watchCount = 0;
  const watcher: Platform['watcher'] = {
    start: async (onReading) => {
      record('watcher.start');
      const id = `watch-${++watchCount}`;
      // The private map holds the callbacks and the shared set shows the ids outside, so start and
      // stop must change both.
      watchers.set(id, onReading);
      watching.add(id);
      return id;
    },
    stop: async (id) => {
      record('watcher.stop');
      watchers.delete(id);
      watching.delete(id);
    },
  };
  const emitReading = (delivery: WatchDelivery) => watchers.forEach((listener) => listener(delivery));
  return { watcher, emitReading };
}

function fakeNetwork() {
  const listeners = new Set<(online: boolean) => void>();
  let online = true;
  const network: Platform['network'] = {
    online: async () => online,
    onChange: async (listener) => {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
  const setOnline = (value: boolean) => {
    // Setting the state it already has tells nobody, so listeners hear changes only. The fake
    // starts online: setOnline(true) at first does nothing.
    if (value === online) return;
    // Stored before the listeners run, so one that asks online() during its call gets the new
    // state.
    online = value;
    listeners.forEach((listener) => listener(value));
  };
  return { network, setOnline };
}

export function createFakePlatform(options: { native?: boolean; deviceId?: string } = {}): FakePlatform {
  // These collections are created first because the helpers and the returned object must hold the
  // same instances. Empty them in place: putting a new array in fake.openedUrls, for one, would
  // leave the helpers filling the old one.
  const calls: string[] = [];
  const localValues = new Map<string, string>();
  const openedUrls: string[] = [];
  const watching = new Set<string>();
  const record = (name: string) => void calls.push(name);
  const captions: string[] = [];
  // The methods inside refer to this constant while it is still being made, which works only
  // because none of them runs before the object is complete.
  const fake: FakePlatform = {
    native: options.native ?? false,
    calls,
    captions,
    openedUrls,
    localValues,
    nextPhoto: null,
    nextPicture: new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], { type: 'image/jpeg' }),
    nextPosition: { latitude: -6.2, longitude: 106.82, accuracy: 10 },
    watching,
    preferences: trackedStore(record, 'preferences'),
    secureStore: trackedStore(record, 'secureStore'),
    local: fakeLocal(localValues),
    device: fakeDevice(record, localValues, options.deviceId ?? 'fake-device-id'),
    ...fakeApp(record),
    splash: { show: async () => void record('splash.show') },
    permissions: fakePermissions(record),
    ...fakeLinks(record, openedUrls),
    files: fakeFiles(record, openedUrls, () => fake.native),
    fileOpener: { open: async () => void record('fileOpener.open') },
    camera: {
      takePhoto: async () => (record('camera.takePhoto'), fake.nextPhoto),
      capture: async () => (record('camera.capture'), fake.nextPicture),
    },
    ...fakePictures(record, captions),
    copyStore: memoryCopyStore(),
    storageEstimate: undefined,
    persistRequests: 0,
    storageRoom: {
      persist: async () => (record('storageRoom.persist'), (fake.persistRequests += 1), true),
      estimate: async () => (record('storageRoom.estimate'), fake.storageEstimate),
    },
    position: {
      current: async () => {
        record('position.current');
        if (fake.nextPosition instanceof Error) throw fake.nextPosition;
        return fake.nextPosition;
      },
    },
    ...fakeWatcher(record, watching),
    ...fakeNetwork(),
    sharedFiles: [],
    nextShareOutcome: 'shared',
    share: {
      shareFile: async (file, title) => {
        record('share.shareFile');
        // An error is thrown before the file is noted, so sharedFiles holds only shares that gave
        // an answer, while calls has the attempt either way.
        if (fake.nextShareOutcome instanceof Error) throw fake.nextShareOutcome;
        fake.sharedFiles.push({ ...file, title });
        return fake.nextShareOutcome;
      },
    },
    copiedTexts: [],
    clipboard: { copyText: async (text) => void (record('clipboard.copyText'), fake.copiedTexts.push(text)) },
    tabs: pageLocks(),
  };
  return fake;
}
