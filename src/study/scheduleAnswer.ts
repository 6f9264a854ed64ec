import type { QuestionFields } from '../models/Question';
import type { AnswerPlace } from './ReviewScheduleService';

/** Hears every answer given, to reschedule its question. */
export type AnswerScheduler = (question: QuestionFields, right: boolean, place: AnswerPlace) => void;

/**
 * The app's scheduler, loaded with the first answer so the schedule's code stays off the first
 * screen. Answers keep their order: each waits for the same module.
 */
export const scheduleAnswer: AnswerScheduler = (question, right, place) => {
  void import('./ReviewScheduleService').then(({ reviewSchedule }) =>
    reviewSchedule.recordAnswer(question, right, place),
  );
};
