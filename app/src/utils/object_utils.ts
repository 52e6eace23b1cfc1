// Lenient conversions of decoded JSON values (see json_utils.ts for how reals are represented).
// None of them throws: a missing or mistyped value becomes empty text, 0 or an empty collection.
import { JsonReal, JsonUtils, realToText } from './json_utils';

const INT64_LIMIT = 2 ** 63;
const DECIMAL_INT = /^[+-]?\d+$/;
const HEX_INT = /^([+-]?)0[xX]([0-9a-fA-F]+)$/;
const DECIMAL_REAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

function inInt64(value: number): boolean {
  return value < INT64_LIMIT && value >= -INT64_LIMIT;
}

/** A whole number written in decimal, or in hexadecimal after "0x"; null when the text is no such number. */
export function parseIntText(text: string): number | null {
  const t = text.trim();
  let big: bigint;
  if (DECIMAL_INT.test(t)) {
    big = BigInt(t);
  } else {
    const hex = HEX_INT.exec(t);
    if (!hex) return null;
    big = BigInt(`0x${hex[2]}`);
    if (hex[1] === '-') big = -big;
  }
  if (big >= 2n ** 63n || big < -(2n ** 63n)) return null;
  return Number(big);
}

/**
 * A decimal number (optional sign, digits with an optional point, optional exponent); null when the text
 * is no such number or names no finite value ("NaN", "Infinity", "1e400"), so no text can smuggle a
 * non-finite length into a template.
 */
export function parseRealText(text: string): number | null {
  const t = text.trim();
  if (!DECIMAL_REAL.test(t)) return null;
  const value = Number(t);
  return Number.isFinite(value) ? value : null;
}

export class ObjectUtils {
  static toInt(value: unknown): number {
    if (typeof value === 'number') {
      if (!Number.isFinite(value)) return 0;
      const whole = Math.trunc(value);
      return inInt64(whole) ? whole + 0 : 0;
    }
    if (value instanceof JsonReal) return ObjectUtils.toInt(value.value);
    if (typeof value === 'bigint') {
      return value < 2n ** 63n && value >= -(2n ** 63n) ? Number(value) : 0;
    }
    if (typeof value === 'string') return parseIntText(value) ?? 0;
    return 0;
  }

  static toDouble(value: unknown): number {
    if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
    if (value instanceof JsonReal) return Number.isFinite(value.value) ? value.value : 0;
    if (typeof value === 'bigint') return Number(value);
    if (typeof value === 'string') return parseRealText(value) ?? 0;
    return 0;
  }

  static toStr(value: unknown, defaultValue = ''): string {
    if (value === null || value === undefined) return defaultValue;
    if (typeof value === 'string') return value;
    if (typeof value === 'number') return Number.isInteger(value) ? String(value) : realToText(value);
    if (value instanceof JsonReal) return realToText(value.value);
    if (typeof value === 'bigint') return value.toString();
    if (typeof value === 'boolean') return value ? 'true' : 'false';
    try {
      if (Array.isArray(value) || JsonUtils.isObject(value)) return JsonUtils.stringify(value);
    } catch {
      return defaultValue;
    }
    // No JSON value (a symbol, a function, an instance of some class): nothing a document holds.
    return defaultValue;
  }

  /** The value itself when it is a JSON object; otherwise a new empty object. */
  static toMap(this: void, value: unknown): Record<string, unknown> {
    return JsonUtils.isObject(value) ? value : {};
  }

  /** A new list of the objects of a list; an empty list when the value is no list or any element is no object. */
  static toMapList(this: void, value: unknown): Record<string, unknown>[] {
    if (!Array.isArray(value) || value.length === 0) return [];
    const out: Record<string, unknown>[] = [];
    for (const item of value) {
      if (!JsonUtils.isObject(item)) return [];
      out.push(item);
    }
    return out;
  }
}
