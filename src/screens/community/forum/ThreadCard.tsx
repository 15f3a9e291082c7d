// One topic of the forum list: labels, title, author and day, reply and view counts.
import { router } from 'expo-router';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { Icon } from '@/platform/icons';
import { AppColors, AppRadii } from '@/services/constants';
import type { ForumThread } from '@/services/forumTypes';
import { useLanguage } from '@/services/language';
import { forumAuthorName } from './forumText';

/**
 * The whole card is one button that opens the topic, with the numeric id passed as text because
 * route parameters travel as strings. It keeps no state of its own: what it shows follows from
 * `thread` and the interface language.
 */
export function ThreadCard({ thread }: { thread: ForumThread }) {
  const { language, tr, formatDate } = useLanguage();
  // The day of the last update; an empty or missing updated_at falls back to the day of creation.
  const day = formatDate(thread.updated_at || thread.created_at, { month: 'short', day: 'numeric' });
  // The pinned and featured labels appear only when their flags are set, while the board label is
  // drawn in every case, with a general name when the topic has no board title. That way the label
  // row is never empty.
  return (
    <TouchableOpacity
      accessibilityRole="button"
      activeOpacity={0.78}
      onPress={() => router.push({ pathname: '/forum-thread', params: { id: String(thread.id) } })}
      style={styles.card}
      testID="forum-thread-card"
    >
      <View style={styles.labels}>
        {thread.is_pinned ? <Text style={[styles.label, styles.pinned]}>{tr('置顶', 'Pinned')}</Text> : null}
        {thread.is_featured ? <Text style={[styles.label, styles.featured]}>{tr('精华', 'Featured')}</Text> : null}
        <Text style={[styles.label, styles.board]} numberOfLines={1}>
          {thread.board_title || tr('社区讨论', 'Community')}
        </Text>
      </View>
      <Text style={styles.title} numberOfLines={2}>
        {thread.title}
      </Text>
      <View style={styles.metaRow}>
        <Text style={styles.meta} numberOfLines={1}>
          {`${forumAuthorName(thread.author_name, language, tr)} · ${day}`}
        </Text>
        <View style={styles.counts}>
          <Icon name="chatbubble-outline" size={14} color={AppColors.muted} />
          <Text style={styles.count}>{thread.reply_count}</Text>
          <Icon name="eye-outline" size={14} color={AppColors.muted} />
          <Text style={styles.count}>{thread.views}</Text>
        </View>
      </View>
    </TouchableOpacity>
  );
}

/**
 * Some of these values depend on each other. `overflow: 'hidden'` makes the rounded corners clip a
 * Text background on iOS. `board` may shrink, so a long board title is cut before the labels
 * beside it. `meta` takes the free width and, with minWidth 0, shortens a long author name instead
 * of pushing the counts out. The 6 after each count adds to the gap of 4, so a number stands 10
 * from the next icon but 4 from its own.
 */
const styles = StyleSheet.create({
  card: {
    gap: 8,
    padding: 14,
    borderRadius: AppRadii.large,
    backgroundColor: AppColors.surface,
    borderWidth: 1,
    borderColor: AppColors.border,
  },
  labels: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  label: {
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: AppRadii.pill,
    fontSize: 11.5,
    fontWeight: '700',
    overflow: 'hidden',
  },
  pinned: { backgroundColor: '#fff7ed', color: '#c2410c' },
  featured: { backgroundColor: '#f5f3ff', color: AppColors.purple },
  board: { flexShrink: 1, backgroundColor: AppColors.blueSoft, color: AppColors.blue },
  title: { fontSize: 16, lineHeight: 22, fontWeight: '700', color: AppColors.text },
  metaRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  meta: { flex: 1, minWidth: 0, fontSize: 12.5, color: AppColors.muted },
  counts: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  count: { fontSize: 12.5, color: AppColors.muted, marginRight: 6 },
});
