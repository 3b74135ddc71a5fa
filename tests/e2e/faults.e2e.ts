import { expect, FAULT_KINDS, test, type FaultKind, type Screens } from './fixtures/resilience';

type ReachedVisit = { visitd_id: number | string };

type Overlay = 'alert' | 'toast';

/** One request a screen sends, and how the screen must stand once it failed. */
interface RequestCase {
  screen: string;
  /** The request's path as the back office sees it; one ending in "/" covers every key below it. */
  path: string;
  /** Where the screen tells of a failed request, and where of a refusal (a false status). */
  failureIn: Overlay;
  /** 'nothing' where the screen closes on a refusal without a word. */
  refusalIn: Overlay | 'nothing';
  /** A save that may wait on the phone: after a lost connection it offers that, and is told "Tidak" here. */
  mayWait?: boolean;
  /** The request's own path once the screen is reached, where `path` would also catch the loads beside it. */
  ownPath?(reached: ReachedVisit | void): string;
  /** A question the screen raises on top of its failure, answered before the failure is dismissed. */
  answerFirst?(screens: Screens, fault: FaultKind): Promise<void>;
  reach(screens: Screens): Promise<ReachedVisit | void>;
  /** Sends the request once more; `round` counts the tries, for screens that send only on a changed input. */
  send(screens: Screens, round: number): Promise<void>;
  /** What must still be on screen afterwards: the rows shown, the values typed. */
  holds(screens: Screens, round: number, fault: FaultKind): Promise<void>;
}

/** Two spellings of one search, so each try changes the field and the list matches the same rows. */
const searchText = (round: number) => (round % 2 === 0 ? 'toko' : 'Toko');

/**
 * Typed in `reach` and looked for in `holds`, so both sides must use the same constant. As it is
 * typed only once, a value lost in an early round also fails the rounds after it.
 */
const TYPED_NAME = 'Toko Masih Diketik';
const TYPED_NOTE = 'Catatan yang tidak boleh hilang';

/** A radius each try types anew, so a refused one can be told from the one shown before. */
const typedRadius = (round: number) => String(1200 + round);

/** The login screen, with what was typed into it. */
async function loginStillTyped({ app, page }: Screens) {
  // A login that went through in spite of the fault would have left this address. The values below
  // are the ones `reach` typed in the two rows that use this check, so both rows must fill all
  // three fields alike.
  await expect(page).toHaveURL(/\/login$/);
  await expect(app.field('Username')).toHaveValue('sales');
  await expect(app.field('Password')).toHaveValue('sales123');
  await expect(app.field('Name Company')).toHaveValue('demo');
}

/** Presses an action of the order detail and confirms it. */
async function confirmOrderAction({ app, orders }: Screens, action: 'Hapus' | 'Tutup') {
  await orders.detailAction(action);
  // This question is itself an alert. The two rows that use it expect their failure in a toast, so
  // the question can't be mistaken for the failure.
  await app.alert.getByRole('button', { name: 'Konfirmasi' }).click();
}

/** The order detail still shows the order, with its actions. */
async function orderDetailHolds({ orders }: Screens) {
  // The next round starts again from the 'Aksi' button without another `reach`, so a detail that
  // closed on a failure would break the following round as well.
  await expect(orders.modal.locator('.order-head')).toBeVisible();
  await expect(orders.modal.getByRole('button', { name: 'Aksi' })).toBeVisible();
}

/** Presses an action of the visit map and confirms it. */
async function confirmMapAction({ visits }: Screens, action: 'Set Lokasi' | 'Reset') {
  // The question is answered here, before the loop looks for the failure. Both map rows report
  // failures in an alert, and the loop picks that one out by the fault's text.
  await visits.act(visits.map, action);
  await visits.answer('OK');
}

/** The map stays open with its actions, whatever became of the location change. */
async function mapHolds({ visits }: Screens) {
  await expect(visits.map).toBeVisible();
  await expect(visits.map.getByRole('button', { name: 'Posisi Anda' })).toBeVisible();
}

