// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ADVANCE, GLYPHS, GLYPH_HEIGHT, GLYPH_WIDTH, MISSING, glyphFor, lineColumns, printable, wrapWords } from './pixelFont';
import {
  ImageStore,
  LINE_ROWS,
  MIN_TITLE_SCALE,
  colourFor,
  drawPicture,
  layoutTitle,
  rgbOf,
  sizeForPath,
  type PictureLabel,
  type Rgb,
} from './png';
import { decodePng, type Pixels } from './pngDecode';
import { rewardCatalogue } from './seed/index';

const GREEN = rgbOf('#679248');
const ORANGE = rgbOf('#F76D3E');

/**
 * An empty malls list becomes mall: null, which drawPicture takes as no strip. The colour defaults
 * to a hash of the title, so two titles normally differ in colour as well as in letters.
 */
function label(title: string, malls: Rgb[] = [GREEN], colour: Rgb = colourFor(title)): PictureLabel {
  return { title, colour, mall: malls.length ? { name: 'The Varrow Mall', colours: malls } : null };
}

function pixel(p: Pixels, x: number, y: number): Rgb {
  // decodePng yields four bytes per pixel; the alpha byte is left out here.
  const i = (y * p.width + x) * 4;
  return [p.data[i], p.data[i + 1], p.data[i + 2]];
}

/** How many pixels of rows y0..y1 (and columns x0..x1) are near white (the text). */
function whitish(p: Pixels, y0: number, y1: number, x0 = 0, x1 = p.width): number {
  let n = 0;
  for (let y = y0; y < y1; y++) {
    // All three channels must be above 235, so letter edges blended well into the background are
    // not counted.
    for (let x = x0; x < x1; x++) if (pixel(p, x, y).every((v) => v > 235)) n++;
  }
  return n;
}

describe('pixel font', () => {
  // Codes 32 (space) to 126 (tilde), which makes 95 characters.
  const ascii = Array.from({ length: 95 }, (_, i) => String.fromCharCode(32 + i));

  it('draws every printable ASCII character, each its own shape of the font size', () => {
    const shapes = new Set<string>();
    for (const ch of ascii) {
      const glyph = GLYPHS.get(ch);
      expect(glyph, ch).toBeDefined();
      expect(glyph!.length).toBe(GLYPH_HEIGHT);
      expect(glyph!.every((row) => row.length === GLYPH_WIDTH)).toBe(true);
      const lit = glyph!.flat().filter(Boolean).length;
      // The space must have no lit pixel, and the other characters at least one.
      expect(lit > 0, ch).toBe(ch !== ' ');
      shapes.add(JSON.stringify(glyph));
    }
    // Glyphs are compared by their JSON text, so two characters sharing a shape would leave the
    // set smaller than 95.
    expect(shapes.size).toBe(ascii.length);
  });

  it.each([
    ['Café Crème', 'Cafe Creme'],
    ['Kids’ “Fun” Day – Part 2…', 'Kids\' "Fun" Day - Part 2...'],
    ['$5 Kopi & Toast', '$5 Kopi & Toast'],
  ])('draws %j as %j', (text, drawn) => {
    expect(printable(text)).toBe(drawn);
  });

  it('draws a character outside the table as a box', () => {
    expect(glyphFor('瓦')).toBe(MISSING);
    expect(glyphFor('A')).not.toBe(MISSING);
  });

  // At width 13, "$10 Varrow" takes 10 characters and " Dining" would make it 17, so the line
  // breaks; "Dining Voucher" is 14 and breaks too. A word longer than the width is cut into
  // pieces: 20 letters at width 8 give 8, 8 and 4.
  it.each([
    ['$10 Varrow Dining Voucher', 8, ['$10', 'Varrow', 'Dining', 'Voucher']],
    ['$10 Varrow Dining Voucher', 13, ['$10 Varrow', 'Dining', 'Voucher']],
    ['Gelato Cup', 20, ['Gelato Cup']],
    ['  spaced   out  ', 20, ['spaced out']],
    ['Supercalifragilistic', 8, ['Supercal', 'ifragili', 'stic']],
    ['', 8, []],
  ])('wraps %j at %i characters', (text, width, lines) => {
    expect(wrapWords(text, width)).toEqual(lines);
  });

  it('measures a line without its trailing gap', () => {
    expect(lineColumns('')).toBe(0);
    expect(lineColumns('A')).toBe(GLYPH_WIDTH);
    // The first letter counts with its gap, the last one without.
    expect(lineColumns('AB')).toBe(ADVANCE + GLYPH_WIDTH);
  });
});

