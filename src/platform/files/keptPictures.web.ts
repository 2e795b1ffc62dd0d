// WEB ONLY: pictures kept for offline use (the covers of the books in a learner's library), in
// the browser's Cache Storage, one cache per group (a learner). The app's page says which
// addresses a group holds (`keepPictures`); its worker answers a picture from them when the
// network cannot (`keptPicture`). A group holds at most MAX_KEPT_PICTURES, and what the group no
// longer names is dropped, so a book's cover goes with the book.

export const KEPT_PICTURES_PREFIX = 'kept-pictures-';
export const MAX_KEPT_PICTURES = 200;

function webAddressOf(text: string): string | null {
  try {
    const url = new URL(text, self.location.href);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/** Keeps exactly these pictures (the first MAX_KEPT_PICTURES http and https ones) for `group`. */
export async function keepPictures(group: string, addresses: readonly string[]): Promise<void> {
  if (typeof caches === 'undefined') return;
  const wanted = new Set<string>();
  for (const text of addresses) {
    const address = webAddressOf(text);
    if (address !== null && wanted.size < MAX_KEPT_PICTURES) wanted.add(address);
  }
  const cache = await caches.open(`${KEPT_PICTURES_PREFIX}${encodeURIComponent(group)}`);
  const kept = await cache.keys();
  await Promise.all(kept.filter(request => !wanted.has(request.url)).map(r => cache.delete(r)));
  const have = new Set(kept.map(request => request.url));
  for (const address of wanted) {
    if (have.has(address)) continue;
    try {
      // As a picture element asks: another origin's picture is kept unread (opaque).
      const answer = await fetch(address, { mode: 'no-cors', credentials: 'omit' });
      if (answer.type === 'opaque' || answer.ok) await cache.put(address, answer);
    } catch {
      // Offline, or the picture is gone: it is asked for again with the next list.
    }
  }
}

/** A kept picture at `address`, from any group; undefined when none is kept. */
export async function keptPicture(address: string): Promise<Response | undefined> {
  const names = (await caches.keys()).filter(name => name.startsWith(KEPT_PICTURES_PREFIX));
  for (const name of names) {
    const found = await (await caches.open(name)).match(address);
    if (found) return found;
  }
  return undefined;
}
