// Fixed measures of the kit's frames, shared by the views and their tests.

export const POPUP_HEADER_HEIGHT = 35;
export const POPUP_TOP_BORDER = 0.8;
export const CONFIRM_POPUP_HEIGHT = 300;
export const CONFIRM_POPUP_CONTENT_HEIGHT = 265;
export const TITLE_BAR_HEIGHT = 45;

/** Height left for a bottom panel's content under its header and top border; never negative. */
export function popupContentHeight(height: number): number {
  return Math.max(0, height - POPUP_HEADER_HEIGHT - POPUP_TOP_BORDER);
}

/** Packaged images are paths under the app's public folder; "http…" paths in any letter case are remote. */
export function isNetworkPath(path: string): boolean {
  return path.toLowerCase().startsWith('http');
}

export function imageUrlOf(path: string): string {
  if (path === '' || isNetworkPath(path)) return path;
  if (path.startsWith('/') || path.startsWith('data:') || path.startsWith('blob:')) return path;
  return '/' + path;
}
