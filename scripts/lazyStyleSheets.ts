// react-native-web's `StyleSheet.create` turns every style into atomic CSS rules and inserts them
// into the page's style sheet as it is called: at the top level of every module, so the whole
// library's styles and the app entry's were compiled before the splash could render (about 100 ms
// of the entry's evaluation at 4x CPU). Patched here, `create` only records its styles; each is
// compiled and inserted the first time a render resolves it, into the same ordered sheet, so the
// page ends with the same rules and classes. `StyleSheet.compileWaiting(deadline)` compiles what is
// still waiting, in creation order, until `performance.now()` passes the deadline, so the app can
// do it while idle instead of in the first render of each screen.
import type { Plugin } from 'vite';
import { editLibrary, libraryEditPlugin, type LibraryEdits } from './libraryEdits.ts';

const STYLE_SHEET = /[\\/]react-native-web[\\/]dist[\\/]exports[\\/]StyleSheet[\\/]index\.js$/;

const EDITS: LibraryEdits = [
  [
    'const compiledStyle = staticStyleMap.get(style) ?? (style.$$css === true ? style : null);',
    'const compiledStyle = staticStyleMap.get(style) ?? compileWaitingStyle(style) ?? (style.$$css === true ? style : null);',
  ],
  [
    '\t\t\t\tcompiledStyles = compileAndInsertAtomic(styleObj);\n\t\t\t}\n\t\t\tstaticStyleMap.set(styleObj, compiledStyles);',
    '\t\t\t\twaitingStyles.add(styleObj);\n\t\t\t\treturn;\n\t\t\t}\n\t\t\tstaticStyleMap.set(styleObj, compiledStyles);',
  ],
  [
    'const staticStyleMap = new WeakMap();',
    [
      'const staticStyleMap = new WeakMap();',
      '// Created, not yet compiled (scripts/lazyStyleSheets.ts).',
      'const waitingStyles = new Set();',
      'function compileWaitingStyle(style) {',
      '\tif (!waitingStyles.delete(style)) return undefined;',
      '\tconst compiled = compileAndInsertAtomic(style);',
      '\tstaticStyleMap.set(style, compiled);',
      '\treturn compiled;',
      '}',
      'function compileWaiting(deadline) {',
      '\tfor (const style of waitingStyles) {',
      '\t\tif (performance.now() >= deadline) break;',
      '\t\tcompileWaitingStyle(style);',
      '\t}',
      '\treturn waitingStyles.size;',
      '}',
    ].join('\n'),
  ],
  ['StyleSheet.create = create;', 'StyleSheet.create = create;\nStyleSheet.compileWaiting = compileWaiting;'],
];

/** The library's module with the edits made; throws when its text is not what they were written for. */
export function patchStyleSheet(code: string): string {
  return editLibrary(code, EDITS, "react-native-web's StyleSheet", 'scripts/lazyStyleSheets.ts');
}

export function lazyStyleSheets(): Plugin {
  return libraryEditPlugin('kelvaro-lazy-style-sheets', STYLE_SHEET, patchStyleSheet);
}
