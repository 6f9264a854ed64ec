import { INCORRECT_FIELD_NAMES, Incorrect, type IncorrectFields } from '../src/models/Incorrect';
import { ScoreTable } from '../src/models/ScoreTable';
import { BoxError, type BoxKey, Int } from '../src/store/values';

/** One box value as typed JSON: {"type": …, "value": …}. */
export type TypedJson = { type: string; value?: unknown };

const numberToJson = (n: number): number | string =>
  Number.isNaN(n)
    ? 'NaN'
    : n === Number.POSITIVE_INFINITY
      ? 'Infinity'
      : n === Number.NEGATIVE_INFINITY
        ? '-Infinity'
        : n;

function numberFromJson(v: unknown): number {
  if (typeof v === 'number') return v;
  if (v === 'NaN') return Number.NaN;
  if (v === 'Infinity') return Number.POSITIVE_INFINITY;
  if (v === '-Infinity') return Number.NEGATIVE_INFINITY;
  throw new BoxError(`Not a number: ${JSON.stringify(v)}`);
}

export function toTypedJson(value: unknown): TypedJson {
  if (value === null) return { type: 'null' };
  if (value instanceof Int) return { type: 'int', value: value.value };
  if (typeof value === 'number') return { type: 'double', value: numberToJson(value) };
  if (typeof value === 'boolean') return { type: 'bool', value };
  if (typeof value === 'string') return { type: 'text', value };
  if (value instanceof Uint8Array) return { type: 'bytes', value: [...value] };
  if (Array.isArray(value)) return { type: 'list', value: value.map(toTypedJson) };
  if (value instanceof Map)
    return { type: 'map', value: [...value].map(([k, v]) => [toTypedJson(k), toTypedJson(v)]) };
  if (value instanceof ScoreTable) {
    const { id, point, incorrect, correct, status } = value;
    return {
      type: 'ScoreTable',
      value: { id: id ?? null, point: numberToJson(point), incorrect, correct, status },
    };
  }
  if (value instanceof Incorrect) {
    return {
      type: 'Incorrect',
      value: Object.fromEntries(INCORRECT_FIELD_NAMES.map((n) => [n, value[n] ?? null])),
    };
  }
  throw new BoxError(`Cannot show a value of kind ${typeof value}.`);
}

function field<T>(
  obj: Record<string, unknown>,
  name: string,
  check: (v: unknown) => v is T,
  what: string,
): T {
  const v = obj[name];
  if (!check(v)) throw new BoxError(`Field "${name}" must be ${what}.`);
  return v;
}

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

export function fromTypedJson(json: unknown): unknown {
  if (!isObject(json) || typeof json.type !== 'string')
    throw new BoxError('A value must be {"type": …, "value": …}.');
  const v = json.value;
  switch (json.type) {
    case 'null':
      return null;
    case 'int':
      if (!isInt(v)) throw new BoxError('An int value must be an integer.');
      return new Int(v);
    case 'double':
      return numberFromJson(v);
    case 'bool':
      if (typeof v !== 'boolean') throw new BoxError('A bool value must be true or false.');
      return v;
    case 'text':
      if (typeof v !== 'string') throw new BoxError('A text value must be a string.');
      return v;
    case 'bytes':
      if (!Array.isArray(v) || !v.every((b) => isInt(b) && b >= 0 && b < 256)) {
        throw new BoxError('A bytes value must be a list of numbers 0–255.');
      }
      return Uint8Array.from(v as number[]);
    case 'list':
      if (!Array.isArray(v)) throw new BoxError('A list value must be a list.');
      return v.map(fromTypedJson);
    case 'map':
      if (!Array.isArray(v) || !v.every((p) => Array.isArray(p) && p.length === 2)) {
        throw new BoxError('A map value must be a list of [key, value] pairs.');
      }
      return new Map((v as [unknown, unknown][]).map(([k, e]) => [fromTypedJson(k), fromTypedJson(e)]));
    case 'ScoreTable': {
      if (!isObject(v)) throw new BoxError('A ScoreTable value must be an object.');
      const id =
        v.id === null || v.id === undefined ? undefined : field(v, 'id', isInt, 'an integer or null');
      return new ScoreTable(
        id,
        numberFromJson(v.point),
        field(v, 'incorrect', isInt, 'an integer'),
        field(v, 'correct', isInt, 'an integer'),
        field(v, 'status', (x): x is boolean => typeof x === 'boolean', 'true or false'),
      );
    }
    case 'Incorrect': {
      if (!isObject(v)) throw new BoxError('An Incorrect value must be an object.');
      const isText = (x: unknown): x is string => typeof x === 'string';
      const isOptText = (x: unknown): x is string | null | undefined => x == null || typeof x === 'string';
      const fields: Record<string, unknown> = { id: field(v, 'id', isInt, 'an integer') };
      for (const name of INCORRECT_FIELD_NAMES.slice(1)) {
        const required = name === 'quiz_id' || name === 'queue' || name === 'answer';
        fields[name] = required
          ? field(v, name, isText, 'a text')
          : (field(v, name, isOptText, 'a text or null') ?? undefined);
      }
      return new Incorrect(fields as unknown as IncorrectFields);
    }
  }
  throw new BoxError(`Unknown value type "${json.type}".`);
}

export function parseKey(json: unknown): BoxKey {
  if (typeof json === 'string') return json;
  if (isInt(json) && json >= 0) return json;
  throw new BoxError('A key must be a non-negative integer or a text.');
}
