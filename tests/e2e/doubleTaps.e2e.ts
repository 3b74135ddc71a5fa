/*
 * Taps a button twice in quick succession on a range of screens and checks that this counts as one
 * action. Each entry of CASES brings a screen to the button, names the request that the tap sends
 * and says how to tell afterwards that the screen still reacts. One test body runs them all: it
 * slows the answer, double-clicks, waits for the indicator to go, counts the logged requests,
 * closes the result alert where one is due and finally uses the screen. The order matters, because
 * the log is cleared between reaching the button and tapping it.
 */
import type { Locator } from '@playwright/test';
import { expect, test, type Screens } from './fixtures/resilience';

/** A button that opens the wait indicator, tapped twice in the same instant. */
interface DoubleTapCase {
  /**
   * Also serves as the test title, so it has to differ between cases.
   */
  button: string;
  /** The request each tap sends, as a fault path of the back office. */
  path: string;
  /** The same request as the back office logs it: "METHOD path". */
  sent: RegExp;
  /**
   * Runs before the delay is set and the log cleared, so whatever it sends is neither slowed nor
   * counted.
   */
  reach(screens: Screens): Promise<void>;
  /**
   * A function and not a ready locator, because CASES is built when the module loads, before any
   * test has its screens.
   */
  target(screens: Screens): Locator;
  /** Whether the answer raises a result alert. */
  alertPerTap: boolean;
  /** A tap that must reach the screen once everything is settled. */
  usable(screens: Screens): Promise<void>;
}

const passwordToggleWorks = async ({ page }: Screens) => {
  // Needs no request and changes something visible at once, so it fails if an invisible layer
  // still catches taps.
  await page.getByRole('button', { name: 'Tampilkan password' }).click();
  await expect(page.locator('ion-input:visible input[placeholder="Password"]')).toHaveAttribute('type', 'text');
};

const customerActionsOpen = async ({ customers }: Screens) => {
  await customers.openActions();
  await expect(customers.modal.getByRole('button', { name: 'Set Radius' })).toBeVisible();
};

const CASES: DoubleTapCase[] = [
  {
    button: 'Login, refused',
    path: 'user/login',
    sent: /^POST user\/login$/,
    reach: async ({ app }) => {
      await app.open('/login');
      await app.fillLogin('sales', 'wrong-password', 'demo');
    },
    target: ({ page }) => page.getByRole('button', { name: 'Login' }),
    alertPerTap: true,
    usable: passwordToggleWorks,
  },
  {
    button: 'Login, accepted',
    path: 'user/login',
    sent: /^POST user\/login$/,
    reach: async ({ app }) => {
      await app.open('/login');
      await app.fillLogin('sales', 'sales123', 'demo');
    },
    target: ({ page }) => page.getByRole('button', { name: 'Login' }),
    alertPerTap: false,
    // A successful login leaves the screen, so there is no alert to close; the home page and its
    // menu have to react instead.
    usable: async ({ app, page }) => {
      await app.expectShown(page.locator('.home-greeting:visible'));
      await app.openMenu();
    },
  },
  {
    button: 'Update on the login screen',
    path: 'version/',
    sent: /^GET version\//,
    reach: async ({ app }) => {
      await app.open('/login');
      await app.fillLogin('sales', 'sales123', 'demo');
    },
    target: ({ page }) => page.getByRole('button', { name: 'Update', exact: true }),
    alertPerTap: true,
    usable: passwordToggleWorks,
  },
  {
    button: 'Update in the account form',
    path: 'user',
    sent: /^POST user$/,
    reach: async ({ profile }) => {
      await profile.open();
      await profile.openUpdate();
      // The new name is looked for on the profile page afterwards, which shows that the one
      // request did save.
      await profile.input('Your Name').fill('Budi Dua Kali');
    },
    target: ({ profile }) => profile.modal.getByRole('button', { name: 'Update' }),
    alertPerTap: true,
    usable: async ({ profile, page }) => {
      await expect(page.locator('.profile-identity:visible h2')).toHaveText('Budi Dua Kali');
      await profile.openUpdate();
      await profile.closeModal();
    },
  },
  {
    button: 'Change in the password form',
    path: 'user/changepassword',
    sent: /^POST user\/changepassword$/,
    reach: async ({ profile }) => {
      await profile.open();
      await profile.openPasswordChange();
      // The wrong current password makes the back office refuse, so this case covers a result
      // alert for a failure. The form stays open and closing it is the final check.
      await profile.fillPasswords('not-the-password', 'baru1234', 'baru1234');
    },
    target: ({ profile }) => profile.modal.getByRole('button', { name: 'Change' }),
    alertPerTap: true,
    usable: ({ profile }) => profile.closeModal(),
  },
  {
    button: 'Simpan in the customer form',
    path: 'customer/update/',
    sent: /^POST customer\/update\/\d+$/,
    reach: (screens) => screens.openCustomerEdit(),
    target: ({ customers }) => customers.saveButton,
    alertPerTap: true,
    usable: customerActionsOpen,
  },
  {
    button: 'OK of the radius prompt',
    path: 'customer/update-radius/',
    sent: /^POST customer\/update-radius\/\d+$/,
    reach: async ({ app, customers }) => {
      await customers.openRadiusPrompt();
      await app.alert.locator('input[placeholder="Meter"]').fill('75');
    },
    target: ({ app }) => app.alert.getByRole('button', { name: 'OK' }),
    alertPerTap: true,
    usable: customerActionsOpen,
  },
  {
    button: 'Konfirmasi at checkout',
    path: 'sorder',
    sent: /^POST sorder$/,
    // Drops the value that composeOrder resolves to, as `reach` promises none.
    reach: (screens) => screens.composeOrder('Dua ketukan').then(() => undefined),
    target: ({ orders }) => orders.confirmButton,
    alertPerTap: true,
    usable: async ({ orders }) => {
      await expect(orders.modal).toHaveCount(0);
      await orders.openNewForm();
    },
  },
  {
    button: 'Check In on the visit map',
    path: 'visit/',
    sent: /^POST visit\/\d+$/,
    reach: async (screens) => {
      await screens.openUnstartedVisitMap();
      const { visits } = screens;
      await visits.map.getByRole('button', { name: 'Aksi', exact: true }).last().click();
      // Waits until the action list has unfolded, so that both taps hit "Check In" and not a
      // button still on its way.
      await expect(visits.map.locator('ion-fab-list.fab-list-active').last()).toBeVisible();
    },
    target: ({ visits }) => visits.map.locator('.fab-action[data-caption="Check In"]'),
    alertPerTap: true,
    usable: async ({ visits }) => {
      await expect(visits.map).toHaveCount(0);
      await visits.openMap();
    },
  },
];

