/*
 * Covers the enumerations that turn codes of a template into members, and the photo record with
 * its JSON form. Codes are matched in any letter case but must otherwise be exact. For most
 * enumerations an unknown code ends in a default member, while module kinds report null so that
 * the reader can refuse them.
 */
import { describe, expect, it } from 'vitest';
import {
  DecorateBackgroundBorderTypeEnum,
  DecorateBackgroundStyleEnum,
  DecorateCoordinateShowFormatEnum,
  DecorateLocationShowFormatEnum,
  DecorateModuleDirectionEnum,
  DecorateModuleTypeEnum,
  DecoratePhoneInfoShowFormatEnum,
  DecoratePhotoShowTypeEnum,
  DecorateShootShowFormatEnum,
  DecorateTimeShowFormatEnum,
  HorizontalAlign,
  VerticalAlign,
} from './decorate_enums';
import { PhotoAsset } from './photo_asset';

describe('enumeration codes', () => {
  it.each<[string, unknown, unknown]>([
    ['', DecorateTimeShowFormatEnum.value(''), DecorateTimeShowFormatEnum.format2],
    ['dd/MM/yyyy', DecorateTimeShowFormatEnum.value('dd/MM/yyyy'), DecorateTimeShowFormatEnum.format2],
    ['YYYY.MM.DD', DecorateTimeShowFormatEnum.value('YYYY.MM.DD'), DecorateTimeShowFormatEnum.format4],
    ['', DecorateLocationShowFormatEnum.value(''), DecorateLocationShowFormatEnum.format2],
    ['format1', DecorateLocationShowFormatEnum.value('format1'), DecorateLocationShowFormatEnum.format1],
    ['Adapt', DecoratePhotoShowTypeEnum.value('Adapt'), DecoratePhotoShowTypeEnum.cover],
    ['adapte', DecoratePhotoShowTypeEnum.value('adapte'), DecoratePhotoShowTypeEnum.adapte],
    ['TOP', DecorateBackgroundBorderTypeEnum.value('TOP'), DecorateBackgroundBorderTypeEnum.top],
    ['Centre', HorizontalAlign.value('Centre'), HorizontalAlign.left],
    [' Center', HorizontalAlign.value(' Center'), HorizontalAlign.left],
    ['MIDDLE', VerticalAlign.value('MIDDLE'), VerticalAlign.middle],
    ['x', VerticalAlign.value('x'), VerticalAlign.top],
    ['x', DecorateBackgroundStyleEnum.value('x'), DecorateBackgroundStyleEnum.color],
    [
      'followphoto',
      DecorateBackgroundStyleEnum.value('followphoto'),
      DecorateBackgroundStyleEnum.followPhoto,
    ],
    ['x', DecorateModuleDirectionEnum.value('x'), DecorateModuleDirectionEnum.row],
    ['x', DecorateCoordinateShowFormatEnum.value('x'), DecorateCoordinateShowFormatEnum.format1],
    ['FORMAT3', DecorateShootShowFormatEnum.value('FORMAT3'), DecorateShootShowFormatEnum.format3],
    ['x', DecoratePhoneInfoShowFormatEnum.value('x'), DecoratePhoneInfoShowFormatEnum.format1],
  ])('%o gives the expected member', (_code, got, expected) => {
    // Members are shared objects, so identity is compared and not just equal content. Near misses
    // get the default: 'Adapt' lacks the last letter of 'Adapte' and gives cover, and ' Center' is
    // not trimmed and gives left.
    expect(got).toBe(expected);
  });

  it('finds module kinds case-insensitively and has no default for them', () => {
    for (const code of ['photo', 'PHOTO', 'Photo']) {
      expect(DecorateModuleTypeEnum.lookup(code)).toBe(DecorateModuleTypeEnum.photo);
    }
    // There is no fallback kind, because a default here would turn an unknown module into some
    // other one instead of failing the document.
    expect(DecorateModuleTypeEnum.lookup('')).toBeNull();
    expect(DecorateModuleTypeEnum.lookup(' Photo')).toBeNull();
    expect(DecorateModuleTypeEnum.values.map((m) => m.code)).toHaveLength(14);
  });

  it('names members by enumeration and member', () => {
    expect(String(DecorateModuleTypeEnum.text)).toBe('DecorateModuleTypeEnum.text');
    expect(DecorateModuleTypeEnum.decorate.description).toBe('装饰物');
    expect(DecoratePhotoShowTypeEnum.adapte.code).toBe('Adapte');
  });
});

describe('PhotoAsset', () => {
  it('is a photo only with a path and a positive size', () => {
    const a = new PhotoAsset();
    expect(a.isSuccess).toBe(false);
    a.path = '/p.jpg';
    // A path alone is not enough while the size is still unset.
    expect(a.isSuccess).toBe(false);
    a.width = 4000;
    a.height = 3000;
    expect(a.isSuccess).toBe(true);
    // The answer follows the current fields, so losing one dimension takes it back to false.
    a.height = 0;
    expect(a.isSuccess).toBe(false);
  });

  it('writes its fields as JSON in a fixed order with reals for the size', () => {
    const a = new PhotoAsset();
    // The quote in the path checks that text is escaped in the output.
    a.path = 'a"b.jpg';
    a.width = 4000;
    a.height = 2250.5;
    a.shootingTimeMs = 1714572189000;
    a.apertureValue = '1.8';
    // Comparing the raw text fixes the key order and the number spelling, which parsing would
    // hide: the width 4000 is written as 4000.0, while the time in milliseconds stays an integer.
    expect(a.toStr()).toBe(
      '{"path":"a\\"b.jpg","width":4000.0,"height":2250.5,"phoneBrand":"","phoneModel":"",' +
        '"shootingTimeMs":1714572189000,"shootingDate":"","apertureValue":"1.8","isoSensitivity":"",' +
        '"focalLength":"","shutterSpeed":""}',
    );
    // Standard JSON.parse must accept the text as well, and the eleven keys include the fields
    // left empty.
    expect(Object.keys(JSON.parse(a.toStr()) as object)).toHaveLength(11);
  });
});
