// A baseline JPEG written in horizontal stripes: each stripe of whole MCU rows is encoded on its own (its DC
// predictions start from zero, as after a restart marker), so stripes can be encoded in any order and on any
// thread, from a few rows of pixels at a time, and joined with RSTn markers into one file. The picture is
// never held whole: a caller paints a stripe, encodes it, lets its pixels go and paints the next.
//
// YCbCr (JFIF), 8-bit, the tables of the JPEG standard's annex K scaled by the usual quality rule, 4:2:0
// chroma below quality 100 and 4:4:4 at 100.

/** A picture to write: its pixel size and its quality on the canvas encoders' scale. */
export interface JpegSettings {
  width: number;
  height: number;
  /** 0–1. */
  quality: number;
}

export interface JpegLayout {
  width: number;
  height: number;
  /** Pixels per MCU side: 16 with 4:2:0 chroma, 8 with 4:4:4. */
  mcu: 8 | 16;
  mcusPerRow: number;
  /** Pixel rows of every stripe but the last, which may be shorter. */
  stripeRows: number;
  stripes: number;
  /** MCUs between restart markers: one stripe's worth. */
  restartInterval: number;
  /** Quantisation tables, in zigzag order. */
  lumaQuant: Uint8Array;
  chromaQuant: Uint8Array;
}

/** Zigzag position → natural (row-major) position in an 8 × 8 block. */
export const ZIGZAG: Uint8Array = (() => {
  const order = new Uint8Array(64);
  let i = 0;
  for (let s = 0; s < 15; s++) {
    const cells: number[] = [];
    for (let r = Math.max(0, s - 7); r <= Math.min(7, s); r++) cells.push(r * 8 + (s - r));
    // Odd diagonals run downwards (row grows), even ones upwards.
    if (s % 2 === 0) cells.reverse();
    for (const c of cells) order[i++] = c;
  }
  return order;
})();

// prettier-ignore
const LUMA_BASE = [
  16, 11, 10, 16, 24, 40, 51, 61,
  12, 12, 14, 19, 26, 58, 60, 55,
  14, 13, 16, 24, 40, 57, 69, 56,
  14, 17, 22, 29, 51, 87, 80, 62,
  18, 22, 37, 56, 68, 109, 103, 77,
  24, 35, 55, 64, 81, 104, 113, 92,
  49, 64, 78, 87, 103, 121, 120, 101,
  72, 92, 95, 98, 112, 100, 103, 99,
];
// prettier-ignore
const CHROMA_BASE = [
  17, 18, 24, 47, 99, 99, 99, 99,
  18, 21, 26, 66, 99, 99, 99, 99,
  24, 26, 56, 99, 99, 99, 99, 99,
  47, 66, 99, 99, 99, 99, 99, 99,
  99, 99, 99, 99, 99, 99, 99, 99,
  99, 99, 99, 99, 99, 99, 99, 99,
  99, 99, 99, 99, 99, 99, 99, 99,
  99, 99, 99, 99, 99, 99, 99, 99,
];

/** A base table scaled for quality 1–100, in zigzag order. */
function quantTable(base: readonly number[], quality100: number): Uint8Array {
  const q = Math.min(100, Math.max(1, Math.round(quality100)));
  const scale = q < 50 ? 5000 / q : 200 - 2 * q;
  const out = new Uint8Array(64);
  for (let i = 0; i < 64; i++)
    out[i] = Math.min(255, Math.max(1, Math.floor((base[ZIGZAG[i]!]! * scale + 50) / 100)));
  return out;
}

/** The largest MCU count a restart interval can name. */
const MAX_RESTART_INTERVAL = 0xffff;

/**
 * How a picture of this size is cut: stripes of about `wantedRows` rows, whole MCU rows each, with a restart
 * interval of one stripe that the marker can hold.
 */
