// Small generated pictures for every image path the seed names: one colour per path, so a test or a
// screenshot can tell two pictures apart, with a lighter diagonal band so the orientation shows.
import { deflateSync } from 'node:zlib';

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

/** A width x height RGB picture in `base` with a diagonal band in a lighter shade. */
export function makePng(width: number, height: number, base: Rgb): Buffer {
  const w = Math.max(1, Math.floor(width));
  const h = Math.max(1, Math.floor(height));
  const light: Rgb = [base[0], base[1], base[2]].map((v) => Math.round(v + (255 - v) * 0.45)) as Rgb;
  const stride = w * 3 + 1;
  const raw = Buffer.alloc(stride * h);
  const band = Math.max(4, Math.round(Math.min(w, h) / 6));
  for (let y = 0; y < h; y++) {
    const row = y * stride;
    raw[row] = 0;
    for (let x = 0; x < w; x++) {
      const onBand = Math.abs(x - (y * w) / h) < band;
      const c = onBand ? light : base;
      const i = row + 1 + x * 3;
      raw[i] = c[0];
      raw[i + 1] = c[1];
      raw[i + 2] = c[2];
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // RGB
  ihdr[10] = 0;
  ihdr[11] = 0;
  ihdr[12] = 0;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', new Uint8Array(0)),
  ]);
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

/** Picture size by the kind of image its path names. */
export function sizeForPath(path: string): [number, number] {
  if (path.includes('/carousel/')) return [750, 375];
  if (path.includes('/stores/')) return [480, 270];
  if (path.includes('/splash/') || path.endsWith('-mobile.png')) return [400, 600];
  if (path.endsWith('-banner.png')) return [600, 400];
  return [400, 400];
}

/** Serves the pictures of a set of known paths, each made once. */
export class ImageStore {
  private readonly known = new Set<string>();
  private readonly cache = new Map<string, Buffer>();

  setPaths(paths: Iterable<string>): void {
    this.known.clear();
    for (const p of paths) this.known.add(p);
  }

  has(path: string): boolean {
    return this.known.has(path);
  }

  get paths(): string[] {
    return [...this.known];
  }

  get(path: string): Buffer | null {
    if (!this.known.has(path)) return null;
    let png = this.cache.get(path);
    if (!png) {
      const [w, h] = sizeForPath(path);
      png = makePng(w, h, colourFor(path));
      this.cache.set(path, png);
    }
    return png;
  }
}
