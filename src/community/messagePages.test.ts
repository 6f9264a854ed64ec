/*
 * Checks how a chat's message pages become one list, and which messages stay when the newest page
 * moves on. Messages come from at(), where a single number sets text, id and time, so a case can
 * be read from its numbers alone. Merging must drop repeated ids, and pushedOut must tell a
 * message that aged out from one that was deleted.
 */
import { describe, expect, it } from 'vitest';
import { CloudTimestamp } from '../../shared/CloudValue';
import { MyMessage } from '../models/MyMessage';
import { MESSAGE_PAGE_SIZE, mergeMessagePages, pushedOut } from './messagePages';

const at = (n: number | undefined, text = `m${n ?? 'x'}`) =>
  new MyMessage({
    message: text,
    documentID: `id${String(n ?? 'x').padStart(4, '0')}`,
    date: n === undefined ? undefined : new CloudTimestamp(1_700_000_000 + n, 0),
  });
/** A page of the newest messages down to `from`, newest first. */
const P = MESSAGE_PAGE_SIZE;
/**
 * Both ends are included and the highest number comes first: page(1, 6) gives m6 down to m1.
 */
const page = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => at(to - i));

describe('pages of a chat', () => {
  it('shows each message once, newest first, the one waiting for its time on top, the live copy winning', () => {
    const edited = at(5, 'bu mesaj silindi');
    const merged = mergeMessagePages([[at(undefined), at(9), edited], page(1, 6), [at(7)]]);
    expect(merged.map((m) => m.message)).toEqual([
      'mx',
      'm9',
      'm7',
      'm6',
      'bu mesaj silindi',
      'm4',
      'm3',
      'm2',
      'm1',
    ]);
  });

  // In the second case m2 is gone but newer than m1, the oldest left, so it counts as deleted.
  it.each([
    ['a newer message pushing the oldest out of a full page', page(1, P), page(2, P + 1), ['m1']],
    ['a deletion bringing an older one in', page(2, P + 1), [...page(3, P + 1), at(1)], []],
    ['a deletion in a page that is not full', page(1, P - 5), page(2, P - 5), []],
    ['nothing leaving', page(1, P), page(1, P), []],
  ])('keeps on screen only what newer messages pushed out: %s', (_case, before, after, kept) => {
    expect(after.length).toBeLessThanOrEqual(MESSAGE_PAGE_SIZE);
    expect(pushedOut(before, after).map((m) => m.message)).toEqual(kept);
  });
});
