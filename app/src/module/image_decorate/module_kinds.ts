// One entry per module kind: its type, class, default name and stacking number, its fields (from the shared
// groups and its own), the family it belongs to and the view that draws it. The template reader, the builder
// operations, the copies, the defaults, the canvas's view dispatch and the family tests are all made from
// these entries; adding a field to a kind is one line in its entry. See CONTEXT.md beside this file.
import { NODE_STATIC_BASE } from '../../base/api_config';
import { RandomUtils } from '../../utils/random_utils';
import {
  DecorateEnumMember,
  DecorateModuleTypeEnum as T,
  type DecorateModuleTypeEnum,
} from './decorate_enums';
import {
  AREA_GROUPS,
  BACKGROUND_FIELDS,
  BORDER_FIELDS,
  COORDINATE_FIELDS,
  DECORATE_IMAGE_FIELDS,
  DIVIDER_FIELDS,
  LAYOUT_FIELDS,
  LOCATION_FIELDS,
  LOGO_FIELDS,
  PHONE_INFO_FIELDS,
  PHOTO_FIELDS,
  PINNED_FIELDS,
  SHOOT_FIELDS,
  TEXT_GROUPS,
  TIME_FIELDS,
  UNTOUCHED_AREA_GROUPS,
  BASE_FIELDS,
  DecorateBackgroundArgs,
  DecorateBorderArgs,
  DecorateCoordinateArgs,
  DecorateDividerArgs,
  DecorateImageArgs,
  DecorateLayoutArgs,
  DecorateLocationArgs,
  DecorateLogoArgs,
  DecoratePhoneBrandArgs,
  DecoratePhoneNameArgs,
  DecoratePhotoArgs,
  DecorateShootArgs,
  DecorateTextArgs,
  DecorateTimeArgs,
  type DecorateModuleBaseArgs,
  type DecorateModuleSizeArgs,
} from './decorate_module_args';
import {
  TemplateReadError,
  type BuildContext,
  type CopyContext,
  type FieldInputs,
  type FieldList,
  type JsonMap,
  type ReadContext,
  type RuleArgs,
  type WriteContext,
} from './module_fields';

// ---- the kinds ----

/** Which canvas view draws a kind; null for the background, which is the canvas itself. */
export type ViewName = 'photo' | 'picture' | 'text' | 'layout' | 'divider';

interface KindSpec<G extends FieldList, O extends FieldList, M extends DecorateModuleBaseArgs> {
  type: DecorateModuleTypeEnum;
  make: () => M;
  defaultName: string;
  defaultZIndex: number;
  /** The shared groups of fields, in class order. */
  groups: G;
  /** The fields the kind adds, in class order. */
  own: O;
  /** Placed in an area (size modules), or at absolute coordinates. */
  placement: 'area' | 'absolute';
  textFamily: boolean;
  view: ViewName | null;
  /** A row or column layout draws it among its children. */
  inLayout: boolean;
}

export interface ModuleKind<
  F extends FieldList = FieldList,
  O extends FieldList = FieldList,
  M = unknown,
> extends Omit<KindSpec<FieldList, O, DecorateModuleBaseArgs>, 'make' | 'groups'> {
  make: () => M;
  /** Every field but `id` and `type`, in class order. */
  fields: F;
  /** The fields with their names, in class order (what the reader, builder and copy walk). */
  entries: readonly (readonly [string, F[keyof F]])[];
}

function kind<G extends FieldList, O extends FieldList, M extends DecorateModuleBaseArgs>(
  spec: KindSpec<G, O, M>,
): ModuleKind<G & O, O, M> {
  const fields = { ...spec.groups, ...spec.own };
  const { groups: _groups, ...rest } = spec;
  return { ...rest, fields, entries: Object.entries(fields) as [string, (G & O)[keyof (G & O)]][] };
}

/** What the seven kinds of the text family share. */
const TEXT_KIND = {
  groups: TEXT_GROUPS,
  placement: 'area',
  textFamily: true,
  view: 'text',
  inLayout: true,
} as const;

