import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';

export interface AppNoticeProps {
  message: string;
  actionLabel: string;
  onAction: () => void;
  /** Update notices sit at the bottom, above the tabs; problems at the top. */
  place: 'top' | 'bottom';
}

/** A small notice over the app with one action (a new version to load, a storage problem to know of). */
export default function AppNotice({ message, actionLabel, onAction, place }: AppNoticeProps) {
  return (
    <Snackbar
      open
      message={message}
      anchorOrigin={{ vertical: place, horizontal: 'center' }}
      sx={place === 'bottom' ? { bottom: { xs: 72 } } : undefined}
      action={
        <Button color="inherit" size="small" onClick={onAction} sx={{ fontWeight: 700 }}>
          {actionLabel}
        </Button>
      }
    />
  );
}
