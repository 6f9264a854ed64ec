import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { legibleText } from '../../../ui/theme/legibleText';

function CountBox({ color, children }: { color: string; children: ReactNode }) {
  return (
    <Box
      sx={{
        // At least 75 by 25: at large text sizes the box grows with its count.
        minWidth: 75,
        minHeight: 25,
        px: 0.5,
        boxSizing: 'border-box',
        whiteSpace: 'nowrap',
        bgcolor: color,
        ...legibleText('#FFFFFF', color),
        fontWeight: 700,
        fontSize: 13,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {children}
    </Box>
  );
}

/** "Doğru: n" on green above "Yanlış: n" on red. */
export function AnswerCounts({ right, wrong }: { right: number; wrong: number }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.25 }}>
      <CountBox color="#4CAF50">Doğru: {right}</CountBox>
      <CountBox color="#F44336">Yanlış: {wrong}</CountBox>
    </Box>
  );
}
