import { useState } from 'react';
import type { PositionFix } from '../platform';
import type { MapPoint } from '../platform/maps';
import { useFirstDisplay } from '../ui/useFirstDisplay';
import { useNotice, useResultAlert } from '../ui/overlays';
import type { LocatedCustomer, PositionCheck } from '../rules/checkRules';
import { createPositionTracker } from './positionTracker';
import { shownPoint, storedCentre } from './visitMap';

/** The map's own position: the tracker of one opening, the last reading and the point the map is centred on. */
export function useMapPosition(customer: LocatedCustomer, onDismiss: () => void) {
  const showResult = useResultAlert();
  const notice = useNotice();
  const [position, setPosition] = useState<PositionFix>();
  const [centre, setCentre] = useState<MapPoint | undefined>(() => shownPoint(storedCentre(customer), undefined));

  // One source per opening. Its watch windows outlive the map: they keep the opener's dismissal, and this alert
  // presenter still shows its alert once the map has closed.
  const [tracker] = useState(() =>
    createPositionTracker({
      onPosition: (fix) => {
        setPosition(fix);
        setCentre((shown) => shown ?? shownPoint(storedCentre(customer), fix));
      },
      onDismiss,
      showError: (message) => void showResult('error', message),
    }),
  );

  useFirstDisplay(() => {
    void tracker.refreshPosition();
  });

  /** Asks for a fresh reading and judges the one current at the press; a pending or refused one stops here. */
  const checkedPosition = (check: (fix: PositionFix | undefined) => PositionCheck): PositionFix | undefined => {
    const atPress = position;
    void tracker.refreshPosition();
    const result = check(atPress);
    if (result.kind === 'pending') void notice(result.notice);
    if (result.kind === 'refused') void showResult('error', result.message);
    return result.kind === 'accepted' ? result.position : undefined;
  };

  const centreOnMe = () => {
    const atPress = position;
    void tracker.refreshPosition();
    if (atPress) setCentre({ lat: atPress.latitude, lng: atPress.longitude });
  };

  const refreshPosition = () => void tracker.refreshPosition();

  return { position, centre, checkedPosition, centreOnMe, refreshPosition };
}
