import { computed, reactive } from 'vue';
import { goBack } from '@/core/goBack';
import { identity } from '@/core/identity';
import { K } from '@/core/keys';
import { isRec, str, type Rec } from '@/core/read';
import { defineScreen, type ScreenContext } from '@/core/screen';
import { getLocalTime } from '@/core/time';
import { sexText } from '@/domain/orders/orders';
import { viewerActions } from '@/ui/pictures/viewer';
import { createMedia, type Media } from '@/media';

/** the summary's rows, label and value, in their order; any order reads as an image-text consultation here */
export function summaryRows(o: Rec): [string, string][] {
  return [
    ['服务项目 ：', '图文问诊'],
    ['支付时间 ：', getLocalTime(o.create_time)],
    ['订单号 ：', str(o.id)],
    ['性别 ：', sexText(o.sex)],
    ['年龄 ：', str(o.age)],
    ['关键字 ：', str(o.symptom_part)],
    ['患者提问 ：', str(o.symptom_info) + '。'],
  ];
}

/** The order summary the patient chat's cards open: the order's facts, its pictures, the way to the health record. */
export function orderInfo(ctx: ScreenContext, media: Media) {
  const { store, api, dialogs, nav } = ctx;
  const state = reactive({ order: null as Rec | null, pictures: [] as string[], img_show: false, img_src: '' });

  async function get_order() {
    const path = '/doctor3/question/' + encodeURIComponent(store.text(K.question_id));
    const r = await api.get(path, { ...identity(store), group_id: store.text(K.group_id) }, { overlay: 'none' });
    if (!r) return;
    if (!isRec(r.data)) return void (r.code !== 1 && r.msg && dialogs.toast(r.msg));
    state.order = r.data;
    state.pictures = await media.resolvePictures(r.data.symptom_info_imgs);
  }

  return {
    state,
    rows: computed(() => (state.order ? summaryRows(state.order) : [])),
    ...viewerActions(state),
    go_health: () => nav.openWith('new/health_record', { sym_id: state.order?.file_patinfo }),
    go_back: () => goBack(ctx),
    start() {
      void get_order();
    },
  };
}

export default defineScreen((ctx) => orderInfo(ctx, createMedia(ctx)));
