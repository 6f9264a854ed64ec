import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, normalize } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = import.meta.dirname;
const read = (rel: string): unknown => JSON.parse(readFileSync(join(root, rel), 'utf8'));

type Rec = Record<string, unknown>;
const quizzes = read('quizzes.json') as Rec[];
const sheetsOf = (status: string) => quizzes.filter((q) => q.status === status);
const questionsOf = (q: Rec) => read(`questions/${q.id}.json`) as Rec[];
const allQuestions = quizzes.flatMap(questionsOf);
const signLists = ['traffic-signs', 'police-signs', 'gauge-signs'].map(
  (n) => [n, read(`signs/${n}.json`) as Rec[]] as const,
);

const LETTERS = ['a', 'b', 'c', 'd'];
const QUESTION_TEXT_KEYS = [
  'quiz_id',
  'question',
  'queue',
  'qImg',
  'qVideo',
  'answer',
  ...LETTERS,
  ...LETTERS.map((l) => `${l}Img`),
];
const MEDIA_KEYS = ['qImg', 'qVideo', ...LETTERS.map((l) => `${l}Img`)];

function jsonFiles(dir: string): string[] {
  return readdirSync(join(root, dir)).flatMap((f) => {
    const rel = join(dir, f);
    if (statSync(join(root, rel)).isDirectory()) return jsonFiles(rel);
    return f.endsWith('.json') ? [rel] : [];
  });
}

describe('content files', () => {
  it.each(jsonFiles('.'))('%s is a JSON array', (rel) => {
    expect(Array.isArray(read(rel))).toBe(true);
  });
});

describe('sheets', () => {
  it.each(quizzes.map((q) => [q.id, q] as const))('sheet %s has the keys the app decodes', (_id, q) => {
    expect(Number.isInteger(q.id)).toBe(true);
    for (const key of ['title', 'queue', 'slug']) expect(typeof q[key]).toBe('string');
    expect(['publish', 'passive']).toContain(q.status);
    expect(existsSync(join(root, `questions/${q.id}.json`))).toBe(true);
  });

  it.each([
    ['publish', 10],
    ['passive', 6],
  ] as const)('%s sheets number at least %i, queued 1 upwards', (status, least) => {
    const queues = sheetsOf(status).map((q) => q.queue);
    expect(queues.length).toBeGreaterThanOrEqual(least);
    expect(queues).toEqual(queues.map((_q, i) => String(i + 1)));
  });

  it.each([
    ['publish', 50],
    ['passive', 5],
  ] as const)('every %s sheet holds %i questions in order', (status, size) => {
    for (const sheet of sheetsOf(status)) {
      const qs = questionsOf(sheet);
      expect(qs.map((q) => q.queue)).toEqual(qs.map((_q, i) => String(i + 1)));
      expect(qs.length, `sheet ${sheet.id}`).toBe(size);
      for (const q of qs) expect(q.quiz_id).toBe(String(sheet.id));
    }
  });
});

// The official split of a published sheet, in order.
const SPLIT = [
  ['ilk-yardim', 12],
  ['trafik', 23],
  ['arac', 9],
  ['adab', 6],
] as const;

/** Section and question text of each block of a sheet's source, in written order. */
function sourceBlocks(file: string): { section: string; question: string }[] {
  const out: { section: string; question: string }[] = [];
  let section = '';
  for (const block of readFileSync(file, 'utf8').split(/\n\s*\n/)) {
    const lines = block.split('\n').map((l) => l.trim());
    for (const l of lines) if (l.startsWith('#')) section = l.slice(1).trim();
    const q = lines.find((l) => l.startsWith('S:'));
    if (q) out.push({ section, question: q.slice(2).trim() });
  }
  return out;
}

describe('published sheets', () => {
  const sources = join(root, '../../scripts/content/questions');

  it.each(sheetsOf('publish').map((q) => [q.queue, q] as const))(
    'sheet %s keeps the official split and the order of its source',
    (queue, sheet) => {
      const blocks = sourceBlocks(join(sources, `sheet-${queue}.txt`));
      const sections = SPLIT.flatMap(([name, size]) => Array<string>(size).fill(name));
      expect(blocks.map((b) => b.section)).toEqual(sections);
      expect(questionsOf(sheet).map((q) => q.question)).toEqual(blocks.map((b) => b.question));
    },
  );

  it.each(sheetsOf('publish').map((q) => [q.queue, q] as const))(
    'sheet %s has a picture in about one question in five, some as choices',
    (_queue, sheet) => {
      const qs = questionsOf(sheet);
      const pictured = qs.filter((q) => MEDIA_KEYS.some((k) => q[k])).length;
      expect(pictured).toBeGreaterThanOrEqual(8);
      expect(pictured).toBeLessThanOrEqual(15);
      expect(qs.some((q) => LETTERS.every((l) => q[`${l}Img`]))).toBe(true);
    },
  );

});

