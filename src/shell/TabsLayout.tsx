// The five main tabs, with the unread-message badge on Me.
import { Tabs, type BottomTabBarButtonProps, type BottomTabNavigationOptions } from 'expo-router/js-tabs';
import { PlatformPressable } from 'expo-router/react-navigation';
import { useMemo } from 'react';
import { useWindowDimensions, type ColorValue } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { unreadBadge } from '@/components/unreadBadge';
import { Icon, type IconName } from '@/platform/icons';
import { AppColors } from '@/services/constants';
import { useLanguage, type MessageKey } from '@/services/language';
import { useNotifications } from '@/services/notifications';

const RIPPLE_COLOR = 'rgba(59, 130, 246, 0.08)';
const ADD_ICON_SIZE = 30;
const LABEL_SIZE = 11;
/** A whole line of a label, Chinese glyphs included. */
const LABEL_LINE_HEIGHT = 14;
// What a tab button holds above its label: the navigator's 28-point icon box and its 5-point
// padding at the top and bottom, under the bar's 1-point top border. The navigator's own bar
// height leaves the label about 10 points.
const TAB_CHROME_HEIGHT = 1 + 5 + 28 + 5;

/** The bar's height: the button's chrome, a whole label line at the font scale, and the bottom inset. */
export function tabBarHeight(fontScale: number, bottomInset: number): number {
  return TAB_CHROME_HEIGHT + Math.ceil(LABEL_LINE_HEIGHT * Math.max(1, fontScale)) + bottomInset;
}

interface TabSpec {
  name: 'index' | 'feed' | 'add' | 'tools' | 'me';
  label: MessageKey;
  icon: IconName;
  /** A size of its own instead of the tab bar's. */
  iconSize?: number;
}

const TABS: readonly TabSpec[] = [
  { name: 'index', label: 'tab.discover', icon: 'compass-outline' },
  { name: 'feed', label: 'tab.feed', icon: 'pulse-outline' },
  { name: 'add', label: 'tab.add', icon: 'add-circle', iconSize: ADD_ICON_SIZE },
  { name: 'tools', label: 'tab.tools', icon: 'construct-outline' },
  { name: 'me', label: 'tab.me', icon: 'person-circle-outline' },
];

function TabButton(props: BottomTabBarButtonProps) {
  return <PlatformPressable {...props} android_ripple={{ color: RIPPLE_COLOR, borderless: false }} />;
}

function tabIcon(spec: TabSpec): BottomTabNavigationOptions['tabBarIcon'] {
  function TabIcon({ color, size }: { color: ColorValue; size: number }) {
    return <Icon name={spec.icon} size={spec.iconSize ?? size} color={color} />;
  }
  return TabIcon;
}

const TAB_ICONS = new Map(TABS.map((spec) => [spec.name, tabIcon(spec)]));

const BASE_OPTIONS: BottomTabNavigationOptions = {
  headerShown: false,
  tabBarHideOnKeyboard: true,
  tabBarActiveTintColor: AppColors.blue,
  tabBarInactiveTintColor: AppColors.muted,
  tabBarStyle: {
    backgroundColor: AppColors.tab,
    borderTopColor: AppColors.border,
    borderTopWidth: 1,
    boxShadow: '0px -2px 10px rgba(15, 23, 42, 0.05)',
  },
  tabBarLabelStyle: { fontSize: LABEL_SIZE, lineHeight: LABEL_LINE_HEIGHT, fontWeight: '700' },
  // anchored right of the glyph so a wide "99+" leaves most of it visible
  tabBarBadgeStyle: { end: -12, backgroundColor: AppColors.danger, color: '#ffffff', fontSize: 10, fontWeight: '700' },
  tabBarButton: TabButton,
};

export default function TabsLayout() {
  const { t } = useLanguage();
  const { unread } = useNotifications();
  const badge = unreadBadge(unread);
  const { fontScale } = useWindowDimensions();
  const { bottom } = useSafeAreaInsets();
  const screenOptions = useMemo<BottomTabNavigationOptions>(
    () => ({ ...BASE_OPTIONS, tabBarStyle: [BASE_OPTIONS.tabBarStyle, { height: tabBarHeight(fontScale, bottom) }] }),
    [fontScale, bottom],
  );
  return (
    <Tabs screenOptions={screenOptions}>
      {TABS.map((spec) => (
        <Tabs.Screen
          key={spec.name}
          name={spec.name}
          options={{
            title: t(spec.label),
            tabBarIcon: TAB_ICONS.get(spec.name),
            tabBarBadge: spec.name === 'me' ? badge : undefined,
          }}
        />
      ))}
    </Tabs>
  );
}
