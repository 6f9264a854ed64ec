import { useEffect, useRef } from 'react';

export const themeTransitionMs = 200;
export const themeChangingClass = 'theme-changing';

/** Colours ease over while this class is on the page; set on <html> for one theme change. */
export const themeTransitionStyles = {
  [`html.${themeChangingClass}, html.${themeChangingClass} *, html.${themeChangingClass} *::before, html.${themeChangingClass} *::after`]:
    {
      // Components set their own transitions; during the change this one wins.
      transition: `${[
        `background-color ${themeTransitionMs}ms linear`,
        `color ${themeTransitionMs}ms linear`,
        `border-color ${themeTransitionMs}ms linear`,
        `fill ${themeTransitionMs}ms linear`,
        `box-shadow ${themeTransitionMs}ms linear`,
      ].join(', ')} !important`,
    },
};

/** Animates each change of brightness over 200 ms; the first theme has nothing to fade from. */
export function useThemeTransition(brightness: string, root: HTMLElement = document.documentElement): void {
  const previous = useRef(brightness);
  useEffect(() => {
    if (previous.current === brightness) return;
    previous.current = brightness;
    root.classList.add(themeChangingClass);
    const timer = setTimeout(() => root.classList.remove(themeChangingClass), themeTransitionMs);
    return () => {
      clearTimeout(timer);
      root.classList.remove(themeChangingClass);
    };
  }, [brightness, root]);
}
