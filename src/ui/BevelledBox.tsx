import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';

/** A clip-path cutting each corner at 45° by `r` pixels. */
export function bevel(r: number): string {
  const c = `${Math.max(0, r)}px`;
  return `polygon(${c} 0, calc(100% - ${c}) 0, 100% ${c}, 100% calc(100% - ${c}), calc(100% - ${c}) 100%, ${c} 100%, 0 calc(100% - ${c}), 0 ${c})`;
}

export interface BevelledBoxProps {
  /** How far each corner is cut. */
  radius: number;
  fill: string;
  outlineColor?: string;
  outlineWidth?: number;
  /** A CSS drop-shadow() list; box shadows would be clipped away with the corners. */
  shadow?: string;
  sx?: SxProps<Theme>;
  children?: ReactNode;
}

/**
 * A frame with cut (bevelled) corners and an outline that follows the cuts: the outline is
 * an outer clipped layer, the fill an inner one inset by the outline's width.
 */
export function BevelledBox({
  radius,
  fill,
  outlineColor,
  outlineWidth = 0.5,
  shadow,
  sx,
  children,
}: BevelledBoxProps) {
  const w = outlineColor ? outlineWidth : 0;
  // The inner cut's edge must lie w away from the outer one along the diagonal too.
  const innerRadius = radius - w * (2 - Math.SQRT2);
  return (
    <Box sx={[{ filter: shadow ? shadow : undefined, display: 'flex' }, ...(Array.isArray(sx) ? sx : [sx])]}>
      <Box
        sx={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          clipPath: bevel(radius),
          bgcolor: outlineColor,
          p: `${w}px`,
        }}
      >
        <Box
          sx={{
            flex: 1,
            minWidth: 0,
            clipPath: bevel(innerRadius),
            bgcolor: fill,
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          {children}
        </Box>
      </Box>
    </Box>
  );
}
