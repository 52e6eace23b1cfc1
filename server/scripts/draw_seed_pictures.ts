// Draws the seed catalogue's pictures into server/content/static: logos, stickers, background and border
// pictures, banners and class cards, with the WebP copies of the banners and class cards that the browsing
// screens load. The templates' previews are the headless renderer's (app/scripts/render_previews.ts).
// Run: node --import tsx server/scripts/draw_seed_pictures.ts [--class-cards-only]
import { createCanvas, type Canvas, type Image, type SKRSContext2D } from '@napi-rs/canvas';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { drawMakerWordmarks } from './draw_maker_wordmarks';
import { writePictureCopies } from './picture_copies';
import { W } from './seed_templates';

/**
 * Resolved from the script's own folder, not the working directory, so the run writes to the same
 * place wherever it is started.
 */
const STATIC = resolve(import.meta.dirname, '../content/static');
/**
 * The CJK faces come first because several titles and one badge are in Chinese. Where neither face
 * is installed the text falls back to the system's sans-serif, and its widths change with it.
 */
const SANS = '"Noto Sans CJK JP", "Noto Sans CJK SC", sans-serif';
const THEME = '#735BBE';

type Ctx = SKRSContext2D;

/**
 * Writes one finished canvas under STATIC. The path is relative and its extension picks the
 * encoding, so the caller decides between PNG and JPEG just by the name it passes.
 */
function save(canvas: Canvas, path: string): void {
  const file = join(STATIC, path);
  // With recursive set, missing parent folders are made and an existing folder is not an error, so
  // pictures can be saved in any order.
  mkdirSync(dirname(file), { recursive: true });
  // Textures without transparency are far smaller as JPEG.
  writeFileSync(
    file,
    path.endsWith('.jpg') ? canvas.toBuffer('image/jpeg', 82) : canvas.toBuffer('image/png'),
  );
  // Handed the same canvas rather than the written file, so the copies come from the undamaged
  // pixels and not from a re-read JPEG.
  writePictureCopies(STATIC, path, canvas);
}

/**
 * Gives the draw function a new, fully transparent canvas with default context state. That is why
 * drawings here may leave a filter, blend mode or text alignment set when they end: nothing
 * carries over to the next picture.
 */
function picture(w: number, h: number, draw: (ctx: Ctx) => void): Canvas {
  const canvas = createCanvas(w, h);
  draw(canvas.getContext('2d'));
  return canvas;
}

/** A repeatable pseudo-random sequence, so that re-drawing gives the same files. */
function random(seed: number): () => number {
  // The shift by zero turns the seed into an unsigned 32-bit integer, the range the generator
  // below works in.
  let s = seed >>> 0;
  return () => {
    // A linear congruential step kept to 32 bits. The product stays below 2^53 (at most about
    // 7.15e15), so ordinary numbers hold it exactly and the sequence is the same on every machine.
    // Seed 5 gives 5 * 1664525 + 1013904223 = 1022226848, returned as about 0.238.
    s = (s * 1664525 + 1013904223) >>> 0;
    // Dividing by 2^32 gives a value from 0 up to but not including 1, so an expression such as
    // Math.floor(r() * 4) stays within 0 to 3.
    return s / 2 ** 32;
  };
}

/**
 * Only builds the path, replacing the current one; the caller then fills, strokes or clips it.
 */
function roundRect(ctx: Ctx, x: number, y: number, w: number, h: number, r: number): void {
  ctx.beginPath();
  // The radius is held between 0 and half the shorter side, since a negative radius makes the
  // canvas call throw. A 20 by 8 box asked for radius 6 gets 4.
  ctx.roundRect(x, y, w, h, Math.max(0, Math.min(r, w / 2, h / 2)));
}

/**
 * Builds a closed star path without painting it, so callers can fill it, stroke it or both. The
 * default turn of a quarter circle back puts the first tip straight up, because canvas angles
 * start at the right and grow clockwise.
 */
function star(
  ctx: Ctx,
  cx: number,
  cy: number,
  outer: number,
  inner: number,
  points: number,
  turn = -Math.PI / 2,
) {
  ctx.beginPath();
  // Two corners are needed per point: even steps take the outer radius, odd ones the inner. Five
  // points give ten corners 36 degrees apart.
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = turn + (i * Math.PI) / points;
    const x = cx + r * Math.cos(a);
    const y = cy + r * Math.sin(a);
    if (i === 0) ctx.moveTo(x, y);
    else ctx.lineTo(x, y);
  }
  ctx.closePath();
}

/** A circle's outline in the current stroke colour. */
function ring(ctx: Ctx, cx: number, cy: number, r: number, width: number): void {
  // The line width stays changed after the call, so a caller that strokes something else next has
  // to set its own.
  ctx.lineWidth = width;
  ctx.beginPath();
  ctx.arc(cx, cy, r, 0, Math.PI * 2);
  ctx.stroke();
}

/**
 * The coordinates are canvas positions, not relative to the shape being filled, and the stops run
 * from 0 to 1. Beyond both ends the canvas continues the end colours.
 */
function linear(ctx: Ctx, x0: number, y0: number, x1: number, y1: number, stops: [number, string][]) {
  const g = ctx.createLinearGradient(x0, y0, x1, y1);
  for (const [at, color] of stops) g.addColorStop(at, color);
  return g;
}

// ---------------------------------------------------------------- logos (our own drawings)

const INK = '#1F1F1F';

/**
 * Each key becomes a file name under logo/, so renaming one renames the picture. None of these
 * drawings fills its canvas, so the logos keep transparent surroundings. The coordinates are
 * written for the given w and h and do not scale with them.
 */
