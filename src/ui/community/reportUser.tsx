/*
 * Shows a two-row menu about another user and leaves the work to the caller. Each row hands its
 * action a `close` function, so the action chooses whether the menu goes away before, after or
 * without its own work. The first row's label and icon come from the caller, while the second
 * row's label and colour are fixed here.
 */
import Close from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { showDialog } from '../../platform/navigation/dialogs';
import type { ScreenContext } from '../../platform/navigation/ScreenContext';
import { TapIcon } from '../../platform/TapIcon';
import { IonIcon } from '../IonIcon';

/**
 * Exported so that code outside can refer to the report row by the same text it shows.
 */
export const REPORT_ROW_LABEL = 'Bu kullanıcıyı şikayet et.';

/**
 * The chat's user menu: the block toggle row and the report row, over a black barrier at 85 %.
 * A tap outside or the close mark closes it; each row's action decides the rest.
 */
export async function reportUser(
  onFirst: (close: () => void) => void | Promise<void>,
  onSecond: (close: () => void) => void | Promise<void>,
  firstLabel: string,
  context: ScreenContext,
  firstIcon: ReactNode,
  secondIcon: string,
): Promise<void> {
  // The returned promise waits for the menu to close, not for the row actions: an action that
  // closes first and then works on may still be running when it resolves.
  await showDialog<void>(context, {
    label: 'Kullanıcı menüsü',
    name: 'reportUser',
    barrierColor: 'rgba(0, 0, 0, 0.85)',
    // `close` is wrapped in `() => close()` each time, so the click event or an action's argument
    // never reaches it as a dialog result. `void` marks that the row does not wait for an async
    // action.
    builder: (close) => (
      <Box sx={{ position: 'relative', pt: 5, pb: 1, minWidth: 280 }}>
        <TapIcon aria-label="Kapat" onClick={() => close()} sx={{ position: 'absolute', top: 4, right: 4 }}>
          <Close />
        </TapIcon>
        <MenuRow label={firstLabel} icon={firstIcon} onClick={() => void onFirst(() => close())} />
        <MenuRow
          label={REPORT_ROW_LABEL}
          icon={<IonIcon icon={secondIcon} size={22} color="#F44336" />}
          onClick={() => void onSecond(() => close())}
        />
      </Box>
    ),
  });
}

/**
 * Takes a ready-made icon node, which lets one row show whatever the caller passes and the other
 * an `IonIcon` built from a string.
 */
function MenuRow({ label, icon, onClick }: { label: string; icon: ReactNode; onClick: () => void }) {
  return (
    <ButtonBase
      onClick={onClick}
      sx={{ height: 50, width: '100%', px: 2, gap: 2, justifyContent: 'flex-start' }}
    >
      {icon}
      <Typography variant="titleMedium">{label}</Typography>
    </ButtonBase>
  );
}
