/*
 * Runs the command line as a real child process and checks what it prints, serves and returns as
 * exit code. start waits for a pattern in the output, from which the cases take the ports they
 * then call; stop ends the process and hands back its code. Servers are started with port 0, so
 * that runs do not collide with each other or with a running back office. The refusal cases spawn
 * the process themselves, because start treats an early exit as a failure.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { DEMO_LOGINS } from './demo/seed';
import { call, controlCall, demoPassword, bearer } from './testing/testClient';

const folder = mkdtempSync(join(tmpdir(), 'backoffice-cli-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

interface Started {
  child: ChildProcess;
  /** Everything printed on stdout up to the line that matched. */
  output: string;
  match: RegExpExecArray;
}

/**
 * Settles once: with the child when the pattern matches, or with an error holding its stderr when
 * it exits first. The exit that stop causes later has no effect on the settled promise.
 */
function start(args: string[], ready: RegExp): Promise<Started> {
  // The script path is relative, so the tests must run from the folder that contains backoffice.
  const child = spawn(process.execPath, ['--import', 'tsx', 'backoffice/main.ts', ...args], {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    let errors = '';
    child.stdout!.on('data', (chunk) => {
      output += chunk;
      // A chunk may end in the middle of a line, so the pattern is tried on everything received so
      // far.
      const match = ready.exec(output);
      if (match) resolve({ child, output, match });
    });
    child.stderr!.on('data', (chunk) => (errors += chunk));
    child.once('exit', (code) => reject(new Error(`ended with ${code} before it was ready: ${errors}`)));
  });
}

/**
 * The exit code is null when the signal itself killed the process, so a 0 shows that the process
 * handled SIGTERM and closed.
 */
function stop(child: ChildProcess): Promise<number | null> {
  return new Promise((resolve) => {
    child.once('exit', (code) => resolve(code));
    child.kill('SIGTERM');
  });
}

const loginBody = { email: 'sales', password: demoPassword('sales'), imei: 'cli-test' };

describe('the command line', () => {
  it('reports the ports it got in test mode, serves both, and stops cleanly on SIGTERM', async () => {
    const { child, output, match } = await start(
      ['--port', '0', '--backup-port', '0', '--db', ':memory:', '--test'],
      /^BACKOFFICE_READY (.*)\n/m,
    );
    const ports = JSON.parse(match[1]);
    // The ready line is all that was printed: test mode leaves out the banner.
    expect(output).toBe(match[0]);
    expect(ports).toEqual({ port: expect.any(Number), backupPort: expect.any(Number) });
    expect(ports.port).not.toBe(ports.backupPort);
    for (const port of [ports.port, ports.backupPort]) {
      const reply = await call(port, { method: 'POST', path: '/user/login', body: loginBody });
      expect(reply.json().status).toBe(true);
    }
    // One login came through each port, so both feed the same request log, and the control call
    // itself is not in it.
    expect((await controlCall(ports.port, 'GET', 'requests')).json().data).toHaveLength(2);
    expect(await stop(child)).toBe(0);
  }, 20_000);

  it('prints the address and the demo logins, and keeps an existing database file', async () => {
    // The data folder does not exist yet, so the first start has to create it along with the file.
    const db = join(folder, 'data', 'demo.sqlite');
    const args = ['--port', '0', '--backup-port', '0', '--db', db];
    const shown = DEMO_LOGINS.map((entry) => `${entry.company}\\s+${entry.login} / ${entry.password}`);
    // The pattern runs to the last demo login; a match on the address alone could resolve before
    // the logins have arrived.
    const first = await start(args, new RegExp(`Open http://localhost:(\\d+)\\n[\\s\\S]*${shown.at(-1)}\\n`));
    for (const line of shown) expect(first.output).toMatch(new RegExp(line));
    const port = Number(first.match[1]);
    const { token } = (await call(port, { method: 'POST', path: '/user/login', body: loginBody })).json();
    expect(await stop(first.child)).toBe(0);
    expect(existsSync(db)).toBe(true);

    const second = await start(args, /Open http:\/\/localhost:(\d+)\n/);
    // The token comes from the first run, so a 200 shows that its session survived in the database
    // file.
    const reply = await call(Number(second.match[1]), {
      path: '/dashboard',
      headers: bearer(token),
    });
    expect(reply.status).toBe(200);
    expect(await stop(second.child)).toBe(0);
  }, 20_000);

  it.each([
    [['--seed', 'huge'], /--seed must be one of demo, large/],
    [['--port', '70000'], /--port must be a port number/],
    [['--colour'], /Unknown option '--colour'/],
    [['--login-hold', 'soon'], /--login-hold must be a number of seconds/],
  ])('refuses %j with its usage', async (args, message) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'backoffice/main.ts', ...args], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let errors = '';
    child.stderr.on('data', (chunk) => (errors += chunk));
    const code = await new Promise((resolve) => child.once('exit', resolve));
    // Code 2 is for bad options; a failure to start ends with 1.
    expect(code).toBe(2);
    expect(errors).toMatch(message);
    expect(errors).toMatch(/Usage: npm run backoffice/);
  });
});
