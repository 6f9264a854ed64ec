// CRC-32 (ISO-HDLC / IEEE 802.3): reflected polynomial 0xEDB88320, as zlib and PNG compute it.

// Sixteen tables: table t maps a byte to its effect t bytes further on, so a loop step takes
// sixteen bytes at once (about twice as fast as a byte at a time).
const TABLES = (() => {
  const t = new Uint32Array(256 * 16);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  for (let n = 0; n < 256; n++)
    for (let k = 1; k < 16; k++)
      t[k * 256 + n] = (t[(k - 1) * 256 + n] >>> 8) ^ t[t[(k - 1) * 256 + n] & 0xff];
  return t;
})();

export function crc32(bytes: Uint8Array, start = 0, end = bytes.length): number {
  const T = TABLES;
  const b = bytes;
  let c = 0xffffffff;
  let i = start;
  for (; i + 16 <= end; i += 16) {
    const a = (b[i] | (b[i + 1] << 8) | (b[i + 2] << 16) | (b[i + 3] << 24)) ^ c;
    c =
      T[3840 + (a & 0xff)] ^
      T[3584 + ((a >>> 8) & 0xff)] ^
      T[3328 + ((a >>> 16) & 0xff)] ^
      T[3072 + (a >>> 24)] ^
      T[2816 + b[i + 4]] ^
      T[2560 + b[i + 5]] ^
      T[2304 + b[i + 6]] ^
      T[2048 + b[i + 7]] ^
      T[1792 + b[i + 8]] ^
      T[1536 + b[i + 9]] ^
      T[1280 + b[i + 10]] ^
      T[1024 + b[i + 11]] ^
      T[768 + b[i + 12]] ^
      T[512 + b[i + 13]] ^
      T[256 + b[i + 14]] ^
      T[b[i + 15]];
  }
  for (; i < end; i++) c = T[(c ^ b[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/** A CRC-32 of a whole buffer: the platform's own where it has one, else `crc32`. */
export type Checksum = (bytes: Uint8Array) => number;

// A message followed by its own CRC-32 (little-endian) leaves the register at this value.
const RESIDUE = 0xdebb20e3;

// ZERO_RUNS[k] is the register's change over 2^k zero bytes, as four byte tables (the change is
// linear), built as far as a frame's length needs.
const ZERO_RUNS: Uint32Array[] = [];

function applyRun(table: Uint32Array, v: number): number {
  return (
    (table[v & 0xff] ^
      table[256 + ((v >>> 8) & 0xff)] ^
      table[512 + ((v >>> 16) & 0xff)] ^
      table[768 + (v >>> 24)]) >>>
    0
  );
}

function tableOf(images: Uint32Array): Uint32Array {
  const table = new Uint32Array(1024);
  for (let k = 0; k < 4; k++)
    for (let b = 1; b < 256; b++) {
      const low = b & -b;
      table[k * 256 + b] = table[k * 256 + (b ^ low)] ^ images[k * 8 + 31 - Math.clz32(low)];
    }
  return table;
}

function zeroRun(k: number): Uint32Array {
  while (ZERO_RUNS.length <= k) {
    const images = new Uint32Array(32);
    const previous = ZERO_RUNS[ZERO_RUNS.length - 1];
    for (let bit = 0; bit < 32; bit++) {
      let v = (1 << bit) >>> 0;
      if (previous) v = applyRun(previous, applyRun(previous, v));
      else v = TABLES[v & 0xff] ^ (v >>> 8);
      images[bit] = v;
    }
    ZERO_RUNS.push(tableOf(images));
  }
  return ZERO_RUNS[k];
}

function shiftByZeros(v: number, count: number): number {
  for (let k = 0; count > 0; k++, count = Math.floor(count / 2)) if (count & 1) v = applyRun(zeroRun(k), v);
  return v;
}

// A frame length met often (a box of one record kind has few) gets its own table: one step
// instead of one per set bit of the length. Kept for a few lengths only.
const BY_LENGTH = new Map<number, Uint32Array>();
const SIGHTINGS = new Map<number, number>();
const MAX_LENGTH_TABLES = 64;

function lengthTable(length: number): Uint32Array | undefined {
  const table = BY_LENGTH.get(length);
  if (table || BY_LENGTH.size >= MAX_LENGTH_TABLES) return table;
  const seen = (SIGHTINGS.get(length) ?? 0) + 1;
  if (seen < 16) {
    if (SIGHTINGS.size < 4096) SIGHTINGS.set(length, seen);
    return undefined;
  }
  SIGHTINGS.delete(length);
  const images = new Uint32Array(32);
  for (let bit = 0; bit < 32; bit++) images[bit] = shiftByZeros((1 << bit) >>> 0, length);
  const built = tableOf(images);
  BY_LENGTH.set(length, built);
  return built;
}

/**
 * Follows what one CRC-32 over a run of frames must be when every frame's own checksum is right:
 * each good frame leaves the register at the same residue, and what the next frame makes of it
 * follows from its length alone.
 */
export class RunChecksum {
  // Kept as a signed 32-bit number: an unsigned one above 2^31 would be a heap number per frame.
  private register = -1;
  private lastLength = -1;
  private table: Uint32Array | undefined;

  /** The next frame's length. */
  add(length: number): void {
    // A length without a table yet is counted at each frame, so that it gets one soon.
    if (length !== this.lastLength || this.table === undefined) {
      this.lastLength = length;
      this.table = lengthTable(length);
    }
    const t = this.table;
    const v = ~this.register;
    this.register = (t ? step(t, v) : shiftByZeros(v >>> 0, length)) ^ RESIDUE;
  }

  /** The CRC-32 the frames so far must have. */
  get expected(): number {
    return ~this.register >>> 0;
  }
}

function step(t: Uint32Array, v: number): number {
  return t[v & 0xff] ^ t[256 + ((v >>> 8) & 0xff)] ^ t[512 + ((v >>> 16) & 0xff)] ^ t[768 + (v >>> 24)];
}
