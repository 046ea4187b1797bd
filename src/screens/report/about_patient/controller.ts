import { computed, reactive } from 'vue';
import { goBack } from '@/core/goBack';
import { identity } from '@/core/identity';
import { K } from '@/core/keys';
import { above, isRec, list, rec, recs, same, str, type Rec } from '@/core/read';
import { defineScreen } from '@/core/screen';
import { getLocalTime } from '@/core/time';
import { patientRow, recordText, RECORD_LINES, sexAndAge, storeSelection } from '@/domain/patients/patient';
import { relationOp, relationPath } from '@/domain/patients/relations';
import { fieldValue } from '@/domain/fields/check';
import { REMARK } from '@/domain/fields/fields';

export const NO_CONSULTATION = '暂无问诊记录~';

/** One patient: identity, tags, the private remark, the health record, the report, the latest consultation. */
export default defineScreen((ctx) => {
  const { store, api, dialogs, nav } = ctx;
  const relationId = store.text(K.relation_id);
  const state = reactive({
    /** null until the record came */
    info: null as Rec | null,
    /** a remark the server refused, offered again by the next "编辑" */
    remark_draft: '',
  });

  function get_info() {
    return api.get(relationPath(relationId), { ...identity(store), all: 1 }).then((r) => {
      if (r) state.info = rec(r.data);
    });
  }

  const info = () => state.info ?? {};
  const view = computed(() => {
    const r = info();
    const report = rec(r.report_info);
    const file = isRec(r.patient_file) && Object.keys(r.patient_file).length > 0 ? r.patient_file : null;
    const q = isRec(r.last_question) ? r.last_question : null;
    const who = state.info ? sexAndAge(rec(r.patient_info).patient_card, new Date(ctx.now())) : null;
    const tags = list(r.tags);
    return {
      ...patientRow(r),
      /** "女 45岁"; nothing without a readable identity number */
      sex_age: who ? `${who.sex} ${who.age}岁` : '',
      report_time: getLocalTime(report.create_time),
      tags:
        r.tags === undefined || r.tags === null
          ? '暂无'
          : recs(tags)
              .map((t) => str(t.tag_name))
              .join(' '),
      remark: str(r.other_info),
      file: file && RECORD_LINES.map(([label, member]) => label + recordText(file[member])),
      visit: [
        '所患疾病:' + str(report.disease),
        '就诊日期:' + str(report.last_jz_date),
        '就诊类型:' + (same(report.type, 1) ? '门诊患者' : '住院患者'),
        '就诊建议：' + str(report.treat_plan),
      ],
      question: q && {
        line: getLocalTime(q.create_time) + ' ' + (same(q.ser_type, 1) ? '图文问诊' : '电话问诊'),
        symptom: str(q.symptom_info),
      },
      chat: above(r.has_nums, 0),
    };
  });

  return {
    state,
    view,
    go_special: () => nav.open('report/special'),
    change_tag() {
      nav.openWith('report/choose_tag', { has_tag: info().tags ?? null });
    },
    /** the remark prompt; a refused remark stays in the field for the next try */
    async edit_remark() {
      const a = await dialogs.prompt({
        title: '请输入备注信息',
        message: '',
        placeholder: str(info().other_info),
        value: state.remark_draft,
        buttons: ['取消', '确定'],
      });
      if (a.index !== 1) return;
      // a remark of blanks only clears it, as an empty one does
      const res = await relationOp(ctx, relationId, 3, { other_info: fieldValue(REMARK, a.value) });
      if (res === null) return;
      state.remark_draft = res === 'done' ? '' : a.value;
      if (res === 'done') await get_info();
    },
    /** the latest consultation's conversation; none without one */
    see_all() {
      const q = info().last_question;
      const id = isRec(q) ? str(q.id) : '';
      if (id === '') return dialogs.toast(NO_CONSULTATION);
      nav.openWith('new/talk_detail', { quest_id: id });
    },
    /** the chat when there are messages, else a first follow-up; the selection holds this one patient */
    go_next() {
      const r = state.info;
      if (!r) return;
      const selection = { choose_patient: [r], choose_id: [r.id] };
      if (!view.value.chat) return nav.openWith('report/follow_up', selection);
      storeSelection(store, selection);
      nav.openWith('report/talk_detail', { relation_id: relationId, patient_id: r.patient_id, patient_user_id: r.user_id });
    },
    go_back: () => goBack(ctx),
    start: () => void get_info(),
  };
});
