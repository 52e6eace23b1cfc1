// Camera and phone makes as their makers write them. EXIF records the make as the firmware spells it, often a
// company name ("NIKON CORPORATION", "EASTMAN KODAK COMPANY", "samsung"); the frame shows the name the maker
// puts on its products. Makes not in the table are shown as written, less a trailing company form.

export interface CameraMaker {
  /** The make as shown on the frame. */
  readonly name: string;
  /** Spellings found in EXIF records, compared after `spellingKey`. */
  readonly spellings: readonly string[];
}

export const CAMERA_MAKERS: readonly CameraMaker[] = [
  { name: 'Canon', spellings: ['Canon', 'Canon Inc.'] },
  { name: 'NIKON', spellings: ['NIKON CORPORATION', 'NIKON', 'Nikon Corp.'] },
  { name: 'SONY', spellings: ['SONY', 'Sony Corporation', 'Sony Group Corporation'] },
  { name: 'FUJIFILM', spellings: ['FUJIFILM', 'FUJIFILM Corporation', 'FUJI PHOTO FILM CO., LTD.'] },
  {
    name: 'OLYMPUS',
    spellings: ['OLYMPUS IMAGING CORP.', 'OLYMPUS CORPORATION', 'OLYMPUS OPTICAL CO.,LTD', 'OLYMPUS'],
  },
  { name: 'OM SYSTEM', spellings: ['OM Digital Solutions', 'OM SYSTEM'] },
  { name: 'Panasonic', spellings: ['Panasonic', 'Panasonic Corporation'] },
  { name: 'PENTAX', spellings: ['PENTAX Corporation', 'PENTAX', 'ASAHI OPTICAL CO.,LTD'] },
  { name: 'RICOH', spellings: ['RICOH', 'RICOH IMAGING COMPANY, LTD.', 'RICOH COMPANY, LTD.'] },
  { name: 'Leica', spellings: ['Leica Camera AG', 'LEICA', 'Leica'] },
  { name: 'Hasselblad', spellings: ['Hasselblad', 'Victor Hasselblad AB'] },
  { name: 'SIGMA', spellings: ['SIGMA', 'SIGMA Corporation'] },
  { name: 'KODAK', spellings: ['EASTMAN KODAK COMPANY', 'KODAK', 'Kodak'] },
  {
    name: 'KONICA MINOLTA',
    spellings: ['Konica Minolta Camera, Inc.', 'KONICA MINOLTA', 'Konica Minolta Photo Imaging, Inc.'],
  },
  { name: 'MINOLTA', spellings: ['Minolta Co., Ltd.', 'MINOLTA CO.,LTD', 'MINOLTA'] },
  { name: 'KONICA', spellings: ['KONICA CORPORATION', 'KONICA'] },
  {
    name: 'SAMSUNG',
    spellings: ['SAMSUNG TECHWIN', 'SAMSUNG TECHWIN CO., LTD.', 'samsung', 'SAMSUNG', 'Samsung Electronics'],
  },
  { name: 'CASIO', spellings: ['CASIO COMPUTER CO.,LTD.', 'CASIO COMPUTER CO.,LTD', 'CASIO'] },
  { name: 'Phase One', spellings: ['Phase One', 'Phase One A/S'] },
  { name: 'Mamiya', spellings: ['Mamiya', 'MAMIYA'] },
  { name: 'EPSON', spellings: ['SEIKO EPSON CORP.', 'EPSON'] },
  { name: 'DJI', spellings: ['DJI'] },
  { name: 'GoPro', spellings: ['GoPro'] },
  { name: 'Insta360', spellings: ['Arashi Vision', 'Insta360'] },
  { name: 'Apple', spellings: ['Apple'] },
  { name: 'HUAWEI', spellings: ['HUAWEI', 'Huawei Technologies Co., Ltd.'] },
  { name: 'HONOR', spellings: ['HONOR', 'Honor'] },
  { name: 'Xiaomi', spellings: ['Xiaomi', 'XIAOMI', 'Redmi'] },
  { name: 'OPPO', spellings: ['OPPO', 'Oppo'] },
  { name: 'vivo', spellings: ['vivo'] },
  { name: 'OnePlus', spellings: ['OnePlus', 'ONEPLUS'] },
  { name: 'realme', spellings: ['realme', 'Realme'] },
  { name: 'Google', spellings: ['Google'] },
  { name: 'motorola', spellings: ['motorola', 'Motorola'] },
  { name: 'LG', spellings: ['LG Electronics', 'LGE', 'LG'] },
  { name: 'HTC', spellings: ['HTC', 'HTC Corporation'] },
  { name: 'Nokia', spellings: ['Nokia', 'NOKIA', 'HMD Global'] },
  { name: 'Sony Ericsson', spellings: ['Sony Ericsson'] },
  { name: 'ZTE', spellings: ['ZTE'] },
  { name: 'nubia', spellings: ['nubia'] },
  { name: 'Meizu', spellings: ['Meizu', 'MEIZU'] },
  { name: 'Lenovo', spellings: ['Lenovo', 'LENOVO'] },
  { name: 'ASUS', spellings: ['asus', 'ASUS', 'ASUSTeK Computer Inc.'] },
  { name: 'SHARP', spellings: ['SHARP', 'SHARP CORPORATION'] },
  { name: 'KYOCERA', spellings: ['KYOCERA', 'KYOCERA Corporation'] },
  { name: 'Nothing', spellings: ['Nothing'] },
  { name: 'Fairphone', spellings: ['Fairphone'] },
  { name: 'TECNO', spellings: ['TECNO', 'TECNO MOBILE LIMITED'] },
  { name: 'Infinix', spellings: ['Infinix', 'INFINIX MOBILITY LIMITED'] },
  { name: 'Microsoft', spellings: ['Microsoft', 'Microsoft Corporation'] },
  { name: 'BlackBerry', spellings: ['BlackBerry', 'Research In Motion'] },
  { name: 'HP', spellings: ['Hewlett-Packard', 'HP'] },
  { name: 'Polaroid', spellings: ['Polaroid'] },
  { name: 'ZEISS', spellings: ['ZEISS', 'Zeiss'] },
];

