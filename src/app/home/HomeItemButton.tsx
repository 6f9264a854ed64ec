import type { IconDefinition } from '@fortawesome/free-solid-svg-icons';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { BevelledBox } from '../../ui/BevelledBox';
import { FaIcon } from '../../ui/FaIcon';
import { colorRoles, withOpacity } from '../../ui/theme/colorRoles';

export interface HomeItemButtonProps {
  title: string;
  subtitle: string;
  onTap: () => void;
  icon: IconDefinition;
  iconColor?: string;
}

/** One item of the home menu: a tappable card with bevelled corners. */
export function HomeItemButton({ title, subtitle, onTap, icon, iconColor }: HomeItemButtonProps) {
  const theme = useTheme();
  const roles = colorRoles(theme);
  const faded = withOpacity(roles.onSurface, 0.5);
  return (
    <BevelledBox
      radius={10}
      fill={roles.card}
      outlineColor={faded}
      outlineWidth={0.5}
      // Never narrower than its longest word: two a row while they fit, one a row at large text
      // sizes on a narrow screen (the row wraps), so that no word is broken or runs past the card.
      sx={{ m: '2px', flex: '1 1 0', minWidth: 'auto' }}
    >
      <ButtonBase
        onClick={onTap}
        sx={{
          position: 'relative',
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
          justifyContent: 'center',
          textAlign: 'left',
          px: 1.5,
          py: 2,
          minHeight: 80,
        }}
      >
        <Box sx={{ position: 'absolute', top: 8, right: 8 }}>
          <FaIcon icon={icon} size={16} color={iconColor ?? faded} />
        </Box>
        <Typography
          variant="titleSmall"
          component="span"
          sx={{ pr: 3, maxWidth: '100%', overflowWrap: 'break-word' }}
        >
          {title}
        </Typography>
        <Typography
          variant="bodySmall"
          component="span"
          sx={{ maxWidth: '100%', display: 'block', overflowWrap: 'break-word' }}
        >
          {subtitle}
        </Typography>
      </ButtonBase>
    </BevelledBox>
  );
}
