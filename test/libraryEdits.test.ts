/*
 * Runs editLibrary on small source strings to pin both the edited text it returns and the error it
 * throws.
 */
import { describe, expect, it } from 'vitest';
import { editLibrary } from '../scripts/libraryEdits';

const edits = [
  ['const a = 1;', 'const a = 2;'],
  ['run(a);', 'run(a);\nrunAgain(a);'],
] as const;

describe('editLibrary', () => {
  it('makes each edit in place, leaving the rest of the text as it was', () => {
    expect(editLibrary('// top\nconst a = 1;\nrun(a);\n// end', edits, 'lib', 'plugin.ts')).toBe('// top\nconst a = 2;\nrun(a);\nrunAgain(a);\n// end');
  });

  it.each([
    ['a text it edits is gone', 'const a = 1;\nstart(a);'],
    ['a text it edits is there twice', 'const a = 1;\nrun(a);\nrun(a);'],
  ])('refuses a library whose text changed: %s', (_case, text) => {
    // Both cases fail on the second edit, as run(a); is found zero times or twice; the anchored
    // pattern also pins the label and path.
    expect(() => editLibrary(text, edits, 'the lib', 'scripts/plugin.ts')).toThrow(/^the lib has changed: "run\(a\);" is not in it once; see scripts\/plugin\.ts$/);
  });
});
