/*
 * Renders the picker button inside a language provider, against a sample server whose answers each
 * test injects, and follows it from the press to the chosen markup. The usual order is to inject
 * the packs, render, open the sheet and wait for the grid, since the packs arrive asynchronously.
 * Pack caches outlive a single render, so they are reset before each test. Loading is judged by
 * the requests the server has recorded, and opening and closing by the modal's visible prop.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { ActivityIndicator, Modal, StyleSheet } from 'react-native';
import { keyValueStore } from '@/platform/keyValueStore';
import { fakeWebView } from '@/test-support/platform/webView';
import { AppColors } from '@/services/constants';
import type { StickerPack } from '@/services/contentTypes';
import { LANGUAGE_STORAGE_KEY, LanguageProvider } from '@/services/language';
import { withSampleServer } from '@/test-support/sampleServer';
import { resetStickerPackCaches } from './stickerPacks';
import { StickerPickerButton, type StickerPickerButtonProps } from './StickerPickerButton';
import { customPack, mervoPack } from './testPacks';

const server = withSampleServer();

function answerPacks(packs: StickerPack[], extra: { times?: number; delayMs?: number } = {}) {
  server().test.inject({ path: '/api/stickers', status: 200, json: { success: true, packs }, ...extra });
}
const stickerRequests = () => server().test.requests({ path: '/api/stickers' });

/**
 * The language is stored before rendering so that the provider can find it, and the empty act lets
 * its pending work settle before the test looks at labels. The resolved onSelect comes after the
 * spread props, so the handler returned here is the one the button calls.
 */
async function showButton(props: Partial<StickerPickerButtonProps> = {}, language: 'zh' | 'en' = 'en') {
  await keyValueStore.setItem(LANGUAGE_STORAGE_KEY, language);
  const onSelect = props.onSelect ?? jest.fn();
  render(
    <LanguageProvider>
      <StickerPickerButton {...props} onSelect={onSelect} />
    </LanguageProvider>,
  );
  await act(async () => {});
  return onSelect as jest.Mock;
}

/**
 * Reads the prop instead of searching for sheet content, so it answers for the closed state as
 * well.
 */
const sheetOpen = () => screen.UNSAFE_getByType(Modal).props.visible as boolean;
/**
 * The label has to be the one of the interface language; tests in Chinese pass their own.
 */
const openPicker = (label = 'Add a Lumetra sticker') => fireEvent.press(screen.getByRole('button', { name: label }));

beforeEach(() => resetStickerPackCaches());

