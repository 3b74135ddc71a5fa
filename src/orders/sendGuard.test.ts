/*
 * Checks that a guard lets one send run at a time and opens again after success or failure, using
 * sends that settle only when the test calls finish.
 */
import { describe, expect, it, vi } from 'vitest';
import { createSendGuard } from './sendGuard';

/** A send that stays outstanding until it is let go. */
function pendingSend() {
  let finish: (failure?: Error) => void = () => undefined;
  const send = vi.fn(
    () => new Promise<void>((resolve, reject) => (finish = (failure) => (failure ? reject(failure) : resolve()))),
  );
  // The wrapper looks up finish when called: each call of send stores a new one, so a destructured
  // finish still settles the latest send.
  return { send, finish: (failure?: Error) => finish(failure) };
}

describe('send guard', () => {
  it('a second press while a send is outstanding does nothing', async () => {
    const guard = createSendGuard();
    const { send, finish } = pendingSend();
    const first = guard.run(send);
    const second = guard.run(send);
    const third = guard.run(send);
    expect(await second).toBe(false);
    expect(await third).toBe(false);
    finish();
    expect(await first).toBe(true);
    expect(send).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['answered', undefined],
    ['failed', new Error('Tidak dapat terhubung ke server')],
  ])('a press after the send %s sends again', async (_, failure) => {
    const guard = createSendGuard();
    const { send, finish } = pendingSend();
    const first = guard.run(send);
    finish(failure);
    // A failed send rejects through run; it is caught here so the case can go on to the second
    // press.
    await first.catch(() => undefined);
    const again = guard.run(send);
    finish();
    expect(await again).toBe(true);
    expect(send).toHaveBeenCalledTimes(2);
  });
});
