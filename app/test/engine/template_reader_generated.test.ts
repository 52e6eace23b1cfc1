// Many generated and mutated template documents through the reader: each ends in a template or in
// nothing, and every template obeys the builders' rules.
import { describe, expect, it } from 'vitest';
import { readTemplateDocument } from '../../src/module/data_builder/template_document';
import * as Args from '../../src/module/image_decorate/decorate_module_args';
import * as Enums from '../../src/module/image_decorate/decorate_enums';
import { PhotoAsset } from '../../src/module/image_decorate/photo_asset';
import { ImageObjCopy } from '../../src/module/image_decorate/image_obj_copy';
import type {
  BorderDetailData,
  DecorateModuleBaseArgs,
} from '../../src/module/image_decorate/decorate_module_args';

/** Small seeded generator (mulberry32), so a failure can be replayed from its seed. */
function prng(seed: number) {
  // The shift by zero turns the seed into an unsigned 32-bit number, the range the state keeps
  // after each step.
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul multiplies in 32 bits. An ordinary product could pass 2^53 and lose its low bits,
    // which would change the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives a result from 0 up to but not including 1.
    // That is why int(n) stays within 0 to n - 1 and pick stays inside a non-empty list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    int: (n: number) => Math.floor(next() * n),
    chance: (p: number) => next() < p,
    pick: <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)]!,
  };
}
type Rng = ReturnType<typeof prng>;

/** A number literal written exactly as given. */
class Lit {
  constructor(readonly text: string) {}
}

function write(v: unknown): string {
  // JSON.stringify would spoil the interesting literals: 3.0 would become 3, -0 would become 0 and
  // 1e400 would become null. Lit puts its text into the document unchanged.
  if (v instanceof Lit) return v.text;
  if (Array.isArray(v)) return `[${v.map(write).join(',')}]`;
  if (v && typeof v === 'object') {
    return `{${Object.entries(v)
      .map(([k, x]) => `${JSON.stringify(k)}:${write(x)}`)
      .join(',')}}`;
  }
  return JSON.stringify(v);
}

/**
 * Taken from the enum, so a new module type joins the generated documents by itself. It then needs
 * an entry in FIELDS, or checkModule reports an unknown class.
 */
const CODES = Enums.DecorateModuleTypeEnum.values.map((t) => t.code);
/**
 * These are texts because several can't survive as JS numbers: 1e400 overflows to Infinity, and
 * the long integers lose digits.
 */
const ODD_NUMBERS = [
  '0',
  '-0',
  '1',
  '-1',
  '3',
  '3.0',
  '2.5',
  '-7.9',
  '1e3',
  '1E-3',
  '1e308',
  '-1e308',
  '1e400',
  '-1e400',
  '123456789012345678901234567890',
  '9223372036854775807',
  '9223372036854775808',
  '0.000001',
  '4.9e-324',
];
/**
 * One list serves all keys, so a colour may land in a size field and a percentage in a font name.
 * Some entries can be converted, such as ' 12 ' or '50%', and others look close but can't, such as
 * '12px' or 'abc%'.
 */
const ODD_TEXTS = [
  '',
  ' ',
  'NaN',
  '-NaN',
  'Infinity',
  '-Infinity',
  '1e999',
  '0x1F',
  '0x',
  ' 12 ',
  '12px',
  '50%',
  '%',
  'abc%',
  '-5%',
  '1e400%',
  '#FF0000',
  '#GGGGGG',
  'Left',
  'center',
  'RIGHT',
  'Bottom',
  'Middle',
  'Format3',
  'Adapte',
  'yyyy.MM.dd',
  'all',
  'TOP',
  'Column',
  'http://x.test/a.png',
  '/a.png',
  'true',
  'null',
  '中文',
  '\u0000',
];
/**
 * Keys are drawn without regard to the module type, so a Text may receive dividerNumber. The
 * reader has to leave out what the class doesn't have, which the unexpected fields check verifies.
 */
