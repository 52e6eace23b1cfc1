// Encoding in Node (the headless renderer, tests, the benchmark) with @napi-rs/canvas, which writes all three
// formats and has no canvas-size limit of its own beyond memory.
import type { CanvasSurface } from './canvas_factory';
import { PICTURE_MIME, SAFE_CANVAS_AREA, type ImageEncoder, type PictureFormat } from './image_encoder';
import { NodeCanvasFactory } from './node_canvas';

interface NapiCanvas {
  encode(format: 'png'): Promise<Buffer>;
  encode(format: 'jpeg' | 'webp', quality: number): Promise<Buffer>;
}

/** Far beyond any photo; a Node process can hold a few such surfaces. */
const NODE_MAX_AREA = 200_000_000;

export class NodeImageEncoder implements ImageEncoder {
  private readonly factory = new NodeCanvasFactory();

  createSurface(width: number, height: number): CanvasSurface {
    return this.factory.createCanvas(width, height);
  }

  async encode(surface: CanvasSurface, format: PictureFormat, quality: number): Promise<Blob> {
    const canvas = surface as unknown as NapiCanvas;
    const q = Math.round(Math.min(1, Math.max(0, quality)) * 100);
    const buf = format === 'png' ? await canvas.encode('png') : await canvas.encode(format, q);
    return new Blob([buf as Uint8Array<ArrayBuffer>], { type: PICTURE_MIME[format] });
  }

  supports(): boolean {
    return true;
  }

  maxCanvasArea(wanted: number): number {
    return Math.max(SAFE_CANVAS_AREA, Math.min(wanted, NODE_MAX_AREA));
  }

  readonly lastEncodeRanOn = 'main' as const;
}
