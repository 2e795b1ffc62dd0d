import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { after, afterEach, before, beforeEach } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { buildServer, DEFAULT_WEB_ROOT } from '../devserver/app';
import { buildBookFilesServer, listenWithBookFiles } from '../devserver/bookFiles';
import type { RecordedRequest } from '../devserver/state/requests';
import type { ReceivedUsage } from '../devserver/state/usage';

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

/** The listen's own error, or the book files server's carried as the cause. */
function portTaken(error: unknown): boolean {
  const codeOf = (value: unknown) =>
    typeof value === 'object' && value !== null ? (value as { code?: unknown }).code : undefined;
  const cause =
    typeof error === 'object' && error !== null ? (error as { cause?: unknown }).cause : undefined;
  return codeOf(error) === 'EADDRINUSE' || codeOf(cause) === 'EADDRINUSE';
}

/**
 * The two servers on two free ports in a row. The next port can be taken between the probe and
 * the listen (the test files run side by side, and a closed connection can hold a port), and a
 * server that has listened cannot listen again: so a taken port starts over with new servers.
 */
async function listenOnFreePair(
  webRoot: string,
  archiveDir: string | undefined,
): Promise<{
  server: FastifyInstance;
  bookFiles: FastifyInstance;
  urls: { appUrl: string; bookFilesUrl: string };
}> {
  for (let attempt = 1; ; attempt++) {
    const server = await buildServer({ testMode: true, webRoot, archiveDir });
    const bookFiles = await buildBookFilesServer({ webRoot });
    try {
      const urls = await listenWithBookFiles(server, bookFiles, '127.0.0.1', 0);
      return { server, bookFiles, urls };
    } catch (error) {
      await Promise.all([server.close(), bookFiles.close()]);
      if (attempt >= 10 || !portTaken(error)) throw error;
    }
  }
}

