// Draws the app's shipped pictures (src/assets/images/*.png) from simple shapes.
// Run: npx tsx scripts/make-images.ts
// Shapes are signed-distance functions sampled 4x4 per pixel, composited over a transparent
// canvas and written as 8-bit RGBA PNG with node's zlib.

import { writeFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

/**
 * Red, green and blue run 0 to 255 and may be fractional; alpha runs 0 to 1. Colours are not
 * premultiplied by alpha.
 */
type RGBA = [number, number, number, number];
type Paint = RGBA | ((x: number, y: number) => RGBA);
/** Negative inside, positive outside, in pixels. */
type Shape = (x: number, y: number) => number;

/**
 * Resolved from this script's own place, so the pictures land in the same folder whatever
 * directory the command is run from.
 */
const OUT_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'assets', 'images');
const SAMPLES = 4;

// ---------- colours ----------

function hex(text: string, alpha = 1): RGBA {
  // Reads exactly six hex digits, with alpha passed separately: '#3366FF' gives [51, 102, 255, 1].
  // A three-digit colour would yield NaN for blue.
  const h = text.replace('#', '');
  return [parseInt(h.slice(0, 2), 16), parseInt(h.slice(2, 4), 16), parseInt(h.slice(4, 6), 16), alpha];
}

function mix(a: RGBA, b: RGBA, t: number): RGBA {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t, a[3] + (b[3] - a[3]) * t];
}

/** A linear gradient through evenly spaced stops, from (x0,y0) to (x1,y1). */
function linear(x0: number, y0: number, x1: number, y1: number, stops: RGBA[]): Paint {
  const dx = x1 - x0;
  const dy = y1 - y0;
  const len2 = dx * dx + dy * dy;
  return (x, y) => {
    // Projects the point onto the gradient's axis. Clamping keeps the end colours beyond both
    // ends. The two points must differ, or the division by len2 gives NaN.
    const t = Math.min(1, Math.max(0, ((x - x0) * dx + (y - y0) * dy) / len2));
    const pos = t * (stops.length - 1);
    // Needs at least two stops. With three, t = 0.75 gives pos 1.5, halfway between the second and
    // third. At t = 1, pos is 2 and the cap holds i at 1, so stops[i + 1] stays in range and the
    // mix lands on the last stop.
    const i = Math.min(stops.length - 2, Math.floor(pos));
    return mix(stops[i], stops[i + 1], pos - i);
  };
}

const BRAND = [hex('#9a33d0'), hex('#2e5ce6'), hex('#00e6b8')];
const BLUE = hex('#3366FF');
const DARK = hex('#42526E');
const GREY = hex('#515F65');
const WHITE = hex('#FFFFFF');

// ---------- shapes ----------

const circle = (cx: number, cy: number, r: number): Shape => (x, y) => Math.hypot(x - cx, y - cy) - r;

/**
 * `r` is the radius of the stroke's centre line, so half of `w` falls on each side: radius 54 with
 * width 10 covers 49 to 59.
 */
const ring = (cx: number, cy: number, r: number, w: number): Shape => (x, y) =>
  Math.abs(Math.hypot(x - cx, y - cy) - r) - w / 2;

function roundRect(x0: number, y0: number, x1: number, y1: number, r: number): Shape {
  const cx = (x0 + x1) / 2;
  const cy = (y0 + y1) / 2;
  // The half sizes are shrunk by the corner radius, and subtracting `r` from the distance below
  // grows the box back with round corners. `r` must not exceed half the shorter side.
  const hx = (x1 - x0) / 2 - r;
  const hy = (y1 - y0) / 2 - r;
  return (x, y) => {
    const qx = Math.abs(x - cx) - hx;
    const qy = Math.abs(y - cy) - hy;
    // The first term is the distance outside the shrunken box, the second the negative depth
    // inside it. For rect(7, 13, 25, 25) at its centre, qx is -9 and qy is -6, giving -6: the
    // nearest edge is 6 pixels away.
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
  };
}

