// The status composer's text edits. Lengths, cuts and selections count UTF-16 units.
import { appendEmoji, cutToUnits } from '@/components/composer/composerEdits';

/** The longest status the composer holds, stores or publishes. */
export const STATUS_MAX_LENGTH = 420;
/** The shortest status that can be published, after trimming. */
export const STATUS_MIN_LENGTH = 2;

export interface TextSelection {
  start: number;
  end: number;
}

export interface StatusEdit {
  text: string;
  selection: TextSelection;
}

export interface FormatMark {
  key: 'bold' | 'italic' | 'underline' | 'strike';
  label: { zh: string; en: string };
  open: string;
  close: string;
}

/** The toolbar's format buttons, in order. */
export const FORMAT_MARKS: readonly FormatMark[] = [
  { key: 'bold', label: { zh: '粗体', en: 'Bold' }, open: '**', close: '**' },
  { key: 'italic', label: { zh: '斜体', en: 'Italic' }, open: '*', close: '*' },
  { key: 'underline', label: { zh: '下划线', en: 'Underline' }, open: '<u>', close: '</u>' },
  { key: 'strike', label: { zh: '删除线', en: 'Strikethrough' }, open: '~~', close: '~~' },
];

/** What the field reports, cut to the limit. */
export function limitStatus(text: string): string {
  return cutToUnits(text, STATUS_MAX_LENGTH);
}

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

/**
 * Wraps the selection in the markers, or puts them at the caret. Past the limit the end
 * of the joined text is dropped; the same words stay selected between the markers, and
 * an empty selection leaves the caret between them.
 */
export function wrapSelection(text: string, selection: TextSelection, open: string, close: string = open): StatusEdit {
  const start = clamp(selection.start, 0, text.length);
  const end = clamp(selection.end, start, text.length);
  const selected = text.slice(start, end);
  const next = limitStatus(`${text.slice(0, start)}${open}${selected}${close}${text.slice(end)}`);
  const caret = Math.min(next.length, start + open.length + selected.length);
  if (!selected) return { text: next, selection: { start: caret, end: caret } };
  const from = Math.min(start + open.length, caret);
  return { text: next, selection: { start: from, end: caret } };
}

/**
 * Appends the emoji, whatever the selection, and puts the caret at the end. An emoji that
 * does not fit leaves the text as it was.
 */
export function appendStatusEmoji(text: string, emoji: string): StatusEdit {
  const next = appendEmoji(text, emoji, STATUS_MAX_LENGTH);
  return { text: next, selection: { start: next.length, end: next.length } };
}
