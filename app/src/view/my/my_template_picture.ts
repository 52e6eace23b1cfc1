// The picture of one of the user's templates, drawn on the device with the canvas's own painter: each frame
// shows the sample landscape the catalogue's previews show (no one's photo), at the frame's proportions.
import type { BorderDetailData } from '../../module/image_decorate/decorate_module_args';
import { ImageDecorateUtils } from '../../module/image_decorate/image_decorate_utils';
import { drawSampleScene, SAMPLE_MOODS } from '../../module/image_decorate/render/sample_scene';
import { renderTemplatePicture } from '../../module/image_decorate/view/template_picture';
import { browserRenderPlatform } from '../../platform/browser_canvas';

/** The catalogue's previews: a phone's canvas width, at 1.2 pixels a unit. */
const PICTURE_WIDTH = 377;
const PICTURE_RATIO = 1.2;
const SAMPLE_LONG_SIDE = 720;

function sampleBlob(width: number, height: number, index: number): Promise<Blob | null> {
  const aspect = width > 0 && height > 0 ? width / height : 0.75;
  const w = Math.round(aspect >= 1 ? SAMPLE_LONG_SIDE : SAMPLE_LONG_SIDE * aspect);
  const h = Math.round(aspect >= 1 ? SAMPLE_LONG_SIDE / aspect : SAMPLE_LONG_SIDE);
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, w);
  canvas.height = Math.max(1, h);
  const ctx = canvas.getContext('2d');
  if (!ctx) return Promise.resolve(null);
  drawSampleScene(ctx, canvas.width, canvas.height, SAMPLE_MOODS[index % SAMPLE_MOODS.length]);
  return new Promise((done) => canvas.toBlob(done, 'image/jpeg', 0.85));
}

export async function drawMyTemplatePicture(template: BorderDetailData): Promise<Blob> {
  const frames = ImageDecorateUtils.getPhotoArgList(template.components);
  const urls: string[] = [];
  try {
    for (const [i, frame] of frames.entries()) {
      const blob = await sampleBlob(frame.width, frame.height, template.id + i);
      urls.push(blob ? URL.createObjectURL(blob) : '');
    }
    const png = await renderTemplatePicture(template, {
      platform: browserRenderPlatform(),
      width: PICTURE_WIDTH,
      ratio: PICTURE_RATIO,
      photoFor: (_frame, i) => urls[i] || null,
    });
    return new Blob([png as BlobPart], { type: 'image/png' });
  } finally {
    for (const url of urls) if (url) URL.revokeObjectURL(url);
  }
}
