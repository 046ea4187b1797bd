/** What a screen folder declares about itself in its `route.ts`: where its back arrow leads and how it is reached. */
import type { Read } from './ahead';
import type { SessionStore } from './store';

/** steps back in the page history instead of opening a screen */
export const PREVIOUS = { previous: true } as const;

/** a screen by name, a step back in the history, or a rule over the screen's raw query ("?type=1") */
export type BackTarget = string | typeof PREVIOUS | ((rawQuery: string) => string);

/**
 * The arguments of screens opened with session-store keys, by screen name. A screen's `route.ts` adds its entry:
 *
 *   declare module '@/core/route' { interface ScreenArgs { 'report/about_patient': { relation_id: unknown } } }
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ScreenArgs {}

export interface RouteFacts<A = never> {
  /** the back arrow's target; none when the screen has no back arrow */
  back?: BackTarget;
  /** a signed-out doctor may see it (otherwise sign-in shows instead) */
  signedOut?: boolean;
  /** loaded ahead while the phone is idle, once a doctor is signed in */
  warm?: boolean;
  /** writes the session-store keys the screen reads when it is opened */
  open?: (store: SessionStore, args: A) => void;
  /**
   * the main-API reads its open-time work starts with, from the session store as its opener left it: sent at the
   * tap that opens it, before its code has run or even loaded (`src/core/ahead.ts`)
   */
  reads?: (store: SessionStore) => Read[];
}

/** route facts; a screen opened with keys names itself: `defineRoute<'report/about_patient'>({ ... })` */
export function defineRoute<N extends keyof ScreenArgs | never = never>(facts: RouteFacts<[N] extends [never] ? never : ScreenArgs[N]>) {
  return facts;
}
