import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Paper from '@mui/material/Paper';
import { useTheme } from '@mui/material/styles';
import { type ComponentType, lazy, type ReactNode, Suspense, useEffect, useRef, useState } from 'react';
import { BrowserNetworkChanges } from '../../platform/NetworkChanges';
import { useScreenContext } from '../../platform/navigation/ScreenContext';
import { useServices } from '../../ui/AppServices';
import { useQuizViewModel, useUserViewModel } from '../../ui/RootViewModels';
import { TintedPicture } from '../../ui/TintedPicture';
import { colorRoles, withOpacity } from '../../ui/theme/colorRoles';
import { HomeScreen } from '../home/HomeScreen';

export interface ShellTab {
  label: string;
  icon: string;
  screen: () => ReactNode;
}

// The community tabs' code comes with the first opening of any of them.
const communityTabs = () => import('./communityTabs');
type CommunityTabs = Awaited<ReturnType<typeof communityTabs>>;
/** A community tab inside its offline view and retry (`CommunityTab`). */
const communityTab = (pick: (tabs: CommunityTabs) => ComponentType) =>
  lazy(async () => {
    const tabs = await communityTabs();
    const Screen = pick(tabs);
    return {
      default: () => (
        <tabs.CommunityTab>
          <Screen />
        </tabs.CommunityTab>
      ),
    };
  });
const LeaderTableScreen = communityTab((tabs) => tabs.LeaderTableTab);
const ProfileScreen = communityTab((tabs) => tabs.ProfileScreen);
const ConversationListPage = communityTab((tabs) => tabs.ConversationListPage);

/** The moment the tab's code is on its way: the page stays empty. */
const TabLoading = () => <Box sx={{ flex: 1 }} aria-busy />;

/** The shell's tabs in order. */
export const shellTabs: readonly ShellTab[] = [
  { label: 'Anasayfa', icon: 'assets/icons/home.png', screen: () => <HomeScreen /> },
  {
    label: 'Liderler',
    icon: 'assets/icons/growth.png',
    screen: () => (
      <Suspense fallback={<TabLoading />}>
        <LeaderTableScreen />
      </Suspense>
    ),
  },
  {
    label: 'Profil',
    icon: 'assets/icons/user.png',
    screen: () => (
      <Suspense fallback={<TabLoading />}>
        <ProfileScreen />
      </Suspense>
    ),
  },
  {
    label: 'Mesajlar',
    icon: 'assets/icons/chat.png',
    screen: () => (
      <Suspense fallback={<TabLoading />}>
        <ConversationListPage />
      </Suspense>
    ),
  },
];

/** The navigation shell: the selected tab's screen above a bar of four icon tabs. */
export function BottomScreen() {
  const theme = useTheme();
  const quiz = useQuizViewModel();
  const user = useUserViewModel();
  const { fcmService } = useServices();
  const context = useScreenContext();
  const [selected, setSelected] = useState(0);

  // As a phone's tab bar: back on another tab goes to the first, and only there leaves the app.
  useEffect(() => {
    if (selected === 0) return;
    return context.route.interceptBack(() => {
      setSelected(0);
      return false;
    });
  }, [selected, context.route]);

  // The start steps, once per shell (a list screen that is left builds a new one).
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // None awaited; a store failure reaches the crash reporter.
    void quiz.getTotalPoint();
    void user.userSignManager(context);
    void fcmService.requestPermission();
  }, [quiz, user, context, fcmService]);

  // A cloud copy of the points that did not go last time goes now, or when the network returns.
  useEffect(() => {
    void user.sendPendingScore();
    return new BrowserNetworkChanges().listen(() => {
      if (navigator.onLine) void user.sendPendingScore();
    });
  }, [user]);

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
