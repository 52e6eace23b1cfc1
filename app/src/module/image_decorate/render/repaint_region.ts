// What changed on screen between two frames, from their draw nodes: the device pixels that a repaint must
// cover so that the canvas shows the new frame. The screen repaints only there when that is little (a
// corner slider changes a few corners, a pan one frame). Nodes are compared by value. A change of the
// nodes' count or kinds, of a text, or of anything under a rotation gives no region: everything is painted.
// A box whose only change is its corner radii changed in its corners (and its shadow's), nowhere else.
import {
  fitRadii,
  multiply,
  type DrawNode,
  type Matrix,
  type Radii,
  type RectNode,
  type Shadow,
} from './draw_nodes';
import { intersect, isAxisAligned, outerPixels, union, type PixelRect } from './occlusion';

/** Anti-aliased edges and filtering reach this many pixels beyond a shape. */
const EDGE = 2;

class Changes {
  readonly rects: PixelRect[] = [];
  /** Set when some change has no known extent. */
  unbounded = false;

  add(r: PixelRect | null, clip: PixelRect | null): void {
    if (!r) {
      this.unbounded = true;
      return;
    }
    const c = clip ? intersect(r, clip) : r;
    if (c) this.rects.push(c);
  }
}

/** Plain values compared deeply: numbers, texts, arrays and records of them. */
function same(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!same(a[i], b[i])) return false;
    return true;
  }
  const ka = Object.keys(a);
  if (ka.length !== Object.keys(b).length) return false;
  for (const k of ka)
    if (!same((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k])) return false;
  return true;
}

function scaleOf(m: Matrix): number {
  return Math.sqrt(Math.abs(m[0] * m[3] - m[1] * m[2]));
}

/** How far a shadow reaches beyond its shape, in device pixels (as the painter draws it). */
function shadowReach(s: Shadow, m: Matrix): number {
  return Math.ceil(Math.max(0, s.blur) * scaleOf(m) * 1.5) + 3;
}

function shadowBox(n: RectNode, s: Shadow) {
  const sp = s.spread > 0 ? s.spread : 0;
  return { x: n.x - sp + s.offsetX, y: n.y - sp + s.offsetY, w: n.w + 2 * sp, h: n.h + 2 * sp, sp };
}

/** Every device pixel a node may touch; null when that is not known. */
function bounds(node: DrawNode, m: Matrix): PixelRect | null {
  switch (node.kind) {
    case 'rect': {
      const own = outerPixels(m, node.x, node.y, node.w, node.h, EDGE);
      if (!node.shadow || !own) return own;
      const b = shadowBox(node, node.shadow);
      const sh = outerPixels(m, b.x, b.y, b.w, b.h, shadowReach(node.shadow, m));
      return sh ? union(own, sh) : null;
    }
    case 'image':
    case 'backdrop':
      return outerPixels(m, node.x, node.y, node.w, node.h, EDGE);
    case 'text':
      return null;
    case 'group': {
      const gm = node.transform ? multiply(m, node.transform) : m;
      if (!isAxisAligned(gm)) return null;
      const c = node.clip;
      if (c) return outerPixels(gm, c.x, c.y, c.w, c.h, EDGE);
      let out: PixelRect | null = null;
      for (const child of node.children) {
        const b = bounds(child, gm);
        if (!b) return null;
        out = out ? union(out, b) : b;
      }
      return out ?? { x0: 0, y0: 0, x1: 0, y1: 0 };
    }
  }
}

/**
 * The corners of a box of units whose radii changed from `ra` to `rb`: squares reaching `inward` units plus
 * `reach` pixels into the box from each corner and `reach` pixels out of it.
 */
function corners(
  m: Matrix,
  box: { x: number; y: number; w: number; h: number },
  ra: Radii,
  rb: Radii,
  reach: number,
  out: Changes,
  clip: PixelRect | null,
): void {
  const all = outerPixels(m, box.x, box.y, box.w, box.h, reach);
  if (!all) {
    out.add(null, clip);
    return;
  }
  for (let i = 0; i < 4; i++) {
    const r = Math.max(ra[i]!, rb[i]!);
    if (!(r > 0)) continue;
    const d = Math.ceil(r * m[0]) + 2 * reach;
    const e = Math.ceil(r * m[3]) + 2 * reach;
    const left = i === 0 || i === 3;
    const top = i === 0 || i === 1;
    out.add(
      {
        x0: left ? all.x0 : all.x1 - d,
        y0: top ? all.y0 : all.y1 - e,
        x1: left ? all.x0 + d : all.x1,
        y1: top ? all.y0 + e : all.y1,
      },
      clip,
    );
  }
}

function withoutRadii<T extends { radii?: Radii }>(n: T): Omit<T, 'radii'> {
  const { radii: _radii, ...rest } = n;
  return rest;
}

