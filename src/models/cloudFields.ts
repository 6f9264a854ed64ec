import {
  CloudDouble,
  CloudInteger,
  CloudTimestamp,
  type CloudValue,
  CloudValueError,
} from '../../shared/CloudValue';

// Readers for the keys of community documents: a key of the wrong stored type fails, as every
// client depends on the types being kept; null and a missing key both give an absent field.

function wrong(record: string, key: string, expected: string, value: CloudValue): never {
  const kind =
    value instanceof CloudInteger
      ? 'integer'
      : value instanceof CloudDouble
        ? 'floating-point number'
        : value instanceof CloudTimestamp
          ? 'timestamp'
          : typeof value;
  throw new CloudValueError(`${record}: "${key}" must be ${expected}, not ${kind}`);
}

export function readText(record: string, key: string, value: CloudValue | undefined): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') wrong(record, key, 'text', value);
  return value;
}

export function readBool(record: string, key: string, value: CloudValue | undefined): boolean | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') wrong(record, key, 'a boolean', value);
  return value;
}

export function readInteger(record: string, key: string, value: CloudValue | undefined): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (!(value instanceof CloudInteger)) wrong(record, key, 'an integer', value);
  return value.value;
}

export function readDouble(record: string, key: string, value: CloudValue | undefined): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (!(value instanceof CloudDouble)) wrong(record, key, 'a floating-point number', value);
  return value.value;
}

export function readTimestamp(
  record: string,
  key: string,
  value: CloudValue | undefined,
): CloudTimestamp | undefined {
  if (value === undefined || value === null) return undefined;
  if (!(value instanceof CloudTimestamp)) wrong(record, key, 'a timestamp', value);
  return value;
}

/** Optional text as the store keeps it: absent is null. */
export const textOrNull = (value: string | undefined): string | null => value ?? null;
