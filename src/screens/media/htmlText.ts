// The service's HTML texts (descriptions, keywords, goals) shown as plain text. Shared by the
// simulation, game and video details.

/**
 * Drops every stretch from "<" to the next ">", then every "&nbsp;"; nothing takes their
 * place. Other character entities stay as written.
 */
export function htmlToText(html: string | null | undefined): string {
  if (typeof html !== 'string') return '';
  return html.replace(/<[^>]*>/g, '').replace(/&nbsp;/g, '');
}

/** `htmlToText` with every run of white space one blank; not trimmed. */
export function plainText(html: string | null | undefined): string {
  return htmlToText(html).replace(/\s+/g, ' ');
}
