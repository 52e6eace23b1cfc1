// Shooting data spliced into freshly encoded PNG, JPEG and WebP files from their first bytes only: exiftool,
// an independent reader, finds camera, date and exposure, the place only when it was chosen, the orientation
// upright and the file's own size; an independent decoder still opens the picture at that size.
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { execFileSync } from 'node:child_process';
import { afterAll, describe, expect, it } from 'vitest';
import {
  applySplice,
  shootingDataSplice,
  SPLICE_HEAD_BYTES,
  type EncodedFormat,
  type ExifSplice,
} from '../../src/media/exif_splice';
import { findExifBlock } from '../../src/media/image_probe';
import { CAMERA_TAGS, fixtureDir, jpegWithExif } from '../photo/jpeg_fixtures';

/**
 * One directory serves the whole file, so each test writes under a name of its own; it is removed
 * after the last test.
 */
const files = fixtureDir();
afterAll(() => files.dispose());

const W = 60;
const H = 40;
/**
 * The source photo is asked for at 32 by 24, unlike W and H, so the size found in a spliced file
 * cannot simply have been carried over from it.
 */
const photoTiff = findExifBlock(new Uint8Array(jpegWithExif(32, 24, CAMERA_TAGS)))!;

/**
 * Walks the chunks of a RIFF file from byte 12, past 'RIFF', the size and 'WEBP'. The view takes
 * byteOffset along because the bytes may lie inside a larger buffer.
 */
function riffChunks(b: Uint8Array): { type: string; start: number; end: number }[] {
  const dv = new DataView(b.buffer, b.byteOffset, b.byteLength);
  const out = [];
  for (let pos = 12; pos + 8 <= b.length;) {
    const len = dv.getUint32(pos + 4, true);
    // A chunk is an 8-byte header, its payload and a padding byte when the length is odd, which
    // the length does not count: a payload of 5 ends 14 bytes after its start.
    const end = pos + 8 + len + (len & 1);
    out.push({ type: String.fromCharCode(...b.subarray(pos, pos + 4)), start: pos, end });
    pos = end;
  }
  return out;
}

/** The picture as a simple WebP: its one image chunk without the extended header. */
function simpleWebp(extended: Uint8Array): Uint8Array {
  // The lossy chunk's name has four characters, so its trailing space belongs to it.
  const image = riffChunks(extended).find((c) => c.type === 'VP8 ' || c.type === 'VP8L')!;
  const body = extended.subarray(image.start, image.end);
  const out = new Uint8Array(12 + body.length);
  out.set(extended.subarray(0, 12));
  // The copied header still has the extended file's size. The new one counts 'WEBP' and the chunk
  // but not the first 8 bytes: a chunk of 100 bytes gives 104 in a file of 112.
  new DataView(out.buffer).setUint32(4, 4 + body.length, true);
  out.set(body, 12);
  return out;
}

async function encoded(kind: string): Promise<{ format: EncodedFormat; bytes: Uint8Array }> {
  const canvas = createCanvas(W, H);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = '#d37331';
  // Filling only the left half leaves the right half transparent, which gives the encoder an alpha
  // channel to keep.
  if (kind.includes('alpha')) ctx.fillRect(0, 0, W / 2, H);
  else ctx.fillRect(0, 0, W, H);
  // This is a view on the encoder's buffer, not a copy, with the offset kept because a Buffer need
  // not start where its memory does.
  const bytes = (b: Buffer) => new Uint8Array(b.buffer, b.byteOffset, b.byteLength);
  if (kind === 'png') return { format: 'png', bytes: bytes(await canvas.encode('png')) };
  if (kind === 'jpeg') return { format: 'jpeg', bytes: bytes(await canvas.encode('jpeg', 92)) };
  // Quality 100 is how lossless is asked for here; the alpha test below relies on it for its VP8L
  // chunk.
  const webp = bytes(await canvas.encode('webp', kind.includes('lossless') ? 100 : 80));
  return { format: 'webp', bytes: kind.includes('simple') ? simpleWebp(webp) : webp };
}

function spliced(format: EncodedFormat, bytes: Uint8Array, keepLocation: boolean): Uint8Array {
  // The splice is worked out from the head alone and applied to the whole file, so a header that
  // did not fit would show up as needMore and fail the next check.
  const head = bytes.subarray(0, SPLICE_HEAD_BYTES);
  const splice = shootingDataSplice(format, head, photoTiff, W, H, { keepLocation });
  expect(splice && !('needMore' in splice)).toBe(true);
  return applySplice(bytes, splice as ExifSplice);
}

function exiftool(path: string): Record<string, unknown> {
  // With -G1 the keys carry their group, as in 'IFD0:Make', and -n gives plain numbers, so 1/250 s
  // reads as 0.004. The program must be on the path; execFileSync throws if it is missing or exits
  // with an error.
  const out = execFileSync('exiftool', ['-j', '-n', '-a', '-G1', '-all', '-validate', path], {
    encoding: 'utf8',
  });
  return (JSON.parse(out) as Record<string, unknown>[])[0]!;
}

/**
 * The words are switches that encoded() looks for: 'alpha', 'lossless' and 'simple'. Renaming a
 * kind can change the file it makes.
 */
