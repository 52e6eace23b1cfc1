// The parts the seed catalogue's templates are written with, in template units on a canvas 1080 wide.
// Lengths and positions scale with the canvas on the phone; font sizes, letter spacing, gaps and border
// widths are screen units (a 1080-wide template shows about 377 wide), so a font size of 14 reads as 14 on
// the phone.

export type Mod = Record<string, unknown>;

/**
 * A template pairs its own settings with a list of Mods. A Mod is an open record, so the compiler
 * checks what goes into the builders below, but a misspelt key in a hand-written Mod would pass
 * unnoticed.
 */
export interface SeedTemplate {
  id: number;
  title: string;
  limitMinHeight: boolean;
  pixelRatio?: number;
  components: Mod[];
}

export const W = 1080;

/**
 * Input names are shorter than the output keys: x and y become areaPositionX and areaPositionY, w
 * and h become areaWidth and areaHeight. Only x and y are required.
 */
export interface Area {
  x: number;
  y: number;
  w?: number | string;
  h?: number | string;
  hAlign?: 'Left' | 'Center' | 'Right';
  vAlign?: 'Top' | 'Middle' | 'Bottom';
  mx?: number;
  my?: number;
  follow?: ('left' | 'right' | 'top' | 'bottom')[];
}

export function area(a: Area): Mod {
  const m: Mod = {
    hAlign: a.hAlign ?? 'Left',
    vAlign: a.vAlign ?? 'Top',
    areaPositionX: a.x,
    areaPositionY: a.y,
  };
  // Compared with undefined, so a size of 0 is still written, while an omitted size leaves no key
  // at all.
  if (a.w !== undefined) m.areaWidth = a.w;
  if (a.h !== undefined) m.areaHeight = a.h;
  // A truthiness test, so a margin of 0 gives the same result as no margin: the key is absent.
  if (a.mx) m.marginX = a.mx;
  if (a.my) m.marginY = a.my;
  // Each edge becomes its own flag: 'left' turns into isFollowLeftBorder. Edges that are not
  // listed get no key, not false.
  for (const f of a.follow ?? []) m[`isFollow${f[0]!.toUpperCase()}${f.slice(1)}Border`] = true;
  return m;
}

/** Children of a layout size themselves; they carry no area. */
const inLayout: Area = { x: 0, y: 0 };

/**
 * Writes the full set of keys whatever the style, so a colour is present even beside an image. The
 * rounded-corner flag is derived from the radius: 12 gives true, 0 or no radius gives false.
 */
export function background(o: {
  h: number;
  color?: string;
  style?: 'Color' | 'FixedImage' | 'FollowPhoto';
  image?: string;
  blur?: number;
  borderType?: 'None' | 'All' | 'Bottom' | 'Top';
  borderWidth?: number;
  minBorderWidth?: number;
  maxBorderWidth?: number;
  radius?: number;
  isUpdateBgColor?: boolean;
}): Mod {
  return {
    type: 'Background',
    name: '背景',
    width: W,
    height: o.h,
    backgroundStyle: o.style ?? 'Color',
    backgroundImage: o.image ?? '',
    backgroundImageBlur: o.blur ?? 0,
    backgroundColor: o.color ?? '#FFFFFF',
    borderType: o.borderType ?? 'None',
    isOpenBorderRadius: (o.radius ?? 0) > 0,
    isUpdateBgColor: o.isUpdateBgColor ?? o.style !== 'FixedImage',
    borderRadius: o.radius ?? 0,
    borderWidth: o.borderWidth ?? 0,
    minBorderWidth: o.minBorderWidth ?? 0,
    maxBorderWidth: o.maxBorderWidth ?? 40,
  };
}

export function photo(o: {
  x: number;
  y: number;
  w: number;
  h: number;
  show?: 'Cover' | 'Adapte';
  color?: string;
  radius?: number;
  shadow?: { color: string; blur: number; dx?: number; dy?: number };
  name?: string;
}): Mod {
  // Resolved once because three keys depend on it: the radius itself and the top and bottom flags,
  // which must agree with it.
  const radius = o.radius ?? 0;
  return {
    type: 'Photo',
    name: o.name ?? '照片',
    positionX: o.x,
    positionY: o.y,
    width: o.w,
    height: o.h,
    backgroundColor: o.color ?? '#E9E6E1',
    showType: o.show ?? 'Cover',
    shadowColor: o.shadow?.color ?? '#FF939393',
    shadowBlur: o.shadow?.blur ?? 0,
    shadowOffsetX: o.shadow?.dx ?? 0,
    shadowOffsetY: o.shadow?.dy ?? 0,
    borderRadius: radius,
    rotateAngle: 0,
    isOpenShadow: o.shadow !== undefined,
    isTopUseBorderRadius: radius > 0,
    isBottomUseBorderRadius: radius > 0,
    isDrag: true,
    isScale: true,
  };
}

export function borderPicture(url: string, h: number): Mod {
  return {
    type: 'Border',
    name: '边框',
    ignoreGesture: true,
    positionX: 0,
    positionY: 0,
    width: W,
    height: h,
    borderImageUrl: url,
  };
}

export interface TextStyle {
  size: number;
  color: string;
  bold?: boolean;
  italic?: boolean;
  font?: string;
  spacing?: number;
  align?: 'Left' | 'Center' | 'Right';
  drag?: boolean;
}

/**
 * Shared by the builders that show text. The style's colour is stored under fontStyle and its
 * align under textHAlign, which leaves the hAlign key from area() untouched when both results are
 * spread into one module.
 */
