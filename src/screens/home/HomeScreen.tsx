import Box from '@mui/material/Box';
import { lazy, Suspense, useCallback, useState } from 'react';
import { useScreenSize } from '../../views/useScreenSize';
import { HomeBody } from './HomeBody';
import { ProfileInfoWidget } from './ProfileInfoWidget';

// The drawer's code comes with its first opening.
const HomeDrawerScreen = lazy(() => import('../drawer/HomeDrawerScreen'));

/** The first tab: the header with the total point, then the home menu. */
export function HomeScreen() {
  const screenSize = useScreenSize();
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [drawerWanted, setDrawerWanted] = useState(false);
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);
  return (
    <Box sx={{ width: '100%', height: '100%', display: 'flex', flexDirection: 'column' }}>
      <ProfileInfoWidget
        screenSize={screenSize}
        onOpenDrawer={() => {
          setDrawerWanted(true);
          setDrawerOpen(true);
        }}
      />
      <Box sx={{ height: 8, flexShrink: 0 }} />
      <HomeBody />
      {drawerWanted && (
        <Suspense fallback={null}>
          <HomeDrawerScreen open={drawerOpen} onClose={closeDrawer} />
        </Suspense>
      )}
    </Box>
  );
}
