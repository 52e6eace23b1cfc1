// Box layout for the canvas: the module box `XContainer` and the content it holds (text blocks, pictures,
// rows and columns, bars). Layout turns a tree of these into draw nodes with absolute geometry and records
// the touch regions of the boxes that take gestures.
import {
  apply,
  invert,
  isIdentity,
  rotateScaleAbout,
  type DrawNode,
  type FontSpec,
  type ImageRef,
  type Matrix,
  type Radii,
  type Rect,
} from './draw_nodes';
import { ModuleTransform } from '../module_transforms';
import type { ImageStore } from './image_store';
import type { LineMetrics, TextMeasurer } from './text_measure';

export interface Size {
  w: number;
  h: number;
}

export interface Insets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export const NO_INSETS: Insets = { left: 0, top: 0, right: 0, bottom: 0 };

export type HAlign = 'left' | 'center' | 'right';
export type VAlign = 'top' | 'middle' | 'bottom';

/** A place on the canvas that takes touches, and who handles them. */
export interface HitRegion {
  rect: Rect;
  /** From canvas coordinates into the rectangle's own; null when the transform cannot be undone. */
  inverse: Matrix | null;
  target: GestureHandler;
}

/** Whoever takes a gesture that starts on its region. Focal points are in canvas units. */
export interface GestureHandler {
  /**
   * Takes one- and two-finger gestures. A gesture that starts on a handler without it goes to what lies
   * below, and on the page scrolls the draw area.
   */
  readonly movable?: boolean;
  onGestureStart?(focalX: number, focalY: number): void;
  /** `scale` and `rotation` are since the gesture started; `pointers` is the number of fingers down. */
  onGestureUpdate?(focalX: number, focalY: number, scale: number, rotation: number, pointers: number): void;
  onGestureEnd?(): void;
  onTap?(x: number, y: number): void;
  /** A second tap soon after the first, in the same place, comes here instead of `onTap`. */
  onDoubleTap?(x: number, y: number): void;
}

/** What a touch is after: a gesture wants a movable handler, a tap one that hears taps. */
export type TouchKind = 'gesture' | 'tap' | 'doubleTap';

function wants(h: GestureHandler, kind: TouchKind | undefined): boolean {
  if (kind === undefined) return true;
  if (kind === 'gesture') return h.movable === true;
  if (kind === 'tap') return h.onTap !== undefined;
  return h.onDoubleTap !== undefined || h.onTap !== undefined;
}

export interface LayoutContext {
  measurer: TextMeasurer;
  images: ImageStore;
  hits: HitRegion[];
}

/** The topmost region under a point whose handler is after this kind of touch (any, without a kind). */
export function hitTest(
  hits: readonly HitRegion[],
  x: number,
  y: number,
  kind?: TouchKind,
): HitRegion | null {
  for (let i = hits.length - 1; i >= 0; i--) {
    const h = hits[i]!;
    if (!h.inverse || !wants(h.target, kind)) continue;
    const p = apply(h.inverse, x, y);
    const r = h.rect;
    if (p.x >= r.x && p.x <= r.x + r.w && p.y >= r.y && p.y <= r.y + r.h) return h;
  }
  return null;
}

/** Content of a box. */
export interface BoxContent {
  /** The natural size. */
  measure(lc: LayoutContext): Size;
  /** True when the content takes the whole area it is given (rows and columns). */
  readonly fills?: boolean;
  /** True when the content holds text that can shrink to fit a smaller room. */
  readonly shrinks?: boolean;
  /**
   * The room the content must stay within from now on (Infinity and null: no limit): text shrinks to fit
   * it, then is cut with an ellipsis.
   */
  fitWithin?(maxWidth: number, maxHeight: number | null): void;
  /** Emits nodes for the content placed at (x, y) with size w × h. */
  emit(lc: LayoutContext, x: number, y: number, w: number, h: number, out: DrawNode[]): void;
}

/** How far a pinch may scale a box's content. */
export interface ScaleRange {
  min: number;
  max: number;
}

/** Logos and decorative pictures: small enough to tuck away, not so large that they swamp the picture. */
export const CONTENT_SCALE_RANGE: ScaleRange = { min: 0.3, max: 4 };

