/**
 * Build-time configuration. Every value comes from a VITE_* variable at build
 * time; an unset value falls back to the stand-in platform served at the same
 * address as the client (see README, "Configuration").
 */
const env = import.meta.env;

function origin(): string {
  return typeof location !== 'undefined' && location.origin && location.origin !== 'null' ? location.origin : 'http://localhost:8080';
}

function host(): string {
  return typeof location !== 'undefined' && location.host ? location.host : 'localhost:8080';
}

function scheme(): string {
  return typeof location !== 'undefined' && location.protocol ? location.protocol : 'http:';
}

const pick = (value: string | undefined, fallback: () => string) => () => (value && value.trim() ? value.trim() : fallback());

const stripSlash = (s: string) => s.replace(/\/+$/, '');

export interface Config {
  /** main doctor API, scheme and host, no trailing slash */
  apiUrl: string;
  /** after-hours-clinic API, with a trailing slash */
  newqvoapi: string;
  /** questionnaire API, no trailing slash */
  questionapi: string;
  /** prefix for relative picture paths */
  imgUrl: string;
  upImg: string;
  /** base of voice-clip addresses on the telephone order detail */
  upVoi: string;
  /** file service base, with a trailing slash (paths `policy` and `download`) */
  fileUrl: string;
  /** public base address of the bucket qvo-consult */
  consultUrl: string;
  /** public base address of the bucket qvo-private */
  privateUrl: string;
  /** object-storage endpoint host; a bucket's storage host is `<bucket>.<ossEndpoint>` */
  ossEndpoint: string;
  patientPageUrl: string;
  /** the outside memory-test service (MemTrax), scheme and host, no trailing slash */
  memtraxUrl: string;
  speedProbeUrl: string;
  /** customer-service telephone number */
  serviceTel: string;
  /** platform staff telephone numbers */
  staffTels: string[];
  /** how long a request may wait for its reply */
  requestTimeoutMs: number;
  /** how often a showing conversation or patient chat asks for its newest messages, ms; 0 never */
  pollIntervalMs: number;
  /** how often the workbench, an order list or the messages tab asks for the counts while it shows, ms; 0 never */
  countsIntervalMs: number;
  /** the outside face-verification service (page `/lite/v1/do/{biz_token}`), no trailing slash; it never receives the doctor's token */
  faceidUrl: string;
  /** the platform's static page the face-verification service returns to */
  faceReturnUrl: string;
}

/** ":8080" of the page's address, '' when it names no port */
const hostPort = () => (host().includes(':') ? host().slice(host().lastIndexOf(':')) : '');

const ossEndpointOf = pick(env.VITE_OSS_ENDPOINT, () => `oss.localhost${hostPort()}`);

/** a whole number of ms from 0 up; unset or unreadable gives `fallback` (10 s) */
export function pollInterval(v: string | undefined, fallback = 10000): number {
  const n = v && v.trim() ? Number(v) : NaN;
  return Number.isInteger(n) && n >= 0 ? n : fallback;
}

const resolvers: { [K in keyof Config]: () => Config[K] } = {
  apiUrl: () => stripSlash(pick(env.VITE_API_URL, origin)()),
  newqvoapi: () => stripSlash(pick(env.VITE_NEWQVOAPI, origin)()) + '/',
  questionapi: () => stripSlash(pick(env.VITE_QUESTIONAPI, origin)()),
  imgUrl: () => stripSlash(pick(env.VITE_IMG_URL, () => origin() + '/img')()),
  upImg: pick(env.VITE_UP_IMG, origin),
  upVoi: pick(env.VITE_UP_VOI, () => origin() + '/voice'),
  fileUrl: () => stripSlash(pick(env.VITE_FILE_URL, () => origin() + '/file')()) + '/',
  consultUrl: () => stripSlash(pick(env.VITE_CONSULT_URL, () => `${scheme()}//qvo-consult.${ossEndpointOf()}`)()),
  privateUrl: () => stripSlash(pick(env.VITE_PRIVATE_URL, () => `${scheme()}//qvo-private.${ossEndpointOf()}`)()),
  ossEndpoint: ossEndpointOf,
  patientPageUrl: () => stripSlash(pick(env.VITE_PATIENT_PAGE_URL, () => origin() + '/patient')()),
  // an outside host of its own: nothing sent there may carry the doctor's identity
  memtraxUrl: () => stripSlash(pick(env.VITE_MEMTRAX_URL, () => `${scheme()}//memtrax.localhost${hostPort()}`)()),
  speedProbeUrl: pick(env.VITE_SPEED_PROBE_URL, () => origin() + '/probe/100k.bin'),
  serviceTel: pick(env.VITE_SERVICE_TEL, () => '4008090520'),
  staffTels: () =>
    pick(env.VITE_STAFF_TELS, () => '13900139000,13900139001')()
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean),
  requestTimeoutMs: () => (Number(env.VITE_REQUEST_TIMEOUT_MS) > 0 ? Number(env.VITE_REQUEST_TIMEOUT_MS) : 15000),
  pollIntervalMs: () => pollInterval(env.VITE_POLL_INTERVAL_MS),
  countsIntervalMs: () => pollInterval(env.VITE_COUNTS_INTERVAL_MS, 30000),
  faceidUrl: () => stripSlash(pick(env.VITE_FACEID_URL, () => `${scheme()}//faceid.localhost${hostPort()}`)()),
  faceReturnUrl: pick(env.VITE_FACE_RETURN_URL, () => origin() + '/staticHtmlPage/verify/verify.html'),
};

/** Values are resolved on first read, so the fallbacks see the page's address. */
export const config = new Proxy({} as Config, {
  get(cache, key: string) {
    const k = key as keyof Config;
    if (!(k in resolvers)) return undefined;
    if (!(k in cache)) (cache as unknown as Record<string, unknown>)[k] = resolvers[k]();
    return cache[k];
  },
});

export const APP_NAME = 'Quenvo医师端';
