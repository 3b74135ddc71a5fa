/*
 * Takes one planned visit through check-in, note and check-out, moving the phone between the
 * steps. The check-in is made inside the radius and the check-out tried outside it, to show that
 * the refusal comes from the back office and leaves the visit under way with its map open.
 */
import { expect, northOf, pointOf, test } from './fixtures/visits';

test.describe('the fence of a check-out', () => {
  test('a check-out the back office finds beyond the radius shows its message and leaves the map open', async ({
    visits,
    backoffice,
  }) => {
    // With a visit still under way, opening the list would ask about that one first.
    await visits.finishVisitInProgress();
    const row = await visits.planRow((visit) => visit.visit_type === null && visit.customer_lat !== null);
    // With a radius of 50 m, the check-in at 40 m is inside and the check-out at 85 m outside.
    await visits.api.call('POST', `/customer/update-radius/${row.customer_id}`, { radius: '50' });
    await visits.standAt(northOf(pointOf(row), 40));
    await visits.open();
    await visits.card(row.customer_name).click();
    await visits.openMap();
    await visits.positionShown();
    await visits.act(visits.map, 'Check In');
    await visits.result('Berhasil', 'Check In Berhasil');

    await visits.openMap();
    await visits.positionShown();
    await visits.act(visits.map, 'Catatan');
    await visits.prompt.locator('textarea').fill('Order masuk');
    await visits.answer('OK');
    await visits.result('Berhasil', 'Catatan berhasil disimpan');

    // 45 m from where the check-in was made, 85 m from the customer's stored point.
    await visits.standAt(northOf(pointOf(row), 85));
    await visits.openMap();
    await visits.positionShown();
    // The check-in posted as well, so the log is emptied for the request found below to be the
    // check-out's.
    await backoffice.clearRequests();
    await visits.act(visits.map, 'Check Out');
    await expect(visits.app.alert.locator('.alert-title')).toHaveText('Gagal');
    const message = (await visits.alertMessage()) ?? '';
    const shown = /^Lokasi Anda Di Luar Radius, Jarak Anda (\d+(\.\d+)?) Meter Dari Customer$/.exec(message);
    // The distance is measured from the customer's stored point; from the place of the check-in it
    // would be 45.
    expect(Number(shown?.[1])).toBeCloseTo(85, 3);
    expect(await visits.sent()).toContain(`POST visit/${row.visitd_id}`);
    await visits.app.dismissAlert();
    await expect(visits.map).toBeVisible();
    expect((await visits.planRow((visit) => visit.visitd_id === row.visitd_id)).visit_type).toBe(0);
  });
});