/**
 * The user's move, scale and rotation of a box's content, kept in a transform record that outlives the
 * layout (the controller's, so that the edit history holds it).
 */
export class GestureTransform {
  private lastFocalX = 0;
  private lastFocalY = 0;
  private startScale = 1;

  constructor(
    readonly state: ModuleTransform = new ModuleTransform(),
    readonly scaleRange: ScaleRange = CONTENT_SCALE_RANGE,
  ) {}

  get offsetX(): number {
    return this.state.offsetX;
  }
  get offsetY(): number {
    return this.state.offsetY;
  }
  get scale(): number {
    return this.state.scale;
  }
  get rotation(): number {
    return this.state.rotation;
  }

  reset(): void {
    this.state.reset();
  }

  get isIdentity(): boolean {
    return this.state.isIdentity;
  }

  start(focalX: number, focalY: number): void {
    this.lastFocalX = focalX;
    this.lastFocalY = focalY;
    this.startScale = this.state.scale;
  }

  /**
   * One finger with drag allowed moves by the focal point's movement; two fingers scale from the scale the
   * gesture started with, within the range, and rotate by the gesture's own rotation, so a new two-finger
   * gesture starts again from no rotation.
   */
  update(
    focalX: number,
    focalY: number,
    scale: number,
    rotation: number,
    pointers: number,
    allow: { drag: boolean; scale: boolean; rotate: boolean },
  ): void {
    const s = this.state;
    if (pointers <= 1) {
      if (allow.drag) {
        s.offsetX += focalX - this.lastFocalX;
        s.offsetY += focalY - this.lastFocalY;
      }
      this.lastFocalX = focalX;
      this.lastFocalY = focalY;
      return;
    }
    if (allow.scale && scale > 0 && Number.isFinite(scale)) {
      const r = this.scaleRange;
      s.scale = Math.min(r.max, Math.max(r.min, this.startScale * scale));
    }
    if (allow.rotate && Number.isFinite(rotation)) s.rotation = rotation;
  }

  /** Rotation, then scale, about the content's centre, then the offset. */
  matrix(cx: number, cy: number): Matrix {
    const s = this.state;
    return rotateScaleAbout(cx, cy, s.rotation, s.scale, s.offsetX, s.offsetY);
  }
}

export interface XContainerProps {
  positionX: number;
  positionY: number;
  areaWidth?: number | null;
  areaHeight?: number | null;
  color?: string;
  borderRadius?: Radii;
  shadowBlur?: number;
  shadowColor?: string;
  shadowOffsetX?: number;
  shadowOffsetY?: number;
  isDrag?: boolean;
  isRotate?: boolean;
  isScale?: boolean;
  ignoreGesture?: boolean;
  isIntrinsic?: boolean;
  hAlign?: HAlign;
  vAlign?: VAlign;
  width?: number | null;
  height?: number | null;
  margin?: Insets;
  padding?: Insets;
  child?: BoxContent | null;
  /** Where the gesture transform lives (the view keeps it across layouts). */
  gesture?: GestureTransform;
  /** Who hears taps on the box, besides its own gesture transform. */
  onTap?: (x: number, y: number) => void;
  /** Told after every gesture update, so the owner can repaint. */
  onGestureChange?: () => void;
  /** The content is no wider than this (a neighbour shares the area). */
  contentMaxWidth?: number | null;
}

function given(v: number | null | undefined): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

const FACTOR_H: Record<HAlign, number> = { left: 0, center: 0.5, right: 1 };
const FACTOR_V: Record<VAlign, number> = { top: 0, middle: 0.5, bottom: 1 };

/**
 * The module box: placed at (positionX, positionY) in its parent, sized by its area (or the room its parent
 * offers, or with isIntrinsic what it holds), filled and shadowed, with the content frame aligned inside.
 */
export class XContainer implements BoxContent {
  private limit: { w: number; h: number | null } | null = null;

  constructor(readonly props: XContainerProps) {}

  get shrinks(): boolean {
    return this.props.child?.shrinks === true;
  }

