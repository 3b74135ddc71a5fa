/*
 * Types awkward numbers into three places, the order line, the customer form and the radius
 * prompt, and follows each from the field to the back office. A table drives each group and its
 * rows become separate tests. A test types the text, checks what the screen makes of it, then
 * checks that the back office stored the value or kept nothing of it. Order lines are compared
 * with figures computed by the app's own cart rules from the number a row says is read; the other
 * two tables state their expected values outright.
 */
import type { Locator } from '@playwright/test';
import { formatAmount } from '../../src/rules/format';
import {
  cartTotals,
  changeBasePrice,
  changeDiscount,
  changeQuantity,
  priceCartLine,
  type CartLine,
} from '../../src/rules/cart';
import { test as customerTest, type CustomerDetail } from './fixtures/customers';
import { entryWithDiscount, lineTexts, OrderScreens, salesApi } from './fixtures/orders';
import { expect, test } from './fixtures/test';

/**
 * Far above the largest number JavaScript can hold (about 1.8e308), so converting it gives
 * Infinity.
 */
const LONG_DIGITS = '9'.repeat(400);
const SQL_TEXT = '1; DROP TABLE sorders';
/**
 * The escape takes exactly four hex digits, so this is a 1, the control character U+0007 and a 5.
 * A field that drops the control character is left with 15.
 */
const CONTROL_TEXT = '1\u00075';
/**
 * Dots must part the thousands: 1.250.000 and -500 match, while 1250000 and 12,5 do not.
 */
const AMOUNT = /^-?\d{1,3}(\.\d{3})*$/;
const BROKEN_FIGURE = /NaN|Infinity|undefined/;

/** No figure on screen reads NaN, Infinity or undefined, and each amount is a grouped whole number. */
async function expectReadableFigures(area: Locator, amounts: Locator) {
  await expect(area).not.toContainText(BROKEN_FIGURE);
  // The call to all() takes the amounts present at that moment without waiting for more; the check
  // on each one does wait.
  for (const amount of await amounts.all()) await expect(amount).toHaveText(AMOUNT);
}

type LineField = 'quantity' | 'price' | 'disc1' | 'disc2';

/**
 * One text typed into one field and what follows. A row whose text the phone refuses leaves the
 * line unchanged, and such a row never also expects a refusal from the back office, since the
 * unchanged line is then saved as an ordinary order.
 */
interface LineCase {
  field: LineField;
  typed: string;
  /** The number the line takes: the quantity, the base price, the discount-1 rate or the discount-2 amount. */
  reads: number | 'unchanged';
  /** The toast of a refused text. */
  refused?: string;
  /** A back office refusal shown at checkout; without one the order is saved. */
  backOfficeRefuses?: string;
}

const REQUIRED = 'Mohon Masukan Data Input';
/**
 * Shown by the phone itself when the text is entered, unlike the bounds below, which come back
 * from checkout.
 */
const DISCOUNT_OVER_PRICE = 'Diskon melebihi harga dasar';
/** The back office's bounds on an order's figures. */
const TOO_LARGE = 'maksimal 1.000.000.000.000';
const BELOW_ZERO = 'tidak boleh kurang dari 0';

/**
 * The same text can read differently by field. Quantity and price refuse what is not a number
 * above zero, while the discounts read abc as 0. A minus is dropped from discount 1 (-10 reads 10)
 * but kept in discount 2 (-500 stays). Chained rates apply one after the other: 10+5 leaves 90 and
 * then 85.5 of 100, so the rate is 14.5. The 400 digits in discount 1 read as rate 0, yet the text
 * is sent as typed and breaks the limit of 50 characters.
 */
