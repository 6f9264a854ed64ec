import { useCallback, useEffect, useRef, useState } from 'react';
import type { StoreService } from '../../community/StoreService';
import type { MUser } from '../../models/MUser';
import { MyMessage } from '../../models/MyMessage';
import type { Cloud } from '../../platform/cloud/CloudPlatform';
import { errorText, Logger } from '../../platform/Logger';
import { deviceOffline } from '../../platform/NetworkChanges';
import { valueOr } from '../../platform/state/LoadResult';
import { sendPushMessage } from './chatPushMessage';

const log = new Logger('ChatPage');
export const SEND_FAILED_TEXT = 'Mesaj gönderilemedi.';
export const NO_CONNECTION_TEXT = 'İnternet bağlantısı yoktur. Mesaj gönderilemedi.';
export const SUSPENDED_SEND_TEXT = 'Hesabınız askıya alındı. Mesaj gönderilemedi.';
const NOTICE_MS = 4000;

/** Each conversation's unsent text ("me-peer"), kept while the app runs. */
const drafts = new Map<string, string>();
/** The id drawn for a conversation's text whose send has not succeeded yet. */
const pendingIds = new Map<string, { text: string; id: string }>();
const pendingIdOf = (key: string, text: string) => {
  const pending = pendingIds.get(key);
  return pending?.text === text ? pending.id : undefined;
};

export interface ChatSend {
  text: string;
  setText(text: string): void;
  sending: boolean;
  /** A short notice on a send that did not go, shown for a few seconds. */
  notice: string | undefined;
  send(): void;
  /** The text field, which gets the focus back after a send typed in it. */
  field: React.RefObject<HTMLInputElement | null>;
}

/** The input row's text and sending: both copies of the message stored, then the push. */
export function useChatSend(
  store: StoreService,
  cloud: () => Promise<Cloud>,
  currentUser: MUser,
  peer: MUser,
  token?: string,
): ChatSend {
  const me = currentUser.userID as string;
  const peerID = peer.userID as string;
  const draftKey = `${me}-${peerID}`;
  const [sending, setSending] = useState(false);
  const field = useRef<HTMLInputElement>(null);
  // The field gives way to "Gönderiliyor ..." while sending; one typed in gets the focus back.
  const refocus = useRef(false);
  useEffect(() => {
    if (sending || !refocus.current) return;
    refocus.current = false;
    field.current?.focus();
  }, [sending]);
  // The unsent text outlives the screen while the app runs.
  const [text, setTextState] = useState(() => drafts.get(draftKey) ?? '');
  const setText = useCallback(
    (next: string | ((now: string) => string)) =>
      setTextState((now) => {
        const value = typeof next === 'function' ? next(now) : next;
        if (value === '') drafts.delete(draftKey);
        else drafts.set(draftKey, value);
        return value;
      }),
    [draftKey],
  );
  const [notice, setNotice] = useState<string | undefined>(undefined);
  useEffect(() => {
    if (notice === undefined) return;
    const timer = setTimeout(() => setNotice(undefined), NOTICE_MS);
    return () => clearTimeout(timer);
  }, [notice]);

  // One press is one send: presses while a send is on its way are ignored.
  const inFlight = useRef(false);
  const sendNow = async () => {
    const typed = text;
    if (typed.trim() === '' || inFlight.current) return;
    // Said at once: a send without a network would only wait for its requests to time out.
    if (deviceOffline()) {
      setNotice(NO_CONNECTION_TEXT);
      return;
    }
    inFlight.current = true;
    refocus.current = document.activeElement === field.current;
    setSending(true);
    try {
      const sender = await store.getUserAsMap(me);
      if (sender === undefined) {
        setNotice(SEND_FAILED_TEXT);
        return;
      }
      // A text that failed before keeps its id, so sending it again writes the same documents.
      const id = pendingIdOf(draftKey, typed) ?? (await store.newMessageId());
      pendingIds.set(draftKey, { text: typed, id });
      const message = new MyMessage({
        fromWho: me,
        toWho: peerID,
        isFromMe: true,
        userName: currentUser.userName,
        chatUserName: peer.userName,
        userProfileURL: peer.profileURL,
        chatUserProfileUrl: sender.profileURL,
        message: typed,
        read: false,
        documentID: id,
        token,
      });
      setSending(false);
      inFlight.current = false;
      // Only what this send took: text typed meanwhile is the next message.
      setText((now) => (now === typed ? '' : now));
      if (await store.saveMessage(message, id, currentUser, peer)) {
        if (pendingIdOf(draftKey, typed) === id) pendingIds.delete(draftKey);
        void sendPushMessage(typed, currentUser.userName, peer.token, cloud);
      } else {
        // Nothing was sent: say so (and why, when the account is suspended), and give the text
        // back so it can be sent again.
        setNotice(valueOr(await store.isSuspended(me), false) ? SUSPENDED_SEND_TEXT : SEND_FAILED_TEXT);
        setText((now) => (now === '' ? typed : now));
      }
    } finally {
      inFlight.current = false;
      setSending(false);
    }
  };
  const send = () => {
    sendNow().catch((error: unknown) => {
      log.error(`send: ${errorText(error)}`);
      setNotice(SEND_FAILED_TEXT);
    });
  };
  return { text, setText, sending, notice, send, field };
}
