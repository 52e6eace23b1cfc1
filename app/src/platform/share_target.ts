// Photos and template files shared into the app from another one (the phone's gallery or a chat, say). The
// installed app offers itself in the system share sheet; the service worker takes the shared files, keeps
// them in Cache Storage and sends the window to a landing address below. On a photo's landing the app opens
// the template the user last had in the editor (the home page when there is none), and the editor takes the
// waiting photos instead of opening the picker; template files land on the user's own templates, which
// import them. Nothing here runs at load time, so the service worker can import the names as well.
import { currentText } from '../l10n/l10n';
import { pickFailureText, type GalleryAsset } from './gallery_asset';

/** Where the share sheet posts the files (multipart form data), and the form field that holds them. */
export const SHARE_ACTION = '/share-target';
export const SHARE_FIELD = 'photo';
/** The address the service worker sends the window to once the photos are kept. */
export const SHARE_LANDING = '/?shared=1';
/** The same once template files are kept (with or without photos: the templates are seen to first). */
export const SHARE_TEMPLATE_LANDING = '/?shared=templates';
export const SHARED_PHOTO_CACHE = 'kadrino-shared-photos';
/** Cache keys of the waiting photos: this prefix and their place in the shared list. */
export const SHARED_PHOTO_PREFIX = '/__shared-photo/';
/** Cache keys of the waiting template files, in the same cache. */
export const SHARED_TEMPLATE_PREFIX = '/__shared-template/';
/** Where template files land: the user's own templates, told to import what waits. */
export const SHARED_TEMPLATES_ADDRESS = '/myTemplates?import=shared';
export const SHARED_NAME_HEADER = 'X-Kadrino-Name';
export const SHARED_TIME_HEADER = 'X-Kadrino-Time';

const LAST_TEMPLATE_KEY = 'kadrino.lastTemplateId';
/** Set when a share lands, cleared when its photos are taken: other editor openings look at no cache. */
const SHARE_WAITING_KEY = 'kadrino.sharedPhotoWaiting';
const TEMPLATE_WAITING_KEY = 'kadrino.sharedTemplateWaiting';
/** Photos shared longer ago than this are not pressed on a template opened later. */
const SHARED_PHOTO_LIFETIME_MS = 24 * 60 * 60 * 1000;

/** Remembers the template the editor opened, for the next photo shared into the app. */
export function rememberLastTemplate(templateId: number): void {
  if (!Number.isInteger(templateId) || templateId <= 0) return;
  try {
    localStorage.setItem(LAST_TEMPLATE_KEY, String(templateId));
  } catch {
    // Private modes may refuse storage; sharing then lands on the home page.
  }
}

export function lastTemplateId(): number | null {
  try {
    const id = Number.parseInt(localStorage.getItem(LAST_TEMPLATE_KEY) ?? '', 10);
    return Number.isInteger(id) && id > 0 ? id : null;
  } catch {
    return null;
  }
}

/** Where a share landing goes: the last template's editor, or the start of the app. */
export function sharedLaunchAddress(lastId: number | null): string {
  return lastId === null ? '/' : `/decorateImageEdit?tid=${lastId}`;
}

/**
 * Turns a share landing into the address it stands for, before the router reads the address. Called once at
 * start-up; other addresses are left alone.
 */
export function routeSharedLaunch(win: Pick<Window, 'location' | 'history'> = window): void {
  const url = new URL(win.location.href);
  const shared = url.searchParams.get('shared');
  if (url.pathname !== '/' || (shared !== '1' && shared !== 'templates')) return;
  try {
    localStorage.setItem(shared === '1' ? SHARE_WAITING_KEY : TEMPLATE_WAITING_KEY, '1');
  } catch {}
  const address = shared === '1' ? sharedLaunchAddress(lastTemplateId()) : SHARED_TEMPLATES_ADDRESS;
  win.history.replaceState(null, '', address);
}

/** A file shared into the app that is a template file: JSON by its type or its name. */
export function isTemplateFile(file: { name: string; type: string }): boolean {
  return /^application\/json\b/i.test(file.type) || /\.json$/i.test(file.name);
}

/** The photos waiting from a share, oldest place first; they are taken out of the store. */
export function takeSharedPhotos(now = Date.now()): Promise<File[]> {
  return takeShared(SHARED_PHOTO_PREFIX, SHARE_WAITING_KEY, now);
}

/** The template files waiting from a share, in the order shared; they are taken out of the store. */
export function takeSharedTemplates(now = Date.now()): Promise<File[]> {
  return takeShared(SHARED_TEMPLATE_PREFIX, TEMPLATE_WAITING_KEY, now);
}

async function takeShared(prefix: string, waitingKey: string, now: number): Promise<File[]> {
  if (typeof caches === 'undefined') return [];
  try {
    if (localStorage.getItem(waitingKey) !== '1') return [];
    localStorage.removeItem(waitingKey);
    const cache = await caches.open(SHARED_PHOTO_CACHE);
    const keys = (await cache.keys()).filter((r) => new URL(r.url).pathname.startsWith(prefix));
    const place = (r: Request) => Number(new URL(r.url).pathname.slice(prefix.length));
    keys.sort((a, b) => place(a) - place(b));
    const files: File[] = [];
    for (const key of keys) {
      const res = await cache.match(key);
      await cache.delete(key);
      if (!res) continue;
      const time = Number(res.headers.get(SHARED_TIME_HEADER) ?? 0);
      if (!(now - time < SHARED_PHOTO_LIFETIME_MS)) continue;
      const name = decodeURIComponent(res.headers.get(SHARED_NAME_HEADER) ?? 'shared');
      const blob = await res.blob();
      files.push(new File([blob], name, { type: res.headers.get('Content-Type') ?? blob.type }));
    }
    return files;
  } catch {
    return [];
  }
}

export interface SharedPhotoSteps {
  /** At most this many photos are used (the template's photo frames). */
  maxAssets: number;
  /** Makes gallery assets of the files (the browser's asset maker). */
  toAssets: (files: File[], maxAssets: number) => Promise<GalleryAsset[]>;
  showLoading: (text: string) => void;
  dismiss: () => void;
  showError: (text: string) => void;
  /** What the editor does with picked photos; a promise it gives is waited for. */
  followUp: (assets: GalleryAsset[]) => unknown;
}

/**
 * Hands waiting shared photos to the editor as if they had been picked, with the picker flow's overlay and
 * failure toast. Yields whether they were used: when none was waiting, or they could not be used, the caller
 * goes on to the picker, so the user is never left without a way to a photo.
 */
export async function openSharedPhotos(steps: SharedPhotoSteps): Promise<boolean> {
  const files = await takeSharedPhotos();
  if (files.length === 0) return false;
  steps.showLoading(currentText().loading);
  try {
    const assets = await steps.toAssets(files, Math.max(1, steps.maxAssets));
    for (const asset of assets) await asset.checkDecodable();
    await steps.followUp(assets);
    steps.dismiss();
    return true;
  } catch (e) {
    steps.dismiss();
    steps.showError(pickFailureText(e));
    return false;
  }
}