export function jpegLayout(s: JpegSettings, wantedRows = 256): JpegLayout {
  const width = Math.round(s.width);
  const height = Math.round(s.height);
  if (!(width >= 1 && height >= 1 && width <= 65535 && height <= 65535))
    throw new RangeError(`a JPEG cannot be ${s.width} × ${s.height}`);
  const quality100 = Math.round(Math.min(1, Math.max(0, s.quality)) * 100);
  const mcu: 8 | 16 = quality100 >= 100 ? 8 : 16;
  const mcusPerRow = Math.ceil(width / mcu);
  const mcuRows = Math.ceil(height / mcu);
  const maxRowsPerStripe = Math.max(1, Math.floor(MAX_RESTART_INTERVAL / mcusPerRow));
  const rowsPerStripe = Math.min(mcuRows, maxRowsPerStripe, Math.max(1, Math.round(wantedRows / mcu)));
  return {
    width,
    height,
    mcu,
    mcusPerRow,
    stripeRows: rowsPerStripe * mcu,
    stripes: Math.ceil(mcuRows / rowsPerStripe),
    restartInterval: rowsPerStripe * mcusPerRow,
    lumaQuant: quantTable(LUMA_BASE, Math.max(1, quality100)),
    chromaQuant: quantTable(CHROMA_BASE, Math.max(1, quality100)),
  };
}

/** A Huffman table as the standard lists it: code counts per length 1–16 and the symbols in code order. */
interface HuffmanSpec {
  bits: readonly number[];
  values: readonly number[];
}

const DC_LUMA: HuffmanSpec = {
  bits: [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0],
  values: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11],
};
const DC_CHROMA: HuffmanSpec = {
  bits: [0, 3, 1, 1, 1, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0],
  values: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11],
};
export const AC_LUMA: HuffmanSpec = {
  bits: [0, 2, 1, 3, 3, 2, 4, 3, 5, 5, 4, 4, 0, 0, 1, 0x7d],
  values: [
    0x01, 0x02, 0x03, 0x00, 0x04, 0x11, 0x05, 0x12, 0x21, 0x31, 0x41, 0x06, 0x13, 0x51, 0x61, 0x07, 0x22,
    0x71, 0x14, 0x32, 0x81, 0x91, 0xa1, 0x08, 0x23, 0x42, 0xb1, 0xc1, 0x15, 0x52, 0xd1, 0xf0, 0x24, 0x33,
    0x62, 0x72, 0x82, 0x09, 0x0a, 0x16, 0x17, 0x18, 0x19, 0x1a, 0x25, 0x26, 0x27, 0x28, 0x29, 0x2a, 0x34,
    0x35, 0x36, 0x37, 0x38, 0x39, 0x3a, 0x43, 0x44, 0x45, 0x46, 0x47, 0x48, 0x49, 0x4a, 0x53, 0x54, 0x55,
    0x56, 0x57, 0x58, 0x59, 0x5a, 0x63, 0x64, 0x65, 0x66, 0x67, 0x68, 0x69, 0x6a, 0x73, 0x74, 0x75, 0x76,
    0x77, 0x78, 0x79, 0x7a, 0x83, 0x84, 0x85, 0x86, 0x87, 0x88, 0x89, 0x8a, 0x92, 0x93, 0x94, 0x95, 0x96,
    0x97, 0x98, 0x99, 0x9a, 0xa2, 0xa3, 0xa4, 0xa5, 0xa6, 0xa7, 0xa8, 0xa9, 0xaa, 0xb2, 0xb3, 0xb4, 0xb5,
    0xb6, 0xb7, 0xb8, 0xb9, 0xba, 0xc2, 0xc3, 0xc4, 0xc5, 0xc6, 0xc7, 0xc8, 0xc9, 0xca, 0xd2, 0xd3, 0xd4,
    0xd5, 0xd6, 0xd7, 0xd8, 0xd9, 0xda, 0xe1, 0xe2, 0xe3, 0xe4, 0xe5, 0xe6, 0xe7, 0xe8, 0xe9, 0xea, 0xf1,
    0xf2, 0xf3, 0xf4, 0xf5, 0xf6, 0xf7, 0xf8, 0xf9, 0xfa,
  ],
};
export const AC_CHROMA: HuffmanSpec = {
  bits: [0, 2, 1, 2, 4, 4, 3, 4, 7, 5, 4, 4, 0, 1, 2, 0x77],
  values: [
    0x00, 0x01, 0x02, 0x03, 0x11, 0x04, 0x05, 0x21, 0x31, 0x06, 0x12, 0x41, 0x51, 0x07, 0x61, 0x71, 0x13,
    0x22, 0x32, 0x81, 0x08, 0x14, 0x42, 0x91, 0xa1, 0xb1, 0xc1, 0x09, 0x23, 0x33, 0x52, 0xf0, 0x15, 0x62,
    0x72, 0xd1, 0x0a, 0x16, 0x24, 0x34, 0xe1, 0x25, 0xf1, 0x17, 0x18, 0x19, 0x1a, 0x26, 0x27, 0x28, 0x29,
    0x2a, 0x35, 0x36, 0x37, 0x38, 0x39, 0x3a, 0x43, 0x44, 0x45, 0x46, 0x47, 0x48, 0x49, 0x4a, 0x53, 0x54,
    0x55, 0x56, 0x57, 0x58, 0x59, 0x5a, 0x63, 0x64, 0x65, 0x66, 0x67, 0x68, 0x69, 0x6a, 0x73, 0x74, 0x75,
    0x76, 0x77, 0x78, 0x79, 0x7a, 0x82, 0x83, 0x84, 0x85, 0x86, 0x87, 0x88, 0x89, 0x8a, 0x92, 0x93, 0x94,
    0x95, 0x96, 0x97, 0x98, 0x99, 0x9a, 0xa2, 0xa3, 0xa4, 0xa5, 0xa6, 0xa7, 0xa8, 0xa9, 0xaa, 0xb2, 0xb3,
    0xb4, 0xb5, 0xb6, 0xb7, 0xb8, 0xb9, 0xba, 0xc2, 0xc3, 0xc4, 0xc5, 0xc6, 0xc7, 0xc8, 0xc9, 0xca, 0xd2,
    0xd3, 0xd4, 0xd5, 0xd6, 0xd7, 0xd8, 0xd9, 0xda, 0xe2, 0xe3, 0xe4, 0xe5, 0xe6, 0xe7, 0xe8, 0xe9, 0xea,
    0xf2, 0xf3, 0xf4, 0xf5, 0xf6, 0xf7, 0xf8, 0xf9, 0xfa,
  ],
};

