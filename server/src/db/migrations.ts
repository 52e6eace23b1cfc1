// Numbered schema migrations, applied in order and recorded in schema_migrations, the same numbers for both
// stores with each one's own SQL. Never edit a released migration; add the next number.

export interface Migration {
  /**
   * Decides whether and when an entry runs. migrate sorts a copy of the list by this number and
   * skips the ones already recorded, so a file that holds 1 to 3 runs 4 and then 5. The test is
   * membership, not a comparison with the highest number: a lower number that is not recorded
   * still runs, after the higher ones already applied. Numbers must be unique, because once the
   * first of two equal entries is recorded, the second is skipped without an error and its SQL
   * does not run.
   */
  version: number;
  /**
   * A label stored next to the version and the time of application in schema_migrations, where the
   * column is NOT NULL. migrate does not compare it: changing it neither runs an entry again nor
   * updates rows already recorded.
   */
  name: string;
  sqlite: string;
  /**
   * Has to give the same columns as the SQLite text while allowing for narrower types. INTEGER
   * here is 32 bits and ends at 2,147,483,647, so a time in milliseconds such as 1,700,000,000,000
   * needs BIGINT, where SQLite's INTEGER holds it as it is. REAL is 4 bytes here and 8 in SQLite,
   * hence DOUBLE PRECISION for the logo sizes. Identity columns take the place of AUTOINCREMENT.
   */
  postgres: string;
}

/**
 * Later entries build on earlier ones: 3 alters the logo table of 1, 4 the beacon table of 2, and
 * 5 the template table of 1. Inside an entry, a table comes before those that reference it, which
 * Postgres requires. The CREATE statements have no IF NOT EXISTS, so running an entry twice fails;
 * the recorded version prevents that. Columns added to filled tables are nullable, since existing
 * rows have no value for them. The unique index on sn still accepts those older beacons, because
 * both databases treat NULLs as distinct. In catalogue_state, the primary key and CHECK (id = 1)
 * together allow a single row.
 */
