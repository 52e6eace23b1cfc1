// Wordmarks of camera and phone makers for the logo library: each maker's name, as the maker writes it, set
// in plain type (Montserrat Bold, SIL Open Font License, bundled with the app) in one dark ink that the logo
// module tints. No maker's artwork, colours or lettering: only the name in our own type.
// Run: node --import tsx server/scripts/draw_maker_wordmarks.ts (draw_seed_pictures.ts draws them too)
import { createCanvas, GlobalFonts, type Canvas } from '@napi-rs/canvas';
import { mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const STATIC = resolve(import.meta.dirname, '../content/static');
const FAMILY = 'Kadrino Wordmark';
const INK = '#1F1F1F';
/** Picture height in pixels; the width follows the name. */
const HEIGHT = 160;
const FONT_PX = 96;
const PAD_X = 24;
/** Height the logo panel gives a wordmark; its width keeps the picture's proportions. */
const SHOW_HEIGHT = 60;

/** The makers with a wordmark, by the name the frame shows for their photos. */
export const WORDMARK_MAKERS: readonly string[] = [
  'Canon',
  'NIKON',
  'SONY',
  'FUJIFILM',
  'OLYMPUS',
  'OM SYSTEM',
  'Panasonic',
  'PENTAX',
  'RICOH',
  'Leica',
  'Hasselblad',
  'SIGMA',
  'KODAK',
  'KONICA MINOLTA',
  'CASIO',
  'DJI',
  'GoPro',
  'Insta360',
  'SAMSUNG',
  'Apple',
  'HUAWEI',
  'HONOR',
  'Xiaomi',
  'OPPO',
  'vivo',
  'OnePlus',
  'realme',
  'Google',
  'motorola',
  'Nokia',
  'ZTE',
  'Meizu',
];

export interface Wordmark {
  make: string;
  /** Path under the static folder, "/logo/maker/konica_minolta.png". */
  logoUrl: string;
  picture: Canvas;
  showWidth: number;
  showHeight: number;
}

let fontReady = false;

function registerFont(): void {
  if (fontReady) return;
  const require = createRequire(import.meta.url);
  GlobalFonts.registerFromPath(
    require.resolve('@fontsource/montserrat/files/montserrat-latin-700-normal.woff2'),
    FAMILY,
  );
  fontReady = true;
}

/** The wordmark of a maker: the name on a transparent ground, every name on the same baseline. */
export function wordmark(make: string): Wordmark {
  registerFont();
  const font = `700 ${FONT_PX}px "${FAMILY}"`;
  const probe = createCanvas(1, 1).getContext('2d');
  probe.font = font;
  const width = Math.ceil(probe.measureText(make).width + 2 * PAD_X);
  const capHeight = probe.measureText('H').actualBoundingBoxAscent;
  const picture = createCanvas(width, HEIGHT);
  const ctx = picture.getContext('2d');
  ctx.font = font;
  ctx.fillStyle = INK;
  ctx.fillText(make, PAD_X, Math.round((HEIGHT + capHeight) / 2));
  return {
    make,
    logoUrl: `/logo/maker/${make.toLowerCase().replace(/[^a-z0-9]+/g, '_')}.png`,
    picture,
    showWidth: Math.round((SHOW_HEIGHT * width) / HEIGHT),
    showHeight: SHOW_HEIGHT,
  };
}

/** Draws every wordmark into the static folder. */
export function drawMakerWordmarks(staticDir = STATIC): Wordmark[] {
  return WORDMARK_MAKERS.map((make) => {
    const mark = wordmark(make);
    const file = join(staticDir, mark.logoUrl);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, mark.picture.toBuffer('image/png'));
    return mark;
  });
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const marks = drawMakerWordmarks();
  console.log(`drew ${marks.length} maker wordmarks into ${join(STATIC, 'logo/maker')}`);
}
