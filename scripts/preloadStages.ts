// The entry only imports its stages dynamically; without links in the page each stage's fetch
// would start only once the stage before it had run.
import type { HtmlTagDescriptor, Plugin, Rollup } from 'vite';

type OutputChunk = Rollup.OutputChunk;

interface ChunkInfo {
  fileName: string;
  imports: string[];
  dynamicImports: string[];
}

/** The stages the entry imports, with every chunk they import in turn, in fetch order. */
export function stageFiles(entry: ChunkInfo, chunks: Record<string, ChunkInfo | undefined>): string[] {
  const seen = new Set<string>([entry.fileName, ...entry.imports]);
  const order: string[] = [];
  const visit = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    for (const dep of chunks[file]?.imports ?? []) visit(dep);
    order.push(file);
  };
  for (const file of entry.dynamicImports) visit(file);
  return order;
}

const link = (attrs: Record<string, string | boolean>): HtmlTagDescriptor => ({ tag: 'link', attrs, injectTo: 'head' });

/** Adds a module preload link to the page for every chunk of the entry's stages. */
export function preloadStages(): Plugin {
  let base = '/';
  return {
    name: 'kelvaro-preload-stages',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const entry = ctx.chunk;
        const bundle = ctx.bundle;
        if (!entry || !bundle) return [];
        const chunks: Record<string, OutputChunk | undefined> = {};
        for (const [file, out] of Object.entries(bundle)) if (out.type === 'chunk') chunks[file] = out;
        const files = stageFiles(entry, chunks);
        // The stages' styles (the fonts) are in the page from the start, as they were in one entry.
        const styles = files.flatMap((file) => [...(chunks[file]?.viteMetadata?.importedCss ?? [])]);
        return [
          ...styles.map((file) => link({ rel: 'stylesheet', crossorigin: true, href: `${base}${file}` })),
          ...files.map((file) => link({ rel: 'modulepreload', crossorigin: true, href: `${base}${file}` })),
        ];
      },
    },
  };
}
