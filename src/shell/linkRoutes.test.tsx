/*
 * Mounts the link screens in expo-router's in-memory router next to stub targets, and checks which
 * target each link ends on. A link screen is registered under its real route pattern, the test
 * opens a URL that matches it, and the resulting pathname and search params show where it
 * forwarded. The id-forwarding cases need no server, while the space message cases go through
 * renderWithServer because the lookup is a real HTTP request.
 */
import { Text } from 'react-native';
import { renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { useLocalSearchParams } from 'expo-router';
import BlogLink from '@/screens/feed/BlogLink';
import FeedLink from '@/screens/feed/FeedLink';
import ForumLink from '@/screens/community/ForumLink';
import SiteLink from '@/screens/directory/SiteLink';
import SpaceMessageLink from '@/screens/community/SpaceMessageLink';
import { loginMobile } from '@/services/accountApi';
import { LanguageProvider } from '@/services/language';
import { withSampleServer } from '@/test-support/sampleServer';
import Index from './Index';

/**
 * Prints the name before the params as JSON, so a test can match the start of the text whatever
 * params came along.
 */
function Shows({ name }: { name: string }) {
  const params = useLocalSearchParams();
  return <Text>{`${name} ${JSON.stringify(params)}`}</Text>;
}

/**
 * Keys are route file names without extension. A group in parentheses adds nothing to the address,
 * so '(tabs)/index' is shown at '/'.
 */
const targets = {
  'blog-detail': () => <Shows name="blog-detail" />,
  'feed-detail': () => <Shows name="feed-detail" />,
  'forum-thread': () => <Shows name="forum-thread" />,
  'site-detail': () => <Shows name="site-detail" />,
  'space-channel': () => <Shows name="space-channel" />,
  space: () => <Shows name="space" />,
  notifications: () => <Shows name="notifications" />,
  '(tabs)/index': () => <Shows name="discover" />,
};

const wrapper = ({ children }: { children: React.ReactNode }) => <LanguageProvider>{children}</LanguageProvider>;

const server = withSampleServer();

// renderRouter switches to fake timers; real HTTP needs the real clock.
function renderWithServer(...args: Parameters<typeof renderRouter>) {
  // The render must come first: real timers set before it would be replaced by the fake ones it
  // installs.
  const rendered = renderRouter(...args);
  jest.useRealTimers();
  return rendered;
}

// Tests that call renderRouter directly leave fake timers on, and the next test must not inherit
// them.
afterEach(() => jest.useRealTimers());

describe('start and link routes', () => {
  test('"/" lands on the tabs', async () => {
    renderRouter({ index: Index, ...targets }, { initialUrl: '/' });
    expect(await screen.findByText(/^discover/)).toBeTruthy();
  });

  // Columns are route pattern, screen, opened URL, expected pathname and id. '/blog/12' matches
  // 'blog/[id]' with id '12' and must end on '/blog-detail'.
  test.each([
    ['blog/[id]', BlogLink, '/blog/12', '/blog-detail', '12'],
    ['feed/[id]', FeedLink, '/feed/abc', '/feed-detail', 'abc'],
    ['forum/t/[id]', ForumLink, '/forum/t/5', '/forum-thread', '5'],
    ['site/[id]', SiteLink, '/site/7', '/site-detail', '7'],
  ])('%s forwards with the same id', async (route, Screen, url, pathname, id) => {
    const rendered = renderRouter({ [route]: Screen, ...targets }, { initialUrl: url });
    await waitFor(() => expect(rendered.getPathname()).toBe(pathname));
    // An exact match: the id stays a string and no other param may be added.
    expect(rendered.getSearchParams()).toEqual({ id });
  });
});

describe('space message link', () => {
  test.each([['0'], ['x'], ['-3']])('id %s goes to the space home without a request', async (id) => {
    const rendered = renderWithServer({ 'space/t/[id]': SpaceMessageLink, ...targets }, { initialUrl: `/space/t/${id}`, wrapper });
    await waitFor(() => expect(rendered.getPathname()).toBe('/space'));
    // Checked after the redirect, so a lookup sent on the way there would already be in the
    // server's log.
    expect(server().test.requests({ path: '/api/space/*' })).toHaveLength(0);
  });

  test('a known message opens its channel and thread', async () => {
    const signedIn = await loginMobile('lin@example.com', 'member-pass-1');
    // A refused login fails here, not later as a timeout on the pathname.
    expect(signedIn.success).toBe(true);
    const rendered = renderWithServer({ 'space/t/[id]': SpaceMessageLink, ...targets }, { initialUrl: '/space/t/303', wrapper });
    await waitFor(() => expect(rendered.getPathname()).toBe('/space-channel'));
    const params = rendered.getSearchParams();
    // Only presence is checked, so the test does not depend on the sample channel's id or name.
    expect(params.id).toBeTruthy();
    expect(params.name).toBeTruthy();
    expect(params).toHaveProperty('message');
  });

  test('a failed lookup goes to the notifications', async () => {
    // A positive number, so unlike '0', 'x' and '-3' it is looked up, and the failure leads to a
    // different screen.
    const rendered = renderWithServer({ 'space/t/[id]': SpaceMessageLink, ...targets }, { initialUrl: '/space/t/999999', wrapper });
    await waitFor(() => expect(rendered.getPathname()).toBe('/notifications'));
  });
});
