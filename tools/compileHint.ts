import type { Plugin } from 'vite';

interface OutChunk {
  type: 'chunk' | 'asset';
  fileName: string;
  dynamicImports?: string[];
  code?: string;
  map?: { mappings: string } | null;
  source?: string | Uint8Array;
}

export const HINT = '//# allFunctionsCalledOnLoad';
const isCodec = (file: string) => /(^|\/)codec-/.test(file);

/**
 * The client (the page's entry) runs nearly every function it holds while sign-in or the first screen draws, and a
 * screen's chunk is asked for when the screen is about to draw (or loaded ahead for that). Without a hint the engine
 * compiles each function on the main thread when it is first called, in the middle of drawing; marked as called on
 * load, a chunk is compiled whole as it is fetched, off the main thread. The audio codecs (large, and only partly
 * run) are left unmarked.
 */
export function compileHint(): Plugin {
  return {
    name: 'compile-hint',
    apply: 'build',
    enforce: 'post',
    // after the build's own last touches (the table of a chunk's dependencies goes on its first line)
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const chunks = Object.values(bundle as unknown as Record<string, OutChunk>);
        for (const c of chunks) {
          if (c.type !== 'chunk' || isCodec(c.fileName) || c.code === undefined) continue;
          // the comment must open the file; the source map moves down the one line it takes
          c.code = `${HINT}\n${c.code}`;
          if (c.map) c.map.mappings = ';' + c.map.mappings;
          // the written map is an asset of its own by now
          const file = (bundle as unknown as Record<string, OutChunk>)[c.fileName + '.map'];
          if (file?.type === 'asset' && typeof file.source === 'string') {
            const map = JSON.parse(file.source) as { mappings: string };
            file.source = JSON.stringify({ ...map, mappings: ';' + map.mappings });
          }
        }
      },
    },
  };
}
