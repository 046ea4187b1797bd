import type { Plugin } from 'vite';

/** the screen a signed-in doctor's start draws (the client's `WORKBENCH`; its module needs the client's routes) */
export const WORKBENCH = 'report/new_index';

interface Chunk {
  type: 'chunk' | 'asset';
  fileName: string;
  name?: string;
  isEntry?: boolean;
  moduleIds?: string[];
  imports?: string[];
  dynamicImports?: string[];
  viteMetadata?: { importedCss: Set<string> };
}

type Bundle = Record<string, Chunk>;

/** `file` and every chunk it imports statically, nearest first */
function staticClosure(bundle: Bundle, file: string): string[] {
  const seen = new Set<string>();
  const visit = (f: string) => {
    if (seen.has(f) || !bundle[f]) return;
    seen.add(f);
    for (const i of bundle[f].imports ?? []) visit(i);
  };
  visit(file);
  return [...seen];
}

/** the workbench view's chunks and stylesheets: what it loads beyond the client (its view is one module of its file) */
export function workbenchFiles(bundle: Bundle, entry: Chunk): { js: string[]; css: string[] } {
  const view = Object.values(bundle).find((c) => c.type === 'chunk' && c.moduleIds?.some((id) => id.endsWith(`/src/screens/${WORKBENCH}/View.vue`)));
  if (!view) return { js: [], css: [] };
  const client = new Set(staticClosure(bundle, entry.fileName));
  const js = staticClosure(bundle, view.fileName).filter((f) => !client.has(f));
  const css = [...new Set(js.flatMap((f) => [...(bundle[f].viteMetadata?.importedCss ?? [])]))];
  return { js, css };
}

/**
 * A start past sign-in (a doctor signed in, or a screen's address) needs the table of the screens' views at once: a
 * head script asks for it beside the client then, and leaves it alone while the first paint's sign-in form is up.
 * A signed-in doctor's start (the sign-in address, which sends them on, or the workbench's own) draws the workbench:
 * its chunks and stylesheets are asked for beside the client too, rather than once the client has run and the table
 * has come. Both carry `crossorigin`, as the client's own requests for them do, so that those find them.
 */
const headPreloads = (table: string, workbench: { js: string[]; css: string[] }) => {
  const link = `function p(h,r){var l=document.createElement('link');l.rel=r;l.href='/'+h;l.crossOrigin='';if(r==='preload')l.as='style';document.head.appendChild(l)}`;
  const files = (list: string[], rel: string) => list.map((f) => `p('${f}','${rel}')`).join(';');
  const startsAtWorkbench = `/^(#\\/?(login|${WORKBENCH.replace('/', '\\/')})?([?].*)?)?$/.test(location.hash)`;
  const workbenchPart = workbench.js.length ? `if(${startsAtWorkbench}){${files(workbench.js, 'modulepreload')};${files(workbench.css, 'preload')}}` : '';
  return `<script>if(!document.documentElement.classList.contains('first-screen')){${link}p('${table}','modulepreload');${workbenchPart}}</script>`;
};

export function preloadViewTable(): Plugin {
  return {
    name: 'preload-view-table',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle as unknown as Bundle | undefined;
        const entry = bundle && ctx.chunk ? bundle[ctx.chunk.fileName] : undefined;
        const table = entry?.dynamicImports?.find((f) => bundle?.[f]?.name === 'viewLoaders');
        if (!bundle || !entry || !table) return html;
        return html.replace('</head>', `    ${headPreloads(table, workbenchFiles(bundle, entry))}\n  </head>`);
      },
    },
  };
}
