import { readFileSync, mkdtempSync, rmSync } from 'node:fs';
import { Agent, request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { spawnBackoffice } from '../../backoffice/testProcess';
import { DEMO_LOGINS } from '../../backoffice/seed';
import type { Figure } from '../lib/figure';
import type { FigureRow } from '../lib/table';

const CLIENTS = 50;
const DURATION_MS = 10_000;
const P99_TARGET_MS = 300;
const MEMORY_TARGET_MB = 400;
const MEMORY_SAMPLE_MS = 50;
const HOST = 'demo.localhost';
const SALESMAN = DEMO_LOGINS[0];

interface Opened {
  status: number;
  bytes: number;
  encoding?: string;
}

function get(agent: Agent, port: number, path: string, headers: Record<string, string>): Promise<Opened> {
  return new Promise((resolve, reject) => {
    const outgoing = httpRequest(
      { host: '127.0.0.1', port, path, agent, headers: { Host: HOST, ...headers } },
      (response) => {
        let bytes = 0;
        response.on('data', (chunk: Buffer) => (bytes += chunk.length));
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, bytes, encoding: response.headers['content-encoding'] }),
        );
        response.on('error', reject);
      },
    );
    outgoing.on('error', reject);
    outgoing.end();
  });
}

async function logIn(agent: Agent, port: number, device: string): Promise<string> {
  const payload = JSON.stringify({ email: SALESMAN.login, password: SALESMAN.password, imei: device });
  const text = await new Promise<string>((resolve, reject) => {
    const outgoing = httpRequest(
      {
        host: '127.0.0.1',
        port,
        method: 'POST',
        path: '/user/login',
        agent,
        headers: {
          Host: HOST,
          'Content-Type': 'application/json',
          'Content-Length': String(Buffer.byteLength(payload)),
        },
      },
      (response) => {
        let body = '';
        response.on('data', (chunk) => (body += chunk));
        response.on('end', () => resolve(body));
      },
    );
    outgoing.on('error', reject);
    outgoing.end(payload);
  });
  const { token } = JSON.parse(text) as { token?: string };
  if (!token) throw new Error(`The order form load could not log in: ${text}`);
  return token;
}

/** The resident memory of a process, in MB, as Linux counts it. */
function residentMb(pid: number): number {
  const line = /^VmRSS:\s+(\d+) kB/m.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
  return line ? Number(line[1]) / 1024 : 0;
}

interface LoadRun {
  requests: number;
  failures: string[];
  p50Ms: number;
  p99Ms: number;
  peakMb: number;
}

const percentile = (sorted: readonly number[], share: number) =>
  sorted.length === 0 ? 0 : sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)];

/** Clients that each open the new order form as the app does (gzip taken), as fast as answers come. */
async function openForms(port: number, pid: number, clients: number, name: string): Promise<LoadRun> {
  const agent = new Agent({ keepAlive: true, maxSockets: clients });
  let peakMb = residentMb(pid);
  const sampler = setInterval(() => (peakMb = Math.max(peakMb, residentMb(pid))), MEMORY_SAMPLE_MS);
  try {
    const tokens = await Promise.all(
      Array.from({ length: clients }, (_, index) => logIn(agent, port, `${name}-${index}`)),
    );
    const failures: string[] = [];
    const latencies: number[] = [];
    const ends = performance.now() + DURATION_MS;
    const client = async (token: string) => {
      while (performance.now() < ends) {
        const sent = performance.now();
        try {
          const opened = await get(agent, port, '/sorder/create', {
            Authorization: `Bearer ${token}`,
            'Accept-Encoding': 'gzip',
          });
          if (opened.status !== 200 || opened.bytes === 0)
            failures.push(`HTTP ${opened.status}, ${opened.bytes} bytes`);
        } catch (error) {
          failures.push(error instanceof Error ? error.message : String(error));
        }
        latencies.push(performance.now() - sent);
      }
    };
    await Promise.all(tokens.map(client));
    latencies.sort((a, b) => a - b);
    return {
      requests: latencies.length,
      failures,
      p50Ms: percentile(latencies, 0.5),
      p99Ms: percentile(latencies, 0.99),
      peakMb,
    };
  } finally {
    clearInterval(sampler);
    agent.destroy();
  }
}

const ms = (value: number) => `${value.toFixed(1)} ms`;
const mb = (value: number) => `${value.toFixed(0)} MB`;

export const orderFormLoad: Figure = {
  name: 'Back office under load: the order form',
  async measure() {
    const folder = mkdtempSync(join(tmpdir(), 'bench-form-load-'));
    const backoffice = await spawnBackoffice(['--db', join(folder, 'form-load.sqlite'), '--seed', 'large']);
    try {
      const pid = backoffice.child.pid!;
      const idleMb = residentMb(pid);
      const one = await openForms(backoffice.ports.port, pid, 1, 'one');
      const many = await openForms(backoffice.ports.port, pid, CLIENTS, 'many');
      const rows: FigureRow[] = [
        {
          figure: `order form data (large seed), ${CLIENTS} clients opening it at once for ${DURATION_MS / 1000} s: p99 (vs 1 client)`,
          ours: ms(many.p99Ms),
          reference: ms(one.p99Ms),
          ratio: (many.p99Ms / one.p99Ms).toFixed(2),
          target: `<= ${P99_TARGET_MS} ms`,
          status: many.p99Ms <= P99_TARGET_MS ? 'met' : 'missed',
        },
        {
          figure: `failed order form answers, ${CLIENTS} clients`,
          ours: String(many.failures.length),
          reference: `${many.requests} sent`,
          ratio: '-',
          target: '0',
          status: many.failures.length === 0 ? 'met' : 'missed',
        },
        {
          figure: `back office memory at its peak, ${CLIENTS} clients opening the order form (vs idle after start)`,
          ours: mb(many.peakMb),
          reference: mb(idleMb),
          ratio: (many.peakMb / idleMb).toFixed(2),
          target: `< ${MEMORY_TARGET_MB} MB`,
          status: many.peakMb < MEMORY_TARGET_MB ? 'met' : 'missed',
        },
      ];
      return {
        rows,
        details: [
          `Order form under load: a back office in its own process on a large-seeded WAL file; one client, then ` +
            `${CLIENTS} at once, each logged in and asking for the new order form's data with gzip as the app does, ` +
            `reading every answer whole over kept-alive loopback connections. One client: ${one.requests} answers, ` +
            `median ${ms(one.p50Ms)}; ${CLIENTS} clients: ${many.requests} answers, median ${ms(many.p50Ms)}, p99 ` +
            `${ms(many.p99Ms)}. Resident memory sampled every ${MEMORY_SAMPLE_MS} ms.` +
            (many.failures.length > 0 ? ` First failures: ${many.failures.slice(0, 3).join('; ')}` : ''),
        ],
      };
    } finally {
      backoffice.child.kill('SIGTERM');
      await backoffice.exited;
      rmSync(folder, { recursive: true, force: true });
    }
  },
};
