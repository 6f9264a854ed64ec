import { useEffect, useState } from 'react';
import type { StoreService } from '../../community/StoreService';
import type { MyMessage } from '../../models/MyMessage';
import { errorText, Logger } from '../../platform/Logger';

const log = new Logger('ChatPage');

/**
 * A received message on screen means the owner has seen the conversation: every new list with one
 * marks it seen. The sender marks it unseen only after the message itself arrived here, which can
 * overwrite that mark, so while such a list is shown it is marked seen again.
 */
export function useSeenMarks(
  store: StoreService,
  me: string,
  peerID: string,
  messages: MyMessage[] | undefined,
) {
  const showsReceived = messages?.some((m) => m.isFromMe === false) ?? false;
  useEffect(() => {
    if (messages && showsReceived) void store.updateMessageRead(me, peerID);
  }, [messages, showsReceived, store, me, peerID]);
  useEffect(() => {
    if (!showsReceived) return;
    return store.watchUnseen(
      me,
      peerID,
      () => void store.updateMessageRead(me, peerID),
      (error) => log.error(errorText(error)),
    );
  }, [store, me, peerID, showsReceived]);
}

interface Announcement {
  id: string;
  text: string;
}

/**
 * The newest received message that a delivery brings and the one before did not hold, to be read
 * out once. The first delivery is the history already there, which is not news.
 */
export function useNewMessageAnnouncement(messages: MyMessage[] | undefined, sender: string) {
  const [seen, setSeen] = useState<{ of: MyMessage[] | undefined; ids: Set<string> | undefined }>({
    of: undefined,
    ids: undefined,
  });
  const [announcement, setAnnouncement] = useState<Announcement | undefined>(undefined);
  // Worked out while rendering, from the list before: React's way to follow a changing prop.
  if (messages !== undefined && seen.of !== messages) {
    const ids = new Set(messages.map((m) => m.documentID ?? ''));
    const before = seen.ids;
    setSeen({ of: messages, ids });
    // Newest first.
    const fresh = before && messages.find((m) => m.isFromMe === false && !before.has(m.documentID ?? ''));
    if (fresh)
      setAnnouncement({ id: fresh.documentID ?? '', text: `Yeni mesaj, ${sender}: ${fresh.message ?? ''}` });
  }
  return announcement;
}
