/*
 * Checks sharing an order as a PDF or as copied text, and that the PDF libraries load only on the
 * press. The first test records the app's scripts as the page receives them and looks each up in
 * the build's chunk report to learn which sources it holds. The others run once per language: one
 * compares the PDF and clipboard of a stored order with the back office's own data, the other
 * composes an order offline and shares it from the outbox. A PDF is judged by its extracted text,
 * so layout is not covered.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { chunkReportFile, type ChunkReport } from '../../build/chunkReport';
import { formatAmount } from '../../src/rules/format';
import { distinctCustomers, OrderScreens, salesApi } from './fixtures/orders';
import {
  chooseLanguage,
  openSideMenu,
  pdfText,
  SHARE_TEXTS,
  sharePdf,
  shareSheet,
  type Language,
} from './fixtures/orderShare';
import { expect, test, shellStored } from './fixtures/test';

const LANGUAGES: Language[] = ['id', 'en'];

const PDF_CODE = /node_modules\/(jspdf|jspdf-autotable)\//;

test('the PDF code loads with the press on "Bagikan", not with the order list or the detail', async ({
  app,
  backoffice,
  page,
  appBuild,
}) => {
  const report = JSON.parse(await readFile(chunkReportFile(path.resolve(appBuild)), 'utf8')) as ChunkReport;
  const loaded: string[] = [];
  // Attached before the login, so that a PDF chunk fetched early would be caught too.
  page.on('response', (response) => {
    const url = new URL(response.url());
    // Report keys have no leading slash, so `/assets/a.js` is looked up as `assets/a.js`; a script
    // the report does not list adds nothing.
    if (response.request().resourceType() === 'script' && url.origin === backoffice.appUrl)
      loaded.push(...(report[url.pathname.replace(/^\//, '')] ?? []));
  });
  const [listed] = (await (await salesApi(backoffice)).orders()).data;
  await app.loginAs('sales');
  const screens = new OrderScreens(app);
  await screens.openList();
  await screens.openOrder(listed.sorder_no);
  // Waits until requests have ceased, so that a chunk loaded late in the background is counted
  // before the check that none came.
  await page.waitForLoadState('networkidle');
  // Shows that the recording works: the detail's own source has been seen, so the empty PDF list
  // below means something.
  expect(loaded).toContain('src/orders/SalesOrderDetailModal.tsx');
  expect(loaded.filter((source) => PDF_CODE.test(source))).toEqual([]);

  await screens.modal.locator('ion-header').getByRole('button', { name: 'Bagikan' }).click();
  await expect(shareSheet(page).getByRole('button', { name: 'PDF', exact: true })).toBeVisible();
  // The sheet can show before the libraries have arrived, hence the poll.
  await expect.poll(() => loaded.some((source) => PDF_CODE.test(source))).toBe(true);
});

/**
 * Indonesian in both language rounds, because the order is held before the language is switched.
 */
const HELD_TOAST = 'Tersimpan di HP, dikirim saat ada sinyal';

for (const language of LANGUAGES) {
  test.describe(`sharing an order (${language})`, () => {
    test('"Bagikan" gives the stored order as a PDF download named after it, and its summary on the clipboard', async ({
      app,
      backoffice,
      page,
      context,
    }) => {
      test.setTimeout(60_000);
      const texts = SHARE_TEXTS[language];
      const api = await salesApi(backoffice);
      const [listed] = (await api.orders()).data;
      // Expected values come straight from the back office, not from the screens under test.
      const stored = await api.detail(listed.sorder_id);
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      await app.loginAs('sales');
      await chooseLanguage(app, language);
      const screens = new OrderScreens(app);
      await openSideMenu(app);
      await app
        .menu()
        .getByText(language === 'id' ? 'Penjualan' : 'Order', { exact: true })
        .click();
      await expect(page).toHaveURL(/\/sorder$/i);
      await expect(screens.cards.first()).toBeVisible();
      await screens.openOrder(listed.sorder_no);

      const download = await sharePdf(page, screens.modal.locator('ion-header'), language);
      const fileName = `${listed.sorder_no}.pdf`;
      expect(download.suggestedFilename()).toBe(fileName);
      await expect(app.toast).toContainText(texts.saved(fileName));
      const text = await pdfText(await download.path());
      expect(text).toContain(listed.sorder_no);
      expect(text).toContain(texts.title);
      expect(text).toContain(listed.customer_name);
      expect(text).toContain(formatAmount(stored.sorder_amount));
      for (const line of stored.sorderd) expect(text).toContain(line.item_name);
      // The counterpart of the outbox test, where the same text must be there.
      expect(text).not.toContain(texts.notSent);

      await screens.modal.locator('ion-header').getByRole('button', { name: texts.share }).click();
      await shareSheet(page).getByRole('button', { name: texts.copy }).click();
      await expect(app.toast).toContainText(texts.copied);
      const summary = await page.evaluate(() => navigator.clipboard.readText());
      expect(summary).toContain(listed.sorder_no);
      // The total must be the very last line; a line break after it would make the last piece
      // empty and fail.
      expect(summary.split('\n').at(-1)).toBe(`Total: ${formatAmount(stored.sorder_amount)}`);
    });
  });

  test.describe(`sharing an order still on the phone (${language})`, () => {
    test.use({ serviceWorkers: 'allow', allowedConsoleError: /net::ERR_(INTERNET_DISCONNECTED|EMPTY_RESPONSE)/ });

    test('offline, a waiting order in the outbox gives a PDF that says it is not at the office yet', async ({
      app,
      backoffice,
      page,
      context,
    }) => {
      test.setTimeout(120_000);
      const texts = SHARE_TEXTS[language];
      const form = await (await salesApi(backoffice)).formData();
      const [customer] = distinctCustomers(form);
      const item = form.item[0];
      const screens = new OrderScreens(app);
      await app.loginAs('sales');
      // The PDF code is fetched only on the press, and here the press comes offline, so it must
      // already be among the stored files.
      await shellStored(page);
      await screens.openList();
      await screens.openNewForm();
      // The number offered online has to be the one the order carries when it is composed offline
      // after this.
      const number = await screens.formField('Nomor').locator('input').inputValue();
      await screens.back();

      await context.setOffline(true);
      await screens.openNewForm();
      await screens.pickCustomer(customer.customer_name);
      await screens.addItem(item.item_name);
      await screens.pick(screens.formField('Salesman'), 'Budi Santoso');
      await screens.checkout('Kirim besok pagi');
      await screens.confirmButton.click();
      await expect(app.toast).toContainText(HELD_TOAST);
      await expect(page.locator('.order-card-held:visible')).toContainText(number);

      // The list shows its kept page without a failure alert; a waiting order in it leads to the outbox.
      await page.locator('.order-card-held:visible').click();
      await expect(page).toHaveURL(/\/outbox$/);
      // Switched only now, as the form above is filled in by its Indonesian labels. The menu then
      // leads back to the outbox.
      if (language !== 'id') {
        await chooseLanguage(app, language);
        await openSideMenu(app);
        await app.menu().locator('ion-item', { hasText: texts.outbox }).click();
        await expect(page).toHaveURL(/\/outbox$/);
      }
      const row = page.locator('.outbox-item:visible', { hasText: number });
      // The network is still off: nothing in this test restores it.
      const download = await sharePdf(page, row, language);
      expect(download.suggestedFilename()).toBe(`${number}.pdf`);
      const text = await pdfText(await download.path());
      expect(text).toContain(number);
      expect(text).toContain(texts.notSent);
      expect(text).toContain(customer.customer_name);
      expect(text).toContain(item.item_name);
    });
  });
}
