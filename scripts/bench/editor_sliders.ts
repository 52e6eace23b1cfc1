// Slider steps of the style panel in Chromium (390 × 844 at 3×, GPU off) against the real server, each
// against a floor measured in the same run and in the same way (a touch move, the frame that follows):
// - the border-width step on the seed templates with a blurred photo background and a border that grows
//   the canvas, against a bare drawImage of the same photos (decoded as the editor decodes them) where the
//   editor draws them, on a canvas of the same size (goal: within 1.2×);
// - the corner-radius step on template 14 (three frames, one with a shadow, over their blurred first
//   photo), against a blit of copies scaled beforehand to the device pixels they cover (goal: within 1.5×).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { CDPSession, Page } from '@playwright/test';
import { samplePhotoJpeg, type SampleMood } from '../../app/scripts/sample_photo';
import { report, type Timing } from './harness';
import { drag, openAndPick, startEditorBench, timing } from './browser_support';

const TEMPLATES = join(import.meta.dirname, '../../server/content/templates');
const EXPORT_RATIO = 7;
const PHOTO_SIDE_STEP = 256;

interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** One picture of a floor: a photo's copy drawn from `src` (in the copy's pixels) into `dst` (device px). */
interface FloorDraw {
  photo: number;
  src: Box;
  dst: Box;
}

interface FloorPhoto {
  jpegBase64: string;
  /** Decoded at this size. */
  width: number;
  height: number;
}

interface Module {
  type: string;
  width?: number;
  height?: number;
  positionX?: number;
  positionY?: number;
  showType?: string;
  backgroundImageBlur?: number;
  backgroundStyle?: string;
  borderType?: string;
  maxBorderWidth?: number;
  minBorderWidth?: number;
}

function template(id: number): Module[] {
  return (JSON.parse(readFileSync(join(TEMPLATES, `${id}.json`), 'utf8')) as { components: Module[] })
    .components;
}

/** The seed templates whose blurred photo background grows with the border, heaviest blur first. */
function blurredGrowingTemplates(): number[] {
  const out: { id: number; blur: number }[] = [];
  for (let id = 1; id < 100; id++) {
    let list: Module[];
    try {
      list = template(id);
    } catch {
      continue;
    }
    const bg = list.find((m) => m.type === 'Background');
    if (!bg || !(bg.backgroundImageBlur! > 0) || bg.backgroundStyle === 'Color') continue;
    if (bg.borderType !== 'Top' && bg.borderType !== 'Bottom') continue;
    if (!(bg.maxBorderWidth! > bg.minBorderWidth!)) continue;
    out.push({ id, blur: bg.backgroundImageBlur! });
  }
  return out.sort((a, b) => b.blur - a.blur).map((t) => t.id);
}

/** A cover crop of a w × h picture for a box of bw × bh. */
function coverCrop(w: number, h: number, bw: number, bh: number): Box {
  const s = Math.max(bw / w, bh / h);
  const sw = bw / s;
  const sh = bh / s;
  return { x: (w - sw) / 2, y: (h - sh) / 2, w: sw, h: sh };
}

/** The size the editor decodes a photo at: the longer side of its box at the export ratio, in steps. */
function decodeSize(pw: number, ph: number, units: number): { width: number; height: number } {
  const side = Math.ceil((units * EXPORT_RATIO) / PHOTO_SIDE_STEP) * PHOTO_SIDE_STEP;
  const k = Math.min(1, side / Math.max(pw, ph));
  return { width: Math.round(pw * k), height: Math.round(ph * k) };
}

/** The canvas element's place on the page and its backing store's size. */
async function canvasState(page: Page) {
  return page.getByTestId('module-draw-canvas').evaluate((el) => {
    const c = el as HTMLCanvasElement;
    const r = c.getBoundingClientRect();
    // The backing store may be taller than the canvas it shows (sized for the widest border).
    const perCss = c.width / r.width;
    return { width: c.width, height: Math.round(r.height * perCss), cssWidth: r.width };
  });
}

