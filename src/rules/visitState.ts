import { readServerNumber, sameKey } from './serverNumber';
import type { StampKind, Visit, VisitStamp } from './visitRecord';
import { formatClock } from './visitFormat';

export type VisitState = 'not-started' | 'in-progress' | 'finished' | 'none';

/** `visit_type` compared as a number: null (or missing) not started, 0 in progress, 1 finished. */
export function visitState(visitType: unknown): VisitState {
  if (visitType === null || visitType === undefined) return 'not-started';
  const type = readServerNumber(visitType);
  if (type === 0) return 'in-progress';
  if (type === 1) return 'finished';
  return 'none';
}

export const STATE_COLOURS: Record<VisitState, 'tertiary' | 'danger' | 'success'> = {
  'not-started': 'tertiary',
  'in-progress': 'danger',
  finished: 'success',
  none: 'tertiary',
};

/** The same colours as plain values, for the day's route markers; a finished one carries a dark label. */
export const STATE_MARKER_COLOURS: Record<VisitState, { fill: string; label: string }> = {
  'not-started': { fill: '#6030ff', label: '#ffffff' },
  'in-progress': { fill: '#c5000f', label: '#ffffff' },
  finished: { fill: '#2dd55b', label: '#000000' },
  none: { fill: '#6030ff', label: '#ffffff' },
};

export const finishedCount = (rows: readonly Visit[]) =>
  rows.filter((row) => visitState(row.visit_type) === 'finished').length;

export interface Prompt {
  header: string;
  message: string;
}

const unfinishedHeader = (visit: Visit) => `Customer ${visit.customer_id} Belum Di Proses !`;

/** The in-progress rows of the plan that ask to be dealt with: every one but the visit opened last. */
export function rowsToPrompt(rows: readonly Visit[], selected: Visit | undefined): Visit[] {
  return rows.filter(
    (row) => visitState(row.visit_type) === 'in-progress' && !sameKey(row.customer_id, selected?.customer_id),
  );
}

/** The plan's question for an in-progress row: a note first when it has none, else the check-out. */
export function listPrompt(row: Visit): Prompt {
  const next = row.visitdet_note === '' ? 'Isi Catatan' : 'Check Out';
  return { header: unfinishedHeader(row), message: `${next} Sekarang Atau nanti?` };
}

/** The visit in progress elsewhere that must be dealt with before the map of the current one opens. */
export function blockingVisit(inProgress: Visit | undefined, current: Visit | undefined): Visit | undefined {
  if (!inProgress || sameKey(inProgress.customer_id, current?.customer_id)) return undefined;
  return inProgress;
}

export function switchPrompt(inProgress: Visit): Prompt {
  return { header: unfinishedHeader(inProgress), message: 'Sekarang Atau nanti?' };
}

export type StateButton = 'check-in' | 'check-out' | 'note';

export interface VisitButtons {
  /** The button that moves the visit on; none for a state that has no next step. */
  stateButton: StateButton | undefined;
  /** The extra "Catatan" button that changes a note already written. */
  noteButton: boolean;
}

/** A started visit must have a note before its check-out is offered; after a check-out a new check-in is. */
export function visitButtons(visitType: unknown, note: unknown): VisitButtons {
  const hasNote = typeof note === 'string' && note !== '';
  const state = visitState(visitType);
  const stateButton: Record<VisitState, StateButton | undefined> = {
    'not-started': 'check-in',
    'in-progress': hasNote ? 'check-out' : 'note',
    finished: hasNote ? 'check-in' : 'note',
    none: hasNote ? undefined : 'note',
  };
  return { stateButton: stateButton[state], noteButton: hasNote };
}

/** The time of the last check-in or check-out stamp in list order, or "-". */
export function lastStampClock(stamps: readonly VisitStamp[] | undefined, kind: StampKind): string {
  const last = (stamps ?? []).filter((stamp) => readServerNumber(stamp.visitd_hist_type) === kind).at(-1);
  return last ? formatClock(last.visitd_hist_at) : '-';
}
