export const MAX_WRONG_LOGINS = 5;
export const WRONG_LOGIN_WINDOW_MS = 60_000;
export const DEFAULT_LOGIN_HOLD_SECONDS = 60;
/** Past this many tracked names, entries with nothing left to remember are swept. */
const SWEEP_SIZE = 10_000;

export const heldBackMessage = (seconds: number) =>
  `Terlalu banyak percobaan login yang salah. Silakan coba lagi dalam ${seconds} detik.`;

export type LoginAttempt = { outcome: 'accepted' } | { outcome: 'refused' } | { outcome: 'held'; secondsLeft: number };

interface Tracked {
  failures: number[];
  /** Attempts still being checked count against the limit, so a burst cannot slip past it. */
  pending: number;
  heldUntil: number;
}

/** Holds back the logins of one user after too many wrong passwords within a minute. */
export class LoginThrottle {
  private readonly tracked = new Map<string, Tracked>();

  constructor(private readonly holdMs: number) {}

  async attempt(key: string, now: Date, verify: () => Promise<boolean>): Promise<LoginAttempt> {
    const time = now.getTime();
    const entry = this.entry(key, time);
    if (entry.heldUntil > time) return { outcome: 'held', secondsLeft: Math.ceil((entry.heldUntil - time) / 1000) };
    if (entry.failures.length + entry.pending >= MAX_WRONG_LOGINS) {
      return { outcome: 'held', secondsLeft: Math.ceil(this.holdMs / 1000) };
    }
    entry.pending += 1;
    let accepted: boolean;
    try {
      accepted = await verify();
    } finally {
      entry.pending -= 1;
    }
    if (accepted) {
      if (entry.pending === 0) this.tracked.delete(key);
      else entry.failures = [];
      return { outcome: 'accepted' };
    }
    entry.failures.push(time);
    if (entry.failures.length >= MAX_WRONG_LOGINS) {
      entry.failures = [];
      entry.heldUntil = time + this.holdMs;
    }
    return { outcome: 'refused' };
  }

  clear(): void {
    this.tracked.clear();
  }

  private entry(key: string, time: number): Tracked {
    if (this.tracked.size > SWEEP_SIZE) this.sweep(time);
    let entry = this.tracked.get(key);
    if (!entry) {
      entry = { failures: [], pending: 0, heldUntil: 0 };
      this.tracked.set(key, entry);
    }
    entry.failures = entry.failures.filter((failure) => failure > time - WRONG_LOGIN_WINDOW_MS);
    return entry;
  }

  private sweep(time: number): void {
    for (const [key, entry] of this.tracked) {
      const forgotten = entry.failures.every((failure) => failure <= time - WRONG_LOGIN_WINDOW_MS);
      if (forgotten && entry.pending === 0 && entry.heldUntil <= time) this.tracked.delete(key);
    }
  }
}
