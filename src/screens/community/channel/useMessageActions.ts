// What a member does to one message: react, retry its Telegram mirror, and the action
// sheet's edit, report, block and delete. The list changes only once the server agreed.
import { useCallback, useMemo, useState, type Dispatch, type SetStateAction } from 'react';
import type { SheetAction } from '@/components/ActionSheet';
import { blockUser, reportUser } from '@/services/accountApi';
import { useLanguage } from '@/services/language';
import { deleteSpaceMessage, reportSpaceMessage, retrySpaceTelegramSync, toggleSpaceReaction } from '@/services/spaceApi';
import type { SpaceMessage } from '@/services/spaceTypes';
import { Alert } from '@/shell/alert';
import {
  memberNumber,
  removesReaction,
  replaceMessage,
  telegramRetryFailure,
  updateMessage,
  withoutAuthor,
  withoutMessage,
} from './channelRules';
import type { MessageHandlers } from './MessageView';

/**
 * Where the reaction popup opens and for which message; null in the hook's state means it is
 * closed.
 */
export interface ReactionPopupState {
  /** The message as it was at the long press. */
  message: SpaceMessage;
  x: number;
  y: number;
}

export interface MessageActionsOptions {
  setMessages: Dispatch<SetStateAction<SpaceMessage[]>>;
  isAuthenticated: boolean;
  requestSignIn(): void;
  openThread(message: SpaceMessage): void;
  setReplyTarget(message: SpaceMessage | null): void;
  /** The sheet's edit: the edit target, no reply target, the message's text in the composer. */
  startEdit(message: SpaceMessage): void;
}

export interface MessageActions {
  handlers: MessageHandlers;
  react(message: SpaceMessage, emoji: string): void;
  /** The message whose action sheet is open. */
  actionMessage: SpaceMessage | null;
  closeActions(): void;
  sheetActions: SheetAction[];
  reactionPopup: ReactionPopupState | null;
  closeReactionPopup(): void;
  previewAddress: string | null;
  closePreview(): void;
}

/** The detail of a message report from the app, in the interface language. */
export const reportDetail = (tr: (zh: string, en: string) => string) =>
  tr('移动端用户举报，请管理员复核。', 'Reported from the mobile app for moderator review.');

/**
 * Holds three independent pieces of screen state (action sheet, reaction popup, preview) and
 * builds the callbacks that open them or send requests. The message list itself belongs to the
 * caller and is changed only through `setMessages`, with updater functions, because an answer may
 * come after the list has moved on.
 */
