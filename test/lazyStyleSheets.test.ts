/*
 * Checks an edit to react-native-web's StyleSheet that puts off compiling styles until they are
 * needed. The first part edits the installed text and looks at the result; the second uses the
 * loaded library and reads the generated sheet. That sheet is shared by the tests, so each uses
 * sizes of its own, such as 321 or 401, to recognise its rules.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { render } from '@testing-library/react';
import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { describe, expect, it } from 'vitest';
import { patchStyleSheet } from '../scripts/lazyStyleSheets';

const require = createRequire(import.meta.url);
const libraryText = () => readFileSync(require.resolve('react-native-web/dist/exports/StyleSheet/index.js'), 'utf8');

/**
 * Adds the members the tests call that the public typings do not declare.
 */
type Patched = typeof StyleSheet & { compileWaiting(deadline: number): number; getSheet(): { textContent: string } };
const sheet = StyleSheet as Patched;
const sheetText = () => sheet.getSheet().textContent;

describe('patchStyleSheet', () => {
  it('makes every edit to the installed library once', () => {
    const out = patchStyleSheet(libraryText());
    expect(out).toContain('StyleSheet.compileWaiting = compileWaiting;');
    expect(out).toContain('waitingStyles.add(styleObj);');
    expect(out).not.toContain('compiledStyles = compileAndInsertAtomic(styleObj);');
  });

  // An edit must find its line exactly once. No match or two matches mean the library's text is
  // not the expected one, and throwing is better than a partial edit.
  it.each([
    ['a line it edits is gone', (text: string) => text.replace('StyleSheet.create = create;', 'StyleSheet.create = createIt;')],
    ['a line it edits is there twice', (text: string) => `${text}\nconst staticStyleMap = new WeakMap();`],
  ])('refuses a library whose text changed: %s', (_case, change) => {
    expect(() => patchStyleSheet(change(libraryText()))).toThrow(/react-native-web's StyleSheet has changed/);
  });
});

// The unit tests load the library through the same build plugins, so this is the patched sheet.
describe('the patched StyleSheet', () => {
  it('compiles a created style only when a render draws it, into the same classes', () => {
    const styles = StyleSheet.create({ box: { width: 321, marginTop: 17 } });
    expect(sheetText()).not.toContain('width:321px');
    const { getByTestId } = render(createElement(View, { style: styles.box, testID: 'box' }));
    expect(sheetText()).toContain('width:321px');
    const box = getByTestId('box');
    // The width must come from a class; an inline style would also look right but would mean the
    // style was not compiled.
    expect(box.getAttribute('style') ?? '').not.toContain('321');
    expect(box.className).toMatch(/r-/);
  });

  it('compiles what still waits until the deadline, and says how many are left', () => {
    StyleSheet.create({ a: { width: 401 }, b: { width: 402 } });
    // A deadline already past compiles nothing and only returns the count. It is at least 2, not
    // exactly 2, because styles created elsewhere may be waiting too.
    expect(sheet.compileWaiting(-Infinity)).toBeGreaterThanOrEqual(2);
    expect(sheetText()).not.toContain('width:401px');
    // With no time limit the whole queue is compiled, so nothing is left.
    expect(sheet.compileWaiting(Infinity)).toBe(0);
    expect(sheetText()).toContain('width:401px');
    expect(sheetText()).toContain('width:402px');
  });

  it('leaves a style drawn before it was compiled in the idle pass as it was drawn', () => {
    const styles = StyleSheet.create({ line: { height: 503 } });
    const first = render(createElement(View, { style: styles.line, testID: 'line' })).getByTestId('line').className;
    sheet.compileWaiting(Infinity);
    const again = render(createElement(View, { style: styles.line, testID: 'line2' })).getByTestId('line2').className;
    // Equal class names show that the idle pass did not compile the drawn style into something
    // different.
    expect(again).toBe(first);
  });
});
