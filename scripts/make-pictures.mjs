// Draws the app's pictures into src/assets/ (and the welcome and sign-in screens' own into
// src/screens/assets/): `node scripts/make-pictures.mjs [file names...]` (no names: all of them).
// Everything is drawn from simple shapes by the small rasteriser below, so the pictures are ours
// and can be changed here and drawn again. The output is deterministic.
import { deflateSync } from 'node:zlib';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import jpeg from 'jpeg-js';
import gifenc from 'gifenc';

const { GIFEncoder, quantize, applyPalette } = gifenc;

/**
 * Found from the script's own place, so the pictures land in the same folders whatever directory
 * the command is run from.
 */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const OUT_DIR = path.join(ROOT, 'src/assets');
const SCREENS_DIR = path.join(ROOT, 'src/screens/assets');

// ---------------------------------------------------------------------------------------------
// Colours: [r, g, b, a] with every channel from 0 to 1.

function hex(value, alpha = 1) {
  // Drops the '#' and splits the 24-bit number into bytes: '#EB5757' gives 235, 87 and 87, about
  // [0.92, 0.34, 0.34, alpha]. It needs the six-digit form: '#FFF' would read as red 0, green 15,
  // blue 255.
  const n = Number.parseInt(value.slice(1), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255, alpha];
}

/**
 * Lets callers give a fixed paint either as a '#RRGGBB' string or as a ready [r, g, b, a] array.
 * An array is handed back as it is, not copied, so treat the result as read-only.
 */
function toColour(paint) {
  return typeof paint === 'string' ? hex(paint) : paint;
}

/**
 * Multiplies the colour's own alpha instead of replacing it: 0.5 on a colour that is already at
 * 0.5 gives 0.25.
 */
function withAlpha(paint, alpha) {
  const c = toColour(paint);
  return [c[0], c[1], c[2], c[3] * alpha];
}

/** A paint that runs from `c0` at (x0, y0) to `c1` at (x1, y1). */
function linear(x0, y0, x1, y1, c0, c1) {
  const dx = x1 - x0;
  const dy = y1 - y0;
  const len2 = dx * dx + dy * dy;
  const a = toColour(c0);
  const b = toColour(c1);
  return (x, y) => {
    // Projects the point onto the line between the two ends and clamps, so the end colours carry
    // on beyond them. For linear(0, 6, 0, 92, ...) a point at y = 49 has t = 43 / 86 = 0.5. The
    // two ends must differ, or len2 is zero.
    const t = Math.min(1, Math.max(0, ((x - x0) * dx + (y - y0) * dy) / len2));
    return a.map((v, i) => v + (b[i] - v) * t);
  };
}

// ---------------------------------------------------------------------------------------------
// Shapes: a bounding box and an inside test, in the drawing's own units.

const RAD = Math.PI / 180;

/**
 * The contract between shapes and Canvas.fill: `inside` decides what belongs to the shape, the box
 * limits where it is asked. A box that is too small cuts the shape off; one that is too large
 * costs time and nothing else.
 */
function shape(x0, y0, x1, y1, inside) {
  return { x0, y0, x1, y1, inside };
}

