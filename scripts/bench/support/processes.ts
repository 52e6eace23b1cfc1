// Server processes for the benchmarks: started with their settings, their address read from what they print.
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { ROOT_DIR } from '../../../config/local_settings';
import type { LoadOptions, LoadResult } from './load';

export interface ServerProcess {
  url: string;
  child: ChildProcess;
  /** Everything it printed so far. */
  output(): string;
  /** Pids of its workers as they were announced (several processes). */
  workerPids(): number[];
  /** SIGTERM, then waits for the exit code. */
  stop(): Promise<number | null>;
}

export async function startServerProcess(
  env: Record<string, string>,
  { entry = 'server/src/server.ts', args = [] as string[] } = {},
): Promise<ServerProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', entry, ...args], {
    cwd: ROOT_DIR,
    env: { ...process.env, PORT: '0', KADRINO_LOG: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  child.stdout?.on('data', (c: Buffer) => (out += c.toString()));
  child.stderr?.on('data', (c: Buffer) => (out += c.toString()));
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setInterval(() => {
      const m = /serving at (http:\/\/127\.0\.0\.1:\d+)\//.exec(out);
      if (m?.[1]) {
        clearInterval(timer);
        resolve(m[1]);
      } else if (child.exitCode !== null) {
        clearInterval(timer);
        reject(new Error(`the server ended: ${out}`));
      }
    }, 20);
  });
  return {
    url,
    child,
    output: () => out,
    workerPids: () => [...out.matchAll(/worker (\d+) started/g)].map((m) => Number(m[1])),
    async stop() {
      if (child.exitCode !== null || child.signalCode !== null) return child.exitCode;
      child.kill('SIGTERM');
      const [code] = (await once(child, 'exit')) as [number | null];
      return code;
    },
  };
}

/** Runs the write load in a process of its own. */
export async function runLoadProcess(options: LoadOptions): Promise<LoadResult> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'scripts/bench/support/load.ts', JSON.stringify(options)],
    {
      cwd: ROOT_DIR,
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  let out = '';
  child.stdout?.on('data', (c: Buffer) => (out += c.toString()));
  const [code] = (await once(child, 'exit')) as [number | null];
  if (code !== 0) throw new Error(`the load process ended with ${code}`);
  return JSON.parse(out) as LoadResult;
}
