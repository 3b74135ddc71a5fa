/*
 * Feeds awkward text into the app from both sides and checks that it stays text. In the first
 * group the text comes from the back office, through planted answers and through records that were
 * really stored; in the second a user types it as company id, customer name and search. A watcher
 * is attached before the app is opened and gathers dialogs and foreign requests for the whole
 * test, so each later check covers everything that happened up to then. Planted answers are set
 * just before the action that should receive them, because that order decides which screen shows
 * the text.
 */
import type { Page } from '@playwright/test';
import { expect, test, type CustomerScreens } from './fixtures/customers';
import { OrderScreens, salesApi } from './fixtures/orders';
import { BACKUP_HOST, PRIMARY_HOST } from './fixtures/test';

/** Text a server could send that must stay text: shown as it is, never run, never wider than the screen. */
interface HostileText {
  name: string;
  text: string;
}

/**
 * Each entry yields two tests, and its name becomes part of their titles, so names must differ.
 * The run of 10,000 W's has no space at which a line could break, which makes it the entry that
 * tests the page width.
 */
const HOSTILE_TEXTS: HostileText[] = [
  {
    name: 'HTML with an event handler',
    text: '<img src=x onerror="alert(1)"><img src="https://tracker.example/p.png">',
  },
  { name: 'script', text: '<script>alert(document.cookie)</script><marquee>geser</marquee>' },
  { name: 'javascript: link', text: 'javascript:alert(1)//<a href="javascript:alert(1)">klik</a>' },
  { name: 'very long', text: 'W'.repeat(10_000) },
  { name: 'right-to-left', text: '\u202Eشركة الاختبار للتجارة עברית\u202C' },
];

/** What the hostile texts would make, were they read as HTML. */
const INJECTED = 'img[src="x"], img[src*="tracker.example"], a[href^="javascript:"], script:not([src]), marquee';

/** Hosts the app may reach: its own origin, the back office's domains and the (faked) maps script. */
function isOwnHost(host: string): boolean {
  // The dot before each domain matters: a subdomain such as "demo." plus the primary host passes,
  // while a longer name that merely ends in the same letters does not. The bare domain without a
  // subdomain does not pass either.
  return (
    host === 'localhost' ||
    host.endsWith(`.${PRIMARY_HOST}`) ||
    host.endsWith(`.${BACKUP_HOST}`) ||
    host === 'maps.googleapis.com'
  );
}

/** Records what a hostile text could make the page do: open a dialog or reach a foreign host. */
function watchPage(page: Page) {
  // Both lists start empty and are not reset between checks. One stray dialog or request therefore
  // fails the next call of holds() and the ones after it.
  const dialogs: string[] = [];
  const foreignRequests: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    // Once a dialog listener is registered, Playwright leaves closing the dialog to it. Left open,
    // the dialog would block the page and the test would hang instead of failing with its message.
    void dialog.dismiss();
  });
  page.on('request', (request) => {
    const url = new URL(request.url());
    // Addresses such as data: and blob: have no host to judge, so they are passed over by protocol
    // before the host is looked at.
    if (url.protocol.startsWith('http') && !isOwnHost(url.hostname)) foreignRequests.push(url.href);
  });
  return {
    /** Nothing ran, nothing was made from the text, and the page does not scroll sideways. */
    async holds() {
      expect(dialogs, 'dialogs opened').toEqual([]);
      expect(foreignRequests, 'requests to a foreign host').toEqual([]);
      // The function runs in the browser and cannot see this module's constants, so the selector
      // is handed over as an argument.
      const injected = await page.evaluate((selector) => {
        // Overlays draw their text inside shadow roots, which a plain query does not enter.
        const count = (root: Document | ShadowRoot): number =>
          root.querySelectorAll(selector).length +
          [...root.querySelectorAll('*')].reduce(
            (sum, element) => sum + (element.shadowRoot ? count(element.shadowRoot) : 0),
            0,
          );
        // The count starts at the document and calls itself for each open shadow root it meets, so
        // a match inside nested components is added to the same sum.
        return count(document);
      }, INJECTED);
      expect(injected, 'elements made from the text').toBe(0);
      const widths = await page.evaluate(() => ({
        scroll: document.documentElement.scrollWidth,
        inner: window.innerWidth,
      }));
      // A scroll width above the window's inner width means that something sticks out to the side,
      // for example 10,000 letters that were not wrapped.
      expect(widths.scroll, 'page width').toBeLessThanOrEqual(widths.inner);
    },
  };
}

