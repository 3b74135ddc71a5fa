/*
 * Checks that a long cart is drawn in growing steps, one per animation frame, while a short one is
 * complete on the first render.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LINES_DRAWN_FIRST, useLinesDrawn } from './useLinesDrawn';

// Only the frame functions are faked, so frames advance when a test says so and other timers stay
// real.
beforeEach(() => vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] }));
afterEach(() => vi.useRealTimers());

const nextFrame = () => act(() => vi.advanceTimersToNextFrame());

describe('the cart lines drawn', () => {
  it('are the lines in view at once and all of a long cart a few frames later', () => {
    const { result } = renderHook(({ total }) => useLinesDrawn(total), { initialProps: { total: 30 } });
    expect(result.current).toBe(LINES_DRAWN_FIRST);
    const seen = [result.current];
    // The length limit ends the loop if the count stops growing, so the test fails instead of
    // hanging.
    while (result.current < 30 && seen.length < 30) {
      nextFrame();
      seen.push(result.current);
    }
    expect(result.current).toBe(30);
    // The first render counts as one entry, which leaves at most five frames to reach 30.
    expect(seen.length).toBeLessThanOrEqual(6);
    expect(seen).toEqual([...seen].sort((a, b) => a - b));
  });

  it.each([
    ['an empty cart', 0],
    ['a short cart', 3],
  ])('are all of %s at once', (_, total) => {
    const { result } = renderHook(() => useLinesDrawn(total));
    expect(result.current).toBe(total);
  });

  it('take a line added to a cart drawn whole on the next frame', () => {
    const { result, rerender } = renderHook(({ total }) => useLinesDrawn(total), { initialProps: { total: 6 } });
    rerender({ total: 7 });
    nextFrame();
    expect(result.current).toBe(7);
  });
});
