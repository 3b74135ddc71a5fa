/*
 * Works the customer list, detail, form and rights through the customers page object, and compares
 * what the screen shows with what customers.api reads from the same back office. Where requests
 * matter, a test empties the request log, acts, and reads the log again; slow, refused and broken
 * answers are ordered with backoffice.fault before the action that will meet them. The map script
 * is replaced by a fake, and customers.maps() tells what was drawn on it. That reading is mostly
 * polled, because drawing comes after the modal has opened.
 */
import { expect, PHONE_POSITION, test, type CustomerScreens } from './fixtures/customers';

/**
 * Keeps the list's own requests in the order they were sent. The question mark in the prefix
 * leaves out paths such as customer/detail/ and customer/update-radius/.
 */
const pageRequests = async (backoffice: { requests(): Promise<{ path: string }[]> }) =>
  (await backoffice.requests()).map((entry) => entry.path).filter((path) => path.startsWith('customer?'));

test.describe('customer list', () => {
  test('shows the first page as cards and counts the rows shown', async ({ customers }) => {
    await customers.open();
    const first = await customers.api.page(0);
    await expect(customers.cards).toHaveCount(20);
    await expect(customers.rowCount).toHaveText('20');
    const card = customers.cards.first();
    const row = first.data[0];
    await expect(card).toContainText(row.customer_name);
    await expect(card.locator('ion-badge')).toHaveText(String(row.customer_id));
    await expect(card).toContainText(row.customer_address1);
    await expect(card).toContainText(row.customer_phone);
    // The scroll element is there while more rows may follow, and the test of the 45 rows expects
    // it gone at the end.
    await expect(customers.listPage.locator('ion-infinite-scroll')).toHaveCount(1);
  });

  test('searches when the field is committed, not at each key', async ({ customers, backoffice }) => {
    // Asked before the log is emptied, so the test's own call cannot be mistaken for one of the
    // page's.
    const expected = await customers.api.page(0, 'jakarta utara');
    await customers.open();
    await backoffice.clearRequests();
    await customers.searchField.pressSequentially('jakarta utara');
    await customers.searchField.press('Enter');
    // The first page holds at most 20 rows: a search that finds 7 must show 7, one that finds 30
    // must show 20.
    await expect(customers.rowCount).toHaveText(String(Math.min(20, expected.data.length)));
    await expect(customers.cards.first()).toContainText(expected.data[0].customer_name);
    // A search at a key would have left before the one of the Enter, whose answer is on the screen now.
    expect(await pageRequests(backoffice)).toEqual(['customer?start=0&search=jakarta%20utara']);

    await customers.searchField.fill('');
    // Leaving the field commits its text just as Enter does, so an emptied field brings back the
    // whole list.
    await customers.searchField.blur();
    await expect(customers.rowCount).toHaveText('20');
    // The log still holds the earlier search, so the last entry is the one to look at.
    expect((await pageRequests(backoffice)).at(-1)).toBe('customer?start=0&search=');
  });

  test('scrolls to the end of a 45-row search page by page', async ({ customers, backoffice }) => {
    // The names are numbered from 01 to 45, so the first and the last card can be named below.
    await customers.api.createCustomers('Toko Gulir', 45);
    await customers.open();
    await customers.search('toko gulir');
    await expect(customers.cards.first()).toContainText('Toko Gulir 01');
    // Scrolling is repeated until the count is right, since one scroll may come before the next
    // page is in. The short time-out inside lets a failed look end soon and the scroll be tried
    // again.
    await expect(async () => {
      await customers.scrollToEnd();
      await expect(customers.rowCount).toHaveText('45', { timeout: 1000 });
    }).toPass();
    // With the last row shown the scroll element is taken away, so the further scroll below has
    // nothing left to set off a request.
    await expect(customers.listPage.locator('ion-infinite-scroll')).toHaveCount(0);
    await expect(customers.cards).toHaveCount(45);
    await expect(customers.card('Toko Gulir 45')).toHaveCount(1);
    await customers.scrollToEnd();
    // One request per page: none is sent twice while its answer is on the way, none after the last row.
    expect((await pageRequests(backoffice)).filter((path) => path.endsWith('toko%20gulir'))).toEqual([
      'customer?start=0&search=toko%20gulir',
      'customer?start=40&search=toko%20gulir',
      'customer?start=60&search=toko%20gulir',
    ]);
  });

  test('pull to refresh empties the list and loads the first page of the same search again', async ({
    customers,
    backoffice,
  }) => {
    await customers.api.createCustomers('Toko Tarik', 25);
    await customers.open();
    await customers.search('toko tarik');
    await expect(customers.cards.first()).toContainText('Toko Tarik');
    await customers.scrollToEnd();
    await expect(customers.rowCount).toHaveText('25');
    // The delay keeps the list empty long enough to be seen. It is set once both pages are in,
    // because its single use would otherwise go to the second page and not to the refresh.
    await backoffice.fault({ path: 'customer', kind: 'delay', ms: 1500, times: 1 });
    await backoffice.clearRequests();
    // A pull starts a refresh only from the top of the content, and the list was scrolled to its
    // end before.
    await customers.listPage
      .locator('ion-content')
      .evaluate((content: HTMLIonContentElement) => content.scrollToTop(0));
    await customers.pullToRefresh();
    await expect(customers.rowCount).toHaveText('0');
    await expect(customers.listPage.locator('.empty-state')).toBeVisible();
    // The search has 25 rows and both pages had been loaded, yet 20 are back: the refresh starts
    // over with the first page and does not restore the length reached before.
    await expect(customers.rowCount).toHaveText('20');
    expect(await pageRequests(backoffice)).toEqual(['customer?start=0&search=toko%20tarik']);
  });

  test('a refused page shows the message in a toast and keeps the rows', async ({ customers, backoffice }) => {
    await customers.open();
    // Here the back office answers and says no, which gives a toast. In the next group the
    // connection breaks without an answer, which gives an alert; the rows stay in both cases.
    await backoffice.fault({
      path: 'customer',
      kind: 'false-status',
      message: 'Daftar pelanggan sedang dikunci',
      times: 1,
    });
    await customers.search('toko');
    await expect(customers.app.toast.filter({ hasText: 'Daftar pelanggan sedang dikunci' })).toBeVisible();
    await expect(customers.rowCount).toHaveText('20');
  });

  test.describe('a failed request', () => {
    // The browser writes a dropped request to the console as an error, and this pattern lets it
    // pass.
    test.use({ allowedConsoleError: /Failed to load resource|ERR_/ });
    test('shows the alert headed "error" and keeps the rows', async ({ customers, backoffice }) => {
      await customers.open();
      await backoffice.fault({ path: 'customer', kind: 'drop' });
      await customers.search('toko');
      await expect(customers.app.alert.locator('.alert-title')).toHaveText('error');
      await expect(customers.app.alert).toContainText('Tidak dapat terhubung ke server');
      await customers.app.dismissAlert();
      await expect(customers.rowCount).toHaveText('20');
    });
  });
});

