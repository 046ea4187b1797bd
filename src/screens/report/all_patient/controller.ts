import { computed, markRaw, reactive, shallowRef } from 'vue';
import { goBack } from '@/core/goBack';
import { str, type Rec } from '@/core/read';
import { defineScreen } from '@/core/screen';
import { patientRow, storedSelection, toggle } from '@/domain/patients/patient';
import { acceptedPatients } from '@/domain/patients/relations';
import { nameSearch } from '@/domain/patients/nameSearch';

/** A picked-from row: the entry, its id as text and its name, made once; what else it shows is worked out when first drawn. */
export interface PickRow {
  key: string;
  entry: Rec;
  name: string;
}

const pickRow = (e: Rec): PickRow => markRaw({ key: str(e.id), entry: e, name: str(e.patient_name) });

/** The patient picker: every accepted patient, filtered by name as the doctor types, ticked into the patient selection. */
export default defineScreen((ctx) => {
  const { store, nav } = ctx;
  const selection = reactive(storedSelection(store));
  const all = shallowRef<PickRow[]>([]);
  const state = reactive({ search: '', loaded: false });

  // the names are joined for searching once per page that comes, not on every keystroke
  const search = computed(() => nameSearch(all.value, (r) => r.name));
  const shown = computed(() => search.value(state.search));
  const ticked = computed(() => new Set(selection.choose_id.map(str)));
  // a row's avatar and date, worked out the first time it is drawn and kept: typing redraws rows, not their texts
  const drawn = new WeakMap<PickRow, ReturnType<typeof patientRow>>();
  function shows(r: PickRow) {
    let d = drawn.get(r);
    if (!d) drawn.set(r, (d = patientRow(r.entry, 'accept_time')));
    return d;
  }

  return {
    state,
    selection,
    shown,
    ticked: (key: string) => ticked.value.has(key),
    /** avatar address and "报到日期：" text of a drawn row */
    shows,
    no_match: computed(() => state.loaded && state.search !== '' && shown.value.length === 0),
    ok_text: computed(() => (selection.choose_id.length > 0 ? '确定' + selection.choose_id.length : '确定')),
    choose(r: PickRow) {
      toggle(selection, r.entry);
    },
    /** hands the selection to the tag editor */
    confirm() {
      nav.openWith('report/swarm', { choose_patient: [...selection.choose_patient], choose_id: [...selection.choose_id] });
    },
    go_back: () => goBack(ctx),
    start() {
      // each page shows as it comes; "未搜索到" waits for the last
      void acceptedPatients(ctx, (rows) => (all.value = [...all.value, ...rows.map(pickRow)])).then((r) => {
        if (r) state.loaded = true;
      });
    },
  };
});
