import { showProgressDialog } from '../../platform/navigation/dialogs';
import type { ScreenContext } from '../../platform/navigation/ScreenContext';
import { displayInAppReviewDialog } from './displayInAppReviewDialog';
import { displayTextInputDialog } from './displayTextInputDialog';
import { successSignShowDialog } from './successSignShowDialog';

export { displayTextInputDialog };

/** The progress dialog of profile creation; yields what closes it. */
export function showProgress(context: ScreenContext, text: string): () => void {
  const dialog = showProgressDialog(context, text);
  return () => dialog.close();
}

/** The success dialog; its button closes it and then asks for a review. */
export async function signUpSuccess(context: ScreenContext): Promise<void> {
  const dialog = successSignShowDialog(context, () => {
    dialog.close();
    void displayInAppReviewDialog(context);
  });
  await dialog;
}
