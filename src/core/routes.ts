/** The screens found in src/screens: each folder with a View.vue is a screen; its route.ts says how it is reached. */
import type { RouteFacts } from './route';

const PREFIX = '../screens/';
const nameOf = (file: string, suffix: string) => file.slice(PREFIX.length, -suffix.length);

const views = import.meta.glob('../screens/**/View.vue');
const facts = import.meta.glob<{ default: RouteFacts<unknown> }>('../screens/**/route.ts', { eager: true });

/** every screen name, such as `report/new_index` */
export const SCREENS: readonly string[] = Object.keys(views).map((f) => nameOf(f, '/View.vue'));

/** lazy loaders of the screens' views, by name */
export const VIEW_LOADERS: ReadonlyMap<string, () => Promise<unknown>> = new Map(Object.entries(views).map(([f, load]) => [nameOf(f, '/View.vue'), load]));

export const ROUTE_FACTS: ReadonlyMap<string, RouteFacts<unknown>> = new Map(Object.entries(facts).map(([f, m]) => [nameOf(f, '/route.ts'), m.default]));

export const routeOf = (screen: string): RouteFacts<unknown> => ROUTE_FACTS.get(screen) ?? {};
