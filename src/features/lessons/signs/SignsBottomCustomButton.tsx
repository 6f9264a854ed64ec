/*
 * Draws the row of controls under a sign: a back button, a toggle for the explanation and a
 * forward button. It holds no state of its own: position and visibility come in as props and taps
 * go out through the callbacks, so the parent has to render it again with new values before a tap
 * shows. The three buttons share one bevelled shell, and at either end of the list a blank box
 * stands in for the button that has nowhere to go.
 */
import { faArchive, faBoxOpen } from '@fortawesome/free-solid-svg-icons';
import ArrowBack from '@mui/icons-material/ArrowBack';
import ArrowForward from '@mui/icons-material/ArrowForward';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { BevelledBox } from '../../../ui/BevelledBox';
import { FaIcon } from '../../../ui/FaIcon';
import { colorRoles } from '../../../ui/theme/colorRoles';
import type { ScreenSize } from '../../../ui/useScreenSize';

export interface SignsBottomCustomButtonProps {
  index: number;
  /**
   * The index of the final sign, not the number of signs. A list of one sign has last 0, so index
   * 0 matches both ends and both side buttons turn into blanks.
   */
  last: number;
  screenSize: ScreenSize;
  onPrevious: () => void;
  onToggle: () => void;
  onNext: () => void;
  show: boolean;
  /** The explanation card's id, for the toggle's `aria-controls`. */
  explanationId?: string;
}

const barHeight = 30;
/**
 * Taken off twice, top and bottom: 30 - 2 * 1 leaves 28 for the button inside the outline.
 */
const outlineWidth = 1;

function BarButton({
  label,
  onTap,
  children,
  expanded,
  controls,
}: {
  label: string;
  onTap: () => void;
  children: ReactNode;
  /**
   * Left undefined by the previous and next buttons, so React leaves aria-expanded off them; false
   * would announce them as collapsed toggles.
   */
  expanded?: boolean;
  /**
   * Passed on to aria-controls only while expanded, because the parent takes the explanation card
   * out of the page when it is hidden and the id would then point at nothing.
   */
  controls?: string;
}) {
  const roles = colorRoles(useTheme());
  return (
    <BevelledBox radius={6} fill={roles.card} outlineColor={roles.divider} outlineWidth={outlineWidth}>
      <ButtonBase
        aria-label={label}
        aria-expanded={expanded}
        aria-controls={expanded ? controls : undefined}
        onClick={onTap}
        // The outline is part of the button's 30.
        sx={{
          height: barHeight - 2 * outlineWidth,
          px: 1.5,
          minWidth: 64,
          display: 'flex',
          gap: 1,
          justifyContent: 'space-evenly',
        }}
      >
        {children}
      </ButtonBase>
    </BevelledBox>
  );
}

/** The bar under a sign: previous, show or hide the explanation, next. The ends leave blanks. */
export function SignsBottomCustomButton({
  index,
  last,
  screenSize,
  onPrevious,
  onToggle,
  onNext,
  show,
  explanationId,
}: SignsBottomCustomButtonProps) {
  // Keeps a quarter of the screen width and the bar's height, so the toggle stays near the middle
  // and the row doesn't collapse when a side button is missing.
  const blank = <Box aria-hidden sx={{ width: screenSize.width / 4, height: barHeight }} />;
  return (
    <Box
      role="toolbar"
      aria-label="İşaretler arasında gezinme"
      sx={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'center', width: '100%', py: 1.5 }}
    >
      {index === 0 ? (
        blank
      ) : (
        <BarButton label="GERİ" onTap={onPrevious}>
          <ArrowBack sx={{ fontSize: 15 }} />
          <Typography variant="labelLarge" component="span">
            GERİ
          </Typography>
        </BarButton>
      )}
      <BarButton
        label={show ? 'Açıklamayı gizle' : 'Açıklamayı göster'}
        onTap={onToggle}
        expanded={show}
        controls={explanationId}
      >
        <FaIcon icon={show ? faBoxOpen : faArchive} size={20} />
        {/* The box glyph alone tells nobody what it does. */}
        <Typography variant="labelLarge" component="span">
          {show ? 'Gizle' : 'Göster'}
        </Typography>
      </BarButton>
      {index === last ? (
        blank
      ) : (
        <BarButton label="İLERİ" onTap={onNext}>
          <Typography variant="labelLarge" component="span">
            İLERİ
          </Typography>
          <ArrowForward sx={{ fontSize: 15 }} />
        </BarButton>
      )}
    </Box>
  );
}