describe('questions', () => {
  it('ids are unique integers across all sheets', () => {
    const ids = allQuestions.map((q) => q.id);
    expect(ids.every(Number.isInteger)).toBe(true);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('no question is asked twice', () => {
    const keys = allQuestions.map((q) => `${q.question ?? ''}|${q.qImg ?? ''}`);
    expect(new Set(keys).size).toBe(keys.length);
  });

  it.each(allQuestions.map((q) => [q.id, q] as const))('question %s decodes and is answerable', (_id, q) => {
    for (const key of Object.keys(q)) {
      expect(key === 'id' || QUESTION_TEXT_KEYS.includes(key), `unknown key ${key}`).toBe(true);
      if (key !== 'id') expect(typeof q[key], key).toBe('string');
    }
    expect(LETTERS).toContain(q.answer);
    expect(Boolean(q.question || q.qImg || q.qVideo)).toBe(true);
    for (const l of LETTERS) expect(Boolean(q[l] || q[`${l}Img`]), `option ${l}`).toBe(true);
  });

  it.each(
    sheetsOf('passive')
      .flatMap(questionsOf)
      .map((q) => [q.id, q] as const),
  )('animated question %s has a video', (_id, q) => {
    expect(q.qVideo).toMatch(/^media\/videos\/.+\.mp4$/);
  });

  it('every animated question has a clip of its own', () => {
    const clips = sheetsOf('passive').flatMap((s) => questionsOf(s).map((q) => q.qVideo));
    expect(new Set(clips).size).toBe(clips.length);
  });

});

describe('signs', () => {
  it.each([
    ['traffic-signs', 120],
    ['police-signs', 8],
    ['gauge-signs', 20],
  ] as const)('%s lists at least %i signs with id, title, description and picture', (name, least) => {
    const list = signLists.find(([n]) => n === name)![1];
    expect(list.length).toBeGreaterThanOrEqual(least);
    for (const key of ['id', 'title', 'image']) expect(new Set(list.map((s) => s[key])).size, key).toBe(list.length);
    for (const s of list) {
      expect(Number.isInteger(s.id)).toBe(true);
      for (const key of ['title', 'description', 'image'])
        expect((s[key] as string)?.length, key).toBeGreaterThan(0);
    }
  });
});

describe('media', () => {
  const paths = [
    ...allQuestions.flatMap((q) => MEDIA_KEYS.filter((k) => q[k]).map((k) => [q.id, q[k]])),
    ...signLists.flatMap(([name, list]) => list.map((s) => [name, s.image])),
  ] as [unknown, string][];

  it.each(paths)('%s: %s exists inside media/', (_owner, rel) => {
    expect(normalize(rel).startsWith('media/')).toBe(true);
    expect(existsSync(join(root, rel))).toBe(true);
  });

  // A renamed sign leaves its old picture on disk; a question must show a sign that is still listed.
  const listed = new Set(signLists.flatMap(([, list]) => list.map((s) => s.image)));
  const signPictures = paths.filter(([owner, rel]) => typeof owner === 'number' && /^media\/(signs|police|gauges)\//.test(rel));
  it.each(signPictures)('question %s shows the listed sign %s', (_id, rel) => {
    expect(listed.has(rel)).toBe(true);
  });
});

describe('lesson documents', () => {
  it.each(['first_aid', 'traffic_environmental', 'traffic_ethic', 'vehicle_technique', 'quiz_info'])(
    'docs/pdf/%s.pdf is a PDF',
    (name) => {
      const file = join(root, 'docs/pdf', `${name}.pdf`);
      expect(existsSync(file)).toBe(true);
      expect(readFileSync(file).subarray(0, 5).toString('latin1')).toBe('%PDF-');
    },
  );
});
