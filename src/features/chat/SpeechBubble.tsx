import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

export interface SpeechBubbleProps {
  color: string;
  textColor: string;
  /** The corner the tail hangs from. */
  tail: 'right' | 'left';
  children: ReactNode;
}

/** A rounded balloon with a small tail at one bottom corner; long text wraps inside it. */
export function SpeechBubble({ color, textColor, tail, children }: SpeechBubbleProps) {
  const right = tail === 'right';
  return (
    <Box
      sx={{
        position: 'relative',
        bgcolor: color,
        color: textColor,
        px: 1.5,
        py: 1,
        borderRadius: 2,
        [right ? 'borderBottomRightRadius' : 'borderBottomLeftRadius']: 0,
        textAlign: right ? 'right' : 'left',
        // Typed by another person: shown as plain text, wrapped at any point so it stays on screen.
        whiteSpace: 'pre-wrap',
        overflowWrap: 'anywhere',
        wordBreak: 'break-word',
        minWidth: 0,
        maxWidth: '100%',
        '&::after': {
          content: '""',
          position: 'absolute',
          bottom: 0,
          [right ? 'right' : 'left']: -8,
          borderStyle: 'solid',
          borderWidth: right ? '0 0 10px 10px' : '0 10px 10px 0',
          borderColor: right
            ? `transparent transparent ${color} transparent`
            : `transparent transparent ${color} transparent`,
        },
      }}
    >
      {children}
    </Box>
  );
}
