// Generated pictures for every image path the seed names: the item's title on a gradient of the
// item's colour over a strip in its mall's colour naming the mall, so the running app reads as a
// catalogue and a test or a screenshot can tell two pictures apart.
import { deflateSync } from 'node:zlib';
import { ADVANCE, GLYPH_HEIGHT, glyphFor, lineColumns, printable, wrapWords } from './pixelFont';

const crcTable = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  Buffer.from(data).copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

export type Rgb = [number, number, number];

/** The mall a picture names at its foot: the text and the colours of the strip behind it. */
export interface MallMark {
  name: string;
  colours: Rgb[];
}

/** What a picture shows: the item's title in its colour, and its mall (none: no strip). */
export interface PictureLabel {
  title: string;
  colour: Rgb;
  mall: MallMark | null;
}

/** An 8-bit RGB PNG of `rgb` (width x height x 3 bytes, row by row). */
export function encodePng(width: number, height: number, rgb: Uint8Array | Uint8ClampedArray): Buffer {
  const row = width * 3;
  const stride = row + 1;
  const raw = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    raw[y * stride] = 0; // no filter: the gradients pack well as they are
    raw.set(rgb.subarray(y * row, (y + 1) * row), y * stride + 1);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 3 })),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

const WHITE: Rgb = [255, 255, 255];
const BLACK: Rgb = [0, 0, 0];

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

/** A picture being drawn, with text laid down as coverage (area anti-aliasing). */
class Canvas {
  readonly rgb: Uint8ClampedArray;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.rgb = new Uint8ClampedArray(width * height * 3);
  }

  /** Rows y0..y1 in a diagonal gradient from `from` (top left) to `to` (bottom right). */
  gradient(y0: number, y1: number, from: Rgb, to: Rgb): void {
    const { width: w, height: h } = this;
    for (let y = y0; y < y1; y++) {
      for (let x = 0; x < w; x++) {
        const t = (x / w + y / h) / 2;
        const i = (y * w + x) * 3;
        this.rgb[i] = from[0] + (to[0] - from[0]) * t;
        this.rgb[i + 1] = from[1] + (to[1] - from[1]) * t;
        this.rgb[i + 2] = from[2] + (to[2] - from[2]) * t;
      }
    }
  }

  /** Rows y0..y1 split across into equal bands, one per colour. */
  bands(y0: number, y1: number, colours: Rgb[]): void {
    const w = this.width;
    const n = Math.max(1, colours.length);
    for (let y = y0; y < y1; y++) {
      for (let x = 0; x < w; x++) {
        const c = colours[Math.min(n - 1, Math.floor((x * n) / w))] ?? BLACK;
        this.rgb.set(c, (y * w + x) * 3);
      }
    }
  }

  /** Lines of text from (x, y) at `scale` pixels per font pixel, each centred within `boxWidth`. */
  text(lines: string[], x: number, y: number, boxWidth: number, scale: number, colour: Rgb, alpha = 1): void {
    const firstRow = Math.max(0, Math.floor(y));
    const lastRow = Math.min(this.height, Math.ceil(y + lines.length * LINE_ROWS * scale));
    if (lastRow <= firstRow) return;
    // Coverage of the rows the lines take, from the first of them.
    const cover = new Float32Array(this.width * (lastRow - firstRow));
    lines.forEach((line, row) => {
      const left = x + (boxWidth - lineColumns(line) * scale) / 2;
      const top = y + row * LINE_ROWS * scale;
      [...line].forEach((ch, col) => {
        const glyph = glyphFor(ch);
        for (let gy = 0; gy < GLYPH_HEIGHT; gy++) {
          for (let gx = 0; gx < glyph[gy].length; gx++) {
            if (!glyph[gy][gx]) continue;
            const px = left + (col * ADVANCE + gx) * scale;
            const py = top + gy * scale;
            this.cover(cover, px, py - firstRow, px + scale, py - firstRow + scale);
          }
        }
      });
    });
    for (let p = 0; p < cover.length; p++) {
      const a = Math.min(1, cover[p]) * alpha;
      if (a <= 0) continue;
      const i = (firstRow * this.width + p) * 3;
      this.rgb[i] += (colour[0] - this.rgb[i]) * a;
      this.rgb[i + 1] += (colour[1] - this.rgb[i + 1]) * a;
      this.rgb[i + 2] += (colour[2] - this.rgb[i + 2]) * a;
    }
  }

  /** Adds to each pixel the share of its area the rectangle covers. */
  private cover(mask: Float32Array, x0: number, y0: number, x1: number, y1: number): void {
    const cx0 = Math.max(0, Math.floor(x0));
    const cy0 = Math.max(0, Math.floor(y0));
    const cx1 = Math.min(this.width, Math.ceil(x1));
    const cy1 = Math.min(mask.length / this.width, Math.ceil(y1));
    for (let py = cy0; py < cy1; py++) {
      const h = Math.min(y1, py + 1) - Math.max(y0, py);
      for (let px = cx0; px < cx1; px++) {
        mask[py * this.width + px] += h * (Math.min(x1, px + 1) - Math.max(x0, px));
      }
    }
  }

  /** Text with a soft shadow under it, so white reads on light and dark colours alike. */
  shadowedText(lines: string[], x: number, y: number, boxWidth: number, scale: number): void {
    const offset = Math.max(1, scale * 0.6);
    this.text(lines, x + offset, y + offset, boxWidth, scale, BLACK, 0.35);
    this.text(lines, x, y, boxWidth, scale, WHITE);
  }

  png(): Buffer {
    return encodePng(this.width, this.height, this.rgb);
  }
}

