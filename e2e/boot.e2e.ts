/*
 * Starts the built app in a browser and checks what has to hold before any flow is worth testing:
 * no page errors, fonts that load, and text the phone browser does not enlarge. Each test gets a
 * freshly reset backend and its own app, in that order, so the page loads against known data.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { control } from '../test-backend/controlClient';
import { openApp, type AppHandle } from './harness';

const FAMILIES = [
  'Montserrat-Regular',
  'Montserrat-Medium',
  'Montserrat-SemiBold',
  'Montserrat-Bold',
  'Montserrat-ExtraBold',
  'Montserrat-Black',
  'Montserrat-ExtraBlack',
  'Montserrat-ExtraLight',
  'Montserrat-Light',
  'Montserrat-Thin',
];

describe('the built app in chromium', () => {
  let app: AppHandle;
  beforeEach(async () => {
    await control.reset();
    app = await openApp();
  });
  afterEach(async () => {
    await app.close();
  });

  it('starts without a page error', async () => {
    await app.page.waitForTimeout(500);
    expect(app.errors).toEqual([]);
  });

  it('has every font family of the font table', async () => {
    const result = await app.page.evaluate(async (families) => {
      const out: Record<string, boolean> = {};
      for (const family of families) {
        // An empty list means no font face matches the family, so both the list and the check must
        // agree. The names come in as an argument because this function runs in the page.
        const faces = await document.fonts.load(`16px "${family}"`);
        out[family] = faces.length > 0 && document.fonts.check(`16px "${family}"`);
      }
      return out;
    }, FAMILIES);
    expect(result).toEqual(Object.fromEntries(FAMILIES.map((f) => [f, true])));
  });

  it('keeps the phone browser from enlarging text', async () => {
    const adjust = await app.page.evaluate(() => {
      const style = getComputedStyle(document.documentElement) as CSSStyleDeclaration & {
        webkitTextSizeAdjust?: string;
      };
      return style.getPropertyValue('text-size-adjust') || style.webkitTextSizeAdjust;
    });
    expect(adjust).toBe('100%');
  });
});
