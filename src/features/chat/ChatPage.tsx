// Icons by their own modules: a name taken from a package's index would join the first screen's icons.
import { faLockOpen } from '@fortawesome/free-solid-svg-icons/faLockOpen';
import { faPaperPlane } from '@fortawesome/free-solid-svg-icons/faPaperPlane';
import { faUserLock } from '@fortawesome/free-solid-svg-icons/faUserLock';
import ArrowBack from '@mui/icons-material/ArrowBack';
import MoreVert from '@mui/icons-material/MoreVert';
import AppBar from '@mui/material/AppBar';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import InputBase from '@mui/material/InputBase';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import type { StoreService } from '../../community/StoreService';
import type { MUser } from '../../models/MUser';
import { MyMessage } from '../../models/MyMessage';
import { errorText, Logger } from '../../platform/Logger';
import { deviceOffline } from '../../platform/NetworkChanges';
import { showDialog } from '../../platform/navigation/dialogs';
import { type ScreenContext, useScreenContext } from '../../platform/navigation/ScreenContext';
import { TapIcon } from '../../platform/TapIcon';
import { useServices } from '../../ui/AppServices';
import { alertCircle } from '../../ui/community/communityIonicons';
import { reportFlow } from '../../ui/community/reportFlow';
import { reportUser } from '../../ui/community/reportUser';
import { FaIcon } from '../../ui/FaIcon';
import { FailureNotice } from '../../ui/FailureNotice';
import { NetworkPicture } from '../../ui/image/NetworkPicture';
import { colorRoles } from '../../ui/theme/colorRoles';
import { legibleSmallText } from '../../ui/theme/legibleText';
import { useScreenSize } from '../../ui/useScreenSize';
import { visuallyHidden } from '../../ui/visuallyHidden';
import { sendPushMessage } from './chatPushMessage';
import { messageDate } from './messageDate';
import { SpeechBubble } from './SpeechBubble';
import { useChatMessages } from './useChatMessages';

const log = new Logger('ChatPage');
const OWN_BUBBLE = '#E1FFC7';
const RECEIVED_BUBBLE = '#5731A4';
const BLUE_GREY = '#607D8B';
const RED = '#F44336';
const GREEN = '#4CAF50';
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
const REPORT_CONTENT = 'Bu kullanıcının terbiyesiz içerikler yada rahatsız edici paylaşımlar mı yaptı?';

export interface ChatPageProps {
  currentUser: MUser;
  peer: MUser;
  /** The peer's push token as the opener knows it; written into each message. */
  token?: string;
}

function photoOf(url: string | undefined): string | undefined {
  return url === undefined || url === '' ? undefined : url;
}

interface Announcement {
  id: string;
  text: string;
}

/**
 * The newest received message that a delivery brings and the one before did not hold, to be read
 * out once. The first delivery is the history already there, which is not news.
 */
function useNewMessageAnnouncement(messages: MyMessage[] | undefined, sender: string) {
  const known = useRef<Set<string> | undefined>(undefined);
  const [announcement, setAnnouncement] = useState<Announcement | undefined>(undefined);
  useEffect(() => {
    if (messages === undefined) return;
    const ids = new Set(messages.map((m) => m.documentID ?? ''));
    const before = known.current;
    known.current = ids;
    if (before === undefined) return;
    // Newest first.
    const fresh = messages.find((m) => m.isFromMe === false && !before.has(m.documentID ?? ''));
    if (fresh)
      setAnnouncement({ id: fresh.documentID ?? '', text: `Yeni mesaj, ${sender}: ${fresh.message ?? ''}` });
  }, [messages, sender]);
  return announcement;
}