const REQUESTS: RequestCase[] = [
  {
    screen: 'login',
    path: 'user/login',
    failureIn: 'alert',
    refusalIn: 'alert',
    reach: async ({ app }) => {
      await app.open('/login');
      await app.fillLogin('sales', 'sales123', 'demo');
    },
    send: ({ page }) => page.getByRole('button', { name: 'Login' }).click(),
    holds: loginStillTyped,
  },
  {
    screen: 'update check',
    path: 'version/',
    failureIn: 'alert',
    refusalIn: 'alert',
    // The same preparation as for the login, although another button is pressed: `loginStillTyped`
    // reads the user name and password back too.
    reach: async ({ app }) => {
      await app.open('/login');
      await app.fillLogin('sales', 'sales123', 'demo');
    },
    send: ({ page }) => page.getByRole('button', { name: 'Update' }).click(),
    holds: loginStillTyped,
  },
  {
    screen: 'home dashboard',
    path: 'dashboard',
    failureIn: 'alert',
    refusalIn: 'toast',
    reach: ({ app }) => app.loginAs('sales'),
    send: ({ page }) => page.reload().then(() => undefined),
    holds: async ({ page }, _round, fault) => {
      await expect(page.locator('.home-greeting:visible')).toBeVisible();
      // Without a connection the dashboard kept at the login follows its failure alert.
      if (!lostConnection(fault)) await expect(page.locator('.skeleton-row:visible')).toHaveCount(10);
      else await expect(page.locator('.offline-data:visible')).toHaveText(/^Data offline, /);
    },
  },
  {
    screen: 'customer list',
    path: 'customer',
    failureIn: 'alert',
    refusalIn: 'toast',
    reach: ({ customers }) => customers.open(),
    // Round 0 types 'toko', round 1 'Toko', round 2 'toko' again. Filling in the text already
    // there would change nothing, and no request would go out for the fault to hit.
    send: ({ customers }, round) => customers.search(searchText(round)),
    // The field keeps the new text while the twenty rows of the opening load stay, since no failed
    // search may replace them. The counter and the cards are checked separately so that they can't
    // drift apart.
    holds: async ({ customers }, round) => {
      await expect(customers.rowCount).toHaveText('20');
      await expect(customers.cards).toHaveCount(20);
      await expect(customers.searchField).toHaveValue(searchText(round));
    },
  },
  {
    screen: 'customer detail',
    path: 'customer/detail/',
    failureIn: 'alert',
    refusalIn: 'alert',
    reach: ({ customers }) => customers.open(),
    send: ({ customers }) => customers.cards.first().click(),
    // No half-filled detail may open. With the modal gone the first card can be pressed again in
    // the next round.
    holds: async ({ customers }) => {
      await expect(customers.modal).toHaveCount(0);
      await expect(customers.cards).toHaveCount(20);
    },
  },
  {
    screen: 'customer form',
    path: 'customer/update/',
    failureIn: 'toast',
    refusalIn: 'toast',
    reach: async (screens) => {
      await screens.openCustomerEdit();
      await screens.customers.field('Nama Pelanggan').fill(TYPED_NAME);
    },
    send: ({ customers }) => customers.saveButton.click(),
    holds: async ({ customers }) => {
      await expect(customers.modal.locator('ion-title')).toHaveText('Ubah Pelanggan');
      await expect(customers.field('Nama Pelanggan')).toHaveValue(TYPED_NAME);
    },
  },
  {
    screen: 'customer radius',
    path: 'customer/update-radius/',
    failureIn: 'alert',
    refusalIn: 'alert',
    reach: (screens) => screens.openCustomerDetail(),
    // The whole way through the action menu is repeated in each round, because pressing OK closes
    // the prompt. Round 0 types 1200, round 3 types 1203.
    send: async ({ app, customers }, round) => {
      await customers.openActions();
      await customers.modal.getByRole('button', { name: 'Set Radius' }).click();
      await app.alert.locator('input[placeholder="Meter"]').fill(typedRadius(round));
      await app.alert.getByRole('button', { name: 'OK' }).click();
    },
    holds: async ({ customers }, round, fault) => {
      const radiusLine = customers.modal.locator('.radius-line');
      const typed = `Radius ${typedRadius(round)} Meter`;
      // A refused radius is shown as typed; one the screen got no answer for is not.
      if (fault.fault.kind === 'false-status') {
        await expect(radiusLine).toHaveText(typed);
      } else {
        // Makes sure a radius is shown at all; the negative check after it would also pass on a
        // line with quite different text. The number is left open because an earlier refused round
        // may have changed it: had round 1 been refused, round 2 could find 1201 there while 1202
        // was typed.
        await expect(radiusLine).toHaveText(/^Radius \d+ Meter$/);
        await expect(radiusLine).not.toHaveText(typed);
      }
    },
  },
  {
    screen: 'new customer form data',
    path: 'customer/create',
    failureIn: 'alert',
    refusalIn: 'alert',
    reach: ({ customers }) => customers.open(),
    send: ({ customers }) => customers.listPage.getByRole('button', { name: 'Buat' }).click(),
    // The form needs this data before it can open, so after a failure only the list is left, with
    // its rows untouched.
    holds: async ({ customers }) => {
      await expect(customers.modal).toHaveCount(0);
      await expect(customers.cards).toHaveCount(20);
    },
  },
  {
    screen: 'customer edit form data',
    path: 'customer/edit/',
    failureIn: 'alert',
    refusalIn: 'alert',
    reach: (screens) => screens.openCustomerDetail(),
    send: async ({ customers }) => {
      await customers.openActions();
      await customers.modal.getByRole('button', { name: 'Ubah' }).click();
    },
    holds: async ({ customers }) => {
      await expect(customers.modal.locator('.radius-line')).toBeVisible();
      // The detail is a modal too and stays open, so counting modals would prove nothing. The form
      // is looked for by its title among the modals being shown.
      await expect(customers.page.locator('ion-modal.show-modal ion-title', { hasText: 'Ubah Pelanggan' })).toHaveCount(
        0,
      );
    },
  },
  {
    screen: 'new customer save',
    path: 'customer',
    failureIn: 'toast',
    refusalIn: 'toast',
    reach: (screens) => screens.typeNewCustomer(TYPED_NAME),
    send: ({ customers }) => customers.saveButton.click(),
    // Checks the same name that `reach` typed; the form must stay open, as `send` only presses the
    // save button again.
    holds: (screens) => screens.newCustomerTyped(TYPED_NAME),
  },
  {
    screen: 'customer location set',
    path: 'customer/update-location/',
    failureIn: 'alert',
    refusalIn: 'alert',
    reach: (screens) => screens.openCustomerMap(),
    send: (screens) => confirmMapAction(screens, 'Set Lokasi'),
    holds: mapHolds,
  },
  {
    screen: 'customer location reset',
    path: 'customer/reset-location/',
    failureIn: 'alert',
    refusalIn: 'alert',
    reach: (screens) => screens.openCustomerMap('it'),
    send: (screens) => confirmMapAction(screens, 'Reset'),
    holds: mapHolds,
  },
  {
    screen: 'visit history',
    path: 'visit/history-visit/',
    failureIn: 'alert',
    refusalIn: 'alert',
    reach: (screens) => screens.openCustomerDetail(),
    send: async ({ customers }) => {
      await customers.openActions();
      // By default a role's name matches as a part and without regard to case; `exact` keeps this
      // from hitting another button whose name merely contains these words.
      await customers.modal.getByRole('button', { name: 'History Visit', exact: true }).click();
    },
    holds: async ({ customers, visits }) => {
      await expect(visits.historyModal).toHaveCount(0);
      await expect(customers.modal.locator('.radius-line')).toBeVisible();
    },
  },
  {
    screen: 'visit list',
    path: 'visit',
    failureIn: 'alert',
    refusalIn: 'alert',
    reach: async ({ visits }) => {
      await visits.open();
      // Opening the list raises a question about the visit in progress. It is answered before the
      // rounds begin, so that it does not lie over the list when the first fault strikes.
      await visits.answer('Nanti');
    },
    send: ({ page }) => page.reload().then(() => undefined),
    // Without a connection the plan kept from the last load shows, and asks about its visit in progress again.
    answerFirst: async ({ visits }, fault) => {
      // Both kinds count as no connection, as they do in `holds`. Under the other faults the list
      // is empty and no question comes, so waiting to answer one would fail the round.
      if (fault.fault.kind === 'drop' || fault.fault.kind === 'delay') await visits.answer('Nanti');
    },
    holds: async ({ visits }, _round, fault) => {
      await expect(visits.listPage.locator('ion-title')).toBeVisible();
      // The same request ends in two different screens. Without a connection the kept plan is
      // shown and marked as offline data; after an answer that can't be used the list is empty,
      // even though the load before it had cards.
      if (fault.fault.kind === 'drop' || fault.fault.kind === 'delay') {
        await expect(visits.listPage.locator('.offline-data')).toBeVisible();
        await expect(visits.cards.first()).toBeVisible();
      } else await expect(visits.listPage.locator('.empty-state')).toBeVisible();
    },
  },
  {
    screen: 'visit detail',
    path: 'visit/detail-visit/',
    failureIn: 'alert',
    refusalIn: 'alert',
    reach: async ({ visits }) => {
      await visits.open();
      await visits.answer('Nanti');
    },
    send: async ({ visits }) => visits.card((await visits.inProgress()).customer_name).click(),
    holds: async ({ visits }, _round, fault) => {
      // Without a connection the record kept when the plan loaded follows the failure alert.
      if (lostConnection(fault)) {
        await expect(visits.detail.locator('.offline-data')).toHaveText(/^Data offline, /);
        await visits.detail.getByRole('button', { name: 'Kembali' }).click();
      }
      await expect(visits.detail).toHaveCount(0);
      await expect(visits.cards.first()).toBeVisible();
    },
  },
  {
    screen: 'visit check-in',
    path: 'visit/',
    // The visit records the phone keeps in the background are under visit/ too.
    ownPath: (reached) => `visit/${reached!.visitd_id}`,
    failureIn: 'alert',
    refusalIn: 'alert',
    mayWait: true,
    reach: (screens) => screens.openUnstartedVisitMap(),
    send: ({ visits }) => visits.act(visits.map, 'Check In'),
    holds: async ({ visits }) => {
      await expect(visits.map).toBeVisible();
      await expect(visits.map.locator('.visit-map-actions .fab-action[data-caption="Check In"]')).toHaveCount(1);
    },
  },
  {
    screen: 'visit note',
    path: 'visit/update-note/',
    failureIn: 'alert',
    refusalIn: 'alert',
    mayWait: true,
    reach: async (screens) => {
      await screens.openVisitInProgressMap();
      await screens.typeVisitNote(TYPED_NOTE);
    },
    send: async (screens, round) => {
      // `reach` leaves the prompt open with the note typed, so round 0 only has to press OK. Later
      // rounds find it closed by `holds` and open it first; the text is not typed again, which
      // makes each round depend on the note having been kept.
      if (round > 0) await screens.openVisitNote();
      await screens.visits.answer('OK');
    },
    // The prompt has gone after OK, so the note can be checked only by opening it again. 'Cancel'
    // then closes it without sending, since the loop expects no overlay at the end of a round.
    holds: async (screens) => {
      await expect(screens.visits.map).toBeVisible();
      await screens.openVisitNote();
      await expect(screens.visits.prompt.locator('textarea')).toHaveValue(TYPED_NOTE);
      await screens.visits.answer('Cancel');
    },
  },
  {
    screen: 'order list',
    path: 'sorder',
    failureIn: 'alert',
    refusalIn: 'toast',
    reach: async ({ app, orders }) => {
      await app.loginAs('sales');
      await orders.openList();
    },
    send: ({ orders }, round) => orders.search.fill(searchText(round)),
    holds: async ({ orders, page }, round, fault) => {
      await expect(orders.search).toHaveValue(searchText(round));
      // A refusal empties the list; a failed request leaves it as it was.
      if (fault.fault.kind === 'false-status') await expect(page.locator('.empty-state:visible')).toBeVisible();
      else await expect(orders.cards.first()).toBeVisible();
    },
  },
  {
    screen: 'new order form data',
    path: 'sorder/create',
    failureIn: 'alert',
    refusalIn: 'alert',
    reach: async ({ app, orders, page }) => {
      await app.loginAs('sales');
      // The form is kept right after the login; the fault is for the form "Buat" asks for.
      await page.waitForFunction(() => JSON.parse(localStorage.getItem('pref:kept-plan') ?? '{}').form === 'kept');
      await orders.openList();
    },
    send: ({ page }) => page.locator('ion-toolbar:visible').getByRole('button', { name: 'Buat' }).click(),
    // Without a connection the form kept at the login opens, under its offline line.
    holds: async ({ orders }, _round, fault) => {
      if (lostConnection(fault)) {
        await expect(orders.modal.locator('.offline-data')).toBeVisible();
        await orders.back();
      }
      await expect(orders.modal).toHaveCount(0);
      await expect(orders.cards.first()).toBeVisible();
    },
  },
  {
    screen: 'order edit form data',
    path: 'sorder/edit/',
    failureIn: 'alert',
    refusalIn: 'alert',
    reach: (screens) => screens.openOpenOrder().then(() => undefined),
    send: ({ orders }) => orders.detailAction('Ubah'),
    holds: orderDetailHolds,
  },
  {
    screen: 'order detail',
    path: 'sorder/detail/',
    failureIn: 'alert',
    refusalIn: 'nothing',
    reach: async ({ app, orders }) => {
      await app.loginAs('sales');
      await orders.openList();
    },
    send: ({ orders }) => orders.cards.first().click(),
    // A refusal closes the detail silently, so the list behind it is the only evidence here. The
    // loop adds the check that neither an alert nor a toast is shown.
    holds: async ({ orders }) => {
      await expect(orders.modal).toHaveCount(0);
      await expect(orders.cards.first()).toBeVisible();
    },
  },
  {
    screen: 'order delete',
    path: 'sorder/delete/',
    failureIn: 'toast',
    refusalIn: 'toast',
    reach: (screens) => screens.openOpenOrder().then(() => undefined),
    send: (screens) => confirmOrderAction(screens, 'Hapus'),
    holds: orderDetailHolds,
  },
  {
    screen: 'order close',
    path: 'sorder/close/',
    failureIn: 'toast',
    refusalIn: 'toast',
    reach: (screens) => screens.openOpenOrder().then(() => undefined),
    send: (screens) => confirmOrderAction(screens, 'Tutup'),
    holds: orderDetailHolds,
  },
  {
    screen: 'order edit save',
    path: 'sorder/update/',
    failureIn: 'toast',
    refusalIn: 'toast',
    reach: async (screens) => {
      await screens.openOpenOrder();
      await screens.orders.detailAction('Ubah');
      // The form fetches its data first. Waiting for the title and a first line makes sure the
      // order has been filled in before `checkout` moves on with the note.
      await expect(screens.orders.modal.locator('ion-title')).toHaveText('Ubah Penjualan');
      await expect(screens.orders.lines.first()).toBeVisible();
      await screens.orders.checkout(TYPED_NOTE);
    },
    send: ({ orders }) => orders.confirmButton.click(),
    // Staying on the 'Periksa' step keeps the confirm button within reach of the next round, and
    // the note shows that the draft was not reset.
    holds: async ({ orders }) => {
      await expect(orders.modal.locator('ion-title')).toHaveText('Periksa');
      await expect(orders.modal.locator('ion-textarea textarea')).toHaveValue(TYPED_NOTE);
    },
  },
  {
    screen: 'order checkout',
    path: 'sorder',
    failureIn: 'toast',
    refusalIn: 'toast',
    mayWait: true,
    // Shares its path with the order list; here it is the confirm button that sends the request.
    // Of the rows that may wait on the phone, this is the one whose failure comes in a toast.
    reach: (screens) => screens.composeOrder(TYPED_NOTE).then(() => undefined),
    send: ({ orders }) => orders.confirmButton.click(),
    holds: async ({ orders }) => {
      await expect(orders.modal.locator('ion-title')).toHaveText('Periksa');
      await expect(orders.modal.locator('ion-textarea textarea')).toHaveValue(TYPED_NOTE);
    },
  },
  {
    screen: 'account update',
    path: 'user',
    failureIn: 'alert',
    refusalIn: 'alert',
    reach: async ({ profile }) => {
      await profile.open();
      await profile.openUpdate();
      await profile.input('Your Name').fill(TYPED_NAME);
    },
    send: ({ profile }) => profile.pressUpdate().then(() => undefined),
    holds: async ({ profile }) => {
      await expect(profile.modal.locator('ion-title')).toHaveText('Update Akun');
      await expect(profile.input('Your Name')).toHaveValue(TYPED_NAME);
    },
  },
  {
    screen: 'password change',
    path: 'user/changepassword',
    failureIn: 'alert',
    refusalIn: 'alert',
    reach: async ({ profile }) => {
      await profile.open();
      await profile.openPasswordChange();
      await profile.fillPasswords('sales123', 'baru1234', 'baru1234');
    },
    send: ({ profile }) => profile.modal.getByRole('button', { name: 'Change' }).click(),
    // The dialog must keep the typed passwords, because `send` presses 'Change' again without
    // filling them in.
    holds: async ({ profile }) => {
      await expect(profile.modal.locator('ion-title')).toHaveText('Ubah Password');
      await expect(profile.input(' Masukan Password Lama')).toHaveValue('sales123');
      await expect(profile.input(' Masukan Password Baru')).toHaveValue('baru1234');
    },
  },
];