  fitWithin(maxWidth: number, maxHeight: number | null): void {
    this.limit = { w: maxWidth, h: maxHeight };
  }

  /**
   * Text inside keeps to the box: its area (and content frame) when given, the room its parent leaves,
   * and the width a neighbour leaves; each less the margins and padding around the content.
   */
  private constrainChild(): void {
    const p = this.props;
    const child = p.child;
    if (!child?.fitWithin || !child.shrinks) return;
    const m = this.margin();
    const pad = this.padding();
    const aroundW = m.left + m.right + pad.left + pad.right;
    const aroundH = m.top + m.bottom + pad.top + pad.bottom;
    let w = Infinity;
    let h = Infinity;
    if (given(p.areaWidth)) w = p.areaWidth - aroundW;
    if (given(p.areaHeight)) h = p.areaHeight - aroundH;
    if (given(p.width)) w = Math.min(w, p.width - pad.left - pad.right);
    if (given(p.height)) h = Math.min(h, p.height - pad.top - pad.bottom);
    if (this.limit) {
      w = Math.min(w, this.limit.w - aroundW);
      if (this.limit.h !== null) h = Math.min(h, this.limit.h - aroundH);
    }
    if (given(p.contentMaxWidth)) w = Math.min(w, p.contentMaxWidth);
    child.fitWithin(Math.max(0, w), Number.isFinite(h) ? Math.max(0, h) : null);
  }

  private margin(): Insets {
    return this.props.margin ?? NO_INSETS;
  }

  private padding(): Insets {
    return this.props.padding ?? NO_INSETS;
  }

  /** The frame's size when nothing else decides it: width/height, else the content's natural size. */
  private naturalFrame(lc: LayoutContext): Size {
    const p = this.props;
    const pad = this.padding();
    const needNatural = !given(p.width) || !given(p.height);
    const natural = needNatural && p.child ? p.child.measure(lc) : { w: 0, h: 0 };
    return {
      w: given(p.width) ? p.width : natural.w + pad.left + pad.right,
      h: given(p.height) ? p.height : natural.h + pad.top + pad.bottom,
    };
  }

  /** The box's own size as a child of a row or column. */
  measure(lc: LayoutContext): Size {
    this.constrainChild();
    const p = this.props;
    const m = this.margin();
    const frame = this.naturalFrame(lc);
    return {
      w: given(p.areaWidth) ? p.areaWidth : m.left + frame.w + m.right,
      h: given(p.areaHeight) ? p.areaHeight : m.top + frame.h + m.bottom,
    };
  }

