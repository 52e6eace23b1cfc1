// What the app decorates its instance with; route plugins read these instead of taking arguments.
import type { KadrinoKeys } from '../../config/local_settings';
import type { AnswerCache } from './answer_cache';
import type { RateLimiter } from './rate_limit';
import type { Store } from './repository/types';

declare module 'fastify' {
  interface FastifyInstance {
    store: Store;
    /** Encoded catalogue answers, dropped when the catalogue version changes. */
    answers: AnswerCache;
    limiter: RateLimiter;
    keys: KadrinoKeys;
    /** Milliseconds since the epoch; tokens, beacons and limits are checked against it. */
    clock: () => number;
  }
}

export const API_PREFIX = '/kadrinoapi';
export const STATIC_PREFIX = '/kadrinosts';
export const BEACON_PATH = '/api/tke.gif';

export function isUnder(url: string, prefix: string): boolean {
  return url === prefix || url.startsWith(prefix + '/') || url.startsWith(prefix + '?');
}
