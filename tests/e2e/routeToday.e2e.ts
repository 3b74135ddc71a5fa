/*
 * Checks the day's route screen against the route module it is built on: the tests read the plan
 * from the server, work out the expected order and total from the same phone position, and compare
 * them with what is drawn. The same stops are followed through three ways of drawing, namely the
 * open map, a plain drawing when tiles fail, and the keyed maps script. The tests also cover
 * leaving the screen by a row or by navigation, and its accessibility. Because the expectation
 * comes from the module itself, a poor route would pass here; what is proved is that the screen
 * shows the module's answer faithfully.
 */
import { suggestRoute } from '../../src/visits/route';
import { AccessibilityAudit } from './fixtures/accessibility';
import { PHONE_POSITION } from './fixtures/customers';
import { expect, OpenMap, test, TILE_REQUESTS } from './fixtures/openMap';
import { test as keyedTest, type PlanRow } from './fixtures/visits';

/**
 * Compared with null rather than by truth, so a coordinate of 0 still counts as a location.
 */
const located = (row: PlanRow) => row.customer_lat !== null && row.customer_lng !== null;

/** The order and total the screen should show, worked out by the route module itself from the same phone. */
function expectedRoute(plan: PlanRow[]) {
  // A visit_type of 1 is finished and drops out of the route; 0 is in progress and null not begun,
  // and both stay in it.
  const ahead = plan.filter((row) => located(row) && row.visit_type !== 1);
  const start = { lat: PHONE_POSITION.latitude, lng: PHONE_POSITION.longitude };
  const { order, meters } = suggestRoute(
    start,
    ahead.map((row) => ({ id: row.visitd_id, lat: row.customer_lat!, lng: row.customer_lng! })),
  );
  // The module answers with ids only, so they are turned back into rows. A row's index here, plus
  // one, is the number expected on its stop.
  return { ahead: order.map((id) => ahead.find((row) => row.visitd_id === id)!), meters };
}

/**
 * Indonesian format with exactly one decimal: 12345 metres gives "12,3 km" and 5000 gives "5,0
 * km".
 */
const kilometres = (metres: number) =>
  `${new Intl.NumberFormat('id', { minimumFractionDigits: 1, maximumFractionDigits: 1 }).format(metres / 1000)} km`;

