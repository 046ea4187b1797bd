import type { Plugin } from 'vite';

interface Chunk {
  type: 'chunk' | 'asset';
  fileName: string;
  name?: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  viteMetadata?: { importedCss: Set<string> };
}

/**
 * The page's entry draws the first paint and only then starts the client with a dynamic import; without a hint
 * the client's scripts are asked for only then. Module-preload links in the head have them fetched (and compiled)
 * while the first paint draws, so the client runs as soon as the entry asks for it. The client's own styles (a few
 * KB: the shell's dialogs and banners) are a stylesheet of the page, fetched beside the entry's: the dynamic import
 * finds them in and does not hold the client back until a stylesheet it adds has loaded.
 * A start past sign-in (a doctor signed in, or a screen's address) needs the table of the screens' views at once:
 * it is asked for beside the client then, and left alone while the first paint's sign-in form is up.
 */
const tablePreload = (file: string) =>
  `<script>if(!document.documentElement.classList.contains('first-screen')){var l=document.createElement('link');l.rel='modulepreload';l.crossOrigin='';l.href='/${file}';document.head.appendChild(l)}</script>`;

export function preloadClient(): Plugin {
  return {
    name: 'preload-client',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle as Record<string, Chunk> | undefined;
        if (!bundle) return html;
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
        const entry = chunks.find((c) => c.isEntry && ctx.chunk && c.fileName === ctx.chunk.fileName);
        if (!entry) return html;
        const scripts = new Set<string>();
        const styles = new Set<string>();
        const walk = (file: string) => {
          const c = bundle[file];
          if (!c || scripts.has(file) || file === entry.fileName) return;
          scripts.add(file);
          c.viteMetadata?.importedCss.forEach((f) => styles.add(f));
          c.imports?.forEach(walk);
        };
        entry.dynamicImports?.forEach(walk);
        const table = [...scripts].flatMap((f) => bundle[f].dynamicImports ?? []).find((f) => bundle[f]?.name === 'viewLoaders');
        const links = [
          ...[...styles].map((f) => `<link rel="stylesheet" crossorigin href="/${f}" />`),
          ...[...scripts].map((f) => `<link rel="modulepreload" crossorigin href="/${f}" />`),
          ...(table ? [tablePreload(table)] : []),
        ];
        return html.replace('</head>', `    ${links.join('\n    ')}\n  </head>`);
      },
    },
  };
}
