import { getPlatform } from '../platform';
import type { Platform, PositionFix, WatchDelivery } from '../platform/types';
import { request } from '../server/api';

/** How long after each position request the phone's readings are watched for simulated ones. */
export const MOCK_WATCH_MS = 50_000;
export const FAKE_GPS_TEXT = 'Anda Menggunakan Fake GPS';
/** The same warning when the report could not be delivered. */
export const FAKE_GPS_UNREPORTED_TEXT = 'Anda Menggunakan Fake GPS!!!!!';
export const GPS_OFF_TEXT = 'Aktifkan GPS!!!!!';

export type SendRequest = (path: string, method: string, body: Record<string, unknown>) => Promise<unknown>;

export interface PositionTrackerOptions {
  /** A new one-shot reading: it becomes the map's current position. */
  onPosition(position: PositionFix): void;
  /** The map's dismissal callback (closes the map, reloads its opener). */
  onDismiss(): void;
  /** Shows a result alert of kind "error"; it must keep working after the map has closed. */
  showError(message: string): void;
  platform?: Platform;
  send?: SendRequest;
  watchMs?: number;
}

export interface PositionTracker {
  /** One high-accuracy reading; on a phone also a watch window for simulated readings. A failed reading is no error. */
  refreshPosition(): Promise<void>;
}

/**
 * The map's position source. Every window it opens keeps the callbacks and services it was given
 * until it ends, so a window that sees a simulated reading after the map has closed still reports it.
 */
export function createPositionTracker(options: PositionTrackerOptions): PositionTracker {
  const { onPosition, onDismiss, showError } = options;
  const { platform = getPlatform(), send = request, watchMs = MOCK_WATCH_MS } = options;

  async function reportMockLocation(): Promise<void> {
    let warning = FAKE_GPS_TEXT;
    try {
      const imei = await platform.device.getId();
      const application = await platform.device.getInfo();
      // Whatever the server answers, the position was simulated: the answer changes nothing for the user.
      await send('user/mocklog', 'post', { imei, application });
    } catch {
      warning = FAKE_GPS_UNREPORTED_TEXT;
    }
    onDismiss();
    showError(warning);
  }

  function watchForMock(duration: number): void {
    let ended = false;
    let stopped = false;
    const onDelivery = (delivery: WatchDelivery) => {
      if (ended || delivery instanceof Error || !delivery.simulated) return;
      ended = true;
      void reportMockLocation().then(stopWatcher);
    };
    const watcherId = (async () => {
      try {
        return await platform.watcher.start(onDelivery);
      } catch {
        showError(GPS_OFF_TEXT);
        return undefined;
      }
    })();
    // The end timer may fire before the start has answered; the stop then waits for the id.
    async function stopWatcher(): Promise<void> {
      const id = await watcherId;
      if (id === undefined || stopped) return;
      stopped = true;
      await platform.watcher.stop(id).catch(() => undefined);
    }
    setTimeout(() => void stopWatcher(), duration);
  }

  async function refreshPosition(): Promise<void> {
    if (platform.native) {
      void platform.permissions.requestFineLocation().catch(() => undefined);
      watchForMock(watchMs);
    }
    let position: PositionFix;
    try {
      position = await platform.position.current();
    } catch {
      // No reading: the map keeps the position it had.
      return;
    }
    onPosition(position);
  }

  return { refreshPosition };
}
