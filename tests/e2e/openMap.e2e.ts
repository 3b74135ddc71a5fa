/*
 * Measures the drawn map in pixels and compares it with distances in metres, for the customer
 * detail and for the visit map, and checks what replaces the visit map when tiles or code fail to
 * load. `settled()` yields one snapshot of the map, from which markers, circle and centre are read
 * together; `metresPerPixel` gives the scale at the customer's latitude and zoom 17. Expected
 * positions are worked out from the phone's place, which the visit tests set with `standAt` before
 * they open the screen.
 */
import { expect, metresPerPixel, OpenMap, type ScreenPoint, test, TILE_REQUESTS } from './fixtures/openMap';
import { northOf, pointOf } from './fixtures/visits';

/**
 * Two screen points of a settled map that stand for the same place: the map rounds its pane's origin and each
 * marker's position to whole pixels, half a pixel each at most.
 */
function expectSamePlace(actual: ScreenPoint, expected: ScreenPoint) {
  // A whole pixel is the sum of the two half-pixel roundings: 201 against 200 passes, 202 does
  // not.
  expect(Math.abs(actual.x - expected.x), `x ${actual.x} against ${expected.x}`).toBeLessThanOrEqual(1);
  expect(Math.abs(actual.y - expected.y), `y ${actual.y} against ${expected.y}`).toBeLessThanOrEqual(1);
}

test.describe('the open map of a build without a maps key', () => {
  test('the customer detail draws a still map centred on the star, the radius to scale and the attribution', async ({
    customers,
    tiles,
  }) => {
    const customer = await customers.api.findCustomer(
      (found) => found.customer_lat != null && found.customer_location_radius !== 50,
    );
    await customers.open();
    await customers.search(String(customer.customer_id));
    await customers.openDetail(customer.customer_name);
    const map = new OpenMap(customers.modal);

    const star = map.marker(customer.customer_name);
    await expect(star).toBeVisible();
    await expect(map.markers).toHaveCount(1);
    await expect(map.circles).toHaveCount(1);
    const picture = await map.settled();
    expectSamePlace(picture.middleOf(customer.customer_name), picture.centre);
    const circle = picture.circle();
    expectSamePlace(circle, picture.centre);
    // Metres divided by metres per pixel gives pixels: 100 m at 1.19 m per pixel is about 84. The
    // latitude counts because the map's scale changes with it.
    const expectedRadius = customer.customer_location_radius / metresPerPixel(customer.customer_lat!, 17);
    // The error is taken relative to the radius, so 84 pixels may be off by about 2.5.
    expect(Math.abs(circle.radius - expectedRadius) / expectedRadius).toBeLessThan(0.03);
    await expect(map.attribution).toContainText('© OpenStreetMap contributors');
    // A still picture: the map takes no drag, and every tile asked for is one of zoom 17.
    await expect(map.frame).not.toHaveClass(/leaflet-grab/);
    expect(tiles.length).toBeGreaterThan(0);
    expect(tiles.filter((url) => !/\/17\/\d+\/\d+\.png$/.test(url))).toEqual([]);
    await expect(customers.modal.locator('.map-unavailable')).toHaveCount(0);

    await star.click();
    await expect(map.window).toContainText(customer.customer_name);
    await expect(map.window).toContainText(customer.customer_address1);
  });

  test('the visit map draws the customer, the radius and the own position with its accuracy', async ({ visits }) => {
    const row = await visits.inProgress();
    // The phone stands 10 m north of the customer with an accuracy of 23.8 m, which the position's
    // window below shows as 23: the decimals are cut, not rounded.
    await visits.standAt(northOf(pointOf(row), 10, 23.8));
    await visits.open();
    await visits.answer('Sekarang');
    await visits.openMap();
    await visits.positionShown();
    const map = new OpenMap(visits.map);

    const star = map.marker(row.customer_name);
    await expect(star).toBeVisible();
    await expect(map.circles).toHaveCount(1);
    const picture = await map.settled();
    const { centre } = picture;
    expectSamePlace(picture.middleOf(row.customer_name), centre);
    const metres = metresPerPixel(row.customer_lat!, 17);
    // Screen y grows downwards, so 10 m north is a smaller y, about 8 pixels at 1.19 m per pixel.
    // The position marker is measured at its tip, the star at its middle.
    expectSamePlace(picture.tipOf('Posisi Anda'), { x: centre.x, y: centre.y - 10 / metres });
    const circle = picture.circle();
    expectSamePlace(circle, centre);
    expect(Math.abs(circle.radius * metres - row.customer_location_radius)).toBeLessThan(
      row.customer_location_radius * 0.03,
    );
    await expect(map.frame).toHaveClass(/leaflet-grab/);
    await expect(map.attribution).toContainText('© OpenStreetMap contributors');

    await map.marker('Posisi Anda').click();
    await expect(map.window).toHaveText('Posisi AndaAkurasi : 23');
    await map.closeWindow('Posisi Anda');
    await expect(map.window).toHaveCount(0);
    await star.click();
    await expect(map.window).toHaveText(`${row.customer_name}${row.customer_address1}`);

    // "Lokasi Ku" centres the map on the phone, with the customer's star the phone's distance south of it.
    await visits.act(visits.map, 'Lokasi Ku');
    // The larger of the two offsets counts: 3 across and 4 down gives 4.
    const offCentre = ({ x, y }: ScreenPoint, centre: ScreenPoint) =>
      Math.max(Math.abs(x - centre.x), Math.abs(y - centre.y));
    await expect
      .poll(async () => {
        // The map may count as settled before the move has begun, so a new snapshot is taken on
        // each poll.
        const moved = await map.settled();
        return offCentre(moved.tipOf('Posisi Anda'), moved.centre);
      })
      .toBeLessThanOrEqual(1);
    const moved = await map.settled();
    expectSamePlace(moved.middleOf(row.customer_name), { x: moved.centre.x, y: moved.centre.y + 10 / metres });
  });
});

