import { describe, expect, it } from 'vitest';
import { CloudDouble, CloudInteger, CloudTimestamp, CloudValueError, serverTimestamp } from './CloudValue';
import {
  applyResultChanges,
  decodeValue,
  decodeWriteValue,
  encodeValue,
  resultChanges,
  type WireDocument,
} from './wireFormat';

describe('the wire form of values', () => {
  it.for([
    ['text', 'ğ 🚗'],
    ['boolean', false],
    ['null', null],
    ['the largest exact integer', new CloudInteger(2 ** 53 - 1)],
    ['a whole floating-point number', new CloudDouble(3)],
    ['infinity', new CloudDouble(-Infinity)],
    ['a time with nanoseconds', new CloudTimestamp(1_700_000_000, 1)],
    ['a time in year 50', new CloudTimestamp(-60_589_296_000, 0)],
    ['the last second of year 9999', new CloudTimestamp(253_402_300_799, 999_999_999)],
  ] as const)('carries %s unchanged', ([, value]) => {
    expect(decodeValue(JSON.parse(JSON.stringify(encodeValue(value))))).toEqual(value);
  });

  it('keeps an integral floating-point number apart from an integer', () => {
    expect(encodeValue(new CloudDouble(3))).toEqual({ doubleValue: 3 });
    expect(encodeValue(new CloudInteger(3))).toEqual({ integerValue: '3' });
    expect(decodeWriteValue(encodeValue(serverTimestamp()))).toBe(serverTimestamp());
  });

  it.for([
    ['a bare number', 3],
    ['an integer beyond 2^53', { integerValue: '9007199254740993' }],
    ['an integer with a fraction', { integerValue: '1.5' }],
    ['year 0', { timestampValue: '0000-12-31T00:00:00Z' }],
    ['an hour 24', { timestampValue: '2025-01-01T24:00:00Z' }],
    ['a time with an offset', { timestampValue: '2025-01-01T10:00:00+03:00' }],
    ['an unknown kind', { bytesValue: 'AA==' }],
    ['a server time in a filter', { serverTimestampValue: 'REQUEST_TIME' }],
  ] as const)('refuses %s', ([, wire]) => {
    expect(() => decodeValue(wire)).toThrow(CloudValueError);
  });

  it('refuses a time outside years 1 to 9999', () => {
    expect(() => new CloudTimestamp(253_402_300_800, 0)).toThrow(CloudValueError);
  });
});

describe('changes of a live result', () => {
  const doc = (id: string, text = id): WireDocument => ({
    collection: 'c',
    id,
    fields: { t: { stringValue: text } },
  });

  it.for([
    ['a message added at the end of a page, the oldest leaving', 'abcd', 'bcde', 'e'],
    ['a message removed, the one before the page coming back', 'bcde', 'abcd', 'e'],
    ['a change in place', 'abcd', 'abcd', 'c'],
    ['a document moving to the front', 'abcd', 'dabc', 'd'],
    ['a document moving to the back', 'abcd', 'bcda', 'a'],
    ['the first result of nothing', '', 'ab', 'a'],
    ['everything going', 'abc', '', 'b'],
  ] as const)('gives the result after from the one before: %s', ([, before, after, changed]) => {
    const list = [...before].map((id) => doc(id));
    const next = [...after].map((id) => doc(id, id === changed ? 'yeni' : id));
    const changes = resultChanges(list, next, changed);
    expect(applyResultChanges(list, changes, (d) => d)).toBe(true);
    expect(list).toEqual(next);
    // Only the written document and those coming or going are sent.
    for (const c of changes) if (c.kind === 'modified') expect(c.document.id).toBe(changed);
  });

  it('refuses changes that do not fit the result they are applied to', () => {
    const list = [doc('a'), doc('b')];
    expect(applyResultChanges(list, [{ kind: 'removed', oldIndex: 0, id: 'b' }], (d) => d)).toBe(false);
    expect(
      applyResultChanges([doc('a')], [{ kind: 'added', newIndex: 3, document: doc('x') }], (d) => d),
    ).toBe(false);
  });
});
