import Delete from '@mui/icons-material/Delete';
import Forum from '@mui/icons-material/Forum';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useEffect, useId, useRef, useState } from 'react';
import { MUser } from '../../models/MUser';
import type { MyConversation } from '../../models/MyConversation';
import { errorText, Logger } from '../../platform/Logger';
import { showDialog } from '../../platform/navigation/dialogs';
import { PageAppBar } from '../../platform/navigation/PageAppBar';
import { type ScreenContext, useScreenContext } from '../../platform/navigation/ScreenContext';
import { formatRelativeTime } from '../../platform/relativeTime';
import { useListenable } from '../../platform/state/useListenable';
import { TapIcon } from '../../platform/TapIcon';
import { useServices } from '../../ui/AppServices';
import { blocUserShowDialog } from '../../ui/community/blocUserShowDialog';
import { FailureNotice } from '../../ui/FailureNotice';
import { NetworkPicture } from '../../ui/image/NetworkPicture';
import { useRetry } from '../../ui/RetryScope';
import { useUserViewModel } from '../../ui/RootViewModels';
import { ChatPage } from './ChatPage';
import { shortText } from './shortText';

const log = new Logger('ConversationListPage');
export const NO_CONVERSATIONS_TEXT = 'Henüz kimse ile mesajlaşmadınız.';
const DELETED_LOG = 'User is delete your is all messages ... 🐥';

/** The two looks of a row, by whether the owner has seen the last message. */
const looks = {
  seen: { background: '#E3F2FD', accent: '#2196F3', cut: 100, confirmDelete: true, dot: true },
  unseen: { background: '#E8F5E9', accent: '#4CAF50', cut: 85, confirmDelete: false, dot: false },
} as const;

/** The "Mesajlar" tab: the current user's conversations, newest first. */
export function ConversationListPage() {
  const context = useScreenContext();
  const userViewModel = useListenable(useUserViewModel());
  const { storeService, cloud } = useServices();
  const [conversations, setConversations] = useState<MyConversation[] | undefined>(undefined);
  // The user or the live list could not be had: said, with a retry, instead of an endless spinner.
  const [failed, setFailed] = useState(false);
  const retry = useRetry();
  const userID = userViewModel.mUser?.userID;

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void (async () => {
      try {
        const status = await (await cloud.get()).messaging.requestPermission();
        log.info(`User granted permission: ${status}`);
      } catch (error) {
        log.error(errorText(error));
      }
    })();
    userViewModel
      .isUserListTableController(context)
      .then(() => {
        if (userViewModel.mUser === undefined) setFailed(true);
      })
      .catch((error: unknown) => {
        log.error(`isUserListTableController: ${errorText(error)}`);
        setFailed(true);
      });
  }, [userViewModel, context, cloud]);

  useEffect(() => {
    setConversations(undefined);
    return storeService.getAllConversations(
      userID,
      (list) => {
        setFailed(false);
        setConversations(list);
      },
      (error) => {
        log.error(`${errorText(error)}Conversation List brought wrong ...`);
        setFailed(true);
      },
    );
  }, [storeService, userID]);

  const open = async (conversation: MyConversation) => {
    const mUser = userViewModel.mUser;
    const other = conversation.withTalk;
    if (mUser?.userID === undefined || other === undefined) return;
    try {
      if (await storeService.getBlockUserList(mUser.userID, other)) {
        const notice = blocUserShowDialog(context, () => notice.close());
        return;
      }
    } catch (error) {
      log.error(`block lookup: ${errorText(error)}`);
      return;
    }
    const peer = new MUser({
      userID: other,
      profileURL: conversation.withUserProfileURL,
      userName: conversation.withUserName,
      token: conversation.token,
    });
    void context.navigator.push(<ChatPage currentUser={mUser} peer={peer} token={conversation.token} />, {
      name: 'ChatPage',
    });
  };

  const remove = (conversation: MyConversation) => {
    if (userID === undefined || conversation.withTalk === undefined) return Promise.resolve();
    return storeService
      .deleteConversation(userID, conversation.withTalk)
      .then(() => log.info(DELETED_LOG))
      .catch((error: unknown) => log.error(`deleteConversation: ${errorText(error)}`));
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <PageAppBar title="Sohbet Listesi" titleSize={18} leading={null} />
      {failed ? (
        <FailureNotice onRetry={retry} />
      ) : userID === undefined || conversations === undefined ? (
        <Box sx={{ m: 'auto' }}>
          <CircularProgress aria-label="Sohbetler yükleniyor" />
        </Box>
      ) : conversations.length === 0 ? (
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
      ) : (
        <Box
          component="ul"
          aria-label="Sohbetler"
          sx={{ listStyle: 'none', m: 0, p: 1, display: 'grid', gap: 1 }}
        >
          {conversations.map((c) => (
            <ConversationRow
              key={c.withTalk}
              conversation={c}
              context={context}
              onOpen={() => void open(c)}
              onDelete={() => remove(c)}
            />
          ))}
        </Box>
      )}
    </Box>
  );
}

