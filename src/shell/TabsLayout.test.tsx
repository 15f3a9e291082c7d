/*
 * Mounts the real tab layout with stub screens and reads the rendered bar: labels, glyphs, the
 * unread badge and the room for a label. The language comes from the real provider, while the
 * unread count comes from a mocked hook fed by one variable that is reset before each test. The
 * height formula is also checked directly, with numbers.
 */
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { LanguageProvider, useLanguage } from '@/services/language';
import TabsLayout, { tabBarHeight } from './TabsLayout';

/**
 * Jest lifts jest.mock above the imports and lets its factory use an outer variable only if the
 * name starts with "mock".
 */
let mockUnread = 0;
jest.mock('@/services/notifications', () => ({
  // The variable is read when the hook is called, so a count set before rendering takes effect.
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

/**
 * The Discover screen is the language switch, so its text doubles as the sign that the tabs have
 * rendered.
 */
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
  // The count is checked first: the loop below would not notice a surplus tab.
  expect(tabs).toHaveLength(labels.length);
  labels.forEach((label, i) => expect(within(tabs[i]!).getByText(label)).toBeTruthy());
}

beforeEach(() => {
  mockUnread = 0;
});

test('the five tabs in order, relabelled at once when the language changes', async () => {
  await renderTabs();
  expectLabels(['发现', '动态', '收录', '工具', '我的']);
  // The button drops the promise of setLanguage; the async act lets that pending work settle
  // before the labels are read.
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
    // The bar draws an icon in an active and an inactive copy, so a single-match query would fail.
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

// 99 is the last count shown in full; 100 is the first to become "99+".
test.each([
  [0, null],
  [99, '99'],
  [100, '99+'],
])('with %p unread the Me tab shows %p', async (count, shown) => {
  mockUnread = count;
  await renderTabs();
  const me = tabButtons()[4]!;
  if (shown === null) {
    // The pattern matches a bare number with or without a plus, so no form of the badge slips
    // through.
    expect(within(me).queryByText(/^\d+\+?$/)).toBeNull();
  } else {
    expect(within(me).getByText(shown)).toBeTruthy();
  }
  for (const tab of tabButtons().slice(0, 4)) expect(within(tab).queryByText(/^\d+\+?$/)).toBeNull();
});

test.each([
  // font scale, bottom inset, bar height
  [1, 0, 53],
  [1.5, 0, 60],
  [1, 24, 77],
])('at font scale %p with a bottom inset of %p the bar is %p high: every label keeps a whole line', (fontScale, bottom, height) => {
  expect(tabBarHeight(fontScale, bottom)).toBe(height);
});

test('a label is small and bold with a whole line, and the bar leaves it that line under the icon box', async () => {
  await renderTabs();
  const label = StyleSheet.flatten(within(tabButtons()[0]!).getByText('发现').props.style);
  expect(label).toMatchObject({ fontSize: 11, fontWeight: '700' });
  // Chinese glyphs at 11 need 13 points or more
  expect(label.lineHeight).toBeGreaterThanOrEqual(14);
  // the bar is the button's ancestor that draws the top border
  let node = tabButtons()[0]!.parent;
  // Climbs until a style has the 1-point top border. If none has it, node ends as null and the
  // height check below fails.
  while (node && StyleSheet.flatten(node.props.style)?.borderTopWidth !== 1) node = node.parent;
  const bar = StyleSheet.flatten(node?.props.style);
  // the top border, the button's 5-point padding at both ends and its 28-point icon box
  expect(bar.height).toBeGreaterThanOrEqual(1 + 5 + 28 + 5 + label.lineHeight!);
});
