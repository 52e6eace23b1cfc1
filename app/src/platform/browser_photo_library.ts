// The photo services of the browser, installed at start-up with `setPhotoLibrary(browserPhotoLibrary())`.
import { TiffExifReader } from '../media/exif_reader';
import { FixedPhotoPermission } from './permission';
import { BrowserPhotoPicker } from './browser_photo_picker';
import type { PhotoLibrary } from './photo_library';

export function browserPhotoLibrary(doc: Document = document): PhotoLibrary {
  // Picking a file is itself the user's consent; there is no library permission to ask for.
  return {
    permission: new FixedPhotoPermission('granted'),
    picker: new BrowserPhotoPicker(doc),
    exifReader: new TiffExifReader(),
  };
}
