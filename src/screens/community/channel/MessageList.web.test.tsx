// The message list as the browser build runs it: a window of drawn rows between spacers.
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { LanguageProvider } from '@/services/language';
import { readSpaceMessage, type SpaceMessage } from '@/services/spaceTypes';
import type { MessageHandlers } from './MessageView';
// Its dependencies load as usual; only the list itself is read as on the web.
import './MessageView';

const nativeOS = Platform.OS;
// MessageList reads Platform.OS into a module constant when it loads, so the override has to be in
// place before the require. An import statement would not do, since imports run before this line.
Object.defineProperty(Platform, 'OS', { value: 'web', configurable: true });
// Read after the platform is set.
const { MessageList } = require('./MessageList') as typeof import('./MessageList');
// Put back at once: the list keeps the web value it has already read, while code that asks for the
// platform later, during rendering, gets the real one.
Object.defineProperty(Platform, 'OS', { value: nativeOS, configurable: true });

const msg = (id: number): SpaceMessage => readSpaceMessage({ id, created_at: '', author_name: 'Lin', content_md: `message ${id}` })!;
/**
 * Consecutive ids with from included: page(951, 50) gives 951 to 1000, which joins page(1001,
 * 1000) without a gap or a repeated id.
 */
const page = (from: number, count: number) => Array.from({ length: count }, (_, i) => msg(from + i));
const handlers: MessageHandlers = {
  react: jest.fn(),
  reply: jest.fn(),
  openThread: jest.fn(),
  openActions: jest.fn(),
  longPress: jest.fn(),
  showSyncFailure: jest.fn(),
  preview: jest.fn(),
};

/**
 * By default no scroll to the end is pending, so the first test sees the list's own starting
 * position. The props are returned so that a rerender can change the messages and keep every other
 * prop identical.
 */
async function renderList(messages: SpaceMessage[], takeScrollToEnd = () => false) {
  const props = {
    messages,
    hasMore: true,
    historyLoading: false,
    onLoadHistory: jest.fn(),
    lastRead: 0,
    memberId: null,
    channelId: 1,
    serverUrl: '',
    handlers,
    takeScrollToEnd,
  };
  const view = render(
    <LanguageProvider>
      <MessageList {...props} />
    </LanguageProvider>,
  );
  await screen.findByTestId('channel-messages');
  return { ...view, props };
}

test('a long channel draws a window at its end; rows put in front or added at the end keep it there', async () => {
  const { rerender, props } = await renderList(page(1001, 1000));
  // The prefix "space-message-" is 14 characters long, so slice(14) leaves the id:
  // "space-message-2000" becomes 2000.
  const drawn = () => screen.queryAllByTestId(/^space-message-/).map((el) => Number(String(el.props.testID).slice(14)));
  expect(drawn()).toContain(2000);
  expect(drawn()).not.toContain(1001);
  expect(drawn().length).toBeLessThan(60);
  const before = drawn();

  rerender(
    <LanguageProvider>
      <MessageList {...props} messages={[...page(951, 50), ...page(1001, 1000)]} />
    </LanguageProvider>,
  );
  // Fifty rows in front move each old row's index up by 50, yet the same ids must stay drawn. A
  // window kept by index instead of by row would show other messages here.
  expect(drawn()).toEqual(before);

  rerender(
    <LanguageProvider>
      <MessageList {...props} messages={[...page(951, 50), ...page(1001, 1001)]} />
    </LanguageProvider>,
  );
  // The added message is 2001. It must be drawn along with 2000, and the limit below checks that
  // the window has not simply grown to hold it.
  expect(drawn()).toEqual(expect.arrayContaining([2000, 2001]));
  expect(drawn().length).toBeLessThan(60);
});

test('a scroll to the end left over from an earlier load is dropped when earlier messages are asked for', async () => {
  let pending = true;
  // Works as a one-shot flag: the first call returns true and clears it, later calls return false.
  const take = jest.fn(() => {
    const was = pending;
    pending = false;
    return was;
  });
  const { props } = await renderList(page(1, 3), take);
  fireEvent.press(screen.getByTestId('load-earlier'));
  expect(props.onLoadHistory).toHaveBeenCalledTimes(1);
  // The press itself must have used up the pending scroll; otherwise the next size change, caused
  // by the older rows, would throw the reader to the end.
  expect(pending).toBe(false);
});
