/** The six subjects: number (picks the exam page), box of results, questions per exam. */
export const SUBJECTS = [
  { number: 0, name: 'Animated', box: 'animated', questions: 5 },
  { number: 1, name: 'Asked', box: 'asked', questions: 50 },
  { number: 2, name: 'Ethic', box: 'ethic', questions: 6 },
  { number: 3, name: 'FirstAid', box: 'first_aid', questions: 12 },
  { number: 4, name: 'Technical', box: 'technical', questions: 9 },
  { number: 5, name: 'Traffic', box: 'traffic', questions: 23 },
] as const;

export type Subject = (typeof SUBJECTS)[number];
export type SubjectName = Subject['name'];
export type SubjectBox = Subject['box'];

export function subjectByName(name: SubjectName): Subject {
  return SUBJECTS.find((s) => s.name === name) as Subject;
}

/** Keys 0 to 554: one blank result per possible sheet number. */
export const SEEDED_RECORDS = 555;

/**
 * One member per subject, named prefix + subject name + suffix ("save" + "Traffic" + "QuizBox").
 * The type is a mapped type over the same table, so every generated name is known to the checker.
 */
export function perSubject<const P extends string, const S extends string, V>(
  prefix: P,
  suffix: S,
  make: (subject: Subject) => V,
): { [N in SubjectName as `${P}${N}${S}`]: V } {
  const members: Record<string, V> = {};
  for (const subject of SUBJECTS) members[`${prefix}${subject.name}${suffix}`] = make(subject);
  return members as { [N in SubjectName as `${P}${N}${S}`]: V };
}

/** One member per row of a table, named by the row's `column`; typed as a mapped type over the rows. */
export function perRow<Row extends { readonly [C in K]: string }, const K extends keyof Row, V>(
  rows: readonly Row[],
  column: K,
  make: (row: Row) => V,
): { [R in Row as R[K]]: V } {
  const members: Record<string, V> = {};
  for (const row of rows) members[row[column]] = make(row);
  return members as { [R in Row as R[K]]: V };
}
