// Boots the real server on a loopback port with a temporary data folder, and signs requests the way
// the app does.
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { isLosslessNumber, parse, type LosslessNumber } from 'lossless-json';
import pg from 'pg';
import { afterAll, afterEach, beforeAll, inject } from 'vitest';
import type { KadrinoKeys } from '../../config/local_settings';
import { startServer, type RunningServer, type StartOptions } from '../src/app';
import { openStore } from '../src/repository/open_store';
import type { Store } from '../src/repository/types';

export const TEST_KEYS: KadrinoKeys = {
  appKey: 'Ab3dEf6hIj9lMn2pQr5tUv8xYz1bCd4f',
  appSalt: 'kadrinosalt',
  statAk: 'St4tAk9Xy2Qw7Er1',
  statKey1: 'k1'.repeat(17),
  statKey2: 'k2'.repeat(17),
  statKey3: 'k3'.repeat(32),
};

export function tempDataDir(): string {
  return mkdtempSync(join(tmpdir(), 'kadrino-server-test-'));
}

export function removeDir(dir: string): void {
  rmSync(dir, { recursive: true, force: true });
}

export type StoreKind = 'sqlite' | 'postgres';

/** The stores the suites that depend on storage run against (KADRINO_TEST_STORES=sqlite leaves one out). */
export const STORES: StoreKind[] =
  process.env.KADRINO_TEST_STORES === 'sqlite' ? ['sqlite'] : ['sqlite', 'postgres'];

let schemas = 0;

/**
 * A database of its own in the tests' PostgreSQL: a fresh schema, found first on the search path of every
 * connection made with the address returned.
 */
export async function freshDatabaseUrl(): Promise<string> {
  const base = inject('databaseUrl');
  if (!base) {
    throw new Error(
      'these tests need PostgreSQL: install it (apt-get install postgresql) or set KADRINO_TEST_DATABASE_URL',
    );
  }
  const schema = `t_${process.pid}_${++schemas}_${Math.random().toString(36).slice(2, 8)}`;
  const client = new pg.Client({ connectionString: base });
  await client.connect();
  try {
    await client.query(`CREATE SCHEMA ${schema}`);
  } finally {
    await client.end();
  }
  return `${base}${base.includes('?') ? '&' : '?'}options=${encodeURIComponent(`-c search_path=${schema}`)}`;
}

/** A database of its own in the tests' PostgreSQL cluster, for a test that changes the database itself. */
export async function separateDatabaseUrl(): Promise<string> {
  const base = inject('databaseUrl');
  if (!base)
    throw new Error(
      'these tests need PostgreSQL: install it (apt-get install postgresql) or set KADRINO_TEST_DATABASE_URL',
    );
  const name = `kadrino_t_${process.pid}_${++schemas}`;
  const client = new pg.Client({ connectionString: base });
  await client.connect();
  try {
    await client.query(`CREATE DATABASE ${name}`);
  } finally {
    await client.end();
  }
  return base.replace(/^(postgres(?:ql)?:\/\/[^/]*\/)([^?]*)/, `$1${name}`);
}

export interface BootOptions extends StartOptions {
  /** Default sqlite; postgres boots on a fresh database unless `databaseUrl` names one. */
  storeKind?: StoreKind;
}

export type BootedServer = RunningServer & { dataDir: string; databaseUrl: string | undefined };

export async function boot(options: BootOptions = {}): Promise<BootedServer> {
  const { storeKind = 'sqlite', ...rest } = options;
  const dataDir = rest.dataDir ?? tempDataDir();
  const databaseUrl = storeKind === 'postgres' ? (rest.databaseUrl ?? (await freshDatabaseUrl())) : undefined;
  const server = await startServer({
    keys: TEST_KEYS,
    appDist: join(dataDir, 'no-app'),
    ...rest,
    dataDir,
    databaseUrl,
  });
  return { ...server, dataDir, databaseUrl };
}

/** Opens the store a server used, after the server has gone. */
export function reopenStore(server: { dataDir: string; databaseUrl: string | undefined }): Promise<Store> {
  return openStore({ dataDir: server.dataDir, databaseUrl: server.databaseUrl });
}