describe('title layout', () => {
  // The 120 x 60 box would start at scale 60 / 40 = 1.5, already under MIN_TITLE_SCALE, so
  // layoutTitle skips its search and uses the fallback that cuts words and drops lines.
  const boxes: [number, number][] = [
    [344, 432],
    [544, 232],
    [412, 267],
    [424, 157],
    [120, 60],
  ];
  const titles = [
    ...rewardCatalogue.map((e) => e.title),
    'Supercalifragilisticexpialidocious Sale',
    'A very long title that goes on and on about a reward nobody will ever be able to read in full',
  ];

  it('keeps every line inside the box', () => {
    for (const [w, h] of boxes) {
      for (const title of titles) {
        const { lines, scale } = layoutTitle(title, w, h);
        expect(lines.length).toBeGreaterThan(0);
        for (const line of lines) expect(lineColumns(line) * scale, `${title} in ${w}x${h}`).toBeLessThanOrEqual(w);
        // LINE_ROWS includes a two-row gap under each line; the last line needs none, hence the -
        // 2.
        expect((lines.length * LINE_ROWS - 2) * scale).toBeLessThanOrEqual(h);
      }
    }
  });

  it('keeps words whole and every word of a title that fits', () => {
    const { lines, scale } = layoutTitle('Tech Accessory $30 Voucher', 344, 432);
    // Joining with single spaces gives the title back only if no word was cut and no line dropped.
    expect(lines.join(' ')).toBe('Tech Accessory $30 Voucher');
    expect(scale).toBeGreaterThan(MIN_TITLE_SCALE);
  });

  it('draws the seeded reward titles large enough to read on a phone tile', () => {
    // A 400 px picture shows about 170 px wide on a tile: scale 4 gives letters about 12 px tall there.
    for (const { title } of rewardCatalogue) expect(layoutTitle(title, 344, 432).scale, title).toBeGreaterThanOrEqual(4);
  });
});

