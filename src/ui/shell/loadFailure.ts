import { ref } from 'vue';

/** the line a screen shows when its open-time work could not load */
export const LOAD_FAILED = '页面内容未能加载';
export const RETRY = '重新加载';

/** headers drawn now: a screen with one shows the line under it, in the page; the shell draws it otherwise */
export const headersShown = ref(0);
