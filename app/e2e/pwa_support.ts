// Helpers of the installed-app tests: a content server of the test's own on a free loopback port (so stopping
// it leaves the shared one running), waiting until the service worker controls the page, and handing the
// app a photo or a template file the way a phone's share sheet does.
import { expect, type Page } from '@playwright/test';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ROOT_DIR } from '../../config/local_settings';

export interface OwnServer {
  /** Origin without a trailing slash. */
  url: string;
  stop(): Promise<void>;
}

export async function startOwnServer(): Promise<OwnServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'kadrino-pwa-data-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/server.ts'], {
    cwd: ROOT_DIR,
    env: { ...process.env, PORT: '0', KADRINO_DATA_DIR: dataDir, KADRINO_LOG: '0' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  const url = await new Promise<string>((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(() => reject(new Error('the content server did not start')), 60_000);
    child.stdout.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const m = /serving at (http:\/\/127\.0\.0\.1:\d+)\//.exec(seen);
      if (m) {
        clearTimeout(timer);
        resolve(m[1]!);
      }
    });
    child.once('exit', (code) => reject(new Error(`the content server ended with ${code}`)));
  });
  return {
    url,
    async stop() {
      if (child.exitCode === null) child.kill('SIGTERM');
      await exited;
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Waits until the app's service worker is active and answers this page's requests. */
export async function controlledByServiceWorker(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker?.controller?.state ?? 'none'), {
      timeout: 30_000,
    })
    .toBe('activated');
}

/** Posts files (photos, template files) to the app's share target as the share sheet does: a form navigation. */
export async function shareFiles(page: Page, shared: { name: string; type: string; bytes: Buffer }[]) {
  await page.evaluate(
    (files) => {
      const form = document.createElement('form');
      form.method = 'POST';
      form.action = '/share-target';
      form.enctype = 'multipart/form-data';
      const input = document.createElement('input');
      input.type = 'file';
      input.name = 'photo';
      input.multiple = true;
      const list = new DataTransfer();
      for (const f of files) {
        const bytes = Uint8Array.from(atob(f.base64), (c) => c.charCodeAt(0));
        list.items.add(new File([bytes], f.name, { type: f.type }));
      }
      input.files = list.files;
      form.append(input);
      document.body.append(form);
      form.submit();
    },
    shared.map((p) => ({ name: p.name, type: p.type, base64: p.bytes.toString('base64') })),
  );
}
