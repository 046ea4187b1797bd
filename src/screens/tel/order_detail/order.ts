/** The telephone order record as the detail draws it. */
import { config } from '@/config';
import { joinPath, safePicture } from '@/core/imgshow';
import { cut } from '@/domain/conversation/longText';
import { sexText } from '@/domain/orders/orders';
import { list, num, recs, same, str, type Rec } from '@/core/read';
import { getLocalTime, grtNowtime } from '@/core/time';

/** full addresses of an allowed scheme unchanged (any other scheme: none), any other path behind the image host */
export function telPicture(ref: unknown): string {
  const r = str(ref);
  if (!r) return '';
  if (/^\s*[a-z][a-z0-9+.-]*:/i.test(r)) return safePicture(r);
  return r.includes('http') ? r : joinPath(config.imgUrl, r);
}

const pictures = (refs: unknown) => list(refs).map(telPicture).filter(Boolean);

/** a log entry's clip on the voice host; '' when it has none */
export const voiceUrl = (voice: unknown) => (str(voice) ? joinPath(config.upVoi, str(voice)) : '');

export function detailCard(o: Rec) {
  return {
    id: str(o.id),
    paid: getLocalTime(o.create_time),
    doctor: str(o.doctor_name) || '暂未锁定',
    sex: sexText(o.sex),
    age: str(o.age),
    // a bounded text gives a bounded number of chips
    parts: cut(str(o.symptom_part))
      .split(',')
      .filter((p) => p.trim() !== ''),
    info: str(o.symptom_info),
    pics: pictures(o.symptom_info_imgs),
  };
}

const HEADS: Record<string, string> = { '1': '医生回复 :', '2': '患者追问  :' };

export function detailLog(o: Rec, now: number) {
  return recs(o.questions_log).map((m) => ({
    head: HEADS[str(m.log_type)] ?? '',
    text: str(m.content),
    pics: pictures(m.imgs),
    time: grtNowtime(num(m.create_time, NaN) * 1000, 'datetime', now),
    voice: voiceUrl(m.voice),
  }));
}

/** the action bar: none for -1, 3 and -2; refund and call while waiting; otherwise the call back */
export function actionBar(o: Rec | null): 'none' | 'waiting' | 'call' {
  if (!o || [-1, 3, -2].some((s) => same(o.status, s))) return 'none';
  return same(o.status, 1) ? 'waiting' : 'call';
}

/** "取消原因：" and the reason of an invalid order; '' otherwise */
export const cancelReason = (o: Rec) => (same(o.status, -1) && str(o.reason) ? '取消原因：' + str(o.reason) : '');
