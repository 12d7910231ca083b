import { cleanup, render, screen } from '@testing-library/react';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import path from 'node:path';
import { Text } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { stackCardContent } from '../scripts/stackCardContent';

// The fake maxTouchPoints is an own property of navigator that hides the inherited one; deleting
// it uncovers that again, which needs the configurable flag set in the test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  Reflect.deleteProperty(navigator, 'maxTouchPoints');
});

describe('stackCardContent', () => {
  const root = '/app';
  const resolve = (source: string, importer?: string) =>
    (stackCardContent(root).resolveId as (s: string, i?: string) => string | null).call({}, source, importer);
  const card = '/app/node_modules/@react-navigation/stack/lib/module/views/Stack/Card.js';

  it.each([
    ["the stack card's own import", './CardContent.js', card, path.join(root, 'src', 'app', 'StackCardContent.tsx')],
    ['the same import from a dev-server address', './CardContent.js', `${card}?v=12ab`, path.join(root, 'src', 'app', 'StackCardContent.tsx')],
    ['another import of the card', './CardSheet.js', card, null],
    ['the same name from another package', './CardContent.js', '/app/node_modules/other/lib/Card.js', null],
    ['an import without importer', './CardContent.js', undefined, null],
  ])('resolves %s', (_name, source, importer, expected) => {
    // A null result leaves the import to the next resolver; the ?v=12ab case shows that a query on
    // the importer does not stop the match.
    expect(resolve(source, importer)).toBe(expected);
  });

  it('opens a card without measuring the page or rewriting its styles', () => {
    // The spy goes in before the render, so reads made while the navigator mounts count too.
    const measured = vi.spyOn(document.body, 'clientWidth', 'get');
    // A touch screen: the navigator's own card content then also rewrites a page-wide style.
    Object.defineProperty(navigator, 'maxTouchPoints', { value: 5, configurable: true });
    const Stack = createStackNavigator();
    render(
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="One" options={{ cardStyle: { flex: 1 } }}>
            {() => <Text testID="one">One</Text>}
          </Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>,
    );
    expect(screen.getByTestId('one')).toBeTruthy();
    expect(measured).not.toHaveBeenCalled();
    expect(document.head.querySelectorAll('style[id*="viewport-fix"]')).toHaveLength(0);
  });
});
