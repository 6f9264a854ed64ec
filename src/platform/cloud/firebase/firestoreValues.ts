import {
  increment,
  type DocumentData as SdkData,
  type DocumentSnapshot as SdkSnapshot,
  serverTimestamp,
  Timestamp,
} from 'firebase/firestore';
import {
  CloudDouble,
  CloudInteger,
  CloudTimestamp,
  type CloudValue,
  CloudValueError,
  checkWriteData,
  type DocumentData,
  ServerTimestamp,
  type WriteData,
} from '../../../../shared/CloudValue';

// The SDK takes and gives plain JS numbers and decides the stored kind itself: a safe integer
// is stored as an integer, anything else as a floating-point number. Our values carry the kind,
// so both directions are translated here.

/**
 * A write split in two: `data` as the SDK takes it, and `doubles`, the integral floating-point
 * values that the SDK alone would store as integers. Those are written as -0 in `data` (which the
 * SDK does keep as floating point) and then raised to their value by an increment in the same
 * batch; an increment on a floating-point field stays floating point.
 */
export interface SdkWrite {
  data: Record<string, unknown>;
  doubles: Record<string, number>;
}

function needsIncrement(value: number): boolean {
  return Number.isSafeInteger(value) && !Object.is(value, -0);
}

export function toSdkWrite(data: WriteData): SdkWrite {
  checkWriteData(data);
  const out: Record<string, unknown> = {};
  const doubles: Record<string, number> = {};
  for (const [key, value] of Object.entries(data)) {
    if (value instanceof CloudDouble && needsIncrement(value.value)) {
      out[key] = -0;
      doubles[key] = value.value;
    } else {
      out[key] = toSdkValue(value);
    }
  }
  return { data: out, doubles };
}

/** The increments that finish a write of `toSdkWrite`. */
export function doubleIncrements(doubles: Record<string, number>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(doubles).map(([key, v]) => [key, increment(v)]));
}

/** A value as the SDK takes it; also for query filters, where the numeric kind does not matter. */
export function toSdkValue(value: CloudValue | ServerTimestamp): unknown {
  if (value instanceof ServerTimestamp) return serverTimestamp();
  // The SDK keeps -0 as floating point, so an integer zero must be a plain 0.
  if (value instanceof CloudInteger) return value.value === 0 ? 0 : value.value;
  if (value instanceof CloudDouble) return value.value;
  if (value instanceof CloudTimestamp) return new Timestamp(value.seconds, value.nanoseconds);
  return value;
}

// The SDK's own form of a stored value, as the wire protocol names its kinds. The snapshot keeps
// the document in that form; the public data() has already flattened numbers.
type ProtoValue = Record<string, unknown>;

interface SnapshotInternals {
  _document?: { data?: { value?: { mapValue?: { fields?: Record<string, ProtoValue> } } } } | null;
}

function protoFields(snapshot: SdkSnapshot): Record<string, ProtoValue> {
  const fields = (snapshot as unknown as SnapshotInternals)._document?.data?.value?.mapValue?.fields;
  if (!fields) {
    throw new CloudValueError(
      'The Firestore SDK no longer shows how values are stored; integers and floating-point numbers cannot be told apart',
    );
  }
  return fields;
}

/** The fields of an existing document, each with the kind it is stored as. */
export function fromSdkSnapshot(snapshot: SdkSnapshot): DocumentData {
  const plain: SdkData | undefined = snapshot.data({ serverTimestamps: 'none' });
  if (plain === undefined) return {};
  const kinds = protoFields(snapshot);
  const out: Record<string, CloudValue> = {};
  for (const [key, value] of Object.entries(plain)) {
    out[key] = fromSdkValue(key, value, kinds[key]);
  }
  return out;
}

function fromSdkValue(key: string, value: unknown, proto: ProtoValue | undefined): CloudValue {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') {
    if (proto && 'integerValue' in proto) return new CloudInteger(value);
    if (proto && 'doubleValue' in proto) return new CloudDouble(value);
    throw new CloudValueError(`Field "${key}" holds a number of unknown kind`);
  }
  if (value instanceof Timestamp) return new CloudTimestamp(value.seconds, value.nanoseconds);
  throw new CloudValueError(`Field "${key}" holds a value the community documents never carry`);
}
