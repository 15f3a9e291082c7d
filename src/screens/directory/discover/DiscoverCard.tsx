// One site of the Discover list: icon, title, category, description, host and views, and
// the star that saves it.
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { localizeLinkDescription } from '@/components/nameTables';
import { SiteFavicon } from '@/components/SiteFavicon';
import { MIN_TOUCH_SIZE } from '@/components/touchTarget';
import { Icon } from '@/platform/icons';
import { AppColors, AppRadii } from '@/services/constants';
import type { InterfaceLanguage } from '@/services/language';
import type { NavLink } from '@/services/siteTypes';
import { siteHost } from './discoverSections';

export interface DiscoverCardProps {
  link: NavLink;
  /** The localized category name, or "" when none is known. */
  categoryName: string;
  saved: boolean;
  serverUrl: string;
  language: InterfaceLanguage;
  onOpen: (link: NavLink) => void;
  onToggleSaved: (link: NavLink) => void;
}

const pick = (language: InterfaceLanguage, zh: string, en: string) => (language === 'en' ? en : zh);

function viewCount(value: unknown): number {
  const n = Number(value ?? 0);
  return Number.isFinite(n) ? n : 0;
}

function DiscoverCardView({ link, categoryName, saved, serverUrl, language, onOpen, onToggleSaved }: DiscoverCardProps) {
  const host = siteHost(link.url);
  const description = localizeLinkDescription(link.desc, host, language);
  const savedLabel = saved ? pick(language, '取消收藏', 'Remove bookmark') : pick(language, '收藏网址', 'Bookmark site');
  // the star lies over the card beside its pressable, not inside it, so each is a control of its own
  return (
    <View style={styles.cell}>
      <Pressable
        testID="discover-card"
        accessibilityRole="button"
        accessibilityLabel={`${link.title}${pick(language, '，', ', ')}${description}`}
        onPress={() => onOpen(link)}
        style={({ pressed }) => [styles.card, pressed && styles.pressed]}>
        <View style={styles.top}>
          <SiteFavicon
            serverUrl={serverUrl}
            siteUrl={link.url}
            icon={link.icon}
            iconMode={link.icon_mode}
            updatedAt={link.updated_at}
            title={link.title}
            size={40}
            radius={11}
          />
          <View style={styles.heading}>
            <Text style={styles.title} numberOfLines={1}>
              {link.title}
            </Text>
            <Text style={styles.chip} numberOfLines={1}>
              {categoryName || pick(language, '网址', 'Site')}
            </Text>
          </View>
        </View>
        <Text style={styles.description} numberOfLines={2}>
          {description}
        </Text>
        <View style={styles.meta}>
          <Text style={styles.host} numberOfLines={1}>
            {host}
          </Text>
          <Text style={styles.views}>
            <Icon name="eye-outline" size={13} color={AppColors.muted} /> {viewCount(link.views)}
          </Text>
        </View>
      </Pressable>
      {/* a pressable text costs far less to mount than a Pressable in every card */}
      <Text
        testID="discover-star"
        accessibilityRole="button"
        accessibilityLabel={savedLabel}
        accessibilityState={{ selected: saved }}
        onPress={() => onToggleSaved(link)}
        style={styles.star}>
        <Icon name={saved ? 'star' : 'star-outline'} size={20} color={saved ? AppColors.warning : AppColors.muted} />
      </Text>
    </View>
  );
}

export const DiscoverCard = memo(DiscoverCardView);

/** The star's width at the end of the top line and the gap before it. */
const STAR_RESERVE = 34 + 12;

const styles = StyleSheet.create({
  cell: { flex: 1, minWidth: 0 },
  card: {
    flex: 1,
    backgroundColor: AppColors.card,
    borderRadius: AppRadii.large,
    borderWidth: 1,
    borderColor: AppColors.border,
    paddingHorizontal: 14,
    paddingTop: 14,
    paddingBottom: 12,
    gap: 8,
    boxShadow: '0px 1px 3px rgba(15, 23, 42, 0.04)',
  },
  pressed: { backgroundColor: '#f8fafc', borderColor: AppColors.borderStrong },
  top: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  // keeps the star's place free at the end of the top line
  heading: { flex: 1, minWidth: 0, gap: 5, alignItems: 'flex-start', marginRight: STAR_RESERVE },
  title: { alignSelf: 'stretch', fontSize: 16, fontWeight: '700', color: AppColors.text },
  chip: {
    maxWidth: '100%',
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: AppRadii.pill,
    overflow: 'hidden',
    backgroundColor: AppColors.blueSoft,
    fontSize: 11,
    fontWeight: '600',
    color: AppColors.blue,
  },
  // centred 31 points below the card's top and 29 left of its right edge, in the top line
  star: {
    position: 'absolute',
    top: 31 - MIN_TOUCH_SIZE / 2,
    right: 29 - MIN_TOUCH_SIZE / 2,
    width: MIN_TOUCH_SIZE,
    height: MIN_TOUCH_SIZE,
    lineHeight: MIN_TOUCH_SIZE,
    textAlign: 'center',
  },
  description: { fontSize: 13, lineHeight: 19, color: AppColors.textSecondary },
  meta: {
    // on a shared line the shorter card keeps its meta line at the bottom
    marginTop: 'auto',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingTop: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: AppColors.border,
  },
  host: { flex: 1, minWidth: 0, fontSize: 12, color: AppColors.muted },
  views: { fontSize: 12, color: AppColors.muted, fontVariant: ['tabular-nums'] },
});
