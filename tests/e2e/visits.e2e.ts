/*
 * Drives the visit screens in a real browser and compares what they show with what the back office
 * holds. A test usually reads the day's plan through the fixture, picks a row by its visit_type
 * (null not started, 0 in progress, 1 finished), places the phone near that customer and then
 * works through list, detail and map. A visit in progress brings up a question and blocks other
 * customers' maps, so tests about something else finish it first. Expected dates, times and
 * distances come from the same rule functions in src/rules, while button names and messages are
 * written out literally.
 */
import { formatDate } from '../../src/rules/format';
import { POSITION_PENDING_TEXT } from '../../src/rules/checkRules';
import { formatClock, formatDuration } from '../../src/rules/visitFormat';
import { distanceMeters } from '../../src/rules/geo';
import { PHONE_POSITION } from './fixtures/customers';
import { expect, northOf, pointOf, test } from './fixtures/visits';

/**
 * Matched against the whole class attribute, so the other classes on the element do not matter.
 */
const FINISHED_COLOUR = /ion-color-success/;

test.describe('visit plan', () => {
  test('shows the day, the finished count and each state, and asks about the visit in progress', async ({ visits }) => {
    const plan = await visits.plan();
    // The plan must hold a visit in progress; the non-null assertion relies on it, and the
    // question checked further down is about this very row.
    const inProgress = plan.find((row) => row.visit_type === 0)!;
    await visits.open();

    await expect(visits.listPage.locator('ion-title')).toHaveText(formatDate(plan[0].visit_date).trim());
    // Only visit_type 1 counts as finished: with two such rows in a plan of six the line reads
    // 2/6, and the one in progress is not counted.
    const finished = plan.filter((row) => row.visit_type === 1).length;
    await expect(visits.total).toHaveText(`Total Kunjungan ${finished}/${plan.length}`);
    await expect(visits.cards).toHaveCount(plan.length);
    // Cards are compared by position, so the list has to keep the order of the plan. Numbering
    // starts at 1: the row at index 0 is shown as "1." before its name.
    for (const [index, row] of plan.entries()) {
      const card = visits.cards.nth(index);
      await expect(card.locator('b')).toHaveText(`${index + 1}. ${row.customer_name}`);
      await expect(card.locator('ion-badge')).toHaveText(String(row.customer_id));
      // Finished is success and in progress is danger; what is left, visit_type null, is tertiary.
      const colour = row.visit_type === 1 ? 'success' : row.visit_type === 0 ? 'danger' : 'tertiary';
      await expect(card.locator('.visit-state-icon')).toHaveClass(new RegExp(`ion-color-${colour}`));
      // A count of 0 asserts that the icon is absent, so a row without a note must not show one
      // either.
      await expect(card.locator('.visit-note-icon')).toHaveCount(row.visitdet_note ? 1 : 0);
    }

    await expect(visits.prompt.locator('.alert-title')).toHaveText(
      `Customer ${inProgress.customer_id} Belum Di Proses !`,
    );
    await expect(visits.prompt.locator('.alert-message')).toHaveText('Isi Catatan Sekarang Atau nanti?');
    await visits.answer('Nanti');
    await expect(visits.detail).toHaveCount(0);
    // Answering later does not forget the visit: it stays remembered on the phone as JSON. Only
    // its visitd_id is compared, so other stored fields may change freely.
    expect(JSON.parse((await visits.visitOn())!)).toMatchObject({ visitd_id: inProgress.visitd_id });
  });

  test('"Sekarang" opens the visit in progress', async ({ visits }) => {
    const inProgress = await visits.inProgress();
    await visits.open();
    await visits.answer('Sekarang');
    await expect(visits.detail.locator('ion-title')).toContainText(
      `${inProgress.customer_name} (${inProgress.customer_type})`,
    );
    await expect(visits.detail.locator('.visit-check-in')).toContainText(/\d+:\d+:\d+/);
    // The label and its value run together without a space; the dash stands where no check-out
    // time exists yet.
    await expect(visits.detail.locator('.visit-check-out')).toHaveText('Check Out-');
    // Opening the visit in progress itself must not raise the question again, unlike opening
    // another visit.
    await expect(visits.prompt).toHaveCount(0);
  });

  test('a refused plan empties the list and tells why under "error"', async ({ visits, backoffice }) => {
    // The fault has to be set before the list opens, because opening it is what asks for the plan.
    // planShown: false goes with it, since no plan will appear.
    await backoffice.fault({ path: 'visit', kind: 'false-status', message: 'Jadwal sedang disusun' });
    await visits.open({ planShown: false });
    await expect(visits.app.alert.locator('.alert-title')).toHaveText('error');
    await expect(visits.app.alert.locator('.alert-message')).toHaveText('Jadwal sedang disusun');
    await visits.app.dismissAlert();
    await expect(visits.cards).toHaveCount(0);
    await expect(visits.listPage.locator('.empty-state')).toBeVisible();
  });
});

