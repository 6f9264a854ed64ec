import ButtonBase from '@mui/material/ButtonBase';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';

export interface TapIconProps {
  'aria-label': string;
  onClick: () => void;
  /** Pulls the button to the edge it sits on, as app bar icons do. */
  edge?: 'start' | 'end';
  sx?: SxProps<Theme>;
  children: ReactNode;
}

/**
 * A round icon button for the first screen. Material UI's IconButton brings its loading
 * spinner along, which the first screen's JavaScript budget cannot spare.
 */
export function TapIcon({ edge, sx, children, ...props }: TapIconProps) {
  return (
    <ButtonBase
      centerRipple
      {...props}
      sx={[
        {
          p: 1,
          borderRadius: '50%',
          color: 'inherit',
          ml: edge === 'start' ? -1.5 : undefined,
          mr: edge === 'end' ? -1.5 : undefined,
          '&:hover': { bgcolor: 'action.hover' },
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {children}
    </ButtonBase>
  );
}
