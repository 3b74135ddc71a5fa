import { expect, northOf, pointOf, test } from './fixtures/visits';

const SLOW_MS = 90 * 60_000;

interface StoredStamp {
  visitd_hist_type: number;
  visitd_hist_at: string;
  visitd_hist_clock_offset_seconds: number | null;
}

/** The demo company's wall time ("YYYY-MM-DD HH:MM:SS", Jakarta) of an instant, read as an instant again. */
const jakartaInstant = (text: string) => new Date(`${text.replace(' ', 'T')}+07:00`).getTime();

test.describe('a phone whose clock is wrong', () => {
  test('a check-in made with the clock 90 minutes slow is stored at the server’s time', async ({ visits, page }) => {
    await visits.finishVisitInProgress();
    const row = await visits.planRow((visit) => visit.visit_type === null && visit.customer_lat !== null);
    await page.clock.setSystemTime(new Date(Date.now() - SLOW_MS));
    await visits.standAt(northOf(pointOf(row), 5));
    await visits.open();
    await visits.card(row.customer_name).click();
    await visits.openMap();
    await visits.positionShown();
    const pressedAt = Date.now();
    await visits.act(visits.map, 'Check In');
    await visits.result('Berhasil', 'Check In Berhasil');
    const answeredAt = Date.now();

    const detail = await visits.api.call<{ visit_hist: StoredStamp[] }>(
      'GET',
      `/visit/detail-visit/${row.visitd_id}/${row.customer_id}`,
    );
    const [checkIn] = detail.data.visit_hist;
    expect(checkIn.visitd_hist_type).toBe(0);
    // Stored to the second, between the press and the answer by the server's clock, not 90 minutes earlier.
    const storedAt = jakartaInstant(checkIn.visitd_hist_at);
    expect(storedAt).toBeGreaterThanOrEqual(Math.floor(pressedAt / 1000) * 1000 - 1000);
    expect(storedAt).toBeLessThanOrEqual(answeredAt + 1000);
    // The phone said when the check-in left it, by its own slow clock.
    expect(Math.abs((checkIn.visitd_hist_clock_offset_seconds ?? 0) + SLOW_MS / 1000)).toBeLessThan(60);
  });
});
