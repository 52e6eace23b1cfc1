// The browser's photo picker: a file input that opens on a tap, keeps the first photos up to the maximum,
// reports upright sizes and refuses photos the browser cannot decode.
import { expect, test, type Page } from '@playwright/test';
import { buildSync } from 'esbuild';
import { join } from 'node:path';
import type { BrowserPhotoPicker } from '../src/platform/browser_photo_picker';
import type { TiffExifReader } from '../src/media/exif_reader';
import type { PhotoPickerOptions } from '../src/platform/photo_picker';
import { jpegWithExif, plainJpeg } from '../test/photo/jpeg_fixtures';

/**
 * Holds plain values because the result crosses from the page to the test by serialization, which
 * a File or a picker asset would not survive as a usable object.
 */
interface PickedPhoto {
  name: string;
  width: number;
  height: number;
  make: string;
  blobPath: boolean;
  decodable: boolean;
}

/** What the test page puts on its window. */
interface PickerPage {
  /**
   * The classes are imported as types only; the code that runs in the page comes from the bundle
   * below.
   */
  photoInput: { BrowserPhotoPicker: typeof BrowserPhotoPicker; TiffExifReader: typeof TiffExifReader };
  /**
   * Resolves in both cases, to 'opened' or to the error's name, so the test can compare a string.
   */
  pickWithoutTap: Promise<string>;
  picked: Promise<PickedPhoto[]>;
}

/**
 * Built once, when the test file loads, and kept in memory. The iife format with a global name
 * lets a plain script tag define `photoInput`, and resolveDir makes the './src' paths start from
 * the app's folder.
 */
const bundle = buildSync({
  stdin: {
    contents: `
      export { BrowserPhotoPicker } from './src/platform/browser_photo_picker';
      export { TiffExifReader } from './src/media/exif_reader';
    `,
    resolveDir: join(import.meta.dirname, '..'),
    loader: 'ts',
  },
  bundle: true,
  format: 'iife',
  globalName: 'photoInput',
  platform: 'browser',
  write: false,
  // The HEIF decoder's worker is addressed from import.meta, which a script bundle has not; no HEIF here.
  logOverride: { 'empty-import-meta': 'silent' },
}).outputFiles[0]!.text;

const PICK_OPTIONS: Omit<PhotoPickerOptions, 'maxAssets'> = {
  requestType: 'image',
  gridCount: 4,
  pageSize: 80,
  gridThumbnailSize: [200, 200],
  pathThumbnailSize: [80, 80],
  themeColor: '#D37331',
  specialItem: 'none',
  keepScrollOffset: false,
  sortPathsByModifiedDate: false,
  autoPlayPreview: false,
};

async function openPage(page: Page, maxAssets: number) {
  // A page of its own, served by the test: its inline script runs while the page loads, with no tap behind it.
  const pickOptions: PhotoPickerOptions = { ...PICK_OPTIONS, maxAssets };
  const options = JSON.stringify(pickOptions);
  const html = `
    <button id="pick" style="width:200px;height:80px">选择照片</button>
    <script>${bundle}</script>
    <script>
      window.pickWithoutTap = new photoInput.BrowserPhotoPicker().pick(${options}).then(() => 'opened', (e) => e.name);
    </script>`;
  // The route is registered before the navigation that needs it. When a test calls openPage again
  // on the same page, the handler added last answers, so the new options apply.
  await page.route('**/photo-picker-page', (route) =>
    route.fulfill({ contentType: 'text/html', body: html }),
  );
  await page.goto('/photo-picker-page');
  await page.evaluate((options) => {
    const w = window as unknown as PickerPage;
    const picker = new w.photoInput.BrowserPhotoPicker();
    document.getElementById('pick')!.addEventListener('click', () => {
      // pick is called directly in the click handler, with nothing awaited before it, because the
      // picker needs the tap's user gesture. The promise is left on the window for the test to
      // await once the files are set.
      w.picked = picker.pick(options).then(async (assets) => {
        const out: PickedPhoto[] = [];
        for (const a of assets) {
          // A photo without a file rejects the whole `picked` promise, so the test fails with that
          // photo's id.
          const file = await a.file();
          if (!file) throw new Error(`no file for ${a.id}`);
          const exif = await new w.photoInput.TiffExifReader().read(file);
          const decodable = await a.checkDecodable().then(
            () => true,
            () => false,
          );
          out.push({
            name: (a.source as File).name,
            width: a.width,
            height: a.height,
            make: exif.get('Image Make')?.text ?? '',
            blobPath: file.path.startsWith('blob:'),
            decodable,
          });
        }
        return out;
      });
    });
  }, pickOptions);
}

