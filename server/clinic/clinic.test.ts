import { describe, expect, it } from 'vitest';
import { demoSession } from '../testing';
import { COLLEAGUE, DEMO_DOCTOR } from '../doctors/fixtures';
import { GROUP_ADMIN, GROUP_MEMBER, GROUP_OUTSIDE } from '../groups/fixtures';
import { HOSPITAL_COMMA, HOSPITAL_FIRST, HOSPITAL_NAMES, HOSPITAL_WITHDRAWN } from '../hospitals/fixtures';
import { hasObject } from '../storage';
import { BASE, NOT_SIGNED_IN, NOT_YOURS } from './access';
import { BOOKING, BOOKINGS_BY_STATE, PLACE } from './fixtures';
import { MSG } from './routes';

const t = demoSession();
const ME = DEMO_DOCTOR.doctorId;

type Fields = Record<string, string | number>;
/**
 * Turns numbers into text for URLSearchParams; it serves both query strings and form bodies.
 */
const qs = (f: Fields) => new URLSearchParams(Object.entries(f).map(([k, v]) => [k, String(v)])).toString();

/** a call with the demo doctor's identity in the query; the reply's status and parsed body */
async function call(method: string, path: string, query: Fields = {}, body?: { json?: unknown; form?: Fields }, who: Fields = t.me) {
  const init: RequestInit = { method };
  // Tested against undefined, so any other JSON value, even a falsy one, would still be sent as a
  // body.
  if (body?.json !== undefined) init.body = JSON.stringify(body.json);
  if (body?.json !== undefined) init.headers = { 'Content-Type': 'application/json' };
  // A URLSearchParams body makes fetch set the form content type itself, which is why only the
  // JSON branch sets a header.
  if (body?.form) init.body = new URLSearchParams(qs(body.form));
  // The query is spread after the identity, so a test's own fields win when a name occurs in both.
  const res = await t.c.fetch(`${BASE}${path}?${qs({ ...who, ...query })}`, init);
  return { status: res.status, body: (await res.json()) as any };
}

/**
 * An empty status asks for the history, that is every state except waiting (1) and accepted (2).
 */
const page = (status: string | number, n: number) => call('GET', 'order/page', { doctorUserId: ME, status, page: n, pageSize: 10 });

