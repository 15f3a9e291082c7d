/*
 * Pins the poster's geometry to exact numbers: heights and preview boxes by width, the metrics of
 * both formats, and the decorative rings. Each format is checked at a reference width and at a
 * small one, where minimum sizes take over from scaling. A deliberate change to the layout has to
 * update these numbers too.
 */
import { SHARE_CARD_EXPORT, shareCardHeight, shareCardMetrics, shareCardRings } from './shareCardMetrics';
import { sharePreviewSize } from './ShareSheet';

describe('poster sizes', () => {
  test.each([
    ['portrait', 340, 425],
    ['portrait', 200, 250],
    ['portrait', 1080, 1350],
    ['landscape', 1200, 630],
    ['landscape', 600, 315],
    ['landscape', 380, 200],
  ] as const)('%s at %d is %d high', (format, width, height) => {
    expect(shareCardHeight(format, width)).toBe(height);
  });

  test('export sizes', () => {
    // `toEqual` also fails on an added format, so a new one must be listed here.
    expect(SHARE_CARD_EXPORT).toEqual({ portrait: { width: 1080, height: 1350 }, landscape: { width: 1200, height: 630 } });
  });

  // Portrait stops growing at 340, while landscape keeps using the window less 32: 1024 gives 992,
  // and 992 × 0.525 = 520.8 becomes 521.
  test.each([
    [412, { width: 340, height: 425 }, { width: 380, height: 200 }],
    [360, { width: 328, height: 410 }, { width: 328, height: 172 }],
    [1024, { width: 340, height: 425 }, { width: 992, height: 521 }],
  ])('a window %d wide gives previews %j and %j', (windowWidth, portrait, landscape) => {
    expect(sharePreviewSize('portrait', windowWidth)).toEqual(portrait);
    expect(sharePreviewSize('landscape', windowWidth)).toEqual(landscape);
  });
});

describe('shareCardMetrics', () => {
  test('portrait at 340', () => {
    // `toMatchObject` checks only the fields listed, so a metric missing here can change
    // unnoticed.
    expect(shareCardMetrics('portrait', 340)).toMatchObject({
      height: 425,
      panelMargin: 17,
      panelRadius: 14,
      contentInset: 14,
      markSide: 46,
      markRadius: 10,
      brandNameSize: 14,
      sloganSize: 10,
      sloganLineHeight: 13,
      typeChromeTop: 12,
      badgeTextSize: 10,
      badgePadX: 12,
      badgePadY: 5,
      accentWidth: 34,
      accentHeight: 5,
      accentGap: 5,
      bodyTop: 0,
      titleSize: 18,
      titleLineHeight: 24,
      descriptionSize: 10,
      descriptionLineHeight: 14,
      descriptionTop: 6,
      thumbWidth: 96,
      thumbHeight: 110,
      thumbRadius: 12,
      qrSide: 56,
      qrInset: 5,
      qrRadius: 8,
      footerGap: 12,
      metaGap: 8,
      scanHintSize: 10,
      hostSize: 11,
      taglineSize: 10,
    });
  });

  test('landscape at 1200', () => {
    expect(shareCardMetrics('landscape', 1200)).toMatchObject({
      height: 630,
      panelMargin: 40,
      panelRadius: 28,
      contentInset: 40,
      markSide: 72,
      markRadius: 16,
      brandNameSize: 34,
      sloganSize: 28,
      sloganLineHeight: 32,
      typeChromeTop: 20,
      badgeTextSize: 18,
      badgePadX: 14,
      badgePadY: 6,
      accentWidth: 56,
      accentHeight: 7,
      accentGap: 12,
      bodyTop: 20,
      titleSize: 38,
      titleLineHeight: 46,
      descriptionSize: 20,
      descriptionLineHeight: 28,
      descriptionTop: 10,
      thumbWidth: 192,
      thumbHeight: 113,
      thumbRadius: 15,
      qrSide: 132,
      qrInset: 10,
      qrRadius: 18,
      footerGap: 14,
      metaGap: 10,
      scanHintSize: 22,
      scanHintLineHeight: 24,
      hostSize: 28,
      hostLineHeight: 30,
      taglineSize: 28,
      taglineLineHeight: 30,
    });
  });

  // From 340 down to 200 the accent bar shrinks in proportion, 34 to 20, while the QR side stays
  // at 56.
  test('a small portrait poster sits at the floors; the accent bar has none', () => {
    expect(shareCardMetrics('portrait', 200)).toMatchObject({
      height: 250,
      panelMargin: 12,
      panelRadius: 14,
      contentInset: 10,
      qrSide: 56,
      markSide: 30,
      titleSize: 15,
      thumbWidth: 96,
      accentWidth: 20,
    });
  });

  // Half of the 1200 layout would give a QR side of 66 and a title of 19; the floors hold them at
  // 96 and 26.
  test('a small landscape poster sits at the floors', () => {
    expect(shareCardMetrics('landscape', 600)).toMatchObject({
      panelMargin: 24,
      panelRadius: 16,
      contentInset: 20,
      qrSide: 96,
      titleSize: 26,
      thumbWidth: 112,
      thumbHeight: 72,
    });
  });

  // Here the QR side is 15 % of the width, 162. The same share of 340 would be 51, below the floor
  // of 56.
  test('a full-size portrait poster scales every metric', () => {
    expect(shareCardMetrics('portrait', 1080)).toMatchObject({ panelMargin: 54, panelRadius: 36, qrSide: 162, titleSize: 56 });
  });
});

describe('shareCardRings', () => {
  // For the first ring, 923 + 290 / 2 = 1068 is 89 % of 1200, and −18 + 200 / 2 = 82 is 13 % of
  // 630, rounded. The negative tops put part of each ring above the poster.
  test('at 1200 the three rings cross the top edge, centred at 89 % and 13 %', () => {
    const rings = shareCardRings('landscape', 1200);
    expect(rings).toEqual([
      { left: 923, top: -18, width: 290, height: 200 },
      { left: 825, top: -86, width: 487, height: 336 },
      { left: 720, top: -158, width: 696, height: 480 },
    ]);
  });

  // The factor is 540 / 1080 = 0.5, so the 290 × 200 ring becomes 145 × 100.
  test('portrait rings scale with the width over 1080', () => {
    expect(shareCardRings('portrait', 540)[0]).toEqual({ left: 408, top: 38, width: 145, height: 100 });
  });
});
