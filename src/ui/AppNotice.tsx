import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { useLayoutEffect, useRef } from 'react';

export interface AppNoticeProps {
  message: string;
  actionLabel: string;
  onAction: () => void;
  /**
   * Update notices sit at the bottom, above the tabs; problems at the top, where the app's pages
   * give way to them (nothing of a page, its app bar and back arrow among them, lies under one).
   */
  place: 'top' | 'bottom';
}

/** How far the pages stand below the top of the window: the height of a notice there. */
export const topInsetVariable = '--app-top-inset';

/** A small notice with one action (a new version to load, a storage problem to know of). */
export default function AppNotice({ message, actionLabel, onAction, place }: AppNoticeProps) {
  const action = (
    <Button color="inherit" size="small" onClick={onAction} sx={{ fontWeight: 700 }}>
      {actionLabel}
    </Button>
  );
  if (place === 'top') return <TopNotice message={message} action={action} />;
  return (
    <Snackbar
      open
      message={message}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{ bottom: { xs: 72 } }}
      action={action}
    />
  );
}

/** A band across the top whose height the pages leave free while it is there. */
function TopNotice({ message, action }: { message: string; action: React.ReactNode }) {
  const band = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = band.current;
    if (!element) return;
    const root = document.documentElement.style;
    const place = () => root.setProperty(topInsetVariable, `${element.offsetHeight}px`);
    place();
    const observer = new ResizeObserver(place);
    observer.observe(element);
    return () => {
      observer.disconnect();
      root.removeProperty(topInsetVariable);
    };
  }, []);
  return (
    <Box
      ref={band}
      sx={{ position: 'fixed', top: 0, left: 0, right: 0, zIndex: 1400, pt: 'env(safe-area-inset-top, 0px)' }}
    >
      <SnackbarContent square message={message} action={action} sx={{ borderRadius: 0 }} />
    </Box>
  );
}
