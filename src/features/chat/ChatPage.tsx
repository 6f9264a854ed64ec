/*
 * Puts one chat screen together from hooks that hold its state and components that draw it. The
 * messages read go to the list and to the seen marks, and the newest page goes to the hidden
 * announcement; the send state feeds both the input row and the notice above it. One block flag
 * serves the app bar and the user menu, where it can be toggled. A failure, or messages not yet
 * there, takes the place of the list alone, so the app bar and the input row stay on screen.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useCallback, useState } from 'react';
import { type BlockedFlag, useBlockedFlag } from '../../community/blockLookup';
import type { StoreService } from '../../community/StoreService';
import type { MUser } from '../../models/MUser';
import type { MyMessage } from '../../models/MyMessage';
import { type ScreenContext, useScreenContext } from '../../platform/navigation/ScreenContext';
import { useServices } from '../../ui/AppServices';
import { BlockIcon } from '../../ui/community/BlockIcon';
import { alertCircle } from '../../ui/community/communityIonicons';
import { reportFlow } from '../../ui/community/reportFlow';
import { reportUser } from '../../ui/community/reportUser';
import { FailureNotice } from '../../ui/FailureNotice';
import { colorRoles } from '../../ui/theme/colorRoles';
import { useScreenSize } from '../../ui/useScreenSize';
import { visuallyHidden } from '../../ui/visuallyHidden';
import { ChatAppBar } from './ChatAppBar';
import { ChatInputRow } from './ChatInputRow';
import { MessageList } from './MessageList';
import { messageDialogFor } from './messageDialogs';
import { useChatMessages } from './useChatMessages';
import { useChatSend } from './useChatSend';
import { useNewMessageAnnouncement, useSeenMarks } from './useSeenMarks';

export { NO_CONNECTION_TEXT, SEND_FAILED_TEXT, SUSPENDED_SEND_TEXT } from './useChatSend';

const REPORT_CONTENT = 'Bu kullanıcının terbiyesiz içerikler yada rahatsız edici paylaşımlar mı yaptı?';

/**
 * Both users must carry a userID: the page casts it to string without a check and uses the pair to
 * address the conversation, the block flag and the seen marks.
 */
export interface ChatPageProps {
  currentUser: MUser;
  peer: MUser;
  /** The peer's push token as the opener knows it; written into each message. */
  token?: string;
}

/**
 * Folds an empty URL into undefined, so that '' and undefined both mean "no photo". The balloons
 * pick their default picture with ??, which would let an empty string through.
 */
const photoOf = (url: string | undefined) => (url === undefined || url === '' ? undefined : url);

/** The user menu: the block toggle and the report. */
function openUserMenu(context: ScreenContext, store: StoreService, flag: BlockedFlag, peerID: string) {
  // The flag is read once, as the menu opens: a blocked peer gets "Engeli Kaldır", any other
  // "Engelle", and the icon matches that label.
  void reportUser(
    async (close) => {
      // Awaited before close, so the menu stays up until the toggle has gone through.
      await flag.toggle();
      close();
    },
    (close) => {
      // The menu is closed first, so that the report flow does not start on top of it.
      close();
      void reportFlow(context, store, REPORT_CONTENT, peerID);
    },
    flag.blocked ? 'Engeli Kaldır' : 'Engelle',
    context,
    <BlockIcon blocked={flag.blocked} size={22} />,
    alertCircle,
  );
}

/** The one-to-one chat with the peer over the current user's copy of the conversation. */
export function ChatPage({ currentUser, peer: peerInput, token }: ChatPageProps) {
  const context = useScreenContext();
  const roles = colorRoles(useTheme());
  const screen = useScreenSize();
  const { storeService: store, cloud } = useServices();
  // Only the peer of the first render counts: the setter is not taken, so a later peer prop is
  // ignored while the page stays mounted. This keeps one object for the hooks below; another peer
  // needs a new mount.
  const [peer] = useState(peerInput);
  const me = currentUser.userID as string;
  const peerID = peer.userID as string;
  const peerName = peer.userName ?? 'User';
  const peerPhoto = photoOf(peer.profileURL);
  const flag = useBlockedFlag(store, me, peerID);
  // cloud.get is handed over uncalled, so the connection is asked for by the hook and not by
  // drawing the page.
  const chat = useChatSend(store, cloud.get, currentUser, peer, token);
  // Dropped when the screen goes; the live connection resubscribes by itself after a lost network.
  const { messages, newest, failure, hasOlder, loadOlder, retry } = useChatMessages(store, me, peerID);
  // Called in every render, also while messages is undefined, because hooks may not sit behind a
  // condition.
  useSeenMarks(store, me, peerID, messages);
  // Only the newest page brings news; older pages read on scrolling are history.
  const announcement = useNewMessageAnnouncement(newest, peerName);
  // Must keep its identity between renders. The text being typed is state of this page, so each
  // key draws it again, and both MessageList and MessageBalloon compare onTap by reference; a
  // fresh function would draw the whole list again at every key.
  const tapMessage = useCallback(
    (m: MyMessage) => messageDialogFor(context, store, me, peerID, m),
    [context, store, me, peerID],
  );

  // Failure is tested first, so it is shown even when messages were already read. The inset is a
  // quarter of the width: a screen 400 pixels wide leaves 100 beside each balloon. The status and
  // alert boxes stay mounted while empty, so a screen reader already knows them when text arrives,
  // and the announcement's key makes a new span for each id even if the words are the same.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: roles.canvas }}>
      <ChatAppBar
        peerName={peerName}
        peerPhoto={peerPhoto}
        blocked={flag.blocked}
        canvas={roles.canvas}
        onBack={() => void context.navigator.maybePop()}
        onMenu={() => openUserMenu(context, store, flag, peerID)}
      />
      {failure !== undefined || messages === undefined ? (
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', p: 1 }}>
          {failure !== undefined ? (
            <FailureNotice text={failure} onRetry={retry} />
          ) : (
            <CircularProgress aria-label="Mesajlar yükleniyor" sx={{ m: 'auto' }} />
          )}
        </Box>
      ) : (
        <MessageList
          messages={messages}
          hasOlder={hasOlder}
          onOlder={loadOlder}
          peerName={peerName}
          peerPhoto={peerPhoto}
          canvas={roles.canvas}
          inset={screen.width * 0.25}
          onTap={tapMessage}
        />
      )}
      <Box role="status" sx={visuallyHidden}>
        {announcement && <span key={announcement.id}>{announcement.text}</span>}
      </Box>
      {/* In the column, not over it: the notice takes its own line above the input row. */}
      <Box role="alert" sx={{ flexShrink: 0, px: 1 }}>
        {chat.notice !== undefined && (
          <Typography
            variant="bodyMedium"
            component="p"
            sx={{ m: 0, px: 2, py: 1, borderRadius: 1, bgcolor: roles.inverseSurface, color: roles.canvas }}
          >
            {chat.notice}
          </Typography>
        )}
      </Box>
      <ChatInputRow chat={chat} primary={roles.primary} />
    </Box>
  );
}

export default ChatPage;
