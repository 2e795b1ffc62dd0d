import React, { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { storedPathOf } from '../files/addresses';
import { bookFilesOrigin, bookFileUrl } from '../files/bookFiles.web';
import { log } from '../logger';
import { platform } from '../registry';
import { bridgeCommand, bridgeReportOf, type BridgeCommand, type BridgeReport } from './bridge';
import type { WebViewHandle, WebViewNavigationState, WebViewProps } from './types';

// WEB ONLY: a web view is an <iframe>, and every page in it other than the app's own is
// sandboxed: it may run its scripts, forms and pop-ups (to a new tab), never navigate the app's
// tab, and never run as the app.
// - A downloaded book's page (a file:// source) is shown from the book files origin, which the
//   app cannot read; it talks to the web view through the bridge its worker puts in every page
//   (bridge.ts).
// - A page of the app's own origin (an online book's page, where the service's web host is the
//   app's host) is opened under the sandbox policy the app's worker adds (sw.web.ts), on an
//   opaque origin, and talks through the same bridge, which that worker puts in it. Without the
//   worker the frame itself takes the opaque origin, and the page gets no bridge.
// - A page of another origin keeps its own origin; it can only talk back through
//   `parent.postMessage(text)`.
// - An `html` source (the app's own markup: the game's launch page, an empty first page) is
//   shown on an opaque origin too: whatever it loads next keeps the frame's sandbox.
// As on a phone, a page that paints no background shows on the view's own background colour,
// and a page that cannot be reached reports an error, not a load.

/** A loaded page as the web view reports it, and how a script runs in it. */
interface ShownPage {
  url: string;
  title: string;
  run(code: string): void;
}

// What every framed page may do: its own scripts, forms, dialogs, pop-ups to a new tab and
// downloads; never navigate the app's tab.
const FRAME_SANDBOX =
  'allow-scripts allow-forms allow-modals allow-popups allow-popups-to-escape-sandbox ' +
  'allow-downloads';
// A book's page keeps its frame's origin (the book files origin, not the app's), so its worker
// serves it; so does a page of another origin. A page of the app's origin keeps it only where
// the app's worker serves it under its sandbox policy.
const OWN_ORIGIN_SANDBOX = `${FRAME_SANDBOX} allow-same-origin`;

type FrameKind = 'book' | 'own' | 'outside' | 'markup';

function frameKind(uri: string | undefined): FrameKind {
  if (uri === undefined) return 'markup';
  if (storedPathOf(uri, bookFilesOrigin()) !== null) return 'book';
  let origin: string;
  try {
    origin = new URL(uri, window.location.href).origin;
  } catch {
    return 'markup';
  }
  return origin === window.location.origin ? 'own' : 'outside';
}

/** Whether the app's worker serves this page: only then does a page of its origin get a bridge. */
function workerServes(): boolean {
  try {
    return navigator.serviceWorker?.controller != null;
  } catch {
    return false;
  }
}

function sandboxOf(kind: FrameKind, served: boolean): string {
  if (kind === 'book' || kind === 'outside') return OWN_ORIGIN_SANDBOX;
  return kind === 'own' && served ? OWN_ORIGIN_SANDBOX : FRAME_SANDBOX;
}

// A book's page says it has started long before its frame's load event; a frame that loaded
// without a word in this time holds a page without the bridge (an error, or another site).
const BRIDGE_WAIT_MS = 1000;

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/** The page with a <base> so that its relative addresses resolve against `baseUrl`. */
export function withBase(html: string, baseUrl?: string): string {
  if (!baseUrl) return html;
  const tag = `<base href="${escapeAttribute(baseUrl)}">`;
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (!head) return tag + html;
  const end = head.index + head[0].length;
  return html.slice(0, end) + tag + html.slice(end);
}

const FILE_SCHEME = 'file://';

/** A file:// address becomes a stored file's address, of the book files origin by default. */
function framedAddress(uri: string, addressOf: (path: string) => string = bookFileUrl): string {
  if (!uri.startsWith(FILE_SCHEME)) return uri;
  const cut = uri.search(/[?#]/);
  const path = cut < 0 ? uri.slice(FILE_SCHEME.length) : uri.slice(FILE_SCHEME.length, cut);
  try {
    // A directory's address keeps its "/", so relative addresses resolve inside it.
    const slash = path.endsWith('/') && path !== '/' ? '/' : '';
    return addressOf(path) + slash + (cut < 0 ? '' : uri.slice(cut));
  } catch (error) {
    log.warn('The web view cannot open a file address', error);
    return 'about:blank';
  }
}

/** ...and back: events report file:// addresses, as a native web view does. */
function reportedAddress(url: string): string {
  const stored = storedPathOf(url, bookFilesOrigin()) ?? storedPathOf(url, window.location.origin);
  return stored ? `${FILE_SCHEME}${stored.path}${stored.rest}` : url;
}

/** Whether the frame's page can be read by the app: then it runs with the app's powers. */
function runsAsApp(frame: HTMLIFrameElement | null): boolean {
  try {
    const href = frame?.contentWindow?.location.href;
    return href !== undefined && href !== 'about:blank' && frame?.contentDocument != null;
  } catch {
    return false;
  }
}

/**
 * A frame fires "load" for the browser's own error page too, which the app cannot read, nor
 * any page of another origin: so an unreadable first page counts as loaded only when its
 * address can be reached.
 */
async function reachable(address: string): Promise<boolean> {
  if (navigator.onLine === false) return false;
  try {
    await fetch(address, { method: 'HEAD', mode: 'no-cors', cache: 'no-store' });
    return true;
  } catch {
    return false;
  }
}

export const WebView = forwardRef<WebViewHandle, WebViewProps>(function WebView(props, ref) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const latest = useRef(props);
  const depth = useRef(0);
  const goingBack = useRef(false);
  // Counts the sources shown, so that a late answer about an old one is dropped.
  const shown = useRef(0);
  // The book page now in the frame, as its bridge last told; null for any other page.
  const bridged = useRef<string | null>(null);
  const bridgeWait = useRef<ReturnType<typeof setTimeout> | null>(null);
  const onBridge = useRef<(report: BridgeReport) => void>(() => undefined);
  const [generation, setGeneration] = useState(0);

  useEffect(() => {
    latest.current = props;
  });

  const { source } = props;
  const uri = 'uri' in source ? framedAddress(source.uri) : undefined;
  const kind = frameKind(uri);
  const bookFrame = kind === 'book';
  // Read as the frame opens: the worker that serves a page of the app's origin its policy.
  const served = kind === 'own' && workerServes();
  const sandbox = sandboxOf(kind, served);
  // The frames whose pages have the bridge, and the origin their reports come from.
  const bridgeOrigin = bookFrame ? bookFilesOrigin() : served ? 'null' : null;
  const html =
    'html' in source
      ? withBase(
          source.html,
          source.baseUrl && framedAddress(source.baseUrl, path => platform().files.fileUrl(path)),
        )
      : undefined;
  const startUrl = 'uri' in source ? source.uri : (source.baseUrl ?? 'about:srcdoc');
  const hasHeaders = 'uri' in source && source.headers && Object.keys(source.headers).length > 0;

  useEffect(() => {
    if (hasHeaders) log.debug('A web view in the browser cannot send request headers');
  }, [hasHeaders]);

  const stopWaiting = () => {
    if (bridgeWait.current) clearTimeout(bridgeWait.current);
    bridgeWait.current = null;
  };

  useEffect(() => {
    depth.current = 0;
    shown.current += 1;
    bridged.current = null;
    const state = { url: startUrl, loading: true, canGoBack: false };
    latest.current.onLoadStart?.({ nativeEvent: state });
    latest.current.onNavigationStateChange?.(state);
  }, [uri, html, startUrl, generation]);

  useEffect(() => stopWaiting, []);

  const bridgeFrom = useRef(bridgeOrigin);
  bridgeFrom.current = bridgeOrigin;

  // Pages without the bridge can still reach the app with parent.postMessage(text); a bridged
  // page reports through its bridge.
  useEffect(() => {
    const onWindowMessage = (event: MessageEvent) => {
      if (event.source !== frame.current?.contentWindow) return;
      const report = event.origin === bridgeFrom.current ? bridgeReportOf(event.data) : null;
      if (report) onBridge.current(report);
      else if (typeof event.data === 'string') {
        latest.current.onMessage?.({ nativeEvent: { data: event.data } });
      }
    };
    window.addEventListener('message', onWindowMessage);
    return () => window.removeEventListener('message', onWindowMessage);
  }, []);

  const tellBridge = (command: BridgeCommand) => {
    // A book's page is addressed by its origin: if the frame has gone elsewhere, nothing is
    // sent. An opaque origin cannot be named; what goes there is what the page itself is given.
    const target = bridgeFrom.current === 'null' ? '*' : bridgeFrom.current;
    if (target === null) return;
    try {
      frame.current?.contentWindow?.postMessage(bridgeCommand(command), target);
    } catch (error) {
      log.warn('The web view could not reach the book’s page', error);
    }
  };

  const stateNow = (page: ShownPage | null, loading: boolean): WebViewNavigationState => {
    const url = page && page.url !== 'about:srcdoc' ? page.url : startUrl;
    return { url, loading, canGoBack: depth.current > 1, title: page?.title || undefined };
  };

  const reportError = (description: string) => {
    latest.current.onError?.({ nativeEvent: { url: startUrl, description } });
    latest.current.onLoadEnd?.({
      nativeEvent: { url: startUrl, loading: false, canGoBack: depth.current > 1 },
    });
  };

  const leaving = (page: ShownPage) => {
    if (!frame.current) return;
    const state = stateNow(page, true);
    latest.current.onLoadStart?.({ nativeEvent: state });
    latest.current.onNavigationStateChange?.(state);
  };

  const loaded = (page: ShownPage | null) => {
    stopWaiting();
    if (goingBack.current) {
      goingBack.current = false;
      depth.current = Math.max(1, depth.current - 1);
    } else {
      depth.current += 1;
    }
    const script = latest.current.injectedJavaScript;
    if (page && script) {
      try {
        page.run(script);
      } catch (error) {
        log.warn('The web view could not run its injected script', error);
      }
    }
    const state = stateNow(page, false);
    latest.current.onLoad?.({ nativeEvent: state });
    latest.current.onLoadEnd?.({ nativeEvent: state });
    if (page) latest.current.onNavigationStateChange?.(state);
  };

  const bridgedPage = (href: string, title: string): ShownPage => ({
    url: reportedAddress(href),
    title,
    run: code => tellBridge({ kind: 'run', code }),
  });

  useEffect(() => {
    onBridge.current = report => {
      switch (report.kind) {
        case 'started':
          bridged.current = report.href;
          stopWaiting();
          break;
        case 'loaded':
          bridged.current = report.href;
          loaded(bridgedPage(report.href, report.title));
          break;
        case 'leaving':
          if (bridged.current === null) return;
          bridged.current = null;
          leaving(bridgedPage(report.href, ''));
          break;
        case 'message':
          latest.current.onMessage?.({ nativeEvent: { data: report.data } });
          break;
      }
    };
  });

  /** A page without the bridge: loaded, unless the first page's address cannot be reached. */
  const unbridgedLoad = (source: number) => {
    if (depth.current > 0 || uri === undefined) {
      loaded(null);
      return;
    }
    void reachable(uri).then(ok => {
      if (source !== shown.current || !frame.current) return;
      if (ok) loaded(null);
      else reportError('The page could not be reached');
    });
  };

  const onLoad = () => {
    if (runsAsApp(frame.current)) {
      // Only a page the app's worker did not serve can get here: it is not shown on.
      log.error('A framed page ran with the app’s origin; it was closed');
      if (frame.current) frame.current.src = 'about:blank';
      reportError('The page could not be shown');
      return;
    }
    // A bridged page reports its own load through the bridge.
    if (bridged.current !== null) return;
    const source = shown.current;
    if (bridgeFrom.current === null) {
      unbridgedLoad(source);
      return;
    }
    stopWaiting();
    bridgeWait.current = setTimeout(() => {
      bridgeWait.current = null;
      if (source !== shown.current || !frame.current || bridged.current !== null) return;
      // A book's page always has the bridge; a page of the app's origin has none when it is
      // not a page (a refusal's text, a picture).
      if (!bookFrame) unbridgedLoad(source);
      else if (depth.current > 0) loaded(null);
      else reportError('The page could not be loaded');
    }, BRIDGE_WAIT_MS);
  };

  const onError = () => reportError('The page could not be loaded');

  useImperativeHandle(
    ref,
    () => ({
      goBack: () => {
        if (depth.current <= 1) return;
        if (bridged.current !== null) {
          tellBridge({ kind: 'back' });
          goingBack.current = true;
          return;
        }
        log.warn('The web view cannot go back in a page without the bridge');
      },
      reload: () => {
        if (bridged.current !== null) tellBridge({ kind: 'reload' });
        else setGeneration(value => value + 1);
      },
      injectJavaScript: script => {
        if (bridged.current !== null) tellBridge({ kind: 'run', code: script });
        else log.warn('The web view cannot run a script in a page without the bridge');
      },
    }),
    [],
  );

  return (
    <View style={[styles.container, props.style]} testID={props.testID}>
      {React.createElement('iframe', {
        // A frame's sandbox is taken when it opens: each kind of page gets a frame of its own.
        key: `${generation}:${kind}:${sandbox}`,
        ref: frame,
        src: uri,
        srcDoc: html,
        sandbox,
        title: props.testID ?? 'web view',
        allow: 'autoplay; fullscreen',
        onLoad,
        onError,
        style: frameStyle,
      })}
    </View>
  );
});

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block', flex: 1 };

const styles = StyleSheet.create({
  // The frame is see-through where its page paints nothing: the caller's background shows, as
  // a phone's web view shows its own (the app gives each web view one from its theme).
  container: { flex: 1, overflow: 'hidden' },
});
