import { useEffect, useEffectEvent } from 'react';
import type { ChoiceLetter } from '../../../models/Option';
import { useScreenContext } from '../../../platform/navigation/ScreenContext';

/** What the keys of a question page do. */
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
 * own keys (a video's, say). The part that shows a question holds them, with the actions for
 * the question it shows; while no question is shown no key does anything.
 */
export function useExamKeys(actions: ExamKeyActions): void {
  const { navigator, route } = useScreenContext();
  const onKey = useEffectEvent((event: KeyboardEvent) => {
    if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
    if (navigator.top !== route) return;
    const target = event.target as HTMLElement | null;
    if (target?.closest('input, textarea, select, video, [contenteditable="true"]')) return;
    const key = event.key.toLowerCase();
    const letter = examKeyLetters.get(key);
    if (letter) {
      event.preventDefault();
      actions.answer(letter);
    } else if (key === 'arrowright') {
      event.preventDefault();
      actions.next();
    } else if (key === 'arrowleft') {
      event.preventDefault();
      actions.previous();
    }
  });
  useEffect(() => {
    const listener = (event: KeyboardEvent) => onKey(event);
    window.addEventListener('keydown', listener);
    return () => window.removeEventListener('keydown', listener);
  }, []);
}
