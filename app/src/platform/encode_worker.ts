// The picture encoder's worker: takes the painted pixels as a bitmap (handed over, not copied), places them
// on a canvas of its own without copying, and encodes them there, off the page's thread.

export interface EncodeRequest {
  id: number;
  bitmap: ImageBitmap;
  type: string;
  quality: number;
}

export type EncodeAnswer = { id: number; blob: Blob } | { id: number; error: string } | { ready: true };

const scope = self as unknown as {
  onmessage: ((e: MessageEvent<EncodeRequest>) => void) | null;
  postMessage(message: EncodeAnswer): void;
};

scope.onmessage = (e) => {
  const { id, bitmap, type, quality } = e.data;
  void (async () => {
    try {
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const ctx = canvas.getContext('bitmaprenderer');
      if (ctx) ctx.transferFromImageBitmap(bitmap);
      else {
        const ctx2d = canvas.getContext('2d');
        if (!ctx2d) throw new Error('the worker has no canvas to encode on');
        ctx2d.drawImage(bitmap, 0, 0);
        bitmap.close();
      }
      const blob = await canvas.convertToBlob({ type, quality });
      scope.postMessage({ id, blob });
    } catch (err) {
      bitmap.close();
      scope.postMessage({ id, error: err instanceof Error ? err.message : String(err) });
    }
  })();
};

scope.postMessage({ ready: true });
