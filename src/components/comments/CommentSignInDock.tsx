// What stands in the composer's place under a discussion while nobody is signed in.
import { StyleSheet, View } from 'react-native';
import { SignInDiscussionBar } from '@/components/composer/SignInDiscussionBar';
import { AppColors } from '@/services/constants';
import { useLanguage } from '@/services/language';

/**
 * Holds no sign-in state: the page decides when to show it, and `onPress` decides what a tap does.
 */
export function CommentSignInDock({ onPress }: { onPress: () => void }) {
  const { tr } = useLanguage();
  return (
    <View style={styles.dock}>
      <SignInDiscussionBar label={tr('登录后参与讨论', 'Sign in to join the discussion')} onPress={onPress} />
    </View>
  );
}

/**
 * The surface colour and hairline top border match the composer's dock, so the bar looks alike in
 * its place; the padding is slightly larger.
 */
const styles = StyleSheet.create({
  dock: {
    paddingHorizontal: 14,
    paddingTop: 10,
    paddingBottom: 12,
    backgroundColor: AppColors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: AppColors.border,
  },
});
