// The HEIF decoding worker: decodes off the page's thread, so the loading overlay keeps moving, and encodes
// the upright pixels as JPEG where the worker has an offscreen canvas (else hands the pixels back).
import { decodeHeif } from './heic_decoder';

export interface HeifRequest {
  id: number;
  bytes: ArrayBuffer;
  quality: number;
}

export type HeifAnswer =
  | { id: number; jpeg: Blob; width: number; height: number }
  | { id: number; pixels: ArrayBuffer; width: number; height: number }
  | { id: number; error: string };

const scope = self as unknown as {
  onmessage: ((e: MessageEvent<HeifRequest>) => void) | null;
  postMessage(message: HeifAnswer, transfer?: Transferable[]): void;
};

scope.onmessage = (e) => {
  const { id, bytes, quality } = e.data;
  void (async () => {
    try {
      const px = await decodeHeif(new Uint8Array(bytes));
      if (typeof OffscreenCanvas === 'function') {
        const canvas = new OffscreenCanvas(px.width, px.height);
        const ctx = canvas.getContext('2d');
        if (ctx) {
          ctx.putImageData(
            new ImageData(px.data as Uint8ClampedArray<ArrayBuffer>, px.width, px.height),
            0,
            0,
          );
          const jpeg = await canvas.convertToBlob({ type: 'image/jpeg', quality });
          scope.postMessage({ id, jpeg, width: px.width, height: px.height });
          return;
        }
      }
      const pixels = px.data.buffer as ArrayBuffer;
      scope.postMessage({ id, pixels, width: px.width, height: px.height }, [pixels]);
    } catch (err) {
      scope.postMessage({ id, error: err instanceof Error ? err.message : String(err) });
    }
  })();
};
