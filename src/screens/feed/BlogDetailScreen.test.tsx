/*
 * Checks how the article screen loads, draws and follows the reader, with a mocked router and a
 * sample server that can delay or replace answers. `showArticle` stores the language, sets the
 * route parameters and mounts the screen, then waits for the directory alone, so tests continue
 * with `loaded` or a find query for the article. Injected answers are registered before it, since
 * the request follows the mount. Waits run in real time and have to outlast the delays they are
 * paired with. The pending alert and the router and scroll mocks are shared between tests, so they
 * are reset before each one.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { router, useLocalSearchParams } from 'expo-router';
import { Pressable, ScrollView, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { keyValueStore } from '@/platform/keyValueStore';
import { AppProvider, useApp } from '@/services/directory';
import { LANGUAGE_STORAGE_KEY, LanguageProvider, useLanguage } from '@/services/language';
import { closeAlert, pendingAlert } from '@/shell/alert';
import { AppAlertHost } from '@/shell/AppAlertHost';
import { fakeClipboard } from '@/test-support/platform/clipboard';
import { fakeHaptics } from '@/test-support/platform/haptics';
import { withSampleServer } from '@/test-support/sampleServer';
import BlogDetailScreen from './BlogDetailScreen';

// Jest lifts this call above the imports. `showArticle` replaces the empty parameters, and the
// changed-id test replaces them again while the screen is mounted.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true), replace: jest.fn() },
  useLocalSearchParams: jest.fn(() => ({})),
}));

const server = withSampleServer();
const metrics = { frame: { x: 0, y: 0, width: 412, height: 900 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * Taken from the prototype, where one mock serves every ScrollView instance. It therefore records
 * calls from any scroll view in the tree and has to be cleared between tests.
 */
const scrollTo = (ScrollView.prototype as unknown as { scrollTo: jest.Mock }).scrollTo;

/**
 * Changes the language while the screen is mounted, which makes it load the article a second time.
 */
function LanguageSwitch() {
  const { setLanguage } = useLanguage();
  return (
    <Pressable accessibilityRole="button" onPress={() => void setLanguage('en')}>
      <Text>switch-to-en</Text>
    </Pressable>
  );
}

/** The directory state loads beside the screen; tests wait for it so its updates settle. */
function DirectoryProbe() {
  const { isLoading } = useApp();
  return <Text testID="directory-probe">{isLoading ? 'loading' : 'loaded'}</Text>;
}

/**
 * A function, so that `rerender` gets new elements; React skips a subtree when it is handed the
 * identical element again. No AuthProvider is included, as nothing in these tests signs in.
 */
const tree = () => (
  <SafeAreaProvider initialMetrics={metrics}>
    <LanguageProvider>
      <AppProvider>
        <BlogDetailScreen />
        <LanguageSwitch />
        <DirectoryProbe />
        <AppAlertHost />
      </AppProvider>
    </LanguageProvider>
  </SafeAreaProvider>
);

/**
 * Returns the render result because one test rerenders the same mounted tree with another id.
 */
async function showArticle(params: Record<string, string>, language: 'zh' | 'en' = 'en') {
  await keyValueStore.setItem(LANGUAGE_STORAGE_KEY, language);
  jest.mocked(useLocalSearchParams).mockReturnValue(params);
  const view = render(tree());
  await waitFor(() => expect(screen.getByTestId('directory-probe')).toHaveTextContent('loaded'));
  return view;
}

/**
 * The wildcard counts requests for whatever id, and the recorded paths keep their
 * percent-encoding.
 */
const articleRequests = () => server().test.requests({ path: '/api/posts/*' });
/**
 * Limits queries to the body, since the title and other texts also appear outside it.
 */
const bodyText = () => within(screen.getByTestId('article-body'));

/** Waits until the article request has been answered and the loaded body is drawn. */
async function loaded(text = 'Build the skeleton first') {
  await waitFor(() => expect(bodyText().getByText(text)).toBeTruthy());
}

// An alert is held outside the tree and would still be pending in the next test, where the copy
// test's final check for none would then fail.
beforeEach(() => {
  const shown = pendingAlert();
  if (shown) act(() => closeAlert(shown));
  jest.mocked(router.push).mockClear();
  scrollTo.mockClear();
});

