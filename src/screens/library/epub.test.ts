/*
 * Checks the path from a book's package document to the page viewer: the page list read from spine
 * and manifest, the fetch with its logged failures, the page controls and the script run inside
 * each page. Fetches go through a memory platform with routed answers, while log lines, overlay
 * changes and opened viewers are collected in arrays that are renewed before each test. The page
 * script is executed for real against a small fake DOM whose font sizes cascade, because its main
 * promise, that nested text does not grow twice, shows only with inheritance.
 */
import { setLogSink, useMemoryPlatform, XmlError } from '../../platform';
import type { MemoryPlatform } from '../../platform';
import {
  EPUB_VIEWPORT,
  OpfStructureError,
  epubControls,
  epubPageList,
  epubPageScript,
  packageFolder,
  viewEpubAsZip,
} from './epub';
import type { EpubParams } from './epub';
import { inReleaseBuild } from '../../../jest/release';

const OPF_URL = 'https://cdn.example.org/books/moon/OEBPS/content.opf';
const FOLDER = 'https://cdn.example.org/books/moon/OEBPS';

/**
 * The root name can be changed because the structure check compares it literally with `package`;
 * "opf:package" is therefore refused.
 */
const opf = (body: string, root = 'package') => `<?xml version="1.0" encoding="UTF-8"?>
<${root} xmlns="http://www.idpf.org/2007/opf" version="3.0" unique-identifier="id">
  <metadata><dc:title xmlns:dc="http://purl.org/dc/elements/1.1/">The Moon</dc:title></metadata>
  ${body}
</${root}>`;

/**
 * Holds the awkward items on purpose: an escaped space and a "../" that must come out as written,
 * an item without an href, and a second "c1" that loses to the first.
 */
const MANIFEST = `<manifest>
    <item id="cover" href="cover.xhtml" media-type="application/xhtml+xml"/>
    <item id="c1" href="text/chapter%201.xhtml"/>
    <item id="c2" href="../shared/c2.xhtml"/>
    <item id="nohref"/>
    <item id="c1" href="duplicate.xhtml"/>
  </manifest>`;

describe('epubPageList', () => {
  it('lists the spine in order, joined to the package folder as written, skipping what has no page', async () => {
    // Of the seven itemrefs in the first spine, three give pages. An unknown idref, a missing
    // idref and an item without an href are skipped, while linear="no" is still listed. The
    // element named `other` and the whole second spine are ignored.
    const text = opf(`${MANIFEST}
  <spine toc="ncx">
    <itemref idref="cover"/>
    <itemref idref="missing"/>
    <itemref idref="c1" linear="no"/>
    <itemref/>
    <itemref idref="nohref"/>
    <itemref idref="c2"/>
    <other idref="cover"/>
  </spine>
  <spine><itemref idref="c2"/></spine>`);
    expect(await epubPageList(text, OPF_URL)).toEqual([
      `${FOLDER}/cover.xhtml`,
      `${FOLDER}/text/chapter%201.xhtml`,
      `${FOLDER}/../shared/c2.xhtml`,
    ]);
  });

  // Malformed XML fails in the parser, before the structure is looked at, hence the different
  // error class in the last row.
  it.each([
    ['a prefixed root', opf(`${MANIFEST}<spine/>`, 'opf:package'), OpfStructureError],
    ['no spine', opf(MANIFEST), OpfStructureError],
    ['no manifest', opf('<spine><itemref idref="c1"/></spine>'), OpfStructureError],
    ['a spine nested too deep', opf(`<metadata><spine/></metadata>${MANIFEST}`), OpfStructureError],
    ['malformed XML', '<package><spine></package>', XmlError],
  ])('refuses %s', async (_case, text, kind) => {
    await expect(epubPageList(text, OPF_URL)).rejects.toThrow(kind);
  });

  it.each([
    [OPF_URL, FOLDER],
    ['https://h/content.opf', 'https://h'],
    ['content.opf', ''],
  ])('the package folder of %s is %s', (url, folder) => {
    expect(packageFolder(url)).toBe(folder);
  });
});

