import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import {
  firstScreenBootScript,
  renderFirstScreens,
  withAppCodeAfterFirstPaint,
  withFirstScreen,
} from './server/firstScreenHtml';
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
const onlyLater = [
  '/@mui/material/InputBase/InputBase.mjs',
  '/@mui/material/TextareaAutosize/',
  // The styles' index also re-exports the density and contrast helpers, which import the class
  // names of some thirty components the app draws later or never; nothing here calls them.
  '/@mui/material/styles/enhanceDensity.mjs',
  '/@mui/material/styles/enhanceHighContrast.mjs',
];

/**
 * Start-up in four chunks: what the entry reaches by static imports (the start-up steps), React's
 * renderer, the styling libraries the first screen is drawn with, and the app's own modules
 * behind it, which the entry asks for at once (src/app/appRoot.tsx). All are loaded before the
 * first frame anyway, and one file compresses better than the few dozen small ones that sharing
 * with the on-demand pages would otherwise cut them into; four, so that evaluating them is four
 * tasks rather than one long one.
 */
function startUpChunks(): {
  plugin: Plugin;
  first: (id: string) => boolean;
  renderer: (id: string) => boolean;
  shell: (id: string) => boolean;
  app: (id: string) => boolean;
} {
  const first = new Set<string>();
  const renderer = new Set<string>();
  const shell = new Set<string>();
  const app = new Set<string>();
  return {
    first: (id) => first.has(id),
    renderer: (id) => renderer.has(id),
    shell: (id) => shell.has(id),
    app: (id) => app.has(id),
    plugin: {
      name: 'veltora-start-up-chunks',
      apply: 'build',
      buildEnd() {
        const walk = (into: Set<string>, id: string) => {
          if (
            [first, renderer, shell].some((done) => done.has(id)) ||
            into.has(id) ||
            onlyLater.some((part) => id.includes(part))
          )
            return;
          into.add(id);
          for (const next of this.getModuleInfo(id)?.importedIds ?? []) walk(into, next);
        };
        const ids = [...this.getModuleIds()];
        const entry = ids.find((id) => this.getModuleInfo(id)?.isEntry);
        if (entry) walk(first, entry);
        for (const [into, file] of [
          [renderer, '/src/app/rootRenderer.ts'],
          [shell, '/src/app/rootLibraries.ts'],
        ] as const) {
          const root = ids.find((id) => id.endsWith(file));
          if (root) walk(into, root);
        }
        const tree = ids.find((id) => id.endsWith('/src/app/appTree.tsx'));
        if (tree) walk(app, tree);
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
 * The app root's chunks (asked for by the entry) fetched with the page, and their styles (the fonts'
 * faces among them) holding up the first frame as the entry's own would: without them the drawn
 * screen would be painted in the fallback fonts and set again when they arrive.
 */
function appRootLinks(bundle: Record<string, unknown>): string[] {
  return ['renderer', 'shell', 'app'].flatMap((name) => chunkLinks(bundle, name));
}

function chunkLinks(bundle: Record<string, unknown>, name: string): string[] {
  const chunk = Object.values(bundle).find(
    (
      output,
    ): output is {
      type: 'chunk';
      name: string;
      fileName: string;
      viteMetadata?: { importedCss: Set<string> };
    } => (output as { type?: string }).type === 'chunk' && (output as { name?: string }).name === name,
  );
  if (!chunk) throw new Error(`The start-up chunk ${name} is not in the build`);
  return [
    ...[...(chunk.viteMetadata?.importedCss ?? [])].map(
      (css) => `<link rel="stylesheet" crossorigin href="/${css}">`,
    ),
    `<link rel="modulepreload" crossorigin href="/${chunk.fileName}">`,
  ];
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
        const bundle = context.bundle ?? {};
        const fonts = fontPreloads(Object.keys(bundle));
        // Before the stylesheet and scripts, so the fonts are asked for first.
        const head = [fonts, ...appRootLinks(bundle)].join('\n    ');
        return withAppCodeAfterFirstPaint(
          withFirstScreen(html, screens, boot).replace('<title>', `${head}\n    <title>`),
        );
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
  const startUp = startUpChunks();
  return {
    plugins: [
      react(),
      startUp.plugin,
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
        output: {
          codeSplitting: {
            groups: [
              { name: 'first', test: startUp.first },
              { name: 'renderer', test: startUp.renderer },
              { name: 'shell', test: startUp.shell },
              { name: 'app', test: startUp.app },
            ],
          },
        },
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
