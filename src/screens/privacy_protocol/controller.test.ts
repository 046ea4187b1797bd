/*
 * Checks that opening the agreement sends one request with the doctor's identity and agreen_id 1.
 */
import { describe, expect, it } from 'vitest';
import { flush, ok, openScreen, SIGNED_IN } from '@/test/harness';
import agreement from './controller';

describe('privacy_protocol', () => {
  it('records the reading of a signed-in doctor, overlay down on the reply', async () => {
    const { t, ctx } = openScreen(agreement, { store: SIGNED_IN, replies: { 'GET /doctor3/agreement/create': ok() } });
    expect(ctx.overlay.up).toBe(true);
    await flush();
    expect(t.seen.map((s) => s.fields)).toEqual([
      [
        ['user_id', '10001'],
        ['user_token', 'tok'],
        ['agreen_id', '1'],
      ],
    ]);
    expect(ctx.overlay.up).toBe(false);
  });

  // No store is passed, so K.doc_id is absent and start returns before the request.
  it('sends nothing before any sign-in', () => {
    expect(openScreen(agreement).t.seen).toHaveLength(0);
  });
});
