// The app's root. Its code comes in three pieces asked for at once and evaluated one task after
// another: React's renderer, the styling libraries, the app's own modules; so that evaluating the
// code behind the first screen is never one long task, and it runs while the start-up steps wait
// on the disk.
import type { UiErrorHandlers } from '../platform/uiErrorHandlers';
import type { AppServices } from '../ui/AppServices';
import { drawnBrightnessAttribute } from './prerender/firstScreen';

const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));
const renderer = import('./rootRenderer');
const tree = renderer
  .then(nextTask)
  .then(() => import('./rootLibraries'))
  .then(nextTask)
  .then(() => import('./appTree'));
// A failed load fails the start-up step that awaits it, which tells the learner.
tree.catch(() => undefined);

/** Draws the app into the page, taking over the home screen drawn at build time where it can. */
export async function showAppRoot(
  container: HTMLElement,
  services: AppServices,
  uiErrorHandlers?: UiErrorHandlers,
): Promise<void> {
  const { createRoot, hydrateRoot } = await renderer;
  const { app, brightness } = await (await tree).appTree(container, services);
  // The home screen drawn at build time is taken over as it is, element for element, when it
  // is drawn in the brightness the app shows; anything else on the page (the notice of a
  // second tab, or a screen drawn in the other brightness) is replaced by the first render.
  if (container.getAttribute(drawnBrightnessAttribute) === brightness)
    hydrateRoot(container, app, uiErrorHandlers);
  else createRoot(container, uiErrorHandlers).render(app);
}
