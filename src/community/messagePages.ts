import type { MyMessage } from '../models/MyMessage';

/** Messages in one page of a chat: the newest page is followed live, older ones as they are read. */
export const MESSAGE_PAGE_SIZE = 25;

/** Newest first, as the store orders them: by time (one still waiting for it is the newest), then by id. */
export function newestFirst(a: MyMessage, b: MyMessage): number {
  if (a.date && b.date) {
    const byTime = b.date.compareTo(a.date);
    if (byTime !== 0) return byTime;
  } else if (a.date) return 1;
  else if (b.date) return -1;
  const [x, y] = [a.documentID ?? '', b.documentID ?? ''];
  return x < y ? 1 : x > y ? -1 : 0;
}

/**
 * What a chat shows from its pages, newest first: each message once, as the first page that holds
 * it has it (the live pages before the kept ones).
 */
export function mergeMessagePages(pages: readonly (readonly MyMessage[])[]): MyMessage[] {
  const byId = new Map<string, MyMessage>();
  for (const page of pages)
    for (const m of page) {
      const id = m.documentID ?? '';
      if (!byId.has(id)) byId.set(id, m);
    }
  return [...byId.values()].sort(newestFirst);
}

/**
 * The messages that left the newest page because newer ones pushed them out, not because they were
 * deleted: the page is full and they are older than all of it. They stay on screen.
 */
export function pushedOut(before: readonly MyMessage[], after: readonly MyMessage[]): MyMessage[] {
  if (after.length < MESSAGE_PAGE_SIZE) return [];
  const oldest = after[after.length - 1];
  const still = new Set(after.map((m) => m.documentID));
  return before.filter((m) => !still.has(m.documentID) && newestFirst(m, oldest) > 0);
}
