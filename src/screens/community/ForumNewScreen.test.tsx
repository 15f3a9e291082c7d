/*
 * Drives the topic composer as a user would, by typing and pressing, and checks the outcome in
 * four places: the visible form, the mocked router, the device's key-value store and the sample
 * server's state and recorded requests. Tests open the screen through one helper, which sets the
 * route params before rendering and waits for the boards, so stored drafts, settings and injected
 * answers that matter to opening have to be in place before that call. Draft timing is checked
 * with fake timers, while the other waits use real time.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router, useLocalSearchParams } from 'expo-router';
import type { ContentArea } from '../../../sample-server/routes/content/area';
import { keyValueStore } from '@/platform/keyValueStore';
import { pressAlertButton, renderAccountScreen, shownAlert } from '@/test-support/accountScreens';
import { fakeImagePicker } from '@/test-support/platform/imagePicker';
import { withSampleServer } from '@/test-support/sampleServer';
import ForumNewScreen from './ForumNewScreen';
import { TOPIC_DRAFT_KEY } from './forum/topicComposer';

jest.mock('expo-router', () => ({
  router: { push: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true), replace: jest.fn() },
  useLocalSearchParams: jest.fn(() => ({})),
}));

const server = withSampleServer();
/**
 * Looked up again on each call, so an assertion reads the state as it is at that moment.
 */
const content = () => server().state().areas.content as ContentArea;
/**
 * The bytes travel inside the URI, so an upload of this image needs no file on disk.
 */
const PNG = `data:image/png;base64,${Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex').toString('base64')}`;

/**
 * The params mock is set before rendering because the screen reads it while it renders.
 * mockReturnValue stays in force until it is set again, so a test that skipped this helper would
 * inherit the params of the one before.
 */
async function openComposer(params: Record<string, string> = {}, language: 'zh' | 'en' = 'en') {
  jest.mocked(useLocalSearchParams).mockReturnValue(params);
  await renderAccountScreen(<ForumNewScreen />, { language });
  // the boards answer is in once their chips show
  await screen.findByText(language === 'en' ? 'General' : '综合讨论');
}

/**
 * Queries afresh on each use, so the props read after a change come from the latest render.
 */
const field = (id: 'title' | 'body') => screen.getByTestId(`forum-new-${id}`);
const chip = (name: string) => within(screen.getByTestId('forum-new-boards')).getByRole('button', { name });

// Without this, a waitFor on router.replace would pass at once on a call left over from the
// previous test. mockClear drops only the recorded calls.
beforeEach(() => {
  jest.mocked(router.replace).mockClear();
  jest.mocked(router.back).mockClear();
});

// Done here and not at the end of the draft test, so that a failed assertion there cannot leave
// fake timers on for tests that sleep in real time.
afterEach(() => {
  jest.useRealTimers();
});

describe('the form', () => {
  test('read-only boards are left out, the first writable one is chosen; the fields keep their limits', async () => {
    await openComposer();
    expect(screen.getByText('New topic')).toBeOnTheScreen();
    expect(chip('General')).toBeSelected();
    expect(within(screen.getByTestId('forum-new-boards')).queryByText('Announcements')).toBeNull();
    expect(field('title').props.maxLength).toBe(120);
    expect(field('body').props.maxLength).toBe(20000);
    // The first letter lies outside the basic plane and takes two UTF-16 units, so the length is 2
    // + 1 + 1 = 4, although three characters are visible.
    fireEvent.changeText(field('body'), '𝔸bc');
    expect(screen.getByTestId('forum-new-hint')).toHaveTextContent('4/20000 · Draft auto-saved · Posts may require review');
  });

  // Each row spoils just one field, so the alert can be traced to it. ' x ' is three characters
  // long but only one without its spaces.
  test.each([
    ['', 'Body text', 'Title is too short', 'The title must contain at least 2 characters.'],
    ['Title', ' x ', 'Content is too short', 'Add some content to your topic.'],
  ])('title %j and body %j are refused before anything is sent', async (title, body, heading, message) => {
    await openComposer();
    fireEvent.changeText(field('title'), title);
    fireEvent.changeText(field('body'), body);
    fireEvent.press(screen.getByTestId('forum-new-submit'));
    expect(await shownAlert()).toMatchObject({ title: heading, message });
    // Checked after the alert has shown, when the press has been dealt with; any earlier, an empty
    // list would prove nothing.
    expect(server().test.requests({ path: '/api/forum/threads', method: 'POST' })).toEqual([]);
  });
});

