// Sizes of the poster card: export sizes, heights by width and every layout metric.

export type ShareCardFormat = 'portrait' | 'landscape';

/** Export sizes in pixels. */
export const SHARE_CARD_EXPORT: Readonly<Record<ShareCardFormat, { width: number; height: number }>> = {
  portrait: { width: 1080, height: 1350 },
  landscape: { width: 1200, height: 630 },
};

/** The poster's height at a width: width × export height ÷ export width, rounded. */
export function shareCardHeight(format: ShareCardFormat, width: number): number {
  // The format picks the aspect ratio, so the same width gives different heights: 360 becomes 450
  // in portrait and 189 in landscape.
  const exportSize = SHARE_CARD_EXPORT[format];
  return Math.round((width * exportSize.height) / exportSize.width);
}

/**
 * Sizes for one format at one width, in the units of the width passed in. Radii, line heights and
 * the portrait thumbnail height are derived from other sizes here, so changing one base size can
 * move several fields.
 */
export interface ShareCardMetrics {
  width: number;
  height: number;
  panelMargin: number;
  panelRadius: number;
  contentInset: number;
  markSide: number;
  markRadius: number;
  brandNameSize: number;
  sloganSize: number;
  sloganLineHeight: number;
  typeChromeTop: number;
  badgeTextSize: number;
  badgePadX: number;
  badgePadY: number;
  accentWidth: number;
  accentHeight: number;
  accentGap: number;
  bodyTop: number;
  titleSize: number;
  titleLineHeight: number;
  descriptionSize: number;
  descriptionLineHeight: number;
  descriptionTop: number;
  thumbWidth: number;
  thumbHeight: number;
  thumbRadius: number;
  qrSide: number;
  qrInset: number;
  qrRadius: number;
  footerGap: number;
  metaGap: number;
  scanHintSize: number;
  hostSize: number;
  taglineSize: number;
  /** Line heights of the meta lines; undefined leaves the font's own. */
  scanHintLineHeight?: number;
  hostLineHeight?: number;
  taglineLineHeight?: number;
}

// Halves round up; every size is a whole number of layout units.
const atLeast = (floor: number, value: number) => Math.round(Math.max(floor, value));

/**
 * Portrait takes most sizes as fractions of the shorter side, while landscape scales its
 * export-size values by one factor. In both, a floor keeps small previews legible, so below some
 * width a size stops shrinking while the card goes on shrinking.
 */
