// The actions of a topic page on the topic and its replies: likes, the favourite, the
// two action sheets with edit, delete, report and block, and their alerts.
import { router } from 'expo-router';
import { useCallback, useState } from 'react';
import type { SheetAction } from '@/components/ActionSheet';
import { blockUser, reportUser } from '@/services/accountApi';
import type { User } from '@/services/accountTypes';
import {
  deleteForumReply,
  deleteForumThread,
  reportForumTarget,
  toggleForumFavorite,
  toggleForumLike,
} from '@/services/contentApi';
import type { ForumReply, ForumTargetType, ForumThread } from '@/services/forumTypes';
import { Alert } from '@/shell/alert';
import { forumAuthorName } from './forumText';
import { hasAccountableAuthor, isOwnContent } from './ownership';

/**
 * The page owns the topic and its replies, and the hook changes them only through the callbacks
 * passed in here. Both setThread and patchReply take a function from the current value to the
 * next, so a change is based on what the page holds when the answer arrives and not on what it
 * held at the tap.
 */
export interface TopicActionInputs {
  topicId: number;
  /**
   * While this is null, like, favorite and openTopicSheet do nothing, and topicSheet stays closed
   * with no rows.
   */
  thread: ForumThread | null;
  user: User | null;
  language: string;
  tr: (zh: string, en: string) => string;
  /** True when signed in; otherwise opens the sign-in prompt. */
  requireLogin: () => boolean;
  /**
   * Called where the code tests user itself, in openTopicSheet and block; requireLogin does the
   * test and the prompt in one call.
   */
  openSignInPrompt: () => void;
  reloadFirstPage: () => void;
  setThread: (change: (thread: ForumThread) => ForumThread) => void;
  patchReply: (id: number, change: (reply: ForumReply) => ForumReply) => void;
  editReply: (reply: ForumReply) => void;
}

/**
 * All that one sheet needs to be drawn. Both sheets are built anew on each render, so their labels
 * follow the language and their rows act on the topic, reply and user of that render.
 */
export interface SheetState {
  open: boolean;
  title: string;
  subtitle: string;
  actions: SheetAction[];
  onClose: () => void;
}

export interface TopicActions {
  like: () => Promise<void>;
  favorite: () => Promise<void>;
  likeReply: (reply: ForumReply) => Promise<void>;
  openTopicSheet: () => void;
  openReplySheet: (reply: ForumReply) => void;
  topicSheet: SheetState;
  replySheet: SheetState;
}

/**
 * Holds two pieces of state, the topic sheet's open flag and the selected reply, and derives both
 * sheets from them during render. Likes, favourites, reports, blocks and deletes go to the server
 * first; the page changes only after an answer with success, so nothing has to be rolled back on
 * failure.
 */
