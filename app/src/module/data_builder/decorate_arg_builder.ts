// Template modules from their document objects, and the builder operations that every module passes
// through (reading, copying and defaulting alike), so that one set of normalisation rules holds for all.
// Each operation is the entry point of one module kind: the fields, their coercions and rules are the
// kind's field list (decorate_module_args.ts), walked by the engine of module_kinds.ts.
import { NODE_STATIC_BASE } from '../../base/api_config';
import type { DecorateModuleBaseArgs, StrOrDoubleValue } from '../image_decorate/decorate_module_args';
import { strOrDouble, type JsonMap } from '../image_decorate/module_fields';
import {
  buildModule,
  readingContext,
  readModuleOf,
  type KindInputs,
  type KindName,
  type ModuleOf,
} from '../image_decorate/module_kinds';

export { TemplateReadError } from '../image_decorate/module_fields';

const read = <K extends KindName>(name: K, map: JsonMap, staticBase: string): ModuleOf<K> =>
  readModuleOf(name, map, readingContext(staticBase));
const build = <K extends KindName>(name: K, v: KindInputs<K>, staticBase: string): ModuleOf<K> =>
  buildModule(name, v, { staticBase });

/** Picture paths become addresses under the static base; a local run's when none is given. */
const BASE = NODE_STATIC_BASE;

export class DecorateArgBuilder {
  /**
   * Modules of a list of module objects, in order; picture paths are made addresses under `staticBase`.
   * Throws TemplateReadError on a module that cannot be read, and on documents larger or deeper than any
   * template (see MAX_TEMPLATE_MODULES, MAX_LAYOUT_DEPTH).
   */
  static toArgList(list: readonly JsonMap[] | null | undefined, staticBase = BASE): DecorateModuleBaseArgs[] {
    if (!list || list.length === 0) return [];
    return readingContext(staticBase).readList(list);
  }

  /** The size coercion: nothing, a text as it is, or a number as a real. */
  static _buildStrOrDoubleValue(this: void, value: unknown): StrOrDoubleValue {
    return strOrDouble(value);
  }

  // ---- readers: one module object each, its `type` already matched ----

  static toBackgroundArgFromMap(map: JsonMap, staticBase = BASE): ModuleOf<'background'> {
    return read('background', map, staticBase);
  }
  static toPhotoArgFromMap(map: JsonMap, staticBase = BASE): ModuleOf<'photo'> {
    return read('photo', map, staticBase);
  }
  static toBorderArgFromMap(map: JsonMap, staticBase = BASE): ModuleOf<'border'> {
    return read('border', map, staticBase);
  }
  static toLayoutArgFromMap(map: JsonMap, staticBase = BASE): ModuleOf<'layout'> {
    return read('layout', map, staticBase);
  }
  static toTextArgFromMap(map: JsonMap, staticBase = BASE): ModuleOf<'text'> {
    return read('text', map, staticBase);
  }
  static toTimeArgFromMap(map: JsonMap, staticBase = BASE): ModuleOf<'time'> {
    return read('time', map, staticBase);
  }
  static toLogoArgFromMap(map: JsonMap, staticBase = BASE): ModuleOf<'logo'> {
    return read('logo', map, staticBase);
  }
  static toLocationArgFromMap(map: JsonMap, staticBase = BASE): ModuleOf<'location'> {
    return read('location', map, staticBase);
  }
  static toCoordinateArgFromMap(map: JsonMap, staticBase = BASE): ModuleOf<'coordinate'> {
    return read('coordinate', map, staticBase);
  }
  static toShootArgFromMap(map: JsonMap, staticBase = BASE): ModuleOf<'shoot'> {
    return read('shoot', map, staticBase);
  }
  static toPhoneBrandArgFromMap(map: JsonMap, staticBase = BASE): ModuleOf<'phoneBrand'> {
    return read('phoneBrand', map, staticBase);
  }
  static toPhoneNameArgFromMap(map: JsonMap, staticBase = BASE): ModuleOf<'phoneName'> {
    return read('phoneName', map, staticBase);
  }
  static toDividerArgFromMap(map: JsonMap, staticBase = BASE): ModuleOf<'divider'> {
    return read('divider', map, staticBase);
  }
  static toDecorateImageArgFromMap(map: JsonMap, staticBase = BASE): ModuleOf<'decorate'> {
    return read('decorate', map, staticBase);
  }

  // ---- builders: every field set and normalised; an empty `id` becomes a random one ----

  static toBackgroundArg(v: KindInputs<'background'>, staticBase = BASE): ModuleOf<'background'> {
    return build('background', v, staticBase);
  }
  static toPhotoArg(v: KindInputs<'photo'>, staticBase = BASE): ModuleOf<'photo'> {
    return build('photo', v, staticBase);
  }
  static toBorderArg(v: KindInputs<'border'>, staticBase = BASE): ModuleOf<'border'> {
    return build('border', v, staticBase);
  }
  static toLayoutArg(v: KindInputs<'layout'>, staticBase = BASE): ModuleOf<'layout'> {
    return build('layout', v, staticBase);
  }
  static toTextArg(v: KindInputs<'text'>, staticBase = BASE): ModuleOf<'text'> {
    return build('text', v, staticBase);
  }
  static toTimeArg(v: KindInputs<'time'>, staticBase = BASE): ModuleOf<'time'> {
    return build('time', v, staticBase);
  }
  static toLogoArg(v: KindInputs<'logo'>, staticBase = BASE): ModuleOf<'logo'> {
    return build('logo', v, staticBase);
  }
  static toLocationArg(v: KindInputs<'location'>, staticBase = BASE): ModuleOf<'location'> {
    return build('location', v, staticBase);
  }
  static toCoordinateArg(v: KindInputs<'coordinate'>, staticBase = BASE): ModuleOf<'coordinate'> {
    return build('coordinate', v, staticBase);
  }
  static toShootArg(v: KindInputs<'shoot'>, staticBase = BASE): ModuleOf<'shoot'> {
    return build('shoot', v, staticBase);
  }
  static toPhoneBrandArg(v: KindInputs<'phoneBrand'>, staticBase = BASE): ModuleOf<'phoneBrand'> {
    return build('phoneBrand', v, staticBase);
  }
  static toPhoneNameArg(v: KindInputs<'phoneName'>, staticBase = BASE): ModuleOf<'phoneName'> {
    return build('phoneName', v, staticBase);
  }
  static toDividerArg(v: KindInputs<'divider'>, staticBase = BASE): ModuleOf<'divider'> {
    return build('divider', v, staticBase);
  }
  static toDecorateImageArg(v: KindInputs<'decorate'>, staticBase = BASE): ModuleOf<'decorate'> {
    return build('decorate', v, staticBase);
  }
}
