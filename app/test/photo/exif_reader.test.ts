/*
 * Writes JPEGs with known tags to disk, reads them back through the EXIF reader and checks the
 * keys, their order and the printed texts. `entriesOf` carries bytes through a temporary file into
 * the reader and flattens the resulting map into pairs, keeping its order. Photos without EXIF,
 * and with EXIF far into the file, go the same way, while the rational printing is also checked
 * directly.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { ratio, TiffExifReader } from '../../src/media/exif_reader';
import { nodeGalleryFile } from '../../src/platform/node_gallery_asset';
import { fixtureDir, jpegWithExif, plainJpeg } from './jpeg_fixtures';

const files = fixtureDir();
afterAll(() => files.dispose());

/**
 * Each call writes under a random name, so two calls in one test do not overwrite each other's
 * file. Spreading the map keeps insertion order, which the order checks below depend on.
 */
async function entriesOf(bytes: Uint8Array): Promise<[string, string][]> {
  const path = files.write(`p${Math.random().toString(36).slice(2)}.jpg`, bytes);
  const map = await new TiffExifReader().read(nodeGalleryFile(path, bytes.length));
  return [...map].map(([k, e]) => [k, e.text]);
}

describe('EXIF entries', () => {
  it('lists the main, Exif, GPS and thumbnail directories in that order with dump-style texts', async () => {
    const jpeg = jpegWithExif(40, 30, {
      '0th': {
        Make: 'Kadrino Optics',
        Model: 'K-7 Pro',
        DateTime: '2024:05:01 14:23:11',
        XResolution: [72, 1],
      },
      Exif: {
        ExposureTime: [10, 1000],
        FNumber: [40, 10],
        ISOSpeedRatings: [100, 200],
        DateTimeOriginal: '2024:05:01 14:23:12',
        FocalLengthIn35mmFilm: 26,
        ExposureBiasValue: [-2, 6],
      },
      GPS: {
        GPSLatitudeRef: 'N',
        GPSLatitude: [
          [31, 1],
          [12, 1],
          [3000, 100],
        ],
      },
      '1st': { DateTime: '2024:05:01 14:23:13', Compression: 6 },
      thumbnail: true,
    });
    const entries = await entriesOf(jpeg);
    const keys = entries.map(([k]) => k);
    // Within a directory the order follows the tag numbers, not the order given above: XResolution
    // (282) comes before DateTime (306) although the fixture lists it last.
    expect(keys.slice(0, 4)).toEqual(['Image Make', 'Image Model', 'Image XResolution', 'Image DateTime']);
    // This is the pointer from the main directory to the Exif directory. It was not given as a
    // tag, yet the reader lists it like any other entry.
    expect(keys.indexOf('Image ExifOffset')).toBeGreaterThan(-1);
    expect(keys.indexOf('EXIF ExposureTime')).toBeGreaterThan(keys.indexOf('Image DateTime'));
    expect(keys.indexOf('GPS GPSLatitude')).toBeGreaterThan(keys.indexOf('EXIF FocalLengthIn35mmFilm'));
    expect(keys.filter((k) => k.startsWith('Thumbnail')).length).toBeGreaterThan(0);
    expect(keys.indexOf('Thumbnail DateTime')).toBeGreaterThan(keys.indexOf('GPS GPSLatitude'));
    const text = Object.fromEntries(entries);
    // Rationals are reduced before printing: 10/1000 becomes 1/100, and 40/10 becomes a bare 4.
    // Lists print in brackets with each part reduced, so the seconds 3000/100 appear as 30.
    expect(text).toMatchObject({
      'Image Make': 'Kadrino Optics',
      'Image Model': 'K-7 Pro',
      'Image XResolution': '72',
      'EXIF ExposureTime': '1/100',
      'EXIF FNumber': '4',
      'EXIF ISOSpeedRatings': '[100, 200]',
      'EXIF DateTimeOriginal': '2024:05:01 14:23:12',
      'EXIF FocalLengthIn35mmFilm': '26',
      'EXIF ExposureBiasValue': '-1/3',
      'GPS GPSLatitudeRef': 'N',
      'GPS GPSLatitude': '[31, 12, 30]',
      'Thumbnail DateTime': '2024:05:01 14:23:13',
    });
  });

  it('is empty for a photo without EXIF and for an empty file', async () => {
    expect(await entriesOf(plainJpeg(20, 10))).toEqual([]);
    // A file of zero bytes has no header to read, and must give an empty map rather than an error.
    expect(await entriesOf(new Uint8Array(0))).toEqual([]);
  });

  it('finds an EXIF block that lies beyond the first read of a large photo', async () => {
    const jpeg = jpegWithExif(20, 10, { '0th': { Make: 'Far Away Cameras' } });
    // Three 60 kB application segments between the start marker and the EXIF block.
    const filler = Buffer.alloc(60_004);
    // A segment's length field counts its own two bytes but not the two marker bytes, hence 60,002
    // in a buffer of 60,004. A wrong length would make a reader that walks the segments miss the
    // next one.
    filler.writeUInt16BE(0xffed, 0);
    filler.writeUInt16BE(60_002, 2);
    // The start marker stays in front, and the three fillers push the EXIF segment back by 180,012
    // bytes.
    const padded = Buffer.concat([jpeg.subarray(0, 2), filler, filler, filler, jpeg.subarray(2)]);
    expect(Object.fromEntries(await entriesOf(padded))['Image Make']).toBe('Far Away Cameras');
  });

  // The edge cases are the sign, which moves to the numerator (1/-3 prints as -1/3), and a zero
  // denominator, which is printed unreduced instead of being divided.
  it.each([
    [10, 1000, '1/100'],
    [40, 10, '4'],
    [9, 5, '9/5'],
    [28, 10, '14/5'],
    [0, 1, '0'],
    [-2, 6, '-1/3'],
    [1, -3, '-1/3'],
    [5, 0, '5/0'],
  ])('prints the rational %i/%i as %s', (n, d, text) => {
    expect(ratio(n, d)).toBe(text);
  });
});
