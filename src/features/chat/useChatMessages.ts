import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { MESSAGE_PAGE_SIZE, mergeMessagePages, pushedOut } from '../../community/messagePages';
import type { StoreService } from '../../community/StoreService';
import type { MyMessage } from '../../models/MyMessage';
import type { Unsubscribe } from '../../platform/cloud/DocumentStore';
import { errorText, Logger } from '../../platform/Logger';
import { FAILURE_TEXT } from '../../ui/FailureNotice';

const log = new Logger('ChatPage');

export interface ChatMessages {
  /** Everything the chat has read, newest first; undefined before the newest page came. */
  messages: MyMessage[] | undefined;
  /** The newest page alone, as the store last delivered it. */
  newest: MyMessage[] | undefined;
  failure: string | undefined;
  /** Whether there may be messages older than those read, not yet asked for. */
  hasOlder: boolean;
  /** Asks for the page before `oldest`, the oldest message read (one page at a time). */
  loadOlder(oldest: MyMessage): void;
  /** Opens the queries again after a failure. */
  retry(): void;
}

interface Pages {
  /** The newest page, followed live. */
  newest: MyMessage[] | undefined;
  /** Messages that newer ones pushed out of the newest page, as they were last seen. */
  kept: MyMessage[];
  /** The older pages asked for, each followed live, oldest last. */
  older: MyMessage[][];
  failure: string | undefined;
}

const NOTHING_READ: Pages = { newest: undefined, kept: [], older: [], failure: undefined };

/**
 * A chat's messages as pages: the newest page followed live from the start, and the page before
 * the oldest read followed live once asked for (the learner scrolled up to it).
 */
export function useChatMessages(storeService: StoreService, me: string, peerID: string): ChatMessages {
  const [attempt, setAttempt] = useState(0);
  // Which queries the pages came from: pages of an earlier attempt or chat are not shown.
  const [read, setRead] = useState({ key: '', pages: NOTHING_READ });
  const key = `${me}-${peerID}-${attempt}`;
  const pages = read.key === key ? read.pages : NOTHING_READ;
  const olderSubs = useRef<Unsubscribe[]>([]);
  const waiting = useRef(false);

  useEffect(() => {
    let deliveries = 0;
    let last: MyMessage[] | undefined;
    const change = (next: (pages: Pages) => Pages) =>
      setRead((now) => ({ key, pages: next(now.key === key ? now.pages : NOTHING_READ) }));
    const olderPages = olderSubs.current;
    waiting.current = false;
    const stop = storeService.getMessages(
      me,
      peerID,
      (list) => {
        deliveries += 1;
        const gone = last ? pushedOut(last, list) : [];
        last = list;
        // The newest page and what it pushed out change together: one render.
        change((now) => ({
          ...now,
          newest: list,
          kept: gone.length > 0 ? [...gone, ...now.kept] : now.kept,
          failure: undefined,
        }));
      },
      (error) => {
        log.error(errorText(error));
        change((now) => ({ ...now, failure: `${FAILURE_TEXT} => ${deliveries + 1}` }));
      },
    );
    return () => {
      stop();
      for (const s of olderPages.splice(0)) s();
    };
  }, [storeService, me, peerID, key]);

  const loadOlder = useCallback(
    (oldest: MyMessage) => {
      if (waiting.current || !oldest.date) return;
      waiting.current = true;
      const page = olderSubs.current.length;
      let first = true;
      const change = (next: (pages: Pages) => Pages) =>
        setRead((now) => (now.key === key ? { key, pages: next(now.pages) } : now));
      olderSubs.current.push(
        storeService.getOlderMessages(
          me,
          peerID,
          oldest,
          (list) => {
            if (first) waiting.current = false;
            first = false;
            change((now) => {
              const older = [...now.older];
              older[page] = list;
              return { ...now, older };
            });
          },
          (error) => {
            log.error(errorText(error));
            change((now) => ({ ...now, failure: `${FAILURE_TEXT} => ${page + 2}` }));
          },
        ),
      );
    },
    [storeService, me, peerID, key],
  );

  const { newest, kept, older, failure } = pages;
  const messages = useMemo(
    () => (newest === undefined ? undefined : mergeMessagePages([newest, ...older, kept])),
    [newest, older, kept],
  );
  const lastPage = older.length > 0 ? older[older.length - 1] : newest;
  const hasOlder = (lastPage?.length ?? 0) >= MESSAGE_PAGE_SIZE;
  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  return { messages, newest, failure, hasOlder, loadOlder, retry };
}
