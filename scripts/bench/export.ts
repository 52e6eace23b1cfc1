// Saving from the editor in Chromium (390 × 844 at 3×, GPU off), each figure against its floor in the same
// run: a save at "标准" against a bare encode of the same pixels in the same format (goal ≤ 1.3 for PNG and
// JPEG; the PNG one is the ratio-7 save of template 2); "原图" of a 24 MP photo against a bare encode of
// that size (goal ≤ 1.5); a batch of 20 12 MP photos at "原图" against 20 bare decodes and encodes at the
// same size (goal ≤ 1.5), with the page's peak memory against one export bitmap (goal ≤ 2×).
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
  withPeak,
  type EditorBench,
  type SheetFormat,
} from './browser_support';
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
    await chooseInSheet(page, '原图', 'JPEG');
    const sizeText = (await page.getByTestId('size-original').textContent()) ?? '';
    const [w, h] = (/(\d+) × (\d+)/.exec(sizeText) ?? []).slice(1).map(Number) as [number, number];
    const baseline = bench.pageMemory();
    const { result: batchSave, peak } = await withPeak(
      () => bench.pageMemory(),
      () => timedSheetTap(page, 'save-batch', batch),
    );
    await page.waitForTimeout(1500);
    const bareBaseline = bench.pageMemory();
    const { result: bareBatch, peak: barePeak } = await withPeak(
      () => bench.pageMemory(),
      () =>
        page.evaluate(
          async ({ files, w, h, n }) => {
            const blobs = files.map(
              (b64) => new Blob([Uint8Array.from(atob(b64), (c) => c.charCodeAt(0))], { type: 'image/jpeg' }),
            );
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
            return performance.now() - t0;
          },
          { files: photos.map((p) => p.toString('base64')), w, h, n: BATCH },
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
    console.log(
      `batch peak memory of the page: ${mb(peak - baseline)} above its own before the batch, vs one export bitmap ${mb(bitmap)} = ${((peak - baseline) / bitmap).toFixed(2)}x (the bare decodes and encodes: ${mb(barePeak - bareBaseline)} = ${((barePeak - bareBaseline) / bitmap).toFixed(2)}x)`,
    );
    goal('batch peak memory', (peak - baseline) / bitmap, 2);
  } finally {
    await bench.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
