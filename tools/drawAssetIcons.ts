// Draws the pictures the screens name (public/assets/icons) from the SVGs below with headless
// Chromium. Run: npx tsx tools/drawAssetIcons.ts
// Each is drawn on a 512 grid with a transparent background, so that a tinted use (the
// picture's shape filled with one colour) still reads as the same figure.
import { join } from 'node:path';
import { launchBrowser } from '../e2e/harness';

const size = 192;

function svg(body: string, defs = ''): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512"><defs>${defs}</defs>${body}</svg>`;
}

function martini(line: string): string {
  return svg(`
    <path d="M96 112 H416 L256 292 Z" fill="none" stroke="${line}" stroke-width="30" stroke-linejoin="round"/>
    <path d="M150 172 H362 L256 292 Z" fill="#4FC3F7" opacity="0.85"/>
    <path d="M256 292 V420" stroke="${line}" stroke-width="30" stroke-linecap="round"/>
    <path d="M168 432 H344" stroke="${line}" stroke-width="30" stroke-linecap="round"/>
    <path d="M300 72 L236 208" stroke="${line}" stroke-width="14" stroke-linecap="round"/>
    <circle cx="236" cy="208" r="30" fill="#7CB342"/>
    <circle cx="228" cy="200" r="9" fill="#E53935"/>`);
}

