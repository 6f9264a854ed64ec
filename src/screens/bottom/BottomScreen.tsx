import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';
import { useTheme } from '@mui/material/styles';
import { lazy, type ReactNode, Suspense, useEffect, useRef, useState } from 'react';
import { PageAppBar } from '../../platform/navigation/PageAppBar';
import { colorRoles, withOpacity } from '../../theme/colorRoles';
import { useQuizViewModel } from '../../viewModels/RootViewModels';
import { TintedPicture } from '../../views/TintedPicture';
import { HomeScreen } from '../home/HomeScreen';

// Community code loads when its tab is first opened, never with the first screen.
const ConversationListPage = lazy(() => import('../social/ConversationListPage'));

function Loading() {
  return <CircularProgress sx={{ m: 'auto' }} />;
}

/** Stands for a tab whose screen is still to come: an empty page under its label. */
function EmptyTab({ label }: { label: string }) {
  return <PageAppBar title={label} leading={null} />;
}

export interface ShellTab {
  label: string;
  icon: string;
  screen: () => ReactNode;
}

/** The shell's tabs in order. The community tabs get their screens with the community. */
export const shellTabs: readonly ShellTab[] = [
  { label: 'Anasayfa', icon: 'assets/icons/home.png', screen: () => <HomeScreen /> },
  // LeaderTableScreen
  { label: 'Liderler', icon: 'assets/icons/growth.png', screen: () => <EmptyTab label="Liderler" /> },
  // ProfileScreen
  { label: 'Profil', icon: 'assets/icons/user.png', screen: () => <EmptyTab label="Profil" /> },
  {
    label: 'Mesajlar',
    icon: 'assets/icons/chat.png',
    screen: () => (
      <Suspense fallback={<Loading />}>
        <ConversationListPage />
      </Suspense>
    ),
  },
];

/** The navigation shell: the selected tab's screen above a bar of four icon tabs. */
export function BottomScreen() {
  const theme = useTheme();
  const quiz = useQuizViewModel();
  const [selected, setSelected] = useState(0);

  // The start steps, once per shell (a list screen that is left builds a new one).
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // Not awaited; a store failure reaches the crash reporter.
    void quiz.getTotalPoint();
    // With the community: UserViewModel.userSignManager(context).
    // With push messages: new FCMService(new Logger('FCMService'), …).requestPermission().
  }, [quiz]);

  const tab = shellTabs[selected];
  const faded = withOpacity(colorRoles(theme).onSurface, 0.5);
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Box
        component="main"
        role="tabpanel"
        aria-label={tab.label}
        // A new element per selection: tab screens keep nothing across tab changes.
        key={selected}
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', overflowY: 'auto' }}
      >
        {tab.screen()}
      </Box>
      <Paper
        component="nav"
        square
        elevation={8}
        role="tablist"
        aria-label="Sekmeler"
        sx={{
          display: 'flex',
          flexShrink: 0,
          height: 60,
          pb: 'env(safe-area-inset-bottom, 0px)',
          boxSizing: 'content-box',
        }}
      >
        {shellTabs.map((t, index) => (
          <ButtonBase
            key={t.label}
            role="tab"
            aria-label={t.label}
            aria-selected={index === selected}
            onClick={() => setSelected(index)}
            sx={{ flex: 1, height: '100%' }}
          >
            <TintedPicture
              src={t.icon}
              width={25}
              height={25}
              tint={index === selected ? undefined : faded}
            />
          </ButtonBase>
        ))}
      </Paper>
    </Box>
  );
}
