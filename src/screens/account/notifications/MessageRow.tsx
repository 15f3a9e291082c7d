// One in-app message: icon tile, title with the unread dot, body, time and, when it
// leads somewhere, a chevron.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from '@/platform/icons';
import type { UserMessage } from '@/services/accountTypes';
import { AppColors, AppRadii } from '@/services/constants';
import { useLanguage } from '@/services/language';
import { messageIcon } from './messageIcon';
import { isUnread } from './openMessageTarget';

/**
 * Turns null, undefined, other non-strings and the empty string alike into false.
 */
const filled = (value: unknown) => typeof value === 'string' && value !== '';

/**
 * `unread` drives the selected state, the card and tile colours, the icon colour and the dot
 * together, so they cannot disagree. The row does not change the message; it reports the tap
 * through `onPress`, and the look follows when the parent passes an updated message.
 */
export function MessageRow({ message, onPress }: { message: UserMessage; onPress: () => void }) {
  const { formatDateTime } = useLanguage();
  const unread = isUnread(message);
  // Controls the chevron alone. The card can be pressed either way, since a tap on an unread
  // message also has to mark it read.
  const leads = filled(message.app_path) || filled(message.href);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: unread }}
      testID={`message-${message.id}`}
      onPress={onPress}
      style={({ pressed }) => [styles.card, unread && styles.unreadCard, pressed && styles.pressed]}
    >
      <View style={[styles.tile, unread && styles.unreadTile]}>
        <Icon name={messageIcon(message.type)} size={20} color={unread ? AppColors.blue : AppColors.textSecondary} />
      </View>
      <View style={styles.texts}>
        <View style={styles.titleLine}>
          <Text style={styles.title} numberOfLines={1}>
            {message.title}
          </Text>
          {unread ? <View style={styles.dot} testID="unread-dot" /> : null}
        </View>
        {message.body ? (
          <Text style={styles.body} numberOfLines={3}>
            {message.body}
          </Text>
        ) : null}
        <Text style={styles.time}>{formatDateTime(message.created_at)}</Text>
      </View>
      {leads ? <Icon name="chevron-forward" size={18} color={AppColors.muted} /> : null}
    </Pressable>
  );
}

/**
 * The unread and pressed styles come later in the style arrays and so override `card` and `tile`.
 * `texts` takes the width left between tile and chevron, and `flexShrink` on the title shortens a
 * long title so that the dot keeps its place beside it. `alignSelf` holds the icon tile at the top
 * of a tall message while the chevron stays centred.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: AppRadii.large,
    backgroundColor: AppColors.card,
    borderWidth: 1,
    borderColor: AppColors.border,
  },
  unreadCard: { backgroundColor: AppColors.blueSoft, borderColor: AppColors.borderStrong },
  pressed: { opacity: 0.8 },
  tile: {
    width: 40,
    height: 40,
    borderRadius: AppRadii.medium,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.background,
    alignSelf: 'flex-start',
  },
  unreadTile: { backgroundColor: '#dbeafe' },
  texts: { flex: 1, gap: 4 },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  title: { flexShrink: 1, fontSize: 15, fontWeight: '700', color: AppColors.text },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: AppColors.blue },
  body: { fontSize: 14, lineHeight: 20, color: AppColors.textSecondary },
  time: { fontSize: 12, color: AppColors.muted },
});
