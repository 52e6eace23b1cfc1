// The seed catalogue's templates, written in template units on a canvas 1080 wide. Lengths and positions
// scale with the canvas on the phone; font sizes, letter spacing, gaps and border widths are screen units
// (a 1080-wide template shows about 377 wide), so a font size of 14 reads as 14 on the phone.

export type Mod = Record<string, unknown>;

/**
 * One catalogue entry: settings for the whole template plus the modules that make it up. Modules
 * are open records, so the compiler checks the arguments of the builders below but not the keys of
 * a finished module; building modules through the functions keeps the key names consistent.
 */
export interface SeedTemplate {
  /**
   * Must be unique in the list. The type does not enforce it; the entries below simply run from 1
   * to 26 without gaps.
   */
  id: number;
  title: string;
  /**
   * Required, so each entry has to choose; both values occur below, and nothing in this code
   * derives it from the background's height or border.
   */
  limitMinHeight: boolean;
  /**
   * Optional, with no default filled in here: an entry that leaves it out has no such key, and
   * whoever reads the template must cope with that. Templates 2 and 5 omit it, most of those that
   * set it use 3.0, and template 8 uses 4.0.
   */
  pixelRatio?: number;
  /**
   * Every entry below starts with its background and follows it with its photos. The templates
   * with a border picture list it after the photo and before the texts. Keep that order when
   * adding modules, since the array is the only place where the order is recorded.
   */
  components: Mod[];
}

/**
 * Right edges are worked out against this width. In template 12 the left photo ends at 40 + 490 =
 * 530, the right one starts at 550 and ends at 1040, which leaves a gap of 20 and a margin of 40
 * on both sides. Changing the width would not move these hand-written numbers.
 */
export const W = 1080;

/**
 * A box on the canvas and how its content sits in it. Two modules may share one box if they align
 * to opposite sides: in template 4 the text and the date both use x 66, y 1014, 948 by 306, one at
 * the left and the other at the right.
 */
interface Area {
  x: number;
  y: number;
  /**
   * A string allows a percentage in place of template units. The entries that use 100% as a width
   * start at x 0, so the box spans the canvas and centred content lands in its middle.
   */
  w?: number | string;
  /**
   * Template 9 gives its shooting data a height of 100% from y 0, so the box covers the whole
   * height and the values centre vertically beside the photo.
   */
  h?: number | string;
  /**
   * Places the content within the box. The alignment of the lines of text is a separate setting in
   * TextStyle, so centred text usually names Center in both.
   */
  hAlign?: 'Left' | 'Center' | 'Right';
  vAlign?: 'Top' | 'Middle' | 'Bottom';
  /**
   * Margins are written beside the position and size; the numbers for x, y, w and h are not
   * reduced by them. Template 4 uses 12 at the sides, templates 23 and 26 use my with
   * bottom-aligned content.
   */
  mx?: number;
  my?: number;
  /**
   * The edges of the background border that the module is tied to. Templates with a bottom border
   * generally list 'bottom' for the modules in the strip under the photo, and template 3, bordered
   * on all sides, pairs it with 'left' or 'right' by corner.
   */
  follow?: ('left' | 'right' | 'top' | 'bottom')[];
}

/**
 * Turns the short input into the key names that modules carry. It builds a new object on each call
 * and leaves its argument alone, which is why the one inLayout constant can serve all layout
 * children without them sharing state.
 */
function area(a: Area): Mod {
  const m: Mod = {
    hAlign: a.hAlign ?? 'Left',
    vAlign: a.vAlign ?? 'Top',
    areaPositionX: a.x,
    areaPositionY: a.y,
  };
  // Tests for undefined and not for truthiness, so a size of 0 would be kept. A missing size means
  // a missing key, and that is how layout children end up without areaWidth and areaHeight.
  if (a.w !== undefined) m.areaWidth = a.w;
  if (a.h !== undefined) m.areaHeight = a.h;
  // Here 0 counts as missing. Template 23 passes my 10 and gets marginY 10 with no marginX key at
  // all.
  if (a.mx) m.marginX = a.mx;
  if (a.my) m.marginY = a.my;
  // Builds the key from the edge's name by raising its first letter: ['left', 'bottom'] in
  // template 3 sets isFollowLeftBorder and isFollowBottomBorder to true. The other two flags stay
  // absent. An edge listed twice just sets the same key again.
  for (const f of a.follow ?? []) m[`isFollow${f[0]!.toUpperCase()}${f.slice(1)}Border`] = true;
  return m;
}

/** Children of a layout size themselves; they carry no area. */
const inLayout: Area = { x: 0, y: 0 };

/**
 * Only the height is required; the width is fixed to the canvas. Template 4 passes a height and a
 * colour, and gets style Color, border type None, border widths 0 and 0, and a maximum of 40. The
 * widths are copied without clamping, so keep borderWidth between the minimum and the maximum by
 * hand, as template 3 does with 16 under 40.
 */