  emit(lc: LayoutContext, px: number, py: number, pw: number, ph: number, out: DrawNode[]): void {
    this.constrainChild();
    const p = this.props;
    const m = this.margin();
    const pad = this.padding();
    const boxX = px + p.positionX;
    const boxY = py + p.positionY;
    const intrinsic = p.isIntrinsic ? this.measure(lc) : null;
    const boxW = given(p.areaWidth) ? p.areaWidth : intrinsic ? intrinsic.w : Math.max(0, pw - p.positionX);
    const boxH = given(p.areaHeight) ? p.areaHeight : intrinsic ? intrinsic.h : Math.max(0, ph - p.positionY);

    // A row or column without a frame size stretches over the box along both axes.
    const frame = this.naturalFrame(lc);
    const fills = p.child?.fills === true;
    const frameW = !given(p.width) && fills ? Math.max(0, boxW - m.left - m.right) : frame.w;
    const frameH = !given(p.height) && fills ? Math.max(0, boxH - m.top - m.bottom) : frame.h;

    const fill = p.color;
    if (fill || (p.shadowBlur !== undefined && p.shadowColor)) {
      const shadow =
        given(p.shadowBlur) && p.shadowColor
          ? {
              color: p.shadowColor,
              blur: p.shadowBlur,
              spread: p.shadowBlur / 5,
              offsetX: p.shadowOffsetX ?? 0,
              offsetY: p.shadowOffsetY ?? 0,
            }
          : undefined;
      out.push({ kind: 'rect', x: boxX, y: boxY, w: boxW, h: boxH, radii: p.borderRadius, fill, shadow });
    }

    const groupW = m.left + frameW + m.right;
    const groupH = m.top + frameH + m.bottom;
    const fx = FACTOR_H[p.hAlign ?? 'left'] ?? 0;
    const fy = FACTOR_V[p.vAlign ?? 'top'] ?? 0;
    const frameX = boxX + (boxW - groupW) * fx + m.left;
    const frameY = boxY + (boxH - groupH) * fy + m.top;
    const areaX = frameX + pad.left;
    const areaY = frameY + pad.top;
    const areaW = Math.max(0, frameW - pad.left - pad.right);
    const areaH = Math.max(0, frameH - pad.top - pad.bottom);

    const child = p.child;
    let content: Rect = { x: areaX, y: areaY, w: areaW, h: areaH };
    if (child && !fills) {
      const size = child.measure(lc);
      content = { x: areaX + (areaW - size.w) / 2, y: areaY + (areaH - size.h) / 2, w: size.w, h: size.h };
    }

    const gesture = p.gesture;
    const gestures = !!(p.isDrag || p.isRotate || p.isScale) && gesture !== undefined;
    const transform =
      gestures && !gesture.isIdentity
        ? gesture.matrix(content.x + content.w / 2, content.y + content.h / 2)
        : null;

    if (child) {
      if (transform && !isIdentity(transform)) {
        const inner: DrawNode[] = [];
        child.emit(lc, content.x, content.y, content.w, content.h, inner);
        out.push({ kind: 'group', transform, children: inner });
      } else {
        child.emit(lc, content.x, content.y, content.w, content.h, out);
      }
    }

    if (p.ignoreGesture) return;
    const handler = this.handler();
    // Touches land on what is drawn: the content, and the box itself when it is filled.
    if (fill)
      lc.hits.push({
        rect: { x: boxX, y: boxY, w: boxW, h: boxH },
        inverse: [1, 0, 0, 1, 0, 0],
        target: handler,
      });
    lc.hits.push({
      rect: content,
      inverse: transform ? invert(transform) : [1, 0, 0, 1, 0, 0],
      target: handler,
    });
  }

  private handler(): GestureHandler {
    const p = this.props;
    const allow = { drag: !!p.isDrag, scale: !!p.isScale, rotate: !!p.isRotate };
    const gesture = allow.drag || allow.scale || allow.rotate ? p.gesture : undefined;
    const onTap = p.onTap;
    return {
      movable: gesture !== undefined,
      onGestureStart: (x, y) => gesture?.start(x, y),
      onGestureUpdate: (x, y, scale, rotation, pointers) => {
        if (!gesture) return;
        gesture.update(x, y, scale, rotation, pointers, allow);
        p.onGestureChange?.();
      },
      onTap: onTap ? (x, y) => onTap(x, y) : undefined,
    };
  }
}

// ——— content kinds ———

export interface TextLine {
  text: string;
  font: FontSpec;
  color: string;
  letterSpacing: number;
}

export type CrossAlign = 'start' | 'center' | 'end';

const CROSS_FACTOR: Record<CrossAlign, number> = { start: 0, center: 0.5, end: 1 };

/** Text in a room too small for it shrinks to this share of its size at the least, then is cut. */
export const TEXT_FIT_FLOOR = 0.6;
/** ...but not below this size (canvas units) while the text itself is larger. */
export const TEXT_FIT_MIN_SIZE = 6;
const ELLIPSIS = '\u2026';

interface FittedLines {
  lines: TextLine[];
  metrics: LineMetrics[];
  lineSpace: number;
}

/**
 * Lines stacked with a gap, aligned to each other; never wrapped. Given a room (`fitWithin`) too small for
 * them, they shrink together, down to TEXT_FIT_FLOOR of their size, and lines still too wide end in "…".
 */
export class TextBlock implements BoxContent {
  readonly shrinks = true;
  private limit: { w: number; h: number | null } | null = null;
  private fitted: FittedLines | null = null;

  constructor(
    readonly lines: readonly TextLine[],
    readonly lineSpace: number,
    readonly align: CrossAlign,
  ) {}

