/*
 * Checks the bridge from both ends: where `withBridge` puts the script in a page, what the script
 * does once it runs, and which data `bridgeReportOf` accepts. The script runs for real, but
 * against the fake window that `framePage` builds. Tests fire events at that window, then look at
 * what its parent was sent or at which fakes were called.
 */
import { bridgeCommand, bridgeReportOf, FRAME_BRIDGE_SCRIPT, withBridge } from './bridge';

const TAG = `<script>${FRAME_BRIDGE_SCRIPT}</script>`;

describe('where the book files worker puts the bridge', () => {
  it.each([
    [
      'after <head>',
      '<!doctype html><html><head><title>A</title></head></html>',
      `<!doctype html><html><head>${TAG}<title>A</title></head></html>`,
    ],
    [
      'after a <head> with attributes, in any case',
      '<HTML><HEAD lang="en"><title>A</title>',
      `<HTML><HEAD lang="en">${TAG}<title>A</title>`,
    ],
    [
      'not after <header>',
      '<html><body><header>x</header>',
      `<html>${TAG}<body><header>x</header>`,
    ],
    [
      'after the doctype of a page without head or html',
      '<!DOCTYPE html>\n<p>x</p>',
      `<!DOCTYPE html>${TAG}\n<p>x</p>`,
    ],
    ['at the start of a bare fragment', '<p>x</p>', `${TAG}<p>x</p>`],
  ])('%s', (_label, page, expected) => {
    // `<header>` fails the head pattern, which wants white space or `>` right after `head`, so
    // that page falls back to the place after `<html>`.
    expect(withBridge(page)).toBe(expected);
  });

  it('puts it in an XHTML page’s head as character data, and leaves a page without one alone', () => {
    const page =
      '<?xml version="1.0"?><html xmlns="http://www.w3.org/1999/xhtml"><head><title>A</title></head></html>';
    const bridged = withBridge(page, true);
    expect(bridged).toContain(
      `<head><script type="text/javascript">//<![CDATA[\n${FRAME_BRIDGE_SCRIPT}\n//]]></script><title>`,
    );
    expect(withBridge('<html xmlns="http://www.w3.org/1999/xhtml"><body/></html>', true)).toBe(
      '<html xmlns="http://www.w3.org/1999/xhtml"><body/></html>',
    );
  });

  it('is a script text that no HTML or XML parser cuts short', () => {
    // `</script` would end the element in an HTML page, `]]>` would end the CDATA section in an
    // XHTML one, and `<!--` can change how an HTML parser finds the closing tag.
    expect(FRAME_BRIDGE_SCRIPT).not.toMatch(/<\/script|<!--|\]\]>/i);
  });
});

type Listener = (event: Record<string, unknown>) => void;

/** The bridge run in a page of a fake frame whose parent records what it is sent. */
function framePage(parent: { postMessage: jest.Mock } | 'top' = { postMessage: jest.fn() }) {
  // Lists, not single slots, so a script that registered twice would also answer twice.
  const listeners: Record<string, Listener[]> = {};
  const appended: string[] = [];
  const history = { back: jest.fn() };
  const location = { href: 'http://127.0.0.1:8081/__files/cache/b/index.html', reload: jest.fn() };
  // Keeps a script's text instead of running it, for the head and the root element alike.
  const holder = {
    appendChild: (node: { text: string }) => appended.push(node.text),
    removeChild: () => undefined,
  };
  const document = {
    title: 'Page one',
    head: holder,
    documentElement: holder,
    createElement: () => ({ text: '' }),
  };
  const window: Record<string, unknown> = {
    addEventListener: (type: string, listener: Listener) => {
      (listeners[type] ??= []).push(listener);
    },
  };
  window.parent = parent === 'top' ? window : parent;
  // The parameters shadow the globals, so the script's bare `location` and `history` are the
  // fakes. Every run shares one `window`, so the flag set by the first run stops the next.
  const run = () =>
    new Function('window', 'location', 'document', 'history', FRAME_BRIDGE_SCRIPT)(
      window,
      location,
      document,
      history,
    );
  const fire = (type: string, event: Record<string, unknown> = {}) =>
    (listeners[type] ?? []).forEach(listener => listener(event));
  return { window, run, fire, appended, history, location, parent };
}

