// The gallery picker. In the browser it is a file input; the settings below are those of a phone's own
// gallery grid and are passed on for pickers that can use them.
import type { GalleryAsset } from './gallery_asset';

export interface PhotoPickerOptions {
  /** At most this many assets are returned; extra ones the user gave are dropped from the end. */
  maxAssets: number;
  requestType: 'image';
  gridCount: number;
  pageSize: number;
  gridThumbnailSize: [number, number];
  pathThumbnailSize: [number, number];
  /** Opaque theme colour, "#RRGGBB". */
  themeColor: string;
  specialItem: 'none';
  keepScrollOffset: boolean;
  sortPathsByModifiedDate: boolean;
  autoPlayPreview: boolean;
  /** Called once when the picker closes with a selection, before the picked files are prepared. */
  onClose?: () => void;
  /**
   * Whether each photo starts decoding for the screen as it is picked (so when absent). A batch turns it off:
   * its photos are decoded one after another, each at the size it is saved at.
   */
  decodeAhead?: boolean;
}

export interface PhotoPicker {
  /** The picked assets in the user's order; empty when the picker was cancelled. */
  pick(options: PhotoPickerOptions): Promise<GalleryAsset[]>;
}

/**
 * The picker could not open because the browser allows file choosers only in answer to a user gesture (a
 * tap). Not a failure of the photo: the caller should offer a control that opens the picker on tap.
 */
export class PickerNeedsGestureError extends Error {
  override readonly name = 'PickerNeedsGestureError';
  constructor(message = 'the photo picker opens only in answer to a tap') {
    super(message);
  }
}

export function isPickerNeedsGesture(e: unknown): e is PickerNeedsGestureError {
  return e instanceof Error && e.name === 'PickerNeedsGestureError';
}

/** Hands out prepared assets in turn and records the options it was opened with; for tests. */
export class QueuedPhotoPicker implements PhotoPicker {
  readonly opened: PhotoPickerOptions[] = [];
  constructor(private readonly answers: (GalleryAsset[] | Error)[]) {}
  pick(options: PhotoPickerOptions): Promise<GalleryAsset[]> {
    this.opened.push(options);
    const next = this.answers.shift() ?? [];
    if (next instanceof Error) return Promise.reject(next);
    const picked = next.slice(0, Math.max(0, options.maxAssets));
    if (picked.length > 0) options.onClose?.();
    return Promise.resolve(picked);
  }
}
