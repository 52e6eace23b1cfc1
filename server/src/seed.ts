// Imports the seed catalogue of server/content into a store. The import runs when the content differs
// from what was imported last (by digest), inside one transaction, and writes rows by their own ids, so
// running it again changes nothing.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { isLosslessNumber, parse } from 'lossless-json';
import { compactJsonText } from './json_text';
import type { Store } from './repository/types';

/**
 * Resolved from this module's own folder, so the import finds its content whatever directory the
 * process was started in.
 */
export const DEFAULT_CONTENT_DIR = resolve(import.meta.dirname, '../content');
const SEED_NAME = 'catalogue';

export interface SeedCatalogue {
  firstClasses: {
    id: number;
    name: string;
    childs: { id: number; name: string; bgImageUrl: string; templates: number[] }[];
  }[];
  homeSections: { classId: number; templateLimit: number }[];
  banners: {
    id: number;
    previewUrl: string;
    type: 'image' | 'web' | 'class';
    webUrl?: string;
    classId?: number;
    className?: string;
  }[];
  logoClasses: {
    id: number;
    name: string;
    logos: {
      id: number;
      name: string;
      logoUrl: string;
      showWidth: number;
      showHeight: number;
      /** The camera make a maker's wordmark stands for, as the frame shows it ("NIKON"). */
      make?: string;
    }[];
  }[];
  templates: {
    id: number;
    previewImageUrl: string;
    addTime: number;
    /** The name cards show and read out. */
    name?: string;
    /**
     * Path of the template's JSON file relative to the content folder, not the JSON itself.
     */
    document: string;
  }[];
}

export interface SeedResult {
  imported: boolean;
  templates: number;
}

/**
 * Hashes the raw catalogue text, then each template's path and raw text in catalogue order, so
 * even a change of white space or of template order gives another digest and a new import.
 * Pictures are named by URL and not read, so a new picture under an old URL leaves the digest as
 * it was.
 */
export function readSeedCatalogue(contentDir = DEFAULT_CONTENT_DIR): {
  catalogue: SeedCatalogue;
  documents: Map<number, string>;
  digest: string;
} {
  const hash = createHash('sha256');
  const catalogueText = readFileSync(join(contentDir, 'catalogue.json'), 'utf8');
  hash.update(catalogueText);
  const catalogue = JSON.parse(catalogueText) as SeedCatalogue;
  const documents = new Map<number, string>();
  for (const t of catalogue.templates) {
    const text = readFileSync(join(contentDir, t.document), 'utf8');
    hash.update(t.document).update(text);
    checkTemplateDocument(t.id, text);
    // The digest comes from the raw text, the stored document is the compacted one. Documents are
    // kept by template id, so ids must be unique in the catalogue.
    documents.set(t.id, compactJsonText(text));
  }
  return { catalogue, documents, digest: hash.digest('hex') };
}

/** Refuses a document the app could not read as the template `id`; the message names the fault. */
export function checkTemplateDocument(id: number, text: string): void {
  const fail = (why: string): never => {
    throw new Error(`seed template ${id}: ${why}`);
  };
  let doc: unknown;
  try {
    // lossless-json keeps each number as its source text, which the id and pixelRatio checks rely
    // on: JSON.parse would turn 3.0 and 3 into the same value.
    doc = parse(text);
  } catch (e) {
    return fail(`not JSON (${(e as Error).message})`);
  }
  if (typeof doc !== 'object' || doc === null || Array.isArray(doc)) return fail('not an object');
  const d = doc as Record<string, unknown>;
  // Compared as text: for id 12 the document must say 12, while 12.0 and the string "12" are
  // refused.
  if (!isLosslessNumber(d.id) || d.id.value !== String(id)) fail('id does not match the catalogue');
  if (typeof d.limitMinHeight !== 'boolean') fail('limitMinHeight is not true or false');
  // May be absent or null; otherwise it needs a point or an exponent, so 3.0 and 3e0 pass and 3 is
  // refused.
  if (d.pixelRatio !== undefined && d.pixelRatio !== null) {
    if (!isLosslessNumber(d.pixelRatio) || !/[.eE]/.test(d.pixelRatio.value)) {
      fail('pixelRatio is not written as a real');
    }
  }
  if (!Array.isArray(d.components) || d.components.length === 0) fail('components is not a list of modules');
  const checkModules = (list: unknown[]): void => {
    for (const m of list) {
      if (typeof m !== 'object' || m === null || Array.isArray(m)) fail('a module is not an object');
      const mod = m as Record<string, unknown>;
      if (typeof mod.type !== 'string' || mod.type === '') fail('a module has no type');
      // Modules nest to any depth. The top list must not be empty, but an empty nested list
      // passes, as there is nothing in it to check.
      if (Array.isArray(mod.components)) checkModules(mod.components);
    }
  };
  checkModules(d.components as unknown[]);
}

export async function seedCatalogue(
  store: Store,
  contentDir = DEFAULT_CONTENT_DIR,
  now = Date.now(),
): Promise<SeedResult> {
  // Files are read and checked before the transaction opens, so a bad document throws with nothing
  // written.
  const { catalogue, documents, digest } = readSeedCatalogue(contentDir);
  // The digest is compared inside the transaction: of two processes starting together, the second waits
  // for the first and then finds the import done.
  const imported = await store.writeCatalogue(async (w) => {
    if ((await w.seedDigest(SEED_NAME)) === digest) return false;
    for (const t of catalogue.templates) {
      const document = documents.get(t.id);
      if (document === undefined) throw new Error(`seed template ${t.id}: no document`);
      await w.upsertTemplate({
        id: t.id,
        previewImageUrl: t.previewImageUrl,
        addTime: t.addTime,
        name: t.name ?? null,
        document,
      });
    }
    // Position in the file becomes the sort value, counted from 0 and afresh inside each parent:
    // the second child of the third first class gets sort 1.
    for (const [i, first] of catalogue.firstClasses.entries()) {
      await w.upsertFirstClass({ id: first.id, name: first.name, sort: i });
      for (const [j, child] of first.childs.entries()) {
        await w.upsertSecondClass({
          id: child.id,
          firstClassId: first.id,
          name: child.name,
          bgImageUrl: child.bgImageUrl,
          sort: j,
        });
        await w.setClassTemplates(child.id, child.templates);
      }
    }
    // Sections have no id of their own to match rows by, so the list is replaced as a whole.
    await w.replaceHomeSections(
      catalogue.homeSections.map((s, i) => ({ classId: s.classId, sort: i, templateLimit: s.templateLimit })),
    );
    for (const [i, b] of catalogue.banners.entries()) {
      await w.upsertBanner({
        id: b.id,
        previewUrl: b.previewUrl,
        type: b.type,
        webUrl: b.webUrl ?? null,
        classId: b.classId ?? null,
        className: b.className ?? null,
        sort: i,
      });
    }
    for (const [i, c] of catalogue.logoClasses.entries()) {
      await w.upsertLogoClass({ id: c.id, name: c.name, sort: i });
      for (const [j, l] of c.logos.entries())
        await w.upsertLogo({ ...l, make: l.make ?? null, logoClassId: c.id, sort: j });
    }
    // Recorded last and in the same transaction: an import that throws part-way leaves the former
    // digest, and the next start tries again.
    await w.recordSeed(SEED_NAME, digest, now);
    return true;
  });
  return { imported, templates: documents.size };
}
