/** Sleep-quality (PSQI) tests of the questionnaire server. */
import type { SliceContext } from '../db';
import { HEALTH_PATIENT, timeText } from '../health/fixtures';

export interface ReportItem {
  /** rich text */
  name: string;
  score: number;
}

export interface SleepTest {
  id: number;
  patientId: number;
  /** the PSQI total; null for a test that was never scored */
  score: number | null;
  /** display text */
  createTime: string;
  /** Unix seconds, for the order of the page */
  at: number;
  reportItems: ReportItem[];
}

/** Set by the script payload of a report item name if it ever ran in the page. */
export const PAYLOAD_MARKER = '__psqiInjected';

/** The seven component names; the formatting shows, the last one carries a payload that must never run. */
export const ITEM_NAMES = [
  '<b>睡眠质量</b>',
  '入睡<i>时间</i>',
  '睡眠<sub>时间</sub>',
  '睡眠<em>效率</em>',
  '睡眠<strong>障碍</strong>',
  '催眠<sup>药物</sup>',
  `日间功能障碍<img src="x" onerror="window.${PAYLOAD_MARKER}=1"><script>window.${PAYLOAD_MARKER}=1</script>`,
];

/** The newest test of the sleep patient. */
export const NEWEST_SLEEP_TEST = 910001;
/** Totals of the newest tests, one per band and its edges, and one not scored. */
export const NEWEST_SCORES = [12, 4, 5, 10, 11, 15, 16, 21, null, 0];

/** seven component scores of 0 to 3 adding up to the total */
function components(total: number | null): number[] {
  let left = total ?? 7;
  return ITEM_NAMES.map((_, i) => {
    const s = Math.min(3, Math.ceil(left / (ITEM_NAMES.length - i)));
    left -= s;
    return s;
  });
}

const DAY = 86400;

/** Fifty-five tests of the sleep patient, one every other day, newest first. */
export function sleepTests({ now }: SliceContext): SleepTest[] {
  return Array.from({ length: 55 }, (_, i) => {
    const score = i < NEWEST_SCORES.length ? NEWEST_SCORES[i] : (i * 7) % 22;
    const at = now - DAY / 2 - i * 2 * DAY;
    const items = components(score);
    return {
      id: NEWEST_SLEEP_TEST + i,
      patientId: HEALTH_PATIENT.sleep.patient_id,
      score,
      createTime: timeText(at),
      at,
      reportItems: ITEM_NAMES.map((name, k) => ({ name, score: items[k] })),
    };
  });
}
