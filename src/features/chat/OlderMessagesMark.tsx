import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useRef } from 'react';

/**
 * Marks the top of the messages read so far: once it comes near the screen, the page before is
 * asked for. Remade for every new length, so a page too short to fill the screen asks again.
 */
export function OlderMessagesMark({ onSeen }: { onSeen: () => void }) {
  const mark = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = mark.current;
    if (!element) return;
    const seen = new IntersectionObserver((entries) => entries.some((e) => e.isIntersecting) && onSeen(), {
      root: element.closest('[data-chat-scroll]'),
      rootMargin: '600px 0px',
    });
    seen.observe(element);
    return () => seen.disconnect();
  }, [onSeen]);
  return (
    <Box ref={mark} aria-hidden data-older-mark sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>
      <CircularProgress size={20} />
    </Box>
  );
}
