// A PostgreSQL cluster of its own in a temporary folder, listening only on a socket in that folder, for the
// tests and the benchmarks: started when needed, stopped and removed afterwards. PostgreSQL refuses to run
// as root, so as root it runs as the "postgres" user (or "nobody") in a folder given to that user.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';

export interface ThrowawayPostgres {
  /** Address of its database "kadrino" (as the superuser "kadrino", trusted on the socket). */
  url: string;
  /** The same cluster's database `name`, created on first use. */
  database(name: string): Promise<string>;
  stop(): Promise<void>;
}

/** The folder of PostgreSQL's server programs, newest version first; null when none is installed. */
export function findPostgresBin(): string | null {
  const fromEnv = process.env.KADRINO_POSTGRES_BIN;
  if (fromEnv) return existsSync(join(fromEnv, 'initdb')) ? fromEnv : null;
  const root = '/usr/lib/postgresql';
  if (existsSync(root)) {
    const versions = readdirSync(root)
      .filter((v) => existsSync(join(root, v, 'bin', 'initdb')))
      .sort((a, b) => Number(b) - Number(a));
    if (versions[0]) return join(root, versions[0], 'bin');
  }
  try {
    const bin = execFileSync('pg_config', ['--bindir'], { encoding: 'utf8' }).trim();
    if (existsSync(join(bin, 'initdb'))) return bin;
  } catch {}
  return null;
}

function unprivilegedUser(): { uid: number; gid: number } | null {
  if (process.getuid?.() !== 0) return null;
  for (const name of ['postgres', 'nobody']) {
    try {
      const uid = Number(execFileSync('id', ['-u', name], { encoding: 'utf8' }).trim());
      const gid = Number(execFileSync('id', ['-g', name], { encoding: 'utf8' }).trim());
      if (Number.isInteger(uid) && Number.isInteger(gid)) return { uid, gid };
    } catch {}
  }
  throw new Error('running as root, PostgreSQL needs an unprivileged user: create "postgres" or "nobody"');
}

export interface ThrowawayOptions {
  /** Sync every commit to disk as a production server does (for benchmarks). Default false: faster tests. */
  durable?: boolean;
}

export async function startThrowawayPostgres(options: ThrowawayOptions = {}): Promise<ThrowawayPostgres> {
  const bin = findPostgresBin();
  if (!bin) {
    throw new Error(
      'PostgreSQL is not installed: the server tests run against it too (apt-get install postgresql, or set KADRINO_TEST_DATABASE_URL)',
    );
  }
  const dir = mkdtempSync(join(tmpdir(), 'kadrino-pg-'));
  const user = unprivilegedUser();
  if (user) chownSync(dir, user.uid, user.gid);
  const as = user ? { uid: user.uid, gid: user.gid } : {};
  const data = join(dir, 'data');
  execFileSync(
    join(bin, 'initdb'),
    ['-D', data, '-U', 'kadrino', '--auth=trust', '-E', 'UTF8', '--locale=C', '--no-sync'],
    { ...as, stdio: ['ignore', 'ignore', 'pipe'], cwd: dir },
  );
  const settings = [
    `listen_addresses=`,
    `unix_socket_directories=${dir}`,
    'max_connections=300',
    'shared_buffers=64MB',
    ...(options.durable ? [] : ['fsync=off', 'synchronous_commit=off', 'full_page_writes=off']),
  ].flatMap((s) => ['-c', s]);
  const server: ChildProcess = spawn(join(bin, 'postgres'), ['-D', data, ...settings], {
    ...as,
    cwd: dir,
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let log = '';
  server.stderr?.on('data', (c: Buffer) => (log = (log + c.toString()).slice(-4000)));
  const exited = new Promise<void>((resolve) => server.once('exit', () => resolve()));

  const address = (db: string) => `postgres://kadrino@/${db}?host=${encodeURIComponent(dir)}`;
  const stop = async () => {
    if (server.exitCode === null && server.signalCode === null) {
      server.kill('SIGINT');
      await Promise.race([exited, new Promise((r) => setTimeout(r, 10_000))]);
      if (server.exitCode === null) server.kill('SIGKILL');
    }
    rmSync(dir, { recursive: true, force: true });
  };

  const deadline = Date.now() + 30_000;
  for (;;) {
    const client = new pg.Client({ connectionString: address('postgres') });
    try {
      await client.connect();
      await client.query('CREATE DATABASE kadrino');
      await client.end();
      break;
    } catch (e) {
      await client.end().catch(() => undefined);
      if (server.exitCode !== null || Date.now() > deadline) {
        await stop();
        throw new Error(`the throwaway PostgreSQL did not start: ${(e as Error).message}\n${log}`);
      }
      await new Promise((r) => setTimeout(r, 100));
    }
  }

  const made = new Set<string>(['kadrino']);
  return {
    url: address('kadrino'),
    async database(name: string): Promise<string> {
      if (!/^[a-z_][a-z0-9_]*$/.test(name)) throw new Error(`not a database name: ${name}`);
      if (!made.has(name)) {
        const client = new pg.Client({ connectionString: address('postgres') });
        await client.connect();
        try {
          await client.query(`CREATE DATABASE ${name}`);
        } finally {
          await client.end();
        }
        made.add(name);
      }
      return address(name);
    },
    stop,
  };
}
