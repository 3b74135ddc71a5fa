/*
 * Plans the day from the visit rows and a single position reading, then shows the result as a map,
 * a total and a list. The route is first worked out without a position and again once the phone
 * has answered, so order and distances may change after opening. dayRoute divides the rows into
 * stops ahead, finished stops and visits without a location; the last group cannot be drawn and
 * gets a list of its own. Tapping a row in either list hands its visit to the caller.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonItem, IonTitle, IonToolbar } from '@ionic/react';
import { navigateOutline } from 'ionicons/icons';
import { useEffect, useMemo, useState } from 'react';
import { IonBadge } from '../ui/kit/badge';
import { IonLabel, IonList, IonListHeader, IonNote } from '../ui/kit/list';
import { useTranslation } from '../i18n';
import { getPlatform, type PositionFix } from '../platform';
import type { Visit } from '../rules/visitRecord';
import { BackButton } from '../ui/BackButton';
import { dayRoute, type DayStop, type RouteLeg } from './dayRoute';
import { formatKilometres } from '../rules/visitFormat';
import { FINISHED_LABEL, RouteTodayMap } from './RouteTodayMap';
import { routeAddress } from './visitApi';
import { STATE_MARKER_COLOURS, visitState } from '../rules/visitState';
import { VisitStateIcon } from './VisitStateIcon';
import '../ui/mapPanel.css';
import './routeToday.css';

export interface RouteTodayModalProps {
  /**
   * The route is memoised on this array, so a changed plan must come as a new array to be worked
   * out again.
   */
  rows: readonly Visit[];
  /** A row was tapped: its visit opens as from the plan. */
  onOpenVisit: (row: Visit) => void;
  onDismiss: () => void;
}

/** Today's visits on one map, with the order to drive them in from where the phone is. */
export default function RouteTodayModal({ rows, onOpenVisit, onDismiss }: RouteTodayModalProps) {
  const { t, i18n } = useTranslation();
  // A missing phone alone is ambiguous: still searching, or no position to be had. looked tells
  // the two apart.
  const { phone, looked } = useOneReading();

  // Memoised because route and drawn depend on this object; a fresh one on each render would work
  // both out again every time.
  const phonePoint = useMemo(() => phone && { lat: phone.latitude, lng: phone.longitude }, [phone]);
  const route = useMemo(() => dayRoute(rows, phonePoint), [rows, phonePoint]);
  // The order matters: stops ahead come first, then finished ones, and the phone last. With two
  // stops ahead, one finished and a known phone there are four points, and the first is the next
  // stop. The list is empty only if no visit has a location and the phone is unknown.
  const drawn = useMemo(
    () => [...route.ahead, ...route.finished].map((stop) => stop.point).concat(phonePoint ? [phonePoint] : []),
    [route, phonePoint],
  );
  // Undefined when there is nothing to draw, and then the map is left out altogether.
  const centre = drawn[0];
  const km = (metres: number) => formatKilometres(metres, i18n.language);
  // The first stop still ahead, which is where the directions lead.
  const next = route.ahead[0];

  const navigate = () => {
    // Nothing lies ahead once all located visits are finished; the button is disabled then too.
    if (!next) return;
    // The fix goes along as it is and may be undefined. A rejected call is swallowed, so a phone
    // that cannot open directions leaves the screen as it was.
    void getPlatform()
      .navigation.openDirections(routeAddress(next.visit, phone))
      .catch(() => undefined);
  };

  // The note about a missing position waits for looked, so it does not flash up while the phone is
  // still searching, and it is left out when no stop remains to be ordered.
  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <BackButton fill="clear" size="small" onClick={onDismiss} />
          </IonButtons>
          <IonTitle>{t('route-today.title')}</IonTitle>
          <IonButtons slot="end">
            <IonButton fill="clear" size="small" disabled={!next} onClick={navigate}>
              <IonIcon slot="start" icon={navigateOutline} aria-hidden="true" />
              {t('route-today.navigate')}
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="route-today">
        {centre && <RouteTodayMap route={route} drawn={drawn} phonePoint={phonePoint} />}
        {looked && !phone && route.ahead.length > 0 && (
          <p className="route-today-note">{t('route-today.no-position')}</p>
        )}
        {route.ahead.length === 0 && <p className="route-today-note">{t('route-today.all-finished')}</p>}
        <h6 className="route-today-total">
          <b>{t('route-today.total', { distance: km(route.totalMeters) })}</b>
        </h6>
        <IonList className="route-today-list">
          {route.ahead.map((stop) => (
            <RouteRow
              key={String(stop.visit.visitd_id)}
              stop={stop}
              mark={String(stop.step)}
              leg={t('route-today.leg', { distance: km(stop.legMeters) })}
              onOpen={onOpenVisit}
            />
          ))}
          {route.finished.map((stop) => (
            <RouteRow key={String(stop.visit.visitd_id)} stop={stop} mark={FINISHED_LABEL} onOpen={onOpenVisit} />
          ))}
        </IonList>
        {route.unlocated.length > 0 && (
          <IonList className="route-today-unlocated">
            <IonListHeader>{t('route-today.no-location')}</IonListHeader>
            {route.unlocated.map((visit) => (
              <IonItem key={String(visit.visitd_id)} button detail={false} onClick={() => onOpenVisit(visit)}>
                <IonLabel>
                  <b>{visit.customer_name}</b>
                  <p>{visit.customer_address1}</p>
                </IonLabel>
                <VisitStateIcon slot="end" state={visitState(visit.visit_type)} className="route-today-state" />
              </IonItem>
            ))}
          </IonList>
        )}
      </IonContent>
    </>
  );
}

/**
 * One row for both groups of stops: the caller picks the mark, a step number or the finished sign,
 * while the badge colours follow the state as they do on the map.
 */
function RouteRow({
  stop,
  mark,
  leg,
  onOpen,
}: {
  stop: DayStop | RouteLeg;
  mark: string;
  /**
   * The distance text of the way to this stop; finished rows pass none and show no note.
   */
  leg?: string;
  onOpen: (row: Visit) => void;
}) {
  return (
    <IonItem
      button
      detail={false}
      className="route-today-row"
      data-state={stop.state}
      onClick={() => onOpen(stop.visit)}
    >
      <IonBadge
        slot="start"
        className="route-today-step"
        style={{ background: STATE_MARKER_COLOURS[stop.state].fill, color: STATE_MARKER_COLOURS[stop.state].label }}
      >
        {mark}
      </IonBadge>
      <IonLabel>
        <b>{stop.visit.customer_name}</b>
        <p>{stop.visit.customer_address1}</p>
      </IonLabel>
      <VisitStateIcon slot="end" state={stop.state} className="route-today-state" />
      {leg && <IonNote slot="end">{leg}</IonNote>}
    </IonItem>
  );
}

/** One reading of the phone's position, and whether the phone has answered yet. */
function useOneReading() {
  // Stays undefined both before the answer and after a failed reading.
  const [phone, setPhone] = useState<PositionFix>();
  const [looked, setLooked] = useState(false);
  // Runs once per mount, so the route does not reorder itself while the user drives. The fix is
  // stored before looked turns true; looked without a phone therefore means that the reading
  // failed. The rejection handler turns a failure into a normal end.
  useEffect(() => {
    let open = true;
    getPlatform()
      .position.current()
      .then(
        (fix) => open && setPhone(fix),
        () => undefined,
      )
      .finally(() => open && setLooked(true));
    // An answer that comes after the modal has closed is dropped instead of being put into state.
    return () => {
      open = false;
    };
  }, []);
  return { phone, looked };
}
