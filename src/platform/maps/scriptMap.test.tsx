import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MapCircle, MapInfoWindow, MapMarker, MapView } from './index';

vi.mock('@react-google-maps/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@react-google-maps/api')>()),
  useJsApiLoader: () => ({ isLoaded: true, loadError: undefined }),
}));

interface FakeObject {
  kind: string;
  values: Record<string, unknown>;
}

interface Listener {
  target: FakeObject;
  name: string;
  remove(): void;
}

/** Just enough of the maps library to see what stays on a map and which listeners stay registered. */
function fakeMapsLibrary() {
  const objects: FakeObject[] = [];
  const listeners = new Set<Listener>();

  // Every setX/getX the components call reads and writes one value, as on the real objects.
  function mapsObject(kind: string, options: Record<string, unknown> = {}) {
    const values = { ...options };
    const target: Record<string, unknown> = {
      kind,
      values,
      open: (map: unknown) => (values.openOn = map),
      close: () => (values.openOn = null),
    };
    const object = new Proxy(target, {
      get(_, key) {
        if (typeof key !== 'string' || key in target) return target[key as string];
        if (key === 'setOptions') return (more: Record<string, unknown>) => Object.assign(values, more);
        const name = key.slice(3, 4).toLowerCase() + key.slice(4);
        if (key.startsWith('set')) return (value: unknown) => (values[name] = value);
        if (key.startsWith('get')) return () => values[name];
        return undefined;
      },
    }) as unknown as FakeObject;
    objects.push(object);
    return object;
  }

  const maps = {
    Map: function (_div: HTMLElement, options: Record<string, unknown>) {
      return mapsObject('map', options);
    },
    Marker: function (options: Record<string, unknown>) {
      return mapsObject('marker', options);
    },
    Circle: function (options: Record<string, unknown>) {
      return mapsObject('circle', options);
    },
    InfoWindow: function (options: Record<string, unknown>) {
      return mapsObject('info-window', options);
    },
    Point: function (x: number, y: number) {
      return { x, y };
    },
    event: {
      addListener(target: FakeObject, name: string) {
        const listener: Listener = { target, name, remove: () => listeners.delete(listener) };
        listeners.add(listener);
        return listener;
      },
      removeListener(listener: Listener) {
        listener.remove();
      },
      clearInstanceListeners(target: FakeObject) {
        for (const listener of [...listeners]) if (listener.target === target) listener.remove();
      },
    },
  };

  return {
    maps,
    objects,
    listeners,
    /** The overlays still drawn on a map: markers and circles with a map, info windows open on one. */
    shown: () =>
      objects.filter((object) =>
        object.kind === 'info-window' ? object.values.openOn : object.kind !== 'map' && object.values.map,
      ),
  };
}

const AT = { lat: -6.2, lng: 106.8 };
const LOOK = { strokeColor: '#00f', strokeOpacity: 1, strokeWeight: 1, fillColor: '#00f', fillOpacity: 0.2 };
const STAR = {
  path: 'M 0 0 L 1 1 Z',
  fillColor: '#f00',
  fillOpacity: 1,
  scale: 1,
  strokeColor: '#000',
  strokeWeight: 1,
  size: { width: 1, height: 1 },
  anchor: { x: 0, y: 0 },
};
const SETTINGS = { mapsApiKey: 'test-key', mapTileUrl: '', mapAttribution: '' };

let library: ReturnType<typeof fakeMapsLibrary>;

beforeEach(() => {
  library = fakeMapsLibrary();
  vi.stubGlobal('google', { maps: library.maps });
});

afterEach(() => {
  vi.unstubAllGlobals();
});

function renderMap(children: ReactNode) {
  return render(
    <MapView settings={SETTINGS} center={AT} zoom={17} unavailable={<p>no map</p>}>
      {children}
    </MapView>,
  );
}

describe('MapView leaves nothing behind when it unmounts', () => {
  it.each<[string, ReactNode, string]>([
    [
      'a marker with a tap handler',
      <MapMarker key="marker" position={AT} symbol={STAR} title="Toko" onClick={() => undefined} />,
      'marker',
    ],
    ['a circle', <MapCircle key="circle" center={AT} radius={50} look={LOOK} />, 'circle'],
    [
      'an open info window with a close handler',
      <MapInfoWindow key="info" position={AT} onClose={() => undefined}>
        Toko
      </MapInfoWindow>,
      'info-window',
    ],
  ])('%s is taken off the map and keeps no listener', (_, overlay, kind) => {
    const { unmount } = renderMap(overlay);
    expect(library.shown().map((object) => object.kind)).toEqual([kind]);

    unmount();

    expect(library.shown()).toEqual([]);
    expect([...library.listeners].map((listener) => `${listener.target.kind} ${listener.name}`)).toEqual([]);
  });

  it('lets go of everything a screen put on its map, however often it was redrawn', () => {
    const screen = (onTap: () => void) => [
      <MapMarker key="marker" position={AT} symbol={STAR} title="Toko" onClick={onTap} />,
      <MapCircle key="circle" center={AT} radius={50} look={LOOK} />,
      <MapInfoWindow key="info" position={AT} onClose={onTap}>
        Toko
      </MapInfoWindow>,
    ];
    const { rerender, unmount } = renderMap(screen(() => undefined));
    for (let redraw = 0; redraw < 3; redraw += 1) {
      rerender(
        <MapView settings={SETTINGS} center={AT} zoom={17} unavailable={<p>no map</p>}>
          {screen(() => undefined)}
        </MapView>,
      );
    }
    expect(library.shown()).toHaveLength(3);

    unmount();

    expect(library.shown()).toEqual([]);
    expect(library.listeners.size).toBe(0);
  });
});
