/** The route facts each screen folder declares in its route.ts, found in src/screens. */
import type { RouteFacts } from './route';

const PREFIX = '../screens/';
// a build-time macro: its pattern must stay a literal
// Stryker disable next-line all
const facts = import.meta.glob<RouteFacts<unknown>>('../screens/**/route.ts', { eager: true, import: 'default' });

export const ROUTE_FACTS: ReadonlyMap<string, RouteFacts<unknown>> = new Map(
  Object.entries(facts).map(([f, m]) => [f.slice(PREFIX.length, -'/route.ts'.length), m]),
);

export const routeOf = (screen: string): RouteFacts<unknown> => ROUTE_FACTS.get(screen) ?? {};
