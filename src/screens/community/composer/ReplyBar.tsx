// The strip above the composer that names the message being answered or edited.
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { MIN_TOUCH_SIZE } from '@/components/touchTarget';
import { Icon } from '@/platform/icons';
import { AppColors } from '@/services/constants';
import { useLanguage } from '@/services/language';
import type { SpaceMessage } from '@/services/spaceTypes';

/**
 * Both targets may be set at once; the bar then shows the edit.
 */
export interface ReplyBarProps {
  replyTarget: SpaceMessage | null;
  editTarget: SpaceMessage | null;
  /**
   * Shared by both modes, so the parent has to work out which target to drop.
   */
  onClose: () => void;
}

export function ReplyBar({ replyTarget, editTarget, onClose }: ReplyBarProps) {
  const { tr } = useLanguage();
  // The edit wins over the reply. Title, icon and close label test editTarget as well, so they
  // agree with the message shown here.
  const target = editTarget ?? replyTarget;
  if (!target) return null;
  // The || also catches an empty author name: '' gives "Reply to member".
  const title = editTarget
    ? tr('编辑消息', 'Edit message')
    : tr(`回复 ${target.author_name || '成员'}`, `Reply to ${target.author_name || 'member'}`);
  return (
    <View testID="composer-reply-bar" style={styles.bar}>
      <Icon name={editTarget ? 'create-outline' : 'arrow-undo-outline'} size={16} color={AppColors.blue} />
      <View style={styles.text}>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        <Text style={styles.excerpt} numberOfLines={1}>
          {target.content_md}
        </Text>
      </View>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={editTarget ? tr('取消编辑', 'Cancel editing') : tr('取消回复', 'Cancel reply')}
        onPress={onClose}
        style={styles.close}
      >
        <Icon name="close" size={18} color={AppColors.textSecondary} />
      </TouchableOpacity>
    </View>
  );
}

/**
 * The close button's MIN_TOUCH_SIZE box sets the least height of the bar. minWidth 0 lets the text
 * column shrink, so a long message is cut to one line and the button keeps its place.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginHorizontal: 10,
    marginTop: 6,
    paddingLeft: 12,
    borderLeftWidth: 3,
    borderLeftColor: AppColors.blue,
    borderRadius: 10,
    backgroundColor: AppColors.blueSoft,
  },
  text: { flex: 1, minWidth: 0, paddingVertical: 6 },
  title: { fontSize: 12.5, fontWeight: '700', color: AppColors.blue },
  excerpt: { fontSize: 12.5, color: AppColors.textSecondary, marginTop: 1 },
  close: { width: MIN_TOUCH_SIZE, height: MIN_TOUCH_SIZE, alignItems: 'center', justifyContent: 'center' },
});