  fitWithin(maxWidth: number, maxHeight: number | null): void {
    const same = this.limit && this.limit.w === maxWidth && this.limit.h === maxHeight;
    if (same) return;
    this.limit = Number.isFinite(maxWidth) || maxHeight !== null ? { w: maxWidth, h: maxHeight } : null;
    this.fitted = null;
  }

  private measureLines(lc: LayoutContext, lines: readonly TextLine[]): LineMetrics[] {
    return lines.map((l) => lc.measurer.measure(l.text, l.font, l.letterSpacing));
  }

  private static extent(ms: readonly LineMetrics[], lineSpace: number): Size {
    let w = 0;
    let h = 0;
    ms.forEach((m, i) => {
      w = Math.max(w, m.width);
      h += m.height + (i > 0 ? lineSpace : 0);
    });
    return { w, h };
  }

  /** The lines as drawn: as given, or shrunk and cut to the room. */
  private layoutLines(lc: LayoutContext): FittedLines {
    if (this.fitted) return this.fitted;
    const natural = {
      lines: [...this.lines],
      metrics: this.measureLines(lc, this.lines),
      lineSpace: this.lineSpace,
    };
    const room = this.limit;
    const size = TextBlock.extent(natural.metrics, natural.lineSpace);
    const slack = 0.01;
    if (!room || (size.w <= room.w + slack && (room.h === null || size.h <= room.h + slack))) {
      this.fitted = natural;
      return natural;
    }
    const largest = Math.max(...this.lines.map((l) => l.font.size), 0);
    const floor = largest > 0 ? Math.max(TEXT_FIT_FLOOR, Math.min(1, TEXT_FIT_MIN_SIZE / largest)) : 1;
    const scaled = (f: number): FittedLines => {
      const lines = this.lines.map((l) => ({
        ...l,
        font: { ...l.font, size: l.font.size * f },
        letterSpacing: l.letterSpacing * f,
      }));
      return { lines, metrics: this.measureLines(lc, lines), lineSpace: this.lineSpace * f };
    };
    const fits = (t: FittedLines) => {
      const e = TextBlock.extent(t.metrics, t.lineSpace);
      return e.w <= room.w + slack && (room.h === null || e.h <= room.h + slack);
    };
    let f = Math.max(
      floor,
      Math.min(1, room.w / (size.w || 1), room.h === null ? 1 : room.h / (size.h || 1)),
    );
    let result = scaled(f);
    // Widths do not scale exactly with the size (hinting); a few small steps make up for it.
    for (let i = 0; i < 6 && !fits(result) && f > floor; i++) {
      f = Math.max(floor, f * 0.97);
      result = scaled(f);
    }
    if (!fits(result)) result = this.cut(lc, result, room.w);
    this.fitted = result;
    return result;
  }

  /** Lines wider than the room keep as much of their start as fits before "…". */
  private cut(lc: LayoutContext, t: FittedLines, maxWidth: number): FittedLines {
    const lines = t.lines.map((line, i) => {
      if (t.metrics[i]!.width <= maxWidth) return line;
      const chars = Array.from(line.text);
      let lo = 0;
      let hi = chars.length;
      while (lo < hi) {
        const mid = Math.ceil((lo + hi) / 2);
        const text = chars.slice(0, mid).join('').trimEnd() + ELLIPSIS;
        if (lc.measurer.measure(text, line.font, line.letterSpacing).width <= maxWidth) lo = mid;
        else hi = mid - 1;
      }
      return { ...line, text: chars.slice(0, lo).join('').trimEnd() + ELLIPSIS };
    });
    return { lines, metrics: this.measureLines(lc, lines), lineSpace: t.lineSpace };
  }

  /** The lines as they are drawn, after fitting (tests and the neighbour pass read them). */
  drawnLines(lc: LayoutContext): readonly TextLine[] {
    return this.layoutLines(lc).lines;
  }

  measure(lc: LayoutContext): Size {
    const t = this.layoutLines(lc);
    return TextBlock.extent(t.metrics, t.lineSpace);
  }

