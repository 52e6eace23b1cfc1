// Canvas, picture decoding and fonts in the browser. Pictures are fetched and decoded to bitmaps (so a
// picture from another origin never taints the canvas that is exported), photos are decoded upright and no
// larger than the export needs (a photo just picked comes from its decode begun at the pick); the bundled
// fonts are CSS faces that load the subsets a text needs.
import '@fontsource/zcool-kuaile/400.css';
import '@fontsource/ma-shan-zheng/400.css';
import '@fontsource/montserrat/400.css';
import '@fontsource/montserrat/700.css';
import '@fontsource/montserrat/400-italic.css';
import '@fontsource/montserrat/700-italic.css';
import '@fontsource/oswald/400.css';
import '@fontsource/oswald/700.css';
import '@fontsource/playfair-display/400.css';
import '@fontsource/playfair-display/700.css';
import '@fontsource/playfair-display/400-italic.css';
import '@fontsource/playfair-display/700-italic.css';
import type { CanvasFactory, CanvasSurface, RenderPlatform } from './canvas_factory';
import type { FontRegistry } from './font_registry';
import { displaySize, probeImageHeader, sniffFormat } from '../media/image_probe';
import { decodeThroughElement } from './browser_photo_decode';
import { loadPickedPhoto, takeDecodedPhoto } from './browser_picked_photos';
import {
  limitedDecodeSize,
  type ImageLoader,
  type ImageLoadOptions,
  type ImageSourceKind,
  type LoadedImage,
} from './image_loader';

export class BrowserCanvasFactory implements CanvasFactory {
  createCanvas(width: number, height: number): CanvasSurface {
    const canvas = document.createElement('canvas');
    // Canvas sides are whole numbers, so 99.6 becomes 100, and 0.3 is raised to 1. A side of 0
    // would leave no pixels, and encodePng would then get no blob.
    canvas.width = Math.max(1, Math.round(width));
    canvas.height = Math.max(1, Math.round(height));
    return canvas;
  }

  /**
   * Wraps the callback of toBlob in a promise that rejects both when there is no blob and when its
   * bytes cannot be read. The cast relies on the surface being a canvas element, as createCanvas
   * makes them.
   */
  encodePng(canvas: CanvasSurface): Promise<Uint8Array> {
    return new Promise((done, fail) => {
      (canvas as HTMLCanvasElement).toBlob((blob) => {
        if (!blob) {
          fail(new Error('the canvas could not be encoded'));
          return;
        }
        blob.arrayBuffer().then((b) => done(new Uint8Array(b)), fail);
      }, 'image/png');
    });
  }
}

function addressOf(kind: ImageSourceKind, ref: string): string {
  // Leading slashes are dropped so that the path resolves against the document's base and not the
  // root of the origin: with a base path of /app/, "/img/a.png" becomes /app/img/a.png.
  if (kind === 'asset') return new URL(ref.replace(/^\/+/, ''), document.baseURI).href;
  return ref;
}

/**
 * Learns the displayed size from the first 256 KiB without decoding the picture. A header that is
 * unknown, unreadable or needs more bytes gives null, and decodeBitmap then decodes in full to
 * find the size.
 */
async function headerSize(blob: Blob): Promise<{ width: number; height: number } | null> {
  try {
    const head = new Uint8Array(await blob.slice(0, 256 * 1024).arrayBuffer());
    const h = probeImageHeader(head, blob.size);
    if (!h || 'needMore' in h) return null;
    return displaySize(h.width, h.height, h.orientation);
  } catch {
    return null;
  }
}

/** A JPEG has no transparent pixels, whatever the file's name or type says. */
async function isJpeg(blob: Blob): Promise<boolean> {
  try {
    return sniffFormat(new Uint8Array(await blob.slice(0, 16).arrayBuffer())) === 'jpeg';
  } catch {
    // Where the bytes cannot be read, the picture is not claimed to be opaque.
    return false;
  }
}

function decodeElement(blob: Blob): Promise<LoadedImage> {
  // SVG pictures do not decode to bitmaps; an element draws them.
  const url = URL.createObjectURL(blob);
  const img = new window.Image();
  img.src = url;
  // decode() settles once the element is ready to draw. Where the natural size is 0, the element's
  // own width and height are used.
  return img.decode().then(
    () => ({ width: img.naturalWidth || img.width, height: img.naturalHeight || img.height, source: img }),
    (e) => {
      URL.revokeObjectURL(url);
      throw e;
    },
  );
}

