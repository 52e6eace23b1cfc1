// Server addresses. Each base is a build setting (production and development pair), defaulting to
// the serving origin; the path prefixes "/kadrinoapi" and "/kadrinosts" are always part of the base.
import { BuildSettings } from './build_settings';
import { GlobalConfigs } from './global_configs';

export const API_PREFIX = '/kadrinoapi';
export const STATIC_PREFIX = '/kadrinosts';
/** The origin used in Node, where no page was served. */
export const NODE_ORIGIN = 'http://127.0.0.1:8080';
/** The static-file base of a local run in Node. */
export const NODE_STATIC_BASE = NODE_ORIGIN + STATIC_PREFIX;

function servingOrigin(): string {
  const loc = (globalThis as { location?: { origin?: string } }).location;
  const origin = loc?.origin;
  return origin && origin !== 'null' ? origin : NODE_ORIGIN;
}

/** A configured base (or the origin) with its trailing slashes dropped and the prefix added when missing. */
function withPrefix(configured: string, prefix: string): string {
  const base = (configured.trim() || servingOrigin()).replace(/\/+$/, '');
  return base.endsWith(prefix) ? base : base + prefix;
}

/** "" for "", a web address ("http…" in any case) unchanged, else `base` + path. */
export function joinAddress(base: string, path: string): string {
  if (path === '') return '';
  if (/^http/i.test(path)) return path;
  return path.startsWith('/') ? base + path : `${base}/${path}`;
}

export class ApiConfig {
  /** The API base of the current environment, ending in "/kadrinoapi". */
  static apiBase(): string {
    return withPrefix(GlobalConfigs.isProdEnv ? BuildSettings.apiBase : BuildSettings.devApiBase, API_PREFIX);
  }

  /** The static-file base of the current environment, ending in "/kadrinosts". */
  static staticBase(): string {
    return withPrefix(
      GlobalConfigs.isProdEnv ? BuildSettings.staticBase : BuildSettings.devStaticBase,
      STATIC_PREFIX,
    );
  }

  /** "" for "", a web address ("http…" in any case) unchanged, else the API base + path. */
  static toApiURL(path: string): string {
    return joinAddress(ApiConfig.apiBase(), path);
  }

  /** The same rule over the static-file base. */
  static toStaticURL(path: string): string {
    return joinAddress(ApiConfig.staticBase(), path);
  }
}
