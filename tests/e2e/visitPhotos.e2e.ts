/*
 * Follows photos taken in a visit from the camera to the back office, with and without a signal.
 * The tests start from visitUnderWay, which stands the phone near the customer of the visit in
 * progress and opens its detail. They then compare the detail's photo count and thumbnails with
 * what storedPhotos reads from the back office. In the offline tests a photo carries a waiting
 * mark until it is sent or deleted.
 */
import { shellStored } from './fixtures/test';
import type { Page } from '@playwright/test';
import { expect, northOf, pointOf, test, type PlanRow, type VisitScreens } from './fixtures/visits';

const HELD_TOAST = 'Tersimpan di HP, dikirim saat ada sinyal';

/**
 * The address is a path without a host; fetchedPhoto puts the app's base URL in front of it.
 */
interface StoredPhoto {
  visit_photo_id: number;
  visit_photo_address: string;
}

/** The seeded visit in progress, with the phone at its door and its detail open. */
async function visitUnderWay(visits: VisitScreens): Promise<PlanRow> {
  const row = await visits.inProgress();
  // A small step from the customer's point, inside the radius. The refusal test uses 500 instead
  // to get outside it.
  await visits.standAt(northOf(pointOf(row), 5));
  await visits.open();
  // The list asks to go on with the visit under way.
  await visits.answer('Sekarang');
  await expect(visits.detail.locator('.visit-photos')).toBeVisible();
  return row;
}

const photosHeader = (visits: VisitScreens) => visits.detail.locator('.visit-photos .visit-record-label');
const thumbnails = (visits: VisitScreens) => visits.detail.locator('.visit-photo-thumb');

/**
 * Asks the back office directly, so it tells what has really arrived whatever the screen shows.
 */
async function storedPhotos(visits: VisitScreens, row: PlanRow): Promise<StoredPhoto[]> {
  const answer = await visits.api.call<{ visit_photos: StoredPhoto[] }>(
    'GET',
    `/visit/detail-visit/${row.visitd_id}/${row.customer_id}`,
  );
  return answer.data.visit_photos;
}

/** The stored photo as the app fetches it: its type, size and sides. */
function fetchedPhoto(page: Page, address: string) {
  // This function runs inside the page and cannot see the variables around it, so the address is
  // handed over as an argument. The base URL and the token are the app's own, read from its
  // storage.
  return page.evaluate(async (path) => {
    const base = localStorage.getItem('pref:url');
    const token = localStorage.getItem('pref:token');
    const answer = await fetch(`${base}/${path}`, { headers: { Authorization: `Bearer ${token}` } });
    const picture = await answer.blob();
    // Decoding the picture gives its real sides and fails if the bytes are not an image, which the
    // type alone would not reveal.
    const bitmap = await createImageBitmap(picture);
    // Only plain values can travel back from the page to the test, so the picture is reduced to
    // its figures there.
    return { type: picture.type, bytes: picture.size, width: bitmap.width, height: bitmap.height };
  }, address);
}

