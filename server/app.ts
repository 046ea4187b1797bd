/**
 * The stand-in platform: the main doctor API over in-memory state, the built
 * client, and the hooks later modules (object store, file service) plug into.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fillDb, type Db, type SliceBuilders } from './db';
import { applyCors } from './kit/cors';
import { hostName, hostServed, isTestDoor, testDoorRefusal } from './kit/doors';
import { oneOf, optional } from './kit/params';
import { redact, redactError } from './kit/redact';
import { Router, sendJson } from './kit/router';
import { serveStatic } from './kit/static';
import type { AppContext, StandInModule } from './module';
import { MODULES } from './modules';
import { loadSettings, type Settings } from './settings';

/**
 * Builds an HTTP server from modules: each module contributes state builders and routes, and all
 * of them share one `db` object and one router. `createStandIn` merges the builders, registers the
 * routes and then fills the state, so a caller gets a ready app that holds no port until `listen`
 * is called. Each request passes host, CORS and test-door checks before routing, with static files
 * as the last resort before a 404. `reset` refills the same `db`, and `close` shuts down whatever
 * `listen` opened.
 */
export interface StandInOptions {
  /** The built client (Vite's `dist/`), served at `/`. */
  distDir?: string;
  settings?: Partial<Settings>;
  scenario?: string;
  /** Modules added after the built-in ones (tests, experiments). */
  modules?: StandInModule[];
}

export interface StandIn extends AppContext {
  readonly router: Router;
  /** Port 0 picks a free port. Host "localhost" binds both loopback addresses. */
  listen(port?: number, host?: string): Promise<{ url: string; port: number }>;
  close(): Promise<void>;
  /** Rebuilds every slice for the scenario (default: the configured one). */
  reset(scenario?: string): void;
}

function requestUrl(req: IncomingMessage): URL {
  const raw = req.url ?? '/';
  // Prefixing the origin keeps a target such as `//a/b` a path; resolved against a base URL, `a`
  // would become the host.
  return raw.startsWith('/') ? new URL(`http://stand-in${raw}`) : new URL(raw);
}

export function createStandIn(opts: StandInOptions = {}): StandIn {
  const settings = loadSettings(opts.settings);
  const modules = [...MODULES, ...(opts.modules ?? [])];
  const builders: SliceBuilders = {};
  for (const m of modules) {
    for (const [name, build] of Object.entries(m.slices ?? {})) {
      // Slice names are one namespace across modules; without this check a later module would
      // silently replace an earlier builder.
      if (Object.hasOwn(builders, name)) throw new Error(`state slice ${name} defined twice`);
      (builders as Record<string, unknown>)[name] = build;
    }
  }
  const db = {} as Db;
  const router = new Router();
  const servers: Server[] = [];
  let scenario = settings.defaultScenario;

  const reset = (name = settings.defaultScenario) => {
    // Checked before `fillDb`, so an unknown name throws with the current state and `scenario`
    // untouched.
    if (!Object.hasOwn(settings.scenarios, name)) throw new Error(`unknown scenario ${name}`);
    fillDb(db, builders, { scenario: name, now: Math.floor(Date.now() / 1000) });
    scenario = name;
  };

  const app: StandIn = {
    db,
    settings,
    router,
    // A getter, because `reset` reassigns the variable; a plain property would keep the value from
    // construction.
    get scenario() {
      return scenario;
    },
    reset,
    // a leading "/" names the same object
    filesSeenBy: (doctor) => new Set(modules.flatMap((m) => [...(m.filesSeenBy?.(app, doctor) ?? [])].map((k) => k.replace(/^\/+/, '')))),
    listen: (port = 0, host = '127.0.0.1') => listen(port, host),
    // `splice(0)` empties the list as it closes, so a second `close` finds nothing to do and the
    // app can listen again.
    close: () => Promise.all(servers.splice(0).map((s) => closeServer(s))).then(() => undefined),
  };

  // `db` is still empty here: a module may keep `app` while registering, but must read slices only
  // when a call arrives.
  for (const m of modules) m.routes?.(router, app);

  router.post(
    '/__reset',
    { scenario: optional(oneOf(Object.keys(settings.scenarios))) },
    ({ params }) => {
      // An undefined scenario falls back to `settings.defaultScenario`, not to the running one or
      // to `opts.scenario`.
      reset(params.scenario);
      return { ok: true, scenario };
    },
    { body: 'json' },
  );

  reset(opts.scenario);

  async function onRequest(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const host = req.headers.host ?? '';
    const hostHandler = router.hostHandlerFor(host);
    if (!hostHandler && !hostServed(host, settings.hosts)) return sendJson(res, 421, { error: `host ${hostName(host)} not served here` });
    if (applyCors(req, res, settings.allowedOrigins)) return;
    if (hostHandler) return hostHandler(req, res);
    const url = requestUrl(req);
    const doorRefusal = isTestDoor(url.pathname) ? testDoorRefusal(req, settings.testDoors) : null;
    if (doorRefusal) return sendJson(res, doorRefusal[0], { error: doorRefusal[1] });
    const prefixHandler = req.method === 'GET' || req.method === 'HEAD' ? router.prefixHandlerFor(url.pathname) : undefined;
    if (prefixHandler) return prefixHandler(req, res);
    if (await router.handle(req, res, url)) return;
    // An unmatched path that the router owns skips the static files and gets the JSON 404.
    if (!router.ownsPath(url.pathname) && opts.distDir && (await serveStatic(req, res, opts.distDir, url.pathname))) return;
    sendJson(res, 404, { error: `no such path ${url.pathname}` });
  }

  function handler(req: IncomingMessage, res: ServerResponse): void {
    onRequest(req, res).catch((err: unknown) => {
      console.error(`stand-in: ${req.method} ${redact(req.url ?? '')} failed: ${redactError(err)}`);
      // Once headers are out the status can't change, so the connection is cut instead of passing
      // off a partial reply as complete.
      if (!res.headersSent) sendJson(res, 500, { error: 'internal error' });
      else res.destroy();
    });
  }

  async function listen(port: number, host: string): Promise<{ url: string; port: number }> {
    const first = await bind(createServer(handler), port, host === 'localhost' ? '127.0.0.1' : host);
    servers.push(first);
    // With port 0 the real number is known only now; if the system picked 51234, `::1` is bound to
    // 51234 too.
    const bound = (first.address() as AddressInfo).port;
    if (host === 'localhost') {
      // Browsers may try ::1 first for "localhost"; serve there too when the machine has it.
      await bind(createServer(handler), bound, '::1').then(
        (s) => servers.push(s),
        () => undefined,
      );
    }
    const shown = host.includes(':') ? `[${host}]` : host;
    return { url: `http://${shown}:${bound}`, port: bound };
  }

  return app;
}

function bind(server: Server, port: number, host: string): Promise<Server> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      // After binding, the promise is settled, and a leftover listener would swallow the server's
      // first later error.
      server.off('error', reject);
      resolve(server);
    });
  });
}

function closeServer(server: Server): Promise<void> {
  return new Promise((resolve) => {
    server.close(() => resolve());
    // `close` alone waits for open connections, so a busy one could hold up shutdown; this drops
    // them, requests in progress included.
    server.closeAllConnections();
  });
}
