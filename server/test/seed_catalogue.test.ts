/*
 * Checks the import of the seed catalogue into a store, and the seed content itself. The expected
 * numbers are derived from the catalogue file, so adding content there needs no change here. The
 * import tests run once for each configured store and compare row totals after a first start, a
 * restart, a content change and a race between two openers. The content tests mostly need no
 * server: they check that pictures and template ids resolve and that malformed documents are
 * refused, and the last one reads a document back over HTTP.
 */
import { cpSync, existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { openStore } from '../src/repository/open_store';
import type { Store } from '../src/repository/types';
import { checkTemplateDocument, DEFAULT_CONTENT_DIR, seedCatalogue, type SeedCatalogue } from '../src/seed';
import { api, boot, freshDatabaseUrl, removeDir, STORES, tempDataDir } from './helpers';

/**
 * Read while the file loads, because the expected totals are computed from it before any test
 * runs.
 */
const catalogue = JSON.parse(
  readFileSync(join(DEFAULT_CONTENT_DIR, 'catalogue.json'), 'utf8'),
) as SeedCatalogue;

/** What the import brings: the catalogue's own numbers. */
const SEEDED = {
  templates: catalogue.templates.length,
  featured: catalogue.firstClasses.flatMap((f) => f.childs).find((c) => c.id === 101)!.templates.length,
  classes: catalogue.firstClasses.flatMap((f) => f.childs).length,
  banners: catalogue.banners.length,
  logos: catalogue.logoClasses.flatMap((c) => c.logos).length,
  sections: catalogue.homeSections.length,
};

/**
 * Has the same keys as `SEEDED`, so the two compare as whole objects. Pages of one item are enough
 * because only `total` is used; null asks for all templates, 101 for the featured class.
 */
async function counts(store: Store) {
  return {
    templates: (await store.templates.page(null, 1, 1)).total,
    featured: (await store.templates.page(101, 1, 1)).total,
    classes: (await store.classes.listSecond()).length,
    banners: (await store.banners.list()).length,
    logos: (await store.logos.listLogos()).length,
    sections: (await store.homeSections.list()).length,
  };
}

describe.each(STORES)('seed import on %s', (storeKind) => {
  it('imports once and changes nothing when run again or after a restart', async () => {
    const dataDir = tempDataDir();
    try {
      const first = await boot({ storeKind, dataDir });
      const before = await counts(first.store);
      expect(before).toEqual(SEEDED);
      // `boot` has already imported the catalogue, so this direct call must find nothing to do,
      // yet still report how many templates there are.
      expect(await seedCatalogue(first.store)).toEqual({ imported: false, templates: SEEDED.templates });
      await first.close();
      // The first server's database address has to be handed on: without it, `boot` on PostgreSQL
      // would create a fresh schema and the restart would see an empty store. On SQLite the shared
      // data folder plays that part.
      const second = await boot({ storeKind, dataDir, databaseUrl: first.databaseUrl });
      expect(await counts(second.store)).toEqual(before);
      await second.close();
    } finally {
      removeDir(dataDir);
    }
  });

  it('brings an existing data folder up to date when the seed content changed', async () => {
    const contentDir = tempDataDir();
    const dataDir = tempDataDir();
    try {
      // The test edits its own copy, so the shipped content stays as it is. The catalogue and the
      // template documents are all that this import is given; the pictures are not copied.
      cpSync(join(DEFAULT_CONTENT_DIR, 'catalogue.json'), join(contentDir, 'catalogue.json'));
      cpSync(join(DEFAULT_CONTENT_DIR, 'templates'), join(contentDir, 'templates'), { recursive: true });
      const databaseUrl = storeKind === 'postgres' ? await freshDatabaseUrl() : undefined;
      // Opens the store without `boot`, so that the first import comes from the copied folder and
      // not from a server start.
      const store = await openStore({ dataDir, databaseUrl });
      expect((await seedCatalogue(store, contentDir)).imported).toBe(true);
      const version = await store.catalogueVersion();
      const file = join(contentDir, 'templates', '2.json');
      // The quotes in the pattern limit it to a complete JSON string, and a string pattern
      // replaces only the first occurrence.
      writeFileSync(file, readFileSync(file, 'utf8').replace('"KADRINO"', '"GALLERY"'));
      // Names change with the content, and a template may have none.
      const changed = JSON.parse(readFileSync(join(contentDir, 'catalogue.json'), 'utf8')) as SeedCatalogue;
      // Three cases side by side: template 2 gets a new name, template 3 loses its name and must
      // read back as null, and template 4 keeps the name it had.
      changed.templates.find((t) => t.id === 2)!.name = '画廊';
      delete changed.templates.find((t) => t.id === 3)!.name;
      writeFileSync(join(contentDir, 'catalogue.json'), JSON.stringify(changed));
      // The same call that reports false on unchanged content must report true here, since the
      // files differ from what the store holds.
      expect((await seedCatalogue(store, contentDir)).imported).toBe(true);
      expect(await store.templates.getDocument(2)).toContain('"GALLERY"');
      const names = new Map((await store.templates.page(null, 1, 100)).items.map((t) => [t.id, t.name]));
      expect([names.get(2), names.get(3), names.get(4)]).toEqual(['画廊', null, '拍立得·手写']);
      // An unchanged total shows that the second import replaced the templates instead of adding
      // them again.
      expect((await counts(store)).templates).toBe(SEEDED.templates);
      expect(await store.catalogueVersion()).not.toBe(version);
      await store.close();
    } finally {
      removeDir(contentDir);
      removeDir(dataDir);
    }
  });

  it('imports once when two processes start on one empty store together', async () => {
    const dataDir = tempDataDir();
    // Created once, outside the map below: both stores must receive the same address, or each
    // would import into a schema of its own.
    const databaseUrl = storeKind === 'postgres' ? await freshDatabaseUrl() : undefined;
    try {
      // Two stores opened on the same data stand in for two processes, and opening them together
      // also makes them meet while the store is still being set up.
      const stores = await Promise.all([1, 2].map(() => openStore({ dataDir, databaseUrl })));
      const results = await Promise.all(stores.map((s) => seedCatalogue(s)));
      // Which of the two wins is not fixed, so the results are sorted; false comes before true in
      // the default text order.
      expect(results.map((r) => r.imported).sort()).toEqual([false, true]);
      expect((await counts(stores[0]!)).templates).toBe(SEEDED.templates);
      await Promise.all(stores.map((s) => s.close()));
    } finally {
      removeDir(dataDir);
    }
  });
});

describe('seed content', () => {
  it('has every picture the catalogue and the templates name', () => {
    // A set, because several templates may share one picture and each path needs checking only
    // once.
    const paths = new Set<string>();
    catalogue.templates.forEach((t) => paths.add(t.previewImageUrl));
    catalogue.firstClasses.forEach((f) => f.childs.forEach((c) => paths.add(c.bgImageUrl)));
    catalogue.banners.forEach((b) => paths.add(b.previewUrl));
    catalogue.logoClasses.forEach((c) => c.logos.forEach((l) => paths.add(l.logoUrl)));
    for (const t of catalogue.templates) {
      const text = readFileSync(join(DEFAULT_CONTENT_DIR, t.document), 'utf8');
      // Searches the raw text, which finds paths at any nesting depth without walking the modules.
      // The pattern expects exactly one space after the colon, so the documents must keep that
      // formatting; an empty path is not matched.
      for (const [, path] of text.matchAll(
        /"(?:backgroundImage|borderImageUrl|logoUrl|imageUrl)": "([^"]+)"/g,
      )) {
        paths.add(path!);
      }
    }
    const missing = [...paths].filter((p) => !existsSync(join(DEFAULT_CONTENT_DIR, 'static', p)));
    expect(missing).toEqual([]);
    // Guards the check above: if the pattern stopped matching, few paths would be collected and an
    // empty list of missing ones would prove little.
    expect(paths.size).toBeGreaterThan(50);
  });

  it('names only templates that exist in its classes', () => {
    const ids = new Set(catalogue.templates.map((t) => t.id));
    const named = catalogue.firstClasses.flatMap((f) => f.childs.flatMap((c) => c.templates));
    expect(named.filter((id) => !ids.has(id))).toEqual([]);
  });

  // Every row is checked as template 5 and breaks one rule. The first shows that the literal's
  // form counts: 3 is refused although it equals 3.0 as a number.
  it.each([
    [
      'an integer pixel ratio',
      '{"id":5,"limitMinHeight":false,"pixelRatio":3,"components":[{"type":"Background"}]}',
    ],
    ['another id', '{"id":6,"limitMinHeight":false,"components":[{"type":"Background"}]}'],
    ['no limitMinHeight', '{"id":5,"components":[{"type":"Background"}]}'],
    [
      'a module without a type',
      '{"id":5,"limitMinHeight":true,"components":[{"type":"Layout","components":[{}]}]}',
    ],
    ['no modules', '{"id":5,"limitMinHeight":true,"components":[]}'],
    ['text that is no JSON', '{"id":5,'],
  ])('refuses a seed document with %s', (_name, text) => {
    // The message must carry the template's id, so that a failed import tells which document to
    // mend.
    expect(() => checkTemplateDocument(5, text)).toThrow(/seed template 5/);
  });

  it('serves a seed document without white space but with its literals as written', async () => {
    const server = await boot();
    try {
      const answer = await api(server, 'POST', '/border/template_data', { id: 1 });
      // Compared as text because parsing would hide the difference: JSON.parse followed by
      // JSON.stringify turns 3.0 into 3.
      expect(answer.text).toContain('"pixelRatio":3.0,');
      expect(answer.text).not.toMatch(/\n/);
    } finally {
      await server.close();
      removeDir(server.dataDir);
    }
  });
});
