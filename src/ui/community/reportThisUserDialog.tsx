import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { type DialogPromise, showDialog } from '../../platform/navigation/dialogs';
import type { ScreenContext } from '../../platform/navigation/ScreenContext';

/**
 * An alert with a title, a text and one or two text buttons; a tap outside closes it. The buttons
 * run their actions and close nothing themselves: the caller closes through the returned `close`.
 */
export function reportThisUserDialog(
  btn: () => void,
  btnText: string,
  context: ScreenContext,
  content: string,
  title: string,
  btn2?: () => void,
  btnText2?: string,
): DialogPromise<void> {
  return showDialog<void>(context, {
    label: title,
    name: 'reportThisUserDialog',
    builder: () => (
      <>
        <DialogTitle variant="titleMedium">{title}</DialogTitle>
        <DialogContent>
          <Typography variant="bodyMedium">{content}</Typography>
        </DialogContent>
        <DialogActions>
          <Button onClick={btn}>{btnText}</Button>
          {btn2 !== undefined && btnText2 !== undefined && <Button onClick={btn2}>{btnText2}</Button>}
        </DialogActions>
      </>
    ),
  });
}
