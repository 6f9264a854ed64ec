import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { legibleText } from '../../theme/legibleText';

function CountBox({ color, children }: { color: string; children: ReactNode }) {
  return (
    <Box
      sx={{
        width: 75,
        height: 25,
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
