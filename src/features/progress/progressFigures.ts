import { PASS_POINT } from '../../models/scoring';
import { type SheetKind, SUBJECTS, type SubjectName, subjectByName } from '../../models/subjects';
import type { FinishedExam } from '../../study/ExamHistoryService';
import { endOfDay, type ScheduleEntry } from '../../study/ReviewScheduleService';

/** Whether a scheduled question is part of a subject's sample: its slice of the sheets of its kind. */
export function belongsTo(entry: ScheduleEntry, name: SubjectName): boolean {
  const { animated, position } = entry.place;
  const { kind, offset, questions } = subjectByName(name).sheet;
  // An animated sheet is the animated subject's whole.
  if (kind === 'animated') return animated;
  if (animated) return false;
  return position >= offset && position < offset + questions;
}

/** Learnt: the last answer was right and the question is not due today. */
export function isLearnt(entry: ScheduleEntry, now: Date): boolean {
  return entry.lastRight && entry.card.due.getTime() > endOfDay(now).getTime();
}

export interface SubjectShare {
  subject: SubjectName;
  learnt: number;
  /** Questions in the subject's sample; undefined while the sheet lists are not known. */
  total: number | undefined;
}

/** Sheets known per kind; each subject's sample is its slice of every sheet. */
export function learntBySubject(
  entries: readonly ScheduleEntry[],
  now: Date,
  sheets: { readonly [K in SheetKind]?: number },
): SubjectShare[] {
  return SUBJECTS.map(({ name, sheet }) => {
    const count = sheets[sheet.kind];
    return {
      subject: name,
      learnt: entries.filter((e) => belongsTo(e, name) && isLearnt(e, now)).length,
      total: count === undefined ? undefined : count * sheet.questions,
    };
  });
}

const oneDecimal = new Intl.NumberFormat('tr-TR', { minimumFractionDigits: 1, maximumFractionDigits: 1 });

/** The average point of the last five finished exams against the pass mark, as a sentence. */
export function readinessSentence(history: readonly FinishedExam[]): string {
  const last = history.slice(-5);
  if (last.length === 0) return `Henüz bitirdiğiniz bir deneme sınavı yok — geçme puanı ${PASS_POINT}.`;
  const average = last.reduce((sum, e) => sum + e.point, 0) / last.length;
  const which =
    last.length === 1 ? 'Son deneme sınavınızın puanı' : `Son ${last.length} deneme sınavınızın ortalaması`;
  return `${which} ${oneDecimal.format(average)} — geçme puanı ${PASS_POINT}.`;
}
