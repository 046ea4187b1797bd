/*
 * Checks the app as an installed web app: its manifest, starts without a network, what the caches
 * hold, the change to a new service worker, and audio codecs cached on first use. The worker tests
 * load the page online and wait for controlled() before they go offline or look at the caches,
 * because a page the worker does not control gets nothing from it. Two of them also use
 * standIn.dir, the folder of built files, to list the codecs or alter sw.js.
 */
import { appendFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/** waits until the service worker controls the page (it claims the page once it is active) */
const controlled = (page: Page) =>
  page.waitForFunction(async () => {
    // `ready` only promises an active worker, which may not control this page yet. The controller
    // is null until then, and waitForFunction tries again on false.
    await navigator.serviceWorker.ready;
    return !!navigator.serviceWorker.controller;
  });

test.describe('installable app', () => {
  test('the manifest names the app, its icons and a standalone portrait display', async ({ page, request }) => {
    await page.goto('/#/login');
    const href = await page.locator('link[rel=manifest]').getAttribute('href');
    const manifest = await (await request.get(href!)).json();
    expect(manifest).toMatchObject({ name: 'Quenvo医师端', display: 'standalone', orientation: 'portrait', theme_color: '#0a7a63' });
    // Other sizes may be listed as well; only these two are required.
    const sizes = manifest.icons.map((i: { sizes: string }) => i.sizes);
    expect(sizes).toEqual(expect.arrayContaining(['192x192', '512x512']));
    for (const icon of manifest.icons) expect((await request.get(icon.src)).headers()['content-type']).toBe('image/png');
  });

  test('a repeat start without the network draws the sign-in form; its first call says there is no network', async ({ page, context }) => {
    await page.goto('/#/login');
    await controlled(page);
    await context.setOffline(true);
    await page.reload();
    await expect(page.getByPlaceholder('请输入手机号')).toBeVisible();
    await page.getByPlaceholder('请输入手机号').fill('13800138000');
    await page.getByPlaceholder('请输入密码').fill('Quenvo2026');
    await page.locator('input[name=agree]').check();
    // The form is drawn from the cache, but signing in needs the server, so this click is the
    // first call to fail.
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await expect(page.getByText('网络不给力，请稍后再试')).toBeVisible();
  });

  test('a signed-in doctor starting without the network gets the workbench shell and the no-network toast', async ({ page, context, signIn }) => {
    await signIn(page);
    await controlled(page);
    await context.setOffline(true);
    await page.reload();
    await expect(page.getByText('网络不给力，请稍后再试').first()).toBeVisible();
    await expect(page.getByRole('navigation').or(page.locator('.tab-bar')).first()).toBeVisible();
  });

  test('nothing the servers answer is kept by the service worker', async ({ page, signIn }) => {
    await signIn(page);
    await controlled(page);
    const cached = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) for (const req of await (await caches.open(name)).keys()) urls.push(req.url);
      return urls;
    });
    // Without this, an empty cache would pass the next check and prove nothing.
    expect(cached.length).toBeGreaterThan(0);
    expect(cached.filter((u) => /doctor3|user_token|OSSAccessKeyId|\/file\/|\/img\/|\/voice\//.test(u))).toEqual([]);
  });

  test('a new version takes over: the next start is served by it', async ({ page, standIn }) => {
    await page.goto('/#/login');
    await controlled(page);
    const first = await page.evaluate(() => navigator.serviceWorker.controller!.scriptURL);
    // The browser compares the bytes of the worker script, so a trailing comment is enough to make
    // it a new version.
    appendFileSync(join(standIn.dir, 'sw.js'), `\n// build ${Date.now()}\n`);
    // Left unawaited so that the listener is in place before update() below can cause the change.
    const changed = page.evaluate(
      () => new Promise<boolean>((resolve) => navigator.serviceWorker.addEventListener('controllerchange', () => resolve(true), { once: true })),
    );
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())!.update());
    expect(await changed).toBe(true);
    await page.reload();
    await expect(page.getByPlaceholder('请输入手机号')).toBeVisible();
    // The script's address stays the same across versions; the controllerchange event is what
    // shows the takeover.
    expect(await page.evaluate(() => navigator.serviceWorker.controller!.scriptURL)).toBe(first);
  });

  test('the audio codecs are not installed with the app: kept when first used, then they load without the network', async ({ page, context, standIn }) => {
    const codecs = readdirSync(join(standIn.dir, 'assets')).filter((f) => /^codec-.*\.js$/.test(f));
    expect(codecs).toHaveLength(2);
    await page.goto('/#/login');
    await controlled(page);
    const kept = () =>
      page.evaluate(async () => {
        const urls: string[] = [];
        for (const name of await caches.keys()) for (const req of await (await caches.open(name)).keys()) urls.push(new URL(req.url).pathname);
        return urls.filter((u) => u.includes('/codec-'));
      });
    // Nothing is cached before first use, so entries found later come from the imports and not
    // from the installation.
    expect(await kept()).toEqual([]);
    const load = (files: string[]) =>
      page.evaluate(async (fs) => {
        for (const f of fs) await import(/* @vite-ignore */ '/assets/' + f);
        return true;
      }, files);
    expect(await load(codecs)).toBe(true);
    // The cache may be written after the import has resolved, hence the poll; both lists are
    // sorted because cache order is not fixed.
    await expect.poll(async () => (await kept()).sort()).toEqual(codecs.map((f) => '/assets/' + f).sort());
    await context.setOffline(true);
    // Reloading drops the modules already in memory; otherwise the second import would succeed
    // without asking the worker.
    await page.reload();
    await expect(page.getByPlaceholder('请输入手机号')).toBeVisible();
    expect(await load(codecs)).toBe(true);
  });
});
