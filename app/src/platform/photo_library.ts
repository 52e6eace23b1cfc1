// The photo services the app reads photos through: permission, picker and EXIF reader. The app registers a
// loader of the browser services at start-up (`setPhotoLibraryLoader`); tests install fakes with
// `setPhotoLibrary`. Whoever is about to use the services awaits `readyPhotoLibrary()`, which starts a
// registered loader at once if it has not run yet, so a caller never meets the placeholder picker.
import type { ExifReader } from '../media/exif_reader';
import { FixedPhotoPermission, type PhotoPermissionService } from './permission';
import type { PhotoPicker } from './photo_picker';

export interface PhotoLibrary {
  permission: PhotoPermissionService;
  picker: PhotoPicker;
  exifReader: ExifReader;
}

const noPicker: PhotoPicker = {
  pick() {
    return Promise.reject(new Error('no photo picker is installed'));
  },
};

/**
 * The EXIF reader, loaded on demand: its library is large and only needed once a photo is picked. It loads
 * at the first read, or earlier when `prepare` is called (while the user is choosing a photo), so that it
 * is there by the time a photo arrives.
 */
export function lazyExifReader(): ExifReader & { prepare(): void } {
  let loading: Promise<ExifReader> | null = null;
  const load = () =>
    (loading ??= import('../media/exif_reader').then(
      ({ TiffExifReader }) => new TiffExifReader(),
      (e: unknown) => {
        // A chunk that did not arrive is asked for again by the next read.
        loading = null;
        throw e;
      },
    ));
  return {
    read: async (file) => (await load()).read(file),
    prepare: () => void load().catch(() => undefined),
  };
}

function defaults(): PhotoLibrary {
  return {
    permission: new FixedPhotoPermission('granted'),
    picker: noPicker,
    exifReader: lazyExifReader(),
  };
}

let current: PhotoLibrary = defaults();
let loader: (() => Promise<Partial<PhotoLibrary>>) | null = null;
let loading: Promise<void> | null = null;

/** Replaces the given services; null restores every default. Drops a loader that has not installed yet. */
export function setPhotoLibrary(services: Partial<PhotoLibrary> | null): void {
  loader = null;
  loading = null;
  current = services ? { ...current, ...services } : defaults();
}

/**
 * Registers services that are loaded on demand. `readyPhotoLibrary()` (or `loadPhotoLibrary()`) starts the
 * load; the result is installed unless `setPhotoLibrary` replaced the services meanwhile.
 */
export function setPhotoLibraryLoader(load: () => Promise<Partial<PhotoLibrary>>): void {
  loader = load;
  loading = null;
}

/** Starts the registered loader if it has not started; resolves once it has installed (or failed). */
export function loadPhotoLibrary(): Promise<void> {
  if (loading) return loading;
  const load = loader;
  if (!load) return Promise.resolve();
  const run: Promise<void> = load().then(
    (services) => {
      if (loader !== load) return;
      current = { ...current, ...services };
      loader = null;
    },
    () => {
      // A failed load (a chunk that did not arrive) is tried again by the next caller.
      if (loading === run) loading = null;
    },
  );
  loading = run;
  return run;
}

/** The services once any registered loader has installed them. */
export async function readyPhotoLibrary(): Promise<PhotoLibrary> {
  await loadPhotoLibrary();
  return current;
}

export function photoLibrary(): PhotoLibrary {
  return current;
}
