import { type RefObject, useEffect, useRef } from 'react';
import type { ChoiceLetter } from '../../../models/Option';
import { useScreenContext } from '../../../platform/navigation/ScreenContext';

/** What the keys of a question page do; absent while no question is shown. */
export interface ExamKeyActions {
  answer(letter: ChoiceLetter): void;
  next(): void;
  previous(): void;
}

export const examKeyLetters: ReadonlyMap<string, ChoiceLetter> = new Map([
  ['1', 'a'],
  ['2', 'b'],
  ['3', 'c'],
  ['4', 'd'],
  ['a', 'a'],
  ['b', 'b'],
  ['c', 'c'],
  ['d', 'd'],
]);

/**
 * The keys of a question page: 1–4 or A–D pick a choice, the left and right arrows move between
 * questions. Only while the page is on top, and not while typing or working another control's
 * own keys (a video's, say). The page sets the returned actions on every render, for the
 * question it shows; none while it shows no question.
 */
export function useExamKeys(): RefObject<ExamKeyActions | undefined> {
  const { navigator, route } = useScreenContext();
  const latest = useRef<ExamKeyActions | undefined>(undefined);
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      const act = latest.current;
      if (!act || event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
      if (navigator.top !== route) return;
      const target = event.target as HTMLElement | null;
      if (target?.closest('input, textarea, select, video, [contenteditable="true"]')) return;
      const key = event.key.toLowerCase();
      const letter = examKeyLetters.get(key);
      if (letter) {
        event.preventDefault();
        act.answer(letter);
      } else if (key === 'arrowright') {
        event.preventDefault();
        act.next();
      } else if (key === 'arrowleft') {
        event.preventDefault();
        act.previous();
      }
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [navigator, route]);
  return latest;
}
