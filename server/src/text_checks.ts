// Text that is not well-formed Unicode never reaches the database: bodies are decoded as strict UTF-8, and a
// JSON escape of half a surrogate pair ("\ud800") is refused as well, since no encoding can store it. NUL
// is refused with them: PostgreSQL cannot keep it in a text, and both stores must take the same texts.

const NOT_STORABLE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]|\0/;

export const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

export function isWellFormed(text: string): boolean {
  return !NOT_STORABLE.test(text);
}

/** True when every text in `value`, keys included, is well-formed. */
export function allTextWellFormed(value: unknown): boolean {
  if (typeof value === 'string') return isWellFormed(value);
  if (Array.isArray(value)) return value.every(allTextWellFormed);
  if (typeof value === 'object' && value !== null) {
    for (const [key, v] of Object.entries(value)) {
      if (!isWellFormed(key) || !allTextWellFormed(v)) return false;
    }
  }
  return true;
}

/** The error a body parser reports for such text; answered 400. */
export function illFormedText(): Error & { statusCode: number; code: string } {
  return Object.assign(new Error('the body is not well-formed Unicode text'), {
    statusCode: 400,
    code: 'KADRINO_ILL_FORMED_TEXT',
  });
}