describe('the draft', () => {
  test('written 350 ms after the last change, removed when the form is blank again', async () => {
    await openComposer();
    // Switched on only after the screen has opened, so the boards load in real time and the steps
    // below move the clock by hand.
    jest.useFakeTimers();
    fireEvent.changeText(field('title'), 'Half a thought');
    act(() => jest.advanceTimersByTime(200));
    fireEvent.press(chip('Tools & productivity'));
    // The board change after 200 ms starts the wait again: by now 549 ms have passed since the
    // title was typed but only 349 since the last change, so nothing may be stored yet.
    act(() => jest.advanceTimersByTime(349));
    expect(await keyValueStore.getItem(TOPIC_DRAFT_KEY)).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    // The store is asynchronous, hence the polling. The text is compared exactly, so the order of
    // the keys counts too.
    await waitFor(async () =>
      expect(await keyValueStore.getItem(TOPIC_DRAFT_KEY)).toBe('{"boardId":2,"title":"Half a thought","content":""}'),
    );

    // Board 2 is still chosen here, which shows that a board without any text is not worth a
    // draft.
    fireEvent.changeText(field('title'), '   ');
    act(() => jest.advanceTimersByTime(350));
    await waitFor(async () => expect(await keyValueStore.getItem(TOPIC_DRAFT_KEY)).toBeNull());
  });

  test('a stored draft fills the form, its board winning over the first one; the empty form never overwrites it', async () => {
    const stored = '{"boardId":2,"title":"Kept title","content":"Kept body"}';
    await keyValueStore.setItem(TOPIC_DRAFT_KEY, stored);
    await openComposer();
    await waitFor(() => expect(field('title').props.value).toBe('Kept title'));
    expect(field('body').props.value).toBe('Kept body');
    expect(chip('Tools & productivity')).toBeSelected();
    expect(await keyValueStore.getItem(TOPIC_DRAFT_KEY)).toBe(stored);
  });

  test('a stored draft that is not JSON is deleted', async () => {
    // Has to be stored before the composer opens, since the draft is read on opening.
    await keyValueStore.setItem(TOPIC_DRAFT_KEY, '{broken');
    await openComposer();
    await waitFor(async () => expect(await keyValueStore.getItem(TOPIC_DRAFT_KEY)).toBeNull());
    expect(field('title').props.value).toBe('');
  });

  test('publishing removes the draft, also one whose write was still waiting, and opens the new topic', async () => {
    await openComposer();
    fireEvent.changeText(field('title'), 'A new topic');
    fireEvent.changeText(field('body'), '  Body text  ');
    // Pressed straight after typing, while the 350 ms wait for the draft write is still running.
    fireEvent.press(screen.getByTestId('forum-new-submit'));
    await waitFor(() => expect(router.replace).toHaveBeenCalled());
    const created = content().threads.at(-1)!;
    expect(router.replace).toHaveBeenCalledWith({ pathname: '/forum-thread', params: { id: String(created.id) } });
    expect(created).toMatchObject({ board_id: 1, title: 'A new topic', content_md: 'Body text' });
    // 400 ms outlasts the 350 ms wait, so a write that publishing had failed to cancel would have
    // put the draft back by now.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(await keyValueStore.getItem(TOPIC_DRAFT_KEY)).toBeNull();
  });

  test('a topic waiting for review goes back only from the notice', async () => {
    server().test.settings({ contentReview: true });
    await openComposer({}, 'zh');
    fireEvent.changeText(field('title'), '待审核的主题');
    fireEvent.changeText(field('body'), '正文内容');
    fireEvent.press(screen.getByTestId('forum-new-submit'));
    expect(await shownAlert()).toMatchObject({ title: '已提交审核', message: '审核通过后主题会公开显示。' });
    // Has to be checked before the button is pressed, to show that the notice itself does not
    // leave the screen.
    expect(router.back).not.toHaveBeenCalled();
    await pressAlertButton('知道了');
    expect(router.back).toHaveBeenCalledTimes(1);
    expect(await keyValueStore.getItem(TOPIC_DRAFT_KEY)).toBeNull();
  });
});