const KEYS = [
  'name',
  'zIndex',
  'isDrag',
  'isRotate',
  'isScale',
  'ignoreGesture',
  'hAlign',
  'vAlign',
  'areaWidth',
  'areaHeight',
  'areaPositionX',
  'areaPositionY',
  'width',
  'height',
  'marginX',
  'marginY',
  'isFollowLeftBorder',
  'isFollowRightBorder',
  'isFollowTopBorder',
  'isFollowBottomBorder',
  'text',
  'fontFamily',
  'fontSize',
  'fontStyle',
  'isBold',
  'isItalic',
  'textHAlign',
  'letterSpacing',
  'showFormat',
  'location1',
  'location2',
  'location3',
  'space',
  'locationFontSize',
  'separator',
  'longitude',
  'latitude',
  'focalLength',
  'apertureValue',
  'shutterSpeed',
  'isoSensitivity',
  'backgroundStyle',
  'backgroundImage',
  'backgroundImageBlur',
  'backgroundColor',
  'borderType',
  'isOpenBorderRadius',
  'isUpdateBgColor',
  'borderRadius',
  'borderWidth',
  'minBorderWidth',
  'maxBorderWidth',
  'positionX',
  'positionY',
  'showType',
  'shadowColor',
  'shadowBlur',
  'shadowOffsetX',
  'shadowOffsetY',
  'rotateAngle',
  'isOpenShadow',
  'isTopUseBorderRadius',
  'isBottomUseBorderRadius',
  'borderImageUrl',
  'direction',
  'logoUrl',
  'defaultScale',
  'scale',
  'color',
  'dividerNumber',
  'imageUrl',
  'angle',
  'id',
];
/**
 * The capital after 'is' matters: isoSensitivity also begins with 'is' but holds a text.
 * ignoreGesture is a flag without the prefix and is named separately.
 */
const isFlagKey = (k: string) => /^is[A-Z]/.test(k) || k === 'ignoreGesture';
const FLAG_KEYS = new Set(KEYS.filter(isFlagKey));

/**
 * Well-typed mode gives flags a boolean or null and limits the other keys to the first three
 * cases, numbers and texts. A number may still land where a text is usual. The other mode adds
 * booleans, null, lists and objects for any key.
 */
function scalar(r: Rng, wellTyped: boolean, key: string): unknown {
  if (wellTyped && FLAG_KEYS.has(key)) return r.pick([true, false, null]);
  switch (r.int(wellTyped ? 3 : 7)) {
    case 0:
      return new Lit(r.pick(ODD_NUMBERS));
    case 1:
      return r.pick(ODD_TEXTS);
    case 2:
      // The rounded value lies between -500 and 1500, and half of the draws are divided by 4 to
      // get fractions: 501 becomes 125.25.
      return new Lit(String(Math.round(r.next() * 2000 - 500) / (r.chance(0.5) ? 1 : 4)));
    case 3:
      return r.pick([true, false]);
    case 4:
      return null;
    case 5:
      return [1, 'x'];
    default:
      return { a: 1 };
  }
}

function moduleObject(r: Rng, depth: number, wellTyped: boolean): Record<string, unknown> {
  const m: Record<string, unknown> = {};
  let code = r.pick(CODES);
  // About three in ten codes change case, half to upper and half to lower, so the reader has to
  // match types without regard to case.
  if (r.chance(0.3)) code = r.chance(0.5) ? code.toUpperCase() : code.toLowerCase();
  if (!wellTyped && r.chance(0.05)) m.type = r.pick<unknown>(['', ' Text', 'Circle', 3, null, true]);
  else if (!wellTyped && r.chance(0.02)) {
    // no type at all
  } else m.type = depth > 2 && code === 'Layout' ? 'Text' : code;
  const n = r.int(12);
  for (let i = 0; i < n; i++) {
    const key = r.pick(KEYS);
    // A key drawn twice overwrites its earlier value. Neither type nor components is in KEYS, so
    // this loop can't undo the type set above.
    m[key] = scalar(r, wellTyped, key);
  }
  // A few modules that aren't layouts get children as well. Their classes have no components
  // field, so the children must not show up in the result. String() copes with a type that is
  // missing or not a text.
  if (String(m.type).toLowerCase() === 'layout' || r.chance(0.05)) {
    m.components = componentList(r, depth + 1, wellTyped);
  }
  return m;
}

/**
 * The top level gets up to 11 modules and a nested list up to 3. Outside well-typed mode the list
 * may be something else entirely, or end in an element that isn't a module object.
 */
function componentList(r: Rng, depth: number, wellTyped: boolean): unknown {
  if (!wellTyped && r.chance(0.05)) return r.pick<unknown>(['x', 3, null, {}]);
  const n = r.int(depth === 0 ? 12 : 4);
  const list: unknown[] = [];
  for (let i = 0; i < n; i++) list.push(moduleObject(r, depth, wellTyped));
  if (!wellTyped && r.chance(0.05)) list.push(r.pick<unknown>([1, 'x', null, []]));
  return list;
}

