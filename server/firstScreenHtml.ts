import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import {
  type AppCode,
  appCodeId,
  type FirstScreenBrightness,
  type FirstScreenMarkup,
  firstScreenTemplateId,
} from '../shared/firstScreen';

export type FirstScreens = Record<FirstScreenBrightness, FirstScreenMarkup>;

/** Draws the first screen in both brightnesses, in a process of its own (renderFirstScreens.ts). */
export function renderFirstScreens(root: string, mode: string): Promise<FirstScreens> {
  const script = fileURLToPath(new URL('./renderFirstScreens.ts', import.meta.url));
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', script, root, mode], {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    let err = '';
    child.stdout.setEncoding('utf8').on('data', (chunk: string) => (out += chunk));
    child.stderr.setEncoding('utf8').on('data', (chunk: string) => (err += chunk));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code !== 0) reject(new Error(`Drawing the first screen failed (exit ${code}):\n${err}`));
      else resolve(JSON.parse(out) as FirstScreens);
    });
  });
}

/** The boot script of index.html (src/app/prerender/firstScreenBoot.ts), compiled to one small script. */
export async function firstScreenBootScript(root: string): Promise<string> {
  const result = await build({
    configFile: false,
    root,
    logLevel: 'warn',
    build: {
      write: false,
      target: 'es2022',
      minify: true,
      lib: { entry: 'src/app/prerender/firstScreenBoot.ts', formats: ['iife'], name: 'veltoraBoot' },
    },
  });
  const outputs = (Array.isArray(result) ? result : [result]).flatMap((r) => ('output' in r ? r.output : []));
  const chunk = outputs.find((o) => o.type === 'chunk');
  if (chunk?.type !== 'chunk') throw new Error('The first screen boot script was not built');
  return chunk.code.trim();
}

/**
 * index.html with the first screen in it: one template per brightness (styles and markup) and
 * the boot script that puts the learner's one into #root before the first paint.
 */
export function withFirstScreen(html: string, screens: FirstScreens, boot: string): string {
  const rootTag = '<div id="root"></div>';
  if (!html.includes(rootTag)) throw new Error('index.html has no empty #root');
  const templates = (Object.keys(screens) as FirstScreenBrightness[])
    .map((b) => {
      const { css, html: markup } = screens[b];
      return `<template id="${firstScreenTemplateId(b)}"><style>${css}</style>${markup}</template>`;
    })
    .join('\n    ');
  // Nothing in the page may end the script early.
  const script = boot.replace(/<\/script/gi, '<\\/script');
  return html.replace(rootTag, `${templates}\n    ${rootTag}\n    <script>${script}</script>`);
}

/**
 * index.html with the app's scripts taken out of the markup and listed for the boot script, which
 * asks for them once the drawn screen is painted: so the first frame's styles and fonts have the
 * network to themselves, and the scripts' download never holds up the first paint.
 */
export function withAppCodeAfterFirstPaint(html: string): string {
  const entries = [...html.matchAll(/<script type="module" crossorigin src="([^"]+)"><\/script>\s*/g)];
  if (entries.length !== 1) throw new Error(`index.html has ${entries.length} entry scripts, not one`);
  const preloads = [...html.matchAll(/<link rel="modulepreload" crossorigin href="([^"]+)">\s*/g)];
  const code: AppCode = { entry: entries[0][1], preload: preloads.map((m) => m[1]) };
  let out = html;
  for (const m of [...entries, ...preloads]) out = out.replace(m[0], '');
  const list = `<script type="application/json" id="${appCodeId}">${JSON.stringify(code).replace(/</g, '\\u003c')}</script>`;
  // Before the boot script, which reads it as it runs.
  const boot = out.lastIndexOf('<script>');
  if (boot < 0) throw new Error('index.html has no boot script');
  return `${out.slice(0, boot)}${list}\n    ${out.slice(boot)}`;
}
