// Reading a large template document (about 500 modules with nested layouts) and deep-copying it,
// against a bare JSON.parse of the same text in the same run.
import { readTemplateDocument } from '../../app/src/module/data_builder/template_document';
import { ImageObjCopy } from '../../app/src/module/image_decorate/image_obj_copy';
import { JsonUtils } from '../../app/src/utils/json_utils';
import { measure, report } from './harness';

/**
 * Leaf kinds only; layouts are built by hand in largeDocument. Indexes wrap, so group 9 takes
 * Decorate, Text and Time as its three leaves.
 */
const KINDS = [
  'Text',
  'Time',
  'Logo',
  'Location',
  'Coordinate',
  'Shoot',
  'PhoneBrand',
  'PhoneName',
  'Divider',
  'Decorate',
];

/**
 * Only the kind and i vary the output: ('Text', 3) gives the name "Text 3", areaPositionY 103 and
 * isFollowBottomBorder false.
 */
function moduleText(kind: string, i: number): string {
  return JSON.stringify({
    type: kind,
    name: `${kind} ${i}`,
    zIndex: 9,
    hAlign: 'Center',
    vAlign: 'Middle',
    areaWidth: '100%',
    areaHeight: 40.5,
    areaPositionX: 12.25,
    areaPositionY: 100 + i,
    width: 80.5,
    marginX: 4.5,
    marginY: 2.5,
    isFollowBottomBorder: i % 2 === 0,
    text: '拍摄于 Kadrino',
    fontSize: 14.5,
    fontStyle: '#FF333333',
    letterSpacing: 0.5,
    logoUrl: '/logo/a.png',
    imageUrl: '/deco/b.png',
    space: 6.5,
  }).replace(/(\d+\.5|\d+\.25)/g, '$1');
}

/** About `count` modules: groups of a row layout holding a column layout, each with a few leaves. */
export function largeDocument(count = 500): string {
  // Written as text because JSON.stringify would turn 750.0 into 750 and lose the literal's real
  // form.
  const parts: string[] = [
    '{"type":"Background","width":750.0,"height":1000.0,"backgroundColor":"#FFFFFFFF","borderType":"All","borderWidth":20.0}',
    '{"type":"Photo","positionX":30.0,"positionY":30.0,"width":690.0,"height":460.0,"showType":"Adapte"}',
  ];
  // Counts modules at every depth, starting with the background and photo above.
  let n = 2;
  let i = 0;
  // Groups are added whole, so the total may pass count: for 500, n goes from 499 to 506 after 72
  // groups.
  while (n < count) {
    const leaves = [0, 1, 2].map((k) => moduleText(KINDS[(i + k) % KINDS.length]!, i + k));
    const inner = `{"type":"Layout","direction":"Column","space":4.0,"components":[${leaves.join(',')}]}`;
    const outer = `{"type":"Layout","direction":"Row","space":8.0,"areaPositionY":${600 + i}.0,"components":[${inner},${moduleText('Text', i)}]}`;
    parts.push(outer, moduleText(KINDS[i % KINDS.length]!, i));
    // Outer row, inner column, its three leaves, the Text beside the column and the module after
    // the row. Keep this in step with the group's shape.
    n += 7;
    i++;
  }
  return `{"id":42,"limitMinHeight":true,"pixelRatio":3.0,"components":[${parts.join(',')}]}`;
}

export async function run(): Promise<void> {
  const text = largeDocument();
  const check = readTemplateDocument(text);
  // Also justifies the non-null assertions below, since the same text is read each time.
  if (!check) throw new Error('benchmark document was not accepted');
  // Uses every result, so the engine cannot drop the measured work as dead code.
  let sink = 0;
  const baseline = await measure(() => {
    sink += (JSON.parse(text) as { components: unknown[] }).components.length;
  });
  const decode = await measure(() => {
    sink += (JsonUtils.parse(text) as { components: unknown[] }).components.length;
  });
  const read = await measure(() => {
    sink += readTemplateDocument(text)!.components.length;
  });
  const readAndCopy = await measure(() => {
    const t = readTemplateDocument(text)!;
    sink += ImageObjCopy.copyBorderDetailData(t).components.length;
  });
  // Copies the document read before the timing began, so no parsing is included.
  const copyOnly = await measure(() => {
    sink += ImageObjCopy.copyBorderDetailData(check).components.length;
  });
  console.log(`document: ${(text.length / 1024).toFixed(0)} KiB, ${countModules(check.components)} modules`);
  report('decode keeping literal kinds', decode, baseline, 'JSON.parse');
  report('read template document', read, baseline, 'JSON.parse');
  report('read + deep copy', readAndCopy, baseline, 'JSON.parse');
  report('deep copy alone', copyOnly, baseline, 'JSON.parse');
  // Lengths are never negative, so this prints nothing; it only keeps sink observable.
  if (sink < 0) console.log(sink);
}

/**
 * Counts a layout as one plus everything beneath it: an outer row from largeDocument gives 6, and
 * its following sibling makes 7.
 */
function countModules(list: readonly object[]): number {
  let n = 0;
  for (const m of list) {
    n++;
    const children = (m as { components?: unknown }).components;
    if (Array.isArray(children)) n += countModules(children as object[]);
  }
  return n;
}
