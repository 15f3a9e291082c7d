/*
 * Runs the schema builders on small literal inputs and compares the output, or the path of the
 * first issue, with what is expected. Object entries come first, because a missing key is settled
 * by the object reader and never reaches the entry's own run. Pipes, unions, lists and single
 * checks follow, and the last block ties the inferred output types to what parsing really returns.
 * Whether a key is present matters as much as its value, so some tests compare key lists too.
 */
import * as v from './schema';

/**
 * Flattens a result into one comparable shape. The first issue's path is enough for a failure,
 * since reading stops at the first issue and a failure holds at least one.
 */
const read = (schema: v.GenericSchema, input: unknown) => {
  const result = v.safeParse(schema, input);
  return result.success ? { output: result.output } : { fails: result.issues[0].path };
};

describe('object entries', () => {
  // A pipe copies its first schema's properties, so the fallback 5 sits on the pipe as well. A
  // missing key takes that 5 directly and skips the transform, while a wrong value such as 'x'
  // runs the pipe: the inner fallback gives 5, then doubling gives 10.
  const doubled = v.pipe(v.fallback(v.number(), 5), v.transform((n) => n * 2));

  // [case, entry, input, what the object reads: { output } (key absent when not in it) or { fails: path }]
  test.each<[string, v.GenericSchema, Record<string, unknown>, ReturnType<typeof read>]>([
    ['a fallback fills a missing key', v.fallback(v.string(), 'x'), {}, { output: { k: 'x' } }],
    ['a fallback replaces a value of the wrong kind', v.fallback(v.string(), 'x'), { k: 1 }, { output: { k: 'x' } }],
    ['a fallback function is called for its value', v.fallback(v.array(v.string()), () => ['made']), { k: 'no' }, { output: { k: ['made'] } }],
    ['an optional entry with an undefined fallback leaves a missing key absent', v.fallback(v.optional(v.string()), undefined), {}, { output: {} }],
    ['an optional entry with an undefined fallback keeps a wrong key as undefined', v.fallback(v.optional(v.string()), undefined), { k: 1 }, { output: { k: undefined } }],
    ['an optional entry with a fallback fills a missing key with it', v.fallback(v.optional(v.string()), 'y'), {}, { output: { k: 'y' } }],
    ['an optional entry may be missing', v.optional(v.string()), {}, { output: {} }],
    ['an optional entry of the wrong kind fails', v.optional(v.string()), { k: 1 }, { fails: ['k'] }],
    ['a nullish entry may be missing or null', v.nullish(v.string()), { k: null }, { output: { k: null } }],
    ['a nullable entry may not be missing', v.nullable(v.string()), {}, { fails: ['k'] }],
    ['a required entry may not be missing', v.string(), {}, { fails: ['k'] }],
    ['even an unknown entry must be present', v.unknown(), {}, { fails: ['k'] }],
    ['a present undefined is kept for an unknown entry', v.unknown(), { k: undefined }, { output: { k: undefined } }],
    ['a pipe keeps its first schema\'s fallback for a missing key, untransformed', doubled, {}, { output: { k: 5 } }],
    ['a pipe transforms its first schema\'s fallback for a present key', doubled, { k: 'x' }, { output: { k: 10 } }],
  ])('%s', (_name, entry, input, expected) => {
    const result = read(v.object({ k: entry }), input);
    expect(result).toEqual(expected);
    // `toEqual` treats a key holding undefined like an absent one, so `{}` and `{ k: undefined }`
    // would pass for each other; comparing the key lists tells them apart.
    if ('output' in expected) expect(Object.keys(result.output as object)).toEqual(Object.keys(expected.output as object));
  });

  test.each([
    ['object drops the unlisted keys', v.object({ a: v.number() }), { b: 2, a: 1 }, { a: 1 }],
    ['looseObject keeps them after the listed ones', v.looseObject({ a: v.number() }), { b: 2, a: 1 }, { a: 1, b: 2 }],
    ['looseObject copies no inherited keys', v.looseObject({}), Object.create({ inherited: 1 }) as object, {}],
    ['an array counts as an object', v.object({ length: v.number() }), [7], { length: 1 }],
  ])('%s', (_name, schema, input, output) => {
    const result = v.safeParse(schema, input);
    // Entries are compared as a list because `toEqual` ignores key order on objects: `{ b: 2, a: 1
    // }` must come out with the listed `a` first. A failed parse yields false, which matches no
    // list.
    expect(result.success && Object.entries(result.output)).toEqual(Object.entries(output));
  });

  test.each([null, undefined, 'text', 3, () => ({})])('%p is not an object', (input) => {
    expect(v.safeParse(v.looseObject({}), input).success).toBe(false);
  });

  test('a failure names the path to the value', () => {
    const schema = v.object({ list: v.array(v.object({ id: v.number() })) });
    // Each level puts its own key in front as the failure travels outwards: the number fails with
    // `[]`, then come `['id']`, `[1, 'id']` and `['list', 1, 'id']`.
    expect(read(schema, { list: [{ id: 1 }, { id: 'x' }] })).toEqual({ fails: ['list', 1, 'id'] });
  });
});

