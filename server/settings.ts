/** Settings of the stand-in platform; environment values override the defaults. */
import { randomBytes } from 'node:crypto';
import { proxySet } from './kit/clientAddress';
import { LOOPBACK_ORIGINS, type OriginRule } from './kit/cors';

export interface Scenario {
  /** Version that `/doctor3/cversion/{n}` announces. */
  version: string;
  /** Version of the earlier client line that `/doctor3/cversion/1` announces, when it differs. */
  earlier?: string;
}

export interface Settings {
  /** HS256 key of the sign-in tokens. Never logged. */
  jwtSecret: string;
  /** The one SMS code the stand-in accepts. */
  smsCode: string;
  tokenLifetimeSec: number;
  /** Wrong passwords or codes in a row that a number may send before sign-in and the code check refuse for a while. */
  signInAttempts: number;
  /** How long, in seconds, a number stays refused after too many wrong tries. */
  signInLockSec: number;
  /**
   * Proxies in front of the stand-in (addresses or CIDR ranges): from one of them, the client's address is taken from
   * `X-Forwarded-For`. None by default: then every peer is the client.
   */
  trustedProxies: string[];
  /** Host names every route answers besides localhost, 127.0.0.1 and [::1] (and the object store's and services' hosts). */
  hosts: string[];
  /** Whether the test doors under `/__` (reset, what a patient writes) exist. */
  testDoors: boolean;
  /** Origins allowed besides the stand-in's own address. */
  allowedOrigins: OriginRule[];
  /** Named states `POST /__reset` can rebuild; the data comes from the fixtures. */
  scenarios: Record<string, Scenario>;
  defaultScenario: string;
  /** How long after the doctor's message the demo patient answers in the answering order and chat, ms; 0 never. */
  patientAnswerMs: number;
}

/** One key per process unless STANDIN_JWT_SECRET is set. */
const processSecret = randomBytes(32).toString('hex');

export const downloadUrl = (version: string) => `https://download.quenvo.example/app/quenvo-doctor-${version}.apk`;

function envList(value: string | undefined): string[] | undefined {
  const items = value
    ?.split(',')
    .map((s) => s.trim())
    .filter(Boolean);
  return items && items.length > 0 ? items : undefined;
}

export function loadSettings(overrides: Partial<Settings> = {}, env: NodeJS.ProcessEnv = process.env): Settings {
  const settings: Settings = {
    jwtSecret: env.STANDIN_JWT_SECRET || processSecret,
    smsCode: env.STANDIN_SMS_CODE || '123456',
    tokenLifetimeSec: 30 * 24 * 3600,
    signInAttempts: Number(env.STANDIN_SIGNIN_ATTEMPTS) > 0 ? Number(env.STANDIN_SIGNIN_ATTEMPTS) : 5,
    signInLockSec: Number(env.STANDIN_SIGNIN_LOCK_SEC) > 0 ? Number(env.STANDIN_SIGNIN_LOCK_SEC) : 300,
    trustedProxies: envList(env.STANDIN_TRUSTED_PROXIES) ?? [],
    hosts: envList(env.STANDIN_HOSTS) ?? [],
    testDoors: !['0', 'false', 'off', 'no'].includes((env.STANDIN_TEST_DOORS ?? '').trim().toLowerCase()),
    allowedOrigins: envList(env.STANDIN_ALLOWED_ORIGINS) ?? LOOPBACK_ORIGINS,
    scenarios: {
      // the earlier home screens check their own line, which is current in the demo: they open without an update
      demo: { version: '1.6.4', earlier: '1.3.1' },
      update: { version: '1.7.0' },
      'update-minor': { version: '1.6.10' },
    },
    defaultScenario: 'demo',
    patientAnswerMs: env.STANDIN_PATIENT_ANSWER_MS && Number(env.STANDIN_PATIENT_ANSWER_MS) >= 0 ? Number(env.STANDIN_PATIENT_ANSWER_MS) : 3000,
    ...overrides,
  };
  // a mistyped entry stops the start rather than trust nobody unnoticed
  proxySet(settings.trustedProxies);
  return settings;
}
