import { cpSync, existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { openSqliteStore } from '../src/repository/sqlite_store';
import { checkTemplateDocument, DEFAULT_CONTENT_DIR, seedCatalogue, type SeedCatalogue } from '../src/seed';
import { api, boot, removeDir, tempDataDir } from './helpers';

const catalogue = JSON.parse(
  readFileSync(join(DEFAULT_CONTENT_DIR, 'catalogue.json'), 'utf8'),
) as SeedCatalogue;

function counts(store: ReturnType<typeof openSqliteStore>) {
  return {
    templates: store.templates.page(null, 1, 1).total,
    featured: store.templates.page(101, 1, 1).total,
    classes: store.classes.listSecond().length,
    banners: store.banners.list().length,
    logos: store.logos.listLogos().length,
    sections: store.homeSections.list().length,
  };
}

describe('seed import', () => {
  it('imports once and changes nothing when run again or after a restart', async () => {
    const dataDir = tempDataDir();
    try {
      const first = await boot({ dataDir });
      const before = counts(first.store);
      expect(before).toEqual({
        templates: 26,
        featured: 23,
        classes: 10,
        banners: 4,
        logos: 47,
        sections: 4,
      });
      expect(seedCatalogue(first.store)).toEqual({ imported: false, templates: 26 });
      await first.close();
      const second = await boot({ dataDir });
      expect(counts(second.store)).toEqual(before);
      await second.close();
    } finally {
      removeDir(dataDir);
    }
  });

  it('brings an existing data folder up to date when the seed content changed', () => {
    const contentDir = tempDataDir();
    const dataDir = tempDataDir();
    try {
      cpSync(join(DEFAULT_CONTENT_DIR, 'catalogue.json'), join(contentDir, 'catalogue.json'));
      cpSync(join(DEFAULT_CONTENT_DIR, 'templates'), join(contentDir, 'templates'), { recursive: true });
      const store = openSqliteStore(dataDir);
      expect(seedCatalogue(store, contentDir).imported).toBe(true);
      const file = join(contentDir, 'templates', '2.json');
      writeFileSync(file, readFileSync(file, 'utf8').replace('"KADRINO"', '"GALLERY"'));
      expect(seedCatalogue(store, contentDir).imported).toBe(true);
      expect(store.templates.getDocument(2)).toContain('"GALLERY"');
      expect(counts(store).templates).toBe(26);
      store.close();
    } finally {
      removeDir(contentDir);
      removeDir(dataDir);
    }
  });

  it('has every picture the catalogue and the templates name', () => {
    const paths = new Set<string>();
    catalogue.templates.forEach((t) => paths.add(t.previewImageUrl));
    catalogue.firstClasses.forEach((f) => f.childs.forEach((c) => paths.add(c.bgImageUrl)));
    catalogue.banners.forEach((b) => paths.add(b.previewUrl));
    catalogue.logoClasses.forEach((c) => c.logos.forEach((l) => paths.add(l.logoUrl)));
    for (const t of catalogue.templates) {
      const text = readFileSync(join(DEFAULT_CONTENT_DIR, t.document), 'utf8');
      for (const [, path] of text.matchAll(
        /"(?:backgroundImage|borderImageUrl|logoUrl|imageUrl)": "([^"]+)"/g,
      )) {
        paths.add(path!);
      }
    }
    const missing = [...paths].filter((p) => !existsSync(join(DEFAULT_CONTENT_DIR, 'static', p)));
    expect(missing).toEqual([]);
    expect(paths.size).toBeGreaterThan(50);
  });

  it('names only templates that exist in its classes', () => {
    const ids = new Set(catalogue.templates.map((t) => t.id));
    const named = catalogue.firstClasses.flatMap((f) => f.childs.flatMap((c) => c.templates));
    expect(named.filter((id) => !ids.has(id))).toEqual([]);
  });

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
    expect(() => checkTemplateDocument(5, text)).toThrow(/seed template 5/);
  });

  it('serves a seed document without white space but with its literals as written', async () => {
    const server = await boot();
    try {
      const answer = await api(server, 'POST', '/border/template_data', { id: 1 });
      expect(answer.text).toContain('"pixelRatio":3.0,');
      expect(answer.text).not.toMatch(/\n/);
    } finally {
      await server.close();
      removeDir(server.dataDir);
    }
  });
});
