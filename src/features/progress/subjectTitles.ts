import type { SubjectName } from '../../models/subjects';
import { quizLists } from '../catalogue/quizLists';

/** A subject's name as its quiz list shows it. */
export function subjectTitle(subject: SubjectName): string {
  return quizLists.find((l) => l.subject === subject)?.title ?? subject;
}
