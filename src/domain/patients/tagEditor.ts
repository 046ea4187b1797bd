/** The tag editor (`report/swarm`, and the same screen as `report/new_tag`): creates a tag or renames, re-populates and deletes one. */
import { computed, reactive } from 'vue';
import { goBack } from '@/core/goBack';
import { identity } from '@/core/identity';
import { K } from '@/core/keys';
import { rec, recs, str } from '@/core/read';
import { defineScreen } from '@/core/screen';
import { fieldRefusal } from '@/domain/fields/check';
import { TAG_NAME, TAG_NAME_EMPTY, TAG_NAME_MAX, TAG_NAME_TOO_LONG } from '@/domain/fields/fields';
import { patientRow, removeAt, storedSelection, storeSelection } from './patient';
import { change, tagPath } from './relations';

export const NAME_TOO_LONG = TAG_NAME_TOO_LONG;
export const NAME_EMPTY = TAG_NAME_EMPTY;
export const NAME_MAX = TAG_NAME_MAX;

export default defineScreen((ctx) => {
  const { store, api, dialogs, nav } = ctx;
  const state = reactive({
    name: store.text(K.tag_name),
    ...storedSelection(store),
    /** a tag is under edit (`tag_id_sec` stored) */
    edit: store.has(K.tag_id_sec),
    /** the member tiles show their delete badges */
    deleting: false,
  });

  const keepSelection = () => storeSelection(store, { choose_patient: state.choose_patient, choose_id: state.choose_id });
  const leave = (...keys: ('choose_patient' | 'choose_id' | 'tag_id_sec')[]) => {
    for (const k of keys) store.remove(K[k]);
    nav.open('report/tag_list');
  };

  /** loads the tag named by `tag_id`; from then on the editor is in edit mode */
  function get_old_patient(tagId: string) {
    return api.get(tagPath(tagId), identity(store)).then(async (r) => {
      if (!r) return;
      if (r.code !== 1) return dialogs.alert(r.msg);
      const d = rec(r.data);
      const members = recs(d.relations);
      state.name = str(d.tag_name);
      state.choose_patient = members;
      state.choose_id = members.map((m) => m.id);
      store.set(K.tag_name, state.name);
      keepSelection();
      store.set(K.old_patient, store.text(K.choose_patient));
      store.remove(K.tag_id);
      store.set(K.tag_id_sec, tagId);
      state.edit = true;
    });
  }

  return {
    state,
    members: computed(() => state.choose_patient.map((m) => patientRow(m))),
    name_left() {
      if (state.name.length > NAME_MAX) dialogs.toast(NAME_TOO_LONG);
    },
    delete_mode(on: boolean) {
      state.deleting = on;
    },
    delete_on(i: number) {
      removeAt(state, i);
      keepSelection();
    },
    /** the patient picker, starting from the members */
    add_member() {
      keepSelection();
      nav.open('report/all_patient');
    },
    /** saves a name that passes its checks, creating or editing alike; a refusal keeps the editor as it is */
    async add_patient() {
      const refused = fieldRefusal(TAG_NAME, state.name);
      if (refused) return dialogs.toast(refused);
      const params = { tag_name: state.name, relations: state.choose_id.map(str) };
      if (state.edit) {
        const user_edit = store.text(K.choose_patient) === store.text(K.old_patient) ? 0 : 1;
        if ((await change(ctx, 'put', tagPath(store.text(K.tag_id_sec)), { ...params, user_edit })) === 'done') leave('choose_patient', 'choose_id');
        return;
      }
      if ((await change(ctx, 'post', '/doctor3/dtag', params)) === 'done') leave('choose_patient', 'choose_id');
    },
    async delete_tag() {
      if ((await dialogs.confirm({ title: '', message: '确定删除标签？', buttons: ['确定', '取消'] })) !== 0) return;
      if ((await change(ctx, 'del', tagPath(store.text(K.tag_id_sec)), {})) === 'done') leave('choose_id', 'choose_patient', 'tag_id_sec');
    },
    go_back: () => goBack(ctx),
    start() {
      if (store.has(K.tag_id)) void get_old_patient(store.text(K.tag_id));
    },
  };
});
