// Saving from the editor in Chromium (390 × 844 at 3×, GPU off), each figure against its floor in the same
// run: a save at "标准" against a bare encode of the same pixels in the same format (goal ≤ 1.3 for PNG and
// JPEG; the PNG one is the ratio-7 save of template 2); "原图" of a 24 MP photo against a bare encode of
// that size (goal ≤ 1.5); a batch of 20 12 MP photos at "原图" against 20 bare decodes and encodes at the
// same size (goal ≤ 1.5), with the peak memory against one export bitmap (goal ≤ 2×): that of the page's
// renderer and GPU processes, that of the same processes over the bare loop (the browser's own share), and
// what the app holds by its own count.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { writeBusyPhoto } from './bench_photos';
import {
  bareEncodeOf,
  chooseInSheet,
  openAndPick,
  startEditorBench,
  timedSheetTap,
  timing,
  withPeaks,
  type EditorBench,
  type SheetFormat,
} from './browser_support';
import { BATCH_MEMORY_MARK } from '../../app/src/module/image_decorate/export/export_memory';
import { report } from './harness';

const SAVES = 5;
const BATCH = 20;

function goal(name: string, ratio: number, limit: number): void {
  console.log(`  goal ${name}: ≤ ${limit} — ${ratio <= limit ? 'met' : 'NOT met'} (${ratio.toFixed(2)})`);
}

/** The toast of the last save goes before the next tap. */
async function settle(bench: EditorBench): Promise<void> {
  await bench.page
    .getByText('照片已保存到相册')
    .waitFor({ state: 'hidden', timeout: 10_000 })
    .catch(() => {});
  await bench.page.waitForTimeout(300);
}

async function saves(
  bench: EditorBench,
  size: '标准' | '原图',
  format: SheetFormat,
  runs: number,
): Promise<{ ratio: number; width: number; height: number }> {
  const saved: number[] = [];
  const bare: number[] = [];
  let width = 0;
  let height = 0;
  for (let i = 0; i < runs; i++) {
    await chooseInSheet(bench.page, size, format);
    const save = await timedSheetTap(bench.page, 'save-confirm');
    saved.push(save.ms);
    const floor = await bareEncodeOf(bench.page, save.href, format);
    bare.push(floor.ms);
    ({ width, height } = floor);
    await settle(bench);
  }
  const s = timing(saved);
  const b = timing(bare);
  report(
    `save at ${size === '标准' ? '"标准"' : '"原图"'}, ${format} ${width} x ${height}`,
    s,
    b,
    `a bare ${format} encode of the same pixels`,
  );
  return { ratio: s.median / b.median, width, height };
}

