/*
 * Tests how photos are taken, listed, deleted and loaded again, against a fake platform that
 * stands in for camera, files and preferences. Two stores matter throughout: the preferences hold
 * the list, and the files hold each picture's Base64 content. Most tests therefore compare three
 * things: the photos in memory, the stored list and the written copies. The clock is replaced as
 * well, so file names can be predicted.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { base64Of } from '../platform/pictures';
import { PhotoCapture, PHOTOS_KEY } from './photoCapture';

// "JFIF" and "PNG!" as Base64.
const FIRST = 'SkZJRg==';
const SECOND = 'UE5HIQ==';

function capture(options: { native?: boolean } = {}) {
  const platform = createFakePlatform(options);
  // The clock moves on by one at each reading, so the first photo is named 1700000000000.jpeg and
  // the second 1700000000001.jpeg. A fixed time would give both the same name.
  let time = 1_700_000_000_000;
  return { platform, photoCapture: new PhotoCapture(platform, () => time++) };
}

/**
 * Decodes the bytes as text, so a test can compare a picture with a readable word.
 */
const bytesOf = async (blob: Blob) => new TextDecoder().decode(await blob.arrayBuffer());

async function storedList(platform: FakePlatform) {
  // An absent list reads as null, which keeps it apart from a stored empty list.
  return JSON.parse((await platform.preferences.get(PHOTOS_KEY)) ?? 'null');
}

describe('the content of a picture', () => {
  // The last case shows that the cut is made at the first comma: 'AB,CD' stays whole.
  it.each([
    ['a data address', `data:image/jpeg;base64,${FIRST}`, FIRST],
    ['bare Base64', FIRST, FIRST],
    ['a data address with a further comma', 'data:image/png;base64,AB,CD', 'AB,CD'],
  ])('as %s gives its Base64 part', (_case, content, base64) => {
    expect(base64Of(content)).toBe(base64);
  });
});