test.describe("Rute Hari Ini: today's visits on one map", () => {
  test('draws numbered stops in the state colours, the phone and the line, and lists them in the suggested order', async ({
    visits,
    page,
  }) => {
    const plan = await visits.plan();
    const { ahead, meters } = expectedRoute(plan);
    const finished = plan.filter((row) => located(row) && row.visit_type === 1);
    const unlocated = plan.filter((row) => !located(row));
    // Guards on the test data: with fewer stops the order would prove little, and without an
    // unlocated visit the separate list would go unchecked.
    expect(ahead.length).toBeGreaterThan(2);
    expect(unlocated.length).toBeGreaterThan(0);

    await visits.open();
    // Puts off the question about the visit in progress, which otherwise stands in front of the
    // plan.
    await visits.answer('Nanti');
    await visits.listPage.getByRole('button', { name: 'Rute Hari Ini' }).click();
    const modal = page.locator('ion-modal.show-modal').filter({ has: page.locator('.route-today') });
    await expect(modal.locator('ion-title')).toHaveText('Rute Hari Ini');
    const map = new OpenMap(modal);

    await expect(map.marker('Posisi Anda')).toBeVisible();
    for (const [index, row] of ahead.entries()) {
      const marker = map.marker(row.customer_name);
      await expect(marker).toHaveText(String(index + 1));
      // Red marks the visit in progress and violet one not begun; finished visits are green and
      // checked apart, as they carry no place in the order.
      const colour = row.visit_type === 0 ? '#c5000f' : '#6030ff';
      await expect(marker.locator('path')).toHaveAttribute('fill', colour);
    }
    for (const row of finished)
      await expect(map.marker(row.customer_name).locator('path')).toHaveAttribute('fill', '#2dd55b');
    for (const row of unlocated) await expect(map.marker(row.customer_name)).toHaveCount(0);
    // The one extra marker is the phone: 5 stops ahead and 2 finished make 8.
    await expect(map.markers).toHaveCount(ahead.length + finished.length + 1);
    await expect(map.line).toHaveCount(1);
    await expect(map.attribution).toContainText('© OpenStreetMap contributors');

    await expect(modal.locator('.route-today-total')).toHaveText(`Total ${kilometres(meters)}`);
    const rows = modal.locator('.route-today-list .route-today-row');
    await expect(rows).toHaveCount(ahead.length + finished.length);
    for (const [index, row] of ahead.entries()) {
      // The number and the name are separate elements whose texts join without a space, so the
      // first row reads "1" directly followed by the name.
      await expect(rows.nth(index)).toContainText(`${index + 1}${row.customer_name}`);
      // Only the form of each leg's distance is checked, such as "+3,4 km"; the total above is
      // compared by value.
      await expect(rows.nth(index).locator('ion-note')).toHaveText(/^\+\d+,\d km$/);
    }
    const apart = modal.locator('.route-today-unlocated');
    await expect(apart.locator('ion-list-header')).toHaveText('Tanpa lokasi tersimpan');
    // A list of patterns must match the items one for one and in order, so this also proves their
    // count. Patterns rather than plain strings let an item hold more than the name.
    await expect(apart.locator('ion-item')).toHaveText(unlocated.map((row) => new RegExp(row.customer_name)));
  });

  test('a row opens its visit as a tap in the plan does, with the question about the visit in progress', async ({
    visits,
    page,
  }) => {
    const plan = await visits.plan();
    const inProgress = plan.find((row) => row.visit_type === 0)!;
    const { ahead } = expectedRoute(plan);
    // A visit not begun is chosen because the question about the visit in progress comes up when a
    // different one is opened.
    const other = ahead.find((row) => row.visit_type === null)!;

    await visits.open();
    await visits.answer('Nanti');
    await visits.listPage.getByRole('button', { name: 'Rute Hari Ini' }).click();
    const modal = page.locator('ion-modal.show-modal').filter({ has: page.locator('.route-today') });
    await modal.locator('.route-today-row').filter({ hasText: other.customer_name }).click();

    await expect(modal).toHaveCount(0);
    await expect(visits.detail).toContainText(other.customer_name);
    // The question was already put off once on opening the plan; it must come again here and name
    // the customer in progress, not the one tapped.
    await expect(visits.prompt.locator('.alert-title')).toHaveText(
      `Customer ${inProgress.customer_id} Belum Di Proses !`,
    );
  });

  test('"Navigasi" hands the next stop to the directions address, from the phone', async ({
    visits,
    context,
    page,
  }) => {
    const { ahead } = expectedRoute(await visits.plan());
    // Routed on the context because the directions open in a new page, which a route set on this
    // page would not cover. The stub keeps the test off the network.
    await context.route('https://www.google.com/maps/**', (route) =>
      route.fulfill({ body: '<html></html>', contentType: 'text/html' }),
    );
    await visits.open();
    await visits.answer('Nanti');
    await visits.listPage.getByRole('button', { name: 'Rute Hari Ini' }).click();
    const modal = page.locator('ion-modal.show-modal').filter({ has: page.locator('.route-today') });
    await expect(new OpenMap(modal).marker('Posisi Anda')).toBeVisible();

    // The wait starts before the tap and is awaited after it, since a page opened in between would
    // otherwise be missed.
    const opened = context.waitForEvent('page');
    await modal.getByRole('button', { name: 'Navigasi' }).click();
    const route = new URL((await opened).url());
    // Compares the whole set of parameters, so an additional one fails too. The destination is
    // stop number 1, the first of the expected order.
    expect(Object.fromEntries(route.searchParams)).toEqual({
      api: '1',
      origin: `${PHONE_POSITION.latitude},${PHONE_POSITION.longitude}`,
      destination: `${ahead[0].customer_lat},${ahead[0].customer_lng}`,
      travelmode: 'driving',
    });
  });
});

