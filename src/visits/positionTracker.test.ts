/*
 * Runs the tracker against a fake platform and Vitest's fake clock, so that a 50-second watch
 * window passes at once. A typical case calls `refreshPosition`, feeds readings to the open
 * watchers with `emitReading`, advances the clock and then checks what was sent, shown and
 * stopped. Dismissals and alerts land in one shared list, which lets the cases check their order
 * as well as their number. The browser case shows that only the one-shot reading is taken there;
 * the phone cases cover reporting, the end timer, overlapping windows and failures of the start,
 * the report or the reading.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import type { PositionFix, WatchReading } from '../platform/types';
import {
  createPositionTracker,
  FAKE_GPS_TEXT,
  FAKE_GPS_UNREPORTED_TEXT,
  GPS_OFF_TEXT,
  MOCK_WATCH_MS,
  type SendRequest,
} from './positionTracker';

/**
 * The two readings differ only in `simulated`, so a different outcome between them can come from
 * that flag alone.
 */
const REAL: WatchReading = { latitude: -6.2, longitude: 106.82, accuracy: 12, simulated: false };
const MOCK: WatchReading = { ...REAL, simulated: true };

/**
 * A promise settled by hand, to hold a call open while the clock moves. The executor runs
 * synchronously, so both functions are assigned before the return; that is what the `!` marks rely
 * on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * Builds a fresh platform and tracker per case, as a phone unless `native` is false. No `watchMs`
 * is passed, so windows last the default `MOCK_WATCH_MS`.
 */
function setUp(options: { native?: boolean; send?: SendRequest } = {}) {
  const platform = createFakePlatform({ native: options.native ?? true, deviceId: 'device-42' });
  const positions: PositionFix[] = [];
  const events: string[] = [];
  const send = vi.fn<SendRequest>(options.send ?? (async () => ({ status: true, data: null, message: 'ok' })));
  const tracker = createPositionTracker({
    platform,
    send,
    onPosition: (position) => positions.push(position),
    onDismiss: () => events.push('dismiss'),
    showError: (message) => events.push(`alert: ${message}`),
  });
  return { platform, tracker, positions, events, send };
}

const count = (platform: FakePlatform, call: string) => platform.calls.filter((name) => name === call).length;
/**
 * The async variant also lets pending promise callbacks run, so `seconds(0)` is enough to carry a
 * report through its awaits to the alert and the watcher's stop.
 */
const seconds = (value: number) => vi.advanceTimersByTimeAsync(value * 1000);

// The fake clock has to be in place before a case opens a window, or the tracker's end timer would
// run on real time.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('PositionTracker in a browser', () => {
  it('takes the one-shot reading only: no permission, no watcher, no report', async () => {
    const { platform, tracker, positions, events, send } = setUp({ native: false });
    await tracker.refreshPosition();
    platform.emitReading(MOCK);
    await seconds(60);

    expect(positions).toEqual([platform.nextPosition]);
    // The exact list of calls also proves that neither the permission nor a watcher was asked for.
    expect(platform.calls).toEqual(['position.current']);
    expect(send).not.toHaveBeenCalled();
    expect(events).toEqual([]);
  });
});

