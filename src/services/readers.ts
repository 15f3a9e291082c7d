// Field readers for server records. A record type's schema is built from these beside its
// type: a field of the wrong type takes the field's fallback (or is left out when it has
// none), an entry without what it cannot live without fails, and lists drop the entries
// that fail. Texts come out well-formed (a lone surrogate becomes U+FFFD).
import * as v from './schema';
import type { ApiResult } from './apiClient';
import { wellFormedText } from './url';

type Entries = v.ObjectEntries;

/** A plain object: not null and not an array. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A number, or a text holding one (blanks around it allowed); booleans count 1 and 0 when asked. */
function toNumber(value: unknown, booleans: boolean): number | undefined {
  let n: number;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && value.trim() !== '') n = Number(value);
  else if (booleans && typeof value === 'boolean') n = value ? 1 : 0;
  else return undefined;
  return Number.isFinite(n) ? n : undefined;
}

/** true, 1, "1" and "true" are yes; false, 0, "0" and "false" no; anything else is not a flag. */
function toFlag(value: unknown): boolean | undefined {
  if (value === true || value === 1 || value === '1' || value === 'true') return true;
  if (value === false || value === 0 || value === '0' || value === 'false') return false;
  return undefined;
}

const wellFormed = v.pipe(v.string(), v.transform(wellFormedText));
const numeric = (booleans = false) =>
  v.pipe(
    v.unknown(),
    v.transform((value) => toNumber(value, booleans)),
    v.number(),
  );
const flagValue = v.pipe(v.unknown(), v.transform(toFlag), v.boolean());

/** A text; anything else reads as `fallback`. */
export const text = (fallback = '') => v.fallback(wellFormed, fallback);

/** A text, or left out. */
export const optionalText = () => v.fallback(v.optional(wellFormed), undefined);

/** A text or null, or left out. */
export const nullableText = () => v.fallback(v.nullish(wellFormed), undefined);

/** A text that is not blank; without one the entry cannot stand. */
export const requiredText = () =>
  v.pipe(
    wellFormed,
    v.check((value) => value.trim() !== ''),
  );

/** A number or a numeric text, read as a number; anything else reads as `fallback`. */
export const number = (fallback = 0) => v.fallback(numeric(), fallback);

/** A number or a numeric text (with `booleans`, true and false count 1 and 0), or left out. */
export const optionalNumber = ({ booleans = false } = {}) => v.fallback(v.optional(numeric(booleans)), undefined);

/** A number, a numeric text or null (kept), or left out. */
export const nullableNumber = () => v.fallback(v.nullish(numeric()), undefined);

/** The id of an entry: a number or a numeric text; without one the entry cannot stand. */
export const id = () => numeric();

/** A literal true or false, or left out. */
export const optionalBoolean = () => v.fallback(v.optional(v.boolean()), undefined);

/** A yes or no (true/1/"1"/"true", false/0/"0"/"false"); anything else reads as `fallback`. */
export const flag = (fallback = false) => v.fallback(flagValue, fallback);

/** A yes or no, or left out. */
export const optionalFlag = () => v.fallback(v.optional(flagValue), undefined);

/** A value kept as the number or text it is (a status, say), or left out. */
export const numberOrText = () => v.fallback(v.optional(v.union([v.number(), wellFormed])), undefined);

/** A number or a text kept as it is, or null (kept), or left out. */
export const nullableNumberOrText = () => v.fallback(v.nullish(v.union([v.number(), wellFormed])), undefined);

/** An object holding only the listed fields (an array or anything else fails). */
export const record = <const T extends Entries>(entries: T) =>
  v.pipe(v.custom<Record<string, unknown>>(isRecord), v.object(entries));

/** An object with the listed fields read and every other field kept as it came. */
export const looseRecord = <const T extends Entries>(entries: T) =>
  v.pipe(v.custom<Record<string, unknown>>(isRecord), v.looseObject(entries));

/** The record read by `schema`, or null when it cannot stand. */
export function readRecord<T extends v.GenericSchema>(schema: T, value: unknown): v.InferOutput<T> | null {
  const result = v.safeParse(schema, value);
  return result.success ? result.output : null;
}

/** The entries of a list that `schema` reads, in order; anything but a list reads as empty. */
export function readList<T extends v.GenericSchema>(schema: T, value: unknown): v.InferOutput<T>[] {
  if (!Array.isArray(value)) return [];
  const out: v.InferOutput<T>[] = [];
  for (const entry of value) {
    const result = v.safeParse(schema, entry);
    if (result.success) out.push(result.output);
  }
  return out;
}

/** A reader of a whole answer: the record `schema` reads, or `empty` when it cannot stand. */
export const readPayload =
  <T extends v.GenericSchema>(schema: T, empty: v.InferOutput<T>) =>
  (value: unknown): v.InferOutput<T> =>
    readRecord(schema, value) ?? empty;

const listOf = <T extends v.GenericSchema>(schema: T) =>
  v.pipe(
    v.array(v.unknown()),
    v.transform((entries) => readList(schema, entries)),
  );

/** A list whose entries `schema` reads, dropping the others; anything but a list reads as empty. */
export const list = <T extends v.GenericSchema>(schema: T) => v.fallback(listOf(schema), []);

/** A list whose entries `schema` reads, dropping the others; anything but a list is left out. */
export const optionalList = <T extends v.GenericSchema>(schema: T) => v.fallback(v.optional(listOf(schema)), undefined);

/** A list entry that is a text. */
export const textEntry = () => wellFormed;

// Field schemas kept as they are sent: a text is not made well-formed, and only a finite
// number or a decimal text counts as a number.

const DECIMAL_TEXT = /^\s*-?\d+(\.\d+)?\s*$/;

/** A text as sent; anything else reads as "". */
export const plainText = v.fallback(v.string(), '');

/** A JSON number that is finite. */
export const finiteNumber = v.pipe(v.number(), v.finite());

/** A finite number, or a decimal text ("12", " -3.5 ") read as one. */
export const numberLike = v.union([finiteNumber, v.pipe(v.string(), v.regex(DECIMAL_TEXT), v.transform(Number))]);

/** `numberLike`, or 0. */
export const count = v.fallback(numberLike, 0);

/** Each element of a list read by `read`, leaving out the ones it rejects (null); anything but a list gives none. */
export function readEach<T>(value: unknown, read: (element: unknown) => T | null): T[] {
  if (!Array.isArray(value)) return [];
  const out: T[] = [];
  for (const element of value) {
    const item = read(element);
    if (item !== null) out.push(item);
  }
  return out;
}

/** A wrapper's result with its `data` read by `read`; a failure passes through unchanged. */
export async function readResult<T>(request: Promise<ApiResult<unknown>>, read: (data: unknown) => T): Promise<ApiResult<T>> {
  const result = await request;
  return result.success ? { success: true, data: read(result.data) } : result;
}
