// Headers every answer carries. The policy lets the app run as it is built: its own scripts and styles
// (React sets inline style attributes), the WebAssembly HEIF decoder in a module worker, pictures and
// photos from object URLs and canvases, and calls to the API, picture and statistics addresses it was
// built with when those live on another origin.

/** The origin of an address setting, or null when it is empty or not an absolute http(s) address. */
function originOf(address: string | undefined): string | null {
  if (!address) return null;
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

export interface ContentOrigins {
  api?: string;
  static?: string;
  beacon?: string;
}

/** The addresses the app was built with, read from the same settings the build reads. */
export function contentOriginsFromEnv(env: NodeJS.ProcessEnv = process.env): ContentOrigins {
  return { api: env.KADRINO_API_BASE, static: env.KADRINO_STATIC_BASE, beacon: env.KADRINO_BEACON_URL };
}

export function contentSecurityPolicy(origins: ContentOrigins = {}): string {
  const extra = (...addresses: (string | undefined)[]) =>
    [...new Set(addresses.map(originOf).filter((o): o is string => o !== null))].map((o) => ' ' + o).join('');
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "worker-src 'self' blob:",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob:${extra(origins.static)}`,
    "font-src 'self' data:",
    `connect-src 'self' data: blob:${extra(origins.api, origins.static, origins.beacon)}`,
    "media-src 'self' blob:",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

export function securityHeaders(origins: ContentOrigins = {}): Record<string, string> {
  return {
    'content-security-policy': contentSecurityPolicy(origins),
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'strict-origin-when-cross-origin',
    'x-frame-options': 'DENY',
  };
}
