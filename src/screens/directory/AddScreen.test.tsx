/*
 * Checks the add tab through its form: what each kind of sender transmits, which alert ends a
 * submission, and how shared links fill the fields. showAdd prepares the language, route
 * parameters and sign-ins before rendering, then waits until the screen has settled. The fill
 * helpers type deliberately untidy values, pressSubmit sends the form and returns its alert, and
 * the tests compare the recorded requests with the tidied values. The sender decides the route:
 * guests and administrators without a member sign-in send articles directly, members use the
 * mobile API, and administrators publish sites at once.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useLocalSearchParams } from 'expo-router';
import { useState, type ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { keyValueStore } from '@/platform/keyValueStore';
import { loginMobile } from '@/services/accountApi';
import { AppProvider, useApp } from '@/services/directory';
import { LANGUAGE_STORAGE_KEY, LanguageProvider } from '@/services/language';
import { AuthProvider } from '@/services/session';
import { verifyAdmin2fa, verifyAdminPassword } from '@/services/siteClient';
import { setStoredServerUrl } from '@/services/storage';
import { closeAlert, pendingAlert, type AlertRequest } from '@/shell/alert';
import { withCookieJar } from '@/test-support/cookieJar';
import { fakeHaptics } from '@/test-support/platform/haptics';
import { fakeLinking } from '@/test-support/platform/linking';
import { withSampleServer } from '@/test-support/sampleServer';
import AddScreen from './AddScreen';

// Jest moves this above the imports, so the screen gets the mock. Without parameters the hook
// answers an empty object.
jest.mock('expo-router', () => ({ useLocalSearchParams: jest.fn(() => ({})) }));

const server = withSampleServer();
// The jar adds a cookie header on its own, which is why that name is among the ignored headers
// below.
withCookieJar();

/**
 * With given metrics the provider renders its children at once; otherwise it would wait for a
 * native measurement that does not come in a test.
 */
const metrics = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The two sign-ins are independent, and "admin+member" holds both. showAdd relies on the spelling:
 * both administrator kinds start with "admin".
 */
type Who = 'guest' | 'member' | 'admin' | 'admin+member';

/** The tab first shows once the directory has loaded, as when the user opens it. */
function AfterDirectoryLoad({ children, wait }: { children: ReactNode; wait: boolean }) {
  const { isLoading } = useApp();
  // Without waiting, the screen mounts immediately, while the directory is still empty.
  const [shown, setShown] = useState(!wait);
  // Setting state during render makes React render again straight away. It is a latch: when a
  // later reload turns isLoading on again, the form stays mounted and keeps its input.
  if (!shown && !isLoading) setShown(true);
  return shown ? children : null;
}

async function signInAdmin() {
  const { adminPassword, adminTwoFactorCode } = server().state().settings;
  const first = await verifyAdminPassword(server().url, adminPassword);
  // The password alone may be enough; otherwise the answer carries the challenge that the second
  // step needs.
  if (first.ok) return;
  const second = await verifyAdmin2fa(server().url, first.challengeToken ?? '', adminTwoFactorCode ?? '');
  if (!second.ok) throw new Error('admin sign-in failed');
}

/**
 * Everything the screen reads at start has to be in place before render, so the order here
 * matters: language, parameters, sign-ins, then the tree. The returned view lets a test unmount
 * the tab.
 */
