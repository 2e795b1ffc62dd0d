// A tiny tar writer for tests: headers written field by field, so a test can make any archive,
// hostile ones included.

export interface HeaderFields {
  name: string;
  /** Typeflag; default '0' (a regular file). */
  type?: string;
  size?: number;
  prefix?: string;
  linkname?: string;
  /** 'ustar' (POSIX, prefix used), 'gnu' ("ustar  "), or 'none' (old v7 header). */
  magic?: 'ustar' | 'gnu' | 'none';
  /** Raw bytes of the name field, for names no string can spell (a NUL inside). */
  rawName?: Uint8Array;
  /** The size field's raw text, in place of `size`. */
  rawSize?: string;
  /** Added to the correct checksum. */
  checksumOffset?: number;
}

const encoder = new TextEncoder();

export const bytesOf = (text: string): Uint8Array => encoder.encode(text);

function put(block: Uint8Array, at: number, width: number, text: string | Uint8Array): void {
  const bytes = typeof text === 'string' ? bytesOf(text) : text;
  if (bytes.length > width) throw new Error(`Field too long for ${width} bytes: ${String(text)}`);
  block.set(bytes, at);
}

function octal(value: number, width: number): string {
  return `${value.toString(8).padStart(width - 1, '0')}\0`;
}

export function header(fields: HeaderFields): Uint8Array {
  const block = new Uint8Array(512);
  put(block, 0, 100, fields.rawName ?? fields.name);
  put(block, 100, 8, octal(fields.type === '5' ? 0o755 : 0o644, 8));
  put(block, 108, 8, octal(0, 8));
  put(block, 116, 8, octal(0, 8));
  put(block, 124, 12, fields.rawSize ?? octal(fields.size ?? 0, 12));
  put(block, 136, 12, octal(1_704_067_200, 12));
  put(block, 156, 1, fields.type ?? '0');
  put(block, 157, 100, fields.linkname ?? '');
  const magic = fields.magic ?? 'ustar';
  if (magic === 'ustar') put(block, 257, 8, 'ustar\u000000');
  if (magic === 'gnu') put(block, 257, 8, 'ustar  \0');
  put(block, 345, 155, fields.prefix ?? '');
  block.fill(0x20, 148, 156);
  let sum = 0;
  for (const byte of block) sum += byte;
  put(block, 148, 8, `${(sum + (fields.checksumOffset ?? 0)).toString(8).padStart(6, '0')}\0 `);
  return block;
}

const padding = (size: number) => new Uint8Array((512 - (size % 512)) % 512);

/** One entry: its header, its body and the padding after it. */
export function entry(fields: HeaderFields, body: Uint8Array | string = ''): Uint8Array[] {
  const bytes = typeof body === 'string' ? bytesOf(body) : body;
  return [header({ ...fields, size: fields.size ?? bytes.length }), bytes, padding(bytes.length)];
}

export const file = (
  name: string,
  body: Uint8Array | string = '',
  more: Partial<HeaderFields> = {},
) => entry({ name, ...more }, body);

export const directory = (name: string) => entry({ name, type: '5' });

/** A GNU long-name entry ('L') followed by the entry it names. */
export function longNamed(name: string, next: Uint8Array[]): Uint8Array[] {
  return [...entry({ name: '././@LongLink', type: 'L', magic: 'gnu' }, `${name}\0`), ...next];
}

/** A pax extended header ('x') with the given records, followed by the entry it describes. */
export function withPax(records: Record<string, string>, next: Uint8Array[]): Uint8Array[] {
  let text = '';
  for (const [key, value] of Object.entries(records)) {
    const rest = ` ${key}=${value}\n`;
    let length = bytesOf(rest).length + 1;
    while (String(length).length + bytesOf(rest).length !== length) length += 1;
    text += `${length}${rest}`;
  }
  return [...entry({ name: 'PaxHeader', type: 'x' }, text), ...next];
}

export const END = [new Uint8Array(1024)];

export function concatBytes(parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/** A whole archive: the entries given, then the end marker. */
export const archive = (...entries: Uint8Array[][]): Uint8Array =>
  concatBytes([...entries.flat(), ...END]);
