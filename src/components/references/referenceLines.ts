// Reference lines: a line holding nothing but a markdown link to an article, a site, a
// feed entry or a forum topic of the site ("[label](/blog/12)"), drawn as a card.

export type ReferenceType = 'blog' | 'site' | 'feed' | 'forum';

/** The whole line is one link to a site-relative content path; anything more is text. */
export const REFERENCE_LINE_RE =
  /^\s*\[([^\]\n]+)\]\(\/(blog|site|feed)\/(\d+)(?:[?#][^\s)]*)?\)\s*$|^\s*\[([^\]\n]+)\]\(\/forum\/t\/(\d+)(?:[?#][^\s)]*)?\)\s*$/;

export interface ReferenceLine {
  /** The link's label, trimmed. */
  label: string;
  type: ReferenceType;
  id: number;
  /** The type, ":" and the id in decimal, as the lookup asks for it. */
  key: string;
}

export type ReferencedContentPart = ({ kind: 'reference' } & ReferenceLine) | { kind: 'text'; text: string };

/** The digits without leading zeros ("007" is 7), kept exact however long they are. */
function decimalDigits(digits: string): string {
  return digits.replace(/^0+(?=\d)/, '');
}

export function parseReferenceLine(line: string): ReferenceLine | null {
  const match = REFERENCE_LINE_RE.exec(line);
  if (!match) return null;
  const forum = match[5] !== undefined;
  const label = (forum ? match[4] : match[1]) ?? '';
  const type = (forum ? 'forum' : match[2]) as ReferenceType;
  const digits = decimalDigits((forum ? match[5] : match[3]) ?? '0');
  return { label: label.trim(), type, id: Number(digits), key: `${type}:${digits}` };
}

/**
 * The text as an ordered list of parts: each run of other lines becomes one trimmed text
 * part (left out when empty), each reference line one reference part.
 */
export function splitReferencedContent(content: string | null | undefined): ReferencedContentPart[] {
  const parts: ReferencedContentPart[] = [];
  let collected: string[] = [];
  const flush = () => {
    const text = collected.join('\n').trim();
    if (text) parts.push({ kind: 'text', text });
    collected = [];
  };
  for (const line of (content ?? '').replace(/\r\n/g, '\n').split('\n')) {
    const reference = parseReferenceLine(line);
    if (!reference) {
      collected.push(line);
      continue;
    }
    flush();
    parts.push({ kind: 'reference', ...reference });
  }
  flush();
  return parts;
}

/** The keys of every reference part, in order, duplicates included. */
export function referenceKeys(parts: readonly ReferencedContentPart[]): string[] {
  return parts.flatMap((part) => (part.kind === 'reference' ? [part.key] : []));
}

/** The pages the cards open; each reads the content's id as its `id` parameter. */
export const REFERENCE_ROUTES = {
  blog: '/blog-detail',
  site: '/site-detail',
  feed: '/feed-detail',
  forum: '/forum-thread',
} as const satisfies Record<ReferenceType, string>;
