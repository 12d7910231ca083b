/*
 * Feeds stageFiles hand-made chunk records and checks the exact order of the file names it
 * returns.
 */
import { describe, expect, it } from 'vitest';
import { stageFiles } from '../scripts/preloadStages';

const chunk = (fileName: string, imports: string[] = [], dynamicImports: string[] = []) => ({ fileName, imports, dynamicImports });

describe('stageFiles', () => {
  it("lists the entry's stages and what they import, each once, dependencies first, never the entry or a route", () => {
    const entry = chunk('index.js', [], ['client.js', 'rnw.js', 'app.js']);
    const chunks = Object.fromEntries(
      [
        entry,
        chunk('client.js', ['index.js']),
        chunk('rnw.js', ['client.js', 'index.js']),
        chunk('app.js', ['rnw.js', 'shared.js', 'client.js'], ['Home.js']),
        chunk('shared.js', ['client.js']),
        chunk('Home.js', ['app.js']),
      ].map((c) => [c.fileName, c]),
    );
    // client.js imports only the entry, so it leads; app.js waits for shared.js, its own import;
    // Home.js is reached only through a dynamic import and stays out.
    expect(stageFiles(entry, chunks)).toEqual(['client.js', 'rnw.js', 'shared.js', 'app.js']);
  });

  it('leaves out what the entry already imports itself, and copes with a chunk it does not know', () => {
    const entry = chunk('index.js', ['vendor.js'], ['app.js']);
    // vendor.js is already a static import of the entry, while gone.js has no record in the map
    // yet is still listed before its importer.
    expect(stageFiles(entry, { 'app.js': chunk('app.js', ['vendor.js', 'gone.js']) })).toEqual(['gone.js', 'app.js']);
  });
});
