// Strict reading of catalogue payload fields. A required field must be there with its JSON type; an
// optional one may be absent or null, but when given must have its type. Integers must be JSON integers and
// reals JSON numbers written with a fraction (2.0). Any violation throws a PayloadError naming the field,
// and the caller drops the whole answer.
import { JsonReal, JsonUtils } from '../../utils/json_utils';
import { LogUtils } from '../../utils/logger_utils';

export class PayloadError extends Error {
  override name = 'PayloadError';
}

type Item = Record<string, unknown>;

function fail(key: string, expected: string, value: unknown): never {
  const got =
    value === undefined ? 'nothing' : value === null ? 'null' : (JSON.stringify(value) ?? typeof value);
  throw new PayloadError(`"${key}" must be ${expected}, got ${got}`);
}

function present(item: Item, key: string): boolean {
  return item[key] !== undefined && item[key] !== null;
}

export const PayloadFields = {
  requiredStr(item: Item, key: string): string {
    const v = item[key];
    if (typeof v !== 'string') fail(key, 'a text', v);
    return v;
  },

  optionalStr(item: Item, key: string, fallback = ''): string {
    return present(item, key) ? PayloadFields.requiredStr(item, key) : fallback;
  },

  requiredInt(item: Item, key: string): number {
    const v = item[key];
    if (!JsonUtils.isInteger(v)) fail(key, 'an integer', v);
    return v;
  },

  optionalInt(item: Item, key: string, fallback = 0): number {
    return present(item, key) ? PayloadFields.requiredInt(item, key) : fallback;
  },

  requiredReal(item: Item, key: string): number {
    const v = item[key];
    if (!(v instanceof JsonReal) || !Number.isFinite(v.value)) fail(key, 'a finite real such as 2.0', v);
    return v.value;
  },

  requiredObject(item: Item, key: string): Item {
    const v = item[key];
    if (!JsonUtils.isObject(v)) fail(key, 'an object', v);
    return v;
  },

  /** A list of objects; every element must be an object. */
  requiredObjectList(item: Item, key: string): Item[] {
    const v = item[key];
    if (!Array.isArray(v)) fail(key, 'a list', v);
    v.forEach((element, i) => {
      if (!JsonUtils.isObject(element)) fail(`${key}[${i}]`, 'an object', element);
    });
    return v as Item[];
  },

  optionalObjectList(item: Item, key: string): Item[] {
    return present(item, key) ? PayloadFields.requiredObjectList(item, key) : [];
  },
};

/** The message that an unreadable answer gives, the same as the request layer's. */
export const PAYLOAD_FAILURE = '解析响应数据异常';

/**
 * The failure value to hand on: the request layer's message text as it is, anything else (a payload our
 * readers refused) logged and turned into PAYLOAD_FAILURE.
 */
export function failureMessage(error: unknown, what: string): string {
  if (typeof error === 'string') return error;
  LogUtils.error(`${what}: ${String(error)}`);
  return PAYLOAD_FAILURE;
}
