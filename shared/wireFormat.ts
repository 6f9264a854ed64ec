import {
  CloudDouble,
  CloudInteger,
  CloudTimestamp,
  type CloudValue,
  CloudValueError,
  type CloudWriteValue,
  ServerTimestamp,
} from './CloudValue';

// The local cloud's wire form of values: the hosted store's REST value kinds, so that each value
// says what it is. Integers travel as decimal text, as 64 bits do not fit a JSON number.

export type WireValue =
  | { stringValue: string }
  | { booleanValue: boolean }
  | { integerValue: string }
  | { doubleValue: number | 'NaN' | 'Infinity' | '-Infinity' }
  | { timestampValue: string }
  | { nullValue: null };

export type WireWriteValue = WireValue | { serverTimestampValue: 'REQUEST_TIME' };

export type WireFields = Record<string, WireValue>;

/** The most documents one page of a query may hold (`limitToLast`). */
export const maxPageSize = 500;
export type WireWriteFields = Record<string, WireWriteValue>;

export interface WireDocument {
  collection: string;
  id: string;
  fields: WireFields;
}

export function encodeValue(value: CloudWriteValue): WireWriteValue {
  if (value === null) return { nullValue: null };
  if (typeof value === 'string') return { stringValue: value };
  if (typeof value === 'boolean') return { booleanValue: value };
  if (value instanceof CloudInteger) return { integerValue: String(value.value) };
  if (value instanceof CloudDouble) {
    const v = value.value;
    return {
      doubleValue: Number.isNaN(v) ? 'NaN' : v === Infinity ? 'Infinity' : v === -Infinity ? '-Infinity' : v,
    };
  }
  if (value instanceof CloudTimestamp) return { timestampValue: value.toISOString() };
  if (value instanceof ServerTimestamp) return { serverTimestampValue: 'REQUEST_TIME' };
  throw new CloudValueError(`Not a store value: ${String(value)}`);
}

export function encodeFields(data: Readonly<Record<string, CloudWriteValue>>): WireWriteFields {
  const out: WireWriteFields = {};
  for (const [key, value] of Object.entries(data)) out[key] = encodeValue(value);
  return out;
}

const timestampPattern = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,9}))?Z$/;