async function showAdd({
  who = 'guest',
  language = 'en',
  params = {},
  reachable = true,
  afterLoad = true,
}: { who?: Who; language?: 'zh' | 'en'; params?: Record<string, string>; reachable?: boolean; afterLoad?: boolean } = {}) {
  await keyValueStore.setItem(LANGUAGE_STORAGE_KEY, language);
  // Set on each call, so parameters from an earlier test do not carry over; the default is an
  // empty object.
  jest.mocked(useLocalSearchParams).mockReturnValue(params);
  if (who === 'member' || who === 'admin+member') {
    const result = await loginMobile('lin@example.com', 'member-pass-1');
    if (!result.success) throw new Error(result.error);
  }
  if (who === 'admin' || who === 'admin+member') await signInAdmin();
  const view = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <LanguageProvider>
        <AuthProvider>
          <AppProvider>
            <AfterDirectoryLoad wait={afterLoad}>
              <AddScreen />
            </AfterDirectoryLoad>
          </AppProvider>
        </AuthProvider>
      </LanguageProvider>
    </SafeAreaProvider>,
  );
  if (language === 'zh') {
    await screen.findByText('投稿');
  } else {
    await screen.findByText('Submit');
  }
  // The awaited text is English, so the administrator kinds need the English interface.
  if (who.startsWith('admin')) await screen.findByText('Lumetra · Publish directly');
  if (who === 'member' || who === 'admin+member') {
    // The guest fields vanish once the member session is known. Submitting earlier could still
    // take the guest route.
    await waitFor(() => expect(screen.queryByLabelText('Your name *')).not.toBeOnTheScreen(), { timeout: 3000 });
  }
  // the article categories have loaded
  if (reachable) await waitFor(() => expect(server().test.requests({ path: '/api/post-categories' })).toHaveLength(1));
  // Lets state updates that follow the last answer land inside act. Without a server there is no
  // request to wait for, so the pause is longer.
  await act(() => sleep(reachable ? 20 : 100));
  return view;
}

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);

/** The submit button: the last button of its name (the kind switch reads "Submit article" too). */
const submitButton = (label: string) => screen.getAllByRole('button', { name: label }).at(-1)!;

/** Presses the submit button and waits until the submission has ended with its alert. */
async function pressSubmit(label: string): Promise<AlertRequest> {
  // Polls for at most 300 times 10 ms, about three seconds, and keeps the whole submission inside
  // act.
  await act(async () => {
    fireEvent.press(submitButton(label));
    for (let i = 0; i < 300 && !pendingAlert(); i += 1) await sleep(10);
  });
  // The alert is left pending, so a second pressSubmit in the same test would return this one at
  // once unless it is closed first.
  const alert = pendingAlert();
  if (!alert) throw new Error('no alert');
  // busy lasts until the end of the submission, the directory reload included
  await waitFor(() => expect(submitButton(label)).not.toBeDisabled(), { timeout: 3000 });
  return alert;
}

/** Headers the HTTP stack (or the tests' cookie jar) adds by itself. */
const HTTP_STACK_HEADERS = new Set([
  'host',
  'connection',
  'accept',
  'accept-language',
  'sec-fetch-mode',
  'user-agent',
  'accept-encoding',
  'content-length',
  'cookie',
]);

/**
 * In order of arrival, so taking the first element gives the first submission of the test.
 */
const submissionPosts = () => server().test.requests({ path: '/api/submissions', method: 'POST' });
/**
 * Parsing keeps the order of these named fields, so comparing Object.entries checks names, values
 * and order together and also fails on an extra field.
 */
const bodyOf = (request: { body: string }) => JSON.parse(request.body) as Record<string, unknown>;

function fillSite() {
  type('Site title *', 'Excalidraw');
  type('URL *', 'excalidraw.com');
  type('Site description *', '  A whiteboard for sketches  ');
}

function fillArticle() {
  // The first button of this name is the kind switch; the submit button is the last one. The
  // article fields exist only after the switch.
  fireEvent.press(screen.getAllByRole('button', { name: 'Submit article' })[0]!);
  type('Article title *', ' Notes on caching ');
  // At 34 characters this passes the minimum of 20.
  type('Article body (Markdown supported) *', 'Twenty characters or more of text.');
  type('Summary (optional)', ' Short ');
  type('Tags (optional)', ' ci, cache ');
}

/**
 * The padding must be gone in the request but stay in the fields, which two different tests check.
 */
function fillGuest() {
  type('Your name *', ' Mia ');
  type('Contact email *', ' mia@example.com ');
}

// An alert left by the previous test would end the wait in pressSubmit at once and be taken for
// the new outcome.
beforeEach(() => {
  const shown = pendingAlert();
  if (shown) closeAlert(shown);
});

