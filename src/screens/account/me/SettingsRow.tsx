// One row of a Me tab card: an icon tile, a title over a sub-line, and a trailing mark.
// The whole row is the touch target.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type ColorValue } from 'react-native';
import { Icon, type IconName } from '@/platform/icons';
import { AppColors, AppRadii } from '@/services/constants';

export interface SettingsRowProps {
  icon: IconName;
  iconColor?: ColorValue;
  title: string;
  subtitle: string;
  /** Drawn at the right; a forward chevron when not given. */
  trailing?: ReactNode;
  /** A rule above the row (every row but the first). */
  separated?: boolean;
  onPress: () => void;
  testID?: string;
}

export function SettingsRow({ icon, iconColor = AppColors.blue, title, subtitle, trailing, separated, onPress, testID }: SettingsRowProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.row, separated && styles.separated, pressed && styles.pressed]}
    >
      <View style={styles.iconTile}>
        <Icon name={icon} size={20} color={iconColor} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        <Text style={styles.subtitle} numberOfLines={1}>
          {subtitle}
        </Text>
      </View>
      <View style={styles.trailing}>{trailing ?? <Chevron />}</View>
    </Pressable>
  );
}

export function Chevron() {
  return <Icon name="chevron-forward" size={18} color={AppColors.muted} />;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 64, paddingHorizontal: 14, paddingVertical: 10 },
  separated: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: AppColors.border },
  pressed: { backgroundColor: '#f8fafc' },
  iconTile: {
    width: 36,
    height: 36,
    borderRadius: AppRadii.small + 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#f1f5f9',
  },
  texts: { flex: 1, minWidth: 0 },
  title: { fontSize: 15, fontWeight: '700', color: AppColors.text },
  subtitle: { marginTop: 2, fontSize: 12, color: AppColors.muted },
  trailing: { flexDirection: 'row', alignItems: 'center', gap: 6, flexShrink: 0 },
});
