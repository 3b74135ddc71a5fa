/*
 * Checks that a refusal toast is gone by the time a later, successful press shows its result
 * alert. Each case supplies the steps, which run in the order reach, refusedPress, acceptedPress
 * on the same screens, and the loop makes a separate test of each case.
 */
import { expect, test, type Screens } from './fixtures/resilience';

/** A press that is refused with a toast, then a second one that succeeds with a result alert. */
interface RefusalThenResult {
  screen: string;
  refusal: string;
  result: string;
  reach(screens: Screens): Promise<void>;
  refusedPress(screens: Screens): Promise<void>;
  acceptedPress(screens: Screens): Promise<void>;
}

const CASES: RefusalThenResult[] = [
  {
    screen: 'checkout without a note, then with one',
    refusal: 'Mohon Masukan Data Input Tulis Catatan',
    result: 'Data penjualan berhasil disimpan',
    // The empty note is what makes the first confirmation fail. The trailing `then` drops the
    // result to fit Promise<void>.
    reach: (screens) => screens.composeOrder('').then(() => undefined),
    refusedPress: ({ orders }) => orders.confirmButton.click(),
    acceptedPress: async ({ orders }) => {
      await orders.modal.locator('ion-textarea textarea').fill('Kirim sebelum jam 10');
      await orders.confirmButton.click();
    },
  },
  {
    screen: 'new customer refused by the server, then saved',
    refusal: 'Pelanggan ditolak sekali',
    result: 'Data pelanggan berhasil disimpan',
    reach: (screens) => screens.typeNewCustomer('Toko Dua Kali Simpan'),
    refusedPress: async ({ backoffice, customers }) => {
      // With `times: 1` the fault is used up by the first save, so pressing the same button again
      // succeeds.
      await backoffice.fault({ path: 'customer', kind: 'false-status', message: 'Pelanggan ditolak sekali', times: 1 });
      await customers.saveButton.click();
    },
    acceptedPress: ({ customers }) => customers.saveButton.click(),
  },
];

test.describe('a result alert takes away the refusal toast still on screen', () => {
  for (const refusalCase of CASES) {
    test(refusalCase.screen, async ({ screens }) => {
      const { app } = screens;
      await refusalCase.reach(screens);
      await refusalCase.refusedPress(screens);
      // The toast must be seen first; otherwise finding none later would prove nothing.
      await expect(app.toast.filter({ hasText: refusalCase.refusal })).toBeVisible();
      await refusalCase.acceptedPress(screens);

      await expect(app.alert.filter({ hasText: refusalCase.result })).toBeVisible();
      // Checked once, as the alert shows: the refusal's own time on screen has not run out yet.
      expect(await app.toast.count()).toBe(0);
      await app.dismissAlert();
      await screens.pageReachableWithoutOverlays();
    });
  }
});