describe('images and stickers', () => {
  test('images upload one at a time into the body; a failed one stops the rest; removing a preview takes its line', async () => {
    await openComposer();
    fireEvent.changeText(field('body'), 'Intro  ');
    // The middle file does not exist, so its upload fails. The third is a good image, and its
    // absence from the uploads shows that the run stopped at the failure.
    fakeImagePicker.queue({
      cancelled: false,
      assets: [
        { uri: PNG, fileName: '[shot].png', mimeType: 'image/png' },
        { uri: 'file:///missing/two.jpg', fileName: 'two.jpg', mimeType: 'image/jpeg' },
        { uri: PNG, fileName: 'three.png', mimeType: 'image/png' },
      ],
    });
    fireEvent.press(screen.getByTestId('forum-new-images'));
    const alert = await shownAlert();
    expect(alert.title).toBe('Image upload failed');
    expect(fakeImagePicker.picks).toEqual([{ limit: 4, quality: 0.86 }]);
    const uploads = content().uploads.filter((u) => u.context === 'forum');
    expect(uploads).toHaveLength(1);
    // The two spaces after 'Intro' are gone before the image line is added, and the square
    // brackets are taken out of the file name because they delimit the alt text in Markdown.
    const line = `\n\n![shot.png](/api/uploads/files/${uploads[0]!.file})`;
    expect(field('body').props.value).toBe(`Intro${line}\n`);
    expect(screen.getByTestId('forum-new-images')).toHaveTextContent('Add images (up to 4)');

    await pressAlertButton('OK');
    fireEvent.press(screen.getByRole('button', { name: 'Remove image' }));
    // The body was 'Intro', the image line with its two leading breaks, and a final break. Only
    // the middle part goes, which leaves 'Intro' and one break.
    expect(field('body').props.value).toBe('Intro\n');
    expect(screen.queryByRole('button', { name: 'Remove image' })).toBeNull();
  });
});

describe('edit mode', () => {
  test('loads the topic, leaves the board alone and the new-topic draft untouched, and saves with a PATCH', async () => {
    const draft = '{"boardId":1,"title":"Other draft","content":"x"}';
    await keyValueStore.setItem(TOPIC_DRAFT_KEY, draft);
    await openComposer({ edit: '203' });
    expect(screen.getByText('Edit topic')).toBeOnTheScreen();
    await waitFor(() => expect(field('title').props.value).toBe('What are you reading this weekend'));
    expect(chip('General')).toBeSelected();
    fireEvent.press(chip('Tools & productivity'));
    expect(chip('General')).toBeSelected();

    fireEvent.changeText(field('title'), 'Edited title');
    fireEvent.press(screen.getByTestId('forum-new-header-submit'));
    await waitFor(() => expect(router.replace).toHaveBeenCalledWith({ pathname: '/forum-thread', params: { id: '203' } }));
    const patch = server().test.requests({ path: '/api/forum/threads/203', method: 'PATCH' });
    // The request carries no board, and the body that was not touched is sent back as it was
    // loaded.
    expect(patch.map((r) => JSON.parse(r.body))).toEqual([
      { title: 'Edited title', content_md: "I'm reading The Design of Everyday Things." },
    ]);
    expect(await keyValueStore.getItem(TOPIC_DRAFT_KEY)).toBe(draft);
  });
});

