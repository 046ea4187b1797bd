/** What a part of the stand-in contributes: state slices and routes. */
import type { Db, SliceBuilders } from './db';
import type { Router } from './kit/router';
import type { Settings } from './settings';

export interface AppContext {
  readonly db: Db;
  readonly settings: Settings;
  /** The scenario the state was last built for. */
  readonly scenario: string;
}

/** Adds a resource's routes; handlers read `app.db` at call time. */
export type Routes = (router: Router, app: AppContext) => void;

export interface StandInModule {
  slices?: SliceBuilders;
  routes?: Routes;
}
