// Prints the trick scores of every sheet (run after build-questions.ts).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { type QuestionRecord, trickFaults, trickScores, wordingCounts } from './tricks.ts';

// The first argument, when given, is the content folder to read instead of server/content.
const root = process.argv[2] ?? join(import.meta.dirname, '../../server/content');
const quizzes = JSON.parse(readFileSync(join(root, 'quizzes.json'), 'utf8')) as QuestionRecord[];
const pct = (x: number) => `${(x * 100).toFixed(1)}%`.padStart(6);
const all: QuestionRecord[] = [];
console.log('sheet  letter longest shortest both  wrongShorter twoLongest  faults');
for (const quiz of quizzes) {
  const qs = JSON.parse(readFileSync(join(root, 'questions', `${quiz.id}.json`), 'utf8')) as QuestionRecord[];
  all.push(...qs);
  const s = trickScores(qs);
  console.log(
    `${quiz.id}  ${pct(s.leastUsedLetter)} ${pct(s.longest)} ${pct(s.shortest)} ${pct(s.combined)} ${pct(s.wrongShorter)} ${pct(s.twoLongest)}  (${s.textQuestions} text)  ${trickFaults(s).join('; ')}`,
  );
}
console.log(JSON.stringify(wordingCounts(all)));
