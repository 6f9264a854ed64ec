import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  BOUNDS,
  LETTERS,
  type QuestionRecord,
  trickFaults,
  trickScores,
  wordingCounts,
} from '../../scripts/content/tricks';

// A sheet must be passed by knowing the answers, not by test-taking tricks: these check the
// committed sheets against the tricks a learner without knowledge could try.

const root = import.meta.dirname;
const read = (rel: string): unknown => JSON.parse(readFileSync(join(root, rel), 'utf8'));
const quizzes = read('quizzes.json') as QuestionRecord[];
const questionsOf = (q: QuestionRecord) => read(`questions/${q.id}.json`) as QuestionRecord[];
const sheets = quizzes.map((q) => [q.id, q.status, questionsOf(q)] as const);
const all = sheets.flatMap(([, , qs]) => qs);
const animated = sheets.filter(([, status]) => status === 'passive').flatMap(([, , qs]) => qs);

/** A sheet of `n` text questions, answer letters and lengths chosen by the caller. */
function fixture(n: number, answer: (i: number) => string, length: (i: number, l: string) => number) {
  return Array.from({ length: n }, (_v, i) => {
    const q: QuestionRecord = { id: i + 1, answer: answer(i) };
    for (const l of LETTERS) q[l] = 'x'.repeat(length(i, l));
    return q;
  });
}

describe('trick scores', () => {
  const cyclic = (i: number) => LETTERS[i % 4];
  const flat = () => 20;
  it.each([
    ['letters cycling a, b, c, d', fixture(40, cyclic, flat), /least-used letter/],
    ['the right option always the longest', fixture(40, () => 'a', (_i, l) => (l === 'a' ? 30 : 20)), /longest option/],
    ['the right option never the shortest', fixture(40, () => 'b', (_i, l) => (l === 'a' ? 10 : 20)), /shortest/],
  ])('catch %s', (_name, qs, fault) => {
    expect(trickFaults(trickScores(qs)).join('; ')).toMatch(fault);
  });

  it('find a full stop on the right option alone', () => {
    const qs = [{ id: 7, a: 'Durmalıdır.', b: 'Geçmelidir', c: 'Beklemelidir', d: 'Dönmelidir', answer: 'a' }];
    expect(trickScores(qs).mixedStops).toEqual([7]);
  });

  it('let a sheet without patterns pass', () => {
    // Letters and lengths drawn from a hash: nothing for a trick to hold on to.
    const drawn = (key: string) => createHash('sha256').update(key).digest()[0] % 4;
    const qs = fixture(
      40,
      (i) => LETTERS[drawn(`answer ${i}`)],
      (i, l) => 20 + drawn(`length ${i} ${l}`) * 3 + LETTERS.indexOf(l as 'a'),
    );
    expect(trickFaults(trickScores(qs))).toEqual([]);
  });
});

describe('sheets', () => {
  it.each(sheets.map(([id, status, qs]) => [id, status, qs] as const))(
    'sheet %s (%s) gives no trick more than chance',
    (_id, _status, qs) => {
      expect(trickFaults(trickScores(qs))).toEqual([]);
    },
  );

  // The reverse tells: a right answer that is never the longest, or too often the shortest, is a pattern too.
  it.each(sheets.filter(([, status]) => status === 'publish').map(([id, , qs]) => [id, qs] as const))(
    'published sheet %s is not given away the other way round either',
    (_id, qs) => {
      const s = trickScores(qs);
      expect(s.longest).toBeGreaterThanOrEqual(0.15);
      expect(s.shortest).toBeLessThanOrEqual(0.35);
      // Guessing between the two longest options would score a half of this.
      expect(s.twoLongest).toBeLessThanOrEqual(0.65);
      // Wrong options about as often shorter as longer than the right one.
      expect(s.wrongShorter).toBeGreaterThanOrEqual(0.4);
      expect(s.wrongShorter).toBeLessThanOrEqual(0.6);
    },
  );

  it('animated sheets, taken together, have the right option as often longest as shortest', () => {
    const s = trickScores(animated);
    expect(s.longest).toBeGreaterThanOrEqual(0.15);
    expect(s.shortest).toBeGreaterThanOrEqual(BOUNDS.shortest);
    expect(s.shortest).toBeLessThanOrEqual(0.4);
    expect(s.twoLongest).toBeLessThanOrEqual(0.65);
  });

  it('absolute words and "korna" stand in right options about as often as in wrong ones', () => {
    const c = wordingCounts(all);
    const rate = (n: number, of: number) => n / of;
    for (const [right, wrong] of [
      [c.absoluteRight, c.absoluteWrong],
      [c.kornaRight, c.kornaWrong],
    ]) {
      const ratio = rate(right, c.right) / rate(wrong, c.wrong);
      expect(ratio, JSON.stringify(c)).toBeGreaterThanOrEqual(0.5);
      expect(ratio, JSON.stringify(c)).toBeLessThanOrEqual(2);
    }
  });
});

/** Ordered questions of the sources: their listed values in order and which one is right. */
function orderedSources(): { question: string; values: string[]; right: string }[] {
  const dir = join(root, '../../scripts/content/questions');
  return readdirSync(dir).flatMap((f) =>
    readFileSync(join(dir, f), 'utf8')
      .split(/\n\s*\n/)
      .map((b) => b.split('\n').map((l) => l.trim()))
      .filter((lines) => lines.includes('='))
      .map((lines) => {
        const options = lines.filter((l) => l.startsWith('+') || l.startsWith('-'));
        return {
          question: lines.find((l) => l.startsWith('S:'))!.slice(2).trim(),
          values: options.map((l) => l.slice(1).trim()),
          right: options.find((l) => l.startsWith('+'))!.slice(1).trim(),
        };
      }),
  );
}

describe('ordered (numeric) questions', () => {
  const ordered = orderedSources().map((src) => {
    const q = all.find((r) => r.question === src.question)!;
    return { src, q, shown: LETTERS.map((l) => q[l] as string) };
  });

  it('show four neighbouring values of the source, in their natural order', () => {
    for (const { src, q, shown } of ordered) {
      const at = src.values.indexOf(shown[0]);
      expect(shown, src.question).toEqual(src.values.slice(at, at + 4));
      expect(q[q.answer as string], src.question).toBe(src.right);
    }
  });

  it('have the right value at either end about as often as in the middle', () => {
    const drawn = ordered.filter(({ src }) => src.values.length > 4);
    const ends = drawn.filter(({ q }) => q.answer === 'a' || q.answer === 'd').length;
    expect(ends / drawn.length).toBeGreaterThanOrEqual(0.35);
    expect(ends / drawn.length).toBeLessThanOrEqual(0.65);
    for (const l of LETTERS) {
      expect(ordered.filter(({ q }) => q.answer === l).length / ordered.length, l).toBeLessThanOrEqual(0.4);
    }
  });
});
