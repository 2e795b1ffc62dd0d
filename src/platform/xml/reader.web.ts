import { MAX_XML_DEPTH, XmlError } from './tree';
import type { XmlElement } from './tree';

// The browser's own XML parser (DOMParser, "application/xml") reads the document: the parsing is
// the browser's; only the mapping to our tree and the refusals are ours. The tree is reader.ts's:
// element and attribute names as written, prefix included, attribute values with references
// decoded, everything else dropped.
//
// Two things are done to the text before the browser sees it, so that nothing a document
// declares is acted on:
// - The doctype is blanked out (one space per unit, line ends kept, so positions stay): the
//   browser would expand the entities it declares and add the attribute defaults it lists. A
//   doctype that declares an outside or a parameter entity is refused first, as in reader.ts.
//   Blanking rather than refusing every doctype keeps documents with a DTD of their own (the
//   navigation document's public one) reading as before.
// - A reference to any entity but the five predefined ones has its "&" written "&amp;", so that
//   it reads as written, declared or not, as in reader.ts; the browser would refuse it.
// Where it differs from reader.ts: the messages and columns are the browser's (columns count
// characters, at the fault rather than at its element); namespaces are processed, so a prefix
// nothing declares, or an empty `xmlns:p`, is refused; a doctype after the root is refused;
// a document holding an XHTML `parsererror` element of its own reads as refused.

const ERROR_NAMESPACES = [
  'http://www.w3.org/1999/xhtml',
  'http://www.mozilla.org/newlayout/xml/parsererror.xml',
];
const PREDEFINED = new Set(['lt', 'gt', 'amp', 'quot', 'apos']);
const NAMED_REFERENCE = /&([A-Za-z_:][-.\w:]*);/g;
const ESCAPE = 'amp;';
const NESTED = `Elements are nested more than ${MAX_XML_DEPTH} deep`;

type Where = { line: number; column: number };

/** Offset to line and column as XML counts them: CR LF, CR and LF end a line; columns count characters. */
function positionAt(text: string, offset: number): Where {
  let line = 1;
  let column = 1;
  for (let i = 0; i < offset && i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code === 13 && text.charCodeAt(i + 1) === 10) continue;
    if (code === 10 || code === 13) {
      line++;
      column = 1;
    } else if (code < 0xdc00 || code > 0xdfff || i === 0 || !isHighSurrogate(text, i - 1)) {
      column++;
    }
  }
  return { line, column };
}

function isHighSurrogate(text: string, at: number): boolean {
  const code = text.charCodeAt(at);
  return code >= 0xd800 && code <= 0xdbff;
}

/** The inverse of `positionAt`; past the line's end, its end. */
function offsetAt(text: string, where: Where): number {
  let i = 0;
  for (let line = 1; line < where.line && i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code === 10 || (code === 13 && text.charCodeAt(i + 1) !== 10)) line++;
  }
  for (let column = 1; column < where.column && i < text.length; column++) {
    const code = text.charCodeAt(i);
    if (code === 10 || code === 13) break;
    i += isHighSurrogate(text, i) ? 2 : 1;
  }
  return i;
}

function refuse(message: string, text: string, offset: number): never {
  throw new XmlError(message, positionAt(text, offset));
}

const isSpace = (code: number) => code === 0x20 || code === 0x9 || code === 0xa || code === 0xd;

/** The index after `end`, searched from `from`; refuses a doctype left open. */
function after(text: string, end: string, from: number, doctype: number): number {
  const found = text.indexOf(end, from);
  if (found < 0) refuse('Unclosed doctype', text, doctype);
  return found + end.length;
}

/** The end of a declaration of the internal subset; refuses the entities reader.ts refuses. */
function declarationEnd(text: string, at: number, doctype: number): number {
  let unquoted = '';
  let i = at + 2;
  for (; i < text.length && text[i] !== '>'; i++) {
    const c = text[i];
    if (c === '"' || c === "'") {
      i = after(text, c, i + 1, doctype) - 1;
      unquoted += ' ';
    } else {
      unquoted += c;
    }
  }
  if (i >= text.length) refuse('Unclosed doctype', text, doctype);
  const entity = /^ENTITY\s+(%?)/.exec(unquoted);
  if (entity?.[1]) refuse('Parameter entities are not supported', text, at);
  if (entity && /\b(?:SYSTEM|PUBLIC)\b/i.test(unquoted)) {
    refuse('External entities are not supported', text, at);
  }
  return i + 1;
}

/** The end of the doctype starting at `start`: quoted literals, comments and PIs may hold "]>". */
function doctypeEnd(text: string, start: number): number {
  let inSubset = false;
  for (let i = start + '<!DOCTYPE'.length; i < text.length;) {
    const c = text[i];
    if (c === '"' || c === "'") {
      i = after(text, c, i + 1, start);
    } else if (!inSubset) {
      if (c === '>') return i + 1;
      inSubset = c === '[';
      i++;
    } else if (c === ']') {
      let j = i + 1;
      while (j < text.length && isSpace(text.charCodeAt(j))) j++;
      if (text[j] !== '>') refuse('Malformed doctype', text, start);
      return j + 1;
    } else if (text.startsWith('<!--', i)) {
      i = after(text, '-->', i + 4, start);
    } else if (text.startsWith('<?', i)) {
      i = after(text, '?>', i + 2, start);
    } else if (text.startsWith('<!', i)) {
      i = declarationEnd(text, i, start);
    } else {
      i++;
    }
  }
  return refuse('Unclosed doctype', text, start);
}

