// Start-up on a slow phone: headless Chromium at the phone viewport with the CPU throttled 4×,
// each figure beside a baseline from the same run, medians of five runs, and a profile of where
// the first launch's wait for the first list goes.
import { readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { originalPositionFor, TraceMap } from '@jridgewell/trace-mapping';
import { type BrowserContext, chromium, type Page } from 'playwright-core';
import { chromiumArgs, findChromium, phoneUserAgent, phoneViewport, startServices } from '../e2e/harness';
import { projectRoot } from '../server/config';
import { quickRun } from './benchScale';
import type { Figure } from './storeBench';

const RUNS = quickRun ? 1 : Number(process.env.BENCH_RUNS ?? 5);
const THROTTLE = 4;
const MENU = 'nav[aria-label="Ana menü"] button';
const SUBJECT = 'Trafik ve Çevre';
const FIRST_CARD = 'section button, section [role="button"]';
const SITE = 'main h1';
// Start-up is over: the app's first render has replaced the pre-rendered screen.
const LIVE = 'html[data-started="true"]';

// Timestamps for the figures and the profile: when each watched selector first drew (the frame
// after its element appeared), the first tap, and the page's talk with its workers. A mutation
// observer rather than polling each frame: asking for frames while the store seeds slows it down.
const probe = (selectors: string[]) => {
  type Probe = {
    posts: number[];
    replies: number[];
    tapAt: number;
    seen: Record<string, number>;
    firstPaint: number;
    lcp: number;
    tasks: [number, number][];
  };
  const w = window as unknown as { __probe: Probe };
  w.__probe = { posts: [], replies: [], tapAt: 0, seen: {}, firstPaint: 0, lcp: 0, tasks: [] };
  const watch = (type: string, note: (e: PerformanceEntry) => void) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(note)).observe({ type, buffered: true });
    } catch {
      // Not known to this browser.
    }
  };
  watch('paint', (e) => {
    if (e.name === 'first-paint') w.__probe.firstPaint = e.startTime;
  });
  watch('largest-contentful-paint', (e) => {
    w.__probe.lcp = e.startTime;
  });
  watch('longtask', (e) => w.__probe.tasks.push([e.startTime, e.duration]));
  addEventListener('pointerdown', (e) => (w.__probe.tapAt ||= e.timeStamp), true);
  const look = () => {
    for (const s of selectors) {
      if (s in w.__probe.seen || !document.querySelector(s)) continue;
      w.__probe.seen[s] = -1;
      requestAnimationFrame(() => (w.__probe.seen[s] = performance.now()));
    }
  };
  new MutationObserver(look).observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['data-started'],
  });
  const NativeWorker = window.Worker;
  window.Worker = class extends NativeWorker {
    constructor(url: string | URL, options?: WorkerOptions) {
      super(url, options);
      this.addEventListener('message', () => w.__probe.replies.push(performance.now()));
    }
    override postMessage(message: unknown, transfer?: unknown) {
      w.__probe.posts.push(performance.now());
      super.postMessage(message, transfer as Transferable[]);
    }
  } as typeof Worker;
};

async function phoneContext(profile: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    headless: true,
    args: chromiumArgs,
    viewport: phoneViewport,
    screen: phoneViewport,
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    userAgent: phoneUserAgent,
    locale: 'tr-TR',
  });
  await context.addInitScript(probe, [MENU, FIRST_CARD, SITE, LIVE]);
  const page = context.pages()[0] ?? (await context.newPage());
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  return { context, page };
}

/** Milliseconds from the page's navigation start until the frame that first drew the selector. */
async function visibleAt(page: Page, selector: string): Promise<number> {
  const handle = await page.waitForFunction(
    (s) => {
      const t = (window as unknown as { __probe?: { seen: Record<string, number> } }).__probe?.seen[s];
      return t !== undefined && t >= 0 ? t : 0;
    },
    selector,
    { polling: 100, timeout: 120_000 },
  );
  return (await handle.jsonValue()) as number;
}

/** Taps the subject on the home menu; milliseconds from the tap until its first card is drawn. */
async function tapToList(page: Page): Promise<number> {
  await page.locator(MENU, { hasText: SUBJECT }).first().tap();
  const shown = await visibleAt(page, FIRST_CARD);
  return (
    shown - (await page.evaluate(() => (window as unknown as { __probe: { tapAt: number } }).__probe.tapAt))
  );
}

interface Sample {
  menuMs: number;
  liveMs: number;
  siteMs: number;
  staticMs: number;
  firstPaint: number;
  lcp: number;
  longestTask: number;
  firstListMs: number;
  secondListMs: number;
}

type Profile = Record<string, number>;

const STATIC_HOME = '/bench-static-home';

