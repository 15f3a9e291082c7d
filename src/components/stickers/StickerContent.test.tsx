/*
 * Renders sticker content inside the language provider and compares what is on screen before,
 * during and after the packs arrive from a sample server. Pack answers are injected before
 * rendering, because rendering content with markup starts the request. Loaded packs outlive an
 * unmounted view, which some tests rely on and which is why the caches are reset before each test.
 * Video stickers are inspected through a fake web view, and their page is also checked directly as
 * a string.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { keyValueStore } from '@/platform/keyValueStore';
import { fakeWebView } from '@/test-support/platform/webView';
import type { StickerPack } from '@/services/contentTypes';
import { LANGUAGE_STORAGE_KEY, LanguageProvider } from '@/services/language';
import { withSampleServer } from '@/test-support/sampleServer';
import { StickerContent } from './StickerContent';
import { stickerMarkup } from './stickerMarkup';
import { resetStickerPackCaches } from './stickerPacks';
import { customPack, mervoPack } from './testPacks';
import { videoStickerHtml } from './VideoSticker';

const server = withSampleServer();
const wave = stickerMarkup('mervo', 'wave');
const dance = stickerMarkup('mervo', 'dance');
const cat = stickerMarkup('telegram-custom', 'c-9');

/**
 * Call this before the render that should receive the answer. A delay keeps the loading state
 * visible long enough to check, and times limits how many requests the answer serves.
 */
function answerPacks(packs: StickerPack[], extra: { times?: number; delayMs?: number } = {}) {
  server().test.inject({ path: '/api/stickers', status: 200, json: { success: true, packs }, ...extra });
}
const stickerRequests = () => server().test.requests({ path: '/api/stickers' });

async function show(ui: ReactElement, language: 'zh' | 'en' = 'en') {
  // Stored before rendering so that the provider finds the language when it starts. The empty act
  // below lets pending promises settle before the first checks.
  await keyValueStore.setItem(LANGUAGE_STORAGE_KEY, language);
  const view = render(<LanguageProvider>{ui}</LanguageProvider>);
  await act(async () => {});
  return view;
}

/**
 * The content of every non-empty text on screen, in drawing order. Comparing the whole list also
 * proves that no other text is drawn.
 */
const texts = () => screen.queryAllByText(/.+/).map((node) => node.props.children);

// Packs left by an earlier test would let a later one skip its request and spoil the request
// counts.
beforeEach(() => resetStickerPackCaches());

describe('StickerContent without markup', () => {
  test('keeps blanks and line breaks and asks for nothing', async () => {
    await show(<StickerContent content={'  two\n\nlines  '} />);
    expect(screen.getByText('  two\n\nlines  ')).toBeTruthy();
    // Gives a late request time to appear before the count is checked.
    await act(() => new Promise((r) => setTimeout(r, 30)));
    expect(stickerRequests()).toHaveLength(0);
  });

  test('draws inline marks only when asked', async () => {
    await show(<StickerContent content="**bold** text" formatInlineMarkdown />);
    expect(StyleSheet.flatten(screen.getByText('bold').props.style)).toMatchObject({ fontWeight: '800' });
    screen.unmount();
    await show(<StickerContent content="**bold** text" />);
    expect(screen.getByText('**bold** text')).toBeTruthy();
  });

  test.each([[''], [null], [undefined]])('draws nothing for %p', async (content) => {
    await show(<StickerContent content={content} />);
    expect(screen.toJSON()).toBeNull();
  });
});

