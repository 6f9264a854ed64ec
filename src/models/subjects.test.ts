import { describe, expect, it } from 'vitest';
import { isSubjectName, SUBJECTS, type SubjectName, seedOrder, subjectByName } from './subjects';

describe('the subject registry', () => {
  it.each([
    // name, number, title, box, questions, first position, time limit, list, question and result pages
    ['Animated', 0, 'Animasyonlu Sorular', 'animated', 5, 0, 270, 'Animated'],
    ['Asked', 1, 'Sınavlar', 'asked', 50, 0, 2700, 'Asked'],
    ['Ethic', 2, 'Trafik Adabı', 'ethic', 6, 44, 324, 'Ethic'],
    ['FirstAid', 3, 'İlkyardım', 'first_aid', 12, 0, 648, 'FirstAid'],
    ['Technical', 4, 'Araç Tekniği', 'technical', 9, 35, 486, 'Technical'],
    ['Traffic', 5, 'Trafik ve Çevre', 'traffic', 23, 12, 1242, 'Traffic'],
  ] as const)(
    '%s: number %i, "%s", box "%s", %i questions from position %i, %i seconds',
    (name, number, title, box, questions, offset, limit, pages) => {
      const subject = subjectByName(name);
      expect(subject).toMatchObject({ name, number, title, timeLimit: limit });
      expect(subject.sheet).toMatchObject({ offset, questions });
      expect(subject.stored.box).toBe(box);
      expect([subject.list.route, subject.exam.route, subject.result.route]).toEqual([
        `${pages}QuizListScreen`,
        `${pages}QuestionScreen`,
        `${pages}ResultScreen`,
      ]);
    },
  );

  it('lists the subjects in number order, one of each', () => {
    expect(SUBJECTS.map((s) => [s.number, s.name])).toEqual([
      [0, 'Animated'],
      [1, 'Asked'],
      [2, 'Ethic'],
      [3, 'FirstAid'],
      [4, 'Technical'],
      [5, 'Traffic'],
    ]);
  });

  it('gives 54 seconds a question', () => {
    for (const s of SUBJECTS) expect(s.timeLimit).toBe(s.sheet.questions * 54);
  });

  it('slices a published sheet of 50 in the official order, each position to one subject exam', () => {
    const slices = SUBJECTS.filter((s) => s.sheet.kind === 'published' && s.name !== 'Asked')
      .map((s) => s.sheet)
      .sort((a, b) => a.offset - b.offset);
    const positions = slices.flatMap(({ offset, questions }) =>
      Array.from({ length: questions }, (_, i) => offset + i),
    );
    expect(positions).toEqual(Array.from({ length: 50 }, (_, i) => i));
    expect(subjectByName('Asked').sheet).toEqual({ kind: 'published', offset: 0, questions: 50 });
    expect(subjectByName('Animated').sheet).toEqual({ kind: 'animated', offset: 0, questions: 5 });
  });

  it.each([
    ['published', ['asked', 'traffic', 'technical', 'ethic', 'first_aid', 'animated']],
    ['animated', ['traffic', 'technical', 'ethic', 'first_aid', 'asked', 'animated']],
  ] as const)('seeds after a %s fetch in the order %j', (kind, boxes) => {
    expect(seedOrder(kind).map((s) => s.stored.box)).toEqual(boxes);
  });

  it('knows the stored subject names and no others', () => {
    for (const s of SUBJECTS) expect(isSubjectName(s.name)).toBe(true);
    for (const other of ['traffic', 'review', 'toString', '', 5, undefined])
      expect(isSubjectName(other as SubjectName)).toBe(false);
  });
});
