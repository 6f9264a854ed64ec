import { KeyType, ValueType } from './BinaryWriter';
import type { AdapterRegistry } from './TypeAdapter';
import { BoxError, type BoxKey, type Int, readInt, UnknownTypeError } from './values';

const utf8 = new TextDecoder('utf-8', { fatal: true });

export const NOT_ENOUGH_BYTES = 'Not enough bytes available.';

/** Reads values from [offset, limit) of a buffer; running past limit is a malformed frame. */
export class BinaryReader {
  private readonly view: DataView;
  pos: number;

  constructor(
    private readonly buf: Uint8Array,
    private readonly registry: AdapterRegistry,
    offset = 0,
    private limit = buf.length,
  ) {
    this.view = new DataView(buf.buffer, buf.byteOffset, buf.byteLength);
    this.pos = offset;
  }

  /** Points the reader at another range of the same buffer, so one reader serves a whole file. */
  reset(offset: number, limit: number): void {
    this.pos = offset;
    this.limit = limit;
  }

  /** The unsigned 32-bit number at an offset of the buffer, wherever the reader is. */
  uint32At(offset: number): number {
    return this.view.getUint32(offset, true);
  }

  get remaining(): number {
    return this.limit - this.pos;
  }

  private need(n: number): void {
    if (this.pos + n > this.limit) throw new BoxError(NOT_ENOUGH_BYTES);
  }

  readByte(): number {
    this.need(1);
    return this.buf[this.pos++];
  }

  readUint32(): number {
    this.need(4);
    const n = this.view.getUint32(this.pos, true);
    this.pos += 4;
    return n;
  }

  readDouble(): number {
    this.need(8);
    const n = this.view.getFloat64(this.pos, true);
    this.pos += 8;
    return n;
  }

  readBytes(n: number): Uint8Array {
    this.need(n);
    const out = this.buf.slice(this.pos, this.pos + n);
    this.pos += n;
    return out;
  }

  private readUtf8(n: number): string {
    this.need(n);
    const bytes = this.buf.subarray(this.pos, this.pos + n);
    this.pos += n;
    try {
      return utf8.decode(bytes);
    } catch {
      throw new BoxError('Cannot read text: invalid UTF-8. Frame might be corrupted.');
    }
  }

  private readInt(): Int {
    return readInt(this.readFiniteDouble());
  }

  private readFiniteDouble(): number {
    const n = this.readDouble();
    if (!Number.isFinite(n))
      throw new BoxError('Cannot read integer: not a finite number. Frame might be corrupted.');
    return n;
  }

  private skipBytes(n: number): void {
    this.need(n);
    this.pos += n;
  }

  // Plain ASCII needs no decoder; anything else is judged by the same strict decoder as reading.
  private skipUtf8(n: number): void {
    this.need(n);
    const end = this.pos + n;
    for (let i = this.pos; i < end; i++) {
      if (this.buf[i] >= 0x80) {
        this.readUtf8(n);
        return;
      }
    }
    this.pos = end;
  }

  readKey(): BoxKey {
    const kind = this.readByte();
    if (kind === KeyType.Int) return this.readUint32();
    if (kind === KeyType.Text) return this.readUtf8(this.readByte());
    throw new BoxError('Unsupported key type. Frame might be corrupted.');
  }

  /** A complete value: type byte and payload. */
  read(): unknown {
    const type = this.readByte();
    switch (type) {
      case ValueType.Null:
        return null;
      case ValueType.Int:
        return this.readInt();
      case ValueType.Double:
        return this.readDouble();
      case ValueType.Bool:
        return this.readByte() !== 0;
      case ValueType.Text:
        return this.readUtf8(this.readUint32());
      case ValueType.ByteList:
        return this.readBytes(this.readUint32());
      case ValueType.IntList:
        return this.readCounted(8, () => this.readInt());
      case ValueType.DoubleList:
        return this.readCounted(8, () => this.readDouble());
      case ValueType.BoolList:
        return this.readCounted(1, () => this.readByte() !== 0);
      case ValueType.TextList:
        return this.readCounted(4, () => this.readUtf8(this.readUint32()));
      case ValueType.List:
        return this.readCounted(1, () => this.read());
      case ValueType.Map: {
        const n = this.readUint32();
        this.need(n * 2);
        const map = new Map<unknown, unknown>();
        for (let i = 0; i < n; i++) {
          const k = this.read();
          map.set(k, this.read());
        }
        return map;
      }
    }
    const adapter = this.registry.forTypeByte(type);
    if (!adapter) throw unknownType(type);
    return adapter.read(this);
  }

  /**
   * Moves past one complete value, failing exactly where and how `read` would, but building
   * nothing: opening a box checks every value this way. Returns the value's type byte.
   */
  skip(): number {
    const type = this.readByte();
    switch (type) {
      case ValueType.Null:
        return type;
      case ValueType.Int:
        this.readFiniteDouble();
        return type;
      case ValueType.Double:
        this.skipBytes(8);
        return type;
      case ValueType.Bool:
        this.skipBytes(1);
        return type;
      case ValueType.Text:
        this.skipUtf8(this.readUint32());
        return type;
      case ValueType.ByteList:
        this.skipBytes(this.readUint32());
        return type;
      case ValueType.IntList: {
        const n = this.readUint32();
        this.need(n * 8);
        for (let i = 0; i < n; i++) this.readFiniteDouble();
        return type;
      }
      case ValueType.DoubleList:
        this.skipBytes(this.readUint32() * 8);
        return type;
      case ValueType.BoolList:
        this.skipBytes(this.readUint32());
        return type;
      case ValueType.TextList: {
        const n = this.readUint32();
        this.need(n * 4);
        for (let i = 0; i < n; i++) this.skipUtf8(this.readUint32());
        return type;
      }
      case ValueType.List: {
        const n = this.readUint32();
        this.need(n);
        for (let i = 0; i < n; i++) this.skip();
        return type;
      }
      case ValueType.Map: {
        const n = this.readUint32();
        this.need(n * 2);
        for (let i = 0; i < 2 * n; i++) this.skip();
        return type;
      }
    }
    const adapter = this.registry.forTypeByte(type);
    if (!adapter) throw unknownType(type);
    if (adapter.check) adapter.check(this);
    else adapter.read(this);
    return type;
  }