const pictures: Record<string, string> = {
  home: svg(`
    <path d="M256 58 L470 246 Q480 256 466 262 L426 262 L426 446 Q426 462 410 462 L102 462 Q86 462 86 446 L86 262 L46 262 Q32 256 42 246 Z" fill="#EF5350"/>
    <path d="M128 262 L256 150 L384 262 L384 430 L128 430 Z" fill="#FFF3E0"/>
    <rect x="216" y="318" width="80" height="112" rx="8" fill="#1E88E5"/>
    <rect x="150" y="286" width="48" height="48" rx="6" fill="#4FC3F7"/>
    <rect x="314" y="286" width="48" height="48" rx="6" fill="#4FC3F7"/>`),
  growth: svg(`
    <rect x="64" y="318" width="72" height="130" rx="10" fill="#66BB6A"/>
    <rect x="172" y="254" width="72" height="194" rx="10" fill="#43A047"/>
    <rect x="280" y="190" width="72" height="258" rx="10" fill="#2E7D32"/>
    <path d="M58 260 L190 150 L262 198 L398 88" fill="none" stroke="#FB8C00" stroke-width="30" stroke-linecap="round" stroke-linejoin="round"/>
    <path d="M338 70 L434 58 L420 154 Z" fill="#FB8C00"/>
    <rect x="388" y="120" width="72" height="328" rx="10" fill="#1B5E20"/>`),
  user: svg(`
    <circle cx="256" cy="160" r="104" fill="#5C6BC0"/>
    <path d="M56 464 Q56 300 256 300 Q456 300 456 464 Z" fill="#3949AB"/>`),
  chat: svg(
    `<g mask="url(#cut)"><path d="M60 96 Q60 56 100 56 H300 Q340 56 340 96 V216 Q340 256 300 256 H150 L86 308 L100 256 Q60 256 60 216 Z" fill="#42A5F5"/></g>
    <path d="M172 216 Q172 176 212 176 H412 Q452 176 452 216 V336 Q452 376 412 376 H398 L412 432 L346 376 H212 Q172 376 172 336 Z" fill="#66BB6A"/>
    <circle cx="250" cy="276" r="20" fill="#FFFFFF"/><circle cx="312" cy="276" r="20" fill="#FFFFFF"/><circle cx="374" cy="276" r="20" fill="#FFFFFF"/>`,
    `<mask id="cut"><rect width="512" height="512" fill="#fff"/>
      <path d="M172 216 Q172 176 212 176 H412 Q452 176 452 216 V336 Q452 376 412 376 H212 Q172 376 172 336 Z" fill="#000" stroke="#000" stroke-width="36"/></mask>`,
  ),
  computer: svg(`
    <rect x="40" y="64" width="432" height="300" rx="26" fill="#455A64"/>
    <rect x="68" y="92" width="376" height="244" rx="10" fill="#B3E5FC"/>
    <path d="M214 364 L198 430 H314 L298 364 Z" fill="#607D8B"/>
    <rect x="150" y="424" width="212" height="28" rx="14" fill="#455A64"/>
    <g fill="none" stroke="#1565C0" stroke-width="22" stroke-linecap="round">
      <path d="M166 210 Q256 140 346 210"/><path d="M200 246 Q256 204 312 246"/>
    </g>
    <circle cx="256" cy="284" r="18" fill="#1565C0"/>
    <path d="M176 134 L336 306" stroke="#E53935" stroke-width="26" stroke-linecap="round"/>`),
  statistics: svg(`
    <path d="M72 64 V440 H448" fill="none" stroke="#546E7A" stroke-width="28" stroke-linecap="round" stroke-linejoin="round"/>
    <rect x="124" y="300" width="60" height="116" rx="8" fill="#42A5F5"/>
    <rect x="210" y="210" width="60" height="206" rx="8" fill="#66BB6A"/>
    <rect x="296" y="256" width="60" height="160" rx="8" fill="#FFA726"/>
    <rect x="382" y="140" width="60" height="276" rx="8" fill="#EF5350"/>`),
  martini_light: martini('#455A64'),
  martini_dark: martini('#CFD8DC'),
  success: svg(`
    <circle cx="256" cy="256" r="216" fill="#43A047"/>
    <path d="M150 262 L226 338 L366 184" fill="none" stroke="#FFFFFF" stroke-width="46" stroke-linecap="round" stroke-linejoin="round"/>`),
  warning: svg(`
    <path d="M256 46 Q276 46 288 66 L482 414 Q494 438 468 450 Q462 452 452 452 H60 Q32 452 30 428 Q30 420 34 412 L224 66 Q236 46 256 46 Z" fill="#E53935"/>
    <rect x="232" y="160" width="48" height="160" rx="24" fill="#FFFFFF"/>
    <circle cx="256" cy="380" r="28" fill="#FFFFFF"/>`),
  // The placeholder a picture fades in over.
  image: svg(`
    <rect x="56" y="88" width="400" height="336" rx="36" fill="#B0BEC5"/>
    <circle cx="176" cy="200" r="44" fill="#ECEFF1"/>
    <path d="M96 384 L216 256 L292 328 L352 272 L416 384 Z" fill="#78909C"/>`),
  'zoom-in': svg(`
    <circle cx="220" cy="220" r="140" fill="none" stroke="#000000" stroke-width="44"/>
    <path d="M322 322 L446 446" stroke="#000000" stroke-width="56" stroke-linecap="round"/>
    <path d="M220 150 V290 M150 220 H290" stroke="#000000" stroke-width="40" stroke-linecap="round"/>`),
  flask: svg(`
    <path d="M200 60 H312 M220 60 V200 L96 408 Q80 452 128 452 H384 Q432 452 416 408 L292 200 V60" fill="#E3F2FD" stroke="#5C6BC0" stroke-width="28" stroke-linejoin="round"/>
    <path d="M150 336 H362 L398 408 Q404 424 384 424 H128 Q108 424 114 408 Z" fill="#7E57C2"/>
    <circle cx="230" cy="372" r="14" fill="#D1C4E9"/>
    <circle cx="290" cy="394" r="10" fill="#D1C4E9"/>`),
  // The graduation cap of the sign-up success dialog, shown large.
  hat: svg(`
    <path d="M256 96 L488 196 L256 296 L24 196 Z" fill="#283593"/>
    <path d="M128 246 V350 Q256 430 384 350 V246 L256 302 Z" fill="#3949AB"/>
    <path d="M256 96 L488 196 L256 296 L24 196 Z" fill="none" stroke="#5C6BC0" stroke-width="8" stroke-linejoin="round"/>
    <path d="M256 196 L440 216 V330" fill="none" stroke="#FFB300" stroke-width="12" stroke-linecap="round"/>
    <circle cx="256" cy="196" r="16" fill="#FFB300"/>
    <path d="M424 330 H456 L468 404 Q440 420 412 404 Z" fill="#FFB300"/>`),
  profileImage: svg(`
    <circle cx="256" cy="256" r="240" fill="#CFD8DC"/>
    <circle cx="256" cy="200" r="92" fill="#90A4AE"/>
    <path d="M96 424 Q120 316 256 316 Q392 316 416 424 Q340 496 256 496 Q172 496 96 424 Z" fill="#90A4AE"/>`),
  // The profile photo that could not be loaded, shown large on the profile screen.
  ghost: svg(`
    <circle cx="256" cy="256" r="240" fill="#ECEFF1"/>
    <path d="M136 420 V236 Q136 116 256 116 Q376 116 376 236 V420 L336 388 L296 420 L256 388 L216 420 L176 388 Z" fill="#B0BEC5"/>
    <circle cx="214" cy="238" r="24" fill="#455A64"/>
    <circle cx="298" cy="238" r="24" fill="#455A64"/>
    <ellipse cx="256" cy="314" rx="26" ry="32" fill="#455A64"/>`),
  // The rank mark of a leaderboard card, shown tinted.
  target: svg(`
    <circle cx="256" cy="256" r="200" fill="none" stroke="#E53935" stroke-width="44"/>
    <circle cx="256" cy="256" r="112" fill="none" stroke="#E53935" stroke-width="44"/>
    <circle cx="256" cy="256" r="36" fill="#E53935"/>
    <path d="M256 256 L448 64" stroke="#37474F" stroke-width="28" stroke-linecap="round"/>
    <path d="M404 52 L460 52 L460 108 L420 108 L404 92 Z" fill="#37474F"/>`),
  // The middle card of the profile screen's score row, shown tinted.
  pulse: svg(`
    <path d="M40 276 H150 L196 170 L262 386 L318 212 L352 276 H472" fill="none" stroke="#E53935" stroke-width="40" stroke-linecap="round" stroke-linejoin="round"/>`),
};

/** Pixel sizes of the pictures shown larger than an icon. */
const sizes: Record<string, number> = { hat: 300, ghost: 300 };

const outDir = join(import.meta.dirname, '..', 'public', 'assets', 'icons');
const browser = await launchBrowser();
try {
  for (const [name, picture] of Object.entries(pictures)) {
    const side = sizes[name] ?? size;
    const page = await browser.newPage({ viewport: { width: side, height: side } });
    await page.setContent(
      `<style>html,body{margin:0;background:transparent}svg{display:block;width:${side}px;height:${side}px}</style>${picture}`,
    );
    await page.screenshot({ path: join(outDir, `${name}.png`), omitBackground: true });
    await page.close();
  }
} finally {
  await browser.close();
}
console.log(`pictures written to ${outDir}`);
