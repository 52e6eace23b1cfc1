// `npm run check:install`: Lighthouse's installability checks over the built app, served by a content server of
// this run's own on a free loopback port. Lighthouse 12 no longer ships its installable-app audits, so they
// come along here as a gatherer and audits of our own over the same browser facts the old ones read: the
// browser's installability errors, the parsed web manifest and the service worker that serves the start page.
// Exits non-zero when a check fails. Needs `npm run build` first. CHROME_PATH or KADRINO_CHROMIUM choose the
// browser.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse, { Audit, Gatherer, type Artifacts, type Config } from 'lighthouse';
import { ROOT_DIR } from '../config/local_settings';
import { findChromium } from './find_chromium';

/**
 * Both fields are optional in a manifest: a missing purpose is read as "any" by squareSizes, and
 * missing sizes give that icon no size at all.
 */
interface ManifestIcon {
  src: string;
  sizes?: string;
  purpose?: string;
}

/**
 * The one artifact that the gatherer hands to the audits. Its name appears as the property in
 * WithFacts, as requiredArtifacts in check and as the artifact id in config; the three must stay
 * equal, or the audits find nothing to read.
 */
interface InstallFacts {
  installabilityErrors: { errorId: string; errorArguments: unknown[] }[];
  manifestErrors: { message: string; critical: number }[];
  manifest: {
    name?: string;
    short_name?: string;
    start_url?: string;
    display?: string;
    theme_color?: string;
    background_color?: string;
    icons?: ManifestIcon[];
  } | null;
  metaThemeColor: string | null;
  workerScope: string | null;
  pageUrl: string;
}

type WithFacts = Artifacts & { InstallFacts: InstallFacts };

class InstallFactsGatherer extends Gatherer {
  /**
   * Navigation mode only: the facts belong to a page that Lighthouse has just loaded itself.
   */
  override meta = { supportedModes: ['navigation' as const] };

  // Lighthouse types its artifacts by its own names; this one is ours, so the context is typed by what is used
  // and the result is left untyped to the runner.
  override async getArtifact(context: { driver: unknown }): Promise<any> {
    const driver = context.driver as {
      defaultSession: { sendCommand(method: string): Promise<unknown> };
      executionContext: { evaluate<R>(fn: () => Promise<R>, options: { args: [] }): Promise<R> };
    };
    const session = driver.defaultSession;
    // The function is sent to the browser and runs inside the page, so it can use page globals but
    // no variable or import of this module.
    const page = await driver.executionContext.evaluate(
      async () => {
        // The app registers its worker once the page has loaded; give it time to take over.
        const ready = navigator.serviceWorker
          ? Promise.race([
              navigator.serviceWorker.ready.then((r) => r.scope),
              new Promise<null>((done) => setTimeout(() => done(null), 15_000)),
            ])
          : Promise.resolve(null);
        // The ready promise stays pending while there is no active worker, so the race bounds the
        // wait: the scope if one takes over, null after 15 seconds, and null at once where the
        // browser has no service worker support.
        return {
          workerScope: await ready,
          metaThemeColor: document.querySelector('meta[name="theme-color"]')?.getAttribute('content') ?? null,
          pageUrl: location.href,
        };
      },
      { args: [] },
    );
    const { installabilityErrors } = (await session.sendCommand('Page.getInstallabilityErrors')) as {
      installabilityErrors: InstallFacts['installabilityErrors'];
    };
    const app = (await session.sendCommand('Page.getAppManifest')) as {
      errors: InstallFacts['manifestErrors'];
      data?: string;
    };
    // A page without a manifest gives no data, which becomes null here; the audits therefore read
    // the manifest through optional chaining and report null as a failure.
    const result: InstallFacts = {
      installabilityErrors,
      manifestErrors: app.errors,
      manifest: app.data ? (JSON.parse(app.data) as InstallFacts['manifest']) : null,
      ...page,
    };
    return result;
  }
}

