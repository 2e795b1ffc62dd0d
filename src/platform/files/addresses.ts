// WEB ONLY: the same-origin addresses under which the service worker (fileServer.web.ts) serves
// the browser's stored files, so a page of a downloaded book opens offline and stays readable
// by the app.

export const FILES_ROUTE = '/__files';

/** The address of a stored file at `path` (absolute, normalised). */
export function fileAddress(origin: string, path: string): string {
  return `${origin}${FILES_ROUTE}${path.split('/').map(encodeURIComponent).join('/')}`;
}

/** The stored path an address of `origin` stands for, with its query and fragment; else null. */
export function storedPathOf(
  address: string,
  origin: string,
): { path: string; rest: string } | null {
  const start = `${origin}${FILES_ROUTE}/`;
  if (!address.startsWith(start)) return null;
  const cut = address.search(/[?#]/);
  const pathPart = cut < 0 ? address : address.slice(0, cut);
  try {
    const path = pathPart
      .slice(start.length - 1)
      .split('/')
      .map(decodeURIComponent)
      .join('/');
    return { path, rest: cut < 0 ? '' : address.slice(cut) };
  } catch {
    return null;
  }
}
