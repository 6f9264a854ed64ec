// Runs inline in index.html, before the first paint: puts the pre-rendered first screen of the
// learner's brightness into #root, fits its header to the screen, holds a tap made on it until
// the app runs, and asks for the app's code once the screen is painted. The app takes the drawn
// elements over as they are; a script that cannot be loaded replaces them with the failed start's
// notice.

import { type AppCode, appCodeId, firstScreenTemplateId } from '../../../shared/firstScreen';
import { headerHeight, ringDisc, ringSize, ringStepCount, ringStepPath } from '../home/homeHeaderGeometry';
import { showStartUpFailure } from '../startUp';
import { drawnBrightnessAttribute, drawnExtras, holdTap } from './firstScreen';

/** The app's own rule: a stored "light" or "dark" wins, anything else follows the device. */
function brightness(): 'light' | 'dark' {
  let stored: string | null = null;
  try {
    stored = localStorage.getItem('theme');
  } catch {
    // Site storage refused: the app will say so itself; draw for the device meanwhile.
  }
  if (stored === 'light' || stored === 'dark') return stored;
  return matchMedia('(prefers-color-scheme: dark)').matches ? 'dark' : 'light';
}

/**
 * The header was drawn for another screen height (the app sizes it from the window's), and
 * with the ring's first frame, where reduced motion shows its last one.
 */
function fitHeader(screen: Element, screenHeight: number): void {
  const header = screen.querySelector<HTMLElement>('header');
  const ring = header?.querySelector<HTMLElement>('[role="img"]');
  const svg = ring?.querySelector('svg');
  if (!header || !ring || !svg) return;
  const size = ringSize(screenHeight);
  header.style.height = `${headerHeight(screenHeight)}px`;
  ring.style.width = `${size}px`;
  ring.style.height = `${size}px`;
  drawnExtras(window).fitted.push(
    { element: header, properties: ['height'] },
    { element: ring, properties: ['width', 'height'] },
  );
  svg.setAttribute('width', String(size));
  svg.setAttribute('height', String(size));
  const steps = ringStepCount(matchMedia('(prefers-reduced-motion: reduce)').matches ? 1 : 0);
  svg.dataset.steps = String(steps);
  // Nothing is selected before the store has answered, so every step is a copy of the first.
  const first = svg.querySelector('path[data-step]');
  const circle = svg.querySelector('circle');
  if (!first || !circle) return;
  const paths = [first];
  while (paths.length < steps) paths.push(svg.insertBefore(first.cloneNode(), circle) as Element);
  paths.forEach((path, i) => {
    path.setAttribute('d', ringStepPath(size, steps, i));
  });
  const disc = ringDisc(size);
  circle.setAttribute('cx', String(disc.c));
  circle.setAttribute('cy', String(disc.c));
  circle.setAttribute('r', String(disc.r));
}

const root = document.getElementById('root');
const drawn = brightness();
const template = document.getElementById(firstScreenTemplateId(drawn));
if (root && !root.firstChild && template instanceof HTMLTemplateElement) {
  const screen = template.content.cloneNode(true) as DocumentFragment;
  const extras = drawnExtras(window);
  extras.styles.push(...[...screen.children].filter((e) => e.localName === 'style'));
  // After the template's styles: the app's own top element.
  const top = screen.lastElementChild;
  if (top) {
    fitHeader(top, window.innerHeight);
    // Until the app runs; it keeps these elements, so the listener stands down then.
    top.addEventListener(
      'click',
      (event) => {
        if (extras.released) return;
        const button = (event.target as Element).closest('button');
        if (!button) return;
        event.preventDefault();
        event.stopPropagation();
        holdTap(window, button);
      },
      true,
    );
  }
  root.setAttribute(drawnBrightnessAttribute, drawn);
  root.append(screen);
  // Without the app's scripts the drawn menu would never answer: say so, as a failed start does.
  addEventListener(
    'error',
    (event) => {
      const failed = event.target instanceof HTMLScriptElement;
      if (failed && document.documentElement.dataset.started !== 'true') showStartUpFailure(root);
    },
    true,
  );
}

/** Adds the app's scripts to the page: the entry, and beside it the modules it asks for at once. */
function loadAppCode(): void {
  const list = document.getElementById(appCodeId);
  if (!list?.textContent) return;
  const code = JSON.parse(list.textContent) as AppCode;
  for (const href of code.preload) {
    const link = document.createElement('link');
    link.rel = 'modulepreload';
    link.crossOrigin = '';
    link.href = href;
    document.head.append(link);
  }
  const script = document.createElement('script');
  script.type = 'module';
  script.crossOrigin = '';
  script.src = code.entry;
  document.head.append(script);
}

// After the first frame (the task after its animation frame); a page in the background paints
// no frame, so a timer stands in there.
let loaded = false;
const load = () => {
  if (loaded) return;
  loaded = true;
  loadAppCode();
};
requestAnimationFrame(() => setTimeout(load, 0));
setTimeout(load, 250);
