/*
 * Measures, in the running page, how large an area a finger has for each control, and fails with
 * the list of those that fall short. The measuring code is a string that page.evaluate runs as an
 * expression, awaiting the promise it yields, so it can use nothing from this module. One group of
 * tests hands it to testScreenGroups at two viewport sizes; the other first brings the page by
 * hand to states that need several steps. An empty list is the pass, and a page with no controls
 * gives one too, so the hand-driven tests wait for visible content before they measure.
 */
import { expect, openOrder, setKey, test } from './fixtures';
import { SETTLED, faultsOf, testScreenGroups } from './screens';

/**
 * Every control a finger taps and the area that reaches it: the points around its centre, probed outward along both
 * axes a pixel at a time, at which document.elementFromPoint lands on the control, inside it, or on its label. A
 * probe that leaves the glass counts as reaching it (a finger at the edge lands on what touches the edge).
 * A control stands alone unless another control's drawn box lies within the 44x44 square around its centre; alone it
 * needs 44x44, in a dense row 24x24 and its centre at least 24 px from a dense neighbour's.
 * Returns the controls below their size, each as "label: WxH (needs NxN)".
 */
const SMALL_TARGETS = `(async () => {
  const frame = () => new Promise((r) => requestAnimationFrame(r));
  const loading = () => document.querySelector('[data-overlay=loading], .mask.waiting');
  const patience = performance.now() + 5000;
  const TAGS = 'a[href], button, input:not([type=hidden]), select, textarea, label, [role=button], [role=checkbox], [role=tab], [role=switch], [role=radio], [role=option], [tabindex]:not([tabindex="-1"])';
  const shown = (el) => {
    if (!el.getClientRects().length || el.closest('[aria-hidden=true], [inert]')) return false;
    const cs = getComputedStyle(el);
    if (cs.visibility === 'hidden' || cs.pointerEvents === 'none' || Number(cs.opacity) === 0) return false;
    const r = el.getBoundingClientRect();
    return r.width >= 2 && r.height >= 2;
  };
  const pointer = (el) => getComputedStyle(el).cursor === 'pointer' && !(el.parentElement && getComputedStyle(el.parentElement).cursor === 'pointer');
  const controls = [...document.body.querySelectorAll('*')].filter((el) => (el.matches(TAGS) || pointer(el)) && shown(el));
  // a control inside a label is reached through the label, which is measured
  const measured = controls.filter((el) => !(el.closest('label') && el.closest('label') !== el && el.matches('input')));
  const reaches = (el, hit) => {
    if (!hit) return false;
    if (el === hit || el.contains(hit)) return true;
    if (el.labels && [...el.labels].some((l) => l.contains(hit))) return true;
    return el.control ? el.control === hit : false;
  };
  const REACH = 60;
  const out = [];
  const label = (el) => (el.getAttribute('aria-label') || el.textContent || el.getAttribute('placeholder') || el.getAttribute('title') || el.className || el.tagName).toString().replace(/\\s+/g, ' ').trim().slice(0, 24);
  for (const el of measured) {
    el.scrollIntoView({ block: 'center', inline: 'center' });
    await frame();
    while (loading() && performance.now() < patience) await frame();
    const r = el.getBoundingClientRect();
    const cx = r.left + r.width / 2;
    const cy = r.top + r.height / 2;
    if (cx < 0 || cy < 0 || cx >= innerWidth || cy >= innerHeight) continue;
    if (!reaches(el, document.elementFromPoint(cx, cy))) continue; // covered: the reachability check names it
    const reach = (dx, dy) => {
      for (let d = 1; d <= REACH; d++) {
        const x = cx + dx * d;
        const y = cy + dy * d;
        if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return REACH;
        if (!reaches(el, document.elementFromPoint(x, y))) return d - 1;
      }
      return REACH;
    };
    const w = Math.min(reach(-1, 0) + reach(1, 0) + 1, r.width > 2 * REACH ? Infinity : 2 * REACH + 1);
    const h = reach(0, -1) + reach(0, 1) + 1;
    // neighbours: the other controls that are neither inside it nor around it
    const others = controls.filter((o) => o !== el && !o.contains(el) && !el.contains(o)).map((o) => o.getBoundingClientRect());
    const near = others.filter((o) => o.left < cx + 22 && o.right > cx - 22 && o.top < cy + 22 && o.bottom > cy - 22);
    const dense = near.length > 0;
    const need = dense ? 24 : 44;
    const what = label(el) || el.tagName;
    if (w < need || h < need) out.push(what + ': ' + Math.floor(w) + 'x' + h + ' (needs ' + need + 'x' + need + ')');
    else if (dense) {
      const crowded = near.find((o) => Math.hypot(o.left + o.width / 2 - cx, o.top + o.height / 2 - cy) < 24);
      if (crowded) out.push(what + ': centre within 24 px of a neighbour');
    }
  }
  return out;
})()`;

