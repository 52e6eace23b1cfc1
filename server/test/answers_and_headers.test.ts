// What every answer carries and what no answer gives away: security headers on the shell, the API, pictures
// and the collector; the API envelope for every error under /kadrinoapi, framework errors included, with no
// echo of the request; no hidden files; request logs without the collector's query.
import { mkdirSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';
import { PassThrough } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  api,
  authHeaders,
  beaconQuery,
  beaconRecord,
  boot,
  removeDir,
  tempDataDir,
  urlSafeBase64,
  type BootedServer,
} from './helpers';

let server: BootedServer;
let appDist: string;
let logLines: string[];

beforeAll(async () => {
  appDist = tempDataDir();
  mkdirSync(join(appDist, 'assets'));
  writeFileSync(join(appDist, 'index.html'), '<!doctype html><title>Kadrino</title>');
  writeFileSync(join(appDist, 'assets', 'app.js'), 'console.log(1)');
  // The words SECRET and hidden in the two dot entries are what the hidden-file cases search the
  // answers for.
  writeFileSync(join(appDist, '.env'), 'SECRET=1');
  mkdirSync(join(appDist, '.well-hidden'));
  writeFileSync(join(appDist, '.well-hidden', 'x.js'), 'hidden');
  logLines = [];
  const stream = new PassThrough();
  // Each chunk is taken to hold whole lines, since the log test parses every piece as JSON. Lines
  // add up from boot through all cases.
  stream.on('data', (c: Buffer) => logLines.push(...c.toString().split('\n').filter(Boolean)));
  // The log test needs debug level: the request entries it looks for have level 20 and would be
  // dropped at info.
  server = await boot({ appDist, logger: { level: 'debug', stream } });
});

afterAll(async () => {
  await server.close();
  removeDir(server.dataDir);
  removeDir(appDist);
});

/** Sends the path exactly as written, without the client tidying or escaping it. */
function rawGet(
  path: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; body: string; headers: Record<string, unknown> }> {
  // fetch would rewrite some of these paths before sending: %2e%2e counts as a parent step there,
  // so /kadrinosts/preview/%2e%2e/1.png would leave as /kadrinosts/1.png. Any status resolves; a
  // failed connection rejects.
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: server.port, path, method: 'GET', headers }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => (body += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body, headers: res.headers }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('security headers', () => {
  const pm = urlSafeBase64(JSON.stringify(beaconRecord({ guid: 'headers' })));
  it.each([
    ['the shell', '/'],
    ['an app route', '/decorateImageEdit?tid=12'],
    ['a script of the app', '/assets/app.js'],
    ['a picture', '/kadrinosts/preview/1.png'],
    ['a missing picture', '/kadrinosts/preview/none.png'],
    ['the collector', `/api/tke.gif${beaconQuery(pm)}`],
    ['an API error', '/kadrinoapi/border/all_class'],
    ['a malformed address', '/kadrinoapi/%E0%A4%A'],
  ])('are on %s', async (_what, path) => {
    // Sent without auth headers. No status is checked, so a row speaks for the headers alone.
    const res = await rawGet(path);
    const csp = String(res.headers['content-security-policy']);
    expect(csp).toContain("frame-ancestors 'none'");
    expect(csp).toContain("default-src 'self'");
    expect(csp).toContain("'wasm-unsafe-eval'");
    // The quotes are part of the search: 'wasm-unsafe-eval' contains unsafe-eval but no quote
    // directly before it, so the allowed source does not trip this check.
    expect(csp).not.toContain("'unsafe-eval'");
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
  });

  it('are on API answers', async () => {
    const answer = await api(server, 'GET', '/border/all_class');
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
  });
});

describe('errors', () => {
  // Each address fails to decode for another reason: %A lacks its second digit, %ZZ is not
  // hexadecimal, and %c0%af is hexadecimal but not valid UTF-8.
  it.each(['/kadrinoapi/%E0%A4%A', '/kadrinoapi/border/%ZZtemplate', '/kadrinoapi/%c0%af<script>'])(
    'answers a malformed address under the API with the envelope and no echo: %s',
    async (path) => {
      // Auth headers are sent so that a refusal for missing ones cannot stand in for the 400.
      const res = await rawGet(path, authHeaders());
      expect(res.status).toBe(400);
      expect(String(res.headers['content-type'])).toMatch(/application\/json/);
      // toEqual allows no further key, so framework fields added to the envelope would fail.
      expect(JSON.parse(res.body)).toEqual({ code: 400, msg: '请求地址错误', data: null });
      // Each of the three addresses has a percent sign, so its absence shows that the raw address
      // was not copied.
      expect(res.body).not.toContain('%');
    },
  );

  it('answers a malformed address elsewhere without echoing it', async () => {
    const res = await rawGet('/assets/%E0%A4%A<b>');
    expect(res.status).toBe(400);
    expect(res.body).not.toMatch(/%|<b>|assets/);
  });

  it('answers an unsupported body type and a wrong charset under the API with the envelope', async () => {
    const plain = await fetch(`${server.url}/kadrinoapi/border/all_templates`, {
      method: 'POST',
      headers: { ...authHeaders(), 'content-type': 'application/x-www-form-urlencoded' },
      body: 'currentPage=1',
    });
    expect(plain.status).toBe(415);
    expect(await plain.json()).toMatchObject({ code: 415, data: null });
    // The body is plain ASCII and reads the same in both charsets, so the 415 comes from the
    // declared charset.
    const latin = await fetch(`${server.url}/kadrinoapi/border/all_templates`, {
      method: 'POST',
      headers: { ...authHeaders(), 'content-type': 'application/json; charset=iso-8859-1' },
      body: '{"currentPage":1}',
    });
    expect(latin.status).toBe(415);
    expect(await latin.json()).toMatchObject({ code: 415, data: null });
  });
});

describe('hidden files', () => {
  it.each([
    '/.env',
    '/.well-hidden/x.js',
    '/%2eenv',
    '/kadrinosts/.hidden.png',
    '/kadrinosts/preview/%2e%2e/1.png',
  ])('are never served: %s', async (path) => {
    // The status is left open. Two of the addresses contain the word hidden themselves, so an
    // answer that repeats them fails too.
    const res = await rawGet(path);
    // An address without a file name is one of the app's screens and gets its page; never the file.
    expect(res.body).not.toMatch(/SECRET|hidden/);
  });
});

describe('request log', () => {
  it('logs requests at debug level, the collector without its query', async () => {
    const pm = urlSafeBase64(JSON.stringify(beaconRecord({ guid: 'logged-guid' })));
    expect((await fetch(`${server.url}/api/tke.gif${beaconQuery(pm)}`)).status).toBe(200);
    await fetch(`${server.url}/kadrinosts/preview/1.png?x=1`);
    // Entries may reach the stream after the client has its answer, so the test waits a little
    // before reading.
    await new Promise((r) => setTimeout(r, 50));
    const entries = logLines.map((l) => JSON.parse(l) as { level: number; msg: string; url?: string });
    const requests = entries.filter((e) => e.msg === 'request');
    // every is true for an empty list; the URL check below is what shows that requests were
    // logged.
    expect(requests.every((e) => e.level === 20)).toBe(true);
    expect(requests.map((e) => e.url)).toEqual(
      expect.arrayContaining(['/api/tke.gif', '/kadrinosts/preview/1.png?x=1']),
    );
    expect(logLines.join('\n')).not.toContain(pm);
    expect(entries.some((e) => e.level >= 30 && e.msg === 'request')).toBe(false);
  });
});
