// Where later nodes paint fully opaque pixels, earlier ones need not paint at all: source-over with an opaque
// source leaves nothing of what lay below. The painter draws a large picture (the blurred background, a
// shadow, a frame's fill under its photo) only in the parts of its box that stay visible, each part through
// a clip on whole device pixels, which changes no pixel it lets through.
import { fitRadii, type Matrix, type Radii } from './draw_nodes';

/** A rectangle of whole device pixels, x0 ≤ x < x1, y0 ≤ y < y1. */
export interface PixelRect {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/** Pixels kept clear of shape edges, where anti-aliasing leaves partial coverage. */
const EDGE_MARGIN = 1;

/** More visible parts than this and one unclipped draw is cheaper. */
const MAX_PARTS = 12;

/** True when `m` only scales (by positive factors) and moves. */
export function isAxisAligned(m: Matrix): boolean {
  return m[1] === 0 && m[2] === 0 && m[0] > 0 && m[3] > 0;
}

/** The whole pixels wholly inside a box of units under `m`, kept `margin` pixels from its edges. */
export function innerPixels(m: Matrix, x: number, y: number, w: number, h: number, margin = EDGE_MARGIN) {
  if (!isAxisAligned(m) || !(w > 0 && h > 0)) return null;
  const r = {
    x0: Math.ceil(m[0] * x + m[4]) + margin,
    y0: Math.ceil(m[3] * y + m[5]) + margin,
    x1: Math.floor(m[0] * (x + w) + m[4]) - margin,
    y1: Math.floor(m[3] * (y + h) + m[5]) - margin,
  };
  return r.x1 > r.x0 && r.y1 > r.y0 ? r : null;
}

/** Every pixel a box of units under `m` may touch, `margin` pixels beyond its edges. */
export function outerPixels(m: Matrix, x: number, y: number, w: number, h: number, margin = EDGE_MARGIN) {
  if (!isAxisAligned(m) || !(w > 0 && h > 0)) return null;
  return {
    x0: Math.floor(m[0] * x + m[4]) - margin,
    y0: Math.floor(m[3] * y + m[5]) - margin,
    x1: Math.ceil(m[0] * (x + w) + m[4]) + margin,
    y1: Math.ceil(m[3] * (y + h) + m[5]) + margin,
  };
}

/**
 * The whole pixels inside a rounded rectangle, as one rectangle: each side moved in by the depth of its
 * corner arcs at 45°, where an inscribed rectangle touches them. One rectangle rather than a cross keeps
 * the parts left visible around it few.
 */
export function roundedInterior(
  m: Matrix,
  x: number,
  y: number,
  w: number,
  h: number,
  radii: Radii | undefined,
): PixelRect | null {
  const r = fitRadii(w, h, radii);
  const k = 1 - Math.SQRT1_2;
  const left = Math.max(r[0], r[3]) * k;
  const right = Math.max(r[1], r[2]) * k;
  const top = Math.max(r[0], r[1]) * k;
  const bottom = Math.max(r[3], r[2]) * k;
  return innerPixels(m, x + left, y + top, w - left - right, h - top - bottom);
}

function contains(a: PixelRect, b: PixelRect): boolean {
  return a.x0 <= b.x0 && a.y0 <= b.y0 && a.x1 >= b.x1 && a.y1 >= b.y1;
}

/** `rects` with `more` added, leaving out what one already held covers. */
export function addCovers(rects: readonly PixelRect[], more: readonly PixelRect[]): readonly PixelRect[] {
  let out: PixelRect[] | null = null;
  for (const r of more) {
    const list: readonly PixelRect[] = out ?? rects;
    if (list.some((c) => contains(c, r))) continue;
    out = [...list.filter((c) => !contains(r, c)), r];
  }
  return out ?? rects;
}

export function intersect(a: PixelRect, b: PixelRect): PixelRect | null {
  const r = {
    x0: Math.max(a.x0, b.x0),
    y0: Math.max(a.y0, b.y0),
    x1: Math.min(a.x1, b.x1),
    y1: Math.min(a.y1, b.y1),
  };
  return r.x1 > r.x0 && r.y1 > r.y0 ? r : null;
}

/** The smallest rectangle holding both. */
export function union(a: PixelRect, b: PixelRect): PixelRect {
  return {
    x0: Math.min(a.x0, b.x0),
    y0: Math.min(a.y0, b.y0),
    x1: Math.max(a.x1, b.x1),
    y1: Math.max(a.y1, b.y1),
  };
}

/** Each of `rects` cut to the area of `within`. */
export function intersectAll(rects: readonly PixelRect[], within: readonly PixelRect[]): PixelRect[] {
  const out: PixelRect[] = [];
  for (const a of rects)
    for (const b of within) {
      const r = intersect(a, b);
      if (r) out.push(r);
    }
  return out;
}

/**
 * The parts of `box` that none of `covers` hides, as disjoint rectangles (rows first, so that each part is
 * as wide as it can be); null when more than MAX_PARTS would be needed.
 */
export function visibleParts(box: PixelRect, covers: readonly PixelRect[]): PixelRect[] | null {
  let parts: PixelRect[] = [box];
  // The largest first: the parts it leaves are few and wide.
  const area = (r: PixelRect) => (r.x1 - r.x0) * (r.y1 - r.y0);
  const sorted = covers
    .map((c) => intersect(box, c))
    .filter((c): c is PixelRect => c !== null)
    .sort((a, b) => area(b) - area(a));
  for (const c of sorted) {
    const next: PixelRect[] = [];
    for (const p of parts) {
      const o = intersect(p, c);
      if (!o) {
        next.push(p);
        continue;
      }
      if (p.y0 < o.y0) next.push({ x0: p.x0, y0: p.y0, x1: p.x1, y1: o.y0 });
      if (p.x0 < o.x0) next.push({ x0: p.x0, y0: o.y0, x1: o.x0, y1: o.y1 });
      if (o.x1 < p.x1) next.push({ x0: o.x1, y0: o.y0, x1: p.x1, y1: o.y1 });
      if (o.y1 < p.y1) next.push({ x0: p.x0, y0: o.y1, x1: p.x1, y1: p.y1 });
    }
    if (next.length > MAX_PARTS) return null;
    parts = next;
  }
  return parts;
}
