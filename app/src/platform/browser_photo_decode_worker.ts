// The photo decoding worker: decodes a picked photo and scales it to the size asked for on its own thread,
// so the page's thread stays free for the canvas and the editor while a large photo is read; the bitmap is
// handed back without a copy.
import { decodePhotoBitmap, type DecodeSize } from './browser_photo_decode';

export interface PhotoDecodeRequest {
  id: number;
  file: Blob;
  /** The size to scale to; the photo's own when absent. */
  size?: DecodeSize;
}

export type PhotoDecodeAnswer = { id: number; bitmap: ImageBitmap } | { id: number; error: string };

const scope = self as unknown as {
  onmessage: ((e: MessageEvent<PhotoDecodeRequest>) => void) | null;
  postMessage(message: PhotoDecodeAnswer, transfer?: Transferable[]): void;
};

scope.onmessage = (e) => {
  const { id, file, size } = e.data;
  decodePhotoBitmap(file, size).then(
    (bitmap) => scope.postMessage({ id, bitmap }, [bitmap]),
    (error: unknown) =>
      scope.postMessage({ id, error: error instanceof Error ? error.message : String(error) }),
  );
};