const LOGOS: Record<string, { w: number; h: number; draw: (ctx: Ctx) => void }> = {
  aperture: {
    w: 256,
    h: 256,
    draw: (ctx) => {
      ctx.strokeStyle = INK;
      ctx.lineWidth = 14;
      ctx.beginPath();
      ctx.arc(128, 128, 104, 0, Math.PI * 2);
      ctx.stroke();
      ctx.lineWidth = 10;
      for (let i = 0; i < 6; i++) {
        // Six blades, 60 degrees apart. Each runs from radius 40 to radius 100 but ends 0.9
        // radians further round, which gives the slant: the first goes from (168, 128) to about
        // (190, 206). Its outer end disappears in the ring, whose 14 pixel stroke covers radii 97
        // to 111.
        const a = (i * Math.PI) / 3;
        ctx.beginPath();
        ctx.moveTo(128 + 40 * Math.cos(a), 128 + 40 * Math.sin(a));
        ctx.lineTo(128 + 100 * Math.cos(a + 0.9), 128 + 100 * Math.sin(a + 0.9));
        ctx.stroke();
      }
      ctx.fillStyle = '#E4572E';
      ctx.beginPath();
      ctx.arc(128, 128, 22, 0, Math.PI * 2);
      ctx.fill();
    },
  },
  hexagon: {
    w: 256,
    h: 256,
    draw: (ctx) => {
      ctx.lineJoin = 'round';
      ctx.strokeStyle = INK;
      ctx.lineWidth = 16;
      ctx.beginPath();
      for (let i = 0; i < 6; i++) {
        // Starting at 30 degrees puts corners at the top and bottom and leaves the left and right
        // sides upright. The inner hexagon below uses the same angles so that its sides stay
        // parallel to the outline.
        const a = Math.PI / 6 + (i * Math.PI) / 3;
        // The method is looked up by name on ctx itself, so it keeps its receiver. The first
        // corner has to be a moveTo to start the outline, the other five are joined to it.
        ctx[i === 0 ? 'moveTo' : 'lineTo'](128 + 100 * Math.cos(a), 128 + 100 * Math.sin(a));
      }
      ctx.closePath();
      ctx.stroke();
      ctx.fillStyle = '#2A9D8F';
      ctx.beginPath();
      for (let i = 0; i < 6; i++) {
        const a = Math.PI / 6 + (i * Math.PI) / 3;
        ctx[i === 0 ? 'moveTo' : 'lineTo'](128 + 48 * Math.cos(a), 128 + 48 * Math.sin(a));
      }
      ctx.closePath();
      ctx.fill();
    },
  },
  triangle: {
    w: 256,
    h: 256,
    draw: (ctx) => {
      ctx.lineJoin = 'round';
      ctx.fillStyle = INK;
      ctx.beginPath();
      ctx.moveTo(128, 28);
      ctx.lineTo(232, 214);
      ctx.lineTo(24, 214);
      ctx.closePath();
      ctx.fill();
      // Painted after the dark triangle, which must already be there for the lighter one to sit on
      // top of it.
      ctx.fillStyle = '#F4A261';
      ctx.beginPath();
      ctx.moveTo(128, 100);
      ctx.lineTo(178, 190);
      ctx.lineTo(78, 190);
      ctx.closePath();
      ctx.fill();
    },
  },
  diamond: {
    w: 256,
    h: 256,
    draw: (ctx) => {
      ctx.fillStyle = INK;
      ctx.beginPath();
      ctx.moveTo(128, 20);
      ctx.lineTo(236, 128);
      ctx.lineTo(128, 236);
      ctx.lineTo(20, 128);
      ctx.closePath();
      ctx.fill();
      ctx.strokeStyle = '#FFFFFF';
      ctx.lineWidth = 10;
      ctx.beginPath();
      ctx.moveTo(128, 64);
      ctx.lineTo(192, 128);
      ctx.lineTo(128, 192);
      ctx.lineTo(64, 128);
      ctx.closePath();
      ctx.stroke();
    },
  },
  orbit: {
    w: 256,
    h: 256,
    draw: (ctx) => {
      ctx.fillStyle = INK;
      ctx.beginPath();
      ctx.arc(128, 128, 54, 0, Math.PI * 2);
      ctx.fill();
      ctx.strokeStyle = '#6C63FF';
      ctx.lineWidth = 12;
      ctx.beginPath();
      // Stroked after the disc, so the tilted ellipse (about 29 degrees anticlockwise) passes in
      // front of it on both sides.
      ctx.ellipse(128, 128, 112, 40, -0.5, 0, Math.PI * 2);
      ctx.stroke();
    },
  },
  mountain: {
    w: 256,
    h: 256,
    draw: (ctx) => {
      ctx.fillStyle = '#E9C46A';
      ctx.beginPath();
      ctx.arc(182, 70, 30, 0, Math.PI * 2);
      ctx.fill();
      ctx.fillStyle = INK;
      ctx.beginPath();
      ctx.moveTo(12, 220);
      ctx.lineTo(92, 86);
      ctx.lineTo(138, 158);
      ctx.lineTo(170, 116);
      ctx.lineTo(244, 220);
      ctx.closePath();
      ctx.fill();
      // The snow cap shares the peak (92, 86), and its outer corners lie just inside the dark
      // slopes: at x = 72 the left slope is at y = 119.5 and the cap's corner at 120. If the ridge
      // moves, the cap must move too or white spills over the outline.
      ctx.fillStyle = '#FFFFFF';
      ctx.beginPath();
      ctx.moveTo(92, 86);
      ctx.lineTo(116, 126);
      ctx.lineTo(100, 118);
      ctx.lineTo(86, 132);
      ctx.lineTo(72, 120);
      ctx.closePath();
      ctx.fill();
    },
  },
  sun: {
    w: 256,
    h: 256,
    draw: (ctx) => {
      ctx.fillStyle = '#F4A261';
      ctx.beginPath();
      ctx.arc(128, 128, 56, 0, Math.PI * 2);
      ctx.fill();
      ctx.strokeStyle = '#F4A261';
      ctx.lineCap = 'round';
      ctx.lineWidth = 14;
      // Twelve rays, 30 degrees apart. The round caps add 7 pixels at either end, so a ray covers
      // radii 71 to 115: clear of the disc, which ends at 56, and still inside the 256 pixel
      // canvas.
      for (let i = 0; i < 12; i++) {
        const a = (i * Math.PI) / 6;
        ctx.beginPath();
        ctx.moveTo(128 + 78 * Math.cos(a), 128 + 78 * Math.sin(a));
        ctx.lineTo(128 + 108 * Math.cos(a), 128 + 108 * Math.sin(a));
        ctx.stroke();
      }
    },
  },
  moon: {
    w: 256,
    h: 256,
    draw: (ctx) => {
      ctx.fillStyle = INK;
      ctx.beginPath();
      ctx.arc(120, 132, 96, 0, Math.PI * 2);
      ctx.fill();
      // In this mode a fill removes what is already there, so the second disc bites the crescent
      // out and leaves that area transparent instead of painting it in some background colour.
      ctx.globalCompositeOperation = 'destination-out';
      ctx.beginPath();
      ctx.arc(166, 100, 84, 0, Math.PI * 2);
      ctx.fill();
      // Must be put back before the star, which would otherwise erase pixels instead of painting
      // yellow ones.
      ctx.globalCompositeOperation = 'source-over';
      ctx.fillStyle = '#E9C46A';
      star(ctx, 196, 176, 26, 11, 5);
      ctx.fill();
    },
  },
  leaf: {
    w: 256,
    h: 256,
    draw: (ctx) => {
      ctx.fillStyle = '#2D6A4F';
      ctx.beginPath();
      ctx.moveTo(40, 216);
      ctx.bezierCurveTo(20, 100, 110, 28, 226, 30);
      ctx.bezierCurveTo(228, 146, 150, 236, 40, 216);
      // No closePath is needed: the second curve ends on the starting point (40, 216).
      ctx.fill();
      ctx.strokeStyle = '#FFFFFF';
      ctx.lineWidth = 8;
      ctx.lineCap = 'round';
      ctx.beginPath();
      ctx.moveTo(40, 216);
      ctx.quadraticCurveTo(120, 140, 200, 58);
      ctx.stroke();
    },
  },
  wave: {
    w: 256,
    h: 256,
    draw: (ctx) => {
      ctx.lineCap = 'round';
      ctx.lineWidth = 16;
      ['#1D3557', '#457B9D', '#A8DADC'].forEach((color, i) => {
        ctx.strokeStyle = color;
        ctx.beginPath();
        const y = 86 + i * 46;
        ctx.moveTo(24, y);
        // The sine is approximated by 4 pixel segments, short enough to look curved. Subtracting
        // 24 makes it start at phase zero, so the line begins exactly at the moveTo point. One
        // full wave is about 163 pixels long.
        for (let x = 24; x <= 232; x += 4) ctx.lineTo(x, y + 16 * Math.sin((x - 24) / 26));
        ctx.stroke();
      });
    },
  },
  kadrino: {
    w: 640,
    h: 160,
    draw: (ctx) => {
      ctx.fillStyle = INK;
      ctx.font = `bold 104px ${SANS}`;
      ctx.textBaseline = 'middle';
      // The last argument caps the width: wider text is squeezed to 540 pixels and so ends by x =
      // 632 on the 640 pixel canvas, whichever fallback font is used.
      ctx.fillText('KADRINO', 92, 86, 540);
      ctx.fillStyle = '#E4572E';
      ctx.beginPath();
      ctx.arc(44, 80, 30, 0, Math.PI * 2);
      ctx.fill();
      ctx.fillStyle = '#FFFFFF';
      ctx.beginPath();
      ctx.arc(44, 80, 12, 0, Math.PI * 2);
      ctx.fill();
    },
  },
  shot_on: {
    w: 640,
    h: 192,
    draw: (ctx) => {
      ctx.fillStyle = INK;
      ctx.textBaseline = 'middle';
      ctx.font = `56px ${SANS}`;
      ctx.fillText('SHOT ON', 16, 52);
      ctx.font = `bold 88px ${SANS}`;
      ctx.fillText('KADRINO', 16, 132, 600);
    },
  },
  film_camera: {
    w: 256,
    h: 256,
    draw: (ctx) => {
      ctx.fillStyle = INK;
      roundRect(ctx, 20, 76, 216, 140, 22);
      ctx.fill();
      // The raised part reaches 10 pixels into the body, from y = 76 to 86, so its rounded lower
      // corners are buried and no notch shows at the join.
      roundRect(ctx, 48, 52, 56, 34, 8);
      ctx.fill();
      ctx.fillStyle = '#FFFFFF';
      ctx.beginPath();
      ctx.arc(138, 146, 50, 0, Math.PI * 2);
      ctx.fill();
      // Back to the dark ink over the white disc, which leaves a white rim 16 pixels wide, from
      // radius 34 to 50.
      ctx.fillStyle = INK;
      ctx.beginPath();
      ctx.arc(138, 146, 34, 0, Math.PI * 2);
      ctx.fill();
      ctx.fillStyle = '#E4572E';
      ctx.beginPath();
      ctx.arc(206, 100, 10, 0, Math.PI * 2);
      ctx.fill();
    },
  },
  photo_badge: {
    w: 256,
    h: 256,
    draw: (ctx) => {
      ctx.strokeStyle = INK;
      ring(ctx, 128, 128, 112, 10);
      ring(ctx, 128, 128, 94, 4);
      ctx.fillStyle = INK;
      ctx.font = `bold 52px ${SANS}`;
      ctx.textAlign = 'center';
      ctx.textBaseline = 'middle';
      // Capped at 160 pixels around x = 128, the word stays between 48 and 208 and clear of the
      // inner ring.
      ctx.fillText('PHOTO', 128, 130, 160);
      star(ctx, 128, 74, 14, 6, 5);
      ctx.fill();
      star(ctx, 128, 186, 14, 6, 5);
      ctx.fill();
    },
  },
  diary_badge: {
    w: 256,
    h: 256,
    draw: (ctx) => {
      ctx.fillStyle = THEME;
      roundRect(ctx, 24, 24, 208, 208, 48);
      ctx.fill();
      ctx.fillStyle = '#FFFFFF';
      ctx.font = `bold 96px ${SANS}`;
      ctx.textAlign = 'center';
      ctx.textBaseline = 'middle';
      ctx.fillText('日记', 128, 134);
    },
  },
};