export function background(o: {
  h: number;
  /**
   * Written for every style. The entries with a fixed image or a background that follows the photo
   * also give a colour, chosen per template, because leaving it out would put white in the module.
   */
  color?: string;
  style?: 'Color' | 'FixedImage' | 'FollowPhoto';
  image?: string;
  blur?: number;
  borderType?: 'None' | 'All' | 'Bottom' | 'Top';
  borderWidth?: number;
  minBorderWidth?: number;
  maxBorderWidth?: number;
  radius?: number;
  /**
   * When left out, it is true unless the style is FixedImage. Template 1 names no style and gets
   * true, template 5 has a fixed image and gets false. An explicit false survives, because ?? only
   * replaces null and undefined: templates 6 and 22 use that to turn it off on a plain colour.
   */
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

/**
 * Photos carry positionX and positionY instead of the area keys, so they cannot align, follow a
 * border or use a percentage; their numbers are final. In template 15 three photos of height 440
 * start at 50, 510 and 970, which leaves gaps of 20 between them.
 */
export function photo(o: {
  x: number;
  y: number;
  w: number;
  h: number;
  show?: 'Cover' | 'Adapte';
  color?: string;
  radius?: number;
  /**
   * Its presence alone sets isOpenShadow. Template 5 passes blur 12 and dy 4, which gives offsets
   * 0 and 4 with the flag on. Without it the shadow keys are still written, with a default colour,
   * blur 0 and the flag off.
   */
  shadow?: { color: string; blur: number; dx?: number; dy?: number };
  /**
   * Templates with several photos give each one its own name, such as 左图 and 右图, so that they can
   * be told apart; a single photo keeps the default.
   */
  name?: string;
}): Mod {
  // One value feeds the radius and both corner flags, so top and bottom always round together.
  // Template 26 passes 14 and turns both on; template 2 passes nothing and gets 0 with both off.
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

/**
 * Covers the canvas from the top left corner, so h should equal the height of the template's
 * background; the four entries that use it pass 1440 for both. As it lies across the photo,
 * ignoreGesture is set to true here, while stickers set it to false.
 */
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

/**
 * The look of a text, separate from where it stands. Only size and colour are required, and
 * textKeys fills in the rest.
 */
interface TextStyle {
  /**
   * In screen units, unlike the box around it. With 1080 template units showing about 377 wide,
   * the box of height 100 in template 2 is about 35 on the phone, which leaves room for its text
   * of size 14.
   */
  size: number;
  color: string;
  bold?: boolean;
  italic?: boolean;
  font?: string;
  spacing?: number;
  /**
   * Becomes textHAlign. It does not follow the area's hAlign, so a right-aligned module has to say
   * Right in both places, as the date in template 3 does.
   */
  align?: 'Left' | 'Center' | 'Right';
  /**
   * Off unless asked for. The handwritten line in template 4 turns it on, while logos, photos and
   * stickers have isDrag set to true by their own builders.
   */
  drag?: boolean;
}

/**
 * Maps a style to module keys; note that the colour goes into fontStyle. None of its keys
 * coincides with one from area(), so the builders can spread both results into one object without
 * either overwriting the other.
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

/**
 * A null area means that the text is the child of a layout, which then decides its place. In
 * template 14, 'STORYBOARD' is built that way and gets position 0, 0 with no size, while the texts
 * outside layouts pass a full box.
 */
export function text(a: Area | null, s: TextStyle, value: string, name = '文本'): Mod {
  return { type: 'Text', name, ...area(a ?? inLayout), ...textKeys(s, value) };
}

/**
 * Holds a pattern and not a date. The union admits four patterns, so a new one has to be added
 * here before a template can use it.
 */
export function time(
  a: Area | null,
  s: TextStyle,
  format: 'yyyy-MM-dd HH:mm' | 'yyyy.MM.dd HH:mm' | 'yyyy-MM-dd' | 'yyyy.MM.dd',
): Mod {
  return { type: 'Time', name: '时间', ...area(a ?? inLayout), ...textKeys(s, ''), showFormat: format };
}

/**
 * Differs from phoneName in type and display name only. Template 3 stacks the two in a column,
 * brand above name, both in Format2.
 */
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
 * The type of values is inferred from its default, so all four readings are required as strings
 * once a caller passes any. Template 7 replaces the lot with 24, 2.8, 1/250 and 64, while template
 * 1 passes none and shows 26, 1.8, 1/125 and 100. They are spread last, as separate keys of the
 * module.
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
 * The tuple needs exactly three places, and the entries list them from the largest to the
 * smallest, such as 中国, 云南, 玉龙雪山. In template 10 the style has size 14 and placeSize is 10, so
 * fontSize is 14 and locationFontSize 10. Template 11 leaves placeSize out and gets 11 for both.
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

/**
 * Longitude comes before latitude. Both are plain strings, so the compiler would not notice a
 * swap; the letter at the end helps, as in 121°28'E followed by 31°14'N.
 */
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

/**
 * The w and h arguments size the logo, not its box. Template 8 puts a logo of 110 by 110 in a box
 * of full width and height 130, where the area's alignment centres it. A colour is handed on as
 * given; templates 8 and 14 pass white for dark or blurred backgrounds.
 */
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
 * Two sizes meet here: in template 11 the slot is 940 by 20 and the line in it 940 by 2, so the
 * line can sit in the vertical middle of its slot. Inside a layout only the line's size remains,
 * as with the 3 by 96 rule beside the logo in template 1.
 */
export function divider(
  a: Area | null,
  o: {
    color: string;
    w: number | string;
    h: number | string;
    direction?: 'Row' | 'Column';
    /**
     * How many lines to draw. Template 13 asks for 2 with direction Column and a space of 6, while
     * w and h stay 240 and 3, the size passed for the line and not the total of the pair.
     */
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
 * The box is usually larger than the picture, which leaves slack for the tilt: template 5 puts a
 * star of 180 by 180, turned by 15, in a box of 210 by 210. Angles may be negative, as with the
 * leaf in template 20 at -20. The area cannot be null, so stickers always stand on the canvas
 * itself.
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

/**
 * Groups modules in a row or column and may itself be a child. Template 14 nests three levels: a
 * row holds the logo and a column, the column holds a title and another row, and that row holds
 * the date and a caption. Only the outermost has a box; the inner ones pass null. The space is in
 * screen units, so 20 there is about 57 template units.
 */
export function layout(
  a: Area | null,
  direction: 'Row' | 'Column',
  space: number,
  children: Mod[],
  align: { hAlign?: 'Left' | 'Center' | 'Right'; vAlign?: 'Top' | 'Middle' | 'Bottom' } = {},
): Mod {
  // For a child the base starts at 0, 0 and carries no size. The alignment is spread again below,
  // which changes nothing in this case but is what applies it when an area was given. So template
  // 1's right-hand group needs no alignment in its box: align supplies Right and Middle, where
  // area() alone would fall back to Left and Top.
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

/**
 * For w and h only; x and y take numbers. A percentage goes into areaWidth or areaHeight as it
 * stands, without being converted to template units here.
 */
const full = '100%';
const white = '#FFFFFF';

/**
 * Built once when the module loads, with the sizes worked out by hand, so changing one height
 * means moving what lies below it. In template 14 the main photo ends at 60 + 760 = 820, the lower
 * pair runs from 840 to 1400, and the caption row of 200 ends at 1600, the background's height. In
 * template 9 the photo ends at 48 + 744 = 792, where the side column of 288 begins and fills the
 * rest of the 1080. Check such sums, and the id, when adding an entry.
 */
export const SEED_TEMPLATES: SeedTemplate[] = [
  {
    id: 1,
    title: '经典白底参数',
    limitMinHeight: false,
    pixelRatio: 3.0,
    components: [
      background({ h: 1380, borderType: 'Bottom', maxBorderWidth: 60 }),
      photo({ x: 0, y: 0, w: W, h: 1080, show: 'Adapte' }),
      layout(
        { x: 60, y: 1080, w: 480, h: 300, follow: ['bottom'] },
        'Column',
        8,
        [
          phoneName(null, { size: 15, color: '#1F1F1F', bold: true }, 'Format1'),
          time(null, { size: 10, color: '#8A8A8A' }, 'yyyy.MM.dd HH:mm'),
        ],
        { hAlign: 'Left', vAlign: 'Middle' },
      ),
      layout(
        { x: 540, y: 1080, w: 480, h: 300, follow: ['bottom'] },
        'Row',
        12,
        [
          logo(null, '/logo/hexagon.png', 84, 84),
          divider(null, { color: '#D6D6D6', w: 3, h: 96 }),
          shoot(null, { size: 11, color: '#1F1F1F', bold: true }, 'Format1'),
        ],
        { hAlign: 'Right', vAlign: 'Middle' },
      ),
    ],
  },
  {
    id: 2,
    title: '留白画廊',
    limitMinHeight: false,
    components: [
      background({ h: 1440, borderType: 'All', borderWidth: 10, maxBorderWidth: 30 }),
      photo({ x: 60, y: 60, w: 960, h: 1140 }),
      text(
        { x: 0, y: 1230, w: full, h: 100, hAlign: 'Center', vAlign: 'Middle' },
        { size: 14, color: '#1A1A1A', bold: true, spacing: 6, align: 'Center' },
        'KADRINO',
      ),
      time(
        { x: 0, y: 1320, w: full, h: 80, hAlign: 'Center', vAlign: 'Top' },
        { size: 9, color: '#9A9A9A', spacing: 2, align: 'Center' },
        'yyyy.MM.dd',
      ),
    ],
  },
  {
    id: 3,
    title: '暗夜黑框',
    limitMinHeight: true,
    pixelRatio: 3.0,
    components: [
      background({ h: 1400, color: '#111111', borderType: 'All', borderWidth: 16, maxBorderWidth: 40 }),
      photo({ x: 50, y: 50, w: 980, h: 980, show: 'Adapte', color: '#222222', radius: 8 }),
      layout(
        { x: 80, y: 1050, w: 500, h: 350, follow: ['left', 'bottom'] },
        'Column',
        6,
        [
          phoneBrand(null, { size: 16, color: white, bold: true, spacing: 3 }, 'Format2'),
          phoneName(null, { size: 10, color: '#8C8C8C', spacing: 1 }, 'Format2'),
        ],
        { hAlign: 'Left', vAlign: 'Middle' },
      ),
      time(
        { x: 540, y: 1050, w: 460, h: 350, hAlign: 'Right', vAlign: 'Middle', follow: ['right', 'bottom'] },
        { size: 10, color: '#8C8C8C', align: 'Right' },
        'yyyy-MM-dd HH:mm',
      ),
    ],
  },
  {
    id: 4,
    title: '拍立得·手写',
    limitMinHeight: true,
    pixelRatio: 3.0,
    components: [
      background({ h: 1320, color: '#FFFDF6' }),
      photo({ x: 66, y: 66, w: 948, h: 948, color: '#EEEAE0' }),
      text(
        { x: 66, y: 1014, w: 948, h: 306, vAlign: 'Middle', mx: 12 },
        { size: 15, color: '#3A3A3A', font: 'CartoonFont', drag: true },
        '今天也要好好生活',
      ),
      time(
        { x: 66, y: 1014, w: 948, h: 306, hAlign: 'Right', vAlign: 'Middle', mx: 12 },
        { size: 10, color: '#A39E93', font: 'CartoonFont', align: 'Right' },
        'yyyy-MM-dd',
      ),
    ],
  },
  {
    id: 5,
    title: '拍立得·糖果',
    limitMinHeight: false,
    components: [
      background({ h: 1320, style: 'FixedImage', image: '/background/candy.png', color: '#FCE4EC' }),
      photo({
        x: 80,
        y: 80,
        w: 920,
        h: 920,
        radius: 12,
        color: '#FFFFFF',
        shadow: { color: '#33000000', blur: 12, dy: 4 },
      }),
      sticker(
        { x: 850, y: 20, w: 210, h: 210, hAlign: 'Center', vAlign: 'Middle' },
        '/decorate/star.png',
        180,
        180,
        15,
      ),
      text(
        { x: 80, y: 1000, w: 920, h: 320, hAlign: 'Center', vAlign: 'Middle' },
        { size: 16, color: '#C2185B', italic: true, bold: true, spacing: 1, align: 'Center' },
        'sweet moments',
      ),
    ],
  },
  {
    id: 6,
    title: '胶片边框',
    limitMinHeight: true,
    pixelRatio: 3.0,
    components: [
      background({ h: 1440, color: '#141414', isUpdateBgColor: false }),
      photo({ x: 90, y: 120, w: 900, h: 1200, color: '#2A2A2A' }),
      borderPicture('/border/film.png', 1440),
      text(
        { x: 90, y: 0, w: 450, h: 120, vAlign: 'Middle' },
        { size: 9, color: '#F5A623', bold: true, spacing: 2 },
        '▶ 12A',
      ),
      text(
        { x: 90, y: 1320, w: 450, h: 120, vAlign: 'Middle' },
        { size: 10, color: '#F5A623', bold: true, spacing: 2 },
        'KADRINO 400',
      ),
      time(
        { x: 540, y: 1320, w: 450, h: 120, hAlign: 'Right', vAlign: 'Middle' },
        { size: 10, color: '#F5A623', spacing: 1, align: 'Right' },
        'yyyy.MM.dd',
      ),
    ],
  },
  {
    id: 7,
    title: '参数水印·经典',
    limitMinHeight: false,
    pixelRatio: 3.0,
    components: [
      background({ h: 1370, borderType: 'Bottom', maxBorderWidth: 60 }),
      photo({ x: 0, y: 0, w: W, h: 1080, show: 'Adapte' }),
      layout(
        { x: 60, y: 1080, w: 600, h: 290, follow: ['bottom'] },
        'Row',
        20,
        [
          logo(null, '/logo/aperture.png', 96, 96),
          divider(null, { color: '#DDDDDD', w: 3, h: 110 }),
          layout(
            null,
            'Column',
            6,
            [
              phoneName(null, { size: 14, color: '#1F1F1F', bold: true }, 'Format1'),
              shoot(null, { size: 10, color: '#7A7A7A' }, 'Format1', {
                focalLength: '24',
                apertureValue: '2.8',
                shutterSpeed: '1/250',
                isoSensitivity: '64',
              }),
            ],
            { hAlign: 'Left', vAlign: 'Top' },
          ),
        ],
        { hAlign: 'Left', vAlign: 'Middle' },
      ),
      layout(
        { x: 600, y: 1080, w: 420, h: 290, follow: ['bottom'] },
        'Column',
        6,
        [
          time(null, { size: 10, color: '#7A7A7A', align: 'Right' }, 'yyyy-MM-dd HH:mm'),
          coordinate(null, { size: 10, color: '#7A7A7A', align: 'Right' }, 'Format1', "121°28'E", "31°14'N"),
        ],
        { hAlign: 'Right', vAlign: 'Middle' },
      ),
    ],
  },
  {
    id: 8,
    title: '参数水印·深色',
    limitMinHeight: false,
    pixelRatio: 4.0,
    components: [
      background({ h: 1500, color: '#1C1C1E', borderType: 'Bottom', maxBorderWidth: 60 }),
      photo({ x: 0, y: 0, w: W, h: 1080, show: 'Adapte', color: '#2C2C2E' }),
      logo(
        { x: 0, y: 1110, w: full, h: 130, hAlign: 'Center', vAlign: 'Middle', follow: ['bottom'] },
        '/logo/mountain.png',
        110,
        110,
        white,
      ),
      shoot(
        { x: 0, y: 1240, w: full, h: 160, hAlign: 'Center', vAlign: 'Middle', follow: ['bottom'] },
        { size: 10, color: white },
        'Format2',
        { focalLength: '35', apertureValue: '1.4', shutterSpeed: '1/500', isoSensitivity: '200' },
      ),
      time(
        { x: 0, y: 1400, w: full, h: 90, hAlign: 'Center', vAlign: 'Middle', follow: ['bottom'] },
        { size: 9, color: '#8E8E93', spacing: 1, align: 'Center' },
        'yyyy-MM-dd HH:mm',
      ),
    ],
  },
  {
    id: 9,
    title: '侧栏参数卡',
    limitMinHeight: true,
    components: [
      background({ h: 1280, color: '#F7F4EF' }),
      photo({ x: 48, y: 48, w: 744, h: 1184, radius: 16, color: '#E6E0D6' }),
      text(
        { x: 792, y: 48, w: 288, h: 140, hAlign: 'Center', vAlign: 'Middle' },
        { size: 11, color: '#5B4B3A', bold: true, spacing: 4, align: 'Center' },
        'KADRINO',
      ),
      shoot(
        { x: 792, y: 0, w: 288, h: full, hAlign: 'Center', vAlign: 'Middle' },
        { size: 10, color: '#5B4B3A' },
        'Format3',
        { focalLength: '50', apertureValue: '2.0', shutterSpeed: '1/160', isoSensitivity: '400' },
      ),
      coordinate(
        { x: 792, y: 1072, w: 288, h: 160, hAlign: 'Center', vAlign: 'Middle' },
        { size: 8, color: '#8B7B6A', align: 'Center' },
        'Format2',
        "116°23'E",
        "39°54'N",
      ),
    ],
  },
  {
    id: 10,
    title: '地理标记',
    limitMinHeight: false,
    pixelRatio: 3.0,
    components: [
      background({ h: 1440, borderType: 'All', maxBorderWidth: 30 }),
      photo({ x: 40, y: 40, w: 1000, h: 1000, show: 'Adapte' }),
      location(
        { x: 70, y: 1060, w: 600, h: 360, vAlign: 'Middle', follow: ['left', 'bottom'] },
        { size: 14, color: '#202020', bold: true },
        'Format3',
        ['中国', '云南', '玉龙雪山'],
        { separator: ' · ', placeSize: 10, space: 8 },
      ),
      coordinate(
        { x: 660, y: 1060, w: 350, h: 360, hAlign: 'Right', vAlign: 'Middle', follow: ['right', 'bottom'] },
        { size: 10, color: '#7A7A7A', align: 'Right' },
        'Format2',
        "100°14'E",
        "27°06'N",
      ),
    ],
  },
  {
    id: 11,
    title: '旅行日记',
    limitMinHeight: false,
    components: [
      background({ h: 1500, color: '#FAF7F0' }),
      photo({ x: 70, y: 70, w: 940, h: 1050, radius: 6, shadow: { color: '#26000000', blur: 10, dy: 3 } }),
      text(
        { x: 70, y: 1150, w: 940, h: 100, vAlign: 'Middle' },
        { size: 15, color: '#2E2A24', bold: true, spacing: 1 },
        '旅行日记 · TRAVEL NOTES',
      ),
      location(
        { x: 70, y: 1250, w: 940, h: 90, vAlign: 'Middle' },
        { size: 11, color: '#6F665A' },
        'Format2',
        ['中国', '浙江', '西湖'],
      ),
      divider({ x: 70, y: 1350, w: 940, h: 20, vAlign: 'Middle' }, { color: '#D8D0C4', w: 940, h: 2 }),
      time(
        { x: 70, y: 1380, w: 940, h: 90, hAlign: 'Right', vAlign: 'Middle' },
        { size: 10, color: '#9B9184', align: 'Right' },
        'yyyy.MM.dd',
      ),
    ],
  },
  {
    id: 12,
    title: '双图·左右',
    limitMinHeight: false,
    pixelRatio: 3.0,
    components: [
      background({ h: 900, borderType: 'All', maxBorderWidth: 24 }),
      photo({ x: 40, y: 40, w: 490, h: 700, name: '左图' }),
      photo({ x: 550, y: 40, w: 490, h: 700, name: '右图' }),
      text(
        { x: 0, y: 760, w: full, h: 140, hAlign: 'Center', vAlign: 'Middle', follow: ['bottom'] },
        { size: 13, color: '#222222', bold: true, spacing: 4, align: 'Center' },
        'LEFT & RIGHT',
      ),
    ],
  },
  {
    id: 13,
    title: '双图·上下',
    limitMinHeight: false,
    components: [
      background({ h: 1640, color: '#F3EFE8' }),
      photo({ x: 60, y: 60, w: 960, h: 680, name: '上图' }),
      photo({ x: 60, y: 760, w: 960, h: 680, name: '下图' }),
      divider(
        { x: 0, y: 1470, w: full, h: 40, hAlign: 'Center', vAlign: 'Middle' },
        { color: '#B8AC9B', w: 240, h: 3, direction: 'Column', n: 2, space: 6 },
      ),
      time(
        { x: 0, y: 1520, w: full, h: 90, hAlign: 'Center', vAlign: 'Middle' },
        { size: 10, color: '#6B6358', spacing: 2, align: 'Center' },
        'yyyy.MM.dd HH:mm',
      ),
    ],
  },
  {
    id: 14,
    title: '三图·故事板',
    limitMinHeight: false,
    pixelRatio: 3.0,
    components: [
      background({ h: 1600, style: 'FollowPhoto', blur: 8, color: '#2A2A2A' }),
      photo({
        x: 60,
        y: 60,
        w: 960,
        h: 760,
        radius: 12,
        name: '主图',
        shadow: { color: '#66000000', blur: 16, dy: 4 },
      }),
      photo({ x: 60, y: 840, w: 470, h: 560, radius: 12, name: '左下图' }),
      photo({ x: 550, y: 840, w: 470, h: 560, radius: 12, name: '右下图' }),
      layout(
        { x: 60, y: 1400, w: 960, h: 200 },
        'Row',
        20,
        [
          logo(null, '/logo/film_camera.png', 84, 84, white),
          layout(
            null,
            'Column',
            4,
            [
              text(null, { size: 14, color: white, bold: true, spacing: 3 }, 'STORYBOARD'),
              layout(
                null,
                'Row',
                12,
                [
                  time(null, { size: 9, color: '#DDFFFFFF' }, 'yyyy-MM-dd'),
                  text(null, { size: 9, color: '#DDFFFFFF', spacing: 1 }, '3 PHOTOS'),
                ],
                { hAlign: 'Left', vAlign: 'Middle' },
              ),
            ],
            { hAlign: 'Left', vAlign: 'Top' },
          ),
        ],
        { hAlign: 'Left', vAlign: 'Middle' },
      ),
    ],
  },
  {
    id: 15,
    title: '三图·竖排',
    limitMinHeight: false,
    components: [
      background({ h: 1560, color: '#0E0E0E' }),
      photo({ x: 50, y: 50, w: 980, h: 440, color: '#1E1E1E', name: '第一张' }),
      photo({ x: 50, y: 510, w: 980, h: 440, color: '#1E1E1E', name: '第二张' }),
      photo({ x: 50, y: 970, w: 980, h: 440, color: '#1E1E1E', name: '第三张' }),
      text(
        { x: 50, y: 1420, w: 490, h: 140, vAlign: 'Middle' },
        { size: 12, color: white, bold: true, spacing: 4 },
        'TRIPTYCH',
      ),
      phoneName(
        { x: 540, y: 1420, w: 490, h: 140, hAlign: 'Right', vAlign: 'Middle' },
        { size: 10, color: '#9A9A9A', align: 'Right' },
        'Format1',
      ),
    ],
  },
  {
    id: 16,
    title: '毛玻璃',
    limitMinHeight: false,
    components: [
      background({
        h: 1440,
        style: 'FollowPhoto',
        blur: 10,
        color: '#3C3C3C',
        borderType: 'Top',
        maxBorderWidth: 60,
      }),
      photo({ x: 90, y: 120, w: 900, h: 1040, radius: 24, shadow: { color: '#55000000', blur: 20, dy: 6 } }),
      phoneName(
        { x: 0, y: 1190, w: full, h: 120, hAlign: 'Center', vAlign: 'Middle' },
        { size: 15, color: white, bold: true, align: 'Center' },
        'Format1',
      ),
      time(
        { x: 0, y: 1300, w: full, h: 90, hAlign: 'Center', vAlign: 'Top' },
        { size: 10, color: '#CCFFFFFF', spacing: 1, align: 'Center' },
        'yyyy.MM.dd HH:mm',
      ),
    ],
  },
  {
    id: 17,
    title: '柔光模糊',
    limitMinHeight: true,
    pixelRatio: 3.0,
    components: [
      background({
        h: 1500,
        style: 'FollowPhoto',
        blur: 20,
        color: '#444444',
        borderType: 'Bottom',
        maxBorderWidth: 80,
      }),
      photo({
        x: 90,
        y: 90,
        w: 900,
        h: 1100,
        show: 'Adapte',
        radius: 20,
        shadow: { color: '#66000000', blur: 18, dy: 6 },
      }),
      text(
        { x: 0, y: 1220, w: full, h: 140, hAlign: 'Center', vAlign: 'Middle', follow: ['bottom'] },
        { size: 16, color: white, bold: true, spacing: 6, align: 'Center' },
        'SOFT LIGHT',
      ),
      shoot(
        { x: 0, y: 1360, w: full, h: 110, hAlign: 'Center', vAlign: 'Top', follow: ['bottom'] },
        { size: 10, color: '#DDFFFFFF' },
        'Format1',
      ),
    ],
  },
  {
    id: 18,
    title: '模糊·参数',
    limitMinHeight: false,
    components: [
      background({ h: 1560, style: 'FollowPhoto', blur: 6, color: '#222222' }),
      photo({ x: 80, y: 80, w: 920, h: 1150, radius: 16 }),
      shoot(
        { x: 0, y: 1260, w: full, h: 180, hAlign: 'Center', vAlign: 'Middle' },
        { size: 10, color: white },
        'Format2',
        { focalLength: '85', apertureValue: '1.8', shutterSpeed: '1/320', isoSensitivity: '100' },
      ),
      phoneBrand(
        { x: 0, y: 1440, w: full, h: 100, hAlign: 'Center', vAlign: 'Middle' },
        { size: 10, color: '#CCFFFFFF', spacing: 2, align: 'Center' },
        'Format1',
      ),
    ],
  },
  {
    id: 19,
    title: '晨曦渐变',
    limitMinHeight: false,
    pixelRatio: 3.0,
    components: [
      background({ h: 1440, style: 'FixedImage', image: '/background/dawn.png', color: '#FFD9B8' }),
      photo({ x: 90, y: 90, w: 900, h: 1080, radius: 30, color: '#FFEBDD' }),
      location(
        { x: 90, y: 1190, w: 900, h: 140, vAlign: 'Middle' },
        { size: 14, color: white, bold: true, spacing: 1 },
        'Format1',
        ['中国', '厦门', ''],
      ),
      time(
        { x: 90, y: 1190, w: 900, h: 140, hAlign: 'Right', vAlign: 'Middle' },
        { size: 10, color: white, align: 'Right' },
        'yyyy-MM-dd',
      ),
      text({ x: 90, y: 1320, w: 900, h: 100, vAlign: 'Top' }, { size: 10, color: '#FFF5EE' }, '早安，世界'),
    ],
  },
  {
    id: 20,
    title: '纸张质感',
    limitMinHeight: false,
    pixelRatio: 3.0,
    components: [
      background({
        h: 1400,
        style: 'FixedImage',
        image: '/background/paper.png',
        color: '#F2EBDD',
        borderType: 'Bottom',
        maxBorderWidth: 60,
      }),
      photo({ x: 80, y: 80, w: 920, h: 1000, show: 'Adapte', color: '#E4DCCB' }),
      text(
        { x: 80, y: 1100, w: 920, h: 180, vAlign: 'Middle', follow: ['bottom'] },
        { size: 14, color: '#4A3F35', italic: true },
        'Moments, kept on paper.',
      ),
      time(
        { x: 80, y: 1100, w: 920, h: 180, hAlign: 'Right', vAlign: 'Middle', follow: ['bottom'] },
        { size: 10, color: '#8A7D6E', align: 'Right' },
        'yyyy-MM-dd',
      ),
      sticker(
        { x: 900, y: 1250, w: 150, h: 150, vAlign: 'Bottom', hAlign: 'Right' },
        '/decorate/leaf.png',
        120,
        120,
        -20,
      ),
    ],
  },
  {
    id: 21,
    title: '夜空星光',
    limitMinHeight: true,
    components: [
      background({ h: 1500, style: 'FixedImage', image: '/background/night.png', color: '#101538' }),
      photo({ x: 90, y: 200, w: 900, h: 1000, radius: 24, color: '#1C2350' }),
      sticker({ x: 40, y: 50, w: 140, h: 140 }, '/decorate/sparkle.png', 120, 120),
      sticker({ x: 880, y: 40, w: 160, h: 160, hAlign: 'Right' }, '/decorate/moon.png', 130, 130),
      phoneBrand(
        { x: 0, y: 1240, w: full, h: 120, hAlign: 'Center', vAlign: 'Middle' },
        { size: 15, color: white, bold: true, spacing: 3, align: 'Center' },
        'Format1',
      ),
      text(
        { x: 0, y: 1350, w: full, h: 100, hAlign: 'Center', vAlign: 'Top' },
        { size: 10, color: '#B9C2FF', spacing: 2, align: 'Center' },
        '星光不问赶路人',
      ),
    ],
  },
  {
    id: 22,
    title: '圆点花边',
    limitMinHeight: false,
    pixelRatio: 3.0,
    components: [
      background({ h: 1440, color: '#FFF8E7', isUpdateBgColor: false }),
      photo({ x: 120, y: 120, w: 840, h: 1060, color: '#F4E9D2' }),
      borderPicture('/border/dots.png', 1440),
      text(
        { x: 0, y: 1200, w: full, h: 140, hAlign: 'Center', vAlign: 'Middle' },
        { size: 16, color: '#E07A5F', font: 'CartoonFont', align: 'Center' },
        'Hello, sunshine',
      ),
    ],
  },
  {
    id: 23,
    title: '节日彩带',
    limitMinHeight: false,
    components: [
      background({ h: 1440 }),
      photo({ x: 80, y: 160, w: 920, h: 1000 }),
      borderPicture('/border/confetti.png', 1440),
      text(
        { x: 80, y: 1180, w: 920, h: 160, vAlign: 'Bottom', my: 10 },
        { size: 18, color: '#D62839', bold: true, spacing: 3 },
        'HAPPY DAYS',
      ),
      time({ x: 80, y: 1340, w: 920, h: 80 }, { size: 10, color: '#888888', spacing: 1 }, 'yyyy.MM.dd'),
      sticker(
        { x: 820, y: 1160, w: 220, h: 220, hAlign: 'Center', vAlign: 'Middle' },
        '/decorate/gift.png',
        180,
        180,
        10,
      ),
    ],
  },
  {
    id: 24,
    title: '复古邮票',
    limitMinHeight: true,
    pixelRatio: 3.0,
    components: [
      background({ h: 1440, color: '#E9E2D0' }),
      photo({ x: 130, y: 130, w: 820, h: 980, color: '#D9D0BC' }),
      borderPicture('/border/stamp.png', 1440),
      text(
        { x: 130, y: 1130, w: 820, h: 120, vAlign: 'Middle' },
        { size: 13, color: '#7A2E2E', bold: true, spacing: 4 },
        'KADRINO POST',
      ),
      text(
        { x: 130, y: 1130, w: 820, h: 120, hAlign: 'Right', vAlign: 'Middle' },
        { size: 16, color: '#7A2E2E', font: 'CartoonFont', align: 'Right' },
        '80分',
      ),
      coordinate(
        { x: 130, y: 1250, w: 820, h: 80 },
        { size: 9, color: '#8A7A6A', spacing: 1 },
        'Format1',
        "113°15'E",
        "23°08'N",
      ),
    ],
  },
  {
    id: 25,
    title: '爱心贴纸',
    limitMinHeight: false,
    components: [
      background({ h: 1380, color: '#FFE4EC', borderType: 'Top', maxBorderWidth: 60 }),
      photo({
        x: 80,
        y: 80,
        w: 920,
        h: 1000,
        radius: 40,
        color: '#FFF0F4',
        shadow: { color: '#33E84A7F', blur: 16, dy: 4 },
      }),
      sticker(
        { x: 840, y: 960, w: 200, h: 200, hAlign: 'Center', vAlign: 'Middle' },
        '/decorate/heart.png',
        170,
        170,
        -12,
      ),
      sticker(
        { x: 30, y: 1020, w: 120, h: 120, hAlign: 'Center', vAlign: 'Middle' },
        '/decorate/heart.png',
        90,
        90,
        14,
      ),
      text(
        { x: 0, y: 1110, w: full, h: 160, hAlign: 'Center', vAlign: 'Middle' },
        { size: 18, color: '#E84A7F', font: 'CartoonFont', bold: true, align: 'Center' },
        'LOVE IT',
      ),
      time(
        { x: 0, y: 1260, w: full, h: 90, hAlign: 'Center', vAlign: 'Top' },
        { size: 9, color: '#D67A99', spacing: 1, align: 'Center' },
        'yyyy.MM.dd HH:mm',
      ),
    ],
  },
  {
    id: 26,
    title: '极光双图',
    limitMinHeight: false,
    pixelRatio: 3.0,
    components: [
      background({ h: 1500, style: 'FixedImage', image: '/background/aurora.png', color: '#0B1E2D' }),
      photo({ x: 70, y: 70, w: 460, h: 620, radius: 14, color: '#16324A', name: '左图' }),
      photo({ x: 550, y: 330, w: 460, h: 620, radius: 14, color: '#16324A', name: '右图' }),
      text(
        { x: 70, y: 720, w: 460, h: 200, vAlign: 'Middle' },
        { size: 20, color: white, bold: true, spacing: 6 },
        'AURORA',
      ),
      phoneName(
        { x: 550, y: 980, w: 460, h: 120, hAlign: 'Right', vAlign: 'Middle' },
        { size: 11, color: white, align: 'Right' },
        'Format2',
      ),
      time(
        { x: 70, y: 1320, w: 940, h: 120, vAlign: 'Bottom', my: 20 },
        { size: 10, color: '#CCFFFFFF', spacing: 1 },
        'yyyy-MM-dd HH:mm',
      ),
    ],
  },
];
