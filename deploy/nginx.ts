/**
 * The server block of Debian's nginx for the client: the built files (hashed assets cached for good, everything
 * else revalidated, the single-page fallback), the page's content policy as a header with framing forbidden and the
 * safe headers on every reply, and the platform's servers forwarded from the same origin, as the forwarding mode
 * does. The access log names no query: a query may carry `user_token`.
 *
 *   npm run build
 *   QV_API_UPSTREAM=https://api.platform.example … npx tsx deploy/nginx.ts > /etc/nginx/sites-available/quenvo
 *
 * Settings: DIST_DIR (the build, default ./dist), QV_API_UPSTREAM, QV_CLINIC_UPSTREAM, QV_QUESTION_UPSTREAM,
 * QV_FILE_UPSTREAM (all four), NGINX_LISTEN (default 80), NGINX_SERVER_NAME (default _), NGINX_TLS_CERT and
 * NGINX_TLS_KEY (then it listens with TLS on 443 and sends plain http there), NGINX_ACCESS_LOG.
 * With `--conf <dir>` it writes the whole nginx.conf around the block, for `nginx -p <dir> -c <dir>/nginx.conf`.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { FORWARDED, upstreamsFromEnv, type Upstreams } from '../server/forward';
import { headerPolicy, metaPolicy, PAGE_HEADERS, SAFE_HEADERS } from '../server/kit/headers';

export interface Site {
  /** the built client, an absolute path */
  dist: string;
  upstreams: Required<Upstreams>;
  /** the `listen` of the server, e.g. "80" or "127.0.0.1:8123"; with `tls`, "443 ssl http2" */
  listen?: string;
  serverName?: string;
  tls?: { cert: string; key: string };
  accessLog?: string;
}

/** a value inside double quotes of the configuration */
const quoted = (v: string) => `"${v.replace(/["\\]/g, (c) => '\\' + c)}"`;

const headerLines = (headers: Record<string, string>, indent: string) =>
  Object.entries(headers)
    .map(([name, value]) => `${indent}add_header ${name} ${quoted(value)} always;`)
    .join('\n');

/** only an http(s) address without query or fragment is an upstream */
function upstream(name: string, url: string): string {
  const u = new URL(url);
  if ((u.protocol !== 'http:' && u.protocol !== 'https:') || u.search || u.hash) throw new Error(`${name} upstream must be an http(s) address`);
  return u.href.replace(/\/+$/, '');
}

/**
 * What `proxy_pass` names: a bare host passes the address unchanged; an upstream with a path of its own gets the
 * prefix after it, as the forwarding mode does; the file service's prefix is replaced by the upstream's path.
 */
function target(base: string, prefix: string, strip: boolean): string {
  if (strip) return base + '/';
  return new URL(base).pathname === '/' ? base : base + prefix;
}