// ---------------------------------------------------------------- stickers

const STICKERS: Record<string, (ctx: Ctx) => void> = {
  star: (ctx) => {
    // The path is built once and used twice, as neither fill nor stroke discards it. The white
    // stroke comes second and covers the outer edge of the yellow, 5 pixels inwards and 5
    // outwards.
    star(ctx, 128, 134, 112, 48, 5);
    ctx.fillStyle = '#FFD166';
    ctx.fill();
    ctx.lineJoin = 'round';
    ctx.lineWidth = 10;
    ctx.strokeStyle = '#FFFFFF';
    ctx.stroke();
  },
  heart: (ctx) => {
    ctx.beginPath();
    ctx.moveTo(128, 222);
    // The outline runs from the lower tip up the left lobe to the dip at (128, 78), then back down
    // the right. The right side mirrors the left about x = 128, so each x there is 256 minus its
    // partner, such as 20 and 236. Change them in pairs.
    ctx.bezierCurveTo(20, 150, 12, 70, 70, 48);
    ctx.bezierCurveTo(104, 36, 124, 58, 128, 78);
    ctx.bezierCurveTo(132, 58, 152, 36, 186, 48);
    ctx.bezierCurveTo(244, 70, 236, 150, 128, 222);
    ctx.fillStyle = '#EF476F';
    ctx.fill();
    ctx.lineWidth = 10;
    ctx.strokeStyle = '#FFFFFF';
    ctx.stroke();
    ctx.fillStyle = 'rgba(255,255,255,0.7)';
    ctx.beginPath();
    ctx.ellipse(82, 86, 16, 10, -0.6, 0, Math.PI * 2);
    ctx.fill();
  },
  leaf: (ctx) => {
    // Shares the logo's drawing, which fits because both canvases are 256 by 256. Editing the logo
    // changes this sticker as well.
    LOGOS.leaf!.draw(ctx);
  },
  sparkle: (ctx) => {
    ctx.fillStyle = '#FFF3B0';
    // An inner radius of 22 against 116 outside pinches the four points into thin rays.
    star(ctx, 128, 128, 116, 22, 4);
    ctx.fill();
    ctx.fillStyle = '#FFFFFF';
    star(ctx, 196, 64, 34, 8, 4);
    ctx.fill();
  },
  moon: (ctx) => {
    ctx.fillStyle = '#FFE8A3';
    ctx.beginPath();
    ctx.arc(120, 132, 100, 0, Math.PI * 2);
    ctx.fill();
    // The erasing mode is still set when this drawing ends, which is fine on a canvas of its own.
    // Drawn into a shared context, as the heart is on a class card, it would need to be put back.
    ctx.globalCompositeOperation = 'destination-out';
    ctx.beginPath();
    ctx.arc(170, 96, 88, 0, Math.PI * 2);
    ctx.fill();
  },
  gift: (ctx) => {
    ctx.fillStyle = '#E63946';
    roundRect(ctx, 36, 104, 184, 128, 12);
    ctx.fill();
    ctx.fillStyle = '#F1FAEE';
    ctx.fillRect(114, 104, 28, 128);
    ctx.fillStyle = '#C1121F';
    // The lid covers the top of the box together with the ribbon already on it, which is why the
    // ribbon is painted once more over the lid.
    roundRect(ctx, 26, 80, 204, 40, 10);
    ctx.fill();
    ctx.fillStyle = '#F1FAEE';
    ctx.fillRect(114, 80, 28, 40);
    ctx.strokeStyle = '#F1FAEE';
    ctx.lineWidth = 12;
    ctx.beginPath();
    ctx.ellipse(98, 62, 32, 18, 0.4, 0, Math.PI * 2);
    ctx.ellipse(158, 62, 32, 18, -0.4, 0, Math.PI * 2);
    ctx.stroke();
  },
  tape: (ctx) => {
    // A strip of paper tape across the corner, torn at both ends.
    ctx.translate(128, 128);
    // With the origin moved to the centre, the strip turns about its own middle. At this angle its
    // 240 by 68 pixels reach about 122 to either side, just inside the half width of 128; a longer
    // strip would be cut off.
    ctx.rotate(-0.5);
    const r = random(7);
    ctx.beginPath();
    ctx.moveTo(-120, -34);
    // Each point on the left end is pulled in by up to 10 pixels, which makes the torn edge. The
    // loop over y further down does the same on the right in the opposite direction, so the
    // outline goes round once without crossing itself. The fixed seed keeps the tear the same on
    // each run.
    for (let y = -34; y <= 34; y += 8) ctx.lineTo(-120 + r() * 10, y);
    ctx.lineTo(120, 34);
    for (let y = 34; y >= -34; y -= 8) ctx.lineTo(120 - r() * 10, y);
    ctx.closePath();
    ctx.fillStyle = 'rgba(236, 214, 160, 0.82)';
    ctx.fill();
    ctx.fillStyle = 'rgba(255, 255, 255, 0.22)';
    ctx.fillRect(-116, -34, 232, 14);
  },
  postmark: (ctx) => {
    // A cancellation mark: two rings and wavy lines, in faded ink.
    ctx.strokeStyle = 'rgba(52, 60, 92, 0.62)';
    ring(ctx, 150, 128, 78, 6);
    ring(ctx, 150, 128, 62, 3);
    ctx.lineWidth = 5;
    // Five lines from y = 74 to 182. They run to x = 86 while the outer ring starts near 69, so
    // they overlap, and the translucent ink turns darker there as real ink would.
    for (let k = 0; k < 5; k++) {
      const y = 74 + k * 27;
      ctx.beginPath();
      ctx.moveTo(4, y);
      for (let x = 4; x <= 86; x += 2) ctx.lineTo(x, y + 7 * Math.sin(x / 9));
      ctx.stroke();
    }
    ctx.fillStyle = 'rgba(52, 60, 92, 0.62)';
    ctx.font = `bold 30px ${SANS}`;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.fillText('POST', 150, 128);
  },
  postage: (ctx) => {
    // A stamp with perforated edges and a small landscape.
    ctx.fillStyle = '#FFFDF6';
    ctx.fillRect(28, 20, 200, 216);
    ctx.globalCompositeOperation = 'destination-out';
    // Steps of 20 across 200 pixels, and of 18 down 216, divide the sides exactly, so a hole lands
    // on each corner. A change to the paper's size needs steps that still divide it.
    for (let x = 28; x <= 228; x += 20) {
      ctx.beginPath();
      ctx.arc(x, 20, 7, 0, Math.PI * 2);
      // Both holes share one path. The line joining them encloses no area, so the fill removes
      // just the two discs.
      ctx.arc(x, 236, 7, 0, Math.PI * 2);
      ctx.fill();
    }
    for (let y = 20; y <= 236; y += 18) {
      ctx.beginPath();
      ctx.arc(28, y, 7, 0, Math.PI * 2);
      ctx.arc(228, y, 7, 0, Math.PI * 2);
      ctx.fill();
    }
    // The picture, frame and lettering that follow must paint again, not erase.
    ctx.globalCompositeOperation = 'source-over';
    coverDraw(ctx, scene(1), 46, 38, 164, 150);
    ctx.strokeStyle = '#B23A48';
    ctx.lineWidth = 3;
    ctx.strokeRect(46, 38, 164, 150);
    ctx.fillStyle = '#B23A48';
    ctx.font = `bold 30px ${SANS}`;
    ctx.textBaseline = 'alphabetic';
    ctx.fillText('80', 50, 222);
    ctx.font = `16px ${SANS}`;
    ctx.textAlign = 'right';
    ctx.fillText('KADRINO', 206, 220);
  },
};