function circle(cx, cy, r) {
  const r2 = r * r;
  return shape(cx - r, cy - r, cx + r, cy + r, (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r2);
}

function ellipse(cx, cy, rx, ry, deg = 0) {
  const plain = shape(
    cx - rx,
    cy - ry,
    cx + rx,
    cy + ry,
    (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1,
  );
  // Turns the ellipse about its own centre, which also widens the box to hold the turned corners.
  // At 0 degrees the extra step is skipped.
  return deg ? rotate(plain, deg, cx, cy) : plain;
}

function rect(x, y, w, h) {
  return shape(x, y, x + w, y + h, (px, py) => px >= x && px <= x + w && py >= y && py <= y + h);
}

/** A rectangle with rounded corners; `r` is one radius or [top-left, top-right, bottom-right, bottom-left]. */
function rrect(x, y, w, h, r) {
  // Caps each radius at half the shorter side, so that corner circles do not run past the middle.
  // rrect(3, 3, 154, 52, 26) just reaches its cap of 26 and becomes a pill.
  const limit = Math.min(w, h) / 2;
  const [tl, tr, br, bl] = (Array.isArray(r) ? r : [r, r, r, r]).map(v => Math.min(v, limit));
  const corner = (px, py, cx, cy, cr) => (px - cx) ** 2 + (py - cy) ** 2 <= cr * cr;
  return shape(x, y, x + w, y + h, (px, py) => {
    if (px < x || px > x + w || py < y || py > y + h) return false;
    // A point is held to a corner's circle when it lies in that corner's square; elsewhere the
    // plain rectangle decides. A radius of 0 leaves the corner square, since the strict
    // comparisons then match nothing.
    if (px < x + tl && py < y + tl) return corner(px, py, x + tl, y + tl, tl);
    if (px > x + w - tr && py < y + tr) return corner(px, py, x + w - tr, y + tr, tr);
    if (px > x + w - br && py > y + h - br) return corner(px, py, x + w - br, y + h - br, br);
    if (px < x + bl && py > y + h - bl) return corner(px, py, x + bl, y + h - bl, bl);
    return true;
  });
}

/**
 * Returns the box in the order of shape's first four arguments, so callers can spread it straight
 * in. `pad` is for shapes that reach beyond their points, as a stroke does by half its width.
 */
function bounds(points, pad = 0) {
  const xs = points.map(p => p[0]);
  const ys = points.map(p => p[1]);
  return [
    Math.min(...xs) - pad,
    Math.min(...ys) - pad,
    Math.max(...xs) + pad,
    Math.max(...ys) + pad,
  ];
}

/**
 * Even-odd rule: counts the edges that a ray to the right of the point crosses, and an odd count
 * means inside. Comparing yi > y with yj > y passes over level edges, which also keeps the
 * division from meeting zero. The outline closes itself, because j starts at the last point.
 */
function insidePolygon(points, x, y) {
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i];
    const [xj, yj] = points[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

/**
 * Squared distance from a point to a segment, so callers compare with a squared radius and need no
 * root. t is the nearest place along the segment, kept between its ends; a segment of no length
 * counts as a point. For (5, 3) and the segment from (0, 0) to (10, 0), t is 0.5 and the result 9.
 */
function segmentDistance2(x, y, ax, ay, bx, by) {
  const dx = bx - ax;
  const dy = by - ay;
  const len2 = dx * dx + dy * dy;
  const t = len2 === 0 ? 0 : Math.min(1, Math.max(0, ((x - ax) * dx + (y - ay) * dy) / len2));
  return (x - ax - t * dx) ** 2 + (y - ay - t * dy) ** 2;
}

/** Points from a flat list of coordinates: pts(x0, y0, x1, y1, ...). */
function pts(...xy) {
  // pts(1, 2, 3, 4) gives [[1, 2], [3, 4]]. The drawings also use it for pairs that are not
  // points, such as the two heights of a whisker, so the count of arguments must be even.
  const out = [];
  for (let i = 0; i < xy.length; i += 2) out.push([xy[i], xy[i + 1]]);
  return out;
}

function poly(points) {
  return shape(...bounds(points), (x, y) => insidePolygon(points, x, y));
}

/** The polygon grown by `r` all round, which rounds its corners. */
function roundPoly(points, r) {
  const r2 = r * r;
  return shape(...bounds(points, r), (x, y) => {
    if (insidePolygon(points, x, y)) return true;
    // Starting j at the last point brings in the closing edge, unlike stroke, which leaves its
    // path open. The shape ends up `r` larger on each side than the points given.
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [ax, ay] = points[j];
      const [bx, by] = points[i];
      if (segmentDistance2(x, y, ax, ay, bx, by) <= r2) return true;
    }
    return false;
  });
}

/** A thick line through the points, with round ends and joins. */
function stroke(points, width) {
  // Measuring the distance to each segment is what rounds the ends and joins. One point alone has
  // no segment and draws nothing. To close an outline, repeat its first point at the end, as the
  // chalk house does.
  const r2 = (width / 2) ** 2;
  return shape(...bounds(points, width / 2), (x, y) => {
    for (let i = 1; i < points.length; i++) {
      const [ax, ay] = points[i - 1];
      const [bx, by] = points[i];
      if (segmentDistance2(x, y, ax, ay, bx, by) <= r2) return true;
    }
    return false;
  });
}

function line(x1, y1, x2, y2, width) {
  return stroke(pts(x1, y1, x2, y2), width);
}

/** A thick circular arc from angle `a0` to `a1` (degrees, clockwise on screen), round ends. */
function arc(cx, cy, r, a0, a1, width) {
  const hw = width / 2;
  const span = a1 - a0;
  const ends = [a0, a1].map(a => [cx + r * Math.cos(a * RAD), cy + r * Math.sin(a * RAD)]);
  return shape(cx - r - hw, cy - r - hw, cx + r + hw, cy + r + hw, (x, y) => {
    const d = Math.hypot(x - cx, y - cy);
    if (Math.abs(d - r) <= hw) {
      // The angle measured from a0, brought into 0 to 360; the second modulo is needed because %
      // keeps a minus sign. For a0 = 270 and a1 = 440 the span is 170: a point at 60 degrees gives
      // -210, then 150, and lies on the arc. If a1 were below a0, just the two round ends would be
      // drawn.
      const a = (((Math.atan2(y - cy, x - cx) / RAD - a0) % 360) + 360) % 360;
      if (a <= span) return true;
    }
    return ends.some(([ex, ey]) => (x - ex) ** 2 + (y - ey) ** 2 <= hw * hw);
  });
}

/**
 * Compares squared distances with both rims, which saves a root for each sample. `r` must be at
 * least half the width: squaring a negative inner radius would make it positive and open a hole.
 */
function ring(cx, cy, r, width) {
  const inner = (r - width / 2) ** 2;
  const outer = (r + width / 2) ** 2;
  return shape(cx - r - width, cy - r - width, cx + r + width, cy + r + width, (x, y) => {
    const d2 = (x - cx) ** 2 + (y - cy) ** 2;
    return d2 >= inner && d2 <= outer;
  });
}

/**
 * Joins shapes into one, so that a single fill paints them. With see-through paint this matters:
 * two separate fills would look darker where they overlap.
 */
function union(...shapes) {
  return shape(
    Math.min(...shapes.map(s => s.x0)),
    Math.min(...shapes.map(s => s.y0)),
    Math.max(...shapes.map(s => s.x1)),
    Math.max(...shapes.map(s => s.y1)),
    (x, y) => shapes.some(s => s.inside(x, y)),
  );
}

/**
 * Cutting can only make the base smaller, so its box still holds and the boxes of the cuts are not
 * needed.
 */
function diff(base, ...cuts) {
  return shape(base.x0, base.y0, base.x1, base.y1, (x, y) => {
    return base.inside(x, y) && !cuts.some(s => s.inside(x, y));
  });
}

/**
 * The box is the overlap of the parts' boxes, so a part may be as large as is handy: rect(0, 62,
 * 100, 40) simply means the band below y = 62. When the boxes do not meet, x0 passes x1 or y0
 * passes y1, and fill has nothing to loop over.
 */
function inter(...shapes) {
  return shape(
    Math.max(...shapes.map(s => s.x0)),
    Math.max(...shapes.map(s => s.y0)),
    Math.min(...shapes.map(s => s.x1)),
    Math.min(...shapes.map(s => s.y1)),
    (x, y) => shapes.every(s => s.inside(x, y)),
  );
}

/**
 * Positive degrees turn clockwise on screen, as y runs down. The box comes from the four corners
 * turned forward; the inside test turns the point back by the same angle and asks the unturned
 * shape. The new box may be roomier than the shape needs, which is harmless.
 */
function rotate(s, deg, cx, cy) {
  const c = Math.cos(deg * RAD);
  const sn = Math.sin(deg * RAD);
  const corners = [
    [s.x0, s.y0],
    [s.x1, s.y0],
    [s.x1, s.y1],
    [s.x0, s.y1],
  ].map(([x, y]) => [cx + (x - cx) * c - (y - cy) * sn, cy + (x - cx) * sn + (y - cy) * c]);
  return shape(...bounds(corners), (x, y) => {
    const dx = x - cx;
    const dy = y - cy;
    return s.inside(cx + dx * c + dy * sn, cy - dx * sn + dy * c);
  });
}

/**
 * Reflects about x = axis: with 50, the point (24, 46) becomes (76, 46). The points keep their
 * order, so the outline runs the other way round, which the even-odd test does not mind.
 */
function mirrorX(points, axis = 50) {
  return points.map(([x, y]) => [2 * axis - x, y]);
}

/** Points along a quadratic curve, both ends included. */
function quad(p0, p1, p2, steps = 16) {
  // p0 and p2 lie on the curve, while p1 just pulls it towards itself. 16 steps give 17 points, a
  // plain list that can be spread together with another curve to make one outline, as the logo
  // does.
  const out = [];
  for (let i = 0; i <= steps; i++) {
    const t = i / steps;
    const u = 1 - t;
    out.push([
      u * u * p0[0] + 2 * u * t * p1[0] + t * t * p2[0],
      u * u * p0[1] + 2 * u * t * p1[1] + t * t * p2[1],
    ]);
  }
  return out;
}

/**
 * Alternates tips and inner corners, 180 / points degrees apart. Five points give ten corners at
 * steps of 36 degrees, and the default start of -90 puts the first tip at the top.
 */
function starPoints(cx, cy, outer, inner, points = 5, deg = -90) {
  const out = [];
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = (deg + (i * 180) / points) * RAD;
    out.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return out;
}

// ---------------------------------------------------------------------------------------------
// The canvas: premultiplied colour, 16 samples a pixel for the edges.

const SAMPLES = 16;
/**
 * Offsets within a pixel, at the middle of each sixteenth: 0.03125, 0.09375 and so on up to
 * 0.96875. The rows below step by 7, which shares no factor with 16, so k * 7 passes through all
 * 16 rows before it repeats; sample 1 sits in column 1 and row 7.
 */
const SAMPLE_X = Array.from({ length: SAMPLES }, (_, k) => (k + 0.5) / SAMPLES);
// A rook pattern: every sample has its own row and column, so near-level edges get 16 steps too.
const SAMPLE_Y = Array.from({ length: SAMPLES }, (_, k) => (((k * 7) % SAMPLES) + 0.5) / SAMPLES);

/**
 * Collects a drawing in a float buffer, each fill laid over what is already there, so the order of
 * calls is the order of depth. `at` and `clip` change the state just while their callback runs,
 * which lets drawing code nest. Nothing is rounded to bytes before rgba(), and that call leaves
 * the buffer as it was.
 */
class Canvas {
  /** `unit` pixels make one drawing unit. */
  constructor(width, height, unit) {
    this.width = width;
    this.height = height;
    this.unit = unit;
    this.px = new Float32Array(width * height * 4);
    // Places a shape's own coordinates on the drawing: global = origin + own * s. Multiplying by
    // `unit` then gives pixels.
    this.frame = { ox: 0, oy: 0, s: 1 };
    this.clips = [];
  }

  /** Draws with the origin moved to (ox, oy) and everything scaled by `s`. */
  at(ox, oy, s, draw) {
    // Builds the new frame on top of the one in force: inside at(19, 2, 0.62, ...), the point (50,
    // 47) lands at (50, 31.14). A new object is made instead of changing the old one, because
    // entries in `clips` may still hold it. The finally puts the old frame back even if draw
    // throws.
    const saved = this.frame;
    this.frame = { ox: saved.ox + ox * saved.s, oy: saved.oy + oy * saved.s, s: saved.s * s };
    try {
      draw();
    } finally {
      this.frame = saved;
    }
  }

  /**
   * Stores the frame in force now along with the shape, so that a later `at` inside draw moves the
   * new shapes but not the clip. Clips nest: a sample counts when it is inside all those on the
   * stack.
   */
  clip(s, draw) {
    this.clips.push({ s, frame: this.frame });
    try {
      draw();
    } finally {
      this.clips.pop();
    }
  }

  /**
   * Counts how many of a pixel's 16 samples fall inside the shape and the active clips, then
   * blends the paint by that share. `paint` is a '#RRGGBB' string, an [r, g, b, a] array, or a
   * function of the shape's own coordinates that returns either.
   */
  fill(s, paint) {
    const { unit, width, height, px } = this;
    const parts = [{ s, frame: this.frame }, ...this.clips];
    let gx0 = -Infinity;
    let gy0 = -Infinity;
    let gx1 = Infinity;
    let gy1 = Infinity;
    // Narrows the work to the overlap of the boxes, each taken through its own frame into global
    // units. The pixel range below is rounded outward, so edge pixels are not lost, and held to
    // the canvas; a shape wholly off the canvas leaves it empty.
    for (const { s: p, frame: f } of parts) {
      gx0 = Math.max(gx0, f.ox + p.x0 * f.s);
      gy0 = Math.max(gy0, f.oy + p.y0 * f.s);
      gx1 = Math.min(gx1, f.ox + p.x1 * f.s);
      gy1 = Math.min(gy1, f.oy + p.y1 * f.s);
    }
    const px0 = Math.max(0, Math.floor(gx0 * unit));
    const py0 = Math.max(0, Math.floor(gy0 * unit));
    const px1 = Math.min(width, Math.ceil(gx1 * unit));
    const py1 = Math.min(height, Math.ceil(gy1 * unit));
    // Takes the global point back into each part's own units before asking it, as shape and clips
    // may have been set under different frames. This divides by the scale, so a frame's s must not
    // be 0.
    const test = (gx, gy) =>
      parts.every(({ s: p, frame: f }) => p.inside((gx - f.ox) / f.s, (gy - f.oy) / f.s));
    const { ox, oy, s: scale } = this.frame;
    const flat = typeof paint === 'function' ? null : toColour(paint);
    for (let y = py0; y < py1; y++) {
      for (let x = px0; x < px1; x++) {
        let hits = 0;
        for (let k = 0; k < SAMPLES; k++) {
          if (test((x + SAMPLE_X[k]) / unit, (y + SAMPLE_Y[k]) / unit)) hits++;
        }
        if (hits === 0) continue;
        // A paint function is called once a pixel, at the pixel's centre, and not for each sample.
        // It gets coordinates of the current frame, so a gradient moves and scales along with its
        // shape.
        const c =
          flat ?? toColour(paint(((x + 0.5) / unit - ox) / scale, ((y + 0.5) / unit - oy) / scale));
        // Coverage lowers the alpha: 8 hits out of 16 with an opaque colour give 0.5.
        const a = (c[3] * hits) / SAMPLES;
        if (a <= 0) continue;
        const i = (y * width + x) * 4;
        // Source-over blending with colours already multiplied by alpha, so the old value only
        // needs scaling by 1 - a. Two shapes that merely meet inside a pixel, each covering half,
        // reach 0.5 + 0.5 * 0.5 = 0.75 and let the ground show through; a union of the two avoids
        // that seam.
        px[i] = c[0] * a + px[i] * (1 - a);
        px[i + 1] = c[1] * a + px[i + 1] * (1 - a);
        px[i + 2] = c[2] * a + px[i + 2] * (1 - a);
        px[i + 3] = a + px[i + 3] * (1 - a);
      }
    }
  }

  /** A soft shadow of a rounded rectangle, fading out over `blur` units. */
  shadow(x, y, w, h, r, blur, colour) {
    const c = toColour(colour);
    const cx = x + w / 2;
    const cy = y + h / 2;
    const paint = (px, py) => {
      const qx = Math.abs(px - cx) - (w / 2 - r);
      const qy = Math.abs(py - cy) - (h / 2 - r);
      // The signed distance to the rounded rectangle's edge: negative inside, 0 on the edge,
      // positive outside. The hypot part serves points beyond a corner's centre, the min part
      // those deeper in.
      const d = Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
      // Runs from 0 at `blur` units inside the edge to 1 at `blur` units outside. The smooth curve
      // in the next line then leaves full alpha within, half on the edge and none beyond. `blur`
      // must be above 0, as it is divided by.
      const t = Math.min(1, Math.max(0, (d + blur) / (2 * blur)));
      return [c[0], c[1], c[2], c[3] * (1 - t * t * (3 - 2 * t))];
    };
    // The fade reaches `blur` units past the edge, so the painted box is grown by that much;
    // without it the shadow would end in a hard line.
    this.fill(rect(x - blur, y - blur, w + 2 * blur, h + 2 * blur), paint);
  }

  /** A soft round shadow, as under an object standing on the ground. */
  blob(cx, cy, rx, ry, colour) {
    const c = toColour(colour);
    this.fill(ellipse(cx, cy, rx, ry), (x, y) => {
      // The distance from the middle as a share of the radii. Alpha falls with its square: full at
      // the centre, three quarters halfway out, none at the rim.
      const d = Math.min(1, Math.hypot((x - cx) / rx, (y - cy) / ry));
      return [c[0], c[1], c[2], c[3] * (1 - d * d)];
    });
  }

  /** 8-bit RGBA, unpremultiplied; laid over `background` when one is given. */
  rgba(background) {
    const out = new Uint8Array(this.width * this.height * 4);
    const bg = background ? toColour(background) : null;
    for (let i = 0; i < out.length; i += 4) {
      let [r, g, b, a] = [this.px[i], this.px[i + 1], this.px[i + 2], this.px[i + 3]];
      if (bg) {
        // The stored colour already carries its alpha, so the background just fills in the missing
        // share: at a = 0.25 it adds three quarters of itself. The result is opaque, hence a = 1.
        r += bg[0] * (1 - a);
        g += bg[1] * (1 - a);
        b += bg[2] * (1 - a);
        a = 1;
      }
      // Divides the alpha back out, since PNG expects plain colours. A fully transparent pixel
      // takes 0 here, which avoids dividing by zero and writes it as four zeros.
      const k = a > 0 ? 1 / a : 0;
      out[i] = Math.round(Math.min(1, r * k) * 255);
      out[i + 1] = Math.round(Math.min(1, g * k) * 255);
      out[i + 2] = Math.round(Math.min(1, b * k) * 255);
      out[i + 3] = Math.round(Math.min(1, a) * 255);
    }
    return out;
  }
}

// ---------------------------------------------------------------------------------------------
// PNG: RGB when every pixel is opaque, else RGBA; each row gets the filter that packs best.

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  // The CRC of each possible byte, worked out bit by bit from the low end with the CRC-32
  // polynomial that PNG uses. The closing >>> 0 turns JavaScript's signed result into an unsigned
  // one.
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * Starts from all ones and inverts at the end, as the PNG standard asks. The last >>> 0 is needed:
 * ^ can give a negative number, which writeUInt32BE refuses.
 */
function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 255] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Lays out length, type, data and CRC. The length counts the data alone, but the CRC covers type
 * and data together, which is why those two are joined first. The 8 extra bytes hold the length
 * and the CRC, so an empty IEND takes 12 bytes.
 */
function pngChunk(type, data) {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const out = Buffer.alloc(body.length + 8);
  out.writeUInt32BE(data.length, 0);
  body.copy(out, 4);
  out.writeUInt32BE(crc32(body), body.length + 4);
  return out;
}

/**
 * Picks whichever of left (a), up (b) and upper-left (c) is nearest to a + b - c: for 10, 20 and
 * 10 that sum is 20, so up wins. Ties go to left, then up. That order is part of the PNG format,
 * and a decoder repeats it, so it must not change.
 */
function paeth(a, b, c) {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  if (pa <= pb && pa <= pc) return a;
  return pb <= pc ? b : c;
}

function encodePng(width, height, rgba) {
  let opaque = true;
  // A single pixel below full alpha is enough to keep the fourth channel for the whole picture.
  for (let i = 3; i < rgba.length; i += 4) if (rgba[i] !== 255) opaque = false;
  const bpp = opaque ? 3 : 4;
  const stride = width * bpp;
  const raw = Buffer.alloc(stride * height);
  for (let p = 0, o = 0; p < rgba.length; p += 4) {
    for (let c = 0; c < bpp; c++) raw[o++] = rgba[p + c];
  }
  const filtered = Buffer.alloc((stride + 1) * height);
  const trial = Buffer.alloc(stride);
  // PNG treats the row above the first one as zeros, and a fresh buffer supplies that.
  let prev = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    const row = raw.subarray(y * stride, (y + 1) * stride);
    let bestScore = Infinity;
    for (let f = 0; f < 5; f++) {
      let score = 0;
      for (let i = 0; i < stride; i++) {
        const left = i >= bpp ? row[i - bpp] : 0;
        const up = prev[i];
        const upLeft = i >= bpp ? prev[i - bpp] : 0;
        // Position f in the list is PNG's filter number: none, left, up, average, Paeth.
        // Predictions come from the unfiltered rows, because a decoder has those back by then. The
        // first pixel of a row has no left neighbour and uses 0.
        const predicted = [0, left, up, (left + up) >> 1, paeth(left, up, upLeft)][f];
        const v = (row[i] - predicted) & 255;
        trial[i] = v;
        // Adds up the differences as if they were signed: 255 stands for -1 and counts as 1. A
        // small sum is a usual sign that deflate will pack the row well. The strict comparison
        // below keeps the lower filter number on a tie.
        score += v < 128 ? v : 256 - v;
      }
      if (score < bestScore) {
        bestScore = score;
        // Each filtered row starts with one byte for its filter, hence stride + 1. A better filter
        // simply overwrites what an earlier one left here.
        filtered[y * (stride + 1)] = f;
        trial.copy(filtered, y * (stride + 1) + 1);
      }
    }
    prev = row;
  }
  // The IHDR fields: width, height, 8 bits a channel, then colour type 2 for RGB or 6 for RGBA.
  // The last three bytes stay 0, which means deflate, the standard filters and no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = opaque ? 2 : 6;
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(filtered, { level: 9, memLevel: 9 })),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---------------------------------------------------------------------------------------------
// The palette of the pictures.

