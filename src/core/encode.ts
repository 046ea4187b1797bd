/** Form and query encoding of request parameters. */

export type Scalar = string | number | boolean | null | undefined;
export type ParamValue = Scalar | Scalar[] | Record<string, Scalar>[];
export type Params = Record<string, ParamValue>;

function text(v: Scalar): string {
  if (v === null || v === undefined) return '';
  if (typeof v === 'boolean') return v ? 'true' : 'false';
  return String(v);
}

/**
 * Fields in order: scalars as text (absent values as an empty field), a list of values as `name[]` per element,
 * a list of records as `name[i][member]`, an empty list as no field at all.
 */
export function encodeFields(params: Params): [string, string][] {
  const out: [string, string][] = [];
  for (const [name, value] of Object.entries(params)) {
    if (Array.isArray(value)) {
      value.forEach((el, i) => {
        if (el !== null && typeof el === 'object') {
          for (const [m, v] of Object.entries(el)) out.push([`${name}[${i}][${m}]`, text(v)]);
        } else out.push([`${name}[]`, text(el)]);
      });
    } else out.push([name, text(value)]);
  }
  return out;
}

export function formBody(params: Params): string {
  return new URLSearchParams(encodeFields(params)).toString();
}

/** appends the parameters to any query the path already has */
export function withQuery(url: string, params: Params): string {
  const q = formBody(params);
  if (!q) return url;
  return url + (url.includes('?') ? '&' : '?') + q;
}
