// Gaussian blur of RGBA pixels with clamped edges, as three box blurs per direction. Our own so that the
// browser and Node give the same picture (canvas filters differ in edge handling between engines).

/** Box widths whose three passes approximate a Gaussian of `sigma`. */
export function boxWidthsForGauss(sigma: number, passes = 3): number[] {
  const ideal = Math.sqrt((12 * sigma * sigma) / passes + 1);
  let wl = Math.floor(ideal);
  if (wl % 2 === 0) wl--;
  const wu = wl + 2;
  const mIdeal = (12 * sigma * sigma - passes * wl * wl - 4 * passes * wl - 3 * passes) / (-4 * wl - 4);
  const m = Math.round(mIdeal);
  const widths: number[] = [];
  for (let i = 0; i < passes; i++) widths.push(i < m ? wl : wu);
  return widths;
}

function boxPass(
  src: Uint8ClampedArray,
  dst: Uint8ClampedArray,
  w: number,
  h: number,
  r: number,
  horizontal: boolean,
): void {
  const lines = horizontal ? h : w;
  const len = horizontal ? w : h;
  const step = horizontal ? 4 : w * 4;
  const lineStep = horizontal ? w * 4 : 4;
  const div = 2 * r + 1;
  for (let line = 0; line < lines; line++) {
    const base = line * lineStep;
    for (let c = 0; c < 4; c++) {
      const at = (i: number) => src[base + (i < 0 ? 0 : i >= len ? len - 1 : i) * step + c]!;
      let sum = 0;
      for (let i = -r; i <= r; i++) sum += at(i);
      for (let i = 0; i < len; i++) {
        dst[base + i * step + c] = (sum + (div >> 1)) / div;
        sum += at(i + r + 1) - at(i - r);
      }
    }
  }
}

/** Blurs `data` (RGBA, w × h) in place with a Gaussian of `sigma` pixels, edges clamped. */
export function gaussianBlurRgba(data: Uint8ClampedArray, w: number, h: number, sigma: number): void {
  if (!(sigma > 0) || w <= 0 || h <= 0) return;
  const tmp = new Uint8ClampedArray(data.length);
  for (const width of boxWidthsForGauss(sigma)) {
    const r = (width - 1) >> 1;
    if (r <= 0) continue;
    boxPass(data, tmp, w, h, r, true);
    boxPass(tmp, data, w, h, r, false);
  }
}

/** n layers of sigma s blur like one of sigma s·√n. */
export function stackedSigma(layers: number, sigma = 2): number {
  return layers > 0 ? sigma * Math.sqrt(layers) : 0;
}

/** The number of whole numbers i ≥ 0 with i smaller than `amount`: 0 for 0 or less, 1 for 0.5, 2 for 2. */
export function blurLayerCount(amount: number): number {
  if (!(amount > 0)) return 0;
  return Math.ceil(amount);
}
