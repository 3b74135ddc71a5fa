export const MAX_WRONG_LOGINS = 5;
export const WRONG_LOGIN_WINDOW_MS = 60_000;
export const DEFAULT_LOGIN_HOLD_SECONDS = 60;
/** The names the throttle remembers at most; past it the least recently tried idle name is forgotten. */
export const MAX_TRACKED_NAMES = 10_000;

export const heldBackMessage = (seconds: number) =>
  `Terlalu banyak percobaan login yang salah. Silakan coba lagi dalam ${seconds} detik.`;

/** One key per company and user name, however the name was typed; the login and the password change share it. */
export const throttleKey = (companyId: string, userName: string) =>
  `${companyId}:${userName.trim().normalize('NFKC').toLowerCase()}`;

export type LoginAttempt = { outcome: 'accepted' } | { outcome: 'refused' } | { outcome: 'held'; secondsLeft: number };

interface Tracked {
  failures: number[];
  /** Checks under way count against the limit, so that a burst cannot slip past it; further ones wait for them. */
  checking: number;
  waiting: (() => void)[];
  heldUntil: number;
}

/**
 * Holds back the logins of one user after too many wrong passwords within a minute. Only wrong passwords count:
 * right ones at the same moment all get in. Its memory is bounded: with an attempt costing a password hash, filling
 * it takes longer than the minute a wrong password is remembered, so flooding it cannot wipe a count that matters.
 */
export class LoginThrottle {
  private readonly tracked = new Map<string, Tracked>();

  constructor(
    private readonly holdMs: number,
    private readonly capacity = MAX_TRACKED_NAMES,
  ) {}

  get size(): number {
    return this.tracked.size;
  }

  async attempt(key: string, now: Date, verify: () => Promise<boolean>): Promise<LoginAttempt> {
    const time = now.getTime();
    const entry = this.entry(key, time);
    while (entry.heldUntil <= time && entry.failures.length + entry.checking >= MAX_WRONG_LOGINS) {
      await new Promise<void>((resolve) => entry.waiting.push(resolve));
    }
    if (entry.heldUntil > time) return { outcome: 'held', secondsLeft: Math.ceil((entry.heldUntil - time) / 1000) };
    entry.checking += 1;
    let accepted: boolean;
    try {
      accepted = await verify();
    } catch (error) {
      this.settle(entry);
      throw error;
    }
    if (accepted) entry.failures = [];
    else {
      entry.failures.push(time);
      if (entry.failures.length >= MAX_WRONG_LOGINS) {
        entry.failures = [];
        entry.heldUntil = time + this.holdMs;
      }
    }
    this.settle(entry);
    return accepted ? { outcome: 'accepted' } : { outcome: 'refused' };
  }

  clear(): void {
    this.tracked.clear();
  }

  /** Ends one check and lets the attempts waiting for it look again. */
  private settle(entry: Tracked): void {
    entry.checking -= 1;
    for (const wake of entry.waiting.splice(0)) wake();
  }

  private entry(key: string, time: number): Tracked {
    let entry = this.tracked.get(key);
    if (entry) this.tracked.delete(key);
    else {
      this.makeRoom();
      entry = { failures: [], checking: 0, waiting: [], heldUntil: 0 };
    }
    // Kept in the order of their last attempt, the least recent first.
    this.tracked.set(key, entry);
    entry.failures = entry.failures.filter((failure) => failure > time - WRONG_LOGIN_WINDOW_MS);
    return entry;
  }

  /** Forgets the least recently tried names with no check under way until one more fits. */
  private makeRoom(): void {
    for (const [key, entry] of this.tracked) {
      if (this.tracked.size < this.capacity) return;
      if (entry.checking === 0 && entry.waiting.length === 0) this.tracked.delete(key);
    }
  }
}
