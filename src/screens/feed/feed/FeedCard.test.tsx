/*
 * Renders the feed card inside the real language provider and checks what it shows and where its
 * presses lead. Raw fields pass through the feed reader, then `showCard` stores the language,
 * renders and waits for the card. Like and bookmark are followed through the returned mocks,
 * navigation through a mocked router, and opening an entry also through the entry cache. The
 * router mock is shared by all tests and cleared before each one.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { readCachedFeedItem } from '@/components/feedItemCache';
import { keyValueStore } from '@/platform/keyValueStore';
import { feedCardTypeLabel, readFeedItem, type FeedItem } from '@/services/feedTypes';
import { LANGUAGE_STORAGE_KEY, LanguageProvider, type InterfaceLanguage } from '@/services/language';
import { FeedCard } from './FeedCard';

// Jest lifts this call above the imports, so the card receives the same mocked `push` that the
// tests inspect.
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));
const push = router.push as jest.Mock;
// Without this, presses from earlier tests would add to the exact call count and break the checks
// that nothing was opened.
beforeEach(() => push.mockClear());

const SERVER = 'http://127.0.0.1:9';

/**
 * Defaults to id 7 and publisher 2, with the given fields winning. A null from the reader throws
 * here, so an unusable fixture fails with its own message.
 */
function entry(fields: Record<string, unknown>): FeedItem {
  const item = readFeedItem({ id: 7, publisher_name: 'Alex Chen', publisher_user_id: 2, ...fields });
  if (!item) throw new Error('unusable entry');
  return item;
}

/**
 * The language is stored before rendering because the provider has its own copy of the setting,
 * apart from the card's `language` prop and its type labels. All three must agree, or the card
 * could mix languages.
 */
async function showCard(item: FeedItem, language: InterfaceLanguage = 'en') {
  await keyValueStore.setItem(LANGUAGE_STORAGE_KEY, language);
  const onLike = jest.fn();
  const onBookmark = jest.fn();
  render(
    <LanguageProvider>
      <FeedCard
        item={item}
        serverUrl={SERVER}
        language={language}
        onLike={onLike}
        onBookmark={onBookmark}
        typeLabel={(type) => feedCardTypeLabel(type, language)}
      />
    </LanguageProvider>,
  );
  // Waits for the card instead of expecting it in the first render, so callers can query
  // synchronously once `showCard` resolves.
  await screen.findByTestId('feed-card');
  return { onLike, onBookmark };
}

/**
 * Sets no type, image, category or host, so each case adds just what it is about. The count of 5
 * is the comment number expected in every row that has a source.
 */
const source = (fields: Record<string, unknown>) => ({
  title: 'Target',
  description: 'About it',
  comment_count: 5,
  ...fields,
});

interface Shown {
  pill: string;
  /**
   * Null means that no category element is drawn at all, which is different from an empty one.
   */
  category: string | null;
  cover: boolean;
  globe: boolean;
  comments: string;
}

describe('what each kind of entry shows', () => {
  // Each row pairs raw fields with the visible result. A status hides the source block but still
  // takes its comment count, hence "5" with a source and "0" without. The category falls from the
  // translated category to the host and then to the type label. Both site rows carry an image and
  // still show no cover; the globe appears only for the one with the letter icon.
  test.each<[string, Record<string, unknown>, Shown]>([
    [
      'a status never shows a source it carries',
      { item_type: 'status', note_md: 'Hello', source: source({ type: 'blog', image: '/c.png' }) },
      { pill: 'Status', category: null, cover: false, globe: false, comments: '5' },
    ],
    [
      'a status without a source',
      { item_type: 'status', note_md: 'Hello' },
      { pill: 'Status', category: null, cover: false, globe: false, comments: '0' },
    ],
    [
      'a site with a letter icon shows the globe and no cover',
      { item_type: 'site', source: source({ type: 'site', icon_mode: 'letter', image: '/i.png', category: '开发工具' }) },
      { pill: 'Sites', category: 'Developer Tools', cover: false, globe: true, comments: '5' },
    ],
    [
      'a blog with a cover, its host as category',
      { item_type: 'blog', source: source({ type: 'blog', image: '/c.png', hostname: 'example.com' }) },
      { pill: 'Blog', category: 'example.com', cover: true, globe: false, comments: '5' },
    ],
    [
      'a blog without cover, category or host',
      { item_type: 'blog', source: source({ type: 'blog' }) },
      { pill: 'Blog', category: 'Blog', cover: false, globe: false, comments: '5' },
    ],
    [
      'a forum topic',
      { item_type: 'forum', source: source({ type: 'forum', category: '社区与资讯' }) },
      { pill: 'Forum', category: 'Communities & News', cover: false, globe: false, comments: '5' },
    ],
    [
      'a space post points outside, drawn as a blog',
      { item_type: 'space', source: source({ type: 'space', image: '/s.png', hostname: 'lumetra.example' }) },
      { pill: 'Space', category: 'lumetra.example', cover: true, globe: false, comments: '5' },
    ],
    [
      'a source of type site makes any entry a site',
      { item_type: 'event', source: source({ type: 'site', image: '/i.png' }) },
      { pill: 'Feed', category: 'Feed', cover: false, globe: false, comments: '5' },
    ],
  ])('%s', async (_name, fields, expected) => {
    await showCard(entry(fields));
    expect(screen.getByTestId('feed-card-type')).toHaveTextContent(expected.pill);
    // Uses a query that may return null, since a status has no category line. The text is then
    // compared as a string, or as null when the element is absent.
    const category = screen.queryByTestId('feed-source-category');
    expect(category ? String(category.props.children) : null).toBe(expected.category);
    expect(screen.queryByTestId('feed-source-cover') !== null).toBe(expected.cover);
    expect(screen.queryByTestId('icon-globe-outline') !== null).toBe(expected.globe);
    // Looks inside the comment button only, because the like and bookmark buttons show numbers
    // too.
    expect(within(screen.getByTestId('feed-comments')).getByText(expected.comments)).toBeTruthy();
  });

  // The description is nothing but sticker markup, so no text remains of it. Finding the title
  // first proves that the source block itself was drawn.
  test('the source text drops sticker markup and an empty description', async () => {
    await showCard(
      entry({ item_type: 'blog', source: source({ type: 'blog', description: '::sticker{pack="lumi" id="ok"}' }) }),
    );
    const block = screen.getByTestId('feed-source');
    expect(within(block).getByText('Target')).toBeTruthy();
    expect(within(block).queryByText(/sticker/)).toBeNull();
    expect(within(block).queryByText('About it')).toBeNull();
  });

  // A publisher name made only of spaces counts as missing and is replaced by the editorial name
  // in the current language; the unknown type "poll" gets the general feed label.
  test.each<[InterfaceLanguage, string, string]>([
    ['zh', '动态', 'Lumetra编辑部'],
    ['en', 'Feed', 'Lumetra Editorial'],
  ])('an unknown type and a blank publisher (%s)', async (language, pill, publisher) => {
    await showCard(entry({ item_type: 'poll', publisher_name: '  ', publisher_user_id: 0 }), language);
    expect(screen.getByTestId('feed-card-type')).toHaveTextContent(pill);
    expect(screen.getByText(publisher)).toBeTruthy();
  });
});

