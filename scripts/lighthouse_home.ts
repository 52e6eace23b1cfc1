// Lighthouse over the home page as a returning user opens it: a fresh browser profile in which only the
// consent has been given (first-time visitors see the consent page in front of every page), an empty cache,
// Lighthouse's default mobile settings. Needs a running server (`npm start`).
// Run: node --import tsx scripts/lighthouse_home.ts [URL]   (default http://127.0.0.1:8080/index)
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { findChromium } from './find_chromium';

const url = process.argv[2] ?? 'http://127.0.0.1:8080/index';
const chromePath = process.env.CHROME_PATH || findChromium();
const profile = mkdtempSync(join(tmpdir(), 'kadrino-lighthouse-profile-'));

// The consent is stored from a page of the same origin that loads none of the app, so the cache stays empty.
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
  console.log(`Lighthouse ${lhr.lighthouseVersion} on ${lhr.finalDisplayedUrl}`);
  for (const category of Object.values(lhr.categories)) {
    console.log(`${category.title}: ${Math.round((category.score ?? 0) * 100)}`);
  }
  for (const id of [
    'first-contentful-paint',
    'largest-contentful-paint',
    'total-blocking-time',
    'speed-index',
  ]) {
    console.log(`  ${lhr.audits[id]!.title}: ${lhr.audits[id]!.displayValue ?? ''}`);
  }
  const transfer = lhr.audits['total-byte-weight']!;
  console.log(`  ${transfer.title}: ${transfer.displayValue ?? ''}`);
} finally {
  chrome.kill();
  rmSync(profile, { recursive: true, force: true });
}
