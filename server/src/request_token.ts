// The token every API request carries: lower-case hex MD5 of application key + time + salt, with the time
// (milliseconds, decimal) close to ours.
import { hash, timingSafeEqual } from 'node:crypto';

export const TOKEN_WINDOW_MS = 5 * 60 * 1000;

export function md5Hex(text: string): string {
  return hash('md5', text, 'hex');
}

export function requestToken(appKey: string, time: string, salt: string): string {
  return md5Hex(appKey + time + salt);
}

export function sameText(a: string, b: string): boolean {
  const ba = Buffer.from(a, 'utf8');
  const bb = Buffer.from(b, 'utf8');
  return ba.length === bb.length && timingSafeEqual(ba, bb);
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
