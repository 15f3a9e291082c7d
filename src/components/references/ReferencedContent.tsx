// A comment or reply text whose reference lines become cards for the content they point
// at. All the cards of one text are resolved by one lookup; every other line is drawn as
// text with stickers.
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text, TouchableOpacity, View, type StyleProp, type TextStyle } from 'react-native';
import { StickerContent } from '@/components/stickers/StickerContent';
import { Icon, type IconName } from '@/platform/icons';
import { AppColors } from '@/services/constants';
import type { ContentReference } from '@/services/contentTypes';
import { useLanguage } from '@/services/language';
import {
  lookUpReferences,
  referenceCacheGeneration,
  subscribeReferenceCache,
  type ResolvedReferences,
} from './referenceCache';
import {
  REFERENCE_ROUTES,
  referenceKeys,
  splitReferencedContent,
  type ReferenceLine,
  type ReferenceType,
} from './referenceLines';
import { pushRoute } from '@/services/navigation';

export type { ResolvedReferences };

const REFERENCE_LOOKS: Record<ReferenceType, { icon: IconName; zh: string; en: string }> = {
  blog: { icon: 'document-text-outline', zh: '站内文章', en: 'Article' },
  site: { icon: 'globe-outline', zh: '收录网址', en: 'Website' },
  feed: { icon: 'pulse-outline', zh: '动态', en: 'Feed' },
  forum: { icon: 'chatbubbles-outline', zh: '论坛主题', en: 'Forum topic' },
};

/** Opens the content's page, resolved or not; a missing one is reported by that page. */
export function openReference(reference: Pick<ReferenceLine, 'type' | 'key'>): void {
  const id = reference.key.slice(reference.type.length + 1);
  pushRoute({ pathname: REFERENCE_ROUTES[reference.type], params: { id } });
}

export interface ReferencedContentProps {
  content?: string | null;
  textStyle?: StyleProp<TextStyle>;
  /** Applied to each text part just before it is drawn. */
  textTransform?: (text: string) => string;
}

export function ReferencedContent({ content, textStyle, textTransform }: ReferencedContentProps) {
  const parts = useMemo(() => splitReferencedContent(content), [content]);
  const [resolved, setResolved] = useState<ResolvedReferences>({});
  // a change of language or server empties the shared cache: look up again
  const cacheGeneration = useSyncExternalStore(subscribeReferenceCache, referenceCacheGeneration);

  useEffect(() => {
    const keys = referenceKeys(parts);
    if (keys.length === 0) return;
    // Dropped once the text changes or the view closes; the old map stays meanwhile.
    let current = true;
    void lookUpReferences(keys).then((next) => {
      if (current && next) setResolved(next);
    });
    return () => {
      current = false;
    };
  }, [parts, cacheGeneration]);

  return (
    <View style={styles.stack}>
      {parts.map((part, i) =>
        part.kind === 'text' ? (
          <StickerContent key={`t${i}`} content={textTransform ? textTransform(part.text) : part.text} textStyle={textStyle} />
        ) : (
          <ReferenceCard key={`r${i}`} reference={part} resolved={resolved[part.key]} />
        ),
      )}
    </View>
  );
}

export interface ReferenceCardProps {
  reference: ReferenceLine;
  /** The server's record for the reference's key, once resolved. */
  resolved?: ContentReference;
}

export function ReferenceCard({ reference, resolved }: ReferenceCardProps) {
  const { tr } = useLanguage();
  const look = REFERENCE_LOOKS[reference.type];
  return (
    <ReferenceCardView
      icon={look.icon}
      kind={tr(look.zh, look.en)}
      title={resolved?.title || reference.label}
      description={resolved?.description ?? ''}
      meta={resolved?.meta ?? ''}
      onPress={() => openReference(reference)}
    />
  );
}

export interface ReferenceCardViewProps {
  icon: IconName;
  /** A small line above the title naming the kind of content; none when empty. */
  kind?: string;
  title: string;
  titleLines?: number;
  description: string;
  meta: string;
  /** Not pressable without it. */
  onPress?: () => void;
  /** Drawn at this opacity (unavailable content). */
  opacity?: number;
}

/** The card face shared by reference lines and resolved message references. */
export function ReferenceCardView({ icon, kind = '', title, titleLines = 2, description, meta, onPress, opacity }: ReferenceCardViewProps) {
  return (
    <TouchableOpacity
      accessibilityRole="link"
      accessibilityLabel={[kind, title, description, meta].filter(Boolean).join(', ')}
      accessibilityState={{ disabled: !onPress }}
      activeOpacity={0.75}
      disabled={!onPress}
      onPress={onPress}
      style={[styles.card, opacity === undefined ? null : { opacity }]}
    >
      <View style={styles.iconBox}>
        <Icon name={icon} size={18} color={AppColors.blue} />
      </View>
      <View style={styles.body}>
        {kind ? (
          <Text style={styles.kind} numberOfLines={1}>
            {kind}
          </Text>
        ) : null}
        <Text style={styles.title} numberOfLines={titleLines}>
          {title}
        </Text>
        {description ? (
          <Text style={styles.description} numberOfLines={2}>
            {description}
          </Text>
        ) : null}
        {meta ? (
          <Text style={styles.meta} numberOfLines={1}>
            {meta}
          </Text>
        ) : null}
      </View>
      <Icon name="chevron-forward" size={16} color={AppColors.muted} />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  stack: { gap: 8 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 11,
    paddingLeft: 11,
    paddingRight: 10,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: AppColors.border,
    backgroundColor: AppColors.background,
  },
  iconBox: {
    width: 36,
    height: 36,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.blueSoft,
    borderWidth: 1,
    borderColor: AppColors.borderStrong,
  },
  body: { flex: 1, minWidth: 0, gap: 2 },
  kind: { fontSize: 10.5, fontWeight: '800', letterSpacing: 0.6, color: AppColors.blue, textTransform: 'uppercase' },
  title: { fontSize: 14, lineHeight: 19, fontWeight: '700', color: AppColors.text },
  description: { fontSize: 12.5, lineHeight: 17, color: AppColors.textSecondary },
  meta: { fontSize: 11.5, color: AppColors.muted, marginTop: 1 },
});
