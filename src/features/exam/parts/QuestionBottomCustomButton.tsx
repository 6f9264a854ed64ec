import ArrowBackIos from '@mui/icons-material/ArrowBackIos';
import ArrowForwardIos from '@mui/icons-material/ArrowForwardIos';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import { colorRoles } from '../../../ui/theme/colorRoles';
import { legibleText } from '../../../ui/theme/legibleText';

export interface QuestionBottomCustomButtonProps {
  index: number;
  lastIndex: number;
  onBack: () => void;
  onFinish: () => void;
  onNext: () => void;
  /** The placeholder's bar: shown but inactive. */
  inactive?: boolean;
}

/** "GERİ", "SINAVI BİTİR", "İLERİ"; at either end an empty quarter of the width stands in for the arrow. */
export function QuestionBottomCustomButton({
  index,
  lastIndex,
  onBack,
  onFinish,
  onNext,
  inactive,
}: QuestionBottomCustomButtonProps) {
  const roles = colorRoles(useTheme());
  // A disabled button keeps the theme's own dimmed colour.
  const arrowText = inactive ? undefined : legibleText(roles.primary, roles.canvas);
  const gap = <Box sx={{ width: '25vw', flexShrink: 1 }} />;
  return (
    // At large text sizes the three no longer fit one line: they wrap rather than run off.
    <Box
      sx={{
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: 1,
        px: 1,
        py: 1.5,
      }}
    >
      {index === 0 ? (
        gap
      ) : (
        <Button
          disabled={inactive}
          onClick={onBack}
          sx={arrowText}
          startIcon={<ArrowBackIos sx={{ fontSize: 15 }} />}
        >
          GERİ
        </Button>
      )}
      <Button disabled={inactive} variant="contained" onClick={onFinish}>
        SINAVI BİTİR
      </Button>
      {index === lastIndex ? (
        gap
      ) : (
        <Button
          disabled={inactive}
          onClick={onNext}
          sx={arrowText}
          endIcon={<ArrowForwardIos sx={{ fontSize: 15 }} />}
        >
          İLERİ
        </Button>
      )}
    </Box>
  );
}
