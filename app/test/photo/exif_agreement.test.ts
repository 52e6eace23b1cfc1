// The values read from photos agree with those of an independent EXIF reader, Debian's exiftool, over files
// written in different ways: both byte orders, whole and fractional f-numbers, long and short exposures.
import { execFileSync } from 'node:child_process';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { nodeGalleryAsset } from '../../src/platform/node_gallery_asset';
import { PhotoUtils } from '../../src/module/image_decorate/photo_utils';
import { fixtureDir, jpegWithExif, plainJpeg } from './jpeg_fixtures';

/**
 * Made while the file loads, so the folder exists before the hooks below run; everything written
 * to it goes away together once the test has finished.
 */
const files = fixtureDir();
afterAll(() => files.dispose());

/**
 * Runs the tool synchronously and returns its standard output as text. Arguments go straight to
 * the process without a shell, so `-FNumber#` or a path arrives unchanged. A non-zero exit code
 * throws, which fails the hook or test that called it; the tool's own messages are discarded.
 */
const exiftool = (args: string[]) =>
  execFileSync('exiftool', args, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] });

/**
 * One object of the tool's JSON output, its keys spelled as the tool prints them. `Orientation` is
 * optional because two of the files, kadrino.jpg and vellum.jpg, are written without that tag.
 */
interface Reference {
  SourceFile: string;
  Make: string;
  DateTimeOriginal: string;
  FNumber: number;
  ISO: number;
  FocalLengthIn35mmFormat: number;
  ExposureTime: number;
  ImageWidth: number;
  ImageHeight: number;
  Orientation?: number;
}

/**
 * Filled by the hook and read by the test. Its order does not matter, since each result carries
 * its own `SourceFile`.
 */
const paths: string[] = [];
beforeAll(() => {
  paths.push(
    files.write(
      'kadrino.jpg',
      jpegWithExif(96, 64, {
        '0th': { Make: 'Kadrino Optics', Model: 'K-7', DateTime: '2024:05:01 14:23:11' },
        Exif: {
          DateTimeOriginal: '2024:05:01 14:23:11',
          FNumber: [18, 10],
          ExposureTime: [1, 125],
          ISOSpeedRatings: 100,
          FocalLengthIn35mmFilm: 26,
        },
      }),
    ),
    files.write(
      'lumenfield.jpg',
      jpegWithExif(64, 96, {
        '0th': { Make: 'Lumenfield', Model: 'LF Night', Orientation: 1 },
        Exif: {
          DateTimeOriginal: '2023:12:31 23:59:59',
          FNumber: [8, 1],
          ExposureTime: [2, 1],
          ISOSpeedRatings: 3200,
          FocalLengthIn35mmFilm: 50,
        },
      }),
    ),
    files.write(
      'tessaly.jpg',
      jpegWithExif(96, 64, {
        '0th': { Make: 'Tessaly Mobile', Model: 'T1', DateTime: '2022:02:03 04:05:06', Orientation: 6 },
        Exif: {
          DateTimeOriginal: '2022:02:03 04:05:06',
          FNumber: [56, 10],
          ExposureTime: [10, 30],
          ISOSpeedRatings: 64,
          FocalLengthIn35mmFilm: 13,
        },
        '1st': { DateTime: '2022:02:03 04:05:06', Compression: 6 },
        thumbnail: true,
      }),
    ),
  );
  // The same record rewritten in little-endian order.
  const little = files.write(
    'harbor.jpg',
    jpegWithExif(80, 60, {
      '0th': { Make: 'Harbor Imaging', DateTime: '2021:07:08 09:10:11', Orientation: 8 },
      Exif: {
        DateTimeOriginal: '2021:07:08 09:10:11',
        FNumber: [28, 10],
        ExposureTime: [10, 2500],
        ISOSpeedRatings: 400,
        FocalLengthIn35mmFilm: 77,
      },
    }),
  );
  // Removes all metadata and copies it back from the same file in one run. The byte order option
  // takes effect when an EXIF block is created, so without the `-all=` step the existing block
  // would keep its order and the little-endian case would not be covered.
  exiftool([
    '-q',
    '-overwrite_original',
    '-all=',
    '-tagsfromfile',
    '@',
    '-all:all',
    '-ExifByteOrder=II',
    little,
  ]);
  // A record written by the reference tool itself.
  const written = files.write('vellum.jpg', plainJpeg(72, 48));
  exiftool([
    '-q',
    '-overwrite_original',
    '-Make=Vellum Works',
    '-DateTimeOriginal=2020:01:01 00:00:01',
    '-FNumber=4',
    '-ExposureTime=1/60',
    '-ISO=800',
    '-FocalLengthIn35mmFormat=35',
    written,
  ]);
  // Both files were rewritten in place, so their paths still hold and now lead to the final
  // contents.
  paths.push(little, written);
});

describe('EXIF values against exiftool', () => {
  it('agree on make, date, f-number, ISO, 35 mm focal length, exposure time and upright size', async () => {
    // The `#` suffix asks for the plain number instead of display text; without it an exposure
    // would come back as "1/125" and an orientation as a phrase, and neither would compare with a
    // number.
    const refs = JSON.parse(
      exiftool([
        '-j',
        '-q',
        '-Make',
        '-DateTimeOriginal',
        '-FNumber#',
        '-ISO#',
        '-FocalLengthIn35mmFormat#',
        '-ExposureTime#',
        '-ImageWidth',
        '-ImageHeight',
        '-Orientation#',
        ...paths,
      ]),
    ) as Reference[];
    // Three files from the first push plus the two added last. The check also keeps the loop below
    // from passing on an empty list.
    expect(refs).toHaveLength(5);
    for (const ref of refs) {
      const asset = await PhotoUtils.getPhotoAssetByEntity(nodeGalleryAsset(ref.SourceFile), true);
      // Shutter speed is text, either a fraction or a whole number. "1/125" gives 1 / 125 = 0.008;
      // the two-second exposure has no slash, so `den` falls back to '1' and the result is 2.
      const [num, den = '1'] = asset.shutterSpeed.split('/');
      // Orientations 5 to 8 swap the axes, and the tool reports the stored size. tessaly.jpg is
      // stored as 96 by 64 with orientation 6, so 64 by 96 is expected from the asset. A missing
      // tag counts as 1, upright.
      const turned = (ref.Orientation ?? 1) >= 5;
      // The path is part of both objects so that a mismatch names the photo it belongs to. Values
      // held as text are turned into numbers first, so an aperture of "4.0" equals 4.
      expect({
        file: ref.SourceFile,
        make: asset.phoneBrand,
        date: asset.shootingDate,
        fNumber: Number(asset.apertureValue),
        iso: Number(asset.isoSensitivity),
        focal35: Number(asset.focalLength),
        exposure: Number(num) / Number(den),
        size: [asset.width, asset.height],
      }).toEqual({
        file: ref.SourceFile,
        make: ref.Make,
        date: ref.DateTimeOriginal,
        fNumber: ref.FNumber,
        iso: ref.ISO,
        focal35: ref.FocalLengthIn35mmFormat,
        exposure: expect.closeTo(ref.ExposureTime, 9) as unknown,
        size: turned ? [ref.ImageHeight, ref.ImageWidth] : [ref.ImageWidth, ref.ImageHeight],
      });
    }
  });
});
