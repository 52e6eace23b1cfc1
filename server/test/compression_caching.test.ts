// What the server does for the app's load time: compressed text answers, and hashed build files cached for good
// while the shell, the service worker and the manifest are checked on every start.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  authHeaders,
  beaconQuery,
  beaconRecord,
  boot,
  removeDir,
  tempDataDir,
  urlSafeBase64,
} from './helpers';

/**
 * Shared by the tests below, except those for files compressed by the build, which boot a server
 * on a folder of their own.
 */
let server: Awaited<ReturnType<typeof boot>>;
/**
 * The last test changes files in this folder and does not put them back, so a test placed after it
 * would find a different app.js.
 */
let appDist: string;

// Text files well above the size below which compressing is not worth it.
const SCRIPT = `export const words = ${JSON.stringify(Array.from({ length: 400 }, (_, i) => `word${i}`))};\n`;
const STYLE = Array.from({ length: 200 }, (_, i) => `.c${i} { margin: ${i}px; }`).join('\n');
/**
 * The long description pads the page past the size from which compressing starts.
 */
const PAGE = `<!doctype html><title>Kadrino</title><meta name="description" content="${'a'.repeat(2000)}">`;
/**
 * One path repeated a hundred times packs very well, which the check for less than half the size
 * needs.
 */
const ICON = `<svg xmlns="http://www.w3.org/2000/svg">${'<path d="M0 0h24v24H0z"/>'.repeat(100)}</svg>`;
/**
 * 31536000 seconds are 365 days. With immutable the browser need not ask again in that time, which
 * is right only for a name that changes with its content.
 */
const IMMUTABLE = 'public, max-age=31536000, immutable';

/**
 * Paths within the build folder and the text written to each. The font and the picture hold just a
 * word, since only their status and cache header are looked at.
 */
const FILES: Record<string, string> = {
  'index.html': PAGE,
  'service_worker.js': SCRIPT,
  'manifest.webmanifest': JSON.stringify({ name: 'Kadrino', icons: [] }),
  'assets/index-B47mW-vX.js': SCRIPT,
  'assets/index-TD22bani.css': STYLE,
  'assets/ma-shan-zheng-30-400-normal-CY4IJkTb.woff2': 'font',
  'assets/app.js': 'console.log(1)',
  'assets/icon/home_fill.svg': ICON,
  'assets/material/start-screen01.png': 'png',
};

beforeAll(async () => {
  // The folder must be filled first, because boot is given its path.
  appDist = tempDist();
  server = await boot({ appDist, rateLimits: { beacon: 1000 } });
});

afterAll(async () => {
  // Closing comes before removing, so the server is not left running on folders that are gone.
  await server.close();
  removeDir(server.dataDir);
  removeDir(appDist);
});

function tempDist(): string {
  const dir = tempDataDir();
  for (const [name, text] of Object.entries(FILES)) {
    // Joining '..' to the file path gives its parent folder: assets/icon/home_fill.svg leads to
    // assets/icon, and index.html to the folder itself. With recursive set, a folder that already
    // exists is no error.
    mkdirSync(join(dir, name, '..'), { recursive: true });
    writeFileSync(join(dir, name), text);
  }
  return dir;
}

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  /** The body as it came over the wire. */
  raw: Buffer;
  /** The body after undoing the content encoding. */
  body: Buffer;
}

/**
 * Uses node:http because fetch undoes the content encoding by itself, and the tests need the bytes
 * as sent. The answer carries both forms, so size and coding can be checked on raw and the content
 * on body.
 */
function send(
  path: string,
  {
    encoding,
    method = 'GET',
    body,
    headers = {},
  }: {
    encoding?: string;
    method?: string;
    body?: string;
    headers?: Record<string, string>;
  } = {},
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const all: Record<string, string> = { ...headers };
    // Without an encoding the header is left out altogether, which stands for a client that names
    // no coding.
    if (encoding) all['accept-encoding'] = encoding;
    if (body !== undefined) all['content-type'] = 'application/json';
    const req = request({ host: '127.0.0.1', port: server.port, path, method, headers: all }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        // Decoding waits for the whole body, since one chunk may hold just a part of the
        // compressed stream.
        const raw = Buffer.concat(chunks);
        const coding = res.headers['content-encoding'];
        // Without a br or gzip header the bytes pass through, so body and raw are then the same
        // buffer.
        const decoded =
          coding === 'br' ? brotliDecompressSync(raw) : coding === 'gzip' ? gunzipSync(raw) : raw;
        resolve({ status: res.statusCode!, headers: res.headers, raw, body: decoded });
      });
    });
    req.on('error', reject);
    // An undefined body ends the request with nothing sent.
    req.end(body);
  });
}

