// A small schema reader with the part of valibot's API the record readers use: a schema
// checks an unknown value and gives a typed output, or the issue that stopped it (reading
// stops at the first issue, as valibot does with `abortEarly`).

/** Why a value was rejected, and where in it. */
export interface Issue {
  readonly kind: 'schema' | 'validation';
  readonly type: string;
  readonly input: unknown;
  readonly message: string;
  readonly path: readonly PropertyKey[];
}

type Issues = readonly [Issue, ...Issue[]];
type Failure = { readonly ok: false; readonly issues: Issues };
type Result<T> = { readonly ok: true; readonly value: T } | Failure;

/** Any schema: it reads an unknown value as TOutput (TInput is the type it accepts). */
export interface GenericSchema<TInput = unknown, TOutput = TInput> {
  readonly kind: 'schema';
  readonly type: string;
  /** Set by `fallback`: the value (or maker of the value) used when reading fails or the key is missing. */
  readonly fallback?: unknown;
  readonly '~types'?: { readonly input: TInput; readonly output: TOutput };
  readonly '~run': (value: unknown) => Result<TOutput>;
}

/** A schema with a literal type name (object entries look at it to know optional keys). */
interface Schema<TType extends string, TInput, TOutput> extends GenericSchema<TInput, TOutput> {
  readonly type: TType;
}

/** A step of a pipe after its schema: a check or a transformation of the value so far. */
interface Action<TInput, TOutput> {
  readonly kind: 'validation' | 'transformation';
  readonly type: string;
  readonly '~types'?: { readonly output: TOutput };
  readonly '~run': (value: TInput) => Result<TOutput>;
}

/** What may follow in a pipe: anything that reads TInput (the output type is left free for inference). */
type PipeItem<TInput> = { readonly kind: string; readonly '~run': (value: TInput) => unknown };
type OutputOf<T> = T extends { readonly '~types'?: { readonly output: infer O } } ? O : never;
type Typed = { readonly '~types'?: { readonly output: unknown } };

export type InferOutput<T extends Typed> = NonNullable<T['~types']>['output'];
export type InferInput<T extends GenericSchema> = NonNullable<T['~types']>['input'];

export interface ObjectEntries {
  [key: string]: GenericSchema;
}

type Prettify<T> = { [K in keyof T]: T[K] } & {};
/** Keys whose schema lets them be left out. */
type OptionalKeys<E extends ObjectEntries> = {
  [K in keyof E]: E[K] extends { readonly type: 'optional' | 'nullish' } ? K : never;
}[keyof E];
type WithOptionalKeys<E extends ObjectEntries, T extends Record<keyof E, unknown>> = Prettify<
  { -readonly [K in keyof E as K extends OptionalKeys<E> ? never : K]: T[K] } & {
    -readonly [K in keyof E as K extends OptionalKeys<E> ? K : never]?: T[K];
  }
>;
type ObjectInput<E extends ObjectEntries> = WithOptionalKeys<E, { [K in keyof E]: InferInput<E[K]> }>;
type ObjectOutput<E extends ObjectEntries> = WithOptionalKeys<E, { [K in keyof E]: InferOutput<E[K]> }>;

/** The value a `fallback` holds: itself, or what it makes when it is a function. */
type Fallback<T> = T | (() => T);

// Runtime helpers

const ok = <T>(value: T): Result<T> => ({ ok: true, value });

const fail = (kind: Issue['kind'], type: string, input: unknown, message = `Invalid ${type}`): Failure => ({
  ok: false,
  issues: [{ kind, type, input, message, path: [] }],
});

/** The failure of an entry or item, with its key put in front of the issue's path. */
const at = (key: PropertyKey, { issues: [first, ...rest] }: Failure): Failure => {
  const under = (issue: Issue): Issue => ({ ...issue, path: [key, ...issue.path] });
  return { ok: false, issues: [under(first), ...rest.map(under)] };
};

const fallbackValue = (value: unknown): unknown => (typeof value === 'function' ? (value as () => unknown)() : value);

const hasOwn = (value: object, key: string): boolean => Object.prototype.hasOwnProperty.call(value, key);

const schema = <TType extends string, TInput, TOutput>(
  type: TType,
  run: (value: unknown) => Result<TOutput>,
): Schema<TType, TInput, TOutput> => ({ kind: 'schema', type, '~run': run });

const is = <TType extends string, T>(type: TType, test: (value: unknown) => boolean) =>
  schema<TType, T, T>(type, (value) => (test(value) ? ok(value as T) : fail('schema', type, value, `Invalid type: expected ${type}`)));

const validation = <T>(type: string, test: (value: T) => boolean): Action<T, T> => ({
  kind: 'validation',
  type,
  '~run': (value) => (test(value) ? ok(value) : fail('validation', type, value)),
});

// Schemas

