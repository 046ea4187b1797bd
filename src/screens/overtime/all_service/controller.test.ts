/*
 * Checks that the screen lists the services kept in the store without any request, and that
 * leaving it drops the practice place being edited.
 */
import { describe, expect, it } from 'vitest';
import { openScreen, SIGNED_IN } from '@/test/harness';
import allService from './controller';

/**
 * The two address keys are set on every opening so that the back arrow has something to forget.
 * With no argument `all_service` is left out of the store altogether.
 */
const open = (all_service?: string) =>
  openScreen(allService, {
    name: 'overtime/all_service',
    store: { ...SIGNED_IN, add_hospital: 'H1,江城路1号', add_status: 'true', ...(all_service === undefined ? {} : { all_service }) },
  });

describe('overtime/all_service', () => {
  it('lists the stored services and asks the server nothing', () => {
    // The null entry drops out of the list, and the service without `ser_info` gets an empty text
    // instead of "undefined".
    const s = open(JSON.stringify([{ ser_name: '图文问诊', ser_info: '文字沟通' }, { ser_name: '电话问诊' }, null]));
    expect(s.c.services.value).toEqual([
      { name: '图文问诊', info: '文字沟通' },
      { name: '电话问诊', info: '' },
    ]);
    expect(s.t.seen).toEqual([]);
  });

  it.each([['[]'], ['not json'], [undefined]])('%j lists nothing', (stored) => expect(open(stored).c.services.value).toEqual([]));

  it('the back arrow forgets the address being edited and opens the hub', () => {
    const s = open('[]');
    s.c.go_back();
    expect(s.store.get('add_hospital')).toBeNull();
    expect(s.store.get('add_status')).toBeNull();
    expect(s.nav.opened()).toEqual(['report/service_setting']);
  });
});
