// The five main tabs.
import { Tabs } from 'expo-router/js-tabs';
import { AppColors } from '@/services/constants';
import { useLanguage } from '@/services/language';

export default function TabsLayout() {
  const { t } = useLanguage();
  return (
    <Tabs screenOptions={{ headerShown: false, tabBarActiveTintColor: AppColors.blue, tabBarInactiveTintColor: AppColors.muted }}>
      <Tabs.Screen name="index" options={{ title: t('tab.discover') }} />
      <Tabs.Screen name="feed" options={{ title: t('tab.feed') }} />
      <Tabs.Screen name="add" options={{ title: t('tab.add') }} />
      <Tabs.Screen name="tools" options={{ title: t('tab.tools') }} />
      <Tabs.Screen name="me" options={{ title: t('tab.me') }} />
    </Tabs>
  );
}
