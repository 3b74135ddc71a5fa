import type { Preferences } from '../../platform/types';
import { KEPT_PLAN_KEY } from '../workOnPhone';

/** Whether the new order's form is kept: kept, not (yet), or refused for want of room on the phone. */
export type KeptForm = 'kept' | 'missing' | 'no-room';
const KEPT_FORMS: readonly unknown[] = ['kept', 'missing', 'no-room'] satisfies KeptForm[];

/** How much of a day's plan, and whether the order form, the phone holds for working without a connection. */
export interface KeptPlan {
  /** The phone's day of the plan load, as `Date.toDateString` writes it. */
  day: string;
  /** Visits of the plan whose record is kept. */
  kept: number;
  total: number;
  form?: KeptForm;
}

function readKeptPlan(text: string | null): KeptPlan | undefined {
  try {
    const parsed: unknown = text ? JSON.parse(text) : undefined;
    if (typeof parsed !== 'object' || parsed === null) return undefined;
    const { day, kept, total, form } = parsed as Partial<KeptPlan>;
    return typeof day === 'string' && typeof kept === 'number' && typeof total === 'number'
      ? { day, kept, total, ...(KEPT_FORMS.includes(form) ? { form } : {}) }
      : undefined;
  } catch {
    return undefined;
  }
}

export interface KeptPlanRecord {
  read(): Promise<void>;
  /** The plan's figure; the form's state stays as last told. */
  report(plan: KeptPlan): void;
  reportForm(form: KeptForm): void;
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
  const store = (next: KeptPlan) => {
    if (stopped) return;
    publish(next);
    const text = JSON.stringify(next);
    writes = writes.then(() => preferences.set(KEPT_PLAN_KEY, text)).catch(() => undefined);
  };
  return {
    async read() {
      const stored = readKeptPlan(await preferences.get(KEPT_PLAN_KEY).catch(() => null));
      if (!state && !stopped) publish(stored);
    },
    report(plan) {
      store({ ...plan, ...(state?.form ? { form: state.form } : {}) });
    },
    reportForm(form) {
      store({ ...(state ?? { day: '', kept: 0, total: 0 }), form });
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
