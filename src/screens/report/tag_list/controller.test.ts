/*
 * Opens the tag screen over a canned tag list and checks the row texts, then that a tap on the
 * second row stores its id and opens the editor.
 */
import { describe, expect, it } from 'vitest';
import { flush, ok, openScreen, SIGNED_IN } from '@/test/harness';
import tagList from './controller';

describe('report/tag_list', () => {
  it('shows each tag with its count in full-width parentheses, 0 included; a row opens the editor with tag_id', async () => {
    const s = openScreen(tagList, {
      store: { ...SIGNED_IN, tag_id_sec: '3' },
      replies: {
        'GET /doctor3/dtag': ok([
          { id: 7, tag_name: '高血压', num: 2 },
          { id: 8, tag_name: '术后随访', num: 0 },
        ]),
      },
    });
    // The tag request is still pending here, and it is sent with overlay 'none'.
    expect(s.ctx.overlay.up).toBe(false);
    await flush();
    expect(s.c.rows.value).toEqual(['高血压（2）', '术后随访（0）']);
    s.c.go_change(1);
    expect(s.store.dump().tag_id).toBe('8');
    expect(s.nav.opened()).toEqual(['report/swarm']);
  });
});