export default ConversationListPage;

interface RowProps {
  conversation: MyConversation;
  context: ScreenContext;
  onOpen: () => void;
  onDelete: () => Promise<void>;
}

function ConversationRow({ conversation: c, context, onOpen, onDelete }: RowProps) {
  const look = c.readMessage ? looks.seen : looks.unseen;
  const newMark = useId();
  const photo =
    c.withUserProfileURL === undefined || c.withUserProfileURL === '' ? undefined : c.withUserProfileURL;
  const when = c.createMessage ? formatRelativeTime(c.createMessage.toDate()) : '';
  const askDelete = () => {
    if (!look.confirmDelete) {
      void onDelete();
      return;
    }
    void showDialog<void>(context, {
      barrierDismissible: false,
      // "Vazgeç" closes it; Escape does the same.
      escapeCloses: true,
      label: 'Dikkat !',
      name: 'deleteConversation',
      builder: (close) => (
        <>
          <DialogTitle>Dikkat !</DialogTitle>
          <DialogContent>
            <Typography variant="bodyMedium">
              Bu kullanıcının tüm mesajları silenecektir. Buna onay veriyor musunuz ?
            </Typography>
          </DialogContent>
          <DialogActions>
            <Button onClick={() => close()}>Vazgeç</Button>
            <Button color="error" onClick={() => void onDelete().then(() => close())}>
              Evet
            </Button>
          </DialogActions>
        </>
      ),
    });
  };
  return (
    <Box
      component="li"
      data-look={c.readMessage ? 'seen' : 'new'}
      sx={{
        // At least the row's 85: large text sizes make it taller rather than cut its lines.
        minHeight: 85,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        bgcolor: look.background,
        border: `1px solid ${look.accent}`,
        borderRadius: 2,
        color: '#212121',
        overflow: 'hidden',
      }}
    >
      {/* Named by what it shows: the name, the time and the last message. */}
      <ButtonBase
        onClick={onOpen}
        // The green look says it to the eye; this says it to a screen reader.
        aria-describedby={c.readMessage ? undefined : newMark}
        sx={{
          flex: 1,
          minWidth: 0,
          alignSelf: 'stretch',
          justifyContent: 'flex-start',
          gap: 1.5,
          px: 1,
          py: 0.5,
          textAlign: 'left',
        }}
      >
        <Box
          sx={{
            width: 70,
            height: 70,
            flexShrink: 0,
            borderRadius: '50%',
            overflow: 'hidden',
            border: `2px solid ${look.accent}`,
            boxShadow: `0 0 8px ${look.accent}`,
            boxSizing: 'border-box',
          }}
        >
          {photo ? (
            <NetworkPicture
              url={photo}
              placeholder="assets/icons/image.png"
              fit="cover"
              width="100%"
              height="100%"
              alt=""
            />
          ) : (
            <Box
              component="img"
              src="/assets/icons/profileImage.png"
              alt=""
              sx={{ width: '100%', height: '100%' }}
            />
          )}
        </Box>
        <Box sx={{ minWidth: 0, flex: 1, display: 'flex', flexDirection: 'column' }}>
          <Typography sx={{ fontSize: 14, fontWeight: 500, overflowWrap: 'anywhere' }}>
            {c.withUserName}
          </Typography>
          <Typography sx={{ fontSize: 10, color: '#546E7A' }}>{when}</Typography>
          <Typography sx={{ fontSize: 12, overflowWrap: 'anywhere' }}>
            {shortText(c.endMessage ?? '', look.cut)}
          </Typography>
          {!c.readMessage && (
            <span id={newMark} hidden>
              Yeni mesaj
            </span>
          )}
        </Box>
      </ButtonBase>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', pr: 0.5 }}>
        {look.dot && (
          <Box aria-hidden sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: '#607D8B' }} />
        )}
        <TapIcon aria-label={`${c.withUserName ?? ''} ile sohbeti sil`.trim()} onClick={askDelete}>
          <Delete sx={{ fontSize: 25, color: '#F44336' }} />
        </TapIcon>
      </Box>
    </Box>
  );
}
