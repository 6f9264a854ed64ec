import { SUBJECTS, type SubjectName, subjectByName } from '../../models/subjects';

/** One row per exam view model; every difference between them is a column here. */
const ROWS = [
  {
    name: 'TrafficQuestionViewModel',
    subject: 'Traffic',
    sliceOffset: 12,
    fetch: 'getAskedQuestionList',
    blankOnRefresh: true,
    kind: 'sheet',
  },
  {
    name: 'FirstAidQuestionViewModel',
    subject: 'FirstAid',
    sliceOffset: 0,
    fetch: 'getAskedQuestionList',
    blankOnRefresh: false,
    kind: 'sheet',
  },
  {
    name: 'TechnicalQuestionViewModel',
    subject: 'Technical',
    sliceOffset: 35,
    fetch: 'getAskedQuestionList',
    blankOnRefresh: true,
    kind: 'sheet',
  },
  {
    name: 'EthicQuestionViewModel',
    subject: 'Ethic',
    sliceOffset: 44,
    fetch: 'getAskedQuestionList',
    blankOnRefresh: false,
    kind: 'sheet',
  },
  {
    name: 'AskedQuestionViewModel',
    subject: 'Asked',
    sliceOffset: 0,
    fetch: 'getAskedQuestionList',
    blankOnRefresh: true,
    kind: 'sheet',
  },
  {
    name: 'AnimatedQuestionVM',
    subject: 'Animated',
    sliceOffset: 0,
    fetch: 'getAnimatedQuestionList',
    blankOnRefresh: true,
    kind: 'animated',
  },
] as const satisfies readonly {
  name: string;
  subject: SubjectName;
  sliceOffset: number;
  fetch: 'getAskedQuestionList' | 'getAnimatedQuestionList';
  blankOnRefresh: boolean;
  kind: 'sheet' | 'animated';
}[];

type Row = (typeof ROWS)[number];
export type ExamMemberName = Row['name'];
export type SheetMemberName = Extract<Row, { kind: 'sheet' }>['name'];

export interface ExamMember {
  readonly name: ExamMemberName;
  readonly subject: SubjectName;
  /** The subject's number, which picks the exam page. */
  readonly number: number;
  /** Questions of an attempt. */
  readonly n: number;
  readonly lastIndex: number;
  /** Question i of the attempt is element sliceOffset + i of the fetched sheet. */
  readonly sliceOffset: number;
  readonly fetch: Row['fetch'];
  /** Whether refresh blanks the question area for a second first. */
  readonly blankOnRefresh: boolean;
  readonly kind: Row['kind'];
}

export const EXAM_MEMBERS: readonly ExamMember[] = ROWS.map((row) => {
  const subject = subjectByName(row.subject);
  return {
    ...row,
    number: subject.number,
    n: subject.questions,
    lastIndex: subject.questions - 1,
  };
});

export function examMember(name: ExamMemberName): ExamMember {
  return EXAM_MEMBERS.find((m) => m.name === name) as ExamMember;
}

export function examMemberOfSubject(subject: SubjectName): ExamMember {
  return EXAM_MEMBERS.find((m) => m.subject === subject) as ExamMember;
}

/** None for a number outside 0 to 5. */
export function examMemberOfNumber(number: number): ExamMember | undefined {
  const subject = SUBJECTS.find((s) => s.number === number);
  return subject && examMemberOfSubject(subject.name);
}
