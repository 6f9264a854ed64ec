import { useTheme } from '@mui/material/styles';
import { moon, sunny } from 'ionicons/icons';
import { TapIcon } from '../../platform/TapIcon';
import { BevelledBox } from '../../ui/BevelledBox';
import { IonIcon } from '../../ui/IonIcon';
import { colorRoles } from '../../ui/theme/colorRoles';
import { useThemeToggle } from '../../ui/useThemeToggle';

const amber = '#FBC02D';

/** The header's theme button: decides from the brightness on screen, not from the stored choice. */
export function ThemeSwitchWidget() {
  const theme = useTheme();
  const { dark, toggle } = useThemeToggle();
  return (
    <BevelledBox radius={8} fill={colorRoles(theme).card} sx={{ m: 0.5 }}>
      <TapIcon
        aria-label={dark ? 'Gündüz moduna geç' : 'Gece moduna geç'}
        // A failed write keeps the theme as it is; the error reaches the crash reporter.
        onClick={() => void toggle()}
      >
        {dark ? <IonIcon icon={moon} size={30} /> : <IonIcon icon={sunny} size={30} color={amber} />}
      </TapIcon>
    </BevelledBox>
  );
}
