export interface SendGuard {
  /** Runs the send unless one is still under way; answers whether it ran. */
  run(send: () => Promise<void>): Promise<boolean>;
}

/**
 * One press, one order. The wait overlay covers the screen only once it has been presented, so a
 * second tap can land before it; the guard is taken at the first tap, before anything is awaited.
 */
export function createSendGuard(): SendGuard {
  let busy = false;
  return {
    async run(send) {
      if (busy) return false;
      busy = true;
      try {
        await send();
        return true;
      } finally {
        busy = false;
      }
    },
  };
}