const KINDS = ['png', 'jpeg', 'webp lossy simple', 'webp lossless simple', 'webp extended', 'webp alpha'];

describe.each(KINDS)('a %s file', (kind) => {
  it.each([false, true])('carries the shooting data, the place only when kept (%s)', async (keep) => {
    const { format, bytes } = await encoded(kind);
    const out = spliced(format, bytes, keep);
    const path = files.write(`saved-${kind.replace(/\W+/g, '-')}-${keep}.${format}`, out);
    const t = exiftool(path);
    expect(t).toMatchObject({
      'IFD0:Make': 'Kadrino Optics',
      'IFD0:Model': 'KO-1',
      'IFD0:Orientation': 1,
      'ExifIFD:DateTimeOriginal': '2024:05:01 14:23:11',
      'ExifIFD:ExposureTime': 0.004,
      'ExifIFD:FNumber': 1.8,
      'ExifIFD:ISO': 320,
      'ExifIFD:ExifImageWidth': W,
      'ExifIFD:ExifImageHeight': H,
    });
    expect('GPS:GPSLatitude' in t).toBe(keep);
    // IFD1 is where a thumbnail of the source photo would sit; neither that nor maker notes may
    // travel into the saved picture.
    expect(Object.keys(t).some((k) => k.startsWith('IFD1:') || k.includes('MakerNote'))).toBe(false);
    expect(t['ExifTool:Warning']).toBeUndefined();
    // The three numbers count errors, warnings and the warnings that are minor.
    expect(t['ExifTool:Validate']).toBe('0 0 0');
    const img = await loadImage(Buffer.from(out));
    expect([img.width, img.height]).toEqual([W, H]);
  });
});

describe('the splice', () => {
  it('keeps every byte of the picture after the header it rewrites', async () => {
    for (const kind of KINDS) {
      const { format, bytes } = await encoded(kind);
      const head = bytes.subarray(0, SPLICE_HEAD_BYTES);
      const splice = shootingDataSplice(format, head, photoTiff, W, H, { keepLocation: false }) as ExifSplice;
      // The splice has seen nothing beyond the head, so it may not skip further than that.
      expect(splice.skip).toBeLessThanOrEqual(SPLICE_HEAD_BYTES);
      expect(splice.prefix.length + splice.suffix.length).toBeLessThan(4096);
    }
  });

  it('announces the alpha of a lossless WebP that has it, and the EXIF chunk after the image data', async () => {
    const canvas = createCanvas(W, H);
    // The small rectangle leaves most of the canvas transparent, so the lossless file has alpha to
    // announce.
    canvas.getContext('2d').fillRect(0, 0, 10, 10);
    const lossless = simpleWebp(new Uint8Array(await canvas.encode('webp', 100)));
    const out = spliced('webp', lossless, false);
    const chunks = riffChunks(out).map((c) => c.type);
    expect(chunks).toEqual(['VP8X', 'VP8L', 'EXIF']);
    // Byte 20 holds the VP8X flags, after the 12-byte RIFF header and the chunk's own 8 bytes;
    // 0x10 is the alpha bit.
    expect(out[20]! & 0x10).toBe(0x10);
    expect(new DataView(out.buffer).getUint32(4, true)).toBe(out.length - 8);
  });

  it('replaces an EXIF segment a JPEG already has instead of adding a second', async () => {
    const { bytes } = await encoded('jpeg');
    const once = spliced('jpeg', bytes, true);
    // The first pass keeps the place and the second drops it. A second segment beside the old one
    // would leave the GPS tags readable and make the file longer, so both checks below would fail.
    const twice = spliced('jpeg', once, false);
    const t = exiftool(files.write('twice.jpg', twice));
    expect('GPS:GPSLatitude' in t).toBe(false);
    expect(twice.length).toBeLessThan(once.length);
  });

  it.each([
    ['no EXIF block', 'png' as const, null],
    ['a block without shooting data', 'jpeg' as const, new TextEncoder().encode('not a tiff')],
  ])('%s gives nothing to splice', async (_name, format, tiff) => {
    const { bytes } = await encoded(format);
    expect(shootingDataSplice(format, bytes.subarray(0, 64), tiff, W, H, { keepLocation: true })).toBeNull();
  });

  it.each(['png', 'jpeg', 'webp'] as const)('bytes of another format are no %s to splice into', (format) => {
    // Padding to 64 bytes makes the signature the reason for the refusal, not a head that is too
    // short.
    const gif = new TextEncoder().encode('GIF89a'.padEnd(64, '\0'));
    expect(shootingDataSplice(format, gif, photoTiff, W, H, { keepLocation: true })).toBeNull();
  });

  it('asks for more bytes when the head ends inside the header', async () => {
    const { bytes } = await encoded('jpeg');
    const splice = shootingDataSplice('jpeg', bytes.subarray(0, 5), photoTiff, W, H, { keepLocation: true });
    // A JPEG opens with 2 bytes of SOI, then a 2-byte marker and a 2-byte length. Five bytes stop
    // in the middle of that length, so 6 is the least that lets it be read.
    expect(splice).toEqual({ needMore: 6 });
  });
});