export class BrowserImageLoader implements ImageLoader {
  /**
   * The answer without waiting: a picked photo whose decode is at hand, or null. Other kinds have
   * no such store and go through `load`.
   */
  peek(kind: ImageSourceKind, ref: string, options?: ImageLoadOptions): LoadedImage | null {
    return kind === 'file' ? takeDecodedPhoto(ref, options?.maxSide) : null;
  }

  /**
   * Tries the cheapest source first: the decode begun when the photo was picked, then a fetch and
   * a bitmap decode. SVG pictures, and browsers without createImageBitmap, go through an image
   * element instead.
   */
  async load(kind: ImageSourceKind, ref: string, options?: ImageLoadOptions): Promise<LoadedImage> {
    const picked = kind === 'file' ? loadPickedPhoto(ref, options?.maxSide) : null;
    if (picked) return picked;
    const res = await fetch(addressOf(kind, ref), { mode: 'cors', credentials: 'omit' });
    // fetch resolves for a 404 as well, so the status has to be checked before the body is taken
    // for a picture.
    if (!res.ok) throw new Error(`HTTP ${res.status} for ${ref}`);
    const blob = await res.blob();
    if (blob.type.includes('svg') || typeof createImageBitmap !== 'function') return decodeElement(blob);
    try {
      return await this.decodeBitmap(blob, options);
    } catch (e) {
      // Only the user's own files get a second try through an image element; for other kinds the
      // bitmap decoder's error goes to the caller.
      if (kind !== 'file') throw e;
      // Drawn no larger than the export needs.
      return decodeThroughElement(blob, (w, h) => limitedDecodeSize(w, h, options));
    }
  }

  private async decodeBitmap(blob: Blob, options: ImageLoadOptions | undefined): Promise<LoadedImage> {
    const opaque = await isJpeg(blob);
    // The header is read only when a limit is set, since its size serves just to choose the decode
    // size in advance.
    const known = options?.maxSide ? await headerSize(blob) : null;
    if (known) {
      // If a photo of 4000 by 3000 is limited to 2000 by 1500, the browser resizes while decoding
      // and no full-size bitmap is handed over. Only the widths are compared, which relies on both
      // sides shrinking together.
      const size = limitedDecodeSize(known.width, known.height, options);
      const bitmap =
        size.width < known.width
          ? await createImageBitmap(blob, {
              imageOrientation: 'from-image',
              resizeWidth: size.width,
              resizeHeight: size.height,
              resizeQuality: 'high',
            })
          : await createImageBitmap(blob, { imageOrientation: 'from-image' });
      return { width: bitmap.width, height: bitmap.height, source: bitmap, opaque };
    }
    // Without a size known beforehand, the picture is decoded whole and measured. If the limit is
    // smaller, a second bitmap is made from the first, which is closed only after that copy is
    // finished, to release its pixels.
    const full = await createImageBitmap(blob, { imageOrientation: 'from-image' });
    const size = limitedDecodeSize(full.width, full.height, options);
    if (size.width >= full.width) return { width: full.width, height: full.height, source: full, opaque };
    const small = await createImageBitmap(full, {
      resizeWidth: size.width,
      resizeHeight: size.height,
      resizeQuality: 'high',
    });
    full.close();
    return { width: small.width, height: small.height, source: small, opaque };
  }
}

export class BrowserFontRegistry implements FontRegistry {
  isReady(font: string, text: string): boolean {
    try {
      // The text matters as much as the font: a face split into subsets can be ready for Latin
      // letters while the subset for a Chinese character is still not loaded.
      return document.fonts.check(font, text);
    } catch {
      // check throws on a font string it cannot parse; such a font counts as ready, since loading
      // would not help it.
      return true;
    }
  }

  /**
   * Resolves whether or not the face arrived, so callers cannot take its end as proof that the
   * font is there.
   */
  async load(font: string, text: string): Promise<void> {
    try {
      await document.fonts.load(font, text);
    } catch {
      // A face that cannot load leaves the fallback in place.
    }
  }
}

/**
 * The three classes keep no fields of their own, so platforms from separate calls are
 * interchangeable.
 */
export function browserRenderPlatform(): RenderPlatform {
  return {
    canvas: new BrowserCanvasFactory(),
    images: new BrowserImageLoader(),
    fonts: new BrowserFontRegistry(),
  };
}
