/*
 * Tests how EXIF texts become the fields of a photo asset, first with hand-made entries and then
 * with real files. `build` calls the filling step directly and catches its error, so a half-filled
 * asset can be examined. `getPhotoAssetByEntity` runs the whole path from file to asset and logs
 * such an error instead of throwing it. Console output is collected in `lines`, because the log is
 * part of what is checked.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalConfigs } from '../../src/base/global_configs';
import { PhotoAsset } from '../../src/module/image_decorate/photo_asset';
import type { ExifEntries } from '../../src/media/exif_reader';
import { nodeGalleryAsset } from '../../src/platform/node_gallery_asset';
import { PhotoUtils } from '../../src/module/image_decorate/photo_utils';
import { fixtureDir, jpegWithExif, plainJpeg, plainPng } from './jpeg_fixtures';

const files = fixtureDir();
afterAll(() => files.dispose());

/**
 * Warnings and errors share this list, in the order they are logged; debug lines arrive here too.
 */
let lines: string[];
beforeEach(() => {
  lines = [];
  GlobalConfigs.isCloseLog = false;
  vi.spyOn(console, 'warn').mockImplementation((l: string) => void lines.push(l));
  vi.spyOn(console, 'error').mockImplementation((l: string) => void lines.push(l));
});
// The log switch is global, so it is turned off again for whatever runs next.
afterEach(() => {
  GlobalConfigs.isCloseLog = true;
  vi.restoreAllMocks();
});

/**
 * A map keeps the order of the list, and the filling step depends on that order: later dates
 * replace earlier ones, and an error cuts off what follows. A repeated key would keep its first
 * place but take the last text.
 */
function entries(list: [string, string][]): ExifEntries {
  return new Map(list.map(([k, text]) => [k, { text }]));
}

/**
 * The asset is filled in place and returned in both cases, so after an error it shows exactly what
 * had been set by then.
 */
function build(list: [string, string][]): { asset: PhotoAsset; error: unknown } {
  const asset = new PhotoAsset();
  try {
    PhotoUtils._buildPhotoExifData(asset, entries(list));
    return { asset, error: null };
  } catch (error) {
    return { asset, error };
  }
}

/**
 * Takes the month as written in EXIF, 1 to 12, while `Date` counts from 0. EXIF dates here carry
 * no zone and are read as local time, so the expected value is built the same way and holds in
 * whatever zone the tests run.
 */
const localMs = (y: number, mo: number, d: number, h: number, mi: number, s: number) =>
  new Date(y, mo - 1, d, h, mi, s).getTime();

