/*
 * Draws the remaining time as a shrinking ring around a text. It keeps no time of its own: the
 * caller passes a new `remaining`, and the ring moves to the new length through a one-second CSS
 * transition.
 */
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { elapsedText } from '../../../models/scoring';
import { colorRoles } from '../../../ui/theme/colorRoles';

/** A ring counting down from `limit` seconds, showing the time left as mm:ss. */
export function CountdownClock({
  limit,
  remaining,
  size = 50,
}: {
  limit: number;
  remaining: number;
  size?: number;
}) {
  const roles = colorRoles(useTheme());
  // The stroke is 2 wide and centred on the radius, so 1 is kept free on each side: size 50 gives
  // radius 24, and the outer edge touches 25.
  const r = (size - 2) / 2;
  const circumference = 2 * Math.PI * r;
  // A zero limit gives an empty ring instead of a division by zero, and negative time counts as
  // none. With 81 of 324 seconds left this is 0.25, so the dash offset hides three quarters of the
  // circle.
  const left = limit > 0 ? Math.max(0, remaining) / limit : 0;
  return (
    <Box
      role="timer"
      aria-label={`Kalan süre ${elapsedText(remaining)}`}
      // At least `size` across: at large text sizes the ring grows round the time rather than cut it.
      sx={{
        position: 'relative',
        minWidth: size,
        aspectRatio: '1',
        boxSizing: 'border-box',
        px: '6px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: 11,
        fontWeight: 700,
        whiteSpace: 'nowrap',
      }}
    >
      <svg
        viewBox={`0 0 ${size} ${size}`}
        aria-hidden="true"
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
      >
        <circle cx={size / 2} cy={size / 2} r={r} fill="none" stroke={roles.divider} strokeWidth={2} />
        <circle
          cx={size / 2}
          cy={size / 2}
          r={r}
          fill="none"
          stroke={roles.indicator}
          strokeWidth={2}
          strokeDasharray={circumference}
          strokeDashoffset={circumference * (1 - left)}
          transform={`rotate(-90 ${size / 2} ${size / 2})`}
          style={{ transition: 'stroke-dashoffset 1s linear' }}
        />
      </svg>
      <Box component="span" sx={{ position: 'relative' }}>
        {elapsedText(Math.max(0, remaining))}
      </Box>
    </Box>
  );
}
