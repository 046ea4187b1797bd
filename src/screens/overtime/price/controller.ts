import { reactive } from 'vue';
import { goBack } from '@/core/goBack';
import { str } from '@/core/read';
import { defineScreen } from '@/core/screen';
import { PATHS, accepted, doctorId, okRec } from '@/domain/overtime/clinic';
import { SAVED, idValue } from '@/domain/overtime/places';
import { priceText } from '@/domain/settings/price';

export const PRICE_LINES = { on: '已开启，患者需要支付费用才能预约您的加班门诊', off: '已关闭，患者可以免费预约您的加班门诊' } as const;
export const BAD_PRICE = '请输入正确的价格，最多两位小数~';

/** a fee the server can take: a number not below 0 with at most two decimals */
export const validPrice = (v: string) => /^\d{1,7}(\.\d{1,2})?$/.test(priceText(v));

/** The after-hours fee: whether patients pay, and how much. */
export default defineScreen((ctx) => {
  const { clinic, dialogs, timers } = ctx;
  const state = reactive({
    /** patients pay (the terms' `free` is false) */
    pay: false,
    price: '',
  });
  const terms = () => PATHS.terms(doctorId(ctx));

  return {
    state,
    /** the switch follows the control's own state; nothing is sent until the confirm */
    switch_change(on: boolean) {
      state.pay = on;
    },
    async submit() {
      // the field's value goes even while it is hidden, so it must be a price either way
      if (!validPrice(state.price)) return dialogs.toast(BAD_PRICE);
      const i = await dialogs.confirm({ title: '', message: '是否确定修改', buttons: ['确定', '取消'] });
      if (i !== 0) return;
      const r = await clinic.json('PUT', terms(), { doctorUserId: idValue(doctorId(ctx)), price: Number(priceText(state.price)), free: !state.pay });
      if (accepted(ctx, r)) dialogs.toast(SAVED);
    },
    go_back: () => goBack(ctx),
    async start() {
      const r = await clinic.get(terms(), { doctorUserId: doctorId(ctx) }, { overlay: { lingerMs: 500 } });
      const t = okRec(r);
      if (!t) return void accepted(ctx, r);
      timers.after(500, () => {
        state.pay = t.free !== true && t.free !== 'true';
        state.price = str(t.price);
      });
    },
  };
});
