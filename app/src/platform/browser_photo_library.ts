// The photo services of the browser, installed when the editor first asks for the picker. While the user
// chooses a photo, the EXIF reader loads and the photo decoder starts, so both are there when it arrives.
import { FixedPhotoPermission } from './permission';
import { warmPhotoDecoder } from './browser_picked_photos';
import { BrowserPhotoPicker } from './browser_photo_picker';
import { lazyExifReader, type PhotoLibrary } from './photo_library';
import type { PhotoPicker } from './photo_picker';

export function browserPhotoLibrary(doc: Document = document): PhotoLibrary {
  const exifReader = lazyExifReader();
  const chooser = new BrowserPhotoPicker(doc);
  const picker: PhotoPicker = {
    pick(options) {
      const picking = chooser.pick(options);
      // After the chooser has opened: nothing here may stand between the user's tap and it.
      exifReader.prepare();
      warmPhotoDecoder();
      return picking;
    },
  };
  // Picking a file is itself the user's consent; there is no library permission to ask for.
  return { permission: new FixedPhotoPermission('granted'), picker, exifReader };
}
