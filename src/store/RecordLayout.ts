import { type BinaryReader, skipWrittenFields } from './BinaryReader';
import { ValueType } from './BinaryWriter';
import { BoxError, Int } from './values';

/** What one field of a record must hold; the optional ones may also be absent or null. */
export type FieldRule = 'int' | 'optInt' | 'double' | 'bool' | 'text' | 'optText';

const ABSENT = -1;
const OTHER = -2;

const RULES: Record<FieldRule, { expected: string; kind: number; optional: boolean }> = {
  int: { expected: 'an integer', kind: ValueType.Int, optional: false },
  optInt: { expected: 'an integer', kind: ValueType.Int, optional: true },
  double: { expected: 'a double', kind: ValueType.Double, optional: false },
  bool: { expected: 'a boolean', kind: ValueType.Bool, optional: false },
  text: { expected: 'a text', kind: ValueType.Text, optional: false },
  optText: { expected: 'a text', kind: ValueType.Text, optional: true },
};

/** The type byte a read value came from, as far as the rules tell them apart. */
function kindOf(v: unknown): number {
  if (v === undefined) return ABSENT;
  if (v === null) return ValueType.Null;
  if (v instanceof Int) return ValueType.Int;
  if (typeof v === 'number') return ValueType.Double;
  if (typeof v === 'boolean') return ValueType.Bool;
  if (typeof v === 'string') return ValueType.Text;
  return OTHER;
}

/**
 * The fields of one record type by field number, read strictly: a required field that is missing
 * or of the wrong type fails the read; an optional one reads as undefined when missing or null.
 * The same table checks a payload without building anything, with the same failures.
 */
export class RecordLayout {
  // The rules as plain numbers, for checking a hundred thousand records quickly.
  private readonly kinds: Int16Array;
  private readonly optional: Uint8Array;
  // Spare arrays of field kinds for `check`, so checking a box's records allocates nothing; a
  // record nested in a field of one of its own kind takes another.
  private readonly spare: Int16Array[] = [];

  constructor(
    private readonly record: string,
    private readonly rules: readonly FieldRule[],
  ) {
    this.kinds = Int16Array.from(rules, (r) => RULES[r].kind);
    this.optional = Uint8Array.from(rules, (r) => (RULES[r].optional ? 1 : 0));
  }

  private fail(fieldNo: number): never {
    throw new BoxError(
      `Cannot read ${this.record}: field ${fieldNo} is missing or not ${RULES[this.rules[fieldNo]].expected}.`,
    );
  }

  private accept(no: number, kind: number): boolean {
    if (kind === this.kinds[no]) return true;
    if (this.optional[no] === 1 && (kind === ABSENT || kind === ValueType.Null)) return false;
    this.fail(no);
  }

  /** The fields' values in field-number order: integers as numbers, absent optional ones undefined. */
  read(reader: BinaryReader): unknown[] {
    const written = reader.readWrittenFields(this.kinds, this.optional);
    if (written) return written;
    const fields = reader.readFields();
    return this.rules.map((_rule, no) => {
      const v = fields[no];
      if (!this.accept(no, kindOf(v))) return undefined;
      return v instanceof Int ? v.value : v;
    });
  }

  /**
   * Where a payload at [pos, limit) in the writer's own form ends, or −1 for any other payload,
   * which `check` then judges the long way. Opening a box asks this of every record it holds.
   */
  skipWritten(buf: Uint8Array, view: DataView, pos: number, limit: number): number {
    return skipWrittenFields(buf, view, pos, limit, this.kinds, this.optional);
  }

  /** Moves past a payload, failing wherever `read` would, building nothing. */
  check(reader: BinaryReader): void {
    // The writer's own form is checked in one tight pass; anything else, valid or not, the long way.
    const start = reader.pos;
    if (reader.skipFieldsInOrder(this.kinds, this.optional)) return;
    reader.pos = start;
    const kinds = this.spare.pop() ?? new Int16Array(this.rules.length);
    try {
      kinds.fill(ABSENT);
      reader.skipFields(kinds);
      for (let no = 0; no < this.rules.length; no++) this.accept(no, kinds[no]);
    } finally {
      this.spare.push(kinds);
    }
  }
}