/**
 * Opens the template with the photos and then the style panel; the canvas as it was before the panel shrank
 * it, and the canvas's CSS pixels per unit then.
 */
async function openStylePanel(page: Page, origin: string, id: number, photos: Buffer[], width: number) {
  await openAndPick(page, origin, id, photos);
  await page.waitForTimeout(2000);
  const before = await canvasState(page);
  const units = before.cssWidth / width;
  await page.getByText('效果', { exact: true }).tap();
  await page.waitForTimeout(600);
  return { before, units };
}

/** Drags across a slider of the style panel from its start to its end; the step times. */
async function dragSlider(page: Page, cdp: CDPSession, testId: string): Promise<number[]> {
  const sb = (await page.getByTestId(testId).getByRole('slider').boundingBox())!;
  const x = (f: number) => sb.x + 14 + (sb.width - 28) * f;
  return drag(page, cdp, x(0), x(1), sb.y + sb.height / 2);
}

/**
 * The floor: in each frame after a touch move (on a pane over the page that keeps it from the editor), the
 * photos drawn on the editor's own canvas as `draws` says; copies as large as their destination are blits.
 */
async function floorSteps(
  page: Page,
  cdp: CDPSession,
  photos: FloorPhoto[],
  draws: FloorDraw[],
): Promise<number[]> {
  await page.evaluate(
    async ({ photos, draws }) => {
      const bitmaps = await Promise.all(
        photos.map(async (p) => {
          const bytes = Uint8Array.from(atob(p.jpegBase64), (c) => c.charCodeAt(0));
          return createImageBitmap(new Blob([bytes], { type: 'image/jpeg' }), {
            resizeWidth: p.width,
            resizeHeight: p.height,
            resizeQuality: 'high',
          });
        }),
      );
      const c = document.querySelector<HTMLCanvasElement>('[data-testid="module-draw-canvas"]')!;
      const ctx = c.getContext('2d')!;
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      const pane = document.createElement('div');
      pane.id = 'bench-floor';
      Object.assign(pane.style, { position: 'fixed', inset: '0', zIndex: '100000', touchAction: 'none' });
      document.body.appendChild(pane);
      pane.addEventListener('pointermove', () =>
        requestAnimationFrame(() => {
          for (const d of draws) {
            const b = bitmaps[d.photo]!;
            if (d.src.w === d.dst.w && d.src.h === d.dst.h && d.src.x === 0 && d.src.y === 0)
              ctx.drawImage(b, d.dst.x, d.dst.y);
            else ctx.drawImage(b, d.src.x, d.src.y, d.src.w, d.src.h, d.dst.x, d.dst.y, d.dst.w, d.dst.h);
          }
        }),
      );
    },
    { photos, draws },
  );
  const steps = await drag(page, cdp, 40, 350, 300);
  await page.evaluate(() => document.getElementById('bench-floor')?.remove());
  return steps;
}

function goal(name: string, subject: Timing, floor: Timing, floorName: string, limit: number): boolean {
  report(name, subject, floor, floorName);
  const ratio = subject.median / floor.median;
  const met = ratio <= limit;
  console.log(`  goal: within ${limit}× — ${met ? 'met' : 'NOT met'}`);
  return met;
}

const MOODS: SampleMood[] = ['day', 'dusk', 'forest'];

