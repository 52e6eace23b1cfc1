// Catalogue answers encoded once and kept, per route and body, until the catalogue changes. The store's
// catalogue version says when: it is read again at most every `recheckMs`, so an import made by any process
// reaches every other one within that time.
import { encodeBody, type EncodedBody } from './encoded_body';

export class AnswerCache {
  private readonly entries = new Map<string, Promise<EncodedBody | null>>();
  /** The entries already made, for answering without waiting on anything. */
  private readonly made = new Map<string, EncodedBody>();
  private version: number | null = null;
  private checkedAt = -Infinity;
  private checking: Promise<void> | null = null;

  constructor(
    private readonly versionOf: () => Promise<number>,
    private readonly recheckMs: number,
    private readonly maxEntries = 1000,
  ) {}

  /** The answer kept under `key` when it is made and known current; else undefined (use `get`). */
  ready(key: string): EncodedBody | undefined {
    if (performance.now() - this.checkedAt >= this.recheckMs) return undefined;
    return this.made.get(key);
  }

  /** The answer kept under `key`, made by `build` when missing; a null answer is not kept. */
  async get(key: string, build: () => Promise<string | null>): Promise<EncodedBody | null> {
    await this.fresh();
    let entry = this.entries.get(key);
    if (entry === undefined) {
      const made = build().then((text) => (text === null ? null : encodeBody(text, true)));
      entry = made;
      this.entries.set(key, made);
      if (this.entries.size > this.maxEntries) {
        const oldest = this.entries.keys().next().value;
        if (oldest !== undefined) {
          this.entries.delete(oldest);
          this.made.delete(oldest);
        }
      }
      const forget = () => {
        if (this.entries.get(key) === made) this.entries.delete(key);
      };
      made.then((body) => {
        if (body === null) forget();
        else if (this.entries.get(key) === made) this.made.set(key, body);
      }, forget);
    }
    return entry;
  }

  /** Forgets every answer (the catalogue was just written by this process). */
  clear(): void {
    this.entries.clear();
    this.made.clear();
    this.version = null;
    this.checkedAt = -Infinity;
  }

  private fresh(): Promise<void> | void {
    if (performance.now() - this.checkedAt < this.recheckMs) return;
    this.checking ??= this.versionOf().then(
      (v) => {
        this.checking = null;
        this.checkedAt = performance.now();
        if (v !== this.version) {
          this.entries.clear();
          this.made.clear();
          this.version = v;
        }
      },
      (e: unknown) => {
        this.checking = null;
        // The database is out of reach: what is kept stays good until it answers again.
        if (this.version === null) throw e;
        this.checkedAt = performance.now();
      },
    );
    return this.checking;
  }
}
