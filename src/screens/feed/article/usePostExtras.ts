// The article's public comments and, for a member, whether it is saved. Both load together
// when the screen opens and again whenever the article id or the signed-in state changes;
// the answers of a run that was replaced, or that ends after the screen closed, are
// dropped. Failures are silent and keep what is shown. Favourite toggles may overlap: the
// answer to the newest toggle that succeeded stands, and a state load that started before
// it is not applied over it.
import { useCallback, useEffect, useRef, useState } from 'react';
import { fetchPostFavoriteState, togglePostFavorite } from '@/services/accountApi';
import type { ApiResult } from '@/services/apiClient';
import { fetchPostComments } from '@/services/contentApi';
import { useLatest } from '@/services/latest';
import type { Comment } from '@/services/siteTypes';

export interface PostExtras {
  comments: Comment[];
  favorited: boolean;
  /**
   * Sends one favourite toggle. Each call sends its own; a successful answer is applied
   * unless the answer to a later toggle already was, so a failed last toggle leaves the
   * state of the newest one that succeeded. Resolves to the failure text when the latest
   * toggle failed, else null.
   */
  toggleFavorite: (postId: number) => Promise<{ error: string } | null>;
}

export function usePostExtras(postId: number | null, signedIn: boolean): PostExtras {
  const [comments, setComments] = useState<Comment[]>([]);
  const [favorited, setFavorited] = useState(false);
  const loads = useLatest();
  const toggles = useLatest();
  const lifetime = useLatest();
  // Toggles are numbered as sent; the number of the one whose answer is shown, 0 for none.
  const sentToggles = useRef(0);
  const shownToggle = useRef(0);

  useEffect(() => {
    if (postId === null) return;
    const current = loads.next();
    const togglesBefore = shownToggle.current;
    const favoriteState = signedIn ? fetchPostFavoriteState(postId) : Promise.resolve(null);
    void Promise.all([fetchPostComments(postId), favoriteState]).then(([commentAnswer, favoriteAnswer]) => {
      if (!current()) return;
      if (commentAnswer.success) setComments(commentAnswer.data);
      if (!signedIn) setFavorited(false);
      else if (favoriteAnswer?.success && favoriteAnswer.data && shownToggle.current === togglesBefore) {
        setFavorited(favoriteAnswer.data.favorited === true);
      }
    });
    return () => loads.invalidate();
  }, [loads, postId, signedIn]);

  const toggleFavorite = useCallback(
    async (id: number) => {
      const latest = toggles.next();
      const alive = lifetime.watch();
      const mine = (sentToggles.current += 1);
      const result: ApiResult<{ favorited?: boolean }> = await togglePostFavorite(id);
      if (!alive()) return null;
      if (result.success && result.data && mine > shownToggle.current) {
        shownToggle.current = mine;
        setFavorited(result.data.favorited === true);
      }
      return !result.success && latest() ? { error: result.error } : null;
    },
    [lifetime, toggles],
  );

  return { comments, favorited, toggleFavorite };
}