/** A customer list answer with one customer named, and living at, the text. */
function listHolding(text: string) {
  // The total agrees with the single row, and the text sits in both name and address, so one
  // answer tests both places on the card.
  return {
    status: true,
    message: '',
    data: {
      total: 1,
      data: [{ customer_id: 9001, customer_name: text, customer_address1: text, customer_phone: '081200000001' }],
    },
  };
}

/** Creates a customer through the back office and returns its id, once the list finds it by its exact name. */
async function createCustomer(customers: CustomerScreens, name: string, address: string): Promise<number> {
  // The create form supplies a member id and an area id that the back office knows. The first of
  // each is taken, so both lists must hold at least one entry.
  const form = await customers.api.call<{ area: { area_id: number }[]; member: { member_id: number }[] }>(
    'GET',
    '/customer/create',
  );
  const answer = await customers.api.call('POST', '/customer', {
    customer_type: 'OP',
    customer_name: name,
    customer_is_active: '1',
    customer_member_id: form.data.member[0].member_id,
    customer_area_id: form.data.area[0].area_id,
    customer_address1: address,
    customer_phone1: '081299990000',
  });
  // The server's own message is attached to the assertion, so a refused customer shows its reason
  // in the test report.
  expect(answer.status, answer.message).toBe(true);
  const listed = await customers.api.page(0, name);
  // The whole result list is compared, not just its first row. The name must therefore be new and
  // match no other customer, or the returned id could belong to someone else.
  expect(listed.data.map((row) => row.customer_name)).toEqual([name]);
  return listed.data[0].customer_id;
}

test.describe('text from the server is shown as text', () => {
  for (const { name, text } of HOSTILE_TEXTS) {
    test(name, async ({ app, customers, page, backoffice }) => {
      const watch = watchPage(page);
      const login = page.getByRole('button', { name: 'Login' });

      await app.open('/login');
      await app.fillLogin('sales', 'sales123', 'demo');
      await backoffice.fault({ path: 'user/login', kind: 'false-status', message: text, times: 1 });
      await login.click();
      await expect(app.alert.locator('.alert-message')).toHaveText(text);
      await watch.holds();
      await app.dismissAlert();

      // The message is now JSON that maps a field to a list of errors. The app is expected to
      // unpack {"email":["klik"]} into "email = klik", so the text passes through a second way of
      // building the alert.
      await backoffice.fault({
        path: 'user/login',
        kind: 'false-status',
        message: JSON.stringify({ email: [text] }),
        times: 1,
      });
      await login.click();
      await expect(app.alert.locator('.alert-message')).toHaveText(`email = ${text}`);
      await watch.holds();
      await app.dismissAlert();

      // This answer reports success but carries no data, with the text as its message. The alert
      // must show the app's own wording, so the text should not appear in it at all.
      await backoffice.fault({
        path: 'version/',
        kind: 'envelope',
        body: { status: true, data: null, message: text },
        times: 1,
      });
      await page.getByRole('button', { name: 'Update' }).click();
      await expect(app.alert.locator('.alert-message')).toHaveText('Alamat paket pembaruan tidak valid');
      await watch.holds();
      await app.dismissAlert();

      // Planted before the login, so that it is in place by the time the customer list is first
      // asked for.
      await backoffice.fault({ path: 'customer', kind: 'envelope', body: listHolding(text), times: 1 });
      await app.loginAs('sales');
      await app.openMenu();
      await app.menu().getByText('Pelanggan').click();
      await expect(customers.cards).toHaveCount(1);
      await expect(customers.cards.locator('b')).toHaveText(text);
      await expect(customers.cards.locator('.customer-card-body span').first()).toHaveText(text);
      await watch.holds();

      await backoffice.fault({ path: 'customer', kind: 'false-status', message: text, times: 1 });
      await customers.search('toko');
      // Asking for the first 200 characters lets a toast that shortens its message pass; texts
      // shorter than that are compared whole.
      await expect(app.toast.filter({ hasText: text.slice(0, 200) })).toBeVisible();
      await watch.holds();

      // The back office keeps 100 characters of a name and 255 of an address.
      const storedName = text.slice(0, 100);
      // Only the very long text is cut here, to 100 and 255 W's. The others are shorter than 100
      // characters, so their name and address are the same string.
      const storedAddress = text.slice(0, 255);
      const id = await createCustomer(customers, storedName, storedAddress);
      const detail = await customers.api.detail(id);
      expect([detail.customer_name, detail.customer_address1]).toEqual([storedName, storedAddress]);
      await customers.search(storedName);
      await expect(customers.cards).toHaveCount(1);
      await customers.openDetail(storedName);
      await expect(customers.modal).toContainText(storedName);
      await expect(customers.modal).toContainText(storedAddress);
      await watch.holds();
    });

    test(`${name}, in an order`, async ({ app, page, backoffice }) => {
      const watch = watchPage(page);
      const api = await salesApi(backoffice);
      const [listed] = (await api.orders()).data;
      // The real order is read before its answer is replaced, and spread first so that the three
      // text fields override it. The remaining fields stay as the back office sent them, which
      // gives the screen a complete order to draw.
      const order = {
        ...(await api.detail(listed.sorder_id)),
        customer_name: text,
        salesman_name: text,
        sorder_note: text,
      };
      await backoffice.fault({
        path: 'sorder/detail/',
        kind: 'envelope',
        body: { status: true, data: order, message: '' },
      });
      await app.loginAs('sales');
      const orders = new OrderScreens(app);
      await orders.openList();
      await orders.openOrder(listed.sorder_no);
      await expect(orders.modal.locator('.order-note textarea')).toHaveValue(text);
      await expect(orders.modal.locator('ion-title')).toHaveText(text);
      await expect(orders.modal.locator('.order-head .order-card-line').first()).toHaveText(text);
      await watch.holds();
    });
  }
});

