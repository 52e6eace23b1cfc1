// The kinds of value a module field holds. Each knows how it is read from a template document (its
// coercion), how a builder's value becomes the field's value, how a copy takes it over from another module,
// and the rule that normalises it. The field lists of the module kinds (module_kinds.ts) are made of these,
// and the reader, the builders and the copies all run through them, so one rule holds for all three.
import { joinAddress } from '../../base/api_config';
import { JsonReal } from '../../utils/json_utils';
import { ObjectUtils } from '../../utils/object_utils';
import type { DecorateModuleBaseArgs, StrOrDoubleValue } from './decorate_module_args';

export type JsonMap = Record<string, unknown>;

/** A module object whose content makes the whole document unreadable. */
export class TemplateReadError extends Error {
  override name = 'TemplateReadError';
}

/** What reading needs beyond the module object: the static base and the reader of nested module lists. */
export interface ReadContext {
  readonly staticBase: string;
  readList(list: readonly JsonMap[]): DecorateModuleBaseArgs[];
}

/** Picture paths given to a builder become addresses under `staticBase`. */
export interface BuildContext {
  readonly staticBase: string;
}

export interface CopyContext {
  copyList(list: readonly DecorateModuleBaseArgs[]): DecorateModuleBaseArgs[];
}

/** What writing a module back into a document needs: the static base and the writer of child lists. */
export interface WriteContext {
  /** Addresses under this base are written as paths, so that the document reads on any server. */
  readonly staticBase: string;
  writeList(list: readonly DecorateModuleBaseArgs[]): JsonMap[];
}

/** The kind's own defaults, which some rules fall back to. */
export interface KindDefaults {
  readonly defaultName: string;
  readonly defaultZIndex: number;
}

/**
 * What a rule sees besides the value: the values the builder was given (for a copy, the source module), the
 * fields set so far (in field order) and the kind's defaults.
 */
export interface RuleArgs {
  readonly given: object;
  readonly made: object;
  readonly kind: KindDefaults;
}

/** `required`: every builder call gives it; `optional`: a builder may leave it out; `fixed`: no one gives it. */
export type FieldMode = 'required' | 'optional' | 'fixed';

// Methods rather than function properties: a list holds fields of many value types side by side.
export interface Field<V, I, M extends FieldMode = FieldMode> {
  readonly mode: M;
  /** The document's value as the builder takes it; absent for fields that documents do not hold. */
  read?(raw: unknown, key: string, ctx: ReadContext): I;
  /** The builder's value made the field's value, before the rule. */
  build(input: I, ctx: BuildContext): V;
  /** A copy's value made of the source's, before the rule: values are taken over, not made again. */
  copy(value: V, ctx: CopyContext): V;
  /** Normalises the value after building and after copying. */
  rule?(value: V, r: RuleArgs): V;
  /** The field's value as a document holds it (what `read` takes back); undefined leaves the key out. */
  write?(value: V, ctx: WriteContext): unknown;
  /** The builder's value when an optional one is left out. */
  readonly fallback?: I;
  /** The field holds a picture's address. */
  readonly isAddress?: boolean;
}

export type Rule<V> = (value: V, r: RuleArgs) => V;

/** A field the module has been given so far (fields are set in class order). */
export const made = (r: RuleArgs, name: string): unknown => Reflect.get(r.made, name);
/** A value the builder was given, or the copied module's. */
export const given = (r: RuleArgs, name: string): unknown => Reflect.get(r.given, name);

// ---- rules; the comparisons are written so that NaN takes the fallback ----

export const textOr =
  (fallback: string): Rule<string> =>
  (v) =>
    v === '' ? fallback : v;

export const positiveOr =
  (fallback: number): Rule<number> =>
  (v) =>
    v > 0 ? v : fallback;

// ---- the kinds of value ----

const same = <T>(v: T): T => v;

function field<V, I>(
  read: (raw: unknown, key: string, ctx: ReadContext) => I,
  build: (input: I, ctx: BuildContext) => V,
  rule: Rule<V> | undefined,
  write: (value: V, ctx: WriteContext) => unknown,
  copy: (value: V, ctx: CopyContext) => V = same,
): Field<V, I, 'required'> {
  return { mode: 'required', read, build, copy, rule, write };
}

/**
 * A real as a document writes it. Geometry scaled to a screen and back picks up noise in the last digits
 * (1079.9999999999998); six decimals are far below anything a canvas shows.
 */
export function writtenReal(value: number): JsonReal | null {
  return Number.isFinite(value) ? new JsonReal(Math.round(value * 1e6) / 1e6) : null;
}

/** A text; numbers and flags in a document become their text. */
export function text(rule?: Rule<string>): Field<string, string, 'required'> {
  return field((raw) => ObjectUtils.toStr(raw, ''), same, rule, same);
}

