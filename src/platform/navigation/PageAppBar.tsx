import ArrowBack from '@mui/icons-material/ArrowBack';
import Close from '@mui/icons-material/Close';
import AppBar from '@mui/material/AppBar';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { type ReactNode, useSyncExternalStore } from 'react';
import { TapIcon } from '../TapIcon';
import { useScreenContext } from './ScreenContext';

export interface PageAppBarProps {
  title: ReactNode;
  /** A title size other than the large title style's, in points. */
  titleSize?: number;
  /** Replaces the automatic back arrow or close mark; null shows none. */
  leading?: ReactNode | null;
  actions?: ReactNode;
  centerTitle?: boolean;
  /** Space between the leading control and the title, in theme spacing units. */
  titleSpacing?: number;
}

/** A page's app bar. A full-screen dialog page gets a close mark, a page above another a back arrow. */
export function PageAppBar({
  title,
  titleSize,
  leading,
  actions,
  centerTitle = false,
  titleSpacing = 1,
}: PageAppBarProps) {
  const { navigator, route } = useScreenContext();
  useSyncExternalStore(navigator.subscribe, navigator.getVersion, navigator.getVersion);
  const automatic = route.fullscreenDialog ? (
    <TapIcon edge="start" aria-label="Kapat" onClick={() => void navigator.maybePop()}>
      <Close />
    </TapIcon>
  ) : navigator.stack.indexOf(route) > 0 ? (
    <TapIcon edge="start" aria-label="Geri" onClick={() => void navigator.maybePop()}>
      <ArrowBack />
    </TapIcon>
  ) : null;
  const lead = leading === undefined ? automatic : leading;
  return (
    <AppBar position="sticky">
      <Toolbar sx={{ gap: titleSpacing }}>
        {lead}
        <Typography
          variant="titleLarge"
          component="h1"
          tabIndex={-1}
          sx={{
            flex: 1,
            textAlign: centerTitle ? 'center' : 'left',
            color: 'inherit',
            fontSize: titleSize,
            // Large text sizes wrap the title rather than cut it off.
            overflowWrap: 'anywhere',
            '&:focus': { outline: 'none' },
          }}
        >
          {title}
        </Typography>
        {actions}
      </Toolbar>
    </AppBar>
  );
}