describe('pipes, unions and lists', () => {
  test('a pipe runs its steps in order and stops at the first issue', () => {
    // Each logged step notes the value it receives before acting on it, so the list shows both the
    // order and how far the pipe got.
    const steps: string[] = [];
    const schema = v.pipe(
      v.string(),
      v.transform((s) => (steps.push(`trim ${s}`), s.trim())),
      v.check((s) => (steps.push(`check ${s}`), s !== '')),
      v.transform((s) => (steps.push(`number ${s}`), Number(s))),
      v.minValue(1),
    );
    expect(v.parse(schema, ' 7 ')).toBe(7);
    expect(steps).toEqual(['trim  7 ', 'check 7', 'number 7']);
    // Emptied in place, since the steps of the schema keep pushing to this same array.
    steps.length = 0;
    // Two blanks trim to an empty text, which the check rejects, so `Number('')`, which would give
    // 0, is never reached.
    expect(v.safeParse(schema, '  ').success).toBe(false);
    expect(steps).toEqual(['trim   ', 'check ']);
    steps.length = 0;
    expect(v.safeParse(schema, 5).success).toBe(false);
    expect(steps).toEqual([]);
  });

  test('a pipe may end in a schema that checks what the steps made', () => {
    // A schema can stand as a later step because it has the same `~run` as an action. Here 'x'
    // becomes NaN and the number 4 becomes undefined, and `number()` rejects both.
    const schema = v.pipe(v.unknown(), v.transform((x) => (typeof x === 'string' ? Number(x) : undefined)), v.number());
    expect([read(schema, '4'), read(schema, 'x'), read(schema, 4)]).toEqual([{ output: 4 }, { fails: [] }, { fails: [] }]);
  });

  test('a union takes the first option that succeeds', () => {
    const tagged = (tag: string) => v.pipe(v.string(), v.transform((s) => `${tag}:${s}`));
    const schema = v.union([v.pipe(v.string(), v.regex(/^\d+$/), v.transform(Number)), tagged('first'), tagged('second')]);
    // 'ab' would suit both tagged options, so getting 'first:ab' proves that order decides. When
    // none accepts, the union reports an issue of its own with an empty path.
    expect([read(schema, '12'), read(schema, 'ab'), read(schema, true)]).toEqual([{ output: 12 }, { output: 'first:ab' }, { fails: [] }]);
  });

  test.each([
    [['a', 'b'], { output: ['a', 'b'] }],
    [[], { output: [] }],
    [['a', 2, 'c'], { fails: [1] }],
    [{ 0: 'a' }, { fails: [] }],
  ])('an array of texts reads %j as %j', (input, expected) => {
    expect(read(v.array(v.string()), input)).toEqual(expected);
  });

  test('fallback replaces any failure of what it wraps, and calls a function for each use', () => {
    const schema = v.fallback(v.array(v.number()), () => []);
    const first = v.parse(schema, [1, 'x']);
    // One bad item replaces the whole list, not just that item.
    expect(first).toEqual([]);
    // Identity is compared here, not content: the function makes a new array for each use, whereas
    // a plain array given as the fallback would be shared by all results.
    expect(v.parse(schema, 'x')).not.toBe(first);
    expect(v.parse(schema, [1, 2])).toEqual([1, 2]);
  });
});

