/*
 * Fills the demo company with one finished working day, dated the day before the given instant. It
 * picks customers by distance from the branch, inserts a visit plan for each of two salesmen, and
 * then replays their day by calling route handlers in process, with a context whose clock is the
 * moment of arrival. Photos and orders are inserted by SQL instead. Plans must exist before their
 * visits are stamped, and the calls run in the order written, because later ones build on rows the
 * earlier ones left.
 */
import { createHash } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { encode } from 'jpeg-js';
import type { Session } from '../access/auth';
import { companyTime, daysAfter } from '../data/companyTime';
import { LoginThrottle } from '../access/loginThrottle';
import { PhotoDecoder } from '../photos/decoding';
import type { Company, RequestBody, Route, UserContext, UserRoute } from '../http/route';
import { customerRoutes } from '../routes/customer';
import { visitRoutes } from '../routes/visit';

/**
 * Yesterday's finished day of the demo's two salesmen, for the desk: every stamp, note, pin move, radius change and
 * fake-GPS report goes through the routes the phone calls, at the moment it reached the back office, so its delay,
 * clock offset and pin-move mark are the live rules' own. Photos and orders are stored as their routes store them.
 */
const DEMO_COMPANY = 'demo';
const MINUTE_MS = 60_000;
/**
 * Six decimals of a degree are about 0.1 m of latitude.
 */
const round6 = (value: number) => Math.round(value * 1e6) / 1e6;
/** The large seed gives the second salesman a long round, for the desk's figures. */
const LARGE_ROUND = 40;
/**
 * The script below reaches into the rounds by index, up to 5 for the first salesman and 3 for the
 * second, so these sizes can grow but not shrink.
 */
const ROUND = { sales: 6, sales2: 4 } as const;
/** The salesmen's rounds lie among the customers nearest the branch, apart from today's plans. */
const FIRST_ROUND_START = 7;
/**
 * The slices must not overlap: the first takes positions 7 to 12, the second 40 to 43, or 40 to 79
 * with the large seed. At least 44 active customers with a point are therefore needed.
 */
const SECOND_ROUND_START = 40;
const NOTES = ['Stok aman, order minggu depan', 'Order masuk', 'Pemilik minta katalog baru', 'Tagihan sudah dibayar'];
const REMARK = 'Kunjungan rutin';
/** A few metres from the stored point, as a phone in the shop reads it. */
const NEAR = { lat: 0.00004, lng: -0.00003 };
/** About 240 m: farther than any seeded radius. */
const PIN_SHIFT = { lat: 0.0018, lng: 0.0012 };

/**
 * A customer row that is known to have a point; the query leaves out those without one.
 */
interface Located {
  customer_id: number;
  customer_lat: number;
  customer_lng: number;
  customer_location_radius: number;
  customer_member_id: number;
}

/**
 * The session is what the routes see; the salesman and store ids go only into the order rows.
 */
interface Salesman {
  session: Session;
  salesmanId: number;
  storeId: number;
}

/** How a stamp left the phone: how long after it was made it arrived, and how far the phone's clock ran ahead. */
interface Sending {
  delayMinutes?: number;
  clockAheadSeconds?: number;
}

/**
 * Fails loudly when a route was renamed, removed or made public, since the seed calls handlers
 * that expect a session.
 */
function findRoute(routes: readonly Route[], method: string, path: string): UserRoute {
  const route = routes.find((held) => held.method === method && held.path === path);
  if (!route || route.public) throw new Error(`The demo day needs the route ${method} ${path}`);
  return route;
}

/** A small picture of a shop front, made here so the seed needs no files. */
function shopPhoto(shade: number): Buffer {
  const width = 320;
  const height = 240;
  // Four bytes a pixel: red, green, blue and alpha.
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const offset = (y * width + x) * 4;
      const door = x > 130 && x < 190 && y > 110;
      const sign = y > 30 && y < 70 && x > 40 && x < 280;
      // The shade changes the sign and the wall, so two shades give two different pictures: 0
      // paints the sign's green as 40, 60 as 100. It must stay within 0 to 210 to keep the
      // channels inside a byte.
      const colour = door ? [90, 60, 40] : sign ? [200, 40 + shade, 40] : [220 - y / 4, 210 - shade, 180];
      data.set([...colour, 255], offset);
    }
  }
  return Buffer.from(encode({ data, width, height }, 80).data);
}

