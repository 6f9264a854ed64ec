import type { BoxKey } from './values';

/** Integer keys below this live in a plain array, which is much faster than a Map for them. */
const ARRAY_LIMIT = 2 ** 31;

/**
 * A map from box keys to defined values that lists its keys in box order: integer keys
 * ascending, then text keys by UTF-16 code units. Boxes mostly hold small integer keys
 * (a record per sheet number), so those go into an array, indexed by the key.
 */
export class KeyMap<V> {
  private ints: (V | undefined)[] = [];
  private intCount = 0;
  // Integer keys too large for an array index, and text keys.
  private others = new Map<BoxKey, V>();

  get size(): number {
    return this.intCount + this.others.size;
  }

  private isArrayKey(key: BoxKey): key is number {
    return typeof key === 'number' && key < ARRAY_LIMIT;
  }

  get(key: BoxKey): V | undefined {
    return this.isArrayKey(key) ? this.ints[key] : this.others.get(key);
  }

  has(key: BoxKey): boolean {
    return this.get(key) !== undefined;
  }

  /** Returns whether the key held a value before. */
  set(key: BoxKey, value: V): boolean {
    if (!this.isArrayKey(key)) {
      const had = this.others.has(key);
      this.others.set(key, value);
      return had;
    }
    const had = this.ints[key] !== undefined;
    if (!had) this.intCount++;
    this.ints[key] = value;
    return had;
  }

  /** Returns whether the key held a value. */
  delete(key: BoxKey): boolean {
    if (!this.isArrayKey(key)) return this.others.delete(key);
    if (this.ints[key] === undefined) return false;
    this.ints[key] = undefined;
    this.intCount--;
    return true;
  }

  /**
   * The values in a fixed order (integer keys ascending, then the others), for a pass over all of
   * them without a call per entry; `replaceAll` takes new values in the same order.
   */
  valuesInOrder(): V[] {
    const out = new Array<V>(this.size);
    const ints = this.ints;
    let i = 0;
    for (let k = 0; k < ints.length; k++) {
      const v = ints[k];
      if (v !== undefined) out[i++] = v;
    }
    for (const v of this.others.values()) out[i++] = v;
    return out;
  }

  replaceAll(values: readonly V[]): void {
    const ints = this.ints;
    let i = 0;
    for (let k = 0; k < ints.length; k++) if (ints[k] !== undefined) ints[k] = values[i++];
    for (const k of this.others.keys()) this.others.set(k, values[i++]);
  }

  /** The keys in box order. */
  keys(): BoxKey[] {
    const out: BoxKey[] = [];
    const ints = this.ints;
    if (ints.length <= 4 * this.intCount + 1024) {
      for (let k = 0; k < ints.length; k++) if (ints[k] !== undefined) out.push(k);
    } else {
      // Sparse: array indices are listed in ascending order.
      for (const k of Object.keys(ints)) if (ints[Number(k)] !== undefined) out.push(Number(k));
    }
    const rest = [...this.others.keys()];
    const bigInts = rest.filter((k): k is number => typeof k === 'number').sort((a, b) => a - b);
    const texts = rest
      .filter((k): k is string => typeof k === 'string')
      .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    return out.concat(bigInts, texts);
  }

  values(): V[] {
    return this.keys().map((k) => this.get(k) as V);
  }
}
