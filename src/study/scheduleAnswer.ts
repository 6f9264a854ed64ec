import type { QuestionFields } from '../models/Question';
import type { AnswerPlace, ReviewScheduleService } from './ReviewScheduleService';

/** Hears every answer given, to reschedule its question. */
export type AnswerScheduler = (question: QuestionFields, right: boolean, place: AnswerPlace) => void;

/**
 * The app's scheduler over a schedule loaded with the first answer, so the schedule's code stays off
 * the first screen. Answers keep their order: each waits for the same load.
 */
export function answerScheduler(schedule: () => Promise<ReviewScheduleService>): AnswerScheduler {
  return (question, right, place) => {
    void schedule().then((s) => s.recordAnswer(question, right, place));
  };
}
