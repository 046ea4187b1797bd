/** `POST /doctor3/feedback`: the doctor's feedback text with the keys of its uploaded pictures. */
import { fail, ok } from '../kit/envelope';
import { list, text } from '../kit/params';
import type { Router } from '../kit/router';
import type { AppContext } from '../module';
import { identity, signedIn } from '../doctors/session';
import { hasObject } from './objects';

export interface Feedback {
  id: number;
  doctor_id: number;
  content: string;
  /**
   * Object keys in the `qvo-consult` bucket, not addresses.
   */
  img_url: string[];
  create_time: number;
}

/**
 * Makes a new array on every call, so two databases never share entries.
 */
export const feedback = (): Feedback[] => [];

export const MAX_FEEDBACK_CHARS = 2000;
export const MAX_FEEDBACK_PICTURES = 30;

export function feedbackRoutes(r: Router, app: AppContext): void {
  r.post(
    '/doctor3/feedback',
    { ...identity, content: text, img_url: list(text) },
    signedIn(app, (doctor, { params }) => {
      const { content, img_url } = params;
      if (content.trim() === '' && img_url.length === 0) return fail('请输入反馈内容');
      // Spreading counts code points, so an emoji that takes two UTF-16 units counts as one
      // character.
      if ([...content].length > MAX_FEEDBACK_CHARS) return fail(`反馈内容不能超过${MAX_FEEDBACK_CHARS}字`);
      if (img_url.length > MAX_FEEDBACK_PICTURES) return fail(`图片不能超过${MAX_FEEDBACK_PICTURES}张`);
      // The pictures must be stored before the feedback is sent; one key outside the folder or not
      // in the bucket refuses the whole entry.
      if (img_url.some((k) => !k.startsWith('Uploads/file/') || !hasObject(app.db, 'qvo-consult', k))) return fail('图片上传失败，请重新上传');
      // Numbering by length gives unique ids only as long as entries are never removed.
      app.db.feedback.push({ id: app.db.feedback.length + 1, doctor_id: doctor.id, content, img_url, create_time: Math.floor(Date.now() / 1000) });
      return ok(null, '反馈成功');
    }),
  );
}
