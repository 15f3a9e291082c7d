// One blocked member: the initial tile, the shown name and the unblock button.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { BlockedUser } from '@/services/accountTypes';
import { AppColors, AppRadii } from '@/services/constants';
import { useLanguage } from '@/services/language';

/** The name a blocked member is shown by: the display name, or "#" and the id. */
export function blockedUserName(user: BlockedUser): string {
  // Uses || so that an empty name also gives way to the id: member 42 without a name is shown as
  // "#42".
  return user.display_name || `#${user.id}`;
}

/** The tile's letter: the name's first character as written, or "L" without a name. */
export function blockedUserInitial(user: BlockedUser): string {
  // Array.from splits by code point, so an emoji at the start is not cut in half as it would be
  // with index 0 of the string. A null or empty name gives an empty array, and its missing first
  // item becomes "L". The tile reads display_name itself, so a member shown as "#42" has "L" and
  // not "#".
  return Array.from(user.display_name ?? '')[0] ?? 'L';
}

/**
 * Keeps no state and sends nothing; the press is handed to onUnblock, and the owner of the list
 * decides what follows.
 */
export function BlockedUserRow({ user, onUnblock }: { user: BlockedUser; onUnblock: () => void }) {
  const { tr } = useLanguage();
  return (
    <View style={styles.card} testID={`blocked-${user.id}`}>
      <View style={styles.tile}>
        <Text style={styles.initial}>{blockedUserInitial(user)}</Text>
      </View>
      <Text style={styles.name} numberOfLines={1}>
        {blockedUserName(user)}
      </Text>
      <Pressable
        accessibilityRole="button"
        onPress={onUnblock}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.buttonText}>{tr('解除', 'Unblock')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The name takes the free width, which holds the button at the right edge and cuts a long name to
 * one line. The tile's radius of 20 is half its side, giving a circle.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: AppRadii.large,
    backgroundColor: AppColors.card,
    borderWidth: 1,
    borderColor: AppColors.border,
  },
  tile: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.blueSoft,
  },
  initial: { fontSize: 17, fontWeight: '700', color: AppColors.blue },
  name: { flex: 1, fontSize: 15, fontWeight: '600', color: AppColors.text },
  button: {
    minHeight: 44,
    minWidth: 64,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: AppRadii.pill,
    borderWidth: 1,
    borderColor: AppColors.border,
    backgroundColor: AppColors.background,
  },
  buttonText: { fontSize: 14, fontWeight: '700', color: AppColors.text },
  pressed: { opacity: 0.72 },
});
