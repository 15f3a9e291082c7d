// What an address that matches no route shows: a plain notice and the way back to Discover.
import { router } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeScreen } from '@/components/SafeScreen';
import { Icon } from '@/platform/icons';
import { AppColors, AppRadii } from '@/services/constants';
import { useLanguage } from '@/services/language';

/** Back to the tabs on Discover: down the stack when the tabs lie below, else in place of this screen. */
function backToDiscover() {
  // '/(tabs)' names the group, whose index is Discover. From tabs, site-detail, missing, one call
  // drops both upper screens; a push would leave them underneath, and the back gesture would
  // return to the notice. When the app was opened straight at the unknown address, the replacement
  // likewise leaves no notice to go back to.
  router.dismissTo('/(tabs)');
}

/**
 * The screen takes no props and does not show the address that failed. The button's handler lives
 * outside the component because the imported router object needs no hook.
 */
export default function NotFoundScreen() {
  // tr takes the Chinese text first and the English second; swapping the two compiles but shows
  // the wrong language.
  const { tr } = useLanguage();
  return (
    <SafeScreen top="content">
      <View style={styles.wrap} testID="not-found">
        <View style={styles.badge}>
          <Icon name="navigate-circle-outline" size={36} color={AppColors.muted} />
        </View>
        <Text style={styles.title} accessibilityRole="header">
          {tr('页面不存在', 'Page not found')}
        </Text>
        <Text style={styles.text}>
          {tr('这个地址没有对应的页面，它可能已被移动或删除。', 'Nothing lives at this address. It may have moved or been removed.')}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={tr('返回发现', 'Back to Discover')}
          onPress={backToDiscover}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}>
          <Icon name="compass-outline" size={18} color="#ffffff" />
          <Text style={styles.buttonText}>{tr('返回发现', 'Back to Discover')}</Text>
        </Pressable>
      </View>
    </SafeScreen>
  );
}

/**
 * The badge is a circle because its radius of 38 is half its side of 76. The wrap's bottom padding
 * of 64 lifts the centred group by 32 points. The button has a minimum height, not a fixed one, so
 * larger text can make it grow.
 */
const styles = StyleSheet.create({
  wrap: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32, paddingBottom: 64, gap: 12 },
  badge: {
    width: 76,
    height: 76,
    borderRadius: 38,
    marginBottom: 4,
    backgroundColor: AppColors.surface,
    borderWidth: 1,
    borderColor: AppColors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: 20, fontWeight: '800', color: AppColors.text, textAlign: 'center' },
  text: { maxWidth: 320, fontSize: 15, lineHeight: 22, color: AppColors.textSecondary, textAlign: 'center' },
  button: {
    marginTop: 8,
    minHeight: 48,
    paddingHorizontal: 22,
    borderRadius: AppRadii.pill,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: AppColors.blue,
  },
  buttonText: { fontSize: 15, fontWeight: '700', color: '#ffffff' },
  pressed: { opacity: 0.8 },
});
