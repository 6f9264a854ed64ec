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

export type BoxKey = number | string;

export class BoxError extends Error {
  override name = 'BoxError';
}

export const MAX_INT_KEY = 0xffffffff;
