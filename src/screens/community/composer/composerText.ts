// Text rules of the channel composer: the length limit in UTF-16 code units, the
// formatting marks, and the blocks (stickers, references) appended on a line of their own.

/** The longest message, in UTF-16 code units (what `String.length` counts). */
export const MESSAGE_MAX_UNITS = 4000;

export interface TextSelection {
  start: number;
  end: number;
}

const isHighSurrogate = (unit: number) => unit >= 0xd800 && unit <= 0xdbff;

/**
 * The text as the field keeps it: at most `MESSAGE_MAX_UNITS` units. A longer text (a paste)
 * is cut there, one unit earlier when the cut would split a surrogate pair, so no half of
 * an emoji is left behind.
 */
export function limitMessageText(text: string): string {
  if (text.length <= MESSAGE_MAX_UNITS) return text;
  const end = isHighSurrogate(text.charCodeAt(MESSAGE_MAX_UNITS - 1)) ? MESSAGE_MAX_UNITS - 1 : MESSAGE_MAX_UNITS;
  return text.slice(0, end);
}

export interface FormatMarks {
  open: string;
  /** The opening marker when not given. */
  close?: string;
}

/**
 * Wraps the selection of `text` in the marks. The selection is clamped to the text; the new
 * one keeps selected text selected inside the marks, or puts the caret between them.
 * Null when the result would pass the limit.
 */
export function applyFormatting(
  text: string,
  selection: TextSelection,
  { open, close = open }: FormatMarks,
): { text: string; selection: TextSelection } | null {
  const n = text.length;
  const start = Math.min(Math.max(selection.start, 0), n);
  const end = Math.max(Math.min(selection.end, n), start);
  const next = text.slice(0, start) + open + text.slice(start, end) + close + text.slice(end);
  if (next.length > MESSAGE_MAX_UNITS) return null;
  const caret = start + open.length;
  return { text: next, selection: { start: caret, end: caret + (end - start) } };
}

/** The text with `block` after it: on a new line when the text has non-blank content. */
export function appendBlock(text: string, block: string): string {
  return text.trim() ? `${text}\n${block}` : `${text}${block}`;
}

/** The six formatting buttons, in order; each draws a styled letter or an icon. */
export const FORMAT_BUTTONS = [
  { key: 'bold', face: { letter: 'B' }, zh: '粗体', en: 'Bold', open: '**', close: '**' },
  { key: 'underline', face: { letter: 'U' }, zh: '下划线', en: 'Underline', open: '<u>', close: '</u>' },
  { key: 'italic', face: { letter: 'I' }, zh: '斜体', en: 'Italic', open: '*', close: '*' },
  { key: 'strike', face: { letter: 'S' }, zh: '删除线', en: 'Strikethrough', open: '~~', close: '~~' },
  { key: 'code', face: { icon: 'code-slash-outline' }, zh: '行内代码', en: 'Inline code', open: '`', close: '`' },
  { key: 'link', face: { icon: 'link-outline' }, zh: '链接', en: 'Link', open: '[', close: '](url)' },
] as const;

export type FormatButton = (typeof FORMAT_BUTTONS)[number];
