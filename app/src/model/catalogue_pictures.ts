// Smaller copies of the catalogue's pictures. Each PNG picture that the browsing screens show (banners,
// template previews, class cards) has WebP copies beside it at a few widths, made when the catalogue's
// pictures are drawn: "/preview/7.png" has "/preview/7-320w.webp" and so on. The records keep the PNG's
// address, which every reader can show; the screens offer the copies to the browser as a `srcset` and go
// back to the PNG when a copy cannot be had (a picture added to the catalogue without copies).

export type CataloguePictureKind = 'banner' | 'preview' | 'classCard';

/**
 * Widths of the copies, in pixels, smallest first; the largest is the drawn picture's own width. They cover
 * the sizes on screen at one to three device pixels per CSS pixel: banners about 370 wide, previews 100 to
 * 180, class cards about 110.
 */
export const CATALOGUE_PICTURE_WIDTHS: Readonly<Record<CataloguePictureKind, readonly number[]>> = {
  banner: [480, 720, 1035],
  preview: [240, 360, 452],
  classCard: [180, 360],
};

/** Which kind of picture a file of the static folder is, by its folder; null for the others. */
export function cataloguePictureKind(path: string): CataloguePictureKind | null {
  const folder = /(?:^|\/)(banner|preview|class)\/[^/]+\.png$/i.exec(path)?.[1]?.toLowerCase();
  if (folder === 'banner') return 'banner';
  if (folder === 'preview') return 'preview';
  if (folder === 'class') return 'classCard';
  return null;
}

/** The address of the copy `width` pixels wide of a PNG picture; null for an address that is no PNG. */
export function pictureCopyAddress(url: string, width: number): string | null {
  const m = /^([^?#]*)\.png((?:[?#].*)?)$/i.exec(url);
  if (!m) return null;
  return `${m[1]}-${Math.round(width)}w.webp${m[2]}`;
}

/** The `srcset` of a picture's copies, or undefined when it has none (no PNG address). */
export function pictureSrcSet(url: string, kind: CataloguePictureKind): string | undefined {
  const parts: string[] = [];
  for (const width of CATALOGUE_PICTURE_WIDTHS[kind]) {
    const copy = pictureCopyAddress(url, width);
    if (copy === null) return undefined;
    parts.push(`${copy} ${width}w`);
  }
  return parts.join(', ');
}

/** How wide the screens show each kind, for the `sizes` that goes with the `srcset`. */
export const CATALOGUE_PICTURE_SIZES = {
  /** The carousel: the page's width less its margins. */
  banner: 'calc(100vw - 20px)',
  /** A card of the two-column grids. */
  gridPreview: 'calc(50vw - 20px)',
  /** A card of a home section's row, 150 high: portrait previews are narrower than that. */
  rowPreview: '150px',
  /** A card of the class tab's three columns. */
  classCard: 'calc(33vw - 17px)',
} as const;
