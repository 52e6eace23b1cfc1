/*
 * Checks the pure functions that turn EXIF entries into a facts record and the record's values
 * into display texts. The tables feed numbers straight to the formatters, while the reading cases
 * build an entries map, run it through the reader and look at the record, in one case formatting
 * two of its values as well. Absent or unusable input has to surface as null in a record or as an
 * empty string in a place field. No state is shared, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  exposureText,
  fNumberText,
  focalLengthText,
  latitudeText,
  locationFields,
  longitudeText,
  NO_PHOTO_FACTS,
  readPhotoFacts,
  shootBoxItems,
  shootingTimeMs,
  shootLineText,
  type PhotoFacts,
} from './photo_facts';

/**
 * Wraps each plain text in the entry shape the reader takes. The map keeps the order written here.
 */
const entries = (pairs: Record<string, string>) =>
  new Map(Object.entries(pairs).map(([k, text]) => [k, { text }]));

// 140213/25000000 s inverts to about 178.3, hence 1/178. For 0.8 s the inverse 1.25 rounds to 1,
// below the smallest denominator 2, so the text switches to tenths of a second.
describe('shooting values as photographers write them', () => {
  it.each<[number | null, string | null]>([
    [140213 / 25000000, '1/178'],
    [1 / 200, '1/200'],
    [1 / 3, '1/3'],
    [0.5, '1/2'],
    [0.8, '0.8″'],
    [1, '1″'],
    [2.5, '2.5″'],
    [2.46, '2.5″'],
    [30, '30″'],
    [0, null],
    [-1, null],
    [null, null],
  ])('exposure %s s gives %j', (t, text) => expect(exposureText(t)).toBe(text));

  it.each<[number | null, string | null]>([
    [2.88, '2.9'],
    [2.85, '2.9'],
    [1.8, '1.8'],
    [4, '4'],
    [22, '22'],
    [0, null],
    [-2, null],
  ])('f-number %s gives %j', (f, text) => expect(fNumberText(f)).toBe(text));

  // The 35 mm value wins over the real one. Whether decimals are dropped is decided after
  // rounding: 9.96 becomes 10 and prints whole, while 4.7 keeps its tenth.
  it.each<[number | null, number | null, string | null]>([
    [6.765, 24, '24'],
    [135, null, '135'],
    [4.7, null, '4.7'],
    [4.0, null, '4'],
    [9.96, null, '10'],
    [10.4, null, '10'],
    [null, 26, '26'],
    [null, null, null],
  ])('real %s and 35 mm %s give %j', (real, film, text) =>
    expect(focalLengthText({ ...NO_PHOTO_FACTS, focalLength: real, focalLength35mm: film })).toBe(text),
  );

  it('leaves absent items out of the line and the boxes, or keeps their units on request', () => {
    const values = { focalLength: '', apertureValue: '7.1', shutterSpeed: '1/160', isoSensitivity: '100' };
    expect(shootLineText(values)).toBe('F/7.1 1/160 ISO100');
    expect(shootLineText({ ...values, apertureValue: '' }, true)).toBe('mm F/ 1/160 ISO100');
    expect(shootBoxItems(values).map((b) => `${b.value}${b.label}`)).toEqual(['1/160S', '100ISO', '7.1F']);
    expect(shootBoxItems(values, true)).toHaveLength(4);
  });
});

// Rounding is done on total minutes, so 43.99999° carries to 44°00' instead of showing 60 minutes.
// The hemisphere comes from the unrounded sign, which is why -0.00001 still reads W.
describe('coordinates in degrees and minutes', () => {
  it.each<[number, number, string, string]>([
    [43.4735, 11.8868, "43°28'N", "11°53'E"],
    [-33.8568, -70.6693, "33°51'S", "70°40'W"],
    [27.1, 100.2338, "27°06'N", "100°14'E"],
    [43.99999, -0.00001, "44°00'N", "0°00'W"],
    [0, 180, "0°00'N", "180°00'E"],
  ])('%s, %s', (lat, lon, latText, lonText) => {
    expect([latitudeText(lat), longitudeText(lon)]).toEqual([latText, lonText]);
  });
});

