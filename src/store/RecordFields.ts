import { BoxError, Int } from './values';

const isInt = (v: unknown): v is Int => v instanceof Int;
const isNumber = (v: unknown): v is number => typeof v === 'number';
const isBool = (v: unknown): v is boolean => typeof v === 'boolean';
const isText = (v: unknown): v is string => typeof v === 'string';

/**
 * The fields of one adapter payload, read strictly: a required field that is missing or of the
 * wrong type fails the read; an optional one reads as undefined when missing or null.
 */
export class RecordFields {
  constructor(
    private readonly record: string,
    private readonly fields: readonly unknown[],
  ) {}

  private fail(fieldNo: number, expected: string): never {
    throw new BoxError(`Cannot read ${this.record}: field ${fieldNo} is missing or not ${expected}.`);
  }

  private optional<T>(fieldNo: number, expected: string, check: (v: unknown) => v is T): T | undefined {
    const v = this.fields[fieldNo];
    if (v === undefined || v === null) return undefined;
    if (!check(v)) this.fail(fieldNo, expected);
    return v;
  }

  private required<T>(fieldNo: number, expected: string, check: (v: unknown) => v is T): T {
    const v = this.fields[fieldNo];
    if (!check(v)) this.fail(fieldNo, expected);
    return v;
  }

  optInt(fieldNo: number): number | undefined {
    return this.optional(fieldNo, 'an integer', isInt)?.value;
  }

  int(fieldNo: number): number {
    return this.required(fieldNo, 'an integer', isInt).value;
  }

  double(fieldNo: number): number {
    return this.required(fieldNo, 'a double', isNumber);
  }

  bool(fieldNo: number): boolean {
    return this.required(fieldNo, 'a boolean', isBool);
  }

  optText(fieldNo: number): string | undefined {
    return this.optional(fieldNo, 'a text', isText);
  }

  text(fieldNo: number): string {
    return this.required(fieldNo, 'a text', isText);
  }
}
