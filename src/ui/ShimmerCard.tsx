import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { BevelledBox } from './BevelledBox';
import { colorRoles, withOpacity } from './theme/colorRoles';

/** An empty placeholder for one answer choice, at least a tenth of the screen tall. */
export function ShimmerCard() {
  const theme = useTheme();
  const roles = colorRoles(theme);
  return (
    <BevelledBox
      radius={5}
      fill={roles.card}
      outlineColor="#FFFFFF"
      shadow={`drop-shadow(0.5px 1.5px 1.5px ${withOpacity(roles.primary, 0.5)})`}
      sx={{ ml: '20px', mt: '8px', mr: '10px' }}
    >
      <Box sx={{ minHeight: '10vh' }} />
    </BevelledBox>
  );
}
