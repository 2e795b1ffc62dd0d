import { XMLParser, XMLValidator } from 'fast-xml-parser';
import { MAX_XML_DEPTH, XmlError } from './tree';
import type { XmlElement } from './tree';

// The element tree of an XML document, nothing more: text, comments, processing instructions,
// CDATA and the doctype are dropped. fast-xml-parser checks the document and reads it with
// entity processing off, so no entity that a doctype declares is ever expanded. With entities
// off it hands attribute values back as written, so the few lines below decode the five
// predefined references and character references, which every XML reader must, and refuse the
// bad references and raw "<" that its checker lets through in values.

// Attribute names carry a prefix inside the parser, so that names such as "__proto__" are
// plain keys there; it is taken off again below.
const ATTRIBUTE_PREFIX = '@';
const ATTRIBUTES = ':@';

const parser = new XMLParser({
  preserveOrder: true,
  ignoreAttributes: false,
  attributeNamePrefix: ATTRIBUTE_PREFIX,
  processEntities: false,
  htmlEntities: false,
  parseAttributeValue: false,
  parseTagValue: false,
  trimValues: false,
  ignoreDeclaration: true,
  ignorePiTags: true,
  removeNSPrefix: false,
  captureMetaData: true,
  // It counts the open elements above the one opening: the root is at depth 1.
  maxNestedTags: MAX_XML_DEPTH - 1,
});

// Typed as the wrapper `Symbol` by the library; it is a symbol.
const META = XMLParser.getMetaDataSymbol() as symbol;
const PREDEFINED: Record<string, string> = { lt: '<', gt: '>', amp: '&', quot: '"', apos: "'" };
const REFERENCE = /&(?:#x([0-9A-Fa-f]+)|#([0-9]+)|([A-Za-z_:][-.\w:]*));/y;

function isXmlChar(n: number): boolean {
  return (
    n === 0x9 ||
    n === 0xa ||
    n === 0xd ||
    (n >= 0x20 && n <= 0xd7ff) ||
    (n >= 0xe000 && n <= 0xfffd) ||
    (n >= 0x10000 && n <= 0x10ffff)
  );
}

function positionOf(text: string, offset: number): { line: number; column: number } {
  let line = 1;
  let lineStart = 0;
  const end = Math.min(Math.max(0, offset), text.length);
  for (let i = 0; i < end; i++) {
    if (text.charCodeAt(i) === 10) {
      line++;
      lineStart = i + 1;
    }
  }
  return { line, column: end - lineStart + 1 };
}

/**
 * An attribute value as XML reads it: line ends and tabs become spaces, then references are
 * decoded. An entity that is not predefined stays as written, since no doctype is read.
 */
function attributeValue(raw: string, fail: (message: string) => never): string {
  if (raw.includes('<')) fail('"<" in an attribute value');
  const spaced = raw.replace(/\r\n|[\t\n\r]/g, ' ');
  let out = '';
  let at = 0;
  for (let amp = spaced.indexOf('&'); amp >= 0; amp = spaced.indexOf('&', at)) {
    out += spaced.slice(at, amp);
    REFERENCE.lastIndex = amp;
    const match = REFERENCE.exec(spaced);
    if (!match) fail(`A "&" that starts no reference in "${raw}"`);
    const [whole, hex, decimal, name] = match;
    if (name !== undefined) {
      out += Object.prototype.hasOwnProperty.call(PREDEFINED, name) ? PREDEFINED[name] : whole;
    } else {
      const code = hex !== undefined ? parseInt(hex, 16) : parseInt(decimal, 10);
      if (!isXmlChar(code)) fail(`Character reference to an invalid character "${whole}"`);
      out += String.fromCodePoint(code);
    }
    at = amp + whole.length;
  }
  return out + spaced.slice(at);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The parser's node: its element name and its children, or null for text. */
function elementOf(node: Record<string, unknown>): { name: string; children: unknown[] } | null {
  for (const key of Object.keys(node)) {
    if (key === ATTRIBUTES || key === '#text') continue;
    const children = node[key];
    return { name: key, children: Array.isArray(children) ? children : [] };
  }
  return null;
}

/** Parses a whole document into its root element; throws `XmlError` on malformed input. */
export function parseXmlNow(text: string): XmlElement {
  if (typeof text !== 'string') throw new XmlError('The document is not text');
  const checked = XMLValidator.validate(text, { allowBooleanAttributes: false });
  if (checked !== true) {
    const { msg, line, col } = checked.err;
    throw new XmlError(msg, line === undefined ? undefined : { line, column: col ?? 1 });
  }
  let nodes: unknown;
  try {
    nodes = parser.parse(text);
  } catch (error) {
    // Its checker passed the document, yet the reader refused it: a limit, or a declaration
    // it will not read (external entities). It gives no position.
    throw new XmlError(error instanceof Error ? error.message : String(error));
  }

  const roots: XmlElement[] = [];
  // Iterative, so that depth costs no stack: [the parser's nodes, the list they go into].
  const pending: Array<[unknown[], XmlElement[]]> = [[Array.isArray(nodes) ? nodes : [], roots]];
  for (let next = pending.pop(); next; next = pending.pop()) {
    const [source, into] = next;
    for (const node of source) {
      if (!isRecord(node)) continue;
      const found = elementOf(node);
      if (!found) continue;
      const start = (node as Record<symbol, { startIndex?: number } | undefined>)[META]?.startIndex;
      const fail = (message: string): never => {
        throw new XmlError(message, start === undefined ? undefined : positionOf(text, start));
      };
      if (found.name.startsWith('!')) fail(`Unknown markup declaration <${found.name}>`);
      if (into === roots && roots.length > 0) fail('More than one root element');
      const attributes = Object.create(null) as Record<string, string>;
      const given = node[ATTRIBUTES];
      if (isRecord(given)) {
        for (const [key, value] of Object.entries(given)) {
          if (typeof value !== 'string') continue;
          attributes[key.slice(ATTRIBUTE_PREFIX.length)] = attributeValue(value, fail);
        }
      }
      const element: XmlElement = { name: found.name, attributes, children: [] };
      into.push(element);
      pending.push([found.children, element.children]);
    }
  }
  if (roots.length === 0) throw new XmlError('No root element');
  return roots[0];
}
