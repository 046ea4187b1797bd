/** Leaving for a new version's download: only an http or https address is followed, and only then is the store cleared. */
import { webAddress } from '@/platform/tel';
import { rec } from '@/core/read';
import type { ScreenContext } from '@/core/screen';
import { isNewer } from './version';

export const BAD_DOWNLOAD_MSG = '下载地址有误，请联系客服';

/** clears the whole store and leaves for the address; a bad address keeps the store and says so */
export function leaveForDownload(ctx: ScreenContext, downUrl: unknown): boolean {
  const url = webAddress(downUrl);
  if (!url) {
    ctx.dialogs.toast(BAD_DOWNLOAD_MSG);
    return false;
  }
  ctx.store.clear();
  void ctx.platform.draftFiles.clear();
  return ctx.nav.leave(url);
}

export const FORCED_UPDATE_MSG = '当前版本过低，请更新至最新版本~';

/**
 * The earlier home screens' forced update: a server version newer than `floor` (as dotted numbers) alerts and,
 * 100 ms later, leaves for the download. There is no way to decline.
 */
export async function forcedUpdate(ctx: ScreenContext, floor: string): Promise<void> {
  const r = await ctx.api.get('/doctor3/cversion/1', {}, { overlay: 'none' });
  if (!r) return;
  const data = rec(r.data);
  if (!isNewer(data.version, floor)) return;
  void ctx.dialogs.alert(FORCED_UPDATE_MSG);
  ctx.timers.after(100, () => leaveForDownload(ctx, data.down_url));
}
