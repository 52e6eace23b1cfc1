// A photo decoded as it was picked reaches the canvas at the screen's size first, with the copy a save needs
// following: the screen draws the first at once, a save waits for the second.
import { createCanvas } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import type {
  ImageLoader,
  ImageLoadOptions,
  ImageSourceKind,
  LoadedImage,
} from '../../src/platform/image_loader';
import { nodeRenderPlatform } from '../../src/platform/node_canvas';
import { background, canvasFor, flatPhoto, near, pixelsOf, staticDir, templateDoc } from './canvas_fixtures';
import { staticFileResolver } from '../../scripts/render_template';

const GREEN: [number, number, number] = [0, 255, 0];
const MAGENTA: [number, number, number] = [230, 30, 200];

/** Photos come first as a small green stand-in; the real decode follows when `release` is called. */
class EarlyPhotoLoader implements ImageLoader {
  private readonly inner = nodeRenderPlatform({ resolveLocal: staticFileResolver(staticDir) }).images;
  /**
   * Assigned while the next field is initialised, since a promise runs its executor at once. It
   * must stay declared above that field: under standard class field rules, a later declaration
   * without a value would reset it to undefined.
   */
  private releaseSharp!: (ok: boolean) => void;
  private readonly sharp = new Promise<boolean>((r) => (this.releaseSharp = r));
  fileLoads = 0;

  constructor(private readonly offersPeek: boolean) {}

  /**
   * One promise serves every photo of this loader, and only the first call counts, as a promise
   * settles once.
   */
  release(ok: boolean): void {
    this.releaseSharp(ok);
  }

  /**
   * The real decode starts only after release(true); release(false) makes sharper reject instead.
   * Until then it stays pending, which holds the scene between the two copies.
   */
  private early(ref: string, options?: ImageLoadOptions): LoadedImage {
    const c = createCanvas(4, 4);
    const ctx = c.getContext('2d');
    ctx.fillStyle = '#00FF00';
    ctx.fillRect(0, 0, 4, 4);
    const sharper = this.sharp.then((ok) =>
      ok ? this.inner.load('file', ref, options) : Promise.reject(new Error('decode failed')),
    );
    return { width: 4, height: 4, source: c as unknown as CanvasImageSource, opaque: true, sharper };
  }

  peek(kind: ImageSourceKind, ref: string, options?: ImageLoadOptions): LoadedImage | null {
    return this.offersPeek && kind === 'file' ? this.early(ref, options) : null;
  }

  load(kind: ImageSourceKind, ref: string, options?: ImageLoadOptions): Promise<LoadedImage> {
    if (kind !== 'file') return this.inner.load(kind, ref, options);
    this.fileLoads++;
    return Promise.resolve(this.early(ref, options));
  }
}

async function openWith(loader: EarlyPhotoLoader) {
  const photo = flatPhoto('early.png', 600, 400, '#E61EC8');
  const frame = { type: 'Photo', positionX: 40, positionY: 50, width: 300, height: 200 };
  // Replaces only the image loader. canvasFor spreads its setup last, so this platform displaces
  // its default one, and the static folder is reached through the loader's inner platform.
  const platform = { ...nodeRenderPlatform(), images: loader };
  return canvasFor(templateDoc([background(377, 400), frame]), [photo], { platform });
}

/** What the screen shows at the frame's centre after the frames that are due. */
function screenAtFrame(prepared: Awaited<ReturnType<typeof openWith>>) {
  // At ratio 1 surface pixels equal canvas units, so the frame's centre is (40 + 300 / 2, 50 + 200
  // / 2) = (190, 150).
  const surface = createCanvas(377, 400);
  prepared.scene.attachSurface(surface as never, 1);
  prepared.scheduler.flush();
  const [r, g, b] = surface.getContext('2d').getImageData(190, 150, 1, 1).data;
  return [r!, g!, b!, 255] as [number, number, number, number];
}

describe('a photo decoded as it was picked', () => {
  it('is drawn in the frame that first shows it, and replaced by its full copy when that arrives', async () => {
    const loader = new EarlyPhotoLoader(true);
    const prepared = await openWith(loader);
    expect(near(GREEN)(screenAtFrame(prepared))).toBe(true);
    // Zero loads proves that the green came from peek, within the same frame.
    expect(loader.fileLoads).toBe(0);

    loader.release(true);
    // Releasing only lets the decode begin; the pause gives it time to finish before the next
    // frames are flushed.
    await new Promise((r) => setTimeout(r, 50));
    expect(near(MAGENTA, 12)(screenAtFrame(prepared))).toBe(true);
  });

  it('makes a save wait for the full copy', async () => {
    const loader = new EarlyPhotoLoader(false);
    const { scene } = await openWith(loader);
    let saved = false;
    // Not awaited here: the save cannot finish before release, which comes later in this same
    // test, so awaiting it would hang.
    const png = scene.capturePng(1).then((bytes) => {
      saved = true;
      return bytes;
    });
    await new Promise((r) => setTimeout(r, 30));
    expect(saved).toBe(false);
    loader.release(true);
    const p = await pixelsOf(await png);
    expect(near(MAGENTA, 12)(p.at(190, 150))).toBe(true);
  });

  it('keeps the first copy when the full one cannot be decoded, and a save still finishes', async () => {
    const loader = new EarlyPhotoLoader(false);
    const { scene } = await openWith(loader);
    loader.release(false);
    const p = await pixelsOf(await scene.capturePng(1));
    expect(near(GREEN)(p.at(190, 150))).toBe(true);
  });
});
