/*
 * Checks how addresses of smaller WebP copies are derived from catalogue PNG addresses, then
 * checks that the copies on disk match. The first tests feed fixed addresses and paths to the
 * model functions. The last one walks the seed folders and asks those same functions for each
 * picture's kind, widths and copy name, so the rules and the files cannot drift apart unnoticed.
 * It reads the content server's static folder directly and needs no running server.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { probeImageHeader, type ImageHeader } from '../../src/media/image_probe';
import {
  CATALOGUE_PICTURE_WIDTHS,
  cataloguePictureKind,
  pictureCopyAddress,
  pictureSrcSet,
} from '../../src/model/catalogue_pictures';

const STATIC = resolve(import.meta.dirname, '../../../server/content/static');

/**
 * Hands the whole file to the probe, so a request for more bytes means a broken picture and is
 * treated like an unknown format. The error names the path, which matters in a loop over many
 * files.
 */
function header(path: string): ImageHeader {
  const bytes = readFileSync(path);
  const h = probeImageHeader(bytes, bytes.length);
  if (!h || 'needMore' in h) throw new Error(`no picture header in ${path}`);
  return h;
}

describe('catalogue picture copies', () => {
  it.each([
    ['/preview/7.png', 320, '/preview/7-320w.webp'],
    [
      'http://127.0.0.1:8080/kadrinosts/banner/guide.PNG',
      720,
      'http://127.0.0.1:8080/kadrinosts/banner/guide-720w.webp',
    ],
    ['/class/101.png?v=2', 180, '/class/101-180w.webp?v=2'],
    ['/preview/7.jpg', 320, null],
    ['', 320, null],
  ])('the copy of %s at %i is %s', (url, width, copy) => {
    // The width goes in before the extension and a query stays at the end: '/class/101.png?v=2' at
    // 180 becomes '/class/101-180w.webp?v=2'. The extension matches in either case, and other
    // addresses give null.
    expect(pictureCopyAddress(url, width)).toBe(copy);
  });

  it('offers every width of a kind, and none for an address that is no PNG', () => {
    expect(pictureSrcSet('/banner/welcome.png', 'banner')).toBe(
      '/banner/welcome-480w.webp 480w, /banner/welcome-720w.webp 720w, /banner/welcome-1035w.webp 1035w',
    );
    // Undefined, not an empty string, so that no attribute needs to be set.
    expect(pictureSrcSet('/banner/welcome.webp', 'banner')).toBeUndefined();
  });

  it.each([
    ['banner/welcome.png', 'banner'],
    ['preview/12.png', 'preview'],
    ['class/101.png', 'classCard'],
    ['background/night.png', null],
    ['logo/sun.png', null],
  ])('%s is a %s picture', (path, kind) => {
    expect(cataloguePictureKind(path)).toBe(kind);
  });

  // The seed's pictures and their copies are drawn together; a picture redrawn alone would lose its copies.
  it('has a WebP copy of each seed picture the screens show, at each width, far smaller than the PNG', () => {
    // Counts the copies compared, because empty folders would otherwise let the loops pass without
    // checking anything.
    let checked = 0;
    for (const folder of ['banner', 'preview', 'class']) {
      // The copies lie in the same folders, so the filter keeps to the PNG originals.
      for (const name of readdirSync(join(STATIC, folder)).filter((n) => n.endsWith('.png'))) {
        const path = `${folder}/${name}`;
        const kind = cataloguePictureKind(path)!;
        const png = header(join(STATIC, path));
        const pngBytes = statSync(join(STATIC, path)).size;
        for (const width of CATALOGUE_PICTURE_WIDTHS[kind]) {
          const copy = join(STATIC, pictureCopyAddress(path, width)!);
          const h = header(copy);
          expect(h.format, copy).toBe('webp');
          // Copies are never enlarged: for a PNG 600 wide, the 720 copy is expected to be 600
          // wide.
          expect(h.width, copy).toBe(Math.min(width, png.width));
          // Leaves room for heights rounded to whole pixels: half a pixel at a width of 320 shifts
          // the ratio by about 0.0016.
          expect(Math.abs(h.height / h.width - png.height / png.width), copy).toBeLessThan(0.01);
          expect(statSync(copy).size, copy).toBeLessThan(pngBytes / 2);
          checked++;
        }
      }
    }
    expect(checked).toBeGreaterThan(100);
  });
});
