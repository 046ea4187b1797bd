import vue from '@vitejs/plugin-vue';
import { createServer, type Plugin, type ViteDevServer } from 'vite';
import { PREFIX } from '../src/platform/browser/store.ts';

/**
 * The first paint's form never submits: Enter or its button before the client has started would send the typed
 * number and password in the address. Set here in script, as the content policy allows no inline handler.
 */
const keepForm = `document.addEventListener('submit',function(e){var f=e.target;if(f&&f.closest&&f.closest('#first-screen'))e.preventDefault()},true);`;

/**
 * The page's first paint draws the sign-in form before the client has started; the client then replaces it with the
 * live screen and keeps what was typed. A guard in the head shows it only on a first start: no doctor stored and the
 * sign-in address (the launch rule sends a signed-in doctor to the workbench instead).
 */
const guard = `<script>(function(){try{var h=location.hash;if(!localStorage.getItem('${PREFIX}use')&&/^(#\\/?(login)?([?].*)?)?$/.test(h))document.documentElement.classList.add('first-screen')}catch(e){}${keepForm}})()</script>`;

/** the root's attributes in the page: found by the guard's style and by the client, which takes what was typed */
const FIRST_SCREEN_ATTRS = { id: 'first-screen', 'aria-busy': 'true' };

/**
 * The sign-in form's markup as the form component draws it with nothing typed, rendered by Vue's server renderer.
 * `loader` loads the component's module as the server sees it (its picture as the address Vite's page build maps).
 */
export async function renderForm(load: (file: string) => Promise<Record<string, unknown>>, formFile: string): Promise<string> {
  const [{ createSSRApp, h }, { renderToString }, form] = await Promise.all([import('vue'), import('vue/server-renderer'), load(formFile)]);
  const app = createSSRApp({ render: () => h(form.default as never, FIRST_SCREEN_ATTRS) });
  // the renderer's markers of fragments and empty branches mean nothing to a page that is not hydrated
  return (await renderToString(app)).replace(/<!--[^>]*-->/g, '');
}

/** a server of the sources alone, for the one module the page's markup comes from */
async function sourceServer(root: string, alias: Record<string, string>): Promise<ViteDevServer> {
  return createServer({
    configFile: false,
    root,
    logLevel: 'silent',
    plugins: [vue()],
    resolve: { alias },
    server: { middlewareMode: true, hmr: false, ws: false },
    appType: 'custom',
    optimizeDeps: { noDiscovery: true, include: [] },
  });
}

/** The page's first paint: the sign-in form (`formFile`, from the root) rendered into the page's `#app` at build time. */
export function firstScreen(formFile: string, alias: Record<string, string>): Plugin {
  let dev: ViteDevServer | undefined;
  let root = process.cwd();
  return {
    name: 'first-screen',
    configResolved: (config) => void (root = config.root),
    configureServer: (server) => void (dev = server),
    transformIndexHtml: {
      order: 'pre',
      async handler(html) {
        const server = dev ?? (await sourceServer(root, alias));
        try {
          const form = await renderForm((f) => server.ssrLoadModule(f), '/' + formFile);
          return html
            .replace('<meta charset="UTF-8" />', `<meta charset="UTF-8" />\n    ${guard}`)
            .replace('<div id="app"></div>', `<div id="app">${form}</div>`);
        } finally {
          if (!dev) await server.close();
        }
      },
    },
  };
}