/** Stickers that are not square: the module gives them a box of the same shape. */
const WIDE_STICKERS: Record<string, { w: number; h: number; draw: (ctx: Ctx) => void }> = {
  barcode: {
    w: 320,
    h: 180,
    // Starts with an opaque white ground, so unlike the square stickers this one has no
    // transparent surroundings.
    draw: (ctx) => {
      ctx.fillStyle = '#FFFFFF';
      ctx.fillRect(0, 0, 320, 180);
      const r = random(97);
      ctx.fillStyle = '#111111';
      // The step is in the body, since each bar has its own width. The last bar starts before 298
      // and is at most 5 wide, so it ends by 302 and leaves a white margin.
      for (let x = 22; x < 298;) {
        // Three numbers are drawn per round whether or not the bar is painted: a width of 2 to 5,
        // the choice to paint, and a gap of 1 to 3. The pattern is decorative and does not encode
        // the digits printed below it.
        const w = 2 + Math.floor(r() * 4);
        if (r() < 0.62) ctx.fillRect(x, 16, w, 122);
        x += w + 1 + Math.floor(r() * 3);
      }
      ctx.font = `22px ${SANS}`;
      ctx.textAlign = 'center';
      ctx.textBaseline = 'alphabetic';
      ctx.fillText('6 901234 567892', 160, 168);
    },
  },
};

// ---------------------------------------------------------------- backgrounds

const BG_H = 1500;

/**
 * Each drawing covers the full W by BG_H area first. Those that scatter shapes take them from a
 * seeded sequence, so adding or removing one r() call shifts everything drawn after it.
 */
const BACKGROUNDS: Record<string, (ctx: Ctx) => void> = {
  candy: (ctx) => {
    ctx.fillStyle = linear(ctx, 0, 0, W, BG_H, [
      [0, '#FFD6E7'],
      [0.5, '#FCE4EC'],
      [1, '#D6E9FF'],
    ]);
    ctx.fillRect(0, 0, W, BG_H);
    const r = random(5);
    for (let i = 0; i < 40; i++) {
      ctx.fillStyle = ['rgba(255,255,255,0.55)', 'rgba(255,183,213,0.5)', 'rgba(180,214,255,0.5)'][i % 3]!;
      ctx.beginPath();
      // Arguments are evaluated left to right, so the sequence supplies x, then y, then a radius
      // from 8 to 36. Swapping them would give a different picture.
      ctx.arc(r() * W, r() * BG_H, 8 + r() * 28, 0, Math.PI * 2);
      ctx.fill();
    }
  },
  dawn: (ctx) => {
    ctx.fillStyle = linear(ctx, 0, 0, 0, BG_H, [
      [0, '#FFB88C'],
      [0.45, '#F7797D'],
      [1, '#6A4C93'],
    ]);
    ctx.fillRect(0, 0, W, BG_H);
    const glow = ctx.createRadialGradient(W * 0.8, 160, 10, W * 0.8, 160, 520);
    glow.addColorStop(0, 'rgba(255,244,214,0.9)');
    // The outer stop is the same colour at zero alpha, so the glow thins out without changing hue
    // or showing an edge at radius 520.
    glow.addColorStop(1, 'rgba(255,244,214,0)');
    ctx.fillStyle = glow;
    ctx.fillRect(0, 0, W, BG_H);
  },
  paper: (ctx) => {
    ctx.fillStyle = '#F2EBDD';
    ctx.fillRect(0, 0, W, BG_H);
    const r = random(11);
    // Thousands of specks of 1 to 3 pixels at very low alpha: single ones hardly show, but
    // overlaps add up to an uneven grain.
    for (let i = 0; i < 9000; i++) {
      ctx.fillStyle = r() < 0.5 ? 'rgba(120,100,70,0.05)' : 'rgba(255,255,255,0.18)';
      ctx.fillRect(r() * W, r() * BG_H, 1 + r() * 2, 1 + r() * 2);
    }
    ctx.strokeStyle = 'rgba(140,120,90,0.08)';
    for (let i = 0; i < 160; i++) {
      ctx.lineWidth = 0.6 + r();
      ctx.beginPath();
      const x = r() * W;
      const y = r() * BG_H;
      ctx.moveTo(x, y);
      // The end point lies up to 60 pixels sideways and 40 up or down from the start, and the bend
      // up to 20 either way, so the fibres point in all directions.
      ctx.quadraticCurveTo(x + 20 - r() * 40, y + 20 - r() * 40, x + 60 - r() * 120, y + 40 - r() * 80);
      ctx.stroke();
    }
  },
  night: (ctx) => {
    ctx.fillStyle = linear(ctx, 0, 0, 0, BG_H, [
      [0, '#0B1026'],
      [0.6, '#1B2459'],
      [1, '#3A2F7A'],
    ]);
    ctx.fillRect(0, 0, W, BG_H);
    const r = random(23);
    for (let i = 0; i < 260; i++) {
      // The alpha uses the first number of each round and runs from 0.3 to 1, so even the faintest
      // star stays visible. The radius runs from 0.4 to 3.
      ctx.fillStyle = `rgba(255,255,255,${0.3 + r() * 0.7})`;
      ctx.beginPath();
      ctx.arc(r() * W, r() * BG_H, r() * 2.6 + 0.4, 0, Math.PI * 2);
      ctx.fill();
    }
  },
  aurora: (ctx) => {
    ctx.fillStyle = linear(ctx, 0, 0, 0, BG_H, [
      [0, '#04121F'],
      [1, '#0B2A3C'],
    ]);
    ctx.fillRect(0, 0, W, BG_H);
    // The filter applies to each stroke as it is drawn, which turns the three wide bands into soft
    // light.
    ctx.filter = 'blur(60px)';
    const bands: [string, number][] = [
      ['rgba(64,255,170,0.55)', 260],
      ['rgba(120,90,255,0.45)', 620],
      ['rgba(40,200,255,0.4)', 1040],
    ];
    for (const [color, y] of bands) {
      ctx.strokeStyle = color;
      ctx.lineWidth = 150;
      ctx.beginPath();
      // The bands start and end 100 pixels outside the picture, so the fading ends that the blur
      // produces stay mostly out of view.
      ctx.moveTo(-100, y + 120);
      ctx.bezierCurveTo(300, y - 200, 700, y + 260, W + 100, y - 60);
      ctx.stroke();
    }
    // Must be cleared before the stars: 2 pixel squares blurred by 60 would vanish.
    ctx.filter = 'none';
    const r = random(31);
    for (let i = 0; i < 120; i++) {
      ctx.fillStyle = `rgba(255,255,255,${0.3 + r() * 0.6})`;
      ctx.fillRect(r() * W, r() * BG_H, 2, 2);
    }
  },
};