/** The home screen as the page drew it before its script ran, without the scripts. */
async function drawnHomeScreen(baseUrl: string): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), 'veltora-bench-static-'));
  try {
    const { context, page } = await phoneContext(dir);
    // Held back (never answered): the drawn screen as it is before the app replaces it.
    await page.route(/\/bundle\/.*\.js$/, () => undefined);
    await page.goto(`${baseUrl}/`, { waitUntil: 'commit' });
    await page.locator(MENU).first().waitFor();
    const html = await page.evaluate(() => {
      const copy = document.documentElement.cloneNode(true) as HTMLElement;
      for (const s of copy.querySelectorAll('script, link[rel="modulepreload"], template')) s.remove();
      return `<!doctype html>${copy.outerHTML}`;
    });
    await context.close();
    return html;
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

async function oneRun(
  baseUrl: string,
  staticHome: string,
  profileWanted: boolean,
): Promise<{ sample: Sample; profile?: Profile }> {
  const siteDir = await mkdtemp(join(tmpdir(), 'veltora-bench-site-'));
  const appDir = await mkdtemp(join(tmpdir(), 'veltora-bench-app-'));
  try {
    const site = await phoneContext(siteDir);
    await site.page.goto(`${baseUrl}/site/`, { waitUntil: 'commit' });
    const siteMs = await visibleAt(site.page, SITE);
    // The same drawn home screen as a static page of the same origin: its markup and styles as
    // the page had them once drawn, no script.
    await site.page.route(`${baseUrl}${STATIC_HOME}`, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: staticHome }),
    );
    await site.page.goto(`${baseUrl}${STATIC_HOME}`, { waitUntil: 'commit' });
    const staticMs = await visibleAt(site.page, MENU);
    await site.context.close();

    const first = await phoneContext(appDir);
    await first.page.goto(`${baseUrl}/`, { waitUntil: 'commit' });
    const menuMs = await visibleAt(first.page, MENU);
    const liveMs = await visibleAt(first.page, LIVE);
    const painted = await first.page.evaluate((live) => {
      const p = (
        window as unknown as { __probe: { firstPaint: number; lcp: number; tasks: [number, number][] } }
      ).__probe;
      // Tasks of 50 ms and more are all the browser reports; none at all counts as under 50.
      const tasks = p.tasks.filter(([start]) => start < live).map(([, d]) => d);
      return { firstPaint: p.firstPaint, lcp: p.lcp, longestTask: Math.max(0, ...tasks) };
    }, liveMs);
    // Let start-up's own background work settle, as a learner's first look at the menu does.
    await first.page.waitForTimeout(500);
    const cdp = profileWanted ? await first.context.newCDPSession(first.page) : undefined;
    if (cdp) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
    }
    const firstListMs = await tapToList(first.page);
    let profile: Profile | undefined;
    if (cdp) {
      const { profile: cpu } = await cdp.send('Profiler.stop');
      profile = await summarise(first.page, cpu as CpuProfile);
    }
    await first.context.close();

    const second = await phoneContext(appDir);
    await second.page.goto(`${baseUrl}/`, { waitUntil: 'commit' });
    await visibleAt(second.page, MENU);
    await second.page.waitForTimeout(500);
    const secondListMs = await tapToList(second.page);
    await second.context.close();
    return {
      sample: { menuMs, liveMs, siteMs, staticMs, firstListMs, secondListMs, ...painted },
      profile,
    };
  } finally {
    await rm(siteDir, { recursive: true, force: true });
    await rm(appDir, { recursive: true, force: true });
  }
}

interface CpuProfile {
  nodes: {
    id: number;
    callFrame: { url: string; lineNumber: number; columnNumber: number; functionName: string };
  }[];
  samples: number[];
  timeDeltas: number[];
  startTime: number;
  endTime: number;
}

