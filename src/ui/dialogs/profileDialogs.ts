import type { ProfileDialogs } from '../../community/UserViewModel';

const load = () => import('./profileCreationDialogs');

/** The dialogs of profile creation, loaded when a profile is first made. */
export const profileDialogs: ProfileDialogs = {
  async showProgress(context, text) {
    return (await load()).showProgress(context, text);
  },
  async displayTextInputDialog(context, viewModel) {
    await (await load()).displayTextInputDialog(context, viewModel);
  },
  async successSignShowDialog(context) {
    await (await load()).signUpSuccess(context);
  },
};