describe('before the article arrives', () => {
  test('without an id: the error view at once, no request, no outline button', async () => {
    await showArticle({});
    expect(await screen.findByText('No valid article ID was provided.')).toBeTruthy();
    // Gives an unwanted request time to leave before the log is read; checked at once, the empty
    // log would prove little.
    await act(() => sleep(60));
    expect(articleRequests()).toHaveLength(0);
    expect(screen.queryByRole('button', { name: 'Open contents' })).toBeNull();
    expect(screen.getByText('Article')).toBeTruthy();
  });

  test('with a preview: its fields and the product name at once, then the loaded article replaces it', async () => {
    // Opens a window of 400 ms in which the preview can be examined. The rule applies once, to the
    // load made on mount.
    server().test.inject({ path: '/api/posts/104', delayMs: 400, times: 1 });
    await showArticle({
      id: '104',
      previewTitle: 'Preview title',
      previewSummary: 'Preview summary',
      previewCover: '/api/uploads/files/cover-101.png',
      previewViews: 'abc',
    });
    // Two matches here and three for the loaded title below: the body of that article opens with a
    // heading of the same text.
    expect(await screen.findAllByText('Preview title')).toHaveLength(2);
    expect(screen.getByText('Preview summary')).toBeTruthy();
    expect(screen.getByText('Recently')).toBeTruthy();
    // 'abc' is not a number, so the count falls back to 0. The date and the author were not passed
    // at all and get their own fallbacks.
    expect(screen.getByText('0 views')).toBeTruthy();
    expect(screen.getByText('Lumetra')).toBeTruthy();
    expect(screen.getByRole('imagebutton', { name: 'View article cover' })).toBeTruthy();
    expect(bodyText().getByText('Loading article body…')).toBeTruthy();
    // The note for an empty article must not flash up while the body is merely on its way.
    expect(screen.queryByText('No article content yet.')).toBeNull();
    expect(screen.queryByTestId('article-skeleton')).toBeNull();

    await loaded();
    expect(screen.getAllByText('Writing technical articles in Markdown')).toHaveLength(3);
    expect(screen.queryByText('Preview title')).toBeNull();
    expect(screen.getByText('Alex Chen')).toBeTruthy();
    expect(screen.getByText('57 views')).toBeTruthy();
    expect(screen.queryByText('Loading article body…')).toBeNull();
    expect(articleRequests().map((r) => r.path)).toEqual(['/api/posts/104']);
  });

  // An empty title counts as no preview, so both rows lead to the skeleton. The id then turns out
  // not to exist, which also shows that the skeleton goes away on a failure.
  test.each([
    ['no preview parameters', { id: '12' }],
    ['an empty preview title', { id: '12', previewTitle: '' }],
  ])('%s: the skeleton while loading', async (_, params) => {
    server().test.inject({ path: '/api/posts/12', delayMs: 300, times: 1 });
    await showArticle(params);
    expect(await screen.findByTestId('article-skeleton')).toBeTruthy();
    expect(screen.getByText('Article')).toBeTruthy();
    expect(await screen.findByText('Article not found')).toBeTruthy();
    expect(screen.queryByTestId('article-skeleton')).toBeNull();
  });

  // The id is percent-encoded before it joins the path. Left as it is, the slash in 'a/b?c' would
  // add a path segment and the question mark would start a query, so another address would be
  // asked.
  test.each([
    ['abc', '/api/posts/abc'],
    ['a/b?c', '/api/posts/a%2Fb%3Fc'],
  ])('the id %j is requested as one path segment, unchanged', async (id, path) => {
    await showArticle({ id });
    expect(await screen.findByText('Article not found')).toBeTruthy();
    expect(articleRequests().map((r) => r.path)).toEqual([path]);
  });

  // Encoding does not help here, because dots are left as they are and URL parsing resolves dot
  // segments: '/api/posts/..' turns into '/api/' and '/api/posts/.' into '/api/posts/'. The screen
  // has to refuse these ids itself, and the filter below looks for exactly those resolved paths.
  test.each(['.', '..'])('the id %j names no article: not found, with no request', async (id) => {
    await showArticle({ id });
    expect(await screen.findByText('This article could not be found.')).toBeTruthy();
    const paths = server().test.requests({ path: '/api/*' }).map((r) => r.path);
    expect(paths.filter((path) => path === '/api/' || path.startsWith('/api/posts'))).toEqual([]);
  });
});

