import { expect, holdScripts, test } from './fixtures';

test.describe('first paint', () => {
  test('draws the sign-in form before the client starts and keeps what was typed', async ({ page }) => {
    const release = await holdScripts(page);
    await page.goto('/', { waitUntil: 'commit' });
    const shell = page.locator('#first-screen');
    await expect(shell.getByPlaceholder('请输入手机号')).toBeVisible();
    await shell.getByPlaceholder('请输入手机号').fill('13800138000');
    await shell.getByPlaceholder('请输入密码').fill('Quenvo2026');
    await release();
    await expect(shell).toHaveCount(0);
    await expect(page.getByPlaceholder('请输入手机号')).toHaveValue('13800138000');
    await expect(page.getByPlaceholder('请输入密码')).toHaveValue('Quenvo2026');
    await page.locator('input[name=agree]').check();
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await expect(page).toHaveURL(/#\/report\/new_index/);
  });

  test('the first paint is the live form as it first draws, its logo at its own aspect ratio', async ({ page }) => {
    // each element as tag, attributes (but the first paint's own marks and the fields' values) and own text
    const drawing = (root: string) =>
      page.locator(root).evaluate((el) =>
        [el, ...el.querySelectorAll('*')].map((e) => {
          const attrs = [...e.attributes].filter((a) => !['id', 'aria-busy', 'value'].includes(a.name)).map((a) => `${a.name}=${a.value}`);
          const text = [...e.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE).map((n) => n.textContent);
          return [e.tagName, ...attrs.sort(), ...text].join(' ');
        }),
      );
    const release = await holdScripts(page);
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.locator('#first-screen')).toBeVisible();
    const first = await drawing('#first-screen');
    await release();
    await expect(page.locator('#first-screen')).toHaveCount(0);
    expect(await drawing('.login')).toEqual(first);
    const logo = await page.locator('.login .logo').evaluate((img: HTMLImageElement) => ({
      drawn: img.width / img.height,
      own: img.naturalWidth / img.naturalHeight,
    }));
    expect(logo.drawn).toBeCloseTo(logo.own, 2);
  });

  test("the client is the page's module script, compiled as it is fetched; its styles a stylesheet of the page", async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('.login:not(#first-screen)').getByPlaceholder('请输入手机号')).toBeVisible();
    const head = await page.evaluate(() => ({
      links: [...document.head.querySelectorAll('link')].map((l) => ({ rel: l.rel, href: new URL(l.href).pathname })),
      modules: [...document.head.querySelectorAll<HTMLScriptElement>('script[type=module]')].map((s) => new URL(s.src).pathname),
    }));
    expect(head.modules).toHaveLength(1);
    // a first start asks for nothing but the client: no stylesheet is added by an import, no view is loaded ahead
    expect(head.links.filter((l) => l.rel === 'modulepreload' || l.rel === 'preload')).toEqual([]);
    expect(head.links.filter((l) => l.rel === 'stylesheet').map((l) => l.href)).toEqual([expect.stringMatching(/^\/assets\/index-[\w-]+\.css$/)]);
    const client = await (await page.request.get(head.modules[0])).text();
    expect(client.split('\n')[0]).toBe('//# allFunctionsCalledOnLoad');
  });

  test("a start past sign-in asks for the table of the views beside the client, a signed-in start the workbench's files too, and a first start nothing", async ({
    page,
    signIn,
  }) => {
    const preloads = () =>
      page.evaluate(() =>
        [...document.head.querySelectorAll<HTMLLinkElement>('link[rel=modulepreload], link[rel=preload]')].map((l) => ({
          rel: l.rel,
          path: new URL(l.href).pathname,
          crossOrigin: l.crossOrigin,
        })),
      );
    const openHeld = async (address: string) => {
      // a new document each time: from the client's own address, a change of the address's hash loads nothing
      await page.goto('about:blank');
      const release = await holdScripts(page);
      await page.goto(address, { waitUntil: 'commit' });
      await page.waitForFunction(() => document.readyState !== 'loading');
      const asked = await preloads();
      await release();
      return asked;
    };
    // before the client has run, only the page's own head script can have asked
    expect(await openHeld('/')).toEqual([]);
    await signIn(page);
    const start = await openHeld('/');
    await expect(page).toHaveURL(/#\/report\/new_index/);
    expect(start[0].path).toMatch(/^\/assets\/viewLoaders-[\w-]+\.js$/);
    // the workbench's view in one file with all it needs beyond the client, the bundler's helpers it imports, and its
    // stylesheet, each asked for as the client's own import asks (crossorigin)
    expect(start.slice(1).map((l) => [l.rel, l.path.replace(/-[\w-]{8}\./, '.')])).toEqual([
      ['modulepreload', '/assets/workbench.js'],
      ['modulepreload', '/assets/rolldown-runtime.js'],
      ['preload', '/assets/workbench.css'],
    ]);
    expect(start.every((l) => l.crossOrigin === 'anonymous')).toBe(true);
    expect(start.filter((l) => /\/index-[\w-]+\.(js|css)$/.test(l.path))).toEqual([]);
    // none of them is fetched twice once the workbench has drawn
    const fetched = await page.evaluate(() => performance.getEntriesByType('resource').map((r) => new URL(r.name).pathname));
    for (const l of start) expect(fetched.filter((f) => f === l.path)).toHaveLength(1);
    // another screen's address: the table only
    expect((await openHeld('/#/report/tel')).map((l) => l.path)).toEqual([start[0].path]);
  });

  test('a signed-in doctor never sees the form on a restart', async ({ page, signIn }) => {
    await signIn(page);
    const release = await holdScripts(page);
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.locator('#first-screen')).toBeHidden();
    await release();
    await expect(page).toHaveURL(/#\/report\/new_index/);
    await expect(page.getByPlaceholder('请输入手机号')).toHaveCount(0);
  });

  test("a signed-in start loads no other screen's code until the workbench's replies are in, and none on Save-Data", async ({ page, signIn }) => {
    await signIn(page);
    for (const saveData of [false, true]) {
      if (saveData) await page.addInitScript(() => Object.defineProperty(navigator, 'connection', { value: { saveData: true, effectiveType: '4g' } }));
      // the page before (signing in, the first round) loads ahead too: it is left first
      await page.goto('about:blank');
      const views = new Set<string>();
      page.on('request', (r) => /\/assets\/(View|workbench)-[\w-]+\.js$/.test(r.url()) && views.add(new URL(r.url()).pathname));
      let answer!: () => void;
      const held = new Promise<void>((r) => (answer = r));
      await page.route(/\/doctor3\/getqcount/, async (route) => (await held, route.continue()));
      await page.goto('/', { waitUntil: 'commit' });
      await expect(page).toHaveURL(/#\/report\/new_index/);
      await expect(page.getByText('图文问诊')).toBeVisible();
      // the phone has been idle meanwhile: only the workbench's own view is in
      await page.waitForTimeout(1500);
      expect(views.size).toBe(1);
      answer();
      if (saveData) {
        await page.waitForTimeout(1500);
        expect(views.size).toBe(1);
      } else await expect.poll(() => views.size).toBeGreaterThan(1);
      await page.unrouteAll();
      page.removeAllListeners('request');
    }
  });
});
