/*
 * Draws the top bar of a chat, with the peer's photo and name between the back and menu buttons.
 * It holds no state: the block state, the photo and the name come in from the chat, and taps go
 * back out through onBack and onMenu. The badge on the photo only shows the block state and cannot
 * be tapped.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import MoreVert from '@mui/icons-material/MoreVert';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { TapIcon } from '../../platform/TapIcon';
import { BLOCKED_RED, BlockIcon, UNBLOCKED_GREEN } from '../../ui/community/BlockIcon';
import { NetworkPicture } from '../../ui/image/NetworkPicture';

/** The peer's photo with the block badge at its corner. */
function PeerPhoto({
  photo,
  name,
  blocked,
  canvas,
}: {
  /**
   * When missing or empty, the bundled profile picture is shown in place of a download.
   */
  photo?: string;
  name: string;
  /**
   * Sets the badge's colour, icon and spoken label together, so that the state is not told by
   * colour alone.
   */
  blocked: boolean;
  canvas: string;
}) {
  // The photo is a circle of 66 with a margin of 2 on each side, which fills the 70 box. The badge
  // lies beside the clipped circle and not inside it, or overflow hidden would cut it off at the
  // corner.
  return (
    <Box sx={{ position: 'relative', width: 70, height: 70 }}>
      <Box sx={{ width: 66, height: 66, borderRadius: '33px', overflow: 'hidden', m: '2px' }}>
        {photo ? (
          <NetworkPicture
            url={photo}
            placeholder="assets/icons/image.png"
            fit="cover"
            width={66}
            height={66}
            alt={`${name} profil resmi`}
          />
        ) : (
          <Box
            component="img"
            src="/assets/icons/profileImage.png"
            alt={`${name} profil resmi`}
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
          border: `2px solid ${canvas}`,
          bgcolor: blocked ? BLOCKED_RED : UNBLOCKED_GREEN,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <BlockIcon blocked={blocked} size={10} color="#FFFFFF" />
      </Box>
    </Box>
  );
}

export interface ChatAppBarProps {
  /**
   * Also goes into the photo's alternative text, so it is read out there as well as in the
   * heading.
   */
  peerName: string;
  peerPhoto: string | undefined;
  blocked: boolean;
  /**
   * The colour of the 2px ring that sets the badge apart from the photo; it should match what lies
   * behind the photo.
   */
  canvas: string;
  onBack: () => void;
  onMenu: () => void;
}

/** The chat's bar: back, the peer's photo with the block badge and name, and the user menu. */
export function ChatAppBar({ peerName, peerPhoto, blocked, canvas, onBack, onMenu }: ChatAppBarProps) {
  // The name column may shrink below its content (minWidth 0) and break anywhere, so one long
  // unbroken name wraps instead of pushing the menu button off the bar.
  return (
    // At least 110 high: at large text sizes the name wraps and the bar grows.
    <AppBar
      position="static"
      elevation={5}
      sx={{ minHeight: 110, flexShrink: 0, justifyContent: 'center', py: 0.5 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', px: 1, gap: 1 }}>
        <TapIcon edge="start" aria-label="Geri" onClick={onBack}>
          <ArrowBack />
        </TapIcon>
        <Box
          sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', flex: 1, minWidth: 0 }}
        >
          <PeerPhoto photo={peerPhoto} name={peerName} blocked={blocked} canvas={canvas} />
          <Typography
            variant="titleMedium"
            component="h1"
            sx={{ maxWidth: '100%', overflowWrap: 'anywhere' }}
          >
            {peerName}
          </Typography>
        </Box>
        <TapIcon aria-label="Kullanıcı menüsü" onClick={onMenu}>
          <MoreVert sx={{ fontSize: 35 }} />
        </TapIcon>
      </Box>
    </AppBar>
  );
}