test.describe('customer detail', () => {
  test('draws the stored location with its radius and opens the info window from the marker', async ({ customers }) => {
    const customer = await customers.api.findCustomer(
      (found) => found.customer_lat !== undefined && found.customer_location_radius !== 50,
    );
    await customers.open();
    // Searching by key brings the customer up even when he is not on the first page of the list.
    await customers.search(String(customer.customer_id));
    await customers.openDetail(customer.customer_name);
    const detail = customers.modal;
    await expect(detail.locator('ion-title')).toHaveText(`${customer.customer_name} (${customer.customer_type})`);
    await expect(detail.locator('.customer-data')).toContainText(customer.member_name);
    await expect(detail.locator('.customer-data ion-badge')).toHaveText(customer.area_name);
    await expect(detail.locator('.radius-line')).toHaveText(`Radius ${customer.customer_location_radius} Meter`);

    const stored = { lat: customer.customer_lat, lng: customer.customer_lng };
    // Comparing the whole list of radii also shows that exactly one circle was drawn. Once it is
    // there, the map and the marker are read together with it.
    await expect
      .poll(async () => (await customers.maps()).circles.map((circle) => circle.radius))
      .toEqual([customer.customer_location_radius]);
    const { maps, markers, circles } = await customers.maps();
    // With gestures off and no zoom buttons, the map in the detail is a still picture that does
    // not catch the finger when the page is scrolled.
    expect(maps[0]).toMatchObject({
      center: stored,
      zoom: 17,
      options: { gestureHandling: 'none', zoomControl: false },
    });
    expect(markers[0]).toMatchObject({
      position: stored,
      icon: { fillColor: 'yellow', scale: 2, strokeColor: 'gold' },
    });
    expect(circles[0]).toMatchObject({ center: stored, options: { strokeColor: '#FF0000', fillOpacity: 0.35 } });

    // The marker appears on the fake map as a button that carries the customer's name.
    await detail.getByRole('button', { name: customer.customer_name }).click();
    await expect
      .poll(async () => (await customers.maps()).infoWindows.filter((info) => info.open))
      .toEqual([
        expect.objectContaining({ position: stored, content: expect.stringContaining(customer.customer_address1) }),
      ]);
    await detail.getByRole('button', { name: 'Close' }).click();
    await expect.poll(async () => (await customers.maps()).infoWindows.filter((info) => info.open)).toEqual([]);
  });

  test('a customer without a location is drawn at the phone, its info window at the branch', async ({ customers }) => {
    // A customer without a stored location has no customer_lat at all, so the search is for
    // undefined and not for zero.
    const customer = await customers.api.findCustomer((found) => found.customer_lat === undefined);
    await customers.open();
    await customers.search(String(customer.customer_id));
    await customers.openDetail(customer.customer_name);
    const phone = { lat: PHONE_POSITION.latitude, lng: PHONE_POSITION.longitude };
    // The first looks may come before a circle exists, so the optional access gives undefined and
    // the poll goes on.
    await expect.poll(async () => (await customers.maps()).circles[0]?.center).toEqual(phone);
    expect((await customers.maps()).markers[0].position).toEqual(phone);
    await customers.modal.getByRole('button', { name: customer.customer_name }).click();
    // The marker and its info window fall back to different places, so both are checked: the first
    // stands at the phone, the second at a fixed point.
    await expect
      .poll(async () => (await customers.maps()).infoWindows.find((info) => info.open)?.position)
      .toEqual({ lat: -6.2, lng: 106.8166 });
  });

  test('changes the radius, and shows a refusal with the field messages', async ({ customers }) => {
    // Comes back with the detail and its radius prompt open, and with the customer as the back
    // office has him.
    const customer = await customers.openRadiusPrompt();
    const { app } = customers;
    await expect(app.alert.locator('.alert-title')).toHaveText('Masukan Radius');
    // Being looked up at each use, this locator serves the second prompt further down as well.
    const input = app.alert.locator('input[placeholder="Meter"]');
    await expect(input).toHaveValue(String(customer.customer_location_radius));
    await input.fill('120');
    await app.alert.getByRole('button', { name: 'OK' }).click();
    // The prompt and the result are both alerts. The prompt has to be gone before the title is
    // read, or the locator could match two of them.
    await expect(app.alert.filter({ hasText: 'Masukan Radius' })).toHaveCount(0);
    await expect(app.alert.locator('.alert-title')).toHaveText('Berhasil');
    await expect(app.alert).toContainText('Radius berhasil disimpan');
    await app.dismissAlert();
    // The new radius is looked for in three places: the line of text, the circle on the map and
    // the record in the back office.
    await expect(customers.modal.locator('.radius-line')).toHaveText('Radius 120 Meter');
    await expect.poll(async () => (await customers.maps()).circles.map((circle) => circle.radius)).toEqual([120]);
    expect((await customers.api.detail(customer.customer_id)).customer_location_radius).toBe(120);

    await customers.openActions();
    await customers.modal.getByRole('button', { name: 'Set Radius' }).click();
    // Zero lies just below the allowed range of 1 to 5000, so the back office refuses it with a
    // message for the field.
    await input.fill('0');
    await app.alert.getByRole('button', { name: 'OK' }).click();
    await expect(app.alert.filter({ hasText: 'Masukan Radius' })).toHaveCount(0);
    await expect(app.alert.locator('.alert-title')).toHaveText('Gagal');
    await expect(app.alert).toContainText('radius = Radius harus antara 1 dan 5000 meter');
    await app.dismissAlert();
    await expect(customers.modal.locator('.radius-line')).toHaveText('Radius 0 Meter');
    expect((await customers.api.detail(customer.customer_id)).customer_location_radius).toBe(120);
  });

  test.describe('while the customer loads, its floating actions keep every press', () => {
    /** The detail answers late, so the presses below surely land while it loads. */
    const slowDetail = { path: 'customer/detail/', kind: 'delay', ms: 1500, times: 1 } as const;
    // The skeleton stands in for the record until it arrives. Seeing it before a press proves that
    // the press falls in the loading time.
    const stillLoading = (customers: CustomerScreens) => expect(customers.modal.locator('.skeleton-row')).toBeVisible();
    // Looked up by its own class among the shown modals, because the map opens above a detail that
    // stays open.
    const mapOf = (customers: CustomerScreens) => customers.page.locator('ion-modal.show-modal .visit-map-modal');

    test('at the first load, "History Visit" opens at once, with the key the detail was opened for', async ({
      customers,
      backoffice,
      page,
    }) => {
      const customer = await customers.api.findCustomer(() => true);
      await customers.open();
      await customers.search(String(customer.customer_id));
      await backoffice.fault(slowDetail);
      // Emptied before the card is pressed, so the history request found later belongs to this
      // opening.
      await backoffice.clearRequests();
      await customers.card(customer.customer_name).first().click();
      await stillLoading(customers);
      await customers.openActions();
      await customers.modal.getByRole('button', { name: 'History Visit', exact: true }).click();
      const history = page.locator('ion-modal.show-modal').filter({ has: page.locator('.visit-history') });
      await expect(history).toBeVisible();
      const sent = (await backoffice.requests()).map((entry) => entry.path);
      // The path already carries the customer's key although the record is still on its way, so
      // the key must come from the card that was pressed.
      expect(sent).toContain(`visit/history-visit/${customer.customer_id}`);
      await history.getByRole('button', { name: 'Kembali' }).click();
      await expect(history).toHaveCount(0);
    });

    test('at the first load, "Lokasi" waits for the record, then opens its map', async ({
      customers,
      backoffice,
      page,
    }) => {
      const customer = await customers.api.findCustomer((found) => found.customer_lat !== undefined);
      await customers.open();
      await customers.search(String(customer.customer_id));
      await backoffice.fault(slowDetail);
      await customers.card(customer.customer_name).first().click();
      await stillLoading(customers);
      await customers.openActions();
      await customers.modal.getByRole('button', { name: 'Lokasi', exact: true }).click();
      // The wait indicator shows that the press was taken and is being held. The map must follow
      // without a second press, and the indicator must then be gone.
      await expect(page.locator('ion-loading:visible')).toBeVisible();
      await expect(mapOf(customers)).toBeVisible();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      // The detail's map and the location map, both drawn around the customer's stored point.
      const point = { lat: Number(customer.customer_lat), lng: Number(customer.customer_lng) };
      await expect
        .poll(async () => (await customers.maps()).circles.map((circle) => circle.center))
        .toEqual([point, point]);
    });

    // Three ways to make a detail that is already loaded load again. Each returns without waiting
    // for the new record, so that the test can press a button while it is still coming.
    const RELOADS: [string, (customers: CustomerScreens) => Promise<void>][] = [
      ['a pull to refresh', (customers) => customers.pullToRefresh(customers.modal.locator('ion-content'))],
      [
        'the reload when the map closes',
        async (customers) => {
          await customers.openActions();
          await customers.modal.getByRole('button', { name: 'Lokasi', exact: true }).click();
          await expect(mapOf(customers)).toBeVisible();
          await mapOf(customers).getByRole('button', { name: 'Tutup' }).click();
          await expect(mapOf(customers)).toHaveCount(0);
        },
      ],
      [
        'the reload when the form closes',
        async (customers) => {
          await customers.openActions();
          await customers.modal.getByRole('button', { name: 'Ubah' }).click();
          await expect(customers.modal.locator('ion-title')).toHaveText('Ubah Pelanggan');
          // The form is left without saving, and the detail loads again even so.
          await customers.modal.getByRole('button', { name: 'Kembali' }).click();
        },
      ],
    ];
    for (const [label, reload] of RELOADS) {
      test(`during ${label}, "Set Radius" waits for the record and asks with its radius`, async ({
        customers,
        backoffice,
        page,
      }) => {
        const customer = await customers.api.findCustomer(
          (found) => found.customer_lat !== undefined && found.customer_location_radius !== 50,
        );
        await customers.open();
        await customers.search(String(customer.customer_id));
        await customers.openDetail(customer.customer_name);
        // Set after the first load is over: the delay works once, and earlier it would be spent on
        // opening the detail and leave the reload too fast to press into.
        await backoffice.fault(slowDetail);
        await reload(customers);
        await stillLoading(customers);
        await customers.openActions();
        await customers.modal.getByRole('button', { name: 'Set Radius' }).click();
        await expect(page.locator('ion-loading:visible')).toBeVisible();
        const prompt = customers.app.alert.filter({ hasText: 'Masukan Radius' });
        // The prompt opens with the record's radius filled in, which shows that it waited for the
        // record and did not start from an empty one.
        await expect(prompt.locator('input[placeholder="Meter"]')).toHaveValue(
          String(customer.customer_location_radius),
        );
        await expect(page.locator('ion-loading')).toHaveCount(0);
        // Cancelled, so the radius in the back office stays as it was.
        await prompt.getByRole('button', { name: 'Cancel' }).click();
        await expect(prompt).toHaveCount(0);
      });
    }

    // A group without a name, there to limit the allowed console errors to this one test.
    test.describe(() => {
      test.use({ allowedConsoleError: /Failed to load|ERR_/ });
      test('a load that fails while a press waits closes the detail and leaves no wait indicator', async ({
        customers,
        backoffice,
        page,
      }) => {
        await customers.open();
        // Longer than the build's request time-out.
        await backoffice.fault({ ...slowDetail, ms: 4500 });
        await customers.cards.first().click();
        await stillLoading(customers);
        await customers.openActions();
        await customers.modal.getByRole('button', { name: 'Lokasi', exact: true }).click();
        await expect(page.locator('ion-loading:visible')).toBeVisible();
        await expect(customers.app.alert).toContainText('Server tidak menjawab. Silakan coba lagi');
        await expect(page.locator('ion-loading')).toHaveCount(0);
        await customers.app.dismissAlert();
        await expect(customers.modal).toHaveCount(0);
        // The held press is dropped with the detail: no map may open for a record that never came.
        await expect(mapOf(customers)).toHaveCount(0);
        // The delay was good for one request, so this second opening loads as usual and shows that
        // the failed one left nothing in its way.
        await customers.cards.first().click();
        await expect(customers.modal.locator('.radius-line')).toBeVisible();
      });
    });
  });

  test('closes with an error when the phone gives no position', async ({ customers, context }) => {
    await customers.open();
    // Taken away after the list is open and before the card is pressed, so that it is the detail
    // which finds no position.
    await context.clearPermissions();
    await customers.cards.first().click();
    await expect(customers.app.alert.locator('.alert-title')).toHaveText('Gagal');
    await expect(customers.modal).toHaveCount(0);
  });

  test.describe('without the maps script', () => {
    test.use({ allowedConsoleError: /Failed to load|ERR_|Google Maps JavaScript API/ });
    test('shows a notice in the map area and the rest of the detail', async ({ customers, page }) => {
      // Removing the route drops the handlers set for this address, so it has to come before the
      // aborting one is added; the other way round would remove that one as well.
      await page.unroute('https://maps.googleapis.com/maps/api/js*');
      await page.route('https://maps.googleapis.com/maps/api/js*', (route) => route.abort());
      await customers.open();
      await customers.cards.first().click();
      await expect(customers.modal.locator('.map-unavailable')).toHaveText(
        'Peta tidak dapat dimuat. Periksa koneksi internet Anda',
      );
      await expect(customers.modal.locator('.customer-data')).toBeVisible();
      // The floating actions must still open, since the missing map may take away its own area and
      // nothing more.
      await customers.openActions();
      await expect(customers.modal.getByRole('button', { name: 'Set Radius' })).toBeVisible();
    });
  });
});

