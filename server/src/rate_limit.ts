// Per-client limits in fixed one-minute windows that start at a client's first request. The counts live in
// the store's LimitCounter: in memory for the one process of the SQLite store (a restart forgives everyone),
// in the database for PostgreSQL, so that every process of the server counts against the same limit.
import type { LimitCounter } from './repository/types';

export const LIMIT_WINDOW_MS = 60_000;

export class MemoryLimitCounter implements LimitCounter {
  private readonly windows = new Map<string, { start: number; count: number }>();
  private hits = 0;

  hit(bucket: string, client: string, now: number): Promise<number> {
    return Promise.resolve(this.hitNow(bucket, client, now));
  }

  hitNow(bucket: string, client: string, now: number): number {
    if (++this.hits % 1000 === 0) this.prune(now);
    const key = `${bucket}\n${client}`;
    const w = this.windows.get(key);
    if (!w || now - w.start >= LIMIT_WINDOW_MS) {
      this.windows.set(key, { start: now, count: 1 });
      return 1;
    }
    return ++w.count;
  }

  private prune(now: number): void {
    for (const [key, w] of this.windows) {
      if (now - w.start >= LIMIT_WINDOW_MS) this.windows.delete(key);
    }
  }
}

export type LimitBucket = 'feedback' | 'beacon';

export class RateLimiter {
  constructor(
    private readonly counter: LimitCounter,
    private readonly perMinute: Record<LimitBucket, number>,
    private readonly now: () => number,
  ) {}

  /** Counts one request of `client`; false when it is over the limit of its current minute. */
  async take(bucket: LimitBucket, client: string): Promise<boolean> {
    return (await this.counter.hit(bucket, client, this.now())) <= this.perMinute[bucket];
  }
}
