/** The doctor's practice places, as the three place lists show them, and the place being edited. */
import { computed, reactive } from 'vue';
import { goBack } from '@/core/goBack';
import { K } from '@/core/keys';
import { str, type Rec } from '@/core/read';
import type { ScreenContext } from '@/core/screen';
import type { SessionStore } from '@/core/store';
import { PATHS, doctorId, okList } from './clinic';
import { halfWidthDigits } from '@/domain/fields/check';

/** a place is in use only when its `enabled` is true */
export const isEnabled = (p: Rec) => p.enabled === true || p.enabled === 'true';

/** the place's hospital code and name joined by a comma, as the editor's choice holds it */
export const hospitalValue = (code: unknown, name: unknown) => `${str(code)},${str(name)}`;

/** a hospital value split at its first comma: the code, and the name whole (a comma in it kept) */
export function splitHospital(value: string): { hospitalCode: string; address: string } {
  const i = value.indexOf(',');
  return i < 0 ? { hospitalCode: value, address: '' } : { hospitalCode: value.slice(0, i), address: value.slice(i + 1) };
}

/** leaving a place list: the editor must start in add mode next time */
export function forgetPlace(store: SessionStore): void {
  store.remove(K.add_hospital);
  store.remove(K.add_status);
}

export interface PlaceListOptions {
  /** what tapping an enabled place does (a disabled one may be refused by `disabledToast`) */
  choose(p: Rec): void;
  /** shown for a disabled place instead of choosing it; none lets every place be chosen */
  disabledToast?: string;
}

/** A list of the doctor's places, read under the overlay on opening; a failure leaves it empty. */
export function placeList(ctx: ScreenContext, o: PlaceListOptions) {
  const state = reactive({ places: [] as Rec[] });
  return {
    state,
    rows: computed(() => state.places.map((p) => ({ address: str(p.address), enabled: isEnabled(p) }))),
    choose(i: number) {
      const p = state.places[i];
      if (!p) return;
      if (o.disabledToast && !isEnabled(p)) return ctx.dialogs.toast(o.disabledToast);
      o.choose(p);
    },
    go_back() {
      forgetPlace(ctx.store);
      goBack(ctx);
    },
    start() {
      const id = doctorId(ctx);
      void ctx.clinic.get(PATHS.places(id), { doctorUserId: id }).then((r) => {
        const rows = okList(r);
        if (rows) state.places = rows;
      });
    },
  };
}

export type PlaceList = ReturnType<typeof placeList>;

/** the query that names a place's rules or schedules */
export const ofPlace = (ctx: ScreenContext) => ({
  doctorUserId: doctorId(ctx),
  doctorGroupId: ctx.store.text(K.group_id),
  addressId: ctx.store.text(K.arranch_hosid),
});

/** an id from the store as JSON: a number when it is digits, else the text as it is */
export const idValue = (v: string): number | string => (/^\d{1,15}$/.test(v) ? Number(v) : v);

export const MAX_LIMIT = 200;

/** a whole number typed as digits (full-width ones too), blanks around allowed; null for anything else ("5.5", "1e2", "-1", "abc") */
export function wholeNumber(text: string): number | null {
  const t = halfWidthDigits(text).trim();
  return /^\d+$/.test(t) ? Number(t) : null;
}
export const SAVED = '设置成功~';

/** the single choices of a place's or a rule's state, and of a schedule's */
export const ENABLED_CHOICES = [
  ['禁用', false],
  ['启用', true],
] as const;
export const OPEN_CHOICES = [
  ['停诊', 0],
  ['开诊', 1],
] as const;
