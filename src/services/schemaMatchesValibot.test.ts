// The record modules read server answers through ./schema, a small stand-in for valibot.
// Each module is loaded twice, once as it is and once with valibot in place of ./schema,
// and every reader of both copies reads the same generated answers: the outputs must match.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import * as fc from 'fast-check';

/** Every module here that reads records through ./schema. */
const RECORD_MODULES = readdirSync(__dirname)
  .filter((file) => /^\w+\.ts$/.test(file) && !file.endsWith('.test.ts') && file !== 'schema.ts')
  .filter((file) => /from '\.\/schema'/.test(readFileSync(join(__dirname, file), 'utf8')))
  .map((file) => file.replace(/\.ts$/, ''));

type Exports = Record<string, unknown>;
type Library = { safeParse: (schema: unknown, input: unknown) => { success: boolean; output?: unknown } };

function load(name: string, withValibot: boolean): { module: Exports; library: Library } {
  let loaded: { module: Exports; library: Library } | undefined;
  jest.isolateModules(() => {
    if (withValibot) jest.doMock('./schema', () => jest.requireActual('valibot'));
    loaded = { module: require(`./${name}`) as Exports, library: require('./schema') as Library };
    jest.dontMock('./schema');
  });
  return loaded!;
}

const isSchema = (value: unknown) => typeof value === 'object' && value !== null && (value as { kind?: unknown }).kind === 'schema';

/** The field names a module's schemas read: every key of an object literal or type in its source. */
function fieldNames(name: string): string[] {
  const source = readFileSync(join(__dirname, `${name}.ts`), 'utf8');
  const names = new Set<string>();
  for (const match of source.matchAll(/\b([A-Za-z_$][\w$]*)\??\s*:/g)) names.add(match[1]!);
  // keys that plain objects inherit must not be generated
  for (const inherited of ['__proto__', 'constructor', 'prototype']) names.delete(inherited);
  return [...names].sort();
}

/** What reading gives: the output, or that it threw (readers never should, but both must agree). */
function outcome(read: () => unknown): unknown {
  try {
    return { output: read() };
  } catch {
    return { threw: true };
  }
}

/** Server-like answers: objects keyed by the module's field names, holding values of every kind a field may get. */
function answers(names: string[]) {
  const scalar = fc.oneof(
    fc.string({ maxLength: 6 }),
    fc.constantFrom('', ' ', '0', '1', '2', '-3', '1.5', ' 7 ', 'true', 'false', 'null', 'NaN', '1e3', '\uD800', 'x'),
    fc.integer({ min: -3, max: 5 }),
    fc.double({ noDefaultInfinity: false }),
    fc.constantFrom(0, 1, -0, NaN, Infinity, 2 ** 53),
    fc.boolean(),
    fc.constant(null),
    fc.constant(undefined),
  );
  const { value } = fc.letrec<{ value: unknown; record: Record<string, unknown> }>((tie) => ({
    value: fc.oneof({ depthSize: 'small' }, scalar, tie('record'), fc.array(tie('value'), { maxLength: 3 })),
    record: fc.dictionary(fc.constantFrom(...names), tie('value'), { maxKeys: 12 }),
  }));
  return value;
}

describe.each(RECORD_MODULES)('%s', (name) => {
  const ours = load(name, false);
  const valibot = load(name, true);
  const readers = Object.keys(ours.module).filter((key) => {
    const value = ours.module[key];
    return (typeof value === 'function' && /^read/.test(key) && value.length <= 1) || isSchema(value);
  });

  test('reads every generated answer as valibot does, through each of its readers and schemas', () => {
    expect(readers.length).toBeGreaterThan(0);
    expect('safeParseAsync' in valibot.library && !('safeParseAsync' in ours.library)).toBe(true);
    const input = answers(fieldNames(name));
    for (const key of readers) {
      const run = (side: typeof ours, value: unknown) => {
        const reader = side.module[key];
        if (typeof reader === 'function') return outcome(() => reader(value));
        return outcome(() => {
          const result = side.library.safeParse(reader, value);
          return result.success ? { success: true, output: result.output } : { success: false };
        });
      };
      fc.assert(
        fc.property(input, (value) => {
          expect({ [key]: run(ours, value) }).toStrictEqual({ [key]: run(valibot, value) });
        }),
        { numRuns: 300 },
      );
    }
  });
});
