/*
 * Drives the share sheet through its tabs and buttons and checks what reaches the fake sharing,
 * capture and file services, and which alerts appear. `showSheet` stores the language, renders the
 * sheet inside its providers and waits until it has settled; the other helpers then tap and move
 * the clock. Timers are faked, so a delayed capture or a closing sheet makes progress only when a
 * test advances the time. The alert is replaced by a spy, which lets a test assert silence as well
 * as a message.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import QRCode from 'react-native-qrcode-svg';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { keyValueStore } from '@/platform/keyValueStore';
import { LANGUAGE_STORAGE_KEY, LanguageProvider, useLanguage } from '@/services/language';
import { Alert } from '@/shell/alert';
import { fakeFileSystem } from '@/test-support/platform/fileSystem';
import { fakeSharing } from '@/test-support/platform/sharing';
import { fakeViewCapture } from '@/test-support/platform/viewCapture';
import { ShareSheet, type SharePayload, type ShareSheetTab } from './ShareSheet';

/**
 * Given initial metrics, the provider renders its children at once instead of waiting for a native
 * measurement that does not come in a test.
 */
const metrics = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 24, left: 0, right: 0, bottom: 20 } };

/**
 * The bold marks in the description let the link test see Markdown being removed, and the empty
 * thumbnail selects the shorter wait before a capture.
 */
const PAYLOAD: SharePayload = {
  title: 'Lumetra Notes',
  description: 'A **calm** place for notes.',
  typeLabel: '网址',
  contentType: 'site',
  thumbUrl: '',
  url: 'https://lumetra.app/site/7',
  brandName: 'Lumetra',
  slogan: '发现科技之美，连接有趣的人与内容',
};

/**
 * Owns the open state, so closing really takes effect and reopening reuses the same mounted sheet.
 * The resets seen after reopening therefore come from the sheet itself, not from a fresh mount.
 * The language button sits outside the sheet and can change the language while it is open.
 */
function Harness({ payload, initialTab }: { payload: SharePayload | null; initialTab?: ShareSheetTab }) {
  const [open, setOpen] = useState(true);
  const { setLanguage } = useLanguage();
  return (
    <>
      <Pressable onPress={() => setOpen(true)}>
        <Text>reopen</Text>
      </Pressable>
      <Pressable onPress={() => void setLanguage('en')}>
        <Text>to English</Text>
      </Pressable>
      <ShareSheet open={open} onClose={() => setOpen(false)} payload={payload} initialTab={initialTab} />
    </>
  );
}

/**
 * The asynchronous form also lets promise callbacks run between timers, which a chain of waiting,
 * capturing and sharing needs. `act` applies the resulting state updates before the next
 * assertion.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/**
 * A missing payload means the default one, while null is passed on as null. That is why the test
 * below compares with undefined: `??` would replace null too.
 */
async function showSheet(options: { payload?: SharePayload | null; initialTab?: ShareSheetTab; language?: 'zh' | 'en' } = {}) {
  // Must be stored before rendering, so that the provider finds it when it loads the language.
  await keyValueStore.setItem(LANGUAGE_STORAGE_KEY, options.language ?? 'zh');
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <LanguageProvider>
        <Harness payload={options.payload === undefined ? PAYLOAD : options.payload} initialTab={options.initialTab} />
      </LanguageProvider>
    </SafeAreaProvider>,
  );
  // The empty `act` lets pending promises settle, such as the reading of the stored language; the
  // zero advance then runs timers that are already due.
  await act(async () => {});
  await advance(0);
}

/**
 * A string has to match the whole button name, while a pattern may match part of it. The format
 * and theme buttons are looked up by pattern.
 */
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
const selected = (name: RegExp) => screen.getByRole('button', { name }).props.accessibilityState?.selected;

/** Taps the image button and lets the capture and the share run to their end. */
async function shareImage(label = '系统分享图片') {
  // 400 ms outlasts the longer of the two capture waits, 320 ms, plus a frame.
  press(label);
  await advance(400);
}

/**
 * Waits for the closing to finish and checks that the layer is gone, so that what follows is a
 * real second opening and not a sheet that never left.
 */
async function closeAndReopen() {
  press('关闭');
  await advance(250);
  expect(screen.queryByTestId('bottom-sheet-layer')).toBeNull();
  fireEvent.press(screen.getByText('reopen'));
  await advance(0);
}

