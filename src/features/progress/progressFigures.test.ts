/*
 * Checks the two calculations behind the progress screen with hand-made data: the sentence about
 * recent exam points and the learnt counts per subject. One fixed moment serves as the present for
 * cards and exams alike, so due dates are exact offsets from it.
 */
import { createEmptyCard } from 'ts-fsrs';
import { describe, expect, it } from 'vitest';
import { Incorrect } from '../../models/Incorrect';
import type { SubjectName } from '../../models/subjects';
import type { FinishedExam } from '../../study/ExamHistoryService';
import type { ScheduleEntry } from '../../study/ReviewScheduleService';
import { learntBySubject, readinessSentence } from './progressFigures';

const now = new Date(2027, 2, 10, 12);
/**
 * Only the points vary between cases; the other fields are filler.
 */
const exams = (...points: number[]): FinishedExam[] =>
  points.map((point) => ({ date: now, subject: 'Asked', sheet: 1, point, right: 0, wrong: 0 }));

describe('readinessSentence', () => {
  // Covers no exam, one exam and several. In the last case six exams are given and the oldest, 0,
  // drops out: 80 + 90 + 70 + 78 + 74 = 392, and 392 / 5 = 78.4.
  it.each([
    [[], 'Henüz bitirdiğiniz bir deneme sınavı yok — geçme puanı 70.'],
    [[66.666], 'Son deneme sınavınızın puanı 66,7 — geçme puanı 70.'],
    [[50, 90], 'Son 2 deneme sınavınızın ortalaması 70,0 — geçme puanı 70.'],
    [[0, 80, 90, 70, 78, 74], 'Son 5 deneme sınavınızın ortalaması 78,4 — geçme puanı 70.'],
  ])('%j → %s', (points, sentence) => {
    expect(readinessSentence(exams(...points))).toBe(sentence);
  });
});

describe('learntBySubject', () => {
  // `dueInDays` is counted from the fixed moment, so 0 makes the card due exactly then and
  // therefore not learnt.
  const entry = (
    position: number,
    animated: boolean,
    lastRight: boolean,
    dueInDays: number,
  ): ScheduleEntry => ({
    key: `${position}-${animated}`,
    card: { ...createEmptyCard(now), due: new Date(now.getTime() + dueInDays * 24 * 3600_000) },
    lastRight,
    place: { subject: 'Asked', position, animated },
    question: Incorrect.fromQuestion({ id: position, quiz_id: '1', queue: '1', answer: 'a' }),
  });

  it('counts a learnt question for the subject of its sheet position and for the asked exams', () => {
    const entries = [
      entry(0, false, true, 3), // first aid, learnt
      entry(12, false, true, 3), // traffic, learnt
      entry(13, false, false, 3), // traffic, last answer wrong
      entry(14, false, true, 0), // traffic, due today
      entry(49, false, true, 3), // ethics, learnt
      entry(2, true, true, 3), // animated, learnt
    ];
    // Keyed by subject, so this comparison does not depend on the order of the shares.
    const shares = Object.fromEntries(
      learntBySubject(entries, now, { published: 10, animated: 6 }).map((s) => [
        s.subject,
        [s.learnt, s.total],
      ]),
    ) as Record<SubjectName, [number, number]>;
    // Ten published sheets give 500 asked questions, split 120, 230, 90 and 60 over the four
    // subjects; six animated sheets give 30. The three learnt asked questions are those at
    // positions 0, 12 and 49, and the animated one counts only for its own group.
    expect(shares).toEqual({
      Animated: [1, 30],
      Asked: [3, 500],
      Ethic: [1, 60],
      FirstAid: [1, 120],
      Technical: [0, 90],
      Traffic: [1, 230],
    });
    expect(learntBySubject(entries, now, {})[0].total).toBeUndefined();
  });
});
