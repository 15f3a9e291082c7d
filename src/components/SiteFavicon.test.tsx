/*
 * Covers the choice of a site icon in three layers. The pure candidate function is checked against
 * a table of modes and addresses; the component is then rendered and its image made to fail, to
 * follow the fallback from one address to the next and on to the globe. Finally the address the
 * component picks is fetched from a sample server, which ties the URL format to a service that
 * answers it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';
import { withSampleServer } from '@/test-support/sampleServer';
import { SiteFavicon, siteFaviconCandidates, type SiteFaviconProps } from './SiteFavicon';

const S = 'https://lumetra.app';
const SITE = 'https://example.com/a?b=1';
/**
 * This is `SITE` percent-encoded as one query value. Its own "?" and "=" must be escaped, or they
 * would mix with the query of the favicon address.
 */
const FAVICON = `${S}/api/favicon?url=https%3A%2F%2Fexample.com%2Fa%3Fb%3D1`;
const ICON = 'https://cdn.example.com/icon.png';

describe('siteFaviconCandidates', () => {
  // Each row gives the props that differ from the defaults, then the expected mode and the
  // addresses in the order they are tried. An empty string in the list is a favicon that could not
  // be built; the component skips it.
  test.each<[string, Partial<SiteFaviconProps>, string, string[]]>([
    ['an icon picks "custom"', { icon: ICON }, 'custom', [ICON, FAVICON]],
    ['a blank icon picks "auto"', { icon: '   ' }, 'auto', [FAVICON]],
    ['no icon picks "auto"', {}, 'auto', [FAVICON]],
    ['the custom icon is trimmed but not resolved', { icon: ' /icons/a.png ' }, 'custom', ['/icons/a.png', FAVICON]],
    ['"auto" ignores the icon', { iconMode: 'auto', icon: ICON }, 'auto', [FAVICON]],
    ['"letter" loads nothing, even with an icon', { iconMode: 'letter', icon: ICON }, 'letter', []],
    ['"custom" with a blank icon loads nothing', { iconMode: 'custom', icon: ' ' }, 'custom', []],
    ['another mode loads nothing', { iconMode: 'globe', icon: ICON }, 'globe', []],
    ['an empty mode counts as none', { iconMode: '', icon: ICON }, 'custom', [ICON, FAVICON]],
    ['trailing slashes of the server are ignored', { serverUrl: `${S}///` }, 'auto', [FAVICON]],
    ['an empty site address gives no favicon', { siteUrl: '' }, 'auto', ['']],
    ['an empty server gives no favicon', { serverUrl: '' }, 'auto', ['']],
    ['a server of slashes gives no favicon', { serverUrl: '//' }, 'auto', ['']],
    [
      'the version mark is trimmed and URI-encoded on both addresses',
      { icon: ICON, updatedAt: ' 2024-05-01 08:30:00 ' },
      'custom',
      [`${ICON}?lmv=2024-05-01%2008%3A30%3A00`, `${FAVICON}&lmv=2024-05-01%2008%3A30%3A00`],
    ],
    ['the mark follows "&" after a "?"', { icon: `${ICON}?v=2`, updatedAt: '7' }, 'custom', [`${ICON}?v=2&lmv=7`, `${FAVICON}&lmv=7`]],
    ['a blank mark adds nothing', { updatedAt: '  ' }, 'auto', [FAVICON]],
    ['a mark on no address adds nothing', { siteUrl: '', updatedAt: '7' }, 'auto', ['']],
  ])('%s', (_name, props, mode, candidates) => {
    // The row's props are spread last, so a row can also replace the default server or site
    // address, even with an empty one.
    expect(siteFaviconCandidates({ serverUrl: S, siteUrl: SITE, ...props })).toEqual({ mode, candidates });
  });
});

const images = () => screen.UNSAFE_queryAllByType(Image);
/**
 * Returns the address on show, or null when a letter or globe is drawn. It also asserts that at
 * most one image is mounted, so candidates are tried one after another and not side by side.
 */
const shownAddress = () => {
  const list = images();
  expect(list.length).toBeLessThanOrEqual(1);
  return (list[0]?.props.source as { uri?: string } | undefined)?.uri ?? null;
};
/**
 * Nothing really loads here, so a failure is simulated by firing the image's error event. An image
 * must be on show when this is called.
 */
const failLoad = () =>
  act(() => {
    fireEvent(images()[0]!, 'error', { nativeEvent: { error: 'failed' } });
  });

