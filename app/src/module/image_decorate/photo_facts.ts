// What a photo says about itself, read once from its EXIF entries: camera, lens, shooting values, time and
// place. A value the photo does not carry is null ("absent"), never a stand-in, so the frame can leave it out
// instead of showing a template's sample. The texts the frame shows are formatted from this record only.
import { cameraMakerName, cameraModelName } from './camera_makers';

/** A position in decimal degrees; south and west are negative. */
export interface GpsPosition {
  readonly latitude: number;
  readonly longitude: number;
}

/** The shooting time: the wall-clock text as the camera wrote it, and that time in the local time zone. */
export interface PhotoTime {
  /** "2024:05:01 14:23:11" */
  readonly text: string;
  /** Milliseconds since the epoch, reading the wall clock in the local time zone. */
  readonly ms: number;
}

export interface PhotoFacts {
  /** The make as its maker writes it ("NIKON" for "NIKON CORPORATION"). */
  readonly make: string | null;
  /** The model as the camera writes it, trimmed. */
  readonly model: string | null;
  readonly lens: string | null;
  /** The lens's real focal length in millimetres. */
  readonly focalLength: number | null;
  /** The focal length on 35 mm film, in millimetres. */
  readonly focalLength35mm: number | null;
  /** Exposure time in seconds. */
  readonly exposureTime: number | null;
  readonly fNumber: number | null;
  readonly iso: number | null;
  readonly time: PhotoTime | null;
  readonly gps: GpsPosition | null;
}

/** The record of a photo without EXIF, and of no photo. */
export const NO_PHOTO_FACTS: PhotoFacts = Object.freeze({
  make: null,
  model: null,
  lens: null,
  focalLength: null,
  focalLength35mm: null,
  exposureTime: null,
  fNumber: null,
  iso: null,
  time: null,
  gps: null,
});

/** An EXIF reader's entries: "<directory> <tag>" keys to printable texts, in file order. */
type Entries = ReadonlyMap<string, { readonly text: string }>;

// The ISO tag most photos carry holds at most 65535; above that, cameras write 65535 there and the true
// value in one of the newer tags (which also stand alone in some photos).
const ISO_TAGS = ['ISOSpeedRatings', 'PhotographicSensitivity'];
const NEWER_ISO_TAGS = ['RecommendedExposureIndex', 'ISOSpeed', 'StandardOutputSensitivity'];
const ISO_OVERFLOW = 65535;

/** Reads the facts from an EXIF reader's entries ("Image Make", "EXIF FNumber", "GPS GPSLatitude", …). */
export function readPhotoFacts(entries: Entries): PhotoFacts {
  if (entries.size === 0) return NO_PHOTO_FACTS;
  // The main image's and the Exif directory's tags by name (the first entry of a name wins); the thumbnail
  // describes another picture and is left out.
  const tags = new Map<string, string>();
  const gps = new Map<string, string>();
  for (const [key, entry] of entries) {
    const space = key.indexOf(' ');
    const directory = key.slice(0, space);
    const name = key.slice(space + 1);
    const into = directory === 'GPS' ? gps : directory === 'Image' || directory === 'EXIF' ? tags : null;
    if (into && !into.has(name)) into.set(name, entry.text);
  }
  const text = (name: string) => {
    const t = tags.get(name)?.replace(/\0/g, '').trim();
    return t ? t : null;
  };
  const positive = (name: string) => {
    const v = firstNumber(tags.get(name));
    return v !== null && v > 0 ? v : null;
  };
  const make = text('Make');
  const model = text('Model');
  return {
    make: make === null ? null : cameraMakerName(make),
    model: model === null ? null : cameraModelName(model),
    lens: text('LensModel'),
    focalLength: positive('FocalLength'),
    focalLength35mm: positive('FocalLengthIn35mmFilm'),
    exposureTime: positive('ExposureTime') ?? fromApex(tags.get('ShutterSpeedValue'), (v) => 2 ** -v),
    fNumber: positive('FNumber') ?? fromApex(tags.get('ApertureValue'), (v) => 2 ** (v / 2)),
    iso: readIso(positive),
    time:
      readTime(text('DateTimeOriginal')) ?? readTime(text('DateTimeDigitized')) ?? readTime(text('DateTime')),
    gps: readGps(gps),
  };
}

function readIso(positive: (name: string) => number | null): number | null {
  const first = ISO_TAGS.map(positive).find((v) => v !== null) ?? null;
  if (first !== null && first < ISO_OVERFLOW) return Math.round(first);
  const newer = NEWER_ISO_TAGS.map(positive).find((v) => v !== null) ?? null;
  const iso = newer ?? first;
  return iso === null ? null : Math.round(iso);
}

