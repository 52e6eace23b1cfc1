// Saving a finished picture to the device's photo library. The editor hands over the encoded file (its type
// says the format; bare bytes are a PNG), a quality and a file name without extension, and reads "isSuccess"
// from the answer.

export interface GallerySaveResult {
  isSuccess: boolean;
  /** Where the picture went, when the platform can tell ("share", "download"). */
  via?: string;
  /** Why it did not succeed, for logs only. */
  errorMessage?: string;
}

export interface GallerySaver {
  saveImage(file: Uint8Array | Blob, quality: number, name: string): Promise<GallerySaveResult>;
}

let current: GallerySaver | null = null;

/** Installed by the app's entry (or a test); screens fall back to the browser saver when none is set. */
export function setGallerySaver(saver: GallerySaver | null): void {
  current = saver;
}

export function installedGallerySaver(): GallerySaver | null {
  return current;
}
