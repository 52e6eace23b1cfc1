// Canvas creation and PNG encoding. The painter draws on any Canvas 2D context; the browser gives its own
// canvases, Node (tests, the headless renderer) gives @napi-rs/canvas ones. Both are typed as the DOM's
// context, which the Node canvas follows closely enough for everything the painter uses.

import type { ImageLoader } from './image_loader';
import type { FontRegistry } from './font_registry';

export type Context2D = CanvasRenderingContext2D;

export interface CanvasSurface {
  width: number;
  height: number;
  getContext(contextId: '2d', options?: { willReadFrequently?: boolean }): Context2D | null;
}

export interface CanvasFactory {
  createCanvas(width: number, height: number): CanvasSurface;
  encodePng(canvas: CanvasSurface): Promise<Uint8Array>;
}

/** What the canvas needs from the platform: surfaces, picture decoding and fonts. */
export interface RenderPlatform {
  canvas: CanvasFactory;
  images: ImageLoader;
  fonts: FontRegistry;
}

/** The 2D context of a surface; a surface without one is a platform fault. */
export function context2d(canvas: CanvasSurface): Context2D {
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('canvas has no 2D context');
  return ctx;
}

/** A 2D context kept where the page reads its pixels back quickly (a surface read row by row). */
export function readableContext2d(canvas: CanvasSurface): Context2D {
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  if (!ctx) throw new Error('canvas has no 2D context');
  return ctx;
}
