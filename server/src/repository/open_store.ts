// The store a server runs on: PostgreSQL when a database address is given, else SQLite in the data folder.
import { StartupError } from '../startup_error';
import { openPostgresStore } from './postgres_store';
import { openSqliteStore } from './sqlite_store';
import type { Store } from './types';

export interface OpenStoreOptions {
  dataDir: string;
  databaseUrl?: string;
  poolSize?: number;
  warn?: (message: string) => void;
}

export async function openStore(options: OpenStoreOptions): Promise<Store> {
  if (options.databaseUrl) {
    if (!/^postgres(ql)?:\/\//.test(options.databaseUrl)) {
      throw new StartupError('KADRINO_DATABASE_URL must be a postgres:// or postgresql:// address');
    }
    return openPostgresStore(options.databaseUrl, options);
  }
  return openSqliteStore(options.dataDir, options);
}