export function useMessageActions({
  setMessages,
  isAuthenticated,
  requestSignIn,
  openThread,
  setReplyTarget,
  startEdit,
}: MessageActionsOptions): MessageActions {
  const { tr } = useLanguage();
  // A snapshot taken when the sheet opens: the entries below follow its flags, and a later change
  // of the list does not alter it.
  const [actionMessage, setActionMessage] = useState<SpaceMessage | null>(null);
  const [reactionPopup, setReactionPopup] = useState<ReactionPopupState | null>(null);
  const [previewAddress, setPreviewAddress] = useState<string | null>(null);

  const react = useCallback((message: SpaceMessage, emoji: string) => {
    // A signed-out member is sent to sign in and nothing is requested; the reaction is not
    // repeated afterwards.
    if (!isAuthenticated) {
      requestSignIn();
      return;
    }
    // The third argument is worked out from the message as passed in, so it decides between adding
    // and removing by what that record held at the press.
    void toggleSpaceReaction(message.id, emoji, removesReaction(message, emoji)).then((res) => {
      // A successful answer may still carry no item; the list then stays as it is.
      const item = res.success ? res.data.item : null;
      if (item) setMessages((list) => replaceMessage(list, item));
    });
  }, [isAuthenticated, requestSignIn, setMessages]);

  // Takes only the id, so each status is written onto the record the list holds at that moment and
  // not onto an old copy of the message.
  const retrySync = useCallback((id: number) => {
    const t = tr;
    const setStatus = (status: string) =>
      setMessages((list) => updateMessage(list, id, (m) => ({ ...m, telegram_sync_status: status })));
    // Unlike the other list changes here, this one is made before the server answers; the answer
    // then replaces it with 'synced' or 'failed'.
    setStatus('retrying');
    void retrySpaceTelegramSync(id).then((res) => {
      // A null failure means the retry was accepted; otherwise the value is the text shown in the
      // alert.
      const failure = telegramRetryFailure(res, t);
      if (failure === null) {
        Alert.alert(t('已提交重试', 'Retry submitted'));
        setStatus('synced');
      } else {
        Alert.alert(t('重试失败', 'Retry failed'), failure);
        setStatus('failed');
      }
    });
  }, [setMessages, tr]);

  // Memoized so that the message views get the same object until one of the callbacks or the
  // language changes.
  const handlers = useMemo<MessageHandlers>(
    () => ({
      react,
      reply: setReplyTarget,
      openThread,
      openActions: (message) => setActionMessage(message),
      longPress: (message, x, y) => {
        // A long press on a message that can't take reactions does nothing.
        if (message.can_react) setReactionPopup({ message, x, y });
      },
      showSyncFailure: (message) => {
        const t = tr;
        // `||` makes an empty error text fall back to the general wording too. Retry runs only
        // from the alert's second button.
        Alert.alert(t('TG 同步失败', 'TG Sync Failed'), message.telegram_sync_error || t('未知错误', 'Unknown error'), [
          { text: t('取消', 'Cancel'), style: 'cancel' },
          { text: t('重试', 'Retry'), onPress: () => retrySync(message.id) },
        ]);
      },
      preview: (address) => setPreviewAddress(address),
    }),
    [react, retrySync, setReplyTarget, openThread, tr],
  );

  // Builds the sheet from the message's own permission flags, in the order edit, report message,
  // report user, block, delete. With no message open the list is empty.
  const sheetActions = useMemo<SheetAction[]>(() => {
    const message = actionMessage;
    if (!message) return [];
    const list: SheetAction[] = [];
    if (message.can_edit) {
      list.push({
        label: tr('编辑消息', 'Edit message'),
        icon: 'create-outline',
        onPress: () => startEdit(message),
      });
    }
    // This one flag brings three entries: reporting the message, reporting its author and blocking
    // the author.
    if (message.can_report) {
      // Shared by both reports, which differ only in the text shown after success; a failure shows
      // the server's error.
      const reported = (res: { success: boolean; error?: string }, done: string) => {
        if (res.success) Alert.alert(tr('举报已提交', 'Report submitted'), done);
        else Alert.alert(tr('提交失败', 'Submission failed'), res.error);
      };
      list.push(
        {
          label: tr('举报消息', 'Report message'),
          icon: 'flag-outline',
          onPress: () => {
            void reportSpaceMessage(message.id, 'other', reportDetail(tr)).then((res) =>
              reported(res, tr('管理员会尽快复核。', 'A moderator will review it soon.')),
            );
          },
        },
        {
          label: tr('举报用户', 'Report user'),
          icon: 'person-remove-outline',
          onPress: () => {
            // The message id goes into the detail so that a report about a user still points at
            // what was written: message 51 gives `space_message_id=51`.
            void reportUser(memberNumber(message.user_id), message.author_name, `space_message_id=${message.id}`).then((res) =>
              reported(res, tr('管理员会结合对应消息复核该用户。', 'A moderator will review the user and linked message.')),
            );
          },
        },
        {
          label: tr('屏蔽该用户', 'Block user'),
          icon: 'ban-outline',
          destructive: true,
          // Pressing the entry only asks; the block request is sent from the confirming button.
          onPress: () => {
            Alert.alert(
              tr('屏蔽该用户', 'Block user'),
              tr('屏蔽后，对方的动态、论坛回复和 Space 消息将不再向你展示。', 'Their posts, forum replies, and Space messages will be hidden.'),
              [
                { text: tr('取消', 'Cancel'), style: 'cancel' },
                {
                  text: tr('确认屏蔽', 'Block'),
                  style: 'destructive',
                  onPress: () => {
                    void blockUser(memberNumber(message.user_id)).then((res) => {
                      // Filters the list as it is when the answer comes, by the author's id, so
                      // messages that arrived in the meantime are covered as well.
                      if (res.success) setMessages((all) => withoutAuthor(all, message.user_id));
                      else Alert.alert(tr('屏蔽失败', 'Could not block'), res.error);
                    });
                  },
                },
              ],
            );
          },
        },
      );
    }
    if (message.can_delete) {
      list.push({
        label: tr('删除消息', 'Delete message'),
        icon: 'trash-outline',
        destructive: true,
        // Asks first, as blocking does; cancelling sends nothing.
        onPress: () => {
          Alert.alert(tr('删除消息', 'Delete message'), tr('确定删除这条消息吗？', 'Delete this message?'), [
            { text: tr('取消', 'Cancel'), style: 'cancel' },
            {
              text: tr('删除', 'Delete'),
              style: 'destructive',
              onPress: () => {
                void deleteSpaceMessage(message.id).then((res) => {
                  // The message leaves the list only after success, so a failed delete needs no
                  // rollback.
                  if (res.success) setMessages((all) => withoutMessage(all, message.id));
                  else Alert.alert(tr('删除失败', 'Delete failed'), res.error);
                });
              },
            },
          ]);
        },
      });
    }
    return list;
  }, [actionMessage, setMessages, startEdit, tr]);

  // The three close callbacks have no dependencies and keep their identity for the life of the
  // screen. They are hooks inside the returned object, so no early return may be put before this
  // point.
  return {
    handlers,
    react,
    actionMessage,
    closeActions: useCallback(() => setActionMessage(null), []),
    sheetActions,
    reactionPopup,
    closeReactionPopup: useCallback(() => setReactionPopup(null), []),
    previewAddress,
    closePreview: useCallback(() => setPreviewAddress(null), []),
  };
}