/** Paper and stone textures, kept as JPEG. */
const TEXTURES: Record<string, (ctx: Ctx) => void> = {
  // Saved as JPEG, which has no transparency, so the first fill has to cover the whole canvas.
  kraft: (ctx) => {
    ctx.fillStyle = '#B98D5F';
    ctx.fillRect(0, 0, W, BG_H);
    const r = random(13);
    for (let i = 0; i < 14000; i++) {
      ctx.fillStyle = r() < 0.5 ? 'rgba(90, 58, 28, 0.10)' : 'rgba(236, 206, 160, 0.12)';
      ctx.fillRect(r() * W, r() * BG_H, 1 + r() * 3, 1 + r() * 2);
    }
    ctx.lineWidth = 1.2;
    for (let i = 0; i < 260; i++) {
      ctx.strokeStyle = r() < 0.5 ? 'rgba(80, 50, 20, 0.14)' : 'rgba(240, 214, 170, 0.16)';
      const x = r() * W;
      const y = r() * BG_H;
      ctx.beginPath();
      ctx.moveTo(x, y);
      // Fibres run 30 to 90 pixels to the right and at most 6 up or down, which gives the sheet a
      // horizontal grain.
      ctx.lineTo(x + 30 + r() * 60, y + 6 - r() * 12);
      ctx.stroke();
    }
  },
  concrete: (ctx) => {
    ctx.fillStyle = linear(ctx, 0, 0, W, BG_H, [
      [0, '#B9B8B4'],
      [1, '#9E9D99'],
    ]);
    ctx.fillRect(0, 0, W, BG_H);
    const r = random(17);
    // Blurred ellipses make the large cloudy stains. The filter is cleared before the grain, which
    // needs sharp edges to read as grit.
    ctx.filter = 'blur(48px)';
    for (let i = 0; i < 160; i++) {
      ctx.fillStyle = r() < 0.5 ? 'rgba(90, 90, 86, 0.10)' : 'rgba(235, 235, 230, 0.10)';
      ctx.beginPath();
      ctx.ellipse(r() * W, r() * BG_H, 30 + r() * 90, 20 + r() * 60, r() * Math.PI, 0, Math.PI * 2);
      ctx.fill();
    }
    ctx.filter = 'none';
    for (let i = 0; i < 9000; i++) {
      ctx.fillStyle = r() < 0.5 ? 'rgba(60, 60, 58, 0.12)' : 'rgba(255, 255, 255, 0.12)';
      ctx.fillRect(r() * W, r() * BG_H, 1 + r() * 2, 1 + r() * 2);
    }
  },
};

// ---------------------------------------------------------------- border pictures

const BORDERS: Record<string, (ctx: Ctx) => void> = {
  // Each of these is laid out on a canvas 1440 high. Positions mix W with plain numbers; the
  // window here, 900 wide from x = 90, is centred only for a W of 1080.
  film: (ctx) => {
    ctx.fillStyle = '#101010';
    ctx.fillRect(0, 0, W, 1440);
    // Clears back to full transparency, which opens the window for the photo.
    ctx.clearRect(90, 120, 900, 1200);
    ctx.fillStyle = '#F2F2F2';
    // Starts at 40 with a pitch of 70, so the last of 20 holes begins at 1370 and ends at 1414,
    // within the picture. The right column starts at W - 64 to mirror the 26 pixel margin on the
    // left.
    for (let y = 40; y < 1420; y += 70) {
      roundRect(ctx, 26, y, 38, 44, 6);
      ctx.fill();
      roundRect(ctx, W - 64, y, 38, 44, 6);
      ctx.fill();
    }
  },
  dots: (ctx) => {
    const colors = ['#F2CC8F', '#E07A5F', '#81B29A', '#3D405B'];
    let i = 0;
    for (let y = 30; y < 1440; y += 60) {
      for (let x = 30; x < W; x += 60) {
        // Grid points in the middle are skipped to keep the photo area free, and the second test
        // keeps a strip free below it, from y = 1200 to 1360. Both look at the grid point before
        // the sideways shift applied when drawing.
        const inside = x > 100 && x < W - 100 && y > 100 && y < 1200;
        if (inside) continue;
        if (y > 1200 && x > 100 && x < W - 100 && y < 1360) continue;
        // The counter advances only for dots that are drawn, so the colours keep their order
        // across the skipped area.
        ctx.fillStyle = colors[i++ % colors.length]!;
        ctx.beginPath();
        // Alternate rows shift by 15 left or right, a stagger of 30, half the pitch. Row y = 30
        // gives 0 and moves left; row y = 90 gives 1 and moves right.
        ctx.arc(x + (Math.floor(y / 60) % 2) * 30 - 15, y, 12, 0, Math.PI * 2);
        ctx.fill();
      }
    }
    ctx.strokeStyle = '#E07A5F';
    ctx.lineWidth = 6;
    ctx.setLineDash([18, 12]);
    ctx.strokeRect(104, 104, W - 208, 1092);
  },
  confetti: (ctx) => {
    const r = random(42);
    const colors = ['#E63946', '#F4A261', '#2A9D8F', '#8338EC', '#FFBE0B', '#3A86FF'];
    for (let i = 0; i < 180; i++) {
      const x = r() * W;
      // About 60 percent of the pieces fall in the top 150 pixels, the rest anywhere down the
      // picture, so the confetti is thickest above the photo.
      const y = r() < 0.6 ? r() * 150 : r() * 1440;
      const inWindow = x > 80 && x < 1000 && y > 160 && y < 1160;
      const inText = x > 60 && x < 820 && y > 1160 && y < 1440;
      // A skipped piece takes no numbers for its angle or size. Changing either area therefore
      // rearranges the pieces that come after, not just those near its edge.
      if (inWindow || inText) continue;
      // Saved and restored per piece, or each translation and rotation would add to the one
      // before.
      ctx.save();
      ctx.translate(x, y);
      ctx.rotate(r() * Math.PI);
      ctx.fillStyle = colors[i % colors.length]!;
      if (i % 3 === 0) {
        ctx.beginPath();
        ctx.arc(0, 0, 8 + r() * 6, 0, Math.PI * 2);
        ctx.fill();
      } else {
        ctx.fillRect(-14, -5, 28, 10);
      }
      ctx.restore();
    }
    ctx.lineWidth = 8;
    ctx.lineCap = 'round';
    // Four streamers, 300 pixels apart, using colours 1 to 4 of the list; more than five would run
    // past its end.
    for (let k = 0; k < 4; k++) {
      ctx.strokeStyle = colors[k + 1]!;
      ctx.beginPath();
      ctx.moveTo(k * 300 - 40, 10);
      ctx.bezierCurveTo(k * 300 + 60, 140, k * 300 + 140, -40, k * 300 + 260, 90);
      ctx.stroke();
    }
  },
  stamp: (ctx) => {
    ctx.fillStyle = '#FFFDF7';
    ctx.fillRect(60, 60, W - 120, 1320);
    ctx.globalCompositeOperation = 'destination-out';
    for (let x = 60; x <= W - 60; x += 40) {
      ctx.beginPath();
      ctx.arc(x, 60, 14, 0, Math.PI * 2);
      ctx.arc(x, 1380, 14, 0, Math.PI * 2);
      ctx.fill();
    }
    // 1320 divided by 40 is exactly 33, so the holes end on the lower corners. Height and pitch
    // have to be changed together.
    for (let y = 60; y <= 1380; y += 40) {
      ctx.beginPath();
      ctx.arc(60, y, 14, 0, Math.PI * 2);
      ctx.arc(W - 60, y, 14, 0, Math.PI * 2);
      ctx.fill();
    }
    // clearRect empties the area whatever the blend mode, so it works the same before or after the
    // mode is put back.
    ctx.clearRect(130, 130, 820, 980);
    ctx.globalCompositeOperation = 'source-over';
    ctx.strokeStyle = '#7A2E2E';
    ctx.lineWidth = 3;
    // Follows the window 12 pixels outside it: 130 - 12 = 118 and 820 + 24 = 844.
    ctx.strokeRect(118, 118, 844, 1004);
    ctx.strokeStyle = 'rgba(122,46,46,0.55)';
    ctx.lineWidth = 5;
    ctx.beginPath();
    // This ring and the wavy lines come after the window is cleared, so the parts that reach into
    // it survive and lie across its corner.
    ctx.arc(880, 190, 90, 0, Math.PI * 2);
    ctx.stroke();
    for (let k = 0; k < 4; k++) {
      ctx.beginPath();
      ctx.moveTo(700, 150 + k * 24);
      ctx.bezierCurveTo(740, 135 + k * 24, 780, 165 + k * 24, 820, 150 + k * 24);
      ctx.stroke();
    }
  },
};

