// Templates that cannot exhaust the editor: the headless render of a seed template whose divider asks for
// ten million lines, against the same template with three; and reading a document of 20,000 modules (which
// the reader refuses) against a bare JSON.parse of it.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { renderTemplate } from '../../app/scripts/render_template';
import { writeSamplePhoto } from '../../app/scripts/sample_photo';
import { readTemplateDocument } from '../../app/src/module/data_builder/template_document';
import { measure, report } from './harness';

const TEMPLATE_ID = 1;

function withDivider(lines: number): string {
  const doc = JSON.parse(
    readFileSync(join(import.meta.dirname, '../../server/content/templates', `${TEMPLATE_ID}.json`), 'utf8'),
  ) as { pixelRatio?: number; components: object[] };
  doc.components.push({
    type: 'Divider',
    color: '#FF333333',
    direction: 'Row',
    width: 1,
    height: 12,
    space: 4,
    dividerNumber: lines,
    areaPositionX: 40,
    areaPositionY: 60,
  });
  // JSON.stringify writes 3.0 as 3; the document keeps its pixel ratio a real.
  const ratio = doc.pixelRatio;
  delete doc.pixelRatio;
  const text = JSON.stringify(doc);
  return ratio === undefined ? text : text.replace(/^\{/, `{"pixelRatio": ${ratio.toFixed(1)}, `);
}

export async function run(): Promise<void> {
  const photo = writeSamplePhoto('bench-limits-1600x1200.jpg', 1600, 1200, 'day');
  const render = (template: string) => () => renderTemplate({ template, photos: [photo] });
  const many = await measure(render(withDivider(10_000_000)), { runs: 5, warmup: 1 });
  const few = await measure(render(withDivider(3)), { runs: 5, warmup: 1 });
  report(
    `headless render of template ${TEMPLATE_ID} with a divider of 10,000,000 lines (goal: under 1000 ms more)`,
    many,
    few,
    'the same with 3 lines',
  );
  console.log(`  ${(many.median - few.median).toFixed(1)} ms more`);

  const module = '{"type":"Text","text":"Kadrino","fontSize":14.5,"areaPositionY":100.0}';
  const huge = `{"id":1,"limitMinHeight":false,"components":[${Array(20_000).fill(module).join(',')}]}`;
  const refused = await measure(() => readTemplateDocument(huge), { runs: 10, warmup: 1 });
  const parsed = await measure(() => JSON.parse(huge), { runs: 10, warmup: 1 });
  report(
    `refusing a document of 20,000 modules, ${(huge.length / 1024).toFixed(0)} KiB`,
    refused,
    parsed,
    'JSON.parse',
  );
}
