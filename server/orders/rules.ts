/** Parameter rules of the order calls. */
import { ParamError, id, list, text, type Rule } from '../kit/params';
import { SERVICE_TYPES, type ServiceType } from './fixtures/orders';

const malformed = (name: string, expected: string) => new ParamError(`malformed parameter ${name}: expected ${expected}`);

function bounded(min: number, max: number): Rule<number> {
  return {
    parse(value, name) {
      const n = id.parse(value, name);
      if (n < min || n > max) throw malformed(name, `a whole number from ${min} to ${max}`);
      return n;
    },
  };
}

/** Page numbers count from 1. */
export const pageNo = bounded(1, 100000);
export const pageSize = bounded(1, 100);

/** Comma-separated service types; the empty text means every type (null). */
export const serTypes: Rule<ServiceType[] | null> = {
  parse(value, name) {
    const s = text.parse(value, name);
    if (s === '') return null;
    const types = s.split(',').map((part) => SERVICE_TYPES.find((t) => String(t) === part.trim()));
    if (types.some((t) => t === undefined)) throw malformed(name, 'comma-separated service types 1 to 10');
    return types as ServiceType[];
  },
};

export const serviceType: Rule<ServiceType> = {
  parse(value, name) {
    const hit = SERVICE_TYPES.find((t) => String(t) === text.parse(value, name));
    if (hit === undefined) throw malformed(name, 'a service type 1 to 10');
    return hit;
  },
};

/** A calendar day "YYYY-MM-DD". */
export const day: Rule<string> = {
  parse(value, name) {
    const s = text.parse(value, name);
    const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(s);
    const d = m && new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
    if (!d || d.getUTCMonth() !== Number(m[2]) - 1 || d.getUTCDate() !== Number(m[3])) throw malformed(name, 'a day YYYY-MM-DD');
    return s;
  },
};

/** Object keys as a bracket list (`imgs[]`); no field, or an empty one, is no key. */
export const keyList: Rule<string[]> = {
  parse(value, name) {
    return value === '' ? [] : list(text).parse(value, name);
  },
  absent: () => [],
};