/** A fault after which a load shows what the phone kept: no answer in time, or no connection. */
const lostConnection = (fault: FaultKind) => fault.fault.kind === 'delay' || fault.fault.kind === 'drop';

test.describe('every request under every fault', () => {
  test.use({ allowedConsoleError: /Failed to load resource|ERR_/ });

  for (const request of REQUESTS) {
    test(`${request.screen} (${request.path})`, async ({ screens }) => {
      test.setTimeout(120_000);
      const { app, backoffice } = screens;
      const reached = await request.reach(screens);
      const path = request.ownPath?.(reached) ?? request.path;
      for (const [round, fault] of FAULT_KINDS.entries()) {
        await test.step(fault.name, async () => {
          // The browser sends a request again by itself when a reused connection drops, so a drop must last.
          const times = fault.fault.kind === 'drop' ? undefined : 1;
          await backoffice.fault({ path, ...fault.fault, times });
          await request.send(screens, round);

          const shownIn = fault.fault.kind === 'false-status' ? request.refusalIn : request.failureIn;
          if (shownIn !== 'nothing') {
            await expect((shownIn === 'alert' ? app.alert : app.toast).filter({ hasText: fault.text })).toBeVisible();
          }
          await expect(screens.waitIndicator).toHaveCount(0);
          await backoffice.clearFaults();
          await request.answerFirst?.(screens, fault);
          const offersToWait = request.mayWait && (fault.fault.kind === 'drop' || fault.fault.kind === 'delay');
          if (shownIn === 'alert' && offersToWait) await app.alert.getByRole('button', { name: 'Ok' }).click();
          else if (shownIn === 'alert') await app.dismissAlert();
          if (shownIn === 'toast') await screens.dismissToasts();
          if (offersToWait) {
            await expect(app.alert).toContainText('Simpan di HP dan kirim nanti?');
            await app.alert.getByRole('button', { name: 'Tidak' }).click();
            await expect(app.alert).toHaveCount(0);
          }
          await request.holds(screens, round, fault);
          if (shownIn === 'nothing') await expect(app.alert.or(app.toast)).toHaveCount(0);
          await screens.pageReachableWithoutOverlays();
        });
      }
    });
  }
});