const lineCases: LineCase[] = [
  { field: 'quantity', typed: '0', reads: 'unchanged', refused: REQUIRED },
  { field: 'quantity', typed: '-3', reads: 'unchanged', refused: REQUIRED },
  { field: 'quantity', typed: '1e21', reads: 1e21, backOfficeRefuses: TOO_LARGE },
  // A number field drops the comma as it is typed.
  { field: 'quantity', typed: '1,5', reads: 15 },
  { field: 'quantity', typed: '', reads: 'unchanged', refused: REQUIRED },
  { field: 'quantity', typed: 'abc', reads: 'unchanged', refused: REQUIRED },
  { field: 'quantity', typed: SQL_TEXT, reads: 'unchanged', refused: REQUIRED },
  { field: 'quantity', typed: CONTROL_TEXT, reads: 15 },
  { field: 'quantity', typed: 'Infinity', reads: 'unchanged', refused: REQUIRED },
  { field: 'quantity', typed: 'NaN', reads: 'unchanged', refused: REQUIRED },
  { field: 'quantity', typed: LONG_DIGITS, reads: 'unchanged', refused: REQUIRED },
  { field: 'price', typed: '0', reads: 'unchanged', refused: REQUIRED },
  { field: 'price', typed: '-5000', reads: 'unchanged', refused: REQUIRED },
  { field: 'price', typed: '1e21', reads: 1e21, backOfficeRefuses: TOO_LARGE },
  // A base price of 15 lies under the line's discount 2: the line refuses it.
  { field: 'price', typed: '1,5', reads: 'unchanged', refused: DISCOUNT_OVER_PRICE },
  { field: 'price', typed: '', reads: 'unchanged', refused: REQUIRED },
  { field: 'price', typed: 'abc', reads: 'unchanged', refused: REQUIRED },
  { field: 'price', typed: SQL_TEXT, reads: 'unchanged', refused: REQUIRED },
  // The field drops the control character and reads 15, under the line's discount 2 as well.
  { field: 'price', typed: CONTROL_TEXT, reads: 'unchanged', refused: DISCOUNT_OVER_PRICE },
  { field: 'price', typed: 'Infinity', reads: 'unchanged', refused: REQUIRED },
  { field: 'price', typed: 'NaN', reads: 'unchanged', refused: REQUIRED },
  { field: 'price', typed: LONG_DIGITS, reads: 'unchanged', refused: REQUIRED },
  { field: 'disc1', typed: '10+5', reads: 14.5 },
  { field: 'disc1', typed: '0', reads: 0 },
  { field: 'disc1', typed: '-10', reads: 10 },
  // A rate above 100 % or a discount 2 above the base price would sell below nothing: the line refuses it.
  { field: 'disc1', typed: '1e21', reads: 'unchanged', refused: DISCOUNT_OVER_PRICE },
  { field: 'disc1', typed: '150', reads: 'unchanged', refused: DISCOUNT_OVER_PRICE },
  { field: 'disc1', typed: '1,5', reads: 15 },
  { field: 'disc1', typed: '', reads: 0 },
  { field: 'disc1', typed: 'abc', reads: 0 },
  { field: 'disc1', typed: SQL_TEXT, reads: 1 },
  { field: 'disc1', typed: CONTROL_TEXT, reads: 15 },
  { field: 'disc1', typed: 'Infinity', reads: 0 },
  { field: 'disc1', typed: 'NaN', reads: 0 },
  { field: 'disc1', typed: LONG_DIGITS, reads: 0, backOfficeRefuses: 'maksimal 50 karakter' },
  { field: 'disc2', typed: '-500', reads: -500, backOfficeRefuses: BELOW_ZERO },
  { field: 'disc2', typed: '1e21', reads: 'unchanged', refused: DISCOUNT_OVER_PRICE },
  { field: 'disc2', typed: '99999999', reads: 'unchanged', refused: DISCOUNT_OVER_PRICE },
  { field: 'disc2', typed: '1,5', reads: 15 },
  { field: 'disc2', typed: 'abc', reads: 0 },
  { field: 'disc2', typed: LONG_DIGITS, reads: 0 },
];

