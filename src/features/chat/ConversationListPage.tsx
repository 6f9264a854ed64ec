/*
 * Shows the current user's conversations, opens a chat on a tap and deletes one on request. The
 * view model supplies the user, whose ID is what the conversations are read by; the status that
 * comes back chooses between spinner, empty notice, failure notice and rows. The first display
 * asks for the push permission and for a user, and hands back nothing but whether the user failed
 * to appear. The rows hold no store access: opening and deleting reach them as callbacks made
 * here.
 */
import Forum from '@mui/icons-material/Forum';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import type { UserViewModel } from '../../community/UserViewModel';
import { MUser } from '../../models/MUser';
import type { MyConversation } from '../../models/MyConversation';
import type { CloudConnection } from '../../platform/cloud/CloudPlatform';
import { errorText, Logger } from '../../platform/Logger';
import { PageAppBar } from '../../platform/navigation/PageAppBar';
import { type ScreenContext, useScreenContext } from '../../platform/navigation/ScreenContext';
import { useListenable } from '../../platform/state/useListenable';
import { useServices } from '../../ui/AppServices';
import { FailureNotice } from '../../ui/FailureNotice';
import { useRetry } from '../../ui/RetryScope';
import { useUserViewModel } from '../../ui/RootViewModels';
import { ConversationRow } from './ConversationRow';
import { openChatUnlessBlocked } from './openChat';
import { useConversations } from './useConversations';

const log = new Logger('ConversationListPage');
export const NO_CONVERSATIONS_TEXT = 'Henüz kimse ile mesajlaşmadınız.';
const DELETED_LOG = 'User is delete your is all messages ... 🐥';

/**
 * The tab's first display: the push permission, and the signed-in user (created when nobody is).
 * Yields true once it is known that no user came of it, for the tab to say so.
 */
function useFirstDisplay(
  userViewModel: UserViewModel,
  context: ScreenContext,
  cloud: CloudConnection,
): boolean {
  // Goes from false to true and is not set back in this hook.
  const [failed, setFailed] = useState(false);
  // A ref and not state: it outlives repeated runs of the effect and changing it draws nothing.
  const started = useRef(false);
  useEffect(() => {
    // The effect runs again when a dependency changes, and twice on mount under React's StrictMode
    // in development; without this guard the permission and the user would be asked for again.
    if (started.current) return;
    started.current = true;
    // Not awaited, so the user is fetched alongside. The second handler takes a failure of either
    // the connection or the request, and it is only logged: a refused or failed permission does
    // not keep the list from showing.
    void cloud
      .get()
      .then((cloud) => cloud.messaging.requestPermission())
      .then(
        (status) => log.info(`User granted permission: ${status}`),
        (error: unknown) => log.error(errorText(error)),
      );
    // Resolving does not prove that there is a user, so mUser is read from the model afterwards. A
    // call that ends without a user and a call that rejects both set the flag.
    userViewModel.isUserListTableController(context).then(
      () => userViewModel.mUser === undefined && setFailed(true),
      (error: unknown) => {
        log.error(`isUserListTableController: ${errorText(error)}`);
        setFailed(true);
      },
    );
  }, [userViewModel, context, cloud]);
  return failed;
}

function NoConversations() {
  return (
    <Box sx={{ m: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
      <Box
        sx={{
          width: 80,
          height: 80,
          borderRadius: '50%',
          bgcolor: '#FFC107',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Forum aria-hidden sx={{ fontSize: 50, color: '#FFFFFF' }} />
      </Box>
      <Typography variant="bodyLarge">{NO_CONVERSATIONS_TEXT}</Typography>
    </Box>
  );
}

/** The "Mesajlar" tab: the current user's conversations, newest first. */
export function ConversationListPage() {
  const context = useScreenContext();
  // mUser is read off the model during rendering, so listening to the model is what brings in a
  // user who arrives after the first draw.
  const userViewModel = useListenable(useUserViewModel());
  const { storeService: store, cloud } = useServices();
  const retry = useRetry();
  // Tested ahead of the list's status below, so a missing user shows the retry notice even if the
  // conversations still count as loading.
  const userFailed = useFirstDisplay(userViewModel, context, cloud);
  const mUser = userViewModel.mUser;
  const userID = mUser?.userID;
  // Called with undefined until there is a user, since the hook cannot be skipped.
  const conversations = useConversations(store, userID);

  const open = (c: MyConversation) => {
    // Without withTalk there is no ID for the peer, which the chat page relies on, so the tap does
    // nothing.
    if (mUser === undefined || c.withTalk === undefined) return;
    // The peer is built from the fields kept in the conversation, with no profile read, so the
    // chat opens with the name and photo this row shows.
    const peer = new MUser({
      userID: c.withTalk,
      profileURL: c.withUserProfileURL,
      userName: c.withUserName,
      token: c.token,
    });
    void openChatUnlessBlocked(context, store, mUser, peer, c.token);
  };
  // The promise resolves in every case: at once when an ID is missing, and after logging when the
  // store fails. The confirmation dialog relies on this, as it closes only once the promise has
  // resolved. No list state is touched here; a row goes when the hook delivers a list without it.
  const remove = (c: MyConversation) => {
    if (userID === undefined || c.withTalk === undefined) return Promise.resolve();
    return store
      .deleteConversation(userID, c.withTalk)
      .then(() => log.info(DELETED_LOG))
      .catch((error: unknown) => log.error(`deleteConversation: ${errorText(error)}`));
  };

  // The user or the live list could not be had: said, with a retry, instead of an endless spinner.
  const body =
    userFailed || conversations.status === 'failed' ? (
      <FailureNotice onRetry={retry} />
    ) : conversations.status === 'loading' ? (
      <Box sx={{ m: 'auto' }}>
        <CircularProgress aria-label="Sohbetler yükleniyor" />
      </Box>
    ) : conversations.status === 'empty' ? (
      <NoConversations />
    ) : (
      <Box
        component="ul"
        aria-label="Sohbetler"
        sx={{ listStyle: 'none', m: 0, p: 1, display: 'grid', gap: 1 }}
      >
        {conversations.value.map((c) => (
          <ConversationRow
            key={c.withTalk}
            conversation={c}
            context={context}
            onOpen={() => open(c)}
            onDelete={() => remove(c)}
          />
        ))}
      </Box>
    );
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <PageAppBar title="Sohbet Listesi" titleSize={18} leading={null} />
      {body}
    </Box>
  );
}

export default ConversationListPage;