const rect = (x0: number, y0: number, x1: number, y1: number): Shape => roundRect(x0, y0, x1, y1, 0);

/** A thick line with round ends. */
function segment(ax: number, ay: number, bx: number, by: number, w: number): Shape {
  return (x, y) => {
    const px = x - ax;
    const py = y - ay;
    const dx = bx - ax;
    const dy = by - ay;
    // Position of the nearest point along the line, held between the ends, which is what makes the
    // ends round. When both ends coincide, `|| 1` avoids 0/0 and the shape becomes a disc.
    const h = Math.min(1, Math.max(0, (px * dx + py * dy) / (dx * dx + dy * dy || 1)));
    return Math.hypot(px - dx * h, py - dy * h) - w / 2;
  };
}

/**
 * A point is inside if it is inside any part. Parts joined here get one coverage per pixel, so
 * overlapping strokes do not blend twice as separate draws would.
 */
const union = (...shapes: Shape[]): Shape => (x, y) => Math.min(...shapes.map((s) => s(x, y)));

/** A thick polyline through the points. */
const polyline = (points: Array<[number, number]>, w: number): Shape =>
  union(...points.slice(1).map((p, i) => segment(points[i][0], points[i][1], p[0], p[1], w)));

/** A thick arc from angle a0 to a1 (radians, 0 = right, clockwise on screen). */
function arc(cx: number, cy: number, r: number, a0: number, a1: number, w: number): Shape {
  // One straight piece for about every 2 pixels of arc, and at least 8. Radius 11 over 2.14
  // radians is 23.6 pixels long, so it gets 12 pieces.
  const steps = Math.max(8, Math.ceil((Math.abs(a1 - a0) * r) / 2));
  const pts: Array<[number, number]> = [];
  for (let i = 0; i <= steps; i++) {
    const a = a0 + ((a1 - a0) * i) / steps;
    pts.push([cx + Math.cos(a) * r, cy + Math.sin(a) * r]);
  }
  return polyline(pts, w);
}

/** Filled polygon; the distance is only used for its sign. */
function polygon(points: Array<[number, number]>): Shape {
  return (x, y) => {
    // Even-odd test: each edge crossed by a ray going right from the point flips the answer.
    let inside = false;
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i];
      const [xj, yj] = points[j];
      // The first comparison skips horizontal edges, so the division never meets yj - yi = 0, and
      // it counts a vertex shared by two edges consistently.
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside ? -1 : 1;
  };
}

// ---------- canvas ----------

