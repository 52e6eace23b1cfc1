// Every seed template must open in the app, and together they must exercise every module kind, format
// and mode the editor supports.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { readTemplateDocument } from '../../app/src/module/data_builder/template_document';
import {
  DecorateBackgroundBorderTypeEnum,
  DecorateBackgroundStyleEnum,
  DecorateEnumMember,
  DecorateCoordinateShowFormatEnum,
  DecorateLocationShowFormatEnum,
  DecorateModuleDirectionEnum,
  DecorateModuleTypeEnum,
  DecoratePhoneInfoShowFormatEnum,
  DecoratePhotoShowTypeEnum,
  DecorateShootShowFormatEnum,
  DecorateTimeShowFormatEnum,
  HorizontalAlign,
  VerticalAlign,
} from '../../app/src/module/image_decorate/decorate_enums';
import {
  DecorateBackgroundArgs,
  DecorateBorderArgs,
  DecorateDividerArgs,
  DecorateLayoutArgs,
  DecorateLogoArgs,
  DecorateModuleSizeArgs,
  DecoratePhotoArgs,
  type BorderDetailData,
  type DecorateModuleBaseArgs,
} from '../../app/src/module/image_decorate/decorate_module_args';
import { DEFAULT_CONTENT_DIR, type SeedCatalogue } from '../src/seed';

/**
 * Loaded synchronously at the top level because `it.each` needs its table while the tests are
 * being collected, before any hook runs.
 */
const catalogue = JSON.parse(
  readFileSync(join(DEFAULT_CONTENT_DIR, 'catalogue.json'), 'utf8'),
) as SeedCatalogue;
/**
 * Keeps the raw text, not a parsed object, since `readTemplateDocument` takes text and one test
 * compares its result with the plain JSON.
 */
const documents = catalogue.templates.map((t) => ({
  id: t.id,
  text: readFileSync(join(DEFAULT_CONTENT_DIR, t.document), 'utf8'),
}));

