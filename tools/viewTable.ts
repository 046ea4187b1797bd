import type { Plugin } from 'vite';

interface Chunk {
  type: 'chunk' | 'asset';
  fileName: string;
  name?: string;
  isEntry?: boolean;
  dynamicImports?: string[];
}

/**
 * A start past sign-in (a doctor signed in, or a screen's address) needs the table of the screens' views at once: a
 * head script asks for it beside the client then, and leaves it alone while the first paint's sign-in form is up.
 */
const tablePreload = (file: string) =>
  `<script>if(!document.documentElement.classList.contains('first-screen')){var l=document.createElement('link');l.rel='modulepreload';l.crossOrigin='';l.href='/${file}';document.head.appendChild(l)}</script>`;

export function preloadViewTable(): Plugin {
  return {
    name: 'preload-view-table',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle as Record<string, Chunk> | undefined;
        const entry = bundle && ctx.chunk ? bundle[ctx.chunk.fileName] : undefined;
        const table = entry?.dynamicImports?.find((f) => bundle?.[f]?.name === 'viewLoaders');
        return table ? html.replace('</head>', `    ${tablePreload(table)}\n  </head>`) : html;
      },
    },
  };
}
