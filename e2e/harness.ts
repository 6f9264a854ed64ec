// What the browser tests share: Chromium, the built app, the local services on a free
// port, and a phone-sized page.
import { execFileSync, spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { ensureBuilt } from '../server/appBuild';
import { type BuildServerOptions, buildServer } from '../server/buildServer';
import { projectRoot } from '../server/config';

const chromiumNames = ['chromium', 'chromium-browser'];

function onPath(name: string): string | undefined {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(dir, name);
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not in this folder
    }
  }
  return undefined;
}

const howToGetChromium =
  'Chromium is needed for the browser tests. Install it with `sudo apt-get install chromium` ' +
  '(Debian/Ubuntu), or set CHROMIUM_PATH to a Chromium or Chrome binary.';

/** CHROMIUM_PATH, else Chromium on PATH; installs Debian's package when running as root. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH?.trim();
  if (configured) {
    try {
      accessSync(configured, constants.X_OK);
      return configured;
    } catch {
      throw new Error(
        `CHROMIUM_PATH is set to ${configured}, which is not an executable file. ${howToGetChromium}`,
      );
    }
  }
  const found = chromiumNames.map(onPath).find(Boolean);
  if (found) return found;
  if (process.getuid?.() === 0 && onPath('apt-get')) {
    console.warn('Chromium is missing; installing the Debian package `chromium` (running as root)…');
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    spawnSync('apt-get', ['update'], { stdio: 'inherit', env });
    const install = spawnSync('apt-get', ['install', '-y', 'chromium'], { stdio: 'inherit', env });
    const installed = install.status === 0 ? chromiumNames.map(onPath).find(Boolean) : undefined;
    if (installed) return installed;
  }
  throw new Error(howToGetChromium);
}

export const chromiumArgs = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

export async function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  try {
    execFileSync(executablePath, ['--version'], { stdio: 'ignore', timeout: 30_000 });
  } catch {
    throw new Error(`${executablePath} does not run. ${howToGetChromium}`);
  }
  return chromium.launch({ executablePath, headless: true, args: chromiumArgs });
}

export interface Services {
  baseUrl: string;
  dataDir: string;
  server: FastifyInstance;
  close(): Promise<void>;
}

/** Builds the app if its sources changed, then starts the local services on a free port. */
export async function startServices(options: Partial<BuildServerOptions> = {}): Promise<Services> {
  await ensureBuilt({ root: projectRoot, log: (line) => console.log(line) });
  const ownDataDir = options.dataDir === undefined;
  const dataDir = options.dataDir ?? (await mkdtemp(join(tmpdir(), 'veltora-e2e-')));
  const server = await buildServer({ distDir: join(projectRoot, 'dist'), ...options, dataDir });
  await server.listen({ host: '127.0.0.1', port: 0 });
  const address = server.server.address();
  if (!address || typeof address === 'string') throw new Error('The services did not report a port');
  return {
    baseUrl: `http://127.0.0.1:${address.port}`,
    dataDir,
    server,
    async close() {
      await server.close();
      if (ownDataDir) await rm(dataDir, { recursive: true, force: true });
    },
  };
}

export const phoneViewport = { width: 412, height: 915 };
export const phoneUserAgent =
  'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0.0.0 Mobile Safari/537.36';

export interface PhonePage {
  page: Page;
  context: BrowserContext;
  /** Console errors and uncaught page errors seen so far. */
  consoleErrors: string[];
  pageErrors: Error[];
  close(): Promise<void>;
}

export interface PhonePageOptions {
  colorScheme?: 'light' | 'dark';
  /**
   * The app's service worker answers the page's requests once it runs, out of sight of
   * `page.route`; tests that do not test offline use keep it out ('block').
   */
  serviceWorkers?: 'allow' | 'block';
}

/** A fresh phone-sized, touch-enabled page (its own storage) at the app's address. */
export async function newPhonePage(
  browser: Browser,
  baseUrl: string,
  options: PhonePageOptions = {},
): Promise<PhonePage> {
  const context = await browser.newContext({
    baseURL: baseUrl,
    viewport: phoneViewport,
    screen: phoneViewport,
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    userAgent: phoneUserAgent,
    locale: 'tr-TR',
    timezoneId: 'Europe/Istanbul',
    colorScheme: options.colorScheme ?? 'light',
    serviceWorkers: options.serviceWorkers ?? 'block',
  });
  const page = await context.newPage();
  const consoleErrors: string[] = [];
  const pageErrors: Error[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') consoleErrors.push(message.text());
  });
  page.on('pageerror', (error) => pageErrors.push(error));
  return { page, context, consoleErrors, pageErrors, close: () => context.close() };
}

/** Opens a path and waits until start-up has shown the root. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await page.waitForFunction(() => document.documentElement.dataset.started === 'true');
}

export interface AppUnderTest {
  readonly services: Services;
  readonly browser: Browser;
}

/** Starts the local services and Chromium before a test file's tests, and closes both after them. */
export function appUnderTest(options: Partial<BuildServerOptions> = {}): AppUnderTest {
  let services: Services | undefined;
  let browser: Browser | undefined;
  beforeAll(async () => {
    services = await startServices(options);
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await services?.close();
  });
  const started = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error('The services and the browser start before the tests');
    return value;
  };
  return {
    get services() {
      return started(services);
    },
    get browser() {
      return started(browser);
    },
  };
}