export const MODULE_KINDS = {
  background: kind({
    type: T.background,
    make: () => new DecorateBackgroundArgs(),
    defaultName: '背景',
    defaultZIndex: 1,
    groups: PINNED_FIELDS,
    own: BACKGROUND_FIELDS,
    placement: 'absolute',
    textFamily: false,
    view: null,
    inLayout: false,
  }),
  photo: kind({
    type: T.photo,
    make: () => new DecoratePhotoArgs(),
    defaultName: '照片',
    defaultZIndex: 2,
    groups: PINNED_FIELDS,
    own: PHOTO_FIELDS,
    placement: 'absolute',
    textFamily: false,
    view: 'photo',
    inLayout: false,
  }),
  border: kind({
    type: T.border,
    make: () => new DecorateBorderArgs(),
    defaultName: '边框',
    defaultZIndex: 3,
    groups: BASE_FIELDS,
    own: BORDER_FIELDS,
    placement: 'absolute',
    textFamily: false,
    view: 'picture',
    inLayout: false,
  }),
  layout: kind({
    type: T.layout,
    make: () => new DecorateLayoutArgs(),
    defaultName: '布局',
    defaultZIndex: 5,
    groups: AREA_GROUPS,
    own: LAYOUT_FIELDS,
    placement: 'area',
    textFamily: false,
    view: 'layout',
    inLayout: true,
  }),
  text: kind({
    type: T.text,
    make: () => new DecorateTextArgs(),
    defaultName: '文本',
    defaultZIndex: 9,
    ...TEXT_KIND,
    own: {},
  }),
  time: kind({
    type: T.time,
    make: () => new DecorateTimeArgs(),
    defaultName: '时间',
    defaultZIndex: 11,
    ...TEXT_KIND,
    own: TIME_FIELDS,
  }),
  logo: kind({
    type: T.logo,
    make: () => new DecorateLogoArgs(),
    defaultName: 'Logo',
    defaultZIndex: 8,
    groups: AREA_GROUPS,
    own: LOGO_FIELDS,
    placement: 'area',
    textFamily: false,
    view: 'picture',
    inLayout: true,
  }),
  location: kind({
    type: T.location,
    make: () => new DecorateLocationArgs(),
    defaultName: '地理位置',
    defaultZIndex: 12,
    ...TEXT_KIND,
    own: LOCATION_FIELDS,
  }),
  coordinate: kind({
    type: T.coordinate,
    make: () => new DecorateCoordinateArgs(),
    defaultName: '经纬度坐标',
    defaultZIndex: 13,
    ...TEXT_KIND,
    own: COORDINATE_FIELDS,
  }),
  shoot: kind({
    type: T.shoot,
    make: () => new DecorateShootArgs(),
    defaultName: '拍摄参数',
    defaultZIndex: 14,
    ...TEXT_KIND,
    own: SHOOT_FIELDS,
  }),
  phoneBrand: kind({
    type: T.phoneBrand,
    make: () => new DecoratePhoneBrandArgs(),
    defaultName: '手机品牌',
    defaultZIndex: 10,
    ...TEXT_KIND,
    own: PHONE_INFO_FIELDS,
  }),
  phoneName: kind({
    type: T.phoneName,
    make: () => new DecoratePhoneNameArgs(),
    defaultName: '手机名称',
    defaultZIndex: 10,
    ...TEXT_KIND,
    own: PHONE_INFO_FIELDS,
  }),
  divider: kind({
    type: T.divider,
    make: () => new DecorateDividerArgs(),
    defaultName: '分割线',
    defaultZIndex: 4,
    groups: AREA_GROUPS,
    own: DIVIDER_FIELDS,
    placement: 'area',
    textFamily: false,
    view: 'divider',
    inLayout: true,
  }),
  decorate: kind({
    type: T.decorate,
    make: () => new DecorateImageArgs(),
    // Not the type's description "装饰物".
    defaultName: '装饰图',
    defaultZIndex: 7,
    groups: UNTOUCHED_AREA_GROUPS,
    own: DECORATE_IMAGE_FIELDS,
    placement: 'area',
    textFamily: false,
    view: 'picture',
    inLayout: true,
  }),
};