/**
 * Needs the company's users, salesmen, stores, customers and price list in place. It can run once
 * for a given day, because a user has at most one plan per date.
 */
export function seedYesterday(db: Database, now: Date, large: boolean): void {
  const company = db
    .prepare('SELECT company_id, company_name, company_tag, company_time_zone FROM companies WHERE company_id = ?')
    .get(DEMO_COMPANY) as Company | undefined;
  // Without the demo company there is nothing to seed.
  if (!company) return;
  const today = companyTime(company.company_time_zone, now);
  // The instant at which the company's clock reads the time of yesterday (the zones keep no summer time).
  const yesterday = daysAfter(today.wall, -1);
  // Wall clock minus real instant. On a zone seven hours ahead of UTC it is 25,200,000 ms, so
  // at(8, 30) gives 01:30 UTC, which the company's clock reads as 08:30. Minutes above 59 simply
  // carry over into the hours.
  const wallOffset = today.wall.getTime() - now.getTime();
  const at = (hours: number, minutes: number) =>
    new Date(yesterday.getTime() + (hours * 60 + minutes) * MINUTE_MS - wallOffset);
  const date = companyTime(company.company_time_zone, at(12, 0)).date();
  const branch = db
    .prepare('SELECT branch_lat AS lat, branch_lng AS lng FROM branches WHERE company_id = ? ORDER BY branch_id')
    .get(DEMO_COMPANY) as { lat: number; lng: number };
  // Nearest first. The squared distance in degrees is enough for sorting, and the customer id
  // settles ties, so the same data gives the same rounds.
  const located = db
    .prepare(
      `SELECT customer_id, customer_lat, customer_lng, customer_location_radius, customer_member_id FROM customers
        WHERE company_id = @company AND customer_lat IS NOT NULL AND customer_is_active = '1'
        ORDER BY (customer_lat - @lat) * (customer_lat - @lat) + (customer_lng - @lng) * (customer_lng - @lng),
                 customer_id`,
    )
    .all({ company: DEMO_COMPANY, ...branch }) as Located[];
  // The inner joins require a salesman record and a store for the login; without either there is
  // no row and the seeding stops with an error.
  const salesman = (login: string): Salesman => {
    const row = db
      .prepare(
        `SELECT u.user_id AS userId, u.user_role_id AS roleId, s.salesman_id AS salesmanId,
                us.user_store_store_id AS storeId
           FROM users u JOIN salesmen s ON s.user_id = u.user_id
           JOIN user_stores us ON us.user_store_user_id = u.user_id
          WHERE u.company_id = ? AND u.user_login = ?`,
      )
      .get(DEMO_COMPANY, login) as { userId: number; roleId: string; salesmanId: number; storeId: number };
    return { session: { userId: row.userId, companyId: DEMO_COMPANY, roleId: row.roleId }, ...row };
  };

  const loginThrottle = new LoginThrottle(MINUTE_MS);
  // The day's photos are stored as they are: the routes it calls decode none.
  const photoDecoder = new PhotoDecoder();
  // Calls a handler without HTTP: the body is handed over as an object, and both now and time are
  // taken from the arrival, not from the real clock.
  const call = (
    route: UserRoute,
    who: Salesman,
    arrival: Date,
    params: Record<string, string>,
    body: RequestBody,
  ): void => {
    const context: UserContext = {
      db,
      company,
      params,
      query: new URLSearchParams(),
      body,
      now: arrival,
      time: companyTime(company.company_time_zone, arrival),
      tokenDays: 1,
      loginThrottle,
      photoDecoder,
      clientAddress: '127.0.0.1',
      session: who.session,
    };
    const answer = route.handle(context);
    // Seeding is synchronous, so a handler that answers with a promise is refused just like one
    // that reports failure; otherwise the day would silently lack a step.
    if (answer instanceof Promise || !answer.envelope.status) {
      throw new Error(`The demo day's ${route.path} was not taken: ${JSON.stringify(answer)}`);
    }
  };
  // All routes are looked up before the first row of the day is written.
  const stampRoute = findRoute(visitRoutes, 'POST', 'visit/:visitdId');
  const noteRoute = findRoute(visitRoutes, 'POST', 'visit/update-note/:visitdId');
  const pinRoute = findRoute(visitRoutes, 'POST', 'customer/update-location/:id');
  const mockRoute = findRoute(visitRoutes, 'POST', 'user/mocklog');
  const radiusRoute = findRoute(customerRoutes, 'POST', 'customer/update-radius/:id');

  // Stores the plan directly and returns its visits in the order of the customers given, so index
  // 0 is sequence 1. The script relies on that order when it picks visits by index.
  const plan = (who: Salesman, customers: readonly Located[]) => {
    const visitId = db
      .prepare(
        `INSERT INTO visit_plans (company_id, user_id, visit_date, visit_description, visit_created_at)
         VALUES (?, ?, ?, ?, ?)`,
      )
      .run(DEMO_COMPANY, who.session.userId, date, REMARK, `${date} 06:00:00`).lastInsertRowid;
    const detail = db.prepare(
      'INSERT INTO visit_plan_details (visit_id, customer_id, visitd_seq, visitd_remark) VALUES (?, ?, ?, ?)',
    );
    return customers.map((customer, index) => ({
      customer,
      visitdId: Number(detail.run(visitId, customer.customer_id, index + 1, REMARK).lastInsertRowid),
    }));
  };
  type Visit = ReturnType<typeof plan>[number];

  const stamp = (who: Salesman, visit: Visit, type: 0 | 1, made: Date, sending: Sending = {}) => {
    // Arrival is in true time; only the texts the phone sends carry its clock error.
    const arrival = new Date(made.getTime() + (sending.delayMinutes ?? 0) * MINUTE_MS);
    // Added to both captured_at and sent_at, so their difference remains the real delay, while
    // sent_at against the arrival shows the clock error. Made at 10:15 with a clock 900 seconds
    // fast, both texts say 10:30 and the request arrives at 10:15.
    const ahead = (sending.clockAheadSeconds ?? 0) * 1000;
    const { customer } = visit;
    call(
      stampRoute,
      who,
      arrival,
      { visitdId: String(visit.visitdId) },
      {
        custid: String(customer.customer_id),
        vistype: type,
        vislat: round6(customer.customer_lat + NEAR.lat),
        vislng: round6(customer.customer_lng + NEAR.lng),
        captured_at: new Date(made.getTime() + ahead).toISOString(),
        sent_at: new Date(arrival.getTime() + ahead).toISOString(),
        stamp_key: `demo-${visit.visitdId}-${type}`,
      },
    );
  };
  // Taken and received at the same moment, so a note has no delay.
  const note = (who: Salesman, visit: Visit, when: Date, text: string) =>
    call(
      noteRoute,
      who,
      when,
      { visitdId: String(visit.visitdId) },
      { custid: String(visit.customer.customer_id), visnote: text, visseq: 1, captured_at: when.toISOString() },
    );
  /** A finished visit: check-in, the note just before leaving, check-out. */
  const visitOf = (who: Salesman, visit: Visit, from: Date, minutes: number, index: number, out: Sending = {}) => {
    // The check-in is sent at once with a true clock; the sending options reach only the
    // check-out.
    stamp(who, visit, 0, from);
    const leaving = new Date(from.getTime() + minutes * MINUTE_MS);
    // The texts repeat after the fourth, so index 5 takes NOTES[1].
    note(who, visit, new Date(leaving.getTime() - MINUTE_MS), NOTES[index % NOTES.length]);
    stamp(who, visit, 1, leaving, out);
  };

  // The fixed 0 is the clock offset: known and exact, unlike NULL, which means the phone did not
  // say.
  const photo = db.prepare(
    `INSERT INTO visit_photos (visitd_id, visit_photo_key, visit_photo_at, visit_photo_lat, visit_photo_lng,
       visit_photo_accuracy, visit_photo_clock_offset_ms, visit_photo_sha256, visit_photo_data, visit_photo_created_at)
     VALUES (?, ?, ?, ?, ?, ?, 0, ?, ?, ?)`,
  );
  // The shade is part of the photo key, which is unique within a visit, so two photos of one visit
  // need different shades.
  const addPhoto = (visit: Visit, when: Date, shade: number) => {
    const data = shopPhoto(shade);
    const whenText = companyTime(company.company_time_zone, when).dateTime();
    photo.run(
      visit.visitdId,
      `demo-photo-${visit.visitdId}-${shade}`,
      whenText,
      round6(visit.customer.customer_lat + NEAR.lat),
      round6(visit.customer.customer_lng + NEAR.lng),
      8,
      createHash('sha256').update(data).digest('hex'),
      data,
      whenText,
    );
  };

  // Numbering goes on after the orders already dated that day: with three there, the next ends in
  // 0004. Order numbers are unique within the company.
  const ordersBefore = db
    .prepare('SELECT COUNT(*) AS count FROM sales_orders WHERE company_id = ? AND sorder_date = ?')
    .get(DEMO_COMPANY, date) as { count: number };
  let orderSequence = ordersBefore.count;
  const addOrder = (who: Salesman, visit: Visit, when: Date) => {
    // The first two items priced for the customer's member class.
    const lines = db
      .prepare(
        `SELECT discount_item_id AS itemId, discount_base_price AS base, discount_disc1_text AS disc1Text,
                discount_disc1_rate AS disc1Rate, discount_disc2_amount AS disc2
           FROM discounts WHERE company_id = ? AND discount_member_id = ? ORDER BY discount_item_id LIMIT 2`,
      )
      .all(DEMO_COMPANY, visit.customer.customer_member_id) as {
      itemId: number;
      base: number;
      disc1Text: string;
      disc1Rate: number;
      disc2: number;
    }[];
    const cents = (value: number) => Math.round(value * 100) / 100;
    // Each step is rounded to cents before the next uses it. A base of 10000 with 10 percent and a
    // further 500 off gives discounts of 1000 and 1500 in total, a unit price of 8500 and, for 6
    // pieces, 51000. The second line has 12 pieces.
    const priced = lines.map((line, index) => {
      const disc1Amount = cents(line.base * (line.disc1Rate / 100));
      const discTotal = cents(disc1Amount + line.disc2);
      const unitPrice = cents(line.base - discTotal);
      const quantity = 6 * (index + 1);
      return { ...line, disc1Amount, discTotal, unitPrice, quantity, subtotal: cents(unitPrice * quantity) };
    });
    orderSequence += 1;
    const whenText = companyTime(company.company_time_zone, when).dateTime();
    // The order goes in before its lines, which refer to its id. It gets no sorder_key, and the
    // unique index on that column lets many orders be without one.
    const orderId = db
      .prepare(
        `INSERT INTO sales_orders (company_id, user_id, sorder_no, sorder_date, sorder_customer_id, sorder_salesman_id,
           sorder_store_id, sorder_amount, sorder_note, sorder_created_at, sorder_updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'Kirim pagi', ?, ?)`,
      )
      .run(
        DEMO_COMPANY,
        who.session.userId,
        `SO-${date.replaceAll('-', '')}-${String(orderSequence).padStart(4, '0')}`,
        date,
        visit.customer.customer_id,
        who.salesmanId,
        who.storeId,
        cents(priced.reduce((sum, line) => sum + line.subtotal, 0)),
        whenText,
        whenText,
      ).lastInsertRowid;
    // Name, unit, category and sell book are copied from the item as it is now; the prices come
    // from the calculation above.
    const line = db.prepare(
      `INSERT INTO sales_order_lines (sorder_id, sorderd_seq, item_id, item_name, item_unit, category_id,
         item_sell_book_id, sorderd_base_price, sorderd_disc1_text, sorderd_disc1_rate, sorderd_disc1_amount,
         sorderd_disc2_amount, sorderd_quantity, sorderd_disc_total_amount, sorderd_unit_price, sorderd_subtotal)
       SELECT @order, @seq, item_id, item_name, item_unit, item_category_id, item_sell_book_id, @base, @disc1Text,
              @disc1Rate, @disc1Amount, @disc2, @quantity, @discTotal, @unitPrice, @subtotal
         FROM items WHERE item_id = @itemId`,
    );
    priced.forEach((held, index) => line.run({ ...held, order: orderId, seq: index + 1 }));
  };

  // The first salesman: on time but for one check-out that reached the office two hours late, one check-in from a
  // phone whose clock ran 15 minutes fast, one check-in just after he moved that customer's pin, two photos and two
  // orders.
  const first = salesman('sales');
  const firstRound = plan(first, located.slice(FIRST_ROUND_START, FIRST_ROUND_START + ROUND.sales));
  visitOf(first, firstRound[0], at(8, 30), 25, 0);
  addOrder(first, firstRound[0], at(8, 50));
  // Made at 09:45, this check-out arrives at 11:45, yet it is replayed before the 10:15 check-in.
  // That works because each call brings its own arrival time.
  visitOf(first, firstRound[1], at(9, 20), 25, 1, { delayMinutes: 120 });
  // Spelled out instead of using visitOf, which can alter the sending of a check-out only.
  stamp(first, firstRound[2], 0, at(10, 15), { clockAheadSeconds: 15 * 60 });
  note(first, firstRound[2], at(10, 39), NOTES[2]);
  stamp(first, firstRound[2], 1, at(10, 40));
  const moved = firstRound[3].customer;
  const newPoint = {
    customer_lat: round6(moved.customer_lat + PIN_SHIFT.lat),
    customer_lng: round6(moved.customer_lng + PIN_SHIFT.lng),
  };
  // Must run before the 13:10 check-in below, which is to find the pin already moved.
  call(
    pinRoute,
    first,
    at(13, 0),
    { id: String(moved.customer_id) },
    { lat: newPoint.customer_lat, lng: newPoint.customer_lng },
  );
  // The planned visit still holds the old point. Stamps are placed beside the visit's customer, so
  // without this copy they would land some 240 m from the new pin.
  const movedVisit = { ...firstRound[3], customer: { ...moved, ...newPoint } };
  // Checked out more than an hour after the move: only the check-in is marked.
  visitOf(first, movedVisit, at(13, 10), 55, 3);
  // Lasts until 15:05, so both photos and the order fall inside the visit.
  visitOf(first, firstRound[4], at(14, 30), 35, 0);
  addPhoto(firstRound[4], at(14, 40), 0);
  addPhoto(firstRound[4], at(14, 50), 60);
  addOrder(first, firstRound[4], at(15, 0));
  visitOf(first, firstRound[5], at(15, 30), 20, 1);

  // The second salesman: every stamp on time, but a fake-GPS report that morning; one order; a radius widened after
  // his round.
  const second = salesman('sales2');
  const size = large ? LARGE_ROUND : ROUND.sales2;
  const secondRound = plan(second, located.slice(SECOND_ROUND_START, SECOND_ROUND_START + size));
  // Spreads the round over at most eight hours. Four visits get 35 minutes each, forty get 12. Ten
  // minutes of a slot are travel, leaving visits of 25 or 2 minutes, so a round of more than 43
  // would leave no time in the shop.
  const slot = Math.min(35, Math.floor((8 * 60) / size));
  call(mockRoute, second, at(8, 20), {}, { imei: 'demo-sales2-phone', application: { name: 'Fake GPS Location' } });
  secondRound.forEach((visit, index) => visitOf(second, visit, at(8, 10 + index * slot), slot - 10, index));
  // In the small round this is 09:00, inside the second visit from 08:45 to 09:10.
  addOrder(second, secondRound[1], at(8, 10 + slot + 15));
  const widened = secondRound[3].customer;
  // Later than the last check-out of either round size, 10:20 or 16:00, so the stamps were judged
  // by the old radius. A radius of 50 becomes 100.
  call(
    radiusRoute,
    second,
    at(16, 30),
    { id: String(widened.customer_id) },
    { radius: String(widened.customer_location_radius + 50) },
  );
}
