/*
 * Runs the article list screen inside its real language and directory providers against a sample
 * server, and checks both what is drawn and which requests were sent. showList starts each test, a
 * wait for a known title marks the first page as applied, and the tests then press chips, submit
 * searches or report the end of the list. The exact query list is the main evidence: a repeated,
 * skipped or needless request changes it. Failures and slow answers are injected just before the
 * action meant to meet them. Time is real here, so the waits have to outlast the injected delays.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { keyValueStore } from '@/platform/keyValueStore';
import { AppProvider, useApp } from '@/services/directory';
import { LANGUAGE_STORAGE_KEY, LanguageProvider, useLanguage } from '@/services/language';
import { withSampleServer } from '@/test-support/sampleServer';
import BlogsScreen from './BlogsScreen';

// Jest hoists this call above the imports, so the screen and this test share the same mocked
// router and no real navigation happens.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true), replace: jest.fn() },
}));

const server = withSampleServer();
/**
 * With initial metrics the safe-area provider draws its children at once instead of waiting for a
 * native measurement that does not come in a test.
 */
const metrics = { frame: { x: 0, y: 0, width: 412, height: 900 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Puts the directory's loading state on the screen as text, so showList has something to wait for.
 */
function DirectoryProbe() {
  const { isLoading } = useApp();
  return <Text testID="directory-probe">{isLoading ? 'loading' : 'loaded'}</Text>;
}

/**
 * Changes the language from inside the provider, as setLanguage is reachable only through the
 * hook.
 */
function LanguageSwitch() {
  const { setLanguage } = useLanguage();
  return (
    <Pressable accessibilityRole="button" onPress={() => void setLanguage('zh')}>
      <Text>switch-to-zh</Text>
    </Pressable>
  );
}

/**
 * Stores the language before rendering, so that it is there when the provider starts. It returns
 * once the directory has loaded; the articles may still be on their way, which is why the tests
 * wait for a title themselves.
 */
async function showList(language: 'zh' | 'en' = 'en') {
  await keyValueStore.setItem(LANGUAGE_STORAGE_KEY, language);
  const view = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <LanguageProvider>
        <AppProvider>
          <BlogsScreen />
          <LanguageSwitch />
          <DirectoryProbe />
        </AppProvider>
      </LanguageProvider>
    </SafeAreaProvider>,
  );
  await waitFor(() => expect(screen.getByTestId('directory-probe')).toHaveTextContent('loaded'));
  return view;
}

/** The query of every article-list request so far, in order. */
const listQueries = () => server().test.requests({ path: '/api/posts' }).map((r) => r.query);
/**
 * A function, not a stored element, so each use reads the list's current props.
 */
const list = () => screen.getByTestId('blogs-list');
/** The titles the list holds, in order; it draws only the first few cards at once. */
const listedTitles = () => (list().props.data as { title: string }[]).map((post) => post.title);
/**
 * Looks only inside the category bar, because a card shows its category's name too.
 */
const chip = (name: string) => within(screen.getByTestId('blogs-categories')).getByRole('button', { name });
/**
 * Finds the field by its English placeholder, so it works only while the screen is in English.
 */
const search = () => screen.getByPlaceholderText('Search titles and summaries');

/** Lets the answers of the requests started so far arrive. */
async function settle(ms = 120) {
  // The wait runs inside act, so state changes from arriving answers are applied before the next
  // check. It also serves to show that nothing more was sent.
  await act(() => sleep(ms));
}

/**
 * Reports the end of the list and returns when no loading row is left. If the event starts no
 * request, the row is absent and the wait passes at once, so tests can also use it to prove that
 * nothing is asked.
 */
async function endOfList() {
  await act(async () => {
    fireEvent(list(), 'endReached');
    await sleep(120);
  });
  // a slow answer: the page is applied when its loading row goes
  await waitFor(() => expect(screen.queryByTestId('blogs-loading-more')).not.toBeOnTheScreen());
}

// The mocked router is shared by the whole file, so its recorded calls are cleared before each
// test.
beforeEach(() => {
  jest.mocked(router.push).mockClear();
});

describe('opening the list', () => {
  test('the first page and the categories; hidden categories never show', async () => {
    await showList();
    await screen.findByText('Writing technical articles in Markdown');
    // Comparing the whole array also proves that opening the screen asks for the page only once.
    expect(listQueries()).toEqual(['?mobile=1&page=1&limit=15']);
    expect(server().test.requests({ path: '/api/post-categories' })).toHaveLength(1);
    for (const name of ['All', 'Developer tools', 'Design', 'Announcements', 'Weekly']) expect(chip(name)).toBeTruthy();
    expect(within(screen.getByTestId('blogs-categories')).queryByRole('button', { name: 'Draft category' })).toBeNull();
    expect(chip('All')).toBeSelected();
    expect(listedTitles()).toHaveLength(15);
    expect(screen.getByText('Blog')).toBeTruthy();
  });

  test('cards: cover, badges, summary, author with its fallback, date and views', async () => {
    await showList();
    await screen.findByText('Writing technical articles in Markdown');
    // Searches only the cards drawn so far. A title not drawn gives undefined, and the check using
    // it then fails.
    const card = (title: string) => screen.getAllByTestId('blog-card').find((c) => within(c).queryByText(title))!;

    const featured = card('Writing a small command-line tool in TypeScript');
    expect(within(featured).getByTestId('blog-card-cover')).toBeTruthy();
    expect(within(featured).getByText('Featured')).toBeTruthy();
    expect(within(featured).getByText('Developer tools')).toBeTruthy();
    expect(within(featured).getByText('From argument parsing to publishing, step by step.')).toBeTruthy();
    expect(within(featured).getByText('Lumetra编辑部 · Mar 2')).toBeTruthy();
    expect(within(featured).getByText('1280')).toBeTruthy();
    expect(within(featured).queryByTestId('blog-card-lock')).toBeNull();

    // the reader's other cover keys do not count on the card
    expect(within(card('White space in interfaces')).queryByTestId('blog-card-cover')).toBeNull();
    expect(within(card('Writing technical articles in Markdown')).queryByTestId('blog-card-cover')).toBeNull();

    const restricted = card('Community guidelines update');
    expect(within(restricted).getByTestId('blog-card-lock')).toBeTruthy();
    expect(within(restricted).queryByText('Featured')).toBeNull();
    // A count of zero is still drawn as a number, not left out.
    expect(within(restricted).getByText('0')).toBeTruthy();

    // The pattern fixes the fallback author and the separator but leaves the date open.
    expect(within(card('Open-source tools weekly #18')).getByText(/^Lumetra · /)).toBeTruthy();
  });

  test('a card opens the reader with its preview; missing fields pass as "" and "0"', async () => {
    // The article lacks summary, cover and views on purpose. The press must then pass strings for
    // them, and the number 9 as '9', because route parameters are text.
    server().test.inject({
      path: '/api/posts',
      method: 'GET',
      times: 1,
      status: 200,
      json: { items: [{ id: 9, title: 'Bare', created_at: '2025-05-01 10:00:00' }], has_more: false },
    });
    await showList();
    fireEvent.press(await screen.findByText('Bare'));
    expect(router.push).toHaveBeenCalledWith({
      pathname: '/blog-detail',
      params: {
        id: '9',
        previewTitle: 'Bare',
        previewSummary: '',
        previewCover: '',
        previewCreatedAt: '2025-05-01 10:00:00',
        previewViews: '0',
      },
    });
  });

  test.each([
    ['the first page', '/api/posts', 'No matching articles found'],
    ['the categories', '/api/post-categories', 'Writing technical articles in Markdown'],
  ])('when %s fail, the list says so quietly', async (_, path, shown) => {
    // Without a times limit, unlike the single failures elsewhere. Failed articles give the
    // empty-list text, while failed categories leave the articles in place.
    server().test.inject({ path, method: 'GET', status: 503, json: { success: false, error: 'Down' } });
    await showList();
    expect(await screen.findByText(shown)).toBeTruthy();
    await settle();
    if (path === '/api/post-categories') {
      expect(within(screen.getByTestId('blogs-categories')).queryByRole('button', { name: 'Developer tools' })).toBeNull();
    }
    // The All chip does not depend on the server's categories, so it stands in both cases, and the
    // server's own error text is not shown.
    expect(chip('All')).toBeTruthy();
    expect(screen.queryByText('Down')).toBeNull();
  });
});

describe('paging', () => {
  test('the end of the list loads the next page once, appends it, and stops when no page follows', async () => {
    await showList();
    await screen.findByText('Writing technical articles in Markdown');
    await endOfList();
    expect(listQueries()).toEqual(['?mobile=1&page=1&limit=15', '?mobile=1&page=2&limit=15']);
    // 15 articles from the first page and 9 from the second make 24. Nothing follows them, so the
    // next end event leaves the query count at 2.
    expect(listedTitles()).toHaveLength(24);
    expect(listedTitles().at(-1)).toBe('Open-source tools weekly #1');
    await endOfList();
    expect(listQueries()).toHaveLength(2);
  });

  test('an end event handled before the next page is drawn does not ask for that page again', async () => {
    await showList();
    await screen.findByText('Writing technical articles in Markdown');
    // The list's handler as it stood before the next page arrived: an end event can reach it
    // between the answer and the render that shows it.
    const handlerBeforeAnswer = list().props.onEndReached as () => void;
    await endOfList();
    // Calls the handler captured while page 1 was the last page drawn. If it trusted the page
    // number of its own render, it would ask for page 2 again; two queries and 24 titles show
    // neither a repeat nor doubled cards.
    await act(async () => {
      handlerBeforeAnswer();
      await sleep(120);
    });
    expect(listQueries()).toEqual(['?mobile=1&page=1&limit=15', '?mobile=1&page=2&limit=15']);
    expect(listedTitles()).toHaveLength(24);
  });

  test('a next page already on its way is not asked for again; a failed one is asked for again after a scroll', async () => {
    await showList();
    await screen.findByText('Writing technical articles in Markdown');
    // The 200 ms delay keeps the request open while the second end event fires 20 ms after the
    // first; times: 1 lets the later retry succeed.
    server().test.inject({ path: '/api/posts', method: 'GET', delayMs: 200, status: 503, json: { error: 'Busy' }, times: 1 });
    await act(async () => {
      fireEvent(list(), 'endReached');
      await sleep(20);
      fireEvent(list(), 'endReached');
    });
    expect(screen.getByTestId('blogs-loading-more')).toBeTruthy();
    await settle(300);
    // The first page plus one attempt at the second: the end event during the open request added
    // none.
    expect(listQueries()).toHaveLength(2);
    expect(screen.queryByTestId('blogs-loading-more')).toBeNull();
    expect(listedTitles()).toHaveLength(15);
    // the list reports its end again by itself once the spinner has gone: nothing is sent
    await endOfList();
    expect(listQueries()).toHaveLength(2);
    // a scroll that stays near the end lifts nothing
    fireEvent.scroll(list(), { nativeEvent: { contentOffset: { y: 3100 }, contentSize: { height: 4000 }, layoutMeasurement: { height: 800 } } });
    await endOfList();
    expect(listQueries()).toHaveLength(2);
    // This scroll leaves 4000 - 800 = 3200 below the window, far from the end, and so allows
    // another attempt. The one before left only 4000 - 3100 - 800 = 100.
    fireEvent.scroll(list(), { nativeEvent: { contentOffset: { y: 0 }, contentSize: { height: 4000 }, layoutMeasurement: { height: 800 } } });
    await endOfList();
    // The retry asks for page 2 again, not page 3: a failed page does not move the count on.
    expect(listQueries().slice(1)).toEqual(['?mobile=1&page=2&limit=15', '?mobile=1&page=2&limit=15']);
    expect(listedTitles()).toHaveLength(24);
  });

  test('a next page answering 500 is not asked again by itself', async () => {
    await showList();
    await screen.findByText('Writing technical articles in Markdown');
    server().test.inject({ path: '/api/posts', method: 'GET', delayMs: 100, status: 500, json: { error: 'x' } });
    // Five end events against a server that keeps failing must still make one request, or a list
    // resting at its end would ask without pause.
    for (let i = 0; i < 5; i += 1) await endOfList();
    expect(listQueries()).toEqual(['?mobile=1&page=1&limit=15', '?mobile=1&page=2&limit=15']);
    expect(screen.queryByTestId('blogs-loading-more')).toBeNull();
  });

  test('pull-to-refresh loads the first page for the current category and search', async () => {
    await showList();
    await screen.findByText('Writing technical articles in Markdown');
    fireEvent.press(chip('Weekly'));
    // The category's articles run down from #18, so the fifteenth and last of its first page is
    // #4.
    await waitFor(() => expect(listedTitles().at(-1)).toBe('Open-source tools weekly #4'));
    await act(async () => {
      fireEvent(list(), 'refresh');
      await sleep(150);
    });
    // The refresh keeps the category and starts at page 1 again.
    expect(listQueries().at(-1)).toBe('?mobile=1&page=1&limit=15&category_id=5');
    expect(list().props.refreshing).toBe(false);
  });
});

describe('categories and search', () => {
  test('a category reloads from page 1 and pages within it; the selected chip loads nothing', async () => {
    await showList();
    await screen.findByText('Writing technical articles in Markdown');
    fireEvent.press(chip('Weekly'));
    // the cards shown stay until the category's first page arrives
    expect(screen.getByText('Writing technical articles in Markdown')).toBeTruthy();
    // Waits for the old cards to go, since they stay up until the answer arrives; reading the
    // titles earlier would still give the previous list.
    await waitFor(() => expect(screen.queryByText('Writing technical articles in Markdown')).not.toBeOnTheScreen());
    expect(listedTitles()[0]).toBe('Open-source tools weekly #18');
    expect(chip('Weekly')).toBeSelected();
    expect(listedTitles()).toHaveLength(15);
    await endOfList();
    // 15 and 3 more: the second page stays within the category.
    expect(listedTitles()).toHaveLength(18);

    // Pressing the chip that is already selected must add no request. The full list below proves
    // it, going straight from the category's page 2 to All's page 1.
    fireEvent.press(chip('Weekly'));
    await settle();
    fireEvent.press(chip('All'));
    await screen.findByText('Writing technical articles in Markdown');
    expect(listQueries()).toEqual([
      '?mobile=1&page=1&limit=15',
      '?mobile=1&page=1&limit=15&category_id=5',
      '?mobile=1&page=2&limit=15&category_id=5',
      '?mobile=1&page=1&limit=15',
    ]);
  });

  test('the search key applies the trimmed text; the clear button and an empty search remove it', async () => {
    await showList();
    await screen.findByText('Writing technical articles in Markdown');
    fireEvent.changeText(search(), '  markdown  ');
    await settle();
    // Typing alone sends nothing; only the opening request is there until the search is submitted.
    expect(listQueries()).toHaveLength(1);

    fireEvent(search(), 'submitEditing');
    expect(await screen.findByText('Headings, code, lists, quotes and pictures, all in one article.')).toBeTruthy();
    await waitFor(() => expect(listedTitles()).toHaveLength(1));
    // the same search again loads nothing
    fireEvent(search(), 'submitEditing');
    await settle();

    // The category joins the search instead of replacing it, and clearing the search afterwards
    // keeps the category, which holds 3 articles.
    fireEvent.press(chip('Developer tools'));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    expect(search().props.value).toBe('');
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
    await waitFor(() => expect(listedTitles()).toHaveLength(3));

    fireEvent.changeText(search(), 'nothing like this');
    fireEvent(search(), 'submitEditing');
    expect(await screen.findByText('No matching articles found')).toBeTruthy();
    // Spaces trim to an empty search, so the q parameter disappears from the request instead of
    // being sent blank.
    fireEvent.changeText(search(), '   ');
    fireEvent(search(), 'submitEditing');
    await waitFor(() => expect(listedTitles()).toHaveLength(3));

    // Six requests for the whole run. The repeated submit of the same text has no entry of its
    // own, and the inner spaces of the long search are sent encoded.
    expect(listQueries()).toEqual([
      '?mobile=1&page=1&limit=15',
      '?mobile=1&page=1&limit=15&q=markdown',
      '?mobile=1&page=1&limit=15&category_id=1&q=markdown',
      '?mobile=1&page=1&limit=15&category_id=1',
      '?mobile=1&page=1&limit=15&category_id=1&q=nothing%20like%20this',
      '?mobile=1&page=1&limit=15&category_id=1',
    ]);
  });

  test('a failed first page after a change keeps the articles shown', async () => {
    await showList();
    await screen.findByText('Writing technical articles in Markdown');
    server().test.inject({ path: '/api/posts', method: 'GET', status: 503, json: { error: 'Busy' }, times: 1 });
    fireEvent.press(chip('Design'));
    await settle(200);
    // The selection moves to the new chip even though its page failed, while the 15 earlier
    // articles stay listed.
    expect(chip('Design')).toBeSelected();
    expect(listedTitles()).toHaveLength(15);
    expect(screen.queryByTestId('blogs-loading')).toBeNull();
  });

  test('an answer for an earlier category that arrives late never mixes in', async () => {
    await showList();
    await screen.findByText('Writing technical articles in Markdown');
    // Only the next request is held for 400 ms. The Design request, sent about 30 ms later,
    // overtakes it, so the answers arrive in the reverse order.
    server().test.inject({ path: '/api/posts', method: 'GET', delayMs: 400, times: 1 });
    fireEvent.press(chip('Weekly'));
    await settle(30);
    fireEvent.press(chip('Design'));
    expect(await screen.findByText('White space in interfaces')).toBeTruthy();
    // Waits past the held answer's arrival; checking sooner would pass without testing anything.
    await settle(500);
    expect(listedTitles()).toHaveLength(1);
    expect(screen.queryByText('Open-source tools weekly #18')).toBeNull();
  });

  test('a language change switches the screen’s texts and loads nothing', async () => {
    await showList();
    await screen.findByText('Writing technical articles in Markdown');
    await act(async () => {
      fireEvent.press(screen.getByText('switch-to-zh'));
    });
    expect(await screen.findByText('博客')).toBeTruthy();
    expect(screen.getByPlaceholderText('搜索标题与摘要')).toBeTruthy();
    expect(chip('全部')).toBeTruthy();
    await settle();
    expect(screen.getByText('Writing technical articles in Markdown')).toBeTruthy();
    // Still only the opening request: the language affects the screen's own texts, and the article
    // titles stay as the server sent them.
    expect(listQueries()).toHaveLength(1);
  });
});