export async function run(): Promise<void> {
  const bench = await startEditorBench('export');
  if (!bench) {
    console.log('export: skipped, the app is not built (npm run build)');
    return;
  }
  const dir = mkdtempSync(join(tmpdir(), 'kadrino-bench-export-'));
  try {
    const photo = (name: string, w: number, h: number, seed: number) => {
      const path = join(dir, name);
      writeBusyPhoto(path, w, h, seed);
      return readFileSync(path);
    };
    const twelve = photo('12mp.jpg', 3000, 4000, 7);
    const { page, origin } = bench;

    // "标准": template 2 has no pixel ratio, so 7 times its canvas; the PNG one is the ratio-7 save.
    await openAndPick(page, origin, 2, [twelve]);
    await page.waitForTimeout(1500);
    for (const format of ['PNG', 'JPEG', 'WebP'] as const) {
      const { ratio } = await saves(bench, '标准', format, SAVES);
      if (format !== 'WebP') goal(`"标准" ${format}`, ratio, 1.3);
    }

    // "原图" of a 24 MP photo in template 1's fit frame.
    await openAndPick(page, origin, 1, [photo('24mp.jpg', 6000, 4000, 11)]);
    await page.waitForTimeout(2500);
    for (const format of ['JPEG', 'PNG'] as const) {
      const { ratio } = await saves(bench, '原图', format, SAVES);
      goal(`"原图" 24 MP ${format}`, ratio, 1.5);
    }

    // A batch of 20 12 MP photos at "原图" in template 1, as JPEG.
    const photos = Array.from({ length: 5 }, (_, i) => photo(`batch${i}.jpg`, 4000, 3000, 20 + i));
    // The picker takes files by path: twenty files of five pictures.
    const batch = Array.from({ length: BATCH }, (_, i) => {
      const path = join(dir, `photo${i}.jpg`);
      writeFileSync(path, photos[i % photos.length]!);
      return path;
    });
    await openAndPick(page, origin, 1, [photos[0]!]);
    await page.waitForTimeout(2000);
    // Memory is counted from the editor at rest with its photo, before the sheet is opened (choosing "原图"
    // starts decoding the editor's own photo for it, which the batch lets go), with no garbage left that a
    // collection during the batch could take back below the baseline.
    const readMemory = () => {
      const m = bench.memoryByKind();
      return { page: m.renderer + m.gpu, ...m };
    };
    await bench.collectGarbage();
    await page.waitForTimeout(500);
    const baseline = readMemory();
    let size = { w: 0, h: 0 };
    const { result: batchSave, peaks } = await withPeaks(readMemory, async () => {
      await chooseInSheet(page, '原图', 'JPEG');
      const sizeText = (await page.getByTestId('size-original').textContent()) ?? '';
      const [w, h] = (/(\d+) × (\d+)/.exec(sizeText) ?? []).slice(1).map(Number) as [number, number];
      size = { w, h };
      return timedSheetTap(page, 'save-batch', batch);
    });
    const held = await page.evaluate(
      (mark) =>
        (performance.getEntriesByName(mark).at(-1) as PerformanceMark | undefined)?.detail as
          { peakBytes: number; atPeak: Record<string, number> } | undefined,
      BATCH_MEMORY_MARK,
    );
    await page.waitForTimeout(1500);
    const { w, h } = size;
    // The bare loop's photos are in the page before its baseline.
    await page.evaluate(
      (files) => {
        (window as unknown as { __bare: Blob[] }).__bare = files.map(
          (b64) => new Blob([Uint8Array.from(atob(b64), (c) => c.charCodeAt(0))], { type: 'image/jpeg' }),
        );
      },
      photos.map((p) => p.toString('base64')),
    );
    await bench.collectGarbage();
    await page.waitForTimeout(500);
    const bareBaseline = readMemory();
    const { result: bareBatch, peaks: barePeaks } = await withPeaks(readMemory, () =>
      page.evaluate(
        async ({ w, h, n }) => {
          const blobs = (window as unknown as { __bare: Blob[] }).__bare;
          const canvas = document.createElement('canvas');
          canvas.width = w;
          canvas.height = h;
          const ctx = canvas.getContext('2d')!;
          const t0 = performance.now();
          for (let i = 0; i < n; i++) {
            const bitmap = await createImageBitmap(blobs[i % blobs.length]!);
            ctx.drawImage(bitmap, 0, 0, w, h);
            bitmap.close();
            await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', 0.92));
          }
          const ms = performance.now() - t0;
          canvas.width = 0;
          canvas.height = 0;
          return ms;
        },
        { w, h, n: BATCH },
      ),
    );
    const one = (ms: number) => ({ median: ms, p90: ms, runs: 1 });
    report(
      `batch of ${BATCH} 12 MP photos at "原图" (${w} x ${h} JPEG each) into a ZIP`,
      one(batchSave.ms),
      one(bareBatch),
      `${BATCH} bare decodes and JPEG encodes of that size`,
    );
    goal('batch', batchSave.ms / bareBatch, 1.5);
    const bitmap = w * h * 4;
    const mb = (n: number) => `${(n / 1048576).toFixed(0)} MB`;
    const x = (n: number) => `${(n / bitmap).toFixed(2)}x`;
    const rise = (peak: number, base: number) => peak - base;
    const pageRise = rise(peaks.page, baseline.page);
    const bareRise = rise(barePeaks.page, bareBaseline.page);
    console.log(
      `batch peak memory of the page's renderer and GPU processes: ${mb(pageRise)} above the editor at rest = ${x(pageRise)} one export bitmap (${mb(bitmap)}); renderer ${mb(rise(peaks.renderer, baseline.renderer))}, GPU ${mb(rise(peaks.gpu, baseline.gpu))} at their highest`,
    );
    console.log(
      `  the same processes over ${BATCH} bare decodes and encodes: ${mb(bareRise)} = ${x(bareRise)}; the browser's main process (it keeps the Blobs and the ZIP): ${mb(rise(peaks.browser, baseline.browser))} in the batch, ${mb(rise(barePeaks.browser, bareBaseline.browser))} in the bare loop`,
    );
    if (held) {
      const parts = Object.entries(held.atPeak)
        .map(([kind, bytes]) => `${kind} ${mb(bytes)}`)
        .join(', ');
      console.log(
        `  what the app holds at its peak, by its own count: ${mb(held.peakBytes)} = ${x(held.peakBytes)} (${parts})`,
      );
    } else console.log('  what the app holds: the page left no figure');
    goal("batch peak memory of the page's processes", pageRise / bitmap, 2);
    goal('batch peak memory the app holds', (held?.peakBytes ?? Infinity) / bitmap, 2);
  } finally {
    await bench.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