function fromApex(text: string | undefined, value: (apex: number) => number): number | null {
  const apex = firstNumber(text);
  if (apex === null) return null;
  const v = value(apex);
  return Number.isFinite(v) && v > 0 ? v : null;
}

/** The numbers of a printable text: "1/100", "4", "[100, 200]", "[43, 28, 1269/50]". */
function numbers(text: string | undefined): number[] {
  if (text === undefined) return [];
  const inner = text.trim().replace(/^\[/, '').replace(/\]$/, '');
  return inner.split(',').map((piece) => {
    const part = piece.trim();
    const slash = part.indexOf('/');
    if (slash < 0) return part === '' ? NaN : Number(part);
    const den = Number(part.slice(slash + 1));
    return den === 0 ? NaN : Number(part.slice(0, slash)) / den;
  });
}

function firstNumber(text: string | undefined): number | null {
  const v = numbers(text)[0];
  return v !== undefined && Number.isFinite(v) ? v : null;
}

const TIME_SHAPE = /^(\d{4}):(\d{2}):(\d{2})[ T](\d{2}):(\d{2}):(\d{2})/;

/** "yyyy:MM:dd HH:mm:ss" (anything after the seconds ignored); null for a blank or impossible time. */
export function readTime(text: string | null): PhotoTime | null {
  if (text === null) return null;
  const m = TIME_SHAPE.exec(text);
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number) as [number, number, number, number, number, number];
  if (y === 0 || mo < 1 || mo > 12 || d < 1 || d > 31 || h > 23 || mi > 59 || s > 60) return null;
  const date = new Date(2000, 0, 1, 0, 0, 0, 0);
  date.setFullYear(y, mo - 1, d);
  date.setHours(h, mi, s, 0);
  // 31 February and its kind roll over into the next month: not a time a camera wrote.
  if (date.getDate() !== d) return null;
  return { text, ms: date.getTime() };
}

function readGps(gps: Map<string, string>): GpsPosition | null {
  const degrees = (name: string, ref: string, negative: string, limit: number) => {
    const parts = numbers(gps.get(name));
    if (parts.length === 0 || parts.length > 3 || parts.some((p) => !Number.isFinite(p) || p < 0))
      return null;
    const [d = 0, m = 0, s = 0] = parts;
    const value = d + m / 60 + s / 3600;
    if (value > limit) return null;
    const sign = (gps.get(ref) ?? '').trim().toUpperCase().startsWith(negative) ? -1 : 1;
    return sign * value;
  };
  const latitude = degrees('GPSLatitude', 'GPSLatitudeRef', 'S', 90);
  const longitude = degrees('GPSLongitude', 'GPSLongitudeRef', 'W', 180);
  if (latitude === null || longitude === null) return null;
  // Receivers without a fix write zeros: a photo taken exactly at 0°, 0° is far less likely than that.
  if (latitude === 0 && longitude === 0) return null;
  return { latitude, longitude };
}

// ---------------------------------------------------------------- texts as photographers write them

/** A number with at most one decimal: 2.88 gives "2.9", 4 gives "4". */
function oneDecimal(v: number): string {
  // Rounded on the value's shortest decimal form, so 2.85 (stored a hair below) still goes up.
  return String(Math.round(Number(v.toPrecision(12)) * 10) / 10);
}

/** The 35 mm equivalent when the photo has it, else the real focal length: "26", "135", "4.7". */
export function focalLengthText(facts: PhotoFacts): string | null {
  const mm = facts.focalLength35mm ?? facts.focalLength;
  if (mm === null) return null;
  const shown = oneDecimal(mm);
  return Number(shown) >= 10 ? String(Math.round(mm)) : shown;
}

/** "1/178" below a second, "2″", "2.5″", "30″" from a second on. */
export function exposureText(seconds: number | null): string | null {
  if (seconds === null || !(seconds > 0) || !Number.isFinite(seconds)) return null;
  if (seconds < 1) {
    const n = Math.round(1 / seconds);
    // Between 2/3 s and 1 s the nearest fraction would be "1/1"; cameras show those as tenths.
    if (n >= 2) return `1/${n}`;
  }
  return `${oneDecimal(seconds)}″`;
}

/** The f-number with at most one decimal; none for 0 or less. */
export function fNumberText(fNumber: number | null): string | null {
  return fNumber !== null && fNumber > 0 && Number.isFinite(fNumber) ? oneDecimal(fNumber) : null;
}

export function isoText(iso: number | null): string | null {
  return iso !== null && iso > 0 ? String(Math.round(iso)) : null;
}

