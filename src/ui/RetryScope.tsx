import { createContext, Fragment, type ReactNode, useCallback, useContext, useState } from 'react';

const RetryValue = createContext<(() => void) | undefined>(undefined);

/**
 * Builds its children afresh on `useRetry()`'s call, so a screen that failed to load starts all
 * its reads again, as on its first display.
 */
export function RetryScope({ children }: { children: ReactNode }) {
  const [round, setRound] = useState(0);
  const retry = useCallback(() => setRound((n) => n + 1), []);
  return (
    <RetryValue.Provider value={retry}>
      <Fragment key={round}>{children}</Fragment>
    </RetryValue.Provider>
  );
}

/** Starts the nearest `RetryScope` over; fails loudly outside one, which would be a wiring fault. */
export function useRetry(): () => void {
  const retry = useContext(RetryValue);
  if (retry === undefined) throw new Error('useRetry outside a RetryScope');
  return retry;
}
