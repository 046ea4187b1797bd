/**
 * The demo patient's side, which the stand-in otherwise lacks: a patient answers the doctor a few seconds (setting `patientAnswerMs`) after each
 * message in one demo order (`ANSWERING_ORDER`) and one demo chat (`ANSWERING_CHAT`), so a doctor trying the app sees
 * the log keep up; tests make a patient write at once with `POST /__patient/order` and `POST /__patient/chat`.
 */
export const ANSWER_TEXT = '好的，谢谢医生，我记下了。';
/** 陈小雨's chat with the demo doctor (group 202) */
export const ANSWERING_CHAT = 305;