export type ModuleKinds = typeof MODULE_KINDS;
export type KindName = keyof ModuleKinds;
export type ModuleOf<K extends KindName> = ReturnType<ModuleKinds[K]['make']>;
/** The values a kind's builder takes: its codes as texts, its picture addresses as paths or addresses. */
export type KindInputs<K extends KindName> = FieldInputs<ModuleKinds[K]['fields']>;

type AnyKind = ModuleKinds[KindName];
const KIND_LIST: readonly AnyKind[] = Object.values(MODULE_KINDS);
const BY_TYPE = new Map<DecorateModuleTypeEnum, AnyKind>(KIND_LIST.map((k) => [k.type, k]));

/** The entry of a module kind. */
export function kindOf(type: DecorateModuleTypeEnum): AnyKind {
  const k = BY_TYPE.get(type);
  if (!k) throw new TypeError(`module without a known type: ${String(type)}`);
  return k;
}

// ---- typed tests; they stand where code checks `type` and then treats the module as its class ----

export function isKind<K extends KindName>(
  m: DecorateModuleBaseArgs | null | undefined,
  name: K,
): m is ModuleOf<K> {
  return m !== null && m !== undefined && m.type === MODULE_KINDS[name].type;
}

/** True when `other` is a module of the same kind as `m`: a module's type decides its class. */
export function isSameKind<M extends DecorateModuleBaseArgs>(
  m: M,
  other: DecorateModuleBaseArgs | null | undefined,
): other is M {
  return other !== null && other !== undefined && other.type === m.type;
}

const TEXT_FAMILY: ReadonlySet<DecorateModuleTypeEnum> = new Set(
  KIND_LIST.filter((k) => k.textFamily).map((k) => k.type),
);
const AREA_KINDS: ReadonlySet<DecorateModuleTypeEnum> = new Set(
  KIND_LIST.filter((k) => k.placement === 'area').map((k) => k.type),
);

/** True for the seven text kinds. */
export function isTextModule(m: DecorateModuleBaseArgs): m is DecorateTextArgs {
  return TEXT_FAMILY.has(m.type);
}

export function isTextType(type: DecorateModuleTypeEnum): boolean {
  return TEXT_FAMILY.has(type);
}

/** True for modules placed in an area (all but background, photo and border). */
export function isSizeModule(m: DecorateModuleBaseArgs): m is DecorateModuleSizeArgs {
  return AREA_KINDS.has(m.type);
}

/** The module with the view that draws it, for the canvas; null for what is not drawn there. */
export type ViewTarget =
  | { view: 'photo'; arg: DecoratePhotoArgs }
  | { view: 'picture'; arg: DecorateBorderArgs | DecorateLogoArgs | DecorateImageArgs }
  | { view: 'text'; arg: DecorateTextArgs }
  | { view: 'layout'; arg: DecorateLayoutArgs }
  | { view: 'divider'; arg: DecorateDividerArgs };

/** Which view draws a module on the canvas (`inLayout`: as a child of a layout). */
export function viewTarget(m: DecorateModuleBaseArgs, inLayout: boolean): ViewTarget | null {
  const k = BY_TYPE.get(m.type);
  if (!k || (inLayout && !k.inLayout)) return null;
  switch (k.view) {
    case 'photo':
      return m instanceof DecoratePhotoArgs ? { view: 'photo', arg: m } : null;
    case 'picture':
      return m instanceof DecorateBorderArgs ||
        m instanceof DecorateLogoArgs ||
        m instanceof DecorateImageArgs
        ? { view: 'picture', arg: m }
        : null;
    case 'text':
      return m instanceof DecorateTextArgs ? { view: 'text', arg: m } : null;
    case 'layout':
      return m instanceof DecorateLayoutArgs ? { view: 'layout', arg: m } : null;
    case 'divider':
      return m instanceof DecorateDividerArgs ? { view: 'divider', arg: m } : null;
    case null:
      return null;
  }
}

// ---- building, reading and copying through the entries ----

/** Far above any real template (the seed catalogue's largest has a dozen modules). */
export const MAX_TEMPLATE_MODULES = 2000;
/** Layouts inside layouts; real templates nest two or three deep. */
export const MAX_LAYOUT_DEPTH = 32;