let alert: jest.SpyInstance;

// Fake timers have to be in place before a test renders, or timers started by the sheet would run
// on the real clock.
beforeEach(() => {
  jest.useFakeTimers();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
});

describe('ShareSheet', () => {
  test('without a payload it draws nothing at all', async () => {
    await showSheet({ payload: null });
    expect(screen.queryByTestId('bottom-sheet-layer')).toBeNull();
  });

  test('opens on the poster tab with the portrait QR link, and the link tab shares the "share" link', async () => {
    await showSheet();
    expect(screen.getByText('分享')).toBeTruthy();
    expect(screen.getByRole('tab', { name: '分享卡片' }).props.accessibilityState).toMatchObject({ selected: true });
    // The `from` value tells the three routes apart: "share_card" for portrait, "share_card_wide"
    // for landscape and "share" for the plain link.
    expect(screen.UNSAFE_getByType(QRCode).props.value).toBe('https://lumetra.app/site/7?from=share_card');
    press(/横版社交/);
    await advance(0);
    // Landscape has two QR codes in the tree and both must carry the same link. Portrait has just
    // one, as the single-match query above would throw on a second.
    expect(screen.UNSAFE_getAllByType(QRCode).map((qr) => qr.props.value)).toEqual([
      'https://lumetra.app/site/7?from=share_card_wide',
      'https://lumetra.app/site/7?from=share_card_wide',
    ]);

    fireEvent.press(screen.getByRole('tab', { name: '分享链接' }));
    expect(screen.queryByText('https://lumetra.app/site/7?from=share')).toBeNull();
    press('系统分享链接');
    await advance(0);
    // The bold marks are gone from the description, and the link follows on a line of its own.
    expect(fakeSharing.messages).toEqual([
      { message: 'A calm place for notes.\nhttps://lumetra.app/site/7?from=share', title: 'Lumetra Notes' },
    ]);
  });

  // Starts on the link tab to show that a tap there sends nothing, not even the description, then
  // checks that the poster tab has no code either.
  test('a payload without an address has no QR code and shares no link', async () => {
    await showSheet({ payload: { ...PAYLOAD, url: '' }, initialTab: 'link' });
    press('系统分享链接');
    await advance(0);
    expect(fakeSharing.messages).toEqual([]);
    fireEvent.press(screen.getByRole('tab', { name: '分享卡片' }));
    expect(screen.UNSAFE_queryAllByType(QRCode)).toHaveLength(0);
  });

  test.each([
    ['zh', '链接已复制', '浏览器不支持系统分享，已复制链接。'],
    ['en', 'Link copied', 'This browser has no share sheet, so the link was copied to the clipboard.'],
  ] as const)('where there is no share sheet the copied link is announced (%s)', async (language, title, message) => {
    // Sharing still succeeds in this case but reports that the link was copied, and it is this
    // outcome that triggers the announcement.
    fakeSharing.set({ messageOutcome: 'copied' });
    await showSheet({ initialTab: 'link', language });
    press(language === 'zh' ? '系统分享链接' : 'System share link');
    await advance(0);
    expect(fakeSharing.messages).toHaveLength(1);
    expect(alert).toHaveBeenCalledWith(title, message);
  });

  test('a link handed to a share sheet is not announced', async () => {
    await showSheet({ initialTab: 'link' });
    press('系统分享链接');
    await advance(0);
    expect(fakeSharing.messages).toHaveLength(1);
    expect(alert).not.toHaveBeenCalled();
  });

  test('a failed link share shows nothing', async () => {
    await showSheet({ initialTab: 'link' });
    // Unlike a failed image share, which raises an alert, a failed link share stays silent.
    fakeSharing.set({ nextError: new Error('no share sheet') });
    press('系统分享链接');
    await advance(0);
    expect(alert).not.toHaveBeenCalled();
  });

  // The two advances bracket the wait. For 80 ms nothing may have been captured at 70, and by 110
  // the capture must be there, which leaves room for one frame of about 16 ms. For 320 ms the
  // marks are 310 and 350.
  test.each([
    ['without a thumbnail', 80, ''],
    ['with a thumbnail', 320, 'https://lumetra.app/cover.png'],
  ])('%s the capture waits a frame and %d ms, then shares a PNG of the export size', async (_name, wait, thumbUrl) => {
    await showSheet({ payload: { ...PAYLOAD, thumbUrl } });
    press('系统分享图片');
    await advance(wait - 10);
    expect(fakeViewCapture.calls).toHaveLength(0);
    await advance(40);
    expect(fakeViewCapture.calls).toHaveLength(1);
    // The picture has a fixed export size in the portrait ratio of 4 to 5, although the window
    // here is only 412 wide.
    expect(fakeViewCapture.calls[0]?.size).toEqual({ width: 1080, height: 1350 });
    expect(fakeViewCapture.calls[0]?.view).toBeTruthy();
    expect(fakeSharing.files).toEqual([
      {
        uri: 'file:///tmp/view-shot/capture-1.png',
        options: { mimeType: 'image/png', dialogTitle: 'Lumetra Notes', uti: 'public.png' },
      },
    ]);
  });

  // The number in the file name shows which capture was shared. The second tap sends capture-1
  // again, but coming back to portrait yields capture-3, so a picture does not outlive a change of
  // format.
  test('the same poster shared twice is captured once; another format or the way back captures again', async () => {
    await showSheet();
    await shareImage();
    await shareImage();
    expect(fakeViewCapture.calls).toHaveLength(1);
    expect(fakeSharing.files.map((file) => file.uri)).toEqual([
      'file:///tmp/view-shot/capture-1.png',
      'file:///tmp/view-shot/capture-1.png',
    ]);

    press(/横版社交/);
    await advance(0);
    await shareImage();
    expect(fakeViewCapture.calls[1]?.size).toEqual({ width: 1200, height: 630 });
    press(/竖版海报/);
    await advance(0);
    await shareImage();
    expect(fakeViewCapture.calls).toHaveLength(3);
    expect(fakeSharing.files.map((file) => file.uri).slice(2)).toEqual([
      'file:///tmp/view-shot/capture-2.png',
      'file:///tmp/view-shot/capture-3.png',
    ]);
  });

  test('a change of theme or of the interface language captures again', async () => {
    await showSheet();
    await shareImage();
    press(/云雾白/);
    await advance(0);
    await shareImage();
    expect(fakeViewCapture.calls).toHaveLength(2);

    // The button's label changes along with the language, so later taps have to use the English
    // name. The last share repeats an unchanged poster and must add no capture.
    fireEvent.press(screen.getByText('to English'));
    await advance(0);
    expect(screen.getByText('Share')).toBeTruthy();
    await shareImage('System share image');
    expect(fakeViewCapture.calls).toHaveLength(3);
    await shareImage('System share image');
    expect(fakeViewCapture.calls).toHaveLength(3);
  });

  test('each opening empties the cache and resets the tab, theme and format', async () => {
    await showSheet();
    await shareImage();
    await closeAndReopen();
    await shareImage();
    // Nothing on the poster changed between the two shares, so the second capture is due to the
    // reopening alone.
    expect(fakeViewCapture.calls).toHaveLength(2);

    fireEvent.press(screen.getByRole('tab', { name: '分享链接' }));
    fireEvent.press(screen.getByRole('tab', { name: '分享卡片' }));
    press(/云雾白/);
    press(/横版社交/);
    await advance(0);
    await closeAndReopen();
    // Both choices were moved off their defaults before closing, so finding the defaults selected
    // proves a reset.
    expect(selected(/Drevan紫/)).toBe(true);
    expect(selected(/竖版海报/)).toBe(true);
    expect(selected(/云雾白/)).toBe(false);
  });

  test('reopening shows the initial tab again', async () => {
    await showSheet({ initialTab: 'link' });
    fireEvent.press(screen.getByRole('tab', { name: '分享卡片' }));
    await closeAndReopen();
    expect(screen.getByRole('tab', { name: '分享链接' }).props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByText('系统分享链接')).toBeTruthy();
  });

  // The target falls back in order: cache directory, documents directory, then a name without a
  // folder. The name carries the format and a run of digits, checked below as a timestamp.
  test.each([
    ['the cache directory', 'file:///data/cache/', 'file:///data/files/', /^file:\/\/\/data\/cache\/lumetra-share-landscape-\d+\.png$/],
    ['the documents directory', null, 'file:///data/files/', /^file:\/\/\/data\/files\/lumetra-share-landscape-\d+\.png$/],
    ['a bare name', null, null, /^lumetra-share-landscape-\d+\.png$/],
  ])('without a system file share the PNG is copied into %s first', async (_name, cacheDirectory, documentDirectory, name) => {
    fakeSharing.set({ fileSharingAvailable: false });
    fakeFileSystem.set({ cacheDirectory, documentDirectory });
    await showSheet();
    press(/横版社交/);
    await advance(0);
    // Fake timers also replace `Date`, so this moment and the stamp in the file name come from the
    // same controlled clock.
    const before = Date.now();
    await shareImage();
    expect(fakeFileSystem.copies).toHaveLength(1);
    const copy = fakeFileSystem.copies[0];
    expect(copy?.from).toBe('file:///tmp/view-shot/capture-1.png');
    expect(copy?.to).toMatch(name);
    const stamp = Number(copy?.to.match(/-(\d+)\.png$/)?.[1]);
    expect(stamp).toBeGreaterThanOrEqual(before);
    expect(fakeSharing.files).toEqual([]);
    // The copy goes out as the `url` of a message with the title as its text, and the file-sharing
    // route stays unused.
    expect(fakeSharing.messages).toEqual([{ message: 'Lumetra Notes', url: copy?.to }]);
    expect(alert).not.toHaveBeenCalled();
  });

  // After the failure the busy mark must be gone, as the button would otherwise stay disabled. The
  // second half proves it by sharing successfully once captures work again.
  test('a failed capture warns and alerts, and the button works again', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await showSheet({ language: 'en' });
    fakeViewCapture.fail(new Error('view not drawn'));
    await shareImage('System share image');
    // The warning receives the error as text, name included, and not the error object.
    expect(warn).toHaveBeenCalledWith('Share card action failed', 'Error: view not drawn');
    expect(alert).toHaveBeenCalledWith('Action failed', 'Please try again later.');
    expect(screen.queryByTestId('share-card-busy')).toBeNull();

    fakeViewCapture.reset();
    await shareImage('System share image');
    expect(fakeSharing.files).toHaveLength(1);
  });

  // A user who closes the share sheet also produces an error, so dismissals have to be told apart
  // by their wording and stay silent. A plain object without a message matches no such wording and
  // counts as a failure.
  test.each([
    ['a dismissed share', new Error('User did not share'), false],
    ['a dismissal in other words', new Error('Share sheet dismissed'), false],
    ['a failure without a message', { code: 'E_FAIL' }, true],
    ['another failure', new Error('intent failed'), true],
  ])('%s', async (_name, error, alerted) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await showSheet();
    fakeSharing.set({ nextError: error });
    await shareImage();
    if (alerted) {
      expect(alert).toHaveBeenCalledWith('操作失败', '请稍后重试');
      expect(warn).toHaveBeenCalledWith('Share card action failed', expect.anything());
    } else {
      expect(alert).not.toHaveBeenCalled();
      expect(warn).not.toHaveBeenCalled();
    }
  });

  test('while a share runs the image button is disabled and a second tap is ignored', async () => {
    // Holding keeps the share unfinished until `finishPending`, which makes the busy state last
    // long enough to be examined.
    fakeSharing.set({ hold: true });
    await showSheet();
    await shareImage();
    expect(screen.getByTestId('share-card-busy')).toBeTruthy();
    expect(screen.getByText('处理中…')).toBeTruthy();
    expect(screen.getByRole('button', { name: '系统分享图片' })).toBeDisabled();
    press('系统分享图片');
    await advance(400);
    // The full wait has passed again after the second tap, so a share that was merely delayed
    // would have shown up by now.
    expect(fakeSharing.files).toHaveLength(1);
    // The rest of the sheet stays usable.
    press(/云雾白/);
    expect(selected(/云雾白/)).toBe(true);

    // Only the end of the share itself lifts the busy state; the time advanced before this did
    // not.
    await act(async () => fakeSharing.finishPending());
    await advance(0);
    expect(screen.queryByTestId('share-card-busy')).toBeNull();
    expect(screen.getByRole('button', { name: '系统分享图片' })).not.toBeDisabled();
  });
});
