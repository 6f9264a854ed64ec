import { PASS_POINT } from '../../models/scoring';
import { SUBJECTS, type SubjectName, subjectByName } from '../../models/subjects';
import type { FinishedExam } from '../../study/ExamHistoryService';
import { endOfDay, type ScheduleEntry } from '../../study/ReviewScheduleService';

/** The published sheets' positions each subject's exam covers, from 0; the asked exams take all 50. */
const SLICES: Record<Exclude<SubjectName, 'Animated' | 'Asked'>, readonly [number, number]> = {
  FirstAid: [0, 11],
  Traffic: [12, 34],
  Technical: [35, 43],
  Ethic: [44, 49],
};

/** Whether a scheduled question is part of a subject's sample. */
export function belongsTo(entry: ScheduleEntry, subject: SubjectName): boolean {
  const { animated, position } = entry.place;
  if (subject === 'Animated') return animated;
  if (animated) return false;
  if (subject === 'Asked') return position >= 0 && position < 50;
  const [from, to] = SLICES[subject];
  return position >= from && position <= to;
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
  sheets: { published?: number; animated?: number },
): SubjectShare[] {
  return SUBJECTS.map(({ name }) => {
    const count = name === 'Animated' ? sheets.animated : sheets.published;
    return {
      subject: name,
      learnt: entries.filter((e) => belongsTo(e, name) && isLearnt(e, now)).length,
      total: count === undefined ? undefined : count * subjectByName(name).questions,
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
