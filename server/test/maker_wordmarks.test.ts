// The logo library's wordmarks of camera and phone makers: each names the make it stands for, as the frame
// shows that make, and its picture is served in the proportions the library gives.
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { cameraMakerName } from '../../app/src/module/image_decorate/camera_makers';
import { DATABASE_FILE, openDatabase } from '../src/db/database';
import { MIGRATIONS } from '../src/db/migrations';
import { api, boot, removeDir, serverForSuite, tempDataDir, type BootedServer } from './helpers';

const suite = serverForSuite();

interface Logo {
  name: string;
  logoUrl: string;
  showWidth: number;
  showHeight: number;
  make?: string;
}

/**
 * Finds the makers' class by its displayed name. A missing class gives an empty list, over which
 * the loops below would check nothing; the minimum of 24 in the first test rules that out.
 */
async function makerLogos(target: BootedServer = suite.current): Promise<Logo[]> {
  const answer = await api(target, 'GET', '/logo/list');
  const groups = (JSON.parse(answer.text) as { data: { className: string; logos: Logo[] }[] }).data;
  return groups.find((g) => g.className === '相机品牌')?.logos ?? [];
}

describe('maker wordmarks', () => {
  it('cover at least 24 makers, each under the name the frame shows for its photos', async () => {
    const logos = await makerLogos();
    expect(logos.length).toBeGreaterThanOrEqual(24);
    // The make must be a fixed point of `cameraMakerName`: a spelling that the function would turn
    // into another one fails here.
    for (const l of logos) expect(cameraMakerName(l.make ?? '')).toBe(l.make);
    expect(new Set(logos.map((l) => l.make)).size).toBe(logos.length);
    // Counts the "make" keys in the whole answer, over all classes. Equality with the makers'
    // class means that no logo elsewhere carries a make.
    const withMake = (await api(suite.current, 'GET', '/logo/list')).text.match(/"make"/g)?.length;
    expect(withMake).toBe(logos.length);
  });

  it('serves each picture in the proportions the library gives it', async () => {
    for (const l of await makerLogos()) {
      const res = await fetch(`${suite.current.url}/kadrinosts${l.logoUrl}`);
      expect(res.headers.get('content-type')).toBe('image/png');
      // A PNG starts with an 8-byte signature, then the header chunk's 4-byte length and 4-byte
      // type, so width lies at byte 16 and height at byte 20. Both are big-endian, which is
      // DataView's default.
      const png = new DataView(await res.arrayBuffer());
      const [w, h] = [png.getUint32(16), png.getUint32(20)];
      // Compares ratios, not sizes: a logo shown at 100 by 30 with a picture of 333 by 100 gives
      // 3.333 against 3.33, well within 0.02.
      expect(Math.abs(l.showWidth / l.showHeight - w / h), l.make).toBeLessThan(0.02);
    }
  });

  it('reach a database made before logos carried a make', async () => {
    const dataDir = tempDataDir();
    try {
      // Applying only the first two migrations leaves a database of the older shape. It is closed
      // before `boot` opens the same folder and has to apply the rest.
      openDatabase(dataDir, MIGRATIONS.slice(0, 2)).close();
      const upgraded = await boot({ dataDir });
      // Read through a second, read-only connection while the server runs; `pluck` yields bare
      // version values, so the rows compare directly with the list of migrations.
      const db = new Database(join(dataDir, DATABASE_FILE), { readonly: true });
      const versions = db.prepare('SELECT version FROM schema_migrations ORDER BY version').pluck().all();
      db.close();
      expect(versions).toEqual(MIGRATIONS.map((m) => m.version));
      expect((await makerLogos(upgraded)).map((l) => l.make)).toContain('NIKON');
      await upgraded.close();
    } finally {
      removeDir(dataDir);
    }
  });
});
