// HEIC/HEIF photos in the browser. Few browsers decode them, so every browser gets the same treatment: the
// photo is decoded once by our WebAssembly decoder (in a worker, loaded only when such a photo is picked) into
// an upright JPEG that carries the photo's EXIF record with its orientation set upright. From there on the
// photo is a JPEG to the rest of the app: its size, EXIF values, drawing and the shooting data of saved
// pictures come from it as from any camera JPEG.
import { isHevcHeif } from '../media/heif_exif';
import { heifExifForJpeg, jpegWithExifBlock } from '../media/jpeg_exif';
import { LogUtils } from '../utils/logger_utils';
import type { HeifAnswer, HeifRequest } from './heic_worker';

const JPEG_QUALITY = 0.92;
const WORKER_IDLE_MS = 20_000;
let worker: Worker | null = null;
let idleTimer: ReturnType<typeof setTimeout> | null = null;
let nextId = 1;
const waiting = new Map<number, { resolve: (a: HeifAnswer) => void; reject: (e: Error) => void }>();

function dropWorker(reason: Error): void {
  worker?.terminate();
  worker = null;
  for (const w of waiting.values()) w.reject(reason);
  waiting.clear();
}

function heifWorker(): Worker {
  if (idleTimer) clearTimeout(idleTimer);
  idleTimer = null;
  if (worker) return worker;
  const w = new Worker(new URL('./heic_worker.ts', import.meta.url), { type: 'module' });
  w.onmessage = (e: MessageEvent<HeifAnswer>) => {
    const entry = waiting.get(e.data.id);
    waiting.delete(e.data.id);
    entry?.resolve(e.data);
    if (waiting.size === 0) {
      // The decoder holds tens of megabytes; it goes when no photo has come for a while.
      idleTimer = setTimeout(() => dropWorker(new Error('the HEIF decoder was stopped')), WORKER_IDLE_MS);
    }
  };
  w.onerror = (e) => dropWorker(new Error(`the HEIF decoder failed: ${e.message || 'no message'}`));
  worker = w;
  return w;
}

function decodeInWorker(bytes: ArrayBuffer): Promise<HeifAnswer> {
  return new Promise((resolve, reject) => {
    const id = nextId++;
    waiting.set(id, { resolve, reject });
    const request: HeifRequest = { id, bytes, quality: JPEG_QUALITY };
    heifWorker().postMessage(request, [bytes]);
  });
}

function canvasJpeg(pixels: ArrayBuffer, width: number, height: number): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) return Promise.reject(new Error('no canvas to encode the HEIF picture'));
  ctx.putImageData(new ImageData(new Uint8ClampedArray(pixels), width, height), 0, 0);
  return new Promise((done, fail) =>
    canvas.toBlob(
      (b) => (b ? done(b) : fail(new Error('the HEIF picture could not be encoded'))),
      'image/jpeg',
      JPEG_QUALITY,
    ),
  );
}

/** The photo as an upright JPEG with its EXIF record; rejects when the file cannot be decoded. */
export async function heifAsJpeg(file: File): Promise<File> {
  const heif = new Uint8Array(await file.arrayBuffer());
  const answer = await decodeInWorker(heif.slice().buffer);
  if ('error' in answer) throw new Error(answer.error);
  const blob = 'jpeg' in answer ? answer.jpeg : await canvasJpeg(answer.pixels, answer.width, answer.height);
  let jpeg: Uint8Array = new Uint8Array(await blob.arrayBuffer());
  const exif = heifExifForJpeg(heif, answer.width, answer.height);
  if (exif) jpeg = jpegWithExifBlock(jpeg, exif);
  return new File([jpeg as BlobPart], file.name, { type: 'image/jpeg', lastModified: file.lastModified });
}

/**
 * The file the photo path reads: an upright JPEG for a HEIC/HEIF photo, the file itself otherwise. A HEIF
 * file that cannot be decoded is handed back as it is, and the photo's decode check refuses it.
 */
export async function decodableVersionOf(file: File, head?: Uint8Array): Promise<File> {
  try {
    head ??= new Uint8Array(await file.slice(0, 64).arrayBuffer());
    if (!isHevcHeif(head)) return file;
    return await heifAsJpeg(file);
  } catch (e) {
    LogUtils.error(`[HEIF] ${file.name}: ${e instanceof Error ? e.message : String(e)}`);
    return file;
  }
}