/** The line as the rule makes it from the number it reads (the discount-1 text stays as typed). */
function expectedLine(start: CartLine, { field, typed, reads }: LineCase): CartLine {
  // A refused text must leave no trace, so the starting line is also what the order is expected to
  // save.
  if (reads === 'unchanged') return start;
  // The change functions are given text, as from a field; 1e21 becomes 1e+21 here.
  const number = String(reads);
  if (field === 'quantity') return changeQuantity(start, number);
  if (field === 'price') return changeBasePrice(start, number);
  // The rule gets the number from the table, not the typed text. Given 10+5 itself, the
  // expectation would rest on the same parsing it is meant to check; given 14.5, it pins the
  // reading down. The typed text is put back afterwards because the line keeps it beside the rate.
  if (field === 'disc1') return { ...changeDiscount(start, number, ''), item_disc1_text: typed };
  return changeDiscount(start, '', number);
}

/** The back office keeps money to the cent, without the cart arithmetic's floating-point dust. */
const toCents = (amount: number) => Math.round(amount * 100) / 100;

/**
 * Texts over 24 characters are cut to their first eight and their length, so the 400 nines show as
 * 99999999… (400). Quoting as JSON makes the control character visible in the name. Field and text
 * together must stay unique, as Playwright rejects two tests with the same title.
 */
const caseName = ({ field, typed }: LineCase) =>
  `${field} ${JSON.stringify(typed.length > 24 ? `${typed.slice(0, 8)}… (${typed.length})` : typed)}`;

test.describe('numbers typed into an order line', () => {
  for (const lineCase of lineCases) {
    test(`${caseName(lineCase)}: the line follows the rule and the order keeps what it showed`, async ({
      app,
      backoffice,
    }) => {
      test.setTimeout(60_000);
      const api = await salesApi(backoffice);
      const form = await api.formData();
      // The line starts with a discount already on it. A refused text then has old figures to
      // preserve, and a base price of 15 has a discount 2 to fall under.
      const { item, customer } = entryWithDiscount(form, '10+5');
      await app.loginAs('sales');
      const screens = new OrderScreens(app);
      await screens.startOrder(customer.customer_name, item.item_name);
      // Built from the same form data the back office offers, so the starting figures are not
      // written down here.
      const start = priceCartLine(item, customer, form.discount);
      const line = screens.line(item.item_name);

      const { field, typed } = lineCase;
      // Quantity and price are keyed into the line itself; the two discounts are set together, so
      // they go through another helper.
      if (field === 'quantity' || field === 'price') await screens.keyInLine(item.item_name, field, typed);
      else if (field === 'disc1') await screens.setDiscount(item.item_name, typed, '');
      else await screens.setDiscount(item.item_name, '', typed);

      // Filtered by text, so that another toast on screen does not disturb the check.
      if (lineCase.refused) await expect(app.toast.filter({ hasText: lineCase.refused })).toBeVisible();
      const expected = expectedLine(start, lineCase);
      for (const text of lineTexts(expected)) await expect(line).toContainText(text);
      // The field is compared with the number's own text, not with what was typed: 1e21 shows as
      // 1e+21, and 1,5 as 15.
      await expect(line.locator('ion-input.cart-quantity input')).toHaveValue(String(expected.item_quantity));
      await expect(line.locator('ion-input.cart-base-price input')).toHaveValue(String(expected.item_base_price));
      // The order holds this one line, so its totals are the line's own subtotal and quantity.
      const totals = cartTotals([expected]);
      await expect(screens.total).toContainText(`${formatAmount(totals.amount)} (${totals.quantity})`);
      await expectReadableFigures(screens.modal, line.locator('.cart-line-price div b, .cart-line-subtotal b'));

      // Read while the form is open. It is the key by which the back office is later asked whether
      // the order exists.
      const number = await screens.formField('Nomor').locator('input').inputValue();
      // The note serves as a marker: after a refusal it must still be in its field.
      await screens.checkout('Catatan uji angka');
      await expectReadableFigures(
        screens.modal,
        screens.modal.locator(
          '.priced-line-name div b, .priced-line-base-price, .priced-line-subtotal b, .order-bill-row b:last-child',
        ),
      );
      await expect(screens.modal.locator('.order-bill')).toContainText(formatAmount(totals.amount));
      await screens.confirmButton.click();

      // The phone accepted the figure but the back office does not. The user must stay on the
      // checking step with his entries, and no order may exist under the number.
      if (lineCase.backOfficeRefuses) {
        await expect(app.toast.filter({ hasText: lineCase.backOfficeRefuses })).toBeVisible();
        await expect(screens.modal.locator('ion-title')).toHaveText('Periksa');
        await expect(screens.modal.locator('ion-textarea textarea')).toHaveValue('Catatan uji angka');
        expect((await api.orders(number)).total).toBe(0);
        return;
      }
      await expect(app.alert).toContainText('Data penjualan berhasil disimpan');
      await app.dismissAlert();
      const [saved] = (await api.orders(number)).data;
      const detail = await api.detail(saved.sorder_id);
      // The cart's sum can carry floating-point remainders, such as 850.4999999999999 for 850.5,
      // so it is rounded to the cent before the exact comparison.
      expect(detail.sorder_amount).toBe(toCents(totals.amount));
      expect(detail.sorderd).toHaveLength(1);
      // Compares the listed fields and ignores the rest of the record. Money is rounded to the
      // cent; the discount text, its rate and the quantity must match as they are.
      expect(detail.sorderd[0]).toMatchObject({
        sorderd_base_price: toCents(expected.item_base_price),
        sorderd_disc1_text: expected.item_disc1_text,
        sorderd_disc1_rate: expected.item_disc1_rate,
        sorderd_disc2_amount: toCents(expected.item_disc2_amount),
        sorderd_quantity: expected.item_quantity,
        sorderd_disc_total_amount: toCents(expected.item_disc_total_amount),
        sorderd_unit_price: toCents(expected.item_unit_price),
        sorderd_subtotal: toCents(expected.item_subtotal),
      });
    });
  }
});

