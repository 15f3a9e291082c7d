// One message of the channel list: the unread separator, the reply quote, the header, the
// text, the reference cards, the media strip and the action bar.
import { memo } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';
import { absoluteImageUrl } from '@/components/imageUrl';
import { ReferenceCardView } from '@/components/references/ReferencedContent';
import { StickerContent } from '@/components/stickers/StickerContent';
import { VideoSticker } from '@/components/stickers/VideoSticker';
import { MIN_TOUCH_SIZE } from '@/components/touchTarget';
import { Icon, type IconName } from '@/platform/icons';
import { AppColors } from '@/services/constants';
import { useLanguage } from '@/services/language';
import type { SpaceAttachment, SpaceMessage, SpaceMessageReference } from '@/services/spaceTypes';
import { pushRoute } from '@/services/navigation';
import { messageTime, quickAddReaction, referenceHref } from './channelRules';

/** What a message's controls call; one stable object for the whole list. */
export interface MessageHandlers {
  /**
   * Both the existing reaction chips and the quick-add chip call this with their own emoji. The
   * view doesn't say whether the tap adds or removes; `removesReaction` in the channel rules
   * answers that from `reacted_by_me`.
   */
  react(message: SpaceMessage, emoji: string): void;
  reply(message: SpaceMessage): void;
  /**
   * The message passed may be the root of a thread or one of its replies, since the button shows
   * for either.
   */
  openThread(message: SpaceMessage): void;
  /**
   * Reached only from the menu button, which needs at least one of the edit, delete and report
   * permissions.
   */
  openActions(message: SpaceMessage): void;
  /** A long press at page point (x, y). */
  longPress(message: SpaceMessage, x: number, y: number): void;
  /**
   * Called from the badge that stands in the action bar while `telegram_sync_status` is 'failed'.
   */
  showSyncFailure(message: SpaceMessage): void;
  /**
   * Receives the address already passed through `absoluteImageUrl`, the same string the image was
   * loaded from. Video stickers and placeholders don't call it.
   */
  preview(address: string): void;
}

/**
 * These props are compared shallowly by `memo`, so a changed message has to arrive as a new
 * object. Editing a held message in place would leave the old row on screen.
 */
export interface MessageViewProps {
  message: SpaceMessage;
  /** Under the previous message's header. */
  grouped: boolean;
  /** The "New messages below" line stands above it. */
  separator: boolean;
  /**
   * Changes colours only: the frame and the avatar. What the member may do comes from the
   * message's own `can_…` flags.
   */
  own: boolean;
  /**
   * Handed on to the sticker-aware text renderer; nothing else in the row uses it.
   */
  channelId: number;
  serverUrl: string;
  handlers: MessageHandlers;
}

/**
 * The placeholder for an expired or hidden attachment uses these same numbers, so a withheld item
 * fills the same tile in the strip as a photo.
 */
export const ATTACHMENT_PHOTO = { width: 150, height: 112 } as const;
/**
 * Side of the square for both image stickers and video stickers, so the two kinds line up in one
 * strip.
 */
export const ATTACHMENT_STICKER = 118;

/**
 * `Array.from` splits by code point, so a name such as "😀a" gives the whole "😀", where `name[0]`
 * would give half of a surrogate pair. An empty name has no first element and yields 'L'.
 */
function firstCharacter(name: string): string {
  return Array.from(name)[0] ?? 'L';
}

/**
 * Wrapped in `memo`, so a parent render skips the rows whose props are all identical. That works
 * only while the list rules keep untouched messages as the same objects and `handlers` stays one
 * object; building handlers inline per row would render each row every time.
 */
