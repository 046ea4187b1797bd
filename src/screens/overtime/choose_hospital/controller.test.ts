/*
 * Runs the practice-place editor in add and edit mode against faked replies. The mode follows from
 * the stored keys: the controller looks for add_hospital once, while it is being created, so the
 * keys must be in place before the screen opens. flush then lets the hospital list arrive, on
 * which the choices and the preselected hospital depend.
 */
import { describe, expect, it } from 'vitest';
import { SIGNED_IN, flush, no, ok, openScreen } from '@/test/harness';
import chooseHospital from './controller';

const HOSPITALS = 'GET /v1/hospital';
const PLACES = '/plus-registration/app/api/v1/doctor/10001/address';
/**
 * H0 has status 0 and must not be offered. H4 has its status as the string '1', which has to count
 * like the number, and a comma inside its name, which shows that a value is split at its first
 * comma only.
 */
const list = [
  { hos_code: 'H0', hos_name: '已停用医院', hos_status: 0 },
  { hos_code: 'H1', hos_name: '江城市第一人民医院', hos_status: 1 },
  { hos_code: 'H4', hos_name: '江城市中医院,城北分院', hos_status: '1' },
];

function open(keys: Record<string, string> = {}, save: unknown = {}) {
  // One save reply serves both the POST of a new place and the PUT of place 602, so a test sets
  // the outcome without regard to the mode.
  return openScreen(chooseHospital, {
    store: { ...SIGNED_IN, ...keys },
    replies: { [HOSPITALS]: ok(list), ['POST ' + PLACES]: save, ['PUT ' + PLACES + '/602']: save },
  });
}

describe('the practice-place editor', () => {
  it('add mode without add_hospital: the hospitals offered, starting on the first offered one, 启用', async () => {
    const s = open();
    await flush();
    expect([s.c.title, s.c.editing, s.c.state.enabled]).toEqual(['新增执业地点', false, true]);
    expect(s.c.choices.value).toEqual([
      { text: '江城市第一人民医院', value: 'H1,江城市第一人民医院' },
      { text: '江城市中医院,城北分院', value: 'H4,江城市中医院,城北分院' },
    ]);
    expect(s.c.state.hospital).toBe('H1,江城市第一人民医院');
    const q = s.t.calls(HOSPITALS)[0];
    expect([q.url, s.ctx.overlay.up]).toEqual(['http://localhost:8080/v1/hospital?devtest=devtest', false]);
  });

  it('adding sends the code before the first comma and the name whole; 500 ms after the toast the places open', async () => {
    const s = open();
    await flush();
    s.c.state.hospital = 'H4,江城市中医院,城北分院';
    s.c.state.enabled = false;
    await s.c.submit();
    const post = s.t.calls('POST ' + PLACES)[0];
    // Fields starting with user_ are left out of the comparison. The rest are form fields, so the
    // boolean false is expected as the text 'false'.
    expect(post.fields.filter(([k]) => !k.startsWith('user_'))).toEqual([
      ['address', '江城市中医院,城北分院'],
      ['doctorUserId', '10001'],
      ['enabled', 'false'],
      ['hospitalCode', 'H4'],
    ]);
    expect(s.dialogs.toasts()).toEqual(['设置成功~']);
    s.clock.advance(500);
    expect(s.nav.opened()).toEqual(['overtime/adress']);
  });

  it('edit mode with add_hospital: the held hospital (offered or not) and state, sent as a change with the id', async () => {
    // H9 is missing from the list on purpose: the editor has to put it in front of the offered
    // hospitals, or the held value would have no matching choice. The id 602 matches the PUT reply
    // set up in open.
    const s = open({ add_hospital: 'H9,江城市老院区', add_status: 'false', arranch_hosid: '602' });
    await flush();
    expect([s.c.title, s.c.editing, s.c.state.hospital, s.c.state.enabled]).toEqual(['编辑执业地点', true, 'H9,江城市老院区', false]);
    expect(s.c.choices.value[0]).toEqual({ text: '江城市老院区', value: 'H9,江城市老院区' });
    s.c.state.enabled = true;
    await s.c.submit();
    const put = s.t.calls('PUT ' + PLACES + '/602')[0];
    expect(put.fields.filter(([k]) => !k.startsWith('user_'))).toEqual([
      ['address', '江城市老院区'],
      ['doctorUserId', '10001'],
      ['enabled', 'true'],
      ['hospitalCode', 'H9'],
      ['id', '602'],
    ]);
  });

  it('a refusal shows its message and stays; a refused hospital list shows its msg', async () => {
    const s = open({}, { status: 409, text: '{"message":"该医院已是您的执业地点"}' });
    await flush();
    await s.c.submit();
    // Lets the usual 500 ms pass, so that a change of screen scheduled despite the refusal would
    // show up.
    s.clock.advance(500);
    expect([s.dialogs.toasts(), s.nav.opened(), s.ctx.overlay.up]).toEqual([['该医院已是您的执业地点'], [], false]);
    // A second screen whose list request itself is refused: its options stay empty, and so no
    // hospital is preselected.
    const f = openScreen(chooseHospital, { store: SIGNED_IN, replies: { [HOSPITALS]: no('系统维护中') } });
    await flush();
    expect([f.dialogs.toasts(), f.c.choices.value]).toEqual([['系统维护中'], []]);
  });
});
