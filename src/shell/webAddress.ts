import { plainHttpAllowed } from '../platform/origin';

// Reading an address from server data strictly: web views and the token rules act only on an
// http or https address that every browser reads the same way. The platform's URL class accepts
// too much (blanks, backslashes, odd hosts) for that.

// Browsers drop or reinterpret control characters, spaces and backslashes in an address.
function hasAmbiguousCharacter(address: string): boolean {
  for (let i = 0; i < address.length; i++) {
    const code = address.charCodeAt(i);
    if (code <= 0x20 || code === 0x7f || code === 0x5c) return true;
  }
  return false;
}

const DEFAULT_PORTS: Record<string, string> = { 'http:': '80', 'https:': '443' };

/**
 * The host (with a port other than the scheme's default) of an http or https address, in the
 * form a browser gives it; null for other schemes and for anything unusual. The platform's URL
 * class is not strict enough for this; an address we cannot read for sure never gets a token.
 */
export function addressHost(address: unknown): string | null {
  if (typeof address !== 'string') return null;
  if (hasAmbiguousCharacter(address)) return null;
  const match = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/?#]*)/.exec(address);
  if (!match) return null;
  const scheme = `${match[1].toLowerCase()}:`;
  if (!(scheme in DEFAULT_PORTS)) return null;
  const authority = match[2];
  const hostPort = authority.slice(authority.lastIndexOf('@') + 1);
  const parts = /^(\[[0-9A-Fa-f:.]+\]|[A-Za-z0-9.-]+)(?::(\d*))?$/.exec(hostPort);
  if (!parts) return null;
  const host = parts[1].toLowerCase();
  if (host.startsWith('.') || host.includes('..')) return null;
  const portText = parts[2] ?? '';
  if (portText === '') return host;
  const port = Number(portText);
  if (port > 65535) return null;
  return String(port) === DEFAULT_PORTS[scheme] ? host : `${host}:${port}`;
}

/**
 * The origin (scheme, host, and a port other than the scheme's default) of an http or https
 * address, read as strictly as `addressHost`; null otherwise.
 */
export function addressOrigin(address: unknown): string | null {
  const host = addressHost(address);
  if (host === null || typeof address !== 'string') return null;
  const scheme = address.slice(0, address.indexOf(':')).toLowerCase();
  return `${scheme}://${host}`;
}

/**
 * The address itself when it is an http or https address read as strictly as `addressHost`;
 * null for anything else (`javascript:`, `file:`, `data:`, a relative path, not a string).
 */
export function webAddress(address: unknown): string | null {
  return addressHost(address) === null ? null : (address as string);
}

/**
 * The address of a page or file to show (a game, a simulation, a Zelk item, a book's package)
 * when this build can fetch it: as `webAddress`, and in a release build on a phone, whose host
 * turns plain-http traffic off, an https address only. Refused here, the screen shows its own
 * failure text instead of a page that could never load.
 */
export function contentAddress(address: unknown): string | null {
  const checked = webAddress(address);
  if (checked === null || plainHttpAllowed()) return checked;
  return /^https:/i.test(checked) ? checked : null;
}
