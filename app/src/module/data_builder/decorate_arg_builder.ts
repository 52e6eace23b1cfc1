// Template modules from their document objects, and the builder operations that every module passes
// through (reading, copying and defaulting alike), so that one set of normalisation rules holds for all.
// Each operation is the entry point of one module kind: the fields, their coercions and rules are the
// kind's field list (decorate_module_args.ts), walked by the engine of module_kinds.ts.
import { NODE_STATIC_BASE } from '../../base/api_config';
import type {
  DecorateBackgroundArgs,
  DecorateBorderArgs,
  DecorateCoordinateArgs,
  DecorateDividerArgs,
  DecorateImageArgs,
  DecorateLayoutArgs,
  DecorateLocationArgs,
  DecorateLogoArgs,
  DecorateModuleBaseArgs,
  DecoratePhoneBrandArgs,
  DecoratePhoneNameArgs,
  DecoratePhotoArgs,
  DecorateShootArgs,
  DecorateTextArgs,
  DecorateTimeArgs,
  StrOrDoubleValue,
} from '../image_decorate/decorate_module_args';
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

// The values the builders take: one per field (enumerations as codes, pictures as paths or addresses).
export type BackgroundValues = KindInputs<'background'>;
export type PhotoValues = KindInputs<'photo'>;
export type BorderValues = KindInputs<'border'>;
export type LayoutValues = KindInputs<'layout'>;
export type TextValues = KindInputs<'text'>;
export type TimeValues = KindInputs<'time'>;
export type LogoValues = KindInputs<'logo'>;
export type LocationValues = KindInputs<'location'>;
export type CoordinateValues = KindInputs<'coordinate'>;
export type ShootValues = KindInputs<'shoot'>;
export type PhoneInfoValues = KindInputs<'phoneBrand'>;
export type DividerValues = KindInputs<'divider'>;
export type DecorateImageValues = KindInputs<'decorate'>;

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

  static toBackgroundArgFromMap(map: JsonMap, staticBase = BASE): DecorateBackgroundArgs {
    return read('background', map, staticBase);
  }
  static toPhotoArgFromMap(map: JsonMap, staticBase = BASE): DecoratePhotoArgs {
    return read('photo', map, staticBase);
  }
  static toBorderArgFromMap(map: JsonMap, staticBase = BASE): DecorateBorderArgs {
    return read('border', map, staticBase);
  }
  static toLayoutArgFromMap(map: JsonMap, staticBase = BASE): DecorateLayoutArgs {
    return read('layout', map, staticBase);
  }
  static toTextArgFromMap(map: JsonMap, staticBase = BASE): DecorateTextArgs {
    return read('text', map, staticBase);
  }
  static toTimeArgFromMap(map: JsonMap, staticBase = BASE): DecorateTimeArgs {
    return read('time', map, staticBase);
  }
  static toLogoArgFromMap(map: JsonMap, staticBase = BASE): DecorateLogoArgs {
    return read('logo', map, staticBase);
  }
  static toLocationArgFromMap(map: JsonMap, staticBase = BASE): DecorateLocationArgs {
    return read('location', map, staticBase);
  }
  static toCoordinateArgFromMap(map: JsonMap, staticBase = BASE): DecorateCoordinateArgs {
    return read('coordinate', map, staticBase);
  }
  static toShootArgFromMap(map: JsonMap, staticBase = BASE): DecorateShootArgs {
    return read('shoot', map, staticBase);
  }
  static toPhoneBrandArgFromMap(map: JsonMap, staticBase = BASE): DecoratePhoneBrandArgs {
    return read('phoneBrand', map, staticBase);
  }
  static toPhoneNameArgFromMap(map: JsonMap, staticBase = BASE): DecoratePhoneNameArgs {
    return read('phoneName', map, staticBase);
  }
  static toDividerArgFromMap(map: JsonMap, staticBase = BASE): DecorateDividerArgs {
    return read('divider', map, staticBase);
  }
  static toDecorateImageArgFromMap(map: JsonMap, staticBase = BASE): DecorateImageArgs {
    return read('decorate', map, staticBase);
  }

  // ---- builders: every field set and normalised; an empty `id` becomes a random one ----

  static toBackgroundArg(v: BackgroundValues, staticBase = BASE): DecorateBackgroundArgs {
    return build('background', v, staticBase);
  }
  static toPhotoArg(v: PhotoValues, staticBase = BASE): DecoratePhotoArgs {
    return build('photo', v, staticBase);
  }
  static toBorderArg(v: BorderValues, staticBase = BASE): DecorateBorderArgs {
    return build('border', v, staticBase);
  }
  static toLayoutArg(v: LayoutValues, staticBase = BASE): DecorateLayoutArgs {
    return build('layout', v, staticBase);
  }
  static toTextArg(v: TextValues, staticBase = BASE): DecorateTextArgs {
    return build('text', v, staticBase);
  }
  static toTimeArg(v: TimeValues, staticBase = BASE): DecorateTimeArgs {
    return build('time', v, staticBase);
  }
  static toLogoArg(v: LogoValues, staticBase = BASE): DecorateLogoArgs {
    return build('logo', v, staticBase);
  }
  static toLocationArg(v: LocationValues, staticBase = BASE): DecorateLocationArgs {
    return build('location', v, staticBase);
  }
  static toCoordinateArg(v: CoordinateValues, staticBase = BASE): DecorateCoordinateArgs {
    return build('coordinate', v, staticBase);
  }
  static toShootArg(v: ShootValues, staticBase = BASE): DecorateShootArgs {
    return build('shoot', v, staticBase);
  }
  static toPhoneBrandArg(v: PhoneInfoValues, staticBase = BASE): DecoratePhoneBrandArgs {
    return build('phoneBrand', v, staticBase);
  }
  static toPhoneNameArg(v: PhoneInfoValues, staticBase = BASE): DecoratePhoneNameArgs {
    return build('phoneName', v, staticBase);
  }
  static toDividerArg(v: DividerValues, staticBase = BASE): DecorateDividerArgs {
    return build('divider', v, staticBase);
  }
  static toDecorateImageArg(v: DecorateImageValues, staticBase = BASE): DecorateImageArgs {
    return build('decorate', v, staticBase);
  }
}