/**
 * The text with its doctype blanked. Only the prolog is looked at: a doctype anywhere else is
 * malformed, and the browser refuses it.
 */
function withoutDoctype(text: string): string {
  let doctype: [number, number] | undefined;
  let i = text.charCodeAt(0) === 0xfeff ? 1 : 0;
  for (;;) {
    while (i < text.length && isSpace(text.charCodeAt(i))) i++;
    if (text.startsWith('<?', i)) {
      const end = text.indexOf('?>', i + 2);
      if (end < 0) break;
      i = end + 2;
    } else if (text.startsWith('<!--', i)) {
      const end = text.indexOf('-->', i + 4);
      if (end < 0) break;
      i = end + 3;
    } else if (text.startsWith('<!DOCTYPE', i)) {
      if (doctype) refuse('More than one doctype', text, i);
      doctype = [i, doctypeEnd(text, i)];
      i = doctype[1];
    } else {
      break;
    }
  }
  if (!doctype) return text;
  const [start, end] = doctype;
  // One space per UTF-16 unit, so that offsets into the text still hold.
  return text.slice(0, start) + text.slice(start, end).replace(/[^\r\n]/g, ' ') + text.slice(end);
}

/** The text with other entities' references escaped, and the offsets where "amp;" went in. */
function escapeReferences(text: string): { escaped: string; inserted: number[] } {
  const inserted: number[] = [];
  const escaped = text.replace(NAMED_REFERENCE, (whole: string, name: string, offset: number) => {
    if (PREDEFINED.has(name)) return whole;
    inserted.push(offset + 1);
    return `&${ESCAPE}${whole.slice(1)}`;
  });
  return { escaped, inserted };
}

/** The browser's error element, when it refused the document. */
function parserError(doc: Document): Element | undefined {
  for (const namespace of ERROR_NAMESPACES) {
    const found = doc.getElementsByTagNameNS(namespace, 'parsererror')[0];
    if (found) return found;
  }
  return undefined;
}

/** The browser's refusal as ours, its position mapped back to the text as given. */
function errorOf(found: Element, text: string, escaped: string, inserted: number[]): XmlError {
  // Chromium: "error on line 3 at column 4: Unexpected closing tag", in a div of its own.
  const detail = (found.querySelector('div') ?? found).textContent ?? '';
  const at = /line(?: number)? (\d+)(?:,| at) column (\d+):?/i.exec(detail);
  const said = (at ? detail.slice(at.index + at[0].length) : detail).trim().split('\n')[0];
  const message = /nest/i.test(said) ? NESTED : said || 'The document is not well-formed XML';
  if (!at) return new XmlError(message);
  let offset = offsetAt(escaped, { line: Number(at[1]), column: Number(at[2]) });
  // Each "amp;" put in before the fault moved it on by four.
  let before = 0;
  while (before < inserted.length && inserted[before] + ESCAPE.length * before < offset) before++;
  offset -= ESCAPE.length * before;
  return new XmlError(message, positionAt(text, offset));
}

function elementOf(node: Element): XmlElement {
  const attributes = Object.create(null) as Record<string, string>;
  for (const attribute of Array.from(node.attributes)) attributes[attribute.name] = attribute.value;
  return { name: node.tagName, attributes, children: [] };
}

/** Parses a whole document into its root element; throws `XmlError` on malformed input. */
export function parseXmlNow(text: string): XmlElement {
  if (typeof text !== 'string') throw new XmlError('The document is not text');
  if (typeof DOMParser !== 'function') throw new XmlError('This browser reads no XML');
  const { escaped, inserted } = escapeReferences(withoutDoctype(text));
  const doc = new DOMParser().parseFromString(escaped, 'application/xml');
  const found = parserError(doc);
  if (found) throw errorOf(found, text, escaped, inserted);
  const rootNode = doc.documentElement;
  if (!rootNode) throw new XmlError('No root element');

  const root = elementOf(rootNode);
  // Iterative, so that depth costs no stack: [the browser's element, ours, its depth].
  const pending: Array<[Element, XmlElement, number]> = [[rootNode, root, 1]];
  for (let next = pending.pop(); next; next = pending.pop()) {
    const [node, element, depth] = next;
    for (let child = node.firstElementChild; child; child = child.nextElementSibling) {
      if (depth >= MAX_XML_DEPTH) throw new XmlError(NESTED);
      const made = elementOf(child);
      element.children.push(made);
      pending.push([child, made, depth + 1]);
    }
  }
  return root;
}
