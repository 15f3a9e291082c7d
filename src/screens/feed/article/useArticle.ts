// The article the reader shows: the preview until the first answer, then the loaded
// article or the failure text. The request runs again when the id or the interface
// language changes; an answer for an earlier run, or after the screen closed, is dropped.
import { useEffect, useState } from 'react';
import { apiRequest, type ApiResult } from '@/services/apiClient';
import { readBlogPost, type BlogPost } from '@/services/articleTypes';
import { useLanguage } from '@/services/language';
import { useLatest } from '@/services/latest';

/**
 * The single-article request: the id travels as one path segment, never as a number.
 * "." and ".." cannot be one (addresses resolve them, encoded or not, so "/api/posts/.."
 * would ask for "/api/"): they name no article, and nothing is requested.
 */
export async function loadPost(id: string): Promise<ApiResult<BlogPost | null>> {
  if (id === '.' || id === '..') return { success: false, error: '' };
  const result = await apiRequest<unknown>(`/api/posts/${encodeURIComponent(id)}`);
  return result.success ? { success: true, data: readBlogPost(result.data) } : result;
}

export interface ArticleState {
  /** The preview or the loaded article. */
  shown: BlogPost | null;
  /** True until the first answer has arrived. */
  loading: boolean;
  /** The failure text of the latest failed answer; "" when none. */
  error: string;
}

export function useArticle(id: string, preview: BlogPost | null): ArticleState {
  const { language, tr } = useLanguage();
  const [shown, setShown] = useState(preview);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState('');
  const loads = useLatest();
  const notFound = tr('未找到该文章内容', 'This article could not be found.');

  useEffect(() => {
    if (!id) return;
    const current = loads.next();
    void loadPost(id).then((result) => {
      if (!current()) return;
      setLoading(false);
      if (!result.success) {
        setError(result.error || notFound);
      } else if (result.data) {
        setShown(result.data);
        setError('');
      }
    });
    return () => loads.invalidate();
    // `notFound` changes with `language` only, so the two rerun the load once
  }, [id, language, loads, notFound]);

  return { shown, loading, error };
}