export function nginxSite(site: Site): string {
  // over TLS a phone asks for the client's many small files on one connection at once (HTTP/2)
  const listen = site.listen ?? (site.tls ? '443 ssl http2' : '80');
  const port = Number(/(\d+)(?:\s|$)/.exec(listen)?.[1] ?? 80);
  const policy = headerPolicy(metaPolicy(readFileSync(resolve(site.dist, 'index.html'), 'utf8')), port);
  const ind = '        ';
  const safeHeaders = { ...SAFE_HEADERS, ...(site.tls ? { 'Strict-Transport-Security': 'max-age=31536000' } : {}) };
  const safe = headerLines(safeHeaders, ind);
  const page = headerLines({ ...safeHeaders, ...PAGE_HEADERS, 'Content-Security-Policy': policy, 'Cache-Control': 'no-cache' }, ind);
  const ups = Object.fromEntries(Object.entries(site.upstreams).map(([k, v]) => [k, upstream(k, v)])) as Required<Upstreams>;
  const https = Object.values(ups).some((u) => u.startsWith('https:'));
  const proxy = [
    'proxy_http_version 1.1;',
    'proxy_set_header Host $proxy_host;',
    'proxy_set_header Connection "";',
    // the client's own address, never what it claims
    'proxy_set_header X-Forwarded-For $remote_addr;',
    ...(https
      ? ['proxy_ssl_server_name on;', 'proxy_ssl_verify on;', 'proxy_ssl_verify_depth 4;', 'proxy_ssl_trusted_certificate /etc/ssl/certs/ca-certificates.crt;']
      : []),
  ]
    .map((l) => '    ' + l)
    .join('\n');
  const forwarded = FORWARDED.flatMap(({ upstream: name, prefixes, strip }) =>
    prefixes.map((prefix) => `    location ^~ ${prefix} { proxy_pass ${target(ups[name], prefix, !!strip)}; }`),
  ).join('\n');

  return `# Quenvo医师端 on Debian's nginx, made by deploy/nginx.ts from the build in ${site.dist}.
# The log lines name the path without its query: a query may carry user_token.
log_format quenvo_noquery '$remote_addr [$time_local] "$request_method $uri" $status $body_bytes_sent';
${
  site.tls
    ? `
server {
    listen 80;
    server_name ${site.serverName ?? '_'};
    return 301 https://$host$request_uri;
}
`
    : ''
}
server {
    listen ${listen};
    server_name ${site.serverName ?? '_'};
    server_tokens off;
    root ${site.dist};
    access_log ${site.accessLog ?? '/var/log/nginx/quenvo.access.log'} quenvo_noquery;
${site.tls ? `    ssl_certificate ${site.tls.cert};\n    ssl_certificate_key ${site.tls.key};\n    ssl_protocols TLSv1.2 TLSv1.3;\n` : ''}    gzip on;
    gzip_types text/css text/javascript application/javascript application/json application/manifest+json image/svg+xml;

    # every reply; the locations below that name headers of their own repeat them
${headerLines(safeHeaders, '    ')}

    # the platform's servers at the client's own address (/file/ → the file service's /)
${proxy}
${forwarded}

    # hashed files: cached for good
    location ^~ /assets/ {
        try_files $uri =404;
${safe}
        add_header Cache-Control "public, max-age=31536000, immutable" always;
    }

    # the pages: the content policy as a header, framing forbidden
    location ~* \\.html$ {
        try_files $uri =404;
${page}
    }

    location = /manifest.webmanifest {
        default_type application/manifest+json;
${safe}
        add_header Cache-Control "no-cache" always;
    }

    # other files at their own names, revalidated (the service worker among them)
    location ~ \\.[A-Za-z0-9]+$ {
        try_files $uri =404;
${safe}
        add_header Cache-Control "no-cache" always;
    }

    # the single-page fallback: an address without an extension is the client's
    location / {
        try_files $uri /index.html;
${safe}
        add_header Cache-Control "no-cache" always;
    }
}
`;
}

/** the site from the environment, as the forwarding mode reads its upstreams */
export function siteFromEnv(env: NodeJS.ProcessEnv = process.env): Site {
  const ups = upstreamsFromEnv(env);
  const missing = Object.entries({ QV_API_UPSTREAM: ups.api, QV_CLINIC_UPSTREAM: ups.clinic, QV_QUESTION_UPSTREAM: ups.questions, QV_FILE_UPSTREAM: ups.files })
    .filter(([, v]) => !v)
    .map(([k]) => k);
  if (missing.length) throw new Error(`set ${missing.join(', ')}`);
  const tls = env.NGINX_TLS_CERT && env.NGINX_TLS_KEY ? { cert: env.NGINX_TLS_CERT, key: env.NGINX_TLS_KEY } : undefined;
  return {
    dist: resolve(env.DIST_DIR || 'dist'),
    upstreams: ups as Required<Upstreams>,
    listen: env.NGINX_LISTEN || undefined,
    serverName: env.NGINX_SERVER_NAME || undefined,
    tls,
    accessLog: env.NGINX_ACCESS_LOG || undefined,
  };
}

/**
 * The whole nginx.conf around the site, for an nginx of its own started by hand (no systemd, no Debian site folders):
 * `nginx -p <dir> -c <dir>/nginx.conf`. Its pid, temporary files and error log live in `dir`; `user` names the
 * workers' user when nginx is started as root.
 */
export function nginxConf(site: string, dir: string, user?: string): string {
  const temp = ['client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi'].map((t) => `    ${t}_temp_path ${dir}/${t === 'client_body' ? 'body' : t};`).join('\n');
  return `${user ? `user ${user};\n` : ''}worker_processes auto;
pid ${dir}/nginx.pid;
error_log ${dir}/error.log;
events { worker_connections 1024; }
http {
    sendfile on;
    include /etc/nginx/mime.types;
    default_type application/octet-stream;
${temp}

${site.replace(/^(?=.)/gm, '    ')}}
`;
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  try {
    // `--conf <dir>`: the whole configuration for an nginx of its own, its files in <dir>; else the site alone
    const at = process.argv.indexOf('--conf');
    const site = nginxSite(siteFromEnv());
    const dir = at > 0 ? process.argv[at + 1] : undefined;
    if (at > 0 && !dir) throw new Error('--conf needs the folder of the configuration');
    process.stdout.write(dir ? nginxConf(site, resolve(dir), process.getuid?.() === 0 ? 'www-data' : undefined) : site);
  } catch (err) {
    console.error(`deploy/nginx.ts: ${(err as Error).message}`);
    process.exit(1);
  }
}