function degreesMinutes(value: number, positive: string, negative: string): string {
  const minutes = Math.round(Math.abs(value) * 60);
  const d = Math.floor(minutes / 60);
  const m = minutes % 60;
  return `${d}°${String(m).padStart(2, '0')}'${value < 0 ? negative : positive}`;
}

/** "43°28'N", "33°52'S" */
export function latitudeText(latitude: number): string {
  return degreesMinutes(latitude, 'N', 'S');
}

/** "11°53'E", "70°40'W" */
export function longitudeText(longitude: number): string {
  return degreesMinutes(longitude, 'E', 'W');
}

/** The coordinate module's two fields; both empty without GPS. */
export function coordinateFields(gps: GpsPosition | null): { longitude: string; latitude: string } {
  return gps === null
    ? { longitude: '', latitude: '' }
    : { longitude: longitudeText(gps.longitude), latitude: latitudeText(gps.latitude) };
}

/** The shooting module's four values, by the module's field names; "" where the photo has none. */
export interface ShootValues {
  focalLength: string;
  apertureValue: string;
  shutterSpeed: string;
  isoSensitivity: string;
}

export function shootValues(facts: PhotoFacts): ShootValues {
  return {
    focalLength: focalLengthText(facts) ?? '',
    apertureValue: fNumberText(facts.fNumber) ?? '',
    shutterSpeed: exposureText(facts.exposureTime) ?? '',
    isoSensitivity: isoText(facts.iso) ?? '',
  };
}

/**
 * The shooting line, "26mm F/1.8 1/100 ISO100". An empty value is left out with its unit and prefix
 * ("F/7.1 1/160 ISO100"); with `keepEmptyUnits` the units stay in place instead ("mm F/1.8 1/100 ISO").
 */
export function shootLineText(values: ShootValues, keepEmptyUnits = false): string {
  const items: [string, string][] = [
    [values.focalLength, `${values.focalLength}mm`],
    [values.apertureValue, `F/${values.apertureValue}`],
    [values.shutterSpeed, values.shutterSpeed],
    [values.isoSensitivity, `ISO${values.isoSensitivity}`],
  ];
  return items
    .filter(([value]) => keepEmptyUnits || value !== '')
    .map(([, item]) => item)
    .join(' ');
}

export interface ShootBoxItem {
  readonly value: string;
  /** "S", "ISO", "mm" or "F", written under the box. */
  readonly label: string;
}

/** The boxes of the boxed formats in their order (exposure, ISO, focal length, f-number), empty ones left out. */
export function shootBoxItems(values: ShootValues, keepEmpty = false): ShootBoxItem[] {
  const items: ShootBoxItem[] = [
    { value: values.shutterSpeed, label: 'S' },
    { value: values.isoSensitivity, label: 'ISO' },
    { value: values.focalLength, label: 'mm' },
    { value: values.apertureValue, label: 'F' },
  ];
  return keepEmpty ? items : items.filter((item) => item.value !== '');
}

/** The time the frame shows: the EXIF time, else the file's last change, else now. */
export function shootingTimeMs(facts: PhotoFacts, fileLastModifiedMs: number | null, nowMs: number): number {
  if (facts.time !== null) return facts.time.ms;
  return fileLastModifiedMs !== null && fileLastModifiedMs > 0 ? fileLastModifiedMs : nowMs;
}

// ---------------------------------------------------------------- place names

/** Where a position lies, as the place lookup answers; null parts are unknown (the open sea has none). */
export interface PlaceNames {
  /** ISO 3166-1 alpha-2. */
  readonly countryCode: string | null;
  /** The first-level region. */
  readonly region: string | null;
  /** The nearest town. */
  readonly town: string | null;
}

/** The country's name in `language` ("zh-CN", "en"); the code itself where the runtime has no name. */
export function countryName(code: string, language: string): string {
  try {
    return new Intl.DisplayNames([language, 'en'], { type: 'region', fallback: 'code' }).of(code) ?? code;
  } catch {
    return code;
  }
}

/**
 * The location module's fields from the widest to the most precise place: country, region, town. Known
 * names fill the fields in that order; a name repeating the one before it (the town of a city-state) is
 * left out.
 */
export function locationFields(
  place: PlaceNames | null,
  language: string,
): { location1: string; location2: string; location3: string } {
  const names: string[] = [];
  if (place) {
    const country = place.countryCode ? countryName(place.countryCode, language) : '';
    for (const name of [country, place.region ?? '', place.town ?? '']) {
      const n = name.trim();
      if (n !== '' && n.toLowerCase() !== names[names.length - 1]?.toLowerCase()) names.push(n);
    }
  }
  return { location1: names[0] ?? '', location2: names[1] ?? '', location3: names[2] ?? '' };
}
