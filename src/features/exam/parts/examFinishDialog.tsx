/*
 * Asks whether to end or go on once the time is up, and turns the answer into one of two
 * callbacks. Each button closes the dialog with its own word, which reaches the handler after
 * `showDialog` resolves; the returned promise settles once the chosen callback has returned.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { showDialog } from '../../../platform/navigation/dialogs';
import type { ScreenContext } from '../../../platform/navigation/ScreenContext';

/** The time-up dialog; modal, not closed by tapping outside. */
export function examFinishDialog(
  context: ScreenContext,
  onContinue: () => void,
  onFinish: () => void,
): Promise<void> {
  return showDialog<'continue' | 'finish'>(context, {
    barrierDismissible: false,
    label: 'Sınav Süreniz Doldu.',
    name: 'examFinishDialog',
    builder: (close) => (
      <>
        <DialogTitle>Sınav Süreniz Doldu.</DialogTitle>
        <DialogContent>
          <DialogContentText>
            Gerçek sınavda her soruya 54 saniye olmak üzere toplamda 45 dakika süreniz olacak.
          </DialogContentText>
        </DialogContent>
        <DialogActions sx={{ justifyContent: 'space-evenly', pb: 2 }}>
          <Button variant="contained" sx={{ width: 125, height: 30 }} onClick={() => close('finish')}>
            SINAVI BİTİR
          </Button>
          <Button variant="outlined" sx={{ width: 125, height: 30 }} onClick={() => close('continue')}>
            DEVAM ET
          </Button>
        </DialogActions>
      </>
    ),
  }).then((choice) => {
    // Only an explicit 'finish' ends the exam; a dialog that closes without a choice counts as
    // going on, so an attempt is not ended by accident.
    if (choice === 'finish') onFinish();
    else onContinue();
  });
}