/** The one-to-one chat with the peer over the current user's copy of the conversation. */
export function ChatPage({ currentUser, peer: peerInput, token }: ChatPageProps) {
  const context = useScreenContext();
  const theme = useTheme();
  const roles = colorRoles(theme);
  const screen = useScreenSize();
  const { storeService, cloud } = useServices();
  const [peer] = useState(peerInput);
  const me = currentUser.userID as string;
  const peerID = peer.userID as string;
  const [blocked, setBlocked] = useState(true);
  const [sending, setSending] = useState(false);
  const field = useRef<HTMLInputElement>(null);
  // The field gives way to "Gönderiliyor ..." while sending; one typed in gets the focus back.
  const refocus = useRef(false);
  useEffect(() => {
    if (sending || !refocus.current) return;
    refocus.current = false;
    field.current?.focus();
  }, [sending]);
  const draftKey = `${me}-${peerID}`;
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

  const peerName = peer.userName ?? 'User';

  const readBlocked = useCallback(async () => {
    setBlocked(await storeService.getBlockUserList(peerID, me));
  }, [storeService, peerID, me]);

  useEffect(() => {
    readBlocked().catch((error: unknown) => log.error(`block lookup: ${errorText(error)}`));
  }, [readBlocked]);

  // Bumped by "Tekrar dene" after a failed live query: the query is opened again.
  const [attempt, setAttempt] = useState(0);
  // Dropped when the screen goes; the live connection resubscribes by itself after a lost network.
  const { messages, newest, failure, hasOlder, loadOlder } = useChatMessages(
    storeService,
    me,
    peerID,
    attempt,
  );
  // Only the newest page brings news; older pages read on scrolling are history.
  const announcement = useNewMessageAnnouncement(newest, peerName);

  const tapMessage = useCallback(
    (m: MyMessage) =>
      m.isFromMe
        ? ownMessageDialog(context, storeService, me, peerID, m)
        : receivedMessageDialog(context, storeService, me, peerID, m),
    [context, storeService, me, peerID],
  );

  // A received message on screen means the owner has seen the conversation.
  const showsReceived = messages?.some((m) => m.isFromMe === false) ?? false;
  const showsReceivedNow = useRef(showsReceived);
  showsReceivedNow.current = showsReceived;
  // Every new list counts, not only the first with a received message.
  useEffect(() => {
    if (messages && showsReceived) void storeService.updateMessageRead(me, peerID);
  }, [messages, showsReceived, storeService, me, peerID]);
  // The sender marks the conversation unseen only after the message itself arrived here, which can
  // overwrite the mark made above: while the chat is open it is marked seen again.
  useEffect(
    () =>
      storeService.watchUnseen(
        me,
        peerID,
        () => {
          if (showsReceivedNow.current) void storeService.updateMessageRead(me, peerID);
        },
        (error) => log.error(errorText(error)),
      ),
    [storeService, me, peerID],
  );

  // One press is one send: presses while a send is on its way are ignored.
  const inFlight = useRef(false);
  const send = async () => {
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
      const sender = await storeService.getUserAsMap(me);
      if (sender === undefined) {
        setNotice(SEND_FAILED_TEXT);
        return;
      }
      // A text that failed before keeps its id, so sending it again writes the same documents.
      const id = pendingIdOf(draftKey, typed) ?? (await storeService.newMessageId());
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
      const stored = await storeService.saveMessage(message, id, currentUser, peer);
      if (stored) {
        if (pendingIdOf(draftKey, typed) === id) pendingIds.delete(draftKey);
        void sendPushMessage(typed, currentUser.userName, peer.token, cloud.get);
      } else {
        // Nothing was sent: say so (and why, when the account is suspended), and give the text
        // back so it can be sent again.
        setNotice((await storeService.isSuspended(me)) ? SUSPENDED_SEND_TEXT : SEND_FAILED_TEXT);
        setText((now) => (now === '' ? typed : now));
      }
    } finally {
      inFlight.current = false;
      setSending(false);
    }
  };
  const sendSafely = () => {
    send().catch((error: unknown) => {
      log.error(`send: ${errorText(error)}`);
      setNotice(SEND_FAILED_TEXT);
    });
  };

  const openMenu = () =>
    void reportUser(
      async (close) => {
        try {
          setBlocked(await storeService.toggleBlock(me, peerID));
        } catch (error) {
          log.error(`block toggle: ${errorText(error)}`);
        }
        close();
      },
      (close) => {
        close();
        void reportFlow(context, storeService, REPORT_CONTENT, peerID);
      },
      blocked ? 'Engeli Kaldır' : 'Engelle',
      context,
      <FaIcon icon={blocked ? faUserLock : faLockOpen} size={22} color={blocked ? RED : GREEN} />,
      alertCircle,
    );

  const peerPhoto = photoOf(peer.profileURL);
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: roles.canvas }}>
      {/* At least 110 high: at large text sizes the name wraps and the bar grows. */}
      <AppBar
        position="static"
        elevation={5}
        sx={{ minHeight: 110, flexShrink: 0, justifyContent: 'center', py: 0.5 }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', px: 1, gap: 1 }}>
          <TapIcon edge="start" aria-label="Geri" onClick={() => void context.navigator.maybePop()}>
            <ArrowBack />
          </TapIcon>
          <Box
            sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', flex: 1, minWidth: 0 }}
          >
            <Box sx={{ position: 'relative', width: 70, height: 70 }}>
              <Box sx={{ width: 66, height: 66, borderRadius: '33px', overflow: 'hidden', m: '2px' }}>
                {peerPhoto ? (
                  <NetworkPicture
                    url={peerPhoto}
                    placeholder="assets/icons/image.png"
                    fit="cover"
                    width={66}
                    height={66}
                    alt={`${peerName} profil resmi`}
                  />
                ) : (
                  <Box
                    component="img"
                    src="/assets/icons/profileImage.png"
                    alt={`${peerName} profil resmi`}
                    sx={{ width: 66, height: 66 }}
                  />
                )}
              </Box>
              <Box
                role="img"
                aria-label={blocked ? 'Engellendi' : 'Engellenmedi'}
                data-blocked={blocked}
                sx={{
                  position: 'absolute',
                  right: 0,
                  bottom: 0,
                  width: 27,
                  height: 27,
                  boxSizing: 'border-box',
                  borderRadius: '50%',
                  border: `2px solid ${roles.canvas}`,
                  bgcolor: blocked ? RED : GREEN,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <FaIcon icon={blocked ? faUserLock : faLockOpen} size={10} color="#FFFFFF" />
              </Box>
            </Box>
            <Typography
              variant="titleMedium"
              component="h1"
              sx={{ maxWidth: '100%', overflowWrap: 'anywhere' }}
            >
              {peerName}
            </Typography>
          </Box>
          <TapIcon aria-label="Kullanıcı menüsü" onClick={openMenu}>
            <MoreVert sx={{ fontSize: 35 }} />
          </TapIcon>
        </Box>
      </AppBar>

      {/* Bottom up: the newest message sits by the input row, and the list opens scrolled to it;
          older pages join at the top without moving what is on screen. */}
      <Box
        data-chat-scroll
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          overflowX: 'hidden',
          display: 'flex',
          flexDirection: 'column-reverse',
          px: 1,
          py: 1,
        }}
      >
        {failure !== undefined ? (
          <FailureNotice text={failure} onRetry={() => setAttempt((n) => n + 1)} />
        ) : messages === undefined ? (
          <CircularProgress aria-label="Mesajlar yükleniyor" sx={{ m: 'auto' }} />
        ) : (
          // Oldest first, as they are read.
          <Box
            component="ol"
            aria-label="Mesajlar"
            sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1 }}
          >
            {hasOlder && <OlderMessagesMark key={messages.length} onSeen={loadOlder} />}
            {[...messages].reverse().map((m, index) => (
              <Balloon
                key={m.documentID ?? index}
                message={m}
                sender={m.isFromMe ? 'Siz' : peerName}
                photo={peerPhoto}
                canvas={roles.canvas}
                inset={screen.width * 0.25}
                onTap={tapMessage}
              />
            ))}
          </Box>
        )}
      </Box>
      <Box role="status" sx={visuallyHidden}>
        {announcement && <span key={announcement.id}>{announcement.text}</span>}
      </Box>

      {/* In the column, not over it: the notice takes its own line above the input row. */}
      <Box role="alert" sx={{ flexShrink: 0, px: 1 }}>
        {notice !== undefined && (
          <Typography
            variant="bodyMedium"
            component="p"
            sx={{ m: 0, px: 2, py: 1, borderRadius: 1, bgcolor: roles.inverseSurface, color: roles.canvas }}
          >
            {notice}
          </Typography>
        )}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1, flexShrink: 0 }}>
        {sending ? (
          <Box
            role="status"
            sx={{
              flex: 1,
              height: 55,
              bgcolor: '#FFFFFF',
              borderRadius: 2,
              display: 'flex',
              alignItems: 'center',
              px: 2,
            }}
          >
            <Typography sx={{ fontFamily: 'Ubuntu, sans-serif', fontSize: 18, color: '#009688' }}>
              Gönderiliyor ...{' '}
            </Typography>
          </Box>
        ) : (
          <InputBase
            inputRef={field}
            value={text}
            onChange={(event) => setText(event.target.value)}
            onKeyDown={(event) => {
              if (event.key === 'Enter') {
                event.preventDefault();
                sendSafely();
              }
            }}
            placeholder="Mesajınızı Yazın"
            inputProps={{ enterKeyHint: 'done', 'aria-label': 'Mesajınızı Yazın' }}
            sx={{
              flex: 1,
              fontSize: 14,
              bgcolor: 'rgba(96, 125, 139, 0.1)',
              borderRadius: '5px',
              px: 1.5,
              py: 1,
              '& input::placeholder': { color: BLUE_GREY, opacity: 1 },
            }}
          />
        )}
        <TapIcon aria-label="Gönder" onClick={sendSafely}>
          <FaIcon icon={faPaperPlane} size={40} color={roles.primary} />
        </TapIcon>
      </Box>
    </Box>
  );
}

