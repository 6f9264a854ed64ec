import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Paper from '@mui/material/Paper';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import type { MUser } from '../../models/MUser';
import { CircleProfileIMG } from '../../ui/community/CircleProfileIMG';
import { TintedPicture } from '../../ui/TintedPicture';
import { colorRoles } from '../../ui/theme/colorRoles';
import { legibleSmallText } from '../../ui/theme/legibleText';

export interface LeaderCardProps {
  rank: number;
  showArrow: boolean;
  elevation: number;
  onTap: () => void;
  user: MUser;
  /** The signed-in user: their own card is outlined. */
  currentUserID: string | undefined;
}

const grey = '#9E9E9E';

/** One leaderboard entry: photo, name, points with two decimals and rank. */
export function LeaderCard({ rank, showArrow, elevation, onTap, user, currentUserID }: LeaderCardProps) {
  const theme = useTheme();
  const own = user.userID !== undefined && user.userID === currentUserID;
  const ownMark = useId();
  const name = user.userName ?? '';
  const roles = colorRoles(theme);
  // The grey falls short of AA on a light card: a shade darker there (an outline blurs 12 px text).
  const greyText = legibleSmallText(grey, roles.card);
  return (
    <Paper
      square
      elevation={elevation}
      data-own={own ? 'true' : undefined}
      sx={{
        mx: 1,
        my: 0.5,
        outline: own ? `0.75px solid ${roles.indicator}` : 'none',
        outlineOffset: '-0.75px',
      }}
    >
      {/* Named by what it shows: name, points and rank. */}
      <ButtonBase
        onClick={onTap}
        // The outline says it to the eye; this says it to a screen reader.
        aria-describedby={own ? ownMark : undefined}
        sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: 1.5, p: 1, textAlign: 'left' }}
      >
        <CircleProfileIMG url={user.profileURL} />
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.25 }}>
          {/* A long name wraps rather than being cut, so large text sizes keep all of it. */}
          <Typography
            variant="titleMedium"
            component="span"
            sx={{ display: 'block', overflowWrap: 'anywhere' }}
          >
            {name}
          </Typography>
          <Typography variant="bodyMedium" component="span" sx={greyText}>
            {`Puan: ${(user.myPoint ?? 0).toFixed(2)}`}
          </Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
            <Typography variant="bodyMedium" component="span" sx={greyText}>
              {`Sıralama: ${rank}`}
            </Typography>
            <TintedPicture src="assets/icons/target.png" width={18} height={18} tint={grey} />
          </Box>
        </Box>
        {own && (
          <span id={ownMark} hidden>
            Sizin kartınız
          </span>
        )}
        {showArrow && <ChevronRightIcon sx={{ color: grey, flexShrink: 0 }} aria-hidden />}
      </ButtonBase>
    </Paper>
  );
}
