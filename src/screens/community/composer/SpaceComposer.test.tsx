/*
 * Runs the composer against the sample server and checks what it sends, what it keeps and what it
 * hands back. A host component holds the reply and edit targets as a channel screen would, and
 * publishes their setters and the composer's handle through a shared object. Callbacks from the
 * composer land in a shared log, which is reset before each test, while the server's request list
 * shows what really went out. Injected delays hold a request open so that a test can type, tap or
 * pick images in the meantime. These tests run on real time, so draft checks have to sleep past
 * the save delay.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect, useRef, useState, type RefObject } from 'react';
import { TouchableOpacity } from 'react-native';
import { keyValueStore } from '@/platform/keyValueStore';
import { fetchSpaceMessages } from '@/services/spaceApi';
import type { SpaceMessage } from '@/services/spaceTypes';
import { LIN, renderAccountScreen, shownAlert, sleep } from '@/test-support/accountScreens';
import { fakeImagePicker, type PickedAsset } from '@/test-support/platform/imagePicker';
import { signInMember, withSampleServer } from '@/test-support/sampleServer';
import type { ChannelComposerHandle } from '../channel/composerSlot';
import { DRAFT_SAVE_DELAY_MS } from './useChannelDraft';
import { SpaceComposer } from './SpaceComposer';

const server = withSampleServer();

/**
 * Storage key of the draft for channel 1, the channel the host uses. Tests read and write it
 * directly, so it must match the key the composer uses.
 */
const DRAFT_KEY = 'lumetra.space.channel-draft.1';

/** A one-pixel PNG the sample server takes as an upload. */
const PIXEL_PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
/** `count` PNG images named photo-1.png, photo-2.png, … */
const photos = (count: number): PickedAsset[] =>
  Array.from({ length: count }, (_, i) => ({ uri: PIXEL_PNG, fileName: `photo-${i + 1}.png`, mimeType: 'image/png' }));
/**
 * Queues an answer for the fake image library; do this before pressing the button that opens it.
 */
const answerPick = (assets: PickedAsset[]) => fakeImagePicker.queue({ cancelled: false, assets });
/**
 * One emoji of two UTF-16 units, which the length tests count on: 2000 of them make 4000.
 */
const GRIN = '\u{1F600}';

/**
 * Written by the host's callbacks and read by the tests.
 */
const log = { appended: [] as SpaceMessage[], replaced: [] as SpaceMessage[], scrolls: 0, signIns: 0 };
/**
 * Empty until the host has mounted, so use it after showComposer.
 */
const host = {} as {
  setReplyTarget: (message: SpaceMessage | null) => void;
  setEditTarget: (message: SpaceMessage | null) => void;
  handle: RefObject<ChannelComposerHandle | null>;
};

/**
 * Owns the targets because the composer receives them as props and clears them through the
 * setters. A thread root id of 0 stands for no thread.
 */
function ComposerHost({ threadRoot = null }: { threadRoot?: SpaceMessage | null }) {
  const [replyTarget, setReplyTarget] = useState<SpaceMessage | null>(null);
  const [editTarget, setEditTarget] = useState<SpaceMessage | null>(null);
  const handle = useRef<ChannelComposerHandle>(null);
  useEffect(() => {
    // State setters and the ref object stay the same across renders, so publishing them once on
    // mount is enough.
    Object.assign(host, { setReplyTarget, setEditTarget, handle });
  }, []);
  return (
    <SpaceComposer
      channelId={1}
      threadRootId={threadRoot?.id ?? 0}
      replyTarget={replyTarget}
      setReplyTarget={setReplyTarget}
      editTarget={editTarget}
      setEditTarget={setEditTarget}
      appendSentMessage={(message) => log.appended.push(message)}
      replaceMessage={(message) => log.replaced.push(message)}
      scrollToEnd={() => (log.scrolls += 1)}
      requestSignIn={() => (log.signIns += 1)}
      handleRef={handle}
    />
  );
}

async function showComposer({
  language = 'en',
  member = LIN,
  threadRoot = null,
}: { language?: 'zh' | 'en'; member?: typeof LIN | null; threadRoot?: SpaceMessage | null } = {}) {
  // A member of null reaches this call as null, for a signed-out screen, because the default LIN
  // replaces just undefined.
  await renderAccountScreen(<ComposerHost threadRoot={threadRoot} />, { language, member });
  await act(() => sleep(0));
}