describe('the bridge in a book’s page', () => {
  it('reports start, load, its page’s messages and leaving, to the parent only', () => {
    const page = framePage();
    page.run();
    page.fire('load');
    // Sent as a number, it arrives as '42': the script turns data into a string, and
    // `bridgeReportOf` gives null for a message with any other type.
    (page.window.ReactNativeWebView as { postMessage(data: unknown): void }).postMessage(42);
    page.fire('pagehide');
    const parent = page.parent as { postMessage: jest.Mock };
    const reports = parent.postMessage.mock.calls.map(([report, target]) => {
      expect(target).toBe('*');
      return bridgeReportOf(report);
    });
    const href = page.location.href;
    expect(reports).toEqual([
      { kind: 'started', href },
      { kind: 'loaded', href, title: 'Page one' },
      { kind: 'message', data: '42' },
      { kind: 'leaving', href },
    ]);
    // A page restored from the back-forward cache starts and loads again.
    parent.postMessage.mockClear();
    // With `persisted: false` nothing may be sent, as the script's start and the load event have
    // told it already; the two reports below come from the second event alone.
    page.fire('pageshow', { persisted: false });
    page.fire('pageshow', { persisted: true });
    expect(parent.postMessage.mock.calls.map(([report]) => bridgeReportOf(report)?.kind)).toEqual([
      'started',
      'loaded',
    ]);
  });

  it('takes commands from its parent alone, marked as the web view’s', () => {
    const page = framePage();
    page.run();
    page.run(); // A page that got the bridge twice answers once.
    const command = (data: unknown, source: unknown = page.parent) =>
      page.fire('message', { data, source });
    command(bridgeCommand({ kind: 'run', code: 'document.title' }));
    command({ kind: 'run', code: 'unmarked()' });
    command(bridgeCommand({ kind: 'run', code: 'fromElsewhere()' }), {});
    command(bridgeCommand({ kind: 'back' }));
    command(bridgeCommand({ kind: 'reload' }));
    command(null);
    // One text from three run commands: the unmarked one and the one whose source is not the
    // parent object are dropped. A second listener would have added the first text twice.
    expect(page.appended).toEqual(['document.title']);
    expect(page.history.back).toHaveBeenCalledTimes(1);
    expect(page.location.reload).toHaveBeenCalledTimes(1);
  });

  it('stays silent in a window of its own', () => {
    const page = framePage('top');
    page.run();
    expect(page.window.ReactNativeWebView).toBeUndefined();
  });
});

describe('reading the bridge’s reports', () => {
  const href = 'http://127.0.0.1:8081/__files/a.html';
  // Each row that reads as null breaks one rule: no mark, a mark of `true` instead of 1, no
  // address, message data that is no string, a command's kind, or no object at all. A title of 7
  // costs only the title, which becomes ''.
  it.each([
    [
      { webViewBridge: 1, kind: 'started', href },
      { kind: 'started', href },
    ],
    [
      { webViewBridge: 1, kind: 'loaded', href, title: 7 },
      { kind: 'loaded', href, title: '' },
    ],
    [
      { webViewBridge: 1, kind: 'leaving', href },
      { kind: 'leaving', href },
    ],
    [
      { webViewBridge: 1, kind: 'message', data: 'x' },
      { kind: 'message', data: 'x' },
    ],
    [{ kind: 'started', href }, null],
    [{ webViewBridge: true, kind: 'started', href }, null],
    [{ webViewBridge: 1, kind: 'started' }, null],
    [{ webViewBridge: 1, kind: 'message', data: { a: 1 } }, null],
    [{ webViewBridge: 1, kind: 'run', code: 'x' }, null],
    ['started', null],
    [null, null],
  ])('%j reads as %j', (data, expected) => {
    expect(bridgeReportOf(data)).toEqual(expected);
  });
});
