/*
 * Draws the route as an SVG from the same data the map gets. One placing function, made from all
 * drawn points, turns each coordinate into x and y, so line, stops and phone keep their positions
 * relative to each other. SVG paints in document order: the line lies at the bottom, then finished
 * stops, then those ahead, and the phone on top.
 */
import { useTranslation } from '../i18n';
import { ROUTE_LINE_LOOK, type MapPoint } from '../platform/maps';
import type { DayRoute, DayStop } from './dayRoute';
import { DRAWING_HEIGHT, DRAWING_WIDTH, placeOnDrawing } from './routeDrawing';
import { STATE_MARKER_COLOURS } from '../rules/visitState';

interface RoutePlainDrawingProps {
  route: DayRoute;
  /**
   * The placing is worked out from these points, so they should include every stop and the phone
   * point.
   */
  drawn: MapPoint[];
  phonePoint: MapPoint | undefined;
  /**
   * Handed in by RouteTodayMap, which owns the mark; importing it from there would make the two
   * modules import each other.
   */
  finishedLabel: string;
}

/** Without map tiles: the numbered stops and the way through them on a plain background, as the map shows them. */
export function RoutePlainDrawing({ route, drawn, phonePoint, finishedLabel }: RoutePlainDrawingProps) {
  const { t } = useTranslation();
  const place = placeOnDrawing(drawn);
  const line = route.line.map(place);
  // Draws one stop with its label centred in the circle. SVG text sits on its baseline, so dy
  // lowers it by 0.35em, which is 4.2 units at font size 12.
  const stop = (at: DayStop, label: string) => {
    const { x, y } = place(at.point);
    const colours = STATE_MARKER_COLOURS[at.state];
    return (
      <g key={String(at.visit.visitd_id)} className="route-plain-stop" data-state={at.state}>
        <title>{at.visit.customer_name ?? ''}</title>
        <circle cx={x} cy={y} r={11} fill={colours.fill} stroke="#ffffff" strokeWidth={2} />
        <text x={x} y={y} dy="0.35em" textAnchor="middle" fill={colours.label} fontSize={12} fontWeight={700}>
          {label}
        </text>
      </g>
    );
  };
  // Stays undefined without a position, and then no phone circle is drawn.
  const phone = phonePoint && place(phonePoint);
  return (
    <svg
      className="route-plain"
      viewBox={`0 0 ${DRAWING_WIDTH} ${DRAWING_HEIGHT}`}
      role="img"
      aria-label={t('route-today.plain')}
    >
      {line.length >= 2 && (
        <polyline
          className="route-plain-line"
          points={line.map(({ x, y }) => `${x},${y}`).join(' ')}
          fill="none"
          stroke={ROUTE_LINE_LOOK.strokeColor}
          strokeOpacity={ROUTE_LINE_LOOK.strokeOpacity}
          strokeWidth={3}
          strokeLinejoin="round"
        />
      )}
      {route.finished.map((at) => stop(at, finishedLabel))}
      {route.ahead.map((at) => stop(at, String(at.step)))}
      {phone && <circle className="route-plain-phone" cx={phone.x} cy={phone.y} r={7} />}
    </svg>
  );
}