test.describe('customer form', () => {
  test('creates a customer once the required fields are given; a refusal keeps every value', async ({ customers }) => {
    await customers.open();
    await customers.listPage.getByRole('button', { name: 'Buat' }).click();
    const form = customers.modal;
    await expect(form.locator('ion-title')).toHaveText('Buat Pelanggan');
    // Before a choice is made the area shows a dash for the name and another for the number in
    // brackets.
    await expect(customers.field('Area')).toHaveValue('- (-)');
    await expect(customers.field('Tipe Pelanggan')).toHaveValue('-');
    // ion-select is a custom element that keeps its choice in a property, so the value is read
    // there and not from an attribute.
    await expect(form.locator('ion-select')).toHaveJSProperty('value', '1');

    await customers.field('cth: CV,PT,OP').fill('CV');
    await customers.field('Nama Pelanggan').fill('CV Uji Formulir');
    await customers.textArea('Alamat 1').fill('Jl. Formulir No. 5');
    await customers.field('Telepon 1').fill('08123');
    // The text fields alone do not free the button. It stays disabled after the customer type is
    // chosen too, and is freed once the area is there as well.
    await expect(customers.saveButton).toHaveAttribute('disabled');
    await customers.pick('Tipe Pelanggan', 'Grosir');
    await expect(customers.field('Tipe Pelanggan')).toHaveValue('Grosir');
    await expect(customers.saveButton).toHaveAttribute('disabled');
    await customers.pick('Area', 'Jakarta Selatan');
    await expect(customers.field('Area')).toHaveValue(/^Jakarta Selatan \(\d+\)$/);
    await expect(customers.saveButton).not.toHaveAttribute('disabled');

    await customers.field('Nama NPWP').fill('CV Uji Formulir');
    const taxNumber = customers.field('00.000.000.0-000.000');
    // Typed key by key, as the mask works on the input: the x is dropped, and the digits 0123456
    // are grouped by two and three into 01.234.56.
    await taxNumber.pressSequentially('01x23456');
    await expect(taxNumber).toHaveValue('01.234.56');

    // The button is free although two values are still wrong: the tax number has 7 of its 15
    // digits and the phone 5 where at least 6 are needed. The answer names both fields in one
    // toast.
    await customers.saveButton.click();
    const toast = customers.app.toast;
    await expect(toast).toContainText('"customer_tax_number":["No. NPWP harus 15 angka');
    await expect(toast).toContainText('"customer_phone1":["Telepon 1 harus 6 sampai 20 angka"]');
    await expect(toast).toHaveAttribute('color', 'danger');
    // The refusal leaves the form open with what was typed, so the user corrects two fields and
    // does not begin again.
    await expect(customers.field('Nama Pelanggan')).toHaveValue('CV Uji Formulir');
    await expect(taxNumber).toHaveValue('01.234.56');
    await expect(toast).toHaveCount(0);

    // Goes on typing after what is there, as a thumb placed at the end of the field would.
    await taxNumber.focus();
    await taxNumber.evaluate((input: HTMLInputElement) =>
      input.setSelectionRange(input.value.length, input.value.length),
    );
    await taxNumber.pressSequentially('78901234999');
    await expect(taxNumber).toHaveValue('01.234.567.8-901.234');
    await customers.field('Telepon 1').fill('081234567');
    await customers.saveButton.click();
    await expect(customers.app.alert.locator('.alert-title')).toHaveText('Berhasil');
    await expect(customers.app.alert.getByRole('button')).toHaveText('Ya');
    await customers.app.dismissAlert();
    await expect(customers.modal).toHaveCount(0);

    // A part of the name in small letters finds the new customer, and the count of one shows that
    // the refused attempt stored nothing.
    await customers.search('uji formulir');
    await expect(customers.cards).toHaveCount(1);
    await customers.openDetail('CV Uji Formulir');
    await expect(customers.modal.locator('.customer-data')).toContainText('CV Uji Formulir - 01.234.567.8-901.234');
    await expect(customers.modal.locator('.customer-data')).toContainText('Grosir');
  });

  test('edits a customer from its detail, which then shows the change', async ({ customers }) => {
    // The title shows the type in brackets, so a customer with a type is needed for it to be
    // compared.
    const customer = await customers.api.findCustomer((found) => found.customer_type !== '');
    await customers.open();
    await customers.search(String(customer.customer_id));
    await customers.openDetail(customer.customer_name);
    await customers.openActions();
    await customers.modal.getByRole('button', { name: 'Ubah' }).click();
    await expect(customers.modal.locator('ion-title')).toHaveText('Ubah Pelanggan');
    const name = customers.field('Nama Pelanggan');
    await expect(name).toHaveValue(customer.customer_name);
    await expect(customers.field('Tipe Pelanggan')).toHaveValue(customer.member_name);
    // The record gives the area's name; the number in brackets is left open by the pattern.
    await expect(customers.field('Area')).toHaveValue(new RegExp(`^${customer.area_name} \\(\\d+\\)$`));
    await name.fill('Toko Sudah Diubah');
    await customers.saveButton.click();
    await expect(customers.app.alert).toContainText('Data pelanggan berhasil diubah');
    await customers.app.dismissAlert();
    // The title changes in the detail that was open all along, with the new name beside the old
    // type, so the detail took up the saved record without being opened again.
    await expect(customers.modal.locator('ion-title')).toHaveText(`Toko Sudah Diubah (${customer.customer_type})`);
  });

  test('the selection list narrows by any part of a label and shows every entry again when cleared', async ({
    customers,
  }) => {
    await customers.open();
    await customers.listPage.getByRole('button', { name: 'Buat' }).click();
    await customers.field('Area').click();
    const entries = customers.picker.locator('#modal-list ion-checkbox');
    // The five areas are the full list, and the number the search has to come back to.
    await expect(entries).toHaveCount(5);
    const search = customers.picker.locator('ion-searchbar input');
    await expect(search).toHaveAttribute('placeholder', 'Cari Area');
    await search.fill('SEL');
    // Given an array, the expectation fixes the number of entries as well as their text, so no
    // other area may remain.
    await expect(entries).toHaveText(['Jakarta Selatan']);
    // The letters lie inside "Jakarta", so the five areas match: the search is not bound to the
    // start of a label, and 'SEL' above showed that case does not count.
    await search.fill('arta');
    await expect(entries).toHaveCount(5);
    await search.fill('bogor');
    await expect(entries).toHaveCount(0);
    await search.fill('');
    await expect(entries).toHaveCount(5);
    // Applied without a tick, the list closes and the field keeps its dashes.
    await customers.picker.getByRole('button', { name: 'Terapkan' }).click();
    await expect(customers.picker).toHaveCount(0);
    await expect(customers.field('Area')).toHaveValue('- (-)');
  });
});

