// The space home for a member with access: the space's hero, the member's channel-creation
// requests (dimmed, not pressable) and the channels with their unread counts.
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { unreadBadge } from '@/components/unreadBadge';
import { Icon } from '@/platform/icons';
import { AppColors, AppRadii } from '@/services/constants';
import { useLanguage } from '@/services/language';
import type { SpaceBootstrap, SpaceChannel, SpaceChannelRequest } from '@/services/spaceTypes';
import { channelRequestSubtitle, channelRequestTitle } from './spaceHomeRules';

/**
 * The list keeps no state and fetches nothing: the data and the refreshing flag come in, and taps
 * and pulls go out through the callbacks. The owner must therefore pass new props for anything on
 * screen to change.
 */
export interface SpaceChannelListProps {
  /**
   * Feeds the hero and the channel rows. The workspace may be absent: the name line is then left
   * out, while the description falls back to a general sentence. An empty name or description is
   * treated like a missing one.
   */
  bootstrap: SpaceBootstrap;
  /**
   * Drawn above the channels, in the order given. The rows are plain views without a handler,
   * since there is no channel to open yet; an empty array draws nothing.
   */
  requests: SpaceChannelRequest[];
  /**
   * RefreshControl shows what this says, not what the finger did. The owner has to set it to true
   * after onRefresh and back to false when the load ends, or the spinner does not match the load.
   */
  refreshing: boolean;
  onRefresh: () => void;
  onOpen: (channel: SpaceChannel) => void;
  /**
   * Called for every channel, private or not; only the spoken hint is limited to private ones. The
   * receiver has to decide by visibility, as confirmLeave in useSpaceHome does by returning early
   * for other channels.
   */
  onLongPress: (channel: SpaceChannel) => void;
}

/**
 * Everything sits in one ScrollView, so the hero and the heading scroll away with the rows and a
 * pull works from the top of the whole page. All rows are rendered at once, with no recycling as
 * in a FlatList.
 */
export function SpaceChannelList({ bootstrap, requests, refreshing, onRefresh, onOpen, onLongPress }: SpaceChannelListProps) {
  const { tr } = useLanguage();
  return (
    <ScrollView
      contentContainerStyle={styles.content}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[AppColors.blue]} tintColor={AppColors.blue} />}
      testID="space-channel-list"
    >
      <View style={styles.hero}>
        <View style={styles.heroIcon}>
          <Icon name="planet-outline" size={28} color={AppColors.blue} />
        </View>
        <View style={styles.heroTexts}>
          {bootstrap.workspace?.name ? (
            <Text style={styles.heroTitle} numberOfLines={2}>
              {bootstrap.workspace.name}
            </Text>
          ) : null}
          <Text style={styles.heroText}>
            {bootstrap.workspace?.description || tr('连接有趣的人与内容', 'Connect with interesting people and content')}
          </Text>
        </View>
      </View>

      <Text style={styles.section} accessibilityRole="header">
        {tr('频道', 'Channels')}
      </Text>

      {requests.map((request) => (
        <View key={`request-${request.id}`} style={[styles.row, styles.requestRow]} testID={`space-request-${request.id}`}>
          <View style={styles.mark}>
            <Text style={styles.markText}>+</Text>
          </View>
          <View style={styles.rowTexts}>
            <Text style={styles.rowTitle} numberOfLines={1}>
              {channelRequestTitle(request, tr)}
            </Text>
            <Text style={[styles.rowText, styles.requestText]} numberOfLines={1}>
              {channelRequestSubtitle(request, tr)}
            </Text>
          </View>
        </View>
      ))}

      {bootstrap.channels.map((channel) => {
        // Worked out once per row, because the value is both the test and the text: a falsy badge
        // leaves out the red pill altogether and does not draw an empty one.
        const badge = unreadBadge(channel.unread_count);
        return (
          <Pressable
            key={channel.id}
            accessibilityRole="button"
            accessibilityHint={
              channel.visibility === 'private' ? tr('长按可退出私密频道', 'Long press to leave this private channel') : undefined
            }
            onPress={() => onOpen(channel)}
            onLongPress={() => onLongPress(channel)}
            style={({ pressed }) => [styles.row, pressed && styles.pressed]}
            testID={`space-channel-${channel.id}`}
          >
            <View style={styles.mark}>
              <Text style={styles.markText}>#</Text>
            </View>
            <View style={styles.rowTexts}>
              <Text style={styles.rowTitle} numberOfLines={1}>
                {channel.name}
              </Text>
              <Text style={styles.rowText} numberOfLines={1}>
                {channel.description || tr('进入频道查看最新讨论', 'Open channel to see the latest discussion')}
              </Text>
            </View>
            {badge ? (
              <View style={styles.badge} testID={`space-unread-${channel.id}`}>
                <Text style={styles.badgeText}>{badge}</Text>
              </View>
            ) : null}
            <Icon name="chevron-forward" size={18} color={AppColors.muted} />
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * Rows combine these entries in arrays where the later one wins: a request row is row plus
 * requestRow, and requestText replaces only the colour of rowText. Round shapes use half the side
 * as radius, 26 for the 52-wide hero icon. The badge has a minimum width of 22 and 6 of padding on
 * either side, so one digit stays round and longer text widens it to a pill. The flex of rowTexts
 * takes the free width, which cuts long names short and keeps the badge and arrow at the right
 * edge.
 */
const styles = StyleSheet.create({
  content: { padding: 16, gap: 10, paddingBottom: 32 },
  hero: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 16,
    borderRadius: AppRadii.large,
    backgroundColor: AppColors.blueSoft,
    borderWidth: 1,
    borderColor: AppColors.borderStrong,
  },
  heroIcon: {
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: AppColors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  heroTexts: { flex: 1, gap: 4 },
  heroTitle: { fontSize: 18, fontWeight: '700', color: AppColors.text },
  heroText: { fontSize: 14, lineHeight: 20, color: AppColors.textSecondary },
  section: { marginTop: 8, marginBottom: 2, fontSize: 13, fontWeight: '700', color: AppColors.textSecondary },
  row: {
    minHeight: 64,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: AppRadii.medium,
    backgroundColor: AppColors.card,
    borderWidth: 1,
    borderColor: AppColors.border,
  },
  requestRow: { opacity: 0.6 },
  pressed: { opacity: 0.72 },
  mark: {
    width: 36,
    height: 36,
    borderRadius: 10,
    backgroundColor: AppColors.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markText: { fontSize: 18, fontWeight: '700', color: AppColors.blue },
  rowTexts: { flex: 1, gap: 2 },
  rowTitle: { fontSize: 15, fontWeight: '600', color: AppColors.text },
  rowText: { fontSize: 13, color: AppColors.textSecondary },
  // the darkest text keeps 4.5:1 through the row's 60 % opacity
  requestText: { color: AppColors.text },
  badge: {
    minWidth: 22,
    height: 22,
    paddingHorizontal: 6,
    borderRadius: 11,
    backgroundColor: AppColors.danger,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 12, fontWeight: '700', color: '#ffffff' },
});