test.describe('photos of a visit', () => {
  test('a photo taken in the visit is made small, stored by the back office and shown in the detail', async ({
    app,
    visits,
    page,
  }) => {
    const row = await visitUnderWay(visits);
    await expect(photosHeader(visits)).toHaveText('Foto (0)');

    await visits.takePhoto();
    await expect(app.toast).toContainText('Foto berhasil disimpan');
    await visits.closeMap();
    await expect(photosHeader(visits)).toHaveText('Foto (1)');
    await expect(thumbnails(visits).locator('img')).toHaveCount(1);
    await expect(thumbnails(visits).locator('.visit-photo-held')).toHaveCount(0);

    // Exactly one photo is expected; a surplus one would be listed in the failure.
    const [stored, ...others] = await storedPhotos(visits, row);
    expect(others).toEqual([]);
    const photo = await fetchedPhoto(page, stored.visit_photo_address);
    expect(photo).toMatchObject({ type: 'image/jpeg', width: 1280, height: 960 });
    // At most 307,200 bytes.
    expect(photo.bytes).toBeLessThanOrEqual(300 * 1024);

    await thumbnails(visits).click();
    const viewer = page.locator('ion-modal.show-modal .visit-photo-viewer');
    await expect(viewer.locator('img')).toBeVisible();
    await expect(viewer).toContainText(row.customer_name);
    // Fixes the form of the line, not the moment or the place: date and time, then two coordinates
    // with five decimals, then the accuracy.
    await expect(viewer).toContainText(/\d\d-\d\d-\d{4} \d\d:\d\d · -?\d+\.\d{5}, -?\d+\.\d{5} · ±12 m/);
    // The back office has it: it is no longer the salesman's to delete.
    await expect(viewer.getByRole('button', { name: 'Hapus' })).toHaveCount(0);
  });

  test('outside the radius no photo is taken', async ({ visits, page }) => {
    const row = await visitUnderWay(visits);
    await visits.standAt(northOf(pointOf(row), 500));
    await visits.openMap();
    await visits.positionShown();
    let cameraOpened = false;
    // Listening starts before the button is pressed, so an opening camera cannot be missed. The
    // flag is read after the refusal has appeared, when the app has already decided.
    page.on('filechooser', () => void (cameraOpened = true));
    await visits.act(visits.map, 'Foto');
    await visits.result('Gagal', /^Lokasi Anda Di Luar Radius, Jarak Anda \d+(\.\d+)? Meter Dari Customer$/);
    expect(cameraOpened).toBe(false);
    expect(await storedPhotos(visits, row)).toEqual([]);
  });

  test.describe('without a signal', () => {
    // Service workers are needed for the page to load again offline. The two errors let through
    // are those of requests without a signal or without an answer.
    test.use({ serviceWorkers: 'allow', allowedConsoleError: /net::ERR_(INTERNET_DISCONNECTED|EMPTY_RESPONSE)/ });

    test('a photo is kept on the phone, survives a reload, and is stored once when the signal returns', async ({
      app,
      visits,
      page,
      context,
      backoffice,
    }) => {
      test.setTimeout(90_000);
      const row = await visitUnderWay(visits);
      // Awaited while still online, because the reload below has to come from the phone's own
      // storage.
      await shellStored(page);
      await context.setOffline(true);

      await visits.takePhoto();
      await expect(app.toast).toContainText(HELD_TOAST);
      await visits.closeMap();
      // The record shows its kept copy without a failure alert: the phone knows it is offline.
      await expect(visits.detail.locator('.offline-data')).toBeVisible();
      await expect(app.alert).toHaveCount(0);
      await expect(photosHeader(visits)).toHaveText('Foto (1)');
      await expect(thumbnails(visits).locator('img')).toHaveCount(1);
      await expect(thumbnails(visits).locator('.visit-photo-held')).toBeVisible();

      // Reloaded while still offline: what was in memory is lost, so the photo and its waiting
      // mark can come back only from storage.
      await page.reload();
      // The plan's kept copy shows quietly, with the question about the visit under way; its record opens from its copy.
      await visits.answer('Sekarang');
      await expect(visits.detail.locator('.offline-data')).toBeVisible();
      await expect(app.alert).toHaveCount(0);
      await expect(photosHeader(visits)).toHaveText('Foto (1)');
      await expect(thumbnails(visits).locator('img')).toHaveCount(1);
      await expect(thumbnails(visits).locator('.visit-photo-held')).toBeVisible();

      // Cleared before the signal returns, so the log holds just what is sent from then on.
      await backoffice.clearRequests();
      await context.setOffline(false);
      // The mark disappears once the photo is sent, so waiting for it here keeps the checks below
      // from running too early.
      await expect(thumbnails(visits).locator('.visit-photo-held')).toHaveCount(0);
      await expect(photosHeader(visits)).toHaveText('Foto (1)');
      expect(await storedPhotos(visits, row)).toHaveLength(1);
      const posts = (await backoffice.requests()).filter((logged) => logged.method === 'POST');
      // One post in all: the photo was not sent again after the reload, and nothing else was
      // posted with it.
      expect(posts.map((logged) => logged.path)).toEqual([`visit/photo/${row.visitd_id}`]);
    });

    test('a photo still waiting can be deleted, and its file goes with it', async ({ app, visits, page, context }) => {
      const row = await visitUnderWay(visits);
      await shellStored(page);
      await context.setOffline(true);
      await visits.takePhoto();
      await expect(app.toast).toContainText(HELD_TOAST);
      await visits.closeMap();
      await expect(app.alert).toHaveCount(0);
      await thumbnails(visits).click();
      const viewer = page.locator('ion-modal.show-modal .visit-photo-viewer');
      // Unlike a photo the back office already has, a waiting one offers its delete button.
      await expect(viewer).toContainText('Menunggu dikirim');
      await viewer.getByRole('button', { name: 'Hapus' }).click();
      await expect(app.alert).toContainText('Hapus foto yang belum terkirim ini?');
      await app.alert.getByRole('button', { name: 'Hapus' }).click();
      await expect(viewer).toHaveCount(0);
      await expect(photosHeader(visits)).toHaveText('Foto (0)');
      await expect(thumbnails(visits)).toHaveCount(0);
      // The picture itself lies in IndexedDB, apart from the detail's list, so an empty list does
      // not yet prove that the file is gone.
      const keptFiles = await page.evaluate(
        () =>
          new Promise<number>((resolve) => {
            // Opened without a version number, which takes the database as the app left it and
            // does not upgrade it.
            const opening = indexedDB.open('pictures');
            opening.onsuccess = () => {
              const count = opening.result.transaction('files').objectStore('files').count();
              count.onsuccess = () => resolve(count.result);
            };
          }),
      );
      expect(keptFiles).toBe(0);
      // The deleted photo must not have reached the back office either.
      expect(await storedPhotos(visits, row)).toEqual([]);
    });
  });
});