describe('StickerPickerButton', () => {
  test('opens on a spinner, then the grid; a tap hands over the markup before the sheet closes', async () => {
    // The delay keeps the answer back long enough for the spinner to be seen before the grid.
    answerPacks([mervoPack, customPack], { delayMs: 60 });
    // The expectation runs inside the callback, so it sees the sheet at the moment the markup is
    // handed over; a check after the press would only see it closed.
    const onSelect = jest.fn(() => expect(sheetOpen()).toBe(true));
    await showButton({ onSelect });
    expect(sheetOpen()).toBe(false);
    openPicker();
    expect(sheetOpen()).toBe(true);
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(1);
    expect(screen.getByText('Lumetra Stickers')).toBeTruthy();

    await waitFor(() => expect(screen.getByRole('button', { name: 'Wave' })).toBeTruthy());
    // Every sticker of every pack, in order; the name line is in the interface language.
    expect(screen.getAllByRole('button', { name: /^(Wave|Dance|Cat)$/ }).map((b) => b.props.accessibilityLabel)).toEqual([
      'Wave',
      'Dance',
      'Cat',
    ]);
    // The subtitle is the name of the first pack, not of the pack a sticker belongs to.
    expect(screen.getByText('Little L daily')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Wave' }).findByType(require('react-native').Image).props.source).toEqual({
      uri: `${server().url}/stickers/wave-t.png`,
    });
    // A video sticker (a video mime, not marked animated) previews its thumbnail in a web view.
    expect(fakeWebView.views().map((view) => view.source)).toEqual([
      { html: expect.stringContaining(`src="${server().url}/stickers/dance-t.webm"`) },
    ]);

    fireEvent.press(screen.getByRole('button', { name: 'Cat' }));
    // The pack id in the markup is that of the pack holding the sticker, here the second one,
    // although the grid shows both packs without a division.
    expect(onSelect).toHaveBeenCalledWith('::sticker{pack="telegram-custom" id="c-9"}');
    expect(sheetOpen()).toBe(false);
  });

  test('the accessible label falls back to the English name; the name line stays empty', async () => {
    answerPacks([customPack]);
    await showButton({}, 'zh');
    openPicker('添加 Lumetra 贴纸');
    await waitFor(() => expect(screen.getByRole('button', { name: 'Cat' })).toBeTruthy());
    expect(screen.getByText('Lumetra 贴纸')).toBeTruthy();
    expect(screen.getByText('频道贴纸')).toBeTruthy();
    // The name is found as a label but not as text: the visible line uses the interface language
    // only, while the label goes on to English.
    expect(screen.queryByText('Cat')).toBeNull();
  });

  // In the second case a pack is there but has only a zh name, so its English name reads as '' and
  // the fixed subtitle steps in, just as it does with no pack at all.
  test.each([
    ['no packs', [] as StickerPack[], 'en', "Little L's mervo life"],
    ['a first pack without a name in the language', [{ ...mervoPack, name: { zh: '日常' } }], 'en', "Little L's mervo life"],
    ['no packs, Chinese', [] as StickerPack[], 'zh', '小 L 的Mervo日常'],
  ] as const)('the subtitle falls back with %s', async (_name, packs, language, subtitle) => {
    // Copied because the table is declared as const, which makes its array literals readonly,
    // while answerPacks takes a mutable array.
    answerPacks([...packs]);
    await showButton({}, language);
    openPicker(language === 'en' ? 'Add a Lumetra sticker' : '添加 Lumetra 贴纸');
    // An empty answer gives no sticker button to wait for, so the end of the spinner marks the end
    // of the load.
    await waitFor(() => expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0));
    expect(screen.getByText(subtitle)).toBeTruthy();
  });

  test('shows the load\'s message in place of the grid', async () => {
    server().test.inject({ path: '/api/stickers', status: 500, json: { success: false, error: 'Sticker service is down' } });
    await showButton();
    openPicker();
    await waitFor(() => expect(screen.getByText('Sticker service is down')).toBeTruthy());
  });

  test('an answer without packs leaves an empty grid and no message', async () => {
    answerPacks([]);
    await showButton();
    openPicker();
    await waitFor(() => expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0));
    // Only the composer button and the sheet's close button remain, which shows that the grid has
    // no items.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Add a Lumetra sticker', 'Close']);
    // A single request: the number of held packs stays 0, so nothing sets off a second load.
    expect(stickerRequests()).toHaveLength(1);
  });

  test('every opening reloads, while the previous grid shows at once', async () => {
    // Two answers for one opening: the load on opening, and the one that follows when the number
    // of held packs goes from 0 to 1.
    answerPacks([mervoPack], { times: 2 });
    await showButton();
    openPicker();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Wave' })).toBeTruthy());
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    // Both prepared answers must be used up before the next injection, or the second opening could
    // still be served the old pack.
    await waitFor(() => expect(stickerRequests()).toHaveLength(2));

    answerPacks([customPack], { delayMs: 80 });
    openPicker();
    // Checked without waiting, while the new answer is still 80 ms away: the held grid is drawn at
    // once and no spinner takes its place.
    expect(screen.getByRole('button', { name: 'Wave' })).toBeTruthy();
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
    await waitFor(() => expect(screen.getByRole('button', { name: 'Cat' })).toBeTruthy());
    // The new answer replaces the old packs; it is not merged with them.
    expect(screen.queryByRole('button', { name: 'Wave' })).toBeNull();
  });

  // The ways to close are functions because the screen does not exist yet when the table is built.
  // The back key calls onRequestClose directly, hence its own act.
  test.each<[string, () => void]>([
    ['the backdrop', () => fireEvent.press(screen.getByTestId('sticker-picker-backdrop'))],
    ['the close button', () => fireEvent.press(screen.getByRole('button', { name: 'Close' }))],
    ['the back key', () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose())],
  ])('%s closes the sheet without choosing', async (_name, close) => {
    answerPacks([mervoPack]);
    const onSelect = await showButton();
    openPicker();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Wave' })).toBeTruthy());
    close();
    expect(sheetOpen()).toBe(false);
    expect(onSelect).not.toHaveBeenCalled();
  });

  test('a disabled button is greyed out, opens nothing and loads nothing', async () => {
    await showButton({ disabled: true });
    const button = screen.getByRole('button', { name: 'Add a Lumetra sticker' });
    // The icon colour is the visible sign of the disabled state; the channel test checks the
    // enabled colour.
    expect(StyleSheet.flatten(screen.getByTestId('icon-sparkles-outline').props.style).color).toBe(AppColors.muted);
    fireEvent.press(button);
    expect(sheetOpen()).toBe(false);
    // Leaves time for a late request to show up, since a count taken right after the press could
    // miss it.
    await act(() => new Promise((r) => setTimeout(r, 30)));
    expect(stickerRequests()).toHaveLength(0);
  });

  test('passes the channel to the load', async () => {
    answerPacks([mervoPack]);
    await showButton({ channelId: 'ops room' });
    expect(StyleSheet.flatten(screen.getByTestId('icon-sparkles-outline').props.style).color).toBe(AppColors.textSecondary);
    openPicker();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Wave' })).toBeTruthy());
    // The blank in the channel id must reach the server encoded, so 'ops room' becomes
    // 'ops%20room'.
    expect(stickerRequests()[0]?.query).toBe('?channel_id=ops%20room');
  });
});
