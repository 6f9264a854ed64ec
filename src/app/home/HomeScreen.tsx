import Box from '@mui/material/Box';
import { useCallback, useState } from 'react';
import { retryingLazy } from '../../platform/retryingLazy';
import { LoadFailedNotice } from '../../ui/LoadFailedNotice';
import { useScreenSize } from '../../ui/useScreenSize';
import { HomeBody } from './HomeBody';
import { ProfileInfoWidget } from './ProfileInfoWidget';

// The drawer's code comes with its first opening; a tap without the network tries again.
const HomeDrawerScreen = retryingLazy(async () => (await import('../drawer/HomeDrawerScreen')).default, {
  failed: () => null,
});

/** The first tab: the header with the total point, then the home menu. */
export function HomeScreen() {
  const screenSize = useScreenSize();
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [drawerWanted, setDrawerWanted] = useState(false);
  const [drawerFailed, setDrawerFailed] = useState(false);
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);
  const dropNotice = useCallback(() => setDrawerFailed(false), []);
  return (
    <Box
      sx={{ position: 'relative', width: '100%', height: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <ProfileInfoWidget
        screenSize={screenSize}
        onOpenDrawer={() => {
          // Opened once its code is there, so a failed load leaves nothing half open.
          HomeDrawerScreen.load().then(
            () => {
              setDrawerFailed(false);
              setDrawerWanted(true);
              setDrawerOpen(true);
            },
            () => setDrawerFailed(true),
          );
        }}
      />
      <Box sx={{ height: 8, flexShrink: 0 }} />
      <HomeBody />
      {drawerWanted && <HomeDrawerScreen open={drawerOpen} onClose={closeDrawer} />}
      {drawerFailed && (
        <LoadFailedNotice
          text="Menü açılamadı. İnternet bağlantınızı denetleyip yeniden deneyin."
          onDone={dropNotice}
        />
      )}
    </Box>
  );
}
