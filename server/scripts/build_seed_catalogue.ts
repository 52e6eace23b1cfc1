// Writes server/content/catalogue.json and server/content/templates/*.json from the seed definitions.
// Run: node --import tsx server/scripts/build_seed_catalogue.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { real, toJsonText, type JsonValue } from '../src/json_text';
import type { SeedCatalogue } from '../src/seed';
import { wordmark, WORDMARK_MAKERS } from './draw_maker_wordmarks';
import { SEED_TEMPLATES } from './seed_templates';

const CONTENT = resolve(import.meta.dirname, '../content');

/** Whole numbers stay integers in the document; everything else is written as a real. */
function toDocumentValue(value: unknown): JsonValue {
  // So 12 passes unchanged while 0.5 goes through real.
  if (typeof value === 'number') return Number.isInteger(value) ? value : real(value);
  if (Array.isArray(value)) return value.map(toDocumentValue);
  if (value !== null && typeof value === 'object') {
    // Rebuilds the object entry by entry in the same key order, so nested values are converted at
    // every depth and the seed definitions stay unmodified.
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, toDocumentValue(v)]));
  }
  return value as JsonValue;
}

const DAY = 24 * 60 * 60 * 1000;
/**
 * Date.UTC counts months from zero, so 10 is November. Each template is dated this moment plus its
 * id in days: id 1 one day later, id 64 sixty-four days later. A higher id therefore means a later
 * addTime, which agrees with newest picking by id.
 */
const FIRST_ADDED = Date.UTC(2024, 10, 1, 2, 0, 0);

const allIds = SEED_TEMPLATES.map((t) => t.id);
/**
 * The eight highest ids, highest first. The spread makes a copy because sort reorders in place,
 * and allIds keeps the order of the definitions.
 */
const newest = [...allIds].sort((a, b) => b - a).slice(0, 8);
// The featured class holds 23 templates: three pages of the class list.
const featured = [27, 61, 30, 41, 46, 32, 1, 43, 8, 16, 52, 36, 7, 42, 57, 33, 17, 49, 22, 64, 4, 45, 28];

/**
 * Cross-references in here are by plain number. A child class id is its parent's id times 100 plus
 * its position, so 203 is the third child of class 2; homeSections and the class banners point at
 * these child ids, and a banner also repeats the class name, so a renamed or renumbered class has
 * to be changed there as well. The templates lists hold template ids, and one template may stand
 * in several classes, as 61 does in 203 and 401.
 */
