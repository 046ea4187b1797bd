import { reactive } from 'vue';
import type { MainApi } from '@/core/http';
import type { Timers } from '@/core/screen';

/** The SMS-code button: ready (`onoff`), or counting 60 steps of 1000 ms and then ready again. */
export function createCodeCountdown(timers: Timers, from = 60) {
  const s = reactive({ count: from, onoff: true });
  let stop: (() => void) | null = null;
  return {
    state: s,
    get label() {
      return s.onoff ? '验证码' : s.count + 's';
    },
    start() {
      if (!s.onoff) return;
      s.onoff = false;
      stop = timers.every(1000, () => {
        s.count -= 1;
        if (s.count <= 0) {
          s.count = from;
          s.onoff = true;
          stop?.();
          stop = null;
        }
      });
    },
  };
}

export type CodeCountdown = ReturnType<typeof createCodeCountdown>;

/**
 * Asks for an SMS code (`type` 1: sign-in and password reset; 2: a new member's number) while the button is ready;
 * any reply but code 0 starts the countdown. True when it started.
 */
export async function sendCode(api: MainApi, code: CodeCountdown, phone: string, type: 1 | 2): Promise<boolean> {
  if (!code.state.onoff) return false;
  const r = await api.post('/doctor3/sendcode', { phone, type });
  if (!r || r.code === 0) return false;
  code.start();
  return true;
}

/** 11 digits, the first 1, the second one of 3 to 9 */
export const isMobile = (tel: string) => /^1[3-9]\d{9}$/.test(tel);
