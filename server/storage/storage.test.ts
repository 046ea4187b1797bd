import { request } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createStandIn } from '../app';
import { PRIVATE_PICTURES } from '../clinic/fixtures';
import { COLLEAGUE, DEMO_DOCTOR, NO_WECHAT_ACCOUNT, PAYOUT_ACCOUNT } from '../doctors/fixtures';
import { GROUP_MEMBER, GROUP_OUTSIDE } from '../groups/fixtures';
import { PICTURE_CHAT } from '../messages/fixtures';
import { CHAT_MEDIA, PICTURES, RELATIVE, VOICE } from '../orders/fixtures/media';
import { ORDER } from '../orders/fixtures/orders';
import { startStandIn, type Client } from '../testing';
import { hasObject, storedBytes } from './objects';
import { publicPictures } from './publicHosts';
import { ossSettings } from './settings';
import { hmac, policyDocument, signGet } from './signing';

let c: Client;
let port: string;
beforeAll(async () => {
  c = await startStandIn();
  port = new URL(c.url).port;
});
afterAll(() => c.standIn.close());
let me: { user_id: number; user_token: string };
// The reset comes before the sign-in, so `me` is made against the fresh state and records pushed
// by an earlier test are gone.
beforeEach(async () => {
  c.standIn.reset();
  me = await c.signIn(DEMO_DOCTOR.phone, DEMO_DOCTOR.password);
});
/**
 * A function, not a constant, since `me` is replaced before each test. It has no leading "?" or
 * "&"; the caller adds the one that fits.
 */
const who = () => `user_id=${me.user_id}&user_token=${me.user_token}`;

interface Raw {
  status: number;
  body: Buffer;
  headers: Record<string, string | string[] | undefined>;
}

/** a request to a bucket host of the stand-in */
function bucket(name: string, method: string, path: string, body?: { bytes: Buffer; type: string }, headers: Record<string, string> = {}): Promise<Raw> {
  return new Promise((resolve, reject) => {
    const req = request(
      {
        hostname: '127.0.0.1',
        port,
        method,
        path,
        headers: { host: `${name}.oss.localhost:${port}`, ...(body ? { 'content-type': body.type, 'content-length': body.bytes.length } : {}), ...headers },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (d: Buffer) => chunks.push(d));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks), headers: res.headers }));
      },
    );
    req.on('error', reject);
    req.end(body?.bytes);
  });
}

/**
 * Lets `Request` encode the multipart body. The content type holds the boundary generated for just
 * these bytes, so the two must be sent together. The file is appended after the other fields, the
 * order an OSS form upload expects.
 */
async function form(fields: Record<string, string>, file: Blob): Promise<{ bytes: Buffer; type: string }> {
  const f = new FormData();
  for (const [k, v] of Object.entries(fields)) f.append(k, v);
  f.append('file', file, 'x');
  const r = new Request('http://x/', { method: 'POST', body: f });
  return { bytes: Buffer.from(await r.arrayBuffer()), type: r.headers.get('content-type')! };
}

type Policy = { name: string; policy: string; ossKeyId: string; sign: string };
/**
 * `who()` has already begun the query, so a leading "?" in `q` becomes "&":
 * `?bucketName=qvo-media` ends up as `/file/policy?user_id=…&user_token=…&bucketName=qvo-media`.
 */
const policy = async (q = ''): Promise<Policy> => (await c.fetch('/file/policy?' + who() + q.replace(/^\?/, '&'))).json() as Promise<Policy>;

/**
 * The type is `image/jpg` on purpose of the check below: an upload must come back with the type it
 * was sent with, while seeded pictures carry `image/jpeg`.
 */
const JPEG = new Blob([Buffer.from('ffd8ffe000104a464946', 'hex')], { type: 'image/jpg' });

/**
 * `over` is spread last, so a test can replace one correct field or add a foreign one and leave
 * the rest valid. `where` names the bucket host, which is not part of the form. The raw answer is
 * returned unchecked, so callers assert the status themselves.
 */