function facts(artifacts: Artifacts): InstallFacts {
  return (artifacts as WithFacts).InstallFacts;
}

/**
 * Collects the edge lengths of the square icons that serve a purpose. Sizes "192x192 512x512" give
 * [192, 512]; "512x256" is dropped because the sides differ, and "any" or an empty text because it
 * gives no usable number.
 */
function squareSizes(icons: ManifestIcon[] | undefined, purpose: string): number[] {
  const out: number[] = [];
  for (const icon of icons ?? []) {
    // Purpose is a space-separated list, so an icon marked "any maskable" counts for both
    // purposes.
    if (!(icon.purpose ?? 'any').split(/\s+/).includes(purpose)) continue;
    for (const size of (icon.sizes ?? '').split(/\s+/)) {
      const [w, h] = size.split('x').map(Number);
      if (w && w === h) out.push(w);
    }
  }
  return out;
}

/**
 * Builds an audit class from one predicate: run returns null for a pass or the text of the
 * problem. Lighthouse reads meta and calls audit on the class itself, hence the static members and
 * no instance.
 */
function check(id: string, title: string, run: (f: InstallFacts) => string | null) {
  return class extends Audit {
    static override get meta() {
      return {
        id,
        title,
        failureTitle: `Fails: ${title}`,
        description: title,
        requiredArtifacts: ['InstallFacts' as keyof Artifacts],
      };
    }
    static override audit(artifacts: Artifacts) {
      // The problem text becomes the explanation, which the loop at the end prints after the FAIL
      // line.
      const problem = run(facts(artifacts));
      return problem === null ? { score: 1 } : { score: 0, explanation: problem };
    }
  };
}

const AUDITS = [
  check(
    'installable-manifest',
    'Web app manifest and service worker meet the installability requirements',
    (f) =>
      f.installabilityErrors.length === 0 && f.manifest
        ? null
        : `installability errors: ${f.installabilityErrors.map((e) => e.errorId).join(', ') || 'no manifest'}`,
  ),
  check('manifest-parses', 'The web manifest parses without errors', (f) =>
    f.manifestErrors.length === 0 ? null : f.manifestErrors.map((e) => e.message).join('; '),
  ),
  check('service-worker', 'A service worker controls the page and the start URL', (f) => {
    if (!f.workerScope) return 'no service worker became ready';
    const start = new URL(f.manifest?.start_url ?? '/', f.pageUrl).href;
    return start.startsWith(f.workerScope) ? null : `start URL ${start} is outside ${f.workerScope}`;
  }),
  check('splash-screen', 'Configured for a custom splash screen', (f) => {
    const m = f.manifest;
    if (!m?.name) return 'manifest has no name';
    if (!m.background_color || !m.theme_color) return 'manifest lacks background_color or theme_color';
    // Only icons usable for "any" count, so a 512 px icon marked solely as maskable does not
    // satisfy this check.
    return squareSizes(m.icons, 'any').some((s) => s >= 512) ? null : 'no icon of at least 512 px';
  }),
  check('themed-omnibox', 'Sets a theme colour for the address bar', (f) =>
    f.manifest?.theme_color && f.metaThemeColor ? null : 'theme colour missing in manifest or page',
  ),
  check('maskable-icon', 'Manifest has a maskable icon', (f) =>
    squareSizes(f.manifest?.icons, 'maskable').length > 0 ? null : 'no maskable icon',
  ),
  check('standalone-display', 'Short name fits a home screen and display is standalone', (f) => {
    const m = f.manifest;
    // Twelve characters still pass, thirteen fail; an empty short name is treated like a missing
    // one.
    if (!m?.short_name || m.short_name.length > 12) return 'short_name missing or over 12 characters';
    return m.display === 'standalone' || m.display === 'fullscreen' ? null : `display is ${m.display}`;
  }),
];

/**
 * Shared by the settings, the category definition and the lookup in the result, so that all three
 * name the same category.
 */
const CATEGORY = 'kadrino-installable';

