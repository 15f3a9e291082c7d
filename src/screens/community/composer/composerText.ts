// Text rules of the channel composer: the length limit in UTF-16 code units, the
// formatting marks and the formatting buttons.

/** The longest message, in UTF-16 code units (what `String.length` counts). */
export const MESSAGE_MAX_UNITS = 4000;

export interface TextSelection {
  start: number;
  end: number;
}

const isHighSurrogate = (unit: number) => unit >= 0xd800 && unit <= 0xdbff;

/**
 * At most `MESSAGE_MAX_UNITS` units of the text. The cut never leaves the high half of a
 * surrogate pair at the end (a field that cuts by units can split an emoji there).
 */
export function limitMessageText(text: string): string {
  if (text.length < MESSAGE_MAX_UNITS) return text;
  const cut = text.slice(0, MESSAGE_MAX_UNITS);
  return isHighSurrogate(cut.charCodeAt(cut.length - 1)) ? cut.slice(0, -1) : cut;
}

/**
 * What the field keeps of a change from `current` to `next`. A change that does not grow
 * the text always stands, so a text that appended stickers or emoji pushed past the limit
 * can still be edited down; growth is held to the limit, and refused once it is reached.
 */
export function acceptTypedText(current: string, next: string): string {
  if (next.length <= current.length) return next;
  if (current.length >= MESSAGE_MAX_UNITS) return current;
  return limitMessageText(next);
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
