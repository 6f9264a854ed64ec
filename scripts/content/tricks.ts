// Scores of the test-taking tricks a learner without knowledge could use on a sheet.
// The question generator keeps every sheet within BOUNDS and the content tests check the result.

export type QuestionRecord = Record<string, unknown>;

export const LETTERS = ['a', 'b', 'c', 'd'] as const;

export const BOUNDS = {
  /** Expected score of guessing among the letters used least so far in the sheet. */
  leastUsedLetter: 0.3,
  /** Share of text questions whose right option is the longest. */
  longest: 1 / 3,
  /** Share of text questions whose right option is the shortest, at least. */
  shortest: 0.15,
  /** Expected score of picking the longest option among the least-used letters. */
  combined: 0.35,
};

const norm = (s: string) => s.toLocaleLowerCase('tr');

/** Words that make an option sound wrong (or right) by themselves. */
export const ABSOLUTE_WORDS = [
  'yalnızca',
  'sadece',
  'hiçbir',
  'her zaman',
  'asla',
  'kesinlikle',
  'hiçbir zaman',
];

const textOf = (q: QuestionRecord, l: string) => (typeof q[l] === 'string' ? (q[l] as string) : '');

/** A question whose four options are all text, without pictures. */
export const isTextQuestion = (q: QuestionRecord) => LETTERS.every((l) => textOf(q, l) && !q[`${l}Img`]);

/** Letters with the fewest right answers among the questions already answered. */
function leastUsed(used: Record<string, number>): string[] {
  const min = Math.min(...LETTERS.map((l) => used[l]));
  return LETTERS.filter((l) => used[l] === min);
}

/** Of `candidates`, the ones whose text is the longest (all of them for a picture question). */
function longestOf(q: QuestionRecord, candidates: readonly string[]): string[] {
  if (!isTextQuestion(q)) return [...candidates];
  const max = Math.max(...candidates.map((l) => textOf(q, l).length));
  return candidates.filter((l) => textOf(q, l).length === max);
}

/** Expected share of right guesses when each pick is made evenly among `pick(q, used)`. */
function expectedScore(
  qs: QuestionRecord[],
  pick: (q: QuestionRecord, used: Record<string, number>) => string[],
) {
  const used: Record<string, number> = { a: 0, b: 0, c: 0, d: 0 };
  let score = 0;
  for (const q of qs) {
    const choice = pick(q, used);
    if (choice.includes(q.answer as string)) score += 1 / choice.length;
    used[q.answer as string]++;
  }
  return qs.length ? score / qs.length : 0;
}

const endsWithStop = (s: string) => /[.]$/.test(s.trim());

export interface TrickScores {
  leastUsedLetter: number;
  longest: number;
  shortest: number;
  combined: number;
  textQuestions: number;
  /** Ids of questions whose options end in a full stop only in part. */
  mixedStops: number[];
  /** Wrong options shorter than the right one, of those whose length differs. */
  wrongShorter: number;
  /** Share of text questions whose right option is one of the two longest (chance: a half). */
  twoLongest: number;
}

export function trickScores(qs: QuestionRecord[]): TrickScores {
  const texts = qs.filter(isTextQuestion);
  const isLongest = (q: QuestionRecord) => {
    const right = textOf(q, q.answer as string).length;
    return LETTERS.every((l) => l === q.answer || textOf(q, l).length < right);
  };
  const isShortest = (q: QuestionRecord) => {
    const right = textOf(q, q.answer as string).length;
    return LETTERS.every((l) => l === q.answer || textOf(q, l).length > right);
  };
  const inTwoLongest = (q: QuestionRecord) => {
    const right = textOf(q, q.answer as string).length;
    return LETTERS.filter((l) => l !== q.answer && textOf(q, l).length > right).length <= 1;
  };
  let shorter = 0;
  let differ = 0;
  for (const q of texts) {
    const right = textOf(q, q.answer as string).length;
    for (const l of LETTERS) {
      const n = textOf(q, l).length;
      if (l === q.answer || n === right) continue;
      differ++;
      if (n < right) shorter++;
    }
  }
  return {
    leastUsedLetter: expectedScore(qs, (_q, used) => leastUsed(used)),
    longest: texts.length ? texts.filter(isLongest).length / texts.length : 0,
    shortest: texts.length ? texts.filter(isShortest).length / texts.length : 1,
    combined: expectedScore(qs, (q, used) => longestOf(q, leastUsed(used))),
    textQuestions: texts.length,
    mixedStops: qs
      .filter((q) => {
        const ends = LETTERS.filter((l) => textOf(q, l)).map((l) => endsWithStop(textOf(q, l)));
        return ends.some(Boolean) && !ends.every(Boolean);
      })
      .map((q) => q.id as number),
    wrongShorter: differ ? shorter / differ : 0.5,
    twoLongest: texts.length ? texts.filter(inTwoLongest).length / texts.length : 0.5,
  };
}

/** Where the scores break the bounds, in words; empty when the sheet holds. */
export function trickFaults(s: TrickScores): string[] {
  const pct = (x: number) => `${(x * 100).toFixed(1)} %`;
  const faults: string[] = [];
  if (s.leastUsedLetter > BOUNDS.leastUsedLetter)
    faults.push(`least-used letter scores ${pct(s.leastUsedLetter)}`);
  if (s.longest > BOUNDS.longest) faults.push(`longest option right in ${pct(s.longest)}`);
  if (s.shortest < BOUNDS.shortest) faults.push(`shortest option right in only ${pct(s.shortest)}`);
  if (s.combined > BOUNDS.combined) faults.push(`longest among least-used letters scores ${pct(s.combined)}`);
  if (s.mixedStops.length) faults.push(`full stops mixed in ${s.mixedStops.join(', ')}`);
  return faults;
}

/** How often absolute words and "korna" stand in right and in wrong options. */
export function wordingCounts(qs: QuestionRecord[]) {
  const has = (s: string, w: string) => new RegExp(`(^|[^\\p{L}])${w}`, 'u').test(norm(s));
  const count = { right: 0, wrong: 0, absoluteRight: 0, absoluteWrong: 0, kornaRight: 0, kornaWrong: 0 };
  for (const q of qs) {
    for (const l of LETTERS) {
      const t = textOf(q, l);
      if (!t) continue;
      const right = l === q.answer;
      count[right ? 'right' : 'wrong']++;
      if (ABSOLUTE_WORDS.some((w) => has(t, w))) count[right ? 'absoluteRight' : 'absoluteWrong']++;
      if (has(t, 'korna')) count[right ? 'kornaRight' : 'kornaWrong']++;
    }
  }
  return count;
}
