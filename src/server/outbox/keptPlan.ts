import type { Preferences } from '../../platform/types';

/** How much of a day's plan the phone holds for opening without a connection. */
export interface KeptPlan {
  /** The phone's day of the plan load, as `Date.toDateString` writes it. */
  day: string;
  /** Visits of the plan whose record is kept. */
  kept: number;
  total: number;
}

export const KEPT_PLAN_KEY = 'kept-plan';

function readKeptPlan(text: string | null): KeptPlan | undefined {
  try {
    const parsed: unknown = text ? JSON.parse(text) : undefined;
    if (typeof parsed !== 'object' || parsed === null) return undefined;
    const { day, kept, total } = parsed as Partial<KeptPlan>;
    return typeof day === 'string' && typeof kept === 'number' && typeof total === 'number'
      ? { day, kept, total }
      : undefined;
  } catch {
    return undefined;
  }
}

export interface KeptPlanRecord {
  read(): Promise<void>;
  report(plan: KeptPlan): void;
  snapshot(): KeptPlan | undefined;
  subscribe(listener: () => void): () => void;
  /** Nothing is written afterwards: a logout's wipe is the last word. */
  stop(): Promise<void>;
}

/** The side menu's figure, stored beside the copies so it holds after a restart and goes with a logout's wipe. */
export function createKeptPlanRecord(preferences: Preferences): KeptPlanRecord {
  let state: KeptPlan | undefined;
  let stopped = false;
  let writes: Promise<void> = Promise.resolve();
  const listeners = new Set<() => void>();
  const publish = (next: KeptPlan | undefined) => {
    state = next;
    listeners.forEach((listener) => listener());
  };
  return {
    async read() {
      const stored = readKeptPlan(await preferences.get(KEPT_PLAN_KEY).catch(() => null));
      if (!state && !stopped) publish(stored);
    },
    report(plan) {
      if (stopped) return;
      publish(plan);
      const text = JSON.stringify(plan);
      writes = writes.then(() => preferences.set(KEPT_PLAN_KEY, text)).catch(() => undefined);
    },
    snapshot: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    async stop() {
      stopped = true;
      listeners.clear();
      await writes;
    },
  };
}
