import type { SubjectName } from '../../../models/subjects';
import { examMemberOfSubject } from '../examMembers';

/** One row per result screen; every difference between them is a column here. */
const ROWS = [
  { name: 'TrafficResultScreen', subject: 'Traffic', cellWidth: 45, pieGap: 4 },
  { name: 'FirstAidResultScreen', subject: 'FirstAid', cellWidth: 58, pieGap: 4 },
  { name: 'TechnicalResultScreen', subject: 'Technical', cellWidth: 58, pieGap: 4 },
  { name: 'EthicResultScreen', subject: 'Ethic', cellWidth: 58, pieGap: 4 },
  { name: 'AskedResultScreen', subject: 'Asked', cellWidth: 48, pieGap: 1 },
  { name: 'AnimatedResultScreen', subject: 'Animated', cellWidth: 58, pieGap: 4 },
  // The end of a wrong-answer review: its n is the number reviewed, nothing is stored, no time line.
  { name: 'IncorrectResultScreen', subject: undefined, cellWidth: 58, pieGap: 4 },
] as const satisfies readonly {
  name: string;
  subject: SubjectName | undefined;
  /** The grid has as many columns as whole cells of this width fit the screen. */
  cellWidth: number;
  pieGap: number;
}[];

export type ResultScreenName = (typeof ROWS)[number]['name'];

export interface ResultScreenMember {
  readonly name: ResultScreenName;
  /** Undefined for the review's result, which stores nothing. */
  readonly subject: SubjectName | undefined;
  readonly cellWidth: number;
  readonly pieGap: number;
  /** Fixed per subject; the review's is given. */
  readonly n: number | undefined;
  readonly timeLine: boolean;
}

export const RESULT_SCREENS: readonly ResultScreenMember[] = ROWS.map((row) => ({
  ...row,
  n: row.subject === undefined ? undefined : examMemberOfSubject(row.subject).n,
  timeLine: row.subject !== undefined,
}));

export function resultScreen(name: ResultScreenName): ResultScreenMember {
  return RESULT_SCREENS.find((m) => m.name === name) as ResultScreenMember;
}
