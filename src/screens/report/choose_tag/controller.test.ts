/*
 * Opens the tag choice on a has_tag text in the store and checks what is sent when ticks are
 * removed. The tags are read while the screen is set up, so no flush is needed before ticking.
 * Relation 301 comes from the store and ends up in the request path.
 */
import { describe, expect, it } from 'vitest';
import { flush, no, ok, openScreen, SIGNED_IN } from '@/test/harness';
import chooseTag from './controller';

const DEL = 'DELETE /doctor3/dprelation/301';
const TAGS = [
  { dtag_id: 1, tag_name: '高血压' },
  { dtag_id: 2, tag_name: '糖尿病' },
];
/**
 * An undefined has_tag leaves the key out altogether, which is a different case from storing an
 * empty text.
 */
const open = (has_tag: string | undefined, del: unknown = ok()) =>
  openScreen(chooseTag, {
    name: 'report/choose_tag',
    store: { ...SIGNED_IN, relation_id: '301', ...(has_tag === undefined ? {} : { has_tag }) },
    replies: { [DEL]: del },
  });

describe('report/choose_tag', () => {
  // An absent, empty, null or malformed value must not stop the screen from opening.
  it.each([[undefined], [''], ['null'], ['{bad']])('has_tag %j gives an empty list', (has_tag) => {
    expect(open(has_tag).c.state.tags).toEqual([]);
  });

  it('keeps the ticked tags, then clears has_tag and opens the detail', async () => {
    const s = open(JSON.stringify(TAGS));
    expect(s.c.state.ticked).toEqual([true, true]);
    s.c.tick(0);
    await s.c.change_tag();
    // Tag 1 was unticked, so the request names tag 2: it lists the tags to keep, although the
    // method is DELETE.
    expect(s.t.calls(DEL)[0].fields.slice(2)).toEqual([['dtag_ids[]', '2']]);
    expect(s.store.dump().has_tag).toBe('');
    expect(s.nav.opened()).toEqual(['report/about_patient']);
  });

  it('with every tag unticked sends no dtag_ids pair', async () => {
    const s = open(JSON.stringify(TAGS));
    s.c.tick(0);
    s.c.tick(1);
    await s.c.change_tag();
    expect(s.t.calls(DEL)[0].fields.slice(2)).toEqual([]);
  });

  it('a refusal shows the message and keeps the ticks and has_tag', async () => {
    const s = open(JSON.stringify(TAGS), no('患者不存在'));
    s.c.tick(1);
    await s.c.change_tag();
    await flush();
    expect(s.dialogs.alerts()).toEqual(['患者不存在']);
    expect(s.c.state.ticked).toEqual([true, false]);
    // The stored tags are cleared only after acceptance, so they are still whole here.
    expect(s.store.dump().has_tag).toBe(JSON.stringify(TAGS));
    expect(s.nav.opened()).toEqual([]);
  });

  it('a new tag starts with nothing chosen on the picker', () => {
    const s = openScreen(chooseTag, { store: { ...SIGNED_IN, choose_id: '[1]', choose_patient: '[{}]', tag_id_sec: '7', tag_name: 'x', tag_id: '7' } });
    s.c.new_tag();
    // Comparing the remaining keys shows that the old selection and the tag's id and name are
    // gone, not merely emptied.
    expect(Object.keys(s.store.dump()).sort()).toEqual(Object.keys(SIGNED_IN).sort());
    expect(s.nav.opened()).toEqual(['report/all_patient']);
  });
});