/** Code and length per symbol (code << 8 | length), from a table's canonical code assignment. */
function huffmanCodes(spec: HuffmanSpec): Uint32Array {
  const out = new Uint32Array(256);
  let code = 0;
  let k = 0;
  for (let len = 1; len <= 16; len++) {
    for (let i = 0; i < spec.bits[len - 1]!; i++) out[spec.values[k++]!] = (code++ << 8) | len;
    code <<= 1;
  }
  return out;
}

const CODES = {
  dcLuma: huffmanCodes(DC_LUMA),
  dcChroma: huffmanCodes(DC_CHROMA),
  acLuma: huffmanCodes(AC_LUMA),
  acChroma: huffmanCodes(AC_CHROMA),
};

/**
 * The file up to its entropy-coded data: SOI, JFIF, the tables, the frame, the restart interval and the scan
 * header.
 */
export function jpegHead(layout: JpegLayout): Uint8Array {
  const bytes: number[] = [0xff, 0xd8];
  const segment = (marker: number, body: readonly number[]) => {
    const n = body.length + 2;
    bytes.push(0xff, marker, n >> 8, n & 0xff, ...body);
  };
  // JFIF 1.01, square pixels.
  segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0x00, 1, 1, 0, 0, 1, 0, 1, 0, 0]);
  segment(0xdb, [0x00, ...layout.lumaQuant, 0x01, ...layout.chromaQuant]);
  const sampling = layout.mcu === 16 ? 0x22 : 0x11;
  const { width: w, height: h } = layout;
  segment(0xc0, [8, h >> 8, h & 0xff, w >> 8, w & 0xff, 3, 1, sampling, 0, 2, 0x11, 1, 3, 0x11, 1]);
  const table = (cls: number, spec: HuffmanSpec) => [cls, ...spec.bits, ...spec.values];
  segment(0xc4, [
    ...table(0x00, DC_LUMA),
    ...table(0x10, AC_LUMA),
    ...table(0x01, DC_CHROMA),
    ...table(0x11, AC_CHROMA),
  ]);
  segment(0xdd, [layout.restartInterval >> 8, layout.restartInterval & 0xff]);
  segment(0xda, [3, 1, 0x00, 2, 0x11, 3, 0x11, 0, 63, 0]);
  return Uint8Array.from(bytes);
}