describe('identity of after-hours calls', () => {
  // The third column replaces the default identity instead of adding to it, so absent fields
  // really are absent. They are optional in the schema, which makes the answer 401 and not the 400
  // of a missing parameter.
  it.each([
    ['no token', { user_id: ME }, NOT_SIGNED_IN],
    ['a made-up token', { user_id: ME, user_token: 'x.y.z' }, NOT_SIGNED_IN],
    ['nothing at all', {}, NOT_SIGNED_IN],
  ])('%s: 401 with a message', async (_, who, message) => {
    expect(await call('GET', `doctor/${ME}`, { doctorUserId: ME }, undefined, who)).toEqual({ status: 401, body: { message } });
  });

  it("another doctor's data is refused by name, and by record", async () => {
    const other = COLLEAGUE.doctorId;
    expect(await call('GET', `doctor/${other}/address`, { doctorUserId: other })).toEqual({ status: 401, body: { message: NOT_YOURS } });
    // One matching id is not enough: the path names the demo doctor, but the query names the
    // colleague.
    expect((await call('GET', `doctor/${ME}`, { doctorUserId: other })).status).toBe(401);
    // The same request with the doctor's own id succeeds, so the 401 that follows comes from the
    // id and not from the other parameters.
    expect((await page(1, 1)).status).toBe(200);
    expect((await call('GET', 'order/page', { doctorUserId: other, status: 1, page: 1, pageSize: 10 })).status).toBe(401);
    // The booking exists but belongs to the colleague. The reply is the same 404 as for a number
    // that is not there, so it does not reveal the record.
    const theirs = await call('GET', `order/${BOOKING.colleagues}/detail/`, { orderNo: BOOKING.colleagues });
    expect(theirs).toEqual({ status: 404, body: { message: MSG.noBooking } });
    expect((await call('PUT', `order/${BOOKING.colleagues}`, { acceptant: 'true' }, { json: { reason: '' } })).status).toBe(404);
  });

  // All rows run with the valid default identity, so the 400 comes from the shape of the request
  // and not from signing in. The texts differ by row, so only the presence of a message is
  // checked.
  it.each([
    ['a wrong method', 'DELETE', `doctor/${ME}`, { doctorUserId: ME }, undefined],
    ['a missing parameter', 'GET', 'order/page', { doctorUserId: ME, page: 1, pageSize: 10 }, undefined],
    ['an unknown parameter', 'GET', `doctor/${ME}`, { doctorUserId: ME, extra: 1 }, undefined],
    ['a form where JSON is due', 'PUT', `doctor/${ME}`, {}, { form: { doctorUserId: ME, price: 1, free: 'false' } }],
    ['JSON where a form is due', 'POST', `doctor/${ME}/address`, {}, { json: { address: 'x' } }],
    ['a body member missing', 'PUT', 'schedule-rule', {}, { json: { enabled: true, startTime: '18:00', endTime: '21:00', id: 1 } }],
    ['a mistyped member', 'PUT', `doctor/${ME}`, {}, { json: { doctorUserId: ME, price: '5', free: 'yes' } }],
  ])('%s: 400 with a message', async (_, method, path, query, body) => {
    const r = await call(method, path, query, body);
    expect(r.status).toBe(400);
    expect(typeof r.body.message).toBe('string');
  });

  it('a malformed JSON body: 400 with a message', async () => {
    // Bypasses the helper, which runs JSON.stringify on its body and so could not send this broken
    // text.
    const res = await t.c.fetch(`${BASE}doctor/${ME}?${qs(t.me)}`, { method: 'PUT', headers: { 'Content-Type': 'application/json' }, body: '{"price":' });
    expect([res.status, ((await res.json()) as { message: string }).message]).toEqual([400, 'request body is not valid JSON']);
  });
});

