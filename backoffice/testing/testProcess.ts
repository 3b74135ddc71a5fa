import { spawn, type ChildProcess } from 'node:child_process';
import type { ListeningPorts } from '../server';

export interface BackofficeProcess {
  child: ChildProcess;
  ports: ListeningPorts;
  /** Resolves with the exit code, or the signal that ended the process. */
  exited: Promise<number | string | null>;
}

/** Starts the back office as its own process in test mode on free ports and waits until it listens. */
export function spawnBackoffice(args: readonly string[]): Promise<BackofficeProcess> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'backoffice/main.ts', '--port', '0', '--backup-port', '0', '--test', ...args],
    { stdio: ['ignore', 'pipe', 'pipe'] },
  );
  const exited = new Promise<number | string | null>((resolve) =>
    child.once('exit', (code, signal) => resolve(signal ?? code)),
  );
  return new Promise((resolve, reject) => {
    let output = '';
    let errors = '';
    child.stdout!.on('data', (chunk) => {
      output += chunk;
      const ready = /^BACKOFFICE_READY (.*)\n/m.exec(output);
      if (ready) resolve({ child, ports: JSON.parse(ready[1]) as ListeningPorts, exited });
    });
    child.stderr!.on('data', (chunk) => (errors += chunk));
    void exited.then((code) => reject(new Error(`The back office ended with ${code} before it was ready: ${errors}`)));
  });
}
