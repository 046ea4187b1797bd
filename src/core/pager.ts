import { reactive } from 'vue';

/** The pull-up loader as a state machine: idle → loading → idle | done | error. */
export type PagerState = 'idle' | 'loading' | 'done' | 'error';

export const PAGER_TEXT: Record<PagerState, string> = {
  idle: '上拉显示更多',
  loading: '正在加载...',
  done: '没有更多数据了',
  error: '上拉显示更多',
};

/** the drag, in px, that asks for the next page */
export const PULL_DISTANCE = 40;

export interface Pager {
  readonly state: PagerState;
  readonly text: string;
  /** the list was dragged up far enough: load the next page unless one is loading or the list ended */
  pull(): void;
  /** ready again (a new tab, a reload) */
  reset(): void;
}

/**
 * `load` fetches the next page and says what came of it: 'more' (rows appended), 'end' (the list ended) or
 * 'same' (the list stays as it was). A load that never settles leaves the pager loading, as the screen is gone.
 */
export function createPager(load: () => Promise<'more' | 'end' | 'same'>): Pager {
  const s = reactive({ state: 'idle' as PagerState, epoch: 0 });
  return {
    get state() {
      return s.state;
    },
    get text() {
      return PAGER_TEXT[s.state];
    },
    pull() {
      if (s.state === 'loading' || s.state === 'done') return;
      s.state = 'loading';
      const epoch = s.epoch;
      load().then(
        (r) => {
          if (epoch !== s.epoch) return;
          s.state = r === 'end' ? 'done' : 'idle';
        },
        () => {
          if (epoch === s.epoch) s.state = 'error';
        },
      );
    },
    reset() {
      s.epoch++;
      s.state = 'idle';
    },
  };
}
