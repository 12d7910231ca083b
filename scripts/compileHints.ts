// V8 compiles a function on the main thread the first time it is called. Nearly all the code in
// these chunks runs within moments of arriving (react-dom, react-native-web and the navigator
// while the splash is made, a screen's module when it is opened), so the build asks V8 to compile
// every function of a chunk with the chunk itself: for a streamed script that happens off the
// main thread, while it downloads. Browsers other than Chromium read the line as a comment.
import type { Plugin, Rollup } from 'vite';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

type Bundle = Rollup.OutputBundle;

/** Puts the hint on the first line of every chunk, and moves its source map down that line. */
export function addCompileHints(bundle: Bundle): void {
  for (const out of Object.values(bundle)) {
    // V8 reads the hint only before any code.
    if (out.type !== 'chunk' || out.code.startsWith(COMPILE_HINT)) continue;
    out.code = `${COMPILE_HINT}\n${out.code}`;
    if (!out.map) continue;
    out.map.mappings = `;${out.map.mappings}`;
    const file = bundle[`${out.fileName}.map`];
    if (file?.type === 'asset') file.source = JSON.stringify(out.map);
  }
}

export function compileHints(): Plugin {
  return {
    name: 'kelvaro-compile-hints',
    apply: 'build',
    // Last of all, so that what the bundler adds at the top of a chunk (its preload list) is already
    // there and lands below the hint.
    generateBundle: { order: 'post', handler: (_options, bundle) => addCompileHints(bundle) },
  };
}