describe('SiteFavicon', () => {
  // In "custom" mode both addresses are used up before the fallback, which is the globe. The
  // letter belongs to the "letter" mode alone, hence the check that "E" is absent.
  test('a failed custom icon gives way to the favicon, and that to the globe, never the letter', () => {
    render(<SiteFavicon serverUrl={S} siteUrl={SITE} icon={ICON} title="example" />);
    expect(shownAddress()).toBe(ICON);
    failLoad();
    expect(shownAddress()).toBe(FAVICON);
    failLoad();
    expect(shownAddress()).toBeNull();
    expect(screen.getByTestId('icon-globe-outline')).toBeTruthy();
    expect(screen.queryByText('E')).toBeNull();
  });

  test('a "letter" icon never requests an image', () => {
    render(<SiteFavicon serverUrl={S} siteUrl={SITE} icon={ICON} iconMode="letter" title="example" />);
    expect(images()).toHaveLength(0);
    expect(screen.getByText('E')).toBeTruthy();
    expect(screen.queryByTestId('icon-globe-outline')).toBeNull();
  });

  // An empty title gives "L". The title is not trimmed, so a leading space becomes the letter
  // itself.
  test.each([
    ['', 'L'],
    ['github', 'G'],
    ['掘金', '掘'],
    [' spaced', ' '],
  ])('the letter of %p is %p', (title, letter) => {
    render(<SiteFavicon serverUrl={S} iconMode="letter" title={title} />);
    // The default normalizer trims text, which would turn the single space of the last row into
    // nothing; the identity function keeps it.
    expect(screen.getByText(letter, { normalizer: (t) => t })).toBeTruthy();
  });

  // Without either part no favicon address can be built, so the globe shows in the first render,
  // with no failed load needed.
  test.each([
    ['no site address', { siteUrl: '' }],
    ['no server', { serverUrl: '' }],
  ])('with %s, mode "auto" shows the globe at once', (_name, props) => {
    render(<SiteFavicon serverUrl={S} siteUrl={SITE} title="x" {...props} />);
    expect(images()).toHaveLength(0);
    expect(screen.getByTestId('icon-globe-outline')).toBeTruthy();
  });

  // Sizes are factors of the box, rounded half up: for 44, 0.62 gives 27.28 and so 27, 0.43 gives
  // 18.92 and so 19, 0.48 gives 21.12 and so 21. For 25 the image is 15.5, rounded to 16, and the
  // letter would be 11 but is held at its minimum of 17.
  test.each([
    [undefined, undefined, 44, 13, 27, 19, 21],
    [40, 11, 40, 11, 25, 17, 19],
    [68, 20, 68, 20, 42, 29, 33],
    [25, 8, 25, 8, 16, 17, 12],
  ])('size %p radius %p: box %p/%p, image %p, letter %p, globe %p', (size, radius, box, corner, image, letter, globe) => {
    // One mounted component goes through all three kinds of content, by changing only `iconMode`.
    const { rerender } = render(<SiteFavicon serverUrl={S} siteUrl={SITE} title="a" size={size} radius={radius} />);
    const picture = screen.UNSAFE_getByType(Image);
    expect(StyleSheet.flatten(picture.props.style)).toMatchObject({ width: image, height: image });
    expect(picture.props.resizeMode).toBe('contain');
    rerender(<SiteFavicon serverUrl={S} siteUrl={SITE} title="a" size={size} radius={radius} iconMode="letter" />);
    expect(screen.getByText('A')).toHaveStyle({ fontSize: letter, fontWeight: '900', color: '#2563eb' });
    rerender(<SiteFavicon serverUrl={S} siteUrl={SITE} title="a" size={size} radius={radius} iconMode="globe" />);
    expect(screen.getByTestId('icon-globe-outline')).toHaveStyle({ fontSize: globe, color: '#7c8799' });
    // The root is the surrounding box, whose size and corners come straight from the props, or
    // from the defaults 44 and 13 in the first row.
    expect(screen.root).toHaveStyle({
      width: box,
      height: box,
      borderRadius: corner,
      borderWidth: 1,
      borderColor: '#e3e8f0',
      backgroundColor: '#ffffff',
      overflow: 'hidden',
    });
  });

  // Failures are remembered by full address. A new title or size leaves the address as it was, so
  // it is not requested again; a new version mark changes the address, which makes it a fresh
  // candidate.
  test('failed addresses stay failed across prop changes, while a new address is tried', () => {
    const { rerender } = render(<SiteFavicon serverUrl={S} siteUrl={SITE} title="a" />);
    failLoad();
    expect(shownAddress()).toBeNull();
    rerender(<SiteFavicon serverUrl={S} siteUrl={SITE} title="b" size={48} />);
    expect(shownAddress()).toBeNull();
    rerender(<SiteFavicon serverUrl={S} siteUrl={SITE} title="b" updatedAt="2" />);
    expect(shownAddress()).toBe(`${FAVICON}&lmv=2`);
  });
});

describe('the favicon service of the sample server', () => {
  // The helper returns a function, which is called inside the tests to reach the running server.
  const server = withSampleServer();

  test('the chosen favicon address answers a PNG for the site', async () => {
    // The server address ends in "/" on purpose: the slash has to be dropped before the path is
    // added.
    render(<SiteFavicon serverUrl={`${server().url}/`} siteUrl="https://docs.example.org/start" title="docs" />);
    // The test renderer does not download images, so the test requests the chosen address itself.
    const res = await fetch(shownAddress()!);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    const bytes = new Uint8Array(await res.arrayBuffer());
    // Bytes 1 to 3 of a PNG file spell "PNG" in ASCII, so this checks the body and not just the
    // header.
    expect(Array.from(bytes.slice(1, 4))).toEqual([0x50, 0x4e, 0x47]);
    const [request] = server().test.requests({ path: '/api/favicon' });
    // Reading the recorded query back through `URLSearchParams` undoes the encoding, so the
    // service must have received the site address intact.
    expect(new URLSearchParams(request?.query).get('url')).toBe('https://docs.example.org/start');
  });

  // The two statuses tell apart a well-formed address for which there is no icon (404) and a value
  // that is not an address (400).
  test.each([
    ['https://nothing.invalid/', 404],
    ['not an address', 400],
    ['', 400],
  ])('the service answers %p with %p', async (siteUrl, status) => {
    const res = await fetch(`${server().url}/api/favicon?url=${encodeURIComponent(siteUrl)}`);
    expect(res.status).toBe(status);
  });
});
