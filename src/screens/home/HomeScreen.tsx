import Box from '@mui/material/Box';
import { useState } from 'react';
import { useScreenSize } from '../../views/useScreenSize';
import { HomeBody } from './HomeBody';
import { ProfileInfoWidget } from './ProfileInfoWidget';

/** The first tab: the header with the total point, then the home menu. */
export function HomeScreen() {
  const screenSize = useScreenSize();
  // The side drawer (HomeDrawerScreen) lands with the drawer's pages; it opens from this state.
  const [, setDrawerOpen] = useState(false);
  return (
    <Box sx={{ width: '100%', height: '100%', display: 'flex', flexDirection: 'column' }}>
      <ProfileInfoWidget screenSize={screenSize} onOpenDrawer={() => setDrawerOpen(true)} />
      <Box sx={{ height: 8, flexShrink: 0 }} />
      <HomeBody />
    </Box>
  );
}
