/**
 * The deployment recipes of docs/deploy.md as written: the stand-in on one port as the platform, the client built
 * with the recipe's variables, served by the forwarding mode or by Debian's nginx with the generated server block.
 */
import { execFile, spawn, type ChildProcess } from 'node:child_process';
import { chmodSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import type { Page } from '@playwright/test';
import { nginxConf, nginxSite, type Site } from '../../deploy/nginx';
import { createStandIn, type StandIn } from '../../server/app';
import { createForwarder } from '../../server/forward';
import { ORDER } from '../../server/orders/fixtures/orders';
import { expect, setKey, signInAt, test } from './fixtures';

const root = new URL('../../', import.meta.url).pathname;

/** the build variables of the recipe, for a platform whose hosts all live on the stand-in at `port` */
const recipeEnv = (port: number) => ({
  VITE_OSS_ENDPOINT: `oss.localhost:${port}`,
  VITE_CONSULT_URL: `http://qvo-consult.oss.localhost:${port}`,
  VITE_PRIVATE_URL: `http://qvo-private.oss.localhost:${port}`,
  VITE_IMG_URL: `http://localhost:${port}/img`,
  VITE_UP_VOI: `http://localhost:${port}/voice`,
  VITE_MEMTRAX_URL: `http://memtrax.localhost:${port}`,
  VITE_FACEID_URL: `http://faceid.localhost:${port}`,
  VITE_FACE_RETURN_URL: `http://localhost:${port}/staticHtmlPage/verify/verify.html`,
  VITE_PATIENT_PAGE_URL: `http://localhost:${port}/patient`,
  VITE_SPEED_PROBE_URL: `http://localhost:${port}/probe/100k.bin`,
});

const NGINX = ['/usr/sbin/nginx', '/usr/bin/nginx'].find((p) => existsSync(p));

/** a folder holding the whole configuration `deploy/nginx.ts --conf` writes around the site, as the recipe runs nginx by hand */
function nginxFolder(site: Site): string {
  const dir = mkdtempSync(join(tmpdir(), 'quenvo-nginx-'));
  chmodSync(dir, 0o777);
  writeFileSync(
    join(dir, 'nginx.conf'),
    nginxConf(nginxSite({ ...site, accessLog: join(dir, 'access.log') }), dir, process.getuid?.() === 0 ? 'root' : undefined),
  );
  return dir;
}

/** a port nobody listens on now */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer().listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number };
      s.close(() => resolve(port));
    });
    s.on('error', reject);
  });
}

/** the conversations of the demo doctor with pictures of every kind: stored keys, older signed addresses, image-host paths, avatars */
const CONVERSATIONS = [ORDER.followUpAnswered, ORDER.answered];

/** signs in at `origin` and opens each conversation; every picture the page asked for came back as a picture */
async function everyPictureLoads(page: Page, origin: string, platformPort: number) {
  const pictures: { url: string; status: number; type: string }[] = [];
  const failed: string[] = [];
  page.on('response', (r) => {
    if (r.request().resourceType() === 'image') pictures.push({ url: r.url(), status: r.status(), type: r.headers()['content-type'] ?? '' });
  });
  page.on('requestfailed', (r) => failed.push(`${r.url()} ${r.failure()?.errorText}`));
  await signInAt(page, origin);
  for (const id of CONVERSATIONS) {
    await setKey(page, 'quest_id', String(id));
    // through the workbench, so that the conversation is built anew
    await page.goto(origin + '/#/report/new_index');
    await page.goto(origin + '/#/new/talk_detail');
    await expect(page.getByTestId('order-card')).toContainText('订单号：' + id);
    await expect.poll(() => page.locator('img').evaluateAll((els) => els.every((e) => (e as HTMLImageElement).complete))).toBe(true);
  }
  const shown = pictures.filter((p) => !p.url.startsWith('data:') && !p.url.startsWith('blob:'));
  expect(failed).toEqual([]);
  expect(shown.filter((p) => p.status !== 200 || !p.type.startsWith('image/'))).toEqual([]);
  // the storage's signed pictures and the image host's paths both came from the platform's hosts
  expect(shown.some((p) => p.url.startsWith(`http://qvo-consult.oss.localhost:${platformPort}/`) && p.url.includes('Signature='))).toBe(true);
  expect(shown.some((p) => p.url.startsWith(`http://localhost:${platformPort}/img/`))).toBe(true);
}

