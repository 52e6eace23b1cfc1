// The server as a process: settings from the environment, and a shutdown on SIGTERM that keeps every
// feedback it answered.
import { spawn, spawnSync } from 'node:child_process';
import { once } from 'node:events';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ROOT_DIR } from '../../config/local_settings';
import {
  authHeaders,
  freshDatabaseUrl,
  removeDir,
  reopenStore,
  STORES,
  tempDataDir,
  TEST_KEYS,
} from './helpers';

/**
 * Every post sends this same content, so the tests tell writes apart by their number alone and
 * identical feedbacks must each be stored.
 */
const feedback = {
  type: '其他反馈',
  content: '关机前的最后一条',
  channelName: 'Android',
  appVersion: '1.0.0',
  phoneBrand: 'Kayo',
  phoneName: 'Kayo K8',
  vendor: 'web',
};

describe.each(STORES)('server process on %s', (storeKind) => {
  it('serves with its environment settings and loses no answered feedback on SIGTERM', async () => {
    const dataDir = tempDataDir();
    const databaseUrl = storeKind === 'postgres' ? await freshDatabaseUrl() : undefined;
    // Runs the TypeScript source with the Node that runs the tests. The settings follow the spread
    // of `process.env`, so they win over inherited ones. Port 0 lets the system choose a free
    // port, which is why standard output is piped: the address is read from it.
    const child = spawn(process.execPath, ['--import', 'tsx', join('server', 'src', 'server.ts')], {
      cwd: ROOT_DIR,
      env: {
        ...process.env,
        PORT: '0',
        KADRINO_DATA_DIR: dataDir,
        ...(databaseUrl ? { KADRINO_DATABASE_URL: databaseUrl } : {}),
        KADRINO_LOG: '0',
        KADRINO_RATE_LIMIT_FEEDBACK: '500',
        KADRINO_APP_KEY: TEST_KEYS.appKey,
        KADRINO_APP_SALT: TEST_KEYS.appSalt,
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    try {
      const url = await new Promise<string>((resolve, reject) => {
        let out = '';
        child.stdout.on('data', (chunk: Buffer) => {
          out += chunk.toString();
          const match = /serving at (http:\/\/127\.0\.0\.1:\d+)\//.exec(out);
          if (match) resolve(match[1]!);
        });
        // Without this a server that fails to start would leave the test waiting until its
        // timeout. Once the address is known, a later exit changes nothing, as the promise is
        // already settled.
        child.once('exit', (code) => reject(new Error(`server exited early with ${code}`)));
      });
      // A failed connection becomes status 0 instead of a rejection, so Promise.all waits for
      // every post and the answered ones can be counted.
      const post = () =>
        fetch(`${url}/kadrinoapi/feedback/upload`, {
          method: 'POST',
          headers: { ...authHeaders(), 'content-type': 'application/json' },
          body: JSON.stringify(feedback),
        }).then(
          (r) => r.status,
          () => 0,
        );
      // More posts than the default limit of 10 a minute: the environment's limit applies.
      const first = await Promise.all(Array.from({ length: 20 }, post));
      expect(first.every((s) => s === 200)).toBe(true);
      // These posts are deliberately not awaited before the signal, so that the shutdown meets
      // requests at different stages. Each may end as 200 or as 0.
      const inFlight = Array.from({ length: 30 }, post);
      child.kill('SIGTERM');
      const statuses = await Promise.all(inFlight);
      const [code] = (await once(child, 'exit')) as [number | null];
      expect(code).toBe(0);
      const store = await reopenStore({ dataDir, databaseUrl });
      try {
        // Equality checks both directions: if 25 of the 30 were answered, exactly 45 rows must
        // exist. A missing row is a lost write, an extra one a write stored without its answer.
        expect(await store.feedback.count()).toBe(20 + statuses.filter((s) => s === 200).length);
      } finally {
        await store.close();
      }
    } finally {
      // Reached after a failed expectation too, when the child may still be running and using the
      // data folder that is removed next.
      if (child.exitCode === null) child.kill('SIGKILL');
      removeDir(dataDir);
    }
  });
});

describe('several server processes', () => {
  it('run on one port, replace a worker killed mid-stream, and stop together losing no answered write', async () => {
    // Runs on PostgreSQL whatever stores are selected, because several processes can't share the
    // embedded one.
    const databaseUrl = await freshDatabaseUrl();
    const dataDir = tempDataDir();
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', join('server', 'src', 'server.ts'), '--processes', '2'],
      {
        cwd: ROOT_DIR,
        env: {
          ...process.env,
          PORT: '0',
          KADRINO_DATA_DIR: dataDir,
          KADRINO_DATABASE_URL: databaseUrl,
          KADRINO_LOG: '0',
          KADRINO_RATE_LIMIT_FEEDBACK: '5000',
          KADRINO_APP_KEY: TEST_KEYS.appKey,
          KADRINO_APP_SALT: TEST_KEYS.appSalt,
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (out += chunk.toString()));
    // Polls all output since the start, so a line printed before the call also counts. It gives up
    // after 300 rounds of 50 ms, about 15 seconds, and fails at once if the server has exited; the
    // error shows the output gathered.
    const waitFor = async (pattern: RegExp) => {
      for (let i = 0; i < 300 && !pattern.test(out); i++) {
        if (child.exitCode !== null) throw new Error(`server exited early with ${child.exitCode}`);
        await new Promise((r) => setTimeout(r, 50));
      }
      const match = pattern.exec(out);
      if (!match) throw new Error(`no ${pattern} in: ${out}`);
      return match;
    };
    try {
      const url = (await waitFor(/serving at (http:\/\/127\.0\.0\.1:\d+)\/ with 2 processes/))[1]!;
      // The workers are known to the test only through the log. Both start lines must already be
      // there when the server announces its address.
      const pids = [...out.matchAll(/worker (\d+) started/g)].map((m) => Number(m[1]));
      expect(pids).toHaveLength(2);
      const post = () =>
        fetch(`${url}/kadrinoapi/feedback/upload`, {
          method: 'POST',
          headers: { ...authHeaders(), 'content-type': 'application/json' },
          body: JSON.stringify(feedback),
          // A request the killed worker took is never answered; its client gives up.
          signal: AbortSignal.timeout(3000),
        }).then(
          (r) => r.status,
          () => 0,
        );
      const statuses = await Promise.all(Array.from({ length: 40 }, post));
      expect(statuses.every((s) => s === 200)).toBe(true);
      const during = Array.from({ length: 40 }, post);
      // Kills one worker directly by its process id while the 40 posts are on their way; the
      // parent gets no signal and must notice the loss itself.
      process.kill(pids[0]!, 'SIGKILL');
      statuses.push(...(await Promise.all(during)));
      await waitFor(new RegExp(`worker ${pids[0]} ended \\(SIGKILL\\); starting another`));
      // The first two start lines belong to the original pair, so a third one means the
      // replacement is up. `[\s\S]*` is used because a dot would not match across lines.
      await waitFor(/worker \d+ started[\s\S]*worker \d+ started[\s\S]*worker \d+ started/);
      const after = await Promise.all(Array.from({ length: 20 }, post));
      expect(after.every((s) => s === 200)).toBe(true);
      statuses.push(...after);
      child.kill('SIGTERM');
      const [code] = (await once(child, 'exit')) as [number | null];
      expect(code).toBe(0);
      const store = await reopenStore({ dataDir, databaseUrl });
      try {
        // Every answered write is there; one in flight on the killed worker may be there unanswered.
        const stored = await store.feedback.count();
        const answered = statuses.filter((s) => s === 200).length;
        // Gives bounds instead of equality, since a killed worker can store a write and die before
        // answering. Of the 100 posts, if 3 went unanswered, between 97 and 100 rows are
        // acceptable.
        expect(stored).toBeGreaterThanOrEqual(answered);
        expect(stored).toBeLessThanOrEqual(statuses.length);
      } finally {
        await store.close();
      }
    } finally {
      if (child.exitCode === null) child.kill('SIGKILL');
      removeDir(dataDir);
    }
  });

  // The process is expected to end by itself, so `spawnSync` can wait for it and return its status
  // and error text together.
  it('refuses several processes on the embedded store, saying what they need', () => {
    const dataDir = tempDataDir();
    try {
      const result = spawnSync(
        process.execPath,
        ['--import', 'tsx', join('server', 'src', 'server.ts'), '--processes', '3'],
        {
          cwd: ROOT_DIR,
          env: { ...process.env, PORT: '0', KADRINO_DATA_DIR: dataDir, KADRINO_DATABASE_URL: '' },
          encoding: 'utf8',
        },
      );
      expect(result.status).toBe(2);
      // The pattern is anchored to the start of the error output, so a stack trace or a warning
      // printed before the message would fail the test.
      expect(result.stderr).toMatch(
        /^Kadrino cannot start: several processes share their data only through PostgreSQL; set KADRINO_DATABASE_URL/,
      );
    } finally {
      removeDir(dataDir);
    }
  });
});
