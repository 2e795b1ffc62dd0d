// The bridge between the browser's web view and a downloaded book's page. Such a page is shown
// from the book files origin, which the app cannot read or script; so that origin's worker puts
// this small script at the top of every page it serves, and the page and the web view talk by
// postMessage: the page says when it starts, has loaded and is left, passes on the page's own
// `ReactNativeWebView.postMessage` calls, and takes three commands from the frame's parent (run
// a script, go back, reload). It carries nothing secret: whatever the app sends it, the book's
// own scripts can read too.

export type BridgeReport =
  | { kind: 'started'; href: string }
  | { kind: 'loaded'; href: string; title: string }
  | { kind: 'leaving'; href: string }
  | { kind: 'message'; data: string };

export type BridgeCommand = { kind: 'run'; code: string } | { kind: 'back' } | { kind: 'reload' };

const MARK = 'webViewBridge';

export const FRAME_BRIDGE_SCRIPT = `(function () {
  if (window.__webViewBridge) return;
  window.__webViewBridge = true;
  var host = window.parent;
  if (!host || host === window) return;
  function send(report) {
    report.${MARK} = 1;
    try { host.postMessage(report, '*'); } catch (e) {}
  }
  function loaded() {
    send({ kind: 'loaded', href: location.href, title: document.title });
  }
  send({ kind: 'started', href: location.href });
  window.ReactNativeWebView = {
    postMessage: function (data) { send({ kind: 'message', data: String(data) }); }
  };
  window.addEventListener('load', loaded);
  window.addEventListener('pageshow', function (event) {
    if (!event.persisted) return;
    send({ kind: 'started', href: location.href });
    loaded();
  });
  window.addEventListener('pagehide', function () {
    send({ kind: 'leaving', href: location.href });
  });
  window.addEventListener('message', function (event) {
    var command = event.source === host ? event.data : null;
    if (!command || command.${MARK} !== 1) return;
    if (command.kind === 'run' && typeof command.code === 'string') {
      var script = document.createElement('script');
      script.text = command.code;
      var holder = document.head || document.documentElement;
      holder.appendChild(script);
      holder.removeChild(script);
    } else if (command.kind === 'back') {
      history.back();
    } else if (command.kind === 'reload') {
      location.reload();
    }
  });
})();`;

function insertAfter(text: string, pattern: RegExp, tag: string): string | null {
  const found = pattern.exec(text);
  if (!found) return null;
  const end = found.index + found[0].length;
  return text.slice(0, end) + tag + text.slice(end);
}

/**
 * The page with the bridge as its first script: after `<head>`, else after `<html>`, else after
 * the doctype, else at the start. An XHTML page gets it only inside its `<head>`, where an XML
 * parser takes a script element.
 */
export function withBridge(page: string, xhtml = false): string {
  if (xhtml) {
    const tag = `<script type="text/javascript">//<![CDATA[\n${FRAME_BRIDGE_SCRIPT}\n//]]></script>`;
    return insertAfter(page, /<head(\s[^>]*)?>/i, tag) ?? page;
  }
  const tag = `<script>${FRAME_BRIDGE_SCRIPT}</script>`;
  return (
    insertAfter(page, /<head(\s[^>]*)?>/i, tag) ??
    insertAfter(page, /<html(\s[^>]*)?>/i, tag) ??
    insertAfter(page, /^\uFEFF?\s*<!doctype[^>]*>/i, tag) ??
    tag + page
  );
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

/** A report of the bridge, read defensively; null for anything else. */
export function bridgeReportOf(data: unknown): BridgeReport | null {
  if (!isRecord(data) || data[MARK] !== 1) return null;
  const href = typeof data.href === 'string' ? data.href : null;
  switch (data.kind) {
    case 'started':
    case 'leaving':
      return href === null ? null : { kind: data.kind, href };
    case 'loaded':
      return href === null
        ? null
        : { kind: 'loaded', href, title: typeof data.title === 'string' ? data.title : '' };
    case 'message':
      return typeof data.data === 'string' ? { kind: 'message', data: data.data } : null;
    default:
      return null;
  }
}

/** A command as the bridge takes it. */
export function bridgeCommand(command: BridgeCommand): BridgeCommand & { [MARK]: 1 } {
  return { ...command, [MARK]: 1 };
}
