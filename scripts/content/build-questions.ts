// Turns the question sources in ./questions into the sheet list and one question file per sheet.
//
// Source format, one question per block (blocks split by blank lines):
//   # ilk-yardim | trafik | arac | adab | animasyon   starts a section
//   S: question text
//   R: picture path        V: video path
//   + right option         - wrong option
//   An option may be "@path" (picture only) or "@path | text".
//   "=" keeps the options in the written order (for ordered choices). Such a question may list
//   up to seven values in their natural order: four of them are shown, the right one drawn at
//   any of the four places and the nearest values on either side around it.
//
// The right option's place is a seeded random draw, made for each question on its own. A sheet
// whose draw lets a test-taking trick work (see tricks.ts) is drawn again with the next seed.
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { BOUNDS, LETTERS, type QuestionRecord, trickScores } from './tricks.ts';

const here = import.meta.dirname;
// The first argument, when given, is the content folder to write instead of server/content.
const out = process.argv[2] ?? join(here, '../../server/content');

interface Sheet {
  id: number;
  title: string;
  queue: string;
  slug: string;
  status: 'publish' | 'passive';
  source: string;
}

const sheets: Sheet[] = [
  {
    id: 101,
    title: 'Deneme Sınavı 1',
    queue: '1',
    slug: 'deneme-sinavi-1',
    status: 'publish',
    source: 'sheet-1.txt',
  },
  {
    id: 102,
    title: 'Deneme Sınavı 2',
    queue: '2',
    slug: 'deneme-sinavi-2',
    status: 'publish',
    source: 'sheet-2.txt',
  },
  {
    id: 103,
    title: 'Deneme Sınavı 3',
    queue: '3',
    slug: 'deneme-sinavi-3',
    status: 'publish',
    source: 'sheet-3.txt',
  },
  {
    id: 104,
    title: 'Deneme Sınavı 4',
    queue: '4',
    slug: 'deneme-sinavi-4',
    status: 'publish',
    source: 'sheet-4.txt',
  },
  {
    id: 105,
    title: 'Deneme Sınavı 5',
    queue: '5',
    slug: 'deneme-sinavi-5',
    status: 'publish',
    source: 'sheet-5.txt',
  },
  {
    id: 106,
    title: 'Deneme Sınavı 6',
    queue: '6',
    slug: 'deneme-sinavi-6',
    status: 'publish',
    source: 'sheet-6.txt',
  },
  {
    id: 107,
    title: 'Deneme Sınavı 7',
    queue: '7',
    slug: 'deneme-sinavi-7',
    status: 'publish',
    source: 'sheet-7.txt',
  },
  {
    id: 108,
    title: 'Deneme Sınavı 8',
    queue: '8',
    slug: 'deneme-sinavi-8',
    status: 'publish',
    source: 'sheet-8.txt',
  },
  {
    id: 109,
    title: 'Deneme Sınavı 9',
    queue: '9',
    slug: 'deneme-sinavi-9',
    status: 'publish',
    source: 'sheet-9.txt',
  },
  {
    id: 110,
    title: 'Deneme Sınavı 10',
    queue: '10',
    slug: 'deneme-sinavi-10',
    status: 'publish',
    source: 'sheet-10.txt',
  },
  {
    id: 201,
    title: 'Animasyonlu Sorular 1',
    queue: '1',
    slug: 'animasyonlu-sorular-1',
    status: 'passive',
    source: 'animated-1.txt',
  },
  {
    id: 202,
    title: 'Animasyonlu Sorular 2',
    queue: '2',
    slug: 'animasyonlu-sorular-2',
    status: 'passive',
    source: 'animated-2.txt',
  },
  {
    id: 203,
    title: 'Animasyonlu Sorular 3',
    queue: '3',
    slug: 'animasyonlu-sorular-3',
    status: 'passive',
    source: 'animated-3.txt',
  },
  {
    id: 204,
    title: 'Animasyonlu Sorular 4',
    queue: '4',
    slug: 'animasyonlu-sorular-4',
    status: 'passive',
    source: 'animated-4.txt',
  },
  {
    id: 205,
    title: 'Animasyonlu Sorular 5',
    queue: '5',
    slug: 'animasyonlu-sorular-5',
    status: 'passive',
    source: 'animated-5.txt',
  },
  {
    id: 206,
    title: 'Animasyonlu Sorular 6',
    queue: '6',
    slug: 'animasyonlu-sorular-6',
    status: 'passive',
    source: 'animated-6.txt',
  },
];

// Official order of a full sheet.
const SECTIONS: [string, number][] = [
  ['ilk-yardim', 12],
  ['trafik', 23],
  ['arac', 9],
  ['adab', 6],
];

interface Option {
  text?: string;
  img?: string;
  right: boolean;
}

interface Draft {
  section: string;
  question?: string;
  qImg?: string;
  qVideo?: string;
  options: Option[];
  keep: boolean;
}

function parseOption(raw: string, right: boolean): Option {
  const body = raw.slice(1).trim();
  if (!body.startsWith('@')) return { text: body, right };
  const [path, ...rest] = body.slice(1).split('|');
  const text = rest.join('|').trim();
  return { img: path.trim(), text: text || undefined, right };
}