  emit(lc: LayoutContext, x: number, y: number, w: number, _h: number, out: DrawNode[]): void {
    const t = this.layoutLines(lc);
    let cy = y;
    t.lines.forEach((line, i) => {
      const m = t.metrics[i]!;
      if (i > 0) cy += t.lineSpace;
      out.push({
        kind: 'text',
        x: x + (w - m.width) * CROSS_FACTOR[this.align],
        y: cy,
        text: line.text,
        font: line.font,
        color: line.color,
        letterSpacing: line.letterSpacing,
        ascent: m.ascent,
      });
      cy += m.height;
    });
  }
}

/** A picture laid out at a given size (its own where not given), cover-fitted, optionally recoloured. */
export class PictureContent implements BoxContent {
  constructor(
    readonly image: ImageRef,
    readonly width: number | null,
    readonly height: number | null,
    readonly options: { fit?: 'fill' | 'cover'; tint?: string; clipRadii?: Radii } = {},
  ) {}

  measure(lc: LayoutContext): Size {
    if (given(this.width) && given(this.height)) return { w: this.width, h: this.height };
    const img = this.image.ref ? lc.images.get(this.image) : null;
    return {
      w: given(this.width) ? this.width : (img?.width ?? 0),
      h: given(this.height) ? this.height : (img?.height ?? 0),
    };
  }

  emit(lc: LayoutContext, x: number, y: number, w: number, h: number, out: DrawNode[]): void {
    if (!this.image.ref) return;
    const node: DrawNode = {
      kind: 'image',
      image: this.image,
      x,
      y,
      w,
      h,
      fit: this.options.fit ?? 'cover',
      tint: this.options.tint,
    };
    const r = this.options.clipRadii;
    if (r && (r[0] || r[1] || r[2] || r[3]))
      out.push({ kind: 'group', clip: { x, y, w, h, radii: r }, children: [node] });
    else out.push(node);
  }
}

/** An empty box of a fixed size. */
export class SpacerContent implements BoxContent {
  constructor(
    readonly w: number,
    readonly h: number,
  ) {}
  measure(): Size {
    return { w: this.w, h: this.h };
  }
  emit(): void {}
}

/** Solid bars at fixed places inside a box of the bars' extent. */
export class BarsContent implements BoxContent {
  constructor(readonly bars: readonly (Rect & { color: string })[]) {}
  measure(): Size {
    let w = 0;
    let h = 0;
    for (const b of this.bars) {
      w = Math.max(w, b.x + b.w);
      h = Math.max(h, b.y + b.h);
    }
    return { w, h };
  }
  emit(_lc: LayoutContext, x: number, y: number, _w: number, _h: number, out: DrawNode[]): void {
    for (const b of this.bars)
      out.push({ kind: 'rect', x: x + b.x, y: y + b.y, w: b.w, h: b.h, fill: b.color });
  }
}

/** A fixed-size box with a rounded border and its content centred in it. */
export class FramedContent implements BoxContent {
  constructor(
    readonly w: number,
    readonly h: number,
    readonly border: { color: string; width: number; radius: number },
    readonly child: BoxContent,
  ) {}
  measure(): Size {
    return { w: this.w, h: this.h };
  }
  emit(lc: LayoutContext, x: number, y: number, _w: number, _h: number, out: DrawNode[]): void {
    // A value keeps inside its box, clear of the rounded border.
    this.child.fitWithin?.(Math.max(0, this.w - 2 * (this.border.width + 2)), this.h);
    const r = this.border.radius;
    out.push({
      kind: 'rect',
      x,
      y,
      w: this.w,
      h: this.h,
      radii: [r, r, r, r],
      stroke: { color: this.border.color, width: this.border.width },
    });
    const s = this.child.measure(lc);
    this.child.emit(lc, x + (this.w - s.w) / 2, y + (this.h - s.h) / 2, s.w, s.h, out);
  }
}

export type MainAlign = 'start' | 'center' | 'end';

/**
 * Children side by side (row) or stacked (column) with a gap. With `fills` the run takes the area it is given
 * and packs its children by `main`; otherwise it is only as large as its children.
 */
export class FlexContent implements BoxContent {
  private limit: { w: number; h: number | null } | null = null;
  private applied: { w: number; h: number | null } | null = null;

