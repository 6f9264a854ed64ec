import { Loading } from '../../models/Loading';
import type { ChoiceLetter, Option } from '../../models/Option';
import { delay } from '../../platform/delay';
import { ChangeNotifier } from '../../platform/state/ChangeNotifier';
import {
  type AnswerState,
  answerStep,
  freshAnswers,
  moveBack,
  moveForward,
  restoredAnswers,
} from './examSteps';

/** How long the question area stays blank when a picture or video is reloaded. */
export const REFRESH_BLANK_MS = 1000;

/**
 * What the exam view models and the wrong-answer review share: they hold an answer state and
 * move it on with the exam's steps, notifying when a step changed it; and the reload blank.
 */
export abstract class AnswerViewModel extends ChangeNotifier {
  private answers: AnswerState;
  private loading: Loading = Loading.DONE;

  protected constructor(
    count: number,
    private readonly blankOnRefresh: boolean,
  ) {
    super();
    this.answers = freshAnswers(count);
  }

  /** The answers as one value. */
  get answerState(): AnswerState {
    return this.answers;
  }

  /** Replaced as a whole on every change, so a changed list is a new list. */
  get optionList(): readonly Option[] {
    return this.answers.options;
  }

  get currentIndex(): number {
    return this.answers.index;
  }

  get correctCount(): number {
    return this.answers.right;
  }

  get incorrectCount(): number {
    return this.answers.wrong;
  }

  get loadingStatus(): Loading {
    return this.loading;
  }

  /** The record of the shown question. */
  get currentOption(): Option | undefined {
    return this.answers.options[this.answers.index];
  }

  /** Takes the step's state; notifies only when it changed something. */
  private take(next: AnswerState): void {
    if (next === this.answers) return;
    this.answers = next;
    this.notifyListeners();
  }

  protected stepForward(last: number): void {
    this.take(moveForward(this.answers, last));
  }

  decrease(): void {
    this.take(moveBack(this.answers));
  }

  /**
   * A tap on a choice of the question `option` stands for. The list's own record counts, not the
   * caller's copy, which may be stale after a quick second tap; a tap on an answered question
   * changes nothing. `afterAnswer` hears whether a taken answer was right, before the notification.
   * Returns whether the tap was taken.
   */
  protected recordAnswer(
    answer: string,
    option: Option,
    letter: ChoiceLetter,
    afterAnswer: (right: boolean) => void,
  ): boolean {
    const { state, outcome } = answerStep(this.answers, option.id, answer, letter);
    if (outcome === undefined) return false;
    afterAnswer(outcome === 'right');
    this.take(state);
    return true;
  }

  /** Puts back an interrupted attempt as it was; nothing is stored again. */
  protected restoreAnswers(
    answers: readonly (ChoiceLetter | undefined)[],
    rightLetterAt: (index: number) => string | undefined,
    index: number,
  ): void {
    this.answers = restoredAnswers(this.answers.options.length, answers, rightLetterAt, index);
    this.notifyListeners();
  }

  protected setLoadingStatus(status: Loading): void {
    this.loading = status;
  }

  /** Back to the first question with nothing answered; does not notify. */
  protected resetAttempt(count: number): void {
    this.answers = freshAnswers(count);
  }

  async clearCache(): Promise<void> {
    this.loading = Loading.WAITING;
    this.notifyListeners();
    await delay(REFRESH_BLANK_MS);
  }

  /** The retry of the question's pictures and video: rebuilding the area loads them again. */
  async refresh(): Promise<void> {
    if (this.blankOnRefresh) await this.clearCache();
    this.loading = Loading.DONE;
    this.notifyListeners();
  }
}