describe('PhotoCapture', () => {
  it('keeps the newest photo first and stores the list without the bytes', async () => {
    const { platform, photoCapture } = capture();
    platform.nextPhoto = { content: `data:image/jpeg;base64,${FIRST}`, webPath: 'blob:first' };
    await photoCapture.takePhoto('camera');
    platform.nextPhoto = { content: `data:image/jpeg;base64,${SECOND}`, webPath: 'blob:second' };
    const newest = await photoCapture.takePhoto('gallery');

    expect(newest).toMatchObject({ filepath: '1700000000001.jpeg', webviewPath: 'blob:second' });
    expect(photoCapture.photos.map((photo) => photo.filepath)).toEqual(['1700000000001.jpeg', '1700000000000.jpeg']);
    expect(newest?.blobData.type).toBe('image/jpeg');
    // The original word comes back, so the address prefix was removed and the Base64 decoded
    // before the blob was made.
    expect(await bytesOf(newest!.blobData)).toBe('PNG!');
    // toEqual would fail on a further property with a value, so this also proves that no picture
    // content is in the list.
    expect(await storedList(platform)).toEqual([
      { filepath: '1700000000001.jpeg', webviewPath: 'blob:second' },
      { filepath: '1700000000000.jpeg', webviewPath: 'blob:first' },
    ]);
    // The older copy is still there under its own name after the second photo was taken.
    expect(await platform.files.readData('1700000000000.jpeg')).toBe(FIRST);
  });

  it('on a phone keeps the address of the copy and shows it through the web view', async () => {
    const { platform, photoCapture } = capture({ native: true });
    platform.nextPhoto = { content: FIRST, webPath: 'http://localhost/_capacitor_file_/cache/camera.jpg' };
    const photo = await photoCapture.takePhoto('camera');
    // The camera's address points into the cache, while the photo must point to the copy in the
    // data folder. Both the file address and the view address are therefore checked.
    expect(photo).toMatchObject({
      filepath: 'file:///data/1700000000000.jpeg',
      webviewPath: 'http://localhost/_capacitor_file_/data/1700000000000.jpeg',
    });
    expect(await bytesOf(photo!.blobData)).toBe('JFIF');
  });

  // Each case breaks a different step: no picture comes back, the camera throws, or the picture is
  // there but writing its copy throws.
  it.each([
    ['no photo is taken', (platform: FakePlatform) => void (platform.nextPhoto = null)],
    [
      'the camera fails',
      (platform: FakePlatform) =>
        void (platform.camera.takePhoto = async () => {
          throw new Error('User cancelled photos app');
        }),
    ],
    [
      'the copy cannot be written',
      (platform: FakePlatform) => {
        platform.nextPhoto = { content: FIRST, webPath: 'blob:first' };
        platform.files.writeData = async () => {
          throw new Error('disk full');
        };
      },
    ],
  ])('adds nothing when %s', async (_case, arrange) => {
    const { platform, photoCapture } = capture();
    arrange(platform);
    // A failure must come back as undefined, not as a rejection, so callers can treat it like a
    // photo not taken.
    await expect(photoCapture.takePhoto('camera')).resolves.toBeUndefined();
    expect(photoCapture.photos).toEqual([]);
    // Null means that the list was not written at all, not even as an empty one.
    expect(await platform.preferences.get(PHOTOS_KEY)).toBeNull();
  });

  it('deletes one photo from the list and its copy by the file name', async () => {
    const { platform, photoCapture } = capture({ native: true });
    platform.nextPhoto = { content: FIRST, webPath: 'first' };
    const older = await photoCapture.takePhoto('camera');
    platform.nextPhoto = { content: SECOND, webPath: 'second' };
    const newer = await photoCapture.takePhoto('camera');

    await photoCapture.deletePhoto(newer!);
    expect(photoCapture.photos).toEqual([older]);
    expect(await storedList(platform)).toEqual([{ filepath: older!.filepath, webviewPath: older!.webviewPath }]);
    expect(await platform.files.readData('1700000000001.jpeg')).toBeNull();
    // The older copy must survive, which shows that the deletion hit just the one file.
    expect(await platform.files.readData('1700000000000.jpeg')).toBe(FIRST);
  });

  it('deletes quietly a photo whose copy is already gone', async () => {
    const { platform, photoCapture } = capture();
    platform.nextPhoto = { content: FIRST, webPath: 'blob:first' };
    const photo = await photoCapture.takePhoto('camera');
    // Replaced after the photo was taken, so the failure strikes the deletion alone.
    platform.files.deleteData = async () => {
      throw new Error('File does not exist');
    };
    await expect(photoCapture.deletePhoto(photo!)).resolves.toBeUndefined();
    // The photo leaves the list although its file could not be deleted, so a lost copy cannot
    // leave an entry stuck there.
    expect(photoCapture.photos).toEqual([]);
  });

  describe('when created again', () => {
    it('shows the copies in the browser as data addresses and drops a photo whose copy is gone', async () => {
      const { platform } = capture();
      // A copy is written for 2.jpeg but not for 3.jpeg, so the list names one photo that can be
      // read and one that cannot.
      await platform.files.writeData('2.jpeg', SECOND);
      await platform.preferences.set(
        PHOTOS_KEY,
        JSON.stringify([
          { filepath: '3.jpeg', webviewPath: 'blob:gone' },
          { filepath: '2.jpeg', webviewPath: 'blob:stale' },
        ]),
      );
      // A new instance on the same platform plays the part of a restarted app: it knows nothing
      // but what was stored.
      const photos = await new PhotoCapture(platform).load();
      expect(photos.map(({ filepath, webviewPath }) => ({ filepath, webviewPath }))).toEqual([
        { filepath: '2.jpeg', webviewPath: `data:image/jpeg;base64,${SECOND}` },
      ]);
      expect(await bytesOf(photos[0].blobData)).toBe('PNG!');
      // The loaded photo is shown by a data address that contains the whole picture, so the stored
      // entry gets an empty address instead. The list stays small, and the entry for 3.jpeg is
      // gone from it.
      expect(await storedList(platform)).toEqual([{ filepath: '2.jpeg', webviewPath: '' }]);
    });

    it('keeps the stored view address on a phone', async () => {
      const { platform } = capture({ native: true });
      // Written under the bare name while the list holds the full file address, so loading has to
      // find the copy by the last part of the path.
      await platform.files.writeData('1.jpeg', FIRST);
      const stored = [
        { filepath: 'file:///data/1.jpeg', webviewPath: 'http://localhost/_capacitor_file_/data/1.jpeg' },
      ];
      await platform.preferences.set(PHOTOS_KEY, JSON.stringify(stored));
      const photos = await new PhotoCapture(platform).load();
      // Unlike in the browser, the view address of a phone points at a lasting copy and is
      // therefore used again unchanged.
      expect(photos.map(({ filepath, webviewPath }) => ({ filepath, webviewPath }))).toEqual(stored);
    });

    // The object case is valid JSON, so catching parse errors is not enough: the parsed value must
    // also be a list.
    it.each([
      ['no list', null],
      ['a text that is no JSON', '{photos'],
      ['no list but an object', '{"filepath":"1.jpeg"}'],
    ])('starts empty from %s', async (_case, text) => {
      const { platform } = capture();
      // For null nothing is stored, which is the state of a first start.
      if (text !== null) await platform.preferences.set(PHOTOS_KEY, text);
      await expect(new PhotoCapture(platform).load()).resolves.toEqual([]);
    });
  });
});