export default ChatPage;

function receivedDate(m: MyMessage): string {
  try {
    return messageDate(m.date);
  } catch (error) {
    log.error(`my errors showtime ==> ${errorText(error)}`);
    return '';
  }
}

/** The date over a balloon; the balloon's own name says it already, so it is not read twice. */
function DateText({ text, canvas }: { text: string; canvas: string }) {
  return (
    <Typography
      aria-hidden
      sx={{ fontFamily: 'Ubuntu, sans-serif', fontSize: 10, ...legibleSmallText(BLUE_GREY, canvas) }}
    >
      {text}
    </Typography>
  );
}

interface BalloonProps {
  message: MyMessage;
  /** "Siz" for one's own, else the peer's name. */
  sender: string;
  photo: string | undefined;
  canvas: string;
  /** The margin on the side away from the sender, in pixels. */
  inset: number;
  onTap: (message: MyMessage) => void;
}

// A balloon off screen is kept out of layout and paint until it comes near; its size meanwhile is
// the one it last had.
const offScreen = { contentVisibility: 'auto', containIntrinsicSize: 'auto 72px' } as const;

/**
 * Marks the top of the messages read so far: once it comes near the screen, the page before is
 * asked for. Remade for every new length, so a page too short to fill the screen asks again.
 */
function OlderMessagesMark({ onSeen }: { onSeen: () => void }) {
  const mark = useRef<HTMLLIElement>(null);
  useEffect(() => {
    const element = mark.current;
    if (!element) return;
    const seen = new IntersectionObserver((entries) => entries.some((e) => e.isIntersecting) && onSeen(), {
      root: element.closest('[data-chat-scroll]'),
      rootMargin: '600px 0px',
    });
    seen.observe(element);
    return () => seen.disconnect();
  }, [onSeen]);
  return (
    <Box component="li" ref={mark} aria-hidden sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>
      <CircularProgress size={20} />
    </Box>
  );
}