const INK = '#2B2330';
const WHITE = '#FFFFFF';
const RED = '#EB5757';
const GREEN = '#4DAF4E';
const YELLOW = '#F2C94C';
const ORANGE = '#F2994A';
const BLUE = '#2F80ED';
const SKY = '#56B4F0';
const PURPLE = '#9B51E0';
const PINK = '#F2789A';
/**
 * Held as an array because a '#RRGGBB' string carries no alpha. At 0.45 the skin or fur shows
 * through, so one colour suits quite different faces.
 */
const CHEEK = hex('#F07C7C', 0.45);

// ---------------------------------------------------------------------------------------------
// Faces, drawn on a 100 by 100 round background.

function eye(c, x, y, r, ink = INK) {
  // The sizes and the glint's offset are shares of r, so the eye keeps its look at other sizes.
  // The glint sits up and to the right in both eyes, as if from one light.
  c.fill(ellipse(x, y, r, r * 1.15), ink);
  c.fill(circle(x + r * 0.35, y - r * 0.4, r * 0.38), WHITE);
}

/**
 * Placed `spread` units either side of x = 50, so it suits faces centred on that line; use
 * Canvas.at to move a whole face.
 */
function cheeks(c, y, spread, rx = 4.2, ry = 2.6) {
  c.fill(ellipse(50 - spread, y, rx, ry), CHEEK);
  c.fill(ellipse(50 + spread, y, rx, ry), CHEEK);
}

function openSmile(c, x, y, w) {
  // The rectangle keeps the part of the ellipse below y, which gives a flat upper lip. The tongue
  // is a circle cut with the same mouth shape, so it cannot spill over the lip.
  const mouth = inter(ellipse(x, y, w, w * 0.9), rect(x - w, y, 2 * w, w));
  c.fill(mouth, '#7A2E35');
  c.fill(inter(mouth, circle(x, y + w * 1.05, w * 0.62)), '#F07A84');
}

/** The little "w" mouth under an animal's nose. */
function snout(c, x, y, r, width, ink = INK) {
  // With y running down, angles 10 to 170 are the lower half of a circle. Two such arcs, each
  // centred r to one side, hang next to each other and meet near x.
  c.fill(arc(x - r, y, r, 10, 170, width), ink);
  c.fill(arc(x + r, y, r, 10, 170, width), ink);
}

/**
 * Paints the disc and a pale highlight, then runs draw clipped to the disc. The clip is what lets
 * figures run past the edge, such as shoulders that reach down to y = 117.
 */
function roundBackground(c, colour, draw) {
  const disc = circle(50, 50, 50);
  c.fill(disc, colour);
  c.clip(disc, () => {
    c.fill(circle(26, 22, 34), hex(WHITE, 0.18));
    draw();
  });
}

/**
 * Looked up by the `kind` given to kid. The background is read by the callers and not by kid,
 * because the disc has to be painted first.
 */
const KIDS = {
  boy: {
    background: '#A7D8F5',
    skin: '#B97A4A',
    shade: '#A06538',
    hair: '#2E1C14',
    shirt: GREEN,
    collar: '#3E9440',
  },
  girl: {
    background: '#FFC9D9',
    skin: '#D9A06B',
    shade: '#C48853',
    hair: '#35211A',
    shirt: PURPLE,
    collar: WHITE,
  },
};

/**
 * Paints a child's head and shoulders from back to front; the order is what hides the neck behind
 * the face and the ears behind the head. Coordinates are fixed, with the head centred on (50, 47),
 * so it is placed and sized through Canvas.at.
 */
function kid(c, kind) {
  const k = KIDS[kind];
  const headHair = ellipse(50, 44.5, 25.5, 27);
  if (kind === 'girl') {
    c.fill(circle(21, 37, 11.5), k.hair);
    c.fill(circle(79, 37, 11.5), k.hair);
    c.fill(ellipse(18, 33, 4, 2, -35), hex(WHITE, 0.12));
    c.fill(ellipse(82, 33, 4, 2, 35), hex(WHITE, 0.12));
  }
  // Shoulders and neck.
  c.fill(rrect(18, 77, 64, 40, 22), k.shirt);
  c.fill(rrect(43, 60, 14, 20, 6), k.shade);
  if (kind === 'boy') {
    c.fill(poly(pts(41, 77.5, 50, 88, 59, 77.5)), k.collar);
    c.fill(poly(pts(44, 77, 50, 84, 56, 77)), k.shade);
  } else {
    c.fill(ellipse(44, 79.5, 7, 3.8, 22), k.collar);
    c.fill(ellipse(56, 79.5, 7, 3.8, -22), k.collar);
  }
  // Ears and head.
  for (const x of [27, 73]) {
    c.fill(circle(x, 50, 5.6), k.skin);
    c.fill(circle(x, 50, 3), k.shade);
  }
  c.fill(ellipse(50, 47, 23, 24.5), k.skin);
  if (kind === 'boy') {
    // The hair is one ellipse cut by this mask: a band across the top, circles that scallop its
    // lower edge, and strips down the sides to y = 46. The mask may be much larger than the head,
    // as just the part within headHair is painted.
    const fringe = union(
      rect(0, 0, 100, 32),
      circle(27, 37, 7.5),
      circle(36.5, 34.5, 6.5),
      circle(46, 33.5, 6),
      circle(55.5, 34, 6.5),
      circle(65, 34.5, 6.5),
      circle(73.5, 37.5, 7),
      rect(0, 0, 26.5, 46),
      rect(73.5, 0, 26.5, 46),
    );
    c.fill(inter(headHair, fringe), k.hair);
    c.fill(ellipse(40, 28, 9, 3.2, -12), hex(WHITE, 0.14));
  } else {
    // The same method with a rounded slanting polygon for the sweep of the fringe and longer
    // sides, down to y = 58.
    const bangs = union(
      rect(0, 0, 100, 31),
      roundPoly(pts(27, 28, 64, 28, 47, 36.5, 30, 42), 3),
      rect(0, 0, 27.5, 58),
      rect(72.5, 0, 27.5, 58),
    );
    c.fill(inter(headHair, bangs), k.hair);
    c.fill(ellipse(58, 27, 9, 3, 12), hex(WHITE, 0.14));
    c.fill(rrect(22.5, 31.5, 5.5, 11, 2.75), PINK);
    c.fill(rrect(72, 31.5, 5.5, 11, 2.75), PINK);
  }
  // Face.
  c.fill(arc(40.5, 47, 4.6, 215, 325, 1.7), k.hair);
  c.fill(arc(59.5, 47, 4.6, 215, 325, 1.7), k.hair);
  eye(c, 40.5, 52.5, 3.2);
  eye(c, 59.5, 52.5, 3.2);
  if (kind === 'girl') {
    c.fill(line(36.6, 50.6, 34.6, 48.8, 1.2), INK);
    c.fill(line(63.4, 50.6, 65.4, 48.8, 1.2), INK);
  }
  cheeks(c, 59.5, 15);
  c.fill(ellipse(50, 57.5, 2.4, 1.7), k.shade);
  openSmile(c, 50, 61.5, 6.5);
}

function drawKid(kind) {
  // 256 pixels at 2.56 to the unit make the 100-unit square that the faces are drawn in. Change
  // the two together, or the disc no longer fills the picture.
  const c = new Canvas(256, 256, 2.56);
  roundBackground(c, KIDS[kind].background, () => kid(c, kind));
  return c;
}

function drawLion() {
  const c = new Canvas(256, 256, 2.56);
  roundBackground(c, '#B5E5C4', () => {
    const mane = [circle(50, 55, 31)];
    for (let i = 0; i < 12; i++) {
      // Twelve tufts, 30 degrees apart and offset by 15, so that none sits straight above the
      // head. They join the middle disc in one union and are painted in one go.
      const a = (i * 30 + 15) * RAD;
      mane.push(circle(50 + 30 * Math.cos(a), 55 + 30 * Math.sin(a), 10.5));
    }
    c.fill(union(...mane), '#D9822B');
    c.fill(circle(50, 55, 27), '#E8963A');
    for (const x of [33, 67]) {
      c.fill(circle(x, 36, 7.5), '#F6C55E');
      c.fill(circle(x, 36, 4), '#E39A3B');
    }
    c.fill(ellipse(50, 57, 21.5, 20.5), '#F6C55E');
    c.fill(ellipse(44.5, 65, 7.5, 6), '#FCE8BC');
    c.fill(ellipse(55.5, 65, 7.5, 6), '#FCE8BC');
    eye(c, 41.5, 52, 3);
    eye(c, 58.5, 52, 3);
    cheeks(c, 60, 14, 3.6, 2.3);
    c.fill(roundPoly(pts(46.5, 59.5, 53.5, 59.5, 50, 63), 1.6), '#7A4A2B');
    snout(c, 50, 64, 3, 1.3, '#7A4A2B');
    for (const [x, y] of pts(43, 65, 46, 67.5, 57, 65, 54, 67.5)) {
      c.fill(circle(x, y, 0.8), '#C8925A');
    }
  });
  return c;
}

function drawCat() {
  const c = new Canvas(256, 256, 2.56);
  roundBackground(c, '#FFD6B0', () => {
    const fur = '#9AA1B5';
    const stripe = '#7D8499';
    // Just the left ear is written out and mirrorX makes the right one. The ears come before the
    // head, which then covers their lower ends.
    const earLeft = pts(24, 46, 27, 17, 46, 32);
    const earInner = pts(28.5, 40, 29.5, 24, 40, 33);
    c.fill(roundPoly(earLeft, 3.5), fur);
    c.fill(roundPoly(mirrorX(earLeft), 3.5), fur);
    c.fill(roundPoly(earInner, 1.5), '#F4A7B9');
    c.fill(roundPoly(mirrorX(earInner), 1.5), '#F4A7B9');
    c.fill(ellipse(50, 57, 28, 25), fur);
    c.fill(line(50, 33.5, 50, 40, 3), stripe);
    c.fill(line(43, 34.5, 44.5, 40, 2.6), stripe);
    c.fill(line(57, 34.5, 55.5, 40, 2.6), stripe);
    c.fill(line(22.5, 54, 28, 55, 2.4), stripe);
    c.fill(line(77.5, 54, 72, 55, 2.4), stripe);
    c.fill(ellipse(50, 66, 13, 9), '#EEF0F5');
    eye(c, 39.5, 54, 3.6);
    eye(c, 60.5, 54, 3.6);
    cheeks(c, 62, 17, 3.6, 2.3);
    c.fill(roundPoly(pts(47.5, 61, 52.5, 61, 50, 63.5), 1.3), '#F07C9C');
    snout(c, 50, 65, 2.8, 1.3);
    // Each pair is a whisker's height at the cheek and at its tip: 63 to 61 rises, 66 to 67 drops.
    // The second line mirrors the first, 35 and 22 becoming 65 and 78.
    for (const [y1, y2] of pts(63, 61, 66, 67)) {
      c.fill(line(35, y1, 22, y2, 1.2), '#6B7184');
      c.fill(line(65, y1, 78, y2, 1.2), '#6B7184');
    }
  });
  return c;
}

function drawBear() {
  const c = new Canvas(256, 256, 2.56);
  roundBackground(c, '#FFE7A3', () => {
    for (const x of [27, 73]) {
      c.fill(circle(x, 34, 10), '#A86F45');
      c.fill(circle(x, 34, 5.5), '#E0B48A');
    }
    c.fill(ellipse(50, 57, 29, 27), '#B07A4F');
    // The pale muzzle goes on before the nose, the short line and the mouth, which are all drawn
    // on top of it.
    c.fill(ellipse(50, 67, 12.5, 10), '#EBC9A0');
    eye(c, 39, 54, 3.2);
    eye(c, 61, 54, 3.2);
    cheeks(c, 63, 19, 3.8, 2.4);
    c.fill(ellipse(50, 62.5, 4.8, 3.4), '#3B2418');
    c.fill(ellipse(48.8, 61.6, 1.5, 0.9), hex(WHITE, 0.6));
    c.fill(line(50, 65, 50, 67.5, 1.3), '#3B2418');
    snout(c, 50, 67.5, 2.8, 1.3, '#3B2418');
  });
  return c;
}

function drawBunny() {
  const c = new Canvas(256, 256, 2.56);
  roundBackground(c, '#D9C8FF', () => {
    const fur = '#F7F7FA';
    c.fill(ellipse(38, 28, 7.5, 20, -12), fur);
    c.fill(ellipse(62, 28, 7.5, 20, 12), fur);
    c.fill(ellipse(38, 29, 3.8, 14, -12), '#F7B6C8');
    c.fill(ellipse(62, 29, 3.8, 14, 12), '#F7B6C8');
    c.fill(ellipse(50, 62, 25.5, 23), fur);
    eye(c, 41, 58.5, 3.2);
    eye(c, 59, 58.5, 3.2);
    cheeks(c, 66, 15);
    c.fill(ellipse(50, 65, 3, 2.1), '#F07C9C');
    // The grey block is a little larger than the white one over it, and what stays visible is the
    // outline of the teeth. The mouth comes last and crosses their top.
    c.fill(rrect(46.9, 68.2, 6.2, 6.2, 1.8), '#D6D3E0');
    c.fill(rrect(47.6, 68.6, 4.8, 5, 1.3), WHITE);
    c.fill(line(50, 68.8, 50, 73.2, 0.6), '#D6D3E0');
    snout(c, 50, 67.5, 2.8, 1.3);
  });
  return c;
}

