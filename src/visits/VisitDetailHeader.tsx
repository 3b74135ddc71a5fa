/*
 * Draws the title bar of a visit's detail: the customer's name with its type in brackets, and the
 * customer key as a badge below. A missing name or type becomes empty text, so the brackets
 * remain. The icon at the end follows the state worked out from visit_type.
 */
import { IonBadge } from '../ui/kit/badge';
import type { Visit } from '../rules/visitRecord';
import { ModalHeader } from '../ui/ModalHeader';
import { visitState } from '../rules/visitState';
import { VisitStateIcon } from './VisitStateIcon';

/** The visit's customer, its key and the visit's state. */
export function VisitDetailHeader({ visit, onBack }: { visit: Visit; onBack: () => void }) {
  const state = visitState(visit.visit_type);
  return (
    <ModalHeader
      toolbarClassName="visit-two-line-toolbar"
      back={{ fill: 'clear', onClick: onBack }}
      titleClassName="visit-detail-title"
      title={
        <>
          <b>{`${visit.customer_name ?? ''} (${visit.customer_type ?? ''})`}</b>
          <br />
          <IonBadge color="dark">{visit.customer_id}</IonBadge>
        </>
      }
      end={<VisitStateIcon slot="end" state={state} className="visit-state-icon visit-detail-state" />}
    />
  );
}
