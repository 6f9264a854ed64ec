/**
 * Kept for screen readers, out of sight: the usual clipped one-pixel box. Sizes are written in
 * pixels, since in an `sx` prop a bare 1 would mean the full width.
 */
export const visuallyHidden = {
  position: 'absolute',
  width: '1px',
  height: '1px',
  padding: 0,
  margin: '-1px',
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
  border: 0,
} as const;
