// Width ÷ height of preview pictures, learnt once per address, so cards can keep the pictures' own shapes
// before they are drawn and the masonry grid can place them without shifting afterwards.
import { useEffect, useState } from 'react';
import { CATALOGUE_PICTURE_SIZES, pictureSrcSet } from '../../model/catalogue_pictures';

const aspects = new Map<string, number>();
const pending = new Map<string, Promise<number | null>>();

export function knownAspect(url: string): number | undefined {
  return aspects.get(url);
}

/**
 * Loads a preview picture to learn its shape; null when it cannot be loaded. It asks for the copy that a
 * card of the two-column grids shows, so the card finds it already loaded.
 */
export function loadAspect(url: string): Promise<number | null> {
  const known = aspects.get(url);
  if (known !== undefined) return Promise.resolve(known);
  if (url === '' || typeof Image === 'undefined') return Promise.resolve(null);
  let loading = pending.get(url);
  if (!loading) {
    loading = new Promise<number | null>((resolve) => {
      const img = new Image();
      img.decoding = 'async';
      // Shapes are wanted before the pictures are seen: leave the bandwidth to those on screen.
      (img as HTMLImageElement & { fetchPriority?: string }).fetchPriority = 'low';
      img.onload = () => {
        const ratio =
          img.naturalWidth > 0 && img.naturalHeight > 0 ? img.naturalWidth / img.naturalHeight : null;
        if (ratio !== null) aspects.set(url, ratio);
        pending.delete(url);
        resolve(ratio);
      };
      img.onerror = () => {
        if (img.srcset !== '') {
          // No copies: the picture itself.
          img.removeAttribute('srcset');
          img.removeAttribute('sizes');
          return;
        }
        pending.delete(url);
        resolve(null);
      };
      const copies = pictureSrcSet(url, 'preview');
      if (copies !== undefined) {
        img.sizes = CATALOGUE_PICTURE_SIZES.gridPreview;
        img.srcset = copies;
      }
      img.src = url;
    });
    pending.set(url, loading);
  }
  return loading;
}

/** Waits until the shapes of these pictures are known, or the time is up. */
export async function loadAspects(urls: string[], timeoutMs: number): Promise<void> {
  const all = Promise.all(urls.map((u) => loadAspect(u)));
  await Promise.race([all, new Promise((r) => setTimeout(r, timeoutMs))]);
}

/** Records the shape of a picture that has just been drawn. */
export function noteAspect(url: string, naturalWidth: number, naturalHeight: number): number | undefined {
  if (url === '' || naturalWidth <= 0 || naturalHeight <= 0) return undefined;
  const ratio = naturalWidth / naturalHeight;
  aspects.set(url, ratio);
  return ratio;
}

/**
 * The shape of a picture once known. The picture itself is not fetched here: the view reports its shape
 * when its own (lazily loaded) image arrives, through the returned callback.
 */
export function useImageAspect(url: string): [number | undefined, (img: HTMLImageElement) => void] {
  const [aspect, setAspect] = useState(() => aspects.get(url));
  useEffect(() => {
    setAspect(aspects.get(url));
  }, [url]);
  const onImage = (img: HTMLImageElement) => {
    const ratio = noteAspect(url, img.naturalWidth, img.naturalHeight);
    if (ratio !== undefined && ratio !== aspect) setAspect(ratio);
  };
  return [aspect, onImage];
}