describe('viewEpubAsZip', () => {
  let mem: MemoryPlatform;
  let lines: string[];
  let indicator: boolean[];
  let opened: EpubParams[];
  // The closures look up `indicator` and `opened` when called, so this one view keeps working
  // after the hook assigns new arrays.
  const view = {
    setIndicator: (shown: boolean) => indicator.push(shown),
    openEpub: (params: EpubParams) => opened.push(params),
  };
  const book = { _id: 'b1', title: 'The Moon', type: 'epub', opf_file: OPF_URL };

  beforeEach(() => {
    mem = useMemoryPlatform();
    lines = [];
    indicator = [];
    opened = [];
    setLogSink(entry => lines.push(entry.text));
  });

  describe('in a release build, whose phone has plain-http traffic off', () => {
    inReleaseBuild();

    it('fetches no plain-http package, logs why and closes the overlay', async () => {
      await viewEpubAsZip({ ...book, opf_file: 'http://cdn.example.org/moon/content.opf' }, view);
      // The address is checked before the request is made, so nothing reaches the network layer.
      expect(mem.http.requests).toEqual([]);
      expect(opened).toEqual([]);
      expect(indicator).toEqual([true, false]);
      // The reason follows the general prefix of the outer catch, so it is searched for within the
      // text.
      expect(lines.join('\n')).toContain('This build cannot fetch the package document address');
    });
  });

  it('fetches the package without headers and opens the viewer on its pages', async () => {
    mem.http.route('GET', OPF_URL, {
      status: 200,
      body: opf(`${MANIFEST}<spine><itemref idref="c1"/><itemref idref="c2"/></spine>`),
      headers: { 'Content-Type': 'application/oebps-package+xml' },
    });
    await viewEpubAsZip(book, view);
    expect(mem.http.requests).toEqual([{ method: 'GET', url: OPF_URL }]);
    expect(opened).toEqual([
      {
        htmlFiles: [`${FOLDER}/text/chapter%201.xhtml`, `${FOLDER}/../shared/c2.xhtml`],
        title: 'The Moon',
      },
    ]);
    expect(indicator).toEqual([true, false]);
    // A successful opening logs nothing, which lets the failure cases count lines exactly.
    expect(lines).toEqual([]);
  });

  it('passes the cover and description of a book that has them', async () => {
    mem.http.route('GET', OPF_URL, {
      status: 200,
      body: opf(`${MANIFEST}<spine><itemref idref="c1"/></spine>`),
    });
    await viewEpubAsZip({ ...book, cover_url: 'c.png', description: 'D' }, view);
    expect(opened[0]).toEqual({
      htmlFiles: [`${FOLDER}/text/chapter%201.xhtml`],
      coverUrl: 'c.png',
      title: 'The Moon',
      description: 'D',
    });
  });

  // Each row gives the case, its setup, the book passed in and the start of the expected log line.
  // The setups are functions because `mem` is assigned only in the hook, after the table has been
  // built. An object as the answer is turned into JSON text first and then fails in the XML
  // parser.
  it.each<[string, () => void, object, string]>([
    [
      'a prefixed root',
      () => mem.http.route('GET', OPF_URL, { status: 200, body: opf(MANIFEST, 'opf:package') }),
      book,
      'Invalid OPF structure:',
    ],
    [
      'malformed XML',
      () => mem.http.route('GET', OPF_URL, { status: 200, body: '<package><spine>' }),
      book,
      'Error parsing OPF:',
    ],
    [
      'an answer that is not XML',
      () => mem.http.route('GET', OPF_URL, { status: 200, body: { package: [] } }),
      book,
      'Error parsing OPF:',
    ],
    [
      'an empty page list',
      () =>
        mem.http.route('GET', OPF_URL, {
          status: 200,
          body: opf(`${MANIFEST}<spine><itemref idref="missing"/></spine>`),
        }),
      book,
      'No valid HTML files found in OPF.',
    ],
    [
      'a spine without entries',
      () => mem.http.route('GET', OPF_URL, { status: 200, body: opf(`${MANIFEST}<spine/>`) }),
      book,
      'No valid HTML files found in OPF.',
    ],
    [
      'a server error',
      () => mem.http.route('GET', OPF_URL, { status: 404 }),
      book,
      'Error processing EPUB from backend:',
    ],
    ['no connection', () => mem.http.setOffline(true), book, 'Error processing EPUB from backend:'],
    [
      'a book without opf_file',
      () => {},
      { ...book, opf_file: null },
      'Error processing EPUB from backend:',
    ],
    ['no book at all', () => {}, null as unknown as object, 'Error processing EPUB from backend:'],
  ])(
    'with %s: logs it, opens nothing and closes the overlay',
    async (_case, arrange, target, line) => {
      arrange();
      // Awaited without a catch: failures are logged inside, so the promise must resolve even for
      // a null book.
      await viewEpubAsZip(target, view);
      expect(opened).toEqual([]);
      expect(indicator).toEqual([true, false]);
      // Exactly one line, because the inner steps log and return without passing the error on to
      // the outer catch.
      expect(lines).toHaveLength(1);
      expect(lines[0].startsWith(line)).toBe(true);
    },
  );

  it('closes the overlay when opening the viewer fails', async () => {
    mem.http.route('GET', OPF_URL, {
      status: 200,
      body: opf(`${MANIFEST}<spine><itemref idref="c1"/></spine>`),
    });
    await viewEpubAsZip(book, {
      setIndicator: shown => indicator.push(shown),
      openEpub: () => {
        throw new Error('no navigator');
      },
    });
    expect(indicator).toEqual([true, false]);
    // The viewer is opened inside the inner try, so its error carries the content prefix and not
    // the backend one.
    expect(lines[0].startsWith('Error processing OPF content:')).toBe(true);
  });
});

