// Writing a template back into a document: what the reader reads from it is the same template, on any
// server, and writing that again gives the same text.
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { readTemplateDocument, writeTemplateDocument } from '../../src/module/data_builder/template_document';
import type {
  BorderDetailData,
  DecorateModuleBaseArgs,
} from '../../src/module/image_decorate/decorate_module_args';
import { ImageDecorateUtils } from '../../src/module/image_decorate/image_decorate_utils';
import { isKind } from '../../src/module/image_decorate/module_kinds';
import { JsonUtils } from '../../src/utils/json_utils';
import { templateDoc } from '../support/modules';

/**
 * The path starts at the test's own directory, so the run finds the templates from whatever
 * directory it is started in.
 */
const TEMPLATES = resolve(import.meta.dirname, '../../../server/content/templates');
/**
 * The list is read while the module loads, because it.each needs its cases before a test runs. A
 * JSON file added to the directory becomes a case by itself.
 */
const seedFiles = readdirSync(TEMPLATES).filter((f) => f.endsWith('.json'));
const HOME = 'https://a.example/kadrinosts';
const AWAY = 'http://127.0.0.1:9/kadrinosts';

/** A template's modules as plain values without their ids (which every read makes anew). */
function plain(list: readonly DecorateModuleBaseArgs[]): unknown {
  // The type becomes its code, and photoAsset goes the way of the id, so toEqual weighs only what
  // a template states.
  return list.map((m) => {
    const { id: _id, photoAsset: _asset, ...rest } = m as DecorateModuleBaseArgs & { photoAsset?: unknown };
    const out: Record<string, unknown> = { ...rest, type: m.type.code };
    // Values that carry a code, at the top level of a module, shrink to that code, so the
    // comparison rests on codes and not on object instances. The null test comes first because
    // typeof null is also 'object', and 'in' would throw on it.
    for (const [k, v] of Object.entries(out)) {
      if (v !== null && typeof v === 'object' && 'code' in v) out[k] = (v as { code: string }).code;
    }
    // A layout holds modules of its own, whose fresh ids would break the comparison, so they go
    // through the same flattening at each depth.
    if (isKind(m, 'layout')) out.components = plain(m.components);
    return out;
  });
}

function read(text: string, base = HOME): BorderDetailData {
  const t = readTemplateDocument(text, base);
  // Failing here names an unreadable document at once, and it is what lets the next line drop null
  // from the type.
  expect(t).not.toBeNull();
  return t!;
}

describe('template documents written back', () => {
  it.each(seedFiles)('%s reads back as the same template and writes the same text again', (file) => {
    const first = read(readFileSync(join(TEMPLATES, file), 'utf8'));
    const text = writeTemplateDocument(first, HOME);
    const again = read(text);
    expect([again.id, again.limitMinHeight, again.pixelRatio]).toEqual([
      first.id,
      first.limitMinHeight,
      first.pixelRatio,
    ]);
    expect(plain(again.components)).toEqual(plain(first.components));
    // Equal text is stricter than equal values: a changed key order or 3 in place of 3.0 would
    // show here and not in the parsed comparison.
    expect(writeTemplateDocument(again, HOME)).toBe(text);
  });

  it('writes pictures under the static base as paths, so the document reads under another server', () => {
    const t = read(
      templateDoc([
        { type: 'Background', backgroundStyle: 'FixedImage', backgroundImage: '/background/paper.png' },
        { type: 'Logo', logoUrl: '/logo/maker/sony.png' },
        { type: 'Decorate', imageUrl: 'https://cdn.example/star.png' },
      ]),
    );
    const doc = JsonUtils.parse(writeTemplateDocument(t, HOME)) as { components: Record<string, unknown>[] };
    // Each of the three modules has its picture under a different key, so the chain takes
    // whichever is present. The last address lies outside HOME and stays whole.
    expect(doc.components.map((m) => m.backgroundImage ?? m.logoUrl ?? m.imageUrl)).toEqual([
      '/background/paper.png',
      '/logo/maker/sony.png',
      'https://cdn.example/star.png',
    ]);
    const away = read(writeTemplateDocument(t, HOME), AWAY);
    expect(ImageDecorateUtils.getLogoArg(away.components)!.logoUrl).toBe(`${AWAY}/logo/maker/sony.png`);
  });

  it('leaves the chosen photo out, keeps the ratio a real, rounds scaling noise and carries a name', () => {
    const t = read(
      templateDoc(
        [
          { type: 'Background', width: 1080 },
          { type: 'Photo', width: 300 },
        ],
        { pixelRatio: 3 },
      ),
    );
    const frame = ImageDecorateUtils.getPhotoArgList(t.components)[0]!;
    frame.photoUri = 'blob:https://a.example/1';
    // The sum is 0.30000000000000004 in binary floating point; the written text must say 0.3.
    frame.positionX = 0.1 + 0.2;
    ImageDecorateUtils.getBackgroundArg(t.components).width = 1079.9999999999998;
    const text = writeTemplateDocument(t, HOME, { name: '我的 "胶片"' });
    expect(text).not.toContain('blob:');
    // The raw text is searched because parsing turns 3.0 and 3 into the same number.
    expect(text).toContain('"pixelRatio":3.0');
    expect(text).toContain('"width":1080.0');
    // The comma closes the number: 0.30000000000000004 also begins with 0.3 but would not match.
    expect(text).toContain('"positionX":0.3,');
    expect((JsonUtils.parse(text) as { name: string }).name).toBe('我的 "胶片"');
    expect(read(text).pixelRatio).toBe(3);
    // A ratio of zero is left out of the text altogether, not written as 0.0.
    t.pixelRatio = 0;
    expect(writeTemplateDocument(t, HOME)).not.toContain('pixelRatio');
  });
});