/** A picture over the whole canvas with windows cut out where photo frames sit. */
function cutWindows(ctx: Ctx, windows: readonly [number, number, number, number][], radius: number): void {
  // Erasing depends on the alpha of the fill, not its colour, so the caller must leave an opaque
  // fill style and no shadow set; a shadow would erase beyond the window. Saving the state keeps
  // the erasing mode from leaking to the caller.
  ctx.save();
  ctx.globalCompositeOperation = 'destination-out';
  for (const [x, y, w, h] of windows) {
    roundRect(ctx, x, y, w, h, radius);
    ctx.fill();
  }
  ctx.restore();
}

/** The film base of 35 mm film: dark, with a row of sprocket holes along the given edges. */
function filmBase(ctx: Ctx, w: number, h: number, holes: 'rows' | 'columns'): void {
  ctx.fillStyle = '#17130F';
  ctx.fillRect(0, 0, w, h);
  ctx.fillStyle = '#EDE6D6';
  if (holes === 'rows') {
    // The condition tests the far edge of the hole, so none is cut off at the side. At a width of
    // 1080 this gives 14 holes, the last ending at 1056, which leaves the same 24 pixel margin as
    // on the left.
    for (let x = 24; x + 44 <= w; x += 76) {
      roundRect(ctx, x, 34, 44, 56, 8);
      ctx.fill();
      roundRect(ctx, x, h - 90, 44, 56, 8);
      ctx.fill();
    }
  } else {
    // The same rule downwards: a strip 1940 high gets 27 holes per side, the last ending at 1936.
    for (let y = 24; y + 40 <= h; y += 72) {
      roundRect(ctx, 26, y, 48, 40, 8);
      ctx.fill();
      roundRect(ctx, w - 74, y, 48, 40, 8);
      ctx.fill();
    }
  }
}

/** A strip of film `h` high with the frames' windows cut out. */
function filmPicture(
  h: number,
  holes: 'rows' | 'columns',
  windows: [number, number, number, number][],
): { h: number; draw: (ctx: Ctx) => void } {
  // The height is returned beside the drawing because the canvas is created from it before the
  // drawing runs; both must agree or the lower holes land in the wrong place.
  return {
    h,
    draw: (ctx) => {
      filmBase(ctx, W, h, holes);
      cutWindows(ctx, windows, 6);
    },
  };
}

/** White cards with soft shadows and windows for the photos (polaroids, a card on a blurred photo). */
function cards(
  ctx: Ctx,
  list: readonly { card: [number, number, number, number]; window: [number, number, number, number] }[],
  radius: number,
  windowRadius: number,
  fill = '#FFFEFB',
): void {
  // Two passes: the cards first, then the windows. Cutting each window straight after its card
  // would let the shadow of a later card fall into an opening already made.
  for (const { card } of list) {
    ctx.save();
    ctx.shadowColor = 'rgba(0, 0, 0, 0.32)';
    ctx.shadowBlur = 44;
    ctx.shadowOffsetY = 14;
    ctx.fillStyle = fill;
    roundRect(ctx, ...card, radius);
    ctx.fill();
    // Drops the shadow before the windows are cut, as it would otherwise widen the erased area.
    ctx.restore();
  }
  cutWindows(
    ctx,
    list.map((c) => c.window),
    windowRadius,
  );
}

/** Border pictures of other heights than 1440; the windows are where the templates put their frames. */
const SIZED_BORDERS: Record<string, { h: number; draw: (ctx: Ctx) => void }> = {
  film_strip: filmPicture(880, 'rows', [[60, 120, 960, 640]]),
  film_half: filmPicture(900, 'rows', [
    [50, 130, 480, 640],
    [550, 130, 480, 640],
  ]),
  film_three: filmPicture(1940, 'columns', [
    [110, 70, 860, 573],
    [110, 683, 860, 573],
    [110, 1296, 860, 573],
  ]),
  slide: {
    h: 1080,
    draw: (ctx) => {
      // A slide mount on a light table: a pale plastic frame with a bevelled window.
      ctx.save();
      ctx.shadowColor = 'rgba(0, 0, 0, 0.35)';
      ctx.shadowBlur = 30;
      ctx.shadowOffsetY = 10;
      ctx.fillStyle = linear(ctx, 40, 40, 1040, 1040, [
        [0, '#F4F0E8'],
        [1, '#E2DCD0'],
      ]);
      roundRect(ctx, 40, 40, 1000, 1000, 56);
      ctx.fill();
      ctx.restore();
      // The two outlines follow the window, 10 and 22 pixels outside it (180 - 10 = 170, 180 - 22
      // = 158), a dark one and a light one for the bevel. Move the window and both need the same
      // move.
      ctx.strokeStyle = 'rgba(0, 0, 0, 0.10)';
      ctx.lineWidth = 10;
      roundRect(ctx, 170, 290, 740, 500, 26);
      ctx.stroke();
      ctx.strokeStyle = 'rgba(255, 255, 255, 0.7)';
      ctx.lineWidth = 4;
      roundRect(ctx, 158, 278, 764, 524, 32);
      ctx.stroke();
      cutWindows(ctx, [[180, 300, 720, 480]], 18);
    },
  },
  polaroid_card: {
    h: 1440,
    // The margins are 40 at the top and sides and 208 below, the deep foot of an instant print.
    draw: (ctx) => cards(ctx, [{ card: [150, 180, 780, 948], window: [190, 220, 700, 700] }], 6, 2),
  },
  polaroid_pair: {
    h: 880,
    draw: (ctx) =>
      cards(
        ctx,
        [
          { card: [70, 100, 450, 560], window: [95, 125, 400, 400] },
          { card: [560, 150, 450, 560], window: [585, 175, 400, 400] },
        ],
        5,
        2,
      ),
  },
  white_card: {
    h: 1500,
    // 40 pixels of white at the top and sides and 250 below the window.
    draw: (ctx) =>
      cards(ctx, [{ card: [70, 90, 940, 1290], window: [110, 130, 860, 1000] }], 36, 20, '#FFFFFF'),
  },
  shade: {
    h: 1080,
    // Darkens a blurred photo behind light texts.
    draw: (ctx) => {
      ctx.fillStyle = 'rgba(0, 0, 0, 0.36)';
      ctx.fillRect(0, 0, W, 1080);
    },
  },
  scrim: {
    h: 1440,
    draw: (ctx) => {
      // Shade under the texts at the top and the foot of a full-bleed photo.
      ctx.fillStyle = linear(ctx, 0, 0, 0, 460, [
        [0, 'rgba(0, 0, 0, 0.55)'],
        [1, 'rgba(0, 0, 0, 0)'],
      ]);
      // The two shades end at 460 and begin at 940, so the middle of the photo stays untouched.
      ctx.fillRect(0, 0, W, 460);
      ctx.fillStyle = linear(ctx, 0, 940, 0, 1440, [
        [0, 'rgba(0, 0, 0, 0)'],
        [1, 'rgba(0, 0, 0, 0.62)'],
      ]);
      ctx.fillRect(0, 940, W, 500);
    },
  },
};

