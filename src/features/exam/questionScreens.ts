/*
 * Holds the settings in which the question screens differ and builds the finished list from them
 * once, when the module loads. Each row names its view model; that name is looked up for the exam
 * member, whose kind and question count give the animated flag and the time limit. The type of
 * screen names is drawn from the same table, so a new row extends it as well.
 */
import { type ExamMember, type ExamMemberName, examMember } from './examMembers';
import type { ResultScreenName } from './results/resultScreens';

/** Seconds allowed per question. */
export const SECONDS_PER_QUESTION = 54;

/** One row per question screen; every difference between them is a column here. */
const ROWS = [
  {
    name: 'TrafficQuestionScreen',
    viewModel: 'TrafficQuestionViewModel',
    result: 'TrafficResultScreen',
    stripRows: 1,
    cellGap: 0,
    idleBorder: 'thin',
    numberSize: 11,
    placeholderWhileWaiting: true,
    headerHeight: 100,
    textAlign: 'center',
  },
  {
    name: 'FirstAidQuestionScreen',
    viewModel: 'FirstAidQuestionViewModel',
    result: 'FirstAidResultScreen',
    stripRows: 1,
    cellGap: 0,
    idleBorder: 'thin',
    numberSize: 11,
    placeholderWhileWaiting: false,
    headerHeight: 100,
    textAlign: 'center',
  },
  {
    name: 'TechnicalQuestionScreen',
    viewModel: 'TechnicalQuestionViewModel',
    result: 'TechnicalResultScreen',
    stripRows: 1,
    cellGap: 0,
    idleBorder: 'thin',
    numberSize: 11,
    placeholderWhileWaiting: true,
    headerHeight: 100,
    textAlign: 'center',
  },
  {
    name: 'EthicQuestionScreen',
    viewModel: 'EthicQuestionViewModel',
    result: 'EthicResultScreen',
    stripRows: 1,
    cellGap: 1,
    idleBorder: 'thin',
    numberSize: 11,
    placeholderWhileWaiting: false,
    headerHeight: 100,
    textAlign: 'center',
  },
  {
    name: 'AskedQuestionScreen',
    viewModel: 'AskedQuestionViewModel',
    result: 'AskedResultScreen',
    stripRows: 2,
    cellGap: 0,
    idleBorder: 0.25,
    numberSize: 10,
    placeholderWhileWaiting: true,
    headerHeight: 125,
    textAlign: 'left',
  },
  {
    name: 'AnimatedQuestionScreen',
    viewModel: 'AnimatedQuestionVM',
    result: 'AnimatedResultScreen',
    stripRows: 1,
    cellGap: 0,
    idleBorder: 2,
    numberSize: 11,
    placeholderWhileWaiting: true,
    headerHeight: 100,
    textAlign: 'center',
  },
] as const satisfies readonly {
  /**
   * `satisfies` checks each row against this shape without widening it, so the names stay literal
   * types for `QuestionScreenName`.
   */
  name: string;
  viewModel: ExamMemberName;
  result: ResultScreenName;
  /**
   * The strip splits its cells evenly, rounding up: 50 options in 2 rows give 25 a row.
   */
  stripRows: 1 | 2;
  /** Space left and right of each number cell. */
  cellGap: number;
  /** Border width of the cells that are not current; 'thin' is a hairline. */
  idleBorder: 'thin' | number;
  numberSize: number;
  /** Whether the question area blanks while the view model reloads media. */
  placeholderWhileWaiting: boolean;
  /**
   * The two-row strip goes with 125 instead of 100; the extra 25 matches the minimum height of one
   * strip row.
   */
  headerHeight: number;
  textAlign: 'center' | 'left';
}[];

/**
 * A union of the literal names in `ROWS`; it would fall back to plain string without `as const`
 * there.
 */
export type QuestionScreenName = (typeof ROWS)[number]['name'];

export interface QuestionScreenMember {
  readonly name: QuestionScreenName;
  readonly result: ResultScreenName;
  /**
   * The member found through the row's `viewModel` name; its `number` is what
   * `questionScreenOfNumber` searches by.
   */
  readonly exam: ExamMember;
  readonly stripRows: 1 | 2;
  readonly cellGap: number;
  readonly idleBorder: 'thin' | number;
  readonly numberSize: number;
  readonly placeholderWhileWaiting: boolean;
  readonly headerHeight: number;
  readonly textAlign: 'center' | 'left';
  /**
   * Derived from the exam's kind, so it is not a column of the table.
   */
  readonly animated: boolean;
  /** 54 seconds per question. */
  readonly timeLimit: number;
}

/**
 * Runs at import, so `examMember` must already be able to resolve each name by then. The order of
 * `ROWS` is kept.
 */
export const QUESTION_SCREENS: readonly QuestionScreenMember[] = ROWS.map((row) => {
  const exam = examMember(row.viewModel);
  // An exam of 50 questions gets 50 * 54 = 2700 seconds, which is 45 minutes.
  return { ...row, exam, animated: exam.kind === 'animated', timeLimit: exam.n * SECONDS_PER_QUESTION };
});

/**
 * Gives undefined when no exam has this number, so callers must handle that case; if two shared a
 * number, the earlier row would win.
 */
export function questionScreenOfNumber(subjectNumber: number): QuestionScreenMember | undefined {
  return QUESTION_SCREENS.find((m) => m.exam.number === subjectNumber);
}
