import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';

/** The small notice that a new version has been downloaded; it reloads when asked. */
export default function AppUpdateNotice({ onReload }: { onReload: () => void }) {
  return (
    <Snackbar
      open
      message="Yeni sürüm hazır."
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{ bottom: { xs: 72 } }}
      action={
        <Button color="inherit" size="small" onClick={onReload} sx={{ fontWeight: 700 }}>
          YENİLE
        </Button>
      }
    />
  );
}
