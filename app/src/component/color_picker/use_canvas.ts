// Canvas plumbing for the picker's painters: the element's width, and a backing store at the screen's
// pixel ratio repainted whenever the painting changes.
import { useLayoutEffect, useState, type RefObject } from 'react';
import type { Ctx2D } from './ig_palette_painters';

export function useElementWidth(ref: RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    setWidth(element.getBoundingClientRect().width);
    const observer = new ResizeObserver((entries) => {
      for (const entry of entries) setWidth(entry.contentRect.width);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}

/** Paints on the canvas in logical units; `paint` gets the context and the width of one device pixel. */
export function usePaintedCanvas(
  ref: RefObject<HTMLCanvasElement | null>,
  width: number,
  height: number,
  paint: (ctx: Ctx2D, hairline: number) => void,
): void {
  useLayoutEffect(() => {
    const canvas = ref.current;
    if (!canvas || !(width > 0 && height > 0)) return;
    const ratio = Math.max(1, Math.min(3, window.devicePixelRatio || 1));
    const w = Math.round(width * ratio);
    const h = Math.round(height * ratio);
    if (canvas.width !== w) canvas.width = w;
    if (canvas.height !== h) canvas.height = h;
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, width, height);
    paint(ctx, 1 / ratio);
  });
}
