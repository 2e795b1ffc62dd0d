import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { after, afterEach, before, beforeEach } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { buildServer, DEFAULT_WEB_ROOT } from '../devserver/app';
import { buildBookFilesServer, listenWithBookFiles } from '../devserver/bookFiles';
import type { RecordedRequest } from '../devserver/state/requests';

// The browser tests: the dev server in this process, Debian's Chromium driven by playwright-core,
// a fresh browser context per test.

const SCREENSHOT_DIR = path.resolve(__dirname, '..', 'artifacts', 'screenshots');

// Without the background-networking flags Chromium keeps trying to reach Google's services,
// which a closed network answers with a stream of refused connections.
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export interface Harness {
  server: FastifyInstance;
  /** The book files origin's server, on the next port. */
  bookFiles: FastifyInstance;
  browser: Browser;
  /** http://127.0.0.1:<port>, no trailing slash. */
  baseUrl: string;
  /** http://127.0.0.1:<port + 1>: where the app shows downloaded books' pages. */
  bookFilesUrl: string;
}

export interface AppPage {
  context: BrowserContext;
  page: Page;
  /** Uncaught exceptions in the page. */
  pageErrors: string[];
  /** console.error lines of the page. */
  consoleErrors: string[];
}

/** Closes the dev server and the book files server, as a cut network would leave them. */
export async function closeServers(harness: Harness): Promise<void> {
  await Promise.all([harness.server.close(), harness.bookFiles.close()]);
}

export async function startHarness(
  webRoot = DEFAULT_WEB_ROOT,
  options: { archiveDir?: string } = {},
): Promise<Harness> {
  const server = await buildServer({ testMode: true, webRoot, archiveDir: options.archiveDir });
  const bookFiles = await buildBookFilesServer({ webRoot });
  let urls: { appUrl: string; bookFilesUrl: string };
  try {
    urls = await listenWithBookFiles(server, bookFiles, '127.0.0.1', 0);
  } catch (error) {
    await Promise.all([server.close(), bookFiles.close()]);
    throw error;
  }
  let browser: Browser;
  try {
    browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      headless: true,
      args: CHROMIUM_ARGS,
    });
  } catch (error) {
    await Promise.all([server.close(), bookFiles.close()]);
    throw error;
  }
  return { server, bookFiles, browser, baseUrl: urls.appUrl, bookFilesUrl: urls.bookFilesUrl };
}

export async function stopHarness(harness: Harness): Promise<void> {
  await harness.browser.close();
  await closeServers(harness);
}

/** Opens `address` (a path of the dev server) in a new browser context and collects errors. */
export async function openPage(harness: Harness, address = '/'): Promise<AppPage> {
  const context = await harness.browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  const opened: AppPage = { context, page, pageErrors: [], consoleErrors: [] };
  page.on('pageerror', error => opened.pageErrors.push(error.stack ?? error.message));
  page.on('console', message => {
    if (message.type() !== 'error') return;
    const where = message.location().url;
    opened.consoleErrors.push(where ? `${message.text()} (${where})` : message.text());
  });
  await page.goto(`${harness.baseUrl}${address}`);
  return opened;
}

/** Writes artifacts/screenshots/<name>.png and returns its path. */
export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  const file = path.join(SCREENSHOT_DIR, `${name}.png`);
  await page.screenshot({ path: file, fullPage: true });
  return file;
}

async function call(harness: Harness, method: 'GET' | 'POST', address: string): Promise<unknown> {
  const answer = await fetch(`${harness.baseUrl}${address}`, { method });
  if (!answer.ok) throw new Error(`${method} ${address} answered ${answer.status}`);
  return answer.json();
}

/** Restores the seed state and forgets the recorded requests. */
export async function resetServer(harness: Harness): Promise<void> {
  await call(harness, 'POST', '/__test/reset');
}

/** Every request the app sent under /api since the last reset or clear, oldest first. */
export async function recordedRequests(harness: Harness): Promise<RecordedRequest[]> {
  const answer = (await call(harness, 'GET', '/__test/requests')) as { requests?: unknown };
  if (!Array.isArray(answer.requests)) throw new Error('/__test/requests gave no list');
  return answer.requests as RecordedRequest[];
}

export async function clearRequests(harness: Harness): Promise<void> {
  await call(harness, 'POST', '/__test/requests/clear');
}

/**
 * Wires a test file: one server and browser for the file, the seed restored before each test,
 * and every context a test opened closed after it.
 */
export function setUpHarness(): {
  readonly harness: Harness;
  open(address?: string): Promise<AppPage>;
} {
  let current: Harness | undefined;
  const opened: AppPage[] = [];
  const harness = (): Harness => {
    if (!current) throw new Error('The harness has not started');
    return current;
  };

  before(async () => {
    current = await startHarness();
  });
  after(async () => {
    if (current) await stopHarness(current);
  });
  beforeEach(async () => {
    await resetServer(harness());
  });
  afterEach(async () => {
    await Promise.all(opened.splice(0).map(item => item.context.close()));
  });

  return {
    get harness() {
      return harness();
    },
    async open(address = '/') {
      const item = await openPage(harness(), address);
      opened.push(item);
      return item;
    },
  };
}

/** Signs the seeded guardian in from the welcome screen. */
export async function signIn(page: Page): Promise<void> {
  await page.getByTestId('welcome-sign-in').click();
  await page.getByTestId('login-user-name').fill('guardian@example.org');
  await page.getByTestId('login-password').fill('Reading2024!');
  await page.getByTestId('login-submit').click();
}
