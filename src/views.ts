/** The screens: each folder of src/screens with a View.vue is one. */
import names from 'virtual:screens';

/** every screen name, such as `report/new_index`, sign-in first */
export const SCREENS: readonly string[] = ['login', ...names.filter((n) => n !== 'login')];

/** the view of a screen other than sign-in, loaded with the table of loaders (see viewLoaders.ts) */
export const loadView = (name: string): Promise<unknown> =>
  import('./viewLoaders').then((m) => {
    const load = m.VIEW_LOADERS.get(name);
    if (!load) throw new Error(`no view for ${name}`);
    return load();
  });
