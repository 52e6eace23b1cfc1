// Fixed one-minute windows per client. Counts live in memory: a restart forgives everyone.
export class RateLimiter {
  private readonly windows = new Map<string, { start: number; count: number }>();
  private hits = 0;

  constructor(
    private readonly limitPerMinute: number,
    private readonly now: () => number,
  ) {}

  /** Counts one request of `client`; false when it is over the limit of the current minute. */
  take(client: string): boolean {
    const now = this.now();
    if (++this.hits % 1000 === 0) this.prune(now);
    const w = this.windows.get(client);
    if (!w || now - w.start >= 60_000) {
      this.windows.set(client, { start: now, count: 1 });
      return this.limitPerMinute >= 1;
    }
    w.count++;
    return w.count <= this.limitPerMinute;
  }

  private prune(now: number): void {
    for (const [client, w] of this.windows) {
      if (now - w.start >= 60_000) this.windows.delete(client);
    }
  }
}
