// The seed catalogue's style templates: camera-data strips with the maker's logo, film and cinema frames,
// polaroids, postcards and magazine pages, minimal borders and collages. Every text that can come from the
// photo does (camera, shooting values, time, place); the logo modules show the maker's wordmark once a
// photo names its maker. Units as in seed_modules.ts.
import {
  W,
  background,
  borderPicture,
  coordinate,
  divider,
  full,
  layout,
  location,
  logo,
  phoneBrand,
  phoneName,
  photo,
  shoot,
  sticker,
  text,
  time,
  white,
  type Mod,
  type SeedTemplate,
} from './seed_modules';

/** The logo of the camera-data templates: a box of a wordmark's proportions, showing ours until a photo names its maker. */
function makerLogo(a: Parameters<typeof logo>[0], color = '', w = 288, h = 80): Mod {
  // Mind the argument order: this helper takes the tint before the size, whereas logo takes it
  // last, so the two lists can't be swapped for one another. The first argument is the box when
  // the logo stands directly among a template's components, as in template 61, and null when it is
  // a child of a layout, as in 27 and 28. Callers that pass a size keep the default's 3.6 to 1
  // shape: 288 by 80, 252 by 70 and 216 by 60 all divide to 3.6. Keep that ratio for a new size,
  // because the box is shaped for a wordmark.
  return logo(a, '/logo/kadrino.png', w, h, color);
}

/**
 * Near-black for text and logo tint on the light grounds of templates 27 and 29 and on the card of
 * 61. Several other templates write the same hex value out as a literal, some of them for a
 * photo's colour, as in 28, so changing this constant recolours only the places that name it.
 */
const ink = '#1A1A1A';
/**
 * Shared by the edge markings and dates of the film templates 30, 36 and 37, which all sit on the
 * same #17130F ground, so a new value has to stay readable on that dark brown. The date imprint of
 * 31 and the square frame of 34 carry their own colours and don't follow a change here.
 */
const filmInk = '#F2A33A';
/**
 * Example shooting values handed to shoot by templates 27 and 29; the other shoot calls leave this
 * argument out. All four are strings without unit or prefix, so the aperture is '2.0' rather than
 * a number, which would lose the trailing zero, and the shutter speed stays a fraction. Both
 * templates pass this same object, so a change to it shows in both.
 */
const sampleShoot = { focalLength: '35', apertureValue: '2.0', shutterSpeed: '1/250', isoSensitivity: '200' };

/**
 * Boxes are absolute and must be recomputed together. In 27 the strip starts at the photo's
 * bottom, 1080, and its height of 250 gives the background's 1330. In 56, three 326-wide photos
 * with 11 between them start at 40, 377 and 714 and end at 1040. A child of a layout passes null
 * instead of a box. Rows built with map mix numbers and strings, hence Number and String around
 * their entries; the name lists indexed by i need one entry per coordinate, since the exclamation
 * mark only silences the type checker. Ids must stay unique.
 */
