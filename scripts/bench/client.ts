// Client server access: building and signing one statistics beacon, and a catalogue call answered from
// the cache against one that goes to the real content server on loopback.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { generateKeys, keysEnv } from '../../config/local_settings';
import { startServer } from '../../server/src/app';
import { Request } from '../../app/src/base/request';
import { StatHandler } from '../../app/src/base/stat_handler';
import { BorderService } from '../../app/src/service/border_service';
import { StringUtils } from '../../app/src/utils/string_utils';
import { measure, report } from './harness';

/**
 * Both the beacon loop and the MD5 loop use this count, so the two sides compare like for like;
 * the reported times are for a whole batch of 200, not for one beacon.
 */
const BEACONS_PER_RUN = 200;

export async function run(): Promise<void> {
  const dataDir = await mkdtemp(join(tmpdir(), 'kadrino-bench-client-'));
  const keys = generateKeys();
  const server = await startServer({ dataDir, keys });
  // A spread copy, because the next statement writes into `process.env` itself; a plain reference
  // would pick up the benchmark's values too.
  const saved = { ...process.env };
  Object.assign(process.env, {
    ...keysEnv(keys),
    KADRINO_API_BASE: server.url,
    KADRINO_STATIC_BASE: server.url,
    KADRINO_BEACON_URL: `${server.url}/api/tke.gif`,
  });
  try {
    Request.init();

    // The record's inputs (device, settings) are read once per process, so a beacon after the first is
    // building the record, its JSON text, Base64 and the signature.
    const sample = await StatHandler._createArgs('download_decorate_photo');
    sample.params = { tid: 12 };
    // Serialised once outside the timing, with the same event and `tid` as the loop's records, so
    // the digest side times hashing alone.
    const text = sample.toJSONString();
    const beacon = await measure(async () => {
      for (let i = 0; i < BEACONS_PER_RUN; i++) {
        const args = await StatHandler._createArgs('download_decorate_photo');
        args.params = { tid: 12 };
        StatHandler._createRequestURL(args);
      }
    });
    const digest = await measure(() => {
      for (let i = 0; i < BEACONS_PER_RUN; i++) StringUtils.strMd5(text);
    });
    report(`build and sign ${BEACONS_PER_RUN} beacons`, beacon, digest, `a bare MD5 of the record text`);

    // Runs before the `false` calls, so the list has already been fetched when those are timed.
    const uncached = await measure(() => BorderService.getHomeClassBorderList(true));
    const cached = await measure(async () => {
      for (let i = 0; i < 100; i++) await BorderService.getHomeClassBorderList(false);
    });
    // Each timed run makes 100 calls, so a batch median of 5 ms becomes 0.05 ms per call; `runs`
    // still counts batches.
    const perCached = { ...cached, median: cached.median / 100, p90: cached.p90 / 100 };
    report('home sections from the server on loopback', uncached, perCached, 'from the cache');

    const id = (await BorderService.getAllBorders(1)).borders[0]!.id;
    const detailUncached = await measure(() => {
      // Emptied before every run, or later runs would find the document the first one stored. The
      // last run leaves it filled for the cached loop below.
      BorderService.borderDetailMap.clear();
      return BorderService.getBorderDetailById(id);
    });
    const detailCachedRuns = await measure(async () => {
      for (let i = 0; i < 100; i++) await BorderService.getBorderDetailById(id);
    });
    const detailCached = {
      ...detailCachedRuns,
      median: detailCachedRuns.median / 100,
      p90: detailCachedRuns.p90 / 100,
    };
    report('template document requested and read', detailUncached, detailCached, 'from the cache');
  } finally {
    process.env = saved;
    // The server is closed before the data directory it was started with is deleted.
    await server.close();
    await rm(dataDir, { recursive: true, force: true });
  }
}
