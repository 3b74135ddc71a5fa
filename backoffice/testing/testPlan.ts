import { companyTime } from '../data/companyTime';
import type { Database } from '../data/db';
import { ensureTodaysPlan } from '../demo/demoPlan';
import { VISIT_REMARKS } from '../demo/seed';

/** The most visits a test day may hold: a long day, well past what a salesman walks. */
export const MOST_TEST_VISITS = 200;

/**
 * Tests only: the demo salesman's plan for the company's today grows to `size` visits, with customers not yet in it,
 * none stamped. The visits already planned stay as they are. Answers how many the plan holds.
 */
export function fillTodaysPlan(db: Database, now: Date, size: number): number {
  ensureTodaysPlan(db, now);
  const demo = db
    .prepare(
      `SELECT c.company_time_zone AS zone, u.user_id AS userId FROM companies c
         JOIN users u ON u.company_id = c.company_id WHERE c.company_id = 'demo' AND u.user_login = 'sales'`,
    )
    .get() as { zone: string; userId: number };
  const today = companyTime(demo.zone, now).date();
  const plan = db
    .prepare('SELECT visit_id AS id FROM visit_plans WHERE user_id = ? AND visit_date = ? ORDER BY visit_id LIMIT 1')
    .get(demo.userId, today) as { id: number };
  const count = () =>
    (db.prepare('SELECT COUNT(*) AS n FROM visit_plan_details WHERE visit_id = ?').get(plan.id) as { n: number }).n;
  const planned = count();
  const customers = db
    .prepare(
      `SELECT customer_id AS id FROM customers
        WHERE company_id = 'demo' AND customer_is_active = '1' AND customer_lat IS NOT NULL
          AND customer_id NOT IN (SELECT customer_id FROM visit_plan_details WHERE visit_id = ?)
        ORDER BY customer_id LIMIT ?`,
    )
    .all(plan.id, Math.max(0, size - planned)) as { id: number }[];
  const insert = db.prepare(
    'INSERT INTO visit_plan_details (visit_id, customer_id, visitd_seq, visitd_remark) VALUES (?, ?, ?, ?)',
  );
  db.transaction(() =>
    customers.forEach((customer, index) =>
      insert.run(plan.id, customer.id, planned + index + 1, VISIT_REMARKS[index % VISIT_REMARKS.length]),
    ),
  )();
  return count();
}
