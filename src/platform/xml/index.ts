import { lazyModule } from '../lazy';
import type { XmlElement } from './tree';

export { MAX_XML_DEPTH, XmlError, childrenNamed, firstChildNamed } from './tree';
export type { XmlElement } from './tree';

// The reader and fast-xml-parser under it load with the first document read (the EPUB reader's).
const reader = lazyModule(() => import('./reader'));

/**
 * Parses a whole document into its root element; rejects with `XmlError` on malformed input
 * (see reader.ts for what is read and what is refused).
 */
export async function parseXml(text: string): Promise<XmlElement> {
  return (await reader.load()).parseXmlNow(text);
}