  constructor(
    readonly direction: 'row' | 'column',
    readonly children: readonly BoxContent[],
    readonly gap: number,
    readonly main: MainAlign,
    readonly cross: CrossAlign,
    readonly fills = false,
  ) {}

  get shrinks(): boolean {
    return this.children.some((c) => c.shrinks === true);
  }

  fitWithin(maxWidth: number, maxHeight: number | null): void {
    this.limit = { w: maxWidth, h: maxHeight };
  }

  /**
   * Shares the room out: across the run every child gets the whole cross extent; along it, when the
   * children are longer than the room, the ones holding text give up the excess in proportion to their size
   * (pictures and bars keep theirs).
   */
  private distribute(lc: LayoutContext): void {
    const room = this.limit;
    if (!room || (this.applied && this.applied.w === room.w && this.applied.h === room.h)) return;
    this.applied = room;
    const row = this.direction === 'row';
    const along = (s: Size) => (row ? s.w : s.h);
    const shrinking = this.children.filter((c) => c.shrinks === true && c.fitWithin !== undefined);
    for (const c of shrinking) c.fitWithin?.(Infinity, null);
    const sizes = this.children.map((c) => c.measure(lc));
    const mainRoom = row ? room.w : room.h;
    const crossRoom = row ? room.h : room.w;
    const total = sizes.reduce((a, s) => a + along(s), 0) + Math.max(0, sizes.length - 1) * this.gap;
    const own = (c: BoxContent) => along(sizes[this.children.indexOf(c)]!);
    const shrinkable = shrinking.reduce((a, c) => a + own(c), 0);
    const over = mainRoom !== null && Number.isFinite(mainRoom) ? Math.max(0, total - mainRoom) : 0;
    for (const c of shrinking) {
      const main = over > 0 && shrinkable > 0 ? Math.max(0, own(c) - (over * own(c)) / shrinkable) : Infinity;
      const cross = crossRoom ?? Infinity;
      const w = row ? main : cross;
      const h = row ? cross : main;
      c.fitWithin?.(w, Number.isFinite(h) ? h : null);
    }
  }

  private sizes(lc: LayoutContext): Size[] {
    this.distribute(lc);
    return this.children.map((c) => c.measure(lc));
  }

  measure(lc: LayoutContext): Size {
    const sizes = this.sizes(lc);
    const gaps = Math.max(0, sizes.length - 1) * this.gap;
    if (this.direction === 'row') {
      return { w: sizes.reduce((a, s) => a + s.w, 0) + gaps, h: sizes.reduce((a, s) => Math.max(a, s.h), 0) };
    }
    return { w: sizes.reduce((a, s) => Math.max(a, s.w), 0), h: sizes.reduce((a, s) => a + s.h, 0) + gaps };
  }

  emit(lc: LayoutContext, x: number, y: number, w: number, h: number, out: DrawNode[]): void {
    // A run that takes its area keeps to it.
    if (this.fills) this.fitWithin(w, h);
    const sizes = this.sizes(lc);
    const row = this.direction === 'row';
    const total = sizes.reduce((a, s) => a + (row ? s.w : s.h), 0) + Math.max(0, sizes.length - 1) * this.gap;
    const mainExtent = row ? w : h;
    const crossExtent = row ? h : w;
    let cursor = (mainExtent - total) * CROSS_FACTOR[this.main];
    this.children.forEach((child, i) => {
      const s = sizes[i]!;
      const crossSize = row ? s.h : s.w;
      const crossPos = (crossExtent - crossSize) * CROSS_FACTOR[this.cross];
      if (row) child.emit(lc, x + cursor, y + crossPos, s.w, s.h, out);
      else child.emit(lc, x + crossPos, y + cursor, s.w, s.h, out);
      cursor += (row ? s.w : s.h) + this.gap;
    });
  }
}

/** Draw nodes of one box tree placed on a canvas of w × h. */
export function layoutBox(lc: LayoutContext, box: BoxContent, w: number, h: number): DrawNode[] {
  const out: DrawNode[] = [];
  box.emit(lc, 0, 0, w, h, out);
  return out;
}
