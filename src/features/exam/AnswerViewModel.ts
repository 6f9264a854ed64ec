import { Loading } from '../../models/Loading';
import { type ChoiceLetter, Option } from '../../models/Option';
import { delay } from '../../platform/delay';
import { ChangeNotifier } from '../../platform/state/ChangeNotifier';

/** How long the question area stays blank when a picture or video is reloaded. */
export const REFRESH_BLANK_MS = 1000;

/**
 * What the exam view models and the wrong-answer review share: the shown position, one `Option`
 * per question, the counts, the answer state machine and the reload blank.
 */
export abstract class AnswerViewModel extends ChangeNotifier {
  private options: readonly Option[];
  private index = 0;
  private right = 0;
  private wrong = 0;
  private loading: Loading = Loading.DONE;

  protected constructor(
    count: number,
    private readonly blankOnRefresh: boolean,
  ) {
    super();
    this.options = Option.freshList(count);
  }

  /** Replaced as a whole on every change, so a changed list is a new list. */
  get optionList(): readonly Option[] {
    return this.options;
  }

  get currentIndex(): number {
    return this.index;
  }

  get correctCount(): number {
    return this.right;
  }

  get incorrectCount(): number {
    return this.wrong;
  }

  get loadingStatus(): Loading {
    return this.loading;
  }

  /** The record of the shown question. */
  get currentOption(): Option | undefined {
    return this.options[this.index];
  }

  protected stepForward(last: number): void {
    if (this.index >= last) return;
    this.index += 1;
    this.notifyListeners();
  }

  decrease(): void {
    if (this.index <= 0) return;
    this.index -= 1;
    this.notifyListeners();
  }

  /**
   * The answer state machine: marks the tapped record, counts it, runs `afterAnswer` with whether
   * it was right, stores the record and notifies. A tap on an answered question changes nothing.
   * Returns whether the tap was taken.
   */
  protected recordAnswer(
    answer: string,
    option: Option,
    letter: ChoiceLetter,
    afterAnswer: (right: boolean) => void,
  ): boolean {
    // The list's own record, not the caller's copy, which may be stale after a quick second tap.
    const current = this.options[option.id];
    if (current === undefined) return false;
    const next = current.answered(answer, letter);
    if (next === current) return false;
    if (next.correct) this.right += 1;
    else this.wrong += 1;
    afterAnswer(next.correct === true);
    this.options = this.options.with(next.id, next);
    this.notifyListeners();
    return true;
  }

  /**
   * Puts back an interrupted attempt: each given letter is replayed on a fresh record against its
   * question's right letter, so marks and counts come out as they were. Nothing is stored again.
   */
  protected restoreAnswers(
    answers: readonly (ChoiceLetter | undefined)[],
    rightLetterAt: (index: number) => string | undefined,
    index: number,
  ): void {
    let right = 0;
    let wrong = 0;
    this.options = this.options.map((fresh, i) => {
      const letter = answers[i];
      const answer = rightLetterAt(i);
      if (letter === undefined || answer === undefined) return fresh;
      const next = fresh.answered(answer, letter);
      if (next.correct) right += 1;
      else wrong += 1;
      return next;
    });
    this.right = right;
    this.wrong = wrong;
    this.index = Math.min(Math.max(0, index), Math.max(0, this.options.length - 1));
    this.notifyListeners();
  }

  protected setLoadingStatus(status: Loading): void {
    this.loading = status;
  }

  /** Back to the first question with nothing answered; does not notify. */
  protected resetAttempt(count: number): void {
    this.index = 0;
    this.right = 0;
    this.wrong = 0;
    this.options = Option.freshList(count);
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
