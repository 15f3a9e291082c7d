// An article body (HTML, Markdown or a mix) turned into native blocks. Nothing of the body
// is rendered or evaluated: fenced code is cut out and kept as written, the rest has its
// markup reduced to lines of text, then each line is classified by its Markdown marks.
// Every pass is linear in the body's length, so hostile markup (thousands of "<" without
// a ">") costs no more than a plain body.

export type ArticleBlockType = 'paragraph' | 'heading' | 'quote' | 'bullet' | 'code' | 'image';

export interface ArticleBlock {
  /** The type, "-", and the block's place in the list, counted from 0. */
  id: string;
  type: ArticleBlockType;
  /** The cleaned line; for code its lines joined with "\n"; for an image its caption. */
  text: string;
  /** Headings only: 1 to 6. */
  level?: number;
  /** Images only: the address as written in the body; never empty. */
  url?: string;
}

/** The caption of an image written without one, in both interface languages. */
export const DEFAULT_IMAGE_CAPTION = '文章图片';

// ---------------------------------------------------------------------------
// Step 1: markup to lines

const isWordChar = (ch: string | undefined) => ch !== undefined && /[A-Za-z0-9_]/.test(ch);

/**
 * Replaces each tag that `opensAt` accepts, from its "<" up to the next ">" at or after
 * `opensAt`'s returned index, scanning left to right like a global regular expression.
 * Once no ">" is left, no later tag can close, so the scan stops there.
 */
function replaceTags(
  body: string,
  opensAt: (i: number) => number,
  replace: (tag: string) => string,
): string {
  let out = '';
  let last = 0;
  let i = body.indexOf('<');
  while (i !== -1) {
    const from = opensAt(i);
    if (from === -1) {
      i = body.indexOf('<', i + 1);
      continue;
    }
    const end = body.indexOf('>', from);
    if (end === -1) break;
    out += body.slice(last, i) + replace(body.slice(i, end + 1));
    last = end + 1;
    i = body.indexOf('<', last);
  }
  return last === 0 ? body : out + body.slice(last);
}

/** The first quoted value of `name=` (also of a name ending in "-" + name, as data-src). */
function attributeValue(tag: string, name: 'src' | 'alt', allowEmpty: boolean): string | null {
  const pattern = new RegExp(`[^A-Za-z0-9_]${name}=["']([^"']${allowEmpty ? '*' : '+'})["']`, 'i');
  const match = pattern.exec(tag);
  return match ? match[1]! : null;
}

function imageLine(tag: string): string {
  const source = attributeValue(tag, 'src', false);
  if (source === null) return '';
  const caption = attributeValue(tag, 'alt', true) || DEFAULT_IMAGE_CAPTION;
  return `\n\n![${caption}](${source})\n\n`;
}

const startsWithName = (body: string, i: number, name: string) =>
  body.slice(i + 1, i + 1 + name.length).toLowerCase() === name;

/** Step 1: the body reduced to lines of text. */
export function articleBodyLines(body: string): string[] {
  let text = replaceTags(
    body,
    (i) => (startsWithName(body, i, 'img') && i + 4 < body.length && !isWordChar(body[i + 4]) ? i + 4 : -1),
    imageLine,
  );
  text = text.replace(/<(?:br|hr)\s*\/?>/gi, '\n');
  text = text.replace(/<\/(?:p|div|h[1-6]|li|blockquote|pre)>/gi, '\n\n');
  const afterBlocks = text;
  text = replaceTags(afterBlocks, (i) => (startsWithName(afterBlocks, i, 'li') ? i + 3 : -1), () => '• ');
  const afterItems = text;
  text = replaceTags(
    afterItems,
    (i) => (i + 1 < afterItems.length && afterItems[i + 1] !== '>' ? i + 2 : -1),
    () => '',
  );
  text = text
    .replace(/&nbsp;/gi, ' ')
    .replace(/&lt;/gi, '<')
    .replace(/&gt;/gi, '>')
    .replace(/&quot;/gi, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/gi, '&');
  text = text.replace(/\n[ \t]+/g, '\n');
  text = text.replace(/\n{3,}/g, '\n\n');
  return text.trim().split('\n');
}

// ---------------------------------------------------------------------------
// Inline marks

/**
 * Replaces every `open` + text + "](" + address + ")" with `make(text, address)`; the text
 * runs to the next "]" (at least `minText` characters), the address to the next ")".
 * Every candidate before one "]" shares its continuation, so a failed one skips to it.
 */