/** A real; texts in a document are parsed, anything else gives 0. */
export function real(rule?: Rule<number>): Field<number, number, 'required'> {
  return field((raw) => ObjectUtils.toDouble(raw), same, rule, writtenReal);
}

/** A whole number; reals are cut toward zero, texts parsed. */
export function integer(rule?: Rule<number>): Field<number, number, 'required'> {
  return field((raw) => ObjectUtils.toInt(raw), same, rule, same);
}

/** A flag: true or false, the default when absent or null; anything else makes the document unreadable. */
export function flag(readDefault: boolean): Field<boolean, boolean, 'required'> {
  return field(
    (raw, key) => {
      if (raw === undefined || raw === null) return readDefault;
      if (typeof raw === 'boolean') return raw;
      throw new TemplateReadError(`"${key}" must be true or false`);
    },
    same,
    undefined,
    same,
  );
}

/** The size coercion: nothing, a text as it is, or a number as a real. */
export function strOrDouble(value: unknown): StrOrDoubleValue {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || value instanceof JsonReal || typeof value === 'bigint') {
    return ObjectUtils.toDouble(value);
  }
  return null;
}

/** An area or content size: nothing, a real or a text (a percentage of the background). */
export function size(): Field<StrOrDoubleValue, StrOrDoubleValue, 'required'> {
  return field(
    (raw) => strOrDouble(raw),
    same,
    undefined,
    (v) => (typeof v === 'number' ? writtenReal(v) : (v ?? undefined)),
  );
}

/** A member of an enumeration, given to builders as its code; a copy keeps the member itself. */
export function code<E extends { readonly code: string }>(enumeration: {
  value(code: string): E;
}): Field<E, string, 'required'> {
  return field(
    (raw) => ObjectUtils.toStr(raw, ''),
    (c) => enumeration.value(c),
    undefined,
    (member) => member.code,
  );
}

/** An address under the static base as the path a document gives; any other address as it is. */
export function addressPath(url: string, staticBase: string): string {
  return staticBase !== '' && url.startsWith(`${staticBase}/`) ? url.slice(staticBase.length) : url;
}

/** A picture's address: a path given to a builder is made absolute under the static base. */
export function address(): Field<string, string, 'required'> {
  return {
    ...field(
      (raw) => ObjectUtils.toStr(raw, ''),
      (path, ctx) => joinAddress(ctx.staticBase, path),
      undefined,
      (url, ctx) => addressPath(url, ctx.staticBase),
    ),
    isAddress: true,
  };
}

/** A text made of any value a builder is given, `fallback` for nothing; documents give a text. */
export function anyText(fallback: string): Field<string, unknown, 'required'> {
  return field(
    (raw) => ObjectUtils.toStr(raw, ''),
    (v) => ObjectUtils.toStr(v, fallback),
    undefined,
    same,
  );
}

/** A list of child modules; a builder keeps the list it is given, a copy copies every child. */
export function modules(): Field<DecorateModuleBaseArgs[], DecorateModuleBaseArgs[], 'required'> {
  return field(
    (raw, _key, ctx) => ctx.readList(ObjectUtils.toMapList(raw)),
    same,
    undefined,
    (list, ctx) => ctx.writeList(list),
    (list, ctx) => ctx.copyList(list),
  );
}

/** A field builders may leave out; it then takes `fallback`. */
export function optional<V, I>(f: Field<V, I, 'required'>, fallback: I): Field<V, I, 'optional'> {
  return { ...f, mode: 'optional', fallback };
}

/** A field no document and no builder sets: every new module and every copy gets `make()`. */
export function fixed<V>(make: () => V): Field<V, never, 'fixed'> {
  return { mode: 'fixed', build: () => make(), copy: () => make() };
}

/** Editing state that no document holds and no builder sets: new modules get `make()`, copies keep it. */
export function editState<V>(make: () => V): Field<V, never, 'fixed'> {
  return { mode: 'fixed', build: () => make(), copy: same };
}

// ---- types made of field lists ----

export type FieldList = { readonly [name: string]: Field<any, any> };

type ValueOf<F> = F extends Field<infer V, any> ? V : never;
type InputOf<F> = F extends Field<any, infer I> ? I : never;
type NamesOf<S, M extends FieldMode> = {
  [K in keyof S]: S[K] extends Field<any, any, M> ? K : never;
}[keyof S];
type Simplify<T> = { [K in keyof T]: T[K] } & {};

/** The fields of a module holding the values of a field list. */
export type FieldValues<S> = { -readonly [K in keyof S]: ValueOf<S[K]> };

/** What a builder takes for a field list: every required value, the optional ones and an optional `id`. */
export type FieldInputs<S> = Simplify<
  { [K in NamesOf<S, 'required'>]: InputOf<S[K]> } & { [K in NamesOf<S, 'optional'>]?: InputOf<S[K]> } & {
    id?: string;
  }
>;
