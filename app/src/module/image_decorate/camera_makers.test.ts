/*
 * Checks the path from a raw EXIF make to the name shown on the frame, the consistency of the
 * maker table behind it, and the comparison of two makes built on top of it.
 */
import { describe, expect, it } from 'vitest';
import { CAMERA_MAKERS, cameraMakerName, cameraModelName, isSameMaker, spellingKey } from './camera_makers';

describe('camera makes as their makers write them', () => {
  it.each<[string, string | null]>([
    ['NIKON CORPORATION', 'NIKON'],
    ['PENTAX Corporation', 'PENTAX'],
    ['OLYMPUS IMAGING CORP.', 'OLYMPUS'],
    ['OLYMPUS OPTICAL CO.,LTD', 'OLYMPUS'],
    ['EASTMAN KODAK COMPANY', 'KODAK'],
    ['SAMSUNG TECHWIN', 'SAMSUNG'],
    ['samsung', 'SAMSUNG'],
    ['Konica Minolta Camera, Inc.', 'KONICA MINOLTA'],
    ['Minolta Co., Ltd.', 'MINOLTA'],
    ['Canon', 'Canon'],
    ['FUJIFILM', 'FUJIFILM'],
    ['FUJI PHOTO FILM CO., LTD.', 'FUJIFILM'],
    ['OM Digital Solutions', 'OM SYSTEM'],
    ['RICOH IMAGING COMPANY, LTD.', 'RICOH'],
    ['Leica Camera AG', 'Leica'],
    ['CASIO COMPUTER CO.,LTD.', 'CASIO'],
    ['SEIKO EPSON CORP.', 'EPSON'],
    ['Arashi Vision', 'Insta360'],
    ['LG Electronics', 'LG'],
    ['HMD Global', 'Nokia'],
    ['Apple', 'Apple'],
    ['HUAWEI', 'HUAWEI'],
    ['Xiaomi', 'Xiaomi'],
    ['vivo', 'vivo'],
    ['OnePlus', 'OnePlus'],
    ['Google', 'Google'],
    ['motorola', 'motorola'],
    // Padding, NULs and spacing as firmware writes them.
    ['  NIKON  CORPORATION \0\0', 'NIKON'],
    ['SONY ', 'SONY'],
    // Known makers under a company form the table does not list.
    ['SIGMA Co., Ltd.', 'SIGMA'],
    // Unknown makers as written, less the company form.
    ['Kadrino Optics Co., Ltd.', 'Kadrino Optics'],
    ['Vellum Works', 'Vellum Works'],
    ['Corp.', 'Corp.'],
    ['', null],
    [' \0 ', null],
  ])('%j gives %j', (raw, shown) => {
    // A make is looked up as written first, then again without its company form, and otherwise
    // shown in the stripped spelling. 'Corp.' stays whole because a form is removed only after a
    // space or comma.
    expect(cameraMakerName(raw)).toBe(shown);
  });

  it('has at least 30 makers, each spelling belonging to one maker only', () => {
    expect(CAMERA_MAKERS.length).toBeGreaterThanOrEqual(30);
    const owner = new Map<string, string>();
    for (const maker of CAMERA_MAKERS) {
      for (const spelling of [maker.name, ...maker.spellings]) {
        const key = spellingKey(spelling);
        // The first sighting of a key falls back to the maker's own name and passes; a key already
        // owned by another maker fails. Without this rule the lookup map would silently keep
        // whichever maker came last.
        expect(owner.get(key) ?? maker.name, spelling).toBe(maker.name);
        owner.set(key, maker.name);
      }
    }
  });

  it('keeps the model as written, trimmed', () => {
    expect(cameraModelName(' Canon EOS 40D\0')).toBe('Canon EOS 40D');
    expect(cameraModelName('iPhone 15 Pro')).toBe('iPhone 15 Pro');
    expect(cameraModelName('  ')).toBeNull();
  });

  it('tells makes of one maker apart from others', () => {
    expect(isSameMaker('NIKON CORPORATION', 'NIKON')).toBe(true);
    expect(isSameMaker('samsung', 'SAMSUNG TECHWIN')).toBe(true);
    // Makes are compared by the resolved name as a whole, so sharing a word is not enough.
    expect(isSameMaker('Konica Minolta Camera, Inc.', 'MINOLTA')).toBe(false);
    expect(isSameMaker('Sony Ericsson', 'SONY')).toBe(false);
    // Equal texts are still not the same maker when they are empty, since both resolve to null.
    expect(isSameMaker('', '')).toBe(false);
  });
});