function drawPanda() {
  const c = new Canvas(256, 256, 2.56);
  roundBackground(c, '#BFD4FF', () => {
    const black = '#2D2A32';
    c.fill(circle(27, 35, 9.5), black);
    c.fill(circle(73, 35, 9.5), black);
    c.fill(ellipse(50, 58, 29, 26), WHITE);
    c.fill(ellipse(38.5, 56, 7, 9.5, 35), black);
    c.fill(ellipse(61.5, 56, 7, 9.5, -35), black);
    // These eyes are built by hand because they sit on black patches: a white ball has to come
    // first for the dark pupil to show.
    for (const x of [39.5, 60.5]) {
      c.fill(circle(x, 55, 3), WHITE);
      c.fill(circle(x, 55.4, 1.9), black);
      c.fill(circle(x + 0.7, 54.6, 0.7), WHITE);
    }
    cheeks(c, 65, 17, 3.6, 2.3);
    c.fill(ellipse(50, 64, 4.2, 2.9), black);
    snout(c, 50, 67.5, 2.6, 1.3, black);
  });
  return c;
}

function drawOwl() {
  const c = new Canvas(256, 256, 2.56);
  roundBackground(c, '#CDEB9E', () => {
    const body = '#9C6B4A';
    const tuft = pts(24, 36, 26, 16, 42, 28);
    c.fill(roundPoly(tuft, 3), body);
    c.fill(roundPoly(mirrorX(tuft), 3), body);
    c.fill(ellipse(50, 62, 27, 34), body);
    c.fill(ellipse(25, 70, 7, 15, 15), '#7E5236');
    c.fill(ellipse(75, 70, 7, 15, -15), '#7E5236');
    c.fill(ellipse(50, 80, 16, 16), '#EBD2A8');
    for (const [x, y] of pts(44, 76, 56, 76, 50, 83, 42, 88, 58, 88)) {
      c.fill(arc(x, y, 3.2, 20, 160, 1.2), '#CDAE80');
    }
    c.fill(union(circle(39, 48, 12.5), circle(61, 48, 12.5)), '#C48B5E');
    // Pupil and glint are shifted by the same amount in both eyes, not mirrored, so the owl looks
    // in one direction.
    for (const x of [39, 61]) {
      c.fill(circle(x, 48, 9.5), WHITE);
      c.fill(circle(x + 1, 49, 5), INK);
      c.fill(circle(x + 2.6, 47.2, 1.7), WHITE);
    }
    c.fill(roundPoly(pts(47, 58, 53, 58, 50, 64), 1.6), ORANGE);
  });
  return c;
}

function drawGuest() {
  const c = new Canvas(256, 256, 2.56);
  const disc = circle(50, 50, 50);
  c.fill(disc, '#DCE7F5');
  c.clip(disc, () => {
    // Repeats the steps of roundBackground with a stronger highlight, 0.25 where that one uses
    // 0.18.
    c.fill(circle(26, 22, 34), hex(WHITE, 0.25));
    c.fill(rrect(18, 74, 64, 44, 24), '#8AA4C8');
    c.fill(rrect(43.5, 58, 13, 20, 6), '#E1E8F1');
    c.fill(circle(50, 46, 20), '#F4F7FB');
    c.fill(circle(42.5, 44, 2.4), '#5E7396');
    c.fill(circle(57.5, 44, 2.4), '#5E7396');
    cheeks(c, 51, 12.5, 3.4, 2.2);
    c.fill(arc(50, 49.5, 6.5, 25, 155, 2.2), '#5E7396');
  });
  return c;
}

// ---------------------------------------------------------------------------------------------
// Gender buttons: 160 by 60 units.

function maleSign(c, x, y, colour) {
  // The ring is centred on (x, y), and the shaft begins on its rim at 45 degrees: 8 * cos 45 is
  // about 5.7, close to the 5.8 used.
  c.fill(ring(x, y, 8, 3.6), colour);
  c.fill(line(x + 5.8, y - 5.8, x + 12, y - 12, 3.6), colour);
  c.fill(stroke(pts(x + 6, y - 13, x + 13, y - 13, x + 13, y - 6), 3.6), colour);
}

function femaleSign(c, x, y, colour) {
  // The ring's centre is 4 above y and its radius is 8, so the stem starts at y + 4, right on the
  // rim.
  c.fill(ring(x, y - 4, 8, 3.6), colour);
  c.fill(line(x, y + 4, x, y + 16, 3.6), colour);
  c.fill(line(x - 5.5, y + 10.5, x + 5.5, y + 10.5, 3.6), colour);
}

function drawGenderButton(kind, chosen) {
  // 400 by 150 pixels at 2.5 to the unit give 160 by 60 units.
  const c = new Canvas(400, 150, 2.5);
  const tint = kind === 'boy' ? '#EAF5FD' : '#FDEBF1';
  const sign = kind === 'boy' ? BLUE : '#E2557F';
  c.shadow(4, 6, 152, 50, 25, 3, hex('#1C2333', 0.1));
  if (chosen) {
    // The border is what a larger pill leaves showing round a smaller one: 3.5 units of red when
    // chosen, 1.5 of grey when not. The inner radius shrinks by the same amount, 26 to 22.5, so
    // the border stays equally wide round the ends.
    c.fill(rrect(3, 3, 154, 52, 26), RED);
    c.fill(rrect(6.5, 6.5, 147, 45, 22.5), tint);
  } else {
    c.fill(rrect(3, 3, 154, 52, 26), '#D9E3EE');
    c.fill(rrect(4.5, 4.5, 151, 49, 24.5), tint);
  }
  const badge = circle(32, 29, 20);
  // At a scale of 0.4 the 100-unit avatar is 40 wide, and its centre lands at 12 + 20 and 9 + 20.
  // That is (32, 29), the centre of `badge`, so the two must be moved together.
  c.at(12, 9, 0.4, () => roundBackground(c, KIDS[kind].background, () => kid(c, kind)));
  // A white rim from radius 20 to 21.2, painted after the avatar and sitting just outside its
  // edge.
  c.fill(diff(circle(32, 29, 21.2), badge), WHITE);
  if (kind === 'boy') maleSign(c, 92, 32, sign);
  else femaleSign(c, 95, 26, sign);
  for (const [x, y, r] of [
    [122, 18, 2],
    [130, 38, 1.5],
    [114, 44, 1.2],
  ]) {
    c.fill(circle(x, y, r), withAlpha(sign, 0.35));
  }
  if (chosen) {
    c.fill(circle(140, 29, 9.5), RED);
    c.fill(stroke(pts(135.5, 29.2, 138.8, 32.5, 144.6, 25.8), 2.8), WHITE);
  } else {
    c.fill(ring(140, 29, 8.5, 2), '#C9D5E3');
  }
  return c;
}

// ---------------------------------------------------------------------------------------------
// Subject pictures, 100 by 100, each on a soft round backdrop.

function sparkle(c, x, y, r, colour) {
  // Inner corners at 0.28 of r make thin points. The rounding then adds 0.12 * r all round, so the
  // tips reach 1.12 * r from the centre.
  c.fill(roundPoly(starPoints(x, y, r, r * 0.28, 4, -90), r * 0.12), colour);
}

/**
 * Takes the drawing as a callback so that the tinted disc is sure to be painted first. The disc
 * does not clip, so sparkles may cross its edge at radius 46.
 */
function subject(tint, draw) {
  const c = new Canvas(200, 200, 2);
  c.fill(circle(50, 50, 46), tint);
  draw(c);
  return c;
}

/** An open book; pages are 36 wide either side of the spine at x = 50. */
function pagePoint(u, v, angle = 0, side = 1) {
  // Here u runs from the spine (0) to the outer edge (1), and v from the top (0) to the bottom
  // (1). The paper curves up by 6 units towards the edge. Turning by `angle` narrows the page by
  // the cosine and lifts it by up to 9: pagePoint(1, 0) is (86, 27), and at 90 degrees (50, 18).
  // Past 90 degrees the cosine is negative and the page lies on the other side.
  const rise = 1 - (1 - u) ** 2;
  const top = 33 - 6 * rise;
  const bottom = 75 - 6 * rise;
  const x = 50 + side * 36 * u * Math.cos(angle);
  const lift = 9 * Math.sin(angle) * u;
  return [x, top + v * (bottom - top) - lift];
}

/**
 * Goes outward along the top edge and back along the bottom, so the 34 points form one outline
 * that does not cross itself while the page is open.
 */
function pageOutline(angle, side) {
  const out = [];
  for (let i = 0; i <= 16; i++) out.push(pagePoint(i / 16, 0, angle, side));
  for (let i = 16; i >= 0; i--) out.push(pagePoint(i / 16, 1, angle, side));
  return out;
}

function pageLines(c, angle, side, colour, rows = 5) {
  const squeeze = Math.abs(Math.cos(angle));
  if (squeeze < 0.2) return;
  for (let r = 0; r < rows; r++) {
    // Spreads the rows from v = 0.2 to 0.8: five rows are 0.15 apart. `rows` must be at least 2,
    // because of the division. The last row stops at 0.55, like the end of a paragraph.
    const v = 0.2 + (r * 0.6) / (rows - 1);
    const end = r === rows - 1 ? 0.55 : 0.82;
    // Within this loop the name hides the helper pts, so points are pushed as pairs.
    const pts = [];
    for (let i = 0; i <= 8; i++) pts.push(pagePoint(0.18 + ((end - 0.18) * i) / 8, v, angle, side));
    c.fill(stroke(pts, 2.6), colour);
  }
}

function openBook(c, cover, lines) {
  const coverShape = roundPoly(pts(50, 37, 86, 30, 88, 74, 50, 82, 12, 74, 14, 30), 2.5);
  c.fill(coverShape, cover);
  for (const side of [-1, 1]) {
    // The same outline 2.5 units lower in a darker tone; the strip left showing under the page
    // reads as the thickness of the paper.
    c.fill(poly(pageOutline(0, side).map(([x, y]) => [x, y + 2.5])), '#E3DCCF');
    // The gradient starts at the spine and runs outward on either side, which leaves the fold
    // slightly darker.
    c.fill(poly(pageOutline(0, side)), linear(50, 0, 50 + side * 36, 0, '#EFE8DC', '#FFFFFF'));
    pageLines(c, 0, side, lines);
  }
  c.fill(line(50, 34, 50, 76, 0.8), '#D8D0C2');
}

function drawBook() {
  return subject('#FFE9D6', c => {
    openBook(c, RED, '#C9D6E6');
    // The bookmark is painted after the book; its middle point is higher than its lower corners,
    // which makes the notch.
    c.fill(poly(pts(52, 75, 58, 75, 58, 88, 55, 85.5, 52, 88)), GREEN);
    sparkle(c, 20, 18, 6, YELLOW);
    sparkle(c, 84, 16, 4, ORANGE);
  });
}

function drawAbacus() {
  return subject('#E4F1FF', c => {
    const wood = '#B7794B';
    c.fill(line(24, 80, 20, 88, 4), '#9A6238');
    c.fill(line(76, 80, 80, 88, 4), '#9A6238');
    // The inner rectangle is cut out and not painted over, so the backdrop shows between the rods.
    c.fill(diff(rrect(16, 18, 68, 64, 6), rrect(22, 24, 56, 52, 2)), wood);
    c.fill(rrect(16, 18, 68, 4, [6, 6, 0, 0]), hex(WHITE, 0.2));
    // `at` lists the bead centres along the rod. A bead is 8.8 wide, so centres 9 apart look
    // pushed together, and larger gaps show bare rod.
    const rows = [
      { y: 32, colour: RED, at: [27, 36, 45, 70] },
      { y: 44, colour: YELLOW, at: [27, 36, 61, 70] },
      { y: 56, colour: GREEN, at: [27, 52, 61, 70] },
      { y: 68, colour: BLUE, at: [43, 52, 61, 70] },
    ];
    for (const row of rows) {
      c.fill(line(22, row.y, 78, row.y, 1.6), '#8C6A50');
      for (const x of row.at) {
        c.fill(ellipse(x, row.y, 4.4, 5), row.colour);
        c.fill(ellipse(x - 1.3, row.y - 1.8, 1.6, 1.1), hex(WHITE, 0.45));
      }
    }
  });
}

function drawFlask() {
  return subject('#E6F7EC', c => {
    const glassEdge = '#6E8FB5';
    const bulb = circle(50, 62, 22);
    const neck = rrect(43.5, 20, 13, 30, 2);
    // The glass edge is the flask's own outline grown by 2 units, painted first and then covered
    // by the paler inside.
    c.fill(union(circle(50, 62, 24), rrect(41.5, 18, 17, 32, 3)), glassEdge);
    c.fill(union(bulb, neck), '#F1F8FF');
    // The liquid is the part of the bulb below y = 58, and the flat ellipse centred on that line
    // is its surface. To change the level, move both.
    c.fill(inter(bulb, rect(20, 58, 60, 30)), GREEN);
    c.fill(inter(bulb, ellipse(50, 58, 21.6, 3)), '#7FCB7F');
    c.fill(rrect(40, 15, 20, 6, 3), glassEdge);
    c.fill(arc(50, 62, 16, 200, 245, 3), hex(WHITE, 0.9));
    for (const [x, y, r] of [
      [44, 70, 2.4],
      [55, 75, 1.8],
      [51, 66, 1.4],
      [49, 38, 1.8],
      [52, 30, 1.3],
    ]) {
      c.fill(circle(x, y, r), y < 50 ? '#9ED89E' : '#BDEABD');
    }
    sparkle(c, 76, 24, 5, YELLOW);
    sparkle(c, 22, 30, 3.5, GREEN);
  });
}

