// Swaps the stack navigator's card content for the app's own (src/app/StackCardContent.tsx, which
// says why), in builds, in the dev server and in unit tests alike.
import path from 'node:path';
import type { Plugin } from 'vite';

const CARD = /[\\/]@react-navigation[\\/]stack[\\/]lib[\\/]module[\\/]views[\\/]Stack[\\/]Card\.js$/;

export function stackCardContent(root: string): Plugin {
  const replacement = path.join(root, 'src', 'app', 'StackCardContent.tsx');
  return {
    name: 'kelvaro-stack-card-content',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source === './CardContent.js' && importer && CARD.test(importer.split('?')[0])) return replacement;
      return null;
    },
  };
}
