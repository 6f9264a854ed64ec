/*
 * Draws one tappable row with a title above a smaller subtitle on the left and the caller's icon
 * on the right. It keeps no state: the caller supplies the text, the icon and the action, and the
 * subtitle's grey is worked out against the theme's card colour.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { colorRoles } from '../../ui/theme/colorRoles';
import { legibleSmallText } from '../../ui/theme/legibleText';

export interface LessonNoteCardProps {
  title: string;
  subtitle: string;
  onTap: () => void;
  /**
   * Sits in a box that does not shrink, so a long title gives up width before the icon does.
   */
  icon: ReactNode;
}

/** One entry of the lesson notes: a raised, square card, tappable as a whole. */
export function LessonNoteCard({ title, subtitle, onTap, icon }: LessonNoteCardProps) {
  // `useTheme` is called inside this JSX, so a conditional return above it would change the hook
  // order between renders.
  return (
    <Card square elevation={2} sx={{ mx: 1, my: 0.75 }}>
      <ButtonBase
        onClick={onTap}
        sx={{
          width: '100%',
          display: 'flex',
          justifyContent: 'space-between',
          px: 2,
          py: 1.5,
          textAlign: 'left',
        }}
      >
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', minWidth: 0 }}>
          <Typography variant="bodyMedium" component="span">
            {title}
          </Typography>
          <Typography
            variant="labelMedium"
            component="span"
            sx={legibleSmallText('#9E9E9E', colorRoles(useTheme()).card)}
          >
            {subtitle}
          </Typography>
        </Box>
        <Box sx={{ display: 'flex', flexShrink: 0, ml: 2 }}>{icon}</Box>
      </ButtonBase>
    </Card>
  );
}
