import Close from '@mui/icons-material/Close';
import IconButton from '@mui/material/IconButton';
import { useScreenContext } from '../platform/navigation/ScreenContext';

/** The round close button at the top right of a full-screen media page; closes the page. */
export function CircleCloseButton() {
  const { navigator } = useScreenContext();
  return (
    <IconButton
      aria-label="Kapat"
      onClick={() => navigator.pop()}
      sx={{
        position: 'absolute',
        top: 8,
        right: 8,
        bgcolor: 'rgba(255,255,255,0.85)',
        color: '#000',
        '&:hover': { bgcolor: '#FFFFFF' },
      }}
    >
      <Close />
    </IconButton>
  );
}
