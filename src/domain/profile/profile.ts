/** The doctor group's profile: reading it, and the four changes the client may make (`act` "edit_base"). */
import { identity } from '@/core/identity';
import { imgshow } from '@/core/imgshow';
import { K } from '@/core/keys';
import { str, type Rec } from '@/core/read';
import type { CallOptions, Reply } from '@/core/http';
import type { ScreenContext } from '@/core/screen';

export const PROFILE_NOTICE =
  '因医生职业特殊性，医生团队负责人才能进行资料修改，目前只能对头像、职称、简介、擅长进行修改，若您需要修改名字、医院、科室请联系Quenvo工作人员。';

/** the path of the chosen group's record; `base` "/doctor2" for the read-only profile */
export const groupPath = (ctx: ScreenContext, base = '/doctor3') => `${base}/doctorgroup/${encodeURIComponent(ctx.store.text(K.group_id))}`;

/** reads the record under the overlay, which comes down 200 ms after the reply; null when no usable reply came */
export async function loadProfile(ctx: ScreenContext, base?: string): Promise<Reply | null> {
  return ctx.api.get(groupPath(ctx, base), identity(ctx.store), { overlay: { lingerMs: 200 } });
}

export type BaseField = 'title' | 'avatar' | 'content' | 'good_at';

/** sends one profile field with `act` "edit_base" */
export function editBase(ctx: ScreenContext, field: BaseField, value: string, opts?: CallOptions) {
  return ctx.api.put(groupPath(ctx), { ...identity(ctx.store), act: 'edit_base', [field]: value }, opts);
}

/** the read-only rows every profile screen shows, in order */
export function profileRows(info: Rec) {
  return {
    avatar: imgshow(info.avatar, { profile: true }),
    name: str(info.name),
    hospital: str(info.hospital_name),
    depart: str(info.depart_name),
    title: str(info.title),
    content: str(info.content),
    good_at: str(info.good_at),
  };
}
