import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { firstScreenBootScript, renderFirstScreens, withFirstScreen } from './server/firstScreenHtml';
import { precompressDir } from './server/precompress';

/** Brotli and gzip copies of the built files, which the local services send as they are. */
function precompress(): Plugin {
  let outDir = 'dist';
  return {
    name: 'veltora-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    async closeBundle() {
      await precompressDir(outDir);
    },
  };
}

/**
 * Reached by the first screen's imports but never drawn by it: MUI's theme imports the input
 * class names through the input's folder, which also imports the input itself, and only later
 * pages (the chat, the name dialog) use that. Left out, they go with the pages that use them.
 */
const onlyLater = ['/@mui/material/InputBase/InputBase.mjs', '/@mui/material/TextareaAutosize/'];

/**
 * Every module the start-up entry reaches by static imports goes into one chunk: they are all
 * loaded before the first frame anyway, and one file compresses better than the few dozen
 * small ones that sharing with the on-demand pages would otherwise cut them into.
 */
function firstScreenChunk(): { plugin: Plugin; test: (id: string) => boolean } {
  const first = new Set<string>();
  return {
    test: (id) => first.has(id),
    plugin: {
      name: 'veltora-first-screen-chunk',
      apply: 'build',
      buildEnd() {
        const entry = [...this.getModuleIds()].find((id) => this.getModuleInfo(id)?.isEntry);
        const walk = (id: string) => {
          if (first.has(id) || onlyLater.some((part) => id.includes(part))) return;
          first.add(id);
          for (const next of this.getModuleInfo(id)?.importedIds ?? []) walk(next);
        };
        if (entry) walk(entry);
      },
    },
  };
}

/**
 * The font files the home screen's text is set in (Roboto's body and button weights, Lato's
 * point and caption; Turkish letters need the Latin Extended subsets too). Fetched with the
 * page, they are there by its first frame, so the text is not set again when they arrive.
 */
const firstScreenFonts = [
  'roboto-latin-400',
  'roboto-latin-ext-400',
  'roboto-latin-500',
  'roboto-latin-ext-500',
  'lato-latin-400',
  'lato-latin-700',
];

/** `<link rel=preload>` tags for the first screen's font files, from the build's output. */
function fontPreloads(fileNames: string[]): string {
  return firstScreenFonts
    .map((face) => {
      const file = fileNames.find(
        (name) => name.startsWith(`bundle/${face}-normal-`) && name.endsWith('.woff2'),
      );
      if (!file) throw new Error(`The first screen's font ${face} is not in the build`);
      return `<link rel="preload" as="font" type="font/woff2" crossorigin href="/${file}">`;
    })
    .join('\n    ');
}

/**
 * The home screen, drawn at build time, goes into index.html: the learner sees the menu as soon
 * as the page arrives, while the app's JavaScript is still loading; the app then takes the drawn
 * elements over as they are.
 */
function firstScreenPrerender(): Plugin {
  let root = process.cwd();
  let mode = 'production';
  return {
    name: 'veltora-first-screen-prerender',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      mode = config.mode;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, context) {
        const [screens, boot] = await Promise.all([
          renderFirstScreens(root, mode),
          firstScreenBootScript(root),
        ]);
        const fonts = fontPreloads(Object.keys(context.bundle ?? {}));
        // Before the stylesheet and scripts, so the fonts are asked for first.
        return withFirstScreen(html, screens, boot).replace('<title>', `${fonts}\n    <title>`);
      },
    },
  };
}

const workerMessagingId = 'virtual:worker-messaging';

/**
 * The service worker's push part: Firebase Messaging when the app is built for the hosted
 * cloud, nothing otherwise, so the local build's worker carries none of the SDK.
 */
function workerMessaging(cloud: string | undefined): Plugin {
  return {
    name: 'veltora-worker-messaging',
    resolveId: (source) => (source === workerMessagingId ? `\0${workerMessagingId}` : undefined),
    load: (id) => {
      if (id !== `\0${workerMessagingId}`) return undefined;
      return cloud === 'firebase'
        ? "export { installFirebaseMessaging } from '/src/platform/cloud/firebase/firebaseMessagingWorker.ts';"
        : 'export async function installFirebaseMessaging() { return false; }';
    },
  };
}

export default defineConfig(({ mode }) => {
  const cloud = loadEnv(mode, process.cwd(), 'VITE_').VITE_CLOUD;
  const firstScreen = firstScreenChunk();
  return {
    plugins: [
      react(),
      firstScreen.plugin,
      firstScreenPrerender(),
      VitePWA({
        strategies: 'injectManifest',
        srcDir: 'src',
        filename: 'sw.ts',
        // The page registers the worker itself (src/platform/appWorker.ts) and the manifest is public/'s.
        injectRegister: false,
        manifest: false,
        injectManifest: {
          // Everything the app's code needs, and the Latin fonts Turkish text uses; not the
          // compressed copies, source maps or the other scripts' font files.
          globPatterns: ['**/*.{js,mjs,css,html,svg,png,webmanifest}', 'bundle/*-latin-*.woff2'],
          globIgnores: [
            '**/*.map',
            '.vite/**',
            '**/*.br',
            '**/*.gz',
            // The hosted cloud's SDK is never loaded by a build for the local cloud.
            ...(cloud === 'firebase' ? [] : ['bundle/createFirebaseCloud-*.js']),
          ],
          maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
          buildPlugins: { vite: [workerMessaging(cloud)] },
        },
      }),
      precompress(),
    ],
    build: {
      target: 'es2022',
      // Apart from public/assets, so these hashed files alone can be cached for good.
      assetsDir: 'bundle',
      // Fonts stay files: inlined, the small subsets no Turkish text needs (Greek, Vietnamese)
      // made the stylesheet that holds up the first paint several times larger.
      assetsInlineLimit: (file: string) => (/\.woff2?$/.test(file) ? false : undefined),
      sourcemap: true,
      manifest: true,
      rolldownOptions: {
        output: { codeSplitting: { groups: [{ name: 'first', test: firstScreen.test }] } },
      },
    },
    worker: { format: 'es' },
    server: {
      // The local services answer these while developing with `vite`.
      proxy: Object.fromEntries(
        ['/crash', '/content', '/docs', '/site', '/cloud'].map((p) => [p, 'http://127.0.0.1:5170']),
      ),
    },
  };
});
