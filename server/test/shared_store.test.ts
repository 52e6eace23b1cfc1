// Several servers on one store, as several processes of one deployment: a catalogue imported by one is what
// the others answer, limits count every process's requests, and a proxy is believed only when trusted.
import { cpSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DEFAULT_CONTENT_DIR } from '../src/seed';
import {
  api,
  authHeaders,
  boot,
  freshDatabaseUrl,
  removeDir,
  STORES,
  tempDataDir,
  type BootOptions,
  type BootedServer,
  cleanupsAfterEach,
  FEEDBACK,
} from './helpers';

const feedback = { ...FEEDBACK, content: '两个进程' };
/**
 * Each test pushes the undo step for a resource right after making it, so a later failure does not
 * leave that step unregistered.
 */
const cleanups = cleanupsAfterEach();

describe.each(STORES)('servers sharing one %s store', (storeKind) => {
  // Boots two servers on the same data folder and, for PostgreSQL, the same database address.
  // `options` is spread last, so it goes to both servers and wins over the shared values.
  async function pair(options: BootOptions = {}): Promise<[BootedServer, BootedServer]> {
    const dataDir = tempDataDir();
    cleanups.push(() => removeDir(dataDir));
    const databaseUrl = storeKind === 'postgres' ? await freshDatabaseUrl() : undefined;
    const first = await boot({ storeKind, dataDir, databaseUrl, ...options });
    cleanups.push(() => first.close());
    const second = await boot({ storeKind, dataDir, databaseUrl, ...options });
    cleanups.push(() => second.close());
    return [first, second];
  }

  it('answer the catalogue another server imported, once its version changed', async () => {
    // The short recheck interval lets the running server notice a new catalogue well within the
    // five seconds polled for below.
    const [first] = await pair({ catalogueRecheckMs: 20 });
    // Reads template 2, the one whose document `2.json` is edited further down.
    const template = async (server: BootedServer) =>
      (await api(server, 'POST', '/border/template_data', { id: 2 })).text;
    const list = async (server: BootedServer) =>
      (await api(server, 'GET', '/border/home_class_templates')).text;
    expect(await template(first)).toContain('"KADRINO"');
    const listBefore = await list(first);

    const contentDir = tempDataDir();
    cleanups.push(() => removeDir(contentDir));
    // The edits go to a copy, so the content folder used by the other servers stays as it is.
    cpSync(DEFAULT_CONTENT_DIR, contentDir, { recursive: true });
    const doc = join(contentDir, 'templates', '2.json');
    writeFileSync(doc, readFileSync(doc, 'utf8').replace('"KADRINO"', '"GALLERY"'));
    const catalogue = join(contentDir, 'catalogue.json');
    writeFileSync(
      catalogue,
      readFileSync(catalogue, 'utf8').replace('"templateLimit": 6', '"templateLimit": 2'),
    );
    // Only this third server is given the edited content. The first one is neither restarted nor
    // pointed at the new folder, so it can learn of the change only through the store they share.
    const third = await boot({
      storeKind,
      dataDir: first.dataDir,
      databaseUrl: first.databaseUrl,
      contentDir,
    });
    cleanups.push(() => third.close());

    // The change arrives at some later recheck, hence the polling. The list is compared only after
    // that, when the new catalogue is known to be in use.
    await expect.poll(() => template(first), { timeout: 5000 }).toContain('"GALLERY"');
    expect(await list(first)).not.toBe(listBefore);
  });

  it('count a client against one limit, whichever server it reaches', async () => {
    const [first, second] = await pair({ rateLimits: { feedback: 3 } });
    const statuses: number[] = [];
    for (let i = 0; i < 6; i++) {
      // Even turns go to the first server and odd turns to the second, so each receives three of
      // the six requests. A shared count passes 3 at the fourth request, while separate counts end
      // at exactly 3 and refuse nothing.
      statuses.push((await api(i % 2 === 0 ? first : second, 'POST', '/feedback/upload', feedback)).status);
    }
    if (storeKind === 'postgres') expect(statuses).toEqual([200, 200, 200, 429, 429, 429]);
    // The embedded store serves one process: each counts its own, which is why several need PostgreSQL.
    else expect(statuses).toEqual([200, 200, 200, 200, 200, 200]);
  });

  it('key limits on the address a trusted proxy gives, and on the socket otherwise', async () => {
    const post = (server: BootedServer, client: string) =>
      api(server, 'POST', '/feedback/upload', feedback, { ...authHeaders(), 'x-forwarded-for': client }).then(
        (a) => a.status,
      );
    const [untrusting] = await pair({ rateLimits: { feedback: 2 } });
    // Without trusted proxies the three claimed addresses are ignored. The requests count against
    // one socket address, so the third exceeds the limit of 2.
    expect([
      await post(untrusting, '203.0.113.1'),
      await post(untrusting, '203.0.113.2'),
      await post(untrusting, '203.0.113.3'),
    ]).toEqual([200, 200, 429]);

    const [trusting] = await pair({ rateLimits: { feedback: 2 }, trustedProxies: ['127.0.0.1'] });
    expect([
      await post(trusting, '203.0.113.1'),
      await post(trusting, '203.0.113.1'),
      await post(trusting, '203.0.113.1'),
    ]).toEqual([200, 200, 429]);
    // The first address is already refused here, so a 200 shows that the second forwarded address
    // has a count of its own.
    expect(await post(trusting, '203.0.113.2')).toBe(200);
    const rows = await trusting.store.feedback.list();
    // Four requests leave three rows: the one answered 429 stored nothing, and the rows carry the
    // forwarded address rather than the socket's.
    expect(rows.map((r) => r.client)).toEqual(['203.0.113.1', '203.0.113.1', '203.0.113.2']);
  });
});
