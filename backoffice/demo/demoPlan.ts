import { companyTime } from '../data/companyTime';
import type { Database } from '../data/db';
import { VISIT_REMARKS } from './seed';

const DEMO_COMPANY = 'demo';
/** Visits of a plan the demo makes for a day it was not seeded on. */
const DAILY_PLAN_SIZE = 6;
/** The demo's salesmen, each with his round among the customers nearest the branch: the second farther out. */
const DEMO_SALESMEN = [
  { login: 'sales', skipped: 0 },
  { login: 'sales2', skipped: 30 },
] as const;

/**
 * Makes sure the demo salesmen have a plan for the company's today: a few customers near the branch, none stamped
 * yet. Everything already stored stays; answers whether a plan was made.
 */
export function ensureTodaysPlan(db: Database, now: Date): boolean {
  let made = false;
  for (const salesman of DEMO_SALESMEN) made = ensurePlanOf(db, now, salesman) || made;
  return made;
}

function ensurePlanOf(db: Database, now: Date, salesman: (typeof DEMO_SALESMEN)[number]): boolean {
  const demo = db
    .prepare(
      `SELECT c.company_time_zone AS zone, u.user_id AS userId, b.branch_lat AS lat, b.branch_lng AS lng
         FROM companies c JOIN users u ON u.company_id = c.company_id JOIN branches b ON b.branch_id = u.branch_id
        WHERE c.company_id = ? AND u.user_login = ?`,
    )
    .get(DEMO_COMPANY, salesman.login) as { zone: string; userId: number; lat: number; lng: number } | undefined;
  if (!demo) return false;
  const time = companyTime(demo.zone, now);
  const today = time.date();
  if (db.prepare('SELECT 1 FROM visit_plans WHERE user_id = ? AND visit_date = ?').get(demo.userId, today))
    return false;
  const customers = db
    .prepare(
      `SELECT customer_id FROM customers WHERE company_id = @company AND customer_is_active = '1'
        ORDER BY customer_lat IS NULL,
                 (customer_lat - @lat) * (customer_lat - @lat) + (customer_lng - @lng) * (customer_lng - @lng),
                 customer_id
        LIMIT @size OFFSET @skipped`,
    )
    .all({
      company: DEMO_COMPANY,
      lat: demo.lat,
      lng: demo.lng,
      size: DAILY_PLAN_SIZE,
      skipped: salesman.skipped,
    }) as { customer_id: number }[];
  db.transaction(() => {
    const plan = db
      .prepare(
        `INSERT INTO visit_plans (company_id, user_id, visit_date, visit_description, visit_created_at)
         VALUES (?, ?, ?, ?, ?)`,
      )
      .run(DEMO_COMPANY, demo.userId, today, VISIT_REMARKS[0], time.dateTime()).lastInsertRowid;
    const detail = db.prepare(
      `INSERT INTO visit_plan_details (visit_id, customer_id, visitd_seq, visitd_remark) VALUES (?, ?, ?, ?)`,
    );
    customers.forEach((customer, index) =>
      detail.run(plan, customer.customer_id, index + 1, VISIT_REMARKS[index % VISIT_REMARKS.length]),
    );
  })();
  return true;
}

/** Checks at most once a minute, so that a running demo gets its plan when the company's day turns. */
export function demoPlanKeeper(db: Database, clock: () => Date): () => void {
  let checkedAt = '';
  return () => {
    const now = clock();
    const minute = now.toISOString().slice(0, 16);
    if (minute === checkedAt) return;
    checkedAt = minute;
    ensureTodaysPlan(db, now);
  };
}
