import { computed, reactive } from 'vue';
import { goBack } from '@/core/goBack';
import { K } from '@/core/keys';
import { list, recs, str, type Rec } from '@/core/read';
import { defineScreen } from '@/core/screen';
import { patientRow } from '@/domain/patients/patient';
import { acceptedPatients } from '@/domain/patients/relations';

export interface Group {
  letter: string;
  rows: Rec[];
}

/** one group per `first_char`, in the order the letters first occur, each with its rows in list order */
export function byLetter(rows: Rec[]): Group[] {
  const groups = new Map<string, Rec[]>();
  for (const r of rows) {
    const letter = str(r.first_char);
    if (!groups.has(letter)) groups.set(letter, []);
    groups.get(letter)!.push(r);
  }
  return [...groups].map(([letter, rows]) => ({ letter, rows }));
}

const idOf = (r: Rec) => str(r.id);

/** The follow-up selector: every accepted patient by initial, ticked into the patient selection. */
export default defineScreen((ctx) => {
  const { store, nav } = ctx;
  const state = reactive({
    all: [] as Rec[],
    search: '',
    /** the patient selection: the chosen entries and their ids, in the same order */
    choose_patient: recs(store.json(K.choose_patient)),
    choose_id: list(store.json(K.choose_id)).map(str),
    /** "全选" selects on its odd taps and empties on its even ones */
    all_taps: 0,
    /** the highlighted letter of the index */
    letter: '',
  });

  const shown = computed(() => state.all.filter((r) => str(r.patient_name).includes(state.search)));
  const groups = computed(() => byLetter(shown.value));
  const ticked = (r: Rec) => state.choose_id.includes(idOf(r));

  function choose(r: Rec) {
    const at = state.choose_id.indexOf(idOf(r));
    if (at < 0) {
      state.choose_patient.push(r);
      state.choose_id.push(idOf(r));
    } else {
      state.choose_patient.splice(at, 1);
      state.choose_id.splice(at, 1);
    }
  }

  return {
    state,
    groups,
    /** the letters of the index: the groups of the whole list */
    letters: computed(() => byLetter(state.all).map((g) => g.letter)),
    no_match: computed(() => state.all.length > 0 && shown.value.length === 0),
    all_ticked: computed(() => state.all.length > 0 && state.choose_id.length === state.all.length),
    row: (r: Rec) => ({ ...patientRow(r, 'accept_time'), ticked: ticked(r) }),
    choose,
    /** alternates whatever is ticked: every loaded patient once, then nobody */
    choose_all() {
      state.all_taps += 1;
      const all = state.all_taps % 2 === 1 ? [...state.all] : [];
      state.choose_patient = all;
      state.choose_id = all.map(idOf);
    },
    choose_letter(letter: string) {
      state.letter = letter;
    },
    go_next() {
      nav.openWith('report/follow_up', { choose_patient: state.choose_patient, choose_id: state.choose_patient.map((r) => r.id) });
    },
    go_back: () => goBack(ctx),
    start() {
      void acceptedPatients(ctx).then((all) => {
        if (!all) return;
        state.all = all;
        state.letter = byLetter(state.all)[0]?.letter ?? '';
      });
    },
  };
});
