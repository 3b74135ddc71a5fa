/*
 * Renders a visit as a tappable card with its number, name, customer id, address and phone. The
 * visit type is turned into a state, which drives both the data-state attribute for styling and
 * the state icon. Marks for held work and for a note appear beside it only when they apply.
 */
import { IonIcon } from '@ionic/react';
import { memo } from 'react';
import { IonBadge } from '../ui/kit/badge';
import type { Visit } from '../rules/visitRecord';
import { IonCard, IonCardContent } from '../ui/kit/cardParts';
import { NOTE_ICON } from './visitIcons';
import { VisitStateIcon } from './VisitStateIcon';
import { HeldMark } from './HeldMark';
import '../ui/listCard.css';
import { visitState } from '../rules/visitState';

export interface VisitCardProps {
  /**
   * Compared by reference because of the memo: a changed visit must come as a new object, or the
   * card keeps its old content.
   */
  row: Visit;
  /** Counted from 1, in the plan's order. */
  position: number;
  /** Work of this visit still waits on the phone. */
  held?: boolean;
  /**
   * Needs to be the same function from render to render; a new one each time would redraw every
   * card.
   */
  onOpen: (row: Visit) => void;
}

/** One visit of the plan; memoised, so a check-in redraws only its own row. */
export const VisitCard = memo(function VisitCard({ row, position, held, onOpen }: VisitCardProps) {
  const state = visitState(row.visit_type);
  // Null, a missing value and an empty text all count as no note; a text of spaces alone still
  // shows the icon.
  const hasNote = typeof row.visitdet_note === 'string' && row.visitdet_note !== '';
  return (
    <IonCard button className="list-card visit-card" data-state={state} onClick={() => onOpen(row)}>
      <IonCardContent>
        <div className="list-card-title visit-card-title">
          <b>{`${position}. ${row.customer_name ?? ''} `}</b>
          <IonBadge color="dark">{row.customer_id}</IonBadge>{' '}
          <span className="visit-card-icons">
            <VisitStateIcon state={state} className="visit-state-icon" />
            {held && <HeldMark className="visit-held-icon" />}
            {hasNote && (
              <IonIcon className="visit-note-icon" icon={NOTE_ICON} color="danger" aria-label="Ada Catatan" />
            )}
          </span>
        </div>
        <div className="list-card-body visit-card-body">
          <span>{row.customer_address1}</span>
          <span>{row.customer_phone}</span>
        </div>
      </IonCardContent>
    </IonCard>
  );
});
