/*
 * Renders the whole Tools screen with its real language provider and alert host, then drives it
 * through buttons and fields as a user would. Each test starts with `showTools`, which stores the
 * language before rendering; `press` and `figure` then act on the current screen. The expected
 * texts and numbers pin down the formatter, the counters and the regex tester, including what
 * stays on screen after blank or invalid input. Because the tool cards come and go, the last test
 * also checks that their contents survive a switch.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { keyValueStore } from '@/platform/keyValueStore';
import { LANGUAGE_STORAGE_KEY, LanguageProvider } from '@/services/language';
import { AppAlertHost } from '@/shell/AppAlertHost';
import ToolsScreen from './ToolsScreen';

/**
 * Fixed metrics let the provider render its children at once; without them it waits for a native
 * measurement that does not come in a test.
 */
const metrics = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };

/**
 * The language has to be in the store before the render, because the provider is mounted with no
 * language of its own to start from.
 */
async function showTools(language: 'zh' | 'en' = 'en') {
  await keyValueStore.setItem(LANGUAGE_STORAGE_KEY, language);
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <LanguageProvider>
        <ToolsScreen />
        <AppAlertHost />
      </LanguageProvider>
    </SafeAreaProvider>,
  );
  // Lets promises started by the mount settle inside `act`, so their state updates are on screen
  // before the first assertion.
  await act(async () => {});
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Takes the first text in the stat made of digits alone, which skips its label. `props.children`
 * gives the raw value, so the tests compare with the number 11 and not with the string "11".
 */
const figure = (key: string) => within(screen.getByTestId(`stat-${key}`)).getAllByText(/^\d+$/)[0]?.props.children;

