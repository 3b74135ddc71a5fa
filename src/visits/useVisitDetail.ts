import { useEffect, useRef, useState } from 'react';
import { getPlatform } from '../platform';
import { outboxSnapshot } from '../server/outbox';
import { quietlyKept, sentText } from '../server/serverCall';
import type { Visit, VisitDetail } from '../rules/visitRecord';
import { useResultAlert } from '../ui/overlays';
import { useServerSender } from '../ui/useServerAction';
import { useFirstDisplay } from '../ui/useFirstDisplay';
import { detailWithHeldWork, keptToday } from './heldVisitWork';
import { isVisitKey, visitDetail } from './visitApi';
import { readVisitOn } from './visitOn';

/**
 * The record of one visit, from the server or the copy the phone kept today, with the held work shown as done;
 * also the visit the phone remembers as under way.
 */
export function useVisitDetail(detailVisit: Visit, onDismiss: () => void) {
  const showResult = useResultAlert();
  const send = useServerSender();
  const [detail, setDetail] = useState<VisitDetail>();
  const [inProgress, setInProgress] = useState<Visit>();
  const [loaded, setLoaded] = useState(false);
  // When the record shown is the copy the phone kept, the time it was loaded.
  const [keptAt, setKeptAt] = useState<string>();

  // A map may report after this modal has closed; a closed modal reloads nothing.
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const fail = (message: string) => {
    onDismiss();
    void showResult('error', message);
  };

  const load = async (visitdId: unknown, customerId: Visit['customer_id']) => {
    if (!isVisitKey(visitdId)) {
      onDismiss();
      return;
    }
    const remembered = await readVisitOn(getPlatform());
    if (remembered) setInProgress(remembered);
    setLoaded(false);
    const answer = await send(visitDetail(visitdId, customerId ?? ''));
    const kept = answer.kind === 'failed' && answer.kept && keptToday(answer.kept.savedAt) ? answer.kept : undefined;
    if (answer.kind !== 'saved' && !kept) return fail(sentText(answer));
    if (kept && !quietlyKept(answer)) void showResult('error', sentText(answer));
    const record = answer.kind === 'saved' ? answer.data : (kept?.data as VisitDetail);
    setDetail(detailWithHeldWork(record, outboxSnapshot().items));
    setKeptAt(kept?.savedAt);
    setLoaded(true);
  };

  useFirstDisplay(() => void load(detailVisit.visitd_id, detailVisit.customer_id));

  /** Whether the modal is still shown. */
  const isShown = () => mounted.current;

  return { detail, inProgress, loaded, keptAt, load, isShown };
}
