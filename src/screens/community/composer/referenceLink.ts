// The markdown link line that the reference picker inserts for a chosen result.
import type { ContentReference } from '@/services/contentTypes';

/** Backslashes doubled, then each bracket escaped, so the label cannot close the link. */
function escapeLabel(label: string): string {
  return label.replace(/\\/g, '\\\\').replace(/[[\]]/g, (bracket) => `\\${bracket}`);
}

/**
 * "[label](href)" for a result with an address, null otherwise. The label is the title,
 * else the address; blank after escaping and trimming, the address stands in for it.
 */
export function referenceLinkLine(reference: Pick<ContentReference, 'title' | 'href'>): string | null {
  const href = reference.href;
  if (!href) return null;
  const label = escapeLabel(String(reference.title || href)).trim() || href;
  return `[${label}](${href})`;
}