test.describe('check-in and check-out', () => {
  test('note, check-out and a new check-in, with the list kept up to date without asking the server', async ({
    visits,
    backoffice,
  }) => {
    const plan = await visits.plan();
    const inProgress = plan.find((row) => row.visit_type === 0)!;
    const finished = plan.filter((row) => row.visit_type === 1).length;
    // Ten metres north of the customer with an accuracy of 23.8 m: near enough to check out later,
    // and a fraction that shows how the accuracy is printed.
    await visits.standAt(northOf(pointOf(inProgress), 10, 23.8));
    await visits.open();
    await visits.answer('Sekarang');
    await visits.openMap();

    // The checks below read the recorded map objects once, without retrying, so the position must
    // have been drawn before they run.
    await visits.positionShown();
    const stored = { lat: inProgress.customer_lat, lng: inProgress.customer_lng };
    const records = await visits.customers.maps();
    // The last map recorded is the one just opened. It is centred on the customer's stored
    // location, not on the phone.
    expect(records.maps.at(-1)).toMatchObject({ center: stored, zoom: 17, options: { zoomControl: false } });
    // The order of the markers is left open and further ones are allowed; what must be there is
    // the yellow customer marker and the phone's own marker with no icon set.
    expect(records.markers).toEqual(
      expect.arrayContaining([
        expect.objectContaining({
          position: stored,
          title: inProgress.customer_name,
          icon: expect.objectContaining({ fillColor: 'yellow' }),
        }),
        expect.objectContaining({ title: 'Posisi Anda', icon: null }),
      ]),
    );
    // Compared as a complete list: exactly one circle, around the stored location and with that
    // customer's own radius.
    expect(records.circles).toEqual([
      expect.objectContaining({ center: stored, radius: inProgress.customer_location_radius }),
    ]);
    await visits.map.getByRole('button', { name: 'Posisi Anda' }).click();
    // The window opens some time after the click, hence the poll. A list of one also proves that
    // no second window is open, and 23.8 printed as 23 shows that the fraction is cut off, not
    // rounded.
    await expect
      .poll(async () =>
        (await visits.customers.maps()).infoWindows.filter((info) => info.open).map((info) => info.content),
      )
      .toEqual([expect.stringContaining('Akurasi : 23')]);

    // A started visit without a note offers the note, not the check-out.
    expect(await visits.mapActions()).toEqual(['Navigasi', 'Catatan', 'Foto', 'Lokasi Ku']);
    await visits.map.getByRole('button', { name: 'Catatan', exact: true }).click();
    await expect(visits.prompt.locator('.alert-title')).toHaveText('Masukan Catatan');
    await visits.prompt.locator('textarea').fill('Stok cukup, order minggu depan');
    await visits.answer('OK');
    await visits.result('Berhasil', 'Catatan berhasil disimpan');
    // A saved note closes the map by itself, and the detail beneath must already show the new
    // text.
    await expect(visits.map).toHaveCount(0);
    await expect(visits.detail.locator('.visit-note')).toHaveText('Stok cukup, order minggu depan');

    // From here the request log is not cleared again, so both later checks for "GET visit" cover
    // the check-out, the return to the list and the next check-in together.
    await backoffice.clearRequests();
    await visits.openMap();
    await visits.positionShown();
    // With a note stored the check-out is offered, and the note can still be changed.
    expect(await visits.mapActions()).toEqual(['Navigasi', 'Check Out', 'Catatan', 'Foto', 'Lokasi Ku']);
    await visits.map.getByRole('button', { name: 'Check Out', exact: true }).click();
    await visits.result('Berhasil', 'Check Out Berhasil');
    await expect(visits.map).toHaveCount(0);
    await expect(visits.detail.locator('.visit-check-out')).toContainText(/\d+:\d+:\d+/);
    await expect(visits.detail.locator('.visit-duration ion-button')).toHaveText(/Detik$/);
    await expect(visits.detail.locator('.visit-detail-state')).toHaveClass(FINISHED_COLOUR);
    expect(await visits.visitOn()).toBe('');

    await visits.detail.getByRole('button', { name: 'Kembali' }).click();
    await expect(visits.detail).toHaveCount(0);
    // Worked out on the phone from the check-out: a list that started at 2/6 must now read 3/6,
    // although the plan was not fetched again.
    await expect(visits.total).toHaveText(`Total Kunjungan ${finished + 1}/${plan.length}`);
    await expect(visits.card(inProgress.customer_name).locator('.visit-state-icon')).toHaveClass(FINISHED_COLOUR);
    expect((await visits.sent()).filter((request) => request === 'GET visit')).toEqual([]);

    // A finished visit with a note may be checked in again; so may one not yet started.
    const next = plan.find((row) => row.visit_type === null && row.customer_lat !== null)!;
    // The phone still stands near the previous customer, so it is moved before the next map opens;
    // otherwise the check-in would be measured from there.
    await visits.standAt(northOf(pointOf(next), 20));
    await visits.card(next.customer_name).click();
    await visits.openMap();
    await visits.positionShown();
    // Before the check-in there is neither a note nor a photo to add, so those two actions are
    // absent.
    expect(await visits.mapActions()).toEqual(['Navigasi', 'Check In', 'Lokasi Ku']);
    await visits.map.getByRole('button', { name: 'Check In', exact: true }).click();
    await visits.result('Berhasil', 'Check In Berhasil');
    await expect(visits.detail.locator('.visit-check-in')).toContainText(/\d+:\d+:\d+/);
    await visits.detail.getByRole('button', { name: 'Kembali' }).click();
    await expect(visits.card(next.customer_name).locator('.visit-state-icon')).toHaveClass(/ion-color-danger/);
    expect((await visits.sent()).filter((request) => request === 'GET visit')).toEqual([]);
  });

  // Each case derives the phone's position and the expected message from the customer's point.
  // Both are functions because the tests are registered before a plan row is known.
  const refusals = [
    {
      name: 'an accuracy of 1500 m',
      // Five metres away, so that the accuracy alone causes the refusal; 1500.4 appears in the
      // message as 1500.
      at: (point: { latitude: number; longitude: number }) => northOf(point, 5, 1500.4),
      message: () => 'Check Kembali Akuransi Anda,  Akurasi : 1500',
    },
    {
      name: 'a position 200 m from the customer',
      // The offset is turned into coordinates first, so the expected distance is measured back
      // from those coordinates with the app's own function instead of being written as 200.
      at: (point: { latitude: number; longitude: number }) => northOf(point, 200),
      message: (point: { latitude: number; longitude: number }) => {
        const at = northOf(point, 200);
        const distance = distanceMeters(at.latitude, at.longitude, point.latitude, point.longitude);
        return `Lokasi Anda Di Luar Radius, Jarak Anda ${distance} Meter Dari Customer`;
      },
    },
  ];
  for (const refusal of refusals) {
    test(`refuses a check-in at ${refusal.name} and sends nothing`, async ({ visits, backoffice }) => {
      // With a visit still in progress the map of another customer would not open, and the refusal
      // under test would never be reached.
      await visits.finishVisitInProgress();
      // A stored location is required, because the distance is measured from it.
      const row = await visits.planRow((visit) => visit.visit_type === null && visit.customer_lat !== null);
      await visits.standAt(refusal.at(pointOf(row)));
      await visits.open();
      await visits.card(row.customer_name).click();
      await visits.openMap();
      await visits.positionShown();
      // Cleared only after the map is ready, so the log holds what the press itself caused and not
      // the loading before it.
      await backoffice.clearRequests();
      await visits.act(visits.map, 'Check In');
      await expect(visits.app.alert.locator('.alert-title')).toHaveText('Gagal');
      // An exact comparison, so even the double space inside the accuracy message counts.
      expect(await visits.alertMessage()).toBe(refusal.message(pointOf(row)));
      await visits.app.dismissAlert();
      await expect(visits.map).toBeVisible();
      // Reads may still happen; a save would be a POST, and there must be none.
      expect((await visits.sent()).filter((request) => request.startsWith('POST'))).toEqual([]);
    });
  }

  test('a press before the first position has arrived sends nothing and says the position is being found', async ({
    visits,
    backoffice,
    context,
  }) => {
    await visits.finishVisitInProgress();
    const row = await visits.planRow((visit) => visit.visit_type === null && visit.customer_lat !== null);
    await visits.open();
    // The permission is withdrawn between opening the list and opening the map, so the map comes
    // up without a position. positionShown is therefore not awaited in this test.
    await context.clearPermissions();
    await visits.card(row.customer_name).click();
    await visits.openMap();
    await backoffice.clearRequests();
    await visits.act(visits.map, 'Check In');
    // This case is told in a toast, whereas a position that is known but unsuitable gives an
    // alert.
    await expect(visits.app.toast).toContainText(POSITION_PENDING_TEXT);
    expect((await visits.sent()).filter((request) => request.startsWith('POST'))).toEqual([]);
  });

  test('a check-in the server refuses leaves the map open with its message', async ({ visits, backoffice }) => {
    await visits.finishVisitInProgress();
    const row = await visits.planRow((visit) => visit.visit_type === null && visit.customer_lat !== null);
    // Position and accuracy are good here, so the phone's own checks pass and the refusal can come
    // only from the server.
    await visits.standAt(northOf(pointOf(row), 5));
    await visits.open();
    await visits.card(row.customer_name).click();
    await visits.openMap();
    await visits.positionShown();
    await backoffice.fault({
      path: `visit/${row.visitd_id}`,
      kind: 'false-status',
      message: 'Kunjungan sudah ditutup',
    });
    await visits.act(visits.map, 'Check In');
    await visits.result('Gagal', 'Kunjungan sudah ditutup');
    await expect(visits.map).toBeVisible();
    // The row is looked up again after the refusal: visit_type is still null, so nothing was
    // stored.
    expect((await visits.planRow((visit) => visit.visitd_id === row.visitd_id)).visit_type).toBeNull();
  });

  test('a customer without a stored location is reached anywhere, but cannot be navigated to', async ({ visits }) => {
    await visits.finishVisitInProgress();
    const row = await visits.planRow((visit) => visit.visit_type === null && visit.customer_lat === null);
    await visits.open();
    await visits.card(row.customer_name).click();
    await visits.openMap();
    await visits.positionShown();
    const phone = { lat: PHONE_POSITION.latitude, lng: PHONE_POSITION.longitude };
    // Without a stored location the circle is drawn around the phone itself, with a radius of 50.
    expect((await visits.customers.maps()).circles).toEqual([expect.objectContaining({ center: phone, radius: 50 })]);
    // A route needs a destination, so this is refused. The map stays open afterwards, which lets
    // the check-in follow directly.
    await visits.act(visits.map, 'Navigasi');
    await visits.result('Gagal', 'Lokasi Cutomer Belum Di Buat');
    await visits.act(visits.map, 'Check In');
    await visits.result('Berhasil', 'Check In Berhasil');
  });

  test('"Navigasi" hands the route from the phone to the customer to the navigation app', async ({
    visits,
    context,
  }) => {
    await visits.finishVisitInProgress();
    const row = await visits.planRow((visit) => visit.customer_lat !== null && visit.visit_type === null);
    const phone = northOf(pointOf(row), 30);
    await visits.standAt(phone);
    // Answers the page locally, so the test does not depend on the real map service. The route is
    // set on the context because the app opens the address in another page.
    await context.route('https://www.google.com/maps/**', (route) =>
      route.fulfill({ body: '<html></html>', contentType: 'text/html' }),
    );
    await visits.open();
    await visits.card(row.customer_name).click();
    await visits.openMap();
    await visits.positionShown();
    // The wait starts before the press; started afterwards, it could miss a page that opened at
    // once.
    const opened = context.waitForEvent('page');
    await visits.act(visits.map, 'Navigasi');
    const route = new URL((await opened).url());
    expect(route.origin + route.pathname).toBe('https://www.google.com/maps/dir/');
    // The whole query is compared, so an additional or renamed parameter fails the test as well.
    // Both points are written as latitude, then longitude.
    expect(Object.fromEntries(route.searchParams)).toEqual({
      api: '1',
      origin: `${phone.latitude},${phone.longitude}`,
      destination: `${row.customer_lat},${row.customer_lng}`,
      travelmode: 'driving',
    });
  });
});