describe('reading the facts', () => {
  it('keeps every other value when one is broken, and never invents one', () => {
    // Each entry fails in its own way: 31 February rolls into March, year 0 is refused, a zero
    // denominator gives no number, and a 0, 0 position counts as no fix. The ISO list yields its
    // first number.
    const f = readPhotoFacts(
      entries({
        'Image Make': 'Canon',
        'Image DateTime': '2008:02:31 10:00:00',
        'EXIF DateTimeOriginal': '0000:00:00 00:00:00',
        'EXIF FNumber': 'x/y',
        'EXIF ExposureTime': '1/0',
        'EXIF ISOSpeedRatings': '[400, 800]',
        'GPS GPSLatitude': '[0, 0, 0]',
        'GPS GPSLongitude': '[0, 0, 0]',
        'Thumbnail Model': 'thumbnail writer',
      }),
    );
    expect(f).toEqual({ ...NO_PHOTO_FACTS, make: 'Canon', iso: 400 });
  });

  // Priority goes by tag, not by position in the map: the changed time stands first here and still
  // loses.
  it('takes the first usable of the original, digitized and changed times', () => {
    const f = readPhotoFacts(
      entries({
        'Image DateTime': '2021:07:08 09:10:11',
        'EXIF DateTimeOriginal': '    :  :     :  :  ',
        'EXIF DateTimeDigitized': '2020:01:02 03:04:05',
      }),
    );
    expect(f.time?.text).toBe('2020:01:02 03:04:05');
  });

  it('falls back to the APEX values, and reads GPS without a reference as north and east', () => {
    const f = readPhotoFacts(
      entries({
        'EXIF ShutterSpeedValue': '6965784/1000000',
        'EXIF ApertureValue': '4',
        'GPS GPSLatitude': '[31, 14, 0]',
        'GPS GPSLongitude': '[121, 28, 0]',
      }),
    );
    // 2^-6.965784 s is about 1/125, and an aperture value of 4 gives 2^(4/2) = 4.
    expect(exposureText(f.exposureTime)).toBe('1/125');
    expect(fNumberText(f.fNumber)).toBe('4');
    expect(f.gps).toEqual({ latitude: 31 + 14 / 60, longitude: 121 + 28 / 60 });
  });

  // Latitude 91 exceeds the limit of 90; the valid longitude is dropped with it, since a position
  // needs both.
  it('refuses positions off the globe', () => {
    const gps = { 'GPS GPSLatitude': '[91, 0, 0]', 'GPS GPSLongitude': '[10, 0, 0]' };
    expect(readPhotoFacts(entries(gps)).gps).toBeNull();
  });

  it('takes the EXIF time, else the file time, else now', () => {
    const withTime: PhotoFacts = { ...NO_PHOTO_FACTS, time: { text: '', ms: 1000 } };
    expect(shootingTimeMs(withTime, 2000, 3000)).toBe(1000);
    expect(shootingTimeMs(NO_PHOTO_FACTS, 2000, 3000)).toBe(2000);
    expect(shootingTimeMs(NO_PHOTO_FACTS, null, 3000)).toBe(3000);
  });
});

describe('place names', () => {
  it('goes from the country in the app language to the town, leaving out what is unknown or repeated', () => {
    const siena = { countryCode: 'IT', region: 'Tuscany', town: 'Siena' };
    expect(locationFields(siena, 'zh-CN')).toEqual({
      location1: '意大利',
      location2: 'Tuscany',
      location3: 'Siena',
    });
    expect(locationFields(siena, 'en').location1).toBe('Italy');
    expect(locationFields({ countryCode: 'SG', region: null, town: 'Singapore' }, 'en')).toEqual({
      location1: 'Singapore',
      location2: '',
      location3: '',
    });
    // The town is compared with the last name kept, ignoring case, so Beijing stays as the region
    // and is not repeated.
    expect(locationFields({ countryCode: 'CN', region: 'Beijing', town: 'Beijing' }, 'zh-CN').location3).toBe(
      '',
    );
    expect(locationFields({ countryCode: null, region: null, town: null }, 'en').location1).toBe('');
    expect(locationFields(null, 'en').location1).toBe('');
  });
});