export const MIGRATIONS: Migration[] = [
  {
    version: 1,
    name: 'catalogue',
    sqlite: `
      CREATE TABLE first_class (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        sort INTEGER NOT NULL
      );
      CREATE TABLE second_class (
        id INTEGER PRIMARY KEY,
        first_class_id INTEGER NOT NULL REFERENCES first_class(id),
        name TEXT NOT NULL,
        bg_image_url TEXT NOT NULL,
        sort INTEGER NOT NULL
      );
      CREATE TABLE template (
        id INTEGER PRIMARY KEY,
        preview_image_url TEXT NOT NULL,
        add_time INTEGER NOT NULL,
        document TEXT NOT NULL
      );
      CREATE INDEX template_by_time ON template(add_time DESC, id DESC);
      CREATE TABLE template_class (
        class_id INTEGER NOT NULL REFERENCES second_class(id),
        template_id INTEGER NOT NULL REFERENCES template(id),
        sort INTEGER NOT NULL,
        PRIMARY KEY (class_id, template_id)
      );
      CREATE INDEX template_class_by_sort ON template_class(class_id, sort);
      CREATE TABLE home_section (
        class_id INTEGER PRIMARY KEY REFERENCES second_class(id),
        sort INTEGER NOT NULL,
        template_limit INTEGER NOT NULL
      );
      CREATE TABLE banner (
        id INTEGER PRIMARY KEY,
        preview_url TEXT NOT NULL,
        type TEXT NOT NULL,
        web_url TEXT,
        class_id INTEGER,
        class_name TEXT,
        sort INTEGER NOT NULL
      );
      CREATE TABLE logo_class (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        sort INTEGER NOT NULL
      );
      CREATE TABLE logo (
        id INTEGER PRIMARY KEY,
        logo_class_id INTEGER NOT NULL REFERENCES logo_class(id),
        name TEXT NOT NULL,
        logo_url TEXT NOT NULL,
        show_width REAL NOT NULL,
        show_height REAL NOT NULL,
        sort INTEGER NOT NULL
      );
      CREATE TABLE seed_import (
        name TEXT PRIMARY KEY,
        digest TEXT NOT NULL,
        imported_at INTEGER NOT NULL
      );
    `,
    postgres: `
      CREATE TABLE first_class (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        sort INTEGER NOT NULL
      );
      CREATE TABLE second_class (
        id INTEGER PRIMARY KEY,
        first_class_id INTEGER NOT NULL REFERENCES first_class(id),
        name TEXT NOT NULL,
        bg_image_url TEXT NOT NULL,
        sort INTEGER NOT NULL
      );
      CREATE TABLE template (
        id INTEGER PRIMARY KEY,
        preview_image_url TEXT NOT NULL,
        add_time BIGINT NOT NULL,
        document TEXT NOT NULL
      );
      CREATE INDEX template_by_time ON template(add_time DESC, id DESC);
      CREATE TABLE template_class (
        class_id INTEGER NOT NULL REFERENCES second_class(id),
        template_id INTEGER NOT NULL REFERENCES template(id),
        sort INTEGER NOT NULL,
        PRIMARY KEY (class_id, template_id)
      );
      CREATE INDEX template_class_by_sort ON template_class(class_id, sort);
      CREATE TABLE home_section (
        class_id INTEGER PRIMARY KEY REFERENCES second_class(id),
        sort INTEGER NOT NULL,
        template_limit INTEGER NOT NULL
      );
      CREATE TABLE banner (
        id INTEGER PRIMARY KEY,
        preview_url TEXT NOT NULL,
        type TEXT NOT NULL,
        web_url TEXT,
        class_id INTEGER,
        class_name TEXT,
        sort INTEGER NOT NULL
      );
      CREATE TABLE logo_class (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        sort INTEGER NOT NULL
      );
      CREATE TABLE logo (
        id INTEGER PRIMARY KEY,
        logo_class_id INTEGER NOT NULL REFERENCES logo_class(id),
        name TEXT NOT NULL,
        logo_url TEXT NOT NULL,
        show_width DOUBLE PRECISION NOT NULL,
        show_height DOUBLE PRECISION NOT NULL,
        sort INTEGER NOT NULL
      );
      CREATE TABLE seed_import (
        name TEXT PRIMARY KEY,
        digest TEXT NOT NULL,
        imported_at BIGINT NOT NULL
      );
    `,
  },
  {
    version: 2,
    name: 'feedback and beacons',
    sqlite: `
      CREATE TABLE feedback (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        type TEXT NOT NULL,
        content TEXT NOT NULL,
        channel_name TEXT NOT NULL,
        app_version TEXT NOT NULL,
        phone_brand TEXT NOT NULL,
        phone_name TEXT NOT NULL,
        vendor TEXT NOT NULL,
        client TEXT NOT NULL,
        received_at INTEGER NOT NULL
      );
      CREATE TABLE beacon (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        sent_at INTEGER NOT NULL,
        received_at INTEGER NOT NULL,
        client TEXT NOT NULL,
        cl TEXT NOT NULL,
        guid TEXT NOT NULL,
        gt INTEGER NOT NULL,
        cv TEXT NOT NULL,
        ih INTEGER NOT NULL,
        iw INTEGER NOT NULL,
        sh INTEGER NOT NULL,
        sw INTEGER NOT NULL,
        pr INTEGER NOT NULL,
        lng TEXT NOT NULL,
        sv TEXT NOT NULL,
        plv INTEGER NOT NULL,
        url TEXT NOT NULL,
        en TEXT NOT NULL,
        params TEXT NOT NULL,
        tz TEXT NOT NULL,
        pt TEXT NOT NULL
      );
      CREATE INDEX beacon_by_event ON beacon(en, received_at);
    `,
    postgres: `
      CREATE TABLE feedback (
        id BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
        type TEXT NOT NULL,
        content TEXT NOT NULL,
        channel_name TEXT NOT NULL,
        app_version TEXT NOT NULL,
        phone_brand TEXT NOT NULL,
        phone_name TEXT NOT NULL,
        vendor TEXT NOT NULL,
        client TEXT NOT NULL,
        received_at BIGINT NOT NULL
      );
      CREATE TABLE beacon (
        id BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
        sent_at BIGINT NOT NULL,
        received_at BIGINT NOT NULL,
        client TEXT NOT NULL,
        cl TEXT NOT NULL,
        guid TEXT NOT NULL,
        gt BIGINT NOT NULL,
        cv TEXT NOT NULL,
        ih BIGINT NOT NULL,
        iw BIGINT NOT NULL,
        sh BIGINT NOT NULL,
        sw BIGINT NOT NULL,
        pr BIGINT NOT NULL,
        lng TEXT NOT NULL,
        sv TEXT NOT NULL,
        plv BIGINT NOT NULL,
        url TEXT NOT NULL,
        en TEXT NOT NULL,
        params TEXT NOT NULL,
        tz TEXT NOT NULL,
        pt TEXT NOT NULL
      );
      CREATE INDEX beacon_by_event ON beacon(en, received_at);
    `,
  },
  {
    version: 3,
    name: 'logo make',
    sqlite: `
      ALTER TABLE logo ADD COLUMN make TEXT;
    `,
    postgres: `
      ALTER TABLE logo ADD COLUMN make TEXT;
    `,
  },
  {
    version: 4,
    name: 'beacon signatures, catalogue version, health and limits',
    // A signature already stored is a beacon sent again; the catalogue version tells every process when to
    // drop the answers it keeps; the health check writes its one row. SQLite serves one process, whose
    // limits are counted in memory.
    sqlite: `
      ALTER TABLE beacon ADD COLUMN sn TEXT;
      CREATE UNIQUE INDEX beacon_by_signature ON beacon(sn);
      CREATE TABLE catalogue_state (id INTEGER PRIMARY KEY CHECK (id = 1), version INTEGER NOT NULL);
      INSERT INTO catalogue_state (id, version) VALUES (1, 0);
      CREATE TABLE health_probe (id INTEGER PRIMARY KEY, checked_at INTEGER NOT NULL);
    `,
    postgres: `
      ALTER TABLE beacon ADD COLUMN sn TEXT;
      CREATE UNIQUE INDEX beacon_by_signature ON beacon(sn);
      CREATE TABLE catalogue_state (id INTEGER PRIMARY KEY CHECK (id = 1), version BIGINT NOT NULL);
      INSERT INTO catalogue_state (id, version) VALUES (1, 0);
      CREATE TABLE health_probe (id INTEGER PRIMARY KEY, checked_at BIGINT NOT NULL);
      CREATE TABLE rate_limit (
        bucket TEXT NOT NULL,
        client TEXT NOT NULL,
        window_start BIGINT NOT NULL,
        count INTEGER NOT NULL,
        PRIMARY KEY (bucket, client)
      );
      CREATE INDEX rate_limit_by_window ON rate_limit(window_start);
    `,
  },
  {
    version: 5,
    name: 'template name',
    // The name a card shows and reads out; templates imported before have none.
    sqlite: `
      ALTER TABLE template ADD COLUMN name TEXT;
    `,
    postgres: `
      ALTER TABLE template ADD COLUMN name TEXT;
    `,
  },
];