describe('bookings', () => {
  it('each filter pages by 10 to an empty page: waiting, accepted, the rest as history', async () => {
    // Adds up the states outside 1 and 2: two of -1, three of 3 and one each of 0, -2, -3, -4, -5
    // and -6 make 11.
    const history = Object.entries(BOOKINGS_BY_STATE)
      .filter(([s]) => s !== '1' && s !== '2')
      .reduce((n, [, c]) => n + c, 0);
    for (const [status, total] of [
      [1, BOOKINGS_BY_STATE[1]],
      [2, BOOKINGS_BY_STATE[2]],
      ['', history],
    ] as const) {
      const rows = [];
      // There is no upper bound, so the loop relies on pages past the end being empty. Twelve
      // waiting bookings arrive as 10, then 2, then none; the colleague's waiting booking must not
      // make it 13.
      for (let n = 1; ; n++) {
        const r = await page(status, n);
        expect(r.status).toBe(200);
        if (r.body.content.length === 0) break;
        rows.push(...r.body.content);
      }
      expect(rows).toHaveLength(total);
      // History mixes states, so only the two single-state filters can be compared row by row.
      if (status !== '') expect(rows.every((b) => b.status === status)).toBe(true);
    }
    // The 11 history entries fit on two pages, and the set folds the repeated -1 and 3 into eight
    // distinct states.
    const all = [...(await page('', 1)).body.content, ...(await page('', 2)).body.content];
    expect(new Set(all.map((b) => b.status))).toEqual(new Set([-6, -5, -4, -3, -2, -1, 0, 3]));
  });

  it('the page entry, the detail and the by-id form tell the same booking; its pictures are stored privately', async () => {
    // The page gives the booking number as text while the fixture holds a number, hence the String
    // conversion.
    const entry = (await page(1, 1)).body.content.find((b: { orderNo: string }) => b.orderNo === String(BOOKING.waiting));
    const d = (await call('GET', `order/${BOOKING.waiting}/detail/`, { orderNo: BOOKING.waiting })).body;
    const byId = (await call('GET', `order/${BOOKING.waiting}`, { id: BOOKING.waiting })).body;
    // The three forms differ in types and names: sex is text in the page entry but a number in the
    // detail, and the by-id form uses snake case with a numeric id.
    expect(entry).toMatchObject({ patientSex: String(d.patientSex), patientAge: d.patientAge, symptomInfo: d.symptomInfo, status: 1, ser_type: 3 });
    expect(byId).toMatchObject({ id: Number(d.orderNo), sex: d.patientSex, age: d.patientAge, symptom_part: d.keyWords, symptom_info: d.symptomInfo });
    expect(byId.symptom_imgs).toEqual(d.symptomImgList);
    expect(d.symptomImgList.length).toBeGreaterThan(0);
    // The length check above is needed because every() is true for an empty list.
    expect(d.symptomImgList.every((k: string) => k.includes('patient-pic') && hasObject(t.c.standIn.db, 'qvo-private', k))).toBe(true);
    // create_time is in Unix seconds. Adding eight hours before toISOString gives the calendar day
    // at UTC+8, so 17:00 UTC on 1 December counts as 2 December.
    expect(d.payTime.startsWith(new Date(byId.create_time * 1000 + 8 * 3600e3).toISOString().slice(0, 10))).toBe(true);
  });

  it('accept and reject only a waiting booking; a rejection keeps its reason', async () => {
    // The decision travels in the query as the text true or false, the reason in the JSON body.
    const put = (n: number, acceptant: boolean, reason = '') => call('PUT', `order/${n}`, { acceptant: String(acceptant) }, { json: { reason } });
    expect((await put(BOOKING.waiting, true)).status).toBe(200);
    expect((await call('GET', `order/${BOOKING.waiting}/detail/`, { orderNo: BOOKING.waiting })).body.status).toBe(2);
    // The accept above moved this booking to state 2, so rejecting it now conflicts even though a
    // reason is given.
    expect(await put(BOOKING.waiting, false, '很抱歉')).toEqual({ status: 409, body: { message: MSG.notWaiting } });
    // Blanks alone do not count as a reason. The refusal leaves the booking waiting, which the
    // successful rejection on the next line depends on.
    expect(await put(BOOKING.waitingOther, false, '  ')).toEqual({ status: 422, body: { message: MSG.noReason } });
    expect((await put(BOOKING.waitingOther, false, '很抱歉，您的情况暂不适合加号下周再约')).status).toBe(200);
    const d = (await call('GET', `order/${BOOKING.waitingOther}/detail/`, { orderNo: BOOKING.waitingOther })).body;
    expect([d.status, d.reason]).toEqual([-1, '很抱歉，您的情况暂不适合加号下周再约']);
    expect((await put(BOOKING.done, true)).status).toBe(409);
  });
});

