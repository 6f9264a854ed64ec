import type { BinaryReader } from './BinaryReader';
import type { BinaryWriter } from './BinaryWriter';
import type { RecordLayout } from './RecordLayout';
import { BoxError } from './values';

/** Encodes one record type; its records are written with type byte typeId + 32. */
export interface TypeAdapter<T> {
  readonly typeId: number;
  /** True for the values this adapter writes. */
  handles(value: unknown): value is T;
  read(reader: BinaryReader): T;
  /**
   * Moves past a payload, failing wherever `read` would fail on it, without building the record.
   * Opening a box checks every value; without this it reads each record and drops it.
   */
  check?(reader: BinaryReader): void;
  /**
   * The record's fields, where `read` and `check` follow them: opening a box then checks the
   * records in the writer's own form without a call per record.
   */
  readonly layout?: RecordLayout;
  write(writer: BinaryWriter, value: T): void;
}

export const ADAPTER_TYPE_OFFSET = 32;
export const MAX_ADAPTER_TYPE_ID = 223;

export class AdapterRegistry {
  private readonly byId = new Map<number, TypeAdapter<unknown>>();

  register(adapter: TypeAdapter<unknown>): void {
    const id = adapter.typeId;
    if (!Number.isInteger(id) || id < 0 || id > MAX_ADAPTER_TYPE_ID) {
      throw new BoxError(`TypeId ${id} not allowed.`);
    }
    if (this.byId.has(id)) throw new BoxError(`There is already a TypeAdapter for typeId ${id}.`);
    this.byId.set(id, adapter);
  }

  isRegistered(typeId: number): boolean {
    return this.byId.has(typeId);
  }

  forTypeByte(typeByte: number): TypeAdapter<unknown> | undefined {
    return this.byId.get(typeByte - ADAPTER_TYPE_OFFSET);
  }

  forValue(value: unknown): TypeAdapter<unknown> | undefined {
    for (const adapter of this.byId.values()) if (adapter.handles(value)) return adapter;
    return undefined;
  }
}
