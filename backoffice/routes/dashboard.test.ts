/*
 * Checks the dashboard answer over HTTP against a running back office whose clock is the variable
 * `now`. One server and one database serve the whole file, so orders that a test inserts stay
 * there for the tests after it. The tests compare labels with that clock and sums with rows
 * written straight into the database.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Database } from '../data/db';
import { bearer, jakartaTime, startBackoffice, type DemoUser, type RunningBackoffice } from '../testing/testClient';

// Local time, as the server computes its charts.
let now = jakartaTime(2026, 11, 20, 10, 0, 0);
let server: RunningBackoffice;

beforeAll(async () => {
  // The clock is a closure over `now`, so a test changes the server's date by assigning the
  // variable, with no restart.
  server = await startBackoffice({ clock: () => now });
});

afterAll(() => server.close());

async function dashboardOf(login: DemoUser) {
  const token = await server.loginAs(login);
  const reply = await server.call({ path: '/dashboard', headers: bearer(token) });
  expect(reply.status).toBe(200);
  const answer = reply.json();
  expect(answer.status).toBe(true);
  return answer.data;
}

/**
 * Writes an order past the API. The header amount is stored as 0, so a chart that shows the right
 * amount must have summed the lines. The random part keeps order numbers apart when one login gets
 * several orders on a date.
 */
function insertOrder(db: Database, login: string, date: string, lines: { quantity: number; subtotal: number }[]) {
  const user = db.prepare("SELECT user_id FROM users WHERE company_id = 'demo' AND user_login = ?").get(login) as {
    user_id: number;
  };
  const order = db
    .prepare(
      `INSERT INTO sales_orders (company_id, user_id, sorder_no, sorder_date, sorder_customer_id, sorder_salesman_id,
         sorder_store_id, sorder_amount, sorder_created_at, sorder_updated_at)
       VALUES ('demo', ?, ?, ?, 1, 1, 1, ?, ?, ?)`,
    )
    .run(user.user_id, `T-${login}-${date}-${Math.random()}`, date, 0, `${date} 09:00:00`, `${date} 09:00:00`);
  // Sequence numbers start at 1, and the unit price is subtotal divided by quantity, so a line
  // needs a quantity other than 0.
  for (const [index, line] of lines.entries()) {
    db.prepare(
      `INSERT INTO sales_order_lines (sorder_id, sorderd_seq, item_id, item_name, item_unit, sorderd_base_price,
         sorderd_quantity, sorderd_unit_price, sorderd_subtotal)
       VALUES (?, ?, 1, 'Barang uji', 'PCS', ?, ?, ?, ?)`,
    ).run(order.lastInsertRowid, index + 1, line.subtotal, line.quantity, line.subtotal / line.quantity, line.subtotal);
  }
}

describe('dashboard', () => {
  it('has four chart.js charts: 7 days and 3 months, oldest first', async () => {
    const data = await dashboardOf('sales');
    const days = ['14 Des', '15 Des', '16 Des', '17 Des', '18 Des', '19 Des', '20 Des'];
    const months = ['Okt 2026', 'Nov 2026', 'Des 2026'];
    for (const [name, labels, series] of [
      ['chart1', days, 'Qty'],
      ['chart2', days, 'Amount'],
      ['chart3', months, 'Qty'],
      ['chart4', months, 'Amount'],
    ] as const) {
      expect(data[name].label).toEqual(labels);
      expect(data[name].dataset).toEqual([
        {
          label: series,
          data: labels.map(() => expect.any(Number)),
          borderColor: expect.any(String),
          backgroundColor: expect.any(String),
          fill: true,
          tension: 0.3,
        },
      ]);
    }
  });

  it("shows the demo salesman's seeded sales in every chart, today included", async () => {
    const data = await dashboardOf('sales');
    expect(data.chart1.dataset[0].data.at(-1)).toBeGreaterThan(0);
    expect(data.chart2.dataset[0].data.at(-1)).toBeGreaterThan(0);
    for (const chart of [data.chart3, data.chart4]) {
      for (const value of chart.dataset[0].data) expect(value).toBeGreaterThan(0);
    }
  });

  // The zero check comes first because the exact sums below hold only for a user who starts
  // without orders in the period.
  it("counts only the user's own orders, by day and by month", async () => {
    const before = await dashboardOf('it');
    for (const chart of [before.chart1, before.chart2, before.chart3, before.chart4]) {
      expect(chart.dataset[0].data.every((value: number) => value === 0)).toBe(true);
    }

    const { db } = server.backoffice;
    insertOrder(db, 'it', '2026-12-20', [
      { quantity: 3, subtotal: 1000.5 },
      { quantity: 2, subtotal: 500.25 },
    ]);
    // These dates sit on the edges: 14 December is the oldest day shown, 13 December counts for
    // its month only, 1 October opens the oldest month, and 30 September falls outside every
    // chart.
    insertOrder(db, 'it', '2026-12-14', [{ quantity: 1, subtotal: 10 }]);
    insertOrder(db, 'it', '2026-12-13', [{ quantity: 4, subtotal: 100 }]);
    insertOrder(db, 'it', '2026-10-01', [{ quantity: 6, subtotal: 60 }]);
    insertOrder(db, 'it', '2026-09-30', [{ quantity: 9, subtotal: 90 }]);

    const after = await dashboardOf('it');
    expect(after.chart1.dataset[0].data).toEqual([1, 0, 0, 0, 0, 0, 5]);
    expect(after.chart2.dataset[0].data).toEqual([10, 0, 0, 0, 0, 0, 1500.75]);
    // December holds 3 + 2 + 1 + 4 = 10 pieces; its amount is 1000.5 + 500.25 + 10 + 100 =
    // 1610.75.
    expect(after.chart3.dataset[0].data).toEqual([6, 0, 10]);
    expect(after.chart4.dataset[0].data).toEqual([60, 0, 1610.75]);
  });

  // One moment crosses a year's end; the other is a minute before midnight on the day after a leap
  // day.
  it.each([
    [
      jakartaTime(2027, 0, 2, 8),
      ['27 Des', '28 Des', '29 Des', '30 Des', '31 Des', '1 Jan', '2 Jan'],
      ['Nov 2026', 'Des 2026', 'Jan 2027'],
    ],
    [
      jakartaTime(2028, 2, 1, 23, 59),
      ['24 Feb', '25 Feb', '26 Feb', '27 Feb', '28 Feb', '29 Feb', '1 Mar'],
      ['Jan 2028', 'Feb 2028', 'Mar 2028'],
    ],
  ])('labels the days and months around %s', async (moment, days, months) => {
    // The clock is shared, so it is put back in `finally`; otherwise a failed expectation would
    // leave later tests on this date.
    const previous = now;
    now = moment;
    try {
      const data = await dashboardOf('sales');
      expect(data.chart1.label).toEqual(days);
      expect(data.chart3.label).toEqual(months);
    } finally {
      now = previous;
    }
  });
});
