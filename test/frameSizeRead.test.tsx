/*
 * Checks an edit to the navigation library's frame-size hook twice: first on the installed file's
 * text, then by mounting the hook and watching what it does. The mounted part replaces
 * ResizeObserver with a recorder, so the test decides when a size is reported and to whom.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { createRequire } from 'node:module';
import { act, render, screen } from '@testing-library/react';
import { Dimensions, Text } from 'react-native';
import { SafeAreaProviderCompat, useFrameSize } from '@react-navigation/elements';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { patchFrameSize } from '../scripts/frameSizeRead';

/**
 * An ES module has no require of its own; this one is used to find the installed library's file.
 */
const require = createRequire(import.meta.url);
const libraryText = () => readFileSync(path.join(path.dirname(require.resolve('@react-navigation/elements')), 'useFrameSize.js'), 'utf8');

describe('patchFrameSize', () => {
  it('drops the box read from the installed library and keeps its resize observer', () => {
    const out = patchFrameSize(libraryText());
    expect(out).not.toContain('getBoundingClientRect');
    expect(out).toContain('new ResizeObserver(');
  });
});

type Observed = (entries: { contentRect: { width: number; height: number } }[]) => void;

/**
 * Shows the hook's current width as text, so the tests can read it from the page.
 */
function Width() {
  const width = useFrameSize((frame) => frame.width);
  return <Text testID="width">{String(width)}</Text>;
}

afterEach(() => vi.unstubAllGlobals());

// The unit tests load the library through the same build plugins, so this is the edited listener.
describe('the frame size, as the navigator mounts', () => {
  it('starts at the window size without reading a box, and follows what the observer reports', () => {
    // react-native-web's layout events use resize observers too; only the listener's box is reported.
    const observed: { report: Observed; target: HTMLElement }[] = [];
    // Must be in place before the render, because the observers are created while the tree mounts.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private readonly report: Observed) {}
        observe(target: HTMLElement): void {
          observed.push({ report: this.report, target });
        }
        unobserve(): void {}
        disconnect(): void {}
      },
    );
    const read = vi.spyOn(Element.prototype, 'getBoundingClientRect');
    // As in the app, whose navigator gives the insets.
    render(
      <SafeAreaInsetsContext.Provider value={{ top: 0, right: 0, bottom: 0, left: 0 }}>
        <SafeAreaProviderCompat>
          <Width />
        </SafeAreaProviderCompat>
      </SafeAreaInsetsContext.Provider>,
    );
    // Reading a box during mounting would force a layout, which is what the edit removes.
    expect(read).not.toHaveBeenCalled();
    expect(screen.getByTestId('width').textContent).toBe(String(Dimensions.get('window').width));
    // The listener's element is the hidden one; this tells it apart from views observed for layout
    // events.
    const listener = observed.filter(({ target }) => target.style.visibility === 'hidden');
    expect(listener).toHaveLength(1);
    // act flushes the state update, so the new width is on the page for the next line.
    act(() => listener[0].report([{ contentRect: { width: 300, height: 500 } }]));
    expect(screen.getByTestId('width').textContent).toBe('300');
  });
});