class Canvas {
  /**
   * Four numbers per pixel, row by row, in the same ranges as RGBA. It starts as zeros, which is
   * fully transparent.
   */
  readonly data: Float64Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = new Float64Array(width * height * 4);
  }

  /** Paints `paint` where `shape` is inside; `erase` cuts the shape out of what is there. */
  draw(shape: Shape, paint: Paint, erase = false): this {
    for (let py = 0; py < this.height; py++) {
      for (let px = 0; px < this.width; px++) {
        let hits = 0;
        for (let sy = 0; sy < SAMPLES; sy++) {
          for (let sx = 0; sx < SAMPLES; sx++) {
            // Samples sit at 0.125, 0.375, 0.625 and 0.875 of the pixel each way. Only the sign of
            // the distance matters here.
            if (shape(px + (sx + 0.5) / SAMPLES, py + (sy + 0.5) / SAMPLES) < 0) hits++;
          }
        }
        if (hits === 0) continue;
        // Coverage moves in sixteenths: 8 samples inside give 0.5, which smooths the edge.
        const cover = hits / (SAMPLES * SAMPLES);
        if (erase) {
          // Only alpha is reduced and `paint` is ignored. The old colour stays in the data, but
          // blend weighs it by the remaining alpha, so it cannot tint what is drawn later into a
          // full hole.
          this.data[(py * this.width + px) * 4 + 3] *= 1 - cover;
        } else {
          const c = typeof paint === 'function' ? paint(px + 0.5, py + 0.5) : paint;
          this.blend(px, py, c, cover);
        }
      }
    }
    return this;
  }

  /** Paints a soft alpha field directly (for shadows). */
  field(alphaAt: (x: number, y: number) => number, color: RGBA): this {
    for (let py = 0; py < this.height; py++) {
      for (let px = 0; px < this.width; px++) {
        // Read once at the pixel's centre, without the 16 samples, so the function should vary
        // smoothly. The result is multiplied by the colour's own alpha in blend.
        const a = alphaAt(px + 0.5, py + 0.5);
        if (a > 0) this.blend(px, py, color, a);
      }
    }
    return this;
  }

  /**
   * Source-over blending for colours that are not premultiplied, hence the division by the
   * resulting alpha. Alpha 0.5 over 0.5 gives 0.75, with the new colour weighing two thirds and
   * the old one third.
   */
  private blend(px: number, py: number, c: RGBA, cover: number): void {
    const i = (py * this.width + px) * 4;
    const sa = c[3] * cover;
    const da = this.data[i + 3];
    const oa = sa + da * (1 - sa);
    // Nothing visible results, and dividing by zero would store NaN.
    if (oa <= 0) return;
    for (let k = 0; k < 3; k++) {
      this.data[i + k] = (c[k] * sa + this.data[i + k] * da * (1 - sa)) / oa;
    }
    this.data[i + 3] = oa;
  }

  png(): Buffer {
    // Each row is one filter byte followed by four bytes per pixel: a 32 by 32 picture takes 129 *
    // 32 = 4128 bytes before compression.
    const raw = Buffer.alloc((this.width * 4 + 1) * this.height);
    for (let y = 0; y < this.height; y++) {
      // Filter type 0: the row's bytes are stored as they are.
      raw[y * (this.width * 4 + 1)] = 0;
      for (let x = 0; x < this.width; x++) {
        const i = (y * this.width + x) * 4;
        const o = y * (this.width * 4 + 1) + 1 + x * 4;
        const a = this.data[i + 3];
        // Fully transparent pixels are written as transparent black so they compress well.
        raw[o] = a > 0 ? Math.round(this.data[i]) : 0;
        raw[o + 1] = a > 0 ? Math.round(this.data[i + 1]) : 0;
        raw[o + 2] = a > 0 ? Math.round(this.data[i + 2]) : 0;
        raw[o + 3] = Math.round(Math.min(1, a) * 255);
      }
    }
    // The last three bytes stay zero from the allocation: deflate compression, the standard filter
    // method and no interlacing.
    const header = Buffer.alloc(13);
    header.writeUInt32BE(this.width, 0);
    header.writeUInt32BE(this.height, 4);
    header[8] = 8; // bit depth
    header[9] = 6; // RGBA
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(raw, { level: 9 })),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

/**
 * Lookup table for PNG's CRC-32, one entry per byte value, so crc32 can take a byte at a time.
 */
const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // `>>> 0` turns the signed result of the XOR into an unsigned number; writeUInt32BE throws on a
  // negative one.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, body: Buffer): Buffer {
  // The length counts the body alone, while the checksum covers the type and the body.
  const len = Buffer.alloc(4);
  len.writeUInt32BE(body.length, 0);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), body]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed), 0);
  return Buffer.concat([len, typed, crc]);
}

// ---------- letters (stroke capitals on a 0..1 box, for the word mark and the K mark) ----------

type Glyph = (x0: number, y0: number, w: number, h: number, sw: number) => Shape;

/**
 * The box bounds the strokes' centre lines, so ink reaches half a stroke beyond it. Only the
 * letters listed can be used: word() throws on another character.
 */