describe('failures', () => {
  test('a failed load replaces the preview with the client’s text', async () => {
    // The 150 ms let the preview appear first, so the test sees it being replaced and not just
    // missing.
    server().test.inject({ path: '/api/posts/104', delayMs: 150, status: 503, json: { success: false, error: 'Down for maintenance' } });
    await showArticle({ id: '104', previewTitle: 'Preview title' });
    expect(await screen.findAllByText('Preview title')).toHaveLength(2);
    expect(await screen.findByText('Down for maintenance')).toBeTruthy();
    expect(screen.queryByTestId('article-body')).toBeNull();
  });

  // One bad field does not spoil the rest. The numeric title becomes the general 'Article', the
  // views 'many' become 0, the array given as author becomes the product name, and the empty image
  // leaves out the cover button.
  test('a mistyped answer falls back field by field; an empty body says so', async () => {
    server().test.inject({
      path: '/api/posts/104',
      status: 200,
      json: { id: '104', title: 7, summary: null, content: null, views: 'many', author_name: ['x'], image: '' },
    });
    await showArticle({ id: '104' });
    expect(await screen.findByText('No article content yet.')).toBeTruthy();
    expect(screen.getByText('Article')).toBeTruthy();
    expect(screen.getByText('0 views')).toBeTruthy();
    expect(screen.getByText('Lumetra')).toBeTruthy();
    expect(screen.queryByRole('imagebutton', { name: 'View article cover' })).toBeNull();
  });
});

describe('late answers', () => {
  test('an answer overtaken by a newer load (language change) is dropped', async () => {
    // Only the first request, the Chinese one, is held for 700 ms. The English load overtakes it,
    // and the 900 ms sleep afterwards makes sure that the late answer has come in.
    server().test.inject({ path: '/api/posts/104', delayMs: 700, times: 1 });
    await showArticle({ id: '104' }, 'zh');
    await waitFor(() => expect(articleRequests()).toHaveLength(1));
    fireEvent.press(screen.getByRole('button', { name: 'switch-to-en' }));
    await loaded();
    // the first, Chinese answer arrives now and must change nothing
    await act(() => sleep(900));
    expect(bodyText().getByText('Build the skeleton first')).toBeTruthy();
    expect(screen.queryByText('先搭骨架')).toBeNull();
    // Two requests with different languages prove that the first one really was under way and that
    // the change led to a single new load.
    expect(articleRequests().map((r) => r.headers['accept-language'])).toEqual(['zh-CN', 'en-US']);
  });

  test('an answer for an earlier id is dropped', async () => {
    server().test.inject({ path: '/api/posts/104', delayMs: 700, times: 1 });
    const view = await showArticle({ id: '104' });
    await waitFor(() => expect(articleRequests()).toHaveLength(1));
    // The parameters are changed before the rerender, because the screen reads them while
    // rendering.
    jest.mocked(useLocalSearchParams).mockReturnValue({ id: '105' });
    view.rerender(tree());
    await loaded('• Tags only decide line breaks');
    await act(() => sleep(900));
    expect(bodyText().getByText('• Tags only decide line breaks')).toBeTruthy();
    expect(screen.queryByText('Build the skeleton first')).toBeNull();
    expect(articleRequests().map((r) => r.path)).toEqual(['/api/posts/104', '/api/posts/105']);
  });
});