const maps = new Map<string, TraceMap | null>();
function sourceOf(url: string, line: number, column: number): string | null {
  const m = /\/(bundle\/[^/?#]+\.js)/.exec(url);
  if (!m) return null;
  if (!maps.has(m[1])) {
    try {
      maps.set(m[1], new TraceMap(readFileSync(join(projectRoot, 'dist', `${m[1]}.map`), 'utf8')));
    } catch {
      maps.set(m[1], null);
    }
  }
  const map = maps.get(m[1]);
  return map ? originalPositionFor(map, { line: line + 1, column }).source : null;
}

function category(frame: CpuProfile['nodes'][number]['callFrame']): string {
  const { url, functionName } = frame;
  if (functionName === '(idle)') return 'idle';
  if (functionName === '(garbage collector)') return 'main thread: garbage collection';
  if (functionName === '(program)') return 'main thread: browser (style, layout, paint, messages)';
  const source = sourceOf(url, frame.lineNumber, frame.columnNumber) ?? url;
  if (/src\/store\//.test(source)) return 'main thread: box store (encoding, CRC, queue)';
  if (/node_modules\/(react|react-dom|scheduler)\//.test(source)) return 'main thread: React rendering';
  if (/node_modules\/(@mui|@emotion|stylis)/.test(source)) return 'main thread: MUI and emotion styles';
  if (/node_modules\//.test(source)) return 'main thread: other libraries';
  if (source) return 'main thread: app code';
  return 'main thread: browser (style, layout, paint, messages)';
}

/** Union length of intervals. */
function union(intervals: [number, number][]): number {
  const sorted = intervals.filter(([a, b]) => b > a).sort((x, y) => x[0] - y[0]);
  let total = 0;
  let end = Number.NEGATIVE_INFINITY;
  for (const [a, b] of sorted) {
    if (b <= end) continue;
    total += b - Math.max(a, end);
    end = b;
  }
  return total;
}

async function summarise(page: Page, cpu: CpuProfile): Promise<Profile> {
  const probe = await page.evaluate(() => {
    const w = window as unknown as { __probe: { posts: number[]; replies: number[]; tapAt: number } };
    const network = performance
      .getEntriesByType('resource')
      .map((e) => [e.startTime, (e as PerformanceResourceTiming).responseEnd] as [number, number]);
    return { ...w.__probe, network, now: performance.now() };
  });
  const byNode = new Map(cpu.nodes.map((n) => [n.id, n.callFrame]));
  const out: Profile = {};
  cpu.samples.forEach((id, i) => {
    const frame = byNode.get(id);
    if (!frame) return;
    const c = category(frame);
    out[c] = (out[c] ?? 0) + (cpu.timeDeltas[i + 1] ?? 0) / 1000;
  });
  const from = probe.tapAt;
  const within = (t: number) => t >= from;
  const posts = probe.posts.filter(within);
  const replies = probe.replies.filter(within);
  // Requests are answered in order, one reply each.
  const waits: [number, number][] = posts.map((p, i) => [p, replies[i] ?? p]);
  out['worker round trips by message (count)'] = posts.length;
  out['waiting on the worker by message (wall time)'] = union(waits);
  out['waiting on the network (wall time)'] = union(
    probe.network.filter(([, end]) => end >= from).map(([a, b]) => [Math.max(a, from), b]),
  );
  out['tap to list (wall time)'] = probe.now - from;
  return out;
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
};

export async function startupFigures(): Promise<{ figures: Figure[]; profile: Profile }> {
  const services = await startServices();
  try {
    const samples: Sample[] = [];
    let profile: Profile = {};
    const staticHome = await drawnHomeScreen(services.baseUrl);
    for (let i = 0; i < RUNS; i++) {
      const run = await oneRun(services.baseUrl, staticHome, i === 0);
      samples.push(run.sample);
      if (run.profile) profile = run.profile;
    }
    const pick = (k: keyof Sample) => median(samples.map((s) => s[k]));
    return {
      figures: [
        {
          name: 'home menu visible after navigation, fresh profile',
          engineMs: pick('menuMs'),
          baselineName: 'a static copy of the drawn home screen',
          baselineMs: pick('staticMs'),
        },
        {
          name: 'home menu visible after navigation, fresh profile',
          engineMs: pick('menuMs'),
          baselineName: 'static page of the services (/site/), fresh',
          baselineMs: pick('siteMs'),
        },
        {
          name: 'largest contentful paint, fresh profile',
          engineMs: pick('lcp'),
          baselineName: 'first paint of the same load',
          baselineMs: pick('firstPaint'),
        },
        {
          name: 'longest task, navigation to app running (0: < 50)',
          engineMs: pick('longestTask'),
          baselineName: 'the 100 ms a task may take',
          baselineMs: 100,
        },
        {
          // The menu is drawn at build time; this is when a tap on it is answered.
          name: 'app running after navigation, fresh profile',
          engineMs: pick('liveMs'),
          baselineName: 'static page of the services (/site/), fresh',
          baselineMs: pick('siteMs'),
        },
        {
          name: 'first subject list after the tap, first launch',
          engineMs: pick('firstListMs'),
          baselineName: 'the same tap on a second launch',
          baselineMs: pick('secondListMs'),
        },
      ],
      profile,
    };
  } finally {
    await services.close();
  }
}

export function printProfile(title: string, profile: Profile): void {
  console.log(`\n${title}`);
  for (const [what, value] of Object.entries(profile).sort((a, b) => b[1] - a[1]))
    console.log(
      `  ${what.padEnd(58)} ${what.endsWith('(count)') ? value.toFixed(0).padStart(9) : `${value.toFixed(1).padStart(9)} ms`}`,
    );
}
