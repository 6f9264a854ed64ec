/*
 * Asks whether to go on with an unfinished attempt or start over, and hands the answer back as a
 * value. The buttons close the dialog with a `ResultChoice`-like word that becomes the promise's
 * result, so acting on it is left to the caller.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { showDialog } from '../../../platform/navigation/dialogs';
import type { ScreenContext } from '../../../platform/navigation/ScreenContext';

export type ResumeChoice = 'restart' | 'continue';

/** Asked when a sheet with an unfinished attempt opens; only its two buttons close it. */
export async function resumeDialog(context: ScreenContext): Promise<ResumeChoice> {
  // Unlike `examFinishDialog`, this takes no callbacks: nothing is reset or restored here, and the
  // caller has to await the choice first.
  const choice = await showDialog<ResumeChoice>(context, {
    barrierDismissible: false,
    label: 'Yarım Kalan Sınav',
    name: 'resumeDialog',
    builder: (close) => (
      <>
        <DialogTitle>Yarım Kalan Sınav</DialogTitle>
        <DialogContent>
          <DialogContentText>
            Bu sınavı bitirmeden ayrıldınız. Kaldığınız yerden devam etmek ister misiniz?
          </DialogContentText>
        </DialogContent>
        <DialogActions sx={{ justifyContent: 'space-evenly', flexWrap: 'wrap', gap: 1, pb: 2 }}>
          <Button variant="outlined" sx={{ minWidth: 125, minHeight: 30 }} onClick={() => close('restart')}>
            YENİDEN BAŞLA
          </Button>
          <Button variant="contained" sx={{ minWidth: 125, minHeight: 30 }} onClick={() => close('continue')}>
            DEVAM ET
          </Button>
        </DialogActions>
      </>
    ),
  });
  // Without a choice the answer is 'continue', the one that does not discard the learner's
  // progress.
  return choice ?? 'continue';
}
