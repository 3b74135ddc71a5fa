/*
 * Checks what `devCommands` returns, first as plain argument lists and then by starting a real
 * back office with them. The Vite server is not started here: an `Origin` header equal to
 * `DEV_ORIGIN` plays the part of its page.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { DEV_ORIGIN, devCommands } from './devCommands';
import { call, demoPassword } from '../testing/testClient';
import { spawnBackoffice } from '../testing/testProcess';

describe('npm run dev', () => {
  it('starts the dev server and the back office together', () => {
    const { scripts } = JSON.parse(readFileSync('package.json', 'utf8'));
    expect(scripts.dev).toBe('tsx backoffice/dev/dev.ts');
    const [app, backoffice] = devCommands();
    // The expected port is read out of `DEV_ORIGIN`, so the app's port and the origin the back
    // office allows can't drift apart. `arrayContaining` ignores order.
    expect(app.args).toEqual(
      expect.arrayContaining(['--mode', 'demo', '--port', new URL(DEV_ORIGIN).port, '--strictPort']),
    );
    expect(backoffice.args).toEqual(expect.arrayContaining(['backoffice/main.ts', '--origin', DEV_ORIGIN]));
  });

  it("gives a back office that lets the dev server's page log in", async () => {
    const args = devCommands().find((command) => command.name === 'back office')!.args;
    const started = await spawnBackoffice(['--db', ':memory:', ...args.slice(args.indexOf('--origin'))]);
    try {
      // A browser sends this preflight before a cross-origin JSON POST and withholds the POST if
      // the origin isn't allowed.
      const preflight = await call(started.ports.port, {
        method: 'OPTIONS',
        path: '/user/login',
        headers: { Origin: DEV_ORIGIN, 'Access-Control-Request-Method': 'POST' },
      });
      expect(preflight.headers['access-control-allow-origin']).toBe(DEV_ORIGIN);
      const login = await call(started.ports.port, {
        method: 'POST',
        path: '/user/login',
        headers: { Origin: DEV_ORIGIN },
        body: { email: 'sales', password: demoPassword('sales'), imei: 'dev' },
      });
      expect(login.headers['access-control-allow-origin']).toBe(DEV_ORIGIN);
      expect(login.json().status).toBe(true);
    } finally {
      started.child.kill('SIGTERM');
      await started.exited;
    }
  }, 20_000);
});
