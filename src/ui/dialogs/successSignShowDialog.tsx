/*
 * Builds the congratulation shown once a profile exists: a picture, a fixed set of text lines and
 * one button. The lines come from a constant table and are drawn in its order. Control leaves
 * through the callback given by the caller, while the dialog promise goes back to that caller, who
 * thus holds both ends: what the button does and when the dialog closes.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import Typography from '@mui/material/Typography';
import { type DialogPromise, showDialog } from '../../platform/navigation/dialogs';
import type { ScreenContext } from '../../platform/navigation/ScreenContext';

/**
 * Position matters: the entry at index 0 becomes the `h2` heading and carries the title attribute,
 * the others are paragraphs. The text is also the React key, so no two entries may be equal.
 */
const lines: readonly { text: string; variant: 'titleMedium' | 'bodyMedium' }[] = [
  { text: 'Tebrik ederiz.', variant: 'titleMedium' },
  { text: 'Lider Tablosu Açıldı.', variant: 'titleMedium' },
  { text: 'Profil Sayfanız oluşturuldu.', variant: 'titleMedium' },
  { text: 'Sınav çözmeye devam edebilirsiniz.', variant: 'bodyMedium' },
  { text: 'İyi çalışmalar...', variant: 'bodyMedium' },
];

/**
 * The sign-up success dialog. Neither a tap outside nor back closes it, and neither does its
 * button by itself: `onOk` decides (the caller closes it, e.g. through the returned `close`).
 */
export function successSignShowDialog(context: ScreenContext, onOk: () => void): DialogPromise<void> {
  // Returned as it is, from a function that is not `async`: an `async` wrapper would give a plain
  // promise without the `close` that `onOk` relies on.
  return showDialog<void>(context, {
    barrierDismissible: false,
    label: 'Tebrik ederiz.',
    name: 'successSignShowDialog',
    // Takes no `close` argument, unlike the builder of the name dialog, so the button has nothing
    // but `onOk` to call.
    builder: () => (
      <>
        <DialogContent>
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
            <Box
              sx={{
                width: 150,
                height: 150,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                alignSelf: 'center',
              }}
            >
              <Box
                component="img"
                src="/assets/icons/hat.png"
                alt=""
                sx={{ width: 100, height: 100, objectFit: 'cover' }}
              />
            </Box>
            {lines.map((line, index) => (
              <Typography
                key={line.text}
                variant={line.variant}
                component={index === 0 ? 'h2' : 'p'}
                data-dialog-title={index === 0 || undefined}
              >
                {line.text}
              </Typography>
            ))}
          </Box>
        </DialogContent>
        <DialogActions>
          <Button variant="outlined" onClick={onOk}>
            TAMAM
          </Button>
        </DialogActions>
      </>
    ),
  });
}
