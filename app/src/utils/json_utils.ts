// The one JSON decoder of the app: template documents and every catalogue payload go through it.
//
// JSON.parse cannot tell the literal 3 from 3.0, and the template reader and the catalogue readers
// must (an integer `pixelRatio` is an error, an `id` written 12.0 is no id). So the decoded tree is
// made of ordinary JavaScript values except for numbers written as reals:
//
//   JSON                                   decoded as
//   -------------------------------------  -----------------------------------------------
//   object, array, text, true/false, null  plain object (own keys in document order), array,
//                                          string, boolean, null
//   integer literal (12, -3, 0)            number (an integer); a literal beyond the 64-bit
//                                          integer range is decoded as a real, as a 64-bit
//                                          integer reader would fall back to a double
//   real literal (3.0, 2.4, 1e3, 1E-2)     JsonReal, whose `value` is the number (1e400 gives
//                                          an infinite value; ObjectUtils turns it into 0)
//
// Read values through ObjectUtils (toInt, toDouble, toStr, toMap, toMapList): they understand JsonReal,
// so lenient fields never need to look at the kind. Fields whose kind is checked use
// JsonUtils.isInteger / isReal / isNumber. A duplicate key keeps its last value, like other decoders.
// JsonUtils.toPlain turns a decoded tree into ordinary JSON values (reals become numbers) for code that
// does not care about the kind; JsonUtils.stringify writes a tree back, reals with their decimal part.
import { parse } from 'lossless-json';

/** A number that the JSON text wrote with a fraction or an exponent. */
export class JsonReal {
  constructor(readonly value: number) {}

  valueOf(): number {
    return this.value;
  }

  toString(): string {
    return realToText(this.value);
  }

  toJSON(): number {
    return this.value;
  }
}

const INT64_MAX = 9223372036854775807n;
const INT64_MIN = -9223372036854775808n;

function decodeNumber(literal: string): number | JsonReal {
  if (/^-?\d+$/.test(literal)) {
    // Small literals are by far the most common; skip the BigInt range check for them.
    if (literal.length < 16) return Number(literal);
    const big = BigInt(literal);
    if (big <= INT64_MAX && big >= INT64_MIN) return Number(literal);
  }
  return new JsonReal(Number(literal));
}

/** The shortest decimal text that reads back as the same value, with ".0" on whole numbers (28.0, 2.4). */
export function realToText(value: number): string {
  const text = String(value);
  if (!Number.isFinite(value) || /[.eE]/.test(text)) return text;
  return `${text}.0`;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

function writeValue(value: unknown, out: string[], seen: Set<object>): void {
  if (value === null || value === undefined) {
    out.push('null');
  } else if (typeof value === 'string') {
    out.push(JSON.stringify(value));
  } else if (typeof value === 'number') {
    out.push(Number.isFinite(value) ? String(value) : 'null');
  } else if (typeof value === 'bigint') {
    out.push(value.toString());
  } else if (typeof value === 'boolean') {
    out.push(value ? 'true' : 'false');
  } else if (value instanceof JsonReal) {
    out.push(Number.isFinite(value.value) ? realToText(value.value) : 'null');
  } else if (typeof value === 'object') {
    if (seen.has(value)) throw new TypeError('cyclic value');
    seen.add(value);
    if (Array.isArray(value)) {
      out.push('[');
      value.forEach((item, i) => {
        if (i > 0) out.push(',');
        writeValue(item, out, seen);
      });
      out.push(']');
    } else {
      const toJSON = (value as { toJSON?: () => unknown }).toJSON;
      if (typeof toJSON === 'function' && !isPlainObject(value)) {
        writeValue(toJSON.call(value), out, seen);
      } else {
        out.push('{');
        let first = true;
        for (const [key, item] of Object.entries(value)) {
          if (item === undefined || typeof item === 'function') continue;
          if (!first) out.push(',');
          first = false;
          out.push(JSON.stringify(key), ':');
          writeValue(item, out, seen);
        }
        out.push('}');
      }
    }
    seen.delete(value);
  } else {
    out.push('null');
  }
}

export class JsonUtils {
  /** Decodes JSON text as described at the top of this file. Throws a SyntaxError on text that is not JSON. */
  static parse(text: string): unknown {
    return parse(text, null, {
      parseNumber: decodeNumber,
      onDuplicateKey: ({ newValue }) => newValue,
    });
  }

  /** Like `parse`, but gives `fallback` instead of throwing. */
  static tryParse(text: string, fallback: unknown = null): unknown {
    try {
      return JsonUtils.parse(text);
    } catch {
      return fallback;
    }
  }

  /** A JSON integer: a plain integral number (decoded integers are always plain numbers). */
  static isInteger(value: unknown): value is number {
    return typeof value === 'number' && Number.isInteger(value);
  }

  /** A JSON real: a JsonReal, or a plain number with a fraction made by code. */
  static isReal(value: unknown): boolean {
    return value instanceof JsonReal || (typeof value === 'number' && !Number.isInteger(value));
  }

  static isNumber(value: unknown): boolean {
    return typeof value === 'number' || value instanceof JsonReal;
  }

  static isObject(value: unknown): value is Record<string, unknown> {
    return isPlainObject(value);
  }

  /** The decoded tree with every JsonReal replaced by its number (a new tree; the input is not changed). */
  static toPlain(value: unknown): unknown {
    if (value instanceof JsonReal) return value.value;
    if (Array.isArray(value)) return value.map((v) => JsonUtils.toPlain(v));
    if (isPlainObject(value)) {
      const out: Record<string, unknown> = {};
      for (const [k, v] of Object.entries(value)) out[k] = JsonUtils.toPlain(v);
      return out;
    }
    return value;
  }

  /**
   * JSON text of a value, keys in insertion order, reals from the decoder with their decimal part (3.0).
   * Non-finite numbers are written as null. Throws a TypeError on a cyclic value.
   */
  static stringify(value: unknown): string {
    const out: string[] = [];
    writeValue(value, out, new Set());
    return out.join('');
  }
}
