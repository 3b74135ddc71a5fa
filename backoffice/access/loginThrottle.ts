export const MAX_WRONG_LOGINS = 5;
/** Wrong passwords for one name from every client together before the name is held back everywhere. */
export const MAX_WRONG_LOGINS_PER_NAME = 10 * MAX_WRONG_LOGINS;
export const WRONG_LOGIN_WINDOW_MS = 60_000;
export const DEFAULT_LOGIN_HOLD_SECONDS = 60;
/** The names the throttle remembers at most, held ones aside; past it the least recently tried idle name is forgotten. */
export const MAX_TRACKED_NAMES = 10_000;

export const heldBackMessage = (seconds: number) =>
  `Terlalu banyak percobaan login yang salah. Silakan coba lagi dalam ${seconds} detik.`;

/** One key per company and user name, however the name was typed; the login and the password change share it. */
export const throttleKey = (companyId: string, userName: string) =>
  `${companyId}:${userName.trim().normalize('NFKC').toLowerCase()}`;

/** A count the attempt is held back by: its key and how many wrong passwords within a minute it takes. */
export interface ThrottleCount {
  key: string;
  limit: number;
}

/**
 * The counts of a login: the name from this client, so one client's guesses lock only that client out, and the
 * name from every client, with a ceiling ten times higher.
 */
export const loginCounts = (nameKey: string, clientAddress: string): ThrottleCount[] => [
  { key: `${nameKey}@${clientAddress}`, limit: MAX_WRONG_LOGINS },
  { key: nameKey, limit: MAX_WRONG_LOGINS_PER_NAME },
];

export type LoginAttempt = { outcome: 'accepted' } | { outcome: 'refused' } | { outcome: 'held'; secondsLeft: number };

interface Tracked {
  failures: number[];
  /** Checks under way count against the limit, so that a burst cannot slip past it; further ones wait for them. */
  checking: number;
  waiting: (() => void)[];
  heldUntil: number;
}

/**
 * Holds back the logins of one user after too many wrong passwords within a minute, by each of the counts an
 * attempt names; a hold of any of them holds the attempt back. Only wrong passwords count:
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

  async attempt(
    counts: string | readonly ThrottleCount[],
    now: Date,
    verify: () => Promise<boolean>,
  ): Promise<LoginAttempt> {
    const time = now.getTime();
    const named = typeof counts === 'string' ? [{ key: counts, limit: MAX_WRONG_LOGINS }] : counts;
    const entries = named.map(({ key, limit }) => ({ entry: this.entry(key, time), limit }));
    for (;;) {
      const heldUntil = Math.max(...entries.map(({ entry }) => entry.heldUntil));
      if (heldUntil > time) return { outcome: 'held', secondsLeft: Math.ceil((heldUntil - time) / 1000) };
      // A count reached by another kind of attempt (a password change shares a login's) holds from now on.
      const reached = entries.find(({ entry, limit }) => entry.failures.length >= limit);
      if (reached) {
        this.hold(reached.entry, time);
        continue;
      }
      const busy = entries.find(({ entry, limit }) => entry.failures.length + entry.checking >= limit);
      if (!busy) break;
      await new Promise<void>((resolve) => busy.entry.waiting.push(resolve));
    }
    for (const { entry } of entries) entry.checking += 1;
    let accepted: boolean;
    try {
      accepted = await verify();
    } catch (error) {
      for (const { entry } of entries) this.settle(entry);
      throw error;
    }
    for (const { entry, limit } of entries) {
      if (accepted) entry.failures = [];
      else {
        entry.failures.push(time);
        if (entry.failures.length >= limit) this.hold(entry, time);
      }
      this.settle(entry);
    }
    return accepted ? { outcome: 'accepted' } : { outcome: 'refused' };
  }

  clear(): void {
    this.tracked.clear();
  }

  private hold(entry: Tracked, time: number): void {
    entry.failures = [];
    entry.heldUntil = time + this.holdMs;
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
      this.makeRoom(time);
      entry = { failures: [], checking: 0, waiting: [], heldUntil: 0 };
    }
    // Kept in the order of their last attempt, the least recent first.
    this.tracked.set(key, entry);
    entry.failures = entry.failures.filter((failure) => failure > time - WRONG_LOGIN_WINDOW_MS);
    return entry;
  }

  /**
   * Forgets the least recently tried names with no check under way until one more fits: names with no wrong password
   * in the last minute first, then those with some. A held name is never forgotten before its hold ends, so no flood
   * of other names can let it guess again; held names only come from wrong passwords, each a password hash.
   */
  private makeRoom(time: number): void {
    const recentFailures = (entry: Tracked) => entry.failures.some((failure) => failure > time - WRONG_LOGIN_WINDOW_MS);
    for (const mayForget of [(entry: Tracked) => !recentFailures(entry), () => true]) {
      for (const [key, entry] of this.tracked) {
        if (this.tracked.size < this.capacity) return;
        const idle = entry.checking === 0 && entry.waiting.length === 0 && entry.heldUntil <= time;
        if (idle && mayForget(entry)) this.tracked.delete(key);
      }
    }
  }
}
