// The poster card shared as an image: brand line and slogan, a badge naming the kind of
// content, title, description, an optional thumbnail, and a footer with the QR code of
// the link, its host and a tagline. A pure view of its inputs.
import { useState } from 'react';
import { Image, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';
import QRCode from 'react-native-qrcode-svg';
import { Ellipse } from 'react-native-svg';
import { BRAND_MARK } from '@/components/brandMark';
import { SITE_NAME, SITE_NAME_EN, SITE_SLOGAN, SITE_SLOGAN_EN } from '@/services/constants';
import { parseUrl } from '@/services/url';
import { BoxShadow, GradientLayers, type PaintLayer } from './GradientLayers';
import {
  SHARE_CARD_RING_TILT_DEG,
  shareCardMetrics,
  shareCardRings,
  type ShareCardFormat,
  type ShareCardMetrics,
} from './shareCardMetrics';

/**
 * The `theme` prop itself is a plain string, so this type names the known themes without
 * restricting callers. Anything other than "cloud" is drawn with the violet palette.
 */
export type ShareCardTheme = 'drevan' | 'cloud';

export const SHARE_CARD_TAGLINE = 'DISCOVER · COLLECT · CONNECT';
export const SHARE_CARD_TAGLINE_ZH = '发现 · 收藏 · 连接';

export const SHARE_CARD_ACCENT = '#8b5cf6';
export const SHARE_CARD_BG_TOP = '#241f48';
export const SHARE_CARD_BG_MID = '#2f2a5c';
export const SHARE_CARD_BG_BOTTOM = '#252d55';
export const SHARE_CARD_CLOUD_BG = '#e9edf8';
export const SHARE_CARD_CLOUD_ACCENT = '#6957e8';

const WHITE = '#ffffff';
const INK = '#171a2f';
/**
 * Builds an rgba string for view and text colours. Gradient layers take the colour and its opacity
 * as separate values instead, so they use the hex constants.
 */
const white = (alpha: number) => `rgba(255, 255, 255, ${alpha})`;
/**
 * The channels repeat `SHARE_CARD_ACCENT` in decimal: 8b, 5c, f6 are 139, 92, 246. A change to one
 * needs the same change to the other.
 */
const violet = (alpha: number) => `rgba(139, 92, 246, ${alpha})`;
/**
 * The same pairing with `SHARE_CARD_CLOUD_ACCENT`: 69, 57, e8 are 105, 87, 232.
 */
const iris = (alpha: number) => `rgba(105, 87, 232, ${alpha})`;
/**
 * The same pairing with `INK`: 17, 1a, 2f are 23, 26, 47.
 */
const ink = (alpha: number) => `rgba(23, 26, 47, ${alpha})`;

/**
 * Everything that differs between the themes. The parts of the poster read their colours from here
 * and their sizes from the metrics, so a new theme needs only another object of this shape and a
 * way to select it.
 */
interface PosterPalette {
  base: string;
  backdrop: PaintLayer[];
  ring: string;
  panelFill: string;
  /**
   * The one entry that affects geometry: the frost is inset by it and the content padding grows by
   * it, so a thicker border moves the text inwards.
   */
  panelBorderWidth: number;
  panelBorder: string;
  /**
   * Left out, no shadow is drawn behind the panel.
   */
  panelShadow?: { offsetX: number; offsetY: number; blur: number; color: string; opacity: number };
  frost: PaintLayer[];
  /**
   * Left out, the extra outline just inside the panel's edge is not drawn.
   */
  innerStroke?: string;
  brandName: string;
  /**
   * Kept per format because the landscape slogan is drawn more opaque than the portrait one, 0.72
   * against 0.55.
   */
  slogan: Record<ShareCardFormat, string>;
  badgeFill: string;
  badgeBorder: string;
  badgeText: string;
  accent: string;
  title: string;
  description: string;
  thumbFill: string;
  thumbBorder: string;
  scanHint: string;
  host: string;
  tagline: string;
}

/**
 * The dark palette, which is also the fallback for unknown themes. It sets neither a panel shadow
 * nor an inner stroke, so both of those elements are absent from its tree.
 */
const DREVAN: PosterPalette = {
  base: SHARE_CARD_BG_MID,
  backdrop: [
    {
      kind: 'linear',
      angle: 135,
      stops: [
        { offset: 0, color: SHARE_CARD_BG_TOP, opacity: 1 },
        { offset: 0.5, color: SHARE_CARD_BG_MID, opacity: 1 },
        { offset: 1, color: SHARE_CARD_BG_BOTTOM, opacity: 1 },
      ],
    },
    {
      kind: 'radial',
      x: 0.28,
      y: 0.92,
      stops: [
        { offset: 0, color: SHARE_CARD_ACCENT, opacity: 0.16 },
        { offset: 0.5, color: SHARE_CARD_ACCENT, opacity: 0 },
      ],
    },
    {
      kind: 'radial',
      x: 0.82,
      y: 0.14,
      stops: [
        { offset: 0, color: SHARE_CARD_ACCENT, opacity: 0.25 },
        { offset: 0.55, color: SHARE_CARD_ACCENT, opacity: 0 },
      ],
    },
  ],
  ring: violet(0.18),
  panelFill: 'rgba(48, 52, 108, 0.22)',
  panelBorderWidth: 1.5,
  panelBorder: 'rgba(248, 250, 255, 0.4)',
  frost: [{ kind: 'flat', color: WHITE, opacity: 0.04 }],
  brandName: white(0.92),
  slogan: { portrait: white(0.55), landscape: white(0.72) },
  badgeFill: violet(0.26),
  badgeBorder: white(0.3),
  badgeText: white(0.92),
  accent: SHARE_CARD_ACCENT,
  title: WHITE,
  description: white(0.72),
  thumbFill: white(0.08),
  thumbBorder: white(0.22),
  scanHint: white(0.55),
  host: white(0.94),
  tagline: white(0.55),
};

/**
 * The light palette: dark ink text on a pale base. Its panel border is 2 units where the dark one
 * has 1.5, so the frost and content sit half a unit further in on each side.
 */
const CLOUD: PosterPalette = {
  base: SHARE_CARD_CLOUD_BG,
  backdrop: [
    { kind: 'flat', color: SHARE_CARD_CLOUD_BG },
    {
      kind: 'linear',
      angle: 135,
      stops: [
        { offset: 0, color: WHITE, opacity: 0.48 },
        { offset: 0.48, color: WHITE, opacity: 0.04 },
        { offset: 1, color: SHARE_CARD_CLOUD_ACCENT, opacity: 0.12 },
      ],
    },
    {
      kind: 'radial',
      x: 0.28,
      y: 0.92,
      stops: [
        { offset: 0, color: SHARE_CARD_CLOUD_ACCENT, opacity: 0.12 },
        { offset: 0.5, color: SHARE_CARD_CLOUD_ACCENT, opacity: 0 },
      ],
    },
    {
      kind: 'radial',
      x: 0.82,
      y: 0.14,
      stops: [
        { offset: 0, color: SHARE_CARD_CLOUD_ACCENT, opacity: 0.2 },
        { offset: 0.55, color: SHARE_CARD_CLOUD_ACCENT, opacity: 0 },
      ],
    },
  ],
  ring: iris(0.18),
  panelFill: white(0.1),
  panelBorderWidth: 2,
  panelBorder: iris(0.24),
  panelShadow: { offsetX: 0, offsetY: 14, blur: 38, color: '#36306c', opacity: 0.2 },
  frost: [
    {
      kind: 'linear',
      angle: 180,
      stops: [
        { offset: 0, color: SHARE_CARD_CLOUD_ACCENT, opacity: 0.015 },
        { offset: 0.68, color: SHARE_CARD_CLOUD_ACCENT, opacity: 0.035 },
        { offset: 1, color: SHARE_CARD_CLOUD_ACCENT, opacity: 0.09 },
      ],
    },
    {
      kind: 'linear',
      angle: 135,
      stops: [
        { offset: 0, color: WHITE, opacity: 0.66 },
        { offset: 0.42, color: WHITE, opacity: 0.42 },
        { offset: 1, color: '#f1f3fc', opacity: 0.31 },
      ],
    },
    {
      kind: 'radial',
      x: 0.14,
      y: 0.02,
      stops: [
        { offset: 0, color: WHITE, opacity: 0.72 },
        { offset: 0.48, color: WHITE, opacity: 0.12 },
        { offset: 0.72, color: WHITE, opacity: 0 },
      ],
    },
  ],
  innerStroke: white(0.98),
  brandName: INK,
  slogan: { portrait: ink(0.55), landscape: ink(0.72) },
  badgeFill: iris(0.12),
  badgeBorder: iris(0.22),
  badgeText: INK,
  accent: SHARE_CARD_CLOUD_ACCENT,
  title: INK,
  description: ink(0.72),
  thumbFill: white(0.34),
  thumbBorder: iris(0.18),
  scanHint: ink(0.55),
  host: INK,
  tagline: ink(0.55),
};

/**
 * The QR colours stay outside the palettes, so the code is dark on light in both themes and keeps
 * the contrast that scanners need.
 */
const QR_DARK = '#1e1b2e';
const QR_LIGHT = '#ffffff';

/** The host of a link without a leading "www.", or "" when it is not an absolute URL. */
export function displayShareHost(link?: string | null): string {
  // Null and undefined become "", and outer spaces are removed before parsing. A link that does
  // not parse as a URL, such as "/site/3", ends in the empty result below.
  const url = parseUrl((link ?? '').trim());
  if (!url) return '';
  return url.hostname.toLowerCase().replace(/^www\./, '');
}

/** The site's own slogan in the poster's language; any other slogan unchanged. */
export function resolveLocalizedShareSlogan(slogan?: string | null, language?: string | null): string {
  // From here on a missing slogan and one made of spaces are the same empty string.
  const text = (slogan ?? '').trim();
  // Both language versions count as the site's own slogan, so a Chinese one stored with the
  // content still turns English on an English poster, and the other way round.
  if (text && text !== SITE_SLOGAN && text !== SITE_SLOGAN_EN) return text;
  // Reached for a blank slogan or one of the site's own. Only exactly "en" selects English; a
  // missing language or a code such as "en-US" gives Chinese.
  return language === 'en' ? SITE_SLOGAN_EN : SITE_SLOGAN;
}

/**
 * Only the format and width are required. Blank text is treated like missing text: the title falls
 * back to the brand, while the description, badge, thumbnail and QR code are simply left out.
 */
export interface ShareCardPosterProps {
  format: ShareCardFormat;
  /** Width in layout units; the height follows the format. */
  width: number;
  title?: string;
  description?: string;
  typeLabel?: string;
  thumbUrl?: string;
  brandName?: string;
  slogan?: string;
  qrUrl?: string;
  language?: string;
  theme?: string;
}

/**
 * Cleans the inputs, picks the palette and sizes, and passes the results to the three content
 * parts. The texts are trimmed once here, so the parts can decide whether to draw an element by
 * testing for an empty string.
 */
export function ShareCardPoster({
  format,
  width,
  title,
  description,
  typeLabel,
  thumbUrl,
  brandName,
  slogan,
  qrUrl,
  language = 'zh',
  theme = 'drevan',
}: ShareCardPosterProps) {
  const english = language === 'en';
  const palette = theme === 'cloud' ? CLOUD : DREVAN;
  // The sizes are worked out from the format and width on each render, so a small and a large
  // poster of one format come from the same code. The poster never measures its own container.
  const m = shareCardMetrics(format, width);
  const landscape = format === 'landscape';

  // The `||` makes an empty brand name fall back as well as a missing one, and the fallback
  // follows the poster's language.
  const brand = brandName || (english ? SITE_NAME_EN : SITE_NAME);
  // Must come after `brand`, which replaces a blank title so that the title block has something to
  // show.
  const heading = (title ?? '').trim() || brand;
  const body = (description ?? '').trim();
  const badge = (typeLabel ?? '').trim();
  const sloganText = resolveLocalizedShareSlogan(slogan, language);
  const link = (qrUrl ?? '').trim();
  // Can be empty while the link is not: a relative link still gets a QR code, but no host line.
  const host = displayShareHost(link);
  const thumb = (thumbUrl ?? '').trim();

  // The margin is taken off both sides. These are the panel's outer dimensions, border included,
  // and the shadow uses the same box so that the two line up.
  const panelWidth = m.width - 2 * m.panelMargin;
  const panelHeight = m.height - 2 * m.panelMargin;
  // The frost lies within the glass view's border, so it is smaller than the panel by two border
  // widths: 3 units with a border of 1.5, 4 units with a border of 2.
  const frostInset = palette.panelBorderWidth;
  // Subtracting the border from the outer radius keeps the inner and outer corners concentric. The
  // lower bound prevents a negative radius when the border is wider than the corner is round.
  const frostRadius = Math.max(0, m.panelRadius - frostInset);

  // Drawn from back to front: backdrop with rings and panel shadow, glass with its frost, optional
  // inner stroke, then the content. The content is a sibling of the glass rather than its child,
  // so the glass border does not push it in and its padding has to add that border width itself.
  return (
    <View
      testID="share-card-poster"
      style={[styles.root, { width: m.width, height: m.height, backgroundColor: palette.base }]}>
      <GradientLayers width={m.width} height={m.height} layers={palette.backdrop}>
        {shareCardRings(format, width).map((ring) => {
          // The centre serves both as the ellipse's position and as the pivot of its tilt. An SVG
          // rotation without a pivot turns about the origin, which would swing the ring away from
          // its place.
          const cx = ring.left + ring.width / 2;
          const cy = ring.top + ring.height / 2;
          // The outline lies inside the ring's box, as a border would.
          return (
            <Ellipse
              key={ring.width}
              cx={cx}
              cy={cy}
              rx={ring.width / 2 - 0.75}
              ry={ring.height / 2 - 0.75}
              fill="none"
              stroke={palette.ring}
              strokeWidth={1.5}
              transform={`rotate(${SHARE_CARD_RING_TILT_DEG} ${cx} ${cy})`}
            />
          );
        })}
        {palette.panelShadow ? (
          <BoxShadow
            width={m.width}
            height={m.height}
            box={{ x: m.panelMargin, y: m.panelMargin, width: panelWidth, height: panelHeight, radius: m.panelRadius }}
            {...palette.panelShadow}
          />
        ) : null}
      </GradientLayers>

      <View style={[styles.panelBox, { left: m.panelMargin, top: m.panelMargin, width: panelWidth, height: panelHeight }]}>
        <View
          style={[
            styles.glass,
            {
              borderRadius: m.panelRadius,
              borderWidth: palette.panelBorderWidth,
              borderColor: palette.panelBorder,
              backgroundColor: palette.panelFill,
            },
          ]}>
          <GradientLayers
            width={panelWidth - 2 * frostInset}
            height={panelHeight - 2 * frostInset}
            radius={frostRadius}
            layers={palette.frost}
          />
        </View>
        {palette.innerStroke ? (
          <View
            style={[
              styles.innerStroke,
              { borderColor: palette.innerStroke, borderRadius: Math.max(0, m.panelRadius - 1) },
            ]}
          />
        ) : null}

        <View style={[styles.content, { padding: palette.panelBorderWidth + m.contentInset }]}>
          <BrandBlock
            landscape={landscape}
            m={m}
            palette={palette}
            brand={brand}
            slogan={sloganText}
            badge={badge}
            posterWidth={m.width}
          />
          <PosterBody landscape={landscape} m={m} palette={palette} heading={heading} body={body} thumb={thumb} />
          <PosterFooter
            landscape={landscape}
            m={m}
            palette={palette}
            link={link}
            host={host}
            scanHint={english ? 'Scan to visit' : '扫码访问'}
            tagline={english ? SHARE_CARD_TAGLINE : SHARE_CARD_TAGLINE_ZH}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * What the three content parts share; each adds its own texts to it.
 */
interface PartProps {
  landscape: boolean;
  m: ShareCardMetrics;
  palette: PosterPalette;
}

function BrandMark({ m }: { m: ShareCardMetrics }) {
  return (
    <Image
      source={BRAND_MARK}
      resizeMode="contain"
      style={{ width: m.markSide, height: m.markSide, borderRadius: m.markRadius }}
    />
  );
}

/**
 * Lays out the top of the poster. Portrait stacks the slogan under the brand name, while landscape
 * pushes it to the right end of the same line. The badge and accent bar below are common to both
 * formats.
 */
function BrandBlock({
  landscape,
  m,
  palette,
  brand,
  slogan,
  badge,
  posterWidth,
}: PartProps & { brand: string; slogan: string; badge: string; posterWidth: number }) {
  // Built once and placed in either arrangement, so a change to the brand text applies to both
  // formats. The line height is 1.25 times the font size, rounded: a size of 20 gives 25.
  const brandText = (
    <Text
      numberOfLines={1}
      style={[styles.brandName, { fontSize: m.brandNameSize, lineHeight: Math.round(m.brandNameSize * 1.25), color: palette.brandName }]}>
      {brand}
    </Text>
  );
  // Goes after the static styles in both branches, so its size, line height and colour would win
  // over any set there.
  const sloganStyle = {
    fontSize: m.sloganSize,
    lineHeight: m.sloganLineHeight,
    color: palette.slogan[landscape ? 'landscape' : 'portrait'],
  };
  // In landscape the slogan may take 42% of the poster width, 504 units of 1200, and wraps to two
  // lines within that; the logo and name are limited to 54% of their row. The accent bar is drawn
  // even without a badge, but then without the gap that would separate them.
  return (
    <View>
      {landscape ? (
        <View style={styles.landscapeBrandLine}>
          <View style={styles.landscapeBrandCluster}>
            <BrandMark m={m} />
            <View style={styles.landscapeBrandName}>{brandText}</View>
          </View>
          {slogan ? (
            <Text
              numberOfLines={2}
              style={[styles.slogan, styles.landscapeSlogan, sloganStyle, { maxWidth: Math.round(0.42 * posterWidth) }]}>
              {slogan}
            </Text>
          ) : null}
        </View>
      ) : (
        <View style={styles.portraitBrandLine}>
          <BrandMark m={m} />
          <View style={styles.portraitBrandText}>
            {brandText}
            {slogan ? (
              <Text numberOfLines={2} style={[styles.slogan, styles.portraitSlogan, sloganStyle]}>
                {slogan}
              </Text>
            ) : null}
          </View>
        </View>
      )}
      <View style={[styles.typeChrome, { marginTop: m.typeChromeTop }]}>
        {badge ? (
          <View
            testID="share-card-badge"
            style={[
              styles.badge,
              {
                paddingHorizontal: m.badgePadX,
                paddingVertical: m.badgePadY,
                backgroundColor: palette.badgeFill,
                borderColor: palette.badgeBorder,
              },
            ]}>
            <Text
              numberOfLines={1}
              style={[styles.badgeText, { fontSize: m.badgeTextSize, lineHeight: Math.round(m.badgeTextSize * 1.3), color: palette.badgeText }]}>
              {badge}
            </Text>
          </View>
        ) : null}
        <View
          testID="share-card-accent"
          style={[
            styles.accentBar,
            {
              width: m.accentWidth,
              height: m.accentHeight,
              marginTop: badge ? m.accentGap : 0,
              backgroundColor: palette.accent,
            },
          ]}
        />
      </View>
    </View>
  );
}

/**
 * Fills the height left between the brand block and the footer and centres its content in it. The
 * line limits keep long text from pushing the footer down.
 */
function PosterBody({ landscape, m, palette, heading, body, thumb }: PartProps & { heading: string; body: string; thumb: string }) {
  const withThumb = thumb !== '';
  // In portrait the thumbnail narrows the text column, so the same title needs more lines: 4
  // instead of 3. Landscape is short of height and stays at 2 in either case.
  const titleLines = landscape ? 2 : withThumb ? 4 : 3;
  // The same trade as for the title: 5 lines instead of 4 beside a portrait thumbnail, and 1
  // throughout in landscape.
  const descriptionLines = landscape ? 1 : withThumb ? 5 : 4;
  // The flexible style applies only beside a thumbnail, where the text has to take the remaining
  // width of the row. Used alone in the column it would stretch the text block to the full height
  // and defeat the vertical centring.
  const text = (
    <View style={withThumb ? styles.bodyText : null}>
      <Text
        testID="share-card-title"
        numberOfLines={titleLines}
        style={[styles.title, { fontSize: m.titleSize, lineHeight: m.titleLineHeight, color: palette.title }]}>
        {heading}
      </Text>
      {body ? (
        <Text
          testID="share-card-description"
          numberOfLines={descriptionLines}
          style={[
            styles.description,
            {
              fontSize: m.descriptionSize,
              lineHeight: m.descriptionLineHeight,
              marginTop: m.descriptionTop,
              color: palette.description,
            },
          ]}>
          {body}
        </Text>
      ) : null}
    </View>
  );
  // The thumbnail frame has a fixed size and clips its image, which is scaled to cover it. A
  // picture of other proportions therefore loses its edges rather than being distorted, and the
  // frame's fill shows until the picture is drawn.
  return (
    <View style={[styles.body, { marginTop: m.bodyTop, paddingVertical: landscape ? 4 : 8 }]}>
      {withThumb ? (
        <View style={[styles.bodyRow, { gap: landscape ? 20 : 14 }]}>
          {text}
          <View
            testID="share-card-thumb"
            style={[
              styles.thumbFrame,
              {
                width: m.thumbWidth,
                height: m.thumbHeight,
                borderRadius: m.thumbRadius,
                backgroundColor: palette.thumbFill,
                borderColor: palette.thumbBorder,
              },
            ]}>
            <Image source={{ uri: thumb }} resizeMode="cover" style={styles.thumbImage} />
          </View>
        </View>
      ) : (
        text
      )}
    </View>
  );
}

/**
 * Pairs the QR plate with up to three lines of text. Portrait puts the plate first with the text
 * left-aligned; landscape puts the text first, right-aligned against the plate. Without a link the
 * text remains and the plate leaves no gap.
 */
function PosterFooter({
  landscape,
  m,
  palette,
  link,
  host,
  scanHint,
  tagline,
}: PartProps & { link: string; host: string; scanHint: string; tagline: string }) {
  // The metrics may leave a line height undefined, in which case it is 1.3 times the font size,
  // rounded: 10 gives 13. The alignment follows the side on which the plate stands.
  const line = (size: number, lineHeight: number | undefined) => ({
    fontSize: size,
    lineHeight: lineHeight ?? Math.round(size * 1.3),
    textAlign: landscape ? ('right' as const) : ('left' as const),
  });
  // The landscape tagline shrinks to fit its limited column, whereas the portrait one keeps its
  // size and is cut off if too long. Shrinking changes the font but not the line height, so the
  // lines above do not move.
  const meta = (
    <View
      style={[
        landscape ? styles.landscapeMeta : styles.portraitMeta,
        { gap: m.metaGap },
      ]}>
      <Text numberOfLines={1} style={[styles.scanHint, line(m.scanHintSize, m.scanHintLineHeight), { color: palette.scanHint }]}>
        {scanHint}
      </Text>
      {host ? (
        <Text
          testID="share-card-host"
          numberOfLines={1}
          style={[styles.host, line(m.hostSize, m.hostLineHeight), { color: palette.host }]}>
          {host}
        </Text>
      ) : null}
      {landscape ? (
        <FittedLine
          text={tagline}
          fontSize={m.taglineSize}
          minScale={0.72}
          style={[styles.tagline, line(m.taglineSize, m.taglineLineHeight), { color: palette.tagline }]}
        />
      ) : (
        <Text
          numberOfLines={1}
          style={[styles.tagline, line(m.taglineSize, m.taglineLineHeight), { color: palette.tagline, marginTop: 2 }]}>
          {tagline}
        </Text>
      )}
    </View>
  );
  // The padding leaves a light margin around the code, which scanners need to find its edges.
  // Level M of the QR standard can restore roughly 15% of damaged data.
  const plate = link ? (
    <View
      testID="share-card-qr"
      style={[styles.qrPlate, { padding: m.qrInset, borderRadius: m.qrRadius }]}>
      <QRCode value={link} size={m.qrSide} color={QR_DARK} backgroundColor={QR_LIGHT} ecl="M" />
    </View>
  ) : null;
  return landscape ? (
    <View style={[styles.landscapeFooter, { gap: m.footerGap }]}>
      {meta}
      {plate}
    </View>
  ) : (
    <View style={[styles.portraitFooter, { gap: m.footerGap }]}>
      {plate}
      {meta}
    </View>
  );
}

/**
 * One line whose font shrinks, as far as `minScale` of its size, to fit the width it is
 * given. The text's natural width is measured from an invisible copy that may overflow.
 */
function FittedLine({
  text,
  fontSize,
  minScale,
  style,
}: {
  text: string;
  fontSize: number;
  /**
   * The lower limit of the shrinking. With 0.72 a font of 20 goes no smaller than 14.4, and text
   * that is still too wide is then cut off by the single-line limit.
   */
  minScale: number;
  style: StyleProp<TextStyle>;
}) {
  // Zero means not measured yet. Until both widths are known the scale stays 1, so the first pass
  // draws the text at full size and a later one corrects it.
  const [available, setAvailable] = useState(0);
  // Comes from the unscaled copy, so shrinking the visible text does not change this number and no
  // measuring loop arises. With 200 available and 250 natural the scale is 199 / 250 = 0.796; with
  // 400 natural it would be 0.4975 and is raised to `minScale`.
  const [natural, setNatural] = useState(0);
  // One unit of slack keeps sub-pixel rounding from cutting the last letter.
  const scale = available > 0 && natural > available ? Math.max(minScale, (available - 1) / natural) : 1;
  // Letter spacing is part of the measured width, so it has to shrink with the font or the line
  // would stay too wide. The style may be a nested array, hence the flattening. A spacing of 0.4
  // at a scale of 0.8 becomes 0.32.
  const letterSpacing = StyleSheet.flatten(style)?.letterSpacing ?? 0;
  // The outer view stretches to its parent's width and reports that as available. The copy sits in
  // an absolutely positioned box 4000 units wide, so it takes no room in the layout and is not
  // held to the visible width. It is transparent, ignores touches and is hidden from screen
  // readers, which would otherwise read the text twice.
  return (
    <View style={styles.fittedLine} onLayout={(event) => setAvailable(event.nativeEvent.layout.width)}>
      <Text numberOfLines={1} style={[style, { fontSize: fontSize * scale, letterSpacing: letterSpacing * scale }]}>
        {text}
      </Text>
      <View style={styles.measureBox} aria-hidden>
        <Text
          numberOfLines={1}
          style={[style, styles.measureText]}
          onLayout={(event) => setNatural(event.nativeEvent.layout.width)}>
          {text}
        </Text>
      </View>
    </View>
  );
}

/**
 * Holds the values that depend on neither the metrics nor the palette; the rest is added inline
 * after them. The accent bar is centred under the badge because `typeChrome` shrinks to the wider
 * of the two. `fittedLine` needs its `stretch`: without it the view would take the width of its
 * own text, and the available width would no longer be that of the column.
 */
const styles = StyleSheet.create({
  root: { overflow: 'hidden' },
  panelBox: { position: 'absolute' },
  glass: { ...StyleSheet.absoluteFill, overflow: 'hidden' },
  innerStroke: { position: 'absolute', left: 1, top: 1, right: 1, bottom: 1, borderWidth: 1.5 },
  content: { ...StyleSheet.absoluteFill, flexDirection: 'column' },
  portraitBrandLine: { flexDirection: 'row', alignItems: 'center' },
  portraitBrandText: { flex: 1, marginLeft: 10, justifyContent: 'center' },
  portraitSlogan: { marginTop: 2 },
  landscapeBrandLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', columnGap: 16 },
  landscapeBrandCluster: { flexDirection: 'row', alignItems: 'center', maxWidth: '54%', flexShrink: 1 },
  landscapeBrandName: { marginLeft: 14, flexShrink: 1 },
  landscapeSlogan: { textAlign: 'right', flexShrink: 1 },
  brandName: { fontWeight: '700' },
  slogan: { fontWeight: '600' },
  typeChrome: { alignSelf: 'flex-start', alignItems: 'center' },
  badge: { borderRadius: 999, borderWidth: 1 },
  badgeText: { fontWeight: '600' },
  accentBar: { borderRadius: 3 },
  body: { flex: 1, justifyContent: 'center', minHeight: 0 },
  bodyRow: { flexDirection: 'row', alignItems: 'center' },
  bodyText: { flex: 1, minWidth: 0 },
  title: { fontWeight: '800' },
  description: { fontWeight: '400' },
  thumbFrame: { borderWidth: StyleSheet.hairlineWidth, overflow: 'hidden' },
  thumbImage: { width: '100%', height: '100%' },
  portraitFooter: { flexDirection: 'row', alignItems: 'center' },
  portraitMeta: { flex: 1, minWidth: 0, alignItems: 'flex-start' },
  landscapeFooter: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  landscapeMeta: { width: 460, maxWidth: '52%', flexShrink: 1, alignItems: 'flex-end' },
  scanHint: { fontWeight: '600' },
  host: { fontWeight: '700' },
  tagline: { fontWeight: '600', letterSpacing: 0.4 },
  fittedLine: { alignSelf: 'stretch', alignItems: 'flex-end' },
  measureBox: { position: 'absolute', right: 0, top: 0, width: 4000, opacity: 0, pointerEvents: 'none', alignItems: 'flex-end' },
  measureText: { alignSelf: 'flex-end' },
  qrPlate: {
    backgroundColor: 'rgba(255, 255, 255, 0.96)',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(236, 242, 255, 0.28)',
  },
});
