/** The main API's reply envelope: `code` 1 success, 0 refusal or no rows. Always HTTP 200. */
export interface Envelope<T = unknown> {
  code: 0 | 1;
  msg: string;
  data: T;
}

export function ok<T>(data: T, msg = '成功'): Envelope<T> {
  return { code: 1, msg, data };
}

export function fail<T = null>(msg: string, data: T = null as T): Envelope<T> {
  return { code: 0, msg, data };
}

export function isEnvelope(value: unknown): value is Envelope {
  return typeof value === 'object' && value !== null && 'code' in value && 'msg' in value && 'data' in value;
}
