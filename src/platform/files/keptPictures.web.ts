// WEB ONLY: pictures kept for offline use (the covers of the books in a learner's library), in
// the browser's Cache Storage, one cache per group (a learner). The app's page says which
// addresses a group holds (`keepPictures`); its worker answers a picture from them when the
// network cannot (`keptPicture`). A group holds at most MAX_KEPT_PICTURES (MAX_UNREAD_PICTURES of
// them unread), and what the group no longer names is dropped, so a book's cover goes with it.

export const KEPT_PICTURES_PREFIX = 'kept-pictures-';
export const MAX_KEPT_PICTURES = 200;
// A picture of another origin that does not allow reading is kept unread (opaque), and the
// browser counts each such copy as megabytes against the storage the books share: fewer of them.
export const MAX_UNREAD_PICTURES = 30;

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
  let unread = 0;
  for (const request of kept) {
    if (wanted.has(request.url) && (await cache.match(request))?.type === 'opaque') unread += 1;
  }
  for (const address of wanted) {
    if (have.has(address)) continue;
    const answer = await pictureAnswer(address, unread < MAX_UNREAD_PICTURES);
    if (!answer) continue;
    if (answer.type === 'opaque') unread += 1;
    await cache.put(address, answer);
  }
}

/** The picture as the page may keep it: readable where its origin allows, else unread. */
async function pictureAnswer(address: string, unreadToo: boolean): Promise<Response | null> {
  try {
    const readable = await fetch(address, { mode: 'cors', credentials: 'omit' });
    if (readable.ok) return readable;
  } catch {
    // Another origin that does not allow reading, or offline: tried as a picture element asks.
  }
  if (!unreadToo) return null;
  try {
    const answer = await fetch(address, { mode: 'no-cors', credentials: 'omit' });
    return answer.type === 'opaque' || answer.ok ? answer : null;
  } catch {
    // Offline, or the picture is gone: it is asked for again with the next list.
    return null;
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
