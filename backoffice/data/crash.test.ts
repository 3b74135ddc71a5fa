/*
 * Runs a back office as a child process on a file database, lets several clients save orders
 * without pause, kills it with SIGKILL in mid-burst and then reads the file directly. The clients
 * share the map of confirmed orders, the number counter and the killed flag that ends their loops.
 * The file is opened only after the child has exited, and its rows are compared with the answers
 * the clients got.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { call, demoPassword, bearer } from '../testing/testClient';
import { ORDER_LINES, orderBody, type OrderForm } from '../testing/testOrders';
import { spawnBackoffice } from '../testing/testProcess';

const folder = mkdtempSync(join(tmpdir(), 'backoffice-crash-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

const CLIENTS = 8;
/** Orders answered before the kill; the burst itself has no end. */
const ANSWERED_BEFORE_KILL = 60;

describe('a back office killed during a burst of order saves', () => {
  it('leaves a sound database holding every order it confirmed, each once', async () => {
    const file = join(folder, 'orders.sqlite');
    const { child, ports, exited } = await spawnBackoffice(['--db', file]);
    const api = (path: string, token: string, body?: unknown) =>
      call(ports.port, { method: body ? 'POST' : 'GET', path, body, headers: bearer(token) });
    const login = await call(ports.port, {
      method: 'POST',
      path: '/user/login',
      body: { email: 'sales', password: demoPassword('sales'), imei: 'crash-test' },
    });
    const token = login.json().token as string;
    const form = (await api('/sorder/create', token)).json().data as OrderForm;

    const confirmed = new Map<string, number>();
    // Raised and read with no await in between, so two clients cannot get the same number; at the
    // end it is also the count of orders tried.
    let next = 0;
    let killed = false;
    const client = async () => {
      while (!killed) {
        next += 1;
        const number = `CRASH-${next}`;
        try {
          const answer = (await api('/sorder', token, orderBody(form, number))).json();
          if (answer.status === true) confirmed.set(number, answer.data.sorder_id);
        } catch {
          // Cut off by the kill: unknown whether it was stored, so it may be there or not.
        }
        // The flag is set before the signal, so a single client kills; the others finish their
        // pending request, answered or cut off, and leave the loop.
        if (!killed && confirmed.size >= ANSWERED_BEFORE_KILL) {
          killed = true;
          child.kill('SIGKILL');
        }
      }
    };
    await Promise.all(Array.from({ length: CLIENTS }, client));
    expect(await exited).toBe('SIGKILL');

    const db = new BetterSqlite3(file);
    try {
      expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
      expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
      expect(db.pragma('foreign_key_check')).toEqual([]);
      // The left join keeps an order that has no lines, with a count of 0, so a half-written order
      // shows up below instead of vanishing.
      const stored = db
        .prepare(
          `SELECT o.sorder_no, o.sorder_id, COUNT(l.sorderd_id) AS lines FROM sales_orders o
             LEFT JOIN sales_order_lines l ON l.sorder_id = o.sorder_id
            WHERE o.sorder_no LIKE 'CRASH-%' GROUP BY o.sorder_id`,
        )
        .all() as { sorder_no: string; sorder_id: number; lines: number }[];
      const byNumber = new Map(stored.map((row) => [row.sorder_no, row]));
      expect(byNumber.size).toBe(stored.length);
      for (const [number, id] of confirmed) expect(byNumber.get(number)?.sorder_id, number).toBe(id);
      // An order is there whole or not at all.
      expect(stored.filter((row) => row.lines !== ORDER_LINES)).toEqual([]);
      // With 60 confirmed and the seven other clients still waiting, 67 were tried: 60 to 67
      // stored orders are right.
      expect(stored.length).toBeGreaterThanOrEqual(confirmed.size);
      expect(stored.length).toBeLessThanOrEqual(next);
    } finally {
      db.close();
    }
  }, 30_000);
});
