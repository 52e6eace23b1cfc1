/*
 * Pins down how decoded JSON values are read leniently and written back. The tables feed
 * ObjectUtils hand-made values, with real() building the JsonReal that the decoder yields for a
 * literal such as 3.0; the JsonUtils tests start from JSON text and follow the parsed tree into
 * the readers and writers. Mistyped values are expected to end as 0, a default or an empty
 * collection, while malformed text makes parse throw.
 */
import { describe, expect, it } from 'vitest';
import { JsonReal, JsonUtils } from './json_utils';
import { ObjectUtils } from './object_utils';

const real = (v: number) => new JsonReal(v);

describe('ObjectUtils.toInt', () => {
  // Numbers are cut toward zero, but text must be whole: 7.9 gives 7 while '1.5' gives 0.
  // '9223372036854775808' is 2^63, one past the largest accepted integer.
  it.each<[unknown, number]>([
    [undefined, 0],
    [null, 0],
    [12, 12],
    ['12', 12],
    [' 12 ', 12],
    ['+12', 12],
    ['-12', -12],
    ['0x1F', 31],
    ['0X1f', 31],
    ['-0x1F', -31],
    ['1.5', 0],
    ['12abc', 0],
    ['', 0],
    ['9223372036854775808', 0],
    [7.9, 7],
    [-7.9, -7],
    [real(7.9), 7],
    [real(3), 3],
    [real(Infinity), 0],
    [NaN, 0],
    [1e30, 0],
    [true, 0],
    [[1], 0],
    [{}, 0],
  ])('%o gives %d', (input, expected) => {
    expect(ObjectUtils.toInt(input)).toBe(expected);
  });
});

describe('ObjectUtils.toDouble', () => {
  // '1e400' has a valid shape but overflows to Infinity, so it gives 0; '0x10' fails the decimal
  // pattern, although Number() would read it as 16.
  it.each<[unknown, number]>([
    [undefined, 0],
    [null, 0],
    ['2.4', 2.4],
    [' 2.4 ', 2.4],
    ['.5', 0.5],
    ['1e3', 1000],
    ['', 0],
    ['big', 0],
    ['NaN', 0],
    ['Infinity', 0],
    ['1e400', 0],
    ['0x10', 0],
    [false, 0],
    [3, 3],
    [2.5, 2.5],
    [real(3), 3],
    [real(Infinity), 0],
    [[2], 0],
  ])('%o gives %d', (input, expected) => {
    expect(ObjectUtils.toDouble(input)).toBe(expected);
  });
});

describe('ObjectUtils.toStr', () => {
  // Each row is input, default, expected. Empty text is a value and stays empty; only null and
  // undefined take the default here. 1e21 already prints with an exponent, so no ".0" is added.
  it.each<[unknown, string, string]>([
    [35, '', '35'],
    [real(35), '', '35.0'],
    [real(2.4), '', '2.4'],
    [2.4, '', '2.4'],
    [null, '#000000', '#000000'],
    [undefined, '#000000', '#000000'],
    ['', '#000000', ''],
    ['abc', '', 'abc'],
    [true, '', 'true'],
    [false, '', 'false'],
    [real(1e21), '', '1e+21'],
    [[1, real(2)], '', '[1,2.0]'],
    [{ a: 'b' }, '', '{"a":"b"}'],
  ])('%o (default %o) gives %o', (input, def, expected) => {
    expect(ObjectUtils.toStr(input, def)).toBe(expected);
  });

  it('falls back to the default when the value has no text form', () => {
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    // The writer throws a TypeError on the cycle, and toStr catches it.
    expect(ObjectUtils.toStr(cyclic, 'x')).toBe('x');
  });
});

describe('ObjectUtils maps and map lists', () => {
  it('returns the object itself or a new empty one', () => {
    const m = { a: 1 };
    expect(ObjectUtils.toMap(m)).toBe(m);
    for (const v of [null, undefined, [], 'x', 3, real(1)]) expect(ObjectUtils.toMap(v)).toEqual({});
  });

  it('drops the whole list when any element is not an object', () => {
    expect(ObjectUtils.toMapList([{ a: 1 }, 5])).toEqual([]);
    expect(ObjectUtils.toMapList([{ a: 1 }, null])).toEqual([]);
    expect(ObjectUtils.toMapList('x')).toEqual([]);
    const list = [{ a: 1 }, { b: 2 }];
    const out = ObjectUtils.toMapList(list);
    expect(out).toEqual(list);
    expect(out).not.toBe(list);
    // The list is new but its elements are shared, so changing one through the result changes the
    // input as well.
    expect(out[0]).toBe(list[0]);
  });
});

describe('JsonUtils', () => {
  it('keeps integer and real literals apart', () => {
    const v = JsonUtils.parse('{"a":3,"b":3.0,"c":1e2,"d":-0.5,"e":12345678901234567890}') as Record<
      string,
      unknown
    >;
    expect(v.a).toBe(3);
    expect(JsonUtils.isInteger(v.a)).toBe(true);
    expect(v.b).toBeInstanceOf(JsonReal);
    expect(JsonUtils.isReal(v.b)).toBe(true);
    expect(JsonUtils.isInteger(v.b)).toBe(false);
    expect(ObjectUtils.toDouble(v.c)).toBe(100);
    expect(ObjectUtils.toStr(v.d)).toBe('-0.5');
    // Beyond the 64-bit range an integer literal reads as a real.
    expect(JsonUtils.isReal(v.e)).toBe(true);
  });

  it('keeps the last of duplicate keys and treats "__proto__" as a plain key', () => {
    const v = JsonUtils.parse('{"a":1,"a":2,"__proto__":{"x":1}}') as Record<string, unknown>;
    expect(v.a).toBe(2);
    // Had "__proto__" been set by ordinary assignment, it would have replaced the prototype,
    // making isObject false and leaving the key out of Object.keys.
    expect(JsonUtils.isObject(v)).toBe(true);
    expect(Object.keys(v)).toEqual(['a', '__proto__']);
  });

  it('rejects text that is not JSON and tryParse falls back', () => {
    expect(() => JsonUtils.parse('{"a":')).toThrow(SyntaxError);
    expect(JsonUtils.tryParse('nope', 'fallback')).toBe('fallback');
  });

  it('writes reals back with their decimal part and turns them plain on request', () => {
    const v = JsonUtils.parse('{"id":7,"r":3.0,"l":[1.5,2],"s":"x"}');
    expect(JsonUtils.stringify(v)).toBe('{"id":7,"r":3.0,"l":[1.5,2],"s":"x"}');
    expect(JsonUtils.toPlain(v)).toEqual({ id: 7, r: 3, l: [1.5, 2], s: 'x' });
    // The built-in writer goes through JsonReal.toJSON, which returns a bare number, so 3.0 comes
    // out as 3.
    expect(JSON.stringify(v)).toBe('{"id":7,"r":3,"l":[1.5,2],"s":"x"}');
  });
});