export const MessageView = memo(function MessageView({
  message,
  grouped,
  separator,
  own,
  channelId,
  serverUrl,
  handlers,
}: MessageViewProps) {
  const { tr, locale } = useLanguage();
  // `||` rather than `??`, so an empty author name also becomes the generic word. The avatar is
  // given the raw `author_name` instead, so there an empty name shows the fallback letter.
  const name = message.author_name || tr('成员', 'Member');
  // Null when the member can't react or when the three quick reactions all have chips already.
  // With only a 👍 chip present this is the heart, so the added chip doesn't double one already
  // shown.
  const quickAdd = quickAddReaction(message);
  // True for a root that has replies and also for a message that is itself a reply. A reply with a
  // count of 0 gets the word "Thread" on its button in place of a number.
  const hasThread = message.thread_reply_count > 0 || message.thread_root_id > 0;
  // One permission is enough to show the menu button; with none of the three, the button is left
  // out rather than disabled.
  const hasMenu = message.can_edit || message.can_delete || message.can_report;

  // Passes on page coordinates, not ones relative to the row, because the popup is placed against
  // the window. For example, `reactionPopupPosition` turns a press at (200, 300) in a window 400
  // wide into top 245, left 110.
  const onLongPress = (event: GestureResponderEvent) => {
    const { pageX, pageY } = event.nativeEvent;
    // `??` keeps a real coordinate of 0 and replaces only a missing one. The fallback point (0, 0)
    // still gives a visible popup position: top 30, left 10 in a window 400 wide.
    handlers.longPress(message, pageX ?? 0, pageY ?? 0);
  };

  return (
    <View testID={`space-message-${message.id}`}>
      {separator ? (
        <View style={styles.separator} testID="unread-separator">
          <View style={styles.separatorLine} />
          <Text style={styles.separatorText}>{tr('以下为未读新消息', 'New messages below')}</Text>
          <View style={styles.separatorLine} />
        </View>
      ) : null}
      <Pressable
        onLongPress={onLongPress}
        delayLongPress={350}
        style={[
          styles.frame,
          grouped ? styles.grouped : styles.ungrouped,
          own ? styles.ownFrame : null,
          message.status === 0 ? styles.pending : null,
        ]}
      >
        {message.reply ? (
          <View style={styles.quote}>
            <Text style={styles.quoteAuthor} numberOfLines={1}>
              {message.reply.author_name || tr('成员', 'Member')}
            </Text>
            <Text style={styles.quoteText} numberOfLines={1}>
              {message.reply.excerpt}
            </Text>
          </View>
        ) : null}
        {grouped ? null : (
          <View style={styles.header}>
            <View style={[styles.avatar, own ? styles.ownAvatar : null]}>
              <Text style={[styles.avatarText, own ? styles.ownAvatarText : null]}>{firstCharacter(message.author_name)}</Text>
            </View>
            <Text style={styles.name} numberOfLines={1}>
              {name}
            </Text>
            <Text style={styles.time}>{messageTime(message.created_at, locale)}</Text>
          </View>
        )}
        {message.content_md ? (
          <StickerContent content={message.content_md} channelId={channelId} formatInlineMarkdown textStyle={styles.text} />
        ) : null}
        {message.references.length > 0 ? (
          <View style={styles.references}>
            {message.references.map((ref, i) => (
              <MessageReferenceCard key={`${String(ref.id)}-${i}`} reference={ref} />
            ))}
          </View>
        ) : null}
        {message.attachments.length > 0 ? (
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.media}>
            {message.attachments.map((attachment, i) => (
              <MessageAttachment
                key={`${attachment.id}-${i}`}
                attachment={attachment}
                serverUrl={serverUrl}
                onPreview={handlers.preview}
              />
            ))}
          </ScrollView>
        ) : null}
        <View style={styles.bar}>
          {message.telegram_sync_status === 'failed' ? (
            <Pressable accessibilityRole="button" onPress={() => handlers.showSyncFailure(message)} style={styles.touch}>
              <View style={styles.syncBadge}>
                <Icon name="warning" size={13} color={AppColors.danger} />
                <Text style={styles.syncText}>{tr('同步失败', 'Sync Failed')}</Text>
              </View>
            </Pressable>
          ) : null}
          {message.reactions.map((reaction) => (
            <Pressable
              key={reaction.emoji}
              accessibilityRole="button"
              accessibilityState={{ selected: reaction.reacted_by_me }}
              onPress={() => handlers.react(message, reaction.emoji)}
              style={styles.touch}
            >
              <View style={[styles.chip, reaction.reacted_by_me ? styles.chipMine : null]}>
                <Text style={[styles.chipText, reaction.reacted_by_me ? styles.chipTextMine : null]}>
                  {`${reaction.emoji} ${reaction.count}`}
                </Text>
              </View>
            </Pressable>
          ))}
          {quickAdd ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={tr(`添加表情回应 ${quickAdd}`, `Add reaction ${quickAdd}`)}
              onPress={() => handlers.react(message, quickAdd)}
              style={styles.touch}
            >
              <View style={[styles.chip, styles.chipAdd]}>
                <Text style={styles.chipText}>{`＋${quickAdd}`}</Text>
              </View>
            </Pressable>
          ) : null}
          <View style={styles.spacer} />
          <BarButton icon="arrow-undo-outline" label={tr('回复', 'Reply')} onPress={() => handlers.reply(message)} />
          {hasThread ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={tr('打开回复串', 'Open thread')}
              onPress={() => handlers.openThread(message)}
              style={styles.touch}
            >
              <View style={styles.threadButton}>
                <Icon name="chatbubbles-outline" size={15} color={AppColors.blue} />
                <Text style={styles.threadText}>
                  {message.thread_reply_count > 0 ? String(message.thread_reply_count) : tr('回复串', 'Thread')}
                </Text>
              </View>
            </Pressable>
          ) : null}
          {hasMenu ? (
            <BarButton icon="ellipsis-horizontal" label={tr('更多操作', 'More actions')} onPress={() => handlers.openActions(message)} />
          ) : null}
        </View>
      </Pressable>
    </View>
  );
});

