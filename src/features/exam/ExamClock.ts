import { ChangeNotifier } from '../../platform/state/ChangeNotifier';
import {
  type AnswerState,
  type ClockState,
  type FinishedExam,
  finishStep,
  startClock,
  tickStep,
  timeUpStep,
} from './examSteps';

/**
 * The question screen's own time: the seconds used, the one time-up and the one end. It holds
 * the clock's state and moves it with the exam's steps; the view model knows nothing of time.
 */
export class ExamClock extends ChangeNotifier {
  private clock: ClockState;

  constructor(limit: number) {
    super();
    this.clock = startClock(limit);
  }

  get state(): ClockState {
    return this.clock;
  }

  get elapsedSeconds(): number {
    return this.clock.elapsed;
  }

  get ended(): boolean {
    return this.clock.ended;
  }

  private take(next: ClockState): boolean {
    if (next === this.clock) return false;
    this.clock = next;
    this.notifyListeners();
    return true;
  }

  /** Goes on from the seconds an interrupted attempt had used. */
  resumeAt(elapsed: number): void {
    this.take(startClock(this.clock.limit, elapsed));
  }

  /** One second on; false when the clock stands (at the limit, or ended). */
  tick(): boolean {
    return this.take(tickStep(this.clock));
  }

  /** True the one time the dialog is due. */
  takeTimeUp(): boolean {
    const { clock, show } = timeUpStep(this.clock);
    this.take(clock);
    return show;
  }

  /** The values the result is handed, the first time only. */
  finish(answers: AnswerState): FinishedExam | undefined {
    const { clock, finished } = finishStep(this.clock, answers);
    this.take(clock);
    return finished;
  }
}
