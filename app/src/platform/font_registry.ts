// Fonts for canvas texts. Templates name a family in `fontFamily`; the bundled OFL fonts are registered in the
// browser (CSS faces, loaded on demand) and in Node (registered with the Node canvas at start). A family that
// is not bundled falls back to the default sans with Chinese glyphs.

export interface FontRegistry {
  /** True when `font` (a CSS font shorthand) can draw `text` now. */
  isReady(font: string, text: string): boolean;
  /** Loads what `font` needs to draw `text`; resolves when done, also when nothing could be loaded. */
  load(font: string, text: string): Promise<void>;
}

export interface BundledFont {
  family: string;
  /** The @fontsource package name without its scope. */
  pkg: string;
  weights: number[];
  italic: boolean;
}

export const BUNDLED_FONTS: readonly BundledFont[] = [
  { family: 'ZCOOL KuaiLe', pkg: 'zcool-kuaile', weights: [400], italic: false },
  { family: 'Ma Shan Zheng', pkg: 'ma-shan-zheng', weights: [400], italic: false },
  { family: 'Montserrat', pkg: 'montserrat', weights: [400, 700], italic: true },
  { family: 'Oswald', pkg: 'oswald', weights: [400, 700], italic: false },
  { family: 'Playfair Display', pkg: 'playfair-display', weights: [400, 700], italic: true },
];

/** Names templates use for bundled families. "CartoonFont" is the app's title font. */
const FONT_ALIASES: Readonly<Record<string, string>> = {
  cartoonfont: 'ZCOOL KuaiLe',
};

/** The default sans with Chinese glyphs, then what phones ship. */
export const FALLBACK_FAMILIES: readonly string[] = [
  'Noto Sans CJK SC',
  'Noto Sans SC',
  'PingFang SC',
  'Hiragino Sans GB',
  'Microsoft YaHei',
];

function quote(family: string): string {
  return `"${family.replace(/["\\]/g, '')}"`;
}

/** The bundled family a template's name stands for, or the name itself. */
export function resolveFamily(family: string): string {
  const name = family.trim();
  return FONT_ALIASES[name.toLowerCase()] ?? name;
}

/** A CSS family list: the named family first, then the fallbacks. */
export function fontFamilyList(family: string): string {
  const name = resolveFamily(family);
  const list = name ? [quote(name)] : [];
  for (const f of FALLBACK_FAMILIES) if (f.toLowerCase() !== name.toLowerCase()) list.push(quote(f));
  list.push('sans-serif');
  return list.join(', ');
}

/** A registry for contexts whose fonts are all present from the start. */
export class StaticFontRegistry implements FontRegistry {
  isReady(): boolean {
    return true;
  }
  async load(): Promise<void> {}
}