export const string = () => is<'string', string>('string', (value) => typeof value === 'string');
export const number = () => is<'number', number>('number', (value) => typeof value === 'number' && !Number.isNaN(value));
export const boolean = () => is<'boolean', boolean>('boolean', (value) => typeof value === 'boolean');
export const unknown = () => is<'unknown', unknown>('unknown', () => true);

/** A value that `check` accepts, typed as T. */
export const custom = <T>(check: (value: unknown) => boolean) => is<'custom', T>('custom', check);

/** One of the listed values. */
export const picklist = <const T extends readonly (string | number | bigint)[]>(options: T) =>
  is<'picklist', T[number]>('picklist', (value) => options.includes(value as T[number]));

type Wrapped<TType extends string, S extends GenericSchema, TEmpty> = Schema<TType, InferInput<S> | TEmpty, InferOutput<S> | TEmpty> & {
  readonly wrapped: S;
};

const wrap = <TType extends string, S extends GenericSchema, TEmpty>(
  type: TType,
  wrapped: S,
  empty: (value: unknown) => boolean,
): Wrapped<TType, S, TEmpty> => ({
  ...schema<TType, InferInput<S> | TEmpty, InferOutput<S> | TEmpty>(type, (value) =>
    empty(value) ? ok(value as TEmpty) : wrapped['~run'](value),
  ),
  wrapped,
});

/** `wrapped`, or undefined; as an object entry its key may be missing. */
export const optional = <S extends GenericSchema>(wrapped: S) =>
  wrap<'optional', S, undefined>('optional', wrapped, (value) => value === undefined);

/** `wrapped`, or null. */
export const nullable = <S extends GenericSchema>(wrapped: S) => wrap<'nullable', S, null>('nullable', wrapped, (value) => value === null);

/** `wrapped`, null or undefined; as an object entry its key may be missing. */
export const nullish = <S extends GenericSchema>(wrapped: S) =>
  wrap<'nullish', S, null | undefined>('nullish', wrapped, (value) => value === null || value === undefined);

/** A list whose every item `item` reads. */
export const array = <S extends GenericSchema>(item: S) =>
  schema<'array', InferInput<S>[], InferOutput<S>[]>('array', (value) => {
    if (!Array.isArray(value)) return fail('schema', 'array', value, 'Invalid type: expected array');
    const out: InferOutput<S>[] = [];
    for (let i = 0; i < value.length; i++) {
      const result = item['~run'](value[i]);
      if (!result.ok) return at(i, result);
      out.push(result.value);
    }
    return ok(out);
  });

/** What the first option that accepts the value makes of it. */
export const union = <const T extends readonly GenericSchema[]>(options: T) =>
  schema<'union', InferInput<T[number]>, InferOutput<T[number]>>('union', (value) => {
    for (const option of options) {
      const result = option['~run'](value);
      if (result.ok) return result;
    }
    return fail('schema', 'union', value, 'Invalid type: no option matched');
  });

/**
 * Reads the listed entries of an object (arrays count as objects). A missing key takes its
 * entry's fallback; without one it may stay missing only for an optional or nullish entry.
 * With `keepOthers`, own keys that are not listed are copied as they are.
 */
const readEntries = (entries: ObjectEntries, keepOthers: boolean) => (input: unknown) => {
  if (!input || typeof input !== 'object') return fail('schema', 'object', input, 'Invalid type: expected object');
  const source = input as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  for (const key in entries) {
    const entry = entries[key]!;
    if (key in source) {
      const result = entry['~run'](source[key]);
      if (!result.ok) return at(key, result);
      out[key] = result.value;
    } else if (entry.fallback !== undefined) {
      out[key] = fallbackValue(entry.fallback);
    } else if (entry.type !== 'optional' && entry.type !== 'nullish') {
      return at(key, fail('schema', 'key', undefined, `Missing key "${key}"`));
    }
  }
  if (keepOthers) {
    for (const key in source) {
      if (hasOwn(source, key) && !hasOwn(entries, key) && key !== '__proto__' && key !== 'prototype' && key !== 'constructor') {
        out[key] = source[key];
      }
    }
  }
  return ok(out);
};

/** An object holding only the listed entries. */
export const object = <const E extends ObjectEntries>(entries: E) => ({
  ...schema<'object', ObjectInput<E>, ObjectOutput<E>>('object', readEntries(entries, false) as (value: unknown) => Result<ObjectOutput<E>>),
  entries,
});

/** An object with the listed entries read and every other key kept. */
export const looseObject = <const E extends ObjectEntries>(entries: E) => ({
  ...schema<'loose_object', ObjectInput<E> & { [key: string]: unknown }, ObjectOutput<E> & { [key: string]: unknown }>(
    'loose_object',
    readEntries(entries, true) as (value: unknown) => Result<ObjectOutput<E> & { [key: string]: unknown }>,
  ),
  entries,
});

/** `inner`, giving `value` (or what it makes, when a function) instead of failing. */
export const fallback = <S extends GenericSchema, F extends Fallback<InferOutput<S>>>(
  inner: S,
  value: F,
): S & { readonly fallback: F } => ({
  ...inner,
  fallback: value,
  '~run': (input: unknown) => {
    const result = inner['~run'](input);
    return result.ok ? result : ok(fallbackValue(value) as InferOutput<S>);
  },
});