/**
 * One text typed into one field of the customer form. Each row has either a refusal or a stored
 * value, never both and never neither; the test relies on that when it reads the stored value.
 */
interface CustomerFieldCase {
  /** The field's placeholder. */
  field: string;
  typed: string;
  /** What the field holds once typed: a number field drops what it refuses, the tax number its mask. */
  holds: string;
  /** A piece of the back office's refusal; without one the customer is saved. */
  refusal?: string;
  /** The stored field and its value, for a saved customer. */
  stored?: [keyof CustomerDetail, string | number];
}

const customerFieldCases: CustomerFieldCase[] = [
  { field: 'Limit Kredit (Rp)', typed: '0', holds: '0', stored: ['customer_credit_limit', 0] },
  { field: 'Limit Kredit (Rp)', typed: '-5', holds: '-5', refusal: 'Limit kredit harus berupa angka 0 atau lebih' },
  { field: 'Limit Kredit (Rp)', typed: '1e21', holds: '1e21', refusal: 'Limit kredit harus berupa angka 0 atau lebih' },
  { field: 'Limit Kredit (Rp)', typed: '1,5', holds: '15', stored: ['customer_credit_limit', 15] },
  { field: 'Limit Kredit (Rp)', typed: '2500000.5', holds: '2500000.5', stored: ['customer_credit_limit', 2500000.5] },
  { field: 'Limit Kredit (Rp)', typed: '', holds: '', stored: ['customer_credit_limit', 0] },
  {
    field: 'Limit Kredit (Rp)',
    typed: '9'.repeat(13),
    holds: '9'.repeat(13),
    refusal: 'Limit kredit maksimal 999999999999',
  },
  { field: 'Limit Kredit (Rp)', typed: LONG_DIGITS, holds: '', stored: ['customer_credit_limit', 0] },
  {
    field: 'Kredit (Hari)',
    typed: '1.5',
    holds: '1.5',
    refusal: 'Kredit (hari) harus berupa angka bulat 0 atau lebih',
  },
  { field: 'Kredit (Hari)', typed: 'NaN', holds: '', stored: ['customer_credit_days', 0] },
  { field: 'Kredit (Hari)', typed: CONTROL_TEXT, holds: '15', stored: ['customer_credit_days', 15] },
  { field: 'Limit Overdue (Hari)', typed: '3651', holds: '3651', refusal: 'Limit overdue (hari) maksimal 3650' },
  { field: 'Limit Overdue (Hari)', typed: 'Infinity', holds: '', stored: ['customer_overdue_limit', 0] },
  // A phone keeps its leading zero: it is text that happens to hold digits.
  { field: 'Telepon 1', typed: '081234567890', holds: '081234567890', stored: ['customer_phone1', '081234567890'] },
  { field: 'Telepon 1', typed: '-81234567', holds: '-81234567', refusal: 'Telepon 1 harus 6 sampai 20 angka' },
  { field: 'Telepon 1', typed: '1e21', holds: '1e21', refusal: 'Telepon 1 harus 6 sampai 20 angka' },
  { field: 'Telepon 2', typed: '0', holds: '0', refusal: 'Telepon 2 harus 6 sampai 20 angka' },
  { field: 'Telepon 2', typed: '9'.repeat(21), holds: '9'.repeat(21), refusal: 'Telepon 2 harus 6 sampai 20 angka' },
  { field: 'Telepon 2', typed: SQL_TEXT, holds: '', stored: ['customer_phone2', ''] },
  { field: '00.000.000.0-000.000', typed: SQL_TEXT, holds: '1', refusal: 'No. NPWP harus 15 angka' },
  { field: '00.000.000.0-000.000', typed: '-1,5', holds: '15', refusal: 'No. NPWP harus 15 angka' },
  {
    field: '00.000.000.0-000.000',
    typed: LONG_DIGITS,
    holds: '99.999.999.9-999.999',
    stored: ['customer_tax_number', '99.999.999.9-999.999'],
  },
  {
    field: '00.000.000.0-000.000',
    typed: `01${CONTROL_TEXT}2345678901234`,
    holds: '01.152.345.6-789.012',
    stored: ['customer_tax_number', '01.152.345.6-789.012'],
  },
];

