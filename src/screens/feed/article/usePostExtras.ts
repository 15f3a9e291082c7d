// The article's public comments and, for a member, whether it is saved. Both load together
// when the screen opens and again whenever the article id or the signed-in state changes;
// the answers of a run that was replaced, or that ends after the screen closed, are
// dropped. Failures are silent and keep what is shown.
import { useCallback, useEffect, useState } from 'react';
import { fetchPostFavoriteState, togglePostFavorite } from '@/services/accountApi';
import type { ApiResult } from '@/services/apiClient';
import { fetchPostComments } from '@/services/contentApi';
import { useLatest } from '@/services/latest';
import type { Comment } from '@/services/siteTypes';

export interface PostExtras {
  comments: Comment[];
  favorited: boolean;
  /**
   * Sends one favourite toggle. Each call sends its own; only the answer to the latest one
   * is applied, so the state ends as the server's answer to the last toggle sent.
   * Resolves to the failure text of an applied failed answer, else null.
   */
  toggleFavorite: (postId: number) => Promise<{ error: string } | null>;
}

export function usePostExtras(postId: number | null, signedIn: boolean): PostExtras {
  const [comments, setComments] = useState<Comment[]>([]);
  const [favorited, setFavorited] = useState(false);
  const loads = useLatest();
  const toggles = useLatest();

  useEffect(() => {
    if (postId === null) return;
    const current = loads.next();
    const favoriteState = signedIn ? fetchPostFavoriteState(postId) : Promise.resolve(null);
    void Promise.all([fetchPostComments(postId), favoriteState]).then(([commentAnswer, favoriteAnswer]) => {
      if (!current()) return;
      if (commentAnswer.success) setComments(commentAnswer.data);
      if (!signedIn) setFavorited(false);
      else if (favoriteAnswer?.success && favoriteAnswer.data) setFavorited(favoriteAnswer.data.favorited === true);
    });
    return () => loads.invalidate();
  }, [loads, postId, signedIn]);

  const toggleFavorite = useCallback(
    async (id: number) => {
      const current = toggles.next();
      const result: ApiResult<{ favorited?: boolean }> = await togglePostFavorite(id);
      if (!current()) return null;
      if (!result.success) return { error: result.error };
      if (result.data) setFavorited(result.data.favorited === true);
      return null;
    },
    [toggles],
  );

  return { comments, favorited, toggleFavorite };
}
