/*
 * Holds a table of XML texts with the outcome expected from each of two readers, and the helpers
 * that build and compare those outcomes. `el` writes an expected tree by hand and `shapeOf` turns
 * a tree a reader has returned into the same plain form; both sort attributes through
 * `sortedEntries`, so the two can be compared by deep equality. `both` and `refused` fill in the
 * `native` and `web` sides of a case together, while cases that differ in kind or state a position
 * spell the sides out. The cases at the depth limit are computed from `MAX_XML_DEPTH` and move
 * with it.
 */
import { MAX_XML_DEPTH } from './tree';
import type { XmlElement } from './tree';

// Documents and what each XML reader makes of them: reader.ts (fast-xml-parser, Android and
// Jest) as `native`, reader.web.ts (the browser's DOMParser) as `web`. Jest runs the native side
// (xml.test.ts), Chromium the web side (e2e/xml-reader.test.ts). Where the two differ, the table
// says so case by case; messages are each reader's own.

/**
 * An element as plain data: name, attributes sorted by name, children. The order of attributes is
 * no part of the tree (the browser lists namespace declarations first).
 */
export type Shape = [name: string, attributes: Array<[string, string]>, children: Shape[]];

/**
 * The test tells the two forms apart with `'tree' in native`, so a refusal must not gain a `tree`
 * key. Lines and columns count from 1: in `<a>\n  <b>\n</a>` the native reader reports [3, 1], the
 * start of `</a>`, and the web reader [3, 4], its `>`.
 */
export type Outcome =
  | { tree: Shape }
  /** Refused with an `XmlError` whose message matches; `at` is its [line, column] if given. */
  | { refused: RegExp; at?: [number, number] };

/**
 * `name` becomes the title of a test, and `text` goes to the reader as it stands, line ends
 * included. Both outcomes are required, so a new case has to settle what each reader does.
 */
export interface XmlCase {
  name: string;
  text: string;
  native: Outcome;
  web: Outcome;
}

/**
 * Compares by code unit, not by locale, so the order is the same on every machine: `xml:lang`
 * comes before `xmlns` because `:` sorts below `n`. `Object.entries` sees own keys only, so an
 * expected `__proto__` attribute has to be written as the computed key `['__proto__']`; the plain
 * form in an object literal would add no key.
 */
const sortedEntries = (attributes: Record<string, string>): Array<[string, string]> =>
  Object.entries(attributes).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));

/** The element as a `Shape`, and whether every attribute object in it is without prototype. */
export function shapeOf(root: XmlElement): { shape: Shape; prototypeFree: boolean } {
  let prototypeFree = true;
  const top: Shape = [root.name, [], []];
  // Deep trees are in the table: built without recursion.
  const pending: Array<[XmlElement, Shape]> = [[root, top]];
  // Each pending pair is an element and the still empty shape waiting for its data. The last pair
  // pushed is taken first, so siblings are filled last to first, but their order in the result was
  // already fixed when they were pushed into the parent.
  for (let next = pending.pop(); next; next = pending.pop()) {
    const [element, into] = next;
    // A shape keeps only names and values, so a prototype would not show in it and is reported
    // apart. One such element turns the flag false for the whole tree.
    if (Object.getPrototypeOf(element.attributes) !== null) prototypeFree = false;
    into[1] = sortedEntries(element.attributes);
    for (const child of element.children) {
      const made: Shape = [child.name, [], []];
      // The same `made` array goes into the parent's children and onto the pending list, so
      // filling it later through `into` completes the parent too; a copy in either place would
      // leave the child empty.
      into[2].push(made);
      pending.push([child, made]);
    }
  }
  return { shape: top, prototypeFree };
}

/**
 * Expected attributes may be written in any order, as they are sorted here. An element with
 * children but no attributes needs an explicit `{}`, since children start at the third argument.
 */
const el = (name: string, attributes: Record<string, string> = {}, ...children: Shape[]): Shape => [
  name,
  sortedEntries(attributes),
  children,
];

const both = (tree: Shape) => ({ native: { tree }, web: { tree } });
/**
 * Takes two patterns because the readers word the same fault differently. It sets no `at`, so no
 * position is checked for these cases.
 */
const refused = (native: RegExp, web: RegExp) => ({
  native: { refused: native },
  web: { refused: web },
});

/**
 * `nested(2)` gives `<a><a></a></a>`. No recursion is involved, so 20000 levels cost only a string
 * of 140000 characters.
 */