describe('buttons and navigation', () => {
  // The accessible name joins the action and its count, and a count of zero is still shown. The
  // liked entry has the filled heart, the unbookmarked one the outline icon. The last check makes
  // sure that neither press also opens the entry.
  test('like and bookmark show their state and counts, and hand the entry to the screen', async () => {
    const item = entry({ liked_by_me: true, like_count: 12, bookmarked_by_me: false, bookmark_count: 0 });
    const { onLike, onBookmark } = await showCard(item);
    const like = screen.getByRole('button', { name: 'Like, 12' });
    expect(like.props.accessibilityState).toEqual({ selected: true });
    expect(within(like).getByTestId('icon-heart')).toBeTruthy();
    expect(within(like).getByText('12')).toBeTruthy();
    const bookmark = screen.getByRole('button', { name: 'Bookmark, 0' });
    expect(within(bookmark).getByTestId('icon-bookmark-outline')).toBeTruthy();
    expect(within(bookmark).getByText('0')).toBeTruthy();
    fireEvent.press(like);
    fireEvent.press(bookmark);
    expect(onLike).toHaveBeenCalledWith(item);
    expect(onBookmark).toHaveBeenCalledWith(item);
    expect(push).not.toHaveBeenCalled();
  });

  // Both presses must store the entry as well as navigate. The route carries the id as text, "31",
  // and the cache must return the very object that was shown. No other test here uses id 31, so
  // the cached copy can only come from this press.
  test.each([
    ['the body', 'feed-card-body'],
    ['the comment button', 'feed-comments'],
  ])('%s caches the entry as shown and opens its page', async (_name, testID) => {
    const item = entry({ id: 31, note_md: 'Open me' });
    await showCard(item);
    fireEvent.press(screen.getByTestId(testID));
    expect(push).toHaveBeenCalledWith({ pathname: '/feed-detail', params: { id: '31' } });
    expect(readCachedFeedItem(31)).toBe(item);
  });

  // The publisher id arrives as the text "2" and must still count as a member. Two calls are
  // expected, one from the avatar and one from the name.
  test('a publisher opens the profile from the avatar and the name', async () => {
    await showCard(entry({ publisher_user_id: '2' }), 'zh');
    fireEvent.press(screen.getByRole('button', { name: '查看 Alex Chen 的主页' }));
    fireEvent.press(screen.getByTestId('feed-card-publisher'));
    expect(push).toHaveBeenCalledTimes(2);
    expect(push).toHaveBeenCalledWith({ pathname: '/user-profile', params: { id: '2' } });
  });

  // Publisher id 0 means that there is no profile to open. The avatar loses its button role, while
  // the name is still drawn, as the lookup by test id requires, and pressing it does nothing.
  test('without a publisher neither the avatar nor the name responds', async () => {
    await showCard(entry({ publisher_user_id: 0 }));
    expect(screen.queryByRole('button', { name: "View Alex Chen's profile" })).toBeNull();
    fireEvent.press(screen.getByTestId('feed-card-publisher'));
    expect(push).not.toHaveBeenCalled();
  });
});
