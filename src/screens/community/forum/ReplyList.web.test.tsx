// The topic's reply list as the browser build runs it: one row per reply, a window of them.
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';
import type { ForumReply } from '@/services/forumTypes';
import { LanguageProvider } from '@/services/language';
import { forumReply as reply } from '@/test-support/forumReplies';
import { patchReplyTree } from './replyTree';
// Its dependencies load as usual; only the list itself is read as on the web.
import './ReplyCard';

/**
 * Kept so the platform can be put back once the list module has loaded.
 */
const nativeOS = Platform.OS;
// Must come before the require below. Staying configurable is what lets the later call redefine
// the property.
Object.defineProperty(Platform, 'OS', { value: 'web', configurable: true });
// Read after the platform is set.
const { ReplyList } = require('./ReplyList') as typeof import('./ReplyList');
// From here on, code that reads Platform.OS while rendering sees the native value again; what was
// read while ReplyList loaded keeps 'web'.
Object.defineProperty(Platform, 'OS', { value: nativeOS, configurable: true });


/** 30 top-level replies, each with `each` answers. */
const longTopic = (each: number) =>
  Array.from({ length: 30 }, (_, t) => reply(t + 1, Array.from({ length: each }, (_, c) => reply(1000 + t * each + c))));

async function renderList(replies: ForumReply[], footer: React.ReactNode = null) {
  const props = {
    header: <Text>Topic</Text>,
    replies,
    empty: <Text>No replies yet.</Text>,
    footer,
    serverUrl: '',
    onReply: jest.fn(),
    onLike: jest.fn(),
    onMore: jest.fn(),
    onOpenImage: jest.fn(),
  };
  const view = render(
    <LanguageProvider>
      <ReplyList {...props} />
    </LanguageProvider>,
  );
  // Waits for the scroll view, so the tests can query right after `await renderList`.
  await screen.findByTestId('forum-topic-scroll');
  // Spreads the same props object again, so the callbacks and header keep their identity and
  // `replies` is the one prop that differs.
  const rerender = (next: ForumReply[]) =>
    view.rerender(
      <LanguageProvider>
        <ReplyList {...props} replies={next} />
      </LanguageProvider>,
    );
  return { props, rerender };
}

/**
 * 'forum-reply-' is 12 characters long, so 'forum-reply-1001' gives 1001. The closing $ keeps out
 * ids with a suffix, such as 'forum-reply-1001-like'.
 */
const drawn = () => screen.queryAllByTestId(/^forum-reply-\d+$/).map((el) => Number(String(el.props.testID).slice(12)));

test('a topic with 5,000 replies draws the first ones in reading order, a reply before its answers', async () => {
  // 30 replies with 166 answers each make 5,010 rows. Top-level ids are 1 to 30 and answers start
  // at 1000, so no id repeats.
  await renderList(longTopic(166));
  const ids = drawn();
  expect(ids.slice(0, 4)).toEqual([1, 1000, 1001, 1002]);
  expect(ids.length).toBeGreaterThan(3);
  expect(ids.length).toBeLessThan(60);
  expect(screen.getByText('Topic')).toBeOnTheScreen();
});

test('a like on a drawn answer shows at once and keeps the drawn rows; the footer follows the rows', async () => {
  const replies = longTopic(20);
  const { props, rerender } = await renderList(replies, <Text>Load more replies</Text>);
  const before = drawn();
  fireEvent.press(screen.getByTestId('forum-reply-1001-like'));
  expect(props.onLike).toHaveBeenCalledWith(expect.objectContaining({ id: 1001 }));
  // Reply 1 and answer 1001 become new objects here; the other 29 top-level replies keep theirs.
  rerender(patchReplyTree(replies, 1001, (r) => ({ ...r, liked: true, like_count: 1 })));
  expect(drawn()).toEqual(before);
  expect(screen.getByTestId('forum-reply-1001-like')).toHaveTextContent('1');
  expect(screen.getByText('Load more replies')).toBeOnTheScreen();
});

test('no replies: the empty text', async () => {
  await renderList([]);
  expect(screen.getByText('No replies yet.')).toBeOnTheScreen();
});
