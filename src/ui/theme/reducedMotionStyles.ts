/**
 * With reduced motion asked for, sweeps, pulses and fades show their end state at once.
 * (Page slides and the point ring's count-up check the same setting themselves.)
 */
export const reducedMotionStyles = {
  '@media (prefers-reduced-motion: reduce)': {
    '*, *::before, *::after': {
      animation: 'none !important',
      transitionDuration: '0s !important',
      transitionDelay: '0s !important',
      scrollBehavior: 'auto !important',
    },
  },
};
