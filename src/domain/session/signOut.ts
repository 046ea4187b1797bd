/** Signing out: the push client id is unbound first, so a signed-out phone receives no patient messages; the alerts end with it. */
import { identity } from '@/core/identity';
import { K } from '@/core/keys';
import { LOGIN } from '@/core/navigation';
import type { ScreenContext } from '@/core/screen';

/**
 * Any reply, whatever it says, signs out; without one the doctor stays signed in. The doctor's token goes along, so
 * that the number alone cannot unbind (a server that does not expect it ignores it).
 */
export async function signOut(ctx: ScreenContext): Promise<boolean> {
  const { store } = ctx;
  const r = await ctx.api.call('POST', '/doctor3/bindcid', { phone: store.text(K.use), phone_type: 1, cid: '', ...identity(store) });
  if (!r) return false;
  // every draft goes with the store: their texts are keys of it, their pictures and clips kept files
  store.clear();
  void ctx.platform.draftFiles.clear();
  // nothing of the alerts outlives the session: the switches and the counts seen went with the store
  ctx.platform.alerts.clear();
  ctx.nav.open(LOGIN);
  return true;
}