export const STYLE_TEMPLATES: SeedTemplate[] = [
  // ---------------------------------------------------------------- camera-data strips
  {
    id: 27,
    title: '品牌居中参数条',
    limitMinHeight: false,
    pixelRatio: 3.0,
    components: [
      background({ h: 1330, borderType: 'Bottom', maxBorderWidth: 60 }),
      photo({ x: 0, y: 0, w: W, h: 1080, show: 'Adapte' }),
      layout(
        { x: 0, y: 1080, w: full, h: 250, hAlign: 'Center', vAlign: 'Middle', follow: ['bottom'] },
        'Column',
        6,
        [
          makerLogo(null, ink, 252, 70),
          shoot(
            null,
            { size: 10, color: '#333333', font: 'Montserrat', spacing: 0.5 },
            'Format1',
            sampleShoot,
          ),
          time(null, { size: 8, color: '#A0A0A0', font: 'Montserrat', spacing: 1 }, 'yyyy.MM.dd HH:mm'),
        ],
        { hAlign: 'Center', vAlign: 'Middle' },
      ),
    ],
  },
  {
    id: 28,
    title: '黑色参数条',
    limitMinHeight: false,
    pixelRatio: 3.0,
    components: [
      background({ h: 1290, color: '#0B0B0B', borderType: 'Bottom', maxBorderWidth: 60 }),
      photo({ x: 0, y: 0, w: W, h: 1080, show: 'Adapte', color: '#1A1A1A' }),
      layout(
        { x: 50, y: 1080, w: 620, h: 210, follow: ['bottom'] },
        'Row',
        16,
        [
          makerLogo(null, white, 216, 60),
          divider(null, { color: '#3A3A3A', w: 3, h: 80 }),
          layout(
            null,
            'Column',
            5,
            [
              phoneName(null, { size: 12, color: white, bold: true, font: 'Montserrat' }, 'Format1'),
              time(null, { size: 8, color: '#8C8C8C', font: 'Montserrat' }, 'yyyy.MM.dd HH:mm'),
            ],
            { hAlign: 'Left', vAlign: 'Top' },
          ),
        ],
        { hAlign: 'Left', vAlign: 'Middle' },
      ),
      layout(
        { x: 620, y: 1080, w: 410, h: 210, hAlign: 'Right', follow: ['bottom'] },
        'Column',
        5,
        [
          shoot(null, { size: 10, color: white, bold: true, font: 'Montserrat', align: 'Right' }, 'Format1'),
          coordinate(
            null,
            { size: 8, color: '#8C8C8C', font: 'Montserrat', align: 'Right' },
            'Format1',
            "120°09'E",
            "30°15'N",
          ),
        ],
        { hAlign: 'Right', vAlign: 'Middle' },
      ),
    ],
  },
  {
    id: 29,
    title: '极简参数·细线',
    limitMinHeight: false,
    components: [
      background({ h: 1240, borderType: 'All', borderWidth: 8, maxBorderWidth: 30 }),
      photo({ x: 70, y: 70, w: 940, h: 1000, show: 'Adapte' }),
      layout(
        { x: 0, y: 1090, w: full, h: 130, hAlign: 'Center', vAlign: 'Middle', follow: ['bottom'] },
        'Row',
        8,
        [
          phoneName(null, { size: 8, color: ink, bold: true, font: 'Montserrat', spacing: 1 }, 'Format2'),
          divider(null, { color: '#CFCFCF', w: 2, h: 30 }),
          shoot(null, { size: 8, color: '#6E6E6E', font: 'Montserrat', spacing: 1 }, 'Format1', sampleShoot),
        ],
        { hAlign: 'Center', vAlign: 'Middle' },
      ),
    ],
  },

  // ---------------------------------------------------------------- film and cinema
  {
    id: 30,
    title: '35mm 胶片条',
    limitMinHeight: true,
    pixelRatio: 3.0,
    components: [
      background({ h: 880, color: '#17130F', isUpdateBgColor: false }),
      photo({ x: 60, y: 120, w: 960, h: 640, color: '#2A2520' }),
      borderPicture('/border/film_strip.png', 880),
      text(
        { x: 60, y: 90, w: 500, h: 30, vAlign: 'Middle' },
        { size: 7, color: filmInk, bold: true, font: 'Montserrat', spacing: 2 },
        'KADRINO 400',
      ),
      text(
        { x: 560, y: 90, w: 460, h: 30, hAlign: 'Right', vAlign: 'Middle' },
        { size: 7, color: filmInk, bold: true, font: 'Montserrat', spacing: 2, align: 'Right' },
        '▶ 24A',
      ),
      text(
        { x: 60, y: 760, w: 300, h: 30, vAlign: 'Middle' },
        { size: 7, color: filmInk, bold: true, font: 'Montserrat', spacing: 1 },
        '24',
      ),
      time(
        { x: 560, y: 760, w: 460, h: 30, hAlign: 'Right', vAlign: 'Middle' },
        { size: 7, color: filmInk, font: 'Montserrat', spacing: 1, align: 'Right' },
        'yyyy.MM.dd',
      ),
    ],
  },
  {
    id: 31,
    title: '胶片日期印记',
    limitMinHeight: false,
    components: [
      background({ h: 1440, color: '#000000', isUpdateBgColor: false }),
      photo({ x: 0, y: 0, w: W, h: 1440, show: 'Adapte', color: '#111111' }),
      time(
        { x: 540, y: 1300, w: 480, h: 100, hAlign: 'Right', vAlign: 'Middle' },
        { size: 13, color: '#FF7A1A', bold: true, font: 'Oswald', spacing: 2, align: 'Right', drag: true },
        'yyyy.MM.dd',
      ),
    ],
  },
  {
    id: 32,
    title: '电影宽银幕',
    limitMinHeight: true,
    pixelRatio: 3.0,
    components: [
      background({ h: 800, color: '#000000' }),
      photo({ x: 0, y: 174, w: W, h: 452, color: '#101010' }),
      shoot(
        { x: 0, y: 0, w: full, h: 174, hAlign: 'Right', vAlign: 'Middle', mx: 50 },
        { size: 7, color: '#7C7C7C', font: 'Montserrat', spacing: 1 },
        'Format1',
      ),
      time(
        { x: 50, y: 0, w: 500, h: 174, vAlign: 'Middle' },
        { size: 7, color: '#7C7C7C', font: 'Montserrat', spacing: 1 },
        'yyyy.MM.dd HH:mm',
      ),
      text(
        { x: 0, y: 626, w: full, h: 174, hAlign: 'Center', vAlign: 'Middle' },
        { size: 12, color: '#F4F1E8', spacing: 2, align: 'Center', drag: true },
        '我们终将在更远的地方相遇',
      ),
    ],
  },
  {
    id: 33,
    title: '电影片名',
    limitMinHeight: true,
    pixelRatio: 3.0,
    components: [
      background({ h: 880, color: '#0A0A0A' }),
      photo({ x: 0, y: 110, w: W, h: 452, color: '#161616' }),
      text(
        { x: 0, y: 590, w: full, h: 130, hAlign: 'Center', vAlign: 'Middle' },
        { size: 22, color: '#F2EEE3', italic: true, font: 'Playfair Display', spacing: 1, align: 'Center' },
        'The Quiet Hours',
      ),
      layout(
        { x: 0, y: 720, w: full, h: 90, hAlign: 'Center', vAlign: 'Top' },
        'Row',
        8,
        [
          text(null, { size: 7, color: '#8E8A80', font: 'Montserrat', spacing: 3 }, 'SHOT ON'),
          phoneName(
            null,
            { size: 7, color: '#D8D3C6', bold: true, font: 'Montserrat', spacing: 3 },
            'Format2',
          ),
        ],
        { hAlign: 'Center', vAlign: 'Top' },
      ),
    ],
  },
  {
    id: 34,
    title: '中画幅 6×6',
    limitMinHeight: true,
    pixelRatio: 3.0,
    components: [
      background({ h: 1240, color: '#121212', isUpdateBgColor: false }),
      photo({ x: 60, y: 130, w: 960, h: 960, color: '#222222' }),
      text(
        { x: 60, y: 40, w: 600, h: 90, vAlign: 'Middle' },
        { size: 9, color: '#E8C872', bold: true, font: 'Montserrat', spacing: 3 },
        'KADRINO 160',
      ),
      text(
        { x: 660, y: 40, w: 360, h: 90, hAlign: 'Right', vAlign: 'Middle' },
        { size: 9, color: '#E8C872', bold: true, font: 'Montserrat', spacing: 3, align: 'Right' },
        '6×6',
      ),
      text(
        { x: 60, y: 1090, w: 300, h: 150, vAlign: 'Middle' },
        { size: 10, color: '#E8C872', bold: true, font: 'Montserrat', spacing: 2 },
        '▶ 7',
      ),
      time(
        { x: 560, y: 1090, w: 460, h: 150, hAlign: 'Right', vAlign: 'Middle' },
        { size: 8, color: '#E8C872', font: 'Montserrat', spacing: 2, align: 'Right' },
        'yyyy.MM.dd',
      ),
    ],
  },
  {
    id: 35,
    title: '幻灯片',
    limitMinHeight: true,
    pixelRatio: 3.0,
    components: [
      background({ h: 1080, color: '#34383C' }),
      photo({ x: 180, y: 300, w: 720, h: 480, color: '#5A5F66' }),
      borderPicture('/border/slide.png', 1080),
      text(
        { x: 0, y: 150, w: full, h: 110, hAlign: 'Center', vAlign: 'Middle' },
        { size: 9, color: '#8A8275', bold: true, font: 'Montserrat', spacing: 4, align: 'Center' },
        'KADRINO · 35MM',
      ),
      time(
        { x: 180, y: 820, w: 400, h: 110, vAlign: 'Middle' },
        { size: 8, color: '#8A8275', font: 'Montserrat', spacing: 1 },
        'yyyy.MM.dd',
      ),
      text(
        { x: 500, y: 820, w: 400, h: 110, hAlign: 'Right', vAlign: 'Middle' },
        { size: 8, color: '#8A8275', bold: true, font: 'Montserrat', spacing: 1, align: 'Right' },
        'No. 12',
      ),
    ],
  },
  {
    id: 36,
    title: '负片三连',
    limitMinHeight: true,
    components: [
      background({ h: 1940, color: '#17130F', isUpdateBgColor: false }),
      photo({ x: 110, y: 70, w: 860, h: 573, color: '#2A2520', name: '第一格' }),
      photo({ x: 110, y: 683, w: 860, h: 573, color: '#2A2520', name: '第二格' }),
      photo({ x: 110, y: 1296, w: 860, h: 573, color: '#2A2520', name: '第三格' }),
      borderPicture('/border/film_three.png', 1940),
      ...[
        [643, '12'],
        [1256, '13'],
      ].map(([y, n]) =>
        text(
          { x: 110, y: Number(y), w: 300, h: 40, vAlign: 'Middle' },
          { size: 7, color: filmInk, bold: true, font: 'Montserrat', spacing: 1 },
          `▶ ${n}A`,
        ),
      ),
      time(
        { x: 570, y: 1256, w: 400, h: 40, hAlign: 'Right', vAlign: 'Middle' },
        { size: 7, color: filmInk, font: 'Montserrat', spacing: 1, align: 'Right' },
        'yyyy.MM.dd',
      ),
    ],
  },
  {
    id: 37,
    title: '半格双拼',
    limitMinHeight: true,
    pixelRatio: 3.0,
    components: [
      background({ h: 900, color: '#17130F', isUpdateBgColor: false }),
      photo({ x: 50, y: 130, w: 480, h: 640, color: '#2A2520', name: '左格' }),
      photo({ x: 550, y: 130, w: 480, h: 640, color: '#2A2520', name: '右格' }),
      borderPicture('/border/film_half.png', 900),
      text(
        { x: 50, y: 98, w: 480, h: 32, vAlign: 'Middle' },
        { size: 7, color: filmInk, bold: true, font: 'Montserrat', spacing: 2 },
        'HALF FRAME',
      ),
      text(
        { x: 50, y: 770, w: 200, h: 32, vAlign: 'Middle' },
        { size: 7, color: filmInk, bold: true, font: 'Montserrat', spacing: 1 },
        '18',
      ),
      text(
        { x: 550, y: 770, w: 200, h: 32, vAlign: 'Middle' },
        { size: 7, color: filmInk, bold: true, font: 'Montserrat', spacing: 1 },
        '19',
      ),
      time(
        { x: 630, y: 770, w: 400, h: 32, hAlign: 'Right', vAlign: 'Middle' },
        { size: 7, color: filmInk, font: 'Montserrat', spacing: 1, align: 'Right' },
        'yyyy.MM.dd',
      ),
    ],
  },

  // ---------------------------------------------------------------- polaroids
  {
    id: 38,
    title: '拍立得·毛笔字',
    limitMinHeight: true,
    pixelRatio: 3.0,
    components: [
      background({ h: 1300, color: '#FBFAF6' }),
      photo({ x: 70, y: 70, w: 940, h: 940, color: '#ECE9E1' }),
      text(
        { x: 70, y: 1010, w: 940, h: 290, vAlign: 'Middle', mx: 20 },
        { size: 20, color: '#2B2B2B', font: 'Ma Shan Zheng', drag: true },
        '夏天的风',
      ),
      time(
        { x: 70, y: 1010, w: 940, h: 290, hAlign: 'Right', vAlign: 'Middle', mx: 20 },
        { size: 9, color: '#9A968C', font: 'Montserrat', spacing: 1, align: 'Right' },
        'yyyy.MM.dd',
      ),
    ],
  },
  {
    id: 39,
    title: '拍立得·宽幅',
    limitMinHeight: true,
    pixelRatio: 3.0,
    components: [
      background({ h: 940, color: '#FFFFFF' }),
      photo({ x: 50, y: 50, w: 980, h: 700, color: '#EEEEEE' }),
      text(
        { x: 50, y: 750, w: 600, h: 190, vAlign: 'Middle', mx: 16 },
        { size: 14, color: '#333333', italic: true, font: 'Playfair Display', drag: true },
        'weekend mornings',
      ),
      time(
        { x: 580, y: 750, w: 450, h: 190, hAlign: 'Right', vAlign: 'Middle', mx: 16 },
        { size: 8, color: '#A5A5A5', font: 'Montserrat', spacing: 1, align: 'Right' },
        'yyyy.MM.dd',
      ),
    ],
  },
  {
    id: 40,
    title: '拍立得·黑边',
    limitMinHeight: true,
    pixelRatio: 3.0,
    components: [
      background({ h: 1300, color: '#141414' }),
      photo({ x: 70, y: 70, w: 940, h: 940, color: '#262626' }),
      text(
        { x: 70, y: 1010, w: 940, h: 290, vAlign: 'Middle', mx: 20 },
        { size: 20, color: '#F2F2F2', font: 'Ma Shan Zheng', drag: true },
        '晚安，城市',
      ),
      time(
        { x: 70, y: 1010, w: 940, h: 290, hAlign: 'Right', vAlign: 'Middle', mx: 20 },
        { size: 9, color: '#7A7A7A', font: 'Montserrat', spacing: 1, align: 'Right' },
        'yyyy.MM.dd',
      ),
    ],
  },
  {
    id: 41,
    title: '拍立得·桌面',
    limitMinHeight: true,
    components: [
      background({ h: 1440, style: 'FollowPhoto', blur: 16, color: '#5A5A5A', isUpdateBgColor: false }),
      photo({ x: 190, y: 220, w: 700, h: 700, color: '#DDDDDD' }),
      borderPicture('/border/polaroid_card.png', 1440),
      text(
        { x: 190, y: 920, w: 700, h: 208, vAlign: 'Middle' },
        { size: 17, color: '#33302B', font: 'Ma Shan Zheng', drag: true },
        '慢慢来，比较快',
      ),
      time(
        { x: 190, y: 920, w: 700, h: 208, hAlign: 'Right', vAlign: 'Middle' },
        { size: 8, color: '#9A968C', font: 'Montserrat', spacing: 1, align: 'Right' },
        'yyyy.MM.dd',
      ),
    ],
  },
  {
    id: 42,
    title: '拍立得·胶带',
    limitMinHeight: true,
    pixelRatio: 3.0,
    components: [
      background({ h: 1440, style: 'FixedImage', image: '/background/kraft.jpg', color: '#B98D5F' }),
      photo({ x: 190, y: 220, w: 700, h: 700, color: '#E6DCCB' }),
      borderPicture('/border/polaroid_card.png', 1440),
      sticker(
        { x: 70, y: 100, w: 240, h: 240, hAlign: 'Center', vAlign: 'Middle' },
        '/decorate/tape.png',
        220,
        220,
      ),
      sticker(
        { x: 770, y: 1020, w: 240, h: 240, hAlign: 'Center', vAlign: 'Middle' },
        '/decorate/tape.png',
        220,
        220,
      ),
      text(
        { x: 190, y: 920, w: 700, h: 208, vAlign: 'Middle' },
        { size: 15, color: '#3B3229', font: 'CartoonFont', drag: true },
        '收集一点点快乐',
      ),
      location(
        { x: 190, y: 920, w: 700, h: 208, hAlign: 'Right', vAlign: 'Middle' },
        { size: 8, color: '#9A8B75', align: 'Right' },
        'Format1',
        ['中国', '大理', ''],
        { separator: ' · ' },
      ),
    ],
  },

  // ---------------------------------------------------------------- postcards and magazines
  {
    id: 43,
    title: '明信片·竖版',
    limitMinHeight: true,
    pixelRatio: 3.0,
    components: [
      background({ h: 1500, color: '#F6F1E7' }),
      photo({ x: 60, y: 60, w: 960, h: 860, color: '#E4DCCB' }),
      text(
        { x: 60, y: 950, w: 500, h: 80, vAlign: 'Middle' },
        { size: 9, color: '#B5A58C', bold: true, font: 'Montserrat', spacing: 5 },
        'POSTCARD',
      ),
      location(
        { x: 60, y: 1030, w: 560, h: 250, vAlign: 'Top' },
        { size: 17, color: '#2E2A24', bold: true },
        'Format3',
        ['中国', '浙江', '西湖'],
        { separator: ' · ', placeSize: 11, space: 10 },
      ),
      coordinate(
        { x: 60, y: 1290, w: 560, h: 80, vAlign: 'Middle' },
        { size: 8, color: '#8A7F70', font: 'Montserrat', spacing: 1 },
        'Format1',
        "120°09'E",
        "30°15'N",
      ),
      sticker(
        { x: 800, y: 950, w: 220, h: 220, hAlign: 'Center', vAlign: 'Middle' },
        '/decorate/postage.png',
        200,
        200,
      ),
      sticker(
        { x: 660, y: 1030, w: 220, h: 220, hAlign: 'Center', vAlign: 'Middle' },
        '/decorate/postmark.png',
        200,
        200,
        -12,
      ),
      divider(
        { x: 640, y: 1250, w: 380, h: 150, vAlign: 'Middle' },
        { color: '#C9BCA5', w: 380, h: 2, direction: 'Column', n: 3, space: 44 },
      ),
      time(
        { x: 640, y: 1400, w: 380, h: 70, hAlign: 'Right', vAlign: 'Middle' },
        { size: 8, color: '#8A7F70', font: 'Montserrat', spacing: 1, align: 'Right' },
        'yyyy.MM.dd',
      ),
    ],
  },
  {
    id: 44,
    title: '明信片·横版',
    limitMinHeight: true,
    pixelRatio: 3.0,
    components: [
      background({ h: 720, color: '#F6F1E7' }),
      photo({ x: 40, y: 40, w: 600, h: 640, color: '#E4DCCB' }),
      divider({ x: 660, y: 60, w: 20, h: 600, hAlign: 'Center' }, { color: '#D8CDB8', w: 2, h: 600 }),
      text(
        { x: 700, y: 60, w: 200, h: 70, vAlign: 'Middle' },
        { size: 8, color: '#B5A58C', bold: true, font: 'Montserrat', spacing: 3 },
        'POST CARD',
      ),
      sticker(
        { x: 900, y: 50, w: 150, h: 150, hAlign: 'Center', vAlign: 'Middle' },
        '/decorate/postage.png',
        140,
        140,
      ),
      sticker(
        { x: 800, y: 110, w: 150, h: 150, hAlign: 'Center', vAlign: 'Middle' },
        '/decorate/postmark.png',
        140,
        140,
        -10,
      ),
      location(
        { x: 700, y: 290, w: 340, h: 160, vAlign: 'Middle' },
        { size: 12, color: '#2E2A24', bold: true },
        'Format3',
        ['中国', '福建', '鼓浪屿'],
        { separator: ' · ', placeSize: 9, space: 8 },
      ),
      divider(
        { x: 700, y: 480, w: 340, h: 110, vAlign: 'Middle' },
        { color: '#C9BCA5', w: 340, h: 2, direction: 'Column', n: 3, space: 34 },
      ),
      time(
        { x: 700, y: 610, w: 340, h: 70, hAlign: 'Right', vAlign: 'Middle' },
        { size: 7, color: '#8A7F70', font: 'Montserrat', spacing: 1, align: 'Right' },
        'yyyy.MM.dd',
      ),
    ],
  },
  {
    id: 45,
    title: '城市问候',
    limitMinHeight: true,
    pixelRatio: 3.0,
    components: [
      background({ h: 1440, color: '#222222', isUpdateBgColor: false }),
      photo({ x: 0, y: 0, w: W, h: 1440, color: '#333333' }),
      borderPicture('/border/scrim.png', 1440),
      text(
        { x: 70, y: 80, w: 800, h: 80, vAlign: 'Middle' },
        { size: 15, color: white, italic: true, font: 'Playfair Display' },
        'Greetings from',
      ),
      location(
        { x: 70, y: 160, w: 940, h: 170, vAlign: 'Middle' },
        { size: 32, color: white, bold: true, font: 'Oswald', spacing: 3 },
        'Format1',
        ['中国', '上海', ''],
        { separator: ' ', space: 16 },
      ),
      coordinate(
        { x: 70, y: 1300, w: 600, h: 80, vAlign: 'Middle' },
        { size: 8, color: '#E6E6E6', font: 'Montserrat', spacing: 2 },
        'Format1',
        "121°28'E",
        "31°14'N",
      ),
      time(
        { x: 560, y: 1300, w: 450, h: 80, hAlign: 'Right', vAlign: 'Middle' },
        { size: 8, color: '#E6E6E6', font: 'Montserrat', spacing: 2, align: 'Right' },
        'yyyy.MM.dd',
      ),
    ],
  },
  {
    id: 46,
    title: '杂志封面',
    limitMinHeight: true,
    pixelRatio: 3.0,
    components: [
      background({ h: 1440, color: '#1E1E1E', isUpdateBgColor: false }),
      photo({ x: 0, y: 0, w: W, h: 1440, color: '#2A2A2A' }),
      borderPicture('/border/scrim.png', 1440),
      text(
        { x: 0, y: 40, w: full, h: 200, hAlign: 'Center', vAlign: 'Middle' },
        { size: 44, color: white, bold: true, font: 'Playfair Display', spacing: 4, align: 'Center' },
        'KADRINO',
      ),
      layout(
        { x: 0, y: 230, w: full, h: 60, hAlign: 'Center', vAlign: 'Middle' },
        'Row',
        10,
        [
          text(null, { size: 7, color: '#EDEDED', font: 'Montserrat', spacing: 3 }, 'ISSUE'),
          time(null, { size: 7, color: '#EDEDED', font: 'Montserrat', spacing: 3 }, 'yyyy.MM.dd'),
        ],
        { hAlign: 'Center', vAlign: 'Middle' },
      ),
      layout(
        { x: 70, y: 1080, w: 680, h: 300, vAlign: 'Bottom' },
        'Column',
        6,
        [
          text(
            null,
            { size: 9, color: '#F5C04A', bold: true, font: 'Montserrat', spacing: 3 },
            'THE CITY ISSUE',
          ),
          text(null, { size: 18, color: white, bold: true }, '城市漫游指南'),
          layout(
            null,
            'Row',
            6,
            [
              text(null, { size: 8, color: '#DDDDDD', font: 'Montserrat', spacing: 1 }, 'PHOTO'),
              phoneName(
                null,
                { size: 8, color: '#DDDDDD', bold: true, font: 'Montserrat', spacing: 1 },
                'Format2',
              ),
            ],
            { hAlign: 'Left', vAlign: 'Middle' },
          ),
        ],
        { hAlign: 'Left', vAlign: 'Bottom' },
      ),
      sticker(
        { x: 800, y: 1230, w: 220, h: 150, hAlign: 'Right', vAlign: 'Bottom' },
        '/decorate/barcode.png',
        176,
        99,
      ),
    ],
  },
  {
    id: 47,
    title: '杂志内页',
    limitMinHeight: true,
    pixelRatio: 3.0,
    components: [
      background({ h: 1500, color: '#FFFFFF' }),
      photo({ x: 0, y: 0, w: W, h: 920, color: '#EDEDED' }),
      text(
        { x: 70, y: 960, w: 600, h: 160, vAlign: 'Middle' },
        { size: 30, color: '#111111', bold: true, drag: true },
        '慢下来',
      ),
      text(
        { x: 70, y: 1120, w: 940, h: 70, vAlign: 'Middle' },
        { size: 10, color: '#777777', font: 'Playfair Display', italic: true },
        'Slow down — the twelfth day on the road',
      ),
      divider({ x: 70, y: 1210, w: 120, h: 20, vAlign: 'Middle' }, { color: '#111111', w: 120, h: 4 }),
      layout(
        { x: 70, y: 1260, w: 600, h: 160, vAlign: 'Middle' },
        'Column',
        6,
        [
          text(null, { size: 7, color: '#9A9A9A', font: 'Montserrat', spacing: 2 }, 'PHOTOGRAPHED WITH'),
          phoneName(
            null,
            { size: 9, color: '#111111', bold: true, font: 'Montserrat', spacing: 1 },
            'Format2',
          ),
          shoot(null, { size: 8, color: '#555555', font: 'Montserrat' }, 'Format1'),
        ],
        { hAlign: 'Left', vAlign: 'Middle' },
      ),
      layout(
        { x: 620, y: 1260, w: 390, h: 160, hAlign: 'Right', vAlign: 'Middle' },
        'Column',
        6,
        [
          coordinate(
            null,
            { size: 8, color: '#555555', font: 'Montserrat', align: 'Right' },
            'Format2',
            "102°43'E",
            "25°02'N",
          ),
          time(null, { size: 8, color: '#9A9A9A', font: 'Montserrat', align: 'Right' }, 'yyyy.MM.dd'),
        ],
        { hAlign: 'Right', vAlign: 'Middle' },
      ),
    ],
  },
  {
    id: 48,
    title: '双页杂志',
    limitMinHeight: true,
    pixelRatio: 3.0,
    components: [
      background({ h: 1400, color: '#F7F5F0' }),
      photo({ x: 60, y: 60, w: 600, h: 880, color: '#E3DED3', name: '大图' }),
      photo({ x: 690, y: 60, w: 330, h: 440, color: '#E3DED3', name: '小图' }),
      text(
        { x: 690, y: 520, w: 330, h: 170, vAlign: 'Middle' },
        { size: 40, color: '#111111', font: 'Playfair Display', bold: true },
        '02',
      ),
      text(
        { x: 690, y: 690, w: 330, h: 70, vAlign: 'Middle' },
        { size: 11, color: '#111111', bold: true, font: 'Oswald', spacing: 4 },
        'TRAVEL',
      ),
      location(
        { x: 690, y: 770, w: 330, h: 170, vAlign: 'Top' },
        { size: 9, color: '#555555' },
        'Format3',
        ['中国', '云南', '洱海'],
        { separator: ' · ', placeSize: 8, space: 6 },
      ),
      divider({ x: 60, y: 980, w: 960, h: 20, vAlign: 'Middle' }, { color: '#1A1A1A', w: 960, h: 2 }),
      text(
        { x: 60, y: 1020, w: 960, h: 180, vAlign: 'Middle' },
        { size: 15, color: '#1A1A1A', bold: true, drag: true },
        '在风里走一段路',
      ),
      layout(
        { x: 60, y: 1200, w: 960, h: 140, vAlign: 'Middle' },
        'Row',
        10,
        [
          phoneName(null, { size: 8, color: '#777777', font: 'Montserrat', spacing: 1 }, 'Format2'),
          divider(null, { color: '#BBBBBB', w: 2, h: 26 }),
          time(null, { size: 8, color: '#777777', font: 'Montserrat', spacing: 1 }, 'yyyy.MM.dd'),
        ],
        { hAlign: 'Left', vAlign: 'Middle' },
      ),
    ],
  },
  {
    id: 49,
    title: '明信片·双图',
    limitMinHeight: true,
    pixelRatio: 3.0,
    components: [
      background({ h: 1300, color: '#F6F1E7' }),
      photo({ x: 50, y: 50, w: 480, h: 640, color: '#E4DCCB', name: '左图' }),
      photo({ x: 550, y: 50, w: 480, h: 640, color: '#E4DCCB', name: '右图' }),
      text(
        { x: 50, y: 730, w: 700, h: 150, vAlign: 'Middle' },
        { size: 22, color: '#3B3229', font: 'Ma Shan Zheng', drag: true },
        '来自远方的问候',
      ),
      location(
        { x: 50, y: 880, w: 700, h: 90, vAlign: 'Middle' },
        { size: 10, color: '#6F665A' },
        'Format2',
        ['中国', '四川', '稻城'],
        { separator: ' · ' },
      ),
      divider(
        { x: 50, y: 1000, w: 640, h: 200, vAlign: 'Middle' },
        { color: '#C9BCA5', w: 640, h: 2, direction: 'Column', n: 3, space: 52 },
      ),
      sticker(
        { x: 820, y: 740, w: 210, h: 210, hAlign: 'Center', vAlign: 'Middle' },
        '/decorate/postage.png',
        190,
        190,
      ),
      sticker(
        { x: 720, y: 830, w: 210, h: 210, hAlign: 'Center', vAlign: 'Middle' },
        '/decorate/postmark.png',
        190,
        190,
        -14,
      ),
      time(
        { x: 700, y: 1180, w: 330, h: 80, hAlign: 'Right', vAlign: 'Middle' },
        { size: 8, color: '#8A7F70', font: 'Montserrat', spacing: 1, align: 'Right' },
        'yyyy.MM.dd',
      ),
    ],
  },

  // ---------------------------------------------------------------- minimal borders
  {
    id: 50,
    title: '等宽白边',
    limitMinHeight: false,
    pixelRatio: 3.0,
    components: [
      background({ h: 1160, borderType: 'All', borderWidth: 14, maxBorderWidth: 40 }),
      photo({ x: 40, y: 40, w: 1000, h: 1080, show: 'Adapte' }),
    ],
  },
  {
    id: 51,
    title: '居中留白',
    limitMinHeight: true,
    pixelRatio: 3.0,
    components: [
      background({ h: 1080, color: '#FFFFFF' }),
      photo({ x: 110, y: 110, w: 860, h: 860, show: 'Adapte' }),
    ],
  },
  {
    id: 52,
    title: '画廊卡纸',
    limitMinHeight: false,
    pixelRatio: 3.0,
    components: [
      background({ h: 1320, color: '#F3F1EC' }),
      photo({
        x: 150,
        y: 150,
        w: 780,
        h: 880,
        show: 'Adapte',
        shadow: { color: '#33000000', blur: 8, dy: 2 },
      }),
      text(
        { x: 0, y: 1080, w: full, h: 80, hAlign: 'Center', vAlign: 'Middle' },
        { size: 12, color: '#3C3A36', italic: true, font: 'Playfair Display', align: 'Center', drag: true },
        'Untitled, no. 7',
      ),
      layout(
        { x: 0, y: 1160, w: full, h: 70, hAlign: 'Center', vAlign: 'Top' },
        'Row',
        8,
        [
          phoneName(null, { size: 7, color: '#9A968C', font: 'Montserrat', spacing: 1 }, 'Format1'),
          divider(null, { color: '#C8C3B8', w: 2, h: 22 }),
          time(null, { size: 7, color: '#9A968C', font: 'Montserrat', spacing: 1 }, 'yyyy.MM.dd'),
        ],
        { hAlign: 'Center', vAlign: 'Top' },
      ),
    ],
  },
  {
    id: 53,
    title: '底部签名',
    limitMinHeight: false,
    pixelRatio: 3.0,
    components: [
      background({ h: 1340, borderType: 'Bottom', maxBorderWidth: 60 }),
      photo({ x: 0, y: 0, w: W, h: 1080, show: 'Adapte' }),
      text(
        { x: 60, y: 1080, w: 960, h: 260, hAlign: 'Right', vAlign: 'Middle', follow: ['bottom'] },
        { size: 16, color: '#2A2A2A', italic: true, font: 'Playfair Display', align: 'Right', drag: true },
        'a quiet afternoon',
      ),
      time(
        { x: 60, y: 1080, w: 500, h: 260, vAlign: 'Middle', follow: ['bottom'] },
        { size: 8, color: '#A0A0A0', font: 'Montserrat', spacing: 2 },
        'yyyy.MM.dd',
      ),
    ],
  },

  // ---------------------------------------------------------------- collages
  {
    id: 54,
    title: '双图·前后对比',
    limitMinHeight: true,
    pixelRatio: 3.0,
    components: [
      background({ h: 800, color: '#FFFFFF' }),
      photo({ x: 0, y: 0, w: 538, h: 660, name: '之前' }),
      photo({ x: 542, y: 0, w: 538, h: 660, name: '之后' }),
      text(
        { x: 0, y: 660, w: 538, h: 140, hAlign: 'Center', vAlign: 'Middle' },
        { size: 11, color: '#9A9A9A', bold: true, font: 'Oswald', spacing: 4, align: 'Center' },
        'BEFORE',
      ),
      text(
        { x: 542, y: 660, w: 538, h: 140, hAlign: 'Center', vAlign: 'Middle' },
        { size: 11, color: '#1A1A1A', bold: true, font: 'Oswald', spacing: 4, align: 'Center' },
        'AFTER',
      ),
    ],
  },
  {
    id: 55,
    title: '双图·拍立得',
    limitMinHeight: true,
    pixelRatio: 3.0,
    components: [
      background({ h: 880, color: '#E9E4DA' }),
      photo({ x: 95, y: 125, w: 400, h: 400, color: '#DDD6C8', name: '左图' }),
      photo({ x: 585, y: 175, w: 400, h: 400, color: '#DDD6C8', name: '右图' }),
      borderPicture('/border/polaroid_pair.png', 880),
      text(
        { x: 95, y: 525, w: 400, h: 135, vAlign: 'Middle' },
        { size: 14, color: '#3B3229', font: 'Ma Shan Zheng', drag: true },
        '你',
      ),
      text(
        { x: 585, y: 575, w: 400, h: 135, vAlign: 'Middle' },
        { size: 14, color: '#3B3229', font: 'Ma Shan Zheng', drag: true },
        '和我',
      ),
      time(
        { x: 585, y: 575, w: 400, h: 135, hAlign: 'Right', vAlign: 'Middle' },
        { size: 7, color: '#9A968C', font: 'Montserrat', spacing: 1, align: 'Right' },
        'yyyy.MM.dd',
      ),
    ],
  },
  {
    id: 56,
    title: '三图·竖条',
    limitMinHeight: true,
    pixelRatio: 3.0,
    components: [
      background({ h: 900, color: '#FFFFFF' }),
      photo({ x: 40, y: 40, w: 326, h: 690, name: '左图' }),
      photo({ x: 377, y: 40, w: 326, h: 690, name: '中图' }),
      photo({ x: 714, y: 40, w: 326, h: 690, name: '右图' }),
      text(
        { x: 40, y: 730, w: 600, h: 170, vAlign: 'Middle' },
        { size: 12, color: '#1A1A1A', bold: true, font: 'Oswald', spacing: 4 },
        'THREE MOMENTS',
      ),
      time(
        { x: 540, y: 730, w: 500, h: 170, hAlign: 'Right', vAlign: 'Middle' },
        { size: 8, color: '#9A9A9A', font: 'Montserrat', spacing: 1, align: 'Right' },
        'yyyy.MM.dd',
      ),
    ],
  },
  {
    id: 57,
    title: '三图·上一下二',
    limitMinHeight: true,
    pixelRatio: 3.0,
    components: [
      background({ h: 1360, color: '#0E0E0E' }),
      photo({ x: 40, y: 40, w: 1000, h: 600, color: '#1E1E1E', name: '上图' }),
      photo({ x: 40, y: 660, w: 490, h: 490, color: '#1E1E1E', name: '左下图' }),
      photo({ x: 550, y: 660, w: 490, h: 490, color: '#1E1E1E', name: '右下图' }),
      layout(
        { x: 40, y: 1150, w: 700, h: 210, vAlign: 'Middle' },
        'Column',
        5,
        [
          phoneName(null, { size: 10, color: white, bold: true, font: 'Montserrat' }, 'Format1'),
          shoot(null, { size: 8, color: '#8C8C8C', font: 'Montserrat' }, 'Format1'),
        ],
        { hAlign: 'Left', vAlign: 'Middle' },
      ),
      time(
        { x: 640, y: 1150, w: 400, h: 210, hAlign: 'Right', vAlign: 'Middle' },
        { size: 8, color: '#8C8C8C', font: 'Montserrat', align: 'Right' },
        'yyyy.MM.dd',
      ),
    ],
  },
  {
    id: 58,
    title: '三图·杂志拼版',
    limitMinHeight: true,
    pixelRatio: 3.0,
    components: [
      background({ h: 1260, color: '#FFFFFF' }),
      photo({ x: 60, y: 60, w: 620, h: 900, color: '#EDEDED', name: '主图' }),
      photo({ x: 700, y: 60, w: 320, h: 440, color: '#EDEDED', name: '右上图' }),
      photo({ x: 700, y: 520, w: 320, h: 440, color: '#EDEDED', name: '右下图' }),
      text(
        { x: 60, y: 990, w: 700, h: 130, vAlign: 'Middle' },
        { size: 20, color: '#111111', bold: true, font: 'Playfair Display', drag: true },
        'Notes from Summer',
      ),
      coordinate(
        { x: 60, y: 1120, w: 600, h: 90, vAlign: 'Middle' },
        { size: 8, color: '#777777', font: 'Montserrat', spacing: 1 },
        'Format1',
        "113°15'E",
        "23°08'N",
      ),
      time(
        { x: 620, y: 1120, w: 400, h: 90, hAlign: 'Right', vAlign: 'Middle' },
        { size: 8, color: '#777777', font: 'Montserrat', spacing: 1, align: 'Right' },
        'yyyy.MM.dd',
      ),
    ],
  },
  {
    id: 59,
    title: '三图·模糊卡片',
    limitMinHeight: true,
    pixelRatio: 3.0,
    components: [
      background({ h: 1100, style: 'FollowPhoto', blur: 18, color: '#4A4A4A', isUpdateBgColor: false }),
      borderPicture('/border/shade.png', 1100),
      text(
        { x: 0, y: 90, w: full, h: 140, hAlign: 'Center', vAlign: 'Middle' },
        { size: 18, color: white, bold: true, font: 'Oswald', spacing: 6, align: 'Center', drag: true },
        'WEEKEND',
      ),
      ...[60, 390, 720].map((x, i) =>
        photo({
          x,
          y: 280,
          w: 300,
          h: 420,
          radius: 16,
          color: '#6A6A6A',
          name: ['左图', '中图', '右图'][i]!,
          shadow: { color: '#55000000', blur: 14, dy: 4 },
        }),
      ),
      time(
        { x: 0, y: 760, w: full, h: 90, hAlign: 'Center', vAlign: 'Middle' },
        { size: 9, color: '#EEFFFFFF', font: 'Montserrat', spacing: 2, align: 'Center' },
        'yyyy.MM.dd',
      ),
      location(
        { x: 0, y: 850, w: full, h: 90, hAlign: 'Center', vAlign: 'Top' },
        { size: 9, color: '#CCFFFFFF', align: 'Center' },
        'Format2',
        ['中国', '杭州', '西湖'],
        { separator: ' · ' },
      ),
    ],
  },
  {
    id: 60,
    title: '三幕电影',
    limitMinHeight: true,
    pixelRatio: 3.0,
    components: [
      background({ h: 1680, color: '#000000' }),
      ...[80, 600, 1120].map((y, i) =>
        photo({ x: 40, y, w: 1000, h: 418, color: '#121212', name: ['第一幕', '第二幕', '第三幕'][i]! }),
      ),
      ...[
        [498, '出发的时候，天还没亮'],
        [1018, '路过的风都很温柔'],
        [1538, '下一站，是海'],
      ].map(([y, line]) =>
        text(
          { x: 0, y: Number(y), w: full, h: 90, hAlign: 'Center', vAlign: 'Middle' },
          { size: 10, color: '#EDEAE0', spacing: 1, align: 'Center', drag: true },
          String(line),
        ),
      ),
    ],
  },
  {
    id: 61,
    title: '模糊卡片·参数',
    limitMinHeight: true,
    pixelRatio: 3.0,
    components: [
      background({ h: 1500, style: 'FollowPhoto', blur: 20, color: '#3C3C3C', isUpdateBgColor: false }),
      photo({ x: 110, y: 130, w: 860, h: 1000, radius: 20, color: '#DDDDDD' }),
      borderPicture('/border/white_card.png', 1500),
      layout(
        { x: 110, y: 1130, w: 560, h: 250, vAlign: 'Middle' },
        'Column',
        6,
        [
          phoneName(null, { size: 12, color: ink, bold: true, font: 'Montserrat' }, 'Format1'),
          shoot(null, { size: 8, color: '#707070', font: 'Montserrat' }, 'Format1'),
          time(null, { size: 7, color: '#A8A8A8', font: 'Montserrat', spacing: 1 }, 'yyyy.MM.dd HH:mm'),
        ],
        { hAlign: 'Left', vAlign: 'Middle' },
      ),
      makerLogo({ x: 650, y: 1130, w: 320, h: 250, hAlign: 'Right', vAlign: 'Middle' }, ink, 216, 60),
    ],
  },
  {
    id: 62,
    title: '模糊·宽银幕',
    limitMinHeight: true,
    pixelRatio: 3.0,
    components: [
      background({ h: 1080, style: 'FollowPhoto', blur: 26, color: '#202020', isUpdateBgColor: false }),
      borderPicture('/border/shade.png', 1080),
      photo({
        x: 0,
        y: 314,
        w: W,
        h: 452,
        color: '#151515',
        shadow: { color: '#88000000', blur: 20, dy: 6 },
      }),
      text(
        { x: 0, y: 160, w: full, h: 140, hAlign: 'Center', vAlign: 'Middle' },
        {
          size: 16,
          color: white,
          italic: true,
          font: 'Playfair Display',
          spacing: 1,
          align: 'Center',
          drag: true,
        },
        'Somewhere in Between',
      ),
      layout(
        { x: 0, y: 800, w: full, h: 120, hAlign: 'Center', vAlign: 'Middle' },
        'Row',
        10,
        [
          phoneBrand(
            null,
            { size: 8, color: '#EEFFFFFF', bold: true, font: 'Montserrat', spacing: 2 },
            'Format2',
          ),
          divider(null, { color: '#88FFFFFF', w: 2, h: 26 }),
          shoot(null, { size: 8, color: '#CCFFFFFF', font: 'Montserrat', spacing: 1 }, 'Format1'),
        ],
        { hAlign: 'Center', vAlign: 'Middle' },
      ),
    ],
  },

  // ---------------------------------------------------------------- picture backgrounds
  {
    id: 63,
    title: '牛皮纸笔记',
    limitMinHeight: true,
    pixelRatio: 3.0,
    components: [
      background({ h: 1500, style: 'FixedImage', image: '/background/kraft.jpg', color: '#B98D5F' }),
      photo({
        x: 120,
        y: 120,
        w: 840,
        h: 960,
        radius: 4,
        color: '#D9C6A8',
        shadow: { color: '#55000000', blur: 14, dy: 5 },
      }),
      text(
        { x: 120, y: 1120, w: 840, h: 110, vAlign: 'Middle' },
        { size: 16, color: '#2E2116', bold: true, font: 'Oswald', spacing: 5 },
        'FIELD NOTES',
      ),
      location(
        { x: 120, y: 1230, w: 840, h: 80, vAlign: 'Middle' },
        { size: 10, color: '#3E2E1F' },
        'Format2',
        ['中国', '甘肃', '敦煌'],
        { separator: ' / ' },
      ),
      coordinate(
        { x: 120, y: 1310, w: 600, h: 80, vAlign: 'Middle' },
        { size: 8, color: '#5B4631', font: 'Montserrat', spacing: 1 },
        'Format1',
        "94°40'E",
        "40°08'N",
      ),
      time(
        { x: 560, y: 1310, w: 400, h: 80, hAlign: 'Right', vAlign: 'Middle' },
        { size: 8, color: '#5B4631', font: 'Montserrat', spacing: 1, align: 'Right' },
        'yyyy.MM.dd',
      ),
    ],
  },
  {
    id: 64,
    title: '城市灰调',
    limitMinHeight: false,
    pixelRatio: 3.0,
    components: [
      background({ h: 1360, style: 'FixedImage', image: '/background/concrete.jpg', color: '#A9A8A4' }),
      photo({ x: 80, y: 80, w: 920, h: 1000, show: 'Adapte', color: '#8E8D89' }),
      phoneBrand(
        { x: 80, y: 1110, w: 520, h: 130, vAlign: 'Middle' },
        { size: 20, color: '#1E1E1E', bold: true, font: 'Oswald', spacing: 6 },
        'Format2',
      ),
      phoneName(
        { x: 80, y: 1230, w: 520, h: 80, vAlign: 'Top' },
        { size: 8, color: '#3C3C3C', font: 'Montserrat', spacing: 2 },
        'Format2',
      ),
      shoot(
        { x: 520, y: 1110, w: 480, h: 200, hAlign: 'Right', vAlign: 'Middle' },
        { size: 8, color: '#2A2A2A', font: 'Montserrat' },
        'Format2',
      ),
    ],
  },
];
