import React, { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { storedPathOf } from '../files/addresses';
import { log } from '../logger';
import { platform } from '../registry';
import type { WebViewHandle, WebViewNavigationState, WebViewProps } from './types';

// WEB ONLY: a web view is an <iframe>. What the app can see of the page depends on its origin:
// a same-origin page (the app's own pages, an `html` source) is read, injected and bridged;
// another origin's page is shown, and can only talk back through `parent.postMessage(text)`.
// As on a phone, a page that paints no background shows on white (or on the view's own
// background colour), and a page that cannot be reached reports an error, not a load.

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

/** A file:// address becomes the stored file's address, which the service worker answers. */
function framedAddress(uri: string): string {
  if (!uri.startsWith(FILE_SCHEME)) return uri;
  const cut = uri.search(/[?#]/);
  const path = cut < 0 ? uri.slice(FILE_SCHEME.length) : uri.slice(FILE_SCHEME.length, cut);
  try {
    // A directory's address keeps its "/", so relative addresses resolve inside it.
    const slash = path.endsWith('/') && path !== '/' ? '/' : '';
    return platform().files.fileUrl(path) + slash + (cut < 0 ? '' : uri.slice(cut));
  } catch (error) {
    log.warn('The web view cannot open a file address', error);
    return 'about:blank';
  }
}

/** ...and back: events report file:// addresses, as a native web view does. */
function reportedAddress(url: string): string {
  const stored = storedPathOf(url, window.location.origin);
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
  const [generation, setGeneration] = useState(0);

  useEffect(() => {
    latest.current = props;
  });

  const { source } = props;
  const uri = 'uri' in source ? framedAddress(source.uri) : undefined;
  const html =
    'html' in source
      ? withBase(source.html, source.baseUrl && framedAddress(source.baseUrl))
      : undefined;
  const startUrl = 'uri' in source ? source.uri : (source.baseUrl ?? 'about:srcdoc');
  const hasHeaders = 'uri' in source && source.headers && Object.keys(source.headers).length > 0;

  useEffect(() => {
    if (hasHeaders) log.debug('A web view in the browser cannot send request headers');
  }, [hasHeaders]);

  useEffect(() => {
    depth.current = 0;
    shown.current += 1;
    const state = { url: startUrl, loading: true, canGoBack: false };
    latest.current.onLoadStart?.({ nativeEvent: state });
    latest.current.onNavigationStateChange?.(state);
  }, [uri, html, startUrl, generation]);

  // Pages of another origin can still reach the app with parent.postMessage(text).
  useEffect(() => {
    const onWindowMessage = (event: MessageEvent) => {
      if (event.source !== frame.current?.contentWindow || typeof event.data !== 'string') return;
      latest.current.onMessage?.({ nativeEvent: { data: event.data } });
    };
    window.addEventListener('message', onWindowMessage);
    return () => window.removeEventListener('message', onWindowMessage);
  }, []);

  const stateNow = (readable: Readable | null, loading: boolean): WebViewNavigationState => {
    const url = readable && readable.url !== 'about:srcdoc' ? readable.url : startUrl;
    return { url, loading, canGoBack: depth.current > 1, title: readable?.title || undefined };
  };

  const reportError = (description: string) => {
    latest.current.onError?.({ nativeEvent: { url: startUrl, description } });
    latest.current.onLoadEnd?.({
      nativeEvent: { url: startUrl, loading: false, canGoBack: depth.current > 1 },
    });
  };

  const loaded = (readable: Readable | null) => {
    if (goingBack.current) {
      goingBack.current = false;
      depth.current = Math.max(1, depth.current - 1);
    } else {
      depth.current += 1;
    }
    if (readable) {
      // Messages are handed over on a later turn, as a native web view does.
      readable.win.ReactNativeWebView = {
        postMessage: data => {
          const text = String(data);
          setTimeout(() => latest.current.onMessage?.({ nativeEvent: { data: text } }), 0);
        },
      };
      readable.win.addEventListener('pagehide', () => {
        if (!frame.current) return;
        const state = stateNow(readable, true);
        latest.current.onLoadStart?.({ nativeEvent: state });
        latest.current.onNavigationStateChange?.(state);
      });
      const script = latest.current.injectedJavaScript;
      if (script) {
        try {
          runScript(readable.doc, script);
        } catch (error) {
          log.warn('The web view could not run its injected script', error);
        }
      }
    }
    const state = stateNow(readable, false);
    latest.current.onLoad?.({ nativeEvent: state });
    latest.current.onLoadEnd?.({ nativeEvent: state });
    if (readable) latest.current.onNavigationStateChange?.(state);
  };

  const onLoad = () => {
    const readable = readFrame(frame.current);
    if (readable || depth.current > 0 || uri === undefined) {
      loaded(readable);
      return;
    }
    const source = shown.current;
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
        else setGeneration(value => value + 1);
      },
      injectJavaScript: script => {
        const readable = readFrame(frame.current);
        if (!readable) {
          log.warn('The web view cannot run a script in a page of another origin');
          return;
        }
        runScript(readable.doc, script);
      },
    }),
    [],
  );

  return (
    <View style={[styles.container, props.style]} testID={props.testID}>
      {React.createElement('iframe', {
        key: generation,
        ref: frame,
        src: uri,
        srcDoc: html,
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
  // The frame is see-through where its page paints nothing: this is the page's white.
  container: { flex: 1, overflow: 'hidden', backgroundColor: '#fff' },
});