function rectChange(a: RectNode, b: RectNode, m: Matrix, out: Changes, clip: PixelRect | null): void {
  if (!same(withoutRadii(a), withoutRadii(b))) {
    out.add(bounds(a, m), clip);
    out.add(bounds(b, m), clip);
    return;
  }
  const ra = fitRadii(a.w, a.h, a.radii);
  const rb = fitRadii(b.w, b.h, b.radii);
  corners(m, a, ra, rb, EDGE, out, clip);
  const s = a.shadow;
  if (s) {
    // The shadow's corners reach as far in as the painter's slices of it do; and a blurred shape's straight
    // edges come out a level or two apart for other corners, so the bands along them go too, between the
    // corners (a band that ran on through a rounded corner would have to take in the whole corner).
    const box = shadowBox(a, s);
    const grow = (r: Radii) => r.map((v) => (v > 0 ? v + box.sp : 0)) as unknown as Radii;
    const ga = grow(ra);
    const gb = grow(rb);
    const reach = shadowReach(s, m) + Math.ceil(Math.max(1, (s.blur * scaleOf(m)) / 6) * 2) + EDGE;
    corners(m, box, ga, gb, reach, out, clip);
    const all = outerPixels(m, box.x, box.y, box.w, box.h, reach);
    if (!all) {
      out.add(null, clip);
      return;
    }
    // How far the corner squares reach along each side.
    const along = (i: number, scale: number) => {
      const r = Math.max(ga[i]!, gb[i]!);
      return r > 0 ? Math.ceil(r * scale) + 2 * reach : 0;
    };
    const band = 2 * reach;
    const top = { x0: all.x0 + along(0, m[0]), x1: all.x1 - along(1, m[0]) };
    const bottom = { x0: all.x0 + along(3, m[0]), x1: all.x1 - along(2, m[0]) };
    const left = { y0: all.y0 + along(0, m[3]), y1: all.y1 - along(3, m[3]) };
    const right = { y0: all.y0 + along(1, m[3]), y1: all.y1 - along(2, m[3]) };
    out.add({ ...all, ...top, y1: Math.min(all.y1, all.y0 + band) }, clip);
    out.add({ ...all, ...bottom, y0: Math.max(all.y0, all.y1 - band) }, clip);
    out.add({ ...all, ...left, x1: Math.min(all.x1, all.x0 + band) }, clip);
    out.add({ ...all, ...right, x0: Math.max(all.x0, all.x1 - band) }, clip);
  }
}

function diff(
  a: readonly DrawNode[],
  b: readonly DrawNode[],
  m: Matrix,
  out: Changes,
  clip: PixelRect | null,
) {
  if (a.length !== b.length) {
    out.unbounded = true;
    return;
  }
  for (let i = 0; i < a.length && !out.unbounded; i++) {
    const x = a[i]!;
    const y = b[i]!;
    if (x.kind !== y.kind || x.kind === 'text') {
      if (x.kind !== y.kind || !same(x, y)) out.unbounded = true;
      continue;
    }
    if (x.kind === 'group' && y.kind === 'group') {
      if (same(x, y)) continue;
      if (x.screenOnly !== y.screenOnly || !same(x.transform, y.transform)) {
        out.add(bounds(x, m), clip);
        out.add(bounds(y, m), clip);
        continue;
      }
      const gm = x.transform ? multiply(m, x.transform) : m;
      if (!isAxisAligned(gm)) {
        if (!same(x, y)) out.unbounded = true;
        continue;
      }
      let inner = clip;
      if (x.clip || y.clip) {
        const xc = x.clip;
        const yc = y.clip;
        if (!xc || !yc || !same(withoutRadii(xc), withoutRadii(yc))) {
          out.add(bounds(x, m), clip);
          out.add(bounds(y, m), clip);
          continue;
        }
        if (!same(xc.radii, yc.radii))
          corners(gm, xc, fitRadii(xc.w, xc.h, xc.radii), fitRadii(yc.w, yc.h, yc.radii), EDGE, out, clip);
        const c = outerPixels(gm, xc.x, xc.y, xc.w, xc.h, EDGE);
        inner = c && clip ? intersect(c, clip) : c;
        if (!inner) continue;
      }
      diff(x.children, y.children, gm, out, inner);
      continue;
    }
    if (same(x, y)) continue;
    if (x.kind === 'rect' && y.kind === 'rect') rectChange(x, y, m, out, clip);
    else {
      out.add(bounds(x, m), clip);
      out.add(bounds(y, m), clip);
    }
  }
}

/**
 * The device pixels that differ between a canvas painted with `before` and one painted with `after`, both
 * at `ratio` pixels per unit, as rectangles within the canvas of `width` × `height` units (possibly
 * overlapping); null when that cannot be told, and an empty list when nothing changed.
 */