/** A message drawn again only when what it shows changed: each delivery brings new records. */
const Balloon = memo(
  BalloonContent,
  (a, b) =>
    a.sender === b.sender &&
    a.photo === b.photo &&
    a.canvas === b.canvas &&
    a.inset === b.inset &&
    a.onTap === b.onTap &&
    a.message.documentID === b.message.documentID &&
    a.message.message === b.message.message &&
    a.message.read === b.message.read &&
    a.message.isFromMe === b.message.isFromMe &&
    a.message.date?.toMillis() === b.message.date?.toMillis(),
);

/** One message: read as its sender, its date and its text, in that order. */
function BalloonContent({ message: m, sender, photo, canvas, inset, onTap: tap }: BalloonProps) {
  const onTap = () => tap(m);
  const date = m.isFromMe ? messageDate(m.date) : receivedDate(m);
  const name = `${sender}, ${date}: ${m.message ?? ''}`;
  if (m.isFromMe) {
    return (
      <Box
        component="li"
        sx={{
          ml: `${inset}px`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-end',
          ...offScreen,
        }}
      >
        <DateText text={date} canvas={canvas} />
        <ButtonBase
          aria-label={name}
          onClick={onTap}
          sx={{ display: 'block', maxWidth: '100%', textAlign: 'right', mr: '8px' }}
        >
          <SpeechBubble color={OWN_BUBBLE} textColor="#000000" tail="right">
            {m.message}
          </SpeechBubble>
        </ButtonBase>
      </Box>
    );
  }
  return (
    <Box
      component="li"
      sx={{ mr: `${inset}px`, display: 'flex', alignItems: 'flex-end', gap: 1, ...offScreen }}
    >
      <Avatar src={photo ?? '/assets/icons/profileImage.png'} sx={{ width: 40, height: 40 }} alt="" />
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', minWidth: 0 }}>
        <DateText text={date} canvas={canvas} />
        <ButtonBase
          aria-label={name}
          onClick={onTap}
          sx={{ display: 'block', maxWidth: '100%', textAlign: 'left', ml: '8px' }}
        >
          <SpeechBubble color={RECEIVED_BUBBLE} textColor="#FFFFFF" tail="left">
            {m.message}
          </SpeechBubble>
        </ButtonBase>
      </Box>
    </Box>
  );
}