function parse(file: string): Draft[] {
  const drafts: Draft[] = [];
  let section = '';
  const blocks = readFileSync(join(here, 'questions', file), 'utf8').split(/\n\s*\n/);
  for (const block of blocks) {
    const lines = block
      .split('\n')
      .map((l) => l.trim())
      .filter(Boolean);
    if (lines.length === 0) continue;
    const d: Draft = { section, options: [], keep: false };
    for (const l of lines) {
      if (l.startsWith('#')) {
        section = l.slice(1).trim();
        d.section = section;
      } else if (l.startsWith('S:')) d.question = l.slice(2).trim();
      else if (l.startsWith('R:')) d.qImg = l.slice(2).trim();
      else if (l.startsWith('V:')) d.qVideo = l.slice(2).trim();
      else if (l === '=') d.keep = true;
      else if (l.startsWith('+') || l.startsWith('-')) d.options.push(parseOption(l, l.startsWith('+')));
      else throw new Error(`${file}: cannot read line "${l}"`);
    }
    if (d.options.length === 0 && !d.question) continue;
    const sizeOk = d.keep ? d.options.length >= 4 && d.options.length <= 7 : d.options.length === 4;
    if (!sizeOk || d.options.filter((o) => o.right).length !== 1) {
      throw new Error(
        `${file}: question needs four options (an ordered one up to seven) with exactly one right: "${d.question}"`,
      );
    }
    drafts.push(d);
  }
  return drafts;
}

// Changing the seed redraws every sheet; keep it fixed so the committed content stays reproducible.
const SEED = 'veltora-sheets-1';

/** A number in [0, n) from the seeded hash of `key`. */
function draw(key: string, n: number): number {
  return createHash('sha256').update(`${SEED}/${key}`).digest().readUInt32BE(0) % n;
}

/** Puts the right option at a drawn place; `key` names the question and the attempt. */
function arrange(d: Draft, key: string): Option[] {
  const right = d.options.findIndex((o) => o.right);
  if (d.keep) {
    // Natural order: k values below the right one and 3 - k above it, the nearest ones.
    const below = right;
    const above = d.options.length - 1 - right;
    const places = [0, 1, 2, 3].filter((k) => k <= below && 3 - k <= above);
    const k = places[draw(key, places.length)];
    return d.options.slice(right - k, right + 4 - k);
  }
  const wrong = d.options.filter((o) => !o.right);
  const shuffled: Option[] = [];
  while (wrong.length) shuffled.push(wrong.splice(draw(`${key}/w${shuffled.length}`, wrong.length), 1)[0]);
  const slot = draw(`${key}/right`, 4);
  return [...shuffled.slice(0, slot), d.options[right], ...shuffled.slice(slot)];
}

function record(sheet: Sheet, d: Draft, i: number, options: Option[]): QuestionRecord {
  const rec: QuestionRecord = { id: sheet.id * 100 + i + 1, quiz_id: String(sheet.id), queue: String(i + 1) };
  if (d.question) rec.question = d.question;
  if (d.qImg) rec.qImg = d.qImg;
  if (d.qVideo) rec.qVideo = d.qVideo;
  options.forEach((o, k) => {
    if (o.text) rec[LETTERS[k]] = o.text;
    if (o.img) rec[`${LETTERS[k]}Img`] = o.img;
  });
  rec.answer = LETTERS[options.findIndex((o) => o.right)];
  return rec;
}

/** Whether the letter placement leaves a trick that works (the text-only ones do not depend on it). */
function placementWorks(records: QuestionRecord[]): boolean {
  const s = trickScores(records);
  return s.leastUsedLetter > BOUNDS.leastUsedLetter || s.combined > BOUNDS.combined;
}

mkdirSync(join(out, 'questions'), { recursive: true });
const seen = new Set<string>();
for (const sheet of sheets) {
  const drafts = parse(sheet.source);
  if (sheet.status === 'publish') {
    let at = 0;
    for (const [name, size] of SECTIONS) {
      const part = drafts.slice(at, at + size);
      if (part.length !== size || part.some((d) => d.section !== name)) {
        throw new Error(`${sheet.source}: section ${name} must hold ${size} questions in its place`);
      }
      at += size;
    }
    if (drafts.length !== 50) throw new Error(`${sheet.source}: ${drafts.length} questions, not 50`);
  }
  for (const d of drafts) {
    const key = (d.question ?? '') + (d.qImg ?? '');
    if (seen.has(key)) throw new Error(`${sheet.source}: repeated question "${d.question}"`);
    seen.add(key);
  }
  let attempt = 0;
  const drawSheet = () =>
    drafts.map((d, i) => record(sheet, d, i, arrange(d, `${sheet.id}/${attempt}/${i}`)));
  let records = drawSheet();
  while (placementWorks(records)) {
    if (++attempt === 1000) throw new Error(`${sheet.source}: no draw keeps the tricks from working`);
    records = drawSheet();
  }
  writeFileSync(join(out, 'questions', `${sheet.id}.json`), `${JSON.stringify(records, null, 2)}\n`);
  const used = Object.fromEntries(LETTERS.map((l) => [l, records.filter((r) => r.answer === l).length]));
  console.log(`${sheet.id}: ${records.length} questions, draw ${attempt}, answers ${JSON.stringify(used)}`);
}

const list = sheets.map(({ source: _source, ...s }) => s);
writeFileSync(join(out, 'quizzes.json'), `${JSON.stringify(list, null, 2)}\n`);
