import { crc32, deflateSync } from 'node:zlib';

// Cover pictures and thumbnails drawn from simple shapes: the colours and the places of the
// shapes follow from a text (a title or a path), so each item keeps its own picture on every
// run and no picture file has to live in the repository.

type Rgb = readonly [number, number, number];

// Bound once: a global looked up per pixel is slow inside a vm context, as under Jest.
const { min, max, sin, round, PI } = Math;

// Warm and friendly pairs: a background and a lighter tone of it for the big shape.
const PALETTE: readonly { back: Rgb; shape: Rgb; accent: Rgb }[] = [
  { back: [235, 87, 87], shape: [255, 196, 160], accent: [255, 236, 140] },
  { back: [39, 174, 96], shape: [170, 230, 180], accent: [255, 220, 90] },
  { back: [47, 128, 237], shape: [160, 205, 255], accent: [255, 240, 170] },
  { back: [242, 153, 74], shape: [255, 220, 170], accent: [120, 70, 160] },
  { back: [155, 81, 224], shape: [215, 185, 250], accent: [255, 210, 100] },
  { back: [0, 150, 160], shape: [150, 225, 220], accent: [255, 150, 120] },
  { back: [214, 68, 140], shape: [250, 190, 215], accent: [255, 235, 120] },
  { back: [86, 110, 61], shape: [200, 220, 150], accent: [250, 200, 80] },
];

/** A 32-bit FNV-1a hash: small, and the same on every run. */
function hash(text: string): number {
  let h = 0x811c9dc5;
  for (const byte of Buffer.from(text, 'utf8')) {
    h ^= byte;
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}

/** Numbers from 0 to 1 drawn from the text, one after another. */
function numbersFrom(text: string): () => number {
  let state = hash(text) || 1;
  return () => {
    // xorshift32
    state ^= state << 13;
    state >>>= 0;
    state ^= state >>> 17;
    state ^= state << 5;
    state >>>= 0;
    return state / 0x1_0000_0000;
  };
}

type Inside = (x: number, y: number) => boolean;

function roundedRect(x: number, y: number, w: number, h: number, r: number): Inside {
  return (px, py) => {
    if (px < x || px > x + w || py < y || py > y + h) return false;
    const cx = min(max(px, x + r), x + w - r);
    const cy = min(max(py, y + r), y + h - r);
    return (px - cx) ** 2 + (py - cy) ** 2 <= r * r;
  };
}

function circle(cx: number, cy: number, r: number): Inside {
  return (px, py) => (px - cx) ** 2 + (py - cy) ** 2 <= r * r;
}

function hill(width: number, height: number, top: number, phase: number): Inside {
  return (px, py) => py >= top + sin((px / width) * PI * 2 + phase) * height * 0.03;
}

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

/** PNG chunk: length, type, data and the CRC of type and data. */
function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** An 8-bit RGB PNG of the pixels (width × height × 3 bytes, rows from the top). */
export function encodePng(width: number, height: number, rgb: Buffer): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // colour type: RGB
  const stride = width * 3;
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y += 1) {
    // Filter byte 0 ("none") before each row.
    rgb.copy(raw, y * (stride + 1) + 1, y * stride, (y + 1) * stride);
  }
  return Buffer.concat([
    PNG_SIGNATURE,
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// Samples per pixel along each axis at the shapes' edges; 3 × 3 smooths them.
const SAMPLES = 3;

// What a point of the picture shows; the colour of each but the sun also depends on the row.
const OUTSIDE = 0;
const GROUND = 1;
const SUN = 2;
const CARD = 3;

/**
 * A picture for the text: a coloured background, a big rounded card, a sun and a hill, all
 * placed by the text. Covers are 200 × 300, thumbnails wider than high.
 */
export function picturePng(seedText: string, width = 200, height = 300): Buffer {
  const next = numbersFrom(seedText);
  const colours = PALETTE[hash(seedText) % PALETTE.length];
  const unit = min(width, height);
  const margin = unit * (0.1 + next() * 0.06);
  const card = roundedRect(margin, margin, width - 2 * margin, height - 2 * margin, unit * 0.12);
  const sun = circle(
    width * (0.3 + next() * 0.4),
    height * (0.28 + next() * 0.12),
    unit * (0.13 + next() * 0.07),
  );
  const ground = hill(width, height, height * (0.62 + next() * 0.08), next() * PI * 2);
  const groundColour = mix(colours.back, [255, 255, 255], 0.25);
  const region = (x: number, y: number): number => {
    if (!card(x, y)) return OUTSIDE;
    if (ground(x, y)) return GROUND;
    if (sun(x, y)) return SUN;
    return CARD;
  };
  const colourOf = (kind: number, y: number): Rgb => {
    if (kind === OUTSIDE) return mix(colours.back, [0, 0, 0], (y / height) * 0.18);
    if (kind === GROUND) return groundColour;
    if (kind === SUN) return colours.accent;
    return mix(colours.shape, [255, 255, 255], 1 - y / height / 1.5);
  };

  const pixels = Buffer.alloc(width * height * 3);
  for (let y = 0; y < height; y += 1) {
    const middle = [0, 1, 2, 3].map(kind => colourOf(kind, y + 0.5));
    for (let x = 0; x < width; x += 1) {
      const at = (y * width + x) * 3;
      const centre = region(x + 0.5, y + 0.5);
      // Inside a shape the corners agree with the centre: one colour, no sampling needed.
      const plain =
        region(x, y) === centre &&
        region(x + 1, y) === centre &&
        region(x, y + 1) === centre &&
        region(x + 1, y + 1) === centre;
      if (plain) {
        const c = middle[centre];
        pixels[at] = round(c[0]);
        pixels[at + 1] = round(c[1]);
        pixels[at + 2] = round(c[2]);
        continue;
      }
      let r = 0;
      let g = 0;
      let b = 0;
      for (let sy = 0; sy < SAMPLES; sy += 1) {
        for (let sx = 0; sx < SAMPLES; sx += 1) {
          const py = y + (sy + 0.5) / SAMPLES;
          const c = colourOf(region(x + (sx + 0.5) / SAMPLES, py), py);
          r += c[0];
          g += c[1];
          b += c[2];
        }
      }
      const n = SAMPLES * SAMPLES;
      pixels[at] = round(r / n);
      pixels[at + 1] = round(g / n);
      pixels[at + 2] = round(b / n);
    }
  }
  return encodePng(width, height, pixels);
}

/** Pictures by their text, drawn once; bounded, since a large catalogue has many covers. */
export class PictureCache {
  private readonly pictures = new Map<string, Buffer>();

  constructor(private readonly limit = 2000) {}

  get(seedText: string, width?: number, height?: number): Buffer {
    const key = `${width ?? ''}x${height ?? ''}:${seedText}`;
    const cached = this.pictures.get(key);
    if (cached) return cached;
    const picture = picturePng(seedText, width, height);
    if (this.pictures.size >= this.limit) {
      // The oldest goes first; a Map keeps insertion order.
      const oldest = this.pictures.keys().next().value;
      if (oldest !== undefined) this.pictures.delete(oldest);
    }
    this.pictures.set(key, picture);
    return picture;
  }
}
