import { IonIcon } from '@ionic/react';
import { STATE_COLOURS, type VisitState } from '../rules/visitState';
import { STATE_ICONS, STATE_LABELS } from './visitIcons';

/** A visit's state as its icon in its colour, read out by its name. */
export function VisitStateIcon({ state, className, slot }: { state: VisitState; className: string; slot?: 'end' }) {
  return (
    <IonIcon
      slot={slot}
      className={className}
      icon={STATE_ICONS[state]}
      color={STATE_COLOURS[state]}
      aria-label={STATE_LABELS[state]}
    />
  );
}
