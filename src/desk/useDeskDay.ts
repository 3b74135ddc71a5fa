import { useCallback, useEffect, useRef, useState } from 'react';
import type { DeskTextKey, DeskTranslate } from '../i18n/deskTexts';
import type { DeskDay, DeskSalesman } from '../rules/deskDay';
import { deskDay, isForbidden, isSessionEnded, salesmen, type DeskAnswer, type DeskConnection } from './deskApi';
import type { DeskChoice } from './deskAddress';

/** How often the desk asks for the day again, so a stamp made on a phone shows without a reload. */
export const REFRESH_MS = 30_000;

export interface DeskDayState {
  /** The last answer, kept on screen while the next one loads or when it fails. */
  day?: DeskDay;
  loading: boolean;
  problem?: string;
  loadedAt?: Date;
}

type End = (why?: DeskTextKey) => void;

function problemOf(answer: DeskAnswer<unknown>, t: DeskTranslate): string {
  if (answer.kind === 'failed') return t(answer.text, { status: answer.status ?? '' });
  if (isForbidden(answer)) return t('login.no-access');
  return answer.kind === 'refused' ? answer.message : t('failed.answer');
}

/** The company's salesmen, once per session. */
export function useDeskSalesmen(connection: DeskConnection, onEnd: End, t: DeskTranslate) {
  const [state, setState] = useState<{ list?: DeskSalesman[]; problem?: string; forbidden?: boolean }>({});
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    let current = true;
    salesmen(connection).then((answer) => {
      if (!current) return;
      if (isSessionEnded(answer)) return onEnd('failed.session');
      if (answer.kind === 'ok') setState({ list: answer.data });
      else setState({ problem: problemOf(answer, t), forbidden: isForbidden(answer) });
    });
    return () => {
      current = false;
    };
  }, [connection, onEnd, t, attempt]);
  const retry = useCallback(() => setAttempt((count) => count + 1), []);
  return { ...state, retry };
}

/** One salesman's day: loaded when the choice changes, again every 30 s and on demand, answered 304 when unchanged. */
export function useDeskDay(connection: DeskConnection, choice: DeskChoice, onEnd: End, t: DeskTranslate) {
  const [state, setState] = useState<DeskDayState>({ loading: false });
  const asked = useRef(0);
  const tagged = useRef<{ key: string; tag: string } | undefined>(undefined);
  const inFlight = useRef(false);
  const { date, salesman } = choice;

  const load = useCallback(async () => {
    if (salesman === null) return;
    const ask = ++asked.current;
    const key = `${date}/${salesman}`;
    inFlight.current = true;
    setState((last) => ({ ...last, loading: true }));
    const tag = tagged.current?.key === key ? tagged.current.tag : undefined;
    const answer = await deskDay(connection, date, salesman, tag);
    if (ask !== asked.current) return;
    inFlight.current = false;
    if (isSessionEnded(answer)) return onEnd('failed.session');
    if (answer.kind === 'ok') {
      tagged.current = answer.tag ? { key, tag: answer.tag } : undefined;
      setState({ day: answer.data, loading: false, loadedAt: new Date() });
    } else if (answer.kind === 'unchanged') {
      setState((last) => ({ ...last, loading: false, problem: undefined, loadedAt: new Date() }));
    } else {
      // A refusal of the right leaves nothing of the day on screen; a lost answer keeps the last one.
      const forbidden = isForbidden(answer);
      setState((last) => ({ day: forbidden ? undefined : last.day, loading: false, problem: problemOf(answer, t) }));
    }
  }, [connection, date, salesman, onEnd, t]);

  useEffect(() => {
    // The first load starts in a task of its own, as every later one does from the timer.
    const first = setTimeout(() => void load(), 0);
    const timer = setInterval(() => {
      if (!inFlight.current) void load();
    }, REFRESH_MS);
    return () => {
      clearTimeout(first);
      clearInterval(timer);
    };
  }, [load]);

  return { ...state, reload: load };
}
