// The reference picker's search: 220 ms after the sheet opens and after the last change
// of its query or tab. Query, tab and results outlive a close of the sheet.
import { useEffect, useState } from 'react';
import type { ContentReference, ContentReferenceSearchType } from '@/services/contentTypes';
import { useLatest } from '@/services/latest';
import { searchReferenceResults } from '@/services/spaceComposeApi';

export const REFERENCE_SEARCH_DELAY_MS = 220;

/** The picker's tabs, in order. */
export const REFERENCE_TABS: readonly { type: ContentReferenceSearchType; zh: string; en: string }[] = [
  { type: 'all', zh: '全部', en: 'All' },
  { type: 'feed', zh: '动态', en: 'Feed' },
  { type: 'blog', zh: '文章', en: 'Articles' },
  { type: 'forum', zh: '论坛', en: 'Forum' },
  { type: 'site', zh: '网址', en: 'Websites' },
];

export interface ReferenceSearch {
  query: string;
  setQuery: (query: string) => void;
  tab: ContentReferenceSearchType;
  setTab: (tab: ContentReferenceSearchType) => void;
  results: ContentReference[];
  searching: boolean;
}

export function useReferenceSearch(open: boolean): ReferenceSearch {
  const [query, setQuery] = useState('');
  const [tab, setTab] = useState<ContentReferenceSearchType>('feed');
  const [results, setResults] = useState<ContentReference[]>([]);
  const [searching, setSearching] = useState(false);
  const searches = useLatest();

  useEffect(() => {
    if (!open) return;
    // A newer change or a close voids this search, also once it has been sent.
    const current = searches.next();
    const timer = setTimeout(() => {
      setSearching(true);
      void searchReferenceResults(query, tab).then((answer) => {
        if (!current()) return;
        setResults(answer.success ? answer.data : []);
        setSearching(false);
      });
    }, REFERENCE_SEARCH_DELAY_MS);
    return () => {
      clearTimeout(timer);
      searches.invalidate();
    };
  }, [open, query, tab, searches]);

  return { query, setQuery, tab, setTab, results, searching };
}