function drawGlobe() {
  return subject('#E3F4FF', c => {
    const metal = '#8A94A6';
    c.fill(rrect(36, 82, 28, 6, 3), metal);
    c.fill(rrect(47.5, 72, 5, 12, 1), metal);
    // From 90 to 270 degrees the arc runs from the bottom round the left side to the top, which
    // leaves the stand open on the right.
    c.fill(arc(50, 45, 31, 90, 270, 4), metal);
    const globe = circle(50, 45, 26);
    c.fill(globe, SKY);
    c.clip(globe, () => {
      const land = GREEN;
      c.fill(roundPoly(pts(30, 26, 44, 22, 48, 32, 40, 40, 42, 50, 34, 56, 26, 44), 3), land);
      c.fill(roundPoly(pts(52, 46, 62, 42, 70, 50, 64, 64, 56, 70, 52, 60), 3), land);
      c.fill(roundPoly(pts(58, 24, 70, 24, 74, 32, 64, 34), 2.5), land);
      c.fill(ellipse(38, 66, 5, 2.6), land);
      // Taking a larger disc, shifted up and left, away from the globe leaves a crescent of shade
      // at the lower right.
      c.fill(diff(globe, circle(44, 39, 28)), hex('#1C2333', 0.14));
      c.fill(circle(38, 32, 7), hex(WHITE, 0.22));
    });
    c.fill(circle(50, 14, 2), metal);
    c.fill(circle(50, 76, 2), metal);
  });
}

function drawPalette() {
  return subject('#FFF1D6', c => {
    // The thumb hole is part of the shape, so clipping to `board` keeps the lighter wood out of it
    // as well.
    const board = diff(ellipse(48, 53, 36, 27, -12), circle(68, 64, 5.5));
    c.fill(board, '#E2B77E');
    c.clip(board, () => c.fill(ellipse(46, 50, 34, 24, -12), '#F3D3A2'));
    const dots = [
      [28, 52, RED],
      [34, 38, YELLOW],
      [48, 32, GREEN],
      [63, 34, BLUE],
      [70, 46, PURPLE],
      [42, 66, ORANGE],
    ];
    for (const [x, y, colour] of dots) {
      c.fill(ellipse(x, y, 5.6, 4.8), colour);
      c.fill(ellipse(x - 1.6, y - 1.5, 1.8, 1.1), hex(WHITE, 0.5));
    }
    // The brush is written out lying level, and its parts are turned by the same angle about the
    // same point, so they stay joined. Turning each about its own centre would pull them apart.
    const brush = (s, colour) => c.fill(rotate(s, -40, 60, 58), colour);
    brush(rrect(56, 54, 38, 7, 3.5), '#C0392B');
    brush(rrect(50, 54.5, 9, 6, 1), '#B8C2CC');
    brush(roundPoly(pts(50, 54.8, 50, 60.2, 41, 58.6, 39, 57.5, 41, 56.4), 1.2), BLUE);
  });
}

function drawMusic() {
  return subject('#F1E6FF', c => {
    const note = PURPLE;
    c.fill(ellipse(34, 72, 8.5, 6.5, -20), note);
    c.fill(ellipse(66, 64, 8.5, 6.5, -20), note);
    c.fill(rect(39.5, 28, 4, 44), note);
    c.fill(rect(71.5, 20, 4, 44), note);
    // The beam slopes up to the right, and the right-hand note is set 8 units higher to match it.
    c.fill(poly(pts(39.5, 26, 75.5, 18, 75.5, 28, 39.5, 36)), note);
    c.fill(ellipse(31.5, 70, 3, 1.6, -20), hex(WHITE, 0.4));
    c.fill(ellipse(63.5, 62, 3, 1.6, -20), hex(WHITE, 0.4));
    sparkle(c, 22, 34, 5.5, YELLOW);
    sparkle(c, 84, 78, 4, PINK);
    c.fill(circle(86, 40, 2), PINK);
  });
}

function drawLeaf() {
  return subject('#E6F7E2', c => {
    // Two circles of radius 42 with centres 64 apart overlap in a lens 20 units thick. Turned by
    // -45 degrees, its tips point to the lower left and upper right.
    const leaf = rotate(inter(circle(50, 18, 42), circle(50, 82, 42)), -45, 50, 50);
    c.fill(leaf, GREEN);
    // A half-plane turned by the same angle shades the side below the rib, and the clip trims it
    // to the leaf.
    c.clip(leaf, () => c.fill(rotate(rect(0, 50, 100, 60), -45, 50, 50), '#3E9A40'));
    c.fill(line(29, 71, 72, 28, 2.2), '#A7DDA0');
    // Each pair is a place along the rib and a vein's length. For t = 0.48 the vein starts at
    // (50.08, 49.92), and one line goes straight up, the other to the right.
    for (const [t, len] of pts(0.28, 11, 0.48, 10, 0.68, 7)) {
      const x = 28 + 46 * t;
      const y = 72 - 46 * t;
      c.fill(line(x, y, x, y - len, 1.6), '#A7DDA0');
      c.fill(line(x, y, x + len, y, 1.6), '#A7DDA0');
    }
    c.fill(stroke(pts(29, 71, 22, 78, 18, 86), 3), '#6B8E3D');
    c.fill(circle(62, 54, 7), RED);
    c.fill(line(62, 47.5, 62, 60.5, 1), INK);
    c.fill(inter(circle(62, 54, 7), rect(50, 44, 24, 5)), INK);
    for (const [x, y] of pts(59, 52, 65, 52, 59.5, 57, 64.5, 57)) c.fill(circle(x, y, 1.1), INK);
    sparkle(c, 78, 72, 5, YELLOW);
  });
}

function drawBubbles() {
  return subject('#FFE8EE', c => {
    // The tail goes on before the bubble in the same colour, so the join between them does not
    // show.
    c.fill(roundPoly(pts(18, 48, 16, 60, 28, 50), 1.5), BLUE);
    c.fill(rrect(14, 20, 48, 34, 13), BLUE);
    for (const x of [28, 38, 48]) c.fill(circle(x, 37, 3.2), WHITE);
    c.fill(roundPoly(pts(80, 72, 86, 84, 70, 76), 1.5), YELLOW);
    c.fill(rrect(40, 46, 48, 32, 13), YELLOW);
    c.fill(line(50, 57, 78, 57, 3), '#FFF6D6');
    c.fill(line(50, 66, 68, 66, 3), '#FFF6D6');
  });
}

function drawPuzzle() {
  return subject('#FFF4D1', c => {
    c.blob(50, 84, 28, 5, hex('#1C2333', 0.12));
    // Two tabs are added, at the top and right, and two notches cut, at the left and bottom. The
    // whole piece is turned at once, and the shade below repeats the same angle and centre so that
    // its edge stays parallel to the piece.
    const jigsaw = rotate(
      diff(
        union(rrect(26, 30, 44, 44, 5), circle(48, 28, 8.5), circle(71.5, 52, 8.5)),
        circle(26.5, 52, 7.5),
        circle(48, 75, 7.5),
      ),
      -10,
      50,
      52,
    );
    c.fill(jigsaw, RED);
    c.clip(jigsaw, () => c.fill(rotate(rect(10, 64, 80, 40), -10, 50, 52), '#D94A4A'));
    c.fill(rotate(ellipse(38, 40, 6, 3), -35, 38, 40), hex(WHITE, 0.35));
    sparkle(c, 82, 22, 5, GREEN);
    sparkle(c, 18, 26, 3.5, ORANGE);
  });
}

// ---------------------------------------------------------------------------------------------
// The loading book: 100 by 100 units, the right-hand page turning over.

function drawBookFrame(t) {
  const c = new Canvas(120, 120, 1.2);
  // Gives the frame an opaque ground, so the book's soft edges blend into white.
  c.fill(rect(0, 0, 100, 100), WHITE);
  c.blob(50, 84, 40, 5, hex('#1C2333', 0.1));
  openBook(c, GREEN, '#CBD5E1');
  // Eases the even time t into an angle from 0 to pi, slow at both ends: t = 0.25 gives about 26
  // degrees, t = 0.5 gives 90.
  const angle = Math.PI * (0.5 - 0.5 * Math.cos(Math.PI * t));
  // At 0 and 1 the turning page would lie flat on one already drawn, so it is left out and the
  // plain open book remains.
  if (t > 0 && t < 1) {
    const front = Math.cos(angle) >= 0;
    const outline = pageOutline(angle, 1);
    const edge = 50 + 36 * Math.cos(angle);
    // The rising page's shadow falls on whichever page it is nearer.
    const shadowAngle = front ? angle * 0.7 : Math.PI - (Math.PI - angle) * 0.7;
    c.fill(poly(pageOutline(shadowAngle, 1)), hex('#1C2333', 0.1));
    c.fill(roundPoly(outline, 0.6), '#D6CCBA');
    // The limits of 51 and 49 keep the gradient at least one unit long. Edge-on, `edge` is 50, and
    // without them both ends would meet at the spine and linear would divide by zero.
    c.fill(
      poly(outline),
      front
        ? linear(50, 0, Math.max(edge, 51), 0, '#EDE6DA', '#FFFFFF')
        : linear(50, 0, Math.min(edge, 49), 0, '#E4DCCD', '#F7F3EC'),
    );
    pageLines(c, angle, 1, front ? '#CBD5E1' : '#DCE2EA');
  }
  return c;
}

// ---------------------------------------------------------------------------------------------
// The logo, the card and the registration collage.

function drawLogo() {
  const c = new Canvas(512, 512, 5.12);
  // Two bold pages held open under a round head: a child with a book.
  const left = [...quad([44, 54], [30, 42], [13, 46]), ...quad([14, 75], [30, 72], [44, 85])];
  // The outline runs outward along the page's top and back along its bottom. The right page is its
  // mirror image, so an edit to the left one changes both.
  const leftPage = roundPoly(left, 5);
  const rightPage = roundPoly(mirrorX(left), 5);
  c.fill(leftPage, GREEN);
  c.fill(rightPage, RED);
  c.fill(circle(50, 27, 13.5), RED);
  c.fill(circle(45, 22, 4), hex(WHITE, 0.3));
  c.fill(inter(leftPage, ellipse(30, 44, 22, 8)), hex(WHITE, 0.16));
  c.fill(inter(rightPage, ellipse(70, 44, 22, 8)), hex(WHITE, 0.16));
  return c;
}

function drawCard() {
  const c = new Canvas(240, 240, 2.4);
  c.shadow(7, 9, 86, 86, 14, 5, hex('#1C2333', 0.16));
  // The card's border is the 0.8-unit rim that the smaller pale panel leaves uncovered; its corner
  // radius drops by 0.8 as well, so the rim stays even.
  c.fill(rrect(6, 5, 88, 88, 14), '#E8EDF4');
  c.fill(rrect(6.8, 5.8, 86.4, 86.4, 13.2), linear(0, 6, 0, 92, '#FFFFFF', '#F7F9FC'));
  return c;
}

/**
 * Fixes the size shared by the collage pictures and paints no backdrop, so what the drawing leaves
 * bare stays transparent in the PNG.
 */
function collage(draw) {
  const c = new Canvas(300, 300, 3);
  draw(c);
  return c;
}

function drawSchoolBag() {
  return collage(c => {
    const red = RED;
    const dark = '#C94545';
    c.blob(50, 91, 30, 4, hex('#1C2333', 0.12));
    // The pencil is painted first so that the bag hides its lower end. Shaft and tip turn about
    // the same point, (61, 30), and so stay in line.
    c.fill(rotate(rrect(58, 8, 7, 30, 1.5), 18, 61, 30), YELLOW);
    c.fill(rotate(roundPoly(pts(58.5, 8, 64.5, 8, 61.5, 2), 0.5), 18, 61, 30), '#F6D7B0');
    c.fill(arc(50, 24, 9, 180, 360, 4), dark);
    c.fill(rrect(20, 24, 60, 66, 16), red);
    c.fill(rrect(14, 48, 8, 30, 4), dark);
    c.fill(rrect(78, 48, 8, 30, 4), dark);
    c.fill(rrect(20, 24, 60, 22, [16, 16, 6, 6]), '#F06A6A');
    c.fill(line(24, 46, 76, 46, 1.2), dark);
    c.fill(rrect(30, 56, 40, 28, 8), dark);
    c.fill(rrect(30, 56, 40, 10, [8, 8, 2, 2]), '#B53C3C');
    c.fill(rrect(46, 62, 8, 7, 2), YELLOW);
    c.fill(roundPoly(starPoints(38, 36, 5, 2.2), 0.8), YELLOW);
    c.fill(ellipse(30, 32, 5, 2.4, -30), hex(WHITE, 0.3));
  });
}

