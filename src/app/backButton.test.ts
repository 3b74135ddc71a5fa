import { render, screen, waitFor } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { initTranslations } from '../i18n';
import { setPlatform } from '../platform';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { AppRoot } from './AppRoot';
import { prepareStart } from './start';
import { backButtonAction } from './backButton';

describe('backButtonAction', () => {
  it.each([
    ['/home', 'exit'],
    ['/login', 'exit'],
    ['/profile', 'back'],
    ['/customer', 'back'],
    ['/Sorder', 'back'],
    ['/visit', 'back'],
    ['/HOME', 'back'],
    ['/Login', 'back'],
    ['/home/', 'back'],
    ['/', 'back'],
    ['', 'back'],
  ])('on %j the back button does %s', (path, action) => {
    expect(backButtonAction(path)).toBe(action);
  });
});

const STARTUP_CALLS = [
  'permissions.requestFineLocation',
  'permissions.requestCamera',
  'permissions.requestFilesystem',
  'splash.show',
  'app.onBackButton',
];

/** A phone whose permission prompts are never answered. */
function unansweredPhone(): FakePlatform {
  const fake = createFakePlatform({ native: true });
  const unanswered = (name: string) => () => {
    fake.calls.push(name);
    return new Promise<never>(() => undefined);
  };
  fake.permissions = {
    requestFineLocation: unanswered('permissions.requestFineLocation'),
    requestCamera: unanswered('permissions.requestCamera'),
    requestFilesystem: unanswered('permissions.requestFilesystem'),
  };
  return fake;
}

async function startApp(fake: FakePlatform) {
  setPlatform(fake);
  const prepared = await prepareStart();
  const view = render(createElement(AppRoot, prepared));
  return { rerender: () => view.rerender(createElement(AppRoot, prepared)) };
}

const loginShown = () => screen.findByText('Koneksi');
const startupCalls = (fake: FakePlatform) => fake.calls.filter((call) => STARTUP_CALLS.includes(call));

describe('start-up', () => {
  beforeAll(async () => {
    await initTranslations('id');
  });

  afterEach(() => {
    vi.restoreAllMocks();
    window.history.replaceState(null, '', '/');
  });

  it('on a phone asks for the permissions in order without waiting, shows the splash and takes the back button once', async () => {
    const fake = unansweredPhone();
    const { rerender } = await startApp(fake);
    await waitFor(() => expect(startupCalls(fake)).toEqual(STARTUP_CALLS));
    rerender();
    await loginShown();
    expect(startupCalls(fake)).toEqual(STARTUP_CALLS);
  });

  it.each([
    ['/home', true],
    ['/login', true],
    ['/profile', false],
    ['/Sorder', false],
  ])('on a phone the back button on %s exits the app: %s', async (path, exits) => {
    const fake = createFakePlatform({ native: true });
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => undefined);
    await startApp(fake);
    await waitFor(() => expect(fake.calls).toContain('app.onBackButton'));
    window.history.pushState(null, '', path);

    fake.pressBack();

    expect(fake.calls.includes('app.exit')).toBe(exits);
    expect(back).toHaveBeenCalledTimes(exits ? 0 : 1);
  });

  it('in a browser asks for nothing, shows no splash and leaves the back button alone', async () => {
    const fake = createFakePlatform({ native: false });
    await startApp(fake);
    await loginShown();
    expect(startupCalls(fake)).toEqual([]);
  });
});
