import { act } from '@testing-library/react';
import { vi } from 'vitest';

/**
 * Stands in for the browser's picture loader, which the image component drives with
 * `new Image()`: tests decide when a picture loads or fails.
 */
export class FakePicture {
  static made: FakePicture[] = [];
  onload: ((e: unknown) => void) | null = null;
  onerror: ((e: unknown) => void) | null = null;
  src = '';
  naturalWidth = 100;
  naturalHeight = 100;

  constructor() {
    FakePicture.made.push(this);
  }

  decode(): Promise<void> {
    return Promise.resolve();
  }

  static install(): void {
    FakePicture.made = [];
    vi.stubGlobal('Image', FakePicture);
  }

  static find(src: string): FakePicture {
    const found = [...FakePicture.made].reverse().find((p) => p.src === src);
    if (!found) throw new Error(`no picture requested for ${src}`);
    return found;
  }

  static async load(src: string): Promise<void> {
    const picture = FakePicture.find(src);
    await act(async () => {
      picture.onload?.({});
      await Promise.resolve();
    });
  }

  static async fail(src: string): Promise<void> {
    const picture = FakePicture.find(src);
    await act(async () => {
      picture.onerror?.({});
      await Promise.resolve();
    });
  }
}
