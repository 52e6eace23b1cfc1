// Photos the user has just picked, decoded from the moment they are picked. The first decode is at the size
// the screen can show the photo (its displayed size fitted into the screen's device pixels), so the canvas
// shows it as soon as it is fitted; the copy a save needs follows in the background once the first has been
// painted. Decodes run one at a time, the screen copies first, so two large photos never sit in memory
// half-decoded at once, and in a worker, so the page's thread stays free. The canvas's picture loader
// takes the photos from here by their address, without fetching the file again.
import { limitedDecodeSize, type LoadedImage } from './image_loader';
import { decodePhotoBitmap, decodeThroughElement, type DecodeSize } from './browser_photo_decode';
import type { PhotoDecodeAnswer, PhotoDecodeRequest } from './browser_photo_decode_worker';

export interface PickedPhoto {
  readonly file: File;
  /** The object address the photo is drawn from. */
  readonly url: string;
  /** The displayed pixel size (EXIF orientation applied); 0 × 0 when the header could not tell. */
  readonly width: number;
  readonly height: number;
  /** The screen copy: resolves when decoded, rejects when the file cannot be decoded. */
  readonly preview: Promise<LoadedImage>;
}

interface Entry extends PickedPhoto {
  /** The screen copy once decoded, until the canvas takes it. */
  ready: LoadedImage | null;
  /** Whether the screen copy's decode has begun. */
  readonly started: boolean;
  opaque: boolean;
}

const photos = new Map<string, Entry>();

type Task = () => Promise<void>;
const screenTasks: Task[] = [];
const backgroundTasks: Task[] = [];
let running = false;

/** Decodes wait their turn: screen copies before the copies for saving. */
function enqueue<T>(background: boolean, work: () => Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    (background ? backgroundTasks : screenTasks).push(() => work().then(resolve, reject));
    void pump();
  });
}

async function pump(): Promise<void> {
  if (running) return;
  running = true;
  try {
    for (;;) {
      const task = screenTasks.shift() ?? backgroundTasks.shift();
      if (!task) break;
      await task().catch(() => undefined);
    }
  } finally {
    running = false;
  }
}

/** Resolves after the next frame has been painted and the browser has had a moment. */
function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    const later = () => setTimeout(resolve, 50);
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(later);
    else later();
  });
}

let canvasWidth = 0;

/**
 * Tells how wide the editor's canvas is on screen, in device pixels: no photo in it is drawn wider, so its
 * first decode need not be either.
 */
export function setCanvasDeviceWidth(width: number): void {
  canvasWidth = width > 0 ? Math.ceil(width) : 0;
}

/**
 * The largest size the screen can show a photo of this shape at: the canvas's width and the screen's
 * height in device pixels (read from the screen, not the window, which would have the page laid out first).
 */
