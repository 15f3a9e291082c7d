// A message text that may hold sticker markup: text pieces as text (optionally with the
// inline marks), stickers as images or looping videos.
import { ActivityIndicator, Image, StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';
import { InlineMarkdownText } from '@/components/InlineMarkdownText';
import { AppColors } from '@/services/constants';
import { useLanguage } from '@/services/language';
import { isVideoSticker, parseStickerContent, STICKER_RE, type StickerSegment } from './stickerMarkup';
import { useStickerPacks, type StickerChannelId } from './stickerPacks';
import { VideoSticker } from './VideoSticker';

/**
 * Edge length in points of the square a sticker and its loading placeholder take when the caller
 * gives no stickerSize.
 */
export const DEFAULT_STICKER_SIZE = 144;

/** Custom stickers are made while people chat, so texts that use them reload the packs. */
const CUSTOM_PACK_ATTRIBUTE = 'pack="telegram-custom"';

export interface StickerContentProps {
  content?: string | null;
  textStyle?: StyleProp<TextStyle>;
  /** The channel whose packs apply; the site-wide packs otherwise. */
  channelId?: StickerChannelId | null;
  formatInlineMarkdown?: boolean;
  stickerSize?: number;
}

/** The text without its markup and with every run of blanks folded into one. */
function withoutStickers(text: string): string {
  // The pattern is rebuilt because STICKER_RE is shared and global. 'hello ::sticker{pack="mervo"
  // id="wave"} world' leaves two blanks after the removal, which the second replace folds, giving
  // 'hello world'. Line breaks count as blanks and are folded too.
  return text.replace(new RegExp(STICKER_RE.source, 'g'), '').replace(/\s+/g, ' ').trim();
}

export function StickerContent({
  content,
  textStyle,
  channelId,
  formatInlineMarkdown = false,
  stickerSize = DEFAULT_STICKER_SIZE,
}: StickerContentProps) {
  const { language } = useLanguage();
  const text = content ?? '';
  // A looser test than STICKER_RE: '::sticker{hello}' passes here and loads the packs, yet stays
  // ordinary text when it is parsed.
  const hasMarkup = text.includes('::sticker{');
  // Called ahead of every return so that the hook order is the same on each render. Texts without
  // markup pass enabled false.
  const holder = useStickerPacks({
    enabled: hasMarkup,
    refresh: text.includes(CUSTOM_PACK_ATTRIBUTE),
    channelId,
  });

  const drawText = (value: string, key?: string) => (
    <InlineMarkdownText key={key} content={value} textStyle={textStyle} enabled={formatInlineMarkdown} />
  );

  // Text without markup is drawn as it came, untrimmed and outside the stack.
  if (!hasMarkup) return text ? drawText(text) : null;

  // Handled apart from parsing, which would turn every markup into the "unavailable" text. While
  // loading, one placeholder stands for all the stickers; after a load that brought no packs, only
  // the remaining text is left. Once packs are held, loading no longer matters here, so a reload
  // does not take drawn stickers away.
  if (holder.packs.length === 0) {
    const plain = withoutStickers(text);
    if (!holder.loading) return plain ? drawText(plain) : null;
    return (
      <View style={styles.stack}>
        {plain ? drawText(plain) : null}
        <View testID="sticker-placeholder" style={[styles.placeholder, { width: stickerSize, height: stickerSize }]}>
          <ActivityIndicator size="small" color={AppColors.muted} />
        </View>
      </View>
    );
  }

  const segments = parseStickerContent(text, holder.packs, language);
  return (
    <View style={styles.stack}>
      {segments.map((segment, i) => {
        if (segment.type === 'text') {
          // Each piece is its own row of the stack, so outer blanks are cut. The single space
          // between two stickers becomes '' and draws nothing, instead of adding an empty row and
          // another gap.
          const value = segment.value.trim();
          return value ? drawText(value, `t${i}`) : null;
        }
        // The segment key starts with the markup's offset, a digit, so it cannot equal a text key
        // such as 't0'.
        return <StickerView key={segment.key} segment={segment} size={stickerSize} />;
      })}
    </View>
  );
}

function StickerView({ segment, size }: { segment: Extract<StickerSegment, { type: 'sticker' }>; size: number }) {
  if (isVideoSticker(segment)) return <VideoSticker url={segment.url} label={segment.label} size={size} />;
  return (
    <Image
      source={{ uri: segment.url }}
      style={{ width: size, height: size }}
      resizeMode="contain"
      fadeDuration={120}
      accessible
      accessibilityRole="image"
      accessibilityLabel={segment.label}
    />
  );
}

const styles = StyleSheet.create({
  stack: { alignItems: 'flex-start', gap: 5 },
  placeholder: { alignItems: 'center', justifyContent: 'center' },
});
