/*
 * Drives AuthProvider through a small probe component and a fake platform, and checks what the
 * session shows, what is stored and when each operation completes. The probe offers initialize,
 * logIn and logOut as buttons and lists an operation once its promise resolves, so the switch of
 * the view and the later completion can be told apart. The fake platform must be set before
 * rendering, because the provider asks for the platform as soon as its effects run. Its call list
 * gives the order in which the stores were touched.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { setPlatform } from '../platform';
import { AuthProvider, useAuth, type AuthInfo } from './auth';
import { makeStore } from './store';

/**
 * A missing session and one not yet initialized both count as undecided, so a wait for the stored
 * token is never mistaken for being logged out.
 */
const describeSession = (info: AuthInfo | undefined) =>
  !info?.initialized ? 'undecided' : info.loggedIn ? 'logged in' : 'logged out';

/** Shows the session and runs its operations; an operation's name is listed once it has completed. */
function Probe() {
  const session = useAuth();
  const [completed, setCompleted] = useState<string[]>([]);
  const operations = { initialize: session.initialize, logIn: session.logIn, logOut: session.logOut };
  return (
    <>
      <output aria-label="session">{describeSession(session.authInfo)}</output>
      <output aria-label="completed">{completed.join(',')}</output>
      {Object.entries(operations).map(([name, operation]) => (
        <button key={name} onClick={() => void operation().then(() => setCompleted((done) => [...done, name]))}>
          {name}
        </button>
      ))}
    </>
  );
}

let fake: FakePlatform;

beforeEach(() => {
  // Must come before rendering: the 500 ms wait is a setTimeout made inside the provider, and the
  // tests step through it by hand.
  vi.useFakeTimers();
  fake = createFakePlatform();
  setPlatform(fake);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const session = () => screen.getByLabelText('session').textContent;
const completed = () => screen.getByLabelText('completed').textContent;
/**
 * Lets pending promises and the renders they cause finish without moving the clock, so whatever
 * shows after it did not wait for the 500 ms.
 */
const settle = () => act(async () => undefined);
const elapse = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

async function start(purgeStore: () => Promise<void> = async () => undefined) {
  render(
    <Provider store={makeStore()}>
      <AuthProvider purgeStore={purgeStore}>
        <Probe />
      </AuthProvider>
    </Provider>,
  );
  // Read before the token lookup has resolved, so it holds what the very first render shows.
  const before = session();
  await settle();
  return before;
}

async function press(operation: 'initialize' | 'logIn' | 'logOut') {
  fireEvent.click(screen.getByRole('button', { name: operation }));
  await settle();
}

describe('AuthProvider', () => {
  it.each([
    ['no stored token', null, 'logged out'],
    ['a stored token', 'tok-123', 'logged in'],
    ['an empty stored token', '', 'logged in'],
  ])('is undecided at first, then decides from %s', async (_case, token, expected) => {
    if (token !== null) await fake.secureStore.set('token', token);
    expect(await start()).toBe('undecided');
    expect(session()).toBe(expected);
  });

  it.each([
    ['logIn', null, 'logged in'],
    ['initialize', 'tok-123', 'logged in'],
    ['initialize', null, 'logged out'],
  ] as const)(
    '%s (token %j) shows %s at once, stores nothing and completes 500 ms later',
    async (operation, token, expected) => {
      // The provider starts with an empty store and decides on logged out. The token is stored
      // afterwards, so the initialize case with tok-123 passes only if the store is read again;
      // logIn switches without any token.
      await start();
      if (token !== null) await fake.secureStore.set('token', token);
      fake.calls.length = 0;
      await press(operation);
      expect(session()).toBe(expected);
      expect(fake.calls.filter((call) => /\.(set|remove|clear)$/.test(call))).toEqual([]);
      await elapse(499);
      expect(completed()).toBe('');
      await elapse(1);
      expect(completed()).toBe(operation);
    },
  );

  it('logOut forgets the device id, clears both stores and the kept pictures, purges, then shows logged out and completes 500 ms later', async () => {
    await fake.secureStore.set('token', 'tok-123');
    await fake.preferences.set('url', 'https://demo.zariru.example');
    await fake.preferences.set('dark', 'true');
    fake.localValues.set('_capuid', 'cached-id');
    const purge = vi.fn(async () => void fake.calls.push('purge'));
    await start(purge);
    expect(session()).toBe('logged in');
    fake.calls.length = 0;

    await press('logOut');

    expect(fake.calls[0]).toBe('device.forgetCachedId');
    // Both stores are cleared side by side in one Promise.all, so their order is not fixed and the
    // two names are sorted before comparing. The pictures and the purge come after both, in that
    // order.
    expect(fake.calls.slice(1, 3).sort()).toEqual(['preferences.clear', 'secureStore.clear']);
    expect(fake.calls.slice(3)).toEqual(['pictureFiles.clear', 'purge']);
    expect(purge).toHaveBeenCalledOnce();
    expect(fake.localValues.has('_capuid')).toBe(false);
    expect(await fake.preferences.get('url')).toBeNull();
    expect(await fake.preferences.get('dark')).toBeNull();
    expect(await fake.secureStore.get('token')).toBeNull();
    expect(session()).toBe('logged out');
    await elapse(499);
    expect(completed()).toBe('');
    await elapse(1);
    expect(completed()).toBe('logOut');
  });

  it.each(['preferences', 'secureStore'] as const)(
    'logOut purges and switches only once the %s store is cleared',
    async (store) => {
      await fake.secureStore.set('token', 'tok-123');
      const purge = vi.fn(async () => undefined);
      await start(purge);
      // Replaced by the promise's resolver once logOut calls the held clear; until then there is
      // nothing to release.
      let release: () => void = () => undefined;
      const clear = fake[store].clear;
      fake[store].clear = async () => {
        await new Promise<void>((resolve) => (release = resolve));
        await clear();
      };

      await press('logOut');
      // Twice the completion time, so a logOut that went on by the clock instead of waiting for
      // the store would show here.
      await elapse(1000);
      expect(purge).not.toHaveBeenCalled();
      expect(session()).toBe('logged in');

      release();
      await settle();
      expect(purge).toHaveBeenCalledOnce();
      expect(session()).toBe('logged out');
    },
  );

  it('logOut does not wait for the purge', async () => {
    await fake.secureStore.set('token', 'tok-123');
    // This purge never resolves. If logOut awaited it, the session would stay logged in and the
    // operation would never complete.
    await start(() => new Promise<void>(() => undefined));
    await press('logOut');
    expect(session()).toBe('logged out');
    await elapse(500);
    expect(completed()).toBe('logOut');
  });
});

describe('useAuth', () => {
  it('fails outside AuthProvider', () => {
    // React reports a render error on the console as well as throwing it; the spy keeps that out
    // of the test output until afterEach restores it.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Probe />)).toThrow(
      new Error('To utilize `useAuth`, component must be wrapped in `AuthProvider`'),
    );
  });
});