const glyphs: Record<string, Glyph> = {
  K: (x, y, w, h, s) =>
    union(segment(x, y, x, y + h, s), segment(x + w, y, x + s * 0.3, y + h * 0.52, s), segment(x + w * 0.4, y + h * 0.42, x + w, y + h, s)),
  E: (x, y, w, h, s) =>
    union(
      segment(x, y, x, y + h, s),
      segment(x, y, x + w, y, s),
      segment(x, y + h / 2, x + w * 0.8, y + h / 2, s),
      segment(x, y + h, x + w, y + h, s),
    ),
  L: (x, y, w, h, s) => union(segment(x, y, x, y + h, s), segment(x, y + h, x + w, y + h, s)),
  V: (x, y, w, h, s) => polyline([[x, y], [x + w / 2, y + h], [x + w, y]], s),
  // At 0.62 of the height the legs' centre lines are at 0.19 and 0.81 of the width, so the
  // crossbar ends within their strokes and does not stick out.
  A: (x, y, w, h, s) =>
    union(polyline([[x, y + h], [x + w / 2, y], [x + w, y + h]], s), segment(x + w * 0.22, y + h * 0.62, x + w * 0.78, y + h * 0.62, s)),
  R: (x, y, w, h, s) => {
    // Radius of the bowl's half circle. The bowl is 2 * r, or 0.52 of the height, and the leg
    // starts from its lower line.
    const r = h * 0.26;
    return union(
      segment(x, y, x, y + h, s),
      segment(x, y, x + w - r, y, s),
      segment(x, y + 2 * r, x + w - r, y + 2 * r, s),
      arc(x + w - r, y + r, r, -Math.PI / 2, Math.PI / 2, s),
      segment(x + w * 0.45, y + 2 * r, x + w, y + h, s),
    );
  },
  O: (x, y, w, h, s) => {
    const rx = w / 2;
    const ry = h / 2;
    const cx = x + rx;
    const cy = y + ry;
    // An ellipse ring, from the scaled distance to its centre line.
    return (px, py) => {
      const nx = (px - cx) / rx;
      const ny = (py - cy) / ry;
      const d = Math.hypot(nx, ny);
      // Scaling by the shorter radius makes the stroke exact only across that axis. In the title
      // (radii 22 and 32, stroke 11) the sides are 11 thick and the top and bottom 16.
      return Math.abs(d - 1) * Math.min(rx, ry) - s / 2;
    };
  },
};

function word(text: string, x: number, y: number, w: number, h: number, gap: number, sw: number): Shape {
  const parts: Shape[] = [];
  let cx = x;
  for (const ch of text) {
    parts.push(glyphs[ch](cx, y, w, h, sw));
    // Fixed advance per letter: seven letters of 44 with gaps of 18 span 416 pixels.
    cx += w + gap;
  }
  return union(...parts);
}

// ---------- the pictures ----------

function title(): Canvas {
  const c = new Canvas(480, 140);
  // The word is drawn as one shape, so this gradient runs across all its letters instead of
  // restarting in each.
  const paint = linear(20, 0, 460, 0, BRAND);
  c.draw(word('KELVARO', 28, 30, 44, 64, 18, 11), paint);
  c.draw(roundRect(28, 112, 452, 120, 4), linear(28, 0, 452, 0, BRAND));
  return c;
}

function giftBoxes(): Canvas {
  const c = new Canvas(270, 200);
  // `y0` is the lid's top; the bow rises 24.5 pixels above it, so leave room there. Body, lid,
  // ribbon and bow are painted in that order, each over the last.
  const box = (x0: number, y0: number, x1: number, y1: number, body: RGBA, ribbon: RGBA) => {
    const mid = (x0 + x1) / 2;
    c.draw(roundRect(x0, y0 + 14, x1, y1, 6), body);
    c.draw(roundRect(x0 - 6, y0, x1 + 6, y0 + 22, 5), mix(body, WHITE, 0.25));
    c.draw(rect(mid - 7, y0, mid + 7, y1), ribbon);
    c.draw(union(ring(mid - 16, y0 - 10, 11, 7), ring(mid + 16, y0 - 10, 11, 7)), ribbon);
  };
  box(14, 92, 124, 196, hex('#AA38E6'), hex('#FEC42D'));
  box(146, 118, 236, 196, hex('#3366FF'), hex('#20D0C4'));
  // Drawn last because it overlaps both other boxes and must stand in front.
  box(96, 150, 170, 198, hex('#00B894'), hex('#FF8080'));
  return c;
}

