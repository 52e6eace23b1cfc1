/*
 * Checks what one running server sends for pictures, for paths that try to leave the picture
 * folder, and for the built app with its page routes. The server is booted once on a tiny made-up
 * app build and shared by the tests, which only read from it. Ordinary requests go through
 * `fetch`, while the escaping paths go through a raw HTTP request, because `fetch` would normalise
 * them before sending.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { boot, removeDir, tempDataDir } from './helpers';

let server: Awaited<ReturnType<typeof boot>>;
let appDist: string;

beforeAll(async () => {
  appDist = tempDataDir();
  // The build must exist before the boot below, which is handed its folder.
  mkdirSync(join(appDist, 'assets'));
  writeFileSync(join(appDist, 'index.html'), '<!doctype html><title>Kadrino</title>');
  writeFileSync(join(appDist, 'assets', 'app.js'), 'console.log(1)');
  server = await boot({ appDist });
});

afterAll(async () => {
  await server.close();
  removeDir(server.dataDir);
  removeDir(appDist);
});

/** Sends the path exactly as written, without the client tidying "..". */
function rawGet(path: string): Promise<{ status: number; body: string }> {
  // Settles once: with the status and whole body when the response ends, or with an error if the
  // request fails. It reads `server.port`, so it works only after `beforeAll` has run.
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: server.port, path, method: 'GET' }, (res) => {
      let body = '';
      // Latin-1 turns each byte into one character, so a binary body can be collected as text too.
      res.setEncoding('latin1');
      res.on('data', (c: string) => (body += c));
      res.on('end', () => resolve({ status: res.statusCode!, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('static pictures', () => {
  it('serves a picture with cache headers', async () => {
    const res = await fetch(`${server.url}/kadrinosts/preview/1.png`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(res.headers.get('cache-control')).toMatch(/max-age=\d+/);
    expect(res.headers.get('etag')).toBeTruthy();
    const bytes = Buffer.from(await res.arrayBuffer());
    // A PNG file begins with one non-text byte followed by the letters PNG, so bytes 1 to 3
    // identify the format.
    expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  });

  it('answers 404 for a missing picture', async () => {
    expect((await fetch(`${server.url}/kadrinosts/preview/9999.png`)).status).toBe(404);
  });

  // The paths vary how the escape is written: plain dots, encoded dots (%2e), encoded slashes
  // (%2f), backslashes plain and encoded (%5c), a null byte (%00) and a doubled slash before an
  // absolute path.
  it.each([
    '/kadrinosts/../../package.json',
    '/kadrinosts/..%2f..%2fpackage.json',
    '/kadrinosts/%2e%2e/%2e%2e/src/app.ts',
    '/kadrinosts/preview/..%2f..%2fcatalogue.json',
    '/kadrinosts/..\\..\\catalogue.json',
    '/kadrinosts/%2e%2e%5c%2e%2e%5ccatalogue.json',
    '/kadrinosts/preview/%00.png',
    '/kadrinosts//etc/passwd',
  ])('refuses to reach outside the picture folder: %s', async (path) => {
    const res = await rawGet(path);
    // Which refusal is given does not matter. The body checks below look for text that would show
    // a catalogue, a source file or the system's password file had leaked.
    expect([400, 403, 404]).toContain(res.status);
    expect(res.body).not.toContain('"templates"');
    expect(res.body).not.toContain('buildApp');
    expect(res.body).not.toContain('root:');
  });
});

describe('the app shell', () => {
  it('serves the built app and answers app routes with its page', async () => {
    const home = await fetch(`${server.url}/`);
    expect(await home.text()).toContain('<title>Kadrino</title>');
    const route = await fetch(`${server.url}/decorateImageEdit?tid=12`);
    expect(route.status).toBe(200);
    expect(route.headers.get('content-type')).toMatch(/text\/html/);
    expect(await route.text()).toContain('<title>Kadrino</title>');
    // The dot sits in the query, not in the path, so this must still count as an app route and get
    // the page.
    const classList = await fetch(`${server.url}/classBorderList?classId=3&className=a.b`);
    expect(await classList.text()).toContain('<title>Kadrino</title>');
    expect(await (await fetch(`${server.url}/assets/app.js`)).text()).toBe('console.log(1)');
  });

  it('answers 404 for a missing file instead of the page', async () => {
    expect((await fetch(`${server.url}/assets/missing.js`)).status).toBe(404);
    // A path ending in a file extension gets 404 even outside the assets folder, unlike the
    // extensionless routes above.
    expect((await fetch(`${server.url}/api/other.gif`)).status).toBe(404);
  });

  it('answers the health check', async () => {
    expect((await fetch(`${server.url}/healthz`)).status).toBe(200);
  });
});
