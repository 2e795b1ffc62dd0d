import { childrenNamed, firstChildNamed, platform, log, parseXml } from '../../platform';
import type { XmlElement } from '../../platform';
import { isRecord } from '../../records';
import { settings } from '../../shell/config';
import { contentAddress } from '../../shell/webAddress';
import type { EpubRouteParams } from '../../records';

// EPUB books are read online page by page: the package document's spine gives the order of
// the pages and its manifest their addresses, relative to the package's folder.

export type EpubParams = EpubRouteParams;

export interface EpubView {
  setIndicator(shown: boolean): void;
  openEpub(params: EpubParams): void;
}

/** The package document's address up to, not including, its last "/". */
export function packageFolder(opfUrl: string): string {
  const slash = opfUrl.lastIndexOf('/');
  return slash < 0 ? '' : opfUrl.slice(0, slash);
}

export interface OpfSections {
  spine: XmlElement;
  manifest: XmlElement;
}

/** The first spine and manifest of the root `package`; null when the structure is not that. */
export function opfSections(root: XmlElement): OpfSections | null {
  if (root.name !== 'package') return null;
  const spine = firstChildNamed(root, 'spine');
  const manifest = firstChildNamed(root, 'manifest');
  return spine && manifest ? { spine, manifest } : null;
}

/** One address per spine entry whose manifest item has an href, in spine order. */
export function pageListOf({ spine, manifest }: OpfSections, folder: string): string[] {
  const items = childrenNamed(manifest, 'item');
  const pages: string[] = [];
  for (const itemref of childrenNamed(spine, 'itemref')) {
    const idref = itemref.attributes.idref;
    if (idref === undefined) continue;
    const item = items.find(candidate => candidate.attributes.id === idref);
    const href = item?.attributes.href;
    // Joined as written: neither decoded nor resolved.
    if (href !== undefined) pages.push(`${folder}/${href}`);
  }
  return pages;
}

export class OpfStructureError extends Error {
  readonly parsed: XmlElement;

  constructor(parsed: XmlElement) {
    super(`Expected a root <package> with a <spine> and a <manifest>, found <${parsed.name}>`);
    this.name = 'OpfStructureError';
    this.parsed = parsed;
  }
}

/**
 * The page list of a package document. Rejects with `XmlError` for malformed XML and
 * `OpfStructureError` when the root is not a `package` holding a spine and a manifest.
 */
export async function epubPageList(opfText: string, opfUrl: string): Promise<string[]> {
  const root = await parseXml(opfText);
  const sections = opfSections(root);
  if (!sections) throw new OpfStructureError(root);
  return pageListOf(sections, packageFolder(opfUrl));
}

/**
 * Fetches the book's package document and opens the page viewer on its pages. Failures are
 * logged only; the overlay is closed on every path.
 */
export async function viewEpubAsZip(book: unknown, view: EpubView): Promise<void> {
  view.setIndicator(true);
  try {
    const record = isRecord(book) ? book : {};
    const opfUrl = record.opf_file;
    if (typeof opfUrl !== 'string' || opfUrl === '') {
      throw new Error('The book has no package document address');
    }
    if (contentAddress(opfUrl) === null) {
      throw new Error('This build cannot fetch the package document address');
    }
    const folder = packageFolder(opfUrl);
    const result = await platform().http.request({
      method: 'GET',
      url: opfUrl,
      timeoutMs: settings.requestTimeoutMs,
    });
    if (!result.ok) {
      log.error('Error processing EPUB from backend:', result);
      return;
    }
    const text =
      typeof result.data === 'string' ? result.data : String(JSON.stringify(result.data));

    let root: XmlElement;
    try {
      root = await parseXml(text);
    } catch (error) {
      log.error('Error parsing OPF:', error);
      return;
    }
    try {
      const sections = opfSections(root);
      if (!sections) {
        log.error('Invalid OPF structure:', root);
        return;
      }
      const htmlFiles = pageListOf(sections, folder);
      if (htmlFiles.length === 0) {
        log.error('No valid HTML files found in OPF.');
        return;
      }
      const params: EpubParams = { htmlFiles };
      // Catalogue books carry no cover_url or description: those stay absent.
      if (record.cover_url !== undefined) params.coverUrl = record.cover_url;
      if (record.title !== undefined) params.title = record.title;
      if (record.description !== undefined) params.description = record.description;
      view.openEpub(params);
    } catch (error) {
      log.error('Error processing OPF content:', error);
    }
  } catch (error) {
    log.error('Error processing EPUB from backend:', error);
  } finally {
    view.setIndicator(false);
  }
}

export const EPUB_VIEWPORT =
  'width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no';

/** Which page controls can be pressed. */
export function epubControls(index: number, count: number): { previous: boolean; next: boolean } {
  return { previous: index > 0, next: index < count - 1 };
}

/**
 * Runs in every page once it has loaded: a viewport element where the page has none, and on
 * narrow windows, pages of the "content-page" kind get all their text 1.5 times as large.
 * Every size is read before any is set, so each element grows once by its own original size
 * and nested text does not compound; a second run on the same page changes nothing.
 */
export function epubPageScript(): string {
  return `(function () {
  var doc = document;
  if (!doc.querySelector('meta[name="viewport"]')) {
    var meta = doc.createElement('meta');
    meta.setAttribute('name', 'viewport');
    meta.setAttribute('content', ${JSON.stringify(EPUB_VIEWPORT)});
    (doc.head || doc.documentElement).appendChild(meta);
  }
  var body = doc.body;
  if (!body || !body.classList || !body.classList.contains('content-page')) return;
  if (!window.matchMedia || !window.matchMedia('(max-width: 768px)').matches) return;
  if (window.__epubTextEnlarged) return;
  window.__epubTextEnlarged = true;
  var elements = [body].concat(Array.prototype.slice.call(body.getElementsByTagName('*')));
  var sizes = elements.map(function (el) {
    return parseFloat(window.getComputedStyle(el).fontSize);
  });
  elements.forEach(function (el, i) {
    if (sizes[i] > 0) el.style.fontSize = sizes[i] * 1.5 + 'px';
  });
})();
true;`;
}