type Piped<S extends GenericSchema, TOutput> = Omit<S, '~run' | '~types'> &
  GenericSchema<InferInput<S>, TOutput> & { readonly pipe: readonly unknown[] };
/** A pipe item after one whose output is TInput (the union gives actions their input type). */
type Step<TInput, A> = A | Action<TInput, OutputOf<A>>;
type Out<S extends GenericSchema> = InferOutput<S>;

/** `first`, then each item on its output in turn; the first issue ends it. */
export function pipe<S extends GenericSchema, A1 extends PipeItem<Out<S>>>(first: S, a1: Step<Out<S>, A1>): Piped<S, OutputOf<A1>>;
export function pipe<S extends GenericSchema, A1 extends PipeItem<Out<S>>, A2 extends PipeItem<OutputOf<A1>>>(
  first: S,
  a1: Step<Out<S>, A1>,
  a2: Step<OutputOf<A1>, A2>,
): Piped<S, OutputOf<A2>>;
export function pipe<
  S extends GenericSchema,
  A1 extends PipeItem<Out<S>>,
  A2 extends PipeItem<OutputOf<A1>>,
  A3 extends PipeItem<OutputOf<A2>>,
>(first: S, a1: Step<Out<S>, A1>, a2: Step<OutputOf<A1>, A2>, a3: Step<OutputOf<A2>, A3>): Piped<S, OutputOf<A3>>;
export function pipe<
  S extends GenericSchema,
  A1 extends PipeItem<Out<S>>,
  A2 extends PipeItem<OutputOf<A1>>,
  A3 extends PipeItem<OutputOf<A2>>,
  A4 extends PipeItem<OutputOf<A3>>,
>(
  first: S,
  a1: Step<Out<S>, A1>,
  a2: Step<OutputOf<A1>, A2>,
  a3: Step<OutputOf<A2>, A3>,
  a4: Step<OutputOf<A3>, A4>,
): Piped<S, OutputOf<A4>>;
export function pipe(first: GenericSchema, ...items: Action<unknown, unknown>[]): Piped<GenericSchema, unknown> {
  return {
    ...first,
    pipe: [first, ...items],
    '~run': (input: unknown) => {
      let result = first['~run'](input);
      for (const item of items) {
        if (!result.ok) break;
        result = item['~run'](result.value);
      }
      return result;
    },
  };
}

// Pipe actions

/** Passes the value on as `operation` turns it. */
export const transform = <TInput, TOutput>(operation: (value: TInput) => TOutput): Action<TInput, TOutput> => ({
  kind: 'transformation',
  type: 'transform',
  '~run': (value) => ok(operation(value)),
});

/** A text without the blanks around it. */
export const trim = (): Action<string, string> => ({ kind: 'transformation', type: 'trim', '~run': (value) => ok(value.trim()) });

/** A value that `requirement` accepts. */
export const check = <T>(requirement: (value: T) => boolean): Action<T, T> => validation('check', requirement);

// Checks that pass the value on unchanged.
export const finite = <T extends number>(): Action<T, T> => validation<T>('finite', Number.isFinite);
export const integer = <T extends number>(): Action<T, T> => validation<T>('integer', Number.isInteger);
export const minValue = <T extends number>(requirement: number): Action<T, T> =>
  validation('min_value', (value) => value >= requirement);
export const regex = <T extends string>(requirement: RegExp): Action<T, T> => validation('regex', (value) => requirement.test(value));
export const minLength = <T extends { readonly length: number }>(requirement: number): Action<T, T> =>
  validation('min_length', (value) => value.length >= requirement);
export const nonEmpty = <T extends { readonly length: number }>(): Action<T, T> => validation('non_empty', (value) => value.length > 0);

// Parsing

export type SafeParseResult<S extends GenericSchema> =
  | { readonly success: true; readonly output: InferOutput<S>; readonly issues: undefined }
  | { readonly success: false; readonly output: unknown; readonly issues: Issues };

/** What `schema` reads from `input`; on failure the output is the input as it came. */
export function safeParse<S extends GenericSchema>(schema: S, input: unknown): SafeParseResult<S> {
  const result = schema['~run'](input);
  return result.ok
    ? { success: true, output: result.value as InferOutput<S>, issues: undefined }
    : { success: false, output: input, issues: result.issues };
}

export class SchemaError extends Error {
  readonly issues: Issues;

  constructor(issues: Issues) {
    super(issues[0].message);
    this.name = 'SchemaError';
    this.issues = issues;
  }
}

/** What `schema` reads from `input`; throws a SchemaError when it cannot. */
export function parse<S extends GenericSchema>(schema: S, input: unknown): InferOutput<S> {
  const result = safeParse(schema, input);
  if (!result.success) throw new SchemaError(result.issues);
  return result.output;
}