/** The marker after stripe `index` (there is none after the last). */
export function restartMarker(index: number): Uint8Array {
  return Uint8Array.of(0xff, 0xd0 + (index % 8));
}

export const JPEG_END: Uint8Array = Uint8Array.of(0xff, 0xd9);

/** Head, stripes with the restart markers between them, and the end: the file's parts in order. */
export function jpegParts<T>(head: Uint8Array, stripes: readonly T[]): (Uint8Array | T)[] {
  const parts: (Uint8Array | T)[] = [head];
  stripes.forEach((s, i) => {
    if (i > 0) parts.push(restartMarker(i - 1));
    parts.push(s);
  });
  parts.push(JPEG_END);
  return parts;
}

/** Bits into bytes, with a zero byte stuffed after each 0xFF. */
class BitWriter {
  private at = 0;
  private acc = 0;
  private n = 0;

  constructor(private buf: Uint8Array) {}

  /** The buffer written into, which may have grown. */
  get buffer(): Uint8Array {
    return this.buf;
  }

  /** Room for at least `n` more bytes (stuffing included); written bytes are not checked one by one. */
  ensure(n: number): void {
    if (this.at + n <= this.buf.length) return;
    const bigger = new Uint8Array(Math.max(this.buf.length * 2, this.at + n));
    bigger.set(this.buf.subarray(0, this.at));
    this.buf = bigger;
  }

  /** `len` (≤ 24) low bits of `value`, most significant first. */
  write(value: number, len: number): void {
    let acc = ((this.acc << len) | (value & ((1 << len) - 1))) >>> 0;
    let n = this.n + len;
    const buf = this.buf;
    while (n >= 8) {
      n -= 8;
      const b = (acc >>> n) & 0xff;
      buf[this.at++] = b;
      if (b === 0xff) buf[this.at++] = 0;
    }
    acc &= (1 << n) - 1;
    this.acc = acc;
    this.n = n;
  }

  /** Pads the last byte with ones, as before a marker. */
  finish(): Uint8Array {
    this.ensure(2);
    if (this.n > 0) this.write(0x7f, 8 - this.n);
    return this.buf.subarray(0, this.at);
  }
}

// The scaled forward DCT's factors: coefficient (u, v) comes out multiplied by 8 · s(u) · s(v).
const AAN = [1, 1.387039845, 1.306562965, 1.175875602, 1, 0.785694958, 0.5411961, 0.275899379];

/** Per zigzag position: what multiplies a scaled DCT output to give the quantised coefficient. */
function divisors(quant: Uint8Array): Float64Array {
  const out = new Float64Array(64);
  for (let i = 0; i < 64; i++) {
    const n = ZIGZAG[i]!;
    out[i] = 1 / (quant[i]! * AAN[n >> 3]! * AAN[n & 7]! * 8);
  }
  return out;
}

/** In place: the 8 × 8 block's DCT, each coefficient scaled as `AAN` says. */
function forwardDct(d: Float64Array): void {
  for (let pass = 0; pass < 2; pass++) {
    const step = pass === 0 ? 1 : 8;
    const line = pass === 0 ? 8 : 1;
    for (let k = 0; k < 8; k++) {
      const o = k * line;
      const d0 = d[o]!;
      const d1 = d[o + step]!;
      const d2 = d[o + 2 * step]!;
      const d3 = d[o + 3 * step]!;
      const d4 = d[o + 4 * step]!;
      const d5 = d[o + 5 * step]!;
      const d6 = d[o + 6 * step]!;
      const d7 = d[o + 7 * step]!;
      const t0 = d0 + d7;
      const t7 = d0 - d7;
      const t1 = d1 + d6;
      const t6 = d1 - d6;
      const t2 = d2 + d5;
      const t5 = d2 - d5;
      const t3 = d3 + d4;
      const t4 = d3 - d4;
      // Even part.
      let t10 = t0 + t3;
      const t13 = t0 - t3;
      let t11 = t1 + t2;
      let t12 = t1 - t2;
      d[o] = t10 + t11;
      d[o + 4 * step] = t10 - t11;
      const z1 = (t12 + t13) * 0.707106781;
      d[o + 2 * step] = t13 + z1;
      d[o + 6 * step] = t13 - z1;
      // Odd part.
      t10 = t4 + t5;
      t11 = t5 + t6;
      t12 = t6 + t7;
      const z5 = (t10 - t12) * 0.382683433;
      const z2 = 0.5411961 * t10 + z5;
      const z4 = 1.306562965 * t12 + z5;
      const z3 = t11 * 0.707106781;
      const z11 = t7 + z3;
      const z13 = t7 - z3;
      d[o + 5 * step] = z13 + z2;
      d[o + 3 * step] = z13 - z2;
      d[o + step] = z11 + z4;
      d[o + 7 * step] = z11 - z4;
    }
  }
}