test.describe('one visit at a time', () => {
  test("another customer's map stays closed until the visit in progress is dealt with", async ({ visits }) => {
    const plan = await visits.plan();
    const inProgress = plan.find((row) => row.visit_type === 0)!;
    const other = plan.find((row) => row.visit_type === null)!;
    await visits.open();
    // This answers the question raised by the list; the next ones come from the other visit's
    // detail.
    await visits.answer('Nanti');

    // Opening another visit asks again, over its detail.
    await visits.card(other.customer_name).click();
    await expect(visits.prompt.locator('.alert-title')).toHaveText(
      `Customer ${inProgress.customer_id} Belum Di Proses !`,
    );
    await visits.answer('Nanti');
    await expect(visits.detail.locator('ion-title')).toContainText(other.customer_name);

    await visits.act(visits.detail, 'Lokasi');
    await expect(visits.prompt.locator('.alert-title')).toHaveText(
      `Customer ${inProgress.customer_id} Belum Di Proses !`,
    );
    // The map asks with a shorter text than the list, without the mention of a note.
    await expect(visits.prompt.locator('.alert-message')).toHaveText('Sekarang Atau nanti?');
    await visits.answer('Nanti');
    // Putting it off leaves the other customer's map closed, so the question cannot be used to
    // slip past the rule.
    await expect(visits.map).toHaveCount(0);

    await visits.act(visits.detail, 'Lokasi');
    // Choosing the visit in progress replaces the detail on screen with that visit, and its map
    // still has to be opened by hand.
    await visits.answer('Sekarang');
    await expect(visits.map).toHaveCount(0);
    await expect(visits.detail.locator('ion-title')).toContainText(inProgress.customer_name);
    await expect(visits.detail.locator('.visit-check-in')).toContainText(/\d+:\d+:\d+/);
    await visits.openMap();
    await visits.positionShown();
    expect(await visits.mapActions()).toEqual(['Navigasi', 'Catatan', 'Foto', 'Lokasi Ku']);
  });
});