const nested = (depth: number) => '<a>'.repeat(depth) + '</a>'.repeat(depth);
/**
 * Builds from the innermost element outwards: the first `el` is one level and the loop wraps it
 * `depth - 1` times, 255 times for a depth of 256.
 */
function nestedShape(depth: number): Shape {
  let shape = el('a');
  for (let level = 1; level < depth; level++) shape = el('a', {}, shape);
  return shape;
}

/**
 * Puts markup the tree leaves out (comments, text, CDATA, a processing instruction) beside both
 * quote styles and a tab between attributes. In the first `href`, `&amp;` becomes `&`,
 * `&#50;&#x33;` becomes `23`, and the declared `&e;` stays as written, giving
 * `ch%201.xhtml?a=1&b=23&e;`. The `<not-an-element/>` in the CDATA section must not turn up as a
 * child of `metadata`.
 */
const PACKAGE = `\uFEFF<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE package PUBLIC "-//x//y" "b.dtd" [ <!ENTITY e "<x>"> ]>
<!-- a comment with <tags> -->
<opf:package xmlns:opf="http://www.idpf.org/2007/opf" version='3.0'>
  <metadata>Some text &amp; more<![CDATA[ <not-an-element/> ]]></metadata>
  <?pi ignored?>
  <manifest>
    <item id="c1" href="ch%201.xhtml?a=1&amp;b=&#50;&#x33;&e;" />
    <item
      id='c2'	href = "a&lt;b&gt;&quot;&apos;.xhtml"/>
  </manifest>
</opf:package>
<!-- after -->
`;

/**
 * The default namespace leaves the element names bare, and `xmlns` itself is expected as an
 * ordinary attribute. The XML declaration has to follow the backtick directly, since it may stand
 * only at the start of a document.
 */
const CONTAINER = `<?xml version="1.0"?>
<container version="1.0" xmlns="urn:oasis:names:tc:opendocument:xmlns:container">
  <rootfiles>
    <rootfile full-path="OEBPS/content.opf" media-type="application/oebps-package+xml"/>
  </rootfiles>
</container>`;

/**
 * `xml:lang` is accepted by the browser without a declaration because XML predefines the `xml`
 * prefix, unlike the undeclared `opf` prefix in a later case.
 */
const NAVIGATION = `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE ncx PUBLIC "-//NISO//DTD ncx 2005-1//EN" "http://www.daisy.org/z3986/2005/ncx-2005-1.dtd">
<ncx xmlns="http://www.daisy.org/z3986/2005/ncx/" version="2005-1" xml:lang="en">
  <head><meta name="dtb:uid" content="urn:uuid:1"/></head>
  <docTitle><text>Safari &amp; sea</text></docTitle>
  <navMap>
    <navPoint id="p1" playOrder="1"><navLabel><text>One</text></navLabel><content src="c1.xhtml"/></navPoint>
  </navMap>
</ncx>`;

/**
 * Expanded, `&lol2;` would be ten times `lol`, 30 characters; the expected value is the bare
 * `&lol2;`. The case using this text inserts an attribute default by replacing the exact string
 * `<!ENTITY lol "lol">`, so a change to that declaration here would silently leave the default
 * out.
 */
const LAUGHS = `<!DOCTYPE a [
  <!ENTITY lol "lol">
  <!ENTITY lol2 "&lol;&lol;&lol;&lol;&lol;&lol;&lol;&lol;&lol;&lol;">
]><a x="&lol2;" y="&lt;&lol;"><b z="&lol;"/></a>`;

/**
 * Cases with both sides alike spread `both` or `refused`; the short refusals are rows of text,
 * native pattern and web pattern, mapped into cases and titled with `JSON.stringify` so that
 * quotes and an empty text stay visible. Positions refer to the text as given. In the case with
 * the emoji in its doctype, native column 34 is the `<` of `<a`, counting the emoji as two code
 * units, and web column 56 is the `;` of `&#0;`, counting it as one.
 */
