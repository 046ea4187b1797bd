/**
 * Strict request parameters. A route declares every parameter it takes with a
 * rule; anything missing, malformed or undeclared is a ParamError, which the
 * router answers with HTTP 400 and `{ "error": message }`.
 */

export class ParamError extends Error {}

/** A decoded request value: a field's text, a bracket list, or a bracket record (numbers/booleans from JSON). */
export type Value = string | number | boolean | null | Value[] | { [key: string]: Value };

export interface Rule<T> {
  parse(value: Value, name: string): T;
  /** Value of an absent parameter; without it the parameter is required. */
  absent?: () => T;
}

export type Schema = Record<string, Rule<unknown>>;
export type Infer<S extends Schema> = { [K in keyof S]: S[K] extends Rule<infer T> ? T : never };

const malformed = (name: string, expected: string) => new ParamError(`malformed parameter ${name}: expected ${expected}`);

/** Scalars arrive as text from forms and queries, and may be numbers in JSON bodies. */
function scalar(value: Value, name: string, expected: string): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  throw malformed(name, expected);
}

function pattern<T>(re: RegExp, expected: string, convert: (s: string) => T): Rule<T> {
  return {
    parse(value, name) {
      const s = scalar(value, name, expected);
      if (!re.test(s)) throw malformed(name, expected);
      return convert(s);
    },
  };
}

/** Decimal digits, as a number. */
export const id = pattern(/^\d{1,15}$/, 'decimal digits', Number);
/** Decimal digits or the empty text (an absent session value); empty gives null. */
export const idOrEmpty = pattern(/^(\d{1,15})?$/, 'decimal digits or empty', (s) => (s === '' ? null : Number(s)));
export const int = pattern(/^-?\d{1,15}$/, 'an integer', Number);
export const num = pattern(/^-?\d{1,15}(\.\d+)?$/, 'a number', Number);

/** Any text, the empty text included. */
export const text: Rule<string> = {
  parse(value, name) {
    if (typeof value !== 'string') throw malformed(name, 'text');
    return value;
  },
};

/** "true"/"false" from forms, true/false in JSON. */
export const bool: Rule<boolean> = {
  parse(value, name) {
    if (value === true || value === 'true') return true;
    if (value === false || value === 'false') return false;
    throw malformed(name, 'true or false');
  },
};

/** One of the given values, compared as text; yields the declared value. */
export function oneOf<const T extends readonly (string | number)[]>(values: T): Rule<T[number]> {
  const expected = `one of ${values.join(', ')}`;
  return {
    parse(value, name) {
      const s = scalar(value, name, expected);
      const hit = values.find((v) => String(v) === s);
      if (hit === undefined) throw malformed(name, expected);
      return hit;
    },
  };
}

export function optional<T>(rule: Rule<T>): Rule<T | undefined>;
export function optional<T>(rule: Rule<T>, fallback: T): Rule<T>;
export function optional<T>(rule: Rule<T>, fallback?: T): Rule<T | undefined> {
  return { parse: rule.parse, absent: () => fallback };
}

/** A list of plain values (`imgs[]=a&imgs[]=b`); an empty list sends no field, so absent is []. */
export function list<T>(rule: Rule<T>): Rule<T[]> {
  return {
    parse(value, name) {
      if (!Array.isArray(value)) throw malformed(name, 'a list');
      return value.map((v, i) => rule.parse(v, `${name}[${i}]`));
    },
    absent: () => [],
  };
}

/** A record whose members follow a schema (unknown members refused). */
export function record<S extends Schema>(schema: S): Rule<Infer<S>> {
  return {
    parse(value, name) {
      if (typeof value !== 'object' || value === null || Array.isArray(value)) throw malformed(name, 'a record');
      return parseParams(schema, value, `${name}[`, ']');
    },
  };
}

/** A list of records (`relation_list[0][relation_id]=5`); absent is []. */
export function records<S extends Schema>(schema: S): Rule<Infer<S>[]> {
  return list(record(schema));
}

/** Applies a schema to decoded values; names of nested members are reported as prefix + member + suffix. */
export function parseParams<S extends Schema>(schema: S, values: Record<string, Value>, prefix = '', suffix = ''): Infer<S> {
  for (const key of Object.keys(values)) {
    if (!Object.hasOwn(schema, key)) throw new ParamError(`unknown parameter ${prefix}${key}${suffix}`);
  }
  const out: Record<string, unknown> = {};
  for (const [key, rule] of Object.entries(schema)) {
    const name = `${prefix}${key}${suffix}`;
    if (Object.hasOwn(values, key)) out[key] = rule.parse(values[key], name);
    else if (rule.absent) out[key] = rule.absent();
    else throw new ParamError(`missing parameter ${name}`);
  }
  return out as Infer<S>;
}

const MAX_INDEX = 999;
/** deepest bracket nesting a field name may have (`a[0][b]` is 2) */
export const MAX_DEPTH = 8;

/**
 * Decodes form or query fields, with bracket names for lists (`a[]`, `a[0]`)
 * and records (`a[0][b]`). A repeated plain field or a list with a gap is refused.
 */
export function decodeFields(fields: Iterable<[string, string]>): Record<string, Value> {
  const root: Record<string, Value> = Object.create(null);
  for (const [key, value] of fields) {
    const m = /^([^[\]]+)((?:\[[^[\]]*\])*)$/.exec(key);
    if (!m) throw new ParamError(`malformed parameter name ${key}`);
    const base = m[1];
    const segments = [...m[2].matchAll(/\[([^[\]]*)\]/g)].map((s) => s[1]);
    if (segments.length > MAX_DEPTH) throw new ParamError(`malformed parameter ${base}: nested deeper than ${MAX_DEPTH}`);
    let node: Record<string, Value> | Value[] = root;
    let slot: string | number = base;
    for (const seg of segments) {
      const wantList = seg === '' || /^\d+$/.test(seg);
      let child: Value | undefined = (node as Record<string, Value>)[slot as string];
      if (child === undefined) {
        child = wantList ? [] : (Object.create(null) as Record<string, Value>);
        (node as Record<string | number, Value>)[slot] = child;
      } else if (typeof child !== 'object' || child === null || Array.isArray(child) !== wantList) {
        throw new ParamError(`malformed parameter ${base}: mixed field forms`);
      }
      node = child as Record<string, Value> | Value[];
      if (seg === '') slot = (node as Value[]).length;
      else if (wantList) {
        slot = Number(seg);
        if (slot > MAX_INDEX) throw new ParamError(`malformed parameter ${base}: index ${seg} too large`);
      } else slot = seg;
    }
    if ((node as Record<string | number, Value>)[slot] !== undefined) throw new ParamError(`repeated parameter ${key}`);
    (node as Record<string | number, Value>)[slot] = value;
  }
  for (const [key, value] of Object.entries(root)) checkNoGaps(value, key);
  return root;
}

/** Every list of the value is dense; walked with a stack of its own, whatever the nesting. */
function checkNoGaps(value: Value, name: string): void {
  const todo: Value[] = [value];
  for (let v = todo.pop(); v !== undefined; v = todo.pop()) {
    if (Array.isArray(v)) {
      for (let i = 0; i < v.length; i++) {
        if (!(i in v)) throw new ParamError(`malformed parameter ${name}: index ${i} missing`);
        todo.push(v[i]);
      }
    } else if (typeof v === 'object' && v !== null) todo.push(...Object.values(v));
  }
}
