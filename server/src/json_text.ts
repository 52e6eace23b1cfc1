// JSON text writing that keeps the number kinds the app checks: a value wrapped in `Real` is always written
// with a fraction or an exponent (2.0), every other number must be an integer and is written as one.

export class Real {
  constructor(readonly value: number) {}
}

export function real(value: number): Real {
  return new Real(value);
}

/** The JSON text of a real: the shortest decimal form that reads back as the same value, with a fraction. */
export function realText(value: number): string {
  if (!Number.isFinite(value)) throw new TypeError(`not a finite real: ${value}`);
  const text = String(value);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

/** Already-encoded JSON inserted unchanged (a stored template document). */
export class RawJson {
  constructor(readonly text: string) {}
}

export type JsonValue =
  null | boolean | number | string | Real | RawJson | JsonValue[] | { [key: string]: JsonValue | undefined };

/** Writes `value` as JSON text; `indent` gives a readable layout for committed files. */
export function toJsonText(value: JsonValue, indent = 0): string {
  return write(value, indent, '');
}

function write(value: JsonValue, indent: number, pad: string): string {
  if (value === null) return 'null';
  if (value instanceof Real) return realText(value.value);
  if (value instanceof RawJson) return value.text;
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (typeof value === 'string') return JSON.stringify(value);
  if (typeof value === 'number') {
    if (!Number.isSafeInteger(value)) {
      throw new TypeError(`an integer field holds ${value}; wrap reals with real()`);
    }
    return String(value);
  }
  const inner = indent > 0 ? pad + ' '.repeat(indent) : '';
  const open = indent > 0 ? '\n' + inner : '';
  const close = indent > 0 ? '\n' + pad : '';
  const sep = indent > 0 ? ',\n' + inner : ',';
  if (Array.isArray(value)) {
    if (value.length === 0) return '[]';
    return '[' + open + value.map((v) => write(v, indent, inner)).join(sep) + close + ']';
  }
  const parts: string[] = [];
  for (const [key, v] of Object.entries(value)) {
    if (v === undefined) continue;
    parts.push(JSON.stringify(key) + (indent > 0 ? ': ' : ':') + write(v, indent, inner));
  }
  if (parts.length === 0) return '{}';
  return '{' + open + parts.join(sep) + close + '}';
}

/**
 * Removes the white space between the tokens of a JSON text, leaving every literal as written
 * (so 3.0 stays 3.0). The text must already be valid JSON.
 */
export function compactJsonText(text: string): string {
  let out = '';
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const ch = text[i]!;
    if (inString) {
      out += ch;
      if (ch === '\\') {
        out += text[++i] ?? '';
      } else if (ch === '"') {
        inString = false;
      }
    } else if (ch === '"') {
      inString = true;
      out += ch;
    } else if (ch !== ' ' && ch !== '\n' && ch !== '\r' && ch !== '\t') {
      out += ch;
    }
  }
  return out;
}
