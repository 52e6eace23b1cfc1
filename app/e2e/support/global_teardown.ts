/*
 * Stops the server that the global setup started and deletes its data folder and the state file
 * naming both; without a readable state file it does nothing.
 */
import { readFileSync, rmSync } from 'node:fs';
import { E2E_STATE_FILE } from './global_setup';

export default async function globalTeardown(): Promise<void> {
  try {
    const { pid, dataDir } = JSON.parse(readFileSync(E2E_STATE_FILE, 'utf8')) as {
      pid: number;
      dataDir: string;
    };
    // kill throws when the process has already ended; the folder still has to be removed then.
    try {
      process.kill(pid, 'SIGTERM');
    } catch {}
    // SIGTERM returns at once, so this leaves the server time to end before its folder goes.
    await new Promise((r) => setTimeout(r, 500));
    rmSync(dataDir, { recursive: true, force: true });
    rmSync(E2E_STATE_FILE, { force: true });
  } catch {}
}
