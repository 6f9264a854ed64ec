import ContactMailOutlined from '@mui/icons-material/ContactMailOutlined';
import GridOnOutlined from '@mui/icons-material/GridOnOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import InsightsOutlined from '@mui/icons-material/InsightsOutlined';
import PrivacyTipOutlined from '@mui/icons-material/PrivacyTipOutlined';
import SettingsBrightnessOutlined from '@mui/icons-material/SettingsBrightnessOutlined';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { Fragment, type ReactNode, useEffect, useSyncExternalStore } from 'react';
import { lessonDocuments, openPdfViewer } from '../../features/lessons/lessonDocuments';
import { SettingsScreen } from '../../features/settings/SettingsScreen';
import type { NavigatorState } from '../../platform/navigation/Navigator';
import { usePageContainer, useScreenContext } from '../../platform/navigation/ScreenContext';
import { retryingLazy } from '../../platform/retryingLazy';
import { settings } from '../../settings';
import { NetworkPicture } from '../../ui/image/NetworkPicture';
import { PageLoadFailure } from '../../ui/PageLoadFailure';
import { useScreenSize } from '../../ui/useScreenSize';
import { openDueReview } from '../examPages';
import { ContactScreen } from './ContactScreen';
import { MyWebSitePage, PrivacyPage } from './WebPage';

// The progress page and its chart load when it is opened, not with the first screen.
const ProgressScreen = retryingLazy(
  async () => (await import('../../features/progress/ProgressScreen')).ProgressScreen,
  {
    failed: (_props, retry) => <PageLoadFailure title="İlerlemem" onRetry={retry} />,
  },
);

interface DrawerEntry {
  title: string;
  icon: ReactNode;
  open: (navigator: NavigatorState) => void;
}

/** The drawer's entries in order. It stays open under the pages they open. */
export const drawerEntries: readonly DrawerEntry[] = [
  {
    title: 'İlerlemem',
    icon: <InsightsOutlined />,
    open: (navigator) =>
      void navigator.push(<ProgressScreen openDueReview={openDueReview} />, { name: 'ProgressScreen' }),
  },
  {
    title: 'Ayarlar',
    icon: <SettingsBrightnessOutlined />,
    open: (navigator) => void navigator.push(<SettingsScreen />, { name: 'SettingsScreen' }),
  },
  {
    title: 'Sınav Hakkında',
    icon: <InfoOutlined />,
    open: (navigator) => openPdfViewer(navigator, lessonDocuments.quizInfo),
  },
  {
    title: 'Web Sitesi',
    icon: <GridOnOutlined />,
    open: (navigator) =>
      void navigator.push(<MyWebSitePage />, { fullscreenDialog: true, name: 'MyWebSitePage' }),
  },
  {
    title: 'İletişim',
    icon: <ContactMailOutlined />,
    open: (navigator) => void navigator.push(<ContactScreen />, { name: 'ContactScreen' }),
  },
  {
    title: 'Gizlilik Bildirimi - Privacy',
    icon: <PrivacyTipOutlined />,
    open: (navigator) =>
      void navigator.push(<PrivacyPage />, { fullscreenDialog: true, name: 'PrivacyPage' }),
  },
];

export const drawerAccountName = 'Veltora Sınav Soruları 2024';

function DrawerHeader() {
  return (
    <Box
      component="header"
      sx={{
        background: 'linear-gradient(to right, #1565C0, #42A5F5)',
        color: '#FFFFFF',
        px: 2,
        pb: 1.5,
        pt: 'calc(16px + env(safe-area-inset-top, 0px))',
      }}
    >
      <Box sx={{ width: 72, height: 72, borderRadius: '50%', overflow: 'hidden', mb: 1.5 }}>
        <NetworkPicture
          url={settings.appIconUrl}
          placeholder="assets/icons/image.png"
          fit="cover"
          width="100%"
          height="100%"
          alt="Uygulama simgesi"
        />
      </Box>
      <Typography variant="titleMedium" component="p" sx={{ fontWeight: 700, color: '#FFFFFF' }}>
        {drawerAccountName}
      </Typography>
      <Typography variant="titleSmall" component="p" sx={{ fontWeight: 700, color: '#FFFFFF' }}>
        {settings.contactEmail}
      </Typography>
    </Box>
  );
}

export interface HomeDrawerScreenProps {
  open: boolean;
  onClose: () => void;
}

/** The home screen's side drawer: a header and the five entries, four lines between them. */
export default function HomeDrawerScreen({ open, onClose }: HomeDrawerScreenProps) {
  const { navigator, route } = useScreenContext();
  const container = usePageContainer();
  const screenSize = useScreenSize();
  useSyncExternalStore(navigator.subscribe, navigator.getVersion, navigator.getVersion);
  const onTop = navigator.top === route;

  // While open, a back closes the drawer rather than leaving the app.
  useEffect(() => {
    if (!open) return;
    return route.interceptBack(() => {
      onClose();
      return false;
    });
  }, [open, onClose, route]);

  return (
    <Drawer
      anchor="left"
      open={open}
      onClose={onClose}
      // A page opened from the drawer covers it, and takes the focus while it is on top.
      ModalProps={{ container, disableEnforceFocus: !onTop, disableAutoFocus: !onTop }}
      slotProps={{ paper: { sx: { width: screenSize.width * 0.75 }, 'aria-label': 'Menü' } }}
    >
      <DrawerHeader />
      <List disablePadding>
        {drawerEntries.map((entry, i) => (
          <Fragment key={entry.title}>
            {i > 0 && <Divider component="li" aria-hidden />}
            <ListItem disablePadding>
              <ListItemButton onClick={() => entry.open(navigator)}>
                <ListItemIcon>{entry.icon}</ListItemIcon>
                <ListItemText primary={entry.title} />
              </ListItemButton>
            </ListItem>
          </Fragment>
        ))}
      </List>
    </Drawer>
  );
}
