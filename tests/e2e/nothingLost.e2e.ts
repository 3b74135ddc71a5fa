/*
 * Checks that what a user typed outlives a failed connection, and that saving again does not store
 * it twice. A table describes each kind of save by how to type it, press save, and count what was
 * stored; one shared test body runs these steps under two kinds of connection loss. Two further
 * tests follow a cart through a restart and reload, and through a logout to another user. The
 * counts come from the back office, except for the account, which is read off the profile screen.
 */
import { entryWithDiscount, salesApi } from './fixtures/orders';
import { expect, test, type Screens } from './fixtures/resilience';

const DROPPED = 'Tidak dapat terhubung ke server';

/** A save, with what the user typed before it and how to count what the back office stored. */
interface SaveCase {
  /**
   * Appears in the test title and is also compared by name when the resendable saves are picked,
   * so a renamed record would quietly drop out of that group.
   */
  record: string;
  path: string;
  /**
   * Decides both where the failure message is looked for and how it is cleared away before the
   * second press.
   */
  failureIn: 'alert' | 'toast';
  /** A new order or a visit's note may also be kept on the phone after a lost connection. */
  mayWait?: boolean;
  /** Types the record and answers how to look at it: what must still be typed, and how many were stored. */
  type(screens: Screens): Promise<{ typed(): Promise<void>; stored(): Promise<number> }>;
  /**
   * Runs twice in a test, so it must also work from the screen that the failed attempt and typed()
   * leave behind.
   */
  press(screens: Screens): Promise<void>;
  saved: string;
}

const NEW_CUSTOMER = 'CV Tidak Hilang';
const NOTE = 'Stok habis, kirim ulang besok';

const SAVES: SaveCase[] = [
  {
    record: 'order',
    path: 'sorder',
    failureIn: 'toast',
    mayWait: true,
    // The order's number is taken from the form while composing and used to count later, so other
    // orders in the back office do not disturb the result.
    type: async (screens) => {
      const { number } = await screens.composeOrder(NOTE);
      const api = await salesApi(screens.backoffice);
      return {
        typed: () => expect(screens.orders.modal.locator('ion-textarea textarea')).toHaveValue(NOTE),
        stored: async () => (await api.orders(number)).total,
      };
    },
    press: ({ orders }) => orders.confirmButton.click(),
    saved: 'Data penjualan berhasil disimpan',
  },
  {
    record: 'customer',
    path: 'customer',
    failureIn: 'toast',
    type: async (screens) => {
      await screens.typeNewCustomer(NEW_CUSTOMER);
      return {
        typed: () => screens.newCustomerTyped(NEW_CUSTOMER),
        // Counts customers found under this name, so none may exist before the test; a second copy
        // would raise the total to 2.
        stored: async () => (await screens.customers.api.page(0, NEW_CUSTOMER)).total,
      };
    },
    press: ({ customers }) => customers.saveButton.click(),
    saved: 'Data pelanggan berhasil disimpan',
  },
  {
    record: 'account',
    path: 'user',
    failureIn: 'alert',
    type: async ({ profile }) => {
      await profile.open();
      await profile.openUpdate();
      await profile.input('Your Name').fill('Budi Tersimpan');
      await profile.pickPicture();
      return {
        typed: async () => {
          await expect(profile.input('Your Name')).toHaveValue('Budi Tersimpan');
          // The preview still pointing to a blob: address shows that the chosen picture is held
          // along with the typed name.
          await expect(profile.preview).toHaveAttribute('src', /^blob:/);
        },
        // Answers 0 or 1 by looking for the new name in the profile shown on screen.
        stored: async () =>
          Number((await profile.content.locator('.profile-identity').innerText()).includes('Budi Tersimpan')),
      };
    },
    // Drops whatever pressUpdate resolves to, because press promises no value.
    press: ({ profile }) => profile.pressUpdate().then(() => undefined),
    saved: 'Akun berhasil diperbarui',
  },
  {
    record: 'visit note',
    path: 'visit/update-note/',
    failureIn: 'alert',
    mayWait: true,
    type: async (screens) => {
      const visit = await screens.openVisitInProgressMap();
      await screens.typeVisitNote(NOTE);
      return {
        // This check also prepares the next step: it opens the note prompt again, and the second
        // press needs that prompt to answer "OK".
        typed: async () => {
          await screens.openVisitNote();
          await expect(screens.visits.prompt.locator('textarea')).toHaveValue(NOTE);
        },
        stored: async () => {
          const row = (await screens.visits.plan()).find((entry) => entry.visitd_id === visit.visitd_id);
          // A visit missing from the plan gives undefined, which does not equal the note and so
          // counts as 0.
          return Number(row?.visitdet_note === NOTE);
        },
      };
    },
    press: ({ visits }) => visits.answer('OK'),
    saved: 'Catatan berhasil disimpan',
  },
];

// The order carries its number and the note changes a visit that is already there, so either can be sent again.
// A new customer carries no key of its own: a resent one cannot be told from a second customer.
const RESENDABLE = SAVES.filter((save) => save.record === 'order' || save.record === 'visit note');

/** How the connection fails, which saves it is tried on, and how many records the failed press leaves stored. */
const LOSSES = [
  { name: 'a save whose connection drops', kind: 'drop', saves: SAVES, storedByFailedPress: 0 },
  {
    name: 'a save stored by the back office whose answer is lost',
    kind: 'drop-answer',
    saves: RESENDABLE,
    storedByFailedPress: 1,
  },
] as const;