function thumbUser(): Canvas {
  const c = new Canvas(100, 100);
  c.draw(circle(50, 50, 48), hex('#E8EEF9'));
  c.draw(circle(50, 50, 48), linear(0, 0, 100, 100, [hex('#CCE4FF'), hex('#F2FBFF')]));
  c.draw(circle(50, 38, 17), hex('#8DA2C0'));
  // The larger of two distances is the shapes' intersection: the shoulders are cut off at the
  // badge's edge.
  c.draw((x, y) => Math.max(circle(50, 92, 32)(x, y), circle(50, 50, 48)(x, y)), hex('#8DA2C0'));
  c.draw(ring(50, 50, 47, 2), hex('#FFFFFF'));
  return c;
}

function rightArrow(): Canvas {
  const c = new Canvas(32, 32);
  c.draw(polyline([[11, 6], [22, 16], [11, 26]], 4), GREY);
  return c;
}

function pin(): Canvas {
  const c = new Canvas(32, 32);
  c.draw(segment(14, 17, 7, 29, 3), DARK);
  c.draw(circle(19, 11, 9), DARK);
  c.draw(circle(16, 8, 3), hex('#FFFFFF', 0.55));
  return c;
}

function schedule(): Canvas {
  const c = new Canvas(32, 32);
  c.draw(roundRect(4, 7, 28, 28, 3), GREY);
  // Cuts a transparent window, so the colour given has no effect. The day marks must be drawn
  // after it, or it would erase them.
  c.draw(rect(7, 13, 25, 25), hex('#FFFFFF'), true);
  c.draw(union(segment(10, 4, 10, 9, 3), segment(22, 4, 22, 9, 3)), GREY);
  for (const [x, y] of [[10, 17], [16, 17], [22, 17], [10, 22], [16, 22]] as Array<[number, number]>) {
    c.draw(rect(x - 1.5, y - 1.5, x + 1.5, y + 1.5), GREY);
  }
  return c;
}

function location(): Canvas {
  const c = new Canvas(32, 32);
  // The triangle's top corners lie just inside the circle, which is about 8.06 wide each side at y
  // = 16, so the outline joins without a step.
  c.draw(union(circle(16, 12, 9), polygon([[8.2, 16], [16, 30], [23.8, 16]])), GREY);
  c.draw(circle(16, 12, 3.6), WHITE, true);
  return c;
}

/** The K mark in a gradient badge; `w` by `h`. */
function badge(w: number, h: number): Canvas {
  const c = new Canvas(w, h);
  // Leaves a margin of 2 pixels along the shorter side; the height is then scaled by h / w to
  // follow the canvas.
  const r = Math.min(w, h) / 2 - 2;
  const cx = w / 2;
  const cy = h / 2;
  c.draw(roundRect(cx - r, cy - r * (h / w), cx + r, cy + r * (h / w), r * 0.45), linear(0, 0, w, h, BRAND));
  const gh = r * 0.95;
  c.draw(glyphs.K(cx - gh * 0.33, cy - gh / 2, gh * 0.62, gh, Math.max(3, r * 0.16)), WHITE);
  return c;
}

function kelvaroFull(): Canvas {
  // Portrait, 22 by 31 in proportion: the badge over the word mark.
  const c = new Canvas(110, 155);
  c.draw(roundRect(10, 4, 100, 94, 28), linear(10, 4, 100, 94, BRAND));
  c.draw(glyphs.K(40, 26, 34, 46, 9), WHITE);
  c.draw(word('KELVARO', 8, 112, 9, 16, 5, 3), linear(8, 0, 102, 0, BRAND));
  return c;
}

/** Single-colour mark on transparent, so that it can be tinted. */
function kelvaroIcon(): Canvas {
  const c = new Canvas(128, 128);
  // The ring's inner edge is at radius 49, while the K's ink stays within about 42 of the centre,
  // so the two never touch.
  c.draw(ring(64, 64, 54, 10), DARK);
  c.draw(glyphs.K(46, 34, 38, 60, 11), DARK);
  return c;
}

