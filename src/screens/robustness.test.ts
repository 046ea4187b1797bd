/*
 * Opens every screen controller the glob finds on a fake platform and checks that it survives bad
 * replies and a sign-out made elsewhere. Each run builds the controller in its own effect scope,
 * lets replies and timers run, then reads whatever a view could reach through `touch`. Errors that
 * escape into promises or timers are gathered in the shared `errors` list, which is emptied before
 * each test and compared at the end.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { effectScope, isRef } from 'vue';
import { buildScreen, createScreenContext, type Controller, type ScreenFactory } from '@/core/screen';
import { fakePlatform } from '@/platform/fake';
import { flush, SIGNED_IN } from '@/test/harness';

/** Every screen, opened against replies of every wrong shape: nothing may throw, on opening or later. */
const controllers = import.meta.glob<{ default: ScreenFactory<Controller> }>('./**/controller.ts', { eager: true });

/**
 * Each pair is a test name and the reply given to every request. The names also serve as keys in
 * `UNUSABLE` and in the bare-list exception below, so renaming one means changing it there too.
 */
const SHAPES: [string, unknown][] = [
  ['null data', { code: 1, msg: '', data: null }],
  ['a text as data', { code: 1, msg: 'x', data: 'oops' }],
  ['a list as data', { code: 1, msg: '', data: [1, 'a', null, { id: null }] }],
  ['records of wrong types', { code: '1', msg: 3, data: { list: 'x', data: {}, num: 'many', token: 5, version: {}, content: 7 } }],
  [
    'records whose members are null or odd',
    {
      code: 1,
      msg: '',
      data: {
        list: [{ id: null, status: null, ser_type: 'x', create_time: {} }, null],
        questions_log: [null, { imgs: 'x', voice: 5 }, { imgs: [null, 3] }],
        symptom_info_imgs: 'a',
        s_subdepart: {},
        signs: 'x',
      },
    },
  ],
  ['a refusal without a message', { code: 0 }],
  ['no envelope at all', [null]],
  ['a body that is not JSON', { status: 200, text: '<html>oops' }],
  ['an HTTP error', { status: 500, text: '<html>' }],
];

/** replies that bring nothing usable: a screen reading at open says it could not load */
const UNUSABLE = new Set(['no envelope at all', 'a body that is not JSON', 'an HTTP error']);

/** reads everything a view could read: state, computed values and getters, deeply */
function touch(v: unknown, seen = new Set<unknown>(), depth = 0): void {
  // `seen` stops cycles and the depth bound keeps large graphs short. Functions are not objects to
  // `typeof`, so a controller's methods are passed over, not called.
  if (depth > 8 || v === null || typeof v !== 'object' || seen.has(v)) return;
  seen.add(v);
  // A ref's `value` is an accessor on its prototype, which `Object.keys` does not list. Reading it
  // here also makes a lazy computed run, so a throw inside it fails the test.
  if (isRef(v)) return touch(v.value, seen, depth + 1);
  for (const k of Object.keys(v)) {
    if (k === 'ctx') continue;
    touch((v as Record<string, unknown>)[k], seen, depth + 1);
  }
}

const errors: unknown[] = [];
const onError = (e: unknown) => errors.push(e);
beforeEach(() => {
  errors.length = 0;
  // Vue or a promise may raise an error outside the awaited test body, where no assertion would
  // catch it. The same function is taken off again in `afterEach`, or listeners would pile up with
  // every case.
  process.on('unhandledRejection', onError);
  process.on('uncaughtException', onError);
});
afterEach(() => {
  process.off('unhandledRejection', onError);
  process.off('uncaughtException', onError);
});

describe.each(Object.entries(controllers))('%s', (file, mod) => {
  it.each(SHAPES)('opens against %s without throwing', async (shape, reply) => {
    const p = fakePlatform({ store: { ...SIGNED_IN, quest_id: '601001', doc_tok: 'a.eyJleHAiOjF9.c', startTime: '1' }, cid: 'cid' });
    p.transport.otherwise(reply);
    // The name is the path without its ends: './tel/add_info/controller.ts' becomes
    // 'tel/add_info'.
    const ctx = createScreenContext({ name: file.slice(2, -'/controller.ts'.length), rawQuery: '?type=1', platform: p });
    const scope = effectScope();
    const c = scope.run(() => buildScreen(mod.default, ctx))!;
    await flush(10);
    // the after-hours and questionnaire servers have no envelope: a bare list is a reply they may give
    const noEnvelope = (path: string) => path.includes('plus-registration') || path.startsWith('/tests');
    // Taken before the clock moves, so that only reads made at opening count. A screen that sent
    // no GET has nothing that could fail to load.
    const readAtOpen = p.transport.seen.some((r) => r.method === 'GET' && !(shape === 'no envelope at all' && noEnvelope(r.path)));
    p.clock.advance(5000);
    await flush(10);
    touch(c);
    if (UNUSABLE.has(shape) && readAtOpen) expect(ctx.opening.failed, 'the failure line').toBe(true);
    scope.stop();
    ctx.dispose();
    expect(errors).toEqual([]);
    // no alert or toast without text
    expect(p.dialogs.events.filter((e) => (e.kind === 'alert' || e.kind === 'toast') && !String(e.message ?? '').trim())).toEqual([]);
  });
});

describe.each(Object.entries(controllers))('%s, when another tab signs out', (file, mod) => {
  it('ends: sign-in opens, and nothing is sent or written after', async () => {
    const p = fakePlatform({ store: { ...SIGNED_IN, quest_id: '601001', relation_id: '301' }, cid: 'cid' });
    p.transport.otherwise({ code: 1, msg: '', data: null });
    const ctx = createScreenContext({ name: file.slice(2, -'/controller.ts'.length), rawQuery: '?type=1', platform: p });
    const scope = effectScope();
    const c = scope.run(() => buildScreen(mod.default, ctx))!;
    await flush(10);
    p.store.elsewhere(null);
    // Counted after the sign-out, so the difference below covers only what timers and late replies
    // send. There is no flush in between: the context must already have ended when `elsewhere`
    // returns.
    const sent = p.transport.seen.length;
    expect([ctx.alive(), p.nav.last()]).toEqual([false, { kind: 'open', screen: 'login', query: undefined }]);
    p.clock.advance(60_000);
    await flush(10);
    touch(c);
    scope.stop();
    expect([p.transport.seen.length - sent, p.store.dump()]).toEqual([0, {}]);
  });
});