// ---------------------------------------------------------------- sample photos for previews

const SCENES = [
  {
    sky: ['#8EC5FC', '#E0C3FC'],
    sun: '#FFF4D6',
    hills: ['#5B7DB1', '#3F5E8C', '#2C4468'],
    ground: '#1F3350',
  },
  {
    sky: ['#FAD0C4', '#FFD1FF'],
    sun: '#FFF1E0',
    hills: ['#C38D9E', '#8E6C8A', '#5E4B6E'],
    ground: '#3E3351',
  },
  {
    sky: ['#A1C4FD', '#C2E9FB'],
    sun: '#FFFFFF',
    hills: ['#6BAA75', '#3E7C59', '#24553C'],
    ground: '#1B3A2A',
  },
];

function scene(index: number): Canvas {
  // The index wraps round, so 3 gives the same scene as 0. The picture is rendered anew on each
  // call.
  const s = SCENES[index % SCENES.length]!;
  return picture(1200, 900, (ctx) => {
    ctx.fillStyle = linear(ctx, 0, 0, 0, 900, [
      [0, s.sky[0]!],
      [0.7, s.sky[1]!],
    ]);
    ctx.fillRect(0, 0, 1200, 900);
    const glow = ctx.createRadialGradient(860, 260, 10, 860, 260, 260);
    glow.addColorStop(0, s.sun);
    // Repeating the colour at a quarter of the way keeps a solid sun out to a radius of about 72,
    // after which it fades to nothing at 260.
    glow.addColorStop(0.25, s.sun);
    glow.addColorStop(1, 'rgba(255,255,255,0)');
    ctx.fillStyle = glow;
    ctx.fillRect(0, 0, 1200, 900);
    s.hills.forEach((color, i) => {
      ctx.fillStyle = color;
      ctx.beginPath();
      // The ridges sit 110 pixels lower each time, at 470, 580 and 690, and are painted back to
      // front, so nearer ones cover the feet of those behind.
      const base = 470 + i * 110;
      ctx.moveTo(0, 900);
      for (let x = 0; x <= 1200; x += 20) {
        // A long swell of 90 and a short ripple of 40 are added, so a ridge stays within 130 of
        // its base. The lowest one can reach down to 820, just where the ground strip starts, and
        // the index in both phases keeps the ridges from running parallel.
        ctx.lineTo(x, base - 90 * Math.sin(x / (170 + i * 60) + i * 1.7) - 40 * Math.sin(x / 53 + i));
      }
      ctx.lineTo(1200, 900);
      ctx.fill();
    });
    ctx.fillStyle = s.ground;
    ctx.fillRect(0, 820, 1200, 80);
  });
}

/**
 * Fills the target box completely, keeping proportions and trimming the overhang equally on
 * opposite sides.
 */
function coverDraw(ctx: Ctx, image: Canvas | Image, x: number, y: number, w: number, h: number): void {
  // The larger ratio wins, so neither side falls short. A 1200 by 900 scene in a 188 square box
  // has ratios 0.157 and 0.209; the second gives a 900 by 900 source area starting at x = 150.
  const s = Math.max(w / image.width, h / image.height);
  const sw = w / s;
  const sh = h / s;
  ctx.drawImage(image, (image.width - sw) / 2, (image.height - sh) / 2, sw, sh, x, y, w, h);
}

// ---------------------------------------------------------------- banners and class cards

function banner(
  path: string,
  title: string,
  subtitle: string,
  paint: (ctx: Ctx, w: number, h: number) => void,
) {
  const w = 1035;
  const h = 450;
  save(
    picture(w, h, (ctx) => {
      // Runs first so the texts lie on top, and on the same context. Text alignment and filter are
      // not set again below, so paint must leave them at their defaults.
      paint(ctx, w, h);
      ctx.fillStyle = '#FFFFFF';
      ctx.shadowColor = 'rgba(0,0,0,0.25)';
      ctx.shadowBlur = 12;
      ctx.font = `bold 76px ${SANS}`;
      ctx.textBaseline = 'top';
      // No width limit is given, so a longer title would run on under or over the pictures at the
      // right.
      ctx.fillText(title, 64, 132);
      ctx.font = `36px ${SANS}`;
      ctx.fillText(subtitle, 68, 238);
    }),
    path,
  );
}

/**
 * x and y are the centre of the card and the angle is in radians, clockwise when positive. Saving
 * and restoring lets several be placed one after another.
 */
function polaroid(ctx: Ctx, x: number, y: number, angle: number, sceneIndex: number): void {
  ctx.save();
  ctx.translate(x, y);
  ctx.rotate(angle);
  ctx.shadowColor = 'rgba(0,0,0,0.25)';
  ctx.shadowBlur = 18;
  ctx.fillStyle = '#FFFDF6';
  ctx.fillRect(-110, -130, 220, 260);
  // The shadow belongs to the card alone; left on, the photo would cast one onto the white margin.
  ctx.shadowColor = 'transparent';
  // The photo leaves 16 pixels of margin at the top and sides and 56 at the foot.
  coverDraw(ctx, scene(sceneIndex), -94, -114, 188, 188);
  ctx.restore();
}

/**
 * The key becomes the file name under class/. Icons are drawn around the origin, reaching about 50
 * units at most, with white fill and stroke already set by drawClassCards, so they mostly just add
 * shapes.
 */
const CLASS_CARDS: Record<number, { name: string; colors: [string, string]; icon: (ctx: Ctx) => void }> = {
  101: {
    name: '热门精选',
    colors: ['#735BBE', '#A18CD1'],
    icon: (c) => (star(c, 0, 0, 46, 20, 5), c.fill()),
  },
  102: {
    name: '新品上架',
    colors: ['#F7797D', '#FBD786'],
    icon: (c) => (star(c, 0, 0, 46, 12, 4), c.fill()),
  },
  201: {
    name: '简约白边',
    colors: ['#8E9EAB', '#C9D6DF'],
    icon: (c) => ((c.lineWidth = 10), c.strokeRect(-40, -40, 80, 80)),
  },
  202: {
    name: '拍立得',
    colors: ['#C79081', '#DFA579'],
    icon: (c) => ((c.lineWidth = 8), c.strokeRect(-36, -44, 72, 88), c.fillRect(-26, -34, 52, 52)),
  },
  203: {
    name: '参数水印',
    colors: ['#2C3E50', '#4CA1AF'],
    // A photo with its strip of shooting values below, drawn as bars: the card carries no text of its own.
    icon: (c) => (
      (c.lineWidth = 8),
      c.strokeRect(-46, -44, 92, 88),
      c.fillRect(-34, -32, 68, 46),
      c.fillRect(-34, 24, 20, 8),
      c.fillRect(-8, 24, 16, 8),
      c.fillRect(14, 24, 20, 8)
    ),
  },
  301: {
    name: '双图拼接',
    colors: ['#43C6AC', '#89D9C8'],
    icon: (c) => (c.fillRect(-46, -36, 42, 72), c.fillRect(4, -36, 42, 72)),
  },
  302: {
    name: '三图拼接',
    colors: ['#3A7BD5', '#6FB1FC'],
    icon: (c) => (c.fillRect(-46, -40, 92, 36), c.fillRect(-46, 4, 42, 36), c.fillRect(4, 4, 42, 36)),
  },
  401: {
    name: '模糊背景',
    colors: ['#5F2C82', '#49A09D'],
    // The end angle 7 exceeds a full turn (about 6.28), and the canvas then draws the complete
    // circle.
    icon: (c) => (
      (c.filter = 'blur(6px)'),
      c.beginPath(),
      c.arc(0, 0, 40, 0, 7),
      c.fill(),
      (c.filter = 'none')
    ),
  },
  402: {
    name: '图片背景',
    colors: ['#FF9A8B', '#FF6A88'],
    icon: (c) => (
      c.beginPath(),
      c.moveTo(-46, 36),
      c.lineTo(-10, -20),
      c.lineTo(12, 10),
      c.lineTo(26, -6),
      c.lineTo(46, 36),
      c.fill()
    ),
  },
  403: { name: '装饰边框', colors: ['#F857A6', '#FF5858'], icon: (c) => STICKERS.heart!(scaleTo(c, 0.36)) },
  501: {
    name: '胶片电影',
    colors: ['#232526', '#596164'],
    // A strip of film: two frames between rows of holes.
    icon: (c) => {
      c.lineWidth = 6;
      c.strokeRect(-50, -32, 100, 64);
      // Six holes from x = -44 to 44, centred in the frame; the second row at 19 mirrors the one
      // at -26.
      for (let x = -44; x <= 36; x += 16) {
        c.fillRect(x, -26, 8, 7);
        c.fillRect(x, 19, 8, 7);
      }
      c.fillRect(-42, -13, 38, 26);
      c.fillRect(4, -13, 38, 26);
    },
  },
  502: {
    name: '明信片·杂志',
    colors: ['#D4A373', '#E9C46A'],
    // A postcard with its stamp and address lines.
    icon: (c) => (
      (c.lineWidth = 6),
      c.strokeRect(-50, -34, 100, 68),
      c.fillRect(18, -24, 22, 26),
      c.fillRect(-40, -18, 36, 4),
      c.fillRect(-40, -4, 36, 4),
      c.fillRect(-40, 10, 36, 4)
    ),
  },
};

