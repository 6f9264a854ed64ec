// Draws the picture of the sign-up success dialog (public/assets/icons/hat.png) with headless
// Chromium, on a transparent 512 grid; the loading placeholder image.png comes from
// drawAssetIcons.ts. Run: npx tsx tools/drawSignUpPicture.ts
import { join } from 'node:path';
import { launchBrowser } from '../e2e/harness';

const size = 300;

function svg(body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">${body}</svg>`;
}

const pictures: Record<string, string> = {
  // The graduation cap of the sign-up success dialog.
  hat: svg(`
    <path d="M256 96 L488 196 L256 296 L24 196 Z" fill="#283593"/>
    <path d="M128 246 V350 Q256 430 384 350 V246 L256 302 Z" fill="#3949AB"/>
    <path d="M256 96 L488 196 L256 296 L24 196 Z" fill="none" stroke="#5C6BC0" stroke-width="8" stroke-linejoin="round"/>
    <path d="M256 196 L440 216 V330" fill="none" stroke="#FFB300" stroke-width="12" stroke-linecap="round"/>
    <circle cx="256" cy="196" r="16" fill="#FFB300"/>
    <path d="M424 330 H456 L468 404 Q440 420 412 404 Z" fill="#FFB300"/>`),
};

const outDir = join(import.meta.dirname, '..', 'public', 'assets', 'icons');
const browser = await launchBrowser();
try {
  for (const [name, picture] of Object.entries(pictures)) {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    await page.setContent(
      `<style>html,body{margin:0;background:transparent}svg{display:block;width:${size}px;height:${size}px}</style>${picture}`,
    );
    await page.screenshot({ path: join(outDir, `${name}.png`), omitBackground: true });
    await page.close();
  }
} finally {
  await browser.close();
}
console.log(`pictures written to ${outDir}`);
