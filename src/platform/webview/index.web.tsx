import React, { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { storedPathOf } from '../files/addresses';
import { bookFilesOrigin, bookFileUrl } from '../files/bookFiles.web';
import { log } from '../logger';
import { platform } from '../registry';
import { bridgeCommand, bridgeReportOf, type BridgeCommand, type BridgeReport } from './bridge';
import type { WebViewHandle, WebViewNavigationState, WebViewProps } from './types';

// WEB ONLY: a web view is an <iframe>. What the app can see of the page depends on its origin:
// a same-origin page (the app's own pages, an `html` source) is read, injected and bridged;
// a downloaded book's page (a file:// source) is shown from the book files origin, which the
// app cannot read, and talks to the web view through the bridge its worker puts in every page
// (bridge.ts); another origin's page is shown, and can only talk back through
// `parent.postMessage(text)`. As on a phone, a page that paints no background shows on the
// view's own background colour, and a page that cannot be reached reports an error, not a load.

interface Bridge {
  postMessage(data: unknown): void;
}

type FrameWindow = Window & { ReactNativeWebView?: Bridge };

interface Readable {
  win: FrameWindow;
  doc: Document;
  url: string;
  title: string;
}

/** A loaded page as the web view reports it, and how a script runs in it. */
interface ShownPage {
  url: string;
  title: string;
  run(code: string): void;
}

// A book's page may run its own scripts, forms, dialogs and pop-ups, but never navigate the app:
// its frame keeps its own origin (the book files origin, not the app's), so its worker serves it.
const BOOK_FRAME_SANDBOX =
  'allow-scripts allow-same-origin allow-forms allow-modals allow-popups ' +
  'allow-popups-to-escape-sandbox allow-downloads';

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

function readFrame(frame: HTMLIFrameElement | null): Readable | null {
  try {
    const win = frame?.contentWindow as FrameWindow | null | undefined;
    const doc = frame?.contentDocument;
    if (!win || !doc) return null;
    return { win, doc, url: reportedAddress(win.location.href), title: doc.title };
  } catch {
    return null;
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

function runScript(doc: Document, code: string): void {
  const script = doc.createElement('script');
  script.text = code;
  (doc.head ?? doc.documentElement).appendChild(script);
  script.remove();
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
  const bookFrame = uri !== undefined && storedPathOf(uri, bookFilesOrigin()) !== null;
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

  // Pages of another origin can still reach the app with parent.postMessage(text); a book's
  // page reports through its bridge.
  useEffect(() => {
    const onWindowMessage = (event: MessageEvent) => {
      if (event.source !== frame.current?.contentWindow) return;
      const report = event.origin === bookFilesOrigin() ? bridgeReportOf(event.data) : null;
      if (report) onBridge.current(report);
      else if (typeof event.data === 'string') {
        latest.current.onMessage?.({ nativeEvent: { data: event.data } });
      }
    };
    window.addEventListener('message', onWindowMessage);
    return () => window.removeEventListener('message', onWindowMessage);
  }, []);

  const tellBridge = (command: BridgeCommand) => {
    try {
      // Addressed to the book files origin: if the frame has gone elsewhere, nothing is sent.
      frame.current?.contentWindow?.postMessage(bridgeCommand(command), bookFilesOrigin());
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

  const readablePage = (readable: Readable): ShownPage => {
    const page: ShownPage = {
      url: readable.url,
      title: readable.title,
      run: code => runScript(readable.doc, code),
    };
    // Messages are handed over on a later turn, as a native web view does.
    readable.win.ReactNativeWebView = {
      postMessage: data => {
        const text = String(data);
        setTimeout(() => latest.current.onMessage?.({ nativeEvent: { data: text } }), 0);
      },
    };
    readable.win.addEventListener('pagehide', () => leaving(page));
    return page;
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

  const onLoad = () => {
    const readable = readFrame(frame.current);
    if (readable) {
      loaded(readablePage(readable));
      return;
    }
    // A book's page reports its own load through the bridge.
    if (bridged.current !== null) return;
    const source = shown.current;
    if (bookFrame) {
      stopWaiting();
      bridgeWait.current = setTimeout(() => {
        bridgeWait.current = null;
        if (source !== shown.current || !frame.current || bridged.current !== null) return;
        if (depth.current > 0) loaded(null);
        else reportError('The page could not be loaded');
      }, BRIDGE_WAIT_MS);
      return;
    }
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
        try {
          frame.current?.contentWindow?.history.back();
          goingBack.current = true;
        } catch (error) {
          log.warn('The web view cannot go back from a page of another origin', error);
        }
      },
      reload: () => {
        const readable = readFrame(frame.current);
        if (readable) readable.win.location.reload();
        else if (bridged.current !== null) tellBridge({ kind: 'reload' });
        else setGeneration(value => value + 1);
      },
      injectJavaScript: script => {
        const readable = readFrame(frame.current);
        if (readable) runScript(readable.doc, script);
        else if (bridged.current !== null) tellBridge({ kind: 'run', code: script });
        else log.warn('The web view cannot run a script in a page of another origin');
      },
    }),
    [],
  );

  return (
    <View style={[styles.container, props.style]} testID={props.testID}>
      {React.createElement('iframe', {
        // A frame's sandbox is taken when it opens: a book's page gets a frame of its own.
        key: `${generation}:${bookFrame ? 'book' : 'page'}`,
        ref: frame,
        src: uri,
        srcDoc: html,
        sandbox: bookFrame ? BOOK_FRAME_SANDBOX : undefined,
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