customerTest.describe('numbers typed into the customer form', () => {
  customerFieldCases.forEach((fieldCase, index) => {
    const typedName =
      fieldCase.typed.length > 24 ? `${fieldCase.typed.slice(0, 8)}… (${fieldCase.typed.length})` : fieldCase.typed;
    customerTest(
      `${fieldCase.field} ${JSON.stringify(typedName)}: refused with its text and kept, or stored as typed`,
      async ({ customers }) => {
        // Numbered by the row's place in the table, so that no two rows use the same customer
        // name.
        const name = `CV Angka Uji ${index + 1}`;
        await customers.open();
        await customers.listPage.getByRole('button', { name: 'Buat' }).click();
        await expect(customers.modal.locator('ion-title')).toHaveText('Buat Pelanggan');
        await customers.field('cth: CV,PT,OP').fill('CV');
        await customers.field('Nama Pelanggan').fill(name);
        await customers.textArea('Alamat 1').fill('Jl. Angka No. 1');
        // The other fields get valid values, so a refusal can concern only the field under test.
        // The first phone is left out here when it is that field.
        if (fieldCase.field !== 'Telepon 1') await customers.field('Telepon 1').fill('0812345678');
        await customers.pick('Tipe Pelanggan', 'Grosir');
        await customers.pick('Area', 'Jakarta Selatan');
        const input = customers.field(fieldCase.field);
        await input.fill('');
        // Typed key by key, so that the field's own filter and mask act on each character.
        // Playwright's fill refuses to put text that is not a number into a number field.
        await input.pressSequentially(fieldCase.typed);
        await expect(input).toHaveValue(fieldCase.holds);

        await customers.saveButton.click();
        if (fieldCase.refusal) {
          const toast = customers.app.toast;
          await expect(toast).toContainText(fieldCase.refusal);
          await expect(toast).toHaveAttribute('color', 'danger');
          // After a refusal the form stays open with the entries as they were, ready to be
          // corrected.
          await expect(input).toHaveValue(fieldCase.holds);
          await expect(customers.field('Nama Pelanggan')).toHaveValue(name);
          expect((await customers.api.page(0, name)).total).toBe(0);
          return;
        }
        await expect(customers.app.alert.locator('.alert-title')).toHaveText('Berhasil');
        await customers.app.dismissAlert();
        const [row] = (await customers.api.page(0, name)).data;
        // Present in each row without a refusal, and the rows with one have returned above.
        const [column, value] = fieldCase.stored!;
        // A strict comparison, so the type counts too: a credit limit comes back as a number, a
        // phone as text with its leading zero.
        expect((await customers.api.detail(row.customer_id))[column]).toBe(value);
      },
    );
  });
});

