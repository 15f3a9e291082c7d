// Text edits every composer shares: what a successful send leaves in the field, the cut of a
// typed text to a length limit, and the picks (stickers, emoji, reference lines) appended to
// the text. Lengths count UTF-16 code units (what `String.length` counts).

/**
 * What stays in a field after `sent` (the field's text when the send started) has gone:
 * the text typed after it, or the whole field when the member changed the sent part
 * meanwhile. A field that still holds exactly what was sent empties.
 */
export function textAfterSend(current: string, sent: string): string {
  if (current === sent) return '';
  if (!current.startsWith(sent)) return current;
  return current.slice(sent.length).replace(/^\s+/, '');
}

/**
 * The first `max` UTF-16 units of a text. A cut that would leave the first half of a
 * two-unit character alone drops that half too, so the text never ends in a lone surrogate.
 */
export function cutToUnits(text: string, max: number): string {
  if (text.length <= max) return text;
  const head = text.slice(0, max);
  const last = head.charCodeAt(head.length - 1);
  return last >= 0xd800 && last <= 0xdbff ? head.slice(0, -1) : head;
}

/** No limit: the pick is always appended whole. */
export const NO_LIMIT = Number.POSITIVE_INFINITY;

/**
 * The rule of every pick: the result when it fits within `limit`, else the text unchanged.
 * A pick is never cut, so half a markup is never left behind to be sent as literal text.
 */
export function fitPick(text: string, next: string, limit: number): string {
  return next.length <= limit ? next : text;
}

/**
 * A block (sticker markup, a reference line) after the text: after `separator` when the text
 * holds anything but white space, else right after it.
 */
export function appendBlock(text: string, block: string, limit = NO_LIMIT, separator = '\n'): string {
  return fitPick(text, text.trim() ? `${text}${separator}${block}` : `${text}${block}`, limit);
}

/** An emoji at the very end of the text, with nothing between. */
export function appendEmoji(text: string, emoji: string, limit = NO_LIMIT): string {
  return fitPick(text, `${text}${emoji}`, limit);
}