/**
 * Draws an icon with no text, so `label` is what a screen reader announces. The shared touch style
 * gives the 17-point icon the minimum touch size in both directions.
 */
function BarButton({ icon, label, onPress }: { icon: IconName; label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.touch}>
      <Icon name={icon} size={17} color={AppColors.textSecondary} />
    </Pressable>
  );
}

/**
 * Keyed by plain string, so a type without an entry can still be looked up. A 'blog' reference has
 * none here and gets the document icon through the `??` at the point of use.
 */
const REFERENCE_ICONS: Record<string, IconName> = {
  forum: 'chatbubbles-outline',
  site: 'globe-outline',
  feed: 'radio-outline',
  external: 'open-outline',
};

/**
 * Fits a message's reference to the shared card view: it picks the icon, fills in missing texts
 * and decides whether the card can be tapped. The route itself is left to `referenceHref`.
 */
export function MessageReferenceCard({ reference }: { reference: SpaceMessageReference }) {
  const { tr } = useLanguage();
  const { metadata } = reference;
  // An external reference stays tappable whatever `available` says, since it opens by address in
  // the browser screen. Other types depend on the flag; when it is false the card gets no press
  // handler and is dimmed to 0.62.
  const enabled = metadata.available || reference.type === 'external';
  const onPress = () => {
    // Worked out on the tap, not on each render. The result is null when the address matches no
    // known page, such as '/about', and then the tap navigates nowhere.
    const href = referenceHref(reference);
    if (href) pushRoute(href);
  };
  // Each text falls through on empty strings as well as on missing values. A reference without a
  // title but with the url '/site/102' shows that url as its title, and the generic wording
  // appears only when both are empty.
  return (
    <ReferenceCardView
      icon={REFERENCE_ICONS[reference.type] ?? 'document-text-outline'}
      title={metadata.title || reference.url || tr('引用内容', 'Referenced content')}
      titleLines={1}
      description={metadata.description || metadata.meta || tr('打开查看完整内容', 'Open the full content')}
      meta={metadata.meta || metadata.hostname}
      onPress={enabled ? onPress : undefined}
      opacity={enabled ? undefined : 0.62}
    />
  );
}

/**
 * Chooses one of three outcomes, in this order: a placeholder for withheld media, a player for a
 * video sticker, or a pressable image. The order matters, because a sticker that has expired must
 * get the placeholder before its type is looked at.
 */
export function MessageAttachment({
  attachment,
  serverUrl,
  onPreview,
}: {
  attachment: SpaceAttachment;
  serverUrl: string;
  onPreview: (address: string) => void;
}) {
  const { tr } = useLanguage();
  // Either flag withholds the media, and the plain view returned here has no press handler of its
  // own. When both are set, `expired` decides the icon and the wording.
  if (attachment.expired || attachment.hidden_sensitive) {
    return (
      <View style={styles.placeholder} testID="attachment-placeholder">
        <Icon name={attachment.expired ? 'image-outline' : 'eye-off-outline'} size={22} color={AppColors.muted} />
        <Text style={styles.placeholderText}>{attachment.expired ? tr('已过期', 'Expired') : tr('待审核或屏蔽', 'Pending or blocked')}</Text>
      </View>
    );
  }
  // Resolved once and used for both display and preview, so the two can't point at different
  // files. It comes after the early return, so withheld media is never given an address to load.
  const address = absoluteImageUrl(serverUrl, attachment.url);
  // Both conditions are needed: a sticker with an image type goes on to the `Image` below. The
  // video sticker isn't given `onPreview`, so it opens no preview from here.
  if (attachment.is_sticker && attachment.mime.startsWith('video/')) {
    return <VideoSticker url={address} label={tr('贴纸', 'Sticker')} size={ATTACHMENT_STICKER} />;
  }
  // React Native can't take the layout size of a remote image from its address, so the size has to
  // be stated: 118 by 118 for a sticker, 150 by 112 for a photo.
  const size = attachment.is_sticker
    ? { width: ATTACHMENT_STICKER, height: ATTACHMENT_STICKER }
    : { width: ATTACHMENT_PHOTO.width, height: ATTACHMENT_PHOTO.height };
  // A sticker is fitted whole with 'contain' and has no backing, so its shape isn't cut. A photo
  // uses 'cover', which fills the tile and crops what doesn't fit, with a background colour
  // visible until it loads.
  return (
    <Pressable
      accessibilityRole="imagebutton"
      accessibilityLabel={attachment.is_sticker ? tr('贴纸', 'Sticker') : tr('查看图片', 'View image')}
      onPress={() => onPreview(address)}
    >
      <Image
        source={{ uri: address }}
        style={[size, attachment.is_sticker ? null : styles.photo]}
        resizeMode={attachment.is_sticker ? 'contain' : 'cover'}
        fadeDuration={150}
      />
    </Pressable>
  );
}