describe('AddScreen senders', () => {
  test('a guest site goes through the site client with locale headers and the guest fields', async () => {
    await showAdd();
    fillSite();
    fillGuest();
    const alert = await pressSubmit('Submit for review');
    expect(alert).toMatchObject({ title: 'Submission received', message: 'Your submission will appear after moderator review.' });
    const [request] = submissionPosts();
    expect(request?.headers).toMatchObject({ 'accept-language': 'en-US', 'x-lm-locale': 'en-US', 'content-type': 'application/json' });
    expect(request?.headers.authorization).toBeUndefined();
    // A guest's site carries no suggested category, unlike a member's.
    expect(Object.entries(bodyOf(request!))).toEqual([
      ['type', 'link'],
      ['title', 'Excalidraw'],
      ['url', 'https://excalidraw.com'],
      ['content', 'A whiteboard for sketches'],
      ['submitter_name', 'Mia'],
      ['submitter_email', 'mia@example.com'],
    ]);
    expect(fakeHaptics.calls).toEqual(['success']);
  });

  test('a guest article is the direct request: one content type, no locale headers, no token', async () => {
    await showAdd();
    fillArticle();
    fillGuest();
    // Choosing "Repost" brings up the source field, so it has to come before the typing.
    fireEvent.press(screen.getByRole('button', { name: 'Repost' }));
    type('Source URL *', ' https://blog.example.com/cache ');
    const alert = await pressSubmit('Submit article');
    expect(alert.title).toBe('Submission received');
    const [request] = submissionPosts();
    // of the headers the app sets, only the content type; the HTTP stack's wildcard
    // Accept-Language is not the interface locale
    expect(request?.headerOrder.filter((name) => !HTTP_STACK_HEADERS.has(name))).toEqual(['content-type']);
    expect(request?.headers['content-type']).toBe('application/json');
    // Accepts a missing header or the stack's wildcard; any real language would mean the interface
    // locale was added.
    expect(request?.headers['accept-language'] ?? '*').toBe('*');
    expect(Object.entries(bodyOf(request!))).toEqual([
      ['type', 'post'],
      ['title', 'Notes on caching'],
      ['content', 'Twenty characters or more of text.'],
      ['submitter_name', 'Mia'],
      ['submitter_email', 'mia@example.com'],
      ['suggested_category_id', 1],
      ['summary', 'Short'],
      ['tags', 'ci, cache'],
      ['originality', 'repost'],
      ['source_url', 'https://blog.example.com/cache'],
    ]);
  });

  test('a member site goes through the mobile API with the bearer token and the first directory category', async () => {
    await showAdd({ who: 'member' });
    fillSite();
    await pressSubmit('Submit for review');
    const [request] = submissionPosts();
    expect(request?.headers.authorization).toMatch(/^Bearer at_/);
    expect(request?.headers['x-lm-locale']).toBe('en-US');
    // The name and e-mail fields are absent, not empty: the bearer token identifies the sender.
    expect(Object.entries(bodyOf(request!))).toEqual([
      ['type', 'link'],
      ['title', 'Excalidraw'],
      ['url', 'https://excalidraw.com'],
      ['content', 'A whiteboard for sketches'],
      ['suggested_category_id', 1],
    ]);
  });

  // The administrator sign-in must make no difference here: with a member signed in, an article
  // takes the member route.
  test.each<[Who]>([['member'], ['admin+member']])(
    'an article of a %s goes through the mobile API without a source for an original',
    async (who) => {
      await showAdd({ who });
      fillArticle();
      // Moves the choice from the preselected category 1 to category 2, which shows that the
      // pressed button decides the value sent.
      fireEvent.press(screen.getByRole('button', { name: 'Design' }));
      await pressSubmit('Submit article');
      const [request] = submissionPosts();
      expect(request?.headers.authorization).toMatch(/^Bearer at_/);
      // No source_url key at all, whereas the direct request below sends it as an empty string.
      expect(Object.entries(bodyOf(request!))).toEqual([
        ['type', 'post'],
        ['title', 'Notes on caching'],
        ['content', 'Twenty characters or more of text.'],
        ['suggested_category_id', 2],
        ['summary', 'Short'],
        ['tags', 'ci, cache'],
        ['originality', 'original'],
      ]);
    },
  );

  test('an administrator without a member sign-in sends an article directly with an empty name and e-mail', async () => {
    await showAdd({ who: 'admin' });
    // An administrator is not asked for a name or e-mail, yet the direct request still contains
    // both keys with empty values.
    expect(screen.queryByLabelText('Your name *')).toBeNull();
    fillArticle();
    await pressSubmit('Submit article');
    const [request] = submissionPosts();
    expect(request?.headerOrder.filter((name) => !HTTP_STACK_HEADERS.has(name))).toEqual(['content-type']);
    expect(bodyOf(request!)).toMatchObject({ type: 'post', submitter_name: '', submitter_email: '', source_url: '' });
  });

  test('an administrator publishes a site at once, with split tags, and the directory reloads', async () => {
    await showAdd({ who: 'admin' });
    fillSite();
    fireEvent.press(screen.getByRole('button', { name: 'Design resources' }));
    // Mixes the full-width and the ASCII comma, with an empty entry and a trailing space. Three
    // tags must remain: AI, 开发 and 工具.
    type('Tags', 'AI，开发,,工具 ');
    // The directory has been loaded already, so only a count above this one proves a reload after
    // publishing.
    const reloadsBefore = server().test.requests({ path: '/api/links', method: 'GET' }).length;
    const alert = await pressSubmit('Publish site');
    expect(alert).toMatchObject({ title: 'Site published', message: 'The site has been published.' });
    const [request] = server().test.requests({ path: '/api/links', method: 'POST' });
    expect(request?.headers['x-lm-locale']).toBe('en-US');
    expect(Object.entries(bodyOf(request!))).toEqual([
      ['title', 'Excalidraw'],
      ['url', 'https://excalidraw.com'],
      ['desc', 'A whiteboard for sketches'],
      ['category_id', 2],
      ['tags', ['AI', '开发', '工具']],
    ]);
    // Publishing replaces the submission; the site must not also land in the review queue.
    expect(submissionPosts()).toHaveLength(0);
    expect(server().test.requests({ path: '/api/links', method: 'GET' }).length).toBeGreaterThan(reloadsBefore);
    expect(screen.getByLabelText('Site title *').props.value).toBe('');
    expect(screen.getByLabelText('Tags').props.value).toBe('');
    expect(fakeHaptics.calls).toEqual(['success']);
  });

  test('a refused publish shows the server text and keeps the form', async () => {
    await showAdd({ who: 'admin' });
    fillSite();
    server().test.inject({ path: '/api/links', method: 'POST', status: 500, json: { error: 'Disk full' } });
    const alert = await pressSubmit('Publish site');
    expect(alert).toMatchObject({ title: 'Publish failed', message: 'Disk full' });
    // The input survives a failure so that the user can try again, and no success haptic is given.
    expect(screen.getByLabelText('Site title *').props.value).toBe('Excalidraw');
    expect(fakeHaptics.calls).toEqual([]);
  });
});

