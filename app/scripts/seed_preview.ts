// The preview picture of a seed template: rendered the way the editor draws it, with the sample photos
// (mood and shape chosen per template and frame) at the preview ratio. The preview script writes these into
// the static folder; the seed test renders them again and compares.
import { ImageDecorateUtils } from '../src/module/image_decorate/image_decorate_utils';
import { FixedDeviceInfoService, setDeviceInfoService } from '../src/platform/device_info';
import { readTemplate, renderTemplate, type RenderResult } from './render_template';
import { sampleFor, writeSamplePhoto } from './sample_photo';
import { installSeedPhotoTextSources } from './seed_photo_texts';

/** Preview pixels per canvas unit: a 377-wide canvas gives 452 pixels, the cards' size on a phone. */
export const PREVIEW_RATIO = 1.2;

/**
 * What the previews' texts come from: a neutral device rather than the machine that renders them, and the
 * sample photos' place and maker's wordmark as the editor has them from our server.
 */
export function preparePreviewRendering(): void {
  setDeviceInfoService(new FixedDeviceInfoService({ brand: 'Kadrino', deviceName: 'Kadrino K1' }));
  installSeedPhotoTextSources();
}

export async function renderSeedPreview(
  id: number,
  documentText: string,
  ratio = PREVIEW_RATIO,
): Promise<RenderResult> {
  const frames = ImageDecorateUtils.getPhotoArgList(readTemplate(documentText).components);
  const photos = frames.map((frame, i) => {
    const { mood, width: w, height: h, camera, exif } = sampleFor(id, i, frame);
    return writeSamplePhoto(`preview-${camera}-${mood}-${w}x${h}.jpg`, w, h, mood, exif);
  });
  return renderTemplate({ template: documentText, photos, ratio });
}
