/*
 * Tests the two helpers that load a plan's visit records for offline use: one limits how many jobs
 * run together, the other requests the records and reports progress. A stub send answers in the
 * server's place and fails visit 3, so the counts show the difference between records asked for
 * and records kept.
 */
import { describe, expect, it } from 'vitest';
import type { ServerRequest, ServerResult } from '../server/serverCall';
import type { Visit } from '../rules/visitRecord';
import { fewAtATime, keepPlanRecords } from './planRecords';

const row = (visitd_id: Visit['visitd_id'], customer_id: Visit['customer_id'] = 'C1') =>
  ({ visitd_id, customer_id }) as Visit;

describe('the plan made ready offline', () => {
  it('runs no more jobs at once than allowed, and every one of them', async () => {
    let running = 0;
    let most = 0;
    const done: number[] = [];
    await fewAtATime([1, 2, 3, 4, 5, 6, 7], 3, async (entry) => {
      running += 1;
      most = Math.max(most, running);
      // Delays of 0, 1 or 2 ms let jobs finish out of order, which is why done is sorted before it
      // is compared.
      await new Promise((resolve) => setTimeout(resolve, entry % 3));
      running -= 1;
      done.push(entry);
    });
    expect(most).toBe(3);
    expect(done.sort()).toEqual([1, 2, 3, 4, 5, 6, 7]);
  });

  it('asks for each visit record once, counts only those that came, and tells the progress', async () => {
    const asked: string[] = [];
    const send = async <T>(call: ServerRequest<T>): Promise<ServerResult<T>> => {
      asked.push(call.path);
      expect(call.keep).toBe(true);
      return call.path.includes('/3/')
        ? { kind: 'failed', message: 'Tidak dapat terhubung', failure: 'offline' }
        : { kind: 'saved', data: {} as T, message: '', sentMessage: '' };
    };
    const told: string[] = [];
    // Of seven rows, the repeated 1, the 0 and the empty id are dropped, leaving four requests;
    // visit 3 fails, so three are kept.
    const rows = [row(1), row(2), row(1), row(0), row(''), row(3), row(4, 'C/2')];
    const kept = await keepPlanRecords(rows, send, (count, total) => told.push(`${count}/${total}`));
    expect(kept).toBe(3);
    expect(asked.sort()).toEqual([
      'visit/detail-visit/1/C1',
      'visit/detail-visit/2/C1',
      'visit/detail-visit/3/C1',
      'visit/detail-visit/4/C%2F2',
    ]);
    expect(told[0]).toBe('0/4');
    expect(told.at(-1)).toBe('3/4');

    // A record that came but that the phone had no room for is not counted as kept.
    const roomFor = async (path: string) => !path.endsWith('/2/C1');
    // Visit 3 still fails and visit 2 finds no room, so two of the four remain.
    expect(await keepPlanRecords(rows, send, () => undefined, roomFor)).toBe(2);
  });
});
