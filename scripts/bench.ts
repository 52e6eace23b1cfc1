// `npm run bench`: every benchmark of the project, each printed as a ratio against a baseline
// measured in the same run. Benchmarks register themselves in scripts/bench/*.ts.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

const dir = join(import.meta.dirname, 'bench');
const only = process.argv.slice(2);
const files = readdirSync(dir)
  .filter((f) => f.endsWith('.ts'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();
for (const file of files) {
  const mod = (await import(pathToFileURL(join(dir, file)).href)) as { run?: () => Promise<void> };
  if (mod.run) {
    console.log(`\n# ${file.replace(/\.ts$/, '')}`);
    await mod.run();
  }
}
