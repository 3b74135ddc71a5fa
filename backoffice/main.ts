/*
 * Starts the back office from the command line. readOptions turns the arguments into checked
 * options, or into undefined when help is asked for; main then creates the server, listens, and
 * prints either the banner or the ready line. Printing has to wait for listen, because port 0 is
 * only replaced by a real port there. Errors in the options end with the usage text and exit code
 * 2, and later failures with exit code 1.
 */
import { parseArgs } from 'node:util';
import { MEMORY_DATABASE } from './data/db';
import { DEFAULT_LOGIN_HOLD_SECONDS } from './access/loginThrottle';
import { DEMO_LOGINS, SEED_NAMES, type SeedName } from './demo/seed';
import { createBackoffice, DEFAULT_TOKEN_DAYS, type BackofficeOptions } from './server';

const USAGE = `Usage: npm run backoffice -- [options]

  --port N          primary port ("Utama"), default 8080; 0 picks a free port
  --backup-port N   backup port ("Backup"), default 8081; 0 picks a free port
  --db FILE         database file, default .data/demo.sqlite; a new file is seeded, an existing one kept;
                    ${MEMORY_DATABASE} for a throwaway database
  --seed NAME       demo (default) or large (demo plus thousands of customers and orders)
  --static DIR      folder of the built app served at http://localhost:<port>/, default dist
  --origin URL      a further allowed browser origin (repeatable), e.g. http://localhost:5173
  --domain NAME     a further tenant domain besides localhost (repeatable): company x answers on x.NAME
  --token-days N    days a login token stays valid, default ${DEFAULT_TOKEN_DAYS}
  --login-hold N    seconds the logins of a user are held back after 5 wrong passwords within a minute,
                    default ${DEFAULT_LOGIN_HOLD_SECONDS}
  --test            adds the control routes under /__test/ and prints one BACKOFFICE_READY line
  --help            shows this text
`;

/**
 * Carries a message meant for the user. main does not test for this class: whatever readOptions
 * throws, errors from parseArgs included, is shown with the usage text.
 */
class UsageError extends Error {}

function portOption(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined) return fallback;
  const port = Number(value);
  // The digit test stops values that Number would accept, such as "" (0), "1e3" (1000) or "0x50"
  // (80); 70000 passes it and fails the range.
  if (!/^\d+$/.test(value) || port > 65535) throw new UsageError(`${name} must be a port number from 0 to 65535`);
  return port;
}

function readOptions(argv: string[]): (BackofficeOptions & { port: number; backupPort: number }) | undefined {
  const { values } = parseArgs({
    args: argv,
    strict: true,
    options: {
      port: { type: 'string' },
      'backup-port': { type: 'string' },
      db: { type: 'string' },
      seed: { type: 'string' },
      static: { type: 'string' },
      origin: { type: 'string', multiple: true },
      domain: { type: 'string', multiple: true },
      'token-days': { type: 'string' },
      'login-hold': { type: 'string' },
      test: { type: 'boolean' },
      help: { type: 'boolean' },
    },
  });
  // Comes before the checks of the values, so --help works even beside a bad port.
  if (values.help) return undefined;
  const port = portOption(values.port, 8080, '--port');
  const backupPort = portOption(values['backup-port'], 8081, '--backup-port');
  // Two zeros are allowed, since each then gets a free port of its own.
  if (port !== 0 && port === backupPort) throw new UsageError('--port and --backup-port must differ');
  const seed = values.seed ?? 'demo';
  if (!SEED_NAMES.includes(seed as SeedName)) throw new UsageError(`--seed must be one of ${SEED_NAMES.join(', ')}`);
  const tokenDays = values['token-days'] === undefined ? DEFAULT_TOKEN_DAYS : Number(values['token-days']);
  // Written as a negation so that NaN is refused too: "soon" becomes NaN, and NaN > 0 is false.
  // Fractions such as 0.5 pass.
  if (!(tokenDays > 0)) throw new UsageError('--token-days must be a number of days above 0');
  const loginHoldSeconds =
    values['login-hold'] === undefined ? DEFAULT_LOGIN_HOLD_SECONDS : Number(values['login-hold']);
  if (!(loginHoldSeconds >= 0)) throw new UsageError('--login-hold must be a number of seconds from 0');
  const origins = (values.origin ?? []).map((origin) => origin.replace(/\/$/, ''));
  const badOrigin = origins.find((origin) => !/^[a-z][a-z0-9+.-]*:\/\/[^/\s]+$/i.test(origin));
  if (badOrigin !== undefined) {
    throw new UsageError(`--origin ${badOrigin} is not an origin such as http://localhost:5173`);
  }
  // Brings the domain into the form hostName gives a Host header, so that companyOfHost can
  // compare the two: "Main.Localhost." becomes "main.localhost".
  const domains = (values.domain ?? []).map((domain) => domain.toLowerCase().replace(/\.$/, ''));
  const badDomain = domains.find((domain) => !/^[a-z0-9-]+(\.[a-z0-9-]+)*$/.test(domain));
  if (badDomain !== undefined)
    throw new UsageError(`--domain ${badDomain} is not a domain name such as main.localhost`);
  return {
    port,
    backupPort,
    domains,
    db: values.db ?? '.data/demo.sqlite',
    seed: seed as SeedName,
    test: values.test ?? false,
    staticDir: values.static ?? 'dist',
    origins,
    tokenDays,
    loginHoldSeconds,
  };
}

/**
 * Takes the ports that listen returned, not the requested ones, which may be 0.
 */
function banner(port: number, backupPort: number): string {
  const logins = DEMO_LOGINS.map((entry) => `    ${entry.company.padEnd(6)} ${entry.login} / ${entry.password}`);
  return [
    'Demo back office is running.',
    '',
    `  Open http://localhost:${port}`,
    `  API of a company: http://<company>.localhost:${port} (Utama), http://<company>.localhost:${backupPort} (Backup)`,
    '',
    '  Demo logins (company, user / password):',
    ...logins,
    '',
    '  Stop with Ctrl+C.',
  ].join('\n');
}

async function main() {
  let options;
  try {
    options = readOptions(process.argv.slice(2));
  } catch (error) {
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n\n${USAGE}`);
    process.exit(2);
  }
  if (!options) {
    process.stdout.write(USAGE);
    return;
  }
  const backoffice = createBackoffice(options);
  let ports;
  try {
    ports = await backoffice.listen(options.port, options.backupPort);
  } catch (error) {
    // One port may already be open when the other fails, so everything is closed before the error
    // goes on to the handler at the bottom.
    await backoffice.close();
    throw error;
  }
  // Exits only after close has settled, with code 1 if closing failed.
  const stop = () => {
    backoffice.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // The handler is removed after its first call, so a second Ctrl+C during a slow close ends the
  // process at once.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  // Printed after the signal handlers are in place, so a caller may send SIGTERM as soon as it has
  // read the line.
  if (options.test) process.stdout.write(`BACKOFFICE_READY ${JSON.stringify(ports)}\n`);
  else process.stdout.write(`${banner(ports.port, ports.backupPort)}\n`);
}

// Catches what fails after the options are read, such as a port already in use.
main().catch((error: unknown) => {
  process.stderr.write(`The back office could not start: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