function faceId(): Canvas {
  const c = new Canvas(64, 64);
  const s = 4;
  const corners = union(
    polyline([[6, 20], [6, 6], [20, 6]], s),
    polyline([[44, 6], [58, 6], [58, 20]], s),
    polyline([[6, 44], [6, 58], [20, 58]], s),
    polyline([[44, 58], [58, 58], [58, 44]], s),
  );
  c.draw(corners, BLUE);
  c.draw(union(segment(23, 24, 23, 28, s), segment(41, 24, 41, 28, s), polyline([[32, 24], [32, 36], [29, 36]], 3)), BLUE);
  // Angles grow clockwise on screen, so 0.5 to π - 0.5 passes through the bottom and draws a
  // smile.
  c.draw(arc(32, 34, 11, 0.5, Math.PI - 0.5, s), BLUE);
  return c;
}

function fingerprint(): Canvas {
  const c = new Canvas(64, 64);
  const parts: Shape[] = [];
  // Radii 6 to 28 in steps of 5.5 with a stroke of 3 leave gaps of 2.5. Outer arcs also sweep
  // further round, from 0.95π for the first to 1.15π for the last.
  for (let i = 0; i < 5; i++) {
    const r = 6 + i * 5.5;
    parts.push(arc(32, 36, r, Math.PI * (1.05 - i * 0.02), Math.PI * (2.0 + i * 0.03), 3));
  }
  parts.push(segment(32, 36, 32, 50, 3));
  c.draw(union(...parts), BLUE);
  return c;
}

function logo(): Canvas {
  return badge(128, 128);
}

function chronometer(): Canvas {
  const c = new Canvas(64, 64);
  c.draw(ring(32, 36, 22, 5), DARK);
  c.draw(union(rect(27, 4, 37, 9), segment(32, 8, 32, 13, 4), segment(50, 14, 54, 10, 4)), DARK);
  c.draw(union(segment(32, 36, 32, 22, 4), segment(32, 36, 41, 41, 3)), BLUE);
  // Painted last to cover the joint of the two hands.
  c.draw(circle(32, 36, 3), DARK);
  return c;
}

function shadowBg(): Canvas {
  // A soft grey shadow around a rounded panel, for drawing stretched behind a card.
  const w = 200;
  const h = 120;
  const c = new Canvas(w, h);
  const panel = roundRect(16, 14, w - 16, h - 18, 12);
  c.field((x, y) => {
    // Reading the panel 3 pixels higher moves the shadow 3 pixels down.
    const d = panel(x, y - 3);
    if (d <= 0) return 0.22;
    // Starts at 0.22 where d is 0, matching the inside, so no seam shows. At 10 pixels out it is
    // down to about 0.04.
    return 0.22 * Math.exp(-(d * d) / 60);
  }, hex('#1A2A40'));
  return c;
}

const pictures: Record<string, () => Canvas> = {
  'title.png': title,
  'gift_boxes.png': giftBoxes,
  'thumb_user.png': thumbUser,
  'right-arrow-angle.png': rightArrow,
  'pin-with-large-head-variant.png': pin,
  'schedule.png': schedule,
  'location.png': location,
  'Kelvaro_icon_full.png': kelvaroFull,
  'icons-face-id.png': faceId,
  'fingerprint.png': fingerprint,
  'logo.png': logo,
  'chronometer.png': chronometer,
  'Kelvaro_icon.png': kelvaroIcon,
  'shadow_bg.png': shadowBg,
};

// This must stay below the constants above: the drawing functions use `glyphs` and `CRC_TABLE`,
// which cannot be read before they are initialised. An existing folder is fine, and existing
// pictures are overwritten.
mkdirSync(OUT_DIR, { recursive: true });
for (const [file, make] of Object.entries(pictures)) {
  const png = make().png();
  writeFileSync(join(OUT_DIR, file), png);
  console.log(`${file}: ${png.length} bytes`);
}