test.describe('the visit map when there is no map', () => {
  test.use({ allowedConsoleError: /Failed to load resource/ });

  for (const [what, failing] of [
    ['its tiles cannot be had', TILE_REQUESTS],
    ["the open map's code cannot be loaded", '**/assets/openMap-*.js'],
  ] as const) {
    test(`keeps the notice and a panel that follows every reading when ${what}`, async ({ visits, page }) => {
      // Set before the visit is opened, so that the first request is already refused; requests
      // that do not match the pattern go through.
      await page.route(failing, (route) => route.abort('internetdisconnected'));
      const row = await visits.inProgress();
      // 1001.4 m shows as `1.001 m`, with the dot as thousands separator.
      await visits.standAt(northOf(pointOf(row), 1001.4, 20));
      await visits.open();
      await visits.answer('Sekarang');
      await visits.openMap();

      const map = visits.map;
      await expect(map.locator('.map-unavailable')).toHaveText(
        'Peta tidak dapat dimuat. Periksa koneksi internet Anda',
      );
      const panel = map.locator('.no-map-panel');
      await expect(panel).toContainText(row.customer_name);
      await expect(panel).toContainText(row.customer_address1);
      await expect(panel).toContainText(`Radius ${row.customer_location_radius} m`);
      await expect(panel.locator('.no-map-reading')).toHaveText('Jarak 1.001 m · Akurasi 20 m');
      await expect(map.locator('.open-map')).toHaveCount(0);

      // The second reading tells cutting from rounding: 12.9 shows as 12 and 7.6 as 7.
      await visits.standAt(northOf(pointOf(row), 12.9, 7.6));
      await visits.act(map, 'Lokasi Ku');
      await expect(panel.locator('.no-map-reading')).toHaveText('Jarak 12 m · Akurasi 7 m');
      // The actions stay: a check-out from here works as from the map.
      expect(await visits.mapActions()).toContain('Navigasi');
    });
  }
});
