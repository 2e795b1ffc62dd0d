// A small XML reader of our own: the element tree of a document, nothing more. Text is dropped;
// comments, processing instructions, CDATA and the doctype are skipped; no DTD is processed, so
// no entity is ever expanded beyond the five predefined ones and character references.

export interface XmlElement {
  /** As written, prefix included ("opf:package"): no namespace processing. */
  name: string;
  /** Values with entities decoded. Has no prototype, so any attribute name is safe to look up. */
  attributes: Record<string, string>;
  children: XmlElement[];
}

export class XmlError extends Error {
  readonly line: number;
  readonly column: number;

  constructor(message: string, text: string, offset: number) {
    const { line, column } = positionOf(text, offset);
    super(`${message} (line ${line}, column ${column})`);
    this.name = 'XmlError';
    this.line = line;
    this.column = column;
  }
}

function positionOf(text: string, offset: number): { line: number; column: number } {
  let line = 1;
  let lineStart = 0;
  const end = Math.min(offset, text.length);
  for (let i = 0; i < end; i++) {
    if (text.charCodeAt(i) === 10) {
      line++;
      lineStart = i + 1;
    }
  }
  return { line, column: end - lineStart + 1 };
}

function isNameStart(cp: number): boolean {
  return (
    (cp >= 0x61 && cp <= 0x7a) ||
    (cp >= 0x41 && cp <= 0x5a) ||
    cp === 0x5f ||
    cp === 0x3a ||
    (cp >= 0xc0 && cp <= 0xd6) ||
    (cp >= 0xd8 && cp <= 0xf6) ||
    (cp >= 0xf8 && cp <= 0x2ff) ||
    (cp >= 0x370 && cp <= 0x37d) ||
    (cp >= 0x37f && cp <= 0x1fff) ||
    cp === 0x200c ||
    cp === 0x200d ||
    (cp >= 0x2070 && cp <= 0x218f) ||
    (cp >= 0x2c00 && cp <= 0x2fef) ||
    (cp >= 0x3001 && cp <= 0xd7ff) ||
    (cp >= 0xf900 && cp <= 0xfdcf) ||
    (cp >= 0xfdf0 && cp <= 0xfffd) ||
    (cp >= 0x10000 && cp <= 0xeffff)
  );
}

function isNameChar(cp: number): boolean {
  return (
    isNameStart(cp) ||
    cp === 0x2d ||
    cp === 0x2e ||
    (cp >= 0x30 && cp <= 0x39) ||
    cp === 0xb7 ||
    (cp >= 0x300 && cp <= 0x36f) ||
    cp === 0x203f ||
    cp === 0x2040
  );
}

const PREDEFINED: Record<string, string> = { lt: '<', gt: '>', amp: '&', quot: '"', apos: "'" };

function isSpace(ch: string | undefined): boolean {
  return ch === ' ' || ch === '\t' || ch === '\n' || ch === '\r';
}

function isCodePoint(n: number): boolean {
  return (
    n === 0x9 ||
    n === 0xa ||
    n === 0xd ||
    (n >= 0x20 && n <= 0xd7ff) ||
    (n >= 0xe000 && n <= 0xfffd) ||
    (n >= 0x10000 && n <= 0x10ffff)
  );
}

