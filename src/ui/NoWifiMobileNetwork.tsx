import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useSyncExternalStore } from 'react';
import { legibleText } from './theme/legibleText';

const pictureUrl = '/assets/icons/computer.png';
/** The palette's red. */
const noticeRed = '#F44336';
let heldPicture: string | undefined;
let fetching = false;
const held = new Set<() => void>();

/**
 * Fetches the offline picture while the network is still there and keeps it in memory: once
 * the network is gone, the picture could no longer be loaded. A failed fetch is tried again
 * by the next watching screen.
 */
export function keepOfflinePictureAtHand(): void {
  if (heldPicture || fetching) return;
  fetching = true;
  fetch(pictureUrl)
    .then((response) => (response.ok ? response.blob() : Promise.reject(new Error(String(response.status)))))
    .then((blob) => {
      heldPicture = URL.createObjectURL(blob);
      for (const l of held) l();
    })
    .catch(() => {})
    .finally(() => {
      fetching = false;
    });
}

function useOfflinePicture(): string {
  return useSyncExternalStore(
    (onChange) => {
      held.add(onChange);
      return () => held.delete(onChange);
    },
    () => heldPicture ?? pictureUrl,
  );
}

/** What a watching screen shows while the network cannot be reached. */
export function NoWifiMobileNetwork() {
  const picture = useOfflinePicture();
  const paper = useTheme().palette.background.paper;
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 2 }}>
      <Paper
        elevation={8}
        role="status"
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', p: 3 }}
      >
        <Box
          component="img"
          src={picture}
          alt=""
          width={75}
          height={75}
          sx={{ display: 'block', objectFit: 'contain' }}
        />
        <Typography component="p">&nbsp;</Typography>
        <Typography variant="titleMedium" component="p" sx={legibleText(noticeRed, paper)}>
          İnternet bağlantısı yoktur.
        </Typography>
        <Typography variant="titleSmall" component="p">
          Lütfen internet bağlantınız kontrol edip tekrar deneyiniz...
        </Typography>
      </Paper>
    </Box>
  );
}