describe('StickerContent with markup', () => {
  test('shows the folded text and a placeholder while loading, then the pieces', async () => {
    answerPacks([mervoPack], { delayMs: 100 });
    // Covers a picture, a video and an id that the pack lacks, with blanks and line breaks around
    // them.
    await show(<StickerContent content={`  Hello\n  there ${wave}\n\n  and ${dance}  ${stickerMarkup('mervo', 'gone')} `} stickerSize={96} />);
    // While loading, the markup is left out and each run of blanks becomes one, giving a single
    // text.
    expect(texts()).toEqual(['Hello there and']);
    expect(StyleSheet.flatten(screen.getByTestId('sticker-placeholder').props.style)).toMatchObject({ width: 96, height: 96 });

    await waitFor(() => expect(screen.queryByTestId('sticker-placeholder')).not.toBeOnTheScreen());
    // Once loaded, each text piece is trimmed at its ends but keeps its inner line break. The
    // blanks between the last two stickers draw nothing.
    expect(texts()).toEqual(['Hello\n  there', 'and', '[Sticker unavailable]']);
    const image = screen.getByLabelText('Wave');
    // The pack's picture path is completed with the server address.
    expect(image.props.source).toEqual({ uri: `${server().url}/stickers/wave.png` });
    expect(StyleSheet.flatten(image.props.style)).toMatchObject({ width: 96, height: 96 });

    // The video sticker (a video mime, though not marked animated) plays in a web view.
    const [video] = fakeWebView.views();
    expect(fakeWebView.views()).toHaveLength(1);
    expect(video?.source).toEqual({ html: videoStickerHtml(`${server().url}/stickers/dance.webm`, 'Dance') });
    expect(video).toMatchObject({ scrollEnabled: false, originWhitelist: ['*'], autoplayMedia: true });
    expect(StyleSheet.flatten(video?.style)).toMatchObject({ width: 96, height: 96, backgroundColor: 'transparent' });
    // One request serves all the stickers in the text.
    expect(stickerRequests()).toHaveLength(1);
  });

  test('labels stickers and the unavailable text in the interface language', async () => {
    answerPacks([mervoPack]);
    await show(<StickerContent content={`${wave}${stickerMarkup('nope', 'x')}`} />, 'zh');
    await waitFor(() => expect(screen.getByLabelText('挥手')).toBeTruthy());
    // The known sticker adds no text, so the message for the unknown pack stands alone.
    expect(texts()).toEqual(['[表情不可用]']);
  });

  test('after a failed load shows only the folded text', async () => {
    server().test.inject({ path: '/api/stickers', status: 500, json: { success: false, error: 'down' } });
    await show(<StickerContent content={`a\n ${wave}  b`} />);
    await waitFor(() => expect(screen.queryByTestId('sticker-placeholder')).not.toBeOnTheScreen());
    // The same folded form as while loading: the sticker vanishes without an unavailable message.
    expect(texts()).toEqual(['a b']);
    expect(screen.queryByLabelText('Wave')).toBeNull();
  });

  test('a text with "::sticker{" but no valid markup still loads, then shows as one trimmed piece', async () => {
    answerPacks([mervoPack], { delayMs: 60 });
    // The capital letter in the pack name keeps this from being valid markup, yet the opening
    // "::sticker{" is enough to start loading.
    await show(<StickerContent content={'  see ::sticker{pack="Mervo" id="wave"}  \n'} />);
    expect(screen.getByTestId('sticker-placeholder')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('sticker-placeholder')).not.toBeOnTheScreen());
    expect(texts()).toEqual(['see ::sticker{pack="Mervo" id="wave"}']);
    expect(stickerRequests()).toHaveLength(1);
  });

  test('a scope already loaded draws in the first frame without a request', async () => {
    answerPacks([mervoPack]);
    await show(<StickerContent content={wave} channelId={12} />);
    await waitFor(() => expect(screen.getByLabelText('Wave')).toBeTruthy());
    screen.unmount();
    await show(<StickerContent content={`hi ${wave}`} channelId={12} />);
    // Checked without waiting, so the sticker must come from the packs already held for channel
    // 12.
    expect(screen.getByLabelText('Wave')).toBeTruthy();
    expect(stickerRequests().map((r) => r.query)).toEqual(['?channel_id=12']);
  });

  test('a custom sticker missing from the held packs is unavailable until the forced reload brings it', async () => {
    // Served once, so the requests after the remount get the second answer, which includes the
    // custom pack.
    answerPacks([mervoPack], { times: 1 });
    const first = await show(<StickerContent content={wave} />);
    await waitFor(() => expect(screen.getByLabelText('Wave')).toBeTruthy());
    first.unmount();

    answerPacks([mervoPack, customPack], { delayMs: 80 });
    await show(<StickerContent content={`new ${cat}`} />);
    // The held packs are used at once and lack the custom sticker, while the delayed reload is
    // still under way.
    expect(texts()).toEqual(['new', '[Sticker unavailable]']);
    await waitFor(() => expect(screen.getByLabelText('Cat')).toBeTruthy());
    expect(texts()).toEqual(['new']);
    // The forced reload went to the server although the scope was cached, and once more
    // because the number of held packs changed.
    await waitFor(() => expect(stickerRequests()).toHaveLength(3));
    // Longer than the 80 ms delay of the answer, so a reload that kept repeating would show as a
    // fourth request.
    await act(() => new Promise((r) => setTimeout(r, 150)));
    expect(stickerRequests()).toHaveLength(3);
  });
});

describe('videoStickerHtml', () => {
  test('writes a muted looping inline video that fits the transparent page', () => {
    // The address is escaped, since its "&" and quotes must survive in the attribute. The label
    // instead loses these characters and the angle brackets, which leaves two blanks where "&"
    // stood.
    const html = videoStickerHtml('https://cdn.test/a.webm?x=1&y="2"', 'Big <"hug"> & wave');
    expect(html).toContain('<meta name="viewport" content="width=device-width, initial-scale=1">');
    expect(html).toContain('margin:0');
    expect(html).toContain('background:transparent');
    expect(html).toContain('overflow:hidden');
    expect(html).toContain('object-fit:contain');
    expect(html).toContain(
      '<video src="https://cdn.test/a.webm?x=1&amp;y=&quot;2&quot;" aria-label="Big hug  wave" autoplay loop muted playsinline></video>',
    );
  });

  test('an empty label becomes "Sticker"', () => {
    // Every character of this label is removed, so the fallback is used.
    expect(videoStickerHtml('https://cdn.test/a.webm', '<>&"')).toContain('aria-label="Sticker"');
  });
});