describe('terms and practice places', () => {
  it('terms are read and changed; a price that is negative or has three decimals is refused', async () => {
    expect((await call('GET', `doctor/${ME}`, { doctorUserId: ME })).body).toEqual({ doctorUserId: ME, price: 50, free: false });
    const put = (price: number, free: boolean) => call('PUT', `doctor/${ME}`, {}, { json: { doctorUserId: ME, price, free } });
    expect((await put(50, true)).status).toBe(200);
    expect((await call('GET', `doctor/${ME}`, { doctorUserId: ME })).body).toMatchObject({ free: true, price: 50 });
    // One value breaks the sign rule and the other the precision rule; both get the same message.
    for (const bad of [-1, 12.345]) expect(await put(bad, false)).toEqual({ status: 422, body: { message: MSG.badPrice } });
  });

  it('a place is added with its rules, changed and disabled; a withdrawn hospital or a second place at one hospital is refused', async () => {
    // The address defaults to the hospital's listed name, so most calls need only the code.
    const add = (code: string, address = HOSPITAL_NAMES[code]) =>
      call('POST', `doctor/${ME}/address`, {}, { form: { address, doctorUserId: ME, enabled: 'true', hospitalCode: code } });
    expect(await add(HOSPITAL_WITHDRAWN)).toEqual({ status: 422, body: { message: MSG.noHospital } });
    // The demo doctor already has a place at this hospital, so this is a conflict (409), unlike
    // the withdrawn hospital, which is invalid input (422).
    expect(await add(HOSPITAL_FIRST)).toEqual({ status: 409, body: { message: MSG.placeExists } });
    const added = await add(HOSPITAL_COMMA);
    // The hospital's name contains a comma and must come back as one address, not split in two.
    expect(added.body).toMatchObject({ address: '江城市中医院,城北分院', enabled: true });
    const rules = await call('GET', 'schedule-rule/all', { doctorUserId: ME, doctorGroupId: GROUP_MEMBER, addressId: added.body.id });
    expect(rules.body.content.length).toBeGreaterThan(0);
    // A new place starts with its weekly rules off and their limits at 0, so no appointments open
    // until the doctor sets them.
    expect(rules.body.content.every((x: { enabled: boolean; limit: number }) => !x.enabled && x.limit === 0)).toBe(true);
    const change = { address: HOSPITAL_NAMES[HOSPITAL_COMMA], doctorUserId: ME, enabled: 'false', hospitalCode: HOSPITAL_COMMA, id: added.body.id };
    expect((await call('PUT', `doctor/${ME}/address/${added.body.id}`, {}, { form: change })).status).toBe(200);
    // The path names the first place while the form still carries the id of the added one, and
    // that mismatch is refused.
    expect((await call('PUT', `doctor/${ME}/address/${PLACE.first}`, {}, { form: change })).body).toEqual({ message: MSG.wrongId });
    const places = (await call('GET', `doctor/${ME}/address`, { doctorUserId: ME })).body;
    expect(places.find((p: { id: number }) => p.id === added.body.id).enabled).toBe(false);
    // The two are the place seeded as disabled and the one just turned off.
    expect(places.filter((p: { enabled: boolean }) => !p.enabled)).toHaveLength(2);
  });

  it("the hospital list is the main API's, with the envelope and no identity", async () => {
    const r = await t.c.get<{ hos_code: string; hos_status: number }[]>('/v1/hospital', { devtest: 'devtest' });
    expect(r.code).toBe(1);
    expect(r.data[0]).toMatchObject({ hos_code: HOSPITAL_WITHDRAWN, hos_status: 0 });
    // Without the devtest parameter the same path is refused.
    expect((await t.c.fetch('/v1/hospital')).status).toBe(400);
  });
});