export async function run(): Promise<void> {
  // 12 MP photos, as phones take them.
  const [pw, ph] = [4032, 3024];
  const jpegs = MOODS.map((mood) => samplePhotoJpeg(pw, ph, mood));
  // Frames as fast as the work allows, so a frame's time is its work and not the display's rhythm.
  const bench = await startEditorBench('editor-sliders', { unlimitedFrames: true });
  if (!bench) {
    console.log('editor sliders: skipped, the app is not built (npm run build)');
    return;
  }
  const { origin, context, page } = bench;
  try {
    const cdp = await context.newCDPSession(page);

    for (const id of blurredGrowingTemplates()) {
      const list = template(id);
      const bg = list.find((m) => m.type === 'Background')!;
      const frames = list.filter((m) => m.type === 'Photo');
      const { before, units } = await openStylePanel(page, origin, id, [jpegs[0]!], bg.width!);
      const steps = await dragSlider(page, cdp, 'style-border');
      const after = await canvasState(page);
      // The floor draws a canvas of the size of the middle of the drag.
      const W = after.width;
      const H = Math.round((before.height + after.height) / 2);
      const device = W / (bg.width! * units);
      // The photo as the editor decodes it: for its frame's box at the export ratio.
      const f = frames[0]!;
      const fw = f.width! * units;
      const fh = f.height! * units;
      const r = pw / ph;
      const box =
        f.showType === 'Adapte'
          ? Math.max(fw, fh)
          : r > fw / fh
            ? Math.max(fh * r + 5, fw)
            : Math.max(fw + 5, fh, fw / r + 5);
      const decoded = decodeSize(pw, ph, box);
      const photos: FloorPhoto[] = [{ jpegBase64: jpegs[0]!.toString('base64'), ...decoded }];
      const frame = {
        x: f.positionX! * units * device,
        y: f.positionY! * units * device,
        w: fw * device,
        h: fh * device,
      };
      const draws: FloorDraw[] = [
        { photo: 0, src: coverCrop(decoded.width, decoded.height, W, H), dst: { x: 0, y: 0, w: W, h: H } },
        {
          photo: 0,
          src:
            f.showType === 'Adapte'
              ? { x: 0, y: 0, w: decoded.width, h: decoded.height }
              : coverCrop(decoded.width, decoded.height, frame.w, frame.h),
          dst: frame,
        },
      ];
      const floor = await floorSteps(page, cdp, photos, draws);
      goal(
        `border-width step, template ${id} (blur ${bg.backgroundImageBlur}, ${W}×${before.height}–${after.height} px)`,
        timing(steps),
        timing(floor),
        `bare drawImage of the same photos (${decoded.width}×${decoded.height}) on a canvas of ${W}×${H}`,
        1.2,
      );
    }

    // Corner radius on template 14: three frames over their blurred first photo.
    const id = 14;
    const list = template(id);
    const bg = list.find((m) => m.type === 'Background')!;
    const frames = list.filter((m) => m.type === 'Photo');
    const { units } = await openStylePanel(page, origin, id, jpegs, bg.width!);
    const steps = await dragSlider(page, cdp, 'style-radius');
    const size = await canvasState(page);
    const W = size.width;
    const H = size.height;
    const device = W / (bg.width! * units);
    // Copies scaled beforehand to what they cover: the background the whole canvas, each photo its frame.
    const photos: FloorPhoto[] = [];
    const draws: FloorDraw[] = [];
    const prescaled = (jpeg: Buffer, dst: Box) => {
      const crop = coverCrop(pw, ph, dst.w, dst.h);
      // The copy covers the destination; only the part inside it is drawn, one pixel to one pixel.
      const k = dst.w / crop.w;
      const width = Math.round(pw * k);
      const height = Math.round(ph * k);
      photos.push({ jpegBase64: jpeg.toString('base64'), width, height });
      const w = Math.round(dst.w);
      const h = Math.round(dst.h);
      draws.push({
        photo: photos.length - 1,
        src: { x: Math.round((width - w) / 2), y: Math.round((height - h) / 2), w, h },
        dst: { x: Math.round(dst.x), y: Math.round(dst.y), w, h },
      });
    };
    prescaled(jpegs[0]!, { x: 0, y: 0, w: W, h: H });
    frames.forEach((f, i) =>
      prescaled(jpegs[i % jpegs.length]!, {
        x: f.positionX! * units * device,
        y: f.positionY! * units * device,
        w: f.width! * units * device,
        h: f.height! * units * device,
      }),
    );
    const floor = await floorSteps(page, cdp, photos, draws);
    goal(
      `corner-radius step, template ${id} (${W}×${H} px)`,
      timing(steps),
      timing(floor),
      `a blit of ${draws.length} copies scaled beforehand`,
      1.5,
    );
  } finally {
    await bench.close();
  }
}
