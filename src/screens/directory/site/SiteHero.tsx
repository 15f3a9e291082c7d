// The head of the site page: icon, title, host, description, views and tags, who
// maintains the site, the visit and save buttons and the in-app browser notice.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SiteFavicon } from '@/components/SiteFavicon';
import { UserAvatar } from '@/components/UserAvatar';
import { Icon } from '@/platform/icons';
import { AppColors, AppRadii } from '@/services/constants';
import { useLanguage } from '@/services/language';
import type { NavLink } from '@/services/siteTypes';
import { contributorBlock, siteDescription, siteHost, siteTagLine, siteViews } from './siteDetail';
import { controlState } from '@/components/controlState';

/**
 * The component keeps no state of its own: what it shows follows from these props and the current
 * language, and a press only calls back. The save button therefore changes its look only once the
 * parent passes a new `saved`.
 */
export interface SiteHeroProps {
  /**
   * The title and address may be missing: the icon then gets an empty title, and the host line is
   * worked out from an empty string.
   */
  site: NavLink;
  serverUrl: string;
  /**
   * Drives the label, the star, the colours and the pressed state of the save button together, so
   * they cannot disagree.
   */
  saved: boolean;
  /**
   * Only words the label of an unsaved site; the save button stays pressable either way.
   */
  signedIn: boolean;
  onVisit: () => void;
  /**
   * Called for saving and for removing alike, without the wanted value, so the receiver has to
   * work out the direction from its own state.
   */
  onToggleSaved: () => void;
  /**
   * Reached only through a contributor's avatar, and only when the contributor has a user id.
   */
  onOpenProfile: (userId: number) => void;
}

/**
 * Returns three siblings, the card, the buttons and the notice, without a wrapping view, so the
 * parent lays them out directly. The gaps between them come from the top margins of the two lower
 * blocks.
 */
export function SiteHero({ site, serverUrl, saved, signedIn, onVisit, onToggleSaved, onOpenProfile }: SiteHeroProps) {
  const { tr, language } = useLanguage();
  // Read once because it is both the condition and the text: an empty tag line drops the whole
  // item, so no tag icon stands alone beside the views.
  const tags = siteTagLine(site);
  // `saved` is tested first, so it wins over the sign-in state: saved and signed out gives "Remove
  // bookmark", unsaved and signed in "Save to account", unsaved and signed out "Save locally". The
  // same string is the visible text and the accessibility label.
  const saveLabel = saved ? tr('取消收藏', 'Remove bookmark') : signedIn ? tr('收藏到账号', 'Save to account') : tr('本机收藏', 'Save locally');

  return (
    <>
      <View style={styles.card} testID="site-hero">
        <SiteFavicon
          serverUrl={serverUrl}
          siteUrl={site.url}
          icon={site.icon}
          iconMode={site.icon_mode}
          updatedAt={site.updated_at}
          title={site.title ?? ''}
          size={68}
          radius={20}
        />
        <Text style={styles.title} accessibilityRole="header">
          {site.title}
        </Text>
        <Text style={styles.host} numberOfLines={1}>
          {siteHost(site.url ?? '')}
        </Text>
        <Text style={styles.description}>{siteDescription(site, language)}</Text>
        <View style={styles.meta}>
          <View style={styles.metaItem}>
            <Icon name="eye-outline" size={14} color={AppColors.muted} />
            <Text style={styles.metaText}>{tr(`${siteViews(site)} 次浏览`, `${siteViews(site)} views`)}</Text>
          </View>
          {tags ? (
            <View style={[styles.metaItem, styles.metaTags]}>
              <Icon name="pricetag-outline" size={14} color={AppColors.muted} />
              <Text style={styles.metaText} numberOfLines={1}>
                {tags}
              </Text>
            </View>
          ) : null}
        </View>
        <Contributor site={site} serverUrl={serverUrl} onOpenProfile={onOpenProfile} />
      </View>

      <View style={styles.actions}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={tr('访问网站', 'Visit site')}
          onPress={onVisit}
          style={({ pressed }) => [styles.visit, pressed && styles.pressed]}>
          <Icon name="open-outline" size={19} color="#ffffff" />
          <Text style={styles.visitText}>{tr('访问网站', 'Visit site')}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={saveLabel}
          {...controlState({ pressed: saved })}
          onPress={onToggleSaved}
          style={({ pressed }) => [styles.save, saved && styles.saveOn, pressed && styles.pressed]}>
          <Icon name={saved ? 'star' : 'star-outline'} size={19} color={saved ? AppColors.warning : AppColors.textSecondary} />
          <Text style={[styles.saveText, saved && styles.saveTextOn]}>{saveLabel}</Text>
        </Pressable>
      </View>

      <View style={styles.notice}>
        <Icon name="shield-checkmark-outline" size={18} color={AppColors.success} />
        <Text style={styles.noticeText}>
          {tr(
            '外部网站将在安全的应用内浏览窗口中打开，你可以随时返回Lumetra。',
            'External sites open in the in-app browser so you can return at any time.',
          )}
        </Text>
      </View>
    </>
  );
}