/** A message of channel 1 as the channel screen holds it. */
async function channelMessage(id: number): Promise<SpaceMessage> {
  // Read from the server, so the id and text match what a later PATCH will find there.
  const page = await fetchSpaceMessages(1);
  const found = page.success ? page.data.items.find((m) => m.id === id) : undefined;
  // Stops here with the id in the message, so a missing sample message does not surface later as a
  // puzzling undefined.
  if (!found) throw new Error(`message ${id} not in channel 1`);
  return found;
}

const input = () => screen.getByTestId('composer-input');
/** A button's own press handler, to land taps before the next render. */
const pressHandler = (testID: string) =>
  screen.UNSAFE_getAllByType(TouchableOpacity).find((el) => el.props.testID === testID)?.props.onPress as () => void;
const sendButton = () => screen.getByTestId('composer-send');
/**
 * Replaces the whole field value, as a native change event does; it does not append.
 */
const type = (text: string) => fireEvent.changeText(input(), text);
/**
 * With one argument the selection is a bare caret, since end falls back to start.
 */
const select = (start: number, end = start) =>
  fireEvent(input(), 'selectionChange', { nativeEvent: { selection: { start, end } } });
const posts = () => server().test.requests({ path: '/api/space/channels/1/messages', method: 'POST' });
const uploads = () => server().test.requests({ path: '/api/upload', method: 'POST' });
const bodyOf = (request: { body: string }) => JSON.parse(request.body) as Record<string, unknown>;

/** Picks the images and waits until the run has tried `tries` uploads (all by default) and ended. */
async function pickAndUpload(images = photos(1), tries = images.length) {
  // Counted from the uploads already made, so a test can call this helper more than once.
  const before = uploads().length;
  answerPick(images);
  fireEvent.press(screen.getByRole('button', { name: 'Add images' }));
  // The count alone could be reached while the last upload is still open; the button no longer
  // being busy shows that the run has ended.
  await waitFor(() => {
    expect(uploads().length).toBe(before + tries);
    expect(screen.getByTestId('composer-add-images').props.accessibilityState).toEqual(expect.objectContaining({ busy: false }));
  });
}

beforeEach(() => {
  log.appended = [];
  log.replaced = [];
  log.scrolls = 0;
  log.signIns = 0;
});