describe('page controls', () => {
  // The index counts from 0, so with three pages index 2 is the last and "next" is off; a single
  // page has neither control.
  it.each([
    [0, 1, { previous: false, next: false }],
    [0, 3, { previous: false, next: true }],
    [1, 3, { previous: true, next: true }],
    [2, 3, { previous: true, next: false }],
  ])('page %p of %p', (index, count, expected) => {
    expect(epubControls(index, count)).toEqual(expected);
  });
});

interface FakeElement {
  /**
   * The inline size the script writes; it wins over the style sheet's rule below.
   */
  style: { fontSize?: string };
  /** Its style sheet's size: px, em of the parent's, or inherited when neither. */
  rule: { px?: number; em?: number };
  parent: FakeElement | null;
  children: FakeElement[];
}

/** A page with just enough DOM for the viewer's script; sizes cascade as in a browser. */
function fakePage({ className = 'content-page', width = 400, hasViewport = false } = {}) {
  const el = (rule: FakeElement['rule'], parent: FakeElement | null): FakeElement => {
    const e: FakeElement = { style: {}, rule, parent, children: [] };
    parent?.children.push(e);
    return e;
  };
  // body 16px > p (inherits) > span at 0.5em; a second p at 20px.
  const body = el({ px: 16 }, null);
  const p1 = el({}, body);
  const span = el({ em: 0.5 }, p1);
  const p2 = el({ px: 20 }, body);
  // All descendants in document order without the element itself, as getElementsByTagName('*')
  // gives them; the script adds the body on its own.
  const all = (e: FakeElement): FakeElement[] => e.children.flatMap(c => [c, ...all(c)]);
  // Worked out afresh on each call, so a size set on a parent changes what its children report. A
  // script that read and wrote element by element would find the first paragraph at 24px after
  // enlarging the body, and set 36px.
  const computed = (e: FakeElement): number => {
    if (e.style.fontSize) return parseFloat(e.style.fontSize);
    if (e.rule.px !== undefined) return e.rule.px;
    return (e.rule.em ?? 1) * (e.parent ? computed(e.parent) : 16);
  };
  const added: Array<Record<string, string>> = [];
  const document = {
    body: Object.assign(body, {
      classList: { contains: (name: string) => className.split(' ').includes(name) },
      getElementsByTagName: (tag: string) => (tag === '*' ? all(body) : []),
    }),
    querySelector: () => (hasViewport ? {} : null),
    createElement: () => {
      const attributes: Record<string, string> = {};
      return { attributes, setAttribute: (n: string, v: string) => (attributes[n] = v) };
    },
    head: { appendChild: (e: { attributes: Record<string, string> }) => added.push(e.attributes) },
  };
  const window = {
    // Answers only to the exact query text in the script; a changed breakpoint there needs the
    // same change here.
    matchMedia: (query: string) => ({ matches: query === '(max-width: 768px)' && width <= 768 }),
    getComputedStyle: (e: FakeElement) => ({ fontSize: `${computed(e)}px` }),
  };
  // The parameters shadow the globals of these names. Every run gets the same window object, so
  // the flag that marks the page as enlarged survives to the second run.
  const run = () => new Function('window', 'document', epubPageScript())(window, document);
  // Inline sizes only: undefined means that the script left the element alone.
  const sizes = () => [body, p1, span, p2].map(e => e.style.fontSize);
  return { run, sizes, added };
}

describe('the viewer page script', () => {
  it('enlarges every text of a narrow content page once, each by its own original size', () => {
    const page = fakePage();
    page.run();
    // Original sizes of 16, 16, 8 and 20px, each times 1.5; the span's 8px is half of its parent's
    // 16px.
    expect(page.sizes()).toEqual(['24px', '24px', '12px', '30px']);
    page.run();
    expect(page.sizes()).toEqual(['24px', '24px', '12px', '30px']);
  });

  it.each([
    ['a wide window', { width: 1024 }],
    ['a page of another kind', { className: 'cover-page' }],
  ])('leaves %s unchanged', (_case, options) => {
    const page = fakePage(options);
    page.run();
    // Both cases return before any size is read, one at the width query and the other at the class
    // check.
    expect(page.sizes()).toEqual([undefined, undefined, undefined, undefined]);
  });

  it('adds the full-scale viewport element only where the page has none', () => {
    const bare = fakePage();
    bare.run();
    expect(bare.added).toEqual([{ name: 'viewport', content: EPUB_VIEWPORT }]);
    expect(EPUB_VIEWPORT).toBe(
      'width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no',
    );
    const own = fakePage({ hasViewport: true });
    own.run();
    expect(own.added).toEqual([]);
  });
});
