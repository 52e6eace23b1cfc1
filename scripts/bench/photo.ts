// Photo pick-to-fit: from a picked JPEG on disk to a fitted template (pixel size, decode check, EXIF, fit),
// against a bare decode of the same file. The photos (12 MP and 48 MP, with EXIF) are made at bench time in a
// child process, so their encoding does not weigh on this process's memory figures.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { loadImage } from '@napi-rs/canvas';
import { nodeGalleryAsset } from '../../app/src/platform/node_gallery_asset';
import { PhotoUtils } from '../../app/src/module/image_decorate/photo_utils';
import { writeBusyPhoto } from './bench_photos';
import { measure, report, type Timing } from './harness';

/**
 * At four bytes a pixel, the decoded pictures take 48,000,000 and 192,000,000 bytes, so the second
 * needs four times the memory of the first at the same 4:3 shape.
 */
const PHOTOS = [
  { label: '12 MP', width: 4000, height: 3000 },
  { label: '48 MP', width: 8000, height: 6000 },
];

/**
 * Highest values seen, in bytes, for the whole process rather than as growth since the start. The
 * two maxima are kept separately and may come from different moments.
 */
interface Peak {
  rss: number;
  heap: number;
}

/** Samples memory while `fn` runs: after each run and on a timer whenever the work yields. */
async function withPeak<T>(fn: () => Promise<T>): Promise<{ result: T; peak: Peak }> {
  const peak: Peak = { rss: 0, heap: 0 };
  const sample = () => {
    const m = process.memoryUsage();
    peak.rss = Math.max(peak.rss, m.rss);
    // Pixel and file buffers live outside the V8 heap, so heapUsed alone would hardly show them;
    // external adds the memory bound to JavaScript objects.
    peak.heap = Math.max(peak.heap, m.heapUsed + m.external);
  };
  // The timer fires only when the event loop is free. A peak inside a long synchronous stretch
  // goes unseen unless rss is still high at the next sample.
  const timer = setInterval(sample, 2);
  try {
    const result = await fn();
    // Guarantees at least one sample even when the work never yielded long enough for the timer.
    sample();
    return { result, peak };
  } finally {
    // Runs on failure too; a live interval would keep the process from exiting.
    clearInterval(timer);
  }
}

const mb = (n: number) => `${(n / 1024 / 1024).toFixed(0)} MB`;

type Fit = (path: string) => Promise<void>;

/** The fit through the decoration controller when it is built; otherwise size, decode check and EXIF only. */
async function makeFit(): Promise<{ fit: Fit; withController: boolean }> {
  // Fallback that stops after the EXIF record and discards it; a rejection from either call still
  // fails the benchmark.
  const readOnly: Fit = async (path) => {
    const asset = nodeGalleryAsset(path);
    await asset.checkDecodable();
    await PhotoUtils.getPhotoAssetByEntity(asset, true);
  };
  const file = join(import.meta.dirname, '../../app/src/module/image_decorate/image_decorate_controller.ts');
  let controllerModule: Record<string, unknown>;
  // The path is computed at run time, so the import is resolved only here. Any import failure
  // selects the fallback, whereas errors in the two imports after it propagate.
  try {
    controllerModule = (await import(pathToFileURL(file).href)) as Record<string, unknown>;
  } catch {
    return { fit: readOnly, withController: false };
  }
  const { DecorateArgBuilder } = await import('../../app/src/module/data_builder/decorate_arg_builder');
  const { BorderDetailData } = await import('../../app/src/module/image_decorate/decorate_module_args');
  // A function rather than a constant, because each fit calls it twice: the template's components
  // and the controller's moduleArgs come from separate toArgList calls, and no run reuses the
  // arguments of an earlier one.
  const modules = () =>
    DecorateArgBuilder.toArgList([
      {
        type: 'Background',
        name: '背景',
        width: 750,
        height: 1000,
        backgroundStyle: 'Color',
        borderType: 'None',
      },
      {
        type: 'Photo',
        name: '照片',
        positionX: 30,
        positionY: 30,
        width: 690,
        height: 460,
        showType: 'Adapte',
      },
      { type: 'Time', name: '时间', areaPositionY: 520, areaHeight: 40, areaWidth: '100%', showFormat: '' },
    ]);
  // Hand-written shapes for a module loaded as plain unknowns. The cast below is unchecked, so a
  // change to the real constructor or method has to be repeated here.
  type Controller = { updatePhotoUri(assets: unknown[]): Promise<boolean> };
  type Options = {
    templateData: unknown;
    moduleArgs: unknown[];
    moduleScale: number;
    drawMaxWidth: number;
    drawMaxHeight: number;
  };
  const Ctor = controllerModule['ImageDecorateController'] as new (options: Options) => Controller;
  const fit: Fit = async (path) => {
    const asset = nodeGalleryAsset(path);
    await asset.checkDecodable();
    const template = new BorderDetailData();
    Object.assign(template, { id: 1, limitMinHeight: false, pixelRatio: 3, components: modules() });
    const controller = new Ctor({
      templateData: template,
      moduleArgs: modules(),
      moduleScale: 1,
      drawMaxWidth: 750,
      drawMaxHeight: 1200,
    });
    // A false answer must throw, or the benchmark would time a fit that never happened.
    if (!(await controller.updatePhotoUri([asset]))) throw new Error('the photo was not fitted');
  };
  return { fit, withController: true };
}

export async function run(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'kadrino-bench-photo-'));
  try {
    const files = PHOTOS.map((p) => {
      const path = join(dir, `${p.width}x${p.height}.jpg`);
      writeBusyPhoto(path, p.width, p.height);
      return { ...p, path, bytes: readFileSync(path).length };
    });
    const { fit, withController } = await makeFit();
    const subjectName = withController
      ? 'pick-to-fit'
      : 'pick-to-record (size, decode check, EXIF; no fit yet)';
    // Taken after the photos are written and the modules loaded, so both are already part of this
    // figure.
    const start = process.memoryUsage().rss;

    // All pick-to-fit runs first: a bare decode raises the process's memory for good.
    const subjects: { result: Timing; peak: Peak }[] = [];
    for (const f of files) {
      subjects.push(await withPeak(() => measure(() => fit(f.path), { runs: 15, warmup: 2 })));
    }
    const decodes: { result: Timing; peak: Peak }[] = [];
    for (const f of files) {
      decodes.push(
        await withPeak(() =>
          measure(
            async () => {
              // The file is read again in every run, so the baseline includes the disk read and
              // the decode.
              const image = await loadImage(readFileSync(f.path));
              if (image.width !== f.width) throw new Error('decode gave the wrong size');
            },
            { runs: 5, warmup: 1 },
          ),
        ),
      );
    }
    console.log(`process rss at start ${mb(start)}`);
    // subjects and decodes were filled in the order of files, so one index joins all three.
    files.forEach((f, i) => {
      const s = subjects[i]!;
      const d = decodes[i]!;
      report(`photo ${subjectName} ${f.label} (${mb(f.bytes)} JPEG)`, s.result, d.result, 'bare decode');
      console.log(
        `  peak memory: ${subjectName} rss ${mb(s.peak.rss)} heap+external ${mb(s.peak.heap)}; ` +
          `bare decode rss ${mb(d.peak.rss)} heap+external ${mb(d.peak.heap)}`,
      );
    });
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