function drawGraduation() {
  return collage(c => {
    c.blob(50, 91, 32, 4, hex('#1C2333', 0.12));
    // The paper roll, its end and its ribbon share one angle and centre, so the three move as one
    // piece.
    c.fill(rotate(rrect(20, 70, 60, 12, 6), -8, 50, 76), '#FFF4DC');
    c.fill(rotate(ellipse(78, 76, 4, 6), -8, 50, 76), '#EFDDB6');
    c.fill(rotate(rect(46, 69, 8, 14), -8, 50, 76), RED);
    const capBase = union(rect(29, 40, 42, 14), ellipse(50, 54, 21, 7));
    c.fill(capBase, '#27324D');
    c.fill(poly(pts(50, 18, 90, 34, 50, 50, 10, 34)), '#34426A');
    // A lighter diamond slightly inside the first leaves a darker edge round the board.
    c.fill(poly(pts(50, 20.5, 85, 34, 50, 47.5, 15, 34)), '#3D4D7A');
    c.fill(circle(50, 34, 2.6), YELLOW);
    c.fill(stroke(pts(50, 34, 78, 40, 78, 52), 1.8), YELLOW);
    c.fill(roundPoly(pts(75.5, 52, 80.5, 52, 82, 62, 74, 62), 1), YELLOW);
    sparkle(c, 16, 14, 5, YELLOW);
    sparkle(c, 88, 12, 3.5, ORANGE);
  });
}

function drawPencilHolder() {
  return collage(c => {
    c.blob(50, 91, 26, 4, hex('#1C2333', 0.12));
    const pencil = (deg, body, tip) => {
      // Each pencil is written out upright and turned about (50, 60), a point inside the cup, so
      // the pencils fan out from there. The cup is painted later and hides their lower ends.
      const p = s => rotate(s, deg, 50, 60);
      c.fill(p(rect(45.5, 18, 9, 46)), body);
      c.fill(p(rect(50, 18, 4.5, 46)), hex('#000000', 0.1));
      c.fill(p(roundPoly(pts(45.5, 18, 54.5, 18, 50, 7), 0.5)), '#F6D7B0');
      c.fill(p(roundPoly(pts(48.2, 11.5, 51.8, 11.5, 50, 7), 0.4)), tip);
    };
    pencil(-22, YELLOW, INK);
    pencil(20, BLUE, BLUE);
    c.fill(rotate(rect(47, 14, 8, 50), 4, 50, 60), '#F6C28B');
    for (let y = 18; y < 48; y += 5) c.fill(rotate(rect(47, y, 3, 0.8), 4, 50, 60), '#B07A4F');
    pencil(-4, RED, RED);
    const cup = roundPoly(pts(30, 50, 70, 50, 66, 86, 34, 86), 2);
    c.fill(cup, GREEN);
    c.clip(cup, () => {
      c.fill(rect(20, 60, 60, 6), '#3E9A40');
      c.fill(rect(20, 72, 60, 3), hex(WHITE, 0.3));
      c.fill(rect(58, 40, 20, 60), hex('#000000', 0.08));
    });
    c.fill(rrect(27, 46, 46, 7, 3.5), '#5CC05D');
  });
}

function drawScience() {
  return collage(c => {
    c.blob(50, 91, 34, 4, hex('#1C2333', 0.12));
    const edge = '#6E8FB5';
    // The test tube leans behind the flask.
    const tube = s => rotate(s, 18, 72, 60);
    c.fill(tube(rrect(66, 24, 13, 62, [2, 2, 6.5, 6.5])), edge);
    c.fill(tube(rrect(68, 26, 9, 58, [1, 1, 4.5, 4.5])), '#F1F8FF');
    c.fill(tube(rrect(68, 56, 9, 28, [0, 0, 4.5, 4.5])), ORANGE);
    c.fill(tube(rrect(64.5, 22, 16, 4, 2)), edge);
    const body = roundPoly(pts(44, 44, 56, 44, 74, 82, 26, 82), 4);
    const neck = rect(42, 18, 16, 30);
    // The glass edge is the same flask with its rounding raised from 4 to 6.2 and its neck 2 units
    // larger on each side. It is painted as one union, so no line shows where neck and body meet.
    c.fill(union(roundPoly(pts(44, 44, 56, 44, 74, 82, 26, 82), 6.2), rect(40, 16, 20, 32)), edge);
    c.fill(union(body, neck), '#F1F8FF');
    c.fill(inter(body, rect(0, 62, 100, 40)), PURPLE);
    c.fill(inter(body, rect(0, 62, 100, 2.2)), '#B77FEA');
    c.fill(rrect(38, 14, 24, 6, 3), edge);
    c.fill(line(46, 30, 46, 40, 2.2), hex(WHITE, 0.95));
    for (const [x, y, r] of [
      [44, 72, 2.2],
      [55, 76, 1.6],
      [52, 68, 1.3],
      [50, 52, 1.8],
      [53, 44, 1.3],
    ]) {
      c.fill(circle(x, y, r), y < 62 ? '#CFA6F3' : '#C9A2F2');
    }
    sparkle(c, 20, 22, 5, YELLOW);
    sparkle(c, 30, 10, 3, PURPLE);
  });
}

function drawTrophy() {
  return collage(c => {
    const gold = YELLOW;
    const deep = '#DBA62E';
    c.blob(50, 92, 30, 4, hex('#1C2333', 0.12));
    c.fill(arc(26, 34, 10, 100, 270, 4.5), deep);
    // The end angle of 440 stands for 80 degrees reached by way of 360: arc needs the end above
    // the start. That makes this handle the mirror image of the left one, 100 to 270.
    c.fill(arc(74, 34, 10, 270, 440, 4.5), deep);
    // Straight sides down to y = 36, then the lower half of an ellipse as wide as they are, so the
    // outline runs on without a step.
    const bowl = union(rect(26, 16, 48, 20), inter(ellipse(50, 36, 24, 26), rect(26, 36, 48, 30)));
    c.fill(bowl, gold);
    c.clip(bowl, () => c.fill(rect(58, 10, 20, 60), hex('#C48A1E', 0.25)));
    c.fill(rrect(24, 13, 52, 6, 3), deep);
    c.fill(poly(pts(45, 60, 55, 60, 53, 70, 47, 70)), deep);
    c.fill(rrect(38, 69, 24, 5, 2), gold);
    c.fill(rrect(30, 74, 40, 14, 3), '#4A3B5C');
    c.fill(rrect(40, 78, 20, 6, 1.5), '#F6D97A');
    c.fill(roundPoly(starPoints(50, 37, 9, 4), 1.2), '#FFF3C2');
    c.fill(rrect(31, 22, 4, 18, 2), hex(WHITE, 0.45));
    sparkle(c, 14, 16, 5, YELLOW);
    sparkle(c, 86, 22, 4, ORANGE);
    sparkle(c, 84, 6, 2.6, YELLOW);
  });
}

// ---------------------------------------------------------------------------------------------
// Whole children for the welcome and sign-in screens. They are drawn in the avatars' units (the
// head at (50, 47), 46 wide), so their faces match the avatars; `c.at` places and sizes them.

const SKIN = {
  deep: ['#5A3822', '#482C1A'],
  dark: ['#7A4A2A', '#643B21'],
  brown: ['#A0663A', '#87542E'],
  tan: ['#C98C5A', '#B07544'],
};

/**
 * The fallback for looks that give no `hair`; the brows use it too, so they match.
 */
const HAIR = '#24160F';
const SHOES = '#3D3548';

/**
 * Called twice by childHead: 'back' before the face is painted and 'front' after it, so puffs and
 * braids lie behind the head and the fringe lies over it. The cropped style and the default have
 * nothing behind and ignore 'back'. A style without a case of its own, such as 'short', takes the
 * default.
 */
function childHair(c, look, layer) {
  const hair = look.hair ?? HAIR;
  const head = ellipse(50, 44.5, 25.5, 27);
  // Strips to the left and right of the face, down to y. Cut with the head ellipse, they become
  // the hair at the temples.
  const sides = y => union(rect(0, 0, 27.5, y), rect(72.5, 0, 27.5, y));
  const shine = (x, y, deg) => c.fill(ellipse(x, y, 8, 2.8, deg), hex(WHITE, 0.13));
  switch (look.style) {
    case 'puffs':
      if (layer === 'back') {
        c.fill(circle(24, 25, 12), hair);
        c.fill(circle(76, 25, 12), hair);
        c.fill(ellipse(20, 20, 4, 2, -35), hex(WHITE, 0.13));
        c.fill(ellipse(80, 20, 4, 2, 35), hex(WHITE, 0.13));
      } else {
        const bangs = union(
          rect(0, 0, 100, 31),
          roundPoly(pts(27, 28, 64, 28, 47, 36.5, 30, 42), 3),
          sides(56),
        );
        c.fill(inter(head, bangs), hair);
        shine(58, 27, 12);
        // look.accent colours the hair slides here, and the ties and the band of the braids and
        // the bun. A look with one of these styles has to give it, as fill cannot paint without a
        // colour.
        c.fill(rotate(rrect(27, 27, 6, 10, 3), 40, 30, 32), look.accent);
        c.fill(rotate(rrect(67, 27, 6, 10, 3), -40, 70, 32), look.accent);
      }
      break;
    case 'afro':
      if (layer === 'back') {
        const cloud = [ellipse(50, 40, 28, 25)];
        // Eleven curls, 22 degrees apart, go over the top of the head from one side to the other;
        // the part below the ears stays free.
        for (let a = 160; a <= 380; a += 22) {
          cloud.push(circle(50 + 27 * Math.cos(a * RAD), 40 + 24 * Math.sin(a * RAD), 8));
        }
        c.fill(union(...cloud), hair);
        c.fill(ellipse(38, 20, 9, 3.2, -14), hex(WHITE, 0.1));
      } else {
        const scallop = [rect(0, 0, 100, 28), sides(46)];
        for (let x = 31; x <= 69; x += 6.4) scallop.push(circle(x, 28.5, 4));
        c.fill(inter(head, union(...scallop)), hair);
      }
      break;
    case 'braids':
      if (layer === 'back') {
        for (const side of [-1, 1]) {
          for (let i = 0; i < 6; i++) {
            // Six overlapping beads from y = 50 to 82 make a braid, each half a unit further out
            // than the one above, so it leans away from the neck.
            c.fill(circle(50 + side * (25.5 + i * 0.5), 50 + i * 6.4, 4.6), hair);
          }
          c.fill(circle(50 + side * 28.5, 88, 3.4), look.accent);
          c.fill(circle(50 + side * 28.5, 94.5, 3), YELLOW);
        }
      } else {
        c.fill(inter(head, union(rect(0, 0, 100, 30), sides(58))), hair);
        c.fill(line(50, 19.5, 50, 29, 1.3), look.skin[1]);
        shine(40, 26, -14);
      }
      break;
    case 'bun':
      if (layer === 'back') {
        c.fill(circle(50, 15, 11), hair);
        c.fill(ellipse(46, 10, 4, 2, -20), hex(WHITE, 0.13));
      } else {
        c.fill(inter(head, union(rect(0, 0, 100, 31), sides(48))), hair);
        c.fill(rrect(41, 20.5, 18, 4.5, 2.25), look.accent);
        shine(60, 27, 12);
      }
      break;
    case 'cropped':
      if (layer === 'front') {
        const curls = [rect(0, 0, 100, 27), sides(44)];
        // The lower edge bends a little: the curl at x = 50 sits at 28.5 and those at 30 and 70 at
        // 26.5, so the hairline rises towards the temples.
        for (let x = 30; x <= 70; x += 5) curls.push(circle(x, 28.5 - Math.abs(x - 50) * 0.1, 3.2));
        c.fill(inter(ellipse(50, 45.5, 24.5, 26), union(...curls)), hair);
        shine(40, 26, -12);
      }
      break;
    default:
      if (layer === 'front') {
        const fringe = union(
          rect(0, 0, 100, 32),
          circle(27, 37, 7.5),
          circle(36.5, 34.5, 6.5),
          circle(46, 33.5, 6),
          circle(55.5, 34, 6.5),
          circle(65, 34.5, 6.5),
          circle(73.5, 37.5, 7),
          sides(46),
        );
        c.fill(inter(head, fringe), hair);
        shine(40, 28, -12);
      }
  }
}