/** The magnitude category of a coefficient: how many bits its size takes. */
function category(v: number): number {
  return 32 - Math.clz32(v < 0 ? -v : v);
}

class BlockCoder {
  private readonly block = new Float64Array(64);
  private readonly coefs = new Int32Array(64);

  constructor(
    private readonly out: BitWriter,
    private readonly luma: Float64Array,
    private readonly chroma: Float64Array,
  ) {}

  /** A code and the bits after it, in one write where they fit. */
  private put(code: number, extra: number, extraLen: number): void {
    const len = code & 0xff;
    if (len + extraLen <= 24)
      this.out.write(((code >>> 8) << extraLen) | (extra & ((1 << extraLen) - 1)), len + extraLen);
    else {
      this.out.write(code >>> 8, len);
      this.out.write(extra, extraLen);
    }
  }

  /** Codes the 64 samples (less 128) at `at` in `samples`; gives its DC for the next prediction. */
  code(samples: Float64Array, at: number, chroma: boolean, prevDc: number): number {
    const d = this.block;
    for (let i = 0; i < 64; i++) d[i] = samples[at + i]!;
    forwardDct(d);
    const div = chroma ? this.chroma : this.luma;
    const zz = this.coefs;
    for (let i = 0; i < 64; i++) {
      const q = d[ZIGZAG[i]!]! * div[i]!;
      zz[i] = q < 0 ? -((0.5 - q) | 0) : (q + 0.5) | 0;
    }
    // A block's codes take at most 64 × 27 bits, twice that with every byte stuffed.
    this.out.ensure(440);
    const dcCodes = chroma ? CODES.dcChroma : CODES.dcLuma;
    const acCodes = chroma ? CODES.acChroma : CODES.acLuma;
    const diff = zz[0]! - prevDc;
    const dcCat = category(diff);
    this.put(dcCodes[dcCat]!, diff < 0 ? diff - 1 : diff, dcCat);
    let run = 0;
    for (let i = 1; i < 64; i++) {
      const v = zz[i]!;
      if (v === 0) {
        run++;
        continue;
      }
      while (run > 15) {
        this.put(acCodes[0xf0]!, 0, 0);
        run -= 16;
      }
      const cat = category(v);
      this.put(acCodes[(run << 4) | cat]!, v < 0 ? v - 1 : v, cat);
      run = 0;
    }
    if (run > 0) this.put(acCodes[0x00]!, 0, 0);
    return zz[0]!;
  }
}

/** A buffer a thread keeps for the stripes it encodes one after another. */
export interface StripeScratch {
  buffer: Uint8Array;
}

/**
 * One stripe's coder, fed a row of MCUs at a time (so a caller can read the pixels in small pieces): DC
 * predictions start from zero, as after a restart marker, and run on from row to row.
 */
export class JpegStripeCoder {
  private readonly out: BitWriter;
  private readonly coder: BlockCoder;
  // One MCU's samples: its Y blocks one after another, and Cb and Cr summed down to 8 × 8.
  private readonly ys: Float64Array;
  private readonly cb = new Float64Array(64);
  private readonly cr = new Float64Array(64);
  /** Byte offset of each column, the last one repeated past the edge. */
  private readonly columns: Int32Array;
  private dcY = 0;
  private dcCb = 0;
  private dcCr = 0;

