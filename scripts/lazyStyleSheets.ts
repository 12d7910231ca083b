// react-native-web's `StyleSheet.create` turns every style into atomic CSS rules and inserts them
// into the page's style sheet as it is called: at the top level of every module, so the whole
// library's styles and the app entry's were compiled before the splash could render (about 100 ms
// of the entry's evaluation at 4x CPU). Patched here, `create` only records its styles; each is
// compiled and inserted the first time a render resolves it, into the same ordered sheet, so the
// page ends with the same rules and classes. `StyleSheet.compileWaiting(deadline)` compiles what is
// still waiting, in creation order, until `performance.now()` passes the deadline, so the app can
// do it while idle instead of in the first render of each screen.
import type { Plugin } from 'vite';

const STYLE_SHEET = /[\\/]react-native-web[\\/]dist[\\/]exports[\\/]StyleSheet[\\/]index\.js$/;

/** Each edit: the library's text, and what takes its place. */
const EDITS: readonly [string, string][] = [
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
  let out = code;
  for (const [from, to] of EDITS) {
    const at = out.indexOf(from);
    if (at < 0 || out.indexOf(from, at + from.length) >= 0) {
      throw new Error(`react-native-web's StyleSheet has changed: "${from.split('\n')[0]}" is not in it once; see scripts/lazyStyleSheets.ts`);
    }
    out = out.slice(0, at) + to + out.slice(at + from.length);
  }
  return out;
}

export function lazyStyleSheets(): Plugin {
  return {
    name: 'kelvaro-lazy-style-sheets',
    enforce: 'pre',
    transform(code, id) {
      if (!STYLE_SHEET.test(id.split('?')[0])) return null;
      return { code: patchStyleSheet(code), map: null };
    },
  };
}
