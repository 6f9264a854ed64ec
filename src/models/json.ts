/** Strict readers for content records: a wrong type or a missing required key fails decoding. */
export class JsonDecodeError extends Error {
  override name = 'JsonDecodeError';
}

export type JsonObject = Record<string, unknown>;

export function asObject(json: unknown, record: string): JsonObject {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new JsonDecodeError(`${record}: expected an object`);
  }
  return json as JsonObject;
}

function fail(record: string, key: string, expected: string): never {
  throw new JsonDecodeError(`${record}: "${key}" must be ${expected}`);
}

export function requiredInt(o: JsonObject, key: string, record: string): number {
  const v = o[key];
  if (typeof v !== 'number' || !Number.isInteger(v)) fail(record, key, 'an integer');
  return v;
}

export function requiredText(o: JsonObject, key: string, record: string): string {
  const v = o[key];
  if (typeof v !== 'string') fail(record, key, 'a text');
  return v;
}

/** Missing or null reads as absent; any other non-text fails. */
export function optionalText(o: JsonObject, key: string, record: string): string | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') fail(record, key, 'a text');
  return v;
}

export function decodeList<T>(json: unknown, decode: (item: unknown) => T, what: string): T[] {
  if (!Array.isArray(json)) throw new JsonDecodeError(`${what}: expected a list`);
  return json.map(decode);
}
