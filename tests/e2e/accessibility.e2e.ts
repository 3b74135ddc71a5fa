/*
 * Walks through the app in five journeys and audits the screens as they come up, once in each of
 * three appearances. JOURNEYS maps a name to a walk, CASES crosses the walks with the appearances
 * into fifteen tests, and each test serves the fake maps, makes its audit and runs one walk.
 * Within a walk the order matters: a step waits for something that shows the screen has its
 * content, audits it, and closes an overlay before the next one is opened, because topModal means
 * whichever modal is on top at that moment.
 */
import { AccessibilityAudit, openModule, prepare, texts, type Appearance } from './fixtures/accessibility';
import { expect, serveFakeMaps, test } from './fixtures/customers';
import { OrderScreens } from './fixtures/orders';
import type { AppPage } from './fixtures/test';

/**
 * A journey gets a page on which nothing is open yet and starts the app itself, because the login
 * has to be reached in another way than the screens behind it.
 */
type Journey = (audit: AccessibilityAudit, app: AppPage, appearance: Appearance) => Promise<void>;

const JOURNEYS: Record<string, Journey> = {
  'login and its connection choice': async (audit, app, appearance) => {
    const { page } = app;
    // Indonesian in light colours is audited on a login page opened directly. The other two
    // appearances are set up by prepare, which ends on the home page, so the login is then reached
    // by logging out.
    if (appearance.language === 'id' && !appearance.dark) {
      await app.open('/login');
    } else {
      await prepare(app, appearance);
      await page.locator('.home-avatar:visible').click();
      await page.getByRole('button', { name: texts(appearance.language).logout }).click();
      await expect(page).toHaveURL(/\/login$/);
    }
    await audit.checkPage('login');
    // This label is the same in the three appearances, so it is not looked up in texts as the
    // logout button is.
    await page.getByRole('button', { name: 'Koneksi' }).click();
    await audit.check('connection choice', audit.alert);
  },

  'home, side menu, profile and its modals': async (audit, app, appearance) => {
    const { page } = app;
    await prepare(app, appearance);
    // The audit waits for the four chart canvases, so that it does not judge a home page still
    // being filled.
    await expect(page.locator('.sales-chart:visible canvas')).toHaveCount(4);
    await audit.checkPage('home');
    await app.openMenu();
    await audit.check('side menu', audit.menu);
    await app.menu().getByText(texts(appearance.language).module.profile, { exact: true }).click();
    await expect(page).toHaveURL(/\/profile$/);
    await expect(page.locator('img.profile-avatar:visible')).toBeVisible();
    await audit.checkPage('profile');
    await page.locator('.profile-rows:visible ion-select').click();
    await audit.check('language choice', audit.actionSheet);
    await page.keyboard.press('Escape');
    // The sheet has to be gone before the next step, or it would lie over the buttons that open
    // the modals.
    await expect(audit.actionSheet).toHaveCount(0);
    // Each pair is the name the audit reports and the selector of the button that opens the modal.
    for (const [screen, opener] of [
      ['account update', '#update-modal'],
      ['password change', '#change-password-modal'],
    ]) {
      await page.locator(`${opener}:visible`).click();
      await audit.checkModal(screen);
      await audit.topModal.getByRole('button', { name: 'Kembali' }).click();
      await expect(audit.topModal).toHaveCount(0);
    }
  },

  'customer list, detail, form and selection list': async (audit, app, appearance) => {
    const { page } = app;
    await prepare(app, appearance);
    await openModule(app, appearance.language, 'customer', /\/customer$/);
    const list = page.locator('.customer-list-page');
    await expect(list.locator('.customer-card').first()).toBeVisible();
    await audit.checkPage('customer list');
    await list.locator('.customer-card').first().click();
    await expect(audit.topModal.locator('.radius-line')).toBeVisible();
    await audit.checkModal('customer detail');
    await audit.topModal.getByRole('button', { name: 'Kembali' }).click();
    await expect(audit.topModal).toHaveCount(0);
    await list.getByRole('button', { name: texts(appearance.language).create }).click();
    await expect(audit.topModal.locator('.save-button')).toBeVisible();
    await audit.checkModal('customer form');
    // Playwright's hasText ignores case and matches a part of the text, so 'area' finds the field
    // labelled "Area".
    await audit.topModal.locator('ion-input', { hasText: 'area' }).click();
    await expect(page.locator('ion-modal.select-list-modal.show-modal ion-checkbox').first()).toBeVisible();
    await audit.checkModal('selection list');
  },

  'visit list, detail, map and history': async (audit, app, appearance) => {
    await prepare(app, appearance);
    await openModule(app, appearance.language, 'visit', /\/visit$/);
    // Opening the list brings up a question when the plan holds a visit under way. It lies over
    // the list, which is why the list itself is audited at the end of this journey.
    const now = audit.alert.getByRole('button', { name: 'Sekarang', exact: true });
    await expect(now).toBeVisible();
    await audit.check('question about the visit in progress', audit.alert);
    await now.click();
    // A locator is looked up again at each use, so this name stands for the top modal of the
    // moment and not for the detail as such. The map must therefore be gone before act is called
    // again.
    const detail = audit.topModal;
    await expect(detail.locator('.visit-detail')).toBeVisible();
    await audit.checkModal('visit detail');
    const act = async (action: string) => {
      await detail.getByRole('button', { name: 'Aksi', exact: true }).last().click();
      // The actions are pressed once their list has opened; before that the press could meet a
      // button that is still hidden.
      await expect(detail.locator('ion-fab-list.fab-list-active').last()).toBeVisible();
      await detail.getByRole('button', { name: action, exact: true }).click();
    };
    await act('Lokasi');
    await expect(audit.topModal.locator('.visit-map-modal')).toBeVisible();
    await expect(audit.topModal.getByRole('button', { name: 'Posisi Anda' })).toBeVisible();
    await audit.checkModal('visit map');
    await audit.topModal.getByRole('button', { name: 'Tutup', exact: true }).click();
    await expect(audit.topModal.locator('.visit-map-modal')).toHaveCount(0);
    await act('History Visit');
    await expect(audit.topModal.locator('.visit-history .history-card').first()).toBeVisible();
    await audit.checkModal('visit history');
    // Closes from the top down, the history first and then the detail under it. Each is checked by
    // its own class, since topModal would go on to match the modal below.
    for (const screen of ['.visit-history', '.visit-detail']) {
      await audit.topModal.getByRole('button', { name: 'Kembali' }).first().click();
      await expect(app.page.locator(`ion-modal.show-modal ${screen}`)).toHaveCount(0);
    }
    await audit.checkPage('visit list');
  },

  'order list, form, date picker, checkout and detail': async (audit, app, appearance) => {
    const { page } = app;
    const screens = new OrderScreens(app);
    await prepare(app, appearance);
    await openModule(app, appearance.language, 'sorder', /\/sorder$/i);
    await expect(screens.cards.first()).toBeVisible();
    await audit.checkPage('order list');
    await screens.cards.first().click();
    await expect(screens.modal.locator('.order-head')).toBeVisible();
    await audit.checkModal('order detail');
    await screens.back();
    await expect(screens.modal).toHaveCount(0);
    await page.locator('ion-toolbar:visible ion-button', { hasText: texts(appearance.language).create }).click();
    // A value in the first field is the sign that the form has been filled in, so the audit sees
    // it ready.
    await expect(screens.modal.locator('ion-input').first().locator('input')).not.toHaveValue('');
    await audit.checkModal('order form');
    await screens.modal.locator('ion-input.picker-field').first().click();
    const picker = page.locator('ion-modal.select-list-modal.show-modal');
    await expect(picker.locator('ion-checkbox').first()).toBeVisible();
    await picker.locator('ion-checkbox').first().click();
    await expect(picker).toHaveCount(0);
    // The button's name is put together from two texts of the language, the word for adding and
    // the word for an item.
    await screens.modal
      .getByRole('button', { name: `${texts(appearance.language).add} ${texts(appearance.language).item}` })
      .click();
    await expect(picker.locator('ion-checkbox').first()).toBeVisible();
    await picker.locator('ion-checkbox').first().click();
    await expect(screens.lines).toHaveCount(1);
    // The first picker field was filled before the item was added; the last one is filled now, so
    // that the form audited next has a cart and both choices made.
    await screens.modal.locator('ion-input.picker-field').last().click();
    await expect(picker.locator('ion-checkbox').first()).toBeVisible();
    await picker.locator('ion-checkbox').first().click();
    await expect(picker).toHaveCount(0);
    await audit.checkModal('order form with a cart');
    await screens.formField('Tgl. Pesanan').click();
    await expect(
      page.locator('ion-modal.date-picker-modal.show-modal ion-datetime .calendar-day-active'),
    ).toBeVisible();
    await audit.checkModal('date picker');
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-modal.date-picker-modal.show-modal')).toHaveCount(0);
    // The journey ends at the checkout without pressing the confirm button, so it sends no order.
    await screens.buyButton.click();
    await expect(screens.confirmButton).toBeVisible();
    await audit.checkModal('checkout');
  },
};

/**
 * Dark mode is walked in Indonesian and English in light colours; the fourth combination is not
 * among the cases.
 */
const APPEARANCES: [string, Appearance][] = [
  ['Indonesian', { language: 'id', dark: false }],
  ['English', { language: 'en', dark: false }],
  ['dark mode', { language: 'id', dark: true }],
];

/**
 * Three appearances times five journeys give fifteen cases. Joining both names keeps the titles
 * unique, as in "login and its connection choice, dark mode".
 */
const CASES = APPEARANCES.flatMap(([appearanceName, appearance]) =>
  Object.entries(JOURNEYS).map(([journeyName, journey]) => ({
    name: `${journeyName}, ${appearanceName}`,
    appearance,
    journey,
  })),
);

test.describe('no serious or critical accessibility fault on any screen', () => {
  for (const { name, appearance, journey } of CASES) {
    test(name, async ({ app, page }) => {
      // A journey audits a dozen screens, each once it holds still: half a minute on a busy machine.
      test.setTimeout(90_000);
      // The route has to stand before the journey opens a page, as it catches only requests made
      // after it was set.
      await serveFakeMaps(page);
      const audit = new AccessibilityAudit(page);
      await journey(audit, app, appearance);
    });
  }
});
