// The home header's sizes and the point ring's shapes. Imports nothing, so the page's boot
// script can fit the pre-rendered header to the real screen before the app runs.

/** The header card's height for a screen (window) height. */
export const headerHeight = (screenHeight: number): number => screenHeight * 0.36;

/** The point ring's width and height for a screen height. */
export const ringSize = (screenHeight: number): number => screenHeight * 0.3;

export const stepThickness = 16;

/** Steps drawn at animation value v (0 to 1): from 1 at the start to 101 at the end. */
export const ringStepCount = (v: number): number => Math.ceil(100 * v) + 1;
const stepGap = Math.PI / 72;

function arc(cx: number, cy: number, r: number, from: number, to: number): string {
  const x0 = cx + r * Math.cos(from);
  const y0 = cy + r * Math.sin(from);
  const x1 = cx + r * Math.cos(to);
  const y1 = cy + r * Math.sin(to);
  const large = to - from > Math.PI ? 1 : 0;
  return `M ${x0.toFixed(3)} ${y0.toFixed(3)} A ${r} ${r} 0 ${large} 1 ${x1.toFixed(3)} ${y1.toFixed(3)}`;
}

/** Step `i` of `steps`, clockwise from 12 o'clock, with the gap after it. */
export function ringStepPath(size: number, steps: number, i: number): string {
  const c = size / 2;
  const r = (size - stepThickness) / 2;
  const turn = (2 * Math.PI) / steps;
  const from = -Math.PI / 2 + i * turn;
  return arc(c, c, r, from, from + turn - stepGap);
}

/** The gradient disc inside the ring: its centre (both coordinates) and radius. */
export function ringDisc(size: number): { c: number; r: number } {
  return { c: size / 2, r: (size - 40) / 2 };
}
