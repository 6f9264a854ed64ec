import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import DialogActions from '@mui/material/DialogActions';
import Typography from '@mui/material/Typography';
import type { StoreService } from '../../community/StoreService';
import type { MyMessage } from '../../models/MyMessage';
import { errorText, Logger } from '../../platform/Logger';
import { showDialog } from '../../platform/navigation/dialogs';
import type { ScreenContext } from '../../platform/navigation/ScreenContext';

const log = new Logger('ChatPage');
const RED = '#F44336';

interface DialogEntry {
  label: string;
  run: () => void;
  /** White text on a red box, as the block entry. */
  strong?: boolean;
}

function messageDialog(context: ScreenContext, name: string, entries: (close: () => void) => DialogEntry[]) {
  void showDialog<void>(context, {
    barrierDismissible: false,
    // "Vazgeç" closes it; Escape does the same.
    escapeCloses: true,
    label: name,
    name,
    builder: (close) => (
      <>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, p: 2 }}>
          {entries(() => close()).map((entry) => (
            <ButtonBase
              key={entry.label}
              onClick={entry.run}
              sx={{
                p: 1.5,
                borderRadius: 1,
                justifyContent: 'flex-start',
                bgcolor: entry.strong ? RED : 'rgba(244, 67, 54, 0.5)',
                color: entry.strong ? '#FFFFFF' : 'inherit',
              }}
            >
              {/* White on this red reaches AA as large text: bold at 19 px. */}
              <Typography
                variant="bodyLarge"
                sx={entry.strong ? { fontWeight: 700, fontSize: 19 } : undefined}
              >
                {entry.label}
              </Typography>
            </ButtonBase>
          ))}
        </Box>
        <DialogActions>
          <Button onClick={() => close()}>Vazgeç</Button>
        </DialogActions>
      </>
    ),
  });
}

/** A dialog entry that starts a store write, closes the dialog and logs the write's failure. */
function storeEntry(
  close: () => void,
  label: string,
  what: string,
  write: () => Promise<unknown>,
  strong?: boolean,
): DialogEntry {
  return {
    label,
    strong,
    run: () => {
      // Issued without waiting; a failure is logged.
      void write().catch((error: unknown) => log.error(`${what}: ${errorText(error)}`));
      close();
    },
  };
}

const deleteAllEntry = (close: () => void, store: StoreService, me: string, peer: string) =>
  storeEntry(close, 'Bu kişiyle olan tüm mesajlarımı sil', 'deleteAllMessages', () =>
    store.deleteAllMessages(me, peer),
  );

/** What a tap on a balloon offers: deleting it or the whole history, and for a received one, a block. */
export function messageDialogFor(
  context: ScreenContext,
  store: StoreService,
  me: string,
  peer: string,
  m: MyMessage,
): void {
  const id = m.documentID as string;
  if (m.isFromMe) {
    messageDialog(context, 'Mesajım', (close) => [
      storeEntry(close, 'Bu mesajı sil', 'deleteSentMessage', () => store.deleteSentMessage(me, peer, id)),
      deleteAllEntry(close, store, me, peer),
    ]);
    return;
  }
  messageDialog(context, 'Gelen mesaj', (close) => [
    storeEntry(close, 'Bu mesajı sil', 'deleteMessage', () => store.deleteMessage(me, peer, id)),
    deleteAllEntry(close, store, me, peer),
    storeEntry(close, 'Bu kişiyle engelle', 'blockUser', () => store.blockUser(me, peer), true),
  ]);
}