test('refuses to open without a tap, then keeps the first photos up to the maximum with upright sizes', async ({
  page,
}) => {
  await openPage(page, 2);
  expect(await page.evaluate(() => (window as unknown as PickerPage).pickWithoutTap)).toBe(
    'PickerNeedsGestureError',
  );

  const chooser = page.waitForEvent('filechooser');
  await page.tap('#pick');
  const fileChooser = await chooser;
  expect(fileChooser.isMultiple()).toBe(true);
  expect(await fileChooser.element().getAttribute('accept')).toBe('image/*');
  // Three files are given with a maximum of two, so the third must be missing from the result. The
  // first is stored as 120 by 80 with Orientation 6, a quarter turn, so its upright size is 80 by
  // 120.
  await fileChooser.setFiles([
    {
      name: 'sideways.jpg',
      mimeType: 'image/jpeg',
      buffer: jpegWithExif(120, 80, { '0th': { Make: 'Kadrino Optics', Orientation: 6 } }),
    },
    { name: 'plain.jpg', mimeType: 'image/jpeg', buffer: plainJpeg(60, 40) },
    { name: 'third.jpg', mimeType: 'image/jpeg', buffer: plainJpeg(10, 10) },
  ]);
  expect(await page.evaluate(() => (window as unknown as PickerPage).picked)).toEqual([
    { name: 'sideways.jpg', width: 80, height: 120, make: 'Kadrino Optics', blobPath: true, decodable: true },
    { name: 'plain.jpg', width: 60, height: 40, make: '', blobPath: true, decodable: true },
  ]);
});

test('takes one photo without `multiple` and marks files the browser cannot decode', async ({ page }) => {
  for (const [name, buffer, mimeType] of [
    ['cut.jpg', plainJpeg(60, 40).subarray(0, 300), 'image/jpeg'],
    ['notes.jpg', Buffer.from('not a photo'), 'image/jpeg'],
    ['photo.heic', heicLike(), 'image/heic'],
  ] as const) {
    // Loading the page anew for each file also clears the window, so `picked` cannot be left over
    // from the previous pass.
    await openPage(page, 1);
    const chooser = page.waitForEvent('filechooser');
    await page.tap('#pick');
    const fileChooser = await chooser;
    expect(fileChooser.isMultiple()).toBe(false);
    await fileChooser.setFiles([{ name, mimeType, buffer: Buffer.from(buffer) }]);
    const [picked] = await page.evaluate(() => (window as unknown as PickerPage).picked);
    expect(picked, name).toMatchObject({ name, decodable: false });
  }
});

/**
 * Only the opening of a HEIC file: a big-endian box length of 24 in bytes 0 to 3, then the type
 * 'ftyp' and the brand 'heic' in bytes 4 to 11. The rest stays zero, so there is no picture to
 * decode.
 */
function heicLike(): Buffer {
  const b = Buffer.alloc(256);
  b.writeUInt32BE(24, 0);
  b.write('ftypheic', 4, 'latin1');
  return b;
}

test('takes a JPEG with a damaged end that the browser still decodes', async ({ page }) => {
  await openPage(page, 1);
  const chooser = page.waitForEvent('filechooser');
  await page.tap('#pick');
  // A JPEG ends with a two-byte end marker. Dropping just those two bytes leaves the picture data
  // whole, so the photo must count as decodable, unlike cut.jpg above, which keeps only its first
  // 300 bytes.
  const whole = plainJpeg(60, 40);
  await (
    await chooser
  ).setFiles([
    { name: 'damaged-end.jpg', mimeType: 'image/jpeg', buffer: whole.subarray(0, whole.length - 2) },
  ]);
  const [picked] = await page.evaluate(() => (window as unknown as PickerPage).picked);
  expect(picked).toMatchObject({ name: 'damaged-end.jpg', width: 60, height: 40, decodable: true });
});