/** A module seen as the store of its fields by name, as the field walks below fill and read it. */
const store = (m: object): Record<string, unknown> => m as Record<string, unknown>;

function setId(m: DecorateModuleBaseArgs, id: unknown): void {
  m.id = typeof id === 'string' && id !== '' ? id : RandomUtils.getRandomStr();
}

/** A new module of the kind from the builder's values, every field set and normalised. */
export function buildModule<K extends KindName>(
  name: K,
  values: KindInputs<K>,
  ctx: BuildContext = { staticBase: NODE_STATIC_BASE },
): ModuleOf<K> {
  return buildOf(MODULE_KINDS[name], values, ctx) as ModuleOf<K>;
}

function buildOf(k: AnyKind, values: object, ctx: BuildContext): DecorateModuleBaseArgs {
  const m: DecorateModuleBaseArgs = k.make();
  setId(m, Reflect.get(values, 'id'));
  m.type = k.type;
  const r: RuleArgs = { given: values, made: m, kind: k };
  const from = store(values);
  const to = store(m);
  for (const [name, f] of k.entries) {
    let input = from[name];
    if (input === undefined && f.mode === 'optional') input = f.fallback;
    const value: unknown = f.build(input as never, ctx);
    to[name] = f.rule ? f.rule(value as never, r) : value;
  }
  return m;
}

/**
 * A copy of a module: the same values (enumerations and addresses as they are, children copied), normalised
 * again. It is a module of `kind`, by default the source's own.
 */
export function copyModule<M extends DecorateModuleBaseArgs>(
  source: M,
  ctx: CopyContext = COPY,
  k: AnyKind = kindOf(source.type),
): M {
  const m: DecorateModuleBaseArgs = k.make();
  setId(m, source.id);
  m.type = k.type;
  const r: RuleArgs = { given: source, made: m, kind: k };
  const from = store(source);
  const to = store(m);
  for (const [name, f] of k.entries) {
    const value: unknown = f.copy(from[name] as never, ctx);
    to[name] = f.rule ? f.rule(value as never, r) : value;
  }
  return m as M;
}

/** A copy of a module as a module of the named kind (its entry point's own kind). */
export function copyModuleAs<K extends KindName>(name: K, source: DecorateModuleBaseArgs): ModuleOf<K> {
  return copyModule(source, COPY, MODULE_KINDS[name]) as ModuleOf<K>;
}

const COPY: CopyContext = { copyList: (list) => list.map((m) => copyModule(m, COPY)) };

/** Deep copies of a list's modules, in order. */
export function copyModuleList(list: readonly DecorateModuleBaseArgs[]): DecorateModuleBaseArgs[] {
  return COPY.copyList(list);
}

/** The document object of a module: its `type` code and every field a document holds, as the reader reads it. */
function writeOf(m: DecorateModuleBaseArgs, ctx: WriteContext): JsonMap {
  const k = kindOf(m.type);
  const out: JsonMap = { type: k.type.code };
  const from = store(m);
  for (const [name, f] of k.entries) {
    if (!f.read || !f.write) continue;
    const value: unknown = f.write(from[name] as never, ctx);
    if (value !== undefined) out[name] = value;
  }
  return out;
}

/** What writing one document needs: addresses under `staticBase` are written as paths. */
export function writingContext(staticBase: string): WriteContext {
  const ctx: WriteContext = {
    staticBase,
    writeList: (list) => list.map((m) => writeOf(m, ctx)),
  };
  return ctx;
}

/** The picture addresses the modules of a list hold (layouts' children included), empty ones left out. */
export function pictureAddresses(list: readonly DecorateModuleBaseArgs[]): string[] {
  const out: string[] = [];
  const walk = (modules: readonly DecorateModuleBaseArgs[]) => {
    for (const m of modules) {
      const from = store(m);
      for (const [name, f] of kindOf(m.type).entries) {
        const v = from[name];
        if (f.isAddress && typeof v === 'string' && v !== '') out.push(v);
      }
      if (isKind(m, 'layout')) walk(m.components);
    }
  };
  walk(list);
  return out;
}

