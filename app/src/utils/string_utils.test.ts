/*
 * Checks the small text, random, time, array and colour helpers through their public methods
 * against fixed expected values. Nothing is mocked: random identifiers are judged by shape and
 * distinctness over 200 draws, and dates are built from local-time parts so that the results hold
 * in whatever time zone the tests run. The edge inputs matter as much as the normal ones, since
 * empty, absent or unreadable input is expected to give a quiet fallback instead of an exception.
 */
import { describe, expect, it } from 'vitest';
import { ArrayUtils } from './array_utils';
import { Color, ColorUtils } from './color_utils';
import { RandomUtils } from './random_utils';
import { StringUtils } from './string_utils';
import { TimeUtils } from './time_utils';

describe('StringUtils', () => {
  it('digests UTF-8 bytes and leaves an empty text empty', () => {
    expect(StringUtils.strMd5('')).toBe('');
    expect(StringUtils.strMd5('abc')).toBe('900150983cd24fb0d6963f7d28e17f72');
    expect(StringUtils.strMd5('中文')).toBe('a7bac2239fcdcb3a067903d8077c4a07');
  });

  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['foobar', 'Zm9vYmFy'],
    ['中', '5Lit'],
    ['\u00ff\u00fe?>', 'w7/Dvj8+'],
  ])('encodes %o as Base64 %o', (text, b64) => {
    // The rows cover both padding lengths and the unpadded case. The last one encodes to the six
    // bytes C3 BF C3 BE 3F 3E, whose 6-bit groups reach 62 and 63, so "+" and "/" are both
    // exercised.
    expect(StringUtils.strBase64Encode(text)).toBe(b64);
  });

  it('parses decimal numbers and gives 0 for anything else', () => {
    expect(StringUtils.toDouble('2.4')).toBe(2.4);
    expect(StringUtils.toDouble('-3')).toBe(-3);
    expect(StringUtils.toDouble('')).toBe(0);
    expect(StringUtils.toDouble('abc')).toBe(0);
  });
});

describe('RandomUtils', () => {
  it('makes 10-character identifiers from the 62 characters', () => {
    const seen = new Set<string>();
    // With 62^10 possible identifiers, a repeat among 200 would in practice mean a broken source,
    // such as a pool that is reread without being refilled.
    for (let i = 0; i < 200; i++) {
      const id = RandomUtils.getRandomStr();
      expect(id).toMatch(/^[0-9A-Za-z]{10}$/);
      seen.add(id);
    }
    expect(seen.size).toBe(200);
  });

  it('lays installation ids out as upper-case version-4 UUIDs', () => {
    // One UUID takes 18 pooled bytes: 31 random digits at six digits per 24-bit draw need six
    // draws. The loop therefore uses 3600 bytes and crosses at least one refill of the 2048-byte
    // pool.
    for (let i = 0; i < 200; i++) {
      expect(RandomUtils.generateUUID36()).toMatch(
        /^[0-9A-F]{8}-[0-9A-F]{4}-4[0-9A-F]{3}-[89AB][0-9A-F]{3}-[0-9A-F]{12}$/,
      );
    }
  });
});

describe('TimeUtils', () => {
  it('formats in local time with the pattern letters', () => {
    // Months count from 0 here, so 4 is May.
    const ms = new Date(2024, 4, 1, 14, 3, 9).getTime();
    expect(TimeUtils.getFormatDateStrByTimestamp(ms, 'yyyy.MM.dd HH:mm')).toBe('2024.05.01 14:03');
    expect(TimeUtils.getFormatDateStrByTimestamp(ms, 'yyyy-MM-dd HH:mm:ss')).toBe('2024-05-01 14:03:09');
  });

  it('prints unknown letters as they stand and never throws', () => {
    const ms = new Date(2024, 4, 1, 14, 3, 9).getTime();
    // T and p mean something to date-fns itself, so they come out literally only because they are
    // quoted before formatting.
    expect(TimeUtils.getFormatDateStrByTimestamp(ms, 'yyyy/T/p')).toBe('2024/T/p');
    expect(TimeUtils.getFormatDateStrByTimestamp(ms, 'yyyy年MM月')).toBe('2024年05月');
    expect(TimeUtils.getFormatDateStrByTimestamp(NaN, 'yyyy')).toBe('');
    expect(Number.isInteger(TimeUtils.getCurrentTimestamp())).toBe(true);
  });
});

describe('ArrayUtils', () => {
  it('treats an absent list as empty', () => {
    expect([ArrayUtils.isEmpty(null), ArrayUtils.isEmpty([]), ArrayUtils.isEmpty([0])]).toEqual([
      true,
      true,
      false,
    ]);
    expect([ArrayUtils.isNotEmpty(undefined), ArrayUtils.isNotEmpty([]), ArrayUtils.isNotEmpty([1])]).toEqual(
      [false, false, true],
    );
  });
});

describe('ColorUtils', () => {
  // Alpha comes first in the constructor, so this is opaque black.
  const def = new Color(1, 0, 0, 0);
  it.each<[string, string]>([
    ['#FFF', '#00FFFFFF'],
    ['', '#00FFFFFF'],
    ['#80FF0000', '#80FF0000'],
    ['FF0000', '#FFFF0000'],
    ['#FF#00#00', '#FFFF0000'],
    ['#ff8000', '#FFFF8000'],
    ['#GGGGGG', '#00FFFFFF'],
    ['#12345', '#00FFFFFF'],
  ])('reads %o as %o', (text, hex) => {
    expect(ColorUtils.colorToHex(ColorUtils.hexToColor(text))).toBe(hex);
  });

  it('uses the given default and reads alpha as a share of 255', () => {
    // toBe compares identity: the caller's own default object comes back, not a copy.
    expect(ColorUtils.hexToColor('xyz', def)).toBe(def);
    expect(ColorUtils.hexToColor('#80FF0000').a).toBe(128 / 255);
  });

  it('writes eight capital digits, each channel cut toward zero', () => {
    expect(ColorUtils.colorToHex(new Color(1, 1, 1, 1))).toBe('#FFFFFFFF');
    // 0.5 * 255 is 127.5, which is cut to 127 (7F); rounding would give 80.
    expect(ColorUtils.colorToHex(new Color(0.5, 0.5, 0, 1))).toBe('#7F7F00FF');
    // The value has to be unsigned: as a signed 32-bit integer a colour with alpha FF would be
    // negative.
    expect(ColorUtils.hexToColor('#FF112233').value).toBe(0xff112233);
  });
});
