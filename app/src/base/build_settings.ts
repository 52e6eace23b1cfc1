// The one place that reads build-time settings. In a Vite build they come from import.meta.env
// (filled by app/vite.config.ts from the local settings file); in Node (tests, the headless renderer)
// from the environment variables of the same names.

type Env = Record<string, string | undefined>;

function viteEnv(): Env {
  try {
    return (import.meta as unknown as { env?: Env }).env ?? {};
  } catch {
    return {};
  }
}

function nodeEnv(): Env {
  const p = (globalThis as { process?: { env?: Env } }).process;
  return p?.env ?? {};
}

function read(name: string, fallback = ''): string {
  const fromVite = viteEnv()[`VITE_${name}`];
  if (fromVite !== undefined && fromVite !== '') return fromVite;
  const fromNode = nodeEnv()[name];
  if (fromNode !== undefined && fromNode !== '') return fromNode;
  return fallback;
}

export const BuildSettings = {
  get appKey(): string {
    return read('KADRINO_APP_KEY');
  },
  get appSalt(): string {
    return read('KADRINO_APP_SALT');
  },
  get statAk(): string {
    return read('KADRINO_STAT_AK');
  },
  get statKey1(): string {
    return read('KADRINO_STAT_KEY1');
  },
  get statKey2(): string {
    return read('KADRINO_STAT_KEY2');
  },
  get statKey3(): string {
    return read('KADRINO_STAT_KEY3');
  },
  /** API base in production builds; empty means the serving origin + "/kadrinoapi". */
  get apiBase(): string {
    return read('KADRINO_API_BASE');
  },
  /** Static-file base in production builds; empty means the serving origin + "/kadrinosts". */
  get staticBase(): string {
    return read('KADRINO_STATIC_BASE');
  },
  get devApiBase(): string {
    return read('KADRINO_DEV_API_BASE');
  },
  get devStaticBase(): string {
    return read('KADRINO_DEV_STATIC_BASE');
  },
  /** Beacon address; empty means the serving origin + "/api/tke.gif". */
  get beaconUrl(): string {
    return read('KADRINO_BEACON_URL');
  },
  /** The app's version name, from app/package.json at build time. */
  get appVersion(): string {
    return read('KADRINO_APP_VERSION', '1.0.0');
  },
  /** Filing and registration numbers shown on the About page. */
  get filingNumber(): string {
    return read('KADRINO_FILING_NUMBER');
  },
  get registrationNumber(): string {
    return read('KADRINO_REGISTRATION_NUMBER');
  },
};
