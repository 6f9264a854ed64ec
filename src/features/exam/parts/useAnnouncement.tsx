import Box from '@mui/material/Box';
import { type ReactNode, useCallback, useState } from 'react';
import type { ChoiceLetter } from '../../../models/Option';
import { visuallyHidden } from '../../../ui/visuallyHidden';

/** How an answer's outcome is read out: "Doğru", or "Yanlış, doğru cevap B". */
export function answerOutcomeText(letter: ChoiceLetter, answer: string): string {
  return letter === answer ? 'Doğru' : `Yanlış, doğru cevap ${answer.toUpperCase()}`;
}

/**
 * A polite live region out of sight and the function that has it read a message once. A
 * repeated message changes by a space, so that it is read again.
 */
export function useAnnouncement(): { region: ReactNode; announce: (text: string) => void } {
  const [announcement, setAnnouncement] = useState('');
  const announce = useCallback(
    (text: string) => setAnnouncement((shown) => (shown === text ? `${text}\u00a0` : text)),
    [],
  );
  const region = (
    <Box role="status" sx={visuallyHidden}>
      {announcement}
    </Box>
  );
  return { region, announce };
}
