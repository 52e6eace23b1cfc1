/*
 * Posts feedback to a freshly booted server for each test and store kind, then reads the store
 * directly to see what was kept. The cases cover the limits of a valid body, the per-minute limit,
 * concurrent posts and a restart. Servers and folders are registered in cleanups as they are made
 * and undone after each test, so row counts and ids start afresh.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { api, authHeaders, boot, removeDir, STORES, tempDataDir, type BootOptions } from './helpers';

/**
 * A valid body; the refusal cases start from it and mostly spoil a single field.
 */
const good = {
  type: '功能建议',
  content: '希望增加更多胶片风格的边框',
  channelName: 'Android',
  appVersion: '1.2.0',
  phoneBrand: 'Kayo',
  phoneName: 'Kayo K8 Pro',
  vendor: 'web',
};

const cleanups: (() => void | Promise<void>)[] = [];
afterEach(async () => {
  // Last in, first out: in the restart test the folder is registered before the second server, so
  // the server closes before the folder goes.
  while (cleanups.length) await cleanups.pop()!();
});

async function bootOn(options: BootOptions) {
  const server = await boot(options);
  cleanups.push(async () => {
    await server.close();
    // A folder passed in belongs to the caller, who may boot on it again and must remove it.
    if (!options.dataDir) removeDir(server.dataDir);
  });
  return server;
}

describe.each(STORES)('feedback upload on %s', (storeKind) => {
  const bootFor = (options: BootOptions = {}) => bootOn({ storeKind, ...options });

  it('stores all seven fields with the receipt time', async () => {
    const server = await bootFor();
    const before = Date.now();
    const answer = await api(server, 'POST', '/feedback/upload', good);
    expect(answer.status).toBe(200);
    // The first row of a fresh store gets id 1.
    expect(JSON.parse(answer.text)).toMatchObject({ code: 0, data: { id: 1 } });
    const [row] = await server.store.feedback.list();
    expect(row).toMatchObject(good);
    expect(row!.receivedAt).toBeGreaterThanOrEqual(before);
    expect(row!.receivedAt).toBeLessThanOrEqual(Date.now());
  });

  it('takes 100 characters counted as characters, not UTF-16 units', async () => {
    const server = await bootFor();
    // 98 characters and two emoji make 100 characters but 102 UTF-16 units, as each emoji takes a
    // surrogate pair. A limit on the string's length would refuse this.
    const content = '好'.repeat(98) + '📷🎞';
    expect((await api(server, 'POST', '/feedback/upload', { ...good, content })).status).toBe(200);
    expect((await server.store.feedback.list())[0]!.content).toBe(content);
  });

  // An undefined vendor is dropped when the body becomes JSON, so the field is truly missing. The
  // surrogate case strips the outer braces from the good body and adds a second content key, which
  // wins in JSON.parse; its escape stays six ASCII characters on the wire, so only the decoded
  // text is broken.
  const refused: [string, unknown][] = [
    ['an unknown type', { ...good, type: '投诉' }],
    ['101 characters', { ...good, content: 'a'.repeat(101) }],
    ['an empty content', { ...good, content: '' }],
    ['a missing field', { ...good, vendor: undefined }],
    ['a number for a text', { ...good, appVersion: 120 }],
    ['null content', { ...good, content: null }],
    ['malformed JSON', '{"type":"其他反馈",'],
    ['a lone surrogate escape', `{${JSON.stringify(good).slice(1, -1)},"content":"a\\ud800b"}`],
    ['a NUL character', { ...good, content: 'a\u0000b' }],
  ];

  it('refuses a body that is not UTF-8 with 400 and stores nothing', async () => {
    const server = await bootFor();
    const text = JSON.stringify({ ...good, content: 'XYZ' });
    const bytes = Buffer.from(text, 'utf8');
    // Overwrites the three placeholder bytes with three others, so the rest of the JSON stays in
    // place. ED A0 80 would encode the surrogate U+D800, which UTF-8 forbids.
    bytes.set([0xed, 0xa0, 0x80], bytes.indexOf('XYZ'));
    const res = await fetch(`${server.url}/kadrinoapi/feedback/upload`, {
      method: 'POST',
      headers: { ...authHeaders(), 'content-type': 'application/json' },
      body: bytes,
    });
    expect(res.status).toBe(400);
    expect((await res.json()) as unknown).toMatchObject({ code: 400, data: null });
    expect(await server.store.feedback.count()).toBe(0);
  });

  it.each(refused)('refuses %s with 400 and stores nothing', async (_name, body) => {
    const server = await bootFor();
    const answer = await api(server, 'POST', '/feedback/upload', body);
    expect(answer.status).toBe(400);
    expect((JSON.parse(answer.text) as { code: unknown }).code).toBe(400);
    expect(await server.store.feedback.count()).toBe(0);
  });

  it('refuses posts over the per-minute limit with 429', async () => {
    const server = await bootFor({ rateLimits: { feedback: 3 } });
    const statuses = [];
    // Each post waits for the one before, so the order of the statuses is certain.
    for (let i = 0; i < 5; i++) statuses.push((await api(server, 'POST', '/feedback/upload', good)).status);
    expect(statuses).toEqual([200, 200, 200, 429, 429]);
    expect(await server.store.feedback.count()).toBe(3);
  });

  it('lets the limit pass again in the next minute', async () => {
    let now = Date.now();
    const server = await bootFor({ rateLimits: { feedback: 1 }, clock: () => now });
    expect((await api(server, 'POST', '/feedback/upload', good)).status).toBe(200);
    expect((await api(server, 'POST', '/feedback/upload', good)).status).toBe(429);
    // The server reads this variable through its clock, so a minute passes without waiting. The
    // next headers are made from the same moved time.
    now += 61_000;
    expect((await api(server, 'POST', '/feedback/upload', good, authHeaders(now))).status).toBe(200);
  });

  it('stores every one of 200 concurrent posts', async () => {
    // The limit is raised above 200 so that it refuses none of the posts.
    const server = await bootFor({ rateLimits: { feedback: 1000 } });
    const answers = await Promise.all(
      Array.from({ length: 200 }, (_, i) =>
        api(server, 'POST', '/feedback/upload', { ...good, content: `第${i}条` }),
      ),
    );
    expect(answers.every((a) => a.status === 200)).toBe(true);
    // Each content is different, so a lost or overwritten row makes the set smaller than 200.
    const contents = new Set((await server.store.feedback.list()).map((r) => r.content));
    expect(contents.size).toBe(200);
  });

  it('keeps feedback across a restart on the same store', async () => {
    const dataDir = tempDataDir();
    cleanups.push(() => removeDir(dataDir));
    // Booted directly because the test closes this server itself; bootFor would register a second
    // close.
    const first = await boot({ storeKind, dataDir });
    await api(first, 'POST', '/feedback/upload', good);
    await first.close();
    // Takes over both the folder and the database address, so the new server opens the store that
    // the first one wrote.
    const second = await bootFor({ dataDir, databaseUrl: first.databaseUrl });
    expect(await second.store.feedback.list()).toEqual([expect.objectContaining(good)]);
  });
});