async function upload(p: Policy, key: string, over: Record<string, string> = {}, file = JPEG, where = 'qvo-consult') {
  const fields = { key, policy: p.policy, OSSAccessKeyId: p.ossKeyId, Signature: p.sign, success_action_status: '200', ...over };
  return bucket(where, 'POST', '/', await form(fields, file));
}

/**
 * Asks as `me`, with `file_name` repeated once for each key. Every key is encoded on its own, or
 * the "&" in `Uploads/file/a&b.jpg` would end the parameter early.
 */
async function signed(keys: string[], bucketName = 'qvo-consult') {
  const q = keys.map((k) => 'file_name=' + encodeURIComponent(k)).join('&') + '&bucket_name=' + bucketName;
  const res = await c.fetch('/file/download?' + who() + '&' + q);
  return { status: res.status, body: (await res.json()) as { time_stamp: number; accessKeyId: string; signs: { key: string; sign: string }[] } };
}

/**
 * The key is encoded segment by segment so its slashes stay path separators. The signature is base
 * 64 and may hold "+", "/" or "=", so it must be encoded too; a bare "+" in a query can be read as
 * a space. `expires` is in seconds, not milliseconds.
 */
const address = (key: string, expires: number, id: string, sign: string) =>
  `/${key.split('/').map(encodeURIComponent).join('/')}?Expires=${expires}&OSSAccessKeyId=${encodeURIComponent(id)}&Signature=${encodeURIComponent(sign)}`;

