import type { BoxKey } from './values';

const ABSENT = -1;
const MIN_TABLE = 1024;

/**
 * Where the live frame of each key is in a box file, listing its keys in box order (integer
 * keys ascending, then text keys by UTF-16 code units). Opening a large box is mostly filling
 * this, so integer keys, which boxes mostly hold (sheet and question numbers), go into a flat
 * table of numbers indexed by the key: no allocation and no hashing per frame.
 */
export class OffsetIndex {
  // Offsets by integer key, ABSENT where none. It reaches only as far as the keys are dense
  // enough (see `grow`); every integer key below its length is kept in it, never in `others`.
  private table = new Float64Array(0);
  private tableCount = 0;
  // Text keys, and integer keys too far past the others for the table.
  private readonly others = new Map<BoxKey, number>();
  /** How many frames a set or delete has made stale: replaced or deleted since `replaceAll`. */
  superseded = 0;

  /** Forgets every key, as a new index. */
  clear(): void {
    this.table = new Float64Array(0);
    this.tableCount = 0;
    this.others.clear();
    this.superseded = 0;
  }

  get size(): number {
    return this.tableCount + this.others.size;
  }

  get(key: BoxKey): number | undefined {
    if (typeof key === 'number' && key < this.table.length) {
      const at = this.table[key];
      return at === ABSENT ? undefined : at;
    }
    return this.others.get(key);
  }

  has(key: BoxKey): boolean {
    return this.get(key) !== undefined;
  }

  set(key: BoxKey, offset: number): void {
    if (typeof key === 'number' && (key < this.table.length || this.grow(key))) {
      const table = this.table;
      if (table[key] === ABSENT) this.tableCount++;
      else this.superseded++;
      table[key] = offset;
      return;
    }
    if (this.others.has(key)) this.superseded++;
    this.others.set(key, offset);
  }

  delete(key: BoxKey): void {
    if (typeof key === 'number' && key < this.table.length) {
      if (this.table[key] === ABSENT) return;
      this.table[key] = ABSENT;
      this.tableCount--;
      this.superseded++;
      return;
    }
    if (this.others.delete(key)) this.superseded++;
  }

  /**
   * Widens the table to reach the key if it stays at most eight slots per key (plus a little),
   * taking over the integer keys of `others` it now reaches. Returns whether it reaches the key.
   */
  private grow(key: number): boolean {
    const length = Math.max(MIN_TABLE, 2 * this.table.length, key + 1);
    if (length > 8 * (this.size + 1) + MIN_TABLE) return false;
    const table = new Float64Array(length).fill(ABSENT);
    table.set(this.table);
    this.table = table;
    for (const [k, at] of this.others) {
      if (typeof k === 'number' && k < length) {
        table[k] = at;
        this.tableCount++;
        this.others.delete(k);
      }
    }
    return true;
  }

  /**
   * The offsets in a fixed order (the table's keys ascending, then the others), for a pass over
   * all of them without a call per entry; `replaceAll` takes new offsets in the same order, as
   * a compaction gives them, and starts the count of superseded frames again.
   */
  valuesInOrder(): number[] {
    const out = new Array<number>(this.size);
    const table = this.table;
    let i = 0;
    for (let k = 0; k < table.length; k++) if (table[k] !== ABSENT) out[i++] = table[k];
    for (const at of this.others.values()) out[i++] = at;
    return out;
  }

  replaceAll(offsets: readonly number[]): void {
    const table = this.table;
    let i = 0;
    for (let k = 0; k < table.length; k++) if (table[k] !== ABSENT) table[k] = offsets[i++];
    for (const k of this.others.keys()) this.others.set(k, offsets[i++]);
    this.superseded = 0;
  }

  /** The keys in box order. */
  keys(): BoxKey[] {
    const out = new Array<BoxKey>(this.tableCount);
    const table = this.table;
    for (let k = 0, i = 0; k < table.length; k++) if (table[k] !== ABSENT) out[i++] = k;
    // Every integer key in `others` lies past the table's.
    const rest = [...this.others.keys()];
    const ints = rest.filter((k): k is number => typeof k === 'number').sort((a, b) => a - b);
    const texts = rest
      .filter((k): k is string => typeof k === 'string')
      .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    return out.concat(ints, texts);
  }
}
