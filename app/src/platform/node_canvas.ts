// Canvas, picture decoding and fonts in Node, over @napi-rs/canvas: the pixel tests, the headless renderer,
// the preview script and the benchmark paint with these. The decoder applies a photo's EXIF orientation.
import { readFile } from 'node:fs/promises';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, isAbsolute, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createRequire } from 'node:module';
import { createCanvas, GlobalFonts, Image } from '@napi-rs/canvas';
import type { CanvasFactory, CanvasSurface, RenderPlatform } from './canvas_factory';
import {
  limitedDecodeSize,
  type ImageLoader,
  type ImageLoadOptions,
  type ImageSourceKind,
  type LoadedImage,
} from './image_loader';
import { BUNDLED_FONTS, StaticFontRegistry } from './font_registry';
import { sniffFormat } from '../media/image_probe';

export class NodeCanvasFactory implements CanvasFactory {
  createCanvas(width: number, height: number): CanvasSurface {
    // Sides are rounded and held to at least 1: a width of 0 or 0.4 gives 1, and 10.5 gives 11.
    return createCanvas(
      Math.max(1, Math.round(width)),
      Math.max(1, Math.round(height)),
    ) as unknown as CanvasSurface;
  }

  async encodePng(canvas: CanvasSurface): Promise<Uint8Array> {
    const buf = await (canvas as unknown as { encode(format: 'png'): Promise<Buffer> }).encode('png');
    // A Buffer may be a slice of a larger ArrayBuffer, so its offset and length must go along; the
    // result is a view of the same memory, not a copy.
    return new Uint8Array(buf.buffer, buf.byteOffset, buf.byteLength);
  }
}

export interface NodeImageLoaderOptions {
  /** Folder that packaged pictures ("assets/…") are read from; defaults to app/public. */
  assetRoot?: string;
  /**
   * Maps a network address to a file on disk, or null to fetch it. The headless renderer uses this to read
   * the seed catalogue's pictures without a running server.
   */
  resolveLocal?: (url: string) => string | null;
  fetch?: typeof fetch;
}

/**
 * Two folders up from this module, which is the app folder; the default asset root and the font
 * fallback both start from it.
 */
const appRoot = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

function decode(bytes: Buffer): Promise<Image> {
  return new Promise((done, fail) => {
    const img = new Image();
    // Both handlers are in place before `src` is set, since setting it starts the decode whose
    // outcome they report.
    img.onload = () => done(img);
    img.onerror = (err) => fail(err instanceof Error ? err : new Error('the picture could not be decoded'));
    img.src = bytes;
  });
}

export class NodeImageLoader implements ImageLoader {
  private readonly assetRoot: string;

  constructor(private readonly options: NodeImageLoaderOptions = {}) {
    this.assetRoot = options.assetRoot ?? join(appRoot, 'public');
  }

  private async bytes(kind: ImageSourceKind, ref: string): Promise<Buffer> {
    if (kind === 'network') {
      // The local mapping is asked before the address is checked, so it may also serve references
      // that are not http(s); a null or empty answer goes on to the fetch.
      const local = this.options.resolveLocal?.(ref);
      if (local) return readFile(local);
      if (!/^https?:\/\//i.test(ref)) throw new Error(`not a network address: ${ref}`);
      const res = await (this.options.fetch ?? fetch)(ref);
      // fetch resolves for answers such as 404 too, so without this check an error page's bytes
      // would reach the decoder.
      if (!res.ok) throw new Error(`HTTP ${res.status} for ${ref}`);
      return Buffer.from(await res.arrayBuffer());
    }
    if (kind === 'file') return readFile(ref.startsWith('file:') ? fileURLToPath(ref) : ref);
    const path = isAbsolute(ref) ? ref : join(this.assetRoot, ref);
    return readFile(path);
  }

  async load(kind: ImageSourceKind, ref: string, options?: ImageLoadOptions): Promise<LoadedImage> {
    const bytes = await this.bytes(kind, ref);
    const img = await decode(bytes);
    // JPEG has no alpha channel; any other format counts as not opaque, even when all its pixels
    // happen to be solid.
    const opaque = sniffFormat(bytes) === 'jpeg';
    // With `maxSide` 2000, a 4000 × 3000 picture is scaled by 0.5 to 2000 × 1500; one already
    // within the limit keeps its size and is returned without a second canvas.
    const size = limitedDecodeSize(img.width, img.height, options);
    if (size.width === img.width && size.height === img.height) {
      return { width: img.width, height: img.height, source: img as unknown as CanvasImageSource, opaque };
    }
    // Keep only the reduced copy; the full decode is dropped with `img`.
    const canvas = createCanvas(size.width, size.height);
    const ctx = canvas.getContext('2d');
    ctx.imageSmoothingQuality = 'high';
    ctx.drawImage(img, 0, 0, size.width, size.height);
    return { width: size.width, height: size.height, source: canvas as unknown as CanvasImageSource, opaque };
  }
}

let fontsRegistered = false;

function fontsourceDir(pkg: string): string | null {
  try {
    // An ES module has no `require` of its own; this one looks packages up as seen from this file,
    // and throws when the lookup fails, which leads to the guessed folder below.
    const require = createRequire(import.meta.url);
    return join(dirname(require.resolve(`@fontsource/${pkg}/package.json`)), 'files');
  } catch {
    const guess = join(appRoot, '..', 'node_modules', '@fontsource', pkg, 'files');
    return existsSync(guess) ? guess : null;
  }
}

/** Registers the bundled fonts with the Node canvas once per process. */
export function registerBundledFonts(): void {
  if (fontsRegistered) return;
  fontsRegistered = true;
  for (const font of BUNDLED_FONTS) {
    const dir = fontsourceDir(font.pkg);
    if (!dir) continue;
    const styles = font.italic ? ['normal', 'italic'] : ['normal'];
    // Endings of the wanted files: weights 400 and 700 with italic give four, from
    // `-400-normal.woff2` to `-700-italic.woff2`.
    const wanted = new Set(font.weights.flatMap((w) => styles.map((s) => `-${w}-${s}.woff2`)));
    for (const file of readdirSync(dir)) {
      // Cuts at the second hyphen from the end: `x-latin-400-normal.woff2` gives
      // `-400-normal.woff2`, so every character subset of a wanted weight and style matches and is
      // registered under the one family name.
      const tail = file.slice(file.lastIndexOf('-', file.lastIndexOf('-') - 1));
      if (wanted.has(tail)) GlobalFonts.register(readFileSync(join(dir, file)), font.family);
    }
  }
}

export function nodeRenderPlatform(options: NodeImageLoaderOptions = {}): RenderPlatform {
  // Fonts are registered before the platform is handed out, so they are there for the first text
  // painted; `options` reaches only the image loader.
  registerBundledFonts();
  return {
    canvas: new NodeCanvasFactory(),
    images: new NodeImageLoader(options),
    fonts: new StaticFontRegistry(),
  };
}