/** Font rows from one line's top to the next one's (glyph rows and a gap). */
export const LINE_ROWS = GLYPH_HEIGHT + 2;
/** The smallest title scale tried; below it a title is cut rather than shrunk further. */
export const MIN_TITLE_SCALE = 2;

export interface TitleLayout {
  lines: string[];
  scale: number;
}

/**
 * The largest scale at which the title fits the box without cutting a word, and its lines; at the
 * smallest scale, words are cut and lines that do not fit are left off.
 */
export function layoutTitle(title: string, boxWidth: number, boxHeight: number): TitleLayout {
  const text = printable(title);
  const longestWord = Math.max(1, ...text.split(/\s+/).map((w) => w.length));
  const fits = (lines: string[], scale: number) => (lines.length * LINE_ROWS - 2) * scale <= boxHeight;
  const maxChars = (scale: number) => Math.floor((boxWidth / scale + 1) / ADVANCE);
  for (let scale = Math.min(boxWidth, boxHeight) / 40; scale > MIN_TITLE_SCALE; scale -= 0.25) {
    if (maxChars(scale) < longestWord) continue;
    const lines = wrapWords(text, maxChars(scale));
    if (fits(lines, scale)) return { lines, scale };
  }
  const lines = wrapWords(text, maxChars(MIN_TITLE_SCALE));
  const room = Math.max(1, Math.floor((boxHeight / MIN_TITLE_SCALE + 2) / LINE_ROWS));
  return { lines: lines.slice(0, room), scale: MIN_TITLE_SCALE };
}

/** A width x height picture of the label: title on a gradient of its colour, mall strip at the foot. */
export function drawPicture(width: number, height: number, label: PictureLabel): Buffer {
  const w = Math.max(1, Math.floor(width));
  const h = Math.max(1, Math.floor(height));
  const canvas = new Canvas(w, h);
  const short = Math.min(w, h);
  const strip = label.mall ? Math.round(short * 0.15) : 0;
  const top = mix(label.colour, WHITE, 0.3);
  const bottom = mix(label.colour, BLACK, 0.35);
  canvas.gradient(0, h - strip, top, bottom);

  const pad = Math.round(short * 0.07);
  // Wide banners also show cropped to a near-square card, so their words keep to the middle.
  const boxWidth = Math.min(w - 2 * pad, Math.round(h * 1.1));
  const boxLeft = (w - boxWidth) / 2;
  const boxHeight = h - strip - 2 * pad;
  const { lines, scale } = layoutTitle(label.title, boxWidth, boxHeight);
  const textHeight = (lines.length * LINE_ROWS - 2) * scale;
  canvas.shadowedText(lines, boxLeft, pad + (boxHeight - textHeight) / 2, boxWidth, scale);

  if (label.mall) {
    const { name, colours } = label.mall;
    canvas.bands(h - strip, h, colours);
    const mallText = printable(name);
    // Cap height (seven rows) at half the strip, smaller if the name is long.
    const mallScale = Math.min((strip * 0.5) / 7, boxWidth / Math.max(1, lineColumns(mallText)));
    canvas.shadowedText([mallText], boxLeft, h - strip + (strip - 7 * mallScale) / 2, boxWidth, mallScale);
  }
  return canvas.png();
}

/** A stable, fairly saturated colour for a text (FNV-1a hash to a hue). */
export function colourFor(text: string): Rgb {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  const hue = hash % 360;
  const s = 0.55;
  const l = 0.5;
  const k = (n: number) => (n + hue / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
  return [Math.round(f(0) * 255), Math.round(f(8) * 255), Math.round(f(4) * 255)];
}

/** "#RRGGBB" as a colour. */
export function rgbOf(hex: string): Rgb {
  const n = Number.parseInt(hex.replace(/^#/, ''), 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
}

/** Picture size by the kind of image its path names. */
export function sizeForPath(path: string): [number, number] {
  if (path.includes('/carousel/')) return [750, 375];
  if (path.includes('/stores/')) return [480, 270];
  if (path.includes('/splash/') || path.endsWith('-mobile.png')) return [400, 600];
  if (path.endsWith('-banner.png')) return [600, 400];
  return [400, 400];
}

/** The label of a path no record names: its file name in the path's colour, no mall. */
export function pathLabel(path: string): PictureLabel {
  const name = path.slice(path.lastIndexOf('/') + 1).replace(/\.png$/, '');
  return { title: name, colour: colourFor(path), mall: null };
}

/** Serves the pictures of a set of known paths, each drawn once per label. */
export class ImageStore {
  private labels = new Map<string, PictureLabel | null>();
  // Kept across re-seeding (keyed by path and label), so a reset between tests draws nothing again.
  private readonly cache = new Map<string, Buffer>();

  /** The paths served from now on, with what each shows (null: only its file name). */
  setPaths(labels: ReadonlyMap<string, PictureLabel | null>): void {
    this.labels = new Map(labels);
  }

  has(path: string): boolean {
    return this.labels.has(path);
  }

  get paths(): string[] {
    return [...this.labels.keys()];
  }

  get(path: string): Buffer | null {
    if (!this.labels.has(path)) return null;
    const label = this.labels.get(path) ?? pathLabel(path);
    const key = `${path}\n${JSON.stringify(label)}`;
    let png = this.cache.get(key);
    if (!png) {
      const [w, h] = sizeForPath(path);
      png = drawPicture(w, h, label);
      this.cache.set(key, png);
    }
    return png;
  }
}
