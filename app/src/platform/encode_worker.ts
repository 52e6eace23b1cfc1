// The picture encoder's worker: takes the painted pixels as a bitmap (handed over, not copied), places them
// on a canvas of its own without copying, and encodes them there, off the page's thread. The pixels are let go
// as soon as the file is written, not when the worker's collector next runs: a batch hands over one large
// picture after another.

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

/** Encodes the bitmap on a canvas that holds it only for the encode; the bitmap is closed either way. */
async function encode(bitmap: ImageBitmap, type: string, quality: number): Promise<Blob> {
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const placed = canvas.getContext('bitmaprenderer');
  try {
    if (placed) placed.transferFromImageBitmap(bitmap);
    else {
      const ctx2d = canvas.getContext('2d');
      if (!ctx2d) throw new Error('the worker has no canvas to encode on');
      ctx2d.drawImage(bitmap, 0, 0);
      bitmap.close();
    }
    return await canvas.convertToBlob({ type, quality });
  } finally {
    bitmap.close();
    placed?.transferFromImageBitmap(null);
    canvas.width = 0;
    canvas.height = 0;
  }
}

scope.onmessage = (e) => {
  const { id, bitmap, type, quality } = e.data;
  encode(bitmap, type, quality).then(
    (blob) => scope.postMessage({ id, blob }),
    (err: unknown) => scope.postMessage({ id, error: err instanceof Error ? err.message : String(err) }),
  );
};

scope.postMessage({ ready: true });