describe('sending', () => {
  test('a double tap sends one message; the draft goes and the composer empties', async () => {
    await showComposer();
    type('  hello channel  ');
    await act(() => sleep(DRAFT_SAVE_DELAY_MS + 100));
    // The draft keeps the outer spaces, while the message sent below is trimmed.
    expect(await keyValueStore.getItem(DRAFT_KEY)).toBe('  hello channel  ');

    server().test.inject({ method: 'POST', path: '/api/space/channels/1/messages', delayMs: 150, times: 1 });
    // Two taps landing before the button is drawn disabled.
    const onPress = pressHandler('composer-send');
    // Both calls use the handler of one render, with no redraw in between, so a disabled flag from
    // that render cannot stop the second. The composer has to block it by other means.
    act(() => {
      onPress();
      onPress();
    });
    await waitFor(() => expect(sendButton()).toBeDisabled());
    expect(screen.getByTestId('composer-send').props.accessibilityState).toEqual(expect.objectContaining({ busy: true }));
    // A third tap, this time on the button already drawn disabled.
    fireEvent.press(sendButton());
    await waitFor(() => expect(log.appended).toHaveLength(1));

    expect(posts()).toHaveLength(1);
    expect(bodyOf(posts()[0]!)).toEqual(
      expect.objectContaining({ content_md: 'hello channel', media_ids: [], sticker_media_ids: [] }),
    );
    // Outside a thread and without a reply the field is left out, not sent as 0 or null.
    expect(bodyOf(posts()[0]!)).not.toHaveProperty('reply_to_id');
    expect(log.appended[0]).toEqual(expect.objectContaining({ content_md: 'hello channel' }));
    expect(log.scrolls).toBe(1);
    expect(input().props.value).toBe('');
    // The draft entry is removed, not stored as an empty string.
    expect(await keyValueStore.getItem(DRAFT_KEY)).toBeNull();
    // Empty again: the button rests disabled.
    expect(sendButton()).toBeDisabled();
  });

  test('text typed while the send is under way stays in the field and in the draft', async () => {
    await showComposer();
    type('first message');
    // Holds the answer for 600 ms, time enough to type while the send is open.
    server().test.inject({ method: 'POST', path: '/api/space/channels/1/messages', delayMs: 600, times: 1 });
    fireEvent.press(sendButton());
    await waitFor(() => expect(sendButton()).toBeDisabled());
    type('first message second thought typed while sending');
    await waitFor(() => expect(log.appended).toHaveLength(1));

    expect(bodyOf(posts()[0]!).content_md).toBe('first message');
    // The field still began with the sent text, so that part and the space after it are cut and
    // the rest stays.
    expect(input().props.value).toBe('second thought typed while sending');
    await act(() => sleep(DRAFT_SAVE_DELAY_MS + 100));
    expect(await keyValueStore.getItem(DRAFT_KEY)).toBe('second thought typed while sending');
    expect(sendButton()).toBeEnabled();
  });

  test('a sent message whose text was changed meanwhile leaves all of the field', async () => {
    await showComposer();
    // The misspelling is intended: correcting it during the send means the field no longer begins
    // with the sent text, so nothing may be cut.
    type('frist message');
    server().test.inject({ method: 'POST', path: '/api/space/channels/1/messages', delayMs: 400, times: 1 });
    fireEvent.press(sendButton());
    await waitFor(() => expect(sendButton()).toBeDisabled());
    type('first message');
    await waitFor(() => expect(log.appended).toHaveLength(1));
    expect(input().props.value).toBe('first message');
    await act(() => sleep(DRAFT_SAVE_DELAY_MS + 100));
    expect(await keyValueStore.getItem(DRAFT_KEY)).toBe('first message');
  });

  test('an image picked during the send stays pending; the sent ones go', async () => {
    await showComposer();
    await pickAndUpload(photos(1));
    type('with a photo');
    // Long enough for a whole second pick and upload to finish before the send is answered.
    server().test.inject({ method: 'POST', path: '/api/space/channels/1/messages', delayMs: 800, times: 1 });
    fireEvent.press(sendButton());
    await waitFor(() => expect(sendButton()).toBeDisabled());
    await pickAndUpload(photos(1));
    expect(screen.getAllByRole('button', { name: /remove/i })).toHaveLength(2);
    await waitFor(() => expect(log.appended).toHaveLength(1));
    expect(bodyOf(posts()[0]!).media_ids).toHaveLength(1);
    // Just the image that was part of the request leaves the strip; the one added later waits for
    // the next send.
    expect(screen.getAllByRole('button', { name: /remove/i })).toHaveLength(1);
  });

  test('a failed send keeps text, target and media, and says why', async () => {
    await showComposer();
    const root = await channelMessage(301);
    act(() => host.setReplyTarget(root));
    type('keep me');
    server().test.inject({
      method: 'POST',
      path: '/api/space/channels/1/messages',
      status: 500,
      json: { success: false, error: 'Server is busy' },
      times: 1,
    });
    fireEvent.press(sendButton());
    const alert = await shownAlert();
    expect(alert).toEqual(expect.objectContaining({ title: 'Send failed', message: 'Server is busy' }));
    // Clearing has to wait for success: text and reply target are still there, so the user can try
    // again.
    expect(input().props.value).toBe('keep me');
    expect(screen.getByText('Reply to 站长')).toBeTruthy();
    expect(log.appended).toHaveLength(0);
  });

  // Inside a thread there is a reply id either way. A chosen target (303) goes before the thread
  // root (301), which is used when no target is set.
  test.each([
    ['a reply target', true, 303],
    ['the thread root', false, 301],
  ])('in a thread a new message answers %s', async (_case, withReply, expected) => {
    // The root is a prop of the first render, so it is fetched before showComposer, and signing in
    // comes before that fetch.
    await signInMember();
    const root = await channelMessage(301);
    await showComposer({ threadRoot: root });
    // A copy of the root under another id, so the two candidates can be told apart in the request;
    // the blank name also tries the fallback label.
    if (withReply) act(() => host.setReplyTarget({ ...root, id: 303, author_name: '' }));
    if (withReply) expect(screen.getByText('Reply to member')).toBeTruthy();
    type('in the thread');
    fireEvent.press(sendButton());
    await waitFor(() => expect(log.appended).toHaveLength(1));
    expect(bodyOf(posts()[0]!).reply_to_id).toBe(expected);
    expect(screen.queryByTestId('composer-reply-bar')).toBeNull();
  });

  test('the reply bar\'s close button drops the target and the text typed so far', async () => {
    await showComposer({ language: 'zh' });
    const root = await channelMessage(301);
    act(() => host.setReplyTarget({ ...root, author_name: '' }));
    expect(screen.getByText('回复 成员')).toBeTruthy();
    type('half a thought');
    fireEvent.press(screen.getByRole('button', { name: '取消回复' }));
    expect(screen.queryByTestId('composer-reply-bar')).toBeNull();
    expect(input().props.value).toBe('');
  });
});