test.describe('location master from the customer detail', () => {
  // Only the IT user gets "Reset". The constant assertion keeps each name a literal, so it fits
  // the parameter of customers.open.
  const roles = [
    { who: 'sales', actions: ['Navigasi', 'Set Lokasi', 'Lokasi Ku'] },
    { who: 'viewer', actions: ['Navigasi', 'Set Lokasi', 'Lokasi Ku'] },
    { who: 'it', actions: ['Navigasi', 'Set Lokasi', 'Reset', 'Lokasi Ku'] },
  ] as const;
  for (const { who, actions } of roles) {
    test(`the map of a customer offers ${who} ${actions.join(', ')}`, async ({ visits, customers }) => {
      await customers.open(who);
      await customers.cards.first().click();
      await expect(customers.modal.locator('.radius-line')).toBeVisible();
      await customers.openActions();
      await customers.modal.getByRole('button', { name: 'Lokasi', exact: true }).click();
      await expect(visits.map).toBeVisible();
      // Compares the buttons in their order and as a complete list, so a check-in or note action
      // appearing here would fail.
      expect(await visits.mapActions()).toEqual(actions);
    });
  }

  test('sets the stored location where the phone stands, once it is accurate enough', async ({
    visits,
    customers,
    backoffice,
  }) => {
    const customer = await customers.api.findCustomer((found) => found.customer_lat !== undefined);
    // 400 m from the old point is no obstacle, since the location is being replaced; the accuracy
    // of 1500.4 m is what must stop the first attempt.
    const phone = northOf({ latitude: customer.customer_lat!, longitude: customer.customer_lng! }, 400, 1500.4);
    await visits.standAt(phone);
    await customers.open();
    await customers.search(String(customer.customer_id));
    await customers.openDetail(customer.customer_name);
    await customers.openActions();
    await customers.modal.getByRole('button', { name: 'Lokasi', exact: true }).click();
    await visits.positionShown();

    await visits.act(visits.map, 'Set Lokasi');
    await expect(visits.app.alert.locator('.alert-title')).toHaveText('Gagal');
    expect(await visits.alertMessage()).toBe('Check Kembali Akuransi Anda,  Akurasi : 1500');
    await visits.app.dismissAlert();

    // Together the two attempts place the limit between 999.9 and 1500.4 m.
    await visits.standAt({ ...phone, accuracy: 999.9 });
    // The map has to take the new position before the next attempt. Seeing 999 in the info window
    // proves it has; pressing earlier could still use the old accuracy.
    await visits.act(visits.map, 'Lokasi Ku');
    await visits.map.getByRole('button', { name: 'Posisi Anda' }).click();
    await expect
      .poll(async () =>
        (await visits.customers.maps()).infoWindows.filter((info) => info.open).map((info) => info.content),
      )
      .toEqual([expect.stringContaining('Akurasi : 999')]);

    await backoffice.clearRequests();
    await visits.act(visits.map, 'Set Lokasi');
    await expect(visits.prompt.locator('.alert-title')).toHaveText('Anda yakin Merubah Master Lokasi?');
    await expect(visits.prompt.locator('.alert-message')).toHaveText('Master Lokasi akan berubah jika ok');
    await visits.answer('Cancel');
    // Cancelling the question must send nothing; the log was cleared just before the press.
    expect((await visits.sent()).filter((request) => request.startsWith('POST'))).toEqual([]);

    await visits.act(visits.map, 'Set Lokasi');
    await visits.answer('OK');
    await visits.result('Berhasil', 'Master Lokasi berhasil disimpan');
    await expect(visits.map).toHaveCount(0);
    const moved = { lat: phone.latitude, lng: phone.longitude };
    // The customer detail redraws after the map closes, so this is polled until its one circle has
    // moved to the phone's position.
    await expect.poll(async () => (await customers.maps()).circles.map((circle) => circle.center)).toEqual([moved]);
    expect(await customers.api.detail(customer.customer_id)).toMatchObject({
      customer_lat: phone.latitude,
      customer_lng: phone.longitude,
    });
  });

  test('an IT user resets the stored location; the detail then shows the customer where the phone is', async ({
    visits,
    customers,
  }) => {
    const customer = await customers.api.findCustomer((found) => found.customer_lat !== undefined);
    await customers.open('it');
    await customers.search(String(customer.customer_id));
    await customers.openDetail(customer.customer_name);
    await customers.openActions();
    await customers.modal.getByRole('button', { name: 'Lokasi', exact: true }).click();
    await expect(visits.map).toBeVisible();
    await visits.act(visits.map, 'Reset');
    await expect(visits.prompt.locator('.alert-title')).toHaveText('Anda yakin Mereset Lokasi?');
    await expect(visits.prompt.locator('.alert-message')).toHaveText('Master Lokasi akan terhapus jika ok');
    await visits.answer('OK');
    await visits.result('Berhasil', 'Master Lokasi berhasil dihapus');
    await expect(visits.map).toHaveCount(0);
    const phone = { lat: PHONE_POSITION.latitude, lng: PHONE_POSITION.longitude };
    await expect.poll(async () => (await customers.maps()).circles.map((circle) => circle.center)).toEqual([phone]);
    // After the reset the field is absent from the customer record, whereas the visit plan gives
    // null for a customer without a location.
    expect((await customers.api.detail(customer.customer_id)).customer_lat).toBeUndefined();
  });
});