describe('edit mode, topic not loaded', () => {
  test('a failed load shows the failure and keeps Save off; a retry loads the topic and Save works', async () => {
    // times: 1 spoils only the first load, so Retry gets the real answer.
    server().test.inject({
      path: '/api/forum/threads/203',
      method: 'GET',
      status: 503,
      json: { success: false, error: 'Service unavailable' },
      times: 1,
    });
    await openComposer({ edit: '203' });
    expect(await screen.findByText('Could not load the topic')).toBeOnTheScreen();
    expect(field('title').props.value).toBe('');
    for (const id of ['forum-new-header-submit', 'forum-new-submit']) {
      expect(screen.getByTestId(id)).toBeDisabled();
      fireEvent.press(screen.getByTestId(id));
    }
    // typing into the empty form does not make it savable over the real topic
    fireEvent.changeText(field('title'), 'Typed over nothing');
    fireEvent.changeText(field('body'), 'An empty body');
    expect(screen.getByTestId('forum-new-submit')).toBeDisabled();
    // Leaves time for a wrongly sent PATCH to be recorded before the list is checked for being
    // empty.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(server().test.requests({ path: '/api/forum/threads/203', method: 'PATCH' })).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    // The loaded title also replaces what was typed while the load had failed.
    await waitFor(() => expect(field('title').props.value).toBe('What are you reading this weekend'));
    expect(screen.queryByText('Could not load the topic')).toBeNull();
    expect(screen.getByTestId('forum-new-submit')).toBeEnabled();
    fireEvent.press(screen.getByTestId('forum-new-submit'));
    await waitFor(() => expect(router.replace).toHaveBeenCalledWith({ pathname: '/forum-thread', params: { id: '203' } }));
  });

  test('Save waits for a slow topic load', async () => {
    server().test.inject({ path: '/api/forum/threads/203', method: 'GET', delayMs: 500, times: 1 });
    // The helper waits for the boards only, so it returns while the topic is still held back.
    await openComposer({ edit: '203' });
    expect(screen.getByTestId('forum-new-header-submit')).toBeDisabled();
    await waitFor(() => expect(field('title').props.value).toBe('What are you reading this weekend'));
    expect(screen.getByTestId('forum-new-header-submit')).toBeEnabled();
  });
});

describe('while publishing', () => {
  test('the fields take no typing, which the closing screen would lose', async () => {
    await openComposer();
    fireEvent.changeText(field('title'), 'A new topic');
    fireEvent.changeText(field('body'), 'Its body');
    server().test.inject({ path: '/api/forum/threads', method: 'POST', delayMs: 400, times: 1 });
    fireEvent.press(screen.getByTestId('forum-new-submit'));
    await waitFor(() => expect(field('body').props.editable).toBe(false));
    expect(field('title').props.editable).toBe(false);
    // Waiting for the save to finish keeps its delayed answer out of the next test.
    await waitFor(() => expect(router.replace).toHaveBeenCalled());
  });

  test('a second tap on publish before the answer creates one topic', async () => {
    await openComposer();
    fireEvent.changeText(field('title'), 'Only one topic');
    fireEvent.changeText(field('body'), 'Its body');
    server().test.inject({ path: '/api/forum/threads', method: 'POST', delayMs: 400, times: 1 });
    // Both presses come with no await between them, and the 400 ms delay keeps the first request
    // open, so the second has to be stopped on the device.
    fireEvent.press(screen.getByTestId('forum-new-submit'));
    fireEvent.press(screen.getByTestId('forum-new-submit'));
    await waitFor(() => expect(router.replace).toHaveBeenCalled());
    expect(server().test.requests({ path: '/api/forum/threads', method: 'POST' })).toHaveLength(1);
    expect(content().threads.filter((t) => t.title === 'Only one topic')).toHaveLength(1);
  });
});
