// Values as the document store keeps them. JavaScript has one number type, but the store keeps
// 64-bit integers and floating-point numbers apart, and readers depend on it ("myPoint" read as an
// integer fails), so both travel wrapped and a bare number is never a value.

export class CloudValueError extends Error {
  override name = 'CloudValueError';
}

/** A 64-bit integer. Held as a JS number, so limited to the range a number keeps exactly. */
export class CloudInteger {
  readonly value: number;
  constructor(value: number) {
    if (!Number.isSafeInteger(value)) throw new CloudValueError(`Not a whole number in range: ${value}`);
    this.value = value;
  }
  toString(): string {
    return String(this.value);
  }
}

/** A 64-bit floating-point number; an integral value such as 0 stays a floating-point number. */
export class CloudDouble {
  readonly value: number;
  constructor(value: number) {
    if (typeof value !== 'number') throw new CloudValueError(`Not a number: ${String(value)}`);
    this.value = value;
  }
  toString(): string {
    return Number.isInteger(this.value) ? this.value.toFixed(1) : String(this.value);
  }
}

const nanosPerMilli = 1_000_000;
// Years 1 to 9999, the range the hosted store keeps.
const minTimestampSeconds = -62_135_596_800;
const maxTimestampSeconds = 253_402_300_799;

/** Seconds since the Unix epoch plus nanoseconds. */
export class CloudTimestamp {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {
    if (
      !Number.isInteger(seconds) ||
      seconds < minTimestampSeconds ||
      seconds > maxTimestampSeconds ||
      !Number.isInteger(nanoseconds) ||
      nanoseconds < 0 ||
      nanoseconds > 999_999_999
    ) {
      throw new CloudValueError(`Not a timestamp: ${seconds}s ${nanoseconds}ns`);
    }
  }

  static fromMillis(millis: number): CloudTimestamp {
    const seconds = Math.floor(millis / 1000);
    return new CloudTimestamp(seconds, Math.round((millis - seconds * 1000) * nanosPerMilli));
  }

  static fromDate(date: Date): CloudTimestamp {
    return CloudTimestamp.fromMillis(date.getTime());
  }

  /** The device clock now. */
  static now(): CloudTimestamp {
    return CloudTimestamp.fromMillis(Date.now());
  }

  toMillis(): number {
    return this.seconds * 1000 + Math.floor(this.nanoseconds / nanosPerMilli);
  }

  toDate(): Date {
    return new Date(this.toMillis());
  }

  /** RFC 3339 in UTC with nanoseconds, as the wire form carries it. */
  toISOString(): string {
    const base = new Date(this.seconds * 1000).toISOString().slice(0, 19);
    return `${base}.${String(this.nanoseconds).padStart(9, '0')}Z`;
  }

  compareTo(other: CloudTimestamp): number {
    return this.seconds - other.seconds || this.nanoseconds - other.nanoseconds;
  }

  toString(): string {
    return `CloudTimestamp(seconds=${this.seconds}, nanoseconds=${this.nanoseconds})`;
  }
}

/**
 * The sentinel a write carries where the store is to put its own clock time. Until the store has
 * confirmed the write, a local read of the field yields null.
 */
export class ServerTimestamp {
  static readonly instance = new ServerTimestamp();
  private constructor() {}
  toString(): string {
    return 'ServerTimestamp';
  }
}

export const serverTimestamp = (): ServerTimestamp => ServerTimestamp.instance;
export const integer = (value: number): CloudInteger => new CloudInteger(value);
export const double = (value: number): CloudDouble => new CloudDouble(value);

/** A value as read: text, boolean, integer, floating point, timestamp or null. */
export type CloudValue = string | boolean | null | CloudInteger | CloudDouble | CloudTimestamp;
/** A value as written: also the server-timestamp sentinel. */
export type CloudWriteValue = CloudValue | ServerTimestamp;

export type DocumentData = Readonly<Record<string, CloudValue>>;
export type WriteData = Readonly<Record<string, CloudWriteValue>>;

export function isCloudValue(value: unknown): value is CloudValue {
  return (
    value === null ||
    typeof value === 'string' ||
    typeof value === 'boolean' ||
    value instanceof CloudInteger ||
    value instanceof CloudDouble ||
    value instanceof CloudTimestamp
  );
}

/** Checks a map before it is written: a bare number, undefined or an object is a fault of the caller. */
export function checkWriteData(data: WriteData): void {
  for (const [key, value] of Object.entries(data)) {
    if (!isCloudValue(value) && !(value instanceof ServerTimestamp)) {
      const kind = typeof value === 'number' ? 'a bare number (wrap it as integer or double)' : typeof value;
      throw new CloudValueError(`Field "${key}" holds ${kind}, which the store cannot keep`);
    }
  }
}

/** Store order of values of one kind; null sorts first, as in the hosted store. */
export function compareValues(a: CloudValue, b: CloudValue): number {
  const rank = (v: CloudValue): number =>
    v === null
      ? 0
      : typeof v === 'boolean'
        ? 1
        : v instanceof CloudInteger || v instanceof CloudDouble
          ? 2
          : v instanceof CloudTimestamp
            ? 3
            : 4;
  const ra = rank(a);
  const rb = rank(b);
  if (ra !== rb) return ra - rb;
  if (typeof a === 'boolean' && typeof b === 'boolean') return Number(a) - Number(b);
  if (
    (a instanceof CloudInteger || a instanceof CloudDouble) &&
    (b instanceof CloudInteger || b instanceof CloudDouble)
  ) {
    return a.value - b.value;
  }
  if (a instanceof CloudTimestamp && b instanceof CloudTimestamp) return a.compareTo(b);
  if (typeof a === 'string' && typeof b === 'string') return a < b ? -1 : a > b ? 1 : 0;
  return 0;
}

/** Equality as an equality filter sees it: integers and floating-point numbers compare by value. */
export function valuesEqual(a: CloudValue, b: CloudValue): boolean {
  if (a === null || b === null) return a === b;
  if (typeof a !== 'object' || typeof b !== 'object') return a === b;
  return compareValues(a, b) === 0 && a instanceof CloudTimestamp === b instanceof CloudTimestamp;
}
