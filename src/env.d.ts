/// <reference types="vite/client" />
declare const __APP_VERSION__: string;

/**
 * Types only: the build turns the component into code. Props are typed as plain `object`, so the
 * compiler does not check them per component.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}

/**
 * Merges with the interface Vite declares. Values arrive as text or undefined, so the `_MS`
 * entries need converting to numbers before use.
 */
interface ImportMetaEnv {
  readonly VITE_API_URL?: string;
  readonly VITE_NEWQVOAPI?: string;
  readonly VITE_QUESTIONAPI?: string;
  readonly VITE_IMG_URL?: string;
  readonly VITE_UP_IMG?: string;
  readonly VITE_UP_VOI?: string;
  readonly VITE_FILE_URL?: string;
  readonly VITE_CONSULT_URL?: string;
  readonly VITE_PRIVATE_URL?: string;
  readonly VITE_OSS_ENDPOINT?: string;
  readonly VITE_PATIENT_PAGE_URL?: string;
  readonly VITE_MEMTRAX_URL?: string;
  readonly VITE_SPEED_PROBE_URL?: string;
  readonly VITE_SERVICE_TEL?: string;
  readonly VITE_STAFF_TELS?: string;
  readonly VITE_REQUEST_TIMEOUT_MS?: string;
  readonly VITE_POLL_INTERVAL_MS?: string;
  readonly VITE_COUNTS_INTERVAL_MS?: string;
  readonly VITE_FACEID_URL?: string;
  readonly VITE_FACE_RETURN_URL?: string;
}

/**
 * No file on disk has this name; the build has to supply the module, and this only gives its type.
 */
declare module 'virtual:screens' {
  /** the folders of src/screens holding a View.vue */
  const names: readonly string[];
  export default names;
}
