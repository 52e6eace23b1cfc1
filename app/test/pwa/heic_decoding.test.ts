// HEIC photos through the WebAssembly decoder and into the upright JPEG that the rest of the photo path reads:
// the picture's size and colours, the files told apart by their brands, and the EXIF block the JPEG gets.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { afterAll, describe, expect, it } from 'vitest';
import { jpegWithExifBlock } from '../../src/media/jpeg_exif';
import { decodeHeif } from '../../src/platform/heic_decoder';
import { findExifBlock } from '../../src/media/image_probe';
import { heifExifBlock, isHevcHeif } from '../../src/media/heif_exif';
import { tiffWithUprightOrientation } from '../../src/media/shooting_record';
import { fixtureDir, jpegWithExif, plainJpeg } from '../photo/jpeg_fixtures';
import { HEIC_COLOUR, HEIC_FIXTURE, HEIC_SIZE } from './heic_fixture';

const files = fixtureDir();
afterAll(() => files.dispose());
/**
 * Read while the module loads, not in a hook, because the brand table further down puts these
 * bytes into its rows as the tests are being collected.
 */
const heic = new Uint8Array(readFileSync(HEIC_FIXTURE));

describe('the WebAssembly decoder', () => {
  it('decodes the photo to RGBA pixels of its size and colours', async () => {
    const px = await decodeHeif(heic);
    expect([px.width, px.height]).toEqual([HEIC_SIZE.width, HEIC_SIZE.height]);
    // Four bytes per pixel with no padding at the row ends: 480 × 320 × 4 = 614,400. The index
    // arithmetic below relies on this.
    expect(px.data.length).toBe(px.width * px.height * 4);
    // Red, green and blue of one pixel, without alpha. At (20, 20) in a picture 480 wide the slice
    // starts at byte (20 × 480 + 20) × 4 = 38,480.
    const at = (x: number, y: number) =>
      Array.from(px.data.subarray((y * px.width + x) * 4, (y * px.width + x) * 4 + 3));
    // The colour went through two lossy encodings, JPEG and then HEIC, so each channel may be up
    // to 11 off.
    for (const [i, c] of at(20, 20).entries()) expect(Math.abs(c - HEIC_COLOUR[i]!)).toBeLessThan(12);
    // The dark mark in the middle survives.
    expect(Math.max(...at(px.width / 2, px.height / 2))).toBeLessThan(70);
  });

  it.each([
    ['its boxes are cut off', 600],
    ['its picture data is cut off', 1200],
  ])('rejects a file when %s', async (_name, length) => {
    // The cut is a view on the full file's buffer, so the decoder has to respect the view's length
    // to notice that anything is gone.
    await expect(decodeHeif(heic.subarray(0, length))).rejects.toThrow();
  });
});

/**
 * Builds the opening box of a HEIF file: a big-endian size, "ftyp", the major brand, four zero
 * bytes for the minor version, then the compatible brands. For 'heic' with ['mif1'] the text is 12
 * characters, so the box and its size field are 20. Brands must be four ASCII characters, since
 * the length is counted in characters but written in bytes.
 */
function ftyp(major: string, compatible: string[]): Uint8Array {
  const text = major + '\0\0\0\0' + compatible.join('');
  const out = new Uint8Array(8 + text.length);
  new DataView(out.buffer).setUint32(0, out.length);
  out.set(new TextEncoder().encode('ftyp' + text), 4);
  return out;
}

// Apart from the fixture and the JPEG, the inputs hold nothing but a brand box, so the answer has
// to come from the brands. Under a mif1 major brand, a compatible 'avif' turns the answer to
// false.
describe('which files go to our decoder', () => {
  it.each([
    ['the fixture', heic, true],
    ['a heic major brand', ftyp('heic', ['mif1']), true],
    ['a mif1 file with HEVC pictures', ftyp('mif1', ['heic', 'miaf']), true],
    ['a plain mif1 file', ftyp('mif1', ['miaf']), true],
    ['AVIF, which browsers decode', ftyp('avif', ['mif1', 'miaf']), false],
    ['a mif1 file of AV1 pictures', ftyp('mif1', ['avif', 'miaf']), false],
    ['a JPEG', new Uint8Array(plainJpeg(8, 8)), false],
  ])('%s: %s', (_name, head, expected) => {
    expect(isHevcHeif(head)).toBe(expected);
  });
});

describe('the JPEG made from a HEIC photo', () => {
  it('carries the photo’s EXIF block, upright, where JPEG readers look for it', () => {
    const tiff = tiffWithUprightOrientation(heifExifBlock(heic)!);
    const jpeg = jpegWithExifBlock(new Uint8Array(plainJpeg(40, 30)), tiff);
    // Compared byte for byte: the block read back is the one put in, so inserting it must not
    // rewrite it.
    expect(findExifBlock(jpeg)).toEqual(tiff);
    const path = files.write('from-heic.jpg', jpeg);
    // With -j exiftool prints an array with one object per file, and -n gives plain numbers, so
    // ISO compares as 64.
    const [t] = JSON.parse(execFileSync('exiftool', ['-j', '-n', path], { encoding: 'utf8' })) as Record<
      string,
      unknown
    >[];
    // The width of 40 is that of the JPEG the block was put into, not the 480 of the HEIC photo.
    expect(t).toMatchObject({ Make: 'Kadrino Optics', Model: 'KO-H1', ISO: 64, ImageWidth: 40 });
    // Exiftool reports a malformed block as a warning, so its absence is part of the check.
    expect(t?.Warning).toBeUndefined();
  });

  it('goes ahead of a block the JPEG had; a block too long for a segment is left out', () => {
    const withOwn = new Uint8Array(jpegWithExif(8, 8, { '0th': { Make: 'Own' } }));
    const tiff = heifExifBlock(heic)!;
    const both = jpegWithExifBlock(withOwn, tiff);
    // The first EXIF segment is the one readers take.
    expect(findExifBlock(both)).toEqual(tiff);
    const plain = new Uint8Array(plainJpeg(8, 8));
    // A JPEG segment stores its length in two bytes, at most 65,535, so 70,000 bytes cannot fit.
    // The very same array comes back, not a copy.
    expect(jpegWithExifBlock(plain, new Uint8Array(70_000))).toBe(plain);
  });
});