// Company forms that follow a make ("… CO., LTD.", "… Corporation", "… Inc."), removed one after another.
const COMPANY_FORM =
  /[\s,]+(?:co\.?,?\s*ltd\.?|company|corporation|corp\.?|inc\.?|incorporated|limited|ltd\.?|gmbh|ag|a\/s|s\.a\.|plc|llc|k\.k\.)$/i;

/** Compares spellings: case, runs of spaces and a trailing dot or comma do not matter. */
export function spellingKey(text: string): string {
  return text
    .replace(/\0/g, '')
    .trim()
    .replace(/\s+/g, ' ')
    .replace(/[.,\s]+$/, '')
    .toLowerCase();
}

const BY_SPELLING = new Map<string, string>();
for (const maker of CAMERA_MAKERS) {
  for (const spelling of [maker.name, ...maker.spellings]) BY_SPELLING.set(spellingKey(spelling), maker.name);
}

function withoutCompanyForm(text: string): string {
  let out = text;
  for (let previous = ''; previous !== out;) {
    previous = out;
    out = out.replace(COMPANY_FORM, '').trim();
  }
  return out;
}

/**
 * The make as its maker writes it, for an EXIF make. Unknown makes keep their spelling, trimmed and without
 * a trailing company form. Null for an empty make.
 */
export function cameraMakerName(exifMake: string): string | null {
  const written = exifMake.replace(/\0/g, '').trim().replace(/\s+/g, ' ');
  if (written === '') return null;
  const known = BY_SPELLING.get(spellingKey(written));
  if (known) return known;
  const bare = withoutCompanyForm(written);
  return BY_SPELLING.get(spellingKey(bare)) ?? (bare || written);
}

/** The model as the camera writes it, trimmed; null when empty. */
export function cameraModelName(exifModel: string): string | null {
  const written = exifModel.replace(/\0/g, '').trim().replace(/\s+/g, ' ');
  return written === '' ? null : written;
}

/** True when two makes, raw or as shown, name the same maker ("NIKON CORPORATION" and "Nikon"). */
export function isSameMaker(a: string, b: string): boolean {
  const x = cameraMakerName(a);
  const y = cameraMakerName(b);
  return x !== null && y !== null && spellingKey(x) === spellingKey(y);
}
