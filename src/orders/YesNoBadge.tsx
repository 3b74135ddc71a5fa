import { IonBadge } from '../ui/kit/badge';
import { flagIsSet } from './salesOrder';

/** A 0/1 flag as a small badge: "Ya" in the secondary colour, "Tidak" in medium. */
export function YesNoBadge({ flag }: { flag: unknown }) {
  const set = flagIsSet(flag);
  return (
    <IonBadge color={set ? 'secondary' : 'medium'} className="yes-no-badge">
      {set ? 'Ya' : 'Tidak'}
    </IonBadge>
  );
}
