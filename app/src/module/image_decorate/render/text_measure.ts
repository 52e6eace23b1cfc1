// Text measuring for the canvas: line widths with letter spacing and the line box of a font. Widths are
// measured once per font and text and kept; a font that is still loading is measured with its fallback and
// measured again when it has loaded (the owner is told through `onFontLoaded`).
import { context2d, type CanvasFactory, type Context2D } from '../../../platform/canvas_factory';
import { fontFamilyList, type FontRegistry } from '../../../platform/font_registry';
import type { FontSpec } from './draw_nodes';

export interface LineMetrics {
  width: number;
  ascent: number;
  descent: number;
  /** ascent + descent: the height of one line box. */
  height: number;
}

export function cssFont(font: FontSpec, size = font.size): string {
  const style = font.italic ? 'italic ' : '';
  return `${style}${font.weight} ${size}px ${fontFamilyList(font.family)}`;
}

/** Letter spacing is added after every character, the last one included. */
export function characterCount(text: string): number {
  let n = 0;
  for (const _ of text) n++;
  return n;
}

const METRIC_SIZE = 100;
const MAX_ENTRIES = 4000;

export class TextMeasurer {
  private readonly ctx: Context2D;
  private readonly widths = new Map<string, number>();
  private readonly verticals = new Map<string, { ascent: number; descent: number }>();
  private readonly loading = new Set<string>();
  /** Font and text pairs found ready: asking the browser again on every layout costs more than measuring. */
  private readonly ready = new Set<string>();

  constructor(
    canvas: CanvasFactory,
    private readonly fonts: FontRegistry,
    /** Told when a font that was measured before it had loaded is ready. */
    public onFontLoaded: () => void = () => {},
  ) {
    this.ctx = context2d(canvas.createCanvas(4, 4));
  }

  /** Fonts still loading, for capture to wait on. */
  pendingLoads(): Promise<void>[] {
    return [...this.loading].map((key) => {
      const [font, text] = JSON.parse(key) as [string, string];
      return this.fonts.load(font, text);
    });
  }

  private ensureFont(font: string, text: string, key: string): void {
    if (this.ready.has(key)) return;
    if (this.fonts.isReady(font, text)) {
      if (this.ready.size > MAX_ENTRIES) this.ready.clear();
      this.ready.add(key);
      return;
    }
    const pending = JSON.stringify([font, text]);
    if (this.loading.has(pending)) return;
    this.loading.add(pending);
    void this.fonts.load(font, text).then(() => {
      this.loading.delete(pending);
      this.widths.clear();
      this.verticals.clear();
      this.onFontLoaded();
    });
  }

  measure(text: string, font: FontSpec, letterSpacing = 0): LineMetrics {
    const css = cssFont(font);
    const key = `${css}\u0000${text}`;
    this.ensureFont(css, text, key);
    let width = this.widths.get(key);
    if (width === undefined) {
      if (this.widths.size > MAX_ENTRIES) this.widths.clear();
      this.ctx.font = css;
      if ('letterSpacing' in this.ctx) this.ctx.letterSpacing = '0px';
      width = text ? this.ctx.measureText(text).width : 0;
      this.widths.set(key, width);
    }
    const v = this.vertical(font);
    const spacing = letterSpacing > 0 ? letterSpacing * characterCount(text) : 0;
    return { width: width + spacing, ascent: v.ascent, descent: v.descent, height: v.ascent + v.descent };
  }

  /** Ascent and descent of the font's line box, measured large and scaled so they keep their fractions. */
  private vertical(font: FontSpec): { ascent: number; descent: number } {
    const key = `${font.family}|${font.weight}|${font.italic}`;
    let v = this.verticals.get(key);
    if (!v) {
      this.ctx.font = cssFont(font, METRIC_SIZE);
      const m = this.ctx.measureText('Hg汉');
      const ascent = m.fontBoundingBoxAscent || m.actualBoundingBoxAscent || METRIC_SIZE * 0.8;
      const descent = m.fontBoundingBoxDescent || m.actualBoundingBoxDescent || METRIC_SIZE * 0.2;
      v = { ascent: ascent / METRIC_SIZE, descent: descent / METRIC_SIZE };
      this.verticals.set(key, v);
    }
    return { ascent: v.ascent * font.size, descent: v.descent * font.size };
  }
}
