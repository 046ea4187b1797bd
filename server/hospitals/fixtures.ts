/** Hospitals the platform knows; only those with `hos_status` 1 take practice places. */
import type { SliceContext } from '../db';

export interface Hospital {
  hos_code: string;
  hos_name: string;
  /** 1 in service, 0 withdrawn */
  hos_status: 0 | 1;
}

/** The first hospital of the list, withdrawn: an editor must not start on it. */
export const HOSPITAL_WITHDRAWN = 'H330100000';
/** The demo doctor's main place. */
export const HOSPITAL_FIRST = 'H330100001';
/** A second place of the demo doctor. */
export const HOSPITAL_EAST = 'H330100002';
/** The demo doctor's disabled place. */
export const HOSPITAL_CHILDREN = 'H330100003';
/** A hospital whose name holds a comma; no place of the demo doctor yet. */
export const HOSPITAL_COMMA = 'H330100004';
/** No place of the demo doctor yet. */
export const HOSPITAL_WEST = 'H330100005';

export const HOSPITAL_NAMES: Record<string, string> = {
  [HOSPITAL_WITHDRAWN]: '江城市第三人民医院',
  [HOSPITAL_FIRST]: '江城市第一人民医院',
  [HOSPITAL_EAST]: '江城市第一人民医院东院区',
  [HOSPITAL_CHILDREN]: '江城市儿童医院',
  [HOSPITAL_COMMA]: '江城市中医院,城北分院',
  [HOSPITAL_WEST]: '江城市西湖区人民医院',
};

export function hospitals(_ctx: SliceContext): Hospital[] {
  return Object.entries(HOSPITAL_NAMES).map(([hos_code, hos_name]) => ({ hos_code, hos_name, hos_status: hos_code === HOSPITAL_WITHDRAWN ? 0 : 1 }));
}