describe('editing', () => {
  test('saves only the text, clears pending media, and hands back the edited message', async () => {
    await showComposer();
    await pickAndUpload();
    expect(screen.getByTestId('composer-pending-media')).toBeTruthy();

    const own = await channelMessage(306);
    // Target and text change in one act, so they take effect together. The text goes in through
    // the handle, because the composer keeps the field's content itself.
    act(() => {
      host.setEditTarget(own);
      host.setReplyTarget(null);
      host.handle.current?.setText(own.content_md);
    });
    expect(screen.getByText('Edit message')).toBeTruthy();
    // The one match is the excerpt in the bar; the field holds the same words as its value, which
    // a text query does not see.
    expect(screen.getAllByText('This one did not reach Telegram')).toHaveLength(1);
    expect(input().props.value).toBe('This one did not reach Telegram');
    // An edit saves text alone, so adding images and references is switched off meanwhile.
    expect(screen.getByRole('button', { name: 'Add images' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Reference site content' })).toBeDisabled();

    // A reply tapped while editing: the bar still shows the edit, and send saves it.
    act(() => host.setReplyTarget(own));
    expect(screen.getByText('Edit message')).toBeTruthy();

    type('This one did reach Telegram ');
    fireEvent.press(sendButton());
    await waitFor(() => expect(log.replaced).toHaveLength(1));
    const patches = server().test.requests({ path: '/api/space/messages/306', method: 'PATCH' });
    // Compares the entire body: the text is trimmed, and no media or reply fields go along even
    // though an image was pending.
    expect(patches.map(bodyOf)).toEqual([{ content_md: 'This one did reach Telegram' }]);
    expect(posts()).toHaveLength(0);
    expect(log.replaced[0]).toEqual(expect.objectContaining({ id: 306, content_md: 'This one did reach Telegram' }));
    expect(log.appended).toHaveLength(0);
    expect(screen.queryByTestId('composer-pending-media')).toBeNull();
    // Both targets must be cleared. Had the reply target stayed, the bar would come back showing
    // the reply.
    expect(screen.queryByTestId('composer-reply-bar')).toBeNull();
    expect(input().props.value).toBe('');
  });

  test('text under edit is kept as the channel draft', async () => {
    await showComposer();
    const own = await channelMessage(306);
    act(() => {
      host.setEditTarget(own);
      host.handle.current?.setText(own.content_md);
    });
    // Text set through the handle is saved like typed text, after the same delay.
    await act(() => sleep(DRAFT_SAVE_DELAY_MS + 100));
    expect(await keyValueStore.getItem(DRAFT_KEY)).toBe('This one did not reach Telegram');
  });
});

describe('text', () => {
  test('the field holds emoji-heavy text to 4000 UTF-16 units without splitting an emoji', async () => {
    await showComposer();
    expect(input().props.maxLength).toBe(4000);
    // The text is 1 + 2 × 2100 = 4201 units. A cut at 4000 would fall in the middle of an emoji,
    // so the field keeps 1 + 2 × 1999 = 3999.
    type(`a${GRIN.repeat(2100)}`);
    expect(input().props.value).toBe(`a${GRIN.repeat(1999)}`);
    type('');
    type(GRIN.repeat(2000));
    // Exactly full: 2 × 2000 units.
    expect(input().props.value).toHaveLength(4000);
    // Emoji are appended past the limit; the text can then be edited down, not up.
    fireEvent.press(screen.getByRole('button', { name: 'Add emoji' }));
    fireEvent.press(screen.getByRole('button', { name: '\u{1F525}' }));
    expect(input().props.value).toBe(`${GRIN.repeat(2000)}\u{1F525}`);
    // a native field cuts its value to maxLength: the limit makes room for appended picks
    expect(input().props.maxLength).toBe(4002);
    // One unit more would make 4003, so the change is refused and the 4002 units stay.
    type(`${GRIN.repeat(2000)}\u{1F525}!`);
    expect(input().props.value).toHaveLength(4002);
    // Down to 2 × 1999 + 2 = 4000 units, which is accepted.
    type(GRIN.repeat(1999) + '\u{1F525}');
    expect(input().props.value).toHaveLength(4000);
  });

  test('formatting buttons wrap the selection, or put the caret between the marks', async () => {
    await showComposer();
    const toggle = screen.getByRole('button', { name: 'Show formatting tools' });
    expect(toggle.props.accessibilityState).toEqual(expect.objectContaining({ expanded: false }));
    fireEvent.press(toggle);
    expect(screen.getByRole('button', { name: 'Hide formatting tools' }).props.accessibilityState).toEqual(
      expect.objectContaining({ expanded: true }),
    );

    type('hello');
    // The caret is at the end of 'hello'. Bold puts two marks on either side of it, so it moves
    // from 5 to 7, between the pairs.
    select(5);
    const bold = screen.getByRole('button', { name: 'Bold' });
    // Sent ahead of the press, as in a real touch, because the selection that counts is the one at
    // touch-down.
    fireEvent(bold, 'pressIn');
    fireEvent.press(bold);
    expect(input().props.value).toBe('hello****');
    expect(input().props.selection).toEqual({ start: 7, end: 7 });

    type('hello');
    // Selects the 'e'. The opening bracket shifts it by one, so afterwards 2 to 3 is selected,
    // still the 'e'.
    select(1, 2);
    const link = screen.getByRole('button', { name: 'Link' });
    fireEvent(link, 'pressIn');
    // The field reports a collapsed caret as it loses focus; the touched-down selection counts.
    select(2);
    fireEvent.press(link);
    expect(input().props.value).toBe('h[e](url)llo');
    expect(input().props.selection).toEqual({ start: 2, end: 3 });

    // Past the limit nothing changes.
    type('x'.repeat(3998));
    // Two units are left up to 4000, too few for the underline marks, so the text and caret stay
    // as they were.
    select(3998);
    fireEvent.press(screen.getByRole('button', { name: 'Underline' }));
    expect(input().props.value).toBe('x'.repeat(3998));
    expect(input().props.selection).toEqual({ start: 3998, end: 3998 });
  });
});

describe('images', () => {
  test('an upload failure ends the run: earlier images stay, later ones are not sent', async () => {
    await showComposer();
    const [first, second, third] = photos(3);
    // The second image is given a type the server refuses, so two uploads are tried and the third
    // is not started.
    await pickAndUpload([first!, { ...second!, mimeType: 'text/plain' }, third!], 2);
    const alert = await shownAlert();
    expect(alert).toEqual(expect.objectContaining({ title: 'Image upload failed', message: 'Only images can be uploaded' }));
    // The refused upload counts as well, since it did reach the server.
    expect(uploads()).toHaveLength(2);
    expect(uploads()[0]!.query).toBe('?context=space&channel_id=1');
    expect(fakeImagePicker.picks).toEqual([{ limit: 4, quality: 0.82 }]);
    expect(screen.getAllByLabelText(/^Pending image/)).toHaveLength(1);

    // Room for three more; a full strip disables the button.
    await pickAndUpload(photos(3));
    // One image is already pending, so the library may return 4 − 1 = 3 more.
    expect(fakeImagePicker.picks[1]).toEqual({ limit: 3, quality: 0.82 });
    expect(screen.getAllByLabelText(/^Pending image/)).toHaveLength(4);
    expect(screen.getByRole('button', { name: 'Add images' })).toBeDisabled();
  });

  test('two quick taps open the library once', async () => {
    await showComposer();
    answerPick(photos(1));
    // A second answer is queued so that a second opening would succeed too and show up in the
    // counts below.
    answerPick(photos(1));
    const onPress = pressHandler('composer-add-images');
    // The same handler is called twice before a redraw, so the button's disabled state cannot help
    // here.
    act(() => {
      onPress();
      onPress();
    });
    await waitFor(() => expect(screen.getAllByLabelText(/^Pending image/)).toHaveLength(1));
    expect(fakeImagePicker.picks).toHaveLength(1);
    expect(uploads()).toHaveLength(1);
  });

  test('pending media and an empty text send photos and stickers apart', async () => {
    await showComposer();
    await pickAndUpload(photos(2));
    fireEvent.press(screen.getByRole('button', { name: 'Image 2 goes as an image; tap for a sticker' }));
    expect(screen.getByText('Sticker')).toBeTruthy();
    // From here on the sticker is image 1, as labels follow the current order.
    fireEvent.press(screen.getByRole('button', { name: 'Remove image 1' }));
    await pickAndUpload(photos(1));
    const { uploads: stored } = server().state().areas.content as { uploads: { id: number }[] };
    // The last three stored uploads are the ones made here, in upload order. The first was removed
    // from the strip, so its id is skipped.
    const [, second, third] = stored.slice(-3).map((u) => u.id);

    // Pending media are enough to send; the text may be empty.
    expect(sendButton()).not.toBeDisabled();
    fireEvent.press(sendButton());
    await waitFor(() => expect(log.appended).toHaveLength(1));
    expect(bodyOf(posts()[0]!)).toEqual(
      expect.objectContaining({ content_md: '', media_ids: [third], sticker_media_ids: [second] }),
    );
    // The photo comes first although the sticker was picked earlier.
    expect(log.appended[0]!.attachments.map((a) => a.is_sticker)).toEqual([false, true]);
    expect(screen.queryByTestId('composer-pending-media')).toBeNull();
  });

  test('an image becomes a custom sticker of the channel; a failure keeps it pending', async () => {
    await showComposer();
    await pickAndUpload(photos(2));
    // Text already in the field shows that the sticker's line is added on a new line below it.
    type('look');
    server().test.inject({
      method: 'POST',
      path: '/api/space/channels/1/stickers',
      status: 500,
      json: { success: false, error: 'Sticker storage is full' },
      times: 1,
    });
    fireEvent.press(screen.getByRole('button', { name: 'Add image 1 as a channel sticker' }));
    expect(await shownAlert()).toEqual(expect.objectContaining({ title: 'Could not add sticker', message: 'Sticker storage is full' }));
    // A refused conversion leaves both images in the strip, so the button can be pressed again.
    expect(screen.getAllByLabelText(/^Pending image/)).toHaveLength(2);

    fireEvent.press(screen.getByRole('button', { name: 'Add image 1 as a channel sticker' }));
    // Counts the failed try and the repeated one.
    await waitFor(() => expect(server().test.requests({ path: '/api/space/channels/1/stickers' })).toHaveLength(2));
    await waitFor(() => expect(screen.getAllByLabelText(/^Pending image/)).toHaveLength(1));
    // Pack and id come from the server, so the line is matched by its form and not by exact
    // values.
    expect(input().props.value).toMatch(/^look\n::sticker\{pack="[a-z0-9-]+" id="[a-z0-9-]+"\}$/);
  });
});

describe('signed out', () => {
  test('the stored draft shows but cannot change; field and send open the sign-in prompt', async () => {
    // Stored before the render, so the composer finds it when it loads the draft.
    await keyValueStore.setItem(DRAFT_KEY, 'written before signing out');
    await showComposer({ member: null });
    // Reading the storage takes a moment, so the text appears some time after the first render.
    await waitFor(() => expect(input().props.value).toBe('written before signing out'));
    expect(input().props.editable).toBe(false);
    expect(input().props.placeholder).toBe('Sign in to participate');
    expect(screen.queryByRole('button', { name: 'Add images' })).toBeNull();

    // Signed out, the field's place is a button named like the placeholder, so a tap there can ask
    // for sign-in although nothing can be typed.
    fireEvent.press(screen.getByRole('button', { name: 'Sign in to participate' }));
    expect(sendButton()).not.toBeDisabled();
    fireEvent.press(sendButton());
    // One request from the field and one from the send button, which stays enabled for this
    // purpose.
    expect(log.signIns).toBe(2);
    expect(posts()).toHaveLength(0);
  });
});