// The dropped connection is tried on all four saves and the lost answer on the two resendable
// ones, six tests in all.
for (const loss of LOSSES) {
  test.describe(loss.name, () => {
    // The browser logs an error of its own for a request that fails, so these messages are
    // expected here.
    test.use({ allowedConsoleError: /Failed to load resource|ERR_/ });

    for (const save of loss.saves) {
      test(`keeps the ${save.record} as typed, and one more press leaves it stored once`, async ({ screens }) => {
        test.setTimeout(60_000);
        const { app, backoffice } = screens;
        const record = await save.type(screens);
        // Set after typing, so the requests that fill the form still succeed. No count is given,
        // so the fault is lifted explicitly further down.
        await backoffice.fault({ path: save.path, kind: loss.kind });
        await save.press(screens);
        await expect((save.failureIn === 'alert' ? app.alert : app.toast).filter({ hasText: DROPPED })).toBeVisible();
        // Lifted before anything is counted or sent again, since both need a working connection to
        // the back office.
        await backoffice.clearFaults();
        if (save.failureIn === 'alert') await app.alert.getByRole('button', { name: 'Ok' }).click();
        else await screens.dismissToasts();
        // A save that may wait on the phone offers it; "Tidak" leaves everything as after any failure.
        if (save.mayWait) {
          await expect(app.alert).toContainText('Simpan di HP dan kirim nanti?');
          await app.alert.getByRole('button', { name: 'Tidak' }).click();
        }
        // No alert may be left over, as it could cover the form or be mistaken for the success
        // message.
        await expect(app.alert).toHaveCount(0);
        await record.typed();
        // For an order this is 0 when the connection dropped and 1 when just the answer was lost.
        // The second press must lead to 1 in both cases: it stores the order in the first and must
        // not add another in the second.
        expect(await record.stored()).toBe(loss.storedByFailedPress);

        await save.press(screens);
        // Success is reported in an alert for each record, including those whose failure appears
        // as a toast.
        await expect(app.alert.filter({ hasText: save.saved })).toBeVisible();
        await app.dismissAlert();
        // Polled, because the account's count is read from the screen, which may show the new name
        // a moment later.
        await expect.poll(record.stored).toBe(1);
      });
    }
  });
}

test('a composed cart survives a back office restart and a reload, and is then saved once', async ({ screens }) => {
  test.setTimeout(60_000);
  const { app, orders, page, backoffice } = screens;
  const api = await salesApi(backoffice);
  const { item, customer } = entryWithDiscount(await api.formData(), '5');
  await app.loginAs('sales');
  await orders.openOrderWithLine(customer.customer_name, item.item_name);
  await orders.typeInLine(item.item_name, 'quantity', '7');

  // The back office restarts first and the page reloads after it, so the cart line expected below
  // cannot come from the page's memory.
  await backoffice.restart();
  await page.reload();
  await expect(orders.cards.first()).toBeVisible();
  await orders.openNewForm();
  await expect(orders.lines).toHaveCount(1);
  await expect(orders.line(item.item_name).locator('ion-input.cart-quantity input')).toHaveValue('7');

  // The line and its quantity are what must survive; customer and salesman are picked after the
  // reload.
  await orders.pickCustomer(customer.customer_name);
  await orders.pick(orders.formField('Salesman'), 'Budi Santoso');
  // Read before checkout, while the form still shows it; the number is what finds this one order
  // at the end.
  const number = await orders.formField('Nomor').locator('input').inputValue();
  await orders.checkout(NOTE);
  await orders.confirmButton.click();
  await expect(app.alert.filter({ hasText: 'Data penjualan berhasil disimpan' })).toBeVisible();
  await app.dismissAlert();
  // Opens a new connection for the count, as the one above was made before the restart.
  await expect.poll(async () => (await (await salesApi(backoffice)).orders(number)).total).toBe(1);
});

test("logout leaves nothing stored, and the next user sees none of the last one's data", async ({ screens }) => {
  const { app, page, orders } = screens;
  const form = await (await salesApi(screens.backoffice)).formData();
  await app.loginAs('sales');
  const salesGreeting = await page.locator('.home-greeting:visible').innerText();
  await orders.openList();
  await orders.openNewForm();
  // Leaves one item in the cart without saving it, so the logout has something to clear and the
  // next user something to be spared.
  await orders.addItem(form.item[0].item_name);
  await orders.back();
  await expect(orders.modal).toHaveCount(0);
  await app.open('/home');
  await expect(page.locator('.home-greeting:visible')).toBeVisible();

  await app.openMenu();
  await app.menu().getByRole('button', { name: 'Keluar' }).click();
  await expect(page).toHaveURL(/\/login$/);
  expect(await screens.storedKeys()).toEqual([]);

  await app.loginAs('it');
  // The greeting holds the user's name, so an unchanged one would mean that the last user's data
  // is still on display.
  await expect(page.locator('.home-greeting:visible')).not.toHaveText(salesGreeting);
  await app.openMenu();
  await app.menu().getByText('Penjualan', { exact: true }).click();
  await expect(page).toHaveURL(/\/sorder$/i);
  await orders.openNewForm();
  // The first user left one line behind; none may show up in the form of the second.
  await expect(orders.lines).toHaveCount(0);
});
