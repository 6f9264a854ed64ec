// Lighthouse's mobile audit of the app's first load (its default: a phone screen, 4× CPU and a
// slow 4G network simulated from the trace), against the installed Chromium, each run in a fresh
// profile; the median of three runs by performance score.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromiumArgs, findChromium, startServices } from '../e2e/harness';
import { quickRun } from './benchScale';

export interface LighthouseRun {
  score: number;
  /** Milliseconds, but CLS: a unitless layout-shift score. */
  metrics: Record<string, number>;
}

export interface LighthouseFigures {
  runs: LighthouseRun[];
  median: LighthouseRun;
}

const metricAudits: Record<string, string> = {
  'first contentful paint': 'first-contentful-paint',
  'largest contentful paint': 'largest-contentful-paint',
  'total blocking time': 'total-blocking-time',
  'speed index': 'speed-index',
  'cumulative layout shift': 'cumulative-layout-shift',
};

async function oneRun(url: string): Promise<LighthouseRun> {
  const profile = await mkdtemp(join(tmpdir(), 'veltora-bench-lighthouse-'));
  const chrome = await launch({
    chromePath: findChromium(),
    userDataDir: profile,
    // As Playwright launches it: a root account runs it only without the sandbox.
    chromeFlags: ['--headless=new', '--no-sandbox', ...chromiumArgs],
    logLevel: 'silent',
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      onlyCategories: ['performance'],
      logLevel: 'error',
      output: 'json',
    });
    const lhr = result?.lhr;
    const score = lhr?.categories.performance?.score;
    if (!lhr || typeof score !== 'number')
      throw new Error(`Lighthouse gave no performance score: ${lhr?.runtimeError?.message ?? 'no result'}`);
    const metrics = Object.fromEntries(
      Object.entries(metricAudits).map(([name, id]) => [name, lhr.audits[id]?.numericValue ?? Number.NaN]),
    );
    return { score, metrics };
  } finally {
    chrome.kill();
    await rm(profile, { recursive: true, force: true });
  }
}

export async function lighthouseFigures(): Promise<LighthouseFigures> {
  const services = await startServices();
  try {
    const runs: LighthouseRun[] = [];
    for (let i = 0; i < (quickRun ? 1 : 3); i++) runs.push(await oneRun(`${services.baseUrl}/`));
    const sorted = [...runs].sort((a, b) => a.score - b.score);
    return { runs, median: sorted[Math.floor(sorted.length / 2)] };
  } finally {
    await services.close();
  }
}

export function printLighthouseFigures({ runs, median }: LighthouseFigures): void {
  console.log(`\nLighthouse, mobile (simulated 4× CPU, slow 4G), fresh profiles, median of ${runs.length}`);
  console.log(
    `  performance score, median                            ${median.score.toFixed(2)}   each run ${runs.map((r) => r.score.toFixed(2)).join(', ')}   goal 0.97`,
  );
  for (const [name, value] of Object.entries(median.metrics))
    console.log(
      `  ${`${name}, that run`.padEnd(52)} ${name === 'cumulative layout shift' ? value.toFixed(3) : `${value.toFixed(0)} ms`}`,
    );
}
