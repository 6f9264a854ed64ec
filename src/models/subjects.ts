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