test.describe('rights', () => {
  test('a salesman may create, edit and set the radius', async ({ customers }) => {
    await customers.open('sales');
    await expect(customers.listPage.getByRole('button', { name: 'Buat' })).toBeVisible();
    // The name is read from the first card, since the rights do not depend on which customer is
    // opened.
    await customers.openDetail(await customers.cards.first().locator('b').innerText());
    await customers.openActions();
    for (const action of ['Lokasi', 'History Visit', 'Ubah', 'Set Radius']) {
      await expect(customers.modal.getByRole('button', { name: action })).toBeVisible();
    }
  });

  test('a viewer only looks: no create button, and only the location and history actions', async ({ customers }) => {
    await customers.open('viewer');
    // The cards are awaited before the create button is looked for, so that its absence is seen on
    // a page that has finished loading.
    await expect(customers.cards).toHaveCount(20);
    await expect(customers.listPage.getByRole('button', { name: 'Buat' })).toHaveCount(0);
    await customers.openDetail(await customers.cards.first().locator('b').innerText());
    await customers.openActions();
    // The count rules out further actions, such as edit or set radius, which checking the two
    // names alone would not show.
    await expect(customers.modal.locator('ion-fab-list ion-fab-button')).toHaveCount(2);
    for (const action of ['Lokasi', 'History Visit']) {
      await expect(customers.modal.getByRole('button', { name: action })).toBeVisible();
    }
  });
});
