/*
 * Checks what can be learned about an image from its bytes: upright size and orientation from the
 * header, and whether the file is whole. The size cases go through a gallery asset on disk, while
 * the completeness cases call the probe functions on buffers. Completeness is judged in two ways,
 * from the full bytes and from a window at the end, and the two can differ for the same file.
 */
import { createCanvas } from '@napi-rs/canvas';
import { afterAll, describe, expect, it } from 'vitest';
import { END_WINDOW, endsComplete, isCompleteImage, sniffFormat } from '../../src/media/image_probe';
import { nodeGalleryAsset } from '../../src/platform/node_gallery_asset';
import { fixtureDir, jpegWithExif, plainJpeg, plainPng } from './jpeg_fixtures';

const files = fixtureDir();
afterAll(() => files.dispose());

/**
 * Inserts `count` filler segments directly after the two-byte start marker, which has to stay
 * first. The length field leaves out the marker, so it is 64,998 for 65,000 bytes. Five of them
 * put the frame header behind 325,000 bytes.
 */
function withSegmentsBeforeFrame(jpeg: Buffer, count: number): Buffer {
  const seg = Buffer.alloc(65_000);
  seg.writeUInt16BE(0xffe2, 0);
  seg.writeUInt16BE(seg.length - 2, 2);
  return Buffer.concat([jpeg.subarray(0, 2), ...Array<Buffer>(count).fill(seg), jpeg.subarray(2)]);
}

describe('photo size from the file header', () => {
  const webp = createCanvas(33, 17).toBuffer('image/webp');
  // The expected width and height are those after turning: orientations 6 and 8 swap 120 by 80
  // into 80 by 120, while 3 keeps them.
  it.each([
    ['JPEG', plainJpeg(120, 80), 120, 80, 1],
    ['PNG', plainPng(31, 7), 31, 7, 1],
    ['WebP', webp, 33, 17, 1],
    [
      'JPEG turned a quarter (orientation 6)',
      jpegWithExif(120, 80, { '0th': { Orientation: 6 } }),
      80,
      120,
      6,
    ],
    [
      'JPEG turned a quarter (orientation 8)',
      jpegWithExif(120, 80, { '0th': { Orientation: 8 } }),
      80,
      120,
      8,
    ],
    ['JPEG upside down (orientation 3)', jpegWithExif(120, 80, { '0th': { Orientation: 3 } }), 120, 80, 3],
    ['JPEG whose frame header lies past 300 kB', withSegmentsBeforeFrame(plainJpeg(50, 40), 5), 50, 40, 1],
  ])('reads %s', async (_, bytes, width, height, orientation) => {
    // The file name has no extension, so the format has to be recognised from the contents.
    const asset = nodeGalleryAsset(files.write(`p${Math.random().toString(36).slice(2)}`, bytes));
    expect({ width: asset.width, height: asset.height, orientation: asset.orientation }).toEqual({
      width,
      height,
      orientation,
    });
    await expect(asset.checkDecodable()).resolves.toBeUndefined();
  });
});

describe('complete files', () => {
  const jpeg = plainJpeg(64, 48);
  const png = plainPng(64, 48);
  // The cuts follow the formats' endings: a JPEG closes with a two-byte marker, a PNG with a
  // 12-byte end chunk.
  it.each([
    ['a whole JPEG', jpeg, true],
    [
      'a JPEG with data appended after its end, as motion photos carry',
      Buffer.concat([jpeg, Buffer.alloc(5000, 7)]),
      true,
    ],
    ['a JPEG without its end marker', jpeg.subarray(0, jpeg.length - 2), false],
    ['a JPEG cut in its picture data', jpeg.subarray(0, Math.floor(jpeg.length * 0.7)), false],
    ['a JPEG cut in its header', jpeg.subarray(0, 30), false],
    ['a whole PNG', png, true],
    ['a PNG without its end chunk', png.subarray(0, png.length - 12), false],
    ['a PNG cut in its data', png.subarray(0, 50), false],
  ])('tells %s', (_, bytes, complete) => {
    expect(isCompleteImage(bytes)).toBe(complete);
  });

  // Large files are judged by their last bytes where those tell; false leaves it to the whole file.
  const tail = (b: Buffer) => b.subarray(Math.max(0, b.length - END_WINDOW));
  // Appending exactly `END_WINDOW` bytes leaves nothing but filler in the window, so the verdict
  // is false although the same kind of file counts as whole above.
  it.each([
    ['a whole JPEG', jpeg, true],
    ['a JPEG with a little appended after its end', Buffer.concat([jpeg, Buffer.alloc(300, 7)]), true],
    ['a JPEG with more appended than the window', Buffer.concat([jpeg, Buffer.alloc(END_WINDOW, 7)]), false],
    ['a JPEG without its end marker', jpeg.subarray(0, jpeg.length - 2), false],
    ['a whole PNG', png, true],
    ['a PNG without its end chunk', png.subarray(0, png.length - 12), false],
  ])('from its end, tells %s', (_, bytes, verdict) => {
    // The format is sniffed from the full bytes because the signature sits at the start, which the
    // tail of a large file no longer contains.
    expect(endsComplete(sniffFormat(bytes), tail(bytes))).toBe(verdict);
  });

  it('leaves other formats to the decoder', () => {
    // Null is a third answer, distinct from false: the end says nothing about completeness for
    // this format.
    expect(endsComplete('webp', Buffer.alloc(64))).toBeNull();
  });
});
