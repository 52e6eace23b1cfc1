// The browser's way into the photo library: on a phone the PNG goes to the system share sheet (Web Share with
// files), whose "save image" entry puts it into the photos; elsewhere the file is downloaded. The answer is
// honest: a share the user cancelled is not a success.
//
// Browsers allow the share sheet only shortly after a tap. Rendering a large picture can outlast that window;
// then the finished picture is offered on screen and the user's next tap opens the sheet, so nothing is lost.
import { currentText } from '../l10n/l10n';
import type { GallerySaveResult, GallerySaver } from './gallery_saver';

export interface ShareEnv {
  isPhone(): boolean;
  canShareFiles(files: File[]): boolean;
  share(files: File[]): Promise<void>;
  download(file: File): void;
  /** Shows the finished picture with a save control; `onTap` runs inside the user's tap. */
  offerOneMoreTap(file: File, onTap: () => Promise<GallerySaveResult>): Promise<GallerySaveResult>;
}

function errorName(e: unknown): string {
  return (e as { name?: unknown } | null)?.name?.toString() ?? '';
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message || e.name : String(e);
}

function download(file: File, env: ShareEnv): GallerySaveResult {
  try {
    env.download(file);
    return { isSuccess: true, via: 'download' };
  } catch (e) {
    return { isSuccess: false, via: 'download', errorMessage: errorText(e) };
  }
}

/** 'refused': the sheet cannot take these files (type or size), so the caller keeps them another way. */
async function shareOnce(files: File[], env: ShareEnv): Promise<GallerySaveResult | 'expired' | 'refused'> {
  try {
    await env.share(files);
    return { isSuccess: true, via: 'share' };
  } catch (e) {
    const name = errorName(e);
    if (name === 'AbortError') return { isSuccess: false, via: 'share', errorMessage: 'cancelled' };
    if (name === 'NotAllowedError') return 'expired';
    return 'refused';
  }
}

/**
 * The files to the share sheet, with one more tap offered (`shown` is the picture on that offer) when the tap
 * behind the save has expired; 'refused' when the sheet cannot take them.
 */
export async function shareFiles(
  files: File[],
  shown: File,
  env: ShareEnv,
): Promise<GallerySaveResult | 'refused'> {
  const first = await shareOnce(files, env);
  if (first !== 'expired') return first;
  return env.offerOneMoreTap(shown, async () => {
    const again = await shareOnce(files, env);
    if (again === 'refused') return { isSuccess: false, via: 'share', errorMessage: 'share refused' };
    return again === 'expired'
      ? { isSuccess: false, via: 'share', errorMessage: 'share not allowed' }
      : again;
  });
}

/** Whether the phone's share sheet can take these files together. */
export function canShareOnPhone(files: File[], env: ShareEnv): boolean {
  return env.isPhone() && env.canShareFiles(files);
}

export async function saveFile(file: File, env: ShareEnv): Promise<GallerySaveResult> {
  if (!canShareOnPhone([file], env)) return download(file, env);
  const shared = await shareFiles([file], file, env);
  // The sheet cannot take this file (type or size refused): a download still keeps the picture.
  return shared === 'refused' ? download(file, env) : shared;
}

function looksLikePhone(): boolean {
  const ua = navigator.userAgent;
  const coarse = typeof matchMedia === 'function' && matchMedia('(pointer: coarse)').matches;
  return coarse && /Android|iPhone|iPad|iPod|Mobile/i.test(ua);
}

function offerOnPage(file: File, onTap: () => Promise<GallerySaveResult>): Promise<GallerySaveResult> {
  return new Promise((resolve) => {
    const url = URL.createObjectURL(file);
    const layer = document.createElement('div');
    layer.setAttribute('data-testid', 'save-offer');
    layer.style.cssText =
      'position:fixed;inset:0;z-index:2147483000;background:rgba(0,0,0,0.55);display:flex;' +
      'align-items:center;justify-content:center;padding:24px;box-sizing:border-box;';
    const card = document.createElement('div');
    card.style.cssText =
      'background:#fff;border-radius:20px;padding:20px;width:100%;max-width:320px;box-sizing:border-box;' +
      'display:flex;flex-direction:column;align-items:center;gap:14px;font-family:inherit;';
    const img = document.createElement('img');
    img.src = url;
    img.alt = '';
    img.style.cssText = 'max-width:100%;max-height:45vh;border-radius:8px;background:#F1F1F1;';
    const title = document.createElement('div');
    const t = currentText();
    title.textContent = t.saveReadyTitle;
    title.style.cssText = 'font-size:15px;color:#000;text-align:center;';
    const save = document.createElement('button');
    save.type = 'button';
    save.textContent = t.saveToPhotos;
    save.style.cssText =
      'width:100%;height:44px;border:none;border-radius:22px;background:#D37331;color:#fff;font-size:15px;';
    const cancel = document.createElement('button');
    cancel.type = 'button';
    cancel.textContent = t.cancel;
    cancel.style.cssText = 'width:100%;height:36px;border:none;background:none;color:#666;font-size:14px;';
    card.append(img, title, save, cancel);
    layer.append(card);
    // The loading overlay below must not take these taps.
    layer.addEventListener('pointerdown', (e) => e.stopPropagation());
    const finish = (result: GallerySaveResult) => {
      layer.remove();
      URL.revokeObjectURL(url);
      resolve(result);
    };
    save.addEventListener('click', () => {
      // Called straight from the tap so that the share sheet is allowed.
      void onTap().then(finish, (e) => finish({ isSuccess: false, errorMessage: errorText(e) }));
    });
    cancel.addEventListener('click', () => finish({ isSuccess: false, errorMessage: 'cancelled' }));
    document.body.append(layer);
  });
}

export const browserShareEnv: ShareEnv = {
  isPhone: looksLikePhone,
  canShareFiles(files) {
    return typeof navigator.share === 'function' && !!navigator.canShare?.({ files });
  },
  share(files) {
    return navigator.share({ files, title: files.length === 1 ? files[0]!.name : undefined });
  },
  download(file) {
    const url = URL.createObjectURL(file);
    const a = document.createElement('a');
    a.href = url;
    a.download = file.name;
    a.style.display = 'none';
    document.body.append(a);
    a.click();
    a.remove();
    // Give the browser time to start reading the blob before it goes away.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  },
  offerOneMoreTap: offerOnPage,
};

export class BrowserGallerySaver implements GallerySaver {
  constructor(private readonly env: ShareEnv = browserShareEnv) {}

  async saveImage(data: Uint8Array | Blob, _quality: number, name: string): Promise<GallerySaveResult> {
    // The file is written as it was encoded; the quality is the encoder's business.
    const file = namedFile(data, name);
    return saveFile(file, this.env);
  }
}

const EXTENSIONS: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/webp': 'webp',
  'application/zip': 'zip',
};

/** The picture as a file named after its type: bare bytes are a PNG. */
export function namedFile(data: Uint8Array | Blob, name: string): File {
  const type = data instanceof Blob ? data.type || 'image/png' : 'image/png';
  const ext = EXTENSIONS[type] ?? 'png';
  const fileName = name.toLowerCase().endsWith(`.${ext}`) ? name : `${name}.${ext}`;
  return new File([data as BlobPart], fileName, { type });
}
