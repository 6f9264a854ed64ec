import type { ScreenContext } from '../../platform/navigation/ScreenContext';
import { displayInAppReviewDialog } from './displayInAppReviewDialog';
import { displayTextInputDialog } from './displayTextInputDialog';
import { successSignShowDialog } from './successSignShowDialog';

export { displayTextInputDialog };

/** The success dialog; its button closes it and then asks for a review. */
export async function signUpSuccess(context: ScreenContext): Promise<void> {
  const dialog = successSignShowDialog(context, () => {
    dialog.close();
    void displayInAppReviewDialog(context);
  });
  await dialog;
}