test.describe('the deployment recipes', () => {
  test.describe.configure({ mode: 'serial', timeout: 180_000 });

  let platform: StandIn;
  let platformUrl: string;
  let platformPort: number;
  let dist: string;

  test.beforeAll(async () => {
    test.setTimeout(180_000);
    platform = createStandIn();
    ({ url: platformUrl, port: platformPort } = await platform.listen(0, 'localhost'));
    platformUrl = platformUrl.replace('127.0.0.1', 'localhost');
    dist = mkdtempSync(join(tmpdir(), 'quenvo-recipe-'));
    // as the recipe builds: the platform's hosts named, the APIs at the client's own address
    await promisify(execFile)('npx', ['vite', 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn'], {
      cwd: root,
      env: { ...process.env, ...recipeEnv(platformPort) },
    });
    chmodSync(dist, 0o755);
  });

  test.afterAll(async () => {
    await platform?.close();
    if (dist) rmSync(dist, { recursive: true, force: true });
  });

  test.beforeEach(() => platform.reset('demo'));

  const upstreams = () => ({ api: platformUrl, clinic: platformUrl, questions: platformUrl, files: platformUrl + '/file' });

  test('the forwarding mode in front of the platform: sign-in, the workbench, every picture of a conversation', async ({ page }) => {
    const fwd = createForwarder({ distDir: dist, upstreams: upstreams() });
    const { port } = await fwd.listen(0);
    try {
      await everyPictureLoads(page, `http://localhost:${port}`, platformPort);
    } finally {
      await fwd.close();
    }
  });

  test("Debian's nginx with the generated server block: the same flow, its caching, fallback and headers", async ({ page }) => {
    test.skip(!NGINX, 'nginx is not installed (apt-get install nginx; .ci/run installs it)');
    const port = await freePort();
    const dir = nginxFolder({ dist, upstreams: upstreams(), listen: `127.0.0.1:${port}` });
    let errors = '';
    const nginx: ChildProcess = spawn(NGINX!, ['-p', dir, '-c', join(dir, 'nginx.conf'), '-g', 'daemon off;'], { stdio: ['ignore', 'ignore', 'pipe'] });
    nginx.stderr!.on('data', (d: Buffer) => (errors += d.toString()));
    const origin = `http://localhost:${port}`;
    try {
      await expect
        .poll(
          () =>
            fetch(`http://127.0.0.1:${port}/`).then(
              (r) => r.status,
              () => 0,
            ),
          { timeout: 15_000 },
        )
        .toBe(200)
        .catch(() => {
          const log = join(dir, 'error.log');
          throw new Error(`nginx did not start: ${errors}${existsSync(log) ? readFileSync(log, 'utf8') : ''}`);
        });

      const home = await fetch(`http://127.0.0.1:${port}/`);
      const policy = home.headers.get('content-security-policy') ?? '';
      expect(policy).toContain("frame-ancestors 'none'");
      // the hosts the recipe named, each on its port: no wildcard left
      const connect = /connect-src ([^;]*)/.exec(policy)![1].split(' ');
      expect(connect.filter((s) => s.includes('*'))).toEqual([]);
      expect(connect).toEqual(expect.arrayContaining([`qvo-consult.oss.localhost:${platformPort}`, `qvo-private.oss.localhost:${platformPort}`]));
      expect([home.headers.get('x-content-type-options'), home.headers.get('referrer-policy'), home.headers.get('cache-control')]).toEqual([
        'nosniff',
        'no-referrer',
        'no-cache',
      ]);
      const asset = /src="(\/assets\/[^"]+\.js)"/.exec(await home.text())![1];
      expect((await fetch(`http://127.0.0.1:${port}${asset}`)).headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
      // an address of the client is the page; a missing file is not
      const fallback = await fetch(`http://127.0.0.1:${port}/report/new_index`);
      expect([fallback.status, fallback.headers.get('content-security-policy')]).toEqual([200, policy]);
      expect((await fetch(`http://127.0.0.1:${port}/assets/missing.js`)).status).toBe(404);
      expect((await fetch(`http://127.0.0.1:${port}/missing.js`)).status).toBe(404);
      // the platform's refusal comes through with the safe headers
      const refused = await fetch(`http://127.0.0.1:${port}/doctor3/info?user_id=1&user_token=secret-token&phone=1`);
      expect([refused.status, refused.headers.get('x-content-type-options')]).toEqual([200, 'nosniff']);

      await everyPictureLoads(page, origin, platformPort);
      // the access log names paths, never a query
      expect(readFileSync(join(dir, 'access.log'), 'utf8')).toContain('/doctor3/info');
      expect(readFileSync(join(dir, 'access.log'), 'utf8')).not.toMatch(/secret-token|user_token/);
    } finally {
      nginx.kill('SIGTERM');
      await new Promise((r) => (nginx.exitCode !== null ? r(null) : nginx.once('exit', r)));
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test('the block with TLS and https upstreams is one nginx accepts', async () => {
    test.skip(!NGINX, 'nginx is not installed (apt-get install nginx; .ci/run installs it)');
    const run = promisify(execFile);
    const keys = mkdtempSync(join(tmpdir(), 'quenvo-tls-'));
    try {
      const [cert, key] = [join(keys, 'cert.pem'), join(keys, 'key.pem')];
      await run('openssl', ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-days', '1', '-subj', '/CN=doctor.example', '-keyout', key, '-out', cert]);
      // nginx resolves the upstreams' hosts when it loads the block
      const https = {
        api: 'https://localhost:9443',
        clinic: 'https://localhost:9444',
        questions: 'https://127.0.0.1:9445',
        files: 'https://localhost:9446/oss',
      };
      const site: Site = { dist, upstreams: https, serverName: 'doctor.example', tls: { cert, key } };
      expect(nginxSite(site)).toContain('location ^~ /file/ { proxy_pass https://localhost:9446/oss/; }');
      expect(nginxSite(site)).toContain('    listen 443 ssl http2;\n');
      const dir = nginxFolder(site);
      const { stderr } = await run(NGINX!, ['-t', '-p', dir, '-c', join(dir, 'nginx.conf')]);
      expect(stderr).toContain('test is successful');
      rmSync(dir, { recursive: true, force: true });
    } finally {
      rmSync(keys, { recursive: true, force: true });
    }
  });
});
