import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Pressable, Text } from 'react-native';
import { LanguageProvider, useLanguage } from '@/services/language';
import TabsLayout, { unreadBadge } from './TabsLayout';

let mockUnread = 0;
jest.mock('@/services/notifications', () => ({
  useNotifications: () => ({ unread: mockUnread }),
}));

function SwitchLanguage() {
  const { language, setLanguage } = useLanguage();
  return (
    <Pressable accessibilityRole="button" onPress={() => void setLanguage(language === 'zh' ? 'en' : 'zh')}>
      <Text>switch language</Text>
    </Pressable>
  );
}

const Blank = () => null;

async function renderTabs() {
  renderRouter(
    {
      '(tabs)/_layout': TabsLayout,
      '(tabs)/index': SwitchLanguage,
      '(tabs)/feed': Blank,
      '(tabs)/add': Blank,
      '(tabs)/tools': Blank,
      '(tabs)/me': Blank,
    },
    { initialUrl: '/', wrapper: ({ children }: { children: ReactNode }) => <LanguageProvider>{children}</LanguageProvider> },
  );
  await screen.findByText('switch language');
}

/** The tab bar's buttons, in order (their labels read "<label>, tab, <n> of 5"). */
function tabButtons() {
  return screen.getAllByLabelText(/, tab, \d of 5$/);
}

function expectLabels(labels: string[]) {
  const tabs = tabButtons();
  expect(tabs).toHaveLength(labels.length);
  labels.forEach((label, i) => expect(within(tabs[i]!).getByText(label)).toBeTruthy());
}

beforeEach(() => {
  mockUnread = 0;
});

test.each([
  [0, undefined],
  [-3, undefined],
  [Number.NaN, undefined],
  [1, 1],
  [99, 99],
  [100, '99+'],
  [12345, '99+'],
])('an unread count of %p gives the badge %p', (count, badge) => {
  expect(unreadBadge(count)).toBe(badge);
});

test('the five tabs in order, relabelled at once when the language changes', async () => {
  await renderTabs();
  expectLabels(['发现', '动态', '收录', '工具', '我的']);
  await act(async () => {
    fireEvent.press(screen.getByText('switch language'));
  });
  expectLabels(['Discover', 'Feed', 'Submit', 'Tools', 'Me']);
});

test('each tab has its glyph; the Add glyph keeps its own size and takes the bar colour', async () => {
  await renderTabs();
  const tabs = tabButtons();
  const glyphs = ['compass-outline', 'pulse-outline', 'add-circle', 'construct-outline', 'person-circle-outline'];
  glyphs.forEach((glyph, i) => {
    expect(within(tabs[i]!).getAllByTestId(`icon-${glyph}`).length).toBeGreaterThan(0);
  });
  for (const icon of screen.getAllByTestId('icon-add-circle')) expect(icon).toHaveStyle({ fontSize: 30 });
  // the focused Discover glyph is blue; an inactive one is muted
  expect(screen.getAllByTestId('icon-compass-outline').map((n) => n.props.style)).toContainEqual(
    expect.arrayContaining([expect.objectContaining({ color: '#2563eb' })]),
  );
  expect(screen.getAllByTestId('icon-pulse-outline').map((n) => n.props.style)).toContainEqual(
    expect.arrayContaining([expect.objectContaining({ color: '#7c8799' })]),
  );
});

test.each([
  [0, null],
  [99, '99'],
  [100, '99+'],
])('with %p unread the Me tab shows %p', async (count, shown) => {
  mockUnread = count;
  await renderTabs();
  const me = tabButtons()[4]!;
  if (shown === null) {
    expect(within(me).queryByText(/^\d+\+?$/)).toBeNull();
  } else {
    expect(within(me).getByText(shown)).toBeTruthy();
  }
  for (const tab of tabButtons().slice(0, 4)) expect(within(tab).queryByText(/^\d+\+?$/)).toBeNull();
});
