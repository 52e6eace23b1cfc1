// What a save holds in memory while it runs, counted by the save itself at every step: the decoded pictures of
// its scene, the surfaces it paints on (until their pixels are encoded), the encoded files it has in hand and
// the bytes of a ZIP not yet handed to the browser's file store. The highest sum is the save's peak; a batch
// publishes it when it ends, beside what the browser's own processes show.

/** The name of the performance mark a batch leaves with its figures. */
export const BATCH_MEMORY_MARK = 'kadrino-batch-memory';

export interface MemoryFigures {
  /** The highest sum since the last reset, in bytes. */
  peakBytes: number;
  /** The part of each kind at that peak. */
  atPeak: Record<string, number>;
}

export class ExportMemory {
  private readonly holds = new Map<number, { kind: string; bytes: number }>();
  private readonly gauges = new Map<number, { kind: string; read: () => number }>();
  private nextId = 1;
  private peak: MemoryFigures = { peakBytes: 0, atPeak: {} };

  /** Counts `bytes` of `kind` until the returned function is called (calling it again does nothing). */
  hold(kind: string, bytes: number): () => void {
    const id = this.nextId++;
    this.holds.set(id, { kind, bytes });
    this.step();
    return () => {
      if (this.holds.delete(id)) this.step();
    };
  }

  /** Counts what `read` gives at every step, until the returned function is called. */
  gauge(kind: string, read: () => number): () => void {
    const id = this.nextId++;
    this.gauges.set(id, { kind, read });
    this.step();
    return () => {
      if (this.gauges.delete(id)) this.step();
    };
  }

  /** Reads the gauges again: called where what they read has just changed. */
  step(): void {
    const parts: Record<string, number> = {};
    const add = (kind: string, bytes: number) => (parts[kind] = (parts[kind] ?? 0) + bytes);
    for (const h of this.holds.values()) add(h.kind, h.bytes);
    for (const g of this.gauges.values()) add(g.kind, g.read());
    const sum = Object.values(parts).reduce((a, b) => a + b, 0);
    if (sum > this.peak.peakBytes) this.peak = { peakBytes: sum, atPeak: parts };
  }

  /** The peak since the last reset; the count starts again from what is held now. */
  reset(): MemoryFigures {
    const figures = this.peak;
    this.peak = { peakBytes: 0, atPeak: {} };
    this.step();
    return figures;
  }
}

/** The saves' one count: a page saves one picture or one batch at a time. */
export const exportMemory = new ExportMemory();