describe('cache rules of the built app', () => {
  // A path of the app's own routing gets the page, and so the rule of the page. The start-screen01
  // picture is the tricky one: a dash and eight letters or digits look much like the hash in
  // index-TD22bani, yet it must not be cached for good.
  it.each([
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/decorateImageEdit?tid=12', 'no-cache'],
    ['/service_worker.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/assets/index-B47mW-vX.js', IMMUTABLE],
    ['/assets/index-TD22bani.css', IMMUTABLE],
    ['/assets/ma-shan-zheng-30-400-normal-CY4IJkTb.woff2', IMMUTABLE],
    // Files copied into the build under their own names may change in place.
    ['/assets/app.js', 'no-cache'],
    ['/assets/icon/home_fill.svg', 'no-cache'],
    ['/assets/material/start-screen01.png', 'no-cache'],
  ])('%s: %s', async (path, rule) => {
    const res = await send(path, { encoding: 'br, gzip' });
    expect(res.status).toBe(200);
    expect(res.headers['cache-control']).toBe(rule);
  });
});

describe('compressed answers', () => {
  // Label, path, the exact text expected after decoding, and the content type.
  const cases: [string, string, string, RegExp][] = [
    ['a script', '/assets/index-B47mW-vX.js', SCRIPT, /javascript/],
    ['a style sheet', '/assets/index-TD22bani.css', STYLE, /text\/css/],
    ['the page of an app route', '/classBorderList?classId=3&className=x', PAGE, /text\/html/],
    ['an SVG icon', '/assets/icon/home_fill.svg', ICON, /image\/svg\+xml/],
  ];

  it.each(cases)(
    '%s comes in brotli, gzip or plain as the client accepts',
    async (_what, path, text, type) => {
      // Brotli wins when both are accepted. The last pair sends no Accept-Encoding and expects no
      // Content-Encoding header.
      for (const [accept, coding] of [
        ['br, gzip, deflate', 'br'],
        ['gzip', 'gzip'],
        [undefined, undefined],
      ] as const) {
        const res = await send(path, { encoding: accept });
        expect(res.status).toBe(200);
        expect(res.headers['content-type']).toMatch(type);
        expect(res.headers['content-encoding']).toBe(coding);
        expect(res.body.toString('utf8')).toBe(text);
        if (coding) {
          // These texts are plain ASCII, so their length in characters equals their size in bytes
          // and can be held against the raw length.
          expect(res.raw.length).toBeLessThan(text.length / 2);
          // Without Vary a shared cache could hand the brotli copy to a client that can't read it.
          expect(String(res.headers.vary)).toMatch(/accept-encoding/i);
        }
      }
    },
  );

  it('compresses API answers, which still decode to the same JSON envelope', async () => {
    // The same request goes out twice and differs only in the accepted encoding, so the two bodies
    // can be compared byte for byte at the end.
    const plain = await send('/kadrinoapi/border/all_templates', {
      method: 'POST',
      body: JSON.stringify({ currentPage: 1, pageSize: 20 }),
      headers: authHeaders(),
    });
    const packed = await send('/kadrinoapi/border/all_templates', {
      method: 'POST',
      body: JSON.stringify({ currentPage: 1, pageSize: 20 }),
      headers: authHeaders(),
      encoding: 'br, gzip',
    });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(packed.headers['content-encoding']).toBe('br');
    expect(packed.headers['content-type']).toMatch(/application\/json/);
    expect(packed.raw.length).toBeLessThan(plain.raw.length);
    const envelope = JSON.parse(packed.body.toString('utf8')) as { code: number; data: { infos: unknown[] } };
    expect(envelope.code).toBe(0);
    expect(envelope.data.infos.length).toBeGreaterThan(0);
    expect(packed.body.equals(plain.body)).toBe(true);
  });

  it('sends pictures and the beacon GIF as they are', async () => {
    const picture = await send('/kadrinosts/preview/1.png', { encoding: 'br, gzip' });
    expect(picture.headers['content-encoding']).toBeUndefined();
    // A PNG file starts with a byte that is not text, so the letters are read from bytes 1 to 3.
    expect(picture.raw.subarray(1, 4).toString('latin1')).toBe('PNG');

    // The guid marks this record, so that it can be found in the store afterwards.
    const pm = urlSafeBase64(JSON.stringify(beaconRecord({ guid: 'compressed-client' })));
    const gif = await send(`/api/tke.gif${beaconQuery(pm)}`, { encoding: 'br, gzip' });
    expect(gif.status).toBe(200);
    expect(gif.headers['content-type']).toBe('image/gif');
    expect(gif.headers['content-encoding']).toBeUndefined();
    expect(gif.raw.subarray(0, 6).toString('latin1')).toBe('GIF89a');
    // The client gets a picture either way; only the store shows that the record was taken in.
    expect((await server.store.beacons.list()).some((b) => b.guid === 'compressed-client')).toBe(true);
  });
});

