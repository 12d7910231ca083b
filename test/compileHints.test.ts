/*
 * Builds small fake bundles and checks that addCompileHints changes them in place: each chunk
 * starts with one hint line, other assets stay as they are, and source maps still fit the shifted
 * code.
 */
import { describe, expect, it } from 'vitest';
import type { Rollup } from 'vite';
import { COMPILE_HINT, addCompileHints } from '../scripts/compileHints';

/**
 * Holds only the fields these tests use, hence the cast through unknown.
 */
const chunk = (fileName: string, code: string, map?: { mappings: string }) =>
  ({ type: 'chunk', fileName, code, map: map ?? null }) as unknown as Rollup.OutputChunk;
const asset = (fileName: string, source: string) => ({ type: 'asset', fileName, source }) as unknown as Rollup.OutputAsset;

describe('addCompileHints', () => {
  it('puts the hint before any code of every chunk, once, and leaves other files alone', () => {
    const bundle: Rollup.OutputBundle = {
      'a.js': chunk('a.js', 'const __vite__mapDeps=1;\nexport{}'),
      'b.js': chunk('b.js', `${COMPILE_HINT}\nexport{}`),
      'a.css': asset('a.css', 'body{}'),
    };
    addCompileHints(bundle);
    // The second run must find the hint already there and add nothing, just as the first run must
    // with b.js.
    addCompileHints(bundle);
    expect((bundle['a.js'] as Rollup.OutputChunk).code).toBe(`${COMPILE_HINT}\nconst __vite__mapDeps=1;\nexport{}`);
    expect((bundle['b.js'] as Rollup.OutputChunk).code).toBe(`${COMPILE_HINT}\nexport{}`);
    expect((bundle['a.css'] as Rollup.OutputAsset).source).toBe('body{}');
  });

  it('moves the source map down the added line, in the chunk and in its map file', () => {
    const map = { version: 3, sources: ['src/a.ts'], names: [], mappings: 'AAAA;AACA' };
    const bundle: Rollup.OutputBundle = {
      'a.js': chunk('a.js', 'x;\ny;', map),
      'a.js.map': asset('a.js.map', JSON.stringify(map)),
    };
    addCompileHints(bundle);
    // In a source map each semicolon ends one generated line. The leading one stands for the hint
    // line, which maps to nothing, so the old first line becomes the second.
    expect((bundle['a.js'] as Rollup.OutputChunk).map?.mappings).toBe(';AAAA;AACA');
    expect(JSON.parse(String((bundle['a.js.map'] as Rollup.OutputAsset).source))).toMatchObject({ sources: ['src/a.ts'], mappings: ';AAAA;AACA' });
  });
});