export function shareCardMetrics(format: ShareCardFormat, width: number): ShareCardMetrics {
  const height = shareCardHeight(format, width);
  if (format === 'portrait') {
    // Portrait is 1.25 times as high as wide, so this is the width in practice. At width 360 the
    // margin below is 0.05 × 360 = 18.
    const b = Math.min(width, height);
    const panelMargin = atLeast(12, 0.05 * b);
    // Scales from 36 at the 1080 export width. The floor of 14 holds up to width 420; at 360 the
    // scaled value would be 12.
    const panelRadius = atLeast(14, (36 * width) / 1080);
    const markSide = atLeast(30, 0.135 * b);
    const sloganSize = atLeast(9, 0.028 * b);
    const titleSize = atLeast(15, 0.052 * b);
    const descriptionSize = atLeast(10, 0.03 * b);
    // The height in the result is taken from this rounded width: at 360, 100.8 becomes 101 and the
    // height is 1.15 × 101, rounded to 116.
    const thumbWidth = atLeast(96, 0.28 * b);
    // At width 360 the scaled side is 54, so the floor gives 56. With an inset of 5 the radius
    // below is 5.6 + 2.5 = 8.1, rounded to 8.
    const qrSide = atLeast(56, 0.15 * b);
    const qrInset = atLeast(5, 0.014 * b);
    return {
      width,
      height,
      panelMargin,
      panelRadius,
      contentInset: atLeast(10, 0.85 * panelMargin),
      markSide,
      markRadius: atLeast(6, 0.22 * markSide),
      brandNameSize: atLeast(12, 0.042 * b),
      sloganSize,
      sloganLineHeight: sloganSize + 3,
      typeChromeTop: atLeast(12, 0.032 * b),
      badgeTextSize: atLeast(8, sloganSize),
      badgePadX: 12,
      badgePadY: 5,
      accentWidth: Math.round(0.1 * b),
      accentHeight: 5,
      accentGap: atLeast(5, 0.014 * b),
      bodyTop: 0,
      titleSize,
      titleLineHeight: titleSize + 6,
      descriptionSize,
      descriptionLineHeight: descriptionSize + 4,
      descriptionTop: 6,
      thumbWidth,
      thumbHeight: Math.round(1.15 * thumbWidth),
      thumbRadius: atLeast(12, 0.55 * panelRadius),
      qrSide,
      qrInset,
      qrRadius: atLeast(6, 0.1 * qrSide + 0.5 * qrInset),
      footerGap: 12,
      metaGap: 8,
      scanHintSize: atLeast(10, 0.028 * b),
      hostSize: atLeast(11, 0.032 * b),
      taglineSize: atLeast(10, 0.026 * b),
    };
  }
  // The factor is 1 at the export width, so the second argument in most calls below is the size in
  // the exported picture. At width 600 it is 0.5 and the panel radius is 16, since 14 lies under
  // the floor.
  const k = width / 1200;
  const panelRadius = atLeast(16, 28 * k);
  const markSide = atLeast(48, 72 * k);
  const sloganSize = atLeast(16, 28 * k);
  const titleSize = atLeast(26, 38 * k);
  const descriptionSize = atLeast(14, 20 * k);
  // The floor of 96 takes over below a width of about 873; at 1200 the side is 132.
  const qrSide = atLeast(96, 132 * k);
  const qrInset = atLeast(6, 10 * k);
  // The three meta sizes are rounded before 2 is added for their line heights, so 22 gives 24 at
  // full size.
  const scanHintSize = atLeast(14, 22 * k);
  const hostSize = atLeast(16, 28 * k);
  const taglineSize = atLeast(16, 28 * k);
  return {
    width,
    height,
    panelMargin: atLeast(24, 40 * k),
    panelRadius,
    contentInset: atLeast(20, 40 * k),
    markSide,
    markRadius: atLeast(6, 0.22 * markSide),
    brandNameSize: atLeast(22, 34 * k),
    sloganSize,
    sloganLineHeight: sloganSize + 4,
    typeChromeTop: atLeast(12, 20 * k),
    badgeTextSize: atLeast(12, 18 * k),
    badgePadX: atLeast(10, 14 * k),
    badgePadY: atLeast(4, 6 * k),
    accentWidth: atLeast(40, 56 * k),
    accentHeight: atLeast(4, 7 * k),
    accentGap: atLeast(8, 12 * k),
    bodyTop: atLeast(12, 20 * k),
    titleSize,
    titleLineHeight: titleSize + 8,
    descriptionSize,
    descriptionLineHeight: descriptionSize + 8,
    descriptionTop: atLeast(6, 10 * k),
    thumbWidth: atLeast(112, 0.16 * width),
    thumbHeight: atLeast(72, 0.18 * height),
    thumbRadius: atLeast(12, 0.55 * panelRadius),
    qrSide,
    qrInset,
    qrRadius: atLeast(6, 0.1 * qrSide + 0.5 * qrInset),
    footerGap: atLeast(10, 14 * k),
    metaGap: atLeast(10, 10 * k),
    scanHintSize,
    hostSize,
    taglineSize,
    scanHintLineHeight: scanHintSize + 2,
    hostLineHeight: hostSize + 2,
    taglineLineHeight: taglineSize + 2,
  };
}

/**
 * An unrotated box relative to the card's top left corner. It may reach past the card's edges, and
 * top can be negative.
 */
export interface ShareCardRing {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * Half the ring heights at export width: 100 gives a ring 200 high and 290 wide.
 */
const RING_BASES = [100, 168, 240];
/** The rings are turned this far counter-clockwise about their centres. */
export const SHARE_CARD_RING_TILT_DEG = -20;

/** The boxes of the three ellipse rings behind the panel (before their tilt). */
export function shareCardRings(format: ShareCardFormat, width: number): ShareCardRing[] {
  const height = shareCardHeight(format, width);
  // Relative to the format's own export width, so the rings have equal pixel sizes in both
  // exports.
  const s = width / SHARE_CARD_EXPORT[format].width;
  // The rings share one centre near the top right corner. In the landscape export it is (1068,
  // 81.9), so the largest ring, 696 × 480, starts at left 720 and top -158.
  const cx = 0.89 * width;
  const cy = 0.13 * height;
  return RING_BASES.map((base) => {
    // Rounded before the position is worked out, so that the box is centred on the size really
    // drawn. The factor 1.45 is the width to height ratio.
    const ringWidth = Math.round(base * 1.45 * 2 * s);
    const ringHeight = Math.round(base * 2 * s);
    return {
      left: Math.round(cx - ringWidth / 2),
      top: Math.round(cy - ringHeight / 2),
      width: ringWidth,
      height: ringHeight,
    };
  });
}
