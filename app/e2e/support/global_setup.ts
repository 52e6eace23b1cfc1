// Boots the real content server on a loopback port with a fresh data folder for the browser suites.
import { spawn } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ROOT_DIR } from '../../../config/local_settings';

export const E2E_PORT = Number(process.env.KADRINO_E2E_PORT ?? 18080);
/**
 * The port is part of the name, so runs on different ports keep separate state files.
 */
export const E2E_STATE_FILE = join(tmpdir(), `kadrino-e2e-${E2E_PORT}.json`);

/**
 * Asks again 200 ms after a failed try until an answer has an ok status. A refused connection
 * makes fetch throw, which is normal while the server is still starting, so it counts as one more
 * failed try.
 */
async function waitForServer(url: string, timeoutMs: number): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    try {
      const res = await fetch(url);
      if (res.ok) return;
    } catch {}
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`the content server did not answer at ${url}`);
}

export default async function globalSetup(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'kadrino-e2e-data-'));
  // The settings after the process.env spread win over inherited ones of the same name, so the
  // server uses this port and this data folder whatever the shell has set.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/server.ts'], {
    cwd: ROOT_DIR,
    env: {
      ...process.env,
      PORT: String(E2E_PORT),
      KADRINO_DATA_DIR: dataDir,
      KADRINO_RATE_LIMIT_FEEDBACK: '100000',
      KADRINO_RATE_LIMIT_BEACON: '100000',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: false,
  });
  // Teardown takes the pid and the folder from here, and withDatabase finds the collector's
  // database through the same file.
  writeFileSync(E2E_STATE_FILE, JSON.stringify({ pid: child.pid, dataDir }));
  await waitForServer(`http://127.0.0.1:${E2E_PORT}/healthz`, 60_000);
}
