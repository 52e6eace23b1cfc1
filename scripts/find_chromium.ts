/*
 * Finds a browser binary by taking the environment override if that path exists, else asking the
 * shell for three command names in turn, and throws when none resolves.
 */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** Chromium for the browser tests: KADRINO_CHROMIUM, else the first chromium on PATH. */
export function findChromium(): string {
  const fromEnv = process.env.KADRINO_CHROMIUM;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      // A name not found makes the shell exit non-zero, which throws; the empty catch moves on.
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {}
  }
  throw new Error(
    'Chromium was not found: install Debian\'s "chromium" package or set KADRINO_CHROMIUM to its path.',
  );
}