/**
 * An exact clone of a list's modules, for keeping a state to go back to: values as they are (no rule runs
 * again), children cloned, and the records no copy takes over (a frame's photo record) cloned too.
 */
export function cloneModuleList(list: readonly DecorateModuleBaseArgs[]): DecorateModuleBaseArgs[] {
  return list.map((source) => {
    const k = kindOf(source.type);
    const m: DecorateModuleBaseArgs = k.make();
    m.id = source.id;
    m.type = source.type;
    const from = store(source);
    const to = store(m);
    for (const [name] of k.entries) to[name] = cloneValue(from[name]);
    return m;
  });
}

/**
 * Puts the values of a clone (`cloneModuleList`) back into the live modules, in place: the objects that
 * views and panels hold stay the same objects. Modules correspond by `id` and `type`; a live module the
 * clone does not know keeps its values.
 */
export function restoreModuleList(
  live: readonly DecorateModuleBaseArgs[],
  saved: readonly DecorateModuleBaseArgs[],
): void {
  for (const target of live) {
    const source = saved.find((s) => s.id === target.id && s.type === target.type);
    if (!source) continue;
    const from = store(source);
    const to = store(target);
    for (const [name] of kindOf(target.type).entries) {
      const value = from[name];
      const current = to[name];
      if (isModuleList(value) && isModuleList(current)) restoreModuleList(current, value);
      else to[name] = cloneValue(value);
    }
  }
}

function isModuleList(v: unknown): v is DecorateModuleBaseArgs[] {
  return Array.isArray(v) && v.every((m) => m instanceof Object && 'type' in m && 'id' in m);
}

function cloneValue(v: unknown): unknown {
  if (isModuleList(v)) return cloneModuleList(v);
  if (Array.isArray(v)) return v.map(cloneValue);
  // Enumeration members are shared constants; other records (a photo's) are cloned with their class.
  if (v === null || typeof v !== 'object' || v instanceof DecorateEnumMember) return v;
  return Object.assign(Object.create(Object.getPrototypeOf(v) as object) as object, v);
}

/** A module of the kind from its document object (which is not asked for its `type`). */
export function readModuleOf<K extends KindName>(name: K, map: JsonMap, ctx: ReadContext): ModuleOf<K> {
  return readOf(MODULE_KINDS[name], map, ctx) as ModuleOf<K>;
}

function readOf(k: AnyKind, map: JsonMap, ctx: ReadContext): DecorateModuleBaseArgs {
  // The values object is filled key by key: object spreads with many keys are slow, and a large template
  // has hundreds of modules.
  const values: Record<string, unknown> = {};
  for (const [name, f] of k.entries) if (f.read) values[name] = f.read(map[name], name, ctx);
  return buildOf(k, values, ctx);
}

/**
 * What reading one document needs: picture paths become addresses under `staticBase`, and the document
 * may hold at most MAX_TEMPLATE_MODULES modules in all with layouts nested at most MAX_LAYOUT_DEPTH deep;
 * beyond that, and on a module that cannot be read, it throws TemplateReadError.
 */
export function readingContext(staticBase: string): ReadContext {
  let count = 0;
  // Layouts around the list being read: none around the document's own.
  let depth = -1;
  const ctx: ReadContext = {
    staticBase,
    readList(children) {
      if (children.length === 0) return [];
      if (++depth > MAX_LAYOUT_DEPTH) {
        throw new TemplateReadError(`layouts are nested deeper than ${MAX_LAYOUT_DEPTH}`);
      }
      const out: DecorateModuleBaseArgs[] = [];
      for (const map of children) {
        if (++count > MAX_TEMPLATE_MODULES) {
          throw new TemplateReadError(`a template holds at most ${MAX_TEMPLATE_MODULES} modules`);
        }
        const type = map.type;
        if (typeof type !== 'string') throw new TemplateReadError('module "type" must be a text');
        const member = T.lookup(type);
        if (!member) throw new TemplateReadError(`unknown module type "${type}"`);
        out.push(readOf(kindOf(member), map, ctx));
      }
      depth--;
      return out;
    },
  };
  return ctx;
}
