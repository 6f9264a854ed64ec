/*
 * Builds the notice a user sees when the other person has blocked them, and returns the dialog's
 * promise so the caller can wait for it or close it. The dialog itself holds no state and makes no
 * decision: whether a block exists is settled before this is called.
 */
import { faUserLock } from '@fortawesome/free-solid-svg-icons/faUserLock';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import Typography from '@mui/material/Typography';
import { type DialogPromise, showDialog } from '../../platform/navigation/dialogs';
import type { ScreenContext } from '../../platform/navigation/ScreenContext';
import { FaIcon } from '../FaIcon';

/**
 * Serves both as the dialog's label and as its visible heading, so the two cannot drift apart.
 */
export const BLOCKED_NOTICE = 'Bu kişi sizi engellediği için bu kişiye mesaj atamazsınız.';

/** The notice that the other user has blocked this one; "TAMAM" runs `onOk`, a tap outside closes it. */
export function blocUserShowDialog(context: ScreenContext, onOk: () => void): DialogPromise<void> {
  return showDialog<void>(context, {
    label: BLOCKED_NOTICE,
    name: 'blocUserShowDialog',
    // The builder takes no `close` argument, so "TAMAM" does nothing beyond `onOk`. A caller that
    // wants the button to dismiss the notice has to close it in `onOk`, through the returned
    // promise's `close`.
    builder: () => (
      <>
        <DialogContent>
          <Box sx={{ display: 'flex', justifyContent: 'center', mb: 2 }}>
            <FaIcon icon={faUserLock} size={50} color="#F44336" />
          </Box>
          <Typography variant="titleLarge" component="h2">
            {BLOCKED_NOTICE}
          </Typography>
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
