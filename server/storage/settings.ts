/** Object-storage settings of the stand-in. The secret is never logged and never leaves the server. */
import { randomBytes } from 'node:crypto';

export interface OssSettings {
  /** HMAC-SHA1 key of policies and signed addresses: STANDIN_OSS_SECRET, else random per process */
  readonly secret: string;
  readonly accessKeyId: string;
  /** bucket hosts are `<bucket>.<endpoint>` on the stand-in's port */
  readonly endpoint: string;
  readonly policyLifetimeSec: number;
  readonly signatureLifetimeSec: number;
  readonly maxObjectBytes: number;
  /** all uploads together (seeded objects aside); an upload past it is refused until a reset frees them */
  readonly maxStoredBytes: number;
}

export function loadOssSettings(env: NodeJS.ProcessEnv = process.env): OssSettings {
  return {
    secret: env.STANDIN_OSS_SECRET || randomBytes(24).toString('base64url'),
    accessKeyId: env.STANDIN_OSS_KEY_ID || 'LTAI5tQvoStandIn',
    endpoint: (env.STANDIN_OSS_ENDPOINT || 'oss.localhost').toLowerCase(),
    policyLifetimeSec: 15 * 60,
    signatureLifetimeSec: 60 * 60,
    maxObjectBytes: 10 * 1024 * 1024,
    maxStoredBytes: Number(env.STANDIN_OSS_MAX_STORED_BYTES) > 0 ? Number(env.STANDIN_OSS_MAX_STORED_BYTES) : 64 * 1024 * 1024,
  };
}

export const ossSettings = loadOssSettings();

export const BUCKETS = ['qvo-consult', 'qvo-private'] as const;
export type Bucket = (typeof BUCKETS)[number];