/** Text a user could type that must be taken literally: as a search, as a name, as a company id. */
const TYPED_TEXTS: HostileText[] = [
  { name: 'SQL that widens a condition', text: "' OR 1=1 --" },
  { name: 'SQL that ends the statement', text: '"); DROP TABLE customers; --' },
  { name: 'pattern wildcards', text: '%_%' },
  { name: 'control characters', text: 'Toko\u0007\u001b[31m\u0008Merah\u007f' },
  { name: 'HTML', text: '<img src=x onerror="alert(1)">' },
];

test.describe('typed hostile text is taken literally', () => {
  for (const { name, text } of TYPED_TEXTS) {
    test(name, async ({ app, customers, page }) => {
      const watch = watchPage(page);
      // The prefix gives the customer a readable name that still contains the typed text, so a
      // search for the text alone must find it by a part of its name.
      const customerName = `Uji ${text}`;

      await app.open('/login');
      await app.fillLogin('sales', 'sales123', text);
      await page.getByRole('button', { name: 'Login' }).click();
      await expect(app.alert).toContainText('Maaf Tidak Ada ID Company');
      await app.dismissAlert();
      await watch.holds();

      const id = await createCustomer(customers, customerName, text);
      const detail = await customers.api.detail(id);
      expect([detail.customer_name, detail.customer_address1]).toEqual([customerName, text]);

      await customers.open();
      await customers.search(text);
      // One card is what tells literal from special treatment: read as a pattern, "%_%" would
      // match any name that is not empty.
      await expect(customers.cards).toHaveCount(1);
      await expect(customers.cards.locator('b')).toHaveText(customerName);
      await watch.holds();

      // No customer holds this longer text. Were "' OR 1=1 -- tidak ada" read as SQL, the
      // condition would hold for every row and the two dashes would hide the rest, so cards would
      // appear instead of the empty state.
      await customers.search(`${text} tidak ada`);
      await expect(customers.listPage.locator('.empty-state')).toBeVisible();
      await expect(customers.cards).toHaveCount(0);
      await expect(customers.searchField).toHaveValue(`${text} tidak ada`);
      await watch.holds();
    });
  }
});