/** A child's head, ears and hair; `look.grin` opens the smile. */
function childHead(c, look) {
  const [skin, shade] = look.skin;
  childHair(c, look, 'back');
  for (const x of [27, 73]) {
    c.fill(circle(x, 50, 5.6), skin);
    c.fill(circle(x, 50, 3), shade);
  }
  c.fill(ellipse(50, 47, 23, 24.5), skin);
  childHair(c, look, 'front');
  const brow = look.hair ?? HAIR;
  c.fill(arc(40.5, 47, 4.6, 215, 325, 1.7), brow);
  c.fill(arc(59.5, 47, 4.6, 215, 325, 1.7), brow);
  eye(c, 40.5, 52.5, 3.2);
  eye(c, 59.5, 52.5, 3.2);
  if (look.lashes) {
    c.fill(line(36.6, 50.6, 34.6, 48.8, 1.2), INK);
    c.fill(line(63.4, 50.6, 65.4, 48.8, 1.2), INK);
  }
  cheeks(c, 59.5, 15);
  c.fill(ellipse(50, 57.5, 2.4, 1.7), shade);
  if (look.grin) openSmile(c, 50, 61.5, 6.5);
  else c.fill(arc(50, 57, 7, 35, 145, 2.2), '#7A2E35');
}

/** One arm from the shoulder through the elbow to the hand, in a short sleeve. */
function childArm(c, look, shoulder, elbow, hand) {
  const [skin] = look.skin;
  c.fill(stroke([shoulder, elbow, hand], 10), skin);
  c.fill(circle(hand[0], hand[1], 6.2), skin);
  // The sleeve ends 60% of the way from shoulder to elbow: for an arm from (30, 84) to an elbow at
  // (23, 104), at (25.8, 96).
  const cuff = [
    shoulder[0] + (elbow[0] - shoulder[0]) * 0.6,
    shoulder[1] + (elbow[1] - shoulder[1]) * 0.6,
  ];
  // Painted over the arm and 4 units wider, so the sleeve covers the skin and its round end
  // becomes the cuff.
  c.fill(stroke([shoulder, cuff], 14), look.shirt);
}

/** Books lying flat, one on another, from the bottom one up; each is [x, height, width, cover]. */
function bookPile(c, bottom, books) {
  // reduce carries the height on which the next book stands. From 108, books 3, 2.6 and 3 high
  // stand at 108, 105 and 102.4. Canvas y runs down, hence the subtraction.
  books.reduce((top, [x, h, w, cover]) => {
    c.fill(rrect(x, top - h, w, h, h * 0.25), cover);
    c.fill(rect(x + w - h * 0.6, top - h + h * 0.2, h * 0.4, h * 0.6), '#F4EFE6');
    return top - h;
  }, bottom);
}

/** A standing child, 20 to 176 units tall. `look.pose`: 'down', 'wave' or 'book'. */
function child(c, look) {
  // Paints from the legs up to the head, so clothes cover the tops of the legs and the head covers
  // the neck. Besides skin, style, shirt and lower, a look with the 'book' pose needs `book`, the
  // colour of its cover.
  const [skin, shade] = look.skin;
  const lower = look.lower;
  for (const x of [39.5, 60.5]) {
    c.fill(rrect(x - 6, 134, 12, 36, 5), look.trousers ? lower : skin);
    c.fill(ellipse(x + (x < 50 ? -2.5 : 2.5), 171, 9.5, 5.2), SHOES);
    c.fill(ellipse(x + (x < 50 ? -4.5 : 0.5), 169, 3, 1.4), hex(WHITE, 0.2));
  }
  // Two flags make three outfits: `trousers` colours the legs like the lower part, `skirt`
  // replaces the hips with a flared shape, and neither gives shorts with bare legs.
  if (look.skirt) c.fill(roundPoly(pts(31, 118, 69, 118, 77, 146, 23, 146), 3), lower);
  else c.fill(rrect(28.5, 116, 43, 26, 6), lower);
  c.fill(rrect(43, 62, 14, 18, 6), shade);
  c.fill(rrect(24, 74, 52, 50, [20, 20, 6, 6]), look.shirt);
  if (look.stripe) c.fill(rect(24, 98, 52, 7), look.stripe);
  if (look.collar) {
    c.fill(ellipse(44, 77, 7, 3.8, 22), look.collar);
    c.fill(ellipse(56, 77, 7, 3.8, -22), look.collar);
  } else {
    c.fill(inter(rect(0, 74, 100, 20), ellipse(50, 74, 8, 7)), shade);
  }
  // Entry 0 is the arm hanging down, entry 1 the arm bent to the front. The right side mirrors the
  // left about x = 50, so change both together.
  const left = [pts(30, 84, 23, 104, 24, 124), pts(30, 84, 24, 106, 38, 104)];
  const right = [pts(70, 84, 77, 104, 76, 124), pts(70, 84, 76, 106, 62, 104)];
  if (look.pose === 'book') {
    childArm(c, look, ...left[1]);
    childArm(c, look, ...right[1]);
    c.fill(rotate(rrect(33, 86, 34, 26, 3), -6, 50, 99), hex('#1C2333', 0.15));
    c.fill(rotate(rrect(32, 84, 36, 26, 3), -6, 50, 97), look.book);
    c.fill(rotate(rrect(35, 84, 3, 26, 1), -6, 50, 97), hex('#000000', 0.12));
    c.fill(rotate(roundPoly(starPoints(52, 97, 6, 2.6), 0.8), -6, 52, 97), hex(WHITE, 0.75));
    // The book was painted over the bent arms, so the hands are put back on top of it here to look
    // as if they hold it.
    for (const [x, y] of pts(37, 104, 63, 104)) c.fill(circle(x, y, 6.2), skin);
  } else {
    childArm(c, look, ...left[0]);
    if (look.pose === 'wave') {
      childArm(c, look, ...pts(70, 84, 85, 62, 88, 32));
      c.fill(ellipse(88.5, 25, 6.2, 8), skin);
      c.fill(ellipse(82.6, 29.5, 2.3, 4, -40), skin);
    } else {
      childArm(c, look, ...right[0]);
    }
  }
  childHead(c, look);
}

// ---------------------------------------------------------------------------------------------
// The welcome picture: a girl on a cushion with her laptop, 100 by 100, cropped to a circle by
// the screen, so everything stays inside the middle disc.

function drawLaptopGirl() {
  const c = new Canvas(480, 480, 4.8);
  // No `lower` or `pose`: child is not used for her. The crossed legs and the bent arms are drawn
  // below, and this look serves childArm and childHead.
  const look = {
    skin: SKIN.brown,
    style: 'puffs',
    accent: YELLOW,
    lashes: true,
    grin: true,
    shirt: '#F2789A',
  };
  c.fill(rect(0, 0, 100, 100), '#D6EBF9');
  c.fill(circle(34, 28, 34), hex(WHITE, 0.22));
  // Things she is learning, floating round her.
  c.fill(rrect(13, 40, 11, 11, 3), hex(YELLOW, 0.9));
  c.fill(roundPoly(pts(81, 35, 88, 47, 74, 47), 1.5), hex(GREEN, 0.85));
  c.fill(circle(80, 64, 4), hex(ORANGE, 0.85));
  c.fill(rrect(70, 13, 16, 11, 4), WHITE);
  c.fill(roundPoly(pts(73, 22, 72, 28, 78, 23), 1), WHITE);
  const heart = union(
    circle(76, 17.5, 2.3),
    circle(80, 17.5, 2.3),
    poly(pts(73.9, 18.5, 82.1, 18.5, 78, 22.5)),
  );
  c.fill(heart, RED);
  sparkle(c, 20, 26, 4.5, YELLOW);
  sparkle(c, 88, 56, 3, PURPLE);
  c.fill(circle(19, 62, 1.8), PINK);

  c.fill(ellipse(50, 88, 36, 7), '#A9CFEC');
  c.fill(ellipse(50, 86.5, 35, 6.2), '#C2E0F5');
  // Legs crossed, knees out, the shins tucked in front.
  const trousers = '#3F5FA8';
  const shin = '#4A6DBA';
  c.fill(ellipse(31, 91.5, 6, 3.4, 10), SHOES);
  c.fill(ellipse(69, 91.5, 6, 3.4, -10), SHOES);
  c.fill(stroke(pts(54, 80, 73, 84), 11), trousers);
  c.fill(stroke(pts(46, 80, 27, 84), 11), trousers);
  // Each shin runs from one knee to the far side. The second is painted over the first, which
  // makes the legs look crossed.
  c.fill(stroke(pts(73, 85.5, 38, 89.5), 9), shin);
  c.fill(stroke(pts(27, 85.5, 62, 89.5), 9), shin);
  c.fill(line(48, 85.8, 52, 86.2, 0.6), hex('#1C2333', 0.2));
  // Body and arms, reaching round to the keyboard.
  c.at(19, 2, 0.62, () => {
    c.fill(rrect(43, 62, 14, 18, 6), look.skin[1]);
    c.fill(rrect(24, 74, 52, 52, [20, 20, 10, 10]), look.shirt);
    c.fill(inter(rect(0, 74, 100, 20), ellipse(50, 74, 8, 7)), look.skin[1]);
    childArm(c, look, ...pts(29, 84, 15, 108, 34, 120));
    childArm(c, look, ...pts(71, 84, 85, 108, 66, 120));
    childHead(c, look);
  });
  // The laptop, seen from behind its lid.
  c.fill(rrect(25, 79, 50, 4.5, 2), '#8F9BB0');
  c.fill(rrect(25, 79, 50, 1.6, [2, 2, 0, 0]), '#A9B4C6');
  c.shadow(31.5, 54.5, 37, 26, 3, 2, hex('#1C2333', 0.12));
  c.fill(rrect(31, 53, 38, 27, 3.5), '#B8C4D6');
  c.fill(rrect(32.2, 54.2, 35.6, 24.6, 2.8), linear(0, 54, 0, 79, '#EEF2F8', '#D8E0EC'));
  c.fill(poly(pts(32.2, 56, 45, 56, 38, 78.8, 32.2, 78.8)), hex(WHITE, 0.3));
  c.fill(roundPoly(starPoints(50, 66.5, 5.2, 2.3), 0.9), YELLOW);
  c.fill(ellipse(48.6, 64.4, 1.2, 0.7, -30), hex(WHITE, 0.6));
  return c;
}

// ---------------------------------------------------------------------------------------------
// The sign-in background: a classroom, 100 by 178 (720 by 1280). A panel covers the lower half
// on the screen, so the board, the window and the faces all sit in the upper 80 units.

function chalkboard(c) {
  c.shadow(6, 11, 64, 36, 2, 2, hex('#1C2333', 0.15));
  c.fill(rrect(5, 9, 66, 37, 2.5), '#B7794B');
  c.fill(rrect(7.5, 11.5, 61, 32, 1.2), '#2E6A50');
  c.fill(poly(pts(7.5, 11.5, 30, 11.5, 14, 43.5, 7.5, 43.5)), hex(WHITE, 0.04));
  const chalk = hex(WHITE, 0.88);
  const w = 0.9;
  // A sun, a house and some shapes: drawings only, no writing.
  c.fill(ring(16, 20, 3.2, w), hex(YELLOW, 0.95));
  // Eight rays, 45 degrees apart, from 5 to 7 units out. The ring ends at 3.65, so a gap stays
  // between the two.
  for (let a = 0; a < 360; a += 45) {
    const [cx, cy] = [Math.cos(a * RAD), Math.sin(a * RAD)];
    c.fill(line(16 + 5 * cx, 20 + 5 * cy, 16 + 7 * cx, 20 + 7 * cy, w), hex(YELLOW, 0.95));
  }
  c.fill(stroke(pts(27, 29, 27, 21, 32, 16.5, 37, 21, 37, 29, 27, 29), w), chalk);
  c.fill(stroke(pts(30.8, 29, 30.8, 25, 33.2, 25, 33.2, 29), w), chalk);
  c.fill(stroke(pts(43, 27, 48, 18, 53, 27, 43, 27), w), hex('#F7B6C8', 0.95));
  c.fill(stroke(pts(58, 18, 65, 18, 65, 25, 58, 25, 58, 18), w), hex('#A7D8F5', 0.95));
  c.fill(roundPoly(starPoints(61.5, 33, 3.4, 1.5), 0.3), hex(YELLOW, 0.95));
  const wave = [];
  // One point for each unit of x is close enough for the thick stroke to look like a smooth curve.
  for (let x = 11; x <= 52; x += 1) wave.push([x, 36 + 1.6 * Math.sin((x - 11) * 0.42)]);
  c.fill(stroke(wave, w), chalk);
  for (const x of [14, 19, 24]) c.fill(circle(x, 40.5, 0.8), chalk);
  c.fill(line(30, 40.5, 36, 40.5, w), chalk);
  // The tray, with chalk and a duster.
  c.fill(rrect(4, 45, 68, 2.6, 1), '#9A6238');
  c.fill(rrect(14, 43.6, 5, 1.6, 0.8), WHITE);
  c.fill(rrect(21, 43.8, 4, 1.4, 0.7), '#F7B6C8');
  c.fill(rrect(56, 42, 9, 3.2, 1), '#4A3B5C');
  c.fill(rrect(56, 42, 9, 1.3, [1, 1, 0, 0]), '#C9B79C');
}

