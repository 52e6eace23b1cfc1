// Lighthouse over the home page as a returning user opens it: a fresh browser profile in which only the
// consent has been given (first-time visitors see the consent page in front of every page), an empty cache,
// Lighthouse's default mobile settings. Needs a running server (`npm start`); `npm run bench -- home` runs
// it against a server of its own.
// Run: node --import tsx scripts/lighthouse_home.ts [URL]   (default http://127.0.0.1:8080/index)
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { findChromium } from './find_chromium';

export interface HomeReport {
  version: string;
  url: string;
  /** Category title → score out of 100. */
  scores: Record<string, number>;
  /** Metric title → its displayed value. */
  metrics: [string, string][];
  /** Bytes the page transferred. */
  bytes: number;
  bytesText: string;
}

const METRICS = ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time', 'speed-index'];

export async function lighthouseHome(url: string): Promise<HomeReport> {
  const chromePath = process.env.CHROME_PATH || findChromium();
  const profile = mkdtempSync(join(tmpdir(), 'kadrino-lighthouse-profile-'));
  try {
    // The consent is stored from a page of the same origin that loads none of the app, so the cache stays
    // empty.
    const seeding = await chromium.launchPersistentContext(profile, {
      executablePath: chromePath,
      headless: true,
    });
    const page = seeding.pages()[0] ?? (await seeding.newPage());
    await page.goto(new URL('/healthz', url).href);
    await page.evaluate(() => localStorage.setItem('kadrino.ifAgreeProtocal', 'true'));
    await seeding.close();

    const chrome = await chromeLauncher.launch({
      chromePath,
      userDataDir: profile,
      chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run'],
    });
    try {
      const result = await lighthouse(url, {
        port: chrome.port,
        logLevel: 'error',
        onlyCategories: ['performance', 'accessibility', 'best-practices'],
        // Keeps the stored consent; the profile is new, so nothing else is stored or cached.
        disableStorageReset: true,
      });
      if (!result) throw new Error('Lighthouse gave no result');
      const { lhr } = result;
      const transfer = lhr.audits['total-byte-weight']!;
      return {
        version: lhr.lighthouseVersion,
        url: lhr.finalDisplayedUrl,
        scores: Object.fromEntries(
          Object.values(lhr.categories).map((c) => [c.title, Math.round((c.score ?? 0) * 100)]),
        ),
        metrics: METRICS.map((id) => [lhr.audits[id]!.title, lhr.audits[id]!.displayValue ?? '']),
        bytes: transfer.numericValue ?? 0,
        bytesText: `${transfer.title}: ${transfer.displayValue ?? ''}`,
      };
    } finally {
      chrome.kill();
    }
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
}

if (process.argv[1] === import.meta.filename) {
  const report = await lighthouseHome(process.argv[2] ?? 'http://127.0.0.1:8080/index');
  console.log(`Lighthouse ${report.version} on ${report.url}`);
  for (const [title, score] of Object.entries(report.scores)) console.log(`${title}: ${score}`);
  for (const [title, value] of report.metrics) console.log(`  ${title}: ${value}`);
  console.log(`  ${report.bytesText}`);
}
