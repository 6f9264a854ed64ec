import Ajv, { type ErrorObject, type ValidateFunction } from 'ajv';
import type { FromSchema } from 'json-schema-to-ts';
import { maxPageSize } from '../../shared/wireFormat';

// The shapes a client may send the local cloud, as JSON schemas: Fastify checks the HTTP bodies
// with them and the live connection checks its messages with the very same validators. Every
// shape is closed and bounded, so nothing deeper, longer or wider than the app ever sends gets
// past the boundary.

/** Fields in one document; the app's largest document has eleven. */
export const maxFieldsPerDocument = 100;
export const maxFieldNameLength = 1500;
/** A path of a collection or a document id. */
export const maxPathLength = 1500;
/** One text value; a document as a whole is bounded at 1 MiB further in. */
export const maxTextLength = 1024 * 1024;
/** An identity token. */
export const maxTokenLength = 4096;
/** Call and subscription numbers: the client counts them up from 1. */
const maxNumber = Number.MAX_SAFE_INTEGER;

const wireValue = {
  type: 'object',
  minProperties: 1,
  maxProperties: 1,
  additionalProperties: false,
  properties: {
    stringValue: { type: 'string', maxLength: maxTextLength },
    booleanValue: { type: 'boolean' },
    integerValue: { type: 'string', maxLength: 24, pattern: '^-?(0|[1-9][0-9]*)$' },
    doubleValue: {
      anyOf: [{ type: 'number' }, { type: 'string', enum: ['NaN', 'Infinity', '-Infinity'] }],
    },
    timestampValue: { type: 'string', maxLength: 40 },
    nullValue: { type: 'null' },
    serverTimestampValue: { type: 'string', enum: ['REQUEST_TIME'] },
  },
} as const;

const fields = {
  type: 'object',
  maxProperties: maxFieldsPerDocument,
  propertyNames: { type: 'string', minLength: 1, maxLength: maxFieldNameLength },
  additionalProperties: wireValue,
} as const;

const path = { type: 'string', minLength: 1, maxLength: maxPathLength } as const;
const fieldName = { type: 'string', minLength: 1, maxLength: maxFieldNameLength } as const;

const where = {
  type: 'object',
  required: ['field', 'equals'],
  additionalProperties: false,
  properties: { field: fieldName, equals: wireValue },
} as const;

const orderBy = {
  type: 'object',
  required: ['field', 'direction'],
  additionalProperties: false,
  properties: { field: fieldName, direction: { type: 'string', enum: ['asc', 'desc'] } },
} as const;

const limitToLast = { type: 'integer', minimum: 1, maximum: maxPageSize } as const;

const endBefore = {
  type: 'object',
  required: ['value', 'id'],
  additionalProperties: false,
  properties: { value: wireValue, id: path },
} as const;

const op = <Name extends string>(name: Name) => ({ type: 'string', const: name }) as const;

/** One store request, whichever way it comes. */
export const storeRequestSchema = {
  $id: 'storeRequest',
  type: 'object',
  required: ['op', 'collection'],
  properties: { op: { type: 'string', enum: ['set', 'update', 'add', 'delete', 'get', 'query'] } },
  oneOf: [
    {
      additionalProperties: false,
      required: ['id', 'fields'],
      properties: { op: { enum: ['set', 'update'] }, collection: path, id: path, fields },
    },
    {
      additionalProperties: false,
      required: ['fields'],
      properties: { op: op('add'), collection: path, fields },
    },
    {
      additionalProperties: false,
      required: ['id'],
      properties: { op: { enum: ['delete', 'get'] }, collection: path, id: path },
    },
    {
      additionalProperties: false,
      properties: { op: op('query'), collection: path, where, orderBy, limitToLast, endBefore },
    },
  ],
} as const;

const counter = { type: 'integer', minimum: 0, maximum: maxNumber } as const;
const storeRequest = { $ref: 'storeRequest' } as const;

/** The messages of the live connection, each type closed. */
export const liveMessageSchema = {
  $id: 'liveMessage',
  type: 'object',
  required: ['type'],
  properties: { type: { type: 'string', enum: ['hello', 'call', 'watch', 'unwatch'] } },
  oneOf: [
    {
      additionalProperties: false,
      required: ['idToken'],
      properties: {
        type: op('hello'),
        idToken: { anyOf: [{ type: 'string', maxLength: maxTokenLength }, { type: 'null' }] },
      },
    },
    {
      additionalProperties: false,
      required: ['rid', 'request'],
      properties: { type: op('call'), rid: counter, request: storeRequest },
    },
    {
      additionalProperties: false,
      required: ['sub', 'request'],
      properties: { type: op('watch'), sub: counter, request: storeRequest },
    },
    {
      additionalProperties: false,
      required: ['sub'],
      properties: { type: op('unwatch'), sub: counter },
    },
  ],
} as const;

/** What a store request is once its schema has passed it: the type is read off the schema. */
export type StoreRequest = FromSchema<typeof storeRequestSchema>;
export type QueryRequest = Extract<StoreRequest, { op: 'query' }>;
export type LiveMessage = FromSchema<typeof liveMessageSchema, { references: [typeof storeRequestSchema] }>;

export const ajv = new Ajv({ allErrors: false, coerceTypes: false, removeAdditional: false, strict: false });
ajv.addSchema(storeRequestSchema);
ajv.addSchema(liveMessageSchema);

// Each guard is compiled from the very schema its type is read from.
function compiled<T>(id: string): ValidateFunction<T> {
  const validate = ajv.getSchema<T>(id);
  if (!validate) throw new Error(`No schema ${id}`);
  return validate;
}

export const validStoreRequest = compiled<StoreRequest>(storeRequestSchema.$id);
export const validLiveMessage = compiled<LiveMessage>(liveMessageSchema.$id);

const knownTypes = new Set(['hello', 'call', 'watch', 'unwatch']);

/** A short Turkish reason for the first error of a refused message. */
export function invalidText(errors: readonly ErrorObject[] | null | undefined, message?: unknown): string {
  if (message !== undefined) {
    const type = typeof message === 'object' && message !== null ? Reflect.get(message, 'type') : undefined;
    if (typeof type !== 'string' || !knownTypes.has(type))
      return 'Bilinmeyen ileti türü: ileti "hello", "call", "watch" ya da "unwatch" olmalı';
  }
  const e = errors?.[0];
  if (!e) return 'İstek geçersiz';
  const at = e.instancePath === '' ? 'istek' : `"${e.instancePath.slice(1).slice(0, 60)}"`;
  const param = (name: string) => String(e.params[name]);
  switch (e.keyword) {
    case 'maxProperties':
      return `${at}: en çok ${param('limit')} alan olabilir`;
    case 'maxLength':
      return `${at}: en çok ${param('limit')} karakter olabilir`;
    case 'additionalProperties':
      return `${at}: bilinmeyen alan "${param('additionalProperty').slice(0, 40)}"`;
    case 'required':
      return `${at}: "${param('missingProperty')}" eksik`;
    case 'type':
      return `${at}: türü yanlış`;
    default:
      return `${at}: biçimi geçersiz`;
  }
}
