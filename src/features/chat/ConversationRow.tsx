import Delete from '@mui/icons-material/Delete';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import type { MyConversation } from '../../models/MyConversation';
import type { ScreenContext } from '../../platform/navigation/ScreenContext';
import { formatRelativeTime } from '../../platform/relativeTime';
import { TapIcon } from '../../platform/TapIcon';
import { NetworkPicture } from '../../ui/image/NetworkPicture';
import { confirmDeleteConversation } from './confirmDeleteConversation';
import { shortText } from './shortText';

/** The two looks of a row, by whether the owner has seen the last message. */
const looks = {
  seen: { background: '#E3F2FD', accent: '#2196F3', cut: 100, confirmDelete: true, dot: true },
  unseen: { background: '#E8F5E9', accent: '#4CAF50', cut: 85, confirmDelete: false, dot: false },
} as const;

/** The other user's photo in a ring of the row's colour. */
function RowPhoto({ url, accent }: { url: string | undefined; accent: string }) {
  const photo = url === undefined || url === '' ? undefined : url;
  return (
    <Box
      sx={{
        width: 70,
        height: 70,
        flexShrink: 0,
        borderRadius: '50%',
        overflow: 'hidden',
        border: `2px solid ${accent}`,
        boxShadow: `0 0 8px ${accent}`,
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
  );
}

export interface ConversationRowProps {
  conversation: MyConversation;
  context: ScreenContext;
  onOpen: () => void;
  onDelete: () => Promise<void>;
}

/** One conversation: photo, name, time and last message; tapped to open, with its delete button. */
export function ConversationRow({ conversation: c, context, onOpen, onDelete }: ConversationRowProps) {
  const look = c.readMessage ? looks.seen : looks.unseen;
  const newMark = useId();
  const when = c.createMessage ? formatRelativeTime(c.createMessage.toDate()) : '';
  const askDelete = () => {
    if (!look.confirmDelete) {
      void onDelete();
      return;
    }
    confirmDeleteConversation(context, onDelete);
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
        <RowPhoto url={c.withUserProfileURL} accent={look.accent} />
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