function textKeys(s: TextStyle, text: string): Mod {
  return {
    text,
    fontFamily: s.font ?? '',
    fontSize: s.size,
    fontStyle: s.color,
    isBold: s.bold ?? false,
    isItalic: s.italic ?? false,
    textHAlign: s.align ?? 'Left',
    letterSpacing: s.spacing ?? 0,
    isDrag: s.drag ?? false,
  };
}

export function text(a: Area | null, s: TextStyle, value: string, name = '文本'): Mod {
  return { type: 'Text', name, ...area(a ?? inLayout), ...textKeys(s, value) };
}

export function time(
  a: Area | null,
  s: TextStyle,
  format: 'yyyy-MM-dd HH:mm' | 'yyyy.MM.dd HH:mm' | 'yyyy-MM-dd' | 'yyyy.MM.dd',
): Mod {
  return { type: 'Time', name: '时间', ...area(a ?? inLayout), ...textKeys(s, ''), showFormat: format };
}

export function phoneBrand(a: Area | null, s: TextStyle, format: 'Format1' | 'Format2'): Mod {
  return {
    type: 'PhoneBrand',
    name: '手机品牌',
    ...area(a ?? inLayout),
    ...textKeys(s, ''),
    showFormat: format,
  };
}

export function phoneName(a: Area | null, s: TextStyle, format: 'Format1' | 'Format2'): Mod {
  return {
    type: 'PhoneName',
    name: '手机名称',
    ...area(a ?? inLayout),
    ...textKeys(s, ''),
    showFormat: format,
  };
}

/**
 * The values object replaces the default as a whole and is not merged with it, so a caller must
 * give all four readings. To change only the space, pass undefined for values.
 */
export function shoot(
  a: Area | null,
  s: TextStyle,
  format: 'Format1' | 'Format2' | 'Format3',
  values = { focalLength: '26', apertureValue: '1.8', shutterSpeed: '1/125', isoSensitivity: '100' },
  space = 10,
): Mod {
  return {
    type: 'Shoot',
    name: '拍摄参数',
    ...area(a ?? inLayout),
    ...textKeys(s, ''),
    showFormat: format,
    space,
    ...values,
  };
}

/**
 * The places fill location1 to location3 in the order given. Without placeSize, locationFontSize
 * takes the style's own size, so a style of size 12 gives 12 for both.
 */
export function location(
  a: Area | null,
  s: TextStyle,
  format: 'Format1' | 'Format2' | 'Format3',
  places: [string, string, string],
  o: { separator?: string; placeSize?: number; space?: number } = {},
): Mod {
  return {
    type: 'Location',
    name: '地理位置',
    ...area(a ?? inLayout),
    ...textKeys(s, ''),
    showFormat: format,
    location1: places[0],
    location2: places[1],
    location3: places[2],
    space: o.space ?? 8,
    locationFontSize: o.placeSize ?? s.size,
    separator: o.separator ?? '',
  };
}

export function coordinate(
  a: Area | null,
  s: TextStyle,
  format: 'Format1' | 'Format2',
  longitude: string,
  latitude: string,
  space = 6,
): Mod {
  return {
    type: 'Coordinate',
    name: '经纬度坐标',
    ...area(a ?? inLayout),
    ...textKeys(s, ''),
    showFormat: format,
    longitude,
    latitude,
    space,
  };
}

export function logo(a: Area | null, url: string, w: number, h: number, color = ''): Mod {
  return {
    type: 'Logo',
    name: 'Logo',
    ...area(a ?? inLayout),
    width: w,
    height: h,
    logoUrl: url,
    defaultScale: 1,
    scale: 1,
    color,
    isDrag: true,
  };
}

/**
 * The area's w and h describe the slot, while o.w and o.h describe the line drawn in it; they end
 * up under different keys, areaWidth and width.
 */
export function divider(
  a: Area | null,
  o: {
    color: string;
    w: number | string;
    h: number | string;
    direction?: 'Row' | 'Column';
    n?: number;
    space?: number;
  },
): Mod {
  return {
    type: 'Divider',
    name: '分割线',
    ...area(a ?? inLayout),
    width: o.w,
    height: o.h,
    color: o.color,
    direction: o.direction ?? 'Row',
    dividerNumber: o.n ?? 1,
    space: o.space ?? 6,
  };
}

/**
 * Unlike most builders here it takes no null area, so a sticker needs a position of its own and
 * cannot be passed null as a layout child.
 */
export function sticker(a: Area, url: string, w: number, h: number, angle = 0): Mod {
  return {
    type: 'Decorate',
    name: '装饰图',
    ...area(a),
    width: w,
    height: h,
    imageUrl: url,
    angle,
    ignoreGesture: false,
    isDrag: true,
    isScale: true,
    isRotate: true,
  };
}

export function layout(
  a: Area | null,
  direction: 'Row' | 'Column',
  space: number,
  children: Mod[],
  align: { hAlign?: 'Left' | 'Center' | 'Right'; vAlign?: 'Top' | 'Middle' | 'Bottom' } = {},
): Mod {
  // With an area given, align is applied over it afterwards and wins on any side it names. With
  // null, the position is 0, 0 and no size keys are written.
  const base = a ?? { ...inLayout, ...align };
  return {
    type: 'Layout',
    name: '布局',
    ...area({ ...base, ...align }),
    direction,
    space,
    components: children,
  };
}

export const full = '100%';
export const white = '#FFFFFF';
