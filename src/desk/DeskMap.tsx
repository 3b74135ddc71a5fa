/*
 * Draws the day's rows as customers with their circles and as stamps, after one pass that turns
 * the rows into a drawing. Without a focus the map fits the drawing's bounds; with one it centres
 * on the focused point instead. A focus from the trail also brings its own pin, since that point
 * need not be among the day's marks.
 */
import { Fragment, useMemo, useState } from 'react';
import { config } from '../config';
import { useDeskTranslation } from '../i18n/deskTexts';
import { CUSTOMER_STAR, CUSTOMER_ZOOM, RADIUS_LOOK, STANDARD_PIN, stopSymbol } from '../platform/maps/look';
import { openParts } from '../platform/maps/openMap';
import type { LineLook, MapPoint } from '../platform/maps/types';
import { mapDrawing, type StampMark } from './deskMapDrawing';
import type { DeskRow } from './deskRows';

/** Where a click in the table or the trail asked the map to look. */
export interface MapFocus {
  key: string;
  point: MapPoint;
  /** A point of the trail, drawn as a pin of its own. */
  pinned?: string;
}

const { Frame, Marker, Circle, Line } = openParts;

const INSIDE = '#1b5e9e';
const CHECK_OUT = '#2e7d32';
const OUTSIDE = '#c62828';
/**
 * The symbols are built once here, so each render passes the map the same objects.
 */
const IN_SYMBOL = stopSymbol(INSIDE);
const OUT_SYMBOL = stopSymbol(CHECK_OUT);
const OUTSIDE_SYMBOL = stopSymbol(OUTSIDE);
const JOIN: LineLook = { strokeColor: '#37474f', strokeOpacity: 0.8, strokeWeight: 2 };
const JOIN_OUTSIDE: LineLook = { strokeColor: OUTSIDE, strokeOpacity: 0.9, strokeWeight: 3 };
/** Where a day without any point opens: the demo company's city. */
const NO_POINT: MapPoint = { lat: -6.2, lng: 106.816666 };

function StampMarker({ mark, title }: { mark: StampMark; title: string }) {
  // Outside wins over the kind of stamp: a check-in beyond the radius is red, not blue, and its
  // joining line turns red and thicker too.
  const symbol = mark.outside ? OUTSIDE_SYMBOL : mark.kind === 'in' ? IN_SYMBOL : OUT_SYMBOL;
  return (
    <>
      {mark.customer && <Line path={[mark.point, mark.customer]} look={mark.outside ? JOIN_OUTSIDE : JOIN} />}
      <Marker position={mark.point} symbol={symbol} label={mark.label} title={title} />
    </>
  );
}

/** The day on the open map: stars with their radii, the stamps joined to their customers, numbered by check-in. */
export function DeskMap({ rows, focus }: { rows: DeskRow[]; focus?: MapFocus }) {
  const { t } = useDeskTranslation();
  const [failed, setFailed] = useState(false);
  // Tied to the rows alone, so moving the focus doesn't build the drawing again.
  const drawing = useMemo(() => mapDrawing(rows), [rows]);
  // Bounds are withheld while there is a focus, leaving the view to the centre and zoom.
  const bounds = focus ? undefined : drawing.bounds;
  // Falls from the focus to the first point of the day, then to the fixed city, so the frame gets
  // a centre even for an empty day.
  const center = focus?.point ?? drawing.bounds[0] ?? NO_POINT;
  // Keeps one function for the component's whole life, so a render doesn't hand the frame a new
  // callback.
  const onFailed = useMemo(() => () => setFailed(true), []);
  return (
    <section className="desk-map" aria-label={t('map.label')}>
      {failed && <p className="desk-problem">{t('map.failed')}</p>}
      <Frame
        settings={config}
        center={center}
        zoom={CUSTOMER_ZOOM}
        bounds={bounds}
        interactive
        className="desk-map-frame"
        onFailed={onFailed}
      >
        {drawing.customers.map((customer) => (
          <Fragment key={customer.key}>
            <Circle center={customer.point} radius={customer.radius} look={RADIUS_LOOK} />
            <Marker position={customer.point} symbol={CUSTOMER_STAR} title={customer.name} />
          </Fragment>
        ))}
        {drawing.stamps.map((mark) => (
          <StampMarker
            key={mark.key}
            mark={mark}
            title={t(mark.kind === 'in' ? 'map.check-in' : 'map.check-out', { name: mark.name })}
          />
        ))}
        {focus?.pinned && <Marker position={focus.point} symbol={STANDARD_PIN} title={focus.pinned} />}
      </Frame>
    </section>
  );
}
