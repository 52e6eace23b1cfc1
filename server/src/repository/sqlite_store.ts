// The SQLite store of one data folder.
import { openDatabase, type Db } from '../db/database';
import type { SeedImportRepository, Store } from './types';
import { SqliteBannerRepository } from './sqlite_banner_repository';
import { SqliteBeaconRepository } from './sqlite_beacon_repository';
import { SqliteClassRepository } from './sqlite_class_repository';
import { SqliteFeedbackRepository } from './sqlite_feedback_repository';
import { SqliteHomeSectionRepository } from './sqlite_home_section_repository';
import { SqliteLogoRepository } from './sqlite_logo_repository';
import { SqliteTemplateRepository } from './sqlite_template_repository';

class SqliteSeedImportRepository implements SeedImportRepository {
  private readonly get;
  private readonly put;

  constructor(db: Db) {
    this.get = db.prepare('SELECT digest FROM seed_import WHERE name = ?');
    this.put = db.prepare(
      `INSERT INTO seed_import (name, digest, imported_at) VALUES (?, ?, ?)
       ON CONFLICT(name) DO UPDATE SET digest = excluded.digest, imported_at = excluded.imported_at`,
    );
  }

  digest(name: string): string | undefined {
    return (this.get.get(name) as { digest: string } | undefined)?.digest;
  }

  record(name: string, digest: string, importedAt: number): void {
    this.put.run(name, digest, importedAt);
  }
}

export function openSqliteStore(dataDir: string): Store {
  const db = openDatabase(dataDir);
  return {
    classes: new SqliteClassRepository(db),
    templates: new SqliteTemplateRepository(db),
    homeSections: new SqliteHomeSectionRepository(db),
    banners: new SqliteBannerRepository(db),
    logos: new SqliteLogoRepository(db),
    feedback: new SqliteFeedbackRepository(db),
    beacons: new SqliteBeaconRepository(db),
    seedImports: new SqliteSeedImportRepository(db),
    transaction: <T>(fn: () => T): T => db.transaction(fn)(),
    close: () => {
      if (!db.open) return;
      db.pragma('wal_checkpoint(TRUNCATE)');
      db.close();
    },
  };
}
