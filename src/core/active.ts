import { shallowRef } from 'vue';
import type { ScreenContext } from './screen';

/** the context of the screen that shows (its overlay is drawn by the app shell) */
export const activeScreen = shallowRef<ScreenContext | null>(null);
