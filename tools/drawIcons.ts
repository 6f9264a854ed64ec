// Draws the app icons (public/icons) from the SVGs below with headless Chromium.
// Run: npx tsx tools/drawIcons.ts
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { launchBrowser } from '../e2e/harness';

const blue = '#1565C0';
const red = '#E53935';

// A warning-triangle road sign holding a "V". Drawn on a 512 grid.
function sign(scale: number): string {
  return `<g transform="translate(256 270) scale(${scale}) translate(-256 -270)">
    <path d="M256 78 L450 414 Q462 436 437 436 L75 436 Q50 436 62 414 Z" fill="#FFFFFF" stroke="${red}"
      stroke-width="34" stroke-linejoin="round"/>
    <path d="M186 210 L256 372 L326 210" fill="none" stroke="#212121" stroke-width="40"
      stroke-linecap="round" stroke-linejoin="round"/>
  </g>`;
}

const rounded = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">
  <rect width="512" height="512" rx="112" fill="${blue}"/>${sign(0.86)}</svg>`;
// Maskable icons may be cut to any shape: full bleed, the sign inside the inner 80 %.
const fullBleed = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">
  <rect width="512" height="512" fill="${blue}"/>${sign(0.66)}</svg>`;

const outDir = join(import.meta.dirname, '..', 'public', 'icons');
const pngs: Array<[file: string, svg: string, size: number]> = [
  ['icon-192.png', rounded, 192],
  ['icon-512.png', rounded, 512],
  ['maskable-512.png', fullBleed, 512],
  ['apple-touch-icon.png', fullBleed, 180],
];

const browser = await launchBrowser();
try {
  for (const [file, svg, size] of pngs) {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    await page.setContent(
      `<style>html,body{margin:0;background:transparent}svg{display:block;width:${size}px;height:${size}px}</style>${svg}`,
    );
    await page.screenshot({ path: join(outDir, file), omitBackground: true });
    await page.close();
  }
  await writeFile(join(outDir, 'icon.svg'), `${rounded}\n`);
} finally {
  await browser.close();
}
console.log(`icons written to ${outDir}`);