interface DialogEntry {
  label: string;
  run: () => void;
  /** White text on a red box, as the block entry. */
  strong?: boolean;
}

function messageDialog(context: ScreenContext, name: string, entries: (close: () => void) => DialogEntry[]) {
  void showDialog<void>(context, {
    barrierDismissible: false,
    // "Vazgeç" closes it; Escape does the same.
    escapeCloses: true,
    label: name,
    name,
    builder: (close) => (
      <>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, p: 2 }}>
          {entries(() => close()).map((entry) => (
            <ButtonBase
              key={entry.label}
              onClick={entry.run}
              sx={{
                p: 1.5,
                borderRadius: 1,
                justifyContent: 'flex-start',
                bgcolor: entry.strong ? RED : 'rgba(244, 67, 54, 0.5)',
                color: entry.strong ? '#FFFFFF' : 'inherit',
              }}
            >
              {/* White on this red reaches AA as large text: bold at 19 px. */}
              <Typography
                variant="bodyLarge"
                sx={entry.strong ? { fontWeight: 700, fontSize: 19 } : undefined}
              >
                {entry.label}
              </Typography>
            </ButtonBase>
          ))}
        </Box>
        <DialogActions>
          <Button onClick={() => close()}>Vazgeç</Button>
        </DialogActions>
      </>
    ),
  });
}

// Deletions and the block write are issued without waiting; a failure is logged.
const logged = (what: string) => (error: unknown) => log.error(`${what}: ${errorText(error)}`);

/** A dialog entry that starts a store write, closes the dialog and logs the write's failure. */
function storeEntry(
  close: () => void,
  label: string,
  what: string,
  write: () => Promise<unknown>,
  strong?: boolean,
) {
  return {
    label,
    strong,
    run: () => {
      void write().catch(logged(what));
      close();
    },
  };
}

const deleteAllEntry = (close: () => void, store: StoreService, me: string, peer: string) =>
  storeEntry(close, 'Bu kişiyle olan tüm mesajlarımı sil', 'deleteAllMessages', () =>
    store.deleteAllMessages(me, peer),
  );

function ownMessageDialog(
  context: ScreenContext,
  store: StoreService,
  me: string,
  peer: string,
  m: MyMessage,
) {
  const id = m.documentID as string;
  messageDialog(context, 'Mesajım', (close) => [
    storeEntry(close, 'Bu mesajı sil', 'deleteSentMessage', () => store.deleteSentMessage(me, peer, id)),
    deleteAllEntry(close, store, me, peer),
  ]);
}

function receivedMessageDialog(
  context: ScreenContext,
  store: StoreService,
  me: string,
  peer: string,
  m: MyMessage,
) {
  const id = m.documentID as string;
  messageDialog(context, 'Gelen mesaj', (close) => [
    storeEntry(close, 'Bu mesajı sil', 'deleteMessage', () => store.deleteMessage(me, peer, id)),
    deleteAllEntry(close, store, me, peer),
    storeEntry(close, 'Bu kişiyle engelle', 'blockUser', () => store.blockUser(me, peer), true),
  ]);
}