describe('file service and object store', () => {
  it('a picture uploaded under its policy is served at its signed address', async () => {
    const p = await policy();
    expect(p.name).toMatch(/^[0-9a-z]{10,}$/);
    expect(JSON.stringify(p)).not.toContain(ossSettings.secret);
    const key = `Uploads/file/${p.name}.jpg`;
    const up = await upload(p, key);
    expect(up.status).toBe(200);
    expect(hasObject(c.standIn.db, 'qvo-consult', key)).toBe(true);
    // One request signs a new upload and a seeded picture, so the answer must keep the order of
    // the keys: `signs[0]` is used for the upload and `signs[1]` for the seeded one below.
    const s = await signed([key, PICTURES.ecg]);
    expect(s.body.signs.map((e) => e.key)).toEqual([key, PICTURES.ecg]);
    const got = await bucket('qvo-consult', 'GET', address(key, s.body.time_stamp, s.body.accessKeyId, s.body.signs[0].sign));
    expect([got.status, got.headers['content-type'], got.body.toString('hex')]).toEqual([200, 'image/jpg', 'ffd8ffe000104a464946']);
    const seeded = await bucket('qvo-consult', 'GET', address(PICTURES.ecg, s.body.time_stamp, s.body.accessKeyId, s.body.signs[1].sign));
    expect([seeded.status, seeded.body.subarray(0, 2).toString('hex')]).toEqual([200, 'ffd8']);
  });

  // `qvo-media` picks the kind of policy, not where the clip goes: the upload is still posted to
  // the `qvo-consult` host.
  it('a voice policy stores an MP3 clip under Uploads/voice/ only', async () => {
    const p = await policy('?bucketName=qvo-media');
    expect((await upload(p, `Uploads/voice/${p.name}.mp3`, {}, new Blob(['ID3'], { type: 'audio/mpeg' }))).status).toBe(200);
    const q = await policy('?bucketName=qvo-media');
    // Each key breaks one condition and keeps the other: the first has the right folder with the
    // wrong extension, the second the right extension in the wrong folder.
    for (const key of [`Uploads/voice/${q.name}.amr`, `Uploads/file/${q.name}.mp3`]) expect((await upload(q, key)).status).toBe(403);
  });

  // Each row spoils one thing in an otherwise valid upload; `make` gets the policy because a valid
  // key must contain the name handed out with it. For the climbing key, `keyParts` would give the
  // folder `Uploads/file/../`, which a policy condition would refuse with 403, so the expected 400
  // shows that the form of the key is judged before the policy.
  it.each([
    ['a wrong signature', (p: Policy) => [`Uploads/file/${p.name}.jpg`, { Signature: hmac('guess', p.policy) }], 403, 'SignatureDoesNotMatch'],
    ['another key id', (p: Policy) => [`Uploads/file/${p.name}.jpg`, { OSSAccessKeyId: 'LTAIother' }], 403, 'InvalidAccessKeyId'],
    ['another name', (_p: Policy) => ['Uploads/file/someone-else.jpg', {}], 403, 'AccessDenied'],
    ['another folder', (p: Policy) => [`Uploads/voice/${p.name}.jpg`, {}], 403, 'AccessDenied'],
    ['a climbing key', (p: Policy) => [`Uploads/file/../${p.name}.jpg`, {}], 400, 'InvalidObjectName'],
    ['an extra field', (p: Policy) => [`Uploads/file/${p.name}.jpg`, { 'x-oss-object-acl': 'public-read' }], 400, 'InvalidArgument'],
    [
      'an expired policy',
      (p: Policy) => {
        // Signed with the real secret, so the signature check passes and only the expiry, one
        // second in the past, can cause the refusal.
        const old = policyDocument({ buckets: ['qvo-consult'], folders: ['Uploads/file/'], stem: p.name, maxBytes: 1e6 }, Date.now() - 1000);
        return [`Uploads/file/${p.name}.jpg`, { policy: old, Signature: hmac(ossSettings.secret, old) }];
      },
      403,
      'AccessDenied',
    ],
  ] as const)('an upload with %s is refused', async (_, make, status, code) => {
    const p = await policy();
    const [key, over] = make(p) as [string, Record<string, string>];
    const res = await upload(p, key, over);
    expect([res.status, /<Code>(\w+)<\/Code>/.exec(res.body.toString())?.[1]]).toEqual([status, code]);
    // The error answer is not enough: a refused upload must also leave nothing in the store.
    expect(hasObject(c.standIn.db, 'qvo-consult', key)).toBe(false);
  });

  it('serves an object only at a valid, unexpired signed address of its bucket', async () => {
    const key = PICTURES.bpLog;
    const { body: s } = await signed([key]);
    const past = Math.floor(Date.now() / 1000) - 5;
    // The first row is the valid address, and the others depart from it. Expiry, bucket and key
    // are all part of the text that is signed, so moving the expiry by one second, asking the
    // other bucket or swapping the key each makes the signature wrong. The fourth row is signed
    // correctly for a time five seconds ago and fails on its age alone.
    const cases: [string, string, number][] = [
      ['qvo-consult', address(key, s.time_stamp, s.accessKeyId, s.signs[0].sign), 200],
      ['qvo-consult', '/' + key, 403],
      ['qvo-consult', address(key, s.time_stamp + 1, s.accessKeyId, s.signs[0].sign), 403],
      ['qvo-consult', address(key, past, s.accessKeyId, signGet(ossSettings.secret, 'qvo-consult', key, past)), 403],
      ['qvo-private', address(key, s.time_stamp, s.accessKeyId, s.signs[0].sign), 403],
      ['qvo-consult', address(PICTURES.bloodTest, s.time_stamp, s.accessKeyId, s.signs[0].sign), 403],
    ];
    for (const [b, path, status] of cases) expect([b, path, (await bucket(b, 'GET', path)).status]).toEqual([b, path, status]);
    // Index 3 is the expired row, so the order of `cases` matters. Its 403 looks like that of a
    // wrong signature; only the message tells the two apart.
    const expired = await bucket('qvo-consult', 'GET', cases[3][1]);
    expect(expired.body.toString()).toContain('Request has expired.');
  });

  it('avatars of qvo-consult are public; a signed address of a missing key is 404', async () => {
    const head = await bucket('qvo-consult', 'GET', '/doctorhead/10001.jpg');
    expect([head.status, head.headers['content-type']]).toEqual([200, 'image/jpeg']);
    expect((await bucket('qvo-private', 'GET', '/doctorhead/10001.jpg')).status).toBe(403);
    // Signed here with `signGet` because `/file/download` refuses a key that no record names. The
    // address is therefore valid for a minute, and the 404 can only come from the missing object.
    const expires = Math.floor(Date.now() / 1000) + 60;
    const missing = address(
      'Uploads/file/none.jpg',
      expires,
      ossSettings.accessKeyId,
      signGet(ossSettings.secret, 'qvo-consult', 'Uploads/file/none.jpg', expires),
    );
    expect((await bucket('qvo-consult', 'GET', missing)).status).toBe(404);
  });

  // `bucket` sends no Origin header unless given one, and then the answer has no allow-origin
  // header. For the client's origin the header repeats that origin, unlike the public hosts, which
  // answer "*".
  it('answers the client origin cross-origin and refuses others', async () => {
    const origin = 'http://localhost:5173';
    const up = await upload(await policy(), 'Uploads/file/x.jpg', {}, JPEG);
    expect(up.headers['access-control-allow-origin']).toBeUndefined();
    const ok = await bucket('qvo-consult', 'GET', '/doctorhead/10001.jpg', undefined, { origin });
    expect(ok.headers['access-control-allow-origin']).toBe(origin);
    expect((await bucket('qvo-consult', 'GET', '/doctorhead/10001.jpg', undefined, { origin: 'https://evil.example' })).status).toBe(403);
  });

  it('signs keys given once each, in order, with one expiry; refuses malformed requests', async () => {
    // keys a patient of the doctor's chat sent
    const chat = c.standIn.db.chats.find((x) => x.id === PICTURE_CHAT)!;
    for (const [i, key] of ['Uploads/file/a.jpg', 'Uploads/file/a&b.jpg', 'patient-pic/1.jpg'].entries())
      chat.messages.push({ ...chat.messages[0], id: 990200 + i, is_doc_say: 0, content_type: 2, content: key });
    // The third key is asked for with a leading "/" and must come back without it, in the same
    // place in the list.
    const { body } = await signed(['Uploads/file/a.jpg', 'Uploads/file/a&b.jpg', '/patient-pic/1.jpg']);
    expect(body.signs.map((s) => s.key)).toEqual(['Uploads/file/a.jpg', 'Uploads/file/a&b.jpg', 'patient-pic/1.jpg']);
    expect(body.signs[0].sign).toBe(signGet(ossSettings.secret, 'qvo-consult', 'Uploads/file/a.jpg', body.time_stamp));
    expect(body.time_stamp).toBeGreaterThan(Date.now() / 1000);
    // In order: no key, no bucket, a name that is valid for a policy but not for a download, a key
    // that climbs with "..", and an unexpected parameter.
    for (const q of [
      'bucket_name=qvo-consult',
      'file_name=a.jpg',
      'file_name=a.jpg&bucket_name=qvo-media',
      'file_name=..%2Fa&bucket_name=qvo-consult',
      'file_name=a&bucket_name=qvo-consult&x=1',
    ])
      expect([q, (await c.fetch('/file/download?' + who() + '&' + q)).status]).toEqual([q, 400]);
    expect((await c.fetch('/file/policy?' + who() + '&bucketName=other')).status).toBe(400);
  });

  it('hands out policies and signatures only to a signed-in doctor', async () => {
    // Only the last two characters change, so the forged token keeps the length and form of a real
    // one.
    const forged = `user_id=${me.user_id}&user_token=${me.user_token.slice(0, -2)}xx`;
    const colleague = await c.signIn(COLLEAGUE.phone, COLLEAGUE.password);
    const queries = ['/file/policy', '/file/policy?bucketName=qvo-media', `/file/download?file_name=${PRIVATE_PICTURES[0]}&bucket_name=qvo-private`];
    for (const path of queries) {
      const glue = path.includes('?') ? '&' : '?';
      expect([path, (await c.fetch(path)).status]).toEqual([path, 400]);
      // Missing identity is a malformed request (400), while a wrong one is refused (403): an
      // altered token, an empty id, and a real token paired with another doctor's id. The same
      // path with the true identity is then expected to succeed, which ties the refusals to the
      // identity.
      for (const id of [forged, `user_id=&user_token=${me.user_token}`, `user_id=${colleague.user_id}&user_token=${me.user_token}`]) {
        const res = await c.fetch(path + glue + id);
        expect([path, res.status, await res.json()]).toEqual([path, 403, { error: '登录已过期，请重新登录' }]);
      }
      expect([path, (await c.fetch(path + glue + who())).status]).toEqual([path, 200]);
    }
  });

  describe('pictures and clips of the shared bucket', () => {
    // Unlike `signed`, this asks for any account and returns the status with the error text, or
    // null on success, so a result compares directly with `refusal(key)`.
    const signAs = async (who: { user_id: number; user_token: string }, keys: string[]) => {
      const q = keys.map((k) => 'file_name=' + encodeURIComponent(k)).join('&');
      const res = await c.fetch(`/file/download?user_id=${who.user_id}&user_token=${who.user_token}&${q}&bucket_name=qvo-consult`);
      return [res.status, res.status === 200 ? null : ((await res.json()) as { error: string }).error] as const;
    };
    const refusal = (key: string) => [403, `file_name: not a file of this doctor: ${JSON.stringify(key)}`] as const;
    /** an order of a group the demo doctor is not in, with one reply holding `key` */
    const outsideOrderWith = (key: string) => {
      // The copy gets its own `log` array, so the seeded order stays as it was. `voice` is emptied
      // so that `key` is the only file the reply names.
      const base = c.standIn.db.orders.find((o) => o.id === ORDER.answered)!;
      c.standIn.db.orders.push({ ...base, id: 699001, group_id: GROUP_OUTSIDE, log: [{ ...base.log[0], id: 69900101, log_type: 1, imgs: [key], voice: '' }] });
    };

    it('signs a key for a doctor who may see a record holding it, from either side, and for nobody else', async () => {
      const colleague = await c.signIn(COLLEAGUE.phone, COLLEAGUE.password);
      const outsider = await c.signIn(NO_WECHAT_ACCOUNT.phone, NO_WECHAT_ACCOUNT.password);
      // One refused key refuses the whole list, and the error names that key: the colleague may
      // have `bpLog`, as the second row shows, yet gets nothing when `ecg` is asked for along with
      // it.
      const cases: [string, typeof me, string[], readonly [number, string | null]][] = [
        [
          "his orders' and chats' pictures and clips, the patient's and his own",
          me,
          [PICTURES.ecg, VOICE.patientMp3, VOICE.doctorMp3, VOICE.doctorAmr, CHAT_MEDIA.voice],
          [200, null],
        ],
        ['pictures of an order of a group he shares', colleague, [PICTURES.bpLog, PICTURES.holter], [200, null]],
        ["a picture only in orders of another group and another doctor's chat", colleague, [PICTURES.bpLog, PICTURES.ecg], refusal(PICTURES.ecg)],
        ["another doctor's clip", colleague, [VOICE.doctorMp3], refusal(VOICE.doctorMp3)],
        ['the demo pictures and clips, to a doctor of none of their records', outsider, [PICTURES.drugBox], refusal(PICTURES.drugBox)],
        ['a chat picture of another doctor', outsider, [CHAT_MEDIA.ecg], refusal(CHAT_MEDIA.ecg)],
        ['a key nobody names', me, ['Uploads/file/unknown.jpg'], refusal('Uploads/file/unknown.jpg')],
        ['the public avatars and QR picture', outsider, ['doctorhead/10001.jpg', 'q_code/q_code.jpg'], [200, null]],
      ];
      for (const [name, who, keys, want] of cases) expect([name, ...(await signAs(who, keys))]).toEqual([name, ...want]);
      // the keys of every record of the demo doctor: none signed for the outsider
      const held = [...c.standIn.filesSeenBy(c.standIn.db.doctors.find((d) => d.id === DEMO_DOCTOR.doctorId)!)].filter((k) => k.includes('/'));
      // Keys under `question/` are skipped, so this loop proves nothing about them.
      for (const key of held) if (!key.startsWith('question/')) expect([key, (await signAs(outsider, [key]))[0]]).toEqual([key, 403]);
    });

    it('signs an upload for the doctor who stored it, and once he sent it, for those who see his message', async () => {
      const p = await policy();
      const key = `Uploads/file/${p.name}.jpg`;
      expect((await upload(p, key)).status).toBe(200);
      const colleague = await c.signIn(COLLEAGUE.phone, COLLEAGUE.password);
      expect(await signAs(me, [key])).toEqual([200, null]);
      expect(await signAs(colleague, [key])).toEqual(refusal(key));
      const shared = c.standIn.db.orders.find((o) => o.group_id === GROUP_MEMBER)!;
      // The same key is refused to the colleague just before and signed just after; the new reply
      // in an order of the shared group is the only change between the two.
      shared.log.push({ ...shared.log[0], id: 990101, log_type: 1, imgs: [key], voice: '' });
      expect(await signAs(colleague, [key])).toEqual([200, null]);
    });

    it('a key a doctor writes into his own record is not his when he did not store it', async () => {
      const p = await policy();
      const key = `Uploads/file/${p.name}.jpg`;
      expect((await upload(p, key)).status).toBe(200);
      // The demo doctor stored the object, and the order merely names its key. Naming a key in a
      // record must not be enough to get it signed.
      outsideOrderWith(key);
      const outsider = await c.signIn(NO_WECHAT_ACCOUNT.phone, NO_WECHAT_ACCOUNT.password);
      expect(await signAs(outsider, [key])).toEqual(refusal(key));
    });
  });

  describe('private pictures', () => {
    const XRAY = RELATIVE.xray;
    const chatOnly = 'patient-pic/20261203/chat-only.jpg';
    const signAs = async (who: { user_id: number; user_token: string }, keys: string[]) => {
      const q = keys.map((k) => 'file_name=' + encodeURIComponent(k)).join('&');
      const res = await c.fetch(`/file/download?user_id=${who.user_id}&user_token=${who.user_token}&${q}&bucket_name=qvo-private`);
      return [res.status, res.status === 200 ? null : ((await res.json()) as { error: string }).error] as const;
    };
    const refusal = (key: string) => [403, `file_name: not a file of this doctor: ${JSON.stringify(key)}`] as const;

    it("signs a private key only for a doctor whose order, booking or chat names it as the patient's picture", async () => {
      const chat = c.standIn.db.chats.find((x) => x.id === PICTURE_CHAT)!;
      // `is_doc_say: 0` with `content_type: 2` is what makes the key count as the patient's
      // picture; the next test changes one of the two at a time.
      chat.messages.push({ ...chat.messages[0], id: 990001, is_doc_say: 0, content_type: 2, content: chatOnly });
      const colleague = await c.signIn(COLLEAGUE.phone, COLLEAGUE.password);
      const outsider = await c.signIn(PAYOUT_ACCOUNT.phone, PAYOUT_ACCOUNT.password);
      const cases: [string, typeof me, string[], readonly [number, string | null]][] = [
        ['the booking pictures, to the doctor of the booking', me, PRIVATE_PICTURES, [200, null]],
        ["an order's picture, to a member of its group", me, [XRAY, '/' + XRAY], [200, null]],
        ["a chat's picture, to the doctor of the chat", me, [chatOnly], [200, null]],
        ["an x-ray of another group's order", colleague, [XRAY], refusal(XRAY)],
        ["another doctor's chat picture", colleague, [chatOnly], refusal(chatOnly)],
        ['the booking pictures of his own booking', colleague, PRIVATE_PICTURES, [200, null]],
        ['booking pictures of no booking of his', outsider, PRIVATE_PICTURES, refusal(PRIVATE_PICTURES[0])],
        ['a list with one foreign key among his own', colleague, [...PRIVATE_PICTURES, XRAY], refusal(XRAY)],
        ['a key nobody names', me, ['patient-pic/20261201/unknown.jpg'], refusal('patient-pic/20261201/unknown.jpg')],
      ];
      for (const [name, who, keys, want] of cases) expect([name, ...(await signAs(who, keys))]).toEqual([name, ...want]);
    });

    it('a key named only in a text, or in a reply of the doctor, is not his picture', async () => {
      const chat = c.standIn.db.chats.find((x) => x.id === PICTURE_CHAT)!;
      // Both messages differ from an accepted one in a single field: this one has the content type
      // of a text, the next one comes from the doctor.
      chat.messages.push({ ...chat.messages[0], id: 990002, is_doc_say: 0, content_type: 1, content: 'patient-pic/20261201/text.jpg' });
      chat.messages.push({ ...chat.messages[0], id: 990003, is_doc_say: 1, content_type: 2, content: 'patient-pic/20261201/reply.jpg' });
      for (const key of ['patient-pic/20261201/text.jpg', 'patient-pic/20261201/reply.jpg']) expect(await signAs(me, [key])).toEqual(refusal(key));
    });

    it('signs what the doctor stored in the private bucket for him, and for nobody else', async () => {
      const p = await policy();
      const key = `Uploads/file/${p.name}.jpg`;
      // The policy is requested exactly as for the shared bucket; only the host differs, so one
      // policy has to allow both buckets.
      expect((await upload(p, key, {}, JPEG, 'qvo-private')).status).toBe(200);
      expect(await signAs(me, [key])).toEqual([200, null]);
      expect(await signAs(await c.signIn(COLLEAGUE.phone, COLLEAGUE.password), [key])).toEqual(refusal(key));
    });
  });

  it('refuses uploads past the total size limit with the storage error, and a reset frees them', async () => {
    const limit = ossSettings.maxStoredBytes;
    const big = new Blob([new Uint8Array(ossSettings.maxObjectBytes)], { type: 'image/jpg' });
    const stored: string[] = [];
    let refused: Raw | null = null;
    // With the default limits, 64 MiB in all and 10 MiB an object, six uploads make 60 MiB and the
    // seventh would reach 70, so it is refused. The bound allows eight rounds, so a limit that
    // never takes effect ends the loop with `refused` still null and fails the test.
    for (let i = 0; i <= limit / ossSettings.maxObjectBytes + 1 && !refused; i++) {
      const p = await policy();
      const key = `Uploads/file/${p.name}.jpg`;
      const res = await upload(p, key, {}, big);
      if (res.status === 200) stored.push(key);
      else refused = res;
    }
    expect(refused && [refused.status, /<Code>(\w+)<\/Code>/.exec(refused.body.toString())?.[1]]).toEqual([403, 'QuotaExceeded']);
    expect(storedBytes(c.standIn.db)).toBeLessThanOrEqual(limit);
    expect(stored.length).toBe(Math.floor(limit / ossSettings.maxObjectBytes));
    c.standIn.reset();
    // Zero although the seeded objects are back, since they do not count towards the total.
    expect(storedBytes(c.standIn.db)).toBe(0);
    expect(stored.some((k) => hasObject(c.standIn.db, 'qvo-consult', k))).toBe(false);
    // `me` was signed in before this reset, so the step also relies on that token still being
    // accepted afterwards.
    const p = await policy();
    expect((await upload(p, `Uploads/file/${p.name}.jpg`, {}, big)).status).toBe(200);
  });
});

