/** The balloons a chat keeps in the page: those on screen and within `overscan` of it. */
export interface MessageWindow {
  /** Index of the newest message drawn (messages newest first). */
  first: number;
  /** Index of the oldest message drawn, inclusive; below `first` when there is none. */
  last: number;
  /** Room kept for the newer messages not drawn, below the drawn ones. */
  below: number;
  /** Room kept for the older messages not drawn, above the drawn ones. */
  above: number;
}

export interface WindowView {
  /** How far the list is scrolled up from its bottom, in pixels. */
  scrolled: number;
  /** The visible height of the list. */
  height: number;
}

/**
 * Picks the window for a list drawn from the bottom up. `sizes` are the messages' heights, newest
 * first, each with the gap after it; a message not measured yet has an estimate. The message at
 * `keep` (the one with the keyboard's focus) stays drawn, and so do those between it and the screen.
 */
export function messageWindow(
  sizes: readonly number[],
  view: WindowView,
  overscan: number,
  keep = -1,
): MessageWindow {
  const from = Math.max(0, view.scrolled - overscan);
  const to = view.scrolled + view.height + overscan;
  let first = sizes.length;
  let last = -1;
  let below = 0;
  let above = 0;
  let offset = 0;
  for (let i = 0; i < sizes.length; i++) {
    const end = offset + sizes[i];
    if (end <= from) below += sizes[i];
    else if (offset >= to) above += sizes[i];
    else {
      if (first > i) first = i;
      last = i;
    }
    offset = end;
  }
  if (last < 0) first = sizes.length;
  if (keep < 0 || keep >= sizes.length || (keep >= first && keep <= last))
    return { first, last, below, above };
  const from0 = last < 0 ? keep : Math.min(first, keep);
  const to0 = last < 0 ? keep : Math.max(last, keep);
  const sum = (a: number, b: number) => sizes.slice(a, b).reduce((x, y) => x + y, 0);
  return { first: from0, last: to0, below: sum(0, from0), above: sum(to0 + 1, sizes.length) };
}

/** The heights of the messages by id, with an estimate for those not measured yet. */
export function sizesOf(
  ids: readonly string[],
  measured: ReadonlyMap<string, number>,
  estimate: number,
): number[] {
  return ids.map((id) => measured.get(id) ?? estimate);
}

/** The mean of the measured heights, or the fallback before anything was measured. */
export function estimatedSize(measured: ReadonlyMap<string, number>, fallback: number): number {
  if (measured.size === 0) return fallback;
  let sum = 0;
  for (const size of measured.values()) sum += size;
  return sum / measured.size;
}
