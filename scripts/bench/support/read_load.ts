// Read load for the server benchmarks: as many requests as 10 connections can make for a few seconds.
// wrk (Debian's package) is used where it is installed: a client in C with threads of its own keeps up
// with the server, where a client in JavaScript becomes the limit (a 100 KB picture above all). Without it,
// autocannon in two threads stands in and the figures say so.
import { execFile, execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);

export interface ReadOptions {
  url: string;
  method?: 'GET' | 'POST';
  body?: string;
  headers?: Record<string, string>;
  connections?: number;
  seconds: number;
}

export interface ReadResult {
  rate: number;
  p99: number;
}

type Cannon = (options: Record<string, unknown>) => Promise<{
  requests: { average: number };
  latency: { p99: number };
  non2xx: number;
  errors: number;
}>;

function hasWrk(): boolean {
  try {
    execFileSync('wrk', ['--version'], { stdio: 'ignore' });
    return true;
  } catch (e) {
    // wrk prints its version and exits 1.
    return (e as { status?: number }).status === 1;
  }
}

export const READ_CLIENT = hasWrk() ? 'wrk' : 'autocannon';

function milliseconds(text: string): number {
  const m = /^([\d.]+)(us|ms|s)$/.exec(text);
  if (!m) return NaN;
  const v = Number(m[1]);
  return m[2] === 'us' ? v / 1000 : m[2] === 's' ? v * 1000 : v;
}

async function withWrk(o: ReadOptions): Promise<ReadResult> {
  const dir = mkdtempSync(join(tmpdir(), 'kadrino-wrk-'));
  try {
    const script = join(dir, 'request.lua');
    const lines = [`wrk.method = ${JSON.stringify(o.method ?? 'GET')}`];
    if (o.body !== undefined) lines.push(`wrk.body = ${JSON.stringify(o.body)}`);
    for (const [k, v] of Object.entries(o.headers ?? {}))
      lines.push(`wrk.headers[${JSON.stringify(k)}] = ${JSON.stringify(v)}`);
    writeFileSync(script, lines.join('\n') + '\n');
    const connections = o.connections ?? 10;
    const { stdout: out } = await run(
      'wrk',
      [
        `-t${Math.min(4, connections)}`,
        `-c${connections}`,
        `-d${o.seconds}s`,
        '--latency',
        '-s',
        script,
        o.url,
      ],
      { encoding: 'utf8' },
    );
    const bad = /Non-2xx or 3xx responses: (\d+)/.exec(out);
    if (bad) throw new Error(`${o.url}: ${bad[1]} answers outside 2xx`);
    const errors = /Socket errors: (.*)/.exec(out);
    if (errors) throw new Error(`${o.url}: socket errors ${errors[1]}`);
    return {
      rate: Number(/Requests\/sec:\s+([\d.]+)/.exec(out)?.[1]),
      p99: milliseconds(/\s99%\s+(\S+)/.exec(out)?.[1] ?? ''),
    };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

async function withAutocannon(o: ReadOptions): Promise<ReadResult> {
  const autocannon = createRequire(import.meta.url)('autocannon') as Cannon;
  const r = await autocannon({
    url: o.url,
    method: o.method ?? 'GET',
    headers: o.headers,
    body: o.body,
    connections: o.connections ?? 10,
    duration: o.seconds,
    workers: 2,
  });
  if (r.non2xx > 0 || r.errors > 0)
    throw new Error(`${o.url}: ${r.non2xx} answers outside 2xx, ${r.errors} errors`);
  return { rate: r.requests.average, p99: r.latency.p99 };
}

export function readLoad(o: ReadOptions): Promise<ReadResult> {
  return READ_CLIENT === 'wrk' ? withWrk(o) : withAutocannon(o);
}