/**
 * The strip at the foot of the card, in one of three forms chosen by the block's `kind`. Its top
 * margin belongs to the strip itself, so returning null leaves no gap in the card.
 */
function Contributor({ site, serverUrl, onOpenProfile }: Pick<SiteHeroProps, 'site' | 'serverUrl' | 'onOpenProfile'>) {
  const { tr } = useLanguage();
  const block = contributorBlock(site, serverUrl);
  if (block.kind === 'none') return null;
  // This form uses nothing else from the block: its texts are fixed and its badge takes no press.
  // The badge is 36 points wide like the avatar below, so the texts start at the same place in
  // both forms. Both also share one testID, which finds the strip but does not tell the forms
  // apart.
  if (block.kind === 'official') {
    return (
      <View style={styles.contributor} testID="site-contributor">
        <View style={styles.officialBadge}>
          <Icon name="shield-checkmark" size={18} color="#ffffff" />
        </View>
        <View style={styles.contributorTexts}>
          <Text style={styles.contributorTitle}>{tr('由站点维护', 'Maintained by the site')}</Text>
          <Text style={styles.contributorNote}>{tr('Lumetra官方收录与维护', 'Curated and maintained by Lumetra')}</Text>
        </View>
      </View>
    );
  }
  // With the other two kinds returned above, the block is known to carry a name, an avatar and a
  // user id. Holding the id in a constant lets the null check below still count inside the press
  // callback, which runs later and needs a plain number.
  const { userId } = block;
  // A null id leaves the avatar without a press handler, while the name is still shown. The test
  // is for null alone, so an id of 0 would still get a handler.
  return (
    <View style={styles.contributor} testID="site-contributor">
      <UserAvatar
        name={block.name}
        uri={block.avatar}
        size={36}
        onPress={userId === null ? undefined : () => onOpenProfile(userId)}
      />
      <View style={styles.contributorTexts}>
        <Text style={styles.contributorTitle} numberOfLines={1}>
          {tr(`由 ${block.name} 投稿`, `Submitted by ${block.name}`)}
        </Text>
        <Text style={styles.contributorNote}>{tr('社区成员贡献', 'Community contribution')}</Text>
      </View>
    </View>
  );
}

/**
 * In the style arrays above, later entries win: `saveOn` replaces the background and border colour
 * of `save`, and `pressed` comes last but sets only the opacity, so a saved button keeps its
 * colours while held. `metaTags` caps the tag item at the row's width and lets it shrink, so a
 * long tag line is cut to one line instead of running out of the card.
 */
const styles = StyleSheet.create({
  card: {
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingTop: 24,
    paddingBottom: 18,
    borderRadius: 20,
    backgroundColor: AppColors.surface,
    borderWidth: 1,
    borderColor: AppColors.border,
    boxShadow: '0 6px 18px rgba(15, 23, 42, 0.05)',
  },
  title: { marginTop: 14, fontSize: 22, lineHeight: 28, fontWeight: '800', color: AppColors.text, textAlign: 'center' },
  host: { marginTop: 4, fontSize: 13, fontWeight: '600', color: AppColors.blue },
  description: { marginTop: 12, fontSize: 14.5, lineHeight: 22, color: AppColors.textSecondary, textAlign: 'center' },
  meta: {
    marginTop: 14,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    columnGap: 16,
    rowGap: 6,
  },
  metaItem: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  metaTags: { maxWidth: '100%', flexShrink: 1 },
  metaText: { fontSize: 12.5, color: AppColors.muted, flexShrink: 1 },
  contributor: {
    alignSelf: 'stretch',
    marginTop: 18,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderRadius: 14,
    backgroundColor: AppColors.background,
  },
  officialBadge: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: AppColors.blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  contributorTexts: { flex: 1, gap: 2 },
  contributorTitle: { fontSize: 14, fontWeight: '700', color: AppColors.text },
  contributorNote: { fontSize: 12, color: AppColors.muted },
  actions: { marginTop: 14, flexDirection: 'row', gap: 10 },
  visit: {
    flex: 1.2,
    height: 50,
    borderRadius: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: AppColors.blue,
  },
  visitText: { fontSize: 15, fontWeight: '800', color: '#ffffff' },
  save: {
    flex: 1,
    height: 50,
    borderRadius: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 7,
    paddingHorizontal: 8,
    backgroundColor: AppColors.surface,
    borderWidth: 1,
    borderColor: AppColors.border,
  },
  saveOn: { backgroundColor: '#fffbeb', borderColor: '#fde68a' },
  saveText: { fontSize: 14, fontWeight: '700', color: AppColors.textSecondary, flexShrink: 1 },
  saveTextOn: { color: '#b45309' },
  notice: {
    marginTop: 12,
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    padding: 12,
    borderRadius: AppRadii.medium,
    backgroundColor: '#ecfdf5',
    borderWidth: 1,
    borderColor: '#d1fae5',
  },
  noticeText: { flex: 1, fontSize: 12.5, lineHeight: 19, color: AppColors.textSecondary },
  pressed: { opacity: 0.8 },
});