export async function startHarness(
  webRoot = DEFAULT_WEB_ROOT,
  options: { archiveDir?: string } = {},
): Promise<Harness> {
  const { server, bookFiles, urls } = await listenOnFreePair(webRoot, options.archiveDir);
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

/**
 * Every request the app sent under /api and to the book archive store since the last reset or
 * clear, oldest first.
 */
export async function recordedRequests(harness: Harness): Promise<RecordedRequest[]> {
  const answer = (await call(harness, 'GET', '/__test/requests')) as { requests?: unknown };
  if (!Array.isArray(answer.requests)) throw new Error('/__test/requests gave no list');
  return answer.requests as RecordedRequest[];
}

export async function clearRequests(harness: Harness): Promise<void> {
  await call(harness, 'POST', '/__test/requests/clear');
}

/**
 * The usage records the server took since the last reset, oldest first; `R` is what the test
 * reads of a record.
 */
export async function receivedUsage<R = Record<string, unknown>>(
  harness: Harness,
): Promise<Array<Omit<ReceivedUsage, 'record'> & { record: R }>> {
  const answer = (await call(harness, 'GET', '/__test/analytics')) as { records?: unknown };
  if (!Array.isArray(answer.records)) throw new Error('/__test/analytics gave no list');
  return answer.records as Array<Omit<ReceivedUsage, 'record'> & { record: R }>;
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

export interface SignInAccount {
  user: string;
  password: string;
}

/** The seeded guardian of two learners, Zawadi and Baraka. */
export const GUARDIAN: SignInAccount = { user: 'guardian@example.org', password: 'Reading2024!' };
/** GUARDIAN's learner Zawadi, of Grade 3. */
export const ZAWADI = '6650a2a1b2c3d4e5f6071801';
/** The seeded guardian of six learners. */
export const TEACHER: SignInAccount = { user: 'teacher@example.org', password: 'Classroom2024!' };

/** How long a browser test waits for what the app should come to show. */
export const WAIT_MS = 15_000;
const POLL_MS = 100;

const pause = (ms: number) => new Promise(resolve => setTimeout(resolve, ms));

export async function visible(page: Page, selector: string, timeout = WAIT_MS): Promise<void> {
  await page.locator(selector).first().waitFor({ state: 'visible', timeout });
}

/** Fills in and sends the sign-in form, which is open. */
export async function submitSignIn(page: Page, account = GUARDIAN): Promise<void> {
  await page.getByTestId('login-user-name').fill(account.user);
  await page.getByTestId('login-password').fill(account.password);
  await page.getByTestId('login-submit').click();
}

/** Signs in from the welcome screen (the seeded guardian unless told). */
export async function signIn(page: Page, account = GUARDIAN): Promise<void> {
  await page.getByTestId('welcome-sign-in').click();
  await submitSignIn(page, account);
}

/** Signs in from the welcome screen and opens the learner's Home tab. */
export async function signInAndChoose(
  page: Page,
  learnerId: string,
  account = GUARDIAN,
): Promise<void> {
  await signIn(page, account);
  await page.getByTestId(`learner-card-${learnerId}`).click();
  await visible(page, '[data-testid="home-screen"]');
}

/** The service's answer to a sign-in sent as the app sends it, without the browser. */
export async function signInAnswer(
  harness: Pick<Harness, 'baseUrl'>,
  account = GUARDIAN,
): Promise<{ success: boolean; token?: string }> {
  const answer = await fetch(`${harness.baseUrl}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ user_name: account.user, password: account.password, deviceToken: '' }),
  });
  return (await answer.json()) as { success: boolean; token?: string };
}

/** Checks `check` every POLL_MS until it holds; fails naming `what` after `timeout` ms. */
export async function waitUntil(
  check: () => boolean | Promise<boolean>,
  what: string,
  timeout = WAIT_MS,
): Promise<void> {
  const deadline = Date.now() + timeout;
  while (!(await check())) {
    if (Date.now() >= deadline) throw new Error(`Timed out after ${timeout} ms: ${what}`);
    await pause(POLL_MS);
  }
}

/**
 * For a test that shows that something does not happen: reads `read` every POLL_MS for `ms`
 * and answers the first reading that differs from the first one, else the last one, for the
 * test's own assertion to judge.
 */
export async function readingOver<T>(ms: number, read: () => Promise<T>): Promise<T> {
  const first = await read();
  const firstText = JSON.stringify(first);
  const end = Date.now() + ms;
  let last = first;
  while (Date.now() < end) {
    await pause(POLL_MS);
    last = await read();
    if (JSON.stringify(last) !== firstText) break;
  }
  return last;
}

type StorageGlobal = { localStorage: { getItem(key: string): string | null } };

/** The page's stored value under `key`, read as JSON; null when there is none. */
export async function storedValue(page: Page, key: string): Promise<unknown> {
  const text = await page.evaluate(
    name => (globalThis as unknown as StorageGlobal).localStorage.getItem(name),
    key,
  );
  return text === null ? null : JSON.parse(text);
}

/** No loading overlay on the screen (the screens below the top one keep theirs, hidden). */
export async function overlayGone(page: Page, timeout = WAIT_MS): Promise<void> {
  const overlays = page.locator('[data-testid="spinner"]:visible');
  await waitUntil(async () => (await overlays.count()) === 0, 'the loading overlay goes', timeout);
}

// The little of the page's globals the helpers read; e2e/ is type-checked without the DOM library.
interface LayoutGlobals {
  document: {
    images: ArrayLike<{ complete: boolean }>;
    fonts: { status: string };
    getAnimations(): Array<{ playState: string }>;
    querySelectorAll(selector: string): ArrayLike<LaidOut>;
  };
  getComputedStyle(element: LaidOut): { opacity: string };
}
interface LaidOut {
  checkVisibility(options: { visibilityProperty: boolean }): boolean;
  getBoundingClientRect(): { x: number; y: number; width: number; height: number };
}

/** Where each shown element of the page is and how opaque: the same while nothing moves. */
function layoutOf(page: Page): Promise<string> {
  return page.evaluate(() => {
    const { document, getComputedStyle } = globalThis as unknown as LayoutGlobals;
    const parts: string[] = [];
    for (const element of Array.from(document.querySelectorAll('body *'))) {
      if (!element.checkVisibility({ visibilityProperty: true })) continue;
      const { x, y, width, height } = element.getBoundingClientRect();
      parts.push(`${x},${y},${width},${height},${getComputedStyle(element).opacity}`);
    }
    return parts.join(';');
  });
}

/**
 * The screen is ready for its picture: every picture of the page and its frames loaded, the
 * fonts in, no CSS animation running, and nothing moved over the last few polls (the fades
 * and slides of the app are JS animations).
 */
export async function screenReady(page: Page, timeout = WAIT_MS): Promise<void> {
  const deadline = Date.now() + timeout;
  for (const frame of page.frames()) {
    await frame
      .waitForFunction(
        () => {
          const { document } = globalThis as unknown as LayoutGlobals;
          return Array.from(document.images).every(image => image.complete);
        },
        undefined,
        { timeout: Math.max(deadline - Date.now(), 1) },
      )
      .catch((error: unknown) => {
        // A frame that went away meanwhile has nothing left to show.
        if (!frame.isDetached()) throw error;
      });
  }
  await page.waitForFunction(
    () => {
      const { document } = globalThis as unknown as LayoutGlobals;
      return (
        document.fonts.status === 'loaded' &&
        document.getAnimations().every(animation => animation.playState !== 'running')
      );
    },
    undefined,
    { timeout: Math.max(deadline - Date.now(), 1) },
  );
  let last = await layoutOf(page);
  let still = 0;
  await waitUntil(
    async () => {
      const now = await layoutOf(page);
      still = now === last ? still + 1 : 0;
      last = now;
      return still >= 3;
    },
    'the screen stops moving',
    Math.max(deadline - Date.now(), 1),
  );
}

interface Fiber {
  memoizedProps?: { navigation?: Record<string, (...args: unknown[]) => void> };
  return: Fiber | null;
}

type DocumentGlobal = {
  document: { querySelector(selector: string): (Record<string, unknown> & object) | null };
};

/**
 * Calls the navigation of the screen that holds `testId`, for what no control of the page does:
 * a route no screen opens, or the phone's own back action.
 */
export async function navigateFrom(
  page: Page,
  testId: string,
  action: string,
  ...args: unknown[]
): Promise<void> {
  const done = await page.evaluate(
    ({ testId, action, args }) => {
      const { document } = globalThis as unknown as DocumentGlobal;
      const element = document.querySelector(`[data-testid="${testId}"]`);
      if (!element) return false;
      const key = Object.keys(element).find(name => name.startsWith('__reactFiber$'));
      let fiber = (key ? element[key] : null) as Fiber | null;
      while (fiber) {
        const navigation = fiber.memoizedProps?.navigation;
        if (navigation && typeof navigation[action] === 'function') {
          navigation[action](...args);
          return true;
        }
        fiber = fiber.return;
      }
      return false;
    },
    { testId, action, args },
  );
  if (!done) throw new Error(`the screen of ${testId} has no navigation`);
}