function classroomWindow(c) {
  // The frame, bars and sill follow these four numbers. The view and the things on the sill use
  // fixed offsets from them, so they move with the window but do not grow with it.
  const [x, y, w, h] = [76, 9, 20, 30];
  c.fill(rrect(x - 1.2, y - 1.2, w + 2.4, h + 2.4, 1.5), WHITE);
  const glass = rect(x, y, w, h);
  c.fill(glass, linear(0, y, 0, y + h, '#7CC6F2', '#CDEBFB'));
  // The hills are ellipses centred below the glass, and the clip leaves just their tops. The bars
  // are painted after the view, so they lie over it.
  c.clip(glass, () => {
    c.fill(circle(x + 14.5, y + 7, 3.6), '#FFE27A');
    c.fill(
      union(
        circle(x + 4, y + 12, 2.6),
        circle(x + 7, y + 11, 3.2),
        rrect(x + 2, y + 12, 9, 2.6, 1.3),
      ),
      WHITE,
    );
    c.fill(ellipse(x + 4, y + h + 3, 9, 9), '#5CC05D');
    c.fill(ellipse(x + 16, y + h + 4, 9, 8), '#4DAF4E');
    c.fill(rect(x + 9, y + 18, 1.4, 10), '#9A6238');
    c.fill(circle(x + 9.6, y + 17, 5), '#3E9A40');
    c.fill(circle(x + 8, y + 15.6, 1.6), hex(WHITE, 0.15));
  });
  c.fill(rect(x + w / 2 - 0.6, y, 1.2, h), WHITE);
  c.fill(rect(x, y + h / 2 - 0.6, w, 1.2), WHITE);
  c.fill(rrect(x - 2.5, y + h, w + 5, 2.4, 1), '#F4EFE6');
  c.fill(rect(x - 1.5, y + h + 2.4, w + 3, 0.8), hex('#1C2333', 0.1));
  // The sill: a pot plant and a pile of books.
  for (const [dx, dy, r, deg] of [
    [2, -7, 1.7, -30],
    [6, -7.5, 1.7, 30],
    [4, -9, 2, 0],
  ]) {
    c.fill(ellipse(x + dx, y + h + dy, r, r * 1.9, deg), '#2F8A3A');
  }
  c.fill(
    roundPoly(pts(x + 1.5, y + h - 4.5, x + 6.5, y + h - 4.5, x + 5.8, y + h, x + 2.2, y + h), 0.4),
    ORANGE,
  );
  c.fill(rect(x + 1.2, y + h - 4.8, 5.6, 1.2), '#D9822B');
  const books = [
    [x + 10, 2.1, 9, RED],
    [x + 11, 2.1, 7.5, BLUE],
    [x + 10.5, 2, 8.5, YELLOW],
  ];
  bookPile(c, y + h, books);
}

function bunting(c) {
  // The height of the string at x: 3 at the edges of the picture and 6.2 in the middle. The flags
  // take their upper corners from the same function, so they stay attached when the curve changes.
  const sag = x => 3 + 3.2 * Math.sin((x / 100) * Math.PI);
  const string = [];
  for (let x = -2; x <= 102; x += 2) string.push([x, sag(x)]);
  c.fill(stroke(string, 0.4), '#8C6A50');
  const colours = [RED, YELLOW, GREEN, SKY, PURPLE, ORANGE, PINK];
  // Twelve flags at steps of 8.6 cross the width. The modulo starts the seven colours again at the
  // eighth flag.
  for (let i = 0; i < 12; i++) {
    const x = 1 + i * 8.6;
    const [y0, y1] = [sag(x), sag(x + 5.6)];
    c.fill(
      roundPoly(pts(x, y0, x + 5.6, y1, x + 2.8, (y0 + y1) / 2 + 5.4), 0.3),
      colours[i % colours.length],
    );
  }
}

/**
 * Each entry is the x of a child's middle and the look that `child` reads. The rows are kept apart
 * because they differ in scale and in the order of painting.
 */
const PUPILS = {
  back: [
    [
      20,
      {
        skin: SKIN.deep,
        style: 'short',
        shirt: BLUE,
        lower: '#34426A',
        trousers: true,
        grin: true,
        pose: 'down',
      },
    ],
    [
      50,
      {
        skin: SKIN.tan,
        style: 'puffs',
        accent: PINK,
        lashes: true,
        shirt: YELLOW,
        lower: '#9B51E0',
        skirt: true,
        pose: 'down',
      },
    ],
    [
      80,
      {
        skin: SKIN.dark,
        style: 'afro',
        shirt: GREEN,
        stripe: '#3E9440',
        lower: '#34426A',
        trousers: true,
        grin: true,
        pose: 'wave',
      },
    ],
  ],
  front: [
    [
      35,
      {
        skin: SKIN.dark,
        style: 'braids',
        accent: RED,
        lashes: true,
        grin: true,
        shirt: '#F2789A',
        collar: WHITE,
        lower: '#2F80ED',
        skirt: true,
        pose: 'book',
        book: ORANGE,
      },
    ],
    [
      65,
      {
        skin: SKIN.brown,
        style: 'cropped',
        shirt: ORANGE,
        stripe: '#F6B77A',
        lower: '#4A3B5C',
        trousers: true,
        grin: true,
        pose: 'book',
        book: PURPLE,
      },
    ],
  ],
};

function drawClassroom() {
  const c = new Canvas(720, 1280, 7.2);
  // The height in drawing units, about 177.8, taken from the canvas size so that the floor reaches
  // the last row of pixels.
  const bottom = 1280 / 7.2;
  c.fill(rect(0, 0, 100, 96), linear(0, 0, 0, 96, '#FFF6E3', '#FDEBC8'));
  c.fill(rect(0, 82, 100, 14), '#F6D9A8');
  c.fill(rect(0, 82, 100, 1), '#E8C48C');
  c.fill(rect(0, 96, 100, bottom - 96), '#E2B57E');
  for (let y = 101; y < bottom; y += 7) c.fill(rect(0, y, 100, 0.5), '#D4A46B');
  c.fill(rect(0, 96, 100, 2), '#C99660');
  bunting(c);
  chalkboard(c);
  classroomWindow(c);
  for (const [x, look] of PUPILS.back) {
    c.blob(x, 101, 10, 1.8, hex('#1C2333', 0.15));
    // Brings the child's own middle, x = 50, to the pupil's place: for 20 the origin is 20 - 17 =
    // 3. The front row does the same at 0.42 and is painted later, so it looks nearer and overlaps
    // the back row.
    c.at(x - 50 * 0.34, 35.5, 0.34, () => child(c, look));
  }
  for (const [x, look] of PUPILS.front) {
    c.blob(x, 121, 12, 2.2, hex('#1C2333', 0.15));
    c.at(x - 50 * 0.42, 50, 0.42, () => child(c, look));
  }
  // The front table: under the panel on the screen, but finished all the same.
  const wood = '#C98B55';
  for (const x of [11, 86]) c.fill(rrect(x, 112, 3.5, 52, 1.2), '#9A6238');
  c.fill(rrect(14, 114, 72, 18, 1.5), '#B7794B');
  c.fill(rrect(14, 114, 72, 2, 0), hex('#000000', 0.12));
  c.fill(rrect(7, 108, 86, 6, 2), wood);
  c.fill(rrect(7, 108, 86, 2, [2, 2, 0, 0]), '#DDA56F');
  bookPile(c, 108, [
    [12, 3, 16, GREEN],
    [13, 2.6, 14, YELLOW],
    [12.5, 3, 15, RED],
  ]);
  c.fill(roundPoly(pts(74, 99, 82, 99, 81, 108, 75, 108), 0.6), BLUE);
  // Each row is a sideways shift, a colour and a lean. A pencil turns about a point at its foot,
  // so it tilts without leaving the cup.
  for (const [dx, colour, deg] of [
    [-2, RED, -10],
    [0, YELLOW, 4],
    [2, GREEN, 14],
  ]) {
    c.fill(rotate(rrect(77.3 + dx, 93, 1.6, 9, 0.6), deg, 78 + dx, 102), colour);
  }
  c.fill(rect(74, 101, 8, 1.2), hex(WHITE, 0.3));
  c.fill(circle(88, 105.5, 2.6), RED);
  c.fill(ellipse(88.6, 102.4, 0.9, 1.4, 30), GREEN);
  return c;
}

// ---------------------------------------------------------------------------------------------
// Output.

function writePng(name, canvas, dir = OUT_DIR) {
  // No background is passed, so see-through parts stay see-through; encodePng drops the alpha
  // channel by itself when the drawing turns out opaque. The byte count is returned for the log.
  const bytes = encodePng(canvas.width, canvas.height, canvas.rgba());
  writeFileSync(path.join(dir, name), bytes);
  return bytes.length;
}

/**
 * JPEG has no transparency, so the drawing is laid over white first. An undefined quality, as main
 * passes for entries without one, falls back to 92.
 */
function writeJpeg(name, canvas, dir = OUT_DIR, quality = 92) {
  const { data } = jpeg.encode(
    { data: canvas.rgba(WHITE), width: canvas.width, height: canvas.height },
    quality,
  );
  writeFileSync(path.join(dir, name), data);
  return data.length;
}

function writeGif(name, frames, delays) {
  const pixels = frames.map(f => f.rgba(WHITE));
  // Puts the frames end to end in one array so that quantize sees the colours of the whole
  // animation; the second reduce carries the offset at which the next frame begins.
  const all = new Uint8Array(pixels.reduce((n, p) => n + p.length, 0));
  pixels.reduce((offset, p) => (all.set(p, offset), offset + p.length), 0);
  // One palette for every frame keeps the colours from flickering as the page turns.
  const palette = quantize(all, 256);
  const gif = GIFEncoder();
  pixels.forEach((p, i) => {
    // The palette goes out with the first frame and serves the later ones too. Delays are in
    // milliseconds, and a repeat of 0 makes the animation loop without end.
    gif.writeFrame(applyPalette(p, palette), frames[i].width, frames[i].height, {
      palette: i === 0 ? palette : undefined,
      delay: delays[i],
      repeat: 0,
    });
  });
  gif.finish();
  const bytes = gif.bytes();
  writeFileSync(path.join(OUT_DIR, name), bytes);
  return bytes.length;
}

/**
 * Each entry is a file name, its drawing function and, where needed, options. The name also picks
 * the encoder in main, by its ending, and is what the command line matches. ebooks3.gif is missing
 * from the list because it is made of several frames; main handles it separately.
 */
const pictures = [
  ['boy.png', () => drawKid('boy')],
  ['girl.png', () => drawKid('girl')],
  ['avatar1.png', drawLion],
  ['avatar2.png', drawCat],
  ['avatar3.png', drawBear],
  ['avatar4.png', drawBunny],
  ['avatar5.png', drawPanda],
  ['avatar6.png', drawOwl],
  ['freemium.jpg', drawGuest],
  ['BoyGender.png', () => drawGenderButton('boy', false)],
  ['BoyGenderOutlined.png', () => drawGenderButton('boy', true)],
  ['GirlGender.png', () => drawGenderButton('girl', false)],
  ['GirlGenderOutlined.png', () => drawGenderButton('girl', true)],
  ['revision.png', drawBook],
  ['revision1.png', drawAbacus],
  ['revision2.png', drawFlask],
  ['revision3.png', drawGlobe],
  ['revision4.png', drawPalette],
  ['revision5.png', drawMusic],
  ['revision6.png', drawLeaf],
  ['revision7.png', drawBubbles],
  ['revision8.png', drawPuzzle],
  ['zavi_logo.png', drawLogo],
  ['card.png', drawCard],
  ['backToSchool.png', drawSchoolBag],
  ['graduation.png', drawGraduation],
  ['pencilHolder.png', drawPencilHolder],
  ['science.png', drawScience],
  ['trophy.png', drawTrophy],
  ['ZV_girl_lappy_sml.jpeg', drawLaptopGirl, { dir: SCREENS_DIR, quality: 85 }],
  ['group-african-kids-classroom.png', drawClassroom, { dir: SCREENS_DIR }],
];

function main() {
  const only = new Set(process.argv.slice(2));
  // The empty default lets entries leave out the options; `dir` then falls back to OUT_DIR.
  for (const [name, draw, { dir = OUT_DIR, quality } = {}] of pictures) {
    // An empty set means that no names were given, so nothing is skipped. A name that matches no
    // picture is passed over without a message.
    if (only.size && !only.has(name)) continue;
    mkdirSync(dir, { recursive: true });
    const size = /\.jpe?g$/.test(name)
      ? writeJpeg(name, draw(), dir, quality)
      : writePng(name, draw(), dir);
    console.log(`${name.padEnd(32)} ${(size / 1024).toFixed(1)} KB`);
  }
  if (!only.size || only.has('ebooks3.gif')) {
    const count = 12;
    // t runs from 0 to 11/12, since a frame at 1 would look like the first. The still book is
    // shown for 400 ms and the other eleven frames for 70 ms each, 1170 ms a loop.
    const frames = Array.from({ length: count }, (_, i) => drawBookFrame(i / count));
    const delays = frames.map((_, i) => (i === 0 ? 400 : 70));
    const size = writeGif('ebooks3.gif', frames, delays);
    console.log(`${'ebooks3.gif'.padEnd(32)} ${(size / 1024).toFixed(1)} KB`);
  }
}

// Stands at the very end because constants such as PUPILS and `pictures` cannot be read before
// their own lines have run.
main();