function document(r: Rng, wellTyped: boolean): Record<string, unknown> {
  const d: Record<string, unknown> = {
    id: new Lit(String(1 + r.int(100000))),
    limitMinHeight: r.chance(0.5),
    pixelRatio: new Lit(r.pick(['2.0', '3.0', '2.75', '1e0'])),
    components: componentList(r, 0, wellTyped),
  };
  if (!wellTyped) {
    for (const key of ['id', 'limitMinHeight', 'pixelRatio'] as const) {
      // Replacing and deleting are drawn separately. When both happen, the key is gone.
      if (r.chance(0.1)) d[key] = scalar(r, false, key);
      if (r.chance(0.05)) delete d[key];
    }
  }
  return d;
}

/** Damages JSON text: cuts it, drops or swaps characters, doubles a brace. */
function mutate(r: Rng, text: string): string {
  let t = text;
  // One to three edits are applied in turn, each to the result of the one before. The text may
  // still be valid JSON afterwards, for instance when a digit is added to a number, so a template
  // remains a possible outcome.
  const edits = 1 + r.int(3);
  for (let i = 0; i < edits; i++) {
    const at = r.int(Math.max(1, t.length));
    switch (r.int(4)) {
      case 0:
        t = t.slice(0, at);
        break;
      case 1:
        t = t.slice(0, at) + t.slice(at + 1);
        break;
      case 2:
        t = t.slice(0, at) + r.pick(['{', '}', '[', ']', ',', ':', '"', '1', '.', 'e', '-']) + t.slice(at);
        break;
      default:
        // Reverses up to 20 characters in place: '"id":1' turns into '1:"di"'. The length stays
        // the same while quotes and brackets change their order.
        t =
          t.slice(0, at) +
          t
            .slice(at, at + 20)
            .split('')
            .reverse()
            .join('') +
          t.slice(at + 20);
    }
  }
  return t;
}

// ---- the builders' rules ----

// Every field of every class, as the model defines them.
const BASE = [
  'id',
  'name',
  'type',
  'zIndex',
  'hAlign',
  'vAlign',
  'isDrag',
  'isRotate',
  'isScale',
  'ignoreGesture',
];
const AREA = [
  ...BASE,
  ...['areaWidth', 'areaHeight', 'areaPositionX', 'areaPositionY', 'width', 'height', 'marginX', 'marginY'],
  ...['isFollowLeftBorder', 'isFollowRightBorder', 'isFollowTopBorder', 'isFollowBottomBorder'],
];
const TEXT = [
  ...AREA,
  ...['text', 'fontFamily', 'fontSize', 'fontStyle', 'isBold', 'isItalic', 'textHAlign', 'letterSpacing'],
];
/**
 * The lists work in both directions: a field missing here is reported as unexpected, and a listed
 * field that a module doesn't set is reported as unset. A new model field must therefore be added
 * here too. The lookup uses the exact constructor, so a subclass needs its own entry.
 */
const FIELDS = new Map<unknown, string[]>([
  [
    Args.DecorateBackgroundArgs,
    [
      ...BASE,
      ...['width', 'height', 'backgroundStyle', 'backgroundImage', 'backgroundImageBlur', 'backgroundColor'],
      ...['borderType', 'isOpenBorderRadius', 'isUpdateBgColor', 'borderRadius', 'borderWidth'],
      ...['minBorderWidth', 'maxBorderWidth'],
    ],
  ],
  [
    Args.DecoratePhotoArgs,
    [
      ...BASE,
      ...[
        'positionX',
        'positionY',
        'width',
        'height',
        'photoUri',
        'photoAsset',
        'backgroundColor',
        'showType',
      ],
      ...['shadowColor', 'shadowBlur', 'shadowOffsetX', 'shadowOffsetY', 'borderRadius', 'rotateAngle'],
      ...['isOpenShadow', 'isTopUseBorderRadius', 'isBottomUseBorderRadius'],
    ],
  ],
  [Args.DecorateBorderArgs, [...BASE, 'positionX', 'positionY', 'width', 'height', 'borderImageUrl']],
  [Args.DecorateLayoutArgs, [...AREA, 'direction', 'space', 'components']],
  [Args.DecorateTextArgs, TEXT],
  [Args.DecorateTimeArgs, [...TEXT, 'showFormat']],
  [Args.DecorateLogoArgs, [...AREA, 'logoUrl', 'defaultScale', 'scale', 'color', 'isChosenByUser']],
  [
    Args.DecorateLocationArgs,
    [...TEXT, 'showFormat', 'location1', 'location2', 'location3', 'space', 'locationFontSize', 'separator'],
  ],
  [Args.DecorateCoordinateArgs, [...TEXT, 'showFormat', 'longitude', 'latitude', 'space']],
  [
    Args.DecorateShootArgs,
    [...TEXT, 'showFormat', 'space', 'focalLength', 'apertureValue', 'shutterSpeed', 'isoSensitivity'],
  ],
  [Args.DecoratePhoneBrandArgs, [...TEXT, 'showFormat']],
  [Args.DecoratePhoneNameArgs, [...TEXT, 'showFormat']],
  [Args.DecorateDividerArgs, [...AREA, 'color', 'direction', 'dividerNumber', 'space']],
  [Args.DecorateImageArgs, [...AREA, 'imageUrl', 'angle']],
]);

