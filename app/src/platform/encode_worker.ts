// The picture encoder's worker: takes the painted pixels as a bitmap (handed over, not copied), draws them on
// a canvas of its own, lets the bitmap go and encodes the canvas there, off the page's thread. The browser
// encodes a drawn canvas straight from its pixels, where a bitmap placed as it is would be read into further
// copies first; and the pixels go as soon as the file is written, not when the worker's collector next runs,
// since a batch hands over one large picture after another.

export interface EncodeRequest {
  id: number;
  bitmap: ImageBitmap;
  type: string;
  quality: number;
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

/** Encodes the bitmap on a canvas that holds its pixels only for the encode; the bitmap is closed either way. */
async function encode(bitmap: ImageBitmap, type: string, quality: number, drawn: () => void): Promise<Blob> {
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  try {
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('the worker has no canvas to encode on');
    ctx.drawImage(bitmap, 0, 0);
    bitmap.close();
    drawn();
    return await canvas.convertToBlob({ type, quality });
  } finally {
    bitmap.close();
    canvas.width = 0;
    canvas.height = 0;
  }
}

scope.onmessage = (e) => {
  const { id, bitmap, type, quality } = e.data;
  encode(bitmap, type, quality, () => scope.postMessage({ id, drawn: true })).then(
    (blob) => scope.postMessage({ id, blob }),
    (err: unknown) => scope.postMessage({ id, error: err instanceof Error ? err.message : String(err) }),
  );
};

scope.postMessage({ ready: true });
