import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useEffect } from 'react';
import { colorRoles } from './theme/colorRoles';

/** How long the notice stays. */
export const NOTICE_MS = 4000;

/** A short notice at the bottom of the page that something could not be opened; it goes by itself. */
export function LoadFailedNotice({ text, onDone }: { text: string; onDone: () => void }) {
  const roles = colorRoles(useTheme());
  useEffect(() => {
    const timer = setTimeout(onDone, NOTICE_MS);
    return () => clearTimeout(timer);
  }, [onDone]);
  return (
    <Box
      role="alert"
      sx={{
        position: 'absolute',
        left: 16,
        right: 16,
        bottom: 16,
        zIndex: 1,
        px: 2,
        py: 1.5,
        borderRadius: 1,
        boxShadow: 6,
        bgcolor: roles.inverseSurface,
        color: roles.canvas,
      }}
    >
      <Typography variant="bodyMedium">{text}</Typography>
    </Box>
  );
}
