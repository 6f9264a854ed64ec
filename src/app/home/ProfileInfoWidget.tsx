/*
 * Draws the home header card and sizes it and its ring from the same screen height: at 800 px the
 * card is 288 px high and the ring 240 px, so the ring fits inside. The total point flows from the
 * quiz view model into the ring, while a tap on the menu button goes up to the parent, which owns
 * the drawer's state. Both buttons are positioned absolutely over the top corners, so they take no
 * room from the centred ring.
 */
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { useListenable } from '../../platform/state/useListenable';
import { useQuizViewModel } from '../../ui/RootViewModels';
import { colorRoles } from '../../ui/theme/colorRoles';
import type { ScreenSize } from '../../ui/useScreenSize';
import { headerHeight, ringSize } from './homeHeaderGeometry';
import { MenuBtnWidget } from './MenuBtnWidget';
import { PointRing } from './PointRing';
import { ThemeSwitchWidget } from './ThemeSwitchWidget';

/** The home header: the point ring, the menu button and the theme button. */
export function ProfileInfoWidget({
  screenSize,
  onOpenDrawer,
}: {
  screenSize: ScreenSize;
  onOpenDrawer: () => void;
}) {
  const theme = useTheme();
  // Follows the total: the shell's read of it finishes after the header's first frame.
  const { totalPoint } = useListenable(useQuizViewModel());
  // A total that arrives late does not restart the ring: its progress runs from its own mount, so
  // just the number and the selected steps change.
  return (
    <Box
      component="header"
      sx={{
        position: 'relative',
        flexShrink: 0,
        height: headerHeight(screenSize.height),
        m: '10px',
        mt: 'calc(10px + env(safe-area-inset-top, 0px))',
        bgcolor: colorRoles(theme).card,
        borderRadius: 1,
        boxShadow: '0 3px 7px 5px rgba(158, 158, 158, 0.5)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <PointRing total={totalPoint} size={ringSize(screenSize.height)} />
      <Box sx={{ position: 'absolute', top: 4, left: 4 }}>
        <MenuBtnWidget onPressed={onOpenDrawer} />
      </Box>
      <Box sx={{ position: 'absolute', top: 4, right: 4 }}>
        <ThemeSwitchWidget />
      </Box>
    </Box>
  );
}