describe('the loaded article', () => {
  test('blocks are drawn natively; level-4 headings stay out of the outline', async () => {
    await showArticle({ id: '104' });
    await loaded();
    const body = bodyText();
    expect(body.getByText('Level four stays out of the contents')).toBeTruthy();
    expect(body.getByText('Keep paragraphs under five lines')).toBeTruthy();
    expect(body.getByText('Code that readers copy is a promise you make.')).toBeTruthy();
    // The address of this link is written out in brackets after its text.
    expect(body.getByText('See the community guidelines (/p/guidelines) for more.')).toBeTruthy();
    expect(body.getByRole('imagebutton', { name: 'View image: A sketch' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Open contents' })).toBeTruthy();
  });

  test('the author avatar opens the profile only for a member author', async () => {
    await showArticle({ id: '104' });
    await loaded();
    fireEvent.press(screen.getByRole('button', { name: 'Alex Chen' }));
    expect(router.push).toHaveBeenCalledWith({ pathname: '/user-profile', params: { id: '2' } });
    // Removes the first screen, so its author button cannot be mistaken for one belonging to the
    // second article.
    screen.unmount();

    await showArticle({ id: '105' });
    expect(await screen.findByText('Lumetra Editorial')).toBeTruthy();
    // This author's name is drawn, as the line above shows, but not as a button, so there is no
    // profile to open.
    expect(screen.queryByRole('button', { name: 'Lumetra Editorial' })).toBeNull();
  });

  test('copying a code block writes its text as written, indentation included, and confirms; a failed write says nothing', async () => {
    await showArticle({ id: '104' });
    await loaded();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Copy' }));
    });
    // The comparison is exact, so the two leading spaces of the second line and the line breaks
    // have to survive the way from the article to the clipboard.
    expect(fakeClipboard.written).toEqual(['export function greet(name: string): string {\n  return `Hello, ${name}`;\n}']);
    expect(await screen.findByText('Copied')).toBeTruthy();
    expect(screen.getByText('Code copied to the clipboard.')).toBeTruthy();
    // Closed before the second attempt; otherwise this confirmation would still be pending when
    // the test checks that the failed write raised none.
    act(() => closeAlert(pendingAlert()!));

    fakeClipboard.failWrites();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Copy' }));
    });
    await act(() => sleep(20));
    expect(pendingAlert()).toBeNull();
  });

  test('the cover and body images open full screen; a tap closes the viewer', async () => {
    await showArticle({ id: '104' });
    await loaded();
    expect(screen.queryByTestId('image-viewer')).toBeNull();
    fireEvent.press(screen.getByRole('imagebutton', { name: 'View article cover' }));
    expect(screen.getByTestId('image-viewer')).toBeTruthy();
    // The viewer can be closed by two differently labelled buttons. This one is tried on the
    // cover, the other on the body image.
    fireEvent.press(screen.getByRole('button', { name: 'Close image' }));
    expect(screen.queryByTestId('image-viewer')).toBeNull();

    fireEvent.press(screen.getByRole('imagebutton', { name: 'View image: A sketch' }));
    const viewer = screen.getByTestId('image-viewer');
    expect(viewer).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByTestId('image-viewer')).toBeNull();
  });
});

describe('the cover placeholder', () => {
  const pending = () => screen.queryByTestId('article-cover-pending');
  // No picture is really loaded in a test, so the load event is fired by hand on the image inside
  // the cover.
  const loadCover = () => fireEvent(within(screen.getByTestId('article-cover')).getByTestId('article-cover-image'), 'load');

  // The loaded state belongs to the address and not to the preview. The article's own cover is
  // cover-101.png: a preview with that address stays loaded when the article arrives, while one
  // showing cover-102.png gives way to a new address that has not loaded yet.
  test.each([
    ['the loaded cover’s address keeps its loaded state', '/api/uploads/files/cover-101.png', false],
    ['another address is pending again until the new cover loads', '/api/uploads/files/cover-102.png', true],
  ])('a preview cover at %s', async (_, previewCover, pendingAgain) => {
    server().test.inject({ path: '/api/posts/104', delayMs: 300, times: 1 });
    await showArticle({ id: '104', previewTitle: 'Preview', previewCover });
    await screen.findAllByText('Preview');
    expect(pending()).toBeTruthy();
    loadCover();
    expect(pending()).toBeNull();
    await loaded();
    expect(Boolean(pending())).toBe(pendingAgain);
  });

  test('a failed cover shows its note', async () => {
    await showArticle({ id: '104' });
    await loaded();
    fireEvent(within(screen.getByTestId('article-cover')).getByTestId('article-cover-image'), 'error');
    expect(screen.getByText('Cover unavailable')).toBeTruthy();
    // A failure also ends the pending state, so the placeholder and the note do not show together.
    expect(pending()).toBeNull();
  });
});

