// Pure text logic behind the Tools tab: JSON formatting, text statistics and the
// regular-expression test. Lengths are UTF-16 code units, as JavaScript strings count them.

/** Tab, LF, VT, FF, CR, space, NBSP, Ogham space, U+2000–U+200A, LS, PS, NNBSP, MMSP, ideographic space, BOM. */
const WHITE_SPACE_CLASS = '\\t\\n\\v\\f\\r \\u00a0\\u1680\\u2000-\\u200a\\u2028\\u2029\\u202f\\u205f\\u3000\\ufeff';
const EDGE_WHITE_SPACE = new RegExp(`^[${WHITE_SPACE_CLASS}]+|[${WHITE_SPACE_CLASS}]+$`, 'g');
const WHITE_SPACE_RUN = new RegExp(`[${WHITE_SPACE_CLASS}]+`);
const LINE_BREAK = /\r\n|\r|\n/g;

export function trimWhiteSpace(text: string): string {
  return text.replace(EDGE_WHITE_SPACE, '');
}

export type JsonFormatOutcome =
  | { kind: 'blank' }
  | { kind: 'formatted'; text: string }
  | { kind: 'invalid'; reason: string };

/** Parses `input` as strict JSON and writes it back with two-space indentation. */
export function formatJson(input: string): JsonFormatOutcome {
  if (trimWhiteSpace(input) === '') return { kind: 'blank' };
  try {
    const value: unknown = JSON.parse(input);
    // Every parsed value stringifies; the fallback only satisfies the type.
    return { kind: 'formatted', text: JSON.stringify(value, null, 2) ?? 'null' };
  } catch (error) {
    return { kind: 'invalid', reason: error instanceof Error ? error.message : String(error) };
  }
}

export interface TextStats {
  characters: number;
  words: number;
  lines: number;
}

export function textStats(text: string): TextStats {
  const trimmed = trimWhiteSpace(text);
  return {
    characters: text.length,
    words: trimmed === '' ? 0 : trimmed.split(WHITE_SPACE_RUN).length,
    lines: text === '' ? 0 : (text.match(LINE_BREAK)?.length ?? 0) + 1,
  };
}

export type RegexOutcome = { ok: true; matches: string[] } | { ok: false; reason: string };

/**
 * Every whole match of `pattern` (compiled with the global flag only) in `text`, left to
 * right; an empty match is listed and the search moves on by one code unit.
 */
export function findMatches(pattern: string, text: string): RegexOutcome {
  if (pattern === '' || text === '') return { ok: true, matches: [] };
  try {
    const matches = text.match(new RegExp(pattern, 'g'));
    return { ok: true, matches: matches ? [...matches] : [] };
  } catch (error) {
    return { ok: false, reason: error instanceof Error ? error.message : String(error) };
  }
}
