import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { QuestionImage } from '../../../ui/image/QuestionImage';
import { answerColors } from '../../../ui/theme/answerColors';
import { colorRoles, withOpacity } from '../../../ui/theme/colorRoles';
import { useScreenSize } from '../../../ui/useScreenSize';

export interface QuestionCardBtnProps {
  letter: string;
  text?: string;
  imagePath?: string;
  /** Right green or wrong red once marked. */
  color?: string;
  /** True once the question is answered: the choice no longer reacts. */
  disabled: boolean;
  onTap: () => void;
  onRetry: () => void;
}

/**
 * One answer choice. The tap target is a button laid over the whole card, not around its
 * content: the picture's "Yeniden Yükle" is a button of its own beside it, so reloading a
 * picture never answers the question.
 */
export function QuestionCardBtn({
  letter,
  text,
  imagePath,
  color,
  disabled,
  onTap,
  onRetry,
}: QuestionCardBtnProps) {
  const roles = colorRoles(useTheme());
  const { height } = useScreenSize();
  const mark = color === undefined ? undefined : color === answerColors.right ? 'doğru' : 'yanlış';
  return (
    <Box
      sx={{
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        width: 'calc(100% - 16px)',
        mx: 1,
        my: 0.75,
        minHeight: (imagePath ? 0.14 : 0.1) * height,
        // In the question's column a card keeps its content's height rather than shrinking under it.
        flexShrink: 0,
        borderRadius: '5px',
        border: '1px solid',
        borderColor: color ?? roles.divider,
        bgcolor: color ? withOpacity(color, 0.5) : roles.canvas,
        color: 'text.primary',
        textAlign: 'center',
        overflow: 'hidden',
      }}
    >
      {/* An answered choice stays focusable, so the keyboard keeps its place; taps do nothing. */}
      <ButtonBase
        aria-disabled={disabled || undefined}
        onClick={disabled ? undefined : onTap}
        aria-label={`${text ? `${letter.toUpperCase()}) ${text}` : `Şık ${letter.toUpperCase()}, resim`}${mark ? `, ${mark}` : ''}`}
        data-mark={mark}
        sx={{ position: 'absolute', inset: 0 }}
      />
      {/* Over the button but letting taps through to it, except on the retry button. */}
      <Box
        sx={{
          position: 'relative',
          px: 1.5,
          py: 1,
          pointerEvents: 'none',
          '& button': { pointerEvents: 'auto' },
        }}
      >
        {imagePath && (
          <Box sx={{ width: '100%' }}>
            {/* The choice's button names the picture. */}
            <QuestionImage path={imagePath} height={0.14 * height - 20} onRetry={onRetry} alt="" />
          </Box>
        )}
        {/* Read once, as the button's name. */}
        {text && (
          <Typography variant="bodyLarge" aria-hidden>
            {text}
          </Typography>
        )}
      </Box>
    </Box>
  );
}