  // Checks the count against the bytes left first, so a corrupt count cannot allocate a huge array.
  private readCounted<T>(minItemSize: number, item: () => T): T[] {
    const n = this.readUint32();
    this.need(n * minItemSize);
    const out: T[] = new Array(n);
    for (let i = 0; i < n; i++) out[i] = item();
    return out;
  }

  /** An adapter payload, indexed by field number; numbers the record does not know are simply not asked for. */
  readFields(): unknown[] {
    const n = this.readByte();
    const fields: unknown[] = [];
    for (let i = 0; i < n; i++) {
      const fieldNo = this.readByte();
      fields[fieldNo] = this.read();
    }
    return fields;
  }

  /**
   * Moves past an adapter payload in the writer's own form (see `skipWrittenFields`) and returns
   * true; returns false at anything else, leaving the position where it was.
   */
  skipFieldsInOrder(kinds: Int16Array, nullable: Uint8Array): boolean {
    const end = skipWrittenFields(this.buf, this.view, this.pos, this.limit, kinds, nullable);
    if (end < 0) return false;
    this.pos = end;
    return true;
  }

  /**
   * The fields of an adapter payload in the writer's own form (see `skipWrittenFields`) by field
   * number, integers as plain numbers and nulls as undefined, moving past it; undefined for any
   * other payload, leaving the position where it was. Reading a box's every record goes this way.
   */
  readWrittenFields(kinds: Int16Array, nullable: Uint8Array): unknown[] | undefined {
    const buf = this.buf;
    const view = this.view;
    const end = skipWrittenFields(buf, view, this.pos, this.limit, kinds, nullable);
    if (end < 0) return undefined;
    const out = new Array<unknown>(kinds.length);
    let pos = this.pos + 1;
    for (let no = 0; no < kinds.length; no++) {
      const type = buf[pos + 1];
      pos += 2;
      switch (type) {
        case ValueType.Int:
          out[no] = Math.trunc(view.getFloat64(pos, true));
          pos += 8;
          break;
        case ValueType.Double:
          out[no] = view.getFloat64(pos, true);
          pos += 8;
          break;
        case ValueType.Bool:
          out[no] = buf[pos] !== 0;
          pos += 1;
          break;
        case ValueType.Text: {
          const n = view.getUint32(pos, true);
          this.pos = pos + 4;
          out[no] = this.readUtf8(n);
          pos += 4 + n;
          break;
        }
        default:
          out[no] = undefined;
      }
    }
    this.pos = end;
    return out;
  }

  /**
   * Moves past an adapter payload as `readFields` reads it, noting each field's type byte by
   * field number in `kinds` (numbers past its end are checked and passed over).
   */
  skipFields(kinds: Int16Array): void {
    const n = this.readByte();
    for (let i = 0; i < n; i++) {
      const fieldNo = this.readByte();
      const type = this.skip();
      if (fieldNo < kinds.length) kinds[fieldNo] = type;
    }
  }
}

/**
 * Where an adapter payload at [pos, limit) of the buffer ends when it is in the writer's own form:
 * fields 0 to n − 1 once each, in order, each of its kind or, where `nullable`, null. Returns −1 at
 * anything else, valid or not, for the caller to check the payload the long way. Never throws; a
 * hundred thousand records are checked this way at an opening.
 */
export function skipWrittenFields(
  buf: Uint8Array,
  view: DataView,
  pos: number,
  limit: number,
  kinds: Int16Array,
  nullable: Uint8Array,
): number {
  const count = kinds.length;
  if (pos >= limit || buf[pos++] !== count) return -1;
  for (let no = 0; no < count; no++) {
    if (pos + 2 > limit || buf[pos] !== no) return -1;
    const type = buf[pos + 1];
    pos += 2;
    if (type !== kinds[no]) {
      if (type === ValueType.Null && nullable[no] === 1) continue;
      return -1;
    }
    switch (type) {
      case ValueType.Int:
        // A double is finite unless its exponent bits are all ones.
        if (pos + 8 > limit || (view.getUint16(pos + 6, true) & 0x7ff0) === 0x7ff0) return -1;
        pos += 8;
        break;
      case ValueType.Double:
        pos += 8;
        break;
      case ValueType.Bool:
        pos += 1;
        break;
      case ValueType.Text: {
        if (pos + 4 > limit) return -1;
        const end = pos + 4 + view.getUint32(pos, true);
        if (end > limit) return -1;
        for (pos += 4; pos < end; pos++) if (buf[pos] >= 0x80) return -1;
        break;
      }
      default:
        return -1;
    }
    if (pos > limit) return -1;
  }
  return pos;
}

/** A record type byte (32 and up) may be a newer app's record; any other unknown byte is damage. */
function unknownType(type: number): BoxError {
  const message = `Cannot read, unknown typeId: ${type}. Did you forget to register an adapter?`;
  return type >= 32 ? new UnknownTypeError(message) : new BoxError(message);
}
