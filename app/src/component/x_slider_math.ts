// Value rules of the labelled slider: whole-step divisions and the rounded number shown beside it.

/** Rounds to the nearest integer, halves away from zero (Math.round rounds -2.5 to -2). */
export function roundHalfAwayFromZero(x: number): number {
  return x < 0 ? -Math.round(-x) : Math.round(x);
}

/** Number of whole steps between minimum and maximum; 0 means the slider moves freely. */
export function sliderDivisions(min: number, max: number): number {
  const span = max - min;
  return span > 0 ? Math.trunc(span) : 0;
}

/** Keeps a value inside the slider's range, whichever way round the bounds were given. */
export function clampToRange(value: number, min: number, max: number): number {
  const lo = Math.min(min, max);
  const hi = Math.max(min, max);
  if (Number.isNaN(value)) return lo;
  return Math.min(hi, Math.max(lo, value));
}

/** The slider's value at a track fraction t (0 left, 1 right), snapped to the divisions. */
export function sliderValueAt(t: number, min: number, max: number): number {
  if (!(max > min)) return min;
  const f = Math.min(1, Math.max(0, Number.isNaN(t) ? 0 : t));
  const divisions = sliderDivisions(min, max);
  if (divisions === 0) return min + f * (max - min);
  const step = Math.round(f * divisions);
  return step === divisions ? max : min + (step * (max - min)) / divisions;
}

/** Where a value sits on the track, 0 to 1. */
export function sliderFraction(value: number, min: number, max: number): number {
  if (!(max > min)) return 0;
  return (clampToRange(value, min, max) - min) / (max - min);
}
