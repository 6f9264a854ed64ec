// Child process of the build: draws the app's first screen in both brightnesses and prints
// them as JSON on standard output. A process of its own, since the app's modules expect a
// `window` and the build must not get one.
import react from '@vitejs/plugin-react';
import { JSDOM } from 'jsdom';
import { createServer } from 'vite';
import type { FirstScreenBrightness, FirstScreenMarkup } from '../shared/firstScreen';

function isMarkup(value: unknown): value is FirstScreenMarkup {
  if (typeof value !== 'object' || value === null) return false;
  return typeof Reflect.get(value, 'html') === 'string' && typeof Reflect.get(value, 'css') === 'string';
}

// Before the app's modules load React: its production build, as in the bundle.
process.env.NODE_ENV = 'production';

const [root, mode] = process.argv.slice(2);
const { window } = new JSDOM('<!doctype html><html><body></body></html>', { url: 'http://127.0.0.1/' });
// No device preference while drawing: the brightness is given to the render.
window.matchMedia = ((query: string) =>
  ({
    matches: false,
    media: query,
    addEventListener: () => {},
    removeEventListener: () => {},
    addListener: () => {},
    removeListener: () => {},
  }) as unknown as MediaQueryList) as typeof window.matchMedia;
// The modules read only `window` as they load; `document` comes after, so that the styling
// library loads in its server mode and hands over the rules instead of inserting them.
Object.assign(globalThis, { window });

const vite = await createServer({
  configFile: false,
  root,
  mode,
  plugins: [react()],
  appType: 'custom',
  logLevel: 'warn',
  server: { middlewareMode: true, hmr: false, watch: null },
});
try {
  // The app's module, loaded by path: the build draws it without the server importing the app.
  const { renderHomeScreen } = await vite.ssrLoadModule('/src/app/prerender/renderHomeScreen.tsx');
  if (typeof renderHomeScreen !== 'function')
    throw new Error('renderHomeScreen.tsx exports no renderHomeScreen');
  Object.assign(globalThis, { document: window.document });
  const draw = (brightness: FirstScreenBrightness): FirstScreenMarkup => {
    const drawn: unknown = renderHomeScreen(brightness);
    if (!isMarkup(drawn)) throw new Error(`The ${brightness} first screen came out without its markup`);
    return drawn;
  };
  const screens = { light: draw('light'), dark: draw('dark') };
  process.stdout.write(JSON.stringify(screens));
} finally {
  await vite.close();
}