/** The back office's count of the requests the taps sent. */
async function sentCount({ backoffice }: Screens, sent: RegExp) {
  // Tests each entry as one string, for example "POST customer/update/12" against `/^POST
  // customer\/update\/\d+$/`. The patterns must not carry the g flag, since `test` would then
  // remember its position from one entry to the next.
  return (await backoffice.requests()).filter((entry) => sent.test(`${entry.method} ${entry.path}`)).length;
}

test.describe('a double tap on a button that opens the wait indicator', () => {
  for (const tapCase of CASES) {
    test(tapCase.button, async ({ screens }) => {
      const { app, page, backoffice } = screens;
      await tapCase.reach(screens);
      // The answer takes a while, so the two taps surely overlap.
      await backoffice.fault({ path: tapCase.path, kind: 'delay', ms: 400 });
      await backoffice.clearRequests();
      await tapCase.target(screens).dblclick();

      // The log may still be empty right after the taps. Waiting for a first request, and then for
      // the indicator to go, means the count is taken when the action is over and a second request
      // would have been logged.
      await expect.poll(() => sentCount(screens, tapCase.sent)).toBeGreaterThan(0);
      await expect(screens.waitIndicator).toHaveCount(0);
      // The delay was set without a limit on its uses, so it is lifted before the last steps send
      // requests of their own.
      await backoffice.clearFaults();
      // Both taps are one action: one request, one result told.
      expect(await sentCount(screens, tapCase.sent)).toBe(1);
      if (tapCase.alertPerTap) {
        const alert = page.locator('ion-alert.result-alert:visible');
        await expect(alert).toHaveCount(1);
        await alert.getByRole('button').first().click();
        // A second result hidden behind the first would come to light here, once the first is
        // closed.
        await expect(alert).toHaveCount(0);
      }
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(app.alert).toHaveCount(0);
      // Checked before the screen is used, so a layer left behind is reported as such and not as a
      // failing tap in `usable`.
      await screens.pageReachableWithoutOverlays();
      await tapCase.usable(screens);
    });
  }
});