test.describe('visit history', () => {
  test('lists the past visits of the customer from its detail', async ({ visits, customers }) => {
    const row = await visits.planRow((visit) => visit.visit_type === 1 && visit.customer_lat !== null);
    const history = await visits.history(row.customer_id);
    await customers.open();
    await customers.search(String(row.customer_id));
    await customers.openDetail(row.customer_name);
    await customers.openActions();
    await customers.modal.getByRole('button', { name: 'History Visit', exact: true }).click();

    const modal = visits.historyModal;
    await expect(modal.locator('ion-title')).toHaveText(`List History${row.customer_name} (${row.customer_id})`);
    await expect(modal.locator('.visit-history-count')).toHaveText(String(history.length));
    const cards = modal.locator('.history-card');
    await expect(cards).toHaveCount(history.length);
    // The first entry from the server is compared with the first card, so the modal must keep the
    // server's order.
    const [first] = history;
    const card = cards.first();
    await expect(card.locator('b').first()).toHaveText(formatDate(first.visit_date).trim());
    await expect(card.locator('.history-duration')).toHaveText(formatDuration(first.visitd_duration));
    await expect(card.locator('.history-check-in')).toHaveText(formatClock(first.checkinat));
    await expect(card.locator('.history-check-out')).toHaveText(formatClock(first.checkoutat));
    // A dash replaces a remark or note that is null or undefined.
    await expect(card.locator('.history-remark')).toHaveText(first.visitd_remark ?? '-');
    await expect(card.locator('.history-note')).toHaveText(first.visitd_note ?? '-');

    await modal.getByRole('button', { name: 'Kembali' }).click();
    await expect(visits.historyModal).toHaveCount(0);
    // Closing the history returns to the customer detail, which stayed open beneath it.
    await expect(customers.modal.locator('.radius-line')).toBeVisible();
  });

  test("opens from the visit detail for the visit's customer", async ({ visits }) => {
    const row = await visits.planRow((visit) => visit.visit_type === 1);
    const history = await visits.history(row.customer_id);
    await visits.open();
    await visits.answer('Nanti');
    await visits.card(row.customer_name).click();
    // The question comes twice: once when the list opens and again when a visit other than the one
    // in progress is opened.
    await visits.answer('Nanti');
    await visits.act(visits.detail, 'History Visit');
    await expect(visits.historyModal.locator('ion-title')).toContainText(`${row.customer_name} (${row.customer_id})`);
    await expect(visits.historyModal.locator('.history-card')).toHaveCount(history.length);
  });
});
