// What the write path has seen, for the health check: a file found damaged or gone stays a fault until the
// server is restarted; a batch of rows that failed (a full disk, say) is a fault until rows are written
// again, or for a minute when nothing is written.
import { asStorageError, type StorageError } from '../storage_error';
import type { WriteJob } from './write_jobs';

const FAULT_MEMORY_MS = 60_000;

export class WriteHealth {
  private lasting: StorageError | null = null;
  private recent: { error: StorageError; at: number } | null = null;

  async watch<R>(jobs: WriteJob[], result: Promise<R>): Promise<R> {
    const carriesRows = jobs.some((j) => j.kind !== 'probe');
    try {
      const value = await result;
      if (carriesRows) this.recent = null;
      return value;
    } catch (e) {
      const error = asStorageError(e);
      this.saw(error);
      if (carriesRows) this.recent = { error, at: Date.now() };
      throw error;
    }
  }

  saw(error: StorageError): void {
    if (error.fault === 'damaged' || error.fault === 'gone') this.lasting ??= error;
  }

  throwIfFailing(): void {
    if (this.lasting) throw this.lasting;
    if (this.recent && Date.now() - this.recent.at < FAULT_MEMORY_MS) throw this.recent.error;
  }
}
