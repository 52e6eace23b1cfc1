// Accepting a template document (the `data` of a template-detail answer) as a template. Either the
// whole document is read or nothing is: no error of the read escapes, the caller gets null instead.
import { NODE_STATIC_BASE } from '../../base/api_config';
import { JsonReal, JsonUtils } from '../../utils/json_utils';
import { LogUtils } from '../../utils/logger_utils';
import { ObjectUtils } from '../../utils/object_utils';
import type { BorderDetailData } from '../image_decorate/decorate_module_args';
import { writingContext } from '../image_decorate/module_kinds';
import { writtenReal } from '../image_decorate/module_fields';
import { BorderBuilder } from './border_builder';
import { DecorateArgBuilder, TemplateReadError } from './decorate_arg_builder';

function isNumber(v: unknown): boolean {
  return typeof v === 'number' || v instanceof JsonReal;
}

/** The accepting steps; throws on a document that fails the read, null when it is no template. */
function accept(value: unknown, staticBase: string): BorderDetailData | null {
  const data = ObjectUtils.toMap(value);
  const id = data.id;
  if (id === undefined || id === null) return null;
  if (isNumber(id) && !(ObjectUtils.toDouble(id) > 0)) return null;
  const components = DecorateArgBuilder.toArgList(ObjectUtils.toMapList(data.components), staticBase);
  if (!JsonUtils.isInteger(id)) throw new TemplateReadError('"id" must be an integer');
  const limitMinHeight = data.limitMinHeight;
  if (typeof limitMinHeight !== 'boolean')
    throw new TemplateReadError('"limitMinHeight" must be true or false');
  const ratio = data.pixelRatio;
  let pixelRatio = 0;
  if (ratio !== undefined && ratio !== null) {
    if (!(ratio instanceof JsonReal)) throw new TemplateReadError('"pixelRatio" must be a real number');
    pixelRatio = ObjectUtils.toDouble(ratio);
  }
  return BorderBuilder.toBorderDetailData(components, id, limitMinHeight, pixelRatio);
}

function logFailure(e: unknown): void {
  try {
    LogUtils.error(`[模板解析] ${e instanceof Error ? e.message : String(e)}`);
  } catch {}
}

/**
 * A template from the decoded `data` of a template-detail answer (decoded by JsonUtils.parse, so that
 * integer and real literals stay apart), or null when it is no template or cannot be read. Never throws.
 * Picture paths of the document become addresses under `staticBase` (the static server's base, ending in
 * "/kadrinosts"; a local run's by default).
 */
export function readTemplateData(value: unknown, staticBase = NODE_STATIC_BASE): BorderDetailData | null {
  try {
    return accept(value, staticBase);
  } catch (e) {
    logFailure(e);
    return null;
  }
}

/** The same from the JSON text of that `data`; text that is no JSON gives null. Never throws. */
export function readTemplateDocument(text: string, staticBase = NODE_STATIC_BASE): BorderDetailData | null {
  let value: unknown;
  try {
    value = JsonUtils.parse(text);
  } catch (e) {
    logFailure(e);
    return null;
  }
  return readTemplateData(value, staticBase);
}

/**
 * The template document of a template, in the catalogue's format: what `readTemplateDocument` reads back as
 * the same template (modules get new ids). Addresses under `staticBase` become paths, so the document reads
 * on any server; a photo chosen for a frame is not part of a template. `extra` keys (a name, say) ride along
 * after `id`; the reader passes them by.
 */
export function writeTemplateDocument(
  template: BorderDetailData,
  staticBase = NODE_STATIC_BASE,
  extra: Record<string, unknown> = {},
): string {
  const doc: Record<string, unknown> = { id: template.id, ...extra };
  doc.limitMinHeight = template.limitMinHeight;
  if (template.pixelRatio > 0) doc.pixelRatio = writtenReal(template.pixelRatio);
  doc.components = writingContext(staticBase).writeList(template.components);
  return JsonUtils.stringify(doc);
}