export function useTopicActions(inputs: TopicActionInputs): TopicActions {
  const { topicId, thread, user, language, tr, requireLogin, openSignInPrompt, reloadFirstPage } = inputs;
  const { setThread, patchReply, editReply } = inputs;
  const [topicSheetOpen, setTopicSheetOpen] = useState(false);
  // Doubles as the open flag of the reply sheet: null means closed, a reply means open for that
  // reply.
  const [selectedReply, setSelectedReply] = useState<ForumReply | null>(null);
  const later = tr('请稍后重试', 'Please try again later.');
  // One place for the shown name, so that the sheet's subtitle, the user report and the block
  // question agree on it.
  const nameOf = (authorName: string) => forumAuthorName(authorName, language, tr);

  // The topic is tested before the login, so a tap on a page without a topic opens no sign-in
  // prompt. A failed request is silent and leaves the heart and the count as they were.
  const like = useCallback(async () => {
    if (!thread || !requireLogin()) return;
    const result = await toggleForumLike('thread', thread.id);
    // Both values come from the answer and are not counted here: with 4 likes on screen and an
    // answer of 7, the page shows 7. Spreading t instead of the captured thread keeps a favourite
    // that finished while this request was running.
    if (result.success) setThread((t) => ({ ...t, liked: result.data.liked, like_count: result.data.like_count }));
  }, [thread, requireLogin, setThread]);

  const favorite = useCallback(async () => {
    if (!thread || !requireLogin()) return;
    const result = await toggleForumFavorite(thread.id);
    if (result.success) {
      setThread((t) => ({ ...t, favorited: result.data.favorited, favorite_count: result.data.favorite_count }));
    }
  }, [thread, requireLogin, setThread]);

  // Works without the loaded topic, since the reply brings its own id; patchReply then uses that
  // id to find the entry to change.
  const likeReply = useCallback(
    async (reply: ForumReply) => {
      if (!requireLogin()) return;
      const result = await toggleForumLike('reply', reply.id);
      if (result.success) {
        patchReply(reply.id, (r) => ({ ...r, liked: result.data.liked, like_count: result.data.like_count }));
      }
    },
    [requireLogin, patchReply],
  );

  // Shared by topics and replies, told apart by type. The sheet asks for no reason, so 'other' and
  // a fixed sentence are sent. Unlike a like, a report changes nothing on the page, so success
  // needs an alert as well as failure.
  const report = async (type: ForumTargetType, id: number) => {
    if (!requireLogin()) return;
    const detail = tr('移动端用户举报，请管理员复核。', 'Reported from the mobile app for moderator review.');
    const result = await reportForumTarget(type, id, 'other', detail);
    if (result.success) {
      Alert.alert(tr('举报已提交', 'Report submitted'), tr('感谢反馈，管理员会尽快复核。', 'Thanks. A moderator will review it soon.'));
    } else {
      // The || operator also replaces an empty error text, so the alert has a body either way.
      Alert.alert(tr('提交失败', 'Submission failed'), result.error || later);
    }
  };

  // Reports the account and not the item. The context names the item the report came from, for
  // example forum_thread_id=12, because the user id alone would not show the moderator where to
  // look.
  const reportMember = async (userId: number, name: string, context: string) => {
    if (!requireLogin()) return;
    const result = await reportUser(userId, name, context);
    if (result.success) {
      Alert.alert(
        tr('举报已提交', 'Report submitted'),
        tr('管理员会结合对应内容复核该用户。', 'A moderator will review this user and the linked content.'),
      );
    } else {
      Alert.alert(tr('提交失败', 'Submission failed'), result.error || later);
    }
  };

  // Nothing is sent until the destructive button is pressed. Signed-out readers get the prompt
  // before the question, so they never confirm a block that cannot be made.
  const block = (userId: number, name: string) => {
    if (!user) {
      openSignInPrompt();
      return;
    }
    Alert.alert(
      tr('屏蔽该用户', 'Block user'),
      tr(
        `屏蔽后将不再向你展示 ${name} 的动态、论坛回复和 Space 消息。`,
        `Posts, forum replies, and Space messages from ${name} will be hidden.`,
      ),
      [
        { text: tr('取消', 'Cancel'), style: 'cancel' },
        {
          text: tr('确认屏蔽', 'Block'),
          style: 'destructive',
          onPress: () => {
            // The alert button takes a plain callback, so the async work runs in its own function
            // and void marks its promise as deliberately not awaited.
            void (async () => {
              const result = await blockUser(userId);
              if (!result.success) {
                Alert.alert(tr('屏蔽失败', 'Could not block'), result.error || later);
                return;
              }
              // A topic by the blocked user is left altogether; otherwise only the replies need
              // fetching again. On a topic by user 7, blocking 7 goes to the forum, while blocking
              // 9, who merely replied, reloads the first page.
              if (thread && thread.user_id === userId) router.replace('/forum');
              else reloadFirstPage();
            })();
          },
        },
      ],
    );
  };

  const removeThread = () => {
    Alert.alert(
      tr('删除主题', 'Delete topic'),
      tr('主题删除后将不再公开显示，确定继续吗？', 'This topic will no longer be public. Continue?'),
      [
        { text: tr('取消', 'Cancel'), style: 'cancel' },
        {
          text: tr('删除', 'Delete'),
          style: 'destructive',
          onPress: () => {
            void (async () => {
              const result = await deleteForumThread(topicId);
              // replace takes the deleted topic's page out of the history, so Back does not return
              // to it.
              if (result.success) router.replace('/forum');
              else Alert.alert(tr('删除失败', 'Delete failed'), result.error || later);
            })();
          },
        },
      ],
    );
  };

  const removeReply = (reply: ForumReply) => {
    Alert.alert(tr('删除回复', 'Delete reply'), tr('确定删除这条回复吗？', 'Delete this reply?'), [
      { text: tr('取消', 'Cancel'), style: 'cancel' },
      {
        text: tr('删除', 'Delete'),
        style: 'destructive',
        onPress: () => {
          void (async () => {
            const result = await deleteForumReply(reply.id);
            // The list is fetched again from its first page and no row is taken out locally, so
            // what is shown after a delete is the server's own list.
            if (result.success) reloadFirstPage();
            else Alert.alert(tr('删除失败', 'Delete failed'), result.error || later);
          })();
        },
      },
    ]);
  };

  /** Report and block rows for someone else's item; the two that name the author need a real account. */
  const othersRows = (
    reportLabel: string,
    onReport: () => void,
    authorId: number,
    name: string,
    context: string,
  ): SheetAction[] => {
    // Reporting the item needs only the item's id, so this row is present even when the author has
    // no account to act on.
    const rows: SheetAction[] = [{ label: reportLabel, icon: 'flag-outline', onPress: onReport }];
    // The next two rows send authorId to the server, so they are added only when it stands for a
    // real account.
    if (hasAccountableAuthor(authorId)) {
      rows.push(
        {
          label: tr('举报用户', 'Report user'),
          icon: 'person-remove-outline',
          onPress: () => void reportMember(authorId, name, context),
        },
        { label: tr('屏蔽该用户', 'Block user'), icon: 'ban-outline', destructive: true, onPress: () => block(authorId, name) },
      );
    }
    return rows;
  };

  // The closed sheet is also the result while there is no topic, so the page can pass a SheetState
  // on without a null check. The block below spreads it and thereby keeps onClose.
  let topicSheet: SheetState = {
    open: false,
    title: '',
    subtitle: '',
    actions: [],
    onClose: () => setTopicSheetOpen(false),
  };
  if (thread) {
    // Ownership picks one of two separate row sets: edit and delete for one's own topic, report
    // and block for someone else's.
    const own = isOwnContent(user, thread.user_id);
    const name = nameOf(thread.author_name);
    const id = thread.id;
    topicSheet = {
      ...topicSheet,
      open: topicSheetOpen,
      title: own ? tr('管理主题', 'Topic actions') : tr('主题操作', 'Topic actions'),
      subtitle: name,
      actions: own
        ? [
            {
              label: tr('编辑主题', 'Edit topic'),
              icon: 'create-outline',
              // Route parameters travel as text, hence String(id).
              onPress: () => router.push({ pathname: '/forum-new', params: { edit: String(id) } }),
            },
            { label: tr('删除主题', 'Delete topic'), icon: 'trash-outline', destructive: true, onPress: removeThread },
          ]
        : othersRows(
            tr('举报主题', 'Report topic'),
            () => void report('thread', id),
            thread.user_id,
            name,
            `forum_thread_id=${id}`,
          ),
    };
  }

  // Same pattern as the topic sheet, except that closing clears the reply itself, which empties
  // the title and the rows in the same step.
  let replySheet: SheetState = {
    open: false,
    title: '',
    subtitle: '',
    actions: [],
    onClose: () => setSelectedReply(null),
  };
  if (selectedReply) {
    const reply = selectedReply;
    const own = isOwnContent(user, reply.user_id);
    const name = nameOf(reply.author_name);
    replySheet = {
      ...replySheet,
      open: true,
      title: own ? tr('管理回复', 'Reply actions') : tr('回复操作', 'Reply actions'),
      subtitle: name,
      actions: own
        ? [
            { label: tr('编辑回复', 'Edit reply'), icon: 'create-outline', onPress: () => editReply(reply) },
            {
              label: tr('删除回复', 'Delete reply'),
              icon: 'trash-outline',
              destructive: true,
              onPress: () => removeReply(reply),
            },
          ]
        : othersRows(
            tr('举报回复', 'Report reply'),
            () => void report('reply', reply.id),
            reply.user_id,
            name,
            `forum_reply_id=${reply.id}`,
          ),
    };
  }

  const openTopicSheet = useCallback(() => {
    if (!thread) return;
    if (!user) {
      openSignInPrompt();
      return;
    }
    setTopicSheetOpen(true);
  }, [thread, user, openSignInPrompt]);

  // Has no login test, because the report and block rows test for themselves when pressed. The
  // state setter is stable, so the empty dependency list is complete.
  const openReplySheet = useCallback((reply: ForumReply) => setSelectedReply(reply), []);

  return { like, favorite, likeReply, openTopicSheet, openReplySheet, topicSheet, replySheet };
}
