/*
 * Drives the supervisor's desk page in a browser and compares what it shows with seeded data and
 * with changes made during the run. Tests that need a day reach it through `openDay`, which passes
 * the day and salesman in the address, logs in and waits for the table. Two tests also act as the
 * salesman through `DemoApi`: one checks in to a visit and one moves a customer's pin, and each
 * then expects the desk to show it. The rest cover the photo viewer, the CSV export, refused
 * accounts and accessibility.
 */
import { readFile } from 'node:fs/promises';
import { AccessibilityAudit } from './fixtures/accessibility';
import {
  companyClock,
  companyDate,
  companyYesterday,
  DemoApi,
  expect,
  test,
  type DeskScreen,
  type PlannedVisit,
} from './fixtures/desk';

const NO_ACCESS = 'Anda tidak memiliki akses ke halaman ini';

/** The customer's cell begins with the visit's check-in number. */
const withoutNumber = (text: string) => text.replace(/^\d+\s+/, '');

/**
 * The query is given before the login, so the address has to survive it. Waiting for the table
 * matters to callers that go on with reads that do not retry.
 */
async function openDay(desk: DeskScreen, query: string) {
  await desk.open(query);
  await desk.logIn('spv');
  await expect(desk.table).toBeVisible();
}

test.describe("the supervisor's desk", () => {
  test("shows yesterday's seeded day of each salesman with every flag in its row", async ({ desk, page }) => {
    const yesterday = companyYesterday();
    await openDay(desk, `?date=${yesterday}&salesman=1`);
    await expect(page).toHaveURL(new RegExp(`/desk\\?date=${yesterday}&salesman=1$`));
    await expect(desk.table.locator('caption')).toHaveText(`Kunjungan Budi Santoso, ${yesterday}`);
    // The three flags counted at the end are the ones the loop below finds, one in each of three
    // rows.
    await expect(page.locator('.desk-summary')).toHaveText(
      '6 direncanakan · 6 selesai · 0 berjalan · 0 belum mulai · 2 pesanan, Rp 1.084.459 · 2 foto · 3 tanda',
    );
    await expect(desk.rows).toHaveCount(6);
    for (const [customer, flag, title] of [
      ['UD Maju Abadi', 'Terlambat', 'lebih dari satu jam'],
      ['Warung Sejahtera Mulia', 'Jam HP', 'lebih dari 5 menit'],
      ['CV Rejeki Maju', 'Pin dipindah', 'memindah pin'],
    ]) {
      // `toHaveText` with a string compares the whole cell, so a second flag in the same row would
      // fail here; the title is matched only in part.
      const flags = await desk.cell(desk.row(customer), 'Tanda');
      await expect(flags).toHaveText(flag);
      await expect(flags.getByText(flag)).toHaveAttribute('title', new RegExp(title));
    }
    await expect(await desk.cell(desk.row('UD Maju Abadi'), 'Terlambat')).toHaveText('0 dtk / 2 j 0 mnt');
    await expect(await desk.cell(desk.row('Warung Sejahtera Mulia'), 'Selisih Jam HP')).toHaveText('+15 mnt / 0 dtk');
    const first = desk.row('Toko Kelontong Berkah Makmur');
    await expect(await desk.cell(first, 'Check In')).toHaveText('08:30:00');
    await expect(await desk.cell(first, 'Lama')).toHaveText('25 mnt');
    // The order number carries the day without dashes, so 2024-05-07 would give SO-20240507-0001.
    // The `g` flag is needed to drop both dashes.
    await expect(await desk.cell(first, 'Pesanan')).toHaveText(`SO-${yesterday.replace(/-/g, '')}-0001 (Rp 440.359)`);

    // A click on a row brings its customer to the middle of the map.
    await desk.row('UD Karya Cahaya').getByRole('rowheader').getByRole('button').click();
    const frame = (await page.locator('.desk-map-frame').boundingBox())!;
    await expect
      .poll(async () => {
        // The marker is measured anew on each poll because the map may still be moving, while the
        // frame is measured once. The value is the distance between the two centres: 1 px across
        // and 1 px down gives about 1.41, which passes.
        const star = (await page.locator('.desk-map-frame [title="UD Karya Cahaya"]').boundingBox())!;
        return Math.hypot(
          star.x + star.width / 2 - (frame.x + frame.width / 2),
          star.y + star.height / 2 - (frame.y + frame.height / 2),
        );
      })
      .toBeLessThan(2);

    // The second salesman's day, chosen at the top, is kept in the address too.
    await page.getByLabel('Salesman').selectOption({ label: 'Agus Pratama (sales2)' });
    await expect(page).toHaveURL(new RegExp(`date=${yesterday}&salesman=5$`));
    await expect(desk.table.locator('caption')).toHaveText(`Kunjungan Agus Pratama, ${yesterday}`);
    // `all()` does not wait for rows, so the count must settle first; on an empty table the loop
    // below would check nothing and still pass.
    await expect(desk.rows).toHaveCount(4);
    for (const flags of await desk.rows.all()) await expect(await desk.cell(flags, 'Tanda')).toHaveText('Fake GPS');
  });

  test('a check-in made on a phone today shows at the next refresh, with its time and distance', async ({
    desk,
    page,
    backoffice,
  }) => {
    const sales = new DemoApi(backoffice, 'sales');
    // The clock has to be installed before the page loads, so that the page's refresh timer runs
    // on it and can be moved forward later.
    await page.clock.install();
    await openDay(desk, '?salesman=1');
    // Without a date the desk shows the company's today and names it in the address.
    await expect(page).toHaveURL(new RegExp(`date=${companyDate()}&salesman=1$`));
    // Picks the first row with an empty check-in cell, so the day needs at least one visit not yet
    // started.
    const waiting = (await desk.tableTexts()).find((cells) => cells[1] === '');
    const visit = (await sales.call<PlannedVisit[]>('GET', '/visit')).find(
      (planned) => planned.customer_name === withoutNumber(waiting![0]),
    )!;
    const row = desk.row(visit.customer_name);
    const summary = page.locator('.desk-summary');
    // Reads the number before "berjalan": "6 selesai · 0 berjalan" gives 0. It reads once without
    // retrying, so call it only when the summary is known to be current.
    const started = async () => Number(/(\d+) berjalan/.exec(await summary.innerText())![1]);
    const underWay = await started();

    // This reading and the one after the request enclose the check-in, and the time shown must lie
    // between them, both ends included.
    const before = companyClock();
    const now = new Date().toISOString();
    // About 11 m north of the customer's point.
    await sales.call('POST', `/visit/${visit.visitd_id}`, {
      vislat: visit.customer_lat! + 0.0001,
      vislng: visit.customer_lng!,
      custid: visit.customer_id,
      vistype: 0,
      captured_at: now,
      sent_at: now,
      stamp_key: `desk-e2e-${Date.now()}`,
    });
    const after = companyClock();
    // Jumps 30 seconds ahead, which fires the refresh without a real wait.
    await page.clock.fastForward('00:30');
    const checkIn = await desk.cell(row, 'Check In');
    await expect(checkIn).toHaveText(/^\d{2}:\d{2}:\d{2}$/);
    const shown = await checkIn.innerText();
    expect(shown >= before && shown <= after, `${shown} between ${before} and ${after}`).toBe(true);
    // A degree of latitude is about 111 km, so 0.0001 of it is about 11.1 m. The longitude is left
    // unchanged, so it adds nothing.
    await expect(await desk.cell(row, 'Jarak')).toHaveText('11 m');
    expect(await started()).toBe(underWay + 1);
  });

  test('a photo opens full size with its caption, time and place', async ({ desk, page }) => {
    const yesterday = companyYesterday();
    await openDay(desk, `?date=${yesterday}&salesman=1`);
    const photos = await desk.cell(desk.row('UD Karya Cahaya'), 'Foto');
    await expect(photos.getByRole('button')).toHaveCount(2);
    // The visit has two photos; the time in the button's name selects one.
    await photos.getByRole('button', { name: `Buka foto UD Karya Cahaya, ${yesterday} 14:40:00` }).click();
    const viewer = page.getByRole('dialog', { name: 'Foto UD Karya Cahaya' });
    await expect(viewer).toBeVisible();
    const picture = viewer.getByRole('img', { name: 'Foto UD Karya Cahaya' });
    // `naturalWidth` stays 0 until the image has loaded, so this proves a real picture and not
    // just an `img` element.
    await expect(picture).toHaveJSProperty('naturalWidth', 320);
    await expect(picture).toHaveAttribute('src', /^blob:/);
    await expect(viewer).toContainText(`Diambil ${yesterday} 14:40:00`);
    await expect(viewer).toContainText(/Lokasi -?\d+\.\d{6}, \d+\.\d{6} \(akurasi 8 m\)/);
    await viewer.getByRole('button', { name: 'Tutup' }).click();
    await expect(viewer).toBeHidden();
  });

  test('the trail lists a pin moved today and "Kembalikan" puts the old point back', async ({
    desk,
    page,
    backoffice,
  }) => {
    const sales = new DemoApi(backoffice, 'sales');
    const visit = (await sales.call<PlannedVisit[]>('GET', '/visit'))[1];
    const old = { lat: visit.customer_lat!, lng: visit.customer_lng! };
    await sales.call('POST', `/customer/update-location/${visit.customer_id}`, { lat: old.lat + 0.01, lng: old.lng });

    await openDay(desk, '?salesman=1');
    const moved = desk.trail.locator('tbody tr').filter({ hasText: visit.customer_name });
    // Must be checked before the restore, which adds another row for the same customer; after it
    // the test takes the first row instead.
    await expect(moved).toHaveCount(1);
    await expect(moved).toContainText('Budi Santoso');
    await expect(moved).toContainText('Pin diatur');
    await expect(moved).toContainText(`${old.lat.toFixed(6)}, ${old.lng.toFixed(6)}`);
    await expect(moved).toContainText(`${(old.lat + 0.01).toFixed(6)}, ${old.lng.toFixed(6)}`);

    // The handler must be in place before the click, since Playwright dismisses a dialog nobody
    // listens for and the restore would not be confirmed.
    page.once('dialog', (dialog) => void dialog.accept());
    await moved.getByRole('button', { name: 'Kembalikan' }).click();
    await expect(desk.trail.getByRole('status')).toHaveText(`Lokasi ${visit.customer_name} dikembalikan`);
    const newest = desk.trail.locator('tbody tr').first();
    await expect(newest).toContainText('Rina Kusuma');
    // Time, who and what, then the old and the new point.
    await expect(newest.locator('td').nth(3)).toHaveText(`${(old.lat + 0.01).toFixed(6)}, ${old.lng.toFixed(6)}`);
    await expect(newest.locator('td').nth(4)).toHaveText(`${old.lat.toFixed(6)}, ${old.lng.toFixed(6)}`);
    const [restored] = (await sales.call<PlannedVisit[]>('GET', '/visit')).filter(
      (planned) => planned.visitd_id === visit.visitd_id,
    );
    // Compares the stored coordinates exactly, where the trail shows only six decimals.
    expect([Number(restored.customer_lat), Number(restored.customer_lng)]).toEqual([old.lat, old.lng]);
  });

  test('"Unduh CSV" gives the table as a file, row for row', async ({ desk, page }) => {
    const yesterday = companyYesterday();
    await openDay(desk, `?date=${yesterday}&salesman=1`);
    // The wait starts together with the click, so a quick download is not missed.
    const [file] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: 'Unduh CSV' }).click(),
    ]);
    expect(file.suggestedFilename()).toBe(`kunjungan-sales-${yesterday}.csv`);
    const text = (await readFile(await file.path(), 'utf8')).replace(/^\ufeff/, '');
    const lines = text.trimEnd().split('\r\n');
    const headers = await desk.table.locator('thead th').allInnerTexts();
    // Units stand in the file's headers, not in the table's, so a trailing "(detik)" or "(m)" is
    // removed before comparing.
    expect(lines[0].split(',').map((name) => name.replace(/ \((detik|m)\)$/, ''))).toEqual(headers);
    const table = await desk.tableTexts();
    expect(lines).toHaveLength(table.length + 1);
    // The seeded day holds no comma or quote inside a cell but in the lists of orders and flags.
    const cells = lines
      .slice(1)
      .map((line) => line.match(/("[^"]*"|[^,]*)(,|$)/g)!.map((cell) => cell.replace(/,$/, '').replace(/^"|"$/g, '')));
    // The header line is already cut off, so both sides share an index. The file adds the date to
    // times, drops the " m" unit and joins multi-line cells with ", ". Compare by index and not by
    // length: the pattern also matches the empty end of a line, which can leave a spare empty
    // cell.
    table.forEach((row, index) => {
      const csv = cells[index];
      expect(csv[0]).toBe(withoutNumber(row[0]));
      expect(csv[1]).toBe(`${yesterday} ${row[1]}`);
      expect(csv[2]).toBe(`${yesterday} ${row[2]}`);
      expect(csv[4]).toBe(row[4].replace(/ m/g, ''));
      expect(csv[8]).toBe(row[8].replace(/\n/g, ', '));
      expect(csv[9]).toBe(row[9]);
    });
    // Durations are exported in seconds: 2 j 0 mnt is 2 × 3600 = 7200.
    expect(cells[1][6]).toBe('0 / 7200');
    expect(cells[0][11]).toBe(`SO-${yesterday.replace(/-/g, '')}-0001 440359`);
  });

  for (const who of ['sales', 'viewer'] as const) {
    test(`${who} is refused and sees no data`, async ({ desk, page }) => {
      await desk.open();
      await desk.logIn(who);
      // The alert is awaited first, because a count of 0 tables would also hold on a page that has
      // not answered yet.
      await expect(page.getByRole('alert')).toHaveText(NO_ACCESS);
      await expect(desk.table).toHaveCount(0);
      expect(await page.evaluate(() => sessionStorage.length)).toBe(0);
    });
  }

  test('passes the accessibility checks at 1280 × 800', async ({ desk, page }) => {
    const audit = new AccessibilityAudit(page);
    await desk.open();
    await audit.check('desk login', page.locator('.desk-login'));
    await desk.logIn('spv');
    await expect(desk.table).toBeVisible();
    await page.goto(`/desk?date=${companyYesterday()}&salesman=1`);
    // Six rows show that the requested day has loaded, so the audit does not run on a half-filled
    // page.
    await expect(desk.rows).toHaveCount(6);
    await audit.check('desk day', page.locator('.desk'));
    await (await desk.cell(desk.row('UD Karya Cahaya'), 'Foto')).getByRole('button').first().click();
    await expect(page.getByRole('img', { name: 'Foto UD Karya Cahaya' })).toBeVisible();
    await audit.check('desk photo', page.getByRole('dialog'));
  });
});