// The size goes into the title as well, because Playwright refuses two tests of one file with the
// same full title.
for (const viewport of [
  { width: 375, height: 667 },
  { width: 320, height: 568 },
])
  test.describe(`every control of every screen has a hit area of 44x44, or 24x24 in a dense row, at ${viewport.width}x${viewport.height}`, () => {
    test.use({ viewport, hasTouch: true });
    // A control 40 px square, standing alone with its centre on a whole pixel, reaches 20 px one
    // way and 19 the other, plus the centre: 40, reported as "40x40 (needs 44x44)". Flush with the
    // left edge of the glass, its leftward probe counts as the full 60, so its width is 60 + 19 +
    // 1 = 80 and passes.
    testScreenGroups('screens with a small control', async (page, screen) => faultsOf(screen, (await page.evaluate(SMALL_TARGETS)) as string[]));
  });

test.describe('the controls of a conversation in use have their hit areas too', () => {
  test.use({ viewport: { width: 320, height: 568 }, hasTouch: true });

  test('a telephone order (the call icon) and a text order with a picture waiting to be sent (its ×, the reply bar)', async ({ page, signIn }) => {
    await signIn(page);
    // Set before the page opens: the address below carries only the type, not which order to show.
    await setKey(page, 'quest_id', '601103');
    await page.goto('/#/new/talk_detail?type=2');
    // Proves that the order named by the key is the one drawn; measured any earlier, a page still
    // without its controls would pass.
    await expect(page.getByTestId('order-card')).toContainText('订单号：601103');
    await page.evaluate(SETTLED);
    // Results are kept by page and checked together at the end, so a small control here does not
    // stop the text order from being measured.
    const found: Record<string, string[]> = { telephone: (await page.evaluate(SMALL_TARGETS)) as string[] };

    await openOrder(page, 601051, '?type=1');
    await page.getByRole('button', { name: '更多' }).click();
    // The wait starts before the click and is not awaited yet: begun after the click, it could
    // miss the event and run into its timeout.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('panel').getByRole('button', { name: '图片' }).click();
    // The picture is built in memory, so the test needs no file on disk.
    const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');
    await (await chooser).setFiles([{ name: 'a.png', mimeType: 'image/png', buffer: png }]);
    // The delete button is the sign that the picture has been taken in and waits to be sent;
    // measuring before it shows would leave out the very control this test is for.
    await expect(page.getByRole('button', { name: '删除' })).toBeVisible();
    await page.evaluate(SETTLED);
    found.text = (await page.evaluate(SMALL_TARGETS)) as string[];
    // One comparison for both pages: the failure's diff shows under which key, telephone or text,
    // each faulty control was found.
    expect(found).toEqual({ telephone: [], text: [] });
  });

  test('sign-in by a code (the send-code button)', async ({ page }) => {
    await page.goto('/#/login');
    await page.getByText('验证码登录').click();
    // The code field shows that the form has switched; without this wait the password form could
    // be the one measured.
    await expect(page.getByPlaceholder('请输入验证码')).toBeVisible();
    await page.evaluate(SETTLED);
    expect(await page.evaluate(SMALL_TARGETS)).toEqual([]);
  });
});