describe('filling EXIF fields', () => {
  // The text is split at the slash and divided, then printed with one decimal: 14/5 = 2.8, and
  // 40/10 becomes "4.0". Text that gives no usable value, such as 0/0 or three parts, leaves the
  // field empty without an error.
  it.each([
    ['9/5', '1.8'],
    ['14/5', '2.8'],
    ['40/10', '4.0'],
    [' 28 / 10 ', '2.8'],
    // A whole f-number prints as its integer; it is still the photo's aperture.
    ['4', '4.0'],
    ['8', '8.0'],
    ['', ''],
    ['0/0', ''],
    ['1/2/3', ''],
  ])('turns the f-number text %j into %j', (text, aperture) => {
    const { asset, error } = build([['EXIF FNumber', text]]);
    expect(error).toBeNull();
    expect(asset.apertureValue).toBe(aperture);
  });

  it('maps every field, takes make and model only from the main directory and lets the last date win', () => {
    // The list holds three dates, and the thumbnail's comes last, so it is the one kept. `EXIF
    // LensMake` and `MakerNote Make` also end in "Make"; they follow the real one and would
    // overwrite it if the directory were not part of the match.
    const { asset, error } = build([
      ['Image Make', 'Kadrino Optics'],
      ['Image Model', 'K-7'],
      ['Image DateTime', '2024:05:01 14:23:11'],
      ['EXIF ExposureTime', '1/100'],
      ['EXIF FNumber', '9/5'],
      ['EXIF ISOSpeedRatings', '200'],
      ['EXIF DateTimeOriginal', '2023:12:31 23:59:58'],
      ['EXIF FocalLengthIn35mmFilm', '26'],
      ['EXIF LensMake', 'Other Lens Co'],
      ['MakerNote Make', 'ignored'],
      ['Thumbnail DateTime', '2022:01:02 03:04:05'],
    ]);
    expect(error).toBeNull();
    expect(asset).toMatchObject({
      phoneBrand: 'Kadrino Optics',
      phoneModel: 'K-7',
      shootingDate: '2022:01:02 03:04:05',
      shootingTimeMs: localMs(2022, 1, 2, 3, 4, 5),
      apertureValue: '1.8',
      isoSensitivity: '200',
      focalLength: '26',
      shutterSpeed: '1/100',
    });
    // One line per entry, so the two ignored makes are logged as well.
    expect(lines.filter((l) => l.startsWith('[DEBUG] [照片参数] '))).toHaveLength(11);
    expect(lines).toContain('[DEBUG] [照片参数] EXIF FNumber : 9/5');
  });

  it('accepts characters after the seconds and keeps the whole text', () => {
    // Only the part up to the seconds goes into the time. The fraction and the offset +08:00 have
    // no effect on the milliseconds, but stay in the date text.
    const { asset } = build([['EXIF DateTimeOriginal', '2024:05:01 14:23:11.123+08:00']]);
    expect(asset.shootingDate).toBe('2024:05:01 14:23:11.123+08:00');
    expect(asset.shootingTimeMs).toBe(localMs(2024, 5, 1, 14, 23, 11));
  });

  // In contrast to the empty and 0/0 f-numbers above, these texts raise an error, which ends the
  // pass for all later entries too.
  it.each([
    ['a date in another shape', ['EXIF DateTimeOriginal', '2024-05-01 14:23:11']],
    ['a blank camera date', ['EXIF DateTimeOriginal', '    :  :     :  :  ']],
    ['an f-number piece that is no number', ['EXIF FNumber', 'f/1.8']],
  ] as [string, [string, string]][])('stops the pass at %s and keeps what came before', (_, bad) => {
    // The bad entry sits in the middle: make and ISO come before it and must survive, exposure and
    // focal length come after it and must stay empty.
    const { asset, error } = build([
      ['Image Make', 'Kadrino Optics'],
      ['EXIF ISOSpeedRatings', '400'],
      bad,
      ['EXIF ExposureTime', '1/50'],
      ['EXIF FocalLengthIn35mmFilm', '28'],
    ]);
    expect(error).toBeInstanceOf(Error);
    expect(asset).toMatchObject({
      phoneBrand: 'Kadrino Optics',
      isoSensitivity: '400',
      shutterSpeed: '',
      focalLength: '',
    });
    // Zero is the default. The two bad dates must not leave a half-parsed time behind, and the
    // f-number case has no date at all.
    expect(asset.shootingTimeMs).toBe(0);
  });
});

