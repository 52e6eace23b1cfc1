// The photo services of the browser, installed when the editor first asks for the picker. The EXIF reader
// starts loading with them and is there by the time a photo has been chosen.
import { FixedPhotoPermission } from './permission';
import { BrowserPhotoPicker } from './browser_photo_picker';
import { lazyExifReader, type PhotoLibrary } from './photo_library';

export function browserPhotoLibrary(doc: Document = document): PhotoLibrary {
  // Picking a file is itself the user's consent; there is no library permission to ask for.
  return {
    permission: new FixedPhotoPermission('granted'),
    picker: new BrowserPhotoPicker(doc),
    exifReader: lazyExifReader(true),
  };
}