/**
 * Values are compared by identity with the enum's members, so a bare text such as 'Left' fails.
 * showFormat isn't listed; checkModule just requires it to be some DecorateEnumMember.
 */
const ENUM_FIELDS: Record<string, { values: readonly unknown[] }> = {
  hAlign: Enums.HorizontalAlign,
  vAlign: Enums.VerticalAlign,
  textHAlign: Enums.HorizontalAlign,
  backgroundStyle: Enums.DecorateBackgroundStyleEnum,
  borderType: Enums.DecorateBackgroundBorderTypeEnum,
  showType: Enums.DecoratePhotoShowTypeEnum,
  direction: Enums.DecorateModuleDirectionEnum,
  type: Enums.DecorateModuleTypeEnum,
};
const SIZE_FIELDS = new Set(['areaWidth', 'areaHeight']);
const ADDRESS_FIELDS = ['backgroundImage', 'borderImageUrl', 'logoUrl', 'imageUrl'];
/**
 * Fields that may be empty are left out on purpose of the check, for example text and location3.
 */
const NON_EMPTY = [
  'id',
  'name',
  'fontStyle',
  'backgroundColor',
  'shadowColor',
  'location1',
  'location2',
  'separator',
  'longitude',
  'latitude',
  'focalLength',
  'apertureValue',
  'shutterSpeed',
  'isoSensitivity',
];
const POSITIVE = ['fontSize', 'space', 'scale', 'defaultScale', 'maxBorderWidth', 'dividerNumber'];
const NON_NEGATIVE = ['letterSpacing', 'minBorderWidth'];

/**
 * Problems are collected and not thrown, so one failing document shows all of them together. The
 * path holds the list indexes: '2.0' is the first child of the third top-level module.
 */
function checkModule(m: DecorateModuleBaseArgs, problems: string[], path: string): void {
  const fields = FIELDS.get(m.constructor);
  if (!fields) {
    problems.push(`${path}: unknown class`);
    return;
  }
  const rec = m as unknown as Record<string, unknown>;
  const bad = (what: string) => problems.push(`${path} ${m.type.code}: ${what}`);
  const extra = Object.keys(rec).filter((k) => !fields.includes(k));
  if (extra.length > 0) bad(`unexpected fields ${extra.join(', ')}`);
  for (const f of fields) {
    const v = rec[f];
    if (v === undefined) bad(`${f} unset`);
    else if (typeof v === 'number' && !Number.isFinite(v)) bad(`${f} not finite`);
    if (isFlagKey(f) && typeof v !== 'boolean') bad(`${f} not a flag`);
    if (ENUM_FIELDS[f] && !ENUM_FIELDS[f].values.includes(v)) bad(`${f} not a member`);
    if (f === 'showFormat' && !(v instanceof Enums.DecorateEnumMember)) bad('showFormat not a member');
    // Width and height count as size values just in classes that also have areaWidth; the
    // background, photo and border have none. A size may be null, a number or a text.
    if ((SIZE_FIELDS.has(f) || ((f === 'width' || f === 'height') && 'areaWidth' in rec)) && v !== null) {
      if (typeof v !== 'string' && typeof v !== 'number') bad(`${f} not a size value`);
    }
  }
  if (!(Number.isInteger(m.zIndex) && m.zIndex >= 1)) bad(`zIndex ${m.zIndex}`);
  for (const f of NON_EMPTY) if (f in rec && rec[f] === '') bad(`${f} empty`);
  // Written as a negated comparison so that NaN, for which every comparison is false, is reported
  // too. Testing for a value of 0 or less would let it through.
  for (const f of POSITIVE) if (f in rec && !((rec[f] as number) > 0)) bad(`${f} ${String(rec[f])}`);
  for (const f of NON_NEGATIVE) if (f in rec && !((rec[f] as number) >= 0)) bad(`${f} ${String(rec[f])}`);
  for (const f of ADDRESS_FIELDS) {
    // A relative address such as '/a.png' must have been made absolute by now, or be empty. The
    // test looks at the start of the text alone.
    if (f in rec && rec[f] !== '' && !/^http/i.test(rec[f] as string)) bad(`${f} not absolute`);
  }
  if (m.id.length !== 10) bad('id is not a fresh random id');
  // A template brings no photo of its own: the address is empty, but a PhotoAsset object must
  // already be there.
  if (m instanceof Args.DecoratePhotoArgs && (m.photoUri !== '' || !(m.photoAsset instanceof PhotoAsset))) {
    bad('photo arrives with a photo');
  }
  if (m instanceof Args.DecorateBackgroundArgs || m instanceof Args.DecoratePhotoArgs) {
    // hAlign, vAlign and ignoreGesture are among KEYS, so documents do set them on backgrounds and
    // photos. Both are placed by absolute position and must keep the defaults left, top and false.
    if (m.hAlign !== Enums.HorizontalAlign.left || m.vAlign !== Enums.VerticalAlign.top || m.ignoreGesture) {
      bad('absolute module reads alignment');
    }
  }
  if (m instanceof Args.DecorateLayoutArgs) {
    if (!Array.isArray(m.components)) bad('components not a list');
    else m.components.forEach((c, i) => checkModule(c, problems, `${path}.${i}`));
  }
}

