const ID_CHARS = '0123456789qwertyuiopasdfghjklzxcvbnmQWERTYUIOPASDFGHJKLZXCVBNM';
const UUID_CHARS = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';

/** A uniformly drawn integer in [0, bound), bound at most 2^32. */
function randomBelow(bound: number): number {
  const cryptoApi = (globalThis as { crypto?: { getRandomValues?: (a: Uint32Array) => Uint32Array } }).crypto;
  if (cryptoApi?.getRandomValues) {
    // Rejection keeps the draw uniform when 2^32 is not a multiple of the bound.
    const limit = Math.floor(2 ** 32 / bound) * bound;
    const buf = new Uint32Array(1);
    for (;;) {
      cryptoApi.getRandomValues(buf);
      if (buf[0]! < limit) return buf[0]! % bound;
    }
  }
  return Math.floor(Math.random() * bound);
}

export class RandomUtils {
  /** A 10-character identifier over digits and ASCII letters; used as module id. */
  static getRandomStr(): string {
    let out = '';
    for (let i = 0; i < 10; i++) out += ID_CHARS[randomBelow(ID_CHARS.length)];
    return out;
  }

  /** A 36-character identifier laid out as a version-4 UUID, upper-case hex digits. */
  static generateUUID36(): string {
    const out: string[] = [];
    let r = 0;
    for (let i = 0; i < 36; i++) {
      if (i === 8 || i === 13 || i === 18 || i === 23) {
        out.push('-');
      } else if (i === 14) {
        out.push('4');
      } else {
        if (r <= 2) r = 0x2000000 + randomBelow(0x1000000);
        const digit = r & 15;
        out.push(UUID_CHARS[i === 19 ? (digit & 3) | 8 : digit]!);
        r >>= 4;
      }
    }
    return out.join('');
  }
}