function replaceBracketed(
  line: string,
  open: '![' | '[',
  minText: 0 | 1,
  make: (label: string, address: string) => string,
): string {
  let out = '';
  let last = 0;
  let i = line.indexOf(open);
  while (i !== -1) {
    const textStart = i + open.length;
    const close = line.indexOf(']', textStart);
    if (close === -1) break;
    if (close - textStart < minText) {
      i = line.indexOf(open, i + 1);
      continue;
    }
    if (line[close + 1] === '(') {
      const end = line.indexOf(')', close + 2);
      if (end === -1) break;
      if (end > close + 2) {
        out += line.slice(last, i) + make(line.slice(textStart, close), line.slice(close + 2, end));
        last = end + 1;
        i = line.indexOf(open, last);
        continue;
      }
    }
    i = line.indexOf(open, close);
  }
  return last === 0 ? line : out + line.slice(last);
}

/** A line's text without its inline marks: images, links, bold, italic and code. */
export function cleanArticleInline(input: string): string {
  let text = replaceBracketed(input, '![', 0, (alt) => alt);
  text = replaceBracketed(text, '[', 1, (label, address) => `${label} (${address})`);
  text = text.replace(/\*\*([\s\S]*?)\*\*/g, '$1').replace(/__([\s\S]*?)__/g, '$1');
  text = text.replace(/(^|[^*])\*([^*]+)\*/g, '$1$2');
  text = text.replace(/`([^`]+)`/g, '$1');
  return text.trim();
}

// ---------------------------------------------------------------------------
// Fenced code

const isFence = (line: string) => line.trim().startsWith('```');

/** A stretch of the body: text for the markup step, or a fenced code region kept as written. */
type BodyPart =
  | { kind: 'text'; text: string }
  /** The lines between the fences; `closed` when a closing fence ends them. */
  | { kind: 'code'; lines: string[]; closed: boolean };

/**
 * The body cut at its fence lines (lines whose trimmed form starts with three backquotes):
 * each opening fence up to the next fence line, or to the end, is a code region whose
 * lines stay exactly as written; what lies between regions is text.
 */
function splitFencedCode(body: string): BodyPart[] {
  const parts: BodyPart[] = [];
  const lines = body.split('\n');
  let text: string[] = [];
  let code: string[] | null = null;
  for (const line of lines) {
    if (code) {
      if (isFence(line)) {
        parts.push({ kind: 'code', lines: code, closed: true });
        code = null;
      } else {
        code.push(line);
      }
    } else if (isFence(line)) {
      if (text.length > 0) parts.push({ kind: 'text', text: text.join('\n') });
      text = [];
      code = [];
    } else {
      text.push(line);
    }
  }
  if (code) parts.push({ kind: 'code', lines: code, closed: false });
  else if (text.length > 0) parts.push({ kind: 'text', text: text.join('\n') });
  return parts;
}

// ---------------------------------------------------------------------------
// Step 2: lines to blocks

const IMAGE_LINE_RE = /^!\[([^\]]*)\]\(([^)]+)\)$/;
const HEADING_RE = /^(#{1,6})\s+([\s\S]+)$/;
const QUOTE_RE = /^>\s*([\s\S]+)$/;
const BULLET_RE = /^(?:[-*+]|[0-9]+[.)])\s+([\s\S]+)$/;

/** The body's blocks in order; an absent or blank body gives none. */
export function parseArticleBlocks(content: string | null | undefined): ArticleBlock[] {
  const blocks: ArticleBlock[] = [];
  const push = (type: ArticleBlockType, text: string, extra?: Pick<ArticleBlock, 'level' | 'url'>) => {
    blocks.push({ id: `${type}-${blocks.length}`, type, text, ...extra });
  };
  // a code block opened by a fence that only the markup step laid bare (as "<p>```</p>")
  let code: string[] | null = null;
  const endOpenCode = () => {
    if (code && code.length > 0) push('code', code.join('\n'));
    code = null;
  };

  for (const part of splitFencedCode(content ?? '')) {
    if (part.kind === 'code') {
      endOpenCode();
      if (part.closed || part.lines.length > 0) push('code', part.lines.join('\n'));
      continue;
    }
    for (const line of articleBodyLines(part.text)) {
      const trimmed = line.trim();
      if (trimmed.startsWith('```')) {
        if (code) {
          push('code', code.join('\n'));
          code = null;
        } else {
          code = [];
        }
        continue;
      }
      if (code) {
        code.push(line);
        continue;
      }
      if (!trimmed) continue;

      let match = IMAGE_LINE_RE.exec(trimmed);
      if (match) {
        push('image', match[1] || DEFAULT_IMAGE_CAPTION, { url: match[2]! });
        continue;
      }
      match = HEADING_RE.exec(trimmed);
      if (match) {
        push('heading', cleanArticleInline(match[2]!), { level: match[1]!.length });
        continue;
      }
      match = QUOTE_RE.exec(trimmed);
      if (match) {
        push('quote', cleanArticleInline(match[1]!));
        continue;
      }
      match = BULLET_RE.exec(trimmed);
      if (match) {
        push('bullet', cleanArticleInline(match[1]!));
        continue;
      }
      const paragraph = cleanArticleInline(trimmed);
      if (paragraph) push('paragraph', paragraph);
    }
  }
  endOpenCode();
  return blocks;
}