describe('files compressed by the build', () => {
  it('sends the brotli or gzip sibling as it is, and the file itself to a client that takes neither', async () => {
    const dist = tempDataDir();
    const script = `export const x = ${JSON.stringify('k'.repeat(4000))};\n`;
    mkdirSync(join(dist, 'assets'));
    writeFileSync(join(dist, 'index.html'), PAGE);
    writeFileSync(join(dist, 'assets', 'index-B47mW-vX.js'), script);
    // Marked siblings, so that it is plain they were sent and not compressed again here.
    const br = brotliCompressSync(Buffer.from(script + '// br\n'));
    const gz = gzipSync(Buffer.from(script + '// gz\n'));
    writeFileSync(join(dist, 'assets', 'index-B47mW-vX.js.br'), br);
    writeFileSync(join(dist, 'assets', 'index-B47mW-vX.js.gz'), gz);
    const own = await boot({ appDist: dist });
    try {
      // fetch will do here, as only the decoded text is wanted; the two compressed answers go
      // through rawAnswer to keep their bytes.
      const get = (encoding?: string) =>
        fetch(`${own.url}/assets/index-B47mW-vX.js`, {
          headers: encoding ? { 'accept-encoding': encoding } : {},
        });
      const viaBr = await rawAnswer(own.port, '/assets/index-B47mW-vX.js', 'br, gzip');
      expect(viaBr.headers['content-encoding']).toBe('br');
      expect(viaBr.raw.equals(br)).toBe(true);
      // A weight of 0 rules brotli out although it is named, so a mere search for 'br' in the
      // header would pick the wrong file.
      const viaGz = await rawAnswer(own.port, '/assets/index-B47mW-vX.js', 'gzip;q=1, br;q=0');
      expect(viaGz.headers['content-encoding']).toBe('gzip');
      expect(viaGz.raw.equals(gz)).toBe(true);
      expect(await (await get('identity')).text()).toBe(script);
      // The siblings are only another form of the script and have no address of their own.
      expect((await fetch(`${own.url}/assets/index-B47mW-vX.js.br`)).status).toBe(404);
    } finally {
      // Runs after a failed expectation too, so that neither the server nor the folders are left
      // behind.
      await own.close();
      removeDir(own.dataDir);
      removeDir(dist);
    }
  });
});

describe('files kept in memory', () => {
  it('answers 304 to a client whose copy is current, and HEAD with the size only', async () => {
    const first = await send('/assets/index-TD22bani.css', { encoding: 'br' });
    const etag = String(first.headers.etag);
    // The tag came with a brotli answer and goes back without Accept-Encoding, so it has to match
    // whatever the coding.
    const again = await send('/assets/index-TD22bani.css', { headers: { 'if-none-match': etag } });
    expect(again.status).toBe(304);
    expect(again.raw.length).toBe(0);
    const head = await send('/kadrinosts/preview/1.png', { method: 'HEAD' });
    expect(head.status).toBe(200);
    // HEAD announces the size of the picture although no byte of it follows.
    expect(Number(head.headers['content-length'])).toBeGreaterThan(1000);
    expect(head.raw.length).toBe(0);
  });

  it('serves a file changed, added or removed while it runs', async () => {
    // The new text is as long as the old one, so the size does not give the change away. The
    // checks poll for up to five seconds because the server may take a moment to notice.
    writeFileSync(join(appDist, 'assets', 'app.js'), 'console.log(2)');
    writeFileSync(join(appDist, 'assets', 'added.js'), 'console.log(3)');
    await expect
      .poll(async () => (await send('/assets/app.js')).body.toString(), { timeout: 5000 })
      .toBe('console.log(2)');
    await expect.poll(async () => (await send('/assets/added.js')).status, { timeout: 5000 }).toBe(200);
    // Removed only after it has been served once; otherwise the 404 below would prove nothing.
    rmSync(join(appDist, 'assets', 'added.js'));
    await expect.poll(async () => (await send('/assets/added.js')).status, { timeout: 5000 }).toBe(404);
  });
});

/**
 * Like send, but for a server on another port and without decoding: body is the same buffer as
 * raw, still compressed.
 */
function rawAnswer(port: number, path: string, encoding: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = request(
      { host: '127.0.0.1', port, path, headers: { 'accept-encoding': encoding } },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const raw = Buffer.concat(chunks);
          resolve({ status: res.statusCode!, headers: res.headers, raw, body: raw });
        });
      },
    );
    req.on('error', reject);
    req.end();
  });
}