describe('PositionTracker on a phone', () => {
  it('asks for the permission, opens a watch window and takes the one-shot reading', async () => {
    const { platform, tracker, positions } = setUp();
    // The one-shot reading is never looked at for "simulated".
    platform.nextPosition = { ...MOCK };
    await tracker.refreshPosition();

    // The tracker awaits neither the permission nor the watcher's start before it asks for the
    // reading, so this order is simply the order in which the calls are made.
    expect(platform.calls).toEqual(['permissions.requestFineLocation', 'watcher.start', 'position.current']);
    expect(positions).toEqual([MOCK]);
    expect(platform.watching.size).toBe(1);
  });

  it('a simulated reading at 10 s reports once, closes the map and alerts; the end timer later changes nothing', async () => {
    const { platform, tracker, events, send } = setUp();
    await tracker.refreshPosition();
    await seconds(10);
    platform.emitReading(REAL);
    // Both simulated readings arrive before the report can finish. The first sets the window's
    // `ended` flag, and the second is dropped by it.
    platform.emitReading(MOCK);
    platform.emitReading(MOCK);
    await seconds(0);

    expect(send).toHaveBeenCalledTimes(1);
    expect(send).toHaveBeenCalledWith('user/mocklog', 'post', {
      imei: 'device-42',
      application: { platform: 'fake', isVirtual: false },
    });
    expect(events).toEqual(['dismiss', `alert: ${FAKE_GPS_TEXT}`]);
    expect(platform.watching.size).toBe(0);

    // 10 s + 40 s reaches the 50 s end timer. It finds the watcher already stopped, so the count
    // stays at one.
    await seconds(40);
    expect(count(platform, 'watcher.stop')).toBe(1);
    expect(events).toHaveLength(2);
  });

  it('ignores the readings that arrive while the report is under way', async () => {
    const answer = deferred<unknown>();
    const { platform, tracker, events, send } = setUp({ send: () => answer.promise });
    await tracker.refreshPosition();
    platform.emitReading(MOCK);
    await seconds(1);
    platform.emitReading(MOCK);
    // The watcher is stopped only after the report has settled, so it is still open while the
    // answer is pending.
    expect(platform.watching.size).toBe(1);

    answer.resolve({ status: true, data: null, message: '' });
    await seconds(0);
    expect(send).toHaveBeenCalledTimes(1);
    expect(events).toEqual(['dismiss', `alert: ${FAKE_GPS_TEXT}`]);
    expect(platform.watching.size).toBe(0);
  });

  it('without a simulated reading the 50 s timer stops the watcher and nothing is shown', async () => {
    const { platform, tracker, events, send } = setUp();
    await tracker.refreshPosition();
    platform.emitReading(REAL);
    // One millisecond short of the end, at 49,999 ms, the watcher must still be open; the next
    // step lands exactly on the timer.
    await vi.advanceTimersByTimeAsync(MOCK_WATCH_MS - 1);
    expect(platform.watching.size).toBe(1);

    await vi.advanceTimersByTimeAsync(1);
    expect(platform.watching.size).toBe(0);
    expect(send).not.toHaveBeenCalled();
    expect(events).toEqual([]);
  });

  it('error deliveries are not reported and end nothing', async () => {
    const { platform, tracker, events, send } = setUp();
    await tracker.refreshPosition();
    // An error delivery returns before `ended` is set, which is why the simulated reading after it
    // is still reported.
    platform.emitReading(new Error('Lokasi tidak dapat dibaca'));
    await seconds(5);
    expect(send).not.toHaveBeenCalled();
    expect(platform.watching.size).toBe(1);

    platform.emitReading(MOCK);
    await seconds(0);
    expect(send).toHaveBeenCalledTimes(1);
    expect(events).toEqual(['dismiss', `alert: ${FAKE_GPS_TEXT}`]);
  });

  it('overlapping windows are independent: each ends on its own timer and each reports', async () => {
    const { platform, tracker, events, send } = setUp();
    await tracker.refreshPosition();
    await seconds(10);
    await tracker.refreshPosition();
    expect([...platform.watching]).toEqual(['watch-1', 'watch-2']);

    // At 30 s both windows are open, the first until 50 s and the second until 60 s, so one
    // simulated reading reaches both. Each has its own `ended` flag and sends its own report.
    await seconds(20);
    platform.emitReading(MOCK);
    await seconds(0);
    expect(send).toHaveBeenCalledTimes(2);
    expect(events).toEqual(['dismiss', `alert: ${FAKE_GPS_TEXT}`, 'dismiss', `alert: ${FAKE_GPS_TEXT}`]);
  });

  it('the first window of two stops only its own watcher', async () => {
    const { platform, tracker } = setUp();
    await tracker.refreshPosition();
    await seconds(10);
    await tracker.refreshPosition();
    // 10 s + 40 s ends the first window; the second, opened at 10 s, has ten seconds left.
    await seconds(40);
    expect([...platform.watching]).toEqual(['watch-2']);
    await seconds(10);
    expect(platform.watching.size).toBe(0);
  });

  it('stops the watcher by the id its start answers, even when that answer comes after the end timer', async () => {
    const { platform, tracker } = setUp();
    const started = deferred<string>();
    // The tracker looks up `start` when a window opens, so replacing it after `setUp` still takes
    // effect.
    platform.watcher.start = () => started.promise;
    const stop = vi.spyOn(platform.watcher, 'stop');
    await tracker.refreshPosition();
    // The end timer has fired, but its stop is waiting for the watcher's id and has nothing to
    // pass on yet.
    await seconds(50);
    expect(stop).not.toHaveBeenCalled();

    started.resolve('late-watch');
    await seconds(0);
    expect(stop).toHaveBeenCalledExactlyOnceWith('late-watch');
  });

  it('a refused watcher start alerts "Aktifkan GPS!!!!!" and the one-shot reading still goes on', async () => {
    const { platform, tracker, positions, events } = setUp();
    platform.watcher.start = () => Promise.reject(new Error('Location services disabled'));
    await tracker.refreshPosition();
    // Running past the end timer shows that a window without a watcher id stops nothing and adds
    // no second alert.
    await seconds(50);

    expect(events).toEqual([`alert: ${GPS_OFF_TEXT}`]);
    expect(positions).toEqual([platform.nextPosition]);
    expect(count(platform, 'watcher.stop')).toBe(0);
  });

  // An answer with `status: false` still resolves, so it keeps the usual warning; only a rejected
  // send switches to the unreported text. The report settles either way, so the watcher is stopped
  // in both cases.
  it.each<[string, SendRequest, string]>([
    ['refused by the server', async () => ({ status: false, data: null, message: 'Ditolak' }), FAKE_GPS_TEXT],
    ['failed', async () => Promise.reject(new Error('Tidak dapat terhubung ke server')), FAKE_GPS_UNREPORTED_TEXT],
  ])('a report %s closes the map and alerts %j', async (_case, send, text) => {
    const { platform, tracker, events } = setUp({ send });
    await tracker.refreshPosition();
    platform.emitReading(MOCK);
    await seconds(0);
    expect(events).toEqual(['dismiss', `alert: ${text}`]);
    expect(platform.watching.size).toBe(0);
  });

  it('a failed one-shot reading leaves the position as it was', async () => {
    const { platform, tracker, positions } = setUp();
    await tracker.refreshPosition();
    // The first reading has already been delivered. The second fails inside the tracker, which
    // resolves without calling `onPosition`, so the list keeps its single entry.
    platform.nextPosition = new Error('User denied Geolocation');
    await expect(tracker.refreshPosition()).resolves.toBeUndefined();
    expect(positions).toHaveLength(1);
  });
});
