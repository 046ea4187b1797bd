/*
 * Pins both push-switch labels with their trailing blank, which a trimmed text would fail.
 */
import { describe, expect, it } from 'vitest';
import { NOTICE_OFF, NOTICE_ON } from './notice';

describe('texts of the push switch', () => {
  it.each([
    ['on', NOTICE_ON, '是否接收消息推送（已开） '],
    ['off', NOTICE_OFF, '是否接收消息推送 '],
  ])('%s, with its trailing blank', (_, text, want) => expect(text).toBe(want));
});
