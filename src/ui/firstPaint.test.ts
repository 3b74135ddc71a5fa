/*
 * Checks that a stored mark of any shape reads as a complete one, and that writes merge into it.
 * The first suite hands raw texts straight to the reader; the second writes through
 * rememberFirstPaint and looks at what the fake platform's local store then holds. The fake is set
 * before each test, as rememberFirstPaint asks for the platform on every call.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '../platform';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { rememberFirstPaint } from './firstPaint';
import { FIRST_PAINT_KEY, NO_FIRST_PAINT_MARK, readFirstPaintMark } from './firstPaintMark';

describe('readFirstPaintMark', () => {
  it.each([
    ['nothing stored', null, NO_FIRST_PAINT_MARK],
    ['not JSON', '{session', NO_FIRST_PAINT_MARK],
    ['JSON that is no object', '"home"', NO_FIRST_PAINT_MARK],
    [
      'a full mark',
      '{"session":true,"dark":true,"name":"BUDI","company":"DEMO"}',
      { session: true, dark: true, name: 'BUDI', company: 'DEMO' },
    ],
    [
      'fields of the wrong kind',
      '{"session":"yes","dark":1,"name":7,"company":null}',
      { session: false, dark: false, name: '', company: '' },
    ],
  ])('reads %s', (_case, stored, mark) => {
    expect(readFirstPaintMark(stored)).toEqual(mark);
  });
});

describe('rememberFirstPaint', () => {
  let platform: FakePlatform;
  // Looks the value up at call time, so it sees the running test's platform after the latest
  // write.
  const stored = () => platform.localValues.get(FIRST_PAINT_KEY);
  beforeEach(() => {
    platform = createFakePlatform();
    setPlatform(platform);
  });

  it('keeps the session, the header texts and the theme together, each change on top of the last', () => {
    rememberFirstPaint({ session: true, name: 'BUDI', company: 'DEMO' });
    rememberFirstPaint({ dark: true });
    expect(readFirstPaintMark(stored() ?? null)).toEqual({ session: true, dark: true, name: 'BUDI', company: 'DEMO' });
  });

  it('keeps nothing once the session has ended, the theme and the name included', () => {
    rememberFirstPaint({ session: true, dark: true, name: 'BUDI', company: 'DEMO' });
    rememberFirstPaint({ session: false });
    expect(stored()).toBeUndefined();
    // With nothing stored the merge starts from a mark whose session is false, so a theme change
    // alone ends in a removal too.
    rememberFirstPaint({ dark: false });
    expect(stored()).toBeUndefined();
  });
});