describe('generated pictures', () => {
  // These paths reach the sizes 600 x 400, 400 x 600, 750 x 375, 480 x 270 and the 400 x 400
  // default, in that order.
  it.each(['/media/rewards/a-banner.png', '/media/rewards/a-mobile.png', '/media/carousel/a.png', '/media/stores/a.png', '/media/brands/a.png'])(
    'decode at the size %s asks for',
    (path) => {
      const [w, h] = sizeForPath(path);
      const png = decodePng(drawPicture(w, h, label('Gelato Cup')));
      expect([png.width, png.height]).toEqual([w, h]);
    },
  );

  it('show the title in white and the mall strip in its colours', () => {
    const png = decodePng(drawPicture(600, 400, label('Gelato Cup', [GREEN, ORANGE])));
    // The same sum as in drawPicture, on the shorter side: 60 rows, so the strip takes rows 340 to
    // 399.
    const strip = Math.round(400 * 0.15);
    // Columns 1 and 598 fall in the first and second of two 300-pixel bands, and outside the
    // centred box that holds the mall's name, so the colours are exact.
    expect(pixel(png, 1, 399)).toEqual(GREEN);
    expect(pixel(png, 598, 399)).toEqual(ORANGE);
    expect(whitish(png, 0, 400 - strip)).toBeGreaterThan(2000);
    expect(whitish(png, 400 - strip, 400)).toBeGreaterThan(200);
  });

  it('draw the picture in the item colour, lighter at the top left', () => {
    const colour: Rgb = [40, 90, 200];
    const png = decodePng(drawPicture(400, 400, label('Gelato Cup', [GREEN], colour)));
    // Row 20 lies above the 28-pixel padding (400 * 0.07), so no letter or shadow can reach the
    // sample.
    const [topLeft, middle] = [pixel(png, 0, 0), pixel(png, 200, 20)];
    // The gradient starts 30% of the way to white: blue 200 becomes about 216.
    expect(topLeft[2]).toBeGreaterThan(colour[2]);
    expect(middle[2]).toBeGreaterThan(middle[0]);
  });

  it('are the same picture for the same label, and differ between items', () => {
    expect(drawPicture(400, 400, label('Gelato Cup')).equals(drawPicture(400, 400, label('Gelato Cup')))).toBe(true);
    // With one fixed colour the backgrounds match, so a difference can only come from the letters.
    const same: Rgb = [120, 60, 160];
    const a = decodePng(drawPicture(400, 400, label('Gelato Cup', [GREEN], same)));
    const b = decodePng(drawPicture(400, 400, label('Gelato Cap', [GREEN], same)));
    expect(Buffer.from(a.data).equals(Buffer.from(b.data))).toBe(false);
  });

  it('keep the words of a wide banner to its middle, where a square card still shows them', () => {
    const png = decodePng(drawPicture(750, 375, label('Supercalifragilistic Year-End Sale')));
    // The text box is 375 * 1.1, or 413 pixels, wide and centred, so it spans about columns 168 to
    // 582; both outer areas must hold no text.
    expect(whitish(png, 0, 375, 0, 160) + whitish(png, 0, 375, 590, 750)).toBe(0);
    expect(whitish(png, 0, 375, 160, 590)).toBeGreaterThan(2000);
  });

  it('leave out the strip for a picture with no mall', () => {
    const png = decodePng(drawPicture(400, 400, label('Gelato Cup', [])));
    expect(pixel(png, 1, 399)).not.toEqual(GREEN);
    expect(whitish(png, 340, 400)).toBe(0);
  });
});

describe('image store', () => {
  it('serves the known paths, a path with no label drawn from its file name', () => {
    const store = new ImageStore();
    // A null label still makes a path known: it is drawn from its file name. A path absent from
    // the map gives null instead of a picture.
    store.setPaths(
      new Map([
        ['/media/rewards/x-banner.png', label('Gelato Cup')],
        ['/media/rewards/y-banner.png', null],
      ]),
    );
    expect(store.paths).toEqual(['/media/rewards/x-banner.png', '/media/rewards/y-banner.png']);
    const plain = decodePng(store.get('/media/rewards/y-banner.png')!);
    expect([plain.width, plain.height]).toEqual([600, 400]);
    expect(whitish(plain, 0, 400)).toBeGreaterThan(500);
    expect(store.get('/media/rewards/z-banner.png')).toBeNull();
  });

  it('draws a picture once, and again when its label changes', () => {
    const store = new ImageStore();
    const path = '/media/rewards/x-banner.png';
    store.setPaths(new Map([[path, label('Gelato Cup')]]));
    const first = store.get(path);
    // toBe compares identity: the second call must return the cached Buffer, not an equal new
    // drawing.
    expect(store.get(path)).toBe(first);
    store.setPaths(new Map([[path, label('Gelato Cone')]]));
    expect(store.get(path)!.equals(first!)).toBe(false);
    store.setPaths(new Map([[path, label('Gelato Cup')]]));
    // The cache key is path plus label and setPaths leaves the cache alone, so the earlier label
    // finds its first Buffer again.
    expect(store.get(path)).toBe(first);
  });
});