describe('reading a picked photo', () => {
  // A function, so the file is written inside the test that needs it. Repeated calls write the
  // same bytes to the same name.
  const exifPhoto = () =>
    files.write(
      'full.jpg',
      jpegWithExif(64, 48, {
        '0th': { Make: 'Kadrino Optics', Model: 'K-7', DateTime: '2024:05:01 14:23:11' },
        Exif: {
          ExposureTime: [1, 125],
          FNumber: [18, 10],
          ISOSpeedRatings: 100,
          DateTimeOriginal: '2024:05:01 14:23:11',
          FocalLengthIn35mmFilm: 24,
        },
      }),
    );

  it('fills path, size and EXIF values when asked for EXIF', async () => {
    const path = exifPhoto();
    const asset = await PhotoUtils.getPhotoAssetByEntity(nodeGalleryAsset(path), true);
    expect(asset).toMatchObject({
      path,
      width: 64,
      height: 48,
      phoneBrand: 'Kadrino Optics',
      phoneModel: 'K-7',
      shootingDate: '2024:05:01 14:23:11',
      shootingTimeMs: localMs(2024, 5, 1, 14, 23, 11),
      apertureValue: '1.8',
      isoSensitivity: '100',
      focalLength: '24',
      shutterSpeed: '1/125',
    });
    expect(asset.isSuccess).toBe(true);
    // The summary line is logged after filling, so it matches the text of the finished asset.
    expect(lines).toContain(`[DEBUG] [PhotoAsset] ${asset.toStr()}`);
  });

  // The first case has EXIF in the file but does not ask for it, the second asks but has none.
  // Path and size are filled in both, as they do not depend on EXIF.
  it.each([
    ['without EXIF asked for', () => exifPhoto(), false],
    ['of a photo without EXIF', () => files.write('plain.jpg', plainJpeg(64, 48)), true],
  ])('leaves every EXIF field at its default when read %s', async (_, make, readExif) => {
    const path = make();
    const asset = await PhotoUtils.getPhotoAssetByEntity(nodeGalleryAsset(path), readExif);
    // Comparing the text form with that of a fresh asset covers every field it prints, without
    // listing the defaults here.
    const expected = Object.assign(new PhotoAsset(), { path, width: 64, height: 48 });
    expect(asset.toStr()).toBe(expected.toStr());
    expect(lines).toContain(`[DEBUG] [PhotoAsset] ${expected.toStr()}`);
  });

  it('reports the upright size of a photo stored sideways', async () => {
    const path = files.write('sideways.jpg', jpegWithExif(64, 48, { '0th': { Orientation: 6 } }));
    const asset = await PhotoUtils.getPhotoAssetByEntity(nodeGalleryAsset(path), true);
    expect([asset.width, asset.height]).toEqual([48, 64]);
  });

  // The bad date is in the main directory, which is read before the Exif directory. Make has a
  // lower tag number and is already set, while the f-number is never reached and stays empty.
  it('logs a bad date and still yields what was read before it', async () => {
    const path = files.write(
      'baddate.jpg',
      jpegWithExif(64, 48, {
        '0th': { Make: 'Kadrino Optics', DateTime: '2024-05-01' },
        Exif: { FNumber: [28, 10] },
      }),
    );
    const asset = await PhotoUtils.getPhotoAssetByEntity(nodeGalleryAsset(path), true);
    expect(asset).toMatchObject({ path, phoneBrand: 'Kadrino Optics', apertureValue: '', shootingTimeMs: 0 });
    expect(lines.some((l) => l.startsWith('[ERROR] Error: ') && l.includes('2024-05-01'))).toBe(true);
  });

  // A missing file is the one case here with an empty path; the broken files below exist and keep
  // theirs.
  it('gives an empty path for a missing file', async () => {
    const asset = await PhotoUtils.getPhotoAssetByEntity(nodeGalleryAsset(`${files.dir}/gone.jpg`), true);
    expect(asset.path).toBe('');
    expect(asset.isSuccess).toBe(false);
  });

  const full = plainJpeg(64, 48);
  // The last column tells whether the size survives the cut. A PNG has its size in the first 24
  // bytes, so 40 are enough, and the JPEG cut near its end still has its frame header. Twenty
  // bytes of a JPEG stop before that header.
  it.each([
    ['a JPEG cut inside its header', full.subarray(0, 20), false],
    ['a JPEG cut inside its picture data', full.subarray(0, full.length - 40), true],
    ['a zero-byte file', new Uint8Array(0), false],
    ['a text file', Buffer.from('not a photo at all\n'), false],
    ['a PNG cut short', plainPng(30, 20).subarray(0, 40), true],
  ])('never throws on %s', async (_, bytes, sizeKnown) => {
    const path = files.write(`broken-${Math.random().toString(36).slice(2)}.jpg`, bytes);
    const asset = await PhotoUtils.getPhotoAssetByEntity(nodeGalleryAsset(path), true);
    expect(asset.path).toBe(path);
    // An unknown size shows as a width or height that is not positive, not as an error.
    expect(asset.width > 0 && asset.height > 0).toBe(sizeKnown);
  });
});
