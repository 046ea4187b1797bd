/** What a part of the stand-in contributes: state slices and routes. */
import type { Db, SliceBuilders } from './db';
import type { Doctor } from './doctors/fixtures';
import type { Router } from './kit/router';
import type { Settings } from './settings';

export interface AppContext {
  readonly db: Db;
  readonly settings: Settings;
  /** The scenario the state was last built for. */
  readonly scenario: string;
  /** The object keys of every record the resources let the doctor see (`StandInModule.filesSeenBy`). */
  filesSeenBy(doctor: Doctor): Set<string>;
}

/** Adds a resource's routes; handlers read `app.db` at call time. */
export type Routes = (router: Router, app: AppContext) => void;

export interface StandInModule {
  slices?: SliceBuilders;
  routes?: Routes;
  /**
   * The object keys of the pictures and voice clips in the resource's records the doctor may see (orders of his
   * groups, his bookings, his chats): the file service signs these keys for him. A patient's keys count; a doctor's
   * only when a doctor of that record stored the object (`storage` `storedForRecord`), so that no doctor gains a
   * picture by writing its key into a record of his own.
   */
  filesSeenBy?: (app: AppContext, doctor: Doctor) => Iterable<string>;
}
