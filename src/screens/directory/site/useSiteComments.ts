// The comments of the shown site: loaded when the site is found and whenever its id
// changes. An answer for an earlier id, or after the page closed, is dropped; a failed
// load leaves the list as it was.
import { useEffect, useState } from 'react';
import { fetchLinkComments } from '@/services/contentApi';
import { useLatest } from '@/services/latest';
import type { Comment } from '@/services/siteTypes';

export function useSiteComments(siteId: number | null): Comment[] {
  const [comments, setComments] = useState<Comment[]>([]);
  const loads = useLatest();

  useEffect(() => {
    if (siteId === null) return;
    const current = loads.next();
    void fetchLinkComments(siteId).then((result) => {
      if (current() && result.success) setComments(result.data);
    });
    return () => loads.invalidate();
  }, [loads, siteId]);

  return comments;
}