/**
 * In the style arrays above, later entries win, so `ownFrame`, `ownAvatar` and `chipMine` need to
 * follow their base styles to recolour them. `touch` sets the pressable area while the chip inside
 * stays 28 high, its radius of 14 giving round ends. `spacer` takes the free width of the bar and
 * so pushes reply, thread and menu to the right; the bar wraps when the reactions don't fit.
 */
const styles = StyleSheet.create({
  separator: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 14, marginBottom: 4, paddingHorizontal: 16 },
  separatorLine: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: AppColors.danger },
  separatorText: { fontSize: 12, fontWeight: '700', color: AppColors.danger },
  frame: {
    marginHorizontal: 12,
    paddingHorizontal: 12,
    paddingTop: 8,
    paddingBottom: 2,
    borderRadius: 14,
    backgroundColor: AppColors.surface,
    borderWidth: 1,
    borderColor: AppColors.border,
    gap: 6,
  },
  ungrouped: { marginTop: 10 },
  grouped: { marginTop: 3 },
  ownFrame: { backgroundColor: AppColors.blueSoft, borderColor: '#bfdbfe' },
  pending: { opacity: 0.6 },
  quote: { borderLeftWidth: 3, borderLeftColor: AppColors.borderStrong, paddingLeft: 8, gap: 1 },
  quoteAuthor: { fontSize: 12, fontWeight: '700', color: AppColors.textSecondary },
  quoteText: { fontSize: 12.5, color: AppColors.muted },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  avatar: {
    width: 28,
    height: 28,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.background,
    borderWidth: 1,
    borderColor: AppColors.border,
  },
  ownAvatar: { backgroundColor: AppColors.blue, borderColor: AppColors.blue },
  avatarText: { fontSize: 13, fontWeight: '800', color: AppColors.textSecondary },
  ownAvatarText: { color: '#ffffff' },
  name: { flexShrink: 1, fontSize: 14, fontWeight: '700', color: AppColors.text },
  time: { fontSize: 12, color: AppColors.muted },
  text: { fontSize: 15, lineHeight: 22, color: AppColors.text },
  references: { gap: 6 },
  media: { gap: 8 },
  photo: { borderRadius: 10, backgroundColor: AppColors.background },
  placeholder: {
    width: ATTACHMENT_PHOTO.width,
    height: ATTACHMENT_PHOTO.height,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    backgroundColor: AppColors.background,
    borderWidth: 1,
    borderColor: AppColors.border,
  },
  placeholderText: { fontSize: 12, color: AppColors.muted },
  bar: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 2 },
  spacer: { flexGrow: 1 },
  touch: { minWidth: MIN_TOUCH_SIZE, minHeight: MIN_TOUCH_SIZE, alignItems: 'center', justifyContent: 'center' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 9,
    height: 28,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: AppColors.border,
    backgroundColor: AppColors.background,
  },
  chipMine: { borderColor: AppColors.blue, backgroundColor: AppColors.blueSoft },
  chipAdd: { borderStyle: 'dashed' },
  chipText: { fontSize: 13, color: AppColors.textSecondary },
  chipTextMine: { color: AppColors.blue, fontWeight: '700' },
  syncBadge: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 4 },
  syncText: { fontSize: 12, fontWeight: '700', color: AppColors.danger },
  threadButton: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 6 },
  threadText: { fontSize: 12.5, fontWeight: '700', color: AppColors.blue },
});
