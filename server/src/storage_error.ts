// A fault of the storage itself (full disk, a database file removed or damaged, a database server out of
// reach), as opposed to a fault of the request. Routes answer it with 503; the health check reports it.

export type StorageFault = 'full' | 'gone' | 'damaged' | 'readonly' | 'unavailable' | 'failed';

export class StorageError extends Error {
  constructor(
    readonly fault: StorageFault,
    message: string,
  ) {
    super(message);
    this.name = 'StorageError';
  }
}

/** The fault behind an SQLite result code (SQLITE_FULL, SQLITE_IOERR_WRITE, …). */
export function sqliteFault(code: unknown): StorageFault {
  const text = typeof code === 'string' ? code : '';
  if (text.startsWith('SQLITE_FULL')) return 'full';
  if (text.startsWith('SQLITE_CORRUPT') || text.startsWith('SQLITE_NOTADB')) return 'damaged';
  if (text.startsWith('SQLITE_READONLY') || text.startsWith('SQLITE_PERM')) return 'readonly';
  if (text.startsWith('SQLITE_CANTOPEN')) return 'gone';
  return 'failed';
}

/** Wraps any error of a database call as a StorageError, keeping one that already is. */
export function asStorageError(e: unknown, fault: StorageFault = 'failed'): StorageError {
  if (e instanceof StorageError) return e;
  const message = e instanceof Error ? e.message : String(e);
  return new StorageError(fault, message);
}
