/** Face verifications of the stand-in: one per `biz_token`, decided on the verification page. */
import { randomBytes } from 'node:crypto';

/** 1000 passed, 9000 not finished yet, 4200 failed */
export const PASSED = 1000;
export const PENDING = 9000;
export const FAILED = 4200;

export interface Verification {
  name: string;
  /** kept only to name the verification; never logged, never sent back */
  idNumber: string;
  returnUrl: string;
  result: typeof PASSED | typeof PENDING | typeof FAILED;
}

/** verifications by `biz_token` */
export type Verifications = Map<string, Verification>;

export const verifications = (): Verifications => new Map();

export const newBizToken = () => randomBytes(16).toString('hex');

/** an ID-card number: 15 digits, 18 digits, or 17 digits and an "X" */
export const ID_NUMBER = /^(\d{15}|\d{17}[\dXx])$/;

/** a return page the service may send the browser to: http or https only */
export function returnAddress(url: string): string | null {
  try {
    const u = new URL(url);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : null;
  } catch {
    return null;
  }
}

/** the name as the page shows it: the first character, the rest masked */
export const maskedName = (name: string) => [...name].map((ch, i) => (i === 0 ? ch : '*')).join('');
