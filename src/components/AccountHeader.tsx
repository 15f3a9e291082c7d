// The shared header of the account screens, the forum, the space home and the article list:
// back, a centred title (and subtitle), and an action or an empty slot of the back button's
// size that keeps the title centred.
import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { HeaderBackButton } from '@/components/HeaderBackButton';
import { leaveScreen } from '@/components/leaveScreen';
import { AppColors } from '@/services/constants';
import { useLanguage } from '@/services/language';

/** The side of the back button and of the slot opposite it. */
export const HEADER_SLOT = 44;

export interface AccountHeaderProps {
  title: string;
  subtitle?: string;
  /** Drawn in the right slot; an element of at most the slot's size. */
  action?: ReactElement | null;
}

export function AccountHeader({ title, subtitle, action }: AccountHeaderProps) {
  const { tr } = useLanguage();
  return (
    <View style={styles.bar}>
      <HeaderBackButton onPress={leaveScreen} label={tr('返回', 'Back')} style={styles.slot} />
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
          {title}
        </Text>
        {subtitle ? (
          <Text style={styles.subtitle} numberOfLines={1}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      <View style={styles.slot}>{action ?? null}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingVertical: 6,
    backgroundColor: AppColors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColors.border,
  },
  slot: { width: HEADER_SLOT, height: HEADER_SLOT, alignItems: 'center', justifyContent: 'center' },
  // its padding lets touches through to the back button's box, which reaches under it
  texts: { flex: 1, alignItems: 'center', paddingHorizontal: 8, pointerEvents: 'box-none' },
  title: { fontSize: 17, fontWeight: '700', color: AppColors.text, textAlign: 'center' },
  subtitle: { marginTop: 2, fontSize: 12, color: AppColors.textSecondary, textAlign: 'center' },
});