describe('feedback', () => {
  it('stores the text with keys the store holds, and refuses unknown keys', async () => {
    const who = await c.signIn(DEMO_DOCTOR.phone, DEMO_DOCTOR.password);
    const p = await policy();
    const key = `Uploads/file/${p.name}.png`;
    await upload(p, key, {}, new Blob(['png'], { type: 'image/png' }));
    // `extra` is appended as it stands, so the keys put into it must need no encoding.
    const body = (extra: string) =>
      new URLSearchParams(`user_id=${who.user_id}&user_token=${who.user_token}&content=${encodeURIComponent('扫码后页面空白')}${extra}`);
    const send = async (extra: string) => (await c.fetch('/doctor3/feedback', { method: 'POST', body: body(extra) })).json();
    expect(await send(`&img_url[]=${key}&img_url[]=${PICTURES.ecg}`)).toEqual({ code: 1, msg: '反馈成功', data: null });
    expect(await send('&img_url[]=Uploads/file/never-uploaded.jpg')).toMatchObject({ code: 0 });
    expect(await send('')).toMatchObject({ code: 1 });
    // Two entries for three signed-in calls: the one with the unknown key must leave no record,
    // not even its text.
    expect(c.standIn.db.feedback.map((f) => [f.doctor_id, f.content, f.img_url])).toEqual([
      [DEMO_DOCTOR.doctorId, '扫码后页面空白', [key, PICTURES.ecg]],
      [DEMO_DOCTOR.doctorId, '扫码后页面空白', []],
    ]);
    const anon = await c.send('/doctor3/feedback', { user_id: who.user_id, user_token: 'forged', content: 'x' });
    expect(anon.code).toBe(0);
    // Here the `content` field is absent, which is a malformed request answered with status 400,
    // not with `code: 0` in the body.
    expect((await c.fetch('/doctor3/feedback', { method: 'POST', body: new URLSearchParams('user_id=1&user_token=t') })).status).toBe(400);
  });
});

