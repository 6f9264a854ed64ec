/*
 * Draws a small bevelled button whose action is handed in, so the owner decides what loading again
 * means.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { BevelledBox } from '../BevelledBox';
import { colorRoles, withOpacity } from '../theme/colorRoles';

/** "Yeniden Yükle" under a picture or video that could not be loaded. */
export function RetryButton({ onClick, color }: { onClick: () => void; color?: string }) {
  const roles = colorRoles(useTheme());
  // One colour serves the outline at 0.6 opacity and the shadow at 0.35. A given `color` changes
  // just these two; the fill still comes from the theme.
  const edge = color ?? roles.onSurface;
  return (
    <ButtonBase onClick={onClick} sx={{ width: 100, height: 35 }} aria-label="Yeniden Yükle">
      <BevelledBox
        radius={5}
        fill={roles.card}
        outlineColor={withOpacity(edge, 0.6)}
        shadow={`drop-shadow(0 1px 1.5px ${withOpacity(edge, 0.35)})`}
        sx={{ width: 100, height: 35 }}
      >
        <Typography variant="labelMedium" sx={{ m: 'auto' }}>
          Yeniden Yükle
        </Typography>
      </BevelledBox>
    </ButtonBase>
  );
}
