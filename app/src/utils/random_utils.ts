const ID_CHARS = '0123456789qwertyuiopasdfghjklzxcvbnmQWERTYUIOPASDFGHJKLZXCVBNM';
const UUID_CHARS = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';

type RandomSource = { getRandomValues?: <T extends ArrayBufferView>(a: T) => T };

// Random bytes are drawn from the platform's generator in blocks: one call per identifier costs more
// than the identifier itself when a large template is read.
const pool = new Uint8Array(2048);
let poolPos = pool.length;

function randomByte(): number {
  if (poolPos >= pool.length) {
    const source = (globalThis as { crypto?: RandomSource }).crypto;
    if (source?.getRandomValues) source.getRandomValues(pool);
    else for (let i = 0; i < pool.length; i++) pool[i] = Math.floor(Math.random() * 256);
    poolPos = 0;
  }
  return pool[poolPos++]!;
}

/** An integer drawn uniformly from [0, bound), bound at most 256. */
function randomBelow(bound: number): number {
  // Rejection keeps the draw uniform when 256 is not a multiple of the bound.
  const limit = Math.floor(256 / bound) * bound;
  for (;;) {
    const b = randomByte();
    if (b < limit) return b % bound;
  }
}

/** A uniformly drawn 24-bit number. */
function random24(): number {
  return (randomByte() << 16) | (randomByte() << 8) | randomByte();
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
        if (r <= 2) r = 0x2000000 + random24();
        const digit = r & 15;
        out.push(UUID_CHARS[i === 19 ? (digit & 3) | 8 : digit]!);
        r >>= 4;
      }
    }
    return out.join('');
  }
}
