import type { Quiz } from '../../models/Quiz';
import type { ScoreTable } from '../../models/ScoreTable';
import type { Subject } from '../../models/subjects';
import type { ScreenContext } from '../../platform/navigation/ScreenContext';
import type { QuizViewModel } from '../../study/QuizViewModel';

/**
 * The way into a sheet's exam, run by a tap on its card. The list stays mounted under the
 * question page and redraws with the stored result when the attempt is stored.
 */
export function openExam(
  viewModel: QuizViewModel,
  subject: Subject,
  context: ScreenContext,
  quiz: Quiz,
  scoreTable: ScoreTable,
  title: string,
): void {
  void viewModel.pushScreenManager(subject, context, quiz, scoreTable, title);
}