export function screenDecodeSize(width: number, height: number): Size {
  const ratio = window.devicePixelRatio || 1;
  const screenW = Math.max(1, Math.round((window.screen?.width || window.innerWidth) * ratio));
  const boxW = canvasWidth > 0 ? Math.min(canvasWidth, screenW) : screenW;
  const boxH = Math.max(1, Math.round((window.screen?.height || window.innerHeight) * ratio));
  const scale = Math.min(1, boxW / width, boxH / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

type Size = DecodeSize;

let worker: Worker | null = null;
let workerFailed = false;
let nextRequest = 1;
const answers = new Map<number, (answer: PhotoDecodeAnswer) => void>();

/** Starts the decoding worker ahead of the first photo (the editor does when it opens). */
export function warmPhotoDecoder(): void {
  decoder();
}

function decoder(): Worker | null {
  if (worker || workerFailed || typeof Worker !== 'function') return worker;
  try {
    const w = new Worker(new URL('./browser_photo_decode_worker.ts', import.meta.url), { type: 'module' });
    w.onmessage = (e: MessageEvent<PhotoDecodeAnswer>) => {
      const answer = answers.get(e.data.id);
      answers.delete(e.data.id);
      answer?.(e.data);
    };
    w.onerror = () => {
      // The page decodes from now on; what was asked of the worker is asked of the page again.
      workerFailed = true;
      worker = null;
      w.terminate();
      for (const answer of answers.values()) answer({ id: 0, error: 'worker' });
      answers.clear();
    };
    worker = w;
  } catch {
    workerFailed = true;
  }
  return worker;
}

/** Decodes in the worker, or in the page where there is no worker. */
function decodeBitmap(file: File, size: Size | null): Promise<ImageBitmap> {
  const w = decoder();
  if (!w) return decodePhotoBitmap(file, size);
  return new Promise<ImageBitmap>((resolve, reject) => {
    const id = nextRequest++;
    answers.set(id, (answer) => {
      if ('bitmap' in answer) resolve(answer.bitmap);
      else if (answer.id === 0) decodePhotoBitmap(file, size).then(resolve, reject);
      else reject(new Error(answer.error));
    });
    const request: PhotoDecodeRequest = size ? { id, file, size } : { id, file };
    w.postMessage(request);
  });
}

/**
 * A decode of the photo in its turn, at `size` (when null, its own size, or the screen's for a photo only
 * an image element shows). A photo the bitmap decoder refuses but an image element shows (a JPEG with a
 * damaged end) is drawn through the element.
 */
function decodeCopy(
  entry: Pick<Entry, 'file' | 'opaque' | 'width' | 'height'>,
  asked: Size | null,
  background: boolean,
): Promise<LoadedImage> {
  // The photo's own size is decoded as it is: a resize to the same size is a second whole copy in passing.
  const size = asked && (asked.width !== entry.width || asked.height !== entry.height) ? asked : null;
  return enqueue(background, async () => {
    let bitmap: ImageBitmap;
    try {
      bitmap = await decodeBitmap(entry.file, size);
    } catch (refused) {
      const drawn = await decodeThroughElement(entry.file, (w, h) => asked ?? screenDecodeSize(w, h)).catch(
        () => Promise.reject(refused),
      );
      return { ...drawn, opaque: entry.opaque };
    }
    return { width: bitmap.width, height: bitmap.height, source: bitmap, opaque: entry.opaque };
  });
}

/** The size a canvas asking for `maxSide` wants of the photo. */
function wantedSize(entry: Entry, image: LoadedImage, maxSide: number | undefined) {
  return limitedDecodeSize(entry.width || image.width, entry.height || image.height, { maxSide });
}

/**
 * Starts decoding a picked photo at the screen's size. `width` × `height` is its displayed size from the
 * header, or 0 × 0 when unknown (it is then decoded at its own size, which tells it). Without `decodeAhead`
 * (photos of a batch, read one after another) nothing is decoded until the photo is asked for, and then at
 * the size asked for.
 */
export function pickPhoto(
  file: File,
  width: number,
  height: number,
  opaque: boolean,
  decodeAhead = true,
): PickedPhoto {
  const url = URL.createObjectURL(file);
  const known = width > 0 && height > 0;
  let preview: Promise<LoadedImage> | null = null;
  const entry: Entry = {
    file,
    url,
    width,
    height,
    opaque,
    ready: null,
    get started() {
      return preview !== null;
    },
    get preview() {
      if (preview) return preview;
      const started = decodeCopy(
        { file, opaque, width, height },
        known ? screenDecodeSize(width, height) : null,
        false,
      );
      preview = started;
      started.then(
        (image) => {
          if (photos.get(url) === entry) entry.ready = image;
        },
        () => undefined,
      );
      return started;
    },
  };
  photos.set(url, entry);
  if (decodeAhead) void entry.preview;
  return entry;
}

/** Forgets a picked photo that will not be shown (its checks failed); its decodes are dropped. */
export function forgetPickedPhoto(url: string): void {
  const entry = photos.get(url);
  if (!entry) return;
  photos.delete(url);
  URL.revokeObjectURL(url);
  if (!entry.started) return;
  void entry.preview.then(
    (image) => (image.source as ImageBitmap).close(),
    () => undefined,
  );
}

export function isPickedPhoto(url: string): boolean {
  return photos.has(url);
}

/**
 * The screen copy for a canvas that asks for the photo with its longer side at most `maxSide`, bringing the
 * copy of the asked size as `sharper` when the screen copy is notably smaller.
 */
function handOver(entry: Entry, image: LoadedImage, maxSide: number | undefined): LoadedImage {
  const want = wantedSize(entry, image, maxSide);
  // A screen copy within a tenth of the asked size serves as it is.
  if (Math.max(want.width, want.height) <= Math.max(image.width, image.height) * 1.1) return image;
  return { ...image, sharper: afterPaint().then(() => decodeCopy(entry, want, true)) };
}

/** The photo now, when its screen copy is decoded and not yet taken. */
export function takeDecodedPhoto(url: string, maxSide: number | undefined): LoadedImage | null {
  const entry = photos.get(url);
  if (!entry?.ready) return null;
  const image = entry.ready;
  entry.ready = null;
  return handOver(entry, image, maxSide);
}

/**
 * The photo once decoded: the screen copy the first time (with its sharper copy), a decode of the asked
 * size afterwards; null when the address is no picked photo.
 */
export function loadPickedPhoto(url: string, maxSide: number | undefined): Promise<LoadedImage> | null {
  const entry = photos.get(url);
  if (!entry) return null;
  const taken = takeDecodedPhoto(url, maxSide);
  if (taken) return Promise.resolve(taken);
  // Not decoded ahead and of a known size: straight at the size asked for.
  if (!entry.started && entry.width > 0 && entry.height > 0) {
    return decodeCopy(entry, limitedDecodeSize(entry.width, entry.height, { maxSide }), true);
  }
  return entry.preview.then((image) => {
    if (entry.ready === image) {
      entry.ready = null;
      return handOver(entry, image, maxSide);
    }
    // The screen copy went to an earlier ask: a copy of this size of its own.
    return decodeCopy(entry, wantedSize(entry, image, maxSide), true);
  });
}
