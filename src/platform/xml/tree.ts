// The element tree of an XML document and its error, without the reader: these load with the
// app, the reader (reader.ts, on fast-xml-parser) only when a document is first read.

export interface XmlElement {
  /** As written, prefix included ("opf:package"): no namespace processing. */
  name: string;
  /** Values with references decoded. Has no prototype, so any attribute name is safe to look up. */
  attributes: Record<string, string>;
  children: XmlElement[];
}

export class XmlError extends Error {
  /** Where the fault is, when the reader could tell. */
  readonly line?: number;
  readonly column?: number;

  constructor(message: string, where?: { line: number; column: number }) {
    super(where ? `${message} (line ${where.line}, column ${where.column})` : message);
    this.name = 'XmlError';
    this.line = where?.line;
    this.column = where?.column;
  }
}

/** Deeper documents are refused: a package document is a handful of levels deep. */
export const MAX_XML_DEPTH = 256;

/** The element's children of one name, in document order. */
export function childrenNamed(element: XmlElement, name: string): XmlElement[] {
  return element.children.filter(child => child.name === name);
}

/** The element's first child of one name. */
export function firstChildNamed(element: XmlElement, name: string): XmlElement | undefined {
  return element.children.find(child => child.name === name);
}
