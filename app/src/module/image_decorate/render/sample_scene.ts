// A landscape drawn in code (sky, sun, hills, lake) in a few colour moods: the stand-in photo of previews,
// so that a template's picture shows a photo without using anyone's. Plain Canvas 2D: the same drawing in
// Node (the catalogue's previews, tests) and on the device (the previews of the user's own templates).
import type { Context2D } from '../../../platform/canvas_factory';

export type SampleMood = 'day' | 'dusk' | 'night' | 'forest';

const MOODS: Record<
  SampleMood,
  { sky: [string, string]; sun: string; hills: [string, string]; water: string }
> = {
  day: { sky: ['#4A90D9', '#BFE3F7'], sun: '#FFF3B0', hills: ['#4F8A3C', '#2F5E2A'], water: '#3C7DB5' },
  dusk: { sky: ['#3B2C6B', '#F49A62'], sun: '#FFD27A', hills: ['#6B3A5A', '#3A2440'], water: '#8C5A7A' },
  night: { sky: ['#0B1030', '#2B3C7A'], sun: '#F4F1DE', hills: ['#1E2A44', '#111827'], water: '#1D3557' },
  forest: { sky: ['#9FD3C7', '#E8F6EF'], sun: '#FFFFFF', hills: ['#2D6A4F', '#1B4332'], water: '#40916C' },
};

/** The moods previews turn through. */
export const SAMPLE_MOODS: readonly SampleMood[] = ['day', 'dusk', 'forest', 'night'];

/** Draws the landscape over the whole `width` × `height` of the context. */
export function drawSampleScene(
  ctx: Context2D,
  width: number,
  height: number,
  mood: SampleMood = 'day',
): void {
  const m = MOODS[mood];
  const horizon = height * 0.62;
  const sky = ctx.createLinearGradient(0, 0, 0, horizon);
  sky.addColorStop(0, m.sky[0]);
  sky.addColorStop(1, m.sky[1]);
  ctx.fillStyle = sky;
  ctx.fillRect(0, 0, width, horizon);
  ctx.fillStyle = m.sun;
  ctx.beginPath();
  ctx.arc(width * 0.72, height * 0.3, Math.min(width, height) * 0.08, 0, Math.PI * 2);
  ctx.fill();
  for (const [i, color] of m.hills.entries()) {
    ctx.fillStyle = color;
    ctx.beginPath();
    ctx.moveTo(0, horizon);
    const peaks = 4 + i * 2;
    for (let k = 0; k <= peaks; k++) {
      const x = (k / peaks) * width;
      const y = horizon - height * (0.12 + 0.1 * Math.abs(Math.sin(k * 1.7 + i))) * (1 - i * 0.35);
      ctx.lineTo(x, y);
    }
    ctx.lineTo(width, horizon);
    ctx.closePath();
    ctx.fill();
  }
  const water = ctx.createLinearGradient(0, horizon, 0, height);
  water.addColorStop(0, m.water);
  water.addColorStop(1, m.hills[1]);
  ctx.fillStyle = water;
  ctx.fillRect(0, horizon, width, height - horizon);
  ctx.strokeStyle = 'rgba(255,255,255,0.35)';
  ctx.lineWidth = Math.max(1, height / 300);
  for (let k = 0; k < 8; k++) {
    const y = horizon + ((k + 1) / 9) * (height - horizon);
    ctx.beginPath();
    ctx.moveTo(width * (0.2 + 0.05 * k), y);
    ctx.lineTo(width * (0.55 + 0.03 * k), y);
    ctx.stroke();
  }
}