/** One server for the whole file: booted before its tests, closed and removed after them. */
export function serverForSuite(options: BootOptions = {}): { readonly current: BootedServer } {
  const holder = { current: undefined as unknown as BootedServer };
  beforeAll(async () => {
    holder.current = await boot(options);
  });
  afterAll(async () => {
    await holder.current.close();
    removeDir(holder.current.dataDir);
  });
  return holder;
}

/** A feedback as the app sends it. */
export const FEEDBACK = {
  type: '功能建议',
  content: '希望增加更多胶片风格的边框',
  channelName: 'Android',
  appVersion: '1.0.0',
  phoneBrand: 'Kayo',
  phoneName: 'Kayo K8',
  vendor: 'web',
};

/** Clean-ups a test registers, run in reverse order after each test of the file. */
export function cleanupsAfterEach(): (() => void | Promise<void>)[] {
  const cleanups: (() => void | Promise<void>)[] = [];
  afterEach(async () => {
    while (cleanups.length) await cleanups.pop()?.();
  });
  return cleanups;
}

export function md5(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

export function authHeaders(time = Date.now(), keys = TEST_KEYS): Record<string, string> {
  return {
    System: 'Android',
    AppVersion: '1.0.0',
    time: String(time),
    token: md5(keys.appKey + String(time) + keys.appSalt),
  };
}

export interface RawAnswer {
  status: number;
  text: string;
  headers: Headers;
}

export async function api(
  server: RunningServer,
  method: 'GET' | 'POST',
  path: string,
  body?: unknown,
  headers: Record<string, string> = authHeaders(),
): Promise<RawAnswer> {
  const init: RequestInit = { method, headers: { ...headers } };
  if (body !== undefined) {
    init.body = typeof body === 'string' ? body : JSON.stringify(body);
    (init.headers as Record<string, string>)['content-type'] = 'application/json; charset=utf-8';
  }
  const res = await fetch(`${server.url}/kadrinoapi${path}`, init);
  return { status: res.status, text: await res.text(), headers: res.headers };
}

/** Parses answer text keeping every number literal as written. */
export function parseRaw(text: string): unknown {
  return parse(text);
}

/** True when `v` is a number literal written without a fraction or exponent. */
export function isIntegerLiteral(v: unknown): v is LosslessNumber {
  return isLosslessNumber(v) && /^-?\d+$/.test(v.value);
}

/** True when `v` is a number literal written with a fraction or exponent (2.0). */
export function isRealLiteral(v: unknown): v is LosslessNumber {
  return isLosslessNumber(v) && /[.eE]/.test(v.value);
}

export function urlSafeBase64(text: string): string {
  return Buffer.from(text, 'utf8')
    .toString('base64')
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=/g, '.');
}

export function beaconRecord(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    cl: 'Android',
    guid: '3F2504E0-4F89-41D3-9A0C-0305E82C3301',
    gt: 1733000000000,
    cv: '1.0.0',
    ih: 844,
    iw: 390,
    sh: 844,
    sw: 390,
    pr: 1,
    lng: 'zh-CN',
    sv: '0.0.1',
    plv: 3,
    url: 'page/border_edit_page?tid=12',
    en: 'download_decorate_photo',
    params: { tid: 12 },
    tz: 'Asia/Shanghai',
    pt: { env: 'release', vendor: 'web', phoneName: 'Kayo K8', phoneBrand: 'Kayo' },
    ...overrides,
  };
}

export function beaconQuery(
  pm: string,
  o: { tc?: number; ak?: string; sn?: string; keys?: KadrinoKeys } = {},
): string {
  const keys = o.keys ?? TEST_KEYS;
  const tc = String(o.tc ?? Date.now());
  const sn = o.sn ?? md5(pm + keys.statKey1 + tc + keys.statKey2 + keys.statKey3);
  return `?ak=${o.ak ?? keys.statAk}&pm=${pm}&sn=${sn}&tc=${tc}`;
}
