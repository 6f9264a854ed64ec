import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { USER_NAME_TOO_LONG_TEXT, type UserViewModel, userNameTooLong } from '../../community/UserViewModel';
import { Logger } from '../../platform/Logger';
import { showDialog } from '../../platform/navigation/dialogs';
import type { ScreenContext } from '../../platform/navigation/ScreenContext';

const logger = new Logger('displayTextInputDialog');
const teal = '#009688';
// The border stays teal; the label above it needs a teal that reads as text on the dialog.
const labelTeal = { light: '#00796B', dark: '#4DB6AC' } as const;

/**
 * The name input dialog. Completes when it closes; saving and the reload that follows a save run
 * after it has closed, one after the other.
 */
export function displayTextInputDialog(context: ScreenContext, viewModel: UserViewModel): Promise<void> {
  const initial = viewModel.mUser?.userName ?? '';
  const dialog = showDialog<void>(context, {
    label: 'Kullanıcı Adınız',
    name: 'displayTextInputDialog',
    builder: (close) => <NameForm initial={initial} viewModel={viewModel} close={close} context={context} />,
  });
  return dialog.then(() => undefined);
}

function NameForm({
  initial,
  viewModel,
  close,
  context,
}: {
  initial: string;
  viewModel: UserViewModel;
  close: () => void;
  context: ScreenContext;
}) {
  // The cloud takes names of at most 40 characters: a longer one is not sent, and the field says why.
  const [tooLong, setTooLong] = useState(() => userNameTooLong(initial));
  const save = async (typed?: string) => {
    if (typed !== undefined) viewModel.changeUserName(typed);
    await viewModel.updateUserName();
    await viewModel.isUserController(context);
  };
  /** Closes and saves, unless the name is too long: then the dialog stays, saying so. */
  const submit = (typed?: string) => {
    if (userNameTooLong(typed ?? viewModel.userName)) {
      setTooLong(true);
      return;
    }
    close();
    void save(typed);
  };
  return (
    <>
      <DialogContent sx={{ pt: '20px !important' }}>
        <form
          onSubmit={(event) => {
            event.preventDefault();
            const typed = String(new FormData(event.currentTarget).get('userName') ?? '');
            logger.info(`onFieldSubmitted ${viewModel.userName}`);
            submit(typed);
          }}
        >
          <TextField
            name="userName"
            label="Kullanıcı Adınız *"
            placeholder="Kullanıcı Adınız"
            defaultValue={initial}
            autoFocus
            fullWidth
            autoComplete="off"
            error={tooLong}
            helperText={tooLong ? USER_NAME_TOO_LONG_TEXT : undefined}
            slotProps={{ htmlInput: { enterKeyHint: 'done' } }}
            onChange={(event) => {
              viewModel.changeUserName(event.target.value);
              setTooLong(userNameTooLong(event.target.value));
            }}
            sx={{
              '& .MuiOutlinedInput-root': {
                borderRadius: '4px',
                fontFamily: 'Ubuntu, sans-serif',
                fontSize: 14,
                fontWeight: 400,
                letterSpacing: '0.5px',
                '& fieldset, &:hover fieldset, &.Mui-focused fieldset': {
                  borderColor: tooLong ? undefined : teal,
                  borderWidth: 1,
                },
              },
              '& .MuiOutlinedInput-input': { pl: '5px', textAlign: 'left' },
              '& .MuiInputLabel-root.Mui-focused': (theme) =>
                tooLong ? {} : { color: labelTeal[theme.palette.mode] },
            }}
          />
        </form>
      </DialogContent>
      <DialogActions sx={{ justifyContent: 'space-evenly' }}>
        <Button variant="outlined" onClick={() => close()}>
          KAPAT
        </Button>
        <Button variant="outlined" onClick={() => submit()}>
          KAYDET
        </Button>
      </DialogActions>
    </>
  );
}