/**
 * Lets a 256 pixel sticker serve as an icon. The shift comes after the scaling and so counts in
 * sticker units, which brings the sticker's centre (128, 128) to the origin. At 0.36 it is about
 * 92 units wide, like the other icons. The context stays transformed, so the caller has to restore
 * it.
 */
function scaleTo(ctx: Ctx, s: number): Ctx {
  ctx.scale(s, s);
  ctx.translate(-128, -128);
  return ctx;
}

/** Class cards are shown in square cells with the class name over their lower edge: square, no text. */
const CARD = 360;

function drawClassCards(): void {
  for (const [id, card] of Object.entries(CLASS_CARDS)) {
    save(
      picture(CARD, CARD, (ctx) => {
        ctx.fillStyle = linear(ctx, 0, 0, CARD, CARD, [
          [0, card.colors[0]],
          [1, card.colors[1]],
        ]);
        ctx.fillRect(0, 0, CARD, CARD);
        // Position, scale and alpha apply to the icon only; without the restore the shade below
        // would be drawn shifted, enlarged and too faint.
        ctx.save();
        // Placed at 42 percent of the height, y = 151 of 360, to leave the lower edge free for the
        // name.
        ctx.translate(CARD / 2, CARD * 0.42);
        // An icon 92 units wide becomes 138 pixels.
        ctx.scale(1.5, 1.5);
        // Translucent as a whole, so the sticker with its own colours sits as quietly as the plain shapes.
        ctx.globalAlpha = 0.45;
        ctx.fillStyle = '#FFFFFF';
        ctx.strokeStyle = '#FFFFFF';
        card.icon(ctx);
        ctx.restore();
        // A soft shade at the foot keeps the white name laid over it readable on the light gradients.
        ctx.fillStyle = linear(ctx, 0, CARD * 0.6, 0, CARD, [
          [0, 'rgba(0,0,0,0)'],
          [1, 'rgba(0,0,0,0.22)'],
        ]);
        ctx.fillRect(0, CARD * 0.6, CARD, CARD * 0.4);
      }),
      `class/${id}.png`,
    );
  }
}

function main(): void {
  // With this flag only the class cards are rewritten, and the other pictures on disk stay as they
  // are.
  if (process.argv.includes('--class-cards-only')) {
    drawClassCards();
    console.log(`drew the class cards into ${join(STATIC, 'class')}`);
    return;
  }
  for (const [name, logo] of Object.entries(LOGOS))
    save(picture(logo.w, logo.h, logo.draw), `logo/${name}.png`);
  drawMakerWordmarks(STATIC);
  // These and the wide stickers share the decorate folder, so a name used in both tables would be
  // overwritten by the later one. The same goes for the two border tables.
  for (const [name, draw] of Object.entries(STICKERS)) save(picture(256, 256, draw), `decorate/${name}.png`);
  for (const [name, sticker] of Object.entries(WIDE_STICKERS))
    save(picture(sticker.w, sticker.h, sticker.draw), `decorate/${name}.png`);
  for (const [name, draw] of Object.entries(BACKGROUNDS))
    save(picture(W, BG_H, draw), `background/${name}.png`);
  // Same folder and size as the backgrounds; the .jpg ending alone makes save choose JPEG.
  for (const [name, draw] of Object.entries(TEXTURES)) save(picture(W, BG_H, draw), `background/${name}.jpg`);
  for (const [name, draw] of Object.entries(BORDERS)) save(picture(W, 1440, draw), `border/${name}.png`);
  for (const [name, border] of Object.entries(SIZED_BORDERS))
    save(picture(W, border.h, border.draw), `border/${name}.png`);

  banner('banner/welcome.png', 'Kadrino', '给每一张照片，一个好看的边框', (ctx, w, h) => {
    ctx.fillStyle = linear(ctx, 0, 0, w, h, [
      [0, THEME],
      [1, '#C471ED'],
    ]);
    ctx.fillRect(0, 0, w, h);
    polaroid(ctx, 800, 230, 0.12, 1);
  });
  banner('banner/blur.png', '模糊背景', '用照片本身的颜色，营造氛围感', (ctx, w, h) => {
    ctx.filter = 'blur(40px)';
    // Drawn 60 pixels too large on each side, so the edges, which the blur fades to transparent,
    // fall outside the banner.
    coverDraw(ctx, scene(0), -60, -60, w + 120, h + 120);
    ctx.filter = 'none';
    // The clip is lifted by the restore; left in place, it would hide the title and subtitle,
    // which start far to its left.
    ctx.save();
    roundRect(ctx, 700, 60, 250, 330, 24);
    ctx.clip();
    coverDraw(ctx, scene(0), 700, 60, 250, 330);
    ctx.restore();
  });
  banner('banner/guide.png', '三步做出好边框', '选模板 · 选照片 · 保存到相册', (ctx, w, h) => {
    ctx.fillStyle = linear(ctx, 0, 0, w, 0, [
      [0, '#11998E'],
      [1, '#38EF7D'],
    ]);
    ctx.fillRect(0, 0, w, h);
    ctx.fillStyle = 'rgba(255,255,255,0.9)';
    ['1', '2', '3'].forEach((n, i) => {
      ctx.beginPath();
      // Discs at x = 700, 810 and 920. The digits use the same centres but sit 2 pixels lower to
      // look centred.
      ctx.arc(700 + i * 110, 340, 40, 0, Math.PI * 2);
      ctx.fill();
    });
    ctx.fillStyle = '#11998E';
    ctx.font = `bold 44px ${SANS}`;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ['1', '2', '3'].forEach((n, i) => ctx.fillText(n, 700 + i * 110, 342));
    // banner draws its texts from a left edge and does not set the alignment itself, so centring
    // left on would push them off the side.
    ctx.textAlign = 'left';
  });
  banner('banner/polaroid.png', '拍立得系列', '复古留白，写下今天的心情', (ctx, w, h) => {
    ctx.fillStyle = linear(ctx, 0, 0, w, h, [
      [0, '#DFA579'],
      [1, '#C79081'],
    ]);
    ctx.fillRect(0, 0, w, h);
    polaroid(ctx, 720, 240, -0.15, 2);
    // The centres are 160 apart and the cards 220 wide, so this second one overlaps the first.
    polaroid(ctx, 880, 220, 0.1, 0);
  });

  drawClassCards();

  console.log(`drew the seed pictures into ${STATIC}`);
}

// Called last on purpose: the drawings refer to constants declared further down, such as the
// sticker that uses SCENES, and these have values only once the module has run to this point.
main();