describe('values and checks', () => {
  // [schema, accepted inputs, rejected inputs]
  test.each<[string, v.GenericSchema, unknown[], unknown[]]>([
    ['string', v.string(), ['', 'a'], [1, null, undefined]],
    ['number', v.number(), [0, -1.5, Infinity], [NaN, '1', null]],
    ['boolean', v.boolean(), [true, false], [0, 'true']],
    ['unknown', v.unknown(), [undefined, null, {}], []],
    ['picklist', v.picklist([0, 1, 'on']), [0, 1, 'on'], ['0', true, 2]],
    ['custom', v.custom<object>((x) => typeof x === 'object'), [{}, null], ['x']],
    ['optional', v.optional(v.number()), [undefined, 1], [null, 'x']],
    ['nullable', v.nullable(v.number()), [null, 1], [undefined]],
    ['nullish', v.nullish(v.number()), [null, undefined, 1], ['x']],
    ['finite', v.pipe(v.number(), v.finite()), [1, -0.5], [Infinity, -Infinity]],
    ['integer', v.pipe(v.number(), v.integer()), [3, -2], [1.5, Infinity]],
    ['minValue', v.pipe(v.number(), v.minValue(1)), [1, 2.5], [0.99, -Infinity]],
    ['regex', v.pipe(v.string(), v.regex(/^\d+$/)), ['12'], ['', '1a']],
    ['nonEmpty', v.pipe(v.string(), v.nonEmpty()), ['a', ' '], ['']],
    ['minLength', v.pipe(v.string(), v.minLength(2)), ['ab'], ['a']],
    ['trim then nonEmpty', v.pipe(v.string(), v.trim(), v.nonEmpty()), [' a '], ['  ']],
  ])('%s', (_name, schema, accepted, rejected) => {
    expect(accepted.map((input) => v.safeParse(schema, input).success)).toEqual(accepted.map(() => true));
    expect(rejected.map((input) => v.safeParse(schema, input).success)).toEqual(rejected.map(() => false));
  });

  test('safeParse gives the output or the issues; parse throws', () => {
    expect(v.safeParse(v.pipe(v.string(), v.trim()), ' a ')).toEqual({ success: true, output: 'a', issues: undefined });
    const failed = v.safeParse(v.string(), 1);
    // A partial match, so the issue's kind and message are left open.
    expect(failed).toMatchObject({ success: false, issues: [{ type: 'string', input: 1, path: [] }] });
    expect(() => v.parse(v.object({ a: v.string() }), { a: 1 })).toThrow(v.SchemaError);
  });
});

describe('object output types', () => {
  // Optional keys are found by the schema's `type`, which `fallback` and `pipe` carry over from
  // what they wrap. So `c` and `d` stay optional, while `e` and `f` are required.
  const Shape = v.object({
    a: v.string(),
    b: v.optional(v.number()),
    c: v.fallback(v.optional(v.string()), undefined),
    d: v.fallback(v.nullish(v.boolean()), null),
    e: v.fallback(v.string(), ''),
    f: v.pipe(v.unknown(), v.transform(String)),
  });
  type ShapeOutput = v.InferOutput<typeof Shape>;
  // Returns its argument; the parameter type is what makes the compiler check each literal passed
  // in.
  const accepts = (value: ShapeOutput) => value;

  // The @ts-expect-error lines are checked by the type check, not by jest.
  test('optional, nullish and optional-with-fallback entries are optional keys; the others are required', () => {
    // `b` and `c` stay absent because an undefined fallback counts as none, whereas `d` and `e`
    // are filled with null and an empty text.
    expect(accepts(v.parse(Shape, { a: 'x', f: 3 }))).toEqual({ a: 'x', d: null, e: '', f: '3' });
    accepts({ a: '', b: 1, c: 'c', d: undefined, e: '', f: '' });
    // @ts-expect-error a fallback does not make its key optional
    accepts({ a: '', f: '' });
    // @ts-expect-error a nullish boolean is no text
    accepts({ a: '', d: 'x', e: '', f: '' });
    expect(Shape satisfies v.GenericSchema<unknown, { a: string; b?: number; e: string }>).toBe(Shape);
    // @ts-expect-error b may be missing
    expect(Shape satisfies v.GenericSchema<unknown, { b: number }>).toBe(Shape);
  });
});
