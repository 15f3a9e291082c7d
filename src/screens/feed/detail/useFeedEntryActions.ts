// The two action sheets of the entry page: one for the entry (signed-in members only) and
// one for a reply (anyone). They report content and authors to the moderators and block
// authors. Every action but the entry's Report user starts with the sign-in check.
import { useCallback, useState } from 'react';
import type { SheetAction } from '@/components/ActionSheet';
import { authorName, memberIdOf } from '@/components/comments/commentRules';
import { blockUser, reportFeedContent, reportUser, type FeedReportKind } from '@/services/accountApi';
import type { FeedItem } from '@/services/feedTypes';
import type { Comment } from '@/services/siteTypes';
import type { IsCurrent } from '@/services/latest';
import { Alert } from '@/shell/alert';
import { isOtherMember } from './feedDetail';

type Tr = (zh: string, en: string) => string;

export interface FeedEntryActionInputs {
  entry: FeedItem | null;
  /** The signed-in member's id; missing for a guest. */
  viewerId: unknown;
  /** The shown publisher name. */
  publisherName: string;
  tr: Tr;
  /** True for a signed-in member; a guest gets the sign-in prompt. */
  requireSignIn: () => boolean;
  chooseReplyTarget: (reply: Comment) => void;
  /** Takes the blocked member's replies off the list on screen. */
  dropRepliesBy: (memberId: number) => void;
  closePage: () => void;
  /** False once the page has closed: late answers then show nothing. */
  alive: IsCurrent;
}

export interface ActionSheetState {
  open: boolean;
  title: string;
  subtitle: string;
  actions: SheetAction[];
  onClose: () => void;
}

export function useFeedEntryActions(inputs: FeedEntryActionInputs) {
  const { entry, viewerId, publisherName, tr, requireSignIn, chooseReplyTarget, dropRepliesBy, closePage, alive } = inputs;
  const [entryOpen, setEntryOpen] = useState(false);
  // The reply sheet is open while a reply is chosen; closing clears the choice. The sheet
  // keeps drawing the last chosen reply while it slides away.
  const [chosenReply, setChosenReply] = useState<Comment | null>(null);
  const [sheetReply, setSheetReply] = useState<Comment | null>(null);

  const reportFeedTarget = async (kind: FeedReportKind, id: number) => {
    if (!requireSignIn()) return;
    const result = await reportFeedContent(kind, id);
    if (!alive()) return;
    if (result.success) Alert.alert(tr('举报已提交', 'Report submitted'), tr('管理员会尽快复核。', 'A moderator will review it soon.'));
    else Alert.alert(tr('提交失败', 'Submission failed'), result.error);
  };

  const reportedUser = (result: { success: boolean; error?: string }) => {
    if (!alive()) return;
    if (result.success) {
      Alert.alert(
        tr('举报已提交', 'Report submitted'),
        tr('管理员会结合对应内容复核该用户。', 'A moderator will review this user and the linked content.'),
      );
    } else {
      Alert.alert(tr('提交失败', 'Submission failed'), result.error);
    }
  };

  // the entry sheet opens for members only, so this one needs no sign-in check of its own
  const reportFeedPublisher = async (item: FeedItem) => {
    reportedUser(await reportUser(item.publisher_user_id, publisherName, `feed_item_id=${item.id}`));
  };

  const reportReplyAuthor = async (reply: Comment, authorId: number) => {
    if (!requireSignIn()) return;
    reportedUser(await reportUser(authorId, authorName(reply, tr), `feed_reply_id=${reply.id}`));
  };

  const block = async (memberId: number) => {
    const result = await blockUser(memberId);
    if (!alive()) return;
    if (!result.success) {
      Alert.alert(tr('屏蔽失败', 'Could not block'), result.error);
      return;
    }
    if (entry && memberIdOf(entry.publisher_user_id) === memberId) closePage();
    else dropRepliesBy(memberId);
  };

  const confirmBlockUser = (memberId: number) => {
    if (!requireSignIn()) return;
    Alert.alert(
      tr('屏蔽该用户', 'Block user'),
      tr('对方的动态、论坛回复和 Space 消息将不再向你展示。', 'Their posts, forum replies, and Space messages will be hidden.'),
      [
        { text: tr('取消', 'Cancel'), style: 'cancel' },
        { text: tr('确认屏蔽', 'Block'), style: 'destructive', onPress: () => void block(memberId) },
      ],
    );
  };

  const entryActions: SheetAction[] = [];
  if (entry) {
    const item = entry;
    const entryId = Number(item.id);
    entryActions.push({
      label: tr('举报动态', 'Report feed item'),
      icon: 'flag-outline',
      onPress: () => void reportFeedTarget('item', entryId),
    });
    if (isOtherMember(item.publisher_user_id, viewerId)) {
      const publisherId = item.publisher_user_id;
      entryActions.push(
        {
          label: tr('举报用户', 'Report user'),
          icon: 'person-remove-outline',
          onPress: () => void reportFeedPublisher(item),
        },
        {
          label: tr('屏蔽该用户', 'Block user'),
          icon: 'ban-outline',
          destructive: true,
          onPress: () => confirmBlockUser(publisherId),
        },
      );
    }
  }

  const replyActions: SheetAction[] = [];
  if (sheetReply) {
    const reply = sheetReply;
    replyActions.push(
      {
        label: tr('回复评论', 'Reply to comment'),
        icon: 'return-down-forward',
        onPress: () => chooseReplyTarget(reply),
      },
      {
        label: tr('举报评论', 'Report comment'),
        icon: 'flag-outline',
        onPress: () => void reportFeedTarget('reply', reply.id),
      },
    );
    const authorId = memberIdOf(reply.user_id);
    if (authorId !== null && isOtherMember(authorId, viewerId)) {
      replyActions.push(
        {
          label: tr('举报用户', 'Report user'),
          icon: 'person-remove-outline',
          onPress: () => void reportReplyAuthor(reply, authorId),
        },
        {
          label: tr('屏蔽该用户', 'Block user'),
          icon: 'ban-outline',
          destructive: true,
          onPress: () => confirmBlockUser(authorId),
        },
      );
    }
  }

  const closeEntryActions = useCallback(() => setEntryOpen(false), []);
  const closeReplyActions = useCallback(() => setChosenReply(null), []);

  const entrySheet: ActionSheetState = {
    open: entryOpen,
    title: tr('动态操作', 'Feed actions'),
    subtitle: publisherName,
    actions: entryActions,
    onClose: closeEntryActions,
  };
  const replySheet: ActionSheetState = {
    open: chosenReply !== null,
    title: tr('评论操作', 'Comment actions'),
    subtitle: sheetReply ? authorName(sheetReply, tr) : '',
    actions: replyActions,
    onClose: closeReplyActions,
  };

  return {
    entrySheet,
    replySheet,
    /** For a signed-in member once the entry is loaded; the caller prompts a guest. */
    openEntryActions: () => setEntryOpen(true),
    openReplyActions: (reply: Comment) => {
      setChosenReply(reply);
      setSheetReply(reply);
    },
  };
}
