/** The screens' views, found in src/screens: each folder with a View.vue is a screen. */
const PREFIX = './screens/';
// sign-in ships with the entry (the router imports it), so it is no lazy chunk
const views = import.meta.glob(['./screens/**/View.vue', '!./screens/login/View.vue']);
const nameOf = (file: string) => file.slice(PREFIX.length, -'/View.vue'.length);

/** every screen name, such as `report/new_index` */
export const SCREENS: readonly string[] = ['login', ...Object.keys(views).map(nameOf)];

/** lazy loaders of the screens' views, by name */
export const VIEW_LOADERS: ReadonlyMap<string, () => Promise<unknown>> = new Map(Object.entries(views).map(([f, load]) => [nameOf(f), load]));
