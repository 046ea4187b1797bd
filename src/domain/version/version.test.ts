import { describe, expect, it } from 'vitest';
import { BAD_DOWNLOAD_MSG, FORCED_UPDATE_MSG } from './update';
import { compareVersions, isNewer } from './version';

describe('versions compare as dotted numbers', () => {
  it.each([
    ['1.6.10', '1.6.4', 1],
    ['1.10.0', '1.3.1', 1],
    ['1.7.0', '1.6.4', 1],
    ['1.6.4', '1.6.4', 0],
    ['1.6', '1.6.0', 0],
    ['1.5.9', '1.6.4', -1],
  ])('%s vs %s', (a, b, r) => expect(compareVersions(a, b)).toBe(r));
  it.each([[null], [''], ['abc'], ['1.7.x'], [{}]])('%s is never newer', (v) => expect(isNewer(v, '1.6.4')).toBe(false));
});

describe('texts of an update', () => {
  it.each([
    ['a download address that is not followed', BAD_DOWNLOAD_MSG, '下载地址有误，请联系客服'],
    ['the forced update', FORCED_UPDATE_MSG, '当前版本过低，请更新至最新版本~'],
  ])('%s', (_, text, want) => expect(text).toBe(want));
});