describe('ToolsScreen', () => {
  test.each([
    ['zh', 'Mervo工具箱', 'Lumetra · 本地处理，隐私安全', 'JSON 格式化', '字数统计', '正则测试', '格式化 JSON'],
    ['en', 'Mervo Toolbox', 'Lumetra · Private, on-device processing', 'JSON Formatter', 'Text Stats', 'Regex Tester', 'Format JSON'],
  ] as const)('shows its header and the JSON formatter first (%s)', async (language, title, subtitle, json, counter, regex, format) => {
    await showTools(language);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(subtitle)).toBeTruthy();
    for (const label of [json, counter, regex]) expect(screen.getByRole('button', { name: label })).toBeTruthy();
    expect(screen.getByRole('button', { name: json })).toBeSelected();
    expect(screen.getByRole('button', { name: format })).toBeTruthy();
  });

  // Looking a field up by its label alone could also match something that is not an input; the
  // `onChangeText` check proves that the label leads to an editable field.
  test.each([
    ['zh', 'JSON 格式化', ['输入 Raw JSON 字符串：']],
    ['zh', '字数统计', ['输入文本内容：']],
    ['zh', '正则测试', ['正则表达式（无需首尾斜杠）：', '测试匹配文本：']],
    ['en', 'Regex Tester', ['Regular expression (without slashes):', 'Test text:']],
  ] as const)('each field is named by the label above it (%s, %s)', async (language, tool, labels) => {
    await showTools(language);
    press(tool);
    for (const label of labels) {
      expect(screen.getByText(label)).toBeTruthy();
      expect(screen.getByLabelText(label).props.onChangeText).toBeInstanceOf(Function);
    }
  });

  test('formats JSON, keeps the result over a blank input and shows the error line in place', async () => {
    await showTools('en');
    expect(screen.queryByText('Formatted result:')).toBeNull();
    const field = screen.getByPlaceholderText('{"name": "quomp-nav", "type": "mervo"}');
    // The key "2" is typed second but expected first: JavaScript objects list integer-like keys
    // before the others. "b" and "a" keep their typed order, so the formatter does not sort.
    fireEvent.changeText(field, '{"b":1,"2":true,"a":[]}');
    press('Format JSON');
    expect(screen.getByText('Formatted result:')).toBeTruthy();
    expect(screen.getByText('{\n  "2": true,\n  "b": 1,\n  "a": []\n}')).toBeTruthy();

    // Three spaces count as blank, so the earlier result must still be there after the press.
    fireEvent.changeText(field, '   ');
    press('Format JSON');
    expect(screen.getByText('{\n  "2": true,\n  "b": 1,\n  "a": []\n}')).toBeTruthy();

    // The trailing comma makes this invalid JSON. Only the prefix is matched, because the reason
    // after it is the engine's own wording.
    fireEvent.changeText(field, '[1,]');
    press('Format JSON');
    expect(screen.getByText(/^Invalid JSON: .+/)).toBeTruthy();
  });

  test('counts as the text changes and converts case by the full mapping', async () => {
    await showTools('zh');
    press('字数统计');
    expect([figure('characters'), figure('words'), figure('lines')]).toEqual([0, 0, 0]);
    const field = screen.getByPlaceholderText('在此输入或粘贴文本…');
    // Six letters, a space, three letters and the line break make 11 characters. The break also
    // opens a second, empty line, hence 2 lines for 2 words.
    fireEvent.changeText(field, 'straße ist\n');
    expect([figure('characters'), figure('words'), figure('lines')]).toEqual([11, 2, 2]);
    // "ß" has no single capital in the default mapping and becomes "SS", so the count grows from
    // 11 to 12. Lower case then gives "ss", not the "ß" of the start.
    press('全大写');
    expect(field.props.value).toBe('STRASSE IST\n');
    expect(figure('characters')).toBe(12);
    press('全小写');
    expect(field.props.value).toBe('strasse ist\n');
  });

  test('lists matches with empty ones, clears on an empty pattern and keeps them over a bad one', async () => {
    await showTools('en');
    press('Regex Tester');
    expect(screen.getByText('Matches (0):')).toBeTruthy();
    // "a*" matches emptily before the "b", then takes "aa", then matches emptily at the end: three
    // matches. An empty match must also move the search on, or it would never finish.
    fireEvent.changeText(screen.getByPlaceholderText('Example: \\d+'), 'a*');
    fireEvent.changeText(screen.getByPlaceholderText('Test text…'), 'baa');
    press('Run regex test');
    expect(screen.getByText('Matches (3):')).toBeTruthy();
    // The number label is written as "#" followed by an expression, so its children arrive as an
    // array such as ['#', 1], beside the plain match text.
    const entries = screen.getAllByTestId('regex-match').map((entry) => within(entry).getAllByText(/.*/).map((t) => t.props.children));
    expect(entries).toEqual([
      [['#', 1], ''],
      [['#', 2], 'aa'],
      [['#', 3], ''],
    ]);

    // An unclosed group does not compile. The alert appears while the three earlier matches stay
    // listed, and it is dismissed before the next step.
    fireEvent.changeText(screen.getByPlaceholderText('Example: \\d+'), '(');
    press('Run regex test');
    expect(screen.getByText('Invalid regular expression')).toBeTruthy();
    expect(screen.getByText('Matches (3):')).toBeTruthy();
    await act(async () => press('OK'));

    // Unlike the bad pattern, an empty one is a valid run with no matches, so it clears the list.
    fireEvent.changeText(screen.getByPlaceholderText('Example: \\d+'), '');
    press('Run regex test');
    expect(screen.getByText('Matches (0):')).toBeTruthy();
    expect(screen.queryAllByTestId('regex-match')).toHaveLength(0);
  });

  test('each tool keeps its input and result while another one is shown', async () => {
    await showTools('en');
    // "1.0" parses to the number 1 and prints as "1". Input and result thus differ, and each can
    // be checked separately after the switch.
    fireEvent.changeText(screen.getByPlaceholderText('{"name": "quomp-nav", "type": "mervo"}'), '1.0');
    press('Format JSON');
    press('Text Stats');
    expect(screen.queryByText('Format JSON')).toBeNull();
    fireEvent.changeText(screen.getByPlaceholderText('Type or paste text here…'), 'kept');
    press('JSON Formatter');
    expect(screen.getByPlaceholderText('{"name": "quomp-nav", "type": "mervo"}').props.value).toBe('1.0');
    expect(screen.getByText('1')).toBeTruthy();
    press('Text Stats');
    expect(screen.getByPlaceholderText('Type or paste text here…').props.value).toBe('kept');
  });
});
