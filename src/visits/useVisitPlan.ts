import { useEffect, useState } from 'react';
import { useTranslation } from '../i18n';
import { getPlatform } from '../platform';
import { outboxSnapshot, useHeldItemSaved } from '../server/outbox';
import { quietlyKept, sentText } from '../server/serverCall';
import { useAppDispatch, useAppSelector } from '../session/store';
import type { Visit } from '../rules/visitRecord';
import { selectVisitPlan, setVisit } from './visitSlice';
import { useAlertQueue, useResultAlert } from '../ui/overlays';
import { useServerSender } from '../ui/useServerAction';
import { keptToday, planWithHeldWork, visitWorkUnderWay } from './heldVisitWork';
import { keepTodaysRecords } from './planRecords';
import { confirmButtons } from './promptQueue';
import { isVisitKey, visitDetail, visitPlan } from './visitApi';
import { forgetVisitOn, rememberVisitOn } from './visitOn';
import { listPrompt, rowsToPrompt } from '../rules/visitState';

const visitRows = (data: unknown): Visit[] => (Array.isArray(data) ? (data as Visit[]) : []);

/** The day's plan: loaded from the server, else the copy the phone kept today, with the held work shown as done. */
export function useVisitPlan(detailOpen: boolean) {
  const dispatch = useAppDispatch();
  const rows = useAppSelector(selectVisitPlan);
  const showResult = useResultAlert();
  const send = useServerSender();
  const [loaded, setLoaded] = useState(false);
  // When the plan shown is the copy the phone kept, the time it was loaded.
  const [keptAt, setKeptAt] = useState<string>();

  /** The plan with the work still on the phone shown as done. */
  const showPlan = (data: unknown) => dispatch(setVisit(planWithHeldWork(visitRows(data), outboxSnapshot().items)));

  // Every visit of a plan loaded online is made ready to open offline.
  const keepRecords = (data: unknown) => void keepTodaysRecords(visitRows(data), send);

  const load = async () => {
    setLoaded(false);
    void forgetVisitOn(getPlatform());
    const answer = await send(visitPlan());
    if (answer.kind === 'saved') showPlan(answer.data);
    if (answer.kind === 'saved') keepRecords(answer.data);
    if (answer.kind === 'refused') dispatch(setVisit([]));
    const kept = answer.kind === 'failed' && answer.kept && keptToday(answer.kept.savedAt) ? answer.kept : undefined;
    if (answer.kind !== 'saved' && !(kept && quietlyKept(answer))) {
      void showResult('error', sentText(answer), { header: 'error' });
    }
    if (kept) showPlan(kept.data);
    setKeptAt(kept?.savedAt);
    setLoaded(true);
  };

  // A visit's work the server has just taken from the phone: the plan is asked for again, unless a visit is open.
  // The kept record of its visit is brought up to date too, so it opens offline as the server holds it.
  useHeldItemSaved(['check-in', 'note', 'check-out'], (item) => {
    const { visitd_id: visitdId, customer_id: customerId } = item.about ?? {};
    if (isVisitKey(visitdId)) void send(visitDetail(visitdId, customerId ?? ''));
    // Asked for once the visits' work of this run is all taken: an earlier answer could lack a later stamp.
    if (detailOpen || visitWorkUnderWay(outboxSnapshot().items)) return;
    void send(visitPlan()).then((answer) => {
      if (answer.kind === 'saved') showPlan(answer.data);
      if (answer.kind === 'saved') setKeptAt(undefined);
    });
  });

  return { rows, loaded, keptAt, load };
}

/** Asks whether to open each visit the plan says is under way. */
export function useVisitPrompts(
  { loaded, rows, selected, detailOpen }: { loaded: boolean; rows: Visit[]; selected?: Visit; detailOpen: boolean },
  openRow: (row: Visit) => void,
) {
  const { i18n } = useTranslation();
  const ask = useAlertQueue();
  // Asked again at every redraw that matters: an answer, another selection, the detail opening or closing,
  // a changed plan row, another language. The visit opened last is not asked about.
  const language = i18n.language;
  useEffect(() => {
    if (!loaded) return;
    for (const row of rowsToPrompt(rows, selected)) {
      void rememberVisitOn(getPlatform(), row);
      const { header, message } = listPrompt(row);
      void ask({
        header,
        message,
        cssClass: 'header-alert',
        buttons: confirmButtons('Sekarang', 'Nanti', () => openRow(row)),
      });
    }
  }, [loaded, rows, selected, detailOpen, language, ask, openRow]);
}
