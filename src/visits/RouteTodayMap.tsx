/*
 * Shows the route on a map and hands MapView a plain drawing of the same route to use when the map
 * is unavailable. Both get the same route, points and finished mark, so they tell the same story.
 * The route arrives ready made: stops ahead carry their step number, finished ones share one mark,
 * and a line needs at least two points.
 */
import { memo, useMemo } from 'react';
import { config } from '../config';
import {
  CUSTOMER_ZOOM,
  MapLine,
  MapMarker,
  MapView,
  ROUTE_LINE_LOOK,
  stopSymbol,
  type MapPoint,
} from '../platform/maps';
import { OWN_POSITION_TITLE } from '../platform/maps/CustomerDrawing';
import { MapUnavailableNotice } from '../ui/MapUnavailableNotice';
import { SkeletonList } from '../ui/SkeletonList';
import { RoutePlainDrawing } from './RoutePlainDrawing';
import type { DayRoute, DayStop } from './dayRoute';
import { STATE_MARKER_COLOURS } from '../rules/visitState';

/**
 * Shared by the markers, the plain drawing and the rows of the list, so a finished stop looks the
 * same in each.
 */
export const FINISHED_LABEL = '✓';

interface RouteTodayMapProps {
  route: DayRoute;
  /** Every point drawn, the map fits them all. */
  drawn: MapPoint[];
  /**
   * Undefined until the phone's position is known; the marker is then left out.
   */
  phonePoint: MapPoint | undefined;
}

/** The day's stops, numbered in the order to drive them, the way through them and the phone. */
export function RouteTodayMap({ route, drawn, phonePoint }: RouteTodayMapProps) {
  // The first drawn point serves as the centre, so the caller renders this only when there is at
  // least one.
  return (
    <div className="route-today-map">
      <MapView
        settings={config}
        center={drawn[0]}
        zoom={CUSTOMER_ZOOM}
        bounds={drawn}
        interactive
        className="route-today-frame"
        loading={<SkeletonList rows={4} />}
        unavailable={
          <div className="route-today-plain">
            <MapUnavailableNotice />
            <RoutePlainDrawing route={route} drawn={drawn} phonePoint={phonePoint} finishedLabel={FINISHED_LABEL} />
          </div>
        }
      >
        {route.line.length >= 2 && <MapLine path={route.line} look={ROUTE_LINE_LOOK} />}
        {route.finished.map((stop) => (
          <StopMarker key={String(stop.visit.visitd_id)} stop={stop} label={FINISHED_LABEL} />
        ))}
        {route.ahead.map((stop) => (
          <StopMarker key={String(stop.visit.visitd_id)} stop={stop} label={String(stop.step)} />
        ))}
        {phonePoint && <MapMarker position={phonePoint} title={OWN_POSITION_TITLE} />}
      </MapView>
    </div>
  );
}

/**
 * Memoised on stop and label, so a marker renders again only when one of them changes. The symbol
 * depends on the colour entry of the state, not on the stop: a new stop object in the same state
 * keeps the same symbol object.
 */
const StopMarker = memo(function StopMarker({ stop, label }: { stop: DayStop; label: string }) {
  const colours = STATE_MARKER_COLOURS[stop.state];
  const symbol = useMemo(() => stopSymbol(colours.fill, colours.label), [colours]);
  return <MapMarker position={stop.point} symbol={symbol} label={label} title={stop.visit.customer_name} />;
});