const catalogue: SeedCatalogue = {
  firstClasses: [
    {
      id: 1,
      name: '精选推荐',
      childs: [
        { id: 101, name: '热门精选', bgImageUrl: '/class/101.png', templates: featured },
        { id: 102, name: '新品上架', bgImageUrl: '/class/102.png', templates: newest },
      ],
    },
    {
      id: 2,
      name: '经典边框',
      childs: [
        { id: 201, name: '简约白边', bgImageUrl: '/class/201.png', templates: [50, 2, 52, 29, 1, 51, 53, 3] },
        { id: 202, name: '拍立得', bgImageUrl: '/class/202.png', templates: [4, 38, 41, 5, 39, 42, 40, 6] },
        {
          id: 203,
          name: '参数水印',
          bgImageUrl: '/class/203.png',
          templates: [27, 7, 28, 61, 8, 1, 64, 9, 10, 29, 11],
        },
      ],
    },
    {
      id: 3,
      name: '创意拼图',
      childs: [
        {
          id: 301,
          name: '双图拼接',
          bgImageUrl: '/class/301.png',
          templates: [12, 55, 48, 37, 13, 54, 49, 26],
        },
        {
          id: 302,
          name: '三图拼接',
          bgImageUrl: '/class/302.png',
          templates: [14, 57, 36, 59, 58, 15, 60, 56],
        },
      ],
    },
    {
      id: 4,
      name: '氛围背景',
      childs: [
        {
          id: 401,
          name: '模糊背景',
          bgImageUrl: '/class/401.png',
          templates: [16, 61, 41, 17, 62, 59, 18, 14],
        },
        {
          id: 402,
          name: '图片背景',
          bgImageUrl: '/class/402.png',
          templates: [19, 42, 63, 20, 21, 64, 26, 5],
        },
        {
          id: 403,
          name: '装饰边框',
          bgImageUrl: '/class/403.png',
          templates: [22, 30, 35, 23, 42, 24, 25, 6],
        },
      ],
    },
    {
      id: 5,
      name: '主题风格',
      childs: [
        {
          id: 501,
          name: '胶片电影',
          bgImageUrl: '/class/501.png',
          templates: [30, 32, 6, 34, 31, 33, 35, 36, 37, 60, 62],
        },
        {
          id: 502,
          name: '明信片·杂志',
          bgImageUrl: '/class/502.png',
          templates: [43, 46, 44, 45, 47, 48, 49, 24, 11],
        },
      ],
    },
  ],
  homeSections: [
    { classId: 102, templateLimit: 6 },
    { classId: 203, templateLimit: 6 },
    { classId: 501, templateLimit: 6 },
    { classId: 401, templateLimit: 6 },
    { classId: 502, templateLimit: 6 },
    { classId: 301, templateLimit: 6 },
  ],
  banners: [
    { id: 1, previewUrl: '/banner/welcome.png', type: 'image' },
    { id: 2, previewUrl: '/banner/blur.png', type: 'class', classId: 401, className: '模糊背景' },
    { id: 3, previewUrl: '/banner/guide.png', type: 'web', webUrl: 'https://www.example.com/kadrino/guide' },
    { id: 4, previewUrl: '/banner/polaroid.png', type: 'class', classId: 202, className: '拍立得' },
  ],
  logoClasses: [
    {
      id: 1,
      name: '几何',
      logos: [
        { id: 1, name: '光圈', logoUrl: '/logo/aperture.png', showWidth: 96, showHeight: 96 },
        { id: 2, name: '六边形', logoUrl: '/logo/hexagon.png', showWidth: 96, showHeight: 96 },
        { id: 3, name: '三角', logoUrl: '/logo/triangle.png', showWidth: 96, showHeight: 96 },
        { id: 4, name: '菱形', logoUrl: '/logo/diamond.png', showWidth: 96, showHeight: 96 },
        { id: 5, name: '轨道', logoUrl: '/logo/orbit.png', showWidth: 96, showHeight: 96 },
      ],
    },
    {
      id: 2,
      name: '自然',
      logos: [
        { id: 6, name: '山峦', logoUrl: '/logo/mountain.png', showWidth: 96, showHeight: 96 },
        { id: 7, name: '太阳', logoUrl: '/logo/sun.png', showWidth: 96, showHeight: 96 },
        { id: 8, name: '月亮', logoUrl: '/logo/moon.png', showWidth: 96, showHeight: 96 },
        { id: 9, name: '叶子', logoUrl: '/logo/leaf.png', showWidth: 96, showHeight: 96 },
        { id: 10, name: '海浪', logoUrl: '/logo/wave.png', showWidth: 96, showHeight: 96 },
      ],
    },
    {
      id: 3,
      name: '徽章',
      logos: [
        { id: 11, name: 'KADRINO', logoUrl: '/logo/kadrino.png', showWidth: 240, showHeight: 60 },
        { id: 12, name: 'SHOT ON', logoUrl: '/logo/shot_on.png', showWidth: 240, showHeight: 72 },
        { id: 13, name: '胶片相机', logoUrl: '/logo/film_camera.png', showWidth: 96, showHeight: 96 },
        { id: 14, name: 'PHOTO', logoUrl: '/logo/photo_badge.png', showWidth: 96, showHeight: 96 },
        { id: 15, name: '日记', logoUrl: '/logo/diary_badge.png', showWidth: 96, showHeight: 96 },
      ],
    },
    {
      // Makers' names set in plain type; a logo module takes the one of the photo's maker.
      id: 4,
      name: '相机品牌',
      logos: WORDMARK_MAKERS.map((make, i) => {
        // Called here for the path and the display size only; the picture it also draws is not
        // saved by this script. The width follows the proportions of the picture: 480 pixels wide
        // at a height of 160 is shown as 180 by 60.
        const mark = wordmark(make);
        // Ids continue after the 15 logos listed by hand: the first maker gets 16 and the last of
        // the 32 gets 47. They depend on the position in WORDMARK_MAKERS, so a maker inserted in
        // the middle shifts the ids of those after it, and another handwritten logo would need the
        // 16 to move.
        return {
          id: 16 + i,
          name: make,
          logoUrl: mark.logoUrl,
          showWidth: mark.showWidth,
          showHeight: mark.showHeight,
          make,
        };
      }),
    },
  ],
  templates: SEED_TEMPLATES.map((t) => ({
    id: t.id,
    previewImageUrl: `/preview/${t.id}.png`,
    addTime: FIRST_ADDED + t.id * DAY,
    name: t.title,
    document: `templates/${t.id}.json`,
  })),
};

// With recursive set, this also creates the content folder itself and does not fail when the
// folders already exist.
mkdirSync(join(CONTENT, 'templates'), { recursive: true });
for (const t of SEED_TEMPLATES) {
  // Keys are written in the order they are added: id, limitMinHeight, pixelRatio if present, then
  // components.
  const doc: Record<string, JsonValue> = { id: t.id, limitMinHeight: t.limitMinHeight };
  if (t.pixelRatio !== undefined) doc.pixelRatio = real(t.pixelRatio);
  doc.components = toDocumentValue(t.components);
  // The file name has to match the document path that the catalogue gives for the same id.
  // toJsonText is used because the document contains values wrapped by real.
  writeFileSync(join(CONTENT, 'templates', `${t.id}.json`), toJsonText(doc, 2) + '\n');
}
// Plain JSON.stringify is enough here, since no value of the catalogue is wrapped by real. It is
// written after the templates, so an error while writing one of them leaves the previous catalogue
// in place.
writeFileSync(join(CONTENT, 'catalogue.json'), JSON.stringify(catalogue, null, 2) + '\n');
console.log(`wrote ${SEED_TEMPLATES.length} templates and the catalogue to ${CONTENT}`);
