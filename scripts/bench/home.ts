// The home page's cold start: Lighthouse's mobile performance score (simulated slow 4G, 4× slower CPU) and
// the bytes the page transferred, over three runs against a server of this run's own, with the goals of a
// score of at least 90 and at most 600 KB in two runs of three. Lighthouse is noisy on a busy machine, so
// every run is printed.
import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { startServer } from '../../server/src/app';
import { lighthouseHome } from '../lighthouse_home';

const APP_DIST = process.env.KADRINO_APP_DIST
  ? resolve(process.env.KADRINO_APP_DIST)
  : join(import.meta.dirname, '../../app/dist');
const RUNS = 3;
const GOAL_SCORE = 90;
const GOAL_BYTES = 600 * 1024;

export async function run(): Promise<void> {
  if (!existsSync(join(APP_DIST, 'index.html'))) {
    console.log('home: skipped, the app is not built (npm run build)');
    return;
  }
  const dataDir = await mkdtemp(join(tmpdir(), 'kadrino-bench-home-'));
  const server = await startServer({ dataDir, appDist: APP_DIST });
  try {
    let met = 0;
    for (let i = 1; i <= RUNS; i++) {
      const r = await lighthouseHome(`${server.url}/index`);
      const score = r.scores.Performance ?? 0;
      const ok = score >= GOAL_SCORE && r.bytes <= GOAL_BYTES;
      if (ok) met++;
      const metrics = r.metrics.map(([title, value]) => `${title} ${value}`).join(', ');
      console.log(
        `home cold start, run ${i}: performance ${score} (floor ${GOAL_SCORE}: ${(score / GOAL_SCORE).toFixed(2)}x), ` +
          `${Math.round(r.bytes / 1024)} KiB (ceiling 600: ${(r.bytes / GOAL_BYTES).toFixed(2)}x); ${metrics}`,
      );
    }
    console.log(
      `  goal: performance ≥ ${GOAL_SCORE} and ≤ 600 KiB in two runs of three — ${met >= 2 ? 'met' : 'NOT met'} (${met}/${RUNS})`,
    );
  } finally {
    await server.close();
    await rm(dataDir, { recursive: true, force: true });
  }
}
