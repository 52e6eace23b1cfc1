// Keys and addresses shared by the app build, the content server and the tests.
// They live in a git-ignored file created with random values on first use; KADRINO_* environment
// variables override any of them.
import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export interface KadrinoKeys {
  /** 32-character application key of the request token. */
  appKey: string;
  /** Lower-case salt word of the request token. */
  appSalt: string;
  /** 16-character application key at the statistics collector. */
  statAk: string;
  /** Beacon signing keys: 34, 34 and 64 characters. */
  statKey1: string;
  statKey2: string;
  statKey3: string;
}

export const ROOT_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const LOCAL_SETTINGS_FILE = resolve(ROOT_DIR, '.kadrino.local.json');

const ENV_NAMES: Record<keyof KadrinoKeys, string> = {
  appKey: 'KADRINO_APP_KEY',
  appSalt: 'KADRINO_APP_SALT',
  statAk: 'KADRINO_STAT_AK',
  statKey1: 'KADRINO_STAT_KEY1',
  statKey2: 'KADRINO_STAT_KEY2',
  statKey3: 'KADRINO_STAT_KEY3',
};

/** The environment that gives a process these keys. */
export function keysEnv(keys: KadrinoKeys): Record<string, string> {
  const env: Record<string, string> = {};
  for (const name of Object.keys(ENV_NAMES) as (keyof KadrinoKeys)[]) env[ENV_NAMES[name]] = keys[name];
  return env;
}

const ALNUM = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
const LOWER = 'abcdefghijklmnopqrstuvwxyz';

function randomText(length: number, alphabet: string): string {
  const bytes = randomBytes(length);
  let out = '';
  for (let i = 0; i < length; i++) out += alphabet[bytes[i]! % alphabet.length];
  return out;
}

export function generateKeys(): KadrinoKeys {
  return {
    appKey: randomText(32, ALNUM),
    appSalt: randomText(8, LOWER),
    statAk: randomText(16, ALNUM),
    statKey1: randomText(34, ALNUM),
    statKey2: randomText(34, ALNUM),
    statKey3: randomText(64, ALNUM),
  };
}

/** Reads the local settings file, creating it with random keys when absent, then applies the environment. */
export function loadKeys(env: NodeJS.ProcessEnv = process.env, file = LOCAL_SETTINGS_FILE): KadrinoKeys {
  let stored: Partial<KadrinoKeys> = {};
  if (existsSync(file)) {
    stored = JSON.parse(readFileSync(file, 'utf8')) as Partial<KadrinoKeys>;
  }
  const keys = { ...generateKeys(), ...stored };
  if (Object.keys(stored).length < Object.keys(ENV_NAMES).length) {
    writeFileSync(file, JSON.stringify(keys, null, 2) + '\n', { mode: 0o600 });
  }
  for (const name of Object.keys(ENV_NAMES) as (keyof KadrinoKeys)[]) {
    const value = env[ENV_NAMES[name]];
    if (value) keys[name] = value;
  }
  return keys;
}
