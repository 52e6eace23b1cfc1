// The picture encoder's worker: takes the painted pixels as a bitmap (handed over, not copied) and encodes them
// off the page's thread, either placed on a canvas as they are (the quickest) or, where memory counts more
// than a copy's time, drawn on a canvas of its own with the bitmap let go at once: the browser encodes a drawn
// canvas straight from its pixels, where it reads a placed bitmap into copies of its own first. Either way the
// pixels go as soon as the file is written, not when the worker's collector next runs.

export interface EncodeRequest {
  id: number;
  bitmap: ImageBitmap;
  type: string;
  quality: number;
  /** Drawn on the worker's own canvas, the bitmap closed at once, for the least memory. */
  copy: boolean;
}

export type EncodeAnswer =
  | { id: number; blob: Blob }
  | { id: number; error: string }
  /** The pixels are on the worker's canvas and the bitmap handed over is closed. */
  | { id: number; drawn: true }
  | { ready: true };

const scope = self as unknown as {
  onmessage: ((e: MessageEvent<EncodeRequest>) => void) | null;
  postMessage(message: EncodeAnswer): void;
};

/** Encodes the bitmap on a canvas that holds its pixels until `release`; the bitmap is closed either way. */
async function encode(request: EncodeRequest, drawn: () => void, canvas: OffscreenCanvas): Promise<Blob> {
  const { bitmap, type, quality } = request;
  try {
    const placed = request.copy ? null : canvas.getContext('bitmaprenderer');
    if (placed) placed.transferFromImageBitmap(bitmap);
    else {
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new Error('the worker has no canvas to encode on');
      ctx.drawImage(bitmap, 0, 0);
      bitmap.close();
      drawn();
    }
    return await canvas.convertToBlob({ type, quality });
  } finally {
    bitmap.close();
  }
}

/** The canvas lets its pixels go now rather than when the collector finds it. */
function release(canvas: OffscreenCanvas): void {
  canvas.width = 0;
  canvas.height = 0;
}

scope.onmessage = (e) => {
  const { id, bitmap } = e.data;
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  // The answer goes first; letting the pixels go is not part of the wait.
  encode(e.data, () => scope.postMessage({ id, drawn: true }), canvas)
    .then(
      (blob) => scope.postMessage({ id, blob }),
      (err: unknown) => scope.postMessage({ id, error: err instanceof Error ? err.message : String(err) }),
    )
    .finally(() => release(canvas));
};

scope.postMessage({ ready: true });
