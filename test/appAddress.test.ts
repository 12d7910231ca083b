import { describe, expect, it } from 'vitest';
import { appAddress } from '../scripts/appAddress';

describe('the address npm start prints', () => {
  it.each([
    ['http://127.0.0.1:5173/', 'http://localhost:5173/'],
    ['http://[::1]:5173/', 'http://localhost:5173/'],
    ['http://localhost:5174/', 'http://localhost:5174/'],
    ['http://192.0.2.7:5173/', 'http://192.0.2.7:5173/'],
    [undefined, 'http://localhost:5173/'],
  ])('%s is shown as %s', (resolved, shown) => {
    expect(appAddress(resolved)).toBe(shown);
  });
});
