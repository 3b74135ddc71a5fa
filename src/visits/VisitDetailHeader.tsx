import { IonIcon } from '@ionic/react';
import { IonBadge } from '../ui/kit/badge';
import type { Visit } from '../rules/visitRecord';
import { ModalHeader } from '../ui/ModalHeader';
import { STATE_ICONS, STATE_LABELS } from './visitIcons';
import { STATE_COLOURS, visitState } from '../rules/visitState';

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
      end={
        <IonIcon
          slot="end"
          className="visit-state-icon visit-detail-state"
          icon={STATE_ICONS[state]}
          color={STATE_COLOURS[state]}
          aria-label={STATE_LABELS[state]}
        />
      }
    />
  );
}
