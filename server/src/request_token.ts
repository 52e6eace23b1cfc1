// The token every API request carries: lower-case hex MD5 of application key + time + salt, with the time
// (milliseconds, decimal) close to ours.
import { hash } from 'node:crypto';

export const TOKEN_WINDOW_MS = 5 * 60 * 1000;

export function md5Hex(text: string): string {
  return hash('md5', text, 'hex');
}

export function requestToken(appKey: string, time: string, salt: string): string {
  return md5Hex(appKey + time + salt);
}

/** Equal texts, compared in a time that does not depend on where they differ (and without allocating). */
export function sameText(a: string, b: string): boolean {
  if (a.length !== b.length) return false;
  let difference = 0;
  for (let i = 0; i < a.length; i++) difference |= a.charCodeAt(i) ^ b.charCodeAt(i);
  return difference === 0;
}

/** A decimal millisecond time within the window around `now`, else null. */
export function recentTime(text: unknown, now: number, windowMs = TOKEN_WINDOW_MS): number | null {
  if (typeof text !== 'string' || !/^\d{1,16}$/.test(text)) return null;
  const time = Number(text);
  return Math.abs(now - time) <= windowMs ? time : null;
}

export function isValidToken(
  keys: { appKey: string; appSalt: string },
  time: unknown,
  token: unknown,
  now: number,
): boolean {
  if (recentTime(time, now) === null || typeof token !== 'string') return false;
  return sameText(token, requestToken(keys.appKey, time as string, keys.appSalt));
}
