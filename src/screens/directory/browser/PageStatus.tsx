// What the page area shows instead of a page: the first load, a failed load, a bad address.
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from '@/platform/icons';
import { AppColors, AppRadii } from '@/services/constants';
import { useLanguage } from '@/services/language';

/**
 * Positioned absolutely over its parent, so it takes no room in the layout and can appear and go
 * without shifting or resizing what lies beneath. It has no timer or state; the caller decides how
 * long it is shown.
 */
export function PageLoading() {
  const { tr } = useLanguage();
  return (
    <View testID="browser-loading" style={[StyleSheet.absoluteFill, styles.cover]}>
      <ActivityIndicator size="large" color={AppColors.blue} />
      <Text style={styles.note}>{tr('正在加载网页…', 'Loading page…')}</Text>
    </View>
  );
}

/**
 * Lies over its parent in the same way as the loading cover. The button only calls onReload:
 * starting the load again and removing this cover are both up to the caller.
 */
export function PageFailed({ onReload }: { onReload: () => void }) {
  const { tr } = useLanguage();
  return (
    <View testID="browser-error" style={[StyleSheet.absoluteFill, styles.cover]}>
      <View style={styles.tile}>
        <Icon name="cloud-offline-outline" size={34} color={AppColors.muted} />
      </View>
      <Text style={styles.headline}>{tr('网页加载失败', 'Page failed to load')}</Text>
      <Pressable
        testID="browser-error-reload"
        accessibilityRole="button"
        onPress={onReload}
        style={({ pressed }) => [styles.reload, pressed && styles.pressed]}
      >
        <Icon name="refresh" size={17} color="#ffffff" />
        <Text style={styles.reloadText}>{tr('重新加载', 'Reload')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Takes part in the normal layout and fills the free space with flex: 1, unlike the two covers
 * above, which lie over their parent. It offers no reload button and takes no callback.
 */
export function InvalidAddress() {
  const { tr } = useLanguage();
  return (
    <View testID="browser-invalid" style={[styles.cover, styles.fill]}>
      <View style={styles.tile}>
        <Icon name="alert-circle-outline" size={34} color={AppColors.warning} />
      </View>
      <Text style={styles.headline}>{tr('网址无效', 'Invalid URL')}</Text>
    </View>
  );
}

/**
 * The cover style centres the content of all three states but sets no size; each state adds either
 * absoluteFill or fill. The tile's radius of 34 is half its side of 68, which makes it a circle,
 * so change the two together.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  cover: {
    alignItems: 'center',
    justifyContent: 'center',
    gap: 14,
    padding: 24,
    backgroundColor: AppColors.surface,
  },
  note: { fontSize: 14, color: AppColors.muted },
  tile: {
    width: 68,
    height: 68,
    borderRadius: 34,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.background,
  },
  headline: { fontSize: 16, fontWeight: '700', color: AppColors.text },
  reload: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    marginTop: 4,
    paddingHorizontal: 20,
    minHeight: 42,
    borderRadius: AppRadii.pill,
    backgroundColor: AppColors.blue,
  },
  pressed: { opacity: 0.8 },
  reloadText: { fontSize: 15, fontWeight: '600', color: '#ffffff' },
});
