// The console view: the sites, the submissions and the comments, with editing, deleting
// and moderation. Every successful write reloads the directory state.
import { useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { HeaderBackButton } from '@/components/HeaderBackButton';
import { touchOutset } from '@/components/touchTarget';
import { Icon } from '@/platform/icons';
import { AppColors, AppRadii } from '@/services/constants';
import { useApp } from '@/services/directory';
import { useLanguage } from '@/services/language';
import { useLatest } from '@/services/latest';
import { auditComment, auditSubmission, deleteLink, updateLink } from '@/services/siteClient';
import type { Comment, NavLink, Submission } from '@/services/siteTypes';
import { Alert } from '@/shell/alert';
import { CommentRow, LinkRow, SubmissionRow, type AuditDecision } from './AdminRows';
import { EditLinkModal } from './EditLinkModal';
import { hapticImpact, pendingCount } from './moderation';
import { controlState } from '@/components/controlState';

/**
 * Each name is matched twice below: by an entry in `tabs` and by a list branch in the render. A
 * name without a branch would show an empty area under the tab bar.
 */
export type AdminTab = 'links' | 'submissions' | 'comments';

/**
 * The caller owns the selected tab. A press only calls `onSelectTab`, and the view changes once
 * the new `tab` comes back as a prop.
 */
export interface AdminConsoleProps {
  tab: AdminTab;
  onSelectTab: (tab: AdminTab) => void;
  onBack: () => void;
}

/**
 * FlatList wants string keys while ids may be numbers. An id of 7 and one of '7' would give the
 * same key, so ids must be unique within a list.
 */
const keyOf = (record: { id: number | string }) => String(record.id);

export function AdminConsole({ tab, onSelectTab, onBack }: AdminConsoleProps) {
  const { tr } = useLanguage();
  const { serverUrl, adminLinks, submissions, comments, refreshData, logoutAdmin } = useApp();
  const lifetime = useLatest();

  // Does two jobs: a non-null value opens the modal, and the record supplies the id and the
  // unedited fields when saving.
  const [editing, setEditing] = useState<NavLink | null>(null);
  // The drafts live here, not in the modal. `openEdit` overwrites all three, so text left from a
  // cancelled edit never shows up under the next site.
  const [editTitle, setEditTitle] = useState('');
  const [editUrl, setEditUrl] = useState('');
  const [editDesc, setEditDesc] = useState('');
  const [saving, setSaving] = useState(false);

  // Recounted only when the array reference changes, so a list mutated in place would keep its old
  // badge.
  const pendingSubmissions = useMemo(() => pendingCount(submissions), [submissions]);
  const pendingComments = useMemo(() => pendingCount(comments), [comments]);

  // `||` rather than `??`, so an empty error text also gives way to the fallback.
  const failed = (error: string | undefined, fallback: string) => Alert.alert(tr('错误', 'Error'), error || fallback);

  // Copies the record and seeds the drafts in one handler. React batches the four updates, so the
  // modal opens with its fields already filled.
  const openEdit = (link: NavLink) => {
    hapticImpact('light');
    setEditing({ ...link });
    setEditTitle(link.title);
    setEditUrl(link.url);
    // The input needs a string, so a missing description becomes ''. Saving then sends '' even if
    // the record had none.
    setEditDesc(link.desc ?? '');
  };

  // Sends the edited record, then either closes the modal and reloads or shows the error. On
  // failure `editing` and the drafts stay as they are, so the user can correct the text and try
  // again.
  const saveLinkEdit = async () => {
    if (!editing) return;
    hapticImpact('light');
    // Taken before the request so that it can be asked after the await, ahead of each local state
    // update.
    const alive = lifetime.watch();
    setSaving(true);
    // The drafts come after the spread and so win over the copied values. With a record of id 7
    // and title 'A' and a draft title 'B', the payload keeps id 7 and carries title 'B'.
    const result = await updateLink(serverUrl, editing.id, {
      ...editing,
      title: editTitle,
      url: editUrl,
      desc: editDesc,
    });
    // Cleared before the result is examined, so the Save button comes back after a refusal as well
    // as after a success.
    if (alive()) setSaving(false);
    if (result.ok) {
      // The modal closes before the reload starts, so it does not wait for it. The reload itself
      // stands outside the `alive` check because the directory state comes from `useApp`, not from
      // this component.
      if (alive()) setEditing(null);
      await refreshData();
    } else {
      failed(result.error, tr('更新网址失败', 'Could not update the site.'));
    }
  };

  // Only asks; the request is sent from the destructive button's handler. The cancel button has no
  // handler, so choosing it changes nothing.
  const confirmDeleteLink = (link: NavLink) => {
    hapticImpact('medium');
    // Without the fallback, a missing title would put the word "undefined" into the question.
    const title = link.title ?? '';
    Alert.alert(tr('确认删除', 'Confirm deletion'), tr(`确定要删除网址“${title}”吗？`, `Delete “${title}”?`), [
      { text: tr('取消', 'Cancel'), style: 'cancel' },
      {
        text: tr('删除', 'Delete'),
        style: 'destructive',
        // The row is not removed locally. It stays in the list until `refreshData` brings a new
        // `adminLinks`, so a refused deletion needs no rollback.
        onPress: () => {
          hapticImpact('heavy');
          void deleteLink(serverUrl, link.id).then(async (result) => {
            if (result.ok) await refreshData();
            else failed(result.error, tr('删除网址失败', 'Could not delete the site.'));
          });
        },
      },
    ]);
  };

  // The shared path for both moderated lists. `send` is the only difference between them, which
  // works because both client functions accept the server URL, the id and the decision in that
  // order.
  const audit = async (
    send: typeof auditSubmission | typeof auditComment,
    id: number,
    decision: AuditDecision,
  ): Promise<void> => {
    hapticImpact(decision === 'approved' ? 'light' : 'medium');
    const result = await send(serverUrl, id, decision);
    // No status is patched here. A row loses its two buttons when the reloaded record no longer
    // reads as pending.
    if (result.ok) await refreshData();
    else failed(result.error, tr('操作失败', 'Action failed.'));
  };
  const auditSubmissionAction = (id: number, decision: AuditDecision) => audit(auditSubmission, id, decision);
  const auditCommentAction = (id: number, decision: AuditDecision) => audit(auditComment, id, decision);

  // The rows know nothing of the server. Each callback closes over its own `item`, so the row just
  // reports the press.
  const renderLinkRow = ({ item }: { item: NavLink }) => (
    <LinkRow link={item} onEdit={() => openEdit(item)} onDelete={() => confirmDeleteLink(item)} />
  );
  const renderSubmissionRow = ({ item }: { item: Submission }) => (
    <SubmissionRow submission={item} onAudit={(decision) => void auditSubmissionAction(item.id, decision)} />
  );
  const renderCommentRow = ({ item }: { item: Comment }) => (
    <CommentRow comment={item} onAudit={(decision) => void auditCommentAction(item.id, decision)} />
  );

  // Built on every render so that labels follow the language and the counts. Twelve sites give
  // "Sites (12)"; their badge is fixed at 0, which the render treats as no badge, since sites are
  // not moderated here.
  const tabs: { name: AdminTab; label: string; badge: number }[] = [
    { name: 'links', label: `${tr('网址库', 'Sites')} (${adminLinks.length})`, badge: 0 },
    { name: 'submissions', label: tr('投稿审核', 'Submissions'), badge: pendingSubmissions },
    { name: 'comments', label: tr('评论审核', 'Comments'), badge: pendingComments },
  ];

  // Only the chosen tab's list is mounted, so switching tabs discards the previous list along with
  // its scroll position. The edit modal is always rendered and shows itself through `visible`.
  return (
    <View style={styles.frame}>
      <View style={styles.header}>
        <HeaderBackButton label={tr('返回', 'Back')} onPress={onBack} />
        <View style={styles.headerTexts}>
          <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
            {tr('管理控制台', 'Admin console')}
          </Text>
          <Text style={styles.subtitle} numberOfLines={2}>
            {tr('移动审核与应急管理', 'Mobile moderation and emergency controls')}
          </Text>
        </View>
        <Pressable
          accessibilityRole="button"
          onPress={() => void logoutAdmin()}
          style={({ pressed }) => [styles.signOutTouch, pressed && styles.pressed]}>
          <View style={styles.signOut}>
            <Icon name="log-out-outline" size={16} color={AppColors.danger} />
            <Text style={styles.signOutText}>{tr('退出', 'Sign out')}</Text>
          </View>
        </Pressable>
      </View>

      <View style={styles.tabs} accessibilityRole="tablist">
        {tabs.map(({ name, label, badge }) => {
          // Drives both the highlight and the selected state passed to `controlState`, so the two
          // cannot disagree.
          const active = name === tab;
          return (
            <Pressable
              key={name}
              accessibilityRole="tab"
              accessibilityLabel={badge > 0 ? `${label} ${badge}` : label}
              {...controlState({ selected: active })}
              onPress={() => {
                // Pressing the tab that is already active also gets here, so `onSelectTab` must
                // accept the current name.
                hapticImpact('light');
                onSelectTab(name);
              }}
              style={({ pressed }) => [styles.tabTouch, pressed && styles.pressed]}>
              <View style={[styles.tab, active && styles.tabActive]}>
                <Text numberOfLines={1} style={[styles.tabText, active && styles.tabTextActive]}>
                  {label}
                </Text>
                {badge > 0 ? (
                  <View style={styles.badge}>
                    <Text style={styles.badgeText}>{badge}</Text>
                  </View>
                ) : null}
              </View>
            </Pressable>
          );
        })}
      </View>

      {tab === 'links' ? (
        <FlatList data={adminLinks} keyExtractor={keyOf} renderItem={renderLinkRow} contentContainerStyle={styles.list} />
      ) : null}
      {tab === 'submissions' ? (
        <FlatList
          data={submissions}
          keyExtractor={keyOf}
          renderItem={renderSubmissionRow}
          contentContainerStyle={styles.list}
        />
      ) : null}
      {tab === 'comments' ? (
        <FlatList data={comments} keyExtractor={keyOf} renderItem={renderCommentRow} contentContainerStyle={styles.list} />
      ) : null}

      <EditLinkModal
        visible={editing !== null}
        title={editTitle}
        url={editUrl}
        desc={editDesc}
        onChangeTitle={setEditTitle}
        onChangeUrl={setEditUrl}
        onChangeDesc={setEditDesc}
        saving={saving}
        onCancel={() => setEditing(null)}
        onSave={() => void saveLinkEdit()}
      />
    </View>
  );
}

/**
 * Each height feeds both the painted box and its `touchOutset`, which keeps the two in step. The
 * constants must stay above `styles`, which reads them while the module loads.
 */
const SIGN_OUT_HEIGHT = 36;
const TAB_HEIGHT = 40;

/**
 * The `...Touch` styles go on the outer Pressable and the painted ones on the View inside it. The
 * badge is a circle for one digit (18 by 18, radius 9) and stretches into a pill for longer
 * counts.
 */
const styles = StyleSheet.create({
  frame: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 12,
    paddingTop: 10,
    paddingBottom: 12,
  },
  headerTexts: { flex: 1, minWidth: 0 },
  title: { fontSize: 19, fontWeight: '800', color: AppColors.text },
  subtitle: { marginTop: 2, fontSize: 12, color: AppColors.muted },
  signOutTouch: touchOutset({ height: SIGN_OUT_HEIGHT }),
  signOut: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    minHeight: SIGN_OUT_HEIGHT,
    paddingHorizontal: 12,
    borderRadius: AppRadii.pill,
    borderWidth: 1,
    borderColor: '#fecaca',
    backgroundColor: '#fef2f2',
  },
  signOutText: { fontSize: 13, fontWeight: '700', color: AppColors.danger },
  tabs: { flexDirection: 'row', gap: 8, paddingHorizontal: 12, paddingBottom: 10 },
  tabTouch: { flex: 1, ...touchOutset({ height: TAB_HEIGHT }) },
  tab: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    minHeight: TAB_HEIGHT,
    paddingHorizontal: 8,
    borderRadius: AppRadii.medium,
    backgroundColor: '#e9edf3',
  },
  tabActive: { backgroundColor: AppColors.blue },
  tabText: { flexShrink: 1, fontSize: 13, fontWeight: '600', color: AppColors.textSecondary },
  tabTextActive: { color: '#ffffff', fontWeight: '700' },
  badge: {
    minWidth: 18,
    height: 18,
    paddingHorizontal: 5,
    borderRadius: 9,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.danger,
  },
  badgeText: { fontSize: 11, fontWeight: '800', color: '#ffffff' },
  list: { gap: 10, paddingHorizontal: 12, paddingBottom: 32 },
  pressed: { opacity: 0.75 },
});
