// Small helpers for engine tests: module lists from document snippets.
import { expect } from 'vitest';
import { readTemplateDocument } from '../../src/module/data_builder/template_document';
import type {
  BorderDetailData,
  DecorateModuleBaseArgs,
} from '../../src/module/image_decorate/decorate_module_args';

/** A template from its components (JSON objects written as JS values; reals that must stay reals as texts). */
export function template(components: string, limitMinHeight = false): BorderDetailData {
  const t = readTemplateDocument(
    `{"id": 1, "limitMinHeight": ${limitMinHeight}, "pixelRatio": 3.0, "components": [${components}]}`,
  );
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
    const children = (m as { components?: DecorateModuleBaseArgs[] }).components;
    if (children) nameIds(children, counter);
  }
  return list;
}
