// Headless renderer: one template with photos, through the same reader, controller, scene and painter as the
// editor, painted in Node and written as PNG.
//
//   npm run render -- --template FILE --photo FILE [--photo FILE …] --out FILE.png [--ratio R] [--screen 393x852]
//
// The template is scaled to the screen as the edit page does (insets 47 top and 34 bottom by default, see
// --insets). Without --ratio the template's pixel ratio is used when above 2, else 7. Pictures under the
// static address are read from server/content/static (see --static-dir) instead of over the network. A GPS
// photo's place names come from the server's offline place data, a maker's wordmark from the seed logo library.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { renderTemplate } from './render_template';
import { installSeedPhotoTextSources } from './seed_photo_texts';

installSeedPhotoTextSources();

const { values } = parseArgs({
  options: {
    template: { type: 'string' },
    photo: { type: 'string', multiple: true, default: [] },
    out: { type: 'string' },
    ratio: { type: 'string' },
    screen: { type: 'string', default: '393x852' },
    insets: { type: 'string', default: '47,34' },
    'static-dir': { type: 'string' },
  },
});

function fail(message: string): never {
  console.error(message);
  console.error(
    'usage: npm run render -- --template FILE --photo FILE [--photo FILE …] --out FILE.png [--ratio R] [--screen 393x852]',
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
const ratio = values.ratio === undefined ? undefined : Number(values.ratio);
if (ratio !== undefined && !(ratio > 0)) fail(`--ratio must be a number above 0, not ${values.ratio}`);

const result = await renderTemplate({
  template: readFileSync(resolve(values.template), 'utf8'),
  photos: (values.photo ?? []).map((p) => resolve(p)),
  screenWidth: Number(screen[1]),
  screenHeight: Number(screen[2]),
  topInset: insets[0]!,
  bottomInset: insets[1]!,
  ratio,
  staticDir: values['static-dir'] ? resolve(values['static-dir']) : undefined,
}).catch((e: unknown) => fail(e instanceof Error ? e.message : String(e)));

const out = resolve(values.out);
mkdirSync(dirname(out), { recursive: true });
writeFileSync(out, result.png);
console.log(
  `${out}: ${result.pixelWidth} × ${result.pixelHeight} px (canvas ${+result.width.toFixed(2)} × ${+result.height.toFixed(2)} at ratio ${result.ratio})`,
);
