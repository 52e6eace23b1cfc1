// What the user chooses in the save sheet: the size ("标准" or "原图"), the format and its quality, and
// whether the shooting data and the place go into the file. Kept on the device as one JSON text, read
// leniently: a value that is missing or of another kind takes its default.
import type { PictureFormat } from '../../../platform/image_encoder';

export type ExportSizeMode = 'standard' | 'original';

export interface ExportOptions {
  size: ExportSizeMode;
  format: PictureFormat;
  /** 0..1, for JPEG and WebP. */
  quality: number;
  keepShootingData: boolean;
  /** Counts only with the shooting data: the place is part of it. */
  keepLocation: boolean;
}

export const DEFAULT_QUALITY = 0.92;
export const MIN_QUALITY = 0.5;

export const DEFAULT_EXPORT_OPTIONS: Readonly<ExportOptions> = Object.freeze({
  size: 'standard',
  format: 'png',
  quality: DEFAULT_QUALITY,
  keepShootingData: true,
  keepLocation: false,
});

export const FILE_EXTENSION: Record<PictureFormat, string> = { png: 'png', jpeg: 'jpg', webp: 'webp' };

const FORMATS: readonly PictureFormat[] = ['png', 'jpeg', 'webp'];

/** Quality in steps of 0.01 within the slider's range. */
export function clampQuality(q: number): number {
  if (!Number.isFinite(q)) return DEFAULT_QUALITY;
  return Math.round(Math.min(1, Math.max(MIN_QUALITY, q)) * 100) / 100;
}

export function readExportOptions(text: string | null | undefined): ExportOptions {
  let raw: Record<string, unknown> = {};
  try {
    const parsed: unknown = text ? JSON.parse(text) : null;
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed))
      raw = parsed as Record<string, unknown>;
  } catch {
    // A text that is no JSON counts as no choice.
  }
  const d = DEFAULT_EXPORT_OPTIONS;
  const flag = (v: unknown, fallback: boolean) => (typeof v === 'boolean' ? v : fallback);
  return {
    size: raw.size === 'original' || raw.size === 'standard' ? raw.size : d.size,
    format: FORMATS.includes(raw.format as PictureFormat) ? (raw.format as PictureFormat) : d.format,
    quality: typeof raw.quality === 'number' ? clampQuality(raw.quality) : d.quality,
    keepShootingData: flag(raw.keepShootingData, d.keepShootingData),
    keepLocation: flag(raw.keepLocation, d.keepLocation),
  };
}

export function writeExportOptions(options: ExportOptions): string {
  return JSON.stringify({ ...options, quality: clampQuality(options.quality) });
}
