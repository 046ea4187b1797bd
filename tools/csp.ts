/**
 * The built page's Content Security Policy, as a meta tag: scripts only from the app and the inline start script
 * by its hash, styles only from the app's files, fonts only from the app (the icon font's data address becomes a
 * file of its own, its second source on an outside font host is dropped), pictures and clips also from http(s),
 * data: and blob: addresses, connections to the app and to every server host of the configuration, workers from
 * the app (the service worker) and blob: (the AMR decoder), no forms, no plugins, no base address. A meta tag cannot
 * forbid framing: the servers send this policy as a header with `frame-ancestors 'none'` (server/kit/headers.ts).
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { runnerImport, type Plugin, type ResolvedConfig } from 'vite';

/** the buckets the client uploads to, each on its storage host `<bucket>.<ossEndpoint>` */
const BUCKETS = ['qvo-consult', 'qvo-private'];

/** stands for the page's own address while the configuration is read at build time */
const SELF = { host: 'page.csp.invalid', port: '1' };

const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/** the hash sources of every inline script of the page (scripts with a src need none) */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi)].map((m) => sha256(m[1]));
}

/**
 * The host source of one configured value: `'self'` for the page's own address, `host:*` (the page's scheme, any
 * port) for a host built from the page's port, the origin for any other http(s) address; the storage endpoint
 * (a bare host) gives the hosts of the two buckets, no others. Anything else (telephone numbers, timeouts) none.
 * A build does not know the port it is served on: the servers that send the policy as a header (server/kit/headers.ts)
 * put their port in place of `:*`.
 */
export function hostSource(name: string, value: unknown): string[] {
  if (typeof value !== 'string' || !value) return [];
  if (name === 'ossEndpoint') {
    const [host, port] = value.split(':');
    return BUCKETS.map((b) => `${b}.${host}${port === SELF.port ? ':*' : port ? ':' + port : ''}`);
  }
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return [];
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return [];
  if (url.hostname === SELF.host) return ["'self'"];
  if (url.port === SELF.port) return [`${url.hostname}:*`];
  return [url.origin];
}

export interface PolicyParts {
  scriptHashes: string[];
  connect: string[];
  /** pages shown inside the app: the face-verification service and the return page it leads to */
  frame?: string[];
}

/** the configured pages the app shows in a frame */
const FRAMED = ['faceidUrl', 'faceReturnUrl'];

export function policy({ scriptHashes, connect, frame = [] }: PolicyParts): string {
  const web = ['data:', 'blob:', 'http:', 'https:'];
  return [
    "default-src 'self'",
    ['script-src', "'self'", ...scriptHashes].join(' '),
    "style-src 'self'",
    ['img-src', "'self'", ...web].join(' '),
    ['media-src', "'self'", ...web].join(' '),
    "font-src 'self'",
    ['connect-src', ...new Set(["'self'", ...connect])].join(' '),
    "worker-src 'self' blob:",
    frame.length ? ['frame-src', ...new Set(frame)].join(' ') : "frame-src 'none'",
    "manifest-src 'self'",
    "form-action 'none'",
    "object-src 'none'",
    "base-uri 'none'",
  ].join('; ');
}

/**
 * Every server host the client's configuration names, read through Vite as the build sees it (its env, its
 * aliases). The configuration answers by name; the names are those of its resolver table.
 */
async function configuredHosts(config: ResolvedConfig, configFile: string): Promise<{ connect: string[]; frame: string[] }> {
  const table = /const resolvers\b[^\n]*? = {\n([\s\S]*?)\n};/.exec(readFileSync(join(config.root, configFile), 'utf8'))?.[1] ?? '';
  const names = [...table.matchAll(/^ {2}(\w+):/gm)].map((m) => m[1]);
  if (!names.length) throw new Error(`content policy: no configuration names found in ${configFile}`);
  const g = globalThis as { location?: unknown };
  const had = Object.hasOwn(g, 'location');
  const before = g.location;
  g.location = { origin: `http://${SELF.host}:${SELF.port}`, host: `${SELF.host}:${SELF.port}`, protocol: 'http:' };
  try {
    const { module } = await runnerImport<{ config: Record<string, unknown> }>('/' + configFile, {
      root: config.root,
      mode: config.mode,
      configFile: false,
      envDir: config.envDir,
      resolve: { alias: config.resolve.alias },
      logLevel: 'silent',
    });
    return {
      connect: names.flatMap((k) => hostSource(k, module.config[k])),
      frame: FRAMED.flatMap((k) => hostSource(k, module.config[k])),
    };
  } finally {
    if (had) g.location = before;
    else delete g.location;
  }
}

/** `url(data:font/woff2;...)` of an @font-face, and the outside sources after it */
const FONT_DATA = /url\(\s*["']?data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)["']?\s*\)(\s*format\(\s*["']?woff2["']?\s*\))?/g;
const OUTSIDE_FONT = /,\s*url\(\s*["']?(?:https?:)?\/\/[^)]+\)\s*(?:format\([^)]*\))?/g;

/** an @font-face's sources with their outside-host entries dropped */
export function localFontSources(css: string): string {
  return css.replace(/@font-face\s*{[^}]*}/g, (face) => face.replace(OUTSIDE_FONT, ''));
}

export function contentPolicy(configFile = 'src/config.ts'): Plugin {
  let resolved: ResolvedConfig;
  let hosts = { connect: [] as string[], frame: [] as string[] };
  return {
    name: 'content-policy',
    apply: 'build',
    enforce: 'post',
    configResolved(c) {
      resolved = c;
    },
    async buildStart() {
      hosts = await configuredHosts(resolved, configFile);
    },
    generateBundle(_, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type !== 'asset' || !file.fileName.endsWith('.css') || typeof file.source !== 'string') continue;
        file.source = localFontSources(file.source).replace(FONT_DATA, (_m, b64: string, format?: string) => {
          const ref = this.emitFile({ type: 'asset', name: 'icon-font.woff2', source: Buffer.from(b64, 'base64') });
          return `url(./${basename(this.getFileName(ref))})${format ?? ''}`;
        });
      }
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policy({ scriptHashes: inlineScriptHashes(html), ...hosts })}" />`;
        return html.replace(/<meta charset="UTF-8" \/>/i, (m) => `${m}\n    ${meta}`);
      },
    },
  };
}
