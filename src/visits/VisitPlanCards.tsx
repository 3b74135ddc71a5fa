import { useOutbox } from '../server/outbox';
import type { Visit } from '../rules/visitRecord';
import { visitsWithHeldWork } from './heldVisitWork';
import { VisitCard } from './VisitCard';
import { finishedCount } from '../rules/visitState';

/** The day's visits in their order, under the count of those finished; a visit with work on the phone says so. */
export function VisitPlanCards({ rows, onOpen }: { rows: Visit[]; onOpen: (row: Visit) => void }) {
  const { items: held } = useOutbox();
  const waiting = visitsWithHeldWork(held);
  return (
    <>
      <h6 className="visit-total">
        <b>{`Total Kunjungan ${finishedCount(rows)}/${rows.length}`}</b>
      </h6>
      {rows.map((row, index) => (
        <VisitCard
          key={String(row.visitd_id)}
          row={row}
          position={index + 1}
          held={waiting.has(String(row.visitd_id))}
          onOpen={onOpen}
        />
      ))}
    </>
  );
}