/** Parses a whole document into its root element; throws `XmlError` on malformed input. */
export function parseXml(text: string): XmlElement {
  if (typeof text !== 'string') throw new XmlError('The document is not text', '', 0);
  let pos = text.charCodeAt(0) === 0xfeff ? 1 : 0;
  const stack: XmlElement[] = [];
  let root: XmlElement | null = null;

  const fail: (message: string, at?: number) => never = (message, at = pos) => {
    throw new XmlError(message, text, at);
  };

  const skipPast = (terminator: string, what: string, start: number) => {
    const end = text.indexOf(terminator, pos);
    if (end < 0) fail(`Unterminated ${what}`, start);
    pos = end + terminator.length;
  };

  const readName = (): string => {
    const start = pos;
    const first = text.codePointAt(pos);
    if (first === undefined || !isNameStart(first)) fail('Expected a name');
    pos += first > 0xffff ? 2 : 1;
    for (let cp = text.codePointAt(pos); cp !== undefined && isNameChar(cp);) {
      pos += cp > 0xffff ? 2 : 1;
      cp = text.codePointAt(pos);
    }
    return text.slice(start, pos);
  };

  const skipSpace = () => {
    while (isSpace(text[pos])) pos++;
  };

  const decode = (raw: string, start: number): string =>
    raw.replace(/&([^;&\s]*);?/g, (match: string, ref: string, at: number) => {
      const where = start + at;
      if (!match.endsWith(';')) fail('A "&" that starts no reference', where);
      if (ref.startsWith('#')) {
        const hex = /^#x[0-9A-Fa-f]+$/.test(ref);
        if (!hex && !/^#[0-9]+$/.test(ref)) fail(`Bad character reference "${match}"`, where);
        const code = parseInt(ref.slice(hex ? 2 : 1), hex ? 16 : 10);
        if (!isCodePoint(code))
          fail(`Character reference to an invalid character "${match}"`, where);
        return String.fromCodePoint(code);
      }
      if (!/^[A-Za-z_:][-.\w:]*$/.test(ref)) fail(`Bad entity reference "${match}"`, where);
      // Entities a doctype declares stay as written: no DTD is read.
      return Object.prototype.hasOwnProperty.call(PREDEFINED, ref) ? PREDEFINED[ref] : match;
    });

  const skipDoctype = (start: number) => {
    // Up to the closing ">" outside quotes and outside an internal subset.
    let depth = 0;
    while (pos < text.length) {
      const ch = text[pos];
      if (ch === '"' || ch === "'") {
        const end = text.indexOf(ch, pos + 1);
        if (end < 0) break;
        pos = end + 1;
        continue;
      }
      if (ch === '<' && text.startsWith('<!--', pos)) {
        skipPast('-->', 'comment', pos);
        continue;
      }
      pos++;
      if (ch === '[') depth++;
      else if (ch === ']') depth = Math.max(0, depth - 1);
      else if (ch === '>' && depth === 0) return;
    }
    fail('Unterminated doctype', start);
  };

  const readStartTag = (start: number) => {
    pos++; // "<"
    const name = readName();
    const attributes = Object.create(null) as Record<string, string>;
    for (;;) {
      const hadSpace = isSpace(text[pos]);
      skipSpace();
      const ch = text[pos];
      if (ch === undefined) fail(`Unterminated tag <${name}>`, start);
      if (ch === '>' || (ch === '/' && text[pos + 1] === '>')) {
        const element: XmlElement = { name, attributes, children: [] };
        const selfClosing = ch === '/';
        pos += selfClosing ? 2 : 1;
        if (stack.length > 0) stack[stack.length - 1].children.push(element);
        else if (root !== null) fail('More than one root element', start);
        else root = element;
        if (!selfClosing) stack.push(element);
        return;
      }
      if (!hadSpace) fail(`Expected a space before attribute in <${name}>`);
      const attrStart = pos;
      const attrName = readName();
      skipSpace();
      if (text[pos] !== '=') fail(`Attribute "${attrName}" of <${name}> has no "="`);
      pos++;
      skipSpace();
      const quote = text[pos];
      if (quote !== '"' && quote !== "'")
        fail(`Attribute "${attrName}" of <${name}> is not quoted`);
      const valueStart = pos + 1;
      const end = text.indexOf(quote, valueStart);
      if (end < 0) fail(`Unterminated value of attribute "${attrName}"`, attrStart);
      const raw = text.slice(valueStart, end);
      const lt = raw.indexOf('<');
      if (lt >= 0) fail(`"<" in the value of attribute "${attrName}"`, valueStart + lt);
      if (Object.prototype.hasOwnProperty.call(attributes, attrName)) {
        fail(`Attribute "${attrName}" repeated in <${name}>`, attrStart);
      }
      // Line ends and tabs in a value read as spaces, as the XML rules ask.
      attributes[attrName] = decode(raw.replace(/\r\n|[\t\n\r]/g, ' '), valueStart);
      pos = end + 1;
    }
  };

  const readEndTag = (start: number) => {
    pos += 2; // "</"
    const name = readName();
    skipSpace();
    if (text[pos] !== '>') fail(`Malformed closing tag </${name}>`);
    pos++;
    const open = stack.pop();
    if (!open) fail(`Closing tag </${name}> without an open element`, start);
    else if (open.name !== name)
      fail(`Closing tag </${name}> does not match <${open.name}>`, start);
  };

  while (pos < text.length) {
    const lt = text.indexOf('<', pos);
    const textEnd = lt < 0 ? text.length : lt;
    if (stack.length === 0) {
      // Outside the root only white space may stand.
      for (let i = pos; i < textEnd; i++) {
        if (!isSpace(text[i])) fail('Text outside the root element', i);
      }
    } else {
      decode(text.slice(pos, textEnd), pos);
    }
    pos = textEnd;
    if (lt < 0) break;
    const start = pos;
    if (text.startsWith('<!--', pos)) {
      pos += 4;
      skipPast('-->', 'comment', start);
    } else if (text.startsWith('<![CDATA[', pos)) {
      if (stack.length === 0) fail('CDATA outside the root element');
      pos += 9;
      skipPast(']]>', 'CDATA section', start);
    } else if (text.startsWith('<!DOCTYPE', pos)) {
      if (root !== null || stack.length > 0) fail('A doctype after the root element began');
      pos += 9;
      skipDoctype(start);
    } else if (text.startsWith('<?', pos)) {
      pos += 2;
      skipPast('?>', 'processing instruction', start);
    } else if (text.startsWith('</', pos)) {
      readEndTag(start);
    } else if (text.startsWith('<!', pos)) {
      fail('Unknown markup declaration');
    } else {
      readStartTag(start);
    }
  }

  if (stack.length > 0) {
    const open = stack[stack.length - 1];
    fail(`Unclosed tag <${open.name}>`, text.length);
  }
  if (root === null) return fail('No root element', text.length);
  return root;
}

/** The element's children of one name, in document order. */
export function childrenNamed(element: XmlElement, name: string): XmlElement[] {
  return element.children.filter(child => child.name === name);
}

/** The element's first child of one name. */
export function firstChildNamed(element: XmlElement, name: string): XmlElement | undefined {
  return element.children.find(child => child.name === name);
}