/**
 * An empty list means that the template obeys the rules, which is why the tests compare the result
 * with [].
 */
function checkTemplate(t: BorderDetailData): string[] {
  const problems: string[] = [];
  if (!(Number.isInteger(t.id) && t.id > 0)) problems.push(`template id ${t.id}`);
  if (typeof t.limitMinHeight !== 'boolean') problems.push('limitMinHeight not a flag');
  if (!Number.isFinite(t.pixelRatio)) problems.push('pixelRatio not finite');
  t.components.forEach((m, i) => checkModule(m, problems, String(i)));
  return problems;
}

/**
 * An exception becomes the value 'threw', which keeps it apart from null, the accepted way to
 * refuse a document. The test can then fail with its own message naming the document.
 */
function readSafely(text: string): BorderDetailData | null | 'threw' {
  try {
    return readTemplateDocument(text);
  } catch {
    return 'threw';
  }
}

describe('the template reader on generated documents', () => {
  it.each([
    ['well-typed documents', true, 1],
    ['documents with wrong types, missing keys and odd numbers', false, 2],
  ])('%s end in a template that obeys the rules, or in nothing', (_what, wellTyped, seed) => {
    // One generator runs through all documents of a row, so document i depends on those before it.
    // A replay has to start from the seed, and an added draw anywhere in the generators changes
    // the documents that follow.
    const r = prng(seed);
    let accepted = 0;
    const runs = 1500;
    for (let i = 0; i < runs; i++) {
      const text = write(document(r, wellTyped));
      const t = readSafely(text);
      expect(t, `document ${i} of seed ${seed}`).not.toBe('threw');
      if (t && t !== 'threw') {
        accepted++;
        expect(checkTemplate(t), text.slice(0, 300)).toEqual([]);
        // Copies obey the same rules and are stable: a copy of a copy equals the copy.
        const copy = ImageObjCopy.copyBorderDetailData(t);
        expect(checkTemplate(copy)).toEqual([]);
        // The comparison is between two copies and not with the template itself. Since the ids are
        // compared as well, copying must keep them.
        expect(ImageObjCopy.copyBorderDetailData(copy)).toEqual(copy);
      }
    }
    // Both kinds of input must reach the accepting path often enough to mean something.
    expect(accepted).toBeGreaterThan(wellTyped ? runs * 0.9 : runs * 0.05);
  });

  it('damaged document texts end in a template or nothing, never an error', () => {
    const r = prng(3);
    for (let i = 0; i < 1500; i++) {
      // Damage starts from a well-typed document, so what goes wrong here comes mainly from broken
      // syntax and not from wrong types.
      const text = mutate(r, write(document(r, true)));
      const t = readSafely(text);
      expect(t, text).not.toBe('threw');
      if (t && t !== 'threw') expect(checkTemplate(t), text.slice(0, 300)).toEqual([]);
    }
  });

  it('a document nested far beyond any real template gives nothing instead of overflowing', () => {
    let inner = '{"type":"Text"}';
    // The text is built from the inside out in a loop, so the test itself doesn't recurse through
    // the 20000 levels.
    for (let i = 0; i < 20000; i++) inner = `{"type":"Layout","components":[${inner}]}`;
    // toBeNull is stricter than not throwing: a stack overflow caught by readSafely would give
    // 'threw' and fail here, and so would a template.
    expect(readSafely(`{"id":1,"limitMinHeight":false,"components":[${inner}]}`)).toBeNull();
  });
});
