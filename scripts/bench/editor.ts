// The editor in Chromium against the real server: a PNG save at ratio 7 from the save sheet (against a bare
// PNG encode of the same pixels), and the repaint per slider step on the heaviest seed template (against an
// empty frame; goal: median under one 60 Hz frame, 16.7 ms). A picked photo to its first fitted paint is
// measured in editor_pick.ts.
import { createCanvas } from '@napi-rs/canvas';
import {
  bareEncodeOf,
  chooseInSheet,
  drag,
  openAndPick,
  startEditorBench,
  timedSheetTap,
  timing,
} from './browser_support';
import { report } from './harness';

const FRAME_60HZ_MS = 1000 / 60;

function photoJpeg(width: number, height: number): Buffer {
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  const g = ctx.createLinearGradient(0, 0, width, height);
  g.addColorStop(0, 'rgb(230,30,200)');
  g.addColorStop(1, 'rgb(200,40,220)');
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, width, height);
  return canvas.toBuffer('image/jpeg', 90);
}

export async function run(): Promise<void> {
  // Frames as fast as the work allows, so a frame's time is its work and not the display's rhythm.
  const bench = await startEditorBench('editor', { unlimitedFrames: true });
  if (!bench) {
    console.log('editor: skipped, the app is not built (npm run build)');
    return;
  }
  const { page, context, origin } = bench;
  const server = { url: origin };
  try {
    const jpeg = photoJpeg(4032, 3024);

    // Save at ratio 7 (template 2 has no pixel ratio): PNG at "标准" from the save sheet, against a bare PNG
    // encode of the saved picture's own pixels; the export benchmark measures the other formats and sizes.
    await openAndPick(page, server.url, 2, [jpeg]);
    await page.waitForTimeout(1500);
    const saves: number[] = [];
    const encodes: number[] = [];
    let size = '';
    for (let i = 0; i < 4; i++) {
      await chooseInSheet(page, '标准', 'PNG');
      const save = await timedSheetTap(page, 'save-confirm');
      saves.push(save.ms);
      const bare = await bareEncodeOf(page, save.href, 'PNG');
      encodes.push(bare.ms);
      size = `${bare.width} x ${bare.height}`;
      await page.waitForTimeout(2200);
    }
    report(
      `save at ratio 7 (${size})`,
      timing(saves),
      timing(encodes),
      'a bare PNG encode of the same pixels',
    );

    // Repaint per slider step: template 14, three shadowed and rounded frames over a blurred photo background.
    await openAndPick(page, server.url, 14, [jpeg, jpeg, jpeg]);
    await page.waitForTimeout(2000);
    await page.getByText('效果', { exact: true }).tap();
    const sb = (await page.getByTestId('style-radius').getByRole('slider').boundingBox())!;
    const cdp = await context.newCDPSession(page);
    const steps = await drag(page, cdp, sb.x + 14, sb.x + sb.width - 14, sb.y + sb.height / 2);
    const empty = await page.evaluate(async () => {
      const out: number[] = [];
      for (let i = 0; i < 30; i++) {
        const t0 = performance.now();
        await new Promise((r) => requestAnimationFrame(r));
        out.push(performance.now() - t0);
      }
      return out;
    });
    const step = timing(steps);
    report('repaint per corner-slider step, template 14', step, timing(empty), 'an empty frame');
    console.log(
      `  goal: median under ${FRAME_60HZ_MS.toFixed(1)} ms — ${step.median < FRAME_60HZ_MS ? 'met' : 'NOT met'}`,
    );
  } finally {
    await bench.close();
  }
}
