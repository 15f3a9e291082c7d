/*
 * Renders the poster with a fixed set of props and checks the texts, sizes, colours and QR
 * settings that reach its elements, along with the two string helpers it exports. `poster`
 * supplies complete default props that a test overrides in part, and `style` reads back the merged
 * style of an element found by its test ID. The test renderer computes no layout, so sizes are
 * read from styles and props rather than measured.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import QRCode from 'react-native-qrcode-svg';
import { SITE_NAME, SITE_NAME_EN, SITE_SLOGAN, SITE_SLOGAN_EN } from '@/services/constants';
import {
  SHARE_CARD_TAGLINE,
  SHARE_CARD_TAGLINE_ZH,
  ShareCardPoster,
  displayShareHost,
  resolveLocalizedShareSlogan,
  type ShareCardPosterProps,
} from './ShareCardPoster';

/**
 * Elements carry arrays of styles; flattening merges them so that later entries win, as they do
 * when drawn. It reads the current screen, so `poster` has to run first.
 */
const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

/**
 * No language, theme or slogan is given here, so tests that leave them out exercise the
 * component's own defaults. The overrides are spread last and therefore replace the values above
 * them.
 */
function poster(props: Partial<ShareCardPosterProps> = {}) {
  return render(
    <ShareCardPoster
      format="portrait"
      width={340}
      title="Notes"
      description="A description"
      typeLabel="网址"
      qrUrl="https://www.lumetra.app/site/3?from=share_card"
      {...props}
    />,
  );
}

describe('displayShareHost', () => {
  test.each([
    ['https://www.lumetra.app/site/3?from=share_card', 'lumetra.app'],
    ['  https://WWW.Example.COM:8080/x ', 'example.com'],
    ['https://wwwx.example.com/', 'wwwx.example.com'],
    ['http://127.0.0.1:18807/site/1', '127.0.0.1'],
    ['/site/3', ''],
    ['', ''],
    [undefined, ''],
  ])('%p → %p', (link, host) => {
    expect(displayShareHost(link)).toBe(host);
  });
});

describe('resolveLocalizedShareSlogan', () => {
  // The site's own slogan is swapped in both directions, and blank text counts as no slogan. A
  // foreign slogan is trimmed but keeps its language, even when that differs from the poster's.
  test.each([
    [SITE_SLOGAN, 'en', SITE_SLOGAN_EN],
    [SITE_SLOGAN_EN, 'zh', SITE_SLOGAN],
    ['', 'en', SITE_SLOGAN_EN],
    ['  ', 'zh', SITE_SLOGAN],
    [undefined, undefined, SITE_SLOGAN],
    ['  Our own words ', 'en', 'Our own words'],
    ['我们的话', 'en', '我们的话'],
  ])('%p in %p → %p', (slogan, language, expected) => {
    expect(resolveLocalizedShareSlogan(slogan, language)).toBe(expected);
  });
});

describe('ShareCardPoster', () => {
  test('draws the brand, slogan, badge, title, description, host, hints and the QR link', () => {
    poster({ language: 'en', slogan: SITE_SLOGAN });
    // Portrait is four wide to five high: 340 × 5 / 4 = 425.
    expect(style('share-card-poster')).toMatchObject({ width: 340, height: 425 });
    expect(screen.getByText(SITE_NAME_EN)).toBeTruthy();
    expect(screen.getByText(SITE_SLOGAN_EN)).toBeTruthy();
    // The badge shows the label exactly as passed, so it stays Chinese on an English poster.
    expect(screen.getByText('网址')).toBeTruthy();
    expect(screen.getByText('Notes')).toBeTruthy();
    expect(screen.getByText('A description')).toBeTruthy();
    expect(screen.getByText('Scan to visit')).toBeTruthy();
    expect(screen.getByText(SHARE_CARD_TAGLINE)).toBeTruthy();
    expect(screen.getByTestId('share-card-host')).toHaveTextContent('lumetra.app');
    const qr = screen.UNSAFE_getByType(QRCode);
    expect(qr.props).toMatchObject({
      value: 'https://www.lumetra.app/site/3?from=share_card',
      size: 56,
      color: '#1e1b2e',
      backgroundColor: '#ffffff',
      ecl: 'M',
    });
  });

  test('without a link there is no QR plate and no host, but the hints stay', () => {
    poster({ qrUrl: '' });
    expect(screen.queryByTestId('share-card-qr')).toBeNull();
    expect(screen.queryByTestId('share-card-host')).toBeNull();
    expect(screen.getByText('扫码访问')).toBeTruthy();
    expect(screen.getByText(SHARE_CARD_TAGLINE_ZH)).toBeTruthy();
  });

  test('a relative link keeps its QR code but shows no host', () => {
    poster({ qrUrl: '/site/3' });
    expect(screen.UNSAFE_getByType(QRCode).props.value).toBe('/site/3');
    expect(screen.queryByTestId('share-card-host')).toBeNull();
  });

  test('blank title, type label and description', () => {
    poster({ title: '  ', typeLabel: ' ', description: ' ' });
    // With a blank title the brand name stands in for it, so the name appears once in the brand
    // line and once as the title.
    expect(screen.getAllByText(SITE_NAME)).toHaveLength(2);
    expect(screen.getByTestId('share-card-title')).toHaveTextContent(SITE_NAME);
    expect(screen.queryByTestId('share-card-badge')).toBeNull();
    expect(screen.queryByTestId('share-card-description')).toBeNull();
    // The accent bar has no badge above it here, so its top gap drops to zero.
    expect(style('share-card-accent')).toMatchObject({ marginTop: 0, width: 34, height: 5 });
  });

  // A thumbnail earns the portrait text one extra line in both blocks; the landscape limits stay
  // the same with or without it.
  test.each([
    ['portrait', 340, '', 3, 4],
    ['portrait', 340, 'https://lumetra.app/cover.png', 4, 5],
    ['landscape', 1200, '', 2, 1],
    ['landscape', 1200, 'https://lumetra.app/cover.png', 2, 1],
  ] as const)('%s %d wide, thumbnail %p: %d title and %d description lines', (format, width, thumbUrl, titleLines, descriptionLines) => {
    poster({ format, width, thumbUrl });
    expect(screen.getByTestId('share-card-title').props.numberOfLines).toBe(titleLines);
    expect(screen.getByTestId('share-card-description').props.numberOfLines).toBe(descriptionLines);
    expect(screen.queryByTestId('share-card-thumb') !== null).toBe(thumbUrl !== '');
  });

  test('landscape sizes follow the width over 1200', () => {
    poster({ format: 'landscape', width: 1200, thumbUrl: 'https://lumetra.app/cover.png' });
    expect(style('share-card-poster')).toMatchObject({ width: 1200, height: 630 });
    expect(style('share-card-thumb')).toMatchObject({ width: 192, height: 113, borderRadius: 15 });
    expect(screen.UNSAFE_getByType(QRCode).props.size).toBe(132);
  });

  // "sunset" is no known theme and gets the same colours as "drevan".
  test.each([
    ['cloud', '#171a2f', '#6957e8'],
    ['drevan', '#ffffff', '#8b5cf6'],
    ['sunset', '#ffffff', '#8b5cf6'],
  ])('theme %p draws the title in %s and the accent bar in %s', (theme, titleColour, accent) => {
    poster({ theme });
    expect(style('share-card-title').color).toBe(titleColour);
    expect(style('share-card-accent').backgroundColor).toBe(accent);
  });
});
