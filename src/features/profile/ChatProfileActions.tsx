/*
 * Draws the actions on another user's profile: two cards side by side for blocking and messaging,
 * and a wide red card for reporting. It keeps no state and decides nothing itself; each tap is
 * handed to a callback, and the blocked flag from the parent picks the icon and label.
 */
import Report from '@mui/icons-material/Report';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { BLOCKED_RED, BlockIcon } from '../../ui/community/BlockIcon';
import { alertCircle, chatbubbles } from '../../ui/community/communityIonicons';
import { IonIcon } from '../../ui/IonIcon';

function ActionCard({
  width,
  onClick,
  children,
}: {
  /**
   * In CSS pixels, worked out by the caller from the screen width.
   */
  width: number;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    // At least 50 high: large text sizes make the card taller rather than cut its label.
    <Card sx={{ minHeight: 50, width: `${width}px`, display: 'flex' }}>
      <CardActionArea
        onClick={onClick}
        sx={{ minHeight: 50, display: 'flex', gap: 1, justifyContent: 'center', px: 1, textAlign: 'center' }}
      >
        {children}
      </CardActionArea>
    </Card>
  );
}

export interface ChatProfileActionsProps {
  /**
   * The present state, so the label names the opposite action: true offers to lift the block,
   * false offers to set it.
   */
  blocked: boolean;
  screenWidth: number;
  onToggleBlock: () => void;
  onMessage: () => void;
  onReport: () => void;
}

/** What one can do about another user: block or unblock, write, report. */
export function ChatProfileActions({
  blocked,
  screenWidth,
  onToggleBlock,
  onMessage,
  onReport,
}: ChatProfileActionsProps) {
  // On a screen 400 wide the two cards are 160 each, which with the gap between them comes close
  // to the report card's 344. Change the 0.4 and the 0.86 below together to keep the rows lined
  // up.
  const buttonWidth = screenWidth * 0.4;
  // A fragment rather than a box, so both rows become direct children of the parent's column and
  // take their spacing and centring from it.
  return (
    <>
      <Box sx={{ display: 'flex', gap: 2 }}>
        <ActionCard width={buttonWidth} onClick={onToggleBlock}>
          <BlockIcon blocked={blocked} size={20} />
          <Typography variant="labelLarge">{blocked ? 'Engeli Kaldır' : 'Engelle'}</Typography>
        </ActionCard>
        <ActionCard width={buttonWidth} onClick={onMessage}>
          <IonIcon icon={chatbubbles} size={20} />
          <Typography variant="labelLarge">Mesaj Gönder</Typography>
        </ActionCard>
      </Box>
      <Card sx={{ minHeight: 50, width: `${screenWidth * 0.86}px`, bgcolor: BLOCKED_RED, color: '#FFFFFF' }}>
        <CardActionArea
          onClick={onReport}
          sx={{ minHeight: 50, display: 'flex', justifyContent: 'space-between', gap: 1, px: 2 }}
        >
          <Report aria-hidden />
          {/* White on this red reaches AA as large text: bold at 19 px. */}
          <Typography sx={{ fontWeight: 700, fontSize: 19 }}>Bu kişiyi şikayet et</Typography>
          <IonIcon icon={alertCircle} size={22} />
        </CardActionArea>
      </Card>
    </>
  );
}
