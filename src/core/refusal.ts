/** What a refusal says to the doctor. */

/** shown where a refusal's message is missing, empty or not Chinese (an English error body, a bare code) */
export const REFUSAL_FALLBACK = '操作失败，请稍后再试';

const CHINESE = /[\u3400-\u9fff\uf900-\ufaff]/;

/** a refusal's message as shown: the server's text when it says something in Chinese, the fallback otherwise */
export function refusalText(message: unknown): string {
  return typeof message === 'string' && CHINESE.test(message) ? message.trim() : REFUSAL_FALLBACK;
}
