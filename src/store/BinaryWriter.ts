import type { AdapterRegistry } from './TypeAdapter';
import { ADAPTER_TYPE_OFFSET } from './TypeAdapter';
import { BoxError, type BoxKey, Int, MAX_INT_KEY } from './values';

export enum ValueType {
  Null = 0,
  Int = 1,
  Double = 2,
  Bool = 3,
  Text = 4,
  ByteList = 5,
  IntList = 6,
  DoubleList = 7,
  BoolList = 8,
  TextList = 9,
  List = 10,
  Map = 11,
}

export enum KeyType {
  Int = 0,
  Text = 1,
}

const utf8 = new TextEncoder();

export function kindName(value: unknown): string {
  if (value === null) return 'Null';
  if (typeof value === 'object') return (value as object).constructor?.name ?? 'Object';
  return typeof value;
}

/** Growable little-endian byte buffer with the box value encodings. */
export class BinaryWriter {
  private buf: Uint8Array;
  private view: DataView;
  private pos = 0;

  constructor(
    private readonly registry: AdapterRegistry,
    initialSize = 256,
  ) {
    this.buf = new Uint8Array(initialSize);
    this.view = new DataView(this.buf.buffer);
  }

  get length(): number {
    return this.pos;
  }

  /** The bytes written so far (a copy-free view; valid until the next write). */
  bytes(): Uint8Array {
    return this.buf.subarray(0, this.pos);
  }

  private reserve(n: number): void {
    if (this.pos + n <= this.buf.length) return;
    let size = this.buf.length * 2;
    while (size < this.pos + n) size *= 2;
    const next = new Uint8Array(size);
    next.set(this.buf.subarray(0, this.pos));
    this.buf = next;
    this.view = new DataView(next.buffer);
  }

  writeByte(b: number): void {
    this.reserve(1);
    this.buf[this.pos++] = b & 0xff;
  }

  writeUint32(n: number): void {
    this.reserve(4);
    this.view.setUint32(this.pos, n >>> 0, true);
    this.pos += 4;
  }

  /** Overwrites four bytes already written (frame length and checksum). */
  setUint32At(offset: number, n: number): void {
    this.view.setUint32(offset, n >>> 0, true);
  }

  writeDouble(n: number): void {
    this.reserve(8);
    this.view.setFloat64(this.pos, n, true);
    this.pos += 8;
  }

  writeBytes(bytes: Uint8Array): void {
    this.reserve(bytes.length);
    this.buf.set(bytes, this.pos);
    this.pos += bytes.length;
  }

  private writeLengthPrefixedUtf8(text: string): void {
    const encoded = utf8.encode(text);
    this.writeUint32(encoded.length);
    this.writeBytes(encoded);
  }

  writeKey(key: BoxKey): void {
    if (typeof key === 'number') {
      if (!Number.isInteger(key) || key < 0 || key > MAX_INT_KEY) {
        throw new BoxError(`Integer keys need to be in the range 0 - ${MAX_INT_KEY}.`);
      }
      this.writeByte(KeyType.Int);
      this.writeUint32(key);
    } else if (typeof key === 'string') {
      const encoded = utf8.encode(key);
      if (encoded.length > 255) throw new BoxError('Text keys can be at most 255 UTF-8 bytes long.');
      this.writeByte(KeyType.Text);
      this.writeByte(encoded.length);
      this.writeBytes(encoded);
    } else {
      throw new BoxError(`Keys must be integers or texts, not ${kindName(key)}.`);
    }
  }

  /** A complete value: its type byte and payload. */
  write(value: unknown): void {
    if (value === null) {
      this.writeByte(ValueType.Null);
      return;
    }
    if (value instanceof Int) {
      this.writeByte(ValueType.Int);
      this.writeDouble(value.value);
      return;
    }
    switch (typeof value) {
      case 'number':
        this.writeByte(ValueType.Double);
        this.writeDouble(value);
        return;
      case 'boolean':
        this.writeByte(ValueType.Bool);
        this.writeByte(value ? 1 : 0);
        return;
      case 'string':
        this.writeByte(ValueType.Text);
        this.writeLengthPrefixedUtf8(value);
        return;
    }
    if (value instanceof Uint8Array) {
      this.writeByte(ValueType.ByteList);
      this.writeUint32(value.length);
      this.writeBytes(value);
      return;
    }
    if (Array.isArray(value)) {
      this.writeList(value);
      return;
    }
    if (value instanceof Map) {
      this.writeByte(ValueType.Map);
      this.writeUint32(value.size);
      for (const [k, v] of value) {
        this.write(k);
        this.write(v);
      }
      return;
    }
    const adapter = this.registry.forValue(value);
    if (adapter) {
      this.writeByte(adapter.typeId + ADAPTER_TYPE_OFFSET);
      adapter.write(this, value);
      return;
    }
    throw new BoxError(
      `Cannot write, unknown type: ${kindName(value)}. Did you forget to register an adapter?`,
    );
  }

  private writeList(list: unknown[]): void {
    const kind = typedListKind(list);
    this.writeByte(kind);
    this.writeUint32(list.length);
    for (const item of list) {
      switch (kind) {
        case ValueType.IntList:
          this.writeDouble((item as Int).value);
          break;
        case ValueType.DoubleList:
          this.writeDouble(item as number);
          break;
        case ValueType.BoolList:
          this.writeByte(item ? 1 : 0);
          break;
        case ValueType.TextList:
          this.writeLengthPrefixedUtf8(item as string);
          break;
        default:
          this.write(item);
      }
    }
  }

  /** An adapter payload: the field count, then each field number with its value, ascending. */
  writeFields(fields: readonly unknown[]): void {
    this.writeByte(fields.length);
    fields.forEach((value, fieldNo) => {
      this.writeByte(fieldNo);
      this.write(value === undefined ? null : value);
    });
  }
}

// A list takes a typed form only when every element is of that one kind; empty lists stay general.
function typedListKind(list: unknown[]): ValueType {
  if (list.length === 0) return ValueType.List;
  const first = list[0];
  const kind =
    first instanceof Int
      ? ValueType.IntList
      : typeof first === 'number'
        ? ValueType.DoubleList
        : typeof first === 'boolean'
          ? ValueType.BoolList
          : typeof first === 'string'
            ? ValueType.TextList
            : ValueType.List;
  if (kind === ValueType.List) return kind;
  const same = (v: unknown) =>
    kind === ValueType.IntList
      ? v instanceof Int
      : kind === ValueType.DoubleList
        ? typeof v === 'number'
        : kind === ValueType.BoolList
          ? typeof v === 'boolean'
          : typeof v === 'string';
  return list.every(same) ? kind : ValueType.List;
}