/**
 * The default config supplies the rest of what Lighthouse needs, while onlyCategories restricts
 * the run to the audits above. Adding an entry to AUDITS is enough to have it run, referenced and
 * printed, as everything here is derived from that list.
 */
const config: Config = {
  extends: 'lighthouse:default',
  settings: { onlyCategories: [CATEGORY], formFactor: 'mobile', screenEmulation: { mobile: true } },
  artifacts: [{ id: 'InstallFacts', gatherer: { implementation: InstallFactsGatherer } }],
  audits: AUDITS.map((implementation) => ({ implementation })),
  categories: {
    [CATEGORY]: {
      title: 'Installable',
      auditRefs: AUDITS.map((a) => ({ id: a.meta.id, weight: 1 })),
    },
  },
};

/**
 * Runs the server on an empty temporary data directory. Port 0 lets the system pick a free port,
 * so the real address is known only from the line the server prints.
 */
async function startServer(): Promise<{ url: string; stop: () => Promise<void> }> {
  const dataDir = mkdtempSync(join(tmpdir(), 'kadrino-install-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/server.ts'], {
    cwd: ROOT_DIR,
    env: { ...process.env, PORT: '0', KADRINO_DATA_DIR: dataDir, KADRINO_LOG: '0' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Created right after the start, so stop can await it even if the server has already ended; a
  // listener added later would miss the event.
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  const url = await new Promise<string>((resolve, reject) => {
    let seen = '';
    child.stdout.on('data', (c: Buffer) => {
      // Output can arrive cut at any point, so the pattern is tried on everything seen so far and
      // not on the single chunk.
      seen += c.toString();
      const m = /serving at (http:\/\/127\.0\.0\.1:\d+)\//.exec(seen);
      if (m) resolve(m[1]!);
    });
    // Rejects when the server ends before announcing its address; once the URL has resolved, this
    // rejection has no effect.
    child.once('exit', (code) => reject(new Error(`the content server ended with ${code}`)));
  });
  return {
    url,
    async stop() {
      if (child.exitCode === null) child.kill('SIGTERM');
      // The data directory is deleted only after the process is gone, since a server still
      // shutting down could be using it.
      await exited;
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

// Checked before any process or temporary directory exists, so leaving here needs no cleanup.
if (!existsSync(join(ROOT_DIR, 'app', 'dist', 'index.html'))) {
  console.error('The app is not built: run `npm run build` first.');
  process.exit(1);
}
const server = await startServer();
const profile = mkdtempSync(join(tmpdir(), 'kadrino-install-profile-'));
const chrome = await chromeLauncher.launch({
  chromePath: process.env.CHROME_PATH || findChromium(),
  userDataDir: profile,
  chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run'],
});
let failed = 0;
try {
  const result = await lighthouse(`${server.url}/`, { port: chrome.port, logLevel: 'error' }, config);
  if (!result) throw new Error('Lighthouse gave no result');
  for (const ref of result.lhr.categories[CATEGORY]!.auditRefs) {
    const audit = result.lhr.audits[ref.id]!;
    // An audit that could not run has a null score, so it counts as failed too and shows its
    // errorMessage.
    const ok = audit.score === 1;
    if (!ok) failed++;
    console.log(
      `${ok ? 'pass' : 'FAIL'}  ${ref.id}: ${audit.title}${ok ? '' : ` (${audit.errorMessage ?? audit.explanation ?? ''})`}`,
    );
  }
  console.log(`Lighthouse ${result.lhr.lighthouseVersion}, ${result.lhr.environment.hostUserAgent}`);
  console.log(`${AUDITS.length - failed} passed, ${failed} failed`);
} finally {
  // The browser goes before the server it talks to, and its profile directory is removed last,
  // when nothing should be writing there.
  chrome.kill();
  await server.stop();
  rmSync(profile, { recursive: true, force: true });
}
process.exit(failed === 0 ? 0 : 1);
