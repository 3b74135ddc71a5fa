import { useEffect, useRef, useSyncExternalStore } from 'react';
import {
  keptPlanSnapshot,
  keptRoomSnapshot,
  onHeldItemSaved,
  outboxSnapshot,
  subscribeKeptPlan,
  subscribeKeptRoom,
  subscribeOutbox,
} from './session';
import type { OutboxItem, OutboxKind } from './queue';

/** The outbox as it stands; screens redraw on every change. */
export const useOutbox = () => useSyncExternalStore(subscribeOutbox, outboxSnapshot);

/** How much of a plan the phone holds for reading offline, as last reported. */
export const useKeptPlan = () => useSyncExternalStore(subscribeKeptPlan, keptPlanSnapshot);

/** The room the kept copies take, and the last copy refused for want of it. */
export const useKeptRoom = () => useSyncExternalStore(subscribeKeptRoom, keptRoomSnapshot);

/** Runs the action whenever the server took a held item of one of the kinds, so the screen shows what it holds. */
export function useHeldItemSaved(
  kinds: readonly OutboxKind[],
  action: (item: OutboxItem, data: unknown) => void,
): void {
  const latest = useRef(action);
  useEffect(() => {
    latest.current = action;
  });
  const kindList = kinds.join(',');
  useEffect(
    () =>
      onHeldItemSaved((item, data) => {
        if (kindList.split(',').includes(item.kind)) latest.current(item, data);
      }),
    [kindList],
  );
}
