// Headless renderer: one template with photos, through the same reader, controller, scene, painter and export
// as the editor, painted in Node and written as PNG, JPEG or WebP with the photo's shooting data.
//
//   npm run render -- --template FILE --photo FILE [--photo FILE …] --out FILE [--format png|jpeg|webp]
//     [--quality 0.92] [--ratio R|auto] [--keep-location] [--no-shooting-data] [--screen 393x852]
//
// The template is scaled to the screen as the edit page does (insets 47 top and 34 bottom by default, see
// --insets). Without --ratio the template's pixel ratio is used when above 2, else 7 ("标准"); --ratio auto
// takes the photo's own resolution ("原图"). Pictures under the static address are read from
// server/content/static (see --static-dir) instead of over the network. A GPS photo's place names come from
// the server's offline place data, a maker's wordmark from the seed logo library.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { DEFAULT_QUALITY } from '../src/module/image_decorate/export/export_options';
import type { PictureFormat } from '../src/platform/image_encoder';
import { renderPicture } from './render_template';
import { installSeedPhotoTextSources } from './seed_photo_texts';

installSeedPhotoTextSources();

const { values } = parseArgs({
  options: {
    template: { type: 'string' },
    photo: { type: 'string', multiple: true, default: [] },
    out: { type: 'string' },
    ratio: { type: 'string' },
    format: { type: 'string' },
    quality: { type: 'string' },
    'keep-location': { type: 'boolean', default: false },
    'no-shooting-data': { type: 'boolean', default: false },
    screen: { type: 'string', default: '393x852' },
    insets: { type: 'string', default: '47,34' },
    'static-dir': { type: 'string' },
  },
});

function fail(message: string): never {
  console.error(message);
  console.error(
    'usage: npm run render -- --template FILE --photo FILE [--photo FILE …] --out FILE [--format png|jpeg|webp] [--quality Q] [--ratio R|auto] [--keep-location] [--no-shooting-data] [--screen 393x852]',
  );
  process.exit(2);
}

if (!values.template) fail('--template is required');
if (!values.out) fail('--out is required');
const screen = /^(\d+(?:\.\d+)?)x(\d+(?:\.\d+)?)$/.exec(values.screen ?? '');
if (!screen) fail(`--screen must look like 393x852, not ${values.screen}`);
const insets = (values.insets ?? '').split(',').map(Number);
if (insets.length !== 2 || insets.some((v) => !Number.isFinite(v) || v < 0))
  fail('--insets must look like 47,34');
const ratio = values.ratio === undefined || values.ratio === 'auto' ? values.ratio : Number(values.ratio);
if (typeof ratio === 'number' && !(ratio > 0 && Number.isFinite(ratio)))
  fail(`--ratio must be a number above 0 or auto, not ${values.ratio}`);
const FORMATS: Record<string, PictureFormat> = { png: 'png', jpeg: 'jpeg', jpg: 'jpeg', webp: 'webp' };
const byExtension = FORMATS[/\.(\w+)$/.exec(values.out)?.[1]?.toLowerCase() ?? ''];
const format = values.format === undefined ? (byExtension ?? 'png') : FORMATS[values.format.toLowerCase()];
if (!format) fail(`--format must be png, jpeg or webp, not ${values.format}`);
const quality = values.quality === undefined ? DEFAULT_QUALITY : Number(values.quality);
if (!(quality > 0 && quality <= 1))
  fail(`--quality must be a number above 0 and at most 1, not ${values.quality}`);

const result = await renderPicture({
  template: readFileSync(resolve(values.template), 'utf8'),
  photos: (values.photo ?? []).map((p) => resolve(p)),
  screenWidth: Number(screen[1]),
  screenHeight: Number(screen[2]),
  topInset: insets[0]!,
  bottomInset: insets[1]!,
  ratio,
  staticDir: values['static-dir'] ? resolve(values['static-dir']) : undefined,
  options: {
    format,
    quality,
    keepShootingData: !values['no-shooting-data'],
    keepLocation: values['keep-location'],
  },
}).catch((e: unknown) => fail(e instanceof Error ? e.message : String(e)));

const out = resolve(values.out);
mkdirSync(dirname(out), { recursive: true });
writeFileSync(out, result.bytes);
const scene = result.prepared.scene;
const capped = result.size.capped ? `, held within ${(result.size.maxArea / 1e6).toFixed(1)} MP` : '';
console.log(
  `${out}: ${format.toUpperCase()} ${result.width} × ${result.height} px (canvas ${+scene.width.toFixed(2)} × ${+scene.height.toFixed(2)} at ratio ${+result.size.ratio.toFixed(3)}${capped})`,
);
