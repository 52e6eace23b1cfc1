// The tests' one factory of modules and templates. Everything is made by the engine's own code: a module
// by its kind's builder, from the values a document without keys gives, overridden by the test's; a template
// from a document text through the reader. `then` sets fields after building, as a panel or the layout
// engine does, for states that the builder's rules would not leave (a logo scale of 0). The seed's own
// templates are read as the content server publishes them.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect } from 'vitest';
import { NODE_STATIC_BASE } from '../../src/base/api_config';
import { readTemplateDocument } from '../../src/module/data_builder/template_document';
import type { DecorateLocationShowFormatEnum } from '../../src/module/image_decorate/decorate_enums';
import type {
  BorderDetailData,
  DecorateBackgroundArgs,
  DecorateDividerArgs,
  DecorateLogoArgs,
  DecorateModuleBaseArgs,
  DecoratePhotoArgs,
  DecorateTextArgs,
} from '../../src/module/image_decorate/decorate_module_args';
import {
  buildModule,
  isKind,
  MODULE_KINDS,
  readingContext,
  type KindInputs,
  type KindName,
  type ModuleOf,
} from '../../src/module/image_decorate/module_kinds';

/** What the kind's builder is given for a document without keys. */
function documentDefaults<K extends KindName>(kind: K): KindInputs<K> {
  const ctx = readingContext(NODE_STATIC_BASE);
  const values: Record<string, unknown> = {};
  for (const [name, field] of MODULE_KINDS[kind].entries) {
    if (field.read) values[name] = field.read(undefined, name, ctx);
  }
  return values as KindInputs<K>;
}

/** A module of the kind made by its builder. */
export function makeModule<K extends KindName>(
  kind: K,
  values: Partial<KindInputs<K>> = {},
  then: Partial<ModuleOf<K>> = {},
): ModuleOf<K> {
  const m = buildModule(kind, { ...documentDefaults(kind), ...values });
  return Object.assign(m, then);
}

/** A template document's JSON text; `pixelRatio` is written as a real as documents require. */
export function templateDoc(
  components: object[] | string,
  options: { id?: number; pixelRatio?: number; limitMinHeight?: boolean } = {},
): string {
  const list = typeof components === 'string' ? `[${components}]` : JSON.stringify(components);
  const ratio = options.pixelRatio === undefined ? '' : `"pixelRatio": ${options.pixelRatio.toFixed(1)}, `;
  return `{${ratio}"id": ${options.id ?? 1}, "limitMinHeight": ${options.limitMinHeight ?? false}, "components": ${list}}`;
}

/** A template read from its components (JSON text, reals that must stay reals written with a fraction). */
export function template(components: string, limitMinHeight = false): BorderDetailData {
  const t = readTemplateDocument(templateDoc(components, { pixelRatio: 3, limitMinHeight }));
  expect(t).not.toBeNull();
  return t!;
}

export function modules(components: string): DecorateModuleBaseArgs[] {
  return template(components).components;
}

/** Gives each module of the list (depth first) the id "<type code>-<index>" so tests can find them. */
export function nameIds(list: DecorateModuleBaseArgs[], counter = { n: 0 }): DecorateModuleBaseArgs[] {
  for (const m of list) {
    m.id = `${m.type.code}-${counter.n++}`;
    if (isKind(m, 'layout')) nameIds(m.components, counter);
  }
  return list;
}

// ---- the modules of the edit area's and panels' tests ----

export function background(fields: Partial<DecorateBackgroundArgs> = {}): DecorateBackgroundArgs {
  return makeModule(
    'background',
    {
      id: 'bg',
      width: 1080,
      height: 1440,
      backgroundStyle: 'FixedImage',
      backgroundColor: '#FFFFFFFF',
      isUpdateBgColor: false,
      maxBorderWidth: 50,
    },
    fields,
  );
}

export function photo(fields: Partial<DecoratePhotoArgs> = {}): DecoratePhotoArgs {
  return makeModule('photo', { id: 'p' }, fields);
}

export function text(fields: Partial<DecorateTextArgs> = {}): DecorateTextArgs {
  return makeModule('text', { id: 't', text: 'Shot on', fontStyle: '#FF000000' }, fields);
}

export function location(format: DecorateLocationShowFormatEnum) {
  return makeModule('location', {
    id: 'loc',
    showFormat: format.code,
    location1: '浙江',
    location2: '杭州',
    location3: '西湖',
  });
}

export function shoot() {
  return makeModule('shoot', {
    id: 'shoot',
    focalLength: '28',
    apertureValue: '2.4',
    shutterSpeed: '1/100',
    isoSensitivity: '200',
  });
}

export function coordinate() {
  return makeModule('coordinate', { id: 'co', longitude: "117°20'E", latitude: "39°12'N" });
}

export function logo(fields: Partial<DecorateLogoArgs> = {}): DecorateLogoArgs {
  return makeModule(
    'logo',
    { id: 'logo', logoUrl: 'http://127.0.0.1/a.png', width: 40, height: 20, scale: 1, defaultScale: 1 },
    fields,
  );
}

export function divider(fields: Partial<DecorateDividerArgs> = {}): DecorateDividerArgs {
  return makeModule('divider', { id: 'd', color: '#FFCCCCCC' }, fields);
}

/** A seed template's document, as the content server publishes it. */
export function seedTemplate(id: number): string {
  return readFileSync(join(import.meta.dirname, `../../../server/content/templates/${id}.json`), 'utf8');
}
