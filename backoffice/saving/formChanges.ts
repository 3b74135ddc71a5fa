import type { Database } from 'better-sqlite3';

// A count of the writes to what the order form offers (customers, catalogue, price list, salesmen, stores), so its
// data is built again only after one of them. Like the search index it lives in the connection's temporary schema,
// kept by triggers on every write of that connection (the back office is the only writer). The count survives a
// reset, whose new rows count too, so a form built before it is never taken for one built after.
const FORM_TABLES = ['items', 'discounts', 'salesmen', 'stores', 'user_stores'];
const FORM_CUSTOMER_COLUMNS =
  'customer_id, customer_name, customer_alias, customer_address1, customer_member_id, customer_is_active';

const counted = (trigger: string, event: string) => `
CREATE TEMP TRIGGER IF NOT EXISTS ${trigger} AFTER ${event} BEGIN
  UPDATE form_changes SET count = count + 1;
END;`;

const FORM_CHANGES = `
CREATE TEMP TABLE IF NOT EXISTS form_changes (count INTEGER NOT NULL);
INSERT INTO temp.form_changes (count) SELECT 0 WHERE NOT EXISTS (SELECT 1 FROM temp.form_changes);
UPDATE temp.form_changes SET count = count + 1;
${FORM_TABLES.flatMap((table) =>
  ['INSERT', 'UPDATE', 'DELETE'].map((event) =>
    counted(`form_${table}_${event.toLowerCase()}`, `${event} ON main.${table}`),
  ),
).join('\n')}
${counted('form_customers_insert', 'INSERT ON main.customers')}
${counted('form_customers_update', `UPDATE OF ${FORM_CUSTOMER_COLUMNS} ON main.customers`)}
${counted('form_customers_delete', 'DELETE ON main.customers')}
`;

/** Starts counting; run whenever the connection opens and after the tables are made again. */
export function countFormChanges(db: Database): void {
  db.exec(FORM_CHANGES);
}

/** How many writes to the order form's sources this connection has seen. */
export const formChangeCount = (db: Database): number =>
  (db.prepare('SELECT count FROM temp.form_changes').get() as { count: number }).count;
