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
  /** Asks for the page before the oldest message read (once at a time). */
  loadOlder(): void;
}

/**
 * A chat's messages as pages: the newest page followed live from the start, and the page before
 * the oldest read followed live once asked for (the learner scrolled up to it). Messages that
 * newer ones pushed out of the newest page are kept, as they were last seen.
 */
export function useChatMessages(
  storeService: StoreService,
  me: string,
  peerID: string,
  attempt: number,
): ChatMessages {
  // The newest page and what newer messages pushed out of it change together: one render.
  const [live, setLive] = useState<{ newest: MyMessage[] | undefined; kept: MyMessage[] }>({
    newest: undefined,
    kept: [],
  });
  const { newest, kept } = live;
  const [older, setOlder] = useState<MyMessage[][]>([]);
  const [failure, setFailure] = useState<string | undefined>(undefined);
  const olderSubs = useRef<Unsubscribe[]>([]);
  const waiting = useRef(false);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new query for every attempt
  useEffect(() => {
    let deliveries = 0;
    let last: MyMessage[] | undefined;
    setLive({ newest: undefined, kept: [] });
    setFailure(undefined);
    setOlder([]);
    waiting.current = false;
    const stop = storeService.getMessages(
      me,
      peerID,
      (list) => {
        deliveries += 1;
        const gone = last ? pushedOut(last, list) : [];
        last = list;
        setFailure(undefined);
        setLive((now) => ({ newest: list, kept: gone.length > 0 ? [...gone, ...now.kept] : now.kept }));
      },
      (error) => {
        log.error(errorText(error));
        setFailure(`${FAILURE_TEXT} => ${deliveries + 1}`);
      },
    );
    return () => {
      stop();
      for (const s of olderSubs.current) s();
      olderSubs.current = [];
    };
  }, [storeService, me, peerID, attempt]);

  const messages = useMemo(
    () => (newest === undefined ? undefined : mergeMessagePages([newest, ...older, kept])),
    [newest, older, kept],
  );
  const lastPage = older.length > 0 ? older[older.length - 1] : newest;
  const hasOlder = (lastPage?.length ?? 0) >= MESSAGE_PAGE_SIZE;

  const messagesNow = useRef(messages);
  messagesNow.current = messages;
  const hasOlderNow = useRef(hasOlder);
  hasOlderNow.current = hasOlder;
  const loadOlder = useCallback(() => {
    const shown = messagesNow.current;
    const oldest = shown?.[shown.length - 1];
    if (waiting.current || !hasOlderNow.current || !oldest?.date) return;
    waiting.current = true;
    const page = olderSubs.current.length;
    let first = true;
    olderSubs.current.push(
      storeService.getOlderMessages(
        me,
        peerID,
        oldest,
        (list) => {
          if (first) waiting.current = false;
          first = false;
          setOlder((pages) => {
            const next = [...pages];
            next[page] = list;
            return next;
          });
        },
        (error) => {
          log.error(errorText(error));
          setFailure(`${FAILURE_TEXT} => ${page + 2}`);
        },
      ),
    );
  }, [storeService, me, peerID]);

  return { messages, newest, failure, hasOlder, loadOlder };
}
