import { useEffect, useEffectEvent } from 'react';
import type { ExamClock } from '../ExamClock';
import { clockAnnouncement } from '../examSteps';

/**
 * Runs the screen's clock while the questions are shown and the page is in sight: one second a
 * tick, read out only in its last minute and at its end, and the time-up once when it runs out
 * (at once for an attempt that comes back at its limit).
 */
export function useExamClock(
  clock: ExamClock,
  running: boolean,
  onTimeUp: () => void,
  announce: (text: string) => void,
): void {
  const stepped = useEffectEvent(() => {
    const said = clockAnnouncement(clock.state);
    if (said) announce(said);
    if (clock.takeTimeUp()) onTimeUp();
  });
  useEffect(() => {
    if (!running) return;
    stepped();
    const ticker = setInterval(() => {
      if (document.visibilityState !== 'hidden' && clock.tick()) stepped();
    }, 1000);
    return () => clearInterval(ticker);
  }, [clock, running]);
}
