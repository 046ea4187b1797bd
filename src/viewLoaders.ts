/** The loaders of the screens' views, by name: a chunk of its own, asked for when a screen other than sign-in opens. */
const PREFIX = './screens/';
// sign-in ships with the entry (the router imports it), so it is no lazy chunk
const views = import.meta.glob(['./screens/**/View.vue', '!./screens/login/View.vue']);

export const VIEW_LOADERS: ReadonlyMap<string, () => Promise<unknown>> = new Map(
  Object.entries(views).map(([f, load]) => [f.slice(PREFIX.length, -'/View.vue'.length), load]),
);
