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
  /** The patients' picture keys of every record the resources let the doctor see (`StandInModule.picturesSeenBy`). */
  picturesSeenBy(doctor: Doctor): Set<string>;
}

/** Adds a resource's routes; handlers read `app.db` at call time. */
export type Routes = (router: Router, app: AppContext) => void;

export interface StandInModule {
  slices?: SliceBuilders;
  routes?: Routes;
  /**
   * The object keys of the pictures patients sent in the resource's records the doctor may see (orders of his groups,
   * his bookings, his chats): the file service signs these private keys for him.
   */
  picturesSeenBy?: (app: AppContext, doctor: Doctor) => Iterable<string>;
}
