import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { estimatedSize, type MessageWindow, messageWindow, sizesOf, type WindowView } from './messageWindow';

/** The space between two balloons; part of each balloon's size. */
export const BALLOON_GAP = 8;
/** A balloon's height before any was measured: a one-line message with its date. */
const FIRST_ESTIMATE = 72;
/** Within this of the bottom the list follows new messages down. */
const AT_BOTTOM = 8;

const overscanOf = (height: number) => Math.max(600, height);

interface Anchor {
  id: string;
  top: number;
}

/** The balloon nearest the bottom of the visible part, and where it is on screen. */
function anchorIn(scroller: HTMLElement): Anchor | undefined {
  const bottom = scroller.getBoundingClientRect().bottom;
  const items = scroller.querySelectorAll<HTMLElement>('[data-message-id]');
  for (let i = items.length - 1; i >= 0; i--) {
    const box = items[i].getBoundingClientRect();
    if (box.top < bottom) return { id: items[i].dataset.messageId ?? '', top: box.top };
  }
  return undefined;
}

export interface MessageWindowParts {
  window: MessageWindow;
  /** For the scrolling element, drawn from the bottom up (a reversed column). */
  scrollerRef: (element: HTMLElement | null) => void;
  /** For each balloon drawn, carrying its id in `data-message-id`. */
  measureRef: (element: HTMLElement | null) => (() => void) | undefined;
}

/**
 * Keeps only the balloons on or near the screen in the page. Balloons are measured as they are
 * drawn; the others keep their last height (or an estimate) as room above and below. What is on
 * screen stays put when balloons join or change beyond it, and at the bottom the list stays at the
 * bottom when new messages arrive.
 */
export function useMessageWindow(ids: readonly string[], keep?: string): MessageWindowParts {
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [view, setView] = useState<WindowView>(() => ({ scrolled: 0, height: window.innerHeight }));
  const [measured, setMeasured] = useState<ReadonlyMap<string, number>>(() => new Map());
  const sizes = useMemo(
    () => sizesOf(ids, measured, estimatedSize(measured, FIRST_ESTIMATE)),
    [ids, measured],
  );
  const kept = keep === undefined ? -1 : ids.indexOf(keep);
  const drawn = useMemo(() => messageWindow(sizes, view, overscanOf(view.height), kept), [sizes, view, kept]);

  const atBottom = useRef(true);
  const anchor = useRef<Anchor | undefined>(undefined);
  // The scroll offset the list last took note of.
  const noted = useRef(0);
  useEffect(() => {
    if (!scroller) return;
    const read = () => {
      // A reversed column scrolls up into negative offsets.
      const scrolled = Math.max(0, -scroller.scrollTop);
      atBottom.current = scrolled <= AT_BOTTOM;
      anchor.current = anchorIn(scroller);
      noted.current = scroller.scrollTop;
      setView((now) =>
        now.scrolled === scrolled && now.height === scroller.clientHeight
          ? now
          : { scrolled, height: scroller.clientHeight },
      );
    };
    read();
    const resized = new ResizeObserver(read);
    resized.observe(scroller);
    scroller.addEventListener('scroll', read, { passive: true });
    return () => {
      resized.disconnect();
      scroller.removeEventListener('scroll', read);
    };
  }, [scroller]);

  // After every change of what is drawn: back to the bottom, or the anchor back where it was.
  useLayoutEffect(() => {
    if (!scroller) return;
    const was = anchor.current;
    // Scrolled since the list took note, and the scroll not told yet: that is where the learner
    // went, not something to undo.
    const scrolled = Math.abs(scroller.scrollTop - noted.current) >= 1;
    if (scrolled) atBottom.current = -scroller.scrollTop <= AT_BOTTOM;
    if (atBottom.current) {
      if (scroller.scrollTop !== 0) scroller.scrollTop = 0;
    } else if (was && !scrolled) {
      const node = scroller.querySelector(`[data-message-id="${CSS.escape(was.id)}"]`);
      const moved = node ? node.getBoundingClientRect().top - was.top : 0;
      if (Math.abs(moved) >= 1) scroller.scrollTop += moved;
    }
    anchor.current = anchorIn(scroller);
    noted.current = scroller.scrollTop;
  });

  const observer = useRef<ResizeObserver | undefined>(undefined);
  useEffect(
    () => () => {
      observer.current?.disconnect();
      observer.current = undefined;
    },
    [],
  );
  const measureRef = useCallback((element: HTMLElement | null) => {
    if (!element) return undefined;
    observer.current ??= new ResizeObserver((entries) => {
      const changes: [string, number][] = [];
      for (const entry of entries) {
        const id = (entry.target as HTMLElement).dataset.messageId;
        const height = entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height;
        if (id !== undefined && height > 0) changes.push([id, height + BALLOON_GAP]);
      }
      setMeasured((now) => {
        const fresh = changes.filter(([id, size]) => Math.abs((now.get(id) ?? -1) - size) >= 0.5);
        if (fresh.length === 0) return now;
        const next = new Map(now);
        for (const [id, size] of fresh) next.set(id, size);
        return next;
      });
    });
    const watching = observer.current;
    watching.observe(element);
    return () => watching.unobserve(element);
  }, []);

  return { window: drawn, scrollerRef: setScroller, measureRef };
}
