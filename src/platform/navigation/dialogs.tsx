import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { retryingLazy } from '../retryingLazy';
import type { DialogRouteOptions, Route } from './Navigator';
import type { ScreenContext } from './ScreenContext';

/** Settles with the dialog's result when it closes (undefined when dismissed); `close` ends it from outside. */
export type DialogPromise<T> = Promise<T | undefined> & { close(result?: T): void };

export interface ShowDialogOptions<T> extends DialogRouteOptions {
  /** The dialog's inside (Material UI's DialogTitle, DialogContent, DialogActions); `close` ends it. */
  builder: (close: (result?: T) => void) => ReactNode;
}

/** Shows a modal dialog over the screen of `context`. */
export function showDialog<T = void>(
  context: ScreenContext,
  options: ShowDialogOptions<T>,
): DialogPromise<T> {
  const { builder, ...routeOptions } = options;
  const { navigator } = context;
  let route: Route<T> | undefined;
  const close = (result?: T) => {
    if (route) navigator.remove(route, result);
  };
  route = navigator.pushDialog<T>(builder(close), routeOptions);
  return Object.assign(route.result, { close });
}

// The spinner comes with the first progress dialog; without the network the text stands alone.
const ProgressDialogContent = retryingLazy(async () => (await import('./ProgressDialogContent')).default, {
  failed: ({ text }) => <Box sx={{ p: 3, typography: 'bodyLarge', fontWeight: 700 }}>{text}</Box>,
});

/** A modal progress dialog that neither a tap outside nor back closes; the caller closes it. */
export function showProgressDialog(context: ScreenContext, text: string): DialogPromise<void> {
  return showDialog<void>(context, {
    barrierDismissible: false,
    label: text,
    name: 'progress',
    builder: () => <ProgressDialogContent text={text} />,
  });
}
