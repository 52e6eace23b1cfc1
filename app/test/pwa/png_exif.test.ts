// Saved PNGs carry the photo's shooting data: exiftool, an independent reader, finds make, model, times,
// exposure, aperture, ISO, focal lengths and place in the eXIf chunk, the orientation upright and the pixel
// dimensions of the PNG, whatever byte order or container the photo's record came in.
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { afterAll, describe, expect, it } from 'vitest';
import { findExifBlock } from '../../src/media/image_probe';
import { heifExifBlock } from '../../src/media/heif_exif';
import { crc32, insertExifChunk, pngWithShootingData } from '../../src/media/png_exif';
import { shootingRecordFromTiff, tiffWithUprightOrientation } from '../../src/media/shooting_record';
import { CAMERA_TAGS as CAMERA, fixtureDir, jpegWithExif } from '../photo/jpeg_fixtures';
import { HEIC_FIXTURE } from './heic_fixture';

const files = fixtureDir();
afterAll(() => files.dispose());

/**
 * The -G1 option prefixes each tag with its directory, as in 'IFD0:Make', so a tag in the wrong
 * directory does not match. With -a duplicates are kept, and -n gives numbers instead of formatted
 * text.
 */
function exiftool(path: string): Record<string, unknown> {
  const out = execFileSync('exiftool', ['-j', '-n', '-a', '-G1', path], { encoding: 'utf8' });
  return (JSON.parse(out) as Record<string, unknown>[])[0]!;
}

/**
 * A one-colour PNG. The tests choose sizes other than the photo's, so pixel dimensions copied from
 * the photo's record would show up as wrong.
 */
function savedPng(width: number, height: number): Uint8Array {
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = '#d37331';
  ctx.fillRect(0, 0, width, height);
  return new Uint8Array(canvas.toBuffer('image/png'));
}

function chunkTypes(png: Uint8Array): string[] {
  const dv = new DataView(png.buffer, png.byteOffset, png.byteLength);
  const types: string[] = [];
  // Starts after the 8-byte signature. A chunk is 4 bytes of length, 4 of type, the data and 4 of
  // checksum, so the step is 12 plus the data length; the empty IEND chunk takes exactly 12 and
  // ends the walk.
  for (let pos = 8; pos + 12 <= png.length; pos += 12 + dv.getUint32(pos)) {
    types.push(String.fromCharCode(...png.subarray(pos + 4, pos + 8)));
  }
  return types;
}

function bigEndianPhoto(): Uint8Array {
  return findExifBlock(new Uint8Array(jpegWithExif(64, 48, CAMERA)))!;
}

function littleEndianPhoto(): Uint8Array {
  const path = files.write('little.jpg', jpegWithExif(64, 48, CAMERA));
  execFileSync('exiftool', ['-q', '-overwrite_original', '-ExifByteOrder=II', path]);
  // Read again from disk because exiftool has rewritten the file in place.
  return findExifBlock(new Uint8Array(readFileSync(path)))!;
}

