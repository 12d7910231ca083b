// The app's text edits to libraries as published, made as the bundler loads their modules (in
// builds, the dev server's pre-bundling and unit tests alike). Each edit names a text that must be
// in the module exactly once: a library that has changed stops the build with a message instead of
// building something half-edited.
import type { Plugin } from 'vite';

/** Each edit: the library's text, and what takes its place. */
export type LibraryEdits = readonly (readonly [string, string])[];

/** `code` with the edits made; throws, naming `library` and `plugin`, when a text is not in it once. */
export function editLibrary(code: string, edits: LibraryEdits, library: string, plugin: string): string {
  let out = code;
  for (const [from, to] of edits) {
    const at = out.indexOf(from);
    if (at < 0 || out.indexOf(from, at + from.length) >= 0) {
      throw new Error(`${library} has changed: "${from.split('\n')[0].trim()}" is not in it once; see ${plugin}`);
    }
    out = out.slice(0, at) + to + out.slice(at + from.length);
  }
  return out;
}

/** A plugin that runs `edit` on the module whose path matches `file`. */
export function libraryEditPlugin(name: string, file: RegExp, edit: (code: string) => string): Plugin {
  return {
    name,
    enforce: 'pre',
    transform(code, id) {
      if (!file.test(id.split('?')[0])) return null;
      return { code: edit(code), map: null };
    },
  };
}