  constructor(
    private readonly layout: JpegLayout,
    private readonly scratch?: StripeScratch,
  ) {
    const { width, mcu, mcusPerRow, stripeRows } = layout;
    const wanted = Math.max(1024, Math.ceil(width * stripeRows * 0.4));
    this.out = new BitWriter(
      scratch && scratch.buffer.length >= wanted ? scratch.buffer : new Uint8Array(wanted),
    );
    this.coder = new BlockCoder(this.out, divisors(layout.lumaQuant), divisors(layout.chromaQuant));
    this.ys = new Float64Array(mcu * mcu);
    this.columns = new Int32Array(mcusPerRow * mcu);
    for (let x = 0; x < this.columns.length; x++) this.columns[x] = Math.min(width - 1, x) * 4;
  }

  /**
   * Codes one row of MCUs from `rows` pixel rows (the MCU's height, or fewer at the picture's foot, where the
   * last row is repeated as encoders usually pad), 4 bytes a pixel, `layout.width` wide, red first or, with
   * `order`, blue first; the fourth byte is ignored.
   */
  mcuRow(pixels: Uint8Array | Uint8ClampedArray, rows: number, order: 'rgba' | 'bgra' = 'rgba'): void {
    const { width, mcu, mcusPerRow } = this.layout;
    if (rows < 1 || rows > mcu || pixels.length < width * rows * 4)
      throw new RangeError('the MCU row has fewer pixels than it says');
    const { ys, cb, cr, columns, coder } = this;
    const sub = mcu === 16;
    const chromaShift = sub ? 1 : 0;
    const chromaScale = sub ? 0.25 : 1;
    const ri = order === 'rgba' ? 0 : 2;
    const bi = 2 - ri;
    for (let mx = 0; mx < mcusPerRow; mx++) {
      cb.fill(0);
      cr.fill(0);
      const x0 = mx * mcu;
      for (let y = 0; y < mcu; y++) {
        const row = Math.min(rows - 1, y) * width * 4;
        const yRow = (y >> 3) * 2 * 64 + (y & 7) * 8;
        const cRow = (y >> chromaShift) * 8;
        for (let x = 0; x < mcu; x++) {
          const i = row + columns[x0 + x]!;
          const r = pixels[i + ri]!;
          const g = pixels[i + 1]!;
          const b = pixels[i + bi]!;
          ys[yRow + (x >> 3) * 64 + (x & 7)] = 0.299 * r + 0.587 * g + 0.114 * b - 128;
          const c = cRow + (x >> chromaShift);
          cb[c] = cb[c]! + (-0.168735892 * r - 0.331264108 * g + 0.5 * b) * chromaScale;
          cr[c] = cr[c]! + (0.5 * r - 0.418687589 * g - 0.081312411 * b) * chromaScale;
        }
      }
      for (let k = 0; k < (sub ? 4 : 1); k++) this.dcY = coder.code(ys, k * 64, false, this.dcY);
      this.dcCb = coder.code(cb, 0, true, this.dcCb);
      this.dcCr = coder.code(cr, 0, true, this.dcCr);
    }
  }

  /**
   * The stripe's entropy-coded bytes, padded to a whole byte; with a scratch buffer, a view into it, good
   * until its next stripe.
   */
  finish(): Uint8Array {
    const coded = this.out.finish();
    if (this.scratch) this.scratch.buffer = this.out.buffer;
    return coded;
  }
}

/** Encodes one stripe whose `rows` pixel rows are all in `pixels` (see `JpegStripeCoder.mcuRow`). */
export function encodeJpegStripe(
  layout: JpegLayout,
  pixels: Uint8Array | Uint8ClampedArray,
  rows: number,
  scratch?: StripeScratch,
  order: 'rgba' | 'bgra' = 'rgba',
): Uint8Array {
  const { width, mcu } = layout;
  if (rows < 1 || pixels.length < width * rows * 4)
    throw new RangeError('the stripe has fewer pixels than it says');
  const coder = new JpegStripeCoder(layout, scratch);
  const rowBytes = width * 4;
  for (let y = 0; y < rows; y += mcu) {
    const n = Math.min(mcu, rows - y);
    coder.mcuRow(pixels.subarray(y * rowBytes, (y + n) * rowBytes), n, order);
  }
  return coder.finish();
}
