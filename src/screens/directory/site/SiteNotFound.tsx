// Shown while the directory does not hold the site: it is unknown, or still loading.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from '@/platform/icons';
import { AppColors, AppRadii } from '@/services/constants';
import { useLanguage } from '@/services/language';

/**
 * Renders a centred notice with an icon, one sentence and a button whose press calls the handler
 * supplied by the parent. It keeps no state and receives nothing about the site, so it cannot tell
 * an unknown id from a load in progress, and its sentence covers both. Texts pass through tr with
 * the Chinese wording first and the English second, and the button's visible words also serve as
 * its accessibility label.
 */
export function SiteNotFound({ onBack }: { onBack: () => void }) {
  const { tr } = useLanguage();
  return (
    <View style={styles.wrap} testID="site-not-found">
      <View style={styles.badge}>
        <Icon name="alert-circle-outline" size={34} color={AppColors.muted} />
      </View>
      <Text style={styles.text}>{tr('网址不存在或尚未加载', 'This site is unavailable or still loading.')}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={tr('返回发现', 'Back to Discover')}
        onPress={onBack}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}>
        <Icon name="compass-outline" size={17} color={AppColors.blue} />
        <Text style={styles.buttonText}>{tr('返回发现', 'Back to Discover')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The badge is a circle because its radius of 36 is half its side of 72, so those numbers change
 * together. With 64 of padding below and none above, the centred content sits 32 higher than the
 * true middle.
 */
const styles = StyleSheet.create({
  wrap: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32, paddingBottom: 64, gap: 14 },
  badge: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: AppColors.surface,
    borderWidth: 1,
    borderColor: AppColors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { fontSize: 15, lineHeight: 22, color: AppColors.textSecondary, textAlign: 'center' },
  button: {
    marginTop: 4,
    height: 44,
    paddingHorizontal: 20,
    borderRadius: AppRadii.pill,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: AppColors.blueSoft,
    borderWidth: 1,
    borderColor: AppColors.borderStrong,
  },
  buttonText: { fontSize: 14, fontWeight: '700', color: AppColors.blue },
  pressed: { opacity: 0.72 },
});