describe('outline and reading progress', () => {
  // The test renderer does no layout, so positions have to be reported by hand. `y` is relative to
  // the parent, as in a real layout event.
  const layout = (element: Parameters<typeof fireEvent>[0], y: number) =>
    fireEvent(element, 'layout', { nativeEvent: { layout: { x: 0, y, width: 380, height: 30 } } });
  // With the defaults the largest offset is 3000 - 800 = 2200, the figure the progress is measured
  // against.
  const scroll = (y: number, contentHeight = 3000, viewportHeight = 800) =>
    fireEvent.scroll(screen.getByTestId('article-scroll'), {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 412, height: contentHeight },
        layoutMeasurement: { width: 412, height: viewportHeight },
      },
    });
  const progressNow = () => screen.getByTestId('reading-progress').props['aria-valuenow'] as number;

  // The body lies at 300 and the headings report positions inside it, so they end up at 300, 400,
  // 900, 1000, 1400 and 1900 in the scroll content. The level-4 heading has the header role as
  // well and takes up the fourth value, although the outline leaves it out.
  async function openLaidOut() {
    await showArticle({ id: '104' });
    await loaded();
    layout(screen.getByTestId('article-body'), 300);
    const headings = within(screen.getByTestId('article-body')).getAllByRole('header');
    // 01 Writing…(0)  02 Build…(100)  03 Levels…(600)  [level 4 at 700]  04 Code…(1100)  05 Pictures…(1600)
    [0, 100, 600, 700, 1100, 1600].forEach((y, i) => layout(headings[i]!, y));
  }

  // An entry's first text is its number and its second the title, hence index 1. Returning a list
  // lets a test see whether exactly one entry is marked.
  const selected = () =>
    within(screen.getByTestId('outline-list'))
      .getAllByRole('button')
      .filter((entry) => entry.props.accessibilityState?.selected)
      .map((entry) => within(entry).getAllByText(/.+/)[1]!.props.children as string);

  test('the sheet lists levels 1 to 3 numbered, with the count; the active heading follows the scroll', async () => {
    await openLaidOut();
    expect(within(screen.getByRole('button', { name: 'Open contents' })).getByText('5')).toBeTruthy();

    // One point short of the second heading, which lies at 400 and becomes active 96 points
    // earlier, at 304.
    scroll(303);
    fireEvent.press(screen.getByRole('button', { name: 'Open contents' }));
    expect(fakeHaptics.calls).toEqual(['impact-light']);
    expect(await screen.findByText('Contents')).toBeTruthy();
    expect(screen.getByText('5 sections · Tap to jump')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Open contents' })).toBeNull();
    const list = within(screen.getByTestId('outline-list'));
    expect(list.getAllByText(/^0\d$/).map((n) => n.props.children)).toEqual(['01', '02', '03', '04', '05']);
    expect(list.queryByText('Level four stays out of the contents')).toBeNull();
    // body at 300: the first heading is at 300, reached at offset 204
    expect(selected()).toEqual(['Writing technical articles in Markdown']);

    // The fourth entry lies at 1400 and takes over at 1400 - 96 = 1304, so 1303 still belongs to
    // the third. The level-4 heading at 1000 was passed long before and changed nothing.
    scroll(1303);
    expect(selected()).toEqual(['Levels of headings']);
    scroll(1304);
    expect(selected()).toEqual(['Code should run as printed']);
    // 1304 of 2200 is 59.27 percent, shown as a whole number.
    expect(progressNow()).toBe(59);
  });

  test('an entry closes the sheet and scrolls to 12 points above its heading 210 ms later', async () => {
    await openLaidOut();
    fireEvent.press(screen.getByRole('button', { name: 'Open contents' }));
    await screen.findByText('Contents');
    fireEvent.press(within(screen.getByTestId('outline-list')).getByText('Levels of headings'));
    // The two sleeps enclose the 210 ms: nothing may have scrolled after 100, and after about 300
    // the jump must have happened.
    await act(() => sleep(100));
    expect(scrollTo).not.toHaveBeenCalled();
    await act(() => sleep(200));
    // 300 for the body plus 600 for the heading, minus the 12 points of space above it, gives 888.
    expect(scrollTo).toHaveBeenCalledWith({ y: 888, animated: true });
    expect(await screen.findByRole('button', { name: 'Open contents' })).toBeTruthy();
  });

  test('reading progress: 0 when the body fits, full at the end', async () => {
    await openLaidOut();
    // A content height of 700 in a viewport of 800 leaves a range of -100. Dividing by that would
    // be meaningless, so the progress stays at 0.
    scroll(0, 700, 800);
    expect(progressNow()).toBe(0);
    scroll(2200);
    expect(progressNow()).toBe(100);
    // Beyond the end the raw share would be about 227 percent; the value is capped at 100.
    scroll(5000);
    expect(progressNow()).toBe(100);
  });
});
