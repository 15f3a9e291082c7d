// A message as a screen reader meets it on Android: the frame is not one element, so the bar's
// buttons stay reachable, and the body offers the reactions as actions of its own.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { LANGUAGE_STORAGE_KEY, LanguageProvider } from '@/services/language';
import { readSpaceMessage } from '@/services/spaceTypes';
import { MessageView, type MessageHandlers } from './MessageView';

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
 * One reaction is the member's and one is not, so both selected states can be checked on the same
 * message. The tests also compare handler arguments with this object.
 */
const message = readSpaceMessage({
  id: 304,
  created_at: '2025-03-01T08:00:00Z',
  author_name: 'Lin',
  content_md: 'Worth a read',
  can_edit: true,
  can_react: true,
  reactions: [
    { emoji: '👍', count: 2, reacted_by_me: true },
    { emoji: '❤️', count: 1, reacted_by_me: false },
  ],
})!;

async function show() {
  // Stored before the render because the button names looked up below, such as "Reply", are the
  // English ones.
  await AsyncStorage.setItem(LANGUAGE_STORAGE_KEY, 'en');
  render(
    <LanguageProvider>
      <MessageView message={message} grouped={false} separator={false} own channelId={1} serverUrl="" handlers={handlers} />
    </LanguageProvider>,
  );
  // Waits for the body text, so the tests do not query before the provider has drawn its children.
  await screen.findByText('Worth a read');
}

// The handlers are shared by the whole file; without this, calls from one test would count towards
// another's toHaveBeenCalledTimes.
beforeEach(() => jest.clearAllMocks());

test('the bar keeps its own buttons, each reaction saying whether it is the member’s', async () => {
  await show();
  // The accessible name joins emoji and count, and selected carries whether the reaction is the
  // member's.
  expect(screen.getByRole('button', { name: '👍 2', selected: true })).toBeTruthy();
  expect(screen.getByRole('button', { name: '❤️ 1', selected: false })).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Reply' }));
  fireEvent.press(screen.getByRole('button', { name: 'More actions' }));
  expect(handlers.reply).toHaveBeenCalledWith(message);
  expect(handlers.openActions).toHaveBeenCalledWith(message);
});

test('the body offers every reaction and the quick one as actions, and runs the one chosen', async () => {
  await show();
  const body = screen.getByText('Worth a read').parent;
  let holder = body;
  // Climbs from the text to the nearest ancestor that has actions, so the test does not depend on
  // how many views lie between. If none has them, holder ends as null and the next line throws,
  // failing the test.
  while (holder && !holder.props.accessibilityActions) holder = holder.parent;
  const actions = holder!.props.accessibilityActions as { name: string; label: string }[];
  // Order matters: the message's reactions as they stand, then the quick one, whose emoji the
  // pattern leaves open.
  expect(actions.map((a) => a.label)).toEqual(['👍 2', '❤️ 1', expect.stringMatching(/^Add reaction /)]);
  // The action name is "react:" followed by the emoji, and the handler must receive only the
  // emoji.
  fireEvent(holder!, 'accessibilityAction', { nativeEvent: { actionName: 'react:❤️' } });
  expect(handlers.react).toHaveBeenCalledWith(message, '❤️');
  fireEvent(holder!, 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
  // Still one call: "activate" is not a reaction action and must not be taken for one.
  expect(handlers.react).toHaveBeenCalledTimes(1);
});
