// The photo services the app reads photos through: permission, picker and EXIF reader. The app installs the
// browser services at start-up (`setPhotoLibrary(browserPhotoLibrary())`); tests install fakes.
import { TiffExifReader, type ExifReader } from './exif_reader';
import { FixedPhotoPermission, type PhotoPermissionService } from './permission';
import type { PhotoPicker } from './photo_picker';

export interface PhotoLibrary {
  permission: PhotoPermissionService;
  picker: PhotoPicker;
  exifReader: ExifReader;
}

const noPicker: PhotoPicker = {
  async pick() {
    throw new Error('no photo picker is installed');
  },
};

function defaults(): PhotoLibrary {
  return {
    permission: new FixedPhotoPermission('granted'),
    picker: noPicker,
    exifReader: new TiffExifReader(),
  };
}

let current: PhotoLibrary = defaults();

/** Replaces the given services; null restores every default. */
export function setPhotoLibrary(services: Partial<PhotoLibrary> | null): void {
  current = services ? { ...current, ...services } : defaults();
}

export function photoLibrary(): PhotoLibrary {
  return current;
}