export const XML_CASES: XmlCase[] = [
  {
    name: 'a package document: elements and attributes in order, everything else skipped',
    text: PACKAGE,
    ...both(
      el(
        'opf:package',
        { 'xmlns:opf': 'http://www.idpf.org/2007/opf', version: '3.0' },
        el('metadata'),
        el(
          'manifest',
          {},
          el('item', { id: 'c1', href: 'ch%201.xhtml?a=1&b=23&e;' }),
          el('item', { id: 'c2', href: 'a<b>"\'.xhtml' }),
        ),
      ),
    ),
  },
  {
    name: 'a container document',
    text: CONTAINER,
    ...both(
      el(
        'container',
        { version: '1.0', xmlns: 'urn:oasis:names:tc:opendocument:xmlns:container' },
        el(
          'rootfiles',
          {},
          el('rootfile', {
            'full-path': 'OEBPS/content.opf',
            'media-type': 'application/oebps-package+xml',
          }),
        ),
      ),
    ),
  },
  {
    name: 'a navigation document with an outside DTD, which is not fetched',
    text: NAVIGATION,
    ...both(
      el(
        'ncx',
        { xmlns: 'http://www.daisy.org/z3986/2005/ncx/', version: '2005-1', 'xml:lang': 'en' },
        el('head', {}, el('meta', { name: 'dtb:uid', content: 'urn:uuid:1' })),
        el('docTitle', {}, el('text')),
        el(
          'navMap',
          {},
          el(
            'navPoint',
            { id: 'p1', playOrder: '1' },
            el('navLabel', {}, el('text')),
            el('content', { src: 'c1.xhtml' }),
          ),
        ),
      ),
    ),
  },
  {
    name: 'an entity no doctype declares stays as written; any attribute name is a plain key',
    text: '<a x="&nbsp;" __proto__="p" constructor="c"><b>&nbsp;</b></a>',
    ...both(el('a', { x: '&nbsp;', ['__proto__']: 'p', constructor: 'c' }, el('b'))),
  },
  {
    name: "entities the doctype declares are never expanded, nor its attributes' defaults added",
    text: LAUGHS.replace('<!ENTITY lol "lol">', '<!ENTITY lol "lol"><!ATTLIST b d CDATA "def">'),
    ...both(el('a', { x: '&lol2;', y: '<&lol;' }, el('b', { z: '&lol;' }))),
  },
  {
    name: 'a keyword inside a quoted entity value is only text',
    text: '<!DOCTYPE a [ <!ENTITY e "SYSTEM"> ]><a x="&e;"/>',
    ...both(el('a', { x: '&e;' })),
  },
  {
    name: 'line ends and tabs inside values read as spaces, character references as written',
    text: '<a v="one\r\ntwo\tthree&#10;&#x1F600;" />',
    ...both(el('a', { v: 'one two three\n\u{1F600}' })),
  },
  {
    name: 'a doctype declaring a SYSTEM entity is refused rather than fetched',
    text: '<!DOCTYPE a [ <!ENTITY ext SYSTEM "file:///etc/passwd"> ]><a x="&ext;"/>',
    ...refused(/External entities are not supported/, /External entities are not supported/),
  },
  {
    name: 'a doctype declaring a PUBLIC entity is refused',
    text: '<!DOCTYPE a [ <!ENTITY ext PUBLIC "-//x//y" "http://127.0.0.1:9/x"> ]><a x="&ext;"/>',
    ...refused(/Expected quoted string/, /External entities are not supported/),
  },
  {
    name: 'a doctype declaring a parameter entity is refused',
    text: '<!DOCTYPE a [ <!ENTITY % pe SYSTEM "http://127.0.0.1:9/x"> %pe; ]><a/>',
    ...refused(/Invalid entity name %/, /Parameter entities are not supported/),
  },
  {
    name: 'two doctypes are refused',
    text: '<!DOCTYPE a><!DOCTYPE a [ <!ATTLIST a d CDATA "def"> ]><a/>',
    ...refused(/Multiple DOCTYPE/, /More than one doctype/),
  },
  {
    name: 'a doctype after the root is refused by the browser; fast-xml-parser skips it',
    text: '<a/><!DOCTYPE a [ <!ATTLIST a d CDATA "def"> ]>',
    native: { tree: el('a') },
    web: { refused: /Unexpected token: <!DOCTYPE/ },
  },
  {
    name: 'a "]>" inside a quoted entity value does not end the doctype for the browser reader',
    text: '<!DOCTYPE a [ <!ENTITY e "]><b/>"> ]><a x="&e;"/>',
    native: { refused: /char '\]' is not expected/ },
    web: { tree: el('a', { x: '&e;' }) },
  },
  {
    name: 'a doctype left open',
    text: '<!DOCTYPE a [ <!ENTITY e "x"> <a/>',
    ...refused(/Start tag expected/, /Unclosed doctype/),
  },
  {
    name: 'a prefix no xmlns declares: fast-xml-parser reads no namespaces, the browser does',
    text: '<opf:package><item opf:x="1"/></opf:package>',
    native: { tree: el('opf:package', {}, el('item', { 'opf:x': '1' })) },
    web: { refused: /prefix is unbound/ },
  },
  {
    name: 'an XHTML parsererror element in the document reads as a refusal in the browser',
    text: '<a><parsererror xmlns="http://www.w3.org/1999/xhtml"/></a>',
    native: { tree: el('a', {}, el('parsererror', { xmlns: 'http://www.w3.org/1999/xhtml' })) },
    web: { refused: /not well-formed/ },
  },
  ...(
    [
      ['', /Start tag expected/, /no root element/],
      ['just text', /char 'j' is not expected/, /outside the root element/],
      ['<a>', /Unclosed tag 'a'/, /still inside the root element/],
      ['<a><b></a>', /Expected closing tag 'b'/, /Unexpected closing tag: a != b/],
      ['<a></a></a>', /Closing tag 'a' has not been opened/, /Unexpected token: <\//],
      ['<a></a><b/>', /More than one root/, /Unexpected token: </],
      ['<a></a>trailing', /Extra text at the end/, /outside the root element: t/],
      ['<a x=1/>', /Attribute 'x' is without value/, /Unexpected token: 1/],
      ['<a x/>', /boolean attribute 'x' is not allowed/, /inside qualified name/],
      ['<a x="1"y="2"/>', /has no space/, /inside opening tag: y/],
      ['<a x="1" x="2"/>', /repeated/, /redefined/],
      ['<a x="1/>', /open quote/, /end of stream/],
      ['<a x="<"/>', /"<" in an attribute value/, /Unexpected token '<'/],
      ['<a x="a & b"/>', /starts no reference/, /inside entity/],
      ['<a x="&#xZZ;"/>', /starts no reference/, /Invalid numeric entity/],
      ['<a x="&#0;"/>', /invalid character/, /Invalid character U\+0000/],
      ['<a x="&#xD800;"/>', /invalid character/, /Invalid character U\+D800/],
      ['<a><!-- open', /Unclosed tag 'a'/, /end of stream/],
      ['<a><![CDATA[ x', /Unclosed tag 'a'/, /end of stream/],
      ['< a/>', /Invalid space after '<'/, /Qualified name is invalid/],
      ['<1a/>', /invalid name/, /inside qualified name: 1/],
      ['<a></a ', /doesn't have proper closing/, /still inside the root element/],
      ['<a><!ELEMENT x></a>', /Unknown markup/, /Unexpected token '<!'/],
      ['<a>x &y z</a>', /char '&' is not expected/, /inside entity/],
    ] as const
  ).map(([text, native, web]) => ({
    name: `refuses ${JSON.stringify(text)}`,
    text,
    ...refused(native, web),
  })),
  {
    name: 'says where the fault is',
    text: '<a>\n  <b>\n</a>',
    native: { refused: /Expected closing tag 'b'/, at: [3, 1] },
    web: { refused: /Unexpected closing tag/, at: [3, 4] },
  },
  {
    name: 'says where a refused attribute value stands, past CR LF line ends',
    text: '<a>\r\n  <b/>\r\n  <c x="&#1;"/>\r\n</a>',
    native: { refused: /invalid character/, at: [3, 3] },
    web: { refused: /U\+0001/, at: [3, 12] },
  },
  {
    name: 'a position past an entity kept as written, and past a doctype, is in the text as given',
    text: '<!DOCTYPE a [ <!ENTITY e "\u{1F600}"> ]><a x="&nbsp;&e;" y="&#0;"/>',
    native: { refused: /invalid character/, at: [1, 34] },
    web: { refused: /U\+0000/, at: [1, 56] },
  },
  {
    name: 'a document as deep as the limit is read',
    text: nested(MAX_XML_DEPTH),
    ...both(nestedShape(MAX_XML_DEPTH)),
  },
  {
    name: 'a document one level deeper than the limit is refused',
    text: nested(MAX_XML_DEPTH + 1),
    ...refused(/nested/i, /nested/i),
  },
  {
    name: 'a document far deeper than the limit is refused, without running out of stack',
    text: nested(20000),
    ...refused(/nested/i, /nested/i),
  },
];
