// Group commit: writes that arrive together share one commit, each is answered only once its batch is
// durable, and a failure reaches exactly the writes it concerns.
import { describe, expect, it } from 'vitest';
import { GroupCommit } from '../src/group_commit';

/** A commit that holds each batch until released, recording what it was given. */
function heldCommits() {
  const batches: number[][] = [];
  const releases: ((fail?: Error) => void)[] = [];
  const commit = (jobs: number[]) =>
    new Promise<(number | Error)[]>((resolve, reject) => {
      batches.push(jobs);
      releases.push((fail) =>
        fail ? reject(fail) : resolve(jobs.map((j) => (j < 0 ? new Error(`bad ${j}`) : j * 10))),
      );
    });
  return { batches, releases, commit };
}

const tick = () => new Promise((r) => setImmediate(r));

describe('group commit', () => {
  it('commits writes of one moment together and the next ones in the following batch', async () => {
    const { batches, releases, commit } = heldCommits();
    const group = new GroupCommit(commit);
    const settled: number[] = [];
    const first = [1, 2, 3].map((j) => group.submit(j).then((r) => settled.push(r)));
    await tick();
    expect(batches).toEqual([[1, 2, 3]]);
    const second = [4, 5].map((j) => group.submit(j).then((r) => settled.push(r)));
    await tick();
    // The second batch waits for the first to be on disk; nobody is answered before their batch is.
    expect(batches).toHaveLength(1);
    expect(settled).toEqual([]);
    releases[0]!();
    await Promise.all(first);
    await tick();
    expect(settled).toEqual([10, 20, 30]);
    expect(batches).toEqual([
      [1, 2, 3],
      [4, 5],
    ]);
    releases[1]!();
    await Promise.all(second);
    expect(settled).toEqual([10, 20, 30, 40, 50]);
    await group.drain();
  });

  it('fails every write of a failed batch, and only the one whose row failed', async () => {
    const { releases, commit } = heldCommits();
    const group = new GroupCommit(commit);
    const batch = [1, 2].map((j) => group.submit(j).then(String, (e: Error) => e.message));
    await tick();
    releases[0]!(new Error('disk full'));
    expect(await Promise.all(batch)).toEqual(['disk full', 'disk full']);
    const mixed = [3, -4, 5].map((j) => group.submit(j).then(String, (e: Error) => e.message));
    await tick();
    releases[1]!();
    expect(await Promise.all(mixed)).toEqual(['30', 'bad -4', '50']);
  });

  it('splits a large burst into batches of the largest size, and drains them all', async () => {
    const sizes: number[] = [];
    const group = new GroupCommit((jobs: number[]) => {
      sizes.push(jobs.length);
      return Promise.resolve(jobs);
    }, 100);
    const all = Array.from({ length: 250 }, (_, i) => group.submit(i));
    await group.drain();
    expect(await Promise.all(all)).toEqual(Array.from({ length: 250 }, (_, i) => i));
    expect(sizes).toEqual([100, 100, 50]);
  });
});
