// The navigator's frame-size listener on the web reads its box in a layout effect, as the stack
// mounts: that forces the page to lay out in the middle of the first render's task (10 to 20 ms
// at 4x CPU, the same layout the frame would do anyway), and it runs before the start-up screen's
// own mount, so the start-up timers began that much later. The frame starts at the window's size,
// and the listener's resize observer reports the real one before the first paint (an observer
// reports a box with a size as soon as it observes it), so the read is dropped here.
import type { Plugin } from 'vite';
import { editLibrary, libraryEditPlugin, type LibraryEdits } from './libraryEdits.ts';

const FRAME_SIZE = /[\\/]@react-navigation[\\/]elements[\\/]lib[\\/]module[\\/]useFrameSize\.js$/;

const EDITS: LibraryEdits = [
  [
    `    const rect = elementRef.current.getBoundingClientRect();
    onChange({
      width: rect.width,
      height: rect.height
    });
    const observer = new ResizeObserver(`,
    `    const observer = new ResizeObserver(`,
  ],
];

export function patchFrameSize(code: string): string {
  return editLibrary(code, EDITS, "@react-navigation/elements' useFrameSize", 'scripts/frameSizeRead.ts');
}

export function frameSizeRead(): Plugin {
  return libraryEditPlugin('kelvaro-frame-size-read', FRAME_SIZE, patchFrameSize);
}
