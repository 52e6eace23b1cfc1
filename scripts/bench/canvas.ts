// Canvas painting for the heaviest seed template (three photos over their blurred first photo, nested
// layouts): one full repaint at screen size against one full-canvas picture draw, and the export at ratio 7
// against a bare PNG encode of a canvas of the same pixel size.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { renderTemplate } from '../../app/scripts/render_template';
import { writeSamplePhoto } from '../../app/scripts/sample_photo';
import { context2d } from '../../app/src/platform/canvas_factory';
import { measure, report, type Timing } from './harness';

const TEMPLATE_ID = 14;
const SCREEN_RATIO = 3;
const EXPORT_RATIO = 7;

export async function run(): Promise<void> {
  const template = readFileSync(
    join(import.meta.dirname, '../../server/content/templates', `${TEMPLATE_ID}.json`),
    'utf8',
  );
  // 12 MP photos, as phones take them.
  const photos = (['day', 'dusk', 'forest'] as const).map((mood) =>
    writeSamplePhoto(`bench-${mood}-4000x3000.jpg`, 4000, 3000, mood),
  );
  const { prepared } = await renderTemplate({ template, photos, ratio: 1, exportRatio: 7 });
  const { scene, platform } = prepared;
  await scene.whenReady();

  // Screen: the decoded photos and the blurred background are cached; a repaint lays out and paints all.
  const size = scene.surfaceSize(SCREEN_RATIO);
  const screen = platform.canvas.createCanvas(size.width, size.height);
  const ctx = context2d(screen);
  scene.paint(ctx, SCREEN_RATIO, true);
  const frame = platform.canvas.createCanvas(size.width, size.height);
  context2d(frame).drawImage(screen as unknown as CanvasImageSource, 0, 0);
  const repaint = await measure(
    () => {
      scene.invalidate();
      scene.paint(ctx, SCREEN_RATIO, true);
      // The Node canvas rasterises lazily; reading one pixel makes the paint happen inside the timing.
      ctx.getImageData(0, 0, 1, 1);
    },
    { runs: 60, warmup: 5 },
  );
  const blit = await measure(
    () => {
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, size.width, size.height);
      ctx.drawImage(frame as unknown as CanvasImageSource, 0, 0);
      ctx.getImageData(0, 0, 1, 1);
    },
    { runs: 60, warmup: 5 },
  );
  report(
    `canvas repaint of template ${TEMPLATE_ID} at ${size.width}×${size.height} (goal: median under 8 ms)`,
    repaint,
    blit,
    'one full-canvas picture draw',
  );

  // Export: capture (wait, paint on a new surface) and encode, against encoding the same picture alone.
  const exported = scene.surfaceSize(EXPORT_RATIO);
  const painted = await scene.capture(EXPORT_RATIO);
  const sameSize = platform.canvas.createCanvas(exported.width, exported.height);
  context2d(sameSize).drawImage(painted as unknown as CanvasImageSource, 0, 0);
  const blank = platform.canvas.createCanvas(exported.width, exported.height);
  // Taken in turns, so that a change in the machine's load falls on all three alike.
  const [capture, encode, encodeBlank] = await measureInTurns(
    [
      () => scene.capturePng(EXPORT_RATIO),
      () => platform.canvas.encodePng(sameSize),
      () => platform.canvas.encodePng(blank),
    ],
    { runs: 9, warmup: 1 },
  );
  if (!capture || !encode || !encodeBlank) throw new Error('a timing is missing');
  report(
    `canvas export at ratio ${EXPORT_RATIO}, ${exported.width}×${exported.height} px (goal: within 1.3×)`,
    capture,
    encode,
    'PNG encode of the same picture',
  );
  report(`canvas export at ratio ${EXPORT_RATIO}`, capture, encodeBlank, 'PNG encode of a blank canvas');
  console.log(`canvas picture cache: ${(scene.images.heldBytes() / 1024 / 1024).toFixed(1)} MB`);
}

async function measureInTurns(
  fns: readonly (() => Promise<unknown>)[],
  { runs, warmup }: { runs: number; warmup: number },
): Promise<Timing[]> {
  const times = fns.map(() => [] as number[]);
  for (let i = 0; i < warmup + runs; i++) {
    for (const [k, fn] of fns.entries()) {
      const t0 = performance.now();
      await fn();
      if (i >= warmup) times[k]!.push(performance.now() - t0);
    }
  }
  return times.map((t) => {
    t.sort((a, b) => a - b);
    return { median: t[Math.floor(t.length / 2)]!, p90: t[Math.floor(t.length * 0.9)]!, runs };
  });
}
