import { spawn, type ChildProcess } from 'node:child_process';
import { devCommands } from './devCommands';

// `npm run dev`: the app's dev server and the back office together; when one ends, so does the other.
const children: ChildProcess[] = devCommands(process.argv.slice(2)).map(({ name, args }) => {
  const child = spawn(process.execPath, args, { stdio: 'inherit' });
  child.once('exit', (code, signal) => {
    process.stderr.write(`The ${name} ended (${signal ?? code}); stopping the rest.\n`);
    stopAll();
    process.exitCode = code ?? 1;
  });
  return child;
});

function stopAll() {
  for (const child of children) if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
}

process.once('SIGINT', stopAll);
process.once('SIGTERM', stopAll);