test.describe('Rute Hari Ini without tiles', () => {
  // Each aborted tile is logged by the browser as a console error, which is expected in this
  // group.
  test.use({ allowedConsoleError: /Failed to load resource/ });

  test('draws the numbered stops and the way on a plain background under the notice; every row keeps its state', async ({
    visits,
    page,
  }) => {
    // Must be in place before the route screen opens, or tiles could load and the plain drawing
    // would not appear.
    await page.route(TILE_REQUESTS, (route) => route.abort('internetdisconnected'));
    const plan = await visits.plan();
    const { ahead } = expectedRoute(plan);
    const finished = plan.filter((row) => located(row) && row.visit_type === 1);
    const unlocated = plan.filter((row) => !located(row));
    await visits.open();
    await visits.answer('Nanti');
    await visits.listPage.getByRole('button', { name: 'Rute Hari Ini' }).click();
    const modal = page.locator('ion-modal.show-modal').filter({ has: page.locator('.route-today') });

    const plain = modal.locator('.route-today-plain');
    await expect(plain.locator('.map-unavailable')).toHaveText(
      'Peta tidak dapat dimuat. Periksa koneksi internet Anda',
    );
    const drawing = plain.locator('svg.route-plain');
    await expect(drawing).toBeVisible();
    const stops = drawing.locator('.route-plain-stop');
    // The phone has a class of its own in this drawing, so unlike the marker count on the map
    // there is no extra one here.
    await expect(stops).toHaveCount(ahead.length + finished.length);
    for (const [index, row] of ahead.entries()) {
      await expect(stops.filter({ hasText: row.customer_name }).locator('text')).toHaveText(String(index + 1));
    }
    await expect(drawing.locator('.route-plain-line')).toHaveCount(1);
    await expect(drawing.locator('.route-plain-phone')).toHaveCount(1);
    // The list stays as with a map, and a visit without a stored location still shows its state.
    await expect(modal.locator('.route-today-list .route-today-row')).toHaveCount(ahead.length + finished.length);
    await expect(modal.locator('.route-today-unlocated ion-item .route-today-state')).toHaveCount(unlocated.length);
  });
});

test('the route and the open visit map have no serious or critical accessibility fault', async ({ visits, page }) => {
  const audit = new AccessibilityAudit(page);
  await visits.open();
  await visits.answer('Nanti');
  await audit.checkPage('visit plan with its route button');
  await visits.listPage.getByRole('button', { name: 'Rute Hari Ini' }).click();
  // The phone's marker shows that the map has been drawn, so the audit does not run on a
  // half-built modal.
  await expect(new OpenMap(audit.topModal).marker('Posisi Anda')).toBeVisible();
  await audit.checkModal('route of the day');
  await audit.topModal.getByRole('button', { name: 'Kembali' }).click();
  // The route modal must be gone before the visit's map opens, as the later audit also looks at a
  // modal.
  await expect(page.locator('ion-modal.show-modal .route-today')).toHaveCount(0);
  await visits.card((await visits.inProgress()).customer_name).click();
  await visits.openMap();
  await visits.positionShown();
  await audit.checkModal('open visit map');
});

// Uses the other fixture's test, where the map is read as data recorded from the script's calls
// instead of as elements on the page.
keyedTest.describe('Rute Hari Ini with the keyed maps script', () => {
  keyedTest('draws the same numbered stops and line through the maps script', async ({ visits, page }) => {
    const plan = await visits.plan();
    const { ahead } = expectedRoute(plan);
    await visits.open();
    await visits.answer('Nanti');
    await visits.listPage.getByRole('button', { name: 'Rute Hari Ini' }).click();
    await expect(page.locator('ion-modal.show-modal .route-today')).toBeVisible();

    const phone = { lat: PHONE_POSITION.latitude, lng: PHONE_POSITION.longitude };
    const stops = ahead.map((row) => ({ lat: row.customer_lat, lng: row.customer_lng }));
    // Polled because the script draws some time after the modal shows. The nested list demands a
    // single line that starts at the phone: with stops A and B it is [[phone, A, B]].
    await expect
      .poll(async () => (await visits.customers.maps()).polylines.map((line) => line.path))
      .toEqual([[phone, ...stops]]);
    // Read once, after the line has appeared, so the marker checks below do not retry.
    const { markers } = await visits.customers.maps();
    for (const [index, row] of ahead.entries()) {
      expect(markers).toContainEqual(
        expect.objectContaining({
          title: row.customer_name,
          label: expect.objectContaining({ text: String(index + 1) }),
          icon: expect.objectContaining({ fillColor: row.visit_type === 0 ? '#c5000f' : '#6030ff' }),
        }),
      );
    }
    // The phone's marker has no icon of its own, which sets it apart from the coloured stops.
    expect(markers).toContainEqual(expect.objectContaining({ title: 'Posisi Anda', icon: null }));
  });
});
