// Shared steps of the app-shell journeys: consent state, touch gestures through the browser's input
// pipeline, list scrolling, request capture and reads of the collector's database.
import Database from 'better-sqlite3';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, type Locator, type Page, type Request } from '@playwright/test';
import { E2E_STATE_FILE } from './global_setup';

/** Every start of this page finds the consent given and, when asked, a known installation id. */
export async function startAgreed(page: Page, guid?: string): Promise<void> {
  await page.addInitScript(
    ([id]) => {
      localStorage.setItem('kadrino.ifAgreeProtocal', 'true');
      if (id) localStorage.setItem('kadrino.guid', JSON.stringify(id));
    },
    [guid ?? ''],
  );
}

/** Drags one finger from a point to another in steps, as a real touch would. */
export async function touchDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 12,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const point = (x: number, y: number) => [{ x, y, radiusX: 4, radiusY: 4, force: 1, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from.x, from.y) });
  for (let i = 1; i <= steps; i++) {
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x, y) });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Pulls a list down from near its top, far enough to refresh it. */
export async function pullDown(page: Page, list: Locator): Promise<void> {
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  await touchDrag(page, { x, y: box.y + 40 }, { x, y: box.y + 340 }, 20);
}

/** Scrolls a list to its very end, the way a user's fling ends there. */
export async function scrollToEnd(list: Locator): Promise<void> {
  await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

/** The page numbers of the paged-list posts this page sends from now on. */
export function pageRequests(page: Page, path: string): number[] {
  const pages: number[] = [];
  page.on('request', (request: Request) => {
    if (request.method() !== 'POST' || !request.url().includes(path)) return;
    const body = request.postDataJSON() as { currentPage?: number } | null;
    if (typeof body?.currentPage === 'number') pages.push(body.currentPage);
  });
  return pages;
}

export function withDatabase<T>(read: (db: Database.Database) => T): T {
  const { dataDir } = JSON.parse(readFileSync(E2E_STATE_FILE, 'utf8')) as { dataDir: string };
  const db = new Database(join(dataDir, 'kadrino.sqlite'), { readonly: true, fileMustExist: true });
  try {
    return read(db);
  } finally {
    db.close();
  }
}

/** The app start and leave events the collector stored for an installation, oldest first. */
export function lifecycleBeacons(guid: string): string[] {
  return withDatabase((db) =>
    (
      db.prepare(`SELECT params FROM beacon WHERE guid = ? AND en = '_system' ORDER BY id`).all(guid) as {
        params: string;
      }[]
    ).map((r) => String((JSON.parse(r.params) as { action?: unknown }).action)),
  );
}

/** The route layer on top, which is the one the user sees. */
export function visibleRoute(page: Page, name: string): Locator {
  return page.locator(`.app-route[data-route="${name}"][aria-hidden="false"]`);
}

export async function expectRoute(page: Page, name: string): Promise<void> {
  await expect(visibleRoute(page, name)).toHaveCount(1);
}
