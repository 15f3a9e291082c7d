// The entries of the console's three lists.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { touchOutset } from '@/components/touchTarget';
import { Icon, type IconName } from '@/platform/icons';
import { AppColors, AppRadii } from '@/services/constants';
import { useLanguage } from '@/services/language';
import { moderationStatus, type Comment, type NavLink, type Submission } from '@/services/siteTypes';
import { StatusChip } from './StatusChip';

/**
 * Holds verdicts, not statuses: there is no 'pending' here, so a row has no way to send an entry
 * back to the queue.
 */
export type AuditDecision = 'approved' | 'rejected';

/**
 * `label` is what assistive technology reads, because the button draws only an icon and no text.
 */
interface SquareButtonProps {
  icon: IconName;
  label: string;
  color: string;
  background: string;
  onPress: () => void;
}

/**
 * The background is painted on the inner View, while the Pressable around it carries the touch
 * style. Putting the colour on the Pressable would tie the painted square to the touch area.
 */
function SquareButton({ icon, label, color, background, onPress }: SquareButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.squareTouch, pressed && styles.pressed]}>
      <View style={[styles.square, { backgroundColor: background }]}>
        <Icon name={icon} size={18} color={color} />
      </View>
    </Pressable>
  );
}

/**
 * Shows a site and reports presses; confirming and deleting are up to the caller. The title is
 * added to both button labels, as in "Edit News", so that a screen reader can tell the same
 * buttons in different rows apart. An empty or missing description takes up no line.
 */
export function LinkRow({ link, onEdit, onDelete }: { link: NavLink; onEdit: () => void; onDelete: () => void }) {
  const { tr } = useLanguage();
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text style={styles.title}>{link.title}</Text>
        <Text style={styles.url} numberOfLines={1}>
          {link.url}
        </Text>
        {link.desc ? (
          <Text style={styles.secondary} numberOfLines={1}>
            {link.desc}
          </Text>
        ) : null}
      </View>
      <View style={styles.actions}>
        <SquareButton
          icon="pencil"
          label={`${tr('编辑', 'Edit')} ${link.title}`}
          color={AppColors.blue}
          background={AppColors.blueSoft}
          onPress={onEdit}
        />
        <SquareButton
          icon="trash-outline"
          label={`${tr('删除', 'Delete')} ${link.title}`}
          color={AppColors.danger}
          background="#fef2f2"
          onPress={onDelete}
        />
      </View>
    </View>
  );
}

/**
 * Turns the two buttons into the two `AuditDecision` values. `name` is used only in the
 * accessibility labels, so it may be empty without affecting the decision sent.
 */
function AuditButtons({ name, onAudit }: { name: string; onAudit: (decision: AuditDecision) => void }) {
  const { tr } = useLanguage();
  return (
    <View style={styles.actions}>
      <SquareButton
        icon="checkmark"
        label={`${tr('通过', 'Approve')} ${name}`}
        color="#ffffff"
        background={AppColors.success}
        onPress={() => onAudit('approved')}
      />
      <SquareButton
        icon="close"
        label={`${tr('拒绝', 'Reject')} ${name}`}
        color="#ffffff"
        background={AppColors.danger}
        onPress={() => onAudit('rejected')}
      />
    </View>
  );
}

/**
 * The address and the text are each left out when empty. The audit buttons appear only for a
 * pending entry, so one that is already decided cannot be judged again from this row.
 */
export function SubmissionRow({ submission, onAudit }: { submission: Submission; onAudit: (decision: AuditDecision) => void }) {
  // Goes through `moderationStatus` instead of comparing the raw field, while the chip receives
  // the raw status. `CommentRow` does the same, and both should keep using one reading of
  // "pending".
  const pending = moderationStatus(submission.status) === 'pending';
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <View style={styles.heading}>
          <Text style={[styles.title, styles.headingTitle]}>{submission.title}</Text>
          <StatusChip status={submission.status} />
        </View>
        {submission.url ? <Text style={styles.url}>{submission.url}</Text> : null}
        {submission.content ? <Text style={styles.body}>{submission.content}</Text> : null}
      </View>
      {pending ? <AuditButtons name={submission.title} onAudit={onAudit} /> : null}
    </View>
  );
}

/**
 * Follows the layout of `SubmissionRow`, with the author in place of the title and the content
 * always rendered.
 */
export function CommentRow({ comment, onAudit }: { comment: Comment; onAudit: (decision: AuditDecision) => void }) {
  const pending = moderationStatus(comment.status) === 'pending';
  // A comment may have no author name. The heading is then blank and the labels end after
  // "Approve" or "Reject", but the status chip and buttons still work.
  const author = comment.author_name ?? '';
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <View style={styles.heading}>
          <Text style={[styles.title, styles.headingTitle]}>{author}</Text>
          <StatusChip status={comment.status} />
        </View>
        <Text style={styles.body}>{comment.content}</Text>
      </View>
      {pending ? <AuditButtons name={author} onAudit={onAudit} /> : null}
    </View>
  );
}

/**
 * `squareTouch` is given the same 38 by 38 as `square`, so change both together. `headingTitle`
 * may shrink and `heading` may wrap, which lets a long title break over lines instead of pushing
 * the status chip out of the row.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    padding: 14,
    borderRadius: AppRadii.large,
    borderWidth: 1,
    borderColor: AppColors.border,
    backgroundColor: AppColors.card,
  },
  texts: { flex: 1, minWidth: 0, gap: 4 },
  heading: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  headingTitle: { flexShrink: 1 },
  title: { fontSize: 15, fontWeight: '700', color: AppColors.text },
  url: { fontSize: 12, color: AppColors.blue },
  secondary: { fontSize: 13, color: AppColors.textSecondary },
  body: { fontSize: 13, lineHeight: 19, color: AppColors.textSecondary },
  actions: { flexDirection: 'row', gap: 8 },
  squareTouch: touchOutset({ width: 38, height: 38 }),
  square: { width: 38, height: 38, borderRadius: AppRadii.small + 2, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.7 },
});
