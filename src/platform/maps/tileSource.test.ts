/*
 * Checks how a tile address template is cut down to the web origin its tiles come from, with the
 * accepted forms in one table and the refused ones in another.
 */
import { describe, expect, it } from 'vitest';
import { tileOrigin } from './tileSource';

describe('tileOrigin', () => {
  // The third row shows that a port is kept, while upper case, path and query are not.
  it.each([
    ['https://tile.openstreetmap.org/{z}/{x}/{y}.png', 'https://tile.openstreetmap.org'],
    ['https://{s}.tiles.example.com/{z}/{x}/{y}.png', 'https://*.tiles.example.com'],
    ['https://Tiles.Example.com:8443/osm/{z}/{x}/{y}.png?key=1', 'https://tiles.example.com:8443'],
    ['http://localhost:8090/{z}/{x}/{y}.png', 'http://localhost:8090'],
  ])('%s may be drawn from %s', (template, origin) => {
    expect(tileOrigin(template)).toBe(origin);
  });

  it.each(['tile.openstreetmap.org/{z}/{x}/{y}.png', '/tiles/{z}/{x}/{y}.png', 'ftp://tiles.example/{z}'])(
    'refuses %s, which names no web origin',
    (template) => {
      expect(() => tileOrigin(template)).toThrow(/must start with https/);
    },
  );
});
