import { BoxError, Int } from './values';

/**
 * The fields of one adapter payload, read strictly: a required field that is missing or of the
 * wrong type fails the read; an optional one reads as undefined when missing or null.
 */
export class RecordFields {
  constructor(
    private readonly record: string,
    private readonly fields: Map<number, unknown>,
  ) {}

  private fail(fieldNo: number, expected: string): never {
    throw new BoxError(`Cannot read ${this.record}: field ${fieldNo} is missing or not ${expected}.`);
  }

  private optional<T>(fieldNo: number, expected: string, check: (v: unknown) => v is T): T | undefined {
    const v = this.fields.get(fieldNo);
    if (v === undefined || v === null) return undefined;
    if (!check(v)) this.fail(fieldNo, expected);
    return v;
  }

  optInt(fieldNo: number): number | undefined {
    return this.optional(fieldNo, 'an integer', (v): v is Int => v instanceof Int)?.value;
  }

  int(fieldNo: number): number {
    return this.optInt(fieldNo) ?? this.fail(fieldNo, 'an integer');
  }

  double(fieldNo: number): number {
    return (
      this.optional(fieldNo, 'a double', (v): v is number => typeof v === 'number') ??
      this.fail(fieldNo, 'a double')
    );
  }

  bool(fieldNo: number): boolean {
    return (
      this.optional(fieldNo, 'a boolean', (v): v is boolean => typeof v === 'boolean') ??
      this.fail(fieldNo, 'a boolean')
    );
  }

  optText(fieldNo: number): string | undefined {
    return this.optional(fieldNo, 'a text', (v): v is string => typeof v === 'string');
  }

  text(fieldNo: number): string {
    return this.optText(fieldNo) ?? this.fail(fieldNo, 'a text');
  }
}