export function changedRegion(
  before: readonly DrawNode[],
  after: readonly DrawNode[],
  ratio: number,
  width: number,
  height: number,
): PixelRect[] | null {
  const out = new Changes();
  const canvas = { x0: 0, y0: 0, x1: Math.round(width * ratio), y1: Math.round(height * ratio) };
  diff(before, after, [ratio, 0, 0, ratio, 0, 0], out, canvas);
  return out.unbounded ? null : out.rects;
}

/** The pixels the rectangles cover together, counted once where they overlap (for a few rectangles). */
export function regionArea(rects: readonly PixelRect[]): number {
  // Cut along the distinct x edges; in each strip, merge the y intervals.
  const xs = [...new Set(rects.flatMap((r) => [r.x0, r.x1]))].sort((a, b) => a - b);
  let area = 0;
  for (let i = 0; i + 1 < xs.length; i++) {
    const x0 = xs[i]!;
    const x1 = xs[i + 1]!;
    const spans = rects
      .filter((r) => r.x0 <= x0 && r.x1 >= x1)
      .map((r) => [r.y0, r.y1] as const)
      .sort((a, b) => a[0] - b[0]);
    let y = -Infinity;
    let covered = 0;
    for (const [y0, y1] of spans) {
      const from = Math.max(y, y0);
      if (y1 > from) covered += y1 - from;
      y = Math.max(y, y1);
    }
    area += covered * (x1 - x0);
  }
  return area;
}

function area(r: PixelRect): number {
  return (r.x1 - r.x0) * (r.y1 - r.y0);
}

/**
 * Fewer rectangles for the same pixels and little more: two that overlap or touch become their bounding box
 * when that adds at most a quarter to what they cover. Overlaps that stay are painted twice, which gives
 * the same pixels.
 */
export function mergeRegion(rects: readonly PixelRect[]): PixelRect[] {
  const out = rects.filter((r) => r.x1 > r.x0 && r.y1 > r.y0).map((r) => ({ ...r }));
  for (let merged = true; merged;) {
    merged = false;
    for (let i = 0; i < out.length && !merged; i++)
      for (let j = i + 1; j < out.length; j++) {
        const a = out[i]!;
        const b = out[j]!;
        if (a.x0 > b.x1 || b.x0 > a.x1 || a.y0 > b.y1 || b.y0 > a.y1) continue;
        const u = union(a, b);
        const o = intersect(a, b);
        if (area(u) > (area(a) + area(b) - (o ? area(o) : 0)) * 1.25) continue;
        out[i] = u;
        out.splice(j, 1);
        merged = true;
        break;
      }
  }
  return out;
}

/** The device squares of the rounded corners of boxes and clips under `m`, EDGE pixels beyond them. */
function roundedCorners(nodes: readonly DrawNode[], m: Matrix, out: PixelRect[]): void {
  const add = (box: { x: number; y: number; w: number; h: number; radii?: Radii }, gm: Matrix) => {
    if (!box.radii) return;
    const r = fitRadii(box.w, box.h, box.radii);
    const all = outerPixels(gm, box.x, box.y, box.w, box.h, EDGE);
    if (!all) return;
    for (let i = 0; i < 4; i++) {
      if (!(r[i]! > 0)) continue;
      const d = Math.ceil(r[i]! * gm[0]) + 2 * EDGE;
      const e = Math.ceil(r[i]! * gm[3]) + 2 * EDGE;
      const left = i === 0 || i === 3;
      const top = i === 0 || i === 1;
      out.push({
        x0: left ? all.x0 : all.x1 - d,
        y0: top ? all.y0 : all.y1 - e,
        x1: left ? all.x0 + d : all.x1,
        y1: top ? all.y0 + e : all.y1,
      });
    }
  };
  for (const n of nodes) {
    if (n.kind === 'rect') add(n, m);
    else if (n.kind === 'group') {
      const gm = n.transform ? multiply(m, n.transform) : m;
      if (!isAxisAligned(gm)) continue;
      if (n.clip) add(n.clip, gm);
      roundedCorners(n.children, gm, out);
    }
  }
}

/**
 * The region grown so that none of its rectangles cuts through a rounded corner of `nodes`: a rounded
 * clip's anti-aliased edge comes out a little otherwise where a rectangular clip crosses it, so a part of
 * the canvas repainted through such a clip would show a seam. Each rectangle takes in every corner it
 * touches, until none is cut.
 */
export function wholeCorners(
  rects: readonly PixelRect[],
  nodes: readonly DrawNode[],
  ratio: number,
): PixelRect[] {
  const squares: PixelRect[] = [];
  roundedCorners(nodes, [ratio, 0, 0, ratio, 0, 0], squares);
  const out = rects.map((r) => ({ ...r }));
  for (const r of out)
    for (let grown = true; grown;) {
      grown = false;
      for (const q of squares) {
        if (!intersect(r, q)) continue;
        if (r.x0 <= q.x0 && r.y0 <= q.y0 && r.x1 >= q.x1 && r.y1 >= q.y1) continue;
        Object.assign(r, union(r, q));
        grown = true;
      }
    }
  return out;
}