describe('seed templates', () => {
  it('make a catalogue worth browsing: 48 or more, each named, each class holding at least eight', () => {
    expect(catalogue.templates.length).toBeGreaterThanOrEqual(48);
    // A missing name becomes an empty string and blanks are trimmed, so the next check catches
    // both, and names differing only in outer blanks count as duplicates.
    const names = catalogue.templates.map((t) => t.name?.trim() ?? '');
    expect(names.filter((n) => n === '')).toEqual([]);
    expect(new Set(names).size).toBe(names.length);
    const classes = catalogue.firstClasses.flatMap((f) => f.childs);
    // Mapped to names so that a failure prints the classes that are too small, not just a number.
    expect(classes.filter((c) => c.templates.length < 8).map((c) => c.name)).toEqual([]);
    // A repeated id shrinks the set: [1, 2, 2] has length 3 but size 2. Without this check a class
    // could reach eight by listing one template twice.
    expect(classes.filter((c) => new Set(c.templates).size !== c.templates.length)).toEqual([]);
    // Every template can be found by browsing a class other than the featured and newest lists.
    const browsable = new Set(classes.filter((c) => c.id >= 200).flatMap((c) => c.templates));
    expect(catalogue.templates.filter((t) => !browsable.has(t.id)).map((t) => t.id)).toEqual([]);
  });

  // Gives each template a test of its own, so one bad document is reported by its id and doesn't
  // hide the others.
  it.each(documents.map((d) => [d.id, d.text] as const))('template %i is accepted by the app', (id, text) => {
    const template = readTemplateDocument(text);
    expect(template).not.toBeNull();
    expect(template!.id).toBe(id);
    // The background has to be the first module of the document.
    expect(template!.components[0]!.type).toBe(DecorateModuleTypeEnum.background);
    // Compares with the count in the plain JSON, so a top-level module that the reader left out
    // would be noticed. Modules inside a layout are not counted here.
    expect(template!.components.length).toBe(
      (JSON.parse(text) as { components: unknown[] }).components.length,
    );
  });

  it('use every module kind, format and mode together', () => {
    const templates: BorderDetailData[] = documents.map((d) => readTemplateDocument(d.text)!);
    // Maps each feature to the set of codes seen for it. The walk over all templates fills it, and
    // the expectations at the end compare the sets with what the editor's enums declare.
    const used = new Map<string, Set<string>>();
    const note = (what: string, code: string) => {
      if (!used.has(what)) used.set(what, new Set());
      used.get(what)!.add(code);
    };
    // Visits a list of modules and, through layouts, everything nested in them. `depth` is 0 for a
    // template's own modules, and `parentDirection` is set only for modules inside a layout.
    const walk = (list: readonly DecorateModuleBaseArgs[], depth: number, parentDirection?: string) => {
      for (const m of list) {
        const type = m.type.code;
        note('type', type);
        note('hAlign', m.hAlign.code);
        note('vAlign', m.vAlign.code);
        // Not every module has a `showFormat`, and only enum members are recorded. The module type
        // is part of the key because each type has its own formats: a time format is kept under
        // "Time.showFormat".
        if ('showFormat' in m && m.showFormat instanceof DecorateEnumMember) {
          note(`${type}.showFormat`, m.showFormat.code);
        }
        if (m instanceof DecorateModuleSizeArgs) {
          for (const key of ['areaWidth', 'areaHeight', 'width', 'height'] as const) {
            const v = m[key];
            // A size may be a number or text; only text ending in a percent sign is recorded,
            // under the name of the property that holds it.
            if (typeof v === 'string' && v.endsWith('%')) note('percent', key);
          }
        }
        if (m instanceof DecorateBackgroundArgs) {
          note('backgroundStyle', m.backgroundStyle.code);
          note('borderType', m.borderType.code);
          // Blur counts only together with the follow-photo style; a blur value on any other style
          // is not recorded.
          if (m.backgroundStyle === DecorateBackgroundStyleEnum.followPhoto && m.backgroundImageBlur > 0) {
            note('blurred follow-photo', 'yes');
          }
        } else if (m instanceof DecoratePhotoArgs) {
          note('showType', m.showType.code);
        } else if (m instanceof DecorateBorderArgs) {
          if (m.borderImageUrl) note('border picture', 'yes');
        } else if (m instanceof DecorateLogoArgs) {
          note('logo tint', m.color ? 'tinted' : 'plain');
        } else if (m instanceof DecorateDividerArgs) {
          note('divider direction', m.direction.code);
        } else if (m instanceof DecorateLayoutArgs) {
          note('layout direction', m.direction.code);
          // Counts a layout inside another only when their directions differ, so nesting two
          // layouts of one direction doesn't satisfy the check at the end.
          if (depth > 0 && parentDirection && parentDirection !== m.direction.code)
            note('nested layout', 'yes');
          walk(m.components, depth + 1, m.direction.code);
        }
      }
    };
    for (const t of templates) {
      walk(t.components, 0);
      note('limitMinHeight', String(t.limitMinHeight));
      // A ratio that is not above zero is recorded as absent, whatever the document said.
      note('pixelRatio', t.pixelRatio > 0 ? 'present' : 'absent');
      // Counts photos among the template's own modules only; one placed inside a layout adds
      // nothing to this number.
      note(
        'photo frames',
        String(t.components.filter((m) => m.type === DecorateModuleTypeEnum.photo).length),
      );
    }
    // The expected codes come from the enum itself, so a newly added member makes this test fail
    // until some seed template uses it. Equality works both ways: a code outside the enum would
    // fail too.
    const codes = (e: { values: readonly { code: string }[] }) => new Set(e.values.map((v) => v.code));
    expect(used.get('type')).toEqual(codes(DecorateModuleTypeEnum));
    expect(used.get('hAlign')).toEqual(codes(HorizontalAlign));
    expect(used.get('vAlign')).toEqual(codes(VerticalAlign));
    expect(used.get('backgroundStyle')).toEqual(codes(DecorateBackgroundStyleEnum));
    expect(used.get('borderType')).toEqual(codes(DecorateBackgroundBorderTypeEnum));
    expect(used.get('showType')).toEqual(codes(DecoratePhotoShowTypeEnum));
    expect(used.get('layout direction')).toEqual(codes(DecorateModuleDirectionEnum));
    expect(used.get('divider direction')).toEqual(codes(DecorateModuleDirectionEnum));
    expect(used.get('Time.showFormat')).toEqual(codes(DecorateTimeShowFormatEnum));
    expect(used.get('Location.showFormat')).toEqual(codes(DecorateLocationShowFormatEnum));
    expect(used.get('Coordinate.showFormat')).toEqual(codes(DecorateCoordinateShowFormatEnum));
    expect(used.get('Shoot.showFormat')).toEqual(codes(DecorateShootShowFormatEnum));
    expect(used.get('PhoneBrand.showFormat')).toEqual(codes(DecoratePhoneInfoShowFormatEnum));
    expect(used.get('PhoneName.showFormat')).toEqual(codes(DecoratePhoneInfoShowFormatEnum));
    // From here some features need only one example, so `toContain` lets other values stand beside
    // the required one.
    expect(used.get('logo tint')).toContain('tinted');
    expect(used.get('blurred follow-photo')).toContain('yes');
    expect(used.get('border picture')).toContain('yes');
    expect(used.get('nested layout')).toContain('yes');
    // Percentages must occur for the two area sizes; `width` and `height` may use them as well but
    // needn't.
    expect([...used.get('percent')!]).toEqual(expect.arrayContaining(['areaWidth', 'areaHeight']));
    expect(used.get('limitMinHeight')).toEqual(new Set(['true', 'false']));
    expect(used.get('pixelRatio')).toEqual(new Set(['present', 'absent']));
    // An exact set: a template with no photo of its own, or with four, fails just as a missing
    // count does.
    expect(used.get('photo frames')).toEqual(new Set(['1', '2', '3']));
  });
});