interface RadiusCase {
  typed: string;
  /** The radius line after the answer: it shows what was typed, whatever the answer says. */
  shown: string;
  refusal?: string;
}

/**
 * Several texts show as 0 but are refused for different reasons: a typed 0 is out of range, while
 * a text with no readable number counts as missing. A negative radius is refused as not a number
 * rather than as out of range. The screen shows the number's own text, so 1e21 appears as 1e+21.
 */
const radiusCases: RadiusCase[] = [
  { typed: '250', shown: '250' },
  { typed: '0', shown: '0', refusal: 'radius = Radius harus antara 1 dan 5000 meter' },
  { typed: '-5', shown: '-5', refusal: 'radius = Radius harus berupa angka' },
  { typed: '1e21', shown: '1e+21', refusal: 'radius = Radius harus berupa angka' },
  { typed: '1,5', shown: '15' },
  { typed: '', shown: '0', refusal: 'radius = Radius wajib diisi' },
  { typed: SQL_TEXT, shown: '0', refusal: 'radius = Radius wajib diisi' },
  { typed: CONTROL_TEXT, shown: '15' },
  { typed: 'NaN', shown: '0', refusal: 'radius = Radius wajib diisi' },
  { typed: LONG_DIGITS, shown: '0', refusal: 'radius = Radius wajib diisi' },
];

customerTest.describe('numbers typed into the radius prompt', () => {
  for (const radiusCase of radiusCases) {
    const typedName = radiusCase.typed.length > 24 ? `${radiusCase.typed.slice(0, 8)}…` : radiusCase.typed;
    customerTest(
      `${JSON.stringify(typedName)}: the answer is shown and only a valid radius is stored`,
      async ({ customers }) => {
        // The customer as he was before the answer; his radius is what a refused answer must leave
        // in place.
        const customer = await customers.openRadiusPrompt();
        const { app } = customers;
        // Keys typed while the prompt still moves in would be lost to its focus handling.
        await expect(app.alert.locator('.alert-wrapper')).toBeFocused();
        const input = app.alert.locator('input[placeholder="Meter"]');
        await input.fill('');
        await input.pressSequentially(radiusCase.typed);
        await app.alert.getByRole('button', { name: 'OK' }).click();
        // The result comes as an alert too, so the prompt must be gone before the shared alert
        // locator can mean the result alone.
        await expect(app.alert.filter({ hasText: 'Masukan Radius' })).toHaveCount(0);
        await expect(app.alert.locator('.alert-title')).toHaveText(radiusCase.refusal ? 'Gagal' : 'Berhasil');
        await expect(app.alert).toContainText(radiusCase.refusal ?? 'Radius berhasil disimpan');
        await app.dismissAlert();
        await expect(customers.modal.locator('.radius-line')).toHaveText(`Radius ${radiusCase.shown} Meter`);
        await expect(customers.modal).not.toContainText(BROKEN_FIGURE);
        const stored = (await customers.api.detail(customer.customer_id)).customer_location_radius;
        // After a refusal the screen and the back office differ on purpose: -5 is shown while the
        // earlier radius is still stored.
        expect(stored).toBe(radiusCase.refusal ? customer.customer_location_radius : Number(radiusCase.shown));
      },
    );
  }
});
