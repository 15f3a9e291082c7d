// A forum reply record for list tests: its id, its text "reply <id>", and the replies to it.
import type { ForumReply } from '@/services/forumTypes';

export const forumReply = (id: number, children: ForumReply[] = []): ForumReply => ({
  id,
  user_id: 1,
  author_name: 'Lin',
  author_avatar: '',
  created_at: '2025-03-01 16:00:00',
  content_md: `reply ${id}`,
  liked: false,
  like_count: 0,
  children,
});