describe('public picture and voice hosts', () => {
  // The double slash row works because `pathAfter` drops leading slashes. The 404 rows have
  // well-formed paths that the state does not name or the store does not hold, apart from the
  // last: that picture is stored in the same bucket, but the voice host serves audio only.
  it.each([
    ['/img/avatar/7002.jpg', 200, 'image/jpeg'],
    ['/img/question/2025/11/chest-xray-5841.jpg', 200, 'image/jpeg'],
    ['/img//question/2025/12/prescription-6032.jpg', 200, 'image/jpeg'],
    ['/img/other/x.jpg', 404, 'application/json'],
    ['/img/avatar/9999.jpg', 404, 'application/json'],
    ['/img/question/2025/11/chest-xray-0000.jpg', 404, 'application/json'],
    [`/voice/${VOICE.doctorMp3}`, 200, 'audio/mpeg'],
    [`/voice/${VOICE.doctorAmr}`, 200, 'audio/amr'],
    ['/voice/record/601101.mp3', 404, 'application/json'],
    ['/voice/record/601101.amr', 404, 'application/json'],
    [`/voice/${PICTURES.ecg}`, 404, 'application/json'],
  ])('%s → %i', async (path, status, type) => {
    // Port 0 lets the system choose a free port, and the `finally` closes the server even when an
    // expectation fails.
    const app = createStandIn();
    const { url } = await app.listen(0);
    try {
      const res = await fetch(url + path);
      expect([res.status, res.headers.get('content-type')]).toEqual([status, type]);
    } finally {
      await app.close();
    }
  });
});

describe('what the demo data names', () => {
  it('every relative picture path of the demo data is served by the picture host; other paths are not', async () => {
    const paths = [...publicPictures(c.standIn.db).keys()];
    // The picture host looks paths up in this same map, so the loop below would also pass on an
    // empty one. The three expected paths guard against that, and cover an avatar, a JPEG and a
    // PNG.
    expect(paths).toEqual(expect.arrayContaining(['avatar/7002.jpg', 'question/2025/12/prescription-6032.jpg', 'qrcode/doctor-201.png']));
    for (const path of paths) expect([path, (await c.fetch('/img/' + path)).status]).toEqual([path, 200]);
    expect((await c.fetch('/img/avatar/1.jpg')).status).toBe(404);
  });
});