describe('rules and schedules', () => {
  const rulesOf = async (place: number, group = GROUP_ADMIN) =>
    (await call('GET', 'schedule-rule/all', { doctorUserId: ME, doctorGroupId: group, addressId: place })).body.content;
  const schedulesOf = async (place: number, group = GROUP_ADMIN) =>
    (await call('GET', 'schedule/all', { doctorUserId: ME, doctorGroupId: group, addressId: place })).body.content;

  it('the rules of a place and group; another group or place is refused', async () => {
    const rules = await rulesOf(PLACE.first);
    expect(rules[0]).toMatchObject({ address: HOSPITAL_NAMES[HOSPITAL_FIRST], weekName: '星期一', timeTypeName: '晚上', startTime: '18:00', endTime: '21:00' });
    // An outside group is refused with 403, while a colleague's place answers 404 as if it did not
    // exist.
    expect((await call('GET', 'schedule-rule/all', { doctorUserId: ME, doctorGroupId: GROUP_OUTSIDE, addressId: PLACE.first })).status).toBe(403);
    expect((await call('GET', 'schedule-rule/all', { doctorUserId: ME, doctorGroupId: GROUP_ADMIN, addressId: PLACE.colleague })).status).toBe(404);
  });

  // Each row breaks one rule and keeps the rest valid. Equal times test the boundary of the order
  // check, and 25:00 to 26:00 is in order, so only the time format can fail.
  it.each([
    ['an end not after the start', { startTime: '19:00', endTime: '19:00', limit: 5 }, 422, MSG.endBeforeStart],
    ['a count above 200', { startTime: '18:00', endTime: '21:00', limit: 201 }, 422, MSG.limitRange],
    ['a count of 0', { startTime: '18:00', endTime: '21:00', limit: 0 }, 422, MSG.limitRange],
    ['a time that is no time', { startTime: '25:00', endTime: '26:00', limit: 5 }, 400, MSG.badTime],
  ])('a rule change with %s is refused', async (_, change, status, message) => {
    const [rule] = await rulesOf(PLACE.first);
    expect(await call('PUT', 'schedule-rule', {}, { json: { ...change, enabled: true, id: rule.id } })).toEqual({ status, body: { message } });
  });

  it('schedules follow a rule turned on, changed and off; the next seven days only', async () => {
    const rules = await rulesOf(PLACE.east);
    const off = rules.find((x: { enabled: boolean }) => !x.enabled);
    const before = (await schedulesOf(PLACE.east)).length;
    const put = (enabled: boolean, endTime: string) =>
      call('PUT', 'schedule-rule', {}, { json: { enabled, startTime: '18:30', endTime, limit: 12, id: off.id } });
    expect((await put(true, '20:30')).status).toBe(200);
    const made = await schedulesOf(PLACE.east);
    // A weekly rule's day falls exactly once in seven days, so turning one rule on adds exactly
    // one schedule.
    expect(made).toHaveLength(before + 1);
    expect(made.some((s: { startTime: string; endTime: string; limit: number }) => s.startTime === '18:30' && s.endTime === '20:30' && s.limit === 12)).toBe(
      true,
    );
    expect((await rulesOf(PLACE.east)).find((x: { id: number }) => x.id === off.id)).toMatchObject({ enabled: true, limit: 12, endTime: '20:30' });
    // Turning the rule off again must take its schedule away, bringing the count back to where it
    // started.
    await put(false, '20:30');
    expect(await schedulesOf(PLACE.east)).toHaveLength(before);
  });

  it('a schedule limit above 200 or below the bookings made is refused; a valid one is kept', async () => {
    const [s] = await schedulesOf(PLACE.first);
    // The seed books the smaller of 5 and the schedule's limit here, and the limits in use at this
    // place are at least 10. The refusals below are built around this 5.
    expect(s.reserved).toBe(5);
    const put = (limit: number, status = 1) => call('PUT', `schedule/${s.id}`, {}, { json: { doctorGroupId: GROUP_ADMIN, status, scheduleId: s.id, limit } });
    expect(await put(201)).toEqual({ status: 422, body: { message: MSG.maxLimit } });
    expect(await put(4)).toEqual({ status: 422, body: { message: MSG.belowReserved } });
    // A limit equal to the 5 bookings made is still accepted, while 4 was not; status 0 stops the
    // schedule in the same call.
    expect((await put(5, 0)).status).toBe(200);
    expect((await call('GET', `schedule/${s.id}`)).body).toMatchObject({ limit: 5, status: 0, statusName: '停诊', reserved: 5 });
    // The limit of 8 would be valid, so the 403 comes from naming a group other than the
    // schedule's own.
    expect((await call('PUT', `schedule/${s.id}`, {}, { json: { doctorGroupId: GROUP_MEMBER, status: 1, scheduleId: s.id, limit: 8 } })).status).toBe(403);
  });
});
