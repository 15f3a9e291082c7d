// Bodies the account screens share: the centred spinner and the empty block.
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Icon, type IconName } from '@/platform/icons';
import { AppColors } from '@/services/constants';

/**
 * The box fills the space its parent leaves over, so the spinner is centred in that space. It
 * needs a parent with a height of its own.
 */
export function LoadingBody() {
  return (
    <View style={styles.center} testID="loading-body">
      <ActivityIndicator color={AppColors.blue} />
    </View>
  );
}

export interface EmptyBlockProps {
  icon: IconName;
  title?: string;
  text?: string;
}

/**
 * Title and text are tested for truthiness, so an empty string is left out just like undefined and
 * no empty line takes up one of the 8-point gaps.
 */
export function EmptyBlock({ icon, title, text }: EmptyBlockProps) {
  return (
    <View style={styles.empty}>
      <Icon name={icon} size={34} color={AppColors.muted} />
      {title ? <Text style={styles.title}>{title}</Text> : null}
      {text ? <Text style={styles.text}>{text}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { alignItems: 'center', paddingHorizontal: 28, paddingVertical: 48, gap: 8 },
  title: { fontSize: 16, fontWeight: '700', color: AppColors.text, textAlign: 'center' },
  text: { fontSize: 14, lineHeight: 20, color: AppColors.textSecondary, textAlign: 'center' },
});
