// One block of the article body drawn natively (`renderArticleBlock`).
import { memo } from 'react';
import { Image, Platform, Pressable, StyleSheet, Text, TouchableOpacity, View, type LayoutChangeEvent } from 'react-native';
import { resolveContentImageUrl } from '@/components/imageUrl';
import { Icon } from '@/platform/icons';
import { AppColors } from '@/services/constants';
import { useLanguage } from '@/services/language';
import type { ArticleBlock } from './articleBlocks';

export interface ArticleBlockViewProps {
  block: ArticleBlock;
  serverUrl: string;
  /** A heading's vertical position inside the body box, each time it is laid out. */
  onHeadingLayout: (id: string, y: number) => void;
  /**
   * Receives the resolved address the image was drawn from, not the raw `block.url`.
   */
  onOpenImage: (address: string) => void;
  /**
   * Receives the block's whole text exactly as it is shown. Copying itself is left to the owner.
   */
  onCopyCode: (code: string) => void;
}

/**
 * `Platform.select` takes the `ios` entry on iOS and falls back to `default` elsewhere, so Android
 * and the web both get `monospace`.
 */
const MONOSPACE = Platform.select({ ios: 'Menlo', default: 'monospace' });

/** Images that open the viewer; the web has no image-button role, so they are buttons there. */
export const IMAGE_BUTTON_ROLE = Platform.OS === 'web' ? 'button' : 'imagebutton';

/**
 * Draws a block by switching on its `type`, with no state kept between renders. It is memoized
 * because the body maps over many blocks: when more of them are mounted, those already drawn are
 * skipped as long as their block object, `serverUrl` and the callbacks keep their identity.
 */
export const ArticleBlockView = memo(function ArticleBlockView({
  block,
  serverUrl,
  onHeadingLayout,
  onOpenImage,
  onCopyCode,
}: ArticleBlockViewProps) {
  const { tr } = useLanguage();
  switch (block.type) {
    // `onLayout` reports a position relative to the direct parent. The heading is returned as a
    // bare `Text`, so `y` is measured inside the body box; wrapping it in another `View` would
    // make `y` relative to that wrapper and break the reported positions.
    case 'heading':
      return (
        <Text
          accessibilityRole="header"
          onLayout={(event: LayoutChangeEvent) => onHeadingLayout(block.id, event.nativeEvent.layout.y)}
          style={[styles.heading, block.level === 1 ? styles.heading1 : styles.headingOther]}
        >
          {block.text}
        </Text>
      );
    // The row aligns to the top so that the dot stays beside the first line when the text wraps.
    // `bulletText` gives the text the remaining width, which makes it wrap inside the row.
    case 'bullet':
      return (
        <View style={styles.bulletRow}>
          <View style={styles.dot} />
          <Text style={[styles.paragraph, styles.bulletText]}>{block.text}</Text>
        </View>
      );
    case 'quote':
      return (
        <View style={styles.quote}>
          <Text style={styles.quoteText}>{block.text}</Text>
        </View>
      );
    // The text is selectable, so a reader can take part of the code by hand, while the button
    // passes on all of it.
    case 'code':
      return (
        <View style={styles.code} testID="article-code">
          <Text selectable style={styles.codeText}>
            {block.text}
          </Text>
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel={tr('复制', 'Copy')}
            hitSlop={10}
            activeOpacity={0.72}
            onPress={() => onCopyCode(block.text)}
            style={styles.copy}
          >
            <Icon name="copy-outline" size={13} color="#cbd5e1" />
            <Text style={styles.copyText}>{tr('复制', 'Copy')}</Text>
          </TouchableOpacity>
        </View>
      );
    case 'image': {
      // Resolved once and used for both the picture and the viewer, so the two cannot differ.
      // `block.text` serves as the caption and as part of the spoken label.
      const address = resolveContentImageUrl(serverUrl, block.url);
      return (
        <View style={styles.figure}>
          <Pressable
            accessibilityRole={IMAGE_BUTTON_ROLE}
            accessibilityLabel={tr(`查看图片：${block.text}`, `View image: ${block.text}`)}
            onPress={() => onOpenImage(address)}
          >
            <Image
              source={{ uri: address }}
              resizeMode="contain"
              fadeDuration={180}
              style={styles.image}
              accessibilityIgnoresInvertColors
            />
          </Pressable>
          <Text style={styles.caption}>{block.text}</Text>
        </View>
      );
    }
    // Any type without a case above, plain paragraphs included, is drawn as paragraph text, so a
    // new block type shows its `text` until it gets its own case.
    default:
      return <Text style={styles.paragraph}>{block.text}</Text>;
  }
});

/**
 * Some numbers depend on each other. The dot's top margin of 11 centres it on the first text line:
 * (28 - 6) / 2. The code box's top padding of 36 clears the copy button, which starts at 6 and is
 * at least 28 high, ending at 34. The image height is fixed at 240, so blocks below it do not move
 * when a picture arrives.
 */
const styles = StyleSheet.create({
  paragraph: { fontSize: 16, lineHeight: 28, color: AppColors.text },
  heading: { fontWeight: '800', color: AppColors.text, marginTop: 10 },
  heading1: { fontSize: 24, lineHeight: 32 },
  headingOther: { fontSize: 20, lineHeight: 28 },
  bulletRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 10, paddingLeft: 4 },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: AppColors.blue, marginTop: 11 },
  bulletText: { flex: 1 },
  quote: {
    backgroundColor: AppColors.blueSoft,
    borderLeftWidth: 3,
    borderLeftColor: AppColors.blue,
    borderRadius: 8,
    paddingVertical: 10,
    paddingHorizontal: 14,
  },
  quoteText: { fontSize: 14, lineHeight: 23, color: AppColors.textSecondary },
  code: { backgroundColor: '#0f172a', borderRadius: 12, paddingTop: 36, paddingBottom: 14, paddingHorizontal: 14 },
  codeText: { fontFamily: MONOSPACE, fontSize: 12, lineHeight: 20, color: '#e2e8f0' },
  copy: {
    position: 'absolute',
    top: 6,
    right: 6,
    minHeight: 28,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    borderRadius: 14,
    backgroundColor: 'rgba(148, 163, 184, 0.18)',
  },
  copyText: { fontSize: 12, fontWeight: '600', color: '#cbd5e1' },
  figure: { gap: 8 },
  image: { width: '100%', height: 240, borderRadius: 10, backgroundColor: '#eef2f7' },
  caption: { fontSize: 13, lineHeight: 19, color: AppColors.muted, textAlign: 'center' },
});