export function parseTimestamp(text: string): CloudTimestamp {
  const m = timestampPattern.exec(text);
  if (!m) throw new CloudValueError(`Not an RFC 3339 UTC time: "${text}"`);
  const [year, month, day, hour, minute, second] = m.slice(1, 7).map(Number);
  // Date.UTC reads years below 100 as 19xx, so the year is set on its own.
  const date = new Date(Date.UTC(2000, 0, 1, hour, minute, second));
  date.setUTCFullYear(year, month - 1, day);
  if (
    year < 1 ||
    date.getUTCFullYear() !== year ||
    date.getUTCMonth() !== month - 1 ||
    date.getUTCDate() !== day ||
    hour > 23 ||
    minute > 59 ||
    second > 59
  ) {
    throw new CloudValueError(`Not a valid time: "${text}"`);
  }
  return new CloudTimestamp(date.getTime() / 1000, Number((m[7] ?? '').padEnd(9, '0')));
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reads one wire value; anything malformed fails with a message naming the field. */
export function decodeValue(wire: unknown, field = 'value'): CloudValue {
  const value = decodeWriteValue(wire, field);
  if (value instanceof ServerTimestamp)
    throw new CloudValueError(`"${field}": a server time is only for writes`);
  return value;
}

export function decodeWriteValue(wire: unknown, field = 'value'): CloudWriteValue {
  if (!isPlainObject(wire)) throw new CloudValueError(`"${field}" is not a typed value`);
  const keys = Object.keys(wire);
  if (keys.length !== 1) throw new CloudValueError(`"${field}" must have exactly one value kind`);
  const kind = keys[0];
  const v = wire[kind];
  switch (kind) {
    case 'stringValue':
      if (typeof v !== 'string') break;
      return v;
    case 'booleanValue':
      if (typeof v !== 'boolean') break;
      return v;
    case 'integerValue': {
      if (typeof v !== 'string' || !/^-?(0|[1-9]\d*)$/.test(v)) break;
      const n = Number(v);
      if (!Number.isSafeInteger(n)) throw new CloudValueError(`"${field}": integer out of range`);
      return new CloudInteger(n);
    }
    case 'doubleValue':
      if (typeof v === 'number') return new CloudDouble(v);
      if (v === 'NaN') return new CloudDouble(Number.NaN);
      if (v === 'Infinity') return new CloudDouble(Infinity);
      if (v === '-Infinity') return new CloudDouble(-Infinity);
      break;
    case 'timestampValue':
      if (typeof v !== 'string') break;
      return parseTimestamp(v);
    case 'nullValue':
      if (v !== null) break;
      return null;
    case 'serverTimestampValue':
      if (v !== 'REQUEST_TIME') break;
      return ServerTimestamp.instance;
    default:
      throw new CloudValueError(`"${field}": unknown value kind "${kind}"`);
  }
  throw new CloudValueError(`"${field}": malformed ${kind}`);
}

const maxFieldNameBytes = 1500;

function checkFieldName(name: string): void {
  if (name === '' || new TextEncoder().encode(name).length > maxFieldNameBytes || /^__.*__$/.test(name)) {
    throw new CloudValueError(`Invalid field name "${name.slice(0, 40)}"`);
  }
}

export function decodeFields(wire: unknown): Record<string, CloudValue> {
  if (!isPlainObject(wire)) throw new CloudValueError('"fields" must be an object');
  const out: Record<string, CloudValue> = {};
  for (const [key, value] of Object.entries(wire)) {
    checkFieldName(key);
    out[key] = decodeValue(value, key);
  }
  return out;
}

export function decodeWriteFields(wire: unknown): Record<string, CloudWriteValue> {
  if (!isPlainObject(wire)) throw new CloudValueError('"fields" must be an object');
  const out: Record<string, CloudWriteValue> = {};
  for (const [key, value] of Object.entries(wire)) {
    checkFieldName(key);
    out[key] = decodeWriteValue(value, key);
  }
  return out;
}

/** Requests the local cloud's client sends, over the live connection or as HTTP bodies. */
export type StoreRequest =
  | { op: 'set' | 'update'; collection: string; id: string; fields: WireWriteFields }
  | { op: 'add'; collection: string; fields: WireWriteFields }
  | { op: 'delete' | 'get'; collection: string; id: string }
  | {
      op: 'query';
      collection: string;
      where?: { field: string; equals: WireValue };
      orderBy?: WireOrder;
      limitToLast?: number;
      endBefore?: { value: WireValue; id: string };
    };

export interface WireOrder {
  field: string;
  direction: 'asc' | 'desc';
}

/**
 * One change of a live query's result, as the local cloud sends it: applied in order to the
 * result before, the changes give the result after (removals and moves take the document out at
 * `oldIndex` first; additions and moves put it in at `newIndex`).
 */
export type WireChange =
  | { kind: 'added'; newIndex: number; document: WireDocument }
  | { kind: 'modified'; oldIndex: number; newIndex: number; document: WireDocument }
  | { kind: 'removed'; oldIndex: number; id: string };

/**
 * The changes from one ordered result to the next, when only the document `changedId` was
 * written in between: every other document kept its fields, though it may have come into or
 * gone out of a limited result.
 */
export function resultChanges(
  before: readonly WireDocument[],
  after: readonly WireDocument[],
  changedId: string,
): WireChange[] {
  const changes: WireChange[] = [];
  const kept = new Set(after.map((d) => d.id));
  const current = before.map((d) => d.id);
  for (let i = 0; i < current.length; ) {
    if (kept.has(current[i])) i++;
    else {
      changes.push({ kind: 'removed', oldIndex: i, id: current[i] });
      current.splice(i, 1);
    }
  }
  // The other documents keep their order among themselves; only the written one may move.
  const oldIndex = current.indexOf(changedId);
  if (oldIndex >= 0) {
    current.splice(oldIndex, 1);
    const had = new Set(current);
    let newIndex = 0;
    for (const d of after) {
      if (d.id === changedId) break;
      if (had.has(d.id)) newIndex++;
    }
    changes.push({ kind: 'modified', oldIndex, newIndex, document: after.find((d) => d.id === changedId)! });
    current.splice(newIndex, 0, changedId);
  }
  const had = new Set(current);
  for (let i = 0; i < after.length; i++) {
    if (had.has(after[i].id)) continue;
    changes.push({ kind: 'added', newIndex: i, document: after[i] });
    current.splice(i, 0, after[i].id);
  }
  return changes;
}

/** Applies a delivery's changes to the result before it, in place; false when they do not fit it. */
export function applyResultChanges<T extends { id: string }>(
  result: T[],
  changes: readonly WireChange[],
  make: (document: WireDocument) => T,
): boolean {
  for (const c of changes) {
    if (c.kind !== 'added') {
      if (result[c.oldIndex]?.id !== (c.kind === 'removed' ? c.id : c.document.id)) return false;
      result.splice(c.oldIndex, 1);
    }
    if (c.kind === 'removed') continue;
    if (c.newIndex > result.length) return false;
    result.splice(c.newIndex, 0, make(c.document));
  }
  return true;
}
