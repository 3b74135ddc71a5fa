import { divIcon, type LatLngTuple, type PathOptions } from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { useEffect, useMemo, useRef } from 'react';
import {
  Circle as OpenCircle,
  MapContainer,
  Marker as OpenMarker,
  Polyline,
  Popup,
  TileLayer,
  useMap,
} from 'react-leaflet';
import { STANDARD_PIN } from './look';
import './openMap.css';
import type {
  CircleProps,
  InfoWindowProps,
  LineProps,
  MapFrameProps,
  MapParts,
  MapPoint,
  MarkerProps,
  VectorSymbol,
} from './types';

const SVG = 'http://www.w3.org/2000/svg';
const LABEL_PIXELS = 12;

const tuple = ({ lat, lng }: MapPoint): LatLngTuple => [lat, lng];

/** The same picture the maps script draws from the symbol; built as elements, so no text is read as markup. */
function symbolElement(symbol: VectorSymbol, label: string | undefined): HTMLElement {
  const { width, height } = symbol.size;
  const svg = document.createElementNS(SVG, 'svg');
  svg.setAttribute('viewBox', `0 0 ${width} ${height}`);
  svg.setAttribute('width', String(width * symbol.scale));
  svg.setAttribute('height', String(height * symbol.scale));
  svg.setAttribute('aria-hidden', 'true');
  const path = document.createElementNS(SVG, 'path');
  path.setAttribute('d', symbol.path);
  path.setAttribute('fill', symbol.fillColor);
  path.setAttribute('fill-opacity', String(symbol.fillOpacity));
  path.setAttribute('stroke', symbol.strokeColor);
  path.setAttribute('stroke-width', String(symbol.strokeWeight));
  path.setAttribute('vector-effect', 'non-scaling-stroke');
  svg.append(path);
  if (label !== undefined) {
    const text = document.createElementNS(SVG, 'text');
    text.setAttribute('x', String(symbol.anchor.x));
    text.setAttribute('y', String(symbol.anchor.y));
    text.setAttribute('text-anchor', 'middle');
    text.setAttribute('dominant-baseline', 'central');
    text.setAttribute('font-size', String(LABEL_PIXELS / symbol.scale));
    text.setAttribute('font-weight', 'bold');
    text.setAttribute('fill', symbol.labelColor ?? '#ffffff');
    text.textContent = label;
    svg.append(text);
  }
  const holder = document.createElement('div');
  holder.append(svg);
  return holder;
}

/** Keeps the view on the given centre or bounds, and the drawing in step with the container's size as it opens. */
function FollowView({ center, zoom, bounds }: { center: MapPoint; zoom: number; bounds?: MapPoint[] }) {
  const map = useMap();
  const { lat, lng } = center;
  const boundsKey = JSON.stringify((bounds ?? []).map(tuple));
  useEffect(() => {
    const points: LatLngTuple[] = JSON.parse(boundsKey);
    if (points.length >= 2) map.fitBounds(points, { padding: [32, 32], animate: false });
    else map.setView([lat, lng], zoom, { animate: false });
  }, [map, lat, lng, zoom, boundsKey]);
  useEffect(() => {
    const observer = new ResizeObserver(() => map.invalidateSize({ animate: false }));
    observer.observe(map.getContainer());
    return () => observer.disconnect();
  }, [map]);
  return null;
}

/**
 * The map counts as failed when none of the tiles of its first view arrived (no network, the tile server down or
 * refusing); a tile missing later leaves a gap in a map that still shows where things are.
 */
function TileLayerWatched({ url, attribution, onFailed }: { url: string; attribution: string; onFailed: () => void }) {
  const anyTile = useRef(false);
  const settled = useRef(false);
  const handlers = useMemo(
    () => ({
      tileload: () => {
        anyTile.current = true;
      },
      load: () => {
        if (settled.current) return;
        settled.current = true;
        if (!anyTile.current) onFailed();
      },
    }),
    [onFailed],
  );
  return <TileLayer url={url} attribution={attribution} eventHandlers={handlers} />;
}

function Frame({ settings, center, zoom, bounds, interactive = false, className, onFailed, children }: MapFrameProps) {
  return (
    <MapContainer
      className={`open-map ${className ?? ''}`}
      center={tuple(center)}
      zoom={zoom}
      zoomControl={false}
      attributionControl
      dragging={interactive}
      touchZoom={interactive}
      scrollWheelZoom={interactive}
      doubleClickZoom={interactive}
      boxZoom={interactive}
      keyboard={interactive}
    >
      <TileLayerWatched url={settings.mapTileUrl} attribution={settings.mapAttribution} onFailed={onFailed} />
      <FollowView center={center} zoom={zoom} bounds={bounds} />
      {children}
    </MapContainer>
  );
}

function Marker({ position, symbol = STANDARD_PIN, label, title, onClick }: MarkerProps) {
  const icon = useMemo(
    () =>
      divIcon({
        className: 'open-map-symbol',
        html: symbolElement(symbol, label),
        iconSize: [symbol.size.width * symbol.scale, symbol.size.height * symbol.scale],
        iconAnchor: [symbol.anchor.x * symbol.scale, symbol.anchor.y * symbol.scale],
        popupAnchor: [0, 0],
      }),
    [symbol, label],
  );
  const at = useMemo(() => tuple(position), [position]);
  const handlers = useMemo(() => ({ click: () => onClick?.() }), [onClick]);
  return <OpenMarker position={at} icon={icon} title={title} keyboard={!!onClick} eventHandlers={handlers} />;
}

function pathLook(look: {
  strokeColor: string;
  strokeOpacity: number;
  strokeWeight: number;
  fillColor?: string;
  fillOpacity?: number;
}): PathOptions {
  return {
    color: look.strokeColor,
    opacity: look.strokeOpacity,
    weight: look.strokeWeight,
    fillColor: look.fillColor,
    fillOpacity: look.fillOpacity,
    interactive: false,
  };
}

/** A circle that only shows: it takes no taps. */
function Circle({ center, radius, look }: CircleProps) {
  const options = useMemo(() => pathLook(look), [look]);
  const at = useMemo(() => tuple(center), [center]);
  return <OpenCircle center={at} radius={radius} className="open-map-circle" pathOptions={options} />;
}

function InfoWindow({ position, onClose, children }: InfoWindowProps) {
  const { lat, lng } = position;
  // A new position object at every redraw would close and reopen the window, so it is kept by value.
  const at = useMemo<LatLngTuple>(() => [lat, lng], [lat, lng]);
  const handlers = useMemo(() => ({ remove: onClose }), [onClose]);
  return (
    // Each window opens and closes by itself, as on the maps script: another window or a tap on the map leaves it.
    <Popup position={at} eventHandlers={handlers} autoClose={false} closeOnClick={false}>
      <div>{children}</div>
    </Popup>
  );
}

function Line({ path, look }: LineProps) {
  const options = useMemo(() => pathLook(look), [look]);
  const points = useMemo(() => path.map(tuple), [path]);
  return <Polyline positions={points} className="open-map-line" pathOptions={options} />;
}

export const openParts: MapParts = { Frame, Marker, Circle, InfoWindow, Line };
