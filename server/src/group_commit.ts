// Group commit: writes that arrive while one batch is being made durable wait together and go to disk in the
// next batch, one transaction and one sync for all of them. Each caller's promise settles only when its
// batch has committed (or failed), so an answered write is always on disk.

/** Writes wait this long for company before they are committed: a few ms of latency for far fewer syncs. */
export const WRITE_LINGER_MS = 2;

interface Pending<J, R> {
  job: J;
  resolve: (result: R) => void;
  reject: (error: unknown) => void;
}

export class GroupCommit<J, R> {
  private queue: Pending<J, R>[] = [];
  private running: Promise<void> | null = null;
  private scheduled = false;

  /**
   * `commit` makes a batch durable and gives one result per job, in order; a rejection fails the whole
   * batch, an Error in place of a result fails its job alone.
   */
  constructor(
    private readonly commit: (jobs: J[]) => Promise<(R | Error)[]>,
    private readonly maxBatch = 500,
    /** How long a batch waits for more writes once its first one came; 0: until the end of the turn. */
    private readonly lingerMs = 0,
  ) {}

  /** Jobs waiting for a batch or in the one being committed. */
  get pending(): number {
    return this.queue.length;
  }

  submit(job: J): Promise<R> {
    return new Promise<R>((resolve, reject) => {
      this.queue.push({ job, resolve, reject });
      this.kick();
    });
  }

  /** Settles once every job submitted so far has been committed or has failed. */
  async drain(): Promise<void> {
    while (this.running !== null || this.scheduled || this.queue.length > 0) {
      await (this.running ?? new Promise<void>((r) => setImmediate(r)));
    }
  }

  private kick(): void {
    if (this.running !== null || this.scheduled) return;
    this.scheduled = true;
    // Waiting for the end of this turn of the event loop, or a little longer, lets the requests read
    // meanwhile join the batch: fewer commits, and fewer wake-ups of the event loop per write.
    const go = () => {
      this.scheduled = false;
      this.running = this.loop().finally(() => {
        this.running = null;
        if (this.queue.length > 0) this.kick();
      });
    };
    if (this.lingerMs > 0) setTimeout(go, this.lingerMs);
    else setImmediate(go);
  }

  private async loop(): Promise<void> {
    while (this.queue.length > 0) {
      const batch = this.queue.splice(0, this.maxBatch);
      try {
        const results = await this.commit(batch.map((p) => p.job));
        batch.forEach((p, i) => {
          const result = results[i];
          if (result instanceof Error) p.reject(result);
          else p.resolve(result as R);
        });
      } catch (e) {
        for (const p of batch) p.reject(e);
      }
    }
  }
}