describe('the saved PNG keeps the shooting data', () => {
  // The rows hold functions, not bytes, so the exiftool run and the file writing happen inside the
  // test and not while tests are collected.
  it.each([
    ['a big-endian JPEG record', bigEndianPhoto],
    ['a little-endian JPEG record', littleEndianPhoto],
  ])('from %s: camera, times, exposure, place; upright, the PNG size, no thumbnail', (_name, photo) => {
    const tiff = photo();
    // The photo is 64 × 48 and the PNG 90 × 120, so the dimension tags checked below can only be
    // right if they follow the PNG.
    const png = pngWithShootingData(savedPng(90, 120), tiff);
    // Every run of characters outside letters, digits and underscore becomes one hyphen, giving
    // for example "saved-a-big-endian-JPEG-record.png" and a separate file per row.
    const path = files.write(`saved-${_name.replace(/\W+/g, '-')}.png`, png);
    const t = exiftool(path);
    expect(t).toMatchObject({
      'IFD0:Make': 'Kadrino Optics',
      'IFD0:Model': 'KO-1',
      'IFD0:ModifyDate': '2024:05:01 14:23:11',
      'IFD0:Orientation': 1,
      'ExifIFD:DateTimeOriginal': '2024:05:01 14:23:11',
      'ExifIFD:CreateDate': '2024:05:01 14:23:12',
      'ExifIFD:FNumber': 1.8,
      'ExifIFD:ISO': 320,
      'ExifIFD:ExposureTime': 0.004,
      'ExifIFD:FocalLength': 5.4,
      'ExifIFD:FocalLengthIn35mmFormat': 26,
      'ExifIFD:ExifImageWidth': 90,
      'ExifIFD:ExifImageHeight': 120,
      'GPS:GPSLatitudeRef': 'N',
      'GPS:GPSLongitudeRef': 'E',
    });
    // The place is stored as degrees, minutes and seconds, while exiftool gives a decimal: 31 +
    // 14/60 + 15.3/3600 = 31.237583.
    expect(t['GPS:GPSLatitude'] as number).toBeCloseTo(31 + 14 / 60 + 15.3 / 3600, 6);
    expect(t['GPS:GPSLongitude'] as number).toBeCloseTo(121 + 28 / 60 + 42.1 / 3600, 6);
    // IFD1 is the directory that describes the embedded thumbnail. It would show the photo without
    // the frame, so neither it nor a maker note may be carried over.
    expect(Object.keys(t).some((k) => k.startsWith('IFD1:') || k.includes('MakerNote'))).toBe(false);
    expect(t['ExifTool:Warning']).toBeUndefined();
    // The chunk sits before the pixels, and the picture still decodes.
    const types = chunkTypes(png);
    // The pair of checks is needed: a missing chunk has index -1, which would pass the second one
    // alone. Being above 0 also keeps it behind IHDR, which must come first.
    expect(types.indexOf('eXIf')).toBeGreaterThan(0);
    expect(types.indexOf('eXIf')).toBeLessThan(types.indexOf('IDAT'));
  });

  it('from a HEIC photo, whose record is an item of its container', () => {
    const tiff = heifExifBlock(new Uint8Array(readFileSync(HEIC_FIXTURE)));
    // Checked on its own because a null record would leave the PNG without the chunk, and the
    // failure would then only appear as missing tags.
    expect(tiff).not.toBeNull();
    const png = pngWithShootingData(savedPng(30, 20), tiff);
    const t = exiftool(files.write('from-heic.png', png));
    expect(t).toMatchObject({
      'IFD0:Make': 'Kadrino Optics',
      'IFD0:Model': 'KO-H1',
      'ExifIFD:DateTimeOriginal': '2024:06:02 09:15:30',
      'ExifIFD:FNumber': 1.6,
      'ExifIFD:ISO': 64,
      'ExifIFD:FocalLengthIn35mmFormat': 24,
      'ExifIFD:ExifImageWidth': 30,
      'GPS:GPSLatitudeRef': 'N',
    });
    // 1/120 has no exact decimal form, so it is compared to nine places and kept out of the object
    // above.
    expect(t['ExifIFD:ExposureTime'] as number).toBeCloseTo(1 / 120, 9);
  });

  it('replaces an eXIf chunk the PNG already had, and the result decodes', async () => {
    const once = pngWithShootingData(savedPng(40, 40), bigEndianPhoto());
    // The second record comes from a different camera, so the model read below tells which of the
    // two survived: KO-H1 and not KO-1.
    const twice = pngWithShootingData(once, heifExifBlock(new Uint8Array(readFileSync(HEIC_FIXTURE))));
    expect(chunkTypes(twice).filter((t) => t === 'eXIf')).toHaveLength(1);
    expect(exiftool(files.write('twice.png', twice))['IFD0:Model']).toBe('KO-H1');
    const img = await loadImage(Buffer.from(twice));
    expect([img.width, img.height]).toEqual([40, 40]);
  });

  it('writes chunk checksums as PNG readers compute them', () => {
    // The IEND chunk of every PNG ends in this well-known checksum.
    expect(crc32(new TextEncoder().encode('IEND'))).toBe(0xae426082);
    const png = insertExifChunk(savedPng(8, 8), new Uint8Array([0x4d, 0x4d, 0, 42, 0, 0, 0, 8, 0, 0]));
    // Positions count from the start of the underlying buffer, so this works only while
    // insertExifChunk returns an array that begins at the start of its buffer.
    const dv = new DataView(png.buffer);
    for (let pos = 8; pos + 12 <= png.length; pos += 12 + dv.getUint32(pos)) {
      const len = dv.getUint32(pos);
      // The checksum covers the 4 type bytes and the data but not the length field, and stands
      // right after the data, at pos + 8 + len. The loop checks every chunk, the inserted one
      // included.
      expect(dv.getUint32(pos + 8 + len)).toBe(crc32(png.subarray(pos + 4, pos + 8 + len)));
    }
  });
});

describe('photos without shooting data, and broken bytes', () => {
  // Made while tests are collected and shared by the tests of this group; nothing may change its
  // bytes.
  const png = savedPng(10, 10);
  it.each([
    ['no EXIF block', null],
    ['a block of another kind of file', new TextEncoder().encode('not a tiff at all')],
    ['a block whose directory points past its end', new Uint8Array([0x49, 0x49, 42, 0, 0xff, 0xff, 0, 0])],
    ['a truncated block', bigEndianPhoto().subarray(0, 30)],
  ])('%s leaves the PNG as it was', (_name, tiff) => {
    // The check is for the same array, not equal bytes: a record that cannot be used must neither
    // throw nor lead to a rebuilt PNG.
    expect(pngWithShootingData(png, tiff)).toBe(png);
  });

  it('bytes that are no whole PNG are handed back untouched', () => {
    // Twenty bytes take away the 12-byte IEND chunk and the last 8 bytes of the chunk before it.
    const cut = png.subarray(0, png.length - 20);
    expect(pngWithShootingData(cut, bigEndianPhoto())).toBe(cut);
  });

  it('a truncated or foreign file has no HEIF record', () => {
    const heic = new Uint8Array(readFileSync(HEIC_FIXTURE));
    // The answer is null and not an exception, both for a HEIC file cut after 200 bytes and for a
    // JPEG that does carry EXIF, only not in a HEIF container.
    expect(heifExifBlock(heic.subarray(0, 200))).toBeNull();
    expect(heifExifBlock(new Uint8Array(jpegWithExif(8, 8, CAMERA)))).toBeNull();
  });

  it('a record turned upright keeps everything else', () => {
    const tiff = bigEndianPhoto();
    const upright = tiffWithUprightOrientation(tiff);
    // The parsed records are compared, because the raw blocks may differ in the orientation value.
    expect(shootingRecordFromTiff(upright)).toEqual(shootingRecordFromTiff(tiff));
    // Inserted directly and not through pngWithShootingData, so the upright orientation exiftool
    // sees is the work of tiffWithUprightOrientation.
    const t = exiftool(files.write('upright.png', insertExifChunk(savedPng(8, 8), upright)));
    expect(t).toMatchObject({ 'IFD0:Orientation': 1, 'IFD0:Make': 'Kadrino Optics', 'ExifIFD:ISO': 320 });
  });
});