describe('AddScreen checks and outcomes', () => {
  test('a failed check alerts and sends nothing', async () => {
    await showAdd();
    // The URL is left empty, so the check fails before any request is made.
    type('Site title *', 'Excalidraw');
    const alert = await pressSubmit('Submit for review');
    expect(alert).toMatchObject({ title: 'Missing information', message: 'Enter a site title and URL.' });
    expect(submissionPosts()).toHaveLength(0);
  });

  test('the checks speak Chinese in the Chinese interface', async () => {
    await showAdd({ language: 'zh' });
    fireEvent.press(screen.getByRole('button', { name: '投稿文章' }));
    type('文章标题 *', '标题');
    // Three characters, well under the minimum of 20.
    type('文章正文（支持 Markdown） *', '太短了');
    const alert = await pressSubmit('提交文章审核');
    expect(alert).toMatchObject({ title: '内容太短', message: '文章正文至少需要 20 个字符。' });
  });

  test('a success empties the content fields and keeps kind, guest name, e-mail and choices', async () => {
    // The site fields are prefilled although an article is sent afterwards, so the end of the test
    // can show that the hidden kind is emptied as well.
    await showAdd({ params: { url: 'https%3A%2F%2Fshared.example', title: 'Shared' } });
    expect(screen.getByText('The shared link has been filled in automatically.')).toBeTruthy();
    fillArticle();
    fillGuest();
    fireEvent.press(screen.getByRole('button', { name: 'Repost' }));
    type('Source URL *', 'https://src.example');
    await pressSubmit('Submit article');
    for (const label of ['Article title *', 'Article body (Markdown supported) *', 'Summary (optional)', 'Tags (optional)', 'Source URL *']) {
      expect(screen.getByLabelText(label).props.value).toBe('');
    }
    // Still with its spaces: trimming applies to the value sent, not to what stands in the field.
    expect(screen.getByLabelText('Your name *').props.value).toBe(' Mia ');
    expect(screen.getByLabelText('Contact email *').props.value).toBe(' mia@example.com ');
    expect(screen.getByRole('button', { name: 'Repost' })).toBeSelected();
    expect(screen.queryByText('The shared link has been filled in automatically.')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Recommend site' }));
    // Back on the site form, the shared address is gone although only an article was submitted.
    expect(screen.getByLabelText('URL *').props.value).toBe('');
  });

  test('a refused direct request shows the server text unchanged', async () => {
    await showAdd();
    fillArticle();
    fillGuest();
    // A Chinese text in the English interface shows that the server's message is passed on without
    // translation.
    server().test.inject({ path: '/api/submissions', method: 'POST', status: 429, json: { error: '投稿太频繁' } });
    const alert = await pressSubmit('Submit article');
    expect(alert).toMatchObject({ title: 'Submission failed', message: '投稿太频繁' });
    expect(screen.getByLabelText('Article title *').props.value).toBe(' Notes on caching ');
  });

  test('a refused direct request without a readable body falls back to the generic text', async () => {
    await showAdd();
    fillArticle();
    fillGuest();
    // HTML instead of JSON offers no error field, so the alert has to use its own wording.
    server().test.inject({ path: '/api/submissions', method: 'POST', status: 502, text: '<html>Bad gateway</html>' });
    const alert = await pressSubmit('Submit article');
    expect(alert).toMatchObject({ title: 'Submission failed', message: 'Could not submit. Please try again later.' });
  });

  test('without a server only "Not sure" is offered, and an unsent direct request ends in the error alert', async () => {
    // the directory and the category requests report their failures
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // Nothing is expected to answer at this local address, so the requests fail without a
    // response. It must be stored before showAdd renders the providers.
    await setStoredServerUrl('http://127.0.0.1:9');
    await showAdd({ reachable: false });
    fillArticle();
    fillGuest();
    expect(screen.getByRole('button', { name: 'Not sure' })).toBeSelected();
    expect(screen.queryByRole('button', { name: 'Design' })).toBeNull();
    const alert = await pressSubmit('Submit article');
    // A request that got no response is titled "Error"; "Submission failed" is for a server that
    // answered with a refusal.
    expect(alert.title).toBe('Error');
    expect(alert.message).toMatch(/fetch failed/i);
  });
});

describe('AddScreen article categories', () => {
  test('hides the number 0 but not the text "0", and picks the first visible one', async () => {
    // Only category 7 is hidden, as its status is the number 0. Category 8 has the text "0", stays
    // visible and, being first in the remaining list, is preselected ahead of 9.
    server().test.inject({
      path: '/api/post-categories',
      status: 200,
      json: [
        { id: 7, name: 'Hidden', status: 0 },
        { id: 8, name: 'Kept as text', status: '0' },
        { id: 9, name: 'Normal', status: 1 },
      ],
    });
    await showAdd();
    fireEvent.press(screen.getAllByRole('button', { name: 'Submit article' })[0]!);
    expect(screen.queryByRole('button', { name: 'Hidden' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Kept as text' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'Normal' })).not.toBeSelected();
    expect(screen.getByRole('button', { name: 'Not sure' })).not.toBeSelected();
  });
});

describe('AddScreen prefill', () => {
  const banner = 'The shared link has been filled in automatically.';

  test('route parameters are decoded once more and turn the banner on, without a haptic', async () => {
    // In the title the lone % at the end makes decoding fail for the whole string, so even its
    // well-formed part stays encoded. The url decodes normally.
    await showAdd({ params: { url: 'https%3A%2F%2Fexample.com%2Fa%3Fb%3D1', title: '%E7%A4%BA%E4%BE%8B 100%' } });
    expect(screen.getByLabelText('URL *').props.value).toBe('https://example.com/a?b=1');
    // not valid percent-encoding: shown as given
    expect(screen.getByLabelText('Site title *').props.value).toBe('%E7%A4%BA%E4%BE%8B 100%');
    expect(screen.getByText(banner)).toBeTruthy();
    // A prefill from route parameters is silent; the success haptic belongs to links that open the
    // app.
    expect(fakeHaptics.calls).toEqual([]);
  });

  test('the launch URL fills both fields, turns the banner on and gives a success haptic', async () => {
    // Has to be set before showAdd, because the screen asks for the launch URL when it starts.
    fakeLinking.setInitialUrl('lumetra://add?url=https%3A%2F%2Fshared.example%2Fpage&title=Shared%20page');
    await showAdd();
    expect(screen.getByLabelText('URL *').props.value).toBe('https://shared.example/page');
    expect(screen.getByLabelText('Site title *').props.value).toBe('Shared page');
    expect(screen.getByText(banner)).toBeTruthy();
    expect(fakeHaptics.calls).toEqual(['success']);
  });

  test('a launch URL with only a title fills the title, without banner or haptic', async () => {
    // An empty url counts as none, and the banner and haptic depend on a url, not on the title.
    fakeLinking.setInitialUrl('lumetra://add?title=Only%20title&url=');
    await showAdd();
    expect(screen.getByLabelText('Site title *').props.value).toBe('Only title');
    expect(screen.getByLabelText('URL *').props.value).toBe('');
    expect(screen.queryByText(banner)).toBeNull();
    expect(fakeHaptics.calls).toEqual([]);
  });

  test('later opening URLs fill the form while mounted; the subscription ends with the tab', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const view = await showAdd();
    type('Site title *', 'Typed');
    // The text cannot be parsed as a URL, so the form must stay untouched and only the error's own
    // text is logged.
    act(() => fakeLinking.openApp('not a url?token=secret'));
    // the address itself stays out of the log
    expect(warn).toHaveBeenCalledWith('Failed to parse deep link URL:', 'TypeError: Invalid URL');
    expect(screen.getByLabelText('Site title *').props.value).toBe('Typed');
    act(() => fakeLinking.openApp('lumetra://add?url=https%3A%2F%2Flater.example'));
    expect(screen.getByLabelText('URL *').props.value).toBe('https://later.example');
    // This link has no title, so the typed one is kept: a link replaces only the fields it brings.
    expect(screen.getByLabelText('Site title *').props.value).toBe('Typed');
    expect(screen.getByText(banner)).toBeTruthy();
    // One haptic for two links: the unreadable one gave none.
    expect(fakeHaptics.calls).toEqual(['success']);
    view.unmount();
    // Unmounting must remove the listener, or a later link would call into a form that no longer
    // exists.
    expect(fakeLinking.urlListenerCount()).toBe(0);
  });

  test('a member site carries the first category of the first display: 0 when the directory was still empty', async () => {
    // Mounts the form before the directory has loaded, unlike the other member cases, which send
    // category 1.
    await showAdd({ who: 'member', afterLoad: false });
    fillSite();
    await pressSubmit('Submit for review');
    // The preselected category is fixed at the first display; the directory arriving later does
    // not replace the 0.
    expect(bodyOf(submissionPosts()[0]!).suggested_category_id).toBe(0);
  });

  test('an administrator publishing into an empty directory sends category 1', async () => {
    // With no links there are no directory categories, so the form has no category button to
    // offer.
    server().test.inject({ path: '/api/links', method: 'GET', status: 200, json: [] });
    server().test.inject({ path: '/api/links', method: 'POST', status: 200, json: { success: true } });
    await showAdd({ who: 'admin' });
    expect(screen.queryByRole('button', { name: 'Developer tools' })).toBeNull();
    fillSite();
    await pressSubmit('Publish site');
    // Publishing falls back to 1 when nothing can be chosen, whereas the member submission above
    // sends 0.
    expect(bodyOf(server().test.requests({ path: '/api/links', method: 'POST' })[0]!).category_id).toBe(1);
  });
});
