// Draw nodes: what the canvas views produce and the painter paints. Geometry is absolute, in canvas units
// (logical pixels); the painter multiplies by the pixel ratio. Colours are CSS colour texts.

/** Corner radii: top-left, top-right, bottom-right, bottom-left. */
export type Radii = readonly [number, number, number, number];

export const NO_RADII: Radii = [0, 0, 0, 0];

/** An affine transform [a, b, c, d, e, f] as in Canvas 2D setTransform. */
export type Matrix = readonly [number, number, number, number, number, number];

export const IDENTITY: Matrix = [1, 0, 0, 1, 0, 0];

export interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface Shadow {
  color: string;
  /** Blur radius; the Gaussian's sigma is half of it. */
  blur: number;
  spread: number;
  offsetX: number;
  offsetY: number;
}

/** Where a picture comes from and how large it is decoded. */
export interface ImageRef {
  kind: 'network' | 'file' | 'asset';
  ref: string;
  /** Decode with the longer side no larger than this many pixels (photos). */
  maxSide?: number;
}

export interface RectNode extends Rect {
  kind: 'rect';
  radii?: Radii;
  fill?: string;
  /** A border drawn inside the shape's edge. */
  stroke?: { color: string; width: number };
  shadow?: Shadow;
}

export interface ImageNode extends Rect {
  kind: 'image';
  image: ImageRef;
  /** fill: stretched over the box; cover: scaled to cover it, centred, the excess cut off. */
  fit: 'fill' | 'cover';
  /** Every pixel takes this colour and keeps its own opacity. */
  tint?: string;
}

export interface FontSpec {
  family: string;
  size: number;
  weight: 400 | 700;
  italic: boolean;
}

export interface TextNode {
  kind: 'text';
  /** Left edge and top of the line box. */
  x: number;
  y: number;
  text: string;
  font: FontSpec;
  color: string;
  letterSpacing: number;
  /** Distance from the top of the line box to the baseline. */
  ascent: number;
}

/**
 * A picture under `blurLayers` layers, each blurring everything below it with a Gaussian of sigma 2
 * (edges clamped), over a fill colour; clipped to its box.
 */
export interface BackdropNode extends Rect {
  kind: 'backdrop';
  image: ImageRef;
  fit: 'fill' | 'cover';
  color: string;
  blurLayers: number;
}

export interface GroupNode {
  kind: 'group';
  /** Shown on screen only, never in the saved picture (the "+" of an empty frame). */
  screenOnly?: boolean;
  /** Applied to the children, after the parent's transform. */
  transform?: Matrix;
  /** In the group's own coordinates (after its transform). */
  clip?: Rect & { radii?: Radii };
  children: DrawNode[];
}

export type DrawNode = RectNode | ImageNode | TextNode | BackdropNode | GroupNode;

export function multiply(m: Matrix, n: Matrix): Matrix {
  return [
    m[0] * n[0] + m[2] * n[1],
    m[1] * n[0] + m[3] * n[1],
    m[0] * n[2] + m[2] * n[3],
    m[1] * n[2] + m[3] * n[3],
    m[0] * n[4] + m[2] * n[5] + m[4],
    m[1] * n[4] + m[3] * n[5] + m[5],
  ];
}

export function translate(x: number, y: number): Matrix {
  return [1, 0, 0, 1, x, y];
}

/** Rotation by `radians`, then scaling by `scale`, both about (cx, cy), then a move by (dx, dy). */
export function rotateScaleAbout(
  cx: number,
  cy: number,
  radians: number,
  scale: number,
  dx = 0,
  dy = 0,
): Matrix {
  const cos = Math.cos(radians) * scale;
  const sin = Math.sin(radians) * scale;
  return [cos, sin, -sin, cos, cx - cos * cx + sin * cy + dx, cy - sin * cx - cos * cy + dy];
}

export function invert(m: Matrix): Matrix | null {
  const det = m[0] * m[3] - m[1] * m[2];
  if (!det || !Number.isFinite(det)) return null;
  return [
    m[3] / det,
    -m[1] / det,
    -m[2] / det,
    m[0] / det,
    (m[2] * m[5] - m[3] * m[4]) / det,
    (m[1] * m[4] - m[0] * m[5]) / det,
  ];
}

export function apply(m: Matrix, x: number, y: number): { x: number; y: number } {
  return { x: m[0] * x + m[2] * y + m[4], y: m[1] * x + m[3] * y + m[5] };
}

export function isIdentity(m: Matrix): boolean {
  return m[0] === 1 && m[1] === 0 && m[2] === 0 && m[3] === 1 && m[4] === 0 && m[5] === 0;
}

/** Radii no larger than the box allows, scaled down together as CSS does when they would overlap. */
export function fitRadii(w: number, h: number, radii: Radii | undefined): Radii {
  if (!radii) return NO_RADII;
  const r = radii.map((v) => (Number.isFinite(v) && v > 0 ? v : 0)) as [number, number, number, number];
  if (w <= 0 || h <= 0) return NO_RADII;
  const room = (extent: number, a: number, b: number) => (a + b > 0 ? extent / (a + b) : Infinity);
  const f = Math.min(1, room(w, r[0], r[1]), room(w, r[3], r[2]), room(h, r[0], r[3]), room(h, r[1], r[2]));
  return f < 1 ? [r[0] * f, r[1] * f, r[2] * f, r[3] * f] : r;
}

/** Every picture a node list refers to, in paint order. */
export function collectImages(nodes: readonly DrawNode[], out: ImageRef[] = []): ImageRef[] {
  for (const n of nodes) {
    if (n.kind === 'image' || n.kind === 'backdrop') out.push(n.image);
    else if (n.kind === 'group') collectImages(n.children, out);
  }
  return out;
}

export function imageKey(ref: ImageRef): string {
  return ref.maxSide ? `${ref.kind}:${ref.ref}@${Math.ceil(ref.maxSide)}` : `${ref.kind}:${ref.ref}`;
}

/** The nodes without what is shown on screen only. */
export function withoutScreenOnly(nodes: readonly DrawNode[]): DrawNode[] {
  const out: DrawNode[] = [];
  for (const n of nodes) {
    if (n.kind !== 'group') out.push(n);
    else if (!n.screenOnly) out.push({ ...n, children: withoutScreenOnly(n.children) });
  }
  return out;
}
