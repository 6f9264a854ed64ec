/*
 * Asks before a conversation is deleted and runs the deletion only on "Evet". The caller gets no
 * answer back: the work is passed in as onDelete, and both buttons end the dialog through the
 * close function that the builder receives.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { showDialog } from '../../platform/navigation/dialogs';
import type { ScreenContext } from '../../platform/navigation/ScreenContext';

/** The confirmation before a seen conversation is deleted; "Evet" deletes, waits, then closes. */
export function confirmDeleteConversation(context: ScreenContext, onDelete: () => Promise<void>) {
  void showDialog<void>(context, {
    barrierDismissible: false,
    // "Vazgeç" closes it; Escape does the same.
    escapeCloses: true,
    label: 'Dikkat !',
    name: 'deleteConversation',
    // "Evet" closes only after onDelete has resolved, so the dialog stays up during the deletion.
    // A rejection would skip the close, so callers must pass a function that handles its own
    // errors.
    builder: (close) => (
      <>
        <DialogTitle>Dikkat !</DialogTitle>
        <DialogContent>
          <Typography variant="bodyMedium">
            Bu kullanıcının tüm mesajları silenecektir. Buna onay veriyor musunuz ?
          </Typography>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close()}>Vazgeç</Button>
          <Button color="error" onClick={() => void onDelete().then(() => close())}>
            Evet
          </Button>
        </DialogActions>
      </>
    ),
  });
}
