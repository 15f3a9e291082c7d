// The strip above a composer's input that names the person being answered.
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { Icon } from '@/platform/icons';
import { AppColors } from '@/services/constants';

/**
 * Wording comes in from the caller, so the strip does no translation of its own.
 */
export interface CommentReplyContextProps {
  /** The person answered. */
  name: string;
  /** The text before the name. */
  label: string;
  /** The accessible label of the close button. */
  cancelLabel: string;
  /**
   * Runs on a press of the close button. The strip keeps no state and stays visible until the
   * parent stops rendering it.
   */
  onCancel: () => void;
}

export function CommentReplyContext({ name, label, cancelLabel, onCancel }: CommentReplyContextProps) {
  return (
    <View style={styles.strip}>
      <Icon name="arrow-undo-outline" size={15} color={AppColors.blue} />
      <Text style={styles.line} numberOfLines={1} ellipsizeMode="tail">
        {label} <Text style={styles.name}>@{name}</Text>
      </Text>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={cancelLabel}
        hitSlop={8}
        onPress={onCancel}
        style={styles.close}
      >
        <Icon name="close" size={17} color={AppColors.textSecondary} />
      </TouchableOpacity>
    </View>
  );
}

/**
 * The line takes the free width and, with minWidth 0, may shrink below its content, so a long name
 * is cut before it pushes the close button out. That button is 24 wide, and its hitSlop asks for 8
 * more on each side, 24 + 8 + 8 = 40.
 */
const styles = StyleSheet.create({
  strip: {
    minHeight: 32,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingLeft: 10,
    paddingRight: 6,
    borderStartWidth: 3,
    borderStartColor: AppColors.blue,
    borderRadius: 8,
    backgroundColor: AppColors.blueSoft,
  },
  line: { flex: 1, minWidth: 0, fontSize: 12.5, color: AppColors.textSecondary },
  name: { fontWeight: '700', color: AppColors.blue },
  close: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
});
