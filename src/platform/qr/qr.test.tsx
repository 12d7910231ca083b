/*
 * Tests the QR encoder, the path builder and the view that joins them. Encoder cases draw the
 * symbol into a pixel buffer and read it back with an independent decoder, so they check the
 * content and not a particular module pattern. View cases install the fake encoder, whose fixed
 * 21-module checkerboard makes the output predictable. The installed encoder is shared state and
 * is restored after each case.
 */
import { cleanup, render } from '@testing-library/react';
import jsQR from 'jsqr';
import { afterEach, describe, expect, it } from 'vitest';
import { qr, setQr } from './index';
import { FakeQr } from './fake';
import { QrCodeView, modulePath } from './QrCodeView';
import type { QrMatrix } from './types';

/** Draws the symbol as pixels (with a quiet zone) the way a camera would see it. */
function rasterise(matrix: QrMatrix, scale = 4, zone = 4) {
  // With the defaults, a 21-module symbol gives (21 + 2 * 4) * 4 = 116 pixels per side.
  const side = (matrix.size + 2 * zone) * scale;
  // Four bytes per pixel, all 255, is opaque white. Dark modules later zero just red, green and
  // blue, so alpha stays opaque.
  const pixels = new Uint8ClampedArray(side * side * 4).fill(255);
  for (let row = 0; row < matrix.size; row++) {
    for (let col = 0; col < matrix.size; col++) {
      if (!matrix.isDark(row, col)) continue;
      for (let y = 0; y < scale; y++) {
        for (let x = 0; x < scale; x++) {
          const i = (((row + zone) * scale + y) * side + (col + zone) * scale + x) * 4;
          pixels[i] = pixels[i + 1] = pixels[i + 2] = 0;
        }
      }
    }
  }
  return { pixels, side };
}

afterEach(() => {
  cleanup();
  setQr(null);
});

describe('the QR encoder', () => {
  it.each(['KLVQR:8800100010001:17', 'KLVEV:EV10010004:8800100010001', 'NA', 'a text with spaces & signs ✓'])(
    'gives a symbol that reads back as %s',
    (text) => {
      const { pixels, side } = rasterise(qr.encode(text));
      // jsQR returns null when it finds no code; the optional access turns that into a failed
      // comparison instead of a TypeError.
      expect(jsQR(pixels, side, side)?.data).toBe(text);
    },
  );

  it('refuses an empty text and one too long for any symbol', () => {
    expect(() => qr.encode('')).toThrow();
    expect(() => qr.encode('x'.repeat(5000))).toThrow();
  });
});

describe('modulePath', () => {
  it('draws each run of dark modules in a row as one rectangle, shifted by the quiet zone', () => {
    const rows = ['110', '010', '000'];
    const matrix: QrMatrix = { size: 3, isDark: (r, c) => rows[r][c] === '1' };
    // Row 0 has a run of two from column 0, so it starts at 2,2 with width 2. Row 1 has one dark
    // module at column 1, which lands at 3,3. The empty row adds nothing.
    expect(modulePath(matrix, 2)).toBe('M2 2h2v1h-2zM3 3h1v1h-1z');
  });
});

describe('QrCodeView', () => {
  it('draws the text it is given as a square of the given size', () => {
    const fake = new FakeQr();
    setQr(fake);
    const view = render(<QrCodeView value="KLVQR:1" size={150} testID="code" />);
    const box = view.getByTestId('code');
    const svg = box.querySelector('svg')!;
    expect(fake.encoded).toEqual(['KLVQR:1']);
    expect(svg.getAttribute('width')).toBe('150');
    // 21 modules plus a default quiet zone of 2 on both sides make 25 units, scaled to the 150
    // requested.
    expect(svg.getAttribute('viewBox')).toBe('0 0 25 25');
    expect(svg.querySelector('path')!.getAttribute('d')).toContain('M2 2h1v1h-1z');
    expect(box.getAttribute('aria-label')).toBe('QR code');
  });

  it.each([
    ['an empty text', '', false],
    ['a text the encoder refuses', 'x', true],
  ])('draws an empty box for %s', (_name, value, fail) => {
    const fake = new FakeQr();
    setQr(fake);
    // The empty text is turned away before the encoder is called; this case makes the encoder
    // throw, and both end in the same empty box.
    if (fail) fake.failNext();
    const view = render(<QrCodeView value={value} testID="code" />);
    expect(view.queryByTestId('code')).toBeNull();
    expect(view.getByTestId('code.invalid')).toBeTruthy();
  });

  it('encodes again only when the text changes', () => {
    const fake = new FakeQr();
    setQr(fake);
    const view = render(<QrCodeView value="A" />);
    view.rerender(<QrCodeView value="A" />);
    view.rerender(<QrCodeView value="B" />);
    // The matrix is memoised on the text, so the second render with "A" does not reach the
    // encoder.
    expect(fake.encoded).toEqual(['A', 'B']);
  });
});
