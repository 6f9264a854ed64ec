/**
 * What a box can hold. JavaScript has one number type, but the file keeps integers and
 * doubles apart (type bytes 1 and 2), so integers travel wrapped in `Int`; a bare number
 * is always written as a double.
 */
export class Int {
  readonly value: number;
  constructor(value: number) {
    if (!Number.isFinite(value)) throw new BoxError(`Not an integer: ${value}`);
    this.value = Math.trunc(value);
  }
  toString(): string {
    return String(this.value);
  }
}

export const int = (value: number): Int => new Int(value);

// Records are full of small counts and sheet numbers; sharing their Int saves opening a box an
// allocation per field. An Int never changes, so sharing cannot be seen.
const SMALL_INTS = Array.from({ length: 1024 }, (_, i) => new Int(i));

/** The Int of a finite number read from a file: a shared one when small. */
export function readInt(value: number): Int {
  return value >= 0 && value < 1024 && value === Math.floor(value) ? SMALL_INTS[value] : new Int(value);
}

export type BoxKey = number | string;

export class BoxError extends Error {
  override name = 'BoxError';
}

/** A value of a type nothing is registered for: this store cannot tell it from damage, so it refuses. */
export class UnknownTypeError extends BoxError {
  override name = 'BoxError';
}

export const MAX_INT_KEY = 0xffffffff;
