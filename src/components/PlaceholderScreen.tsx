// Stands in for a screen that this build does not have yet.
import { router } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { AppColors } from '@/services/constants';
import { useLanguage } from '@/services/language';

/**
 * Both titles are passed in and `tr` picks one at render, so the heading follows the interface
 * language. The back button is drawn only if there is a screen to return to, for example not when
 * this one was opened first.
 */
export function PlaceholderScreen({ titleZh, titleEn }: { titleZh: string; titleEn: string }) {
  const { tr } = useLanguage();
  return (
    <SafeAreaView style={styles.root}>
      <View style={styles.body}>
        <Text style={styles.title} accessibilityRole="header">
          {tr(titleZh, titleEn)}
        </Text>
        <Text style={styles.note}>{tr('此页面即将推出。', 'This page is coming soon.')}</Text>
        {router.canGoBack() ? (
          <Pressable accessibilityRole="button" onPress={() => router.back()} style={styles.button}>
            <Text style={styles.buttonText}>{tr('返回', 'Back')}</Text>
          </Pressable>
        ) : null}
      </View>
    </SafeAreaView>
  );
}

/**
 * Returns a component with the titles bound in, ready to serve as a screen. Call it once, outside
 * rendering: each call makes a new component type, which React would unmount and mount again.
 */
export function placeholder(titleZh: string, titleEn: string) {
  return function Placeholder() {
    return <PlaceholderScreen titleZh={titleZh} titleEn={titleEn} />;
  };
}

/**
 * The radius of 999 exceeds half the button's height, which gives it round ends.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.background },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  title: { fontSize: 20, fontWeight: '700', color: AppColors.text },
  note: { fontSize: 14, color: AppColors.textSecondary, textAlign: 'center' },
  button: { marginTop: 8, paddingHorizontal: 20, paddingVertical: 10, borderRadius: 999, backgroundColor: AppColors.blue },
  buttonText: { color: '#ffffff', fontWeight: '600' },
});
