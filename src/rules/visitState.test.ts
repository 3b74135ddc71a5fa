/*
 * Runs the rules for visit states, buttons, prompts and stamps on small hand-made rows, with no
 * screen or server behind them. Types and keys come both as numbers and as digit texts, since the
 * rules must read `0` and `'0'` alike. The expected prompts are the full user-facing texts, so a
 * changed wording fails here too. No test changes a shared row, so the tests can run in any order.
 */
import { describe, expect, it } from 'vitest';
import type { Visit, VisitStamp } from './visitRecord';
import {
  blockingVisit,
  finishedCount,
  lastStampClock,
  listPrompt,
  rowsToPrompt,
  switchPrompt,
  visitButtons,
  visitState,
  type VisitState,
} from './visitState';

/**
 * The note defaults to the empty text, which the rules read as no note yet; a test that needs
 * `null` there must pass it.
 */
const row = (
  customer_id: Visit['customer_id'],
  visit_type: Visit['visit_type'],
  visitdet_note: Visit['visitdet_note'] = '',
): Visit => ({
  visitd_id: `V${customer_id}`,
  customer_id,
  customer_name: `Toko ${customer_id}`,
  visit_type,
  visitdet_note,
});

describe('visit states', () => {
  it.each<[unknown, VisitState]>([
    [null, 'not-started'],
    [undefined, 'not-started'],
    [0, 'in-progress'],
    ['0', 'in-progress'],
    [1, 'finished'],
    ['1', 'finished'],
    [2, 'none'],
    ['', 'none'],
    ['selesai', 'none'],
  ])('visit_type %j is %s', (type, state) => {
    expect(visitState(type)).toBe(state);
  });

  it('counts the finished rows, 1 as a number or as a text', () => {
    const rows = [row(1, 1), row(2, '1'), row(3, 0), row(4, null), row(5, 2)];
    expect(`${finishedCount(rows)}/${rows.length}`).toBe('2/5');
  });
});

describe('the state button', () => {
  // Only a visit not yet started ignores the note for its state button. Type 7 is no known state,
  // so with a note it gets no state button, and without one it still gets `note`.
  it.each<[unknown, unknown, string | undefined, boolean]>([
    [null, '', 'check-in', false],
    [null, 'Stok aman', 'check-in', true],
    [undefined, undefined, 'check-in', false],
    [0, 'Stok aman', 'check-out', true],
    ['0', 'Stok aman', 'check-out', true],
    [0, '', 'note', false],
    [0, undefined, 'note', false],
    [1, 'Order masuk', 'check-in', true],
    ['1', 'Order masuk', 'check-in', true],
    [1, '', 'note', false],
    [7, 'Order masuk', undefined, true],
    [7, '', 'note', false],
  ])('visit_type %j with note %j: %s, extra note button %s', (type, note, stateButton, noteButton) => {
    expect(visitButtons(type, note)).toEqual({ stateButton, noteButton });
  });
});

describe('the in-progress prompt of the plan', () => {
  const rows = [row(1, null), row(2, 0, ''), row(3, 1), row(4, '0', 'Sudah order'), row(5, 0, null)];

  it('asks about every in-progress row, in order, but the one opened last', () => {
    expect(rowsToPrompt(rows, undefined).map((visit) => visit.customer_id)).toEqual([2, 4, 5]);
    // The selected key is the text `'4'` while the row holds the number 4; they must match, which
    // leaves 2 and 5.
    expect(rowsToPrompt(rows, row('4', 0)).map((visit) => visit.customer_id)).toEqual([2, 5]);
  });

  // The `null` note of `rows[4]` is not the empty text `listPrompt` compares with, so that row is
  // asked about its check-out.
  it.each<[Visit, string]>([
    [rows[1], 'Isi Catatan Sekarang Atau nanti?'],
    [rows[3], 'Check Out Sekarang Atau nanti?'],
    [rows[4], 'Check Out Sekarang Atau nanti?'],
  ])('%j asks %j', (visit, message) => {
    expect(listPrompt(visit)).toEqual({ header: `Customer ${visit.customer_id} Belum Di Proses !`, message });
  });
});

describe('one visit at a time', () => {
  const inProgress = row(2, 0);

  it.each<[string, Visit | undefined, Visit | undefined, Visit | undefined]>([
    ["another customer's visit is in progress", inProgress, row(3, null), inProgress],
    ['the same customer, its key as text', inProgress, row('2', 0), undefined],
    ['nothing in progress', undefined, row(3, null), undefined],
  ])('%s', (_case, remembered, current, blocking) => {
    expect(blockingVisit(remembered, current)).toBe(blocking);
  });

  it('asks to switch to the visit in progress', () => {
    expect(switchPrompt(inProgress)).toEqual({
      header: 'Customer 2 Belum Di Proses !',
      message: 'Sekarang Atau nanti?',
    });
  });
});

describe('the last stamp of a kind', () => {
  const stamps: VisitStamp[] = [
    { visitd_hist_type: 0, visitd_hist_at: '2024-05-01 08:04:09' },
    { visitd_hist_type: '1', visitd_hist_at: '2024-05-01 08:30:00' },
    { visitd_hist_type: '0', visitd_hist_at: '2024-05-01 09:05:03' },
  ];

  // Kind 0 matches the first and third stamps; the third wins and shows as `9:5:3`, without
  // leading zeros. The one-stamp slice holds no kind 1, hence the dash.
  it.each<[VisitStamp[] | undefined, 0 | 1, string]>([
    [stamps, 0, '9:5:3'],
    [stamps, 1, '8:30:0'],
    [stamps.slice(0, 1), 1, '-'],
    [undefined, 0, '-'],
  ])('%#: kind %s shows %j', (list, kind, clock) => {
    expect(lastStampClock(list, kind)).toBe(clock);
  });
});
