/*
 * Exercises the Me tab as its user meets it, inside the real language, session, notification and
 * directory providers, with a sample server answering the requests. The router is a mock, and the
 * push service and the device are fakes whose state a case can set. Whatever the start-up reads,
 * such as server records, stored favourites or push permission, has to be in place before `showMe`
 * renders the tab. After that, presses go mostly through `settle`, which gives the timers and
 * replies they start real time to finish. Results are read from the rendered text, the router
 * mock, the server's request log, device storage and the pending alert, which lives outside the
 * React tree.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { keyValueStore } from '@/platform/keyValueStore';
import { AppProvider } from '@/services/directory';
import { LANGUAGE_STORAGE_KEY, LanguageProvider } from '@/services/language';
import { NotificationProvider } from '@/services/notifications';
import { AuthProvider } from '@/services/session';
import { verifyAdmin2fa, verifyAdminPassword } from '@/services/siteClient';
import { getStoredServerUrl, setFavoriteLinks } from '@/services/storage';
import { closeAlert, pendingAlert, type AlertRequest } from '@/shell/alert';
import { withCookieJar } from '@/test-support/cookieJar';
import { fakeDevice } from '@/test-support/fakes';
import { fakePush } from '@/test-support/platform/push';
import { signInMember, withOtherSampleServer, withSampleServer } from '@/test-support/sampleServer';
import MeScreen from './MeScreen';

// Jest hoists this call above the imports, so `MeScreen` receives the mock too. For the same
// reason the factory can't use constants of this module. Only `router` exists in it; another
// import from `expo-router` would be undefined.
jest.mock('expo-router', () => ({ router: { push: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) } }));

/**
 * `server` is a function and is called inside helpers and tests, at the moment the server is
 * needed, rather than once at module level.
 */
const server = withSampleServer();
withCookieJar();

/**
 * `SafeAreaProvider` renders its children only once it knows the insets. No native layout event
 * arrives in a test, so without these values the tree would stay empty.
 */
const metrics = { frame: { x: 0, y: 0, width: 412, height: 900 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };
const push = router.push as jest.Mock;
/**
 * Waits in real time, so the `ms` values across these tests are true delays and must fit the
 * `delayMs` of the injected replies.
 */
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

type Language = 'zh' | 'en';
interface Member {
  email: string;
  password: string;
}
/**
 * The credentials have to match users of the sample server. `LIN` is the user with id 1, the one
 * that `patchUser(1, …)` changes.
 */
const LIN: Member = { email: 'lin@example.com', password: 'member-pass-1' };
const ADMIN: Member = { email: 'admin@example.com', password: 'admin-pass-3' };

type UserPatch = Record<string, unknown>;

/** Changes a sample member on the server before the app reads it; `undefined` removes the field. */
function patchUser(id: number, patch: UserPatch) {
  // The cast allows values outside the declared user type, such as the text '1' or null for a
  // flag. An id that matches no user leaves `user` undefined, and the first write then throws.
  const user = server()
    .state()
    .users.find((u) => u.id === id) as unknown as Record<string, unknown>;
  for (const [key, value] of Object.entries(patch)) {
    // `Object.entries` also lists keys whose value is undefined, so `{ is_admin: undefined }` gets
    // here and removes the field. Null is stored as a value, which keeps "null" and "missing"
    // apart as test cases.
    if (value === undefined) delete user[key];
    else user[key] = value;
  }
}

/**
 * Keyed by user id. Setting an entry replaces that user's whole list, so it must happen before
 * `showMe` loads the bookmarks.
 */
function accountBookmarks(): Map<number, unknown[]> {
  return (server().state().areas.account as { bookmarks: Map<number, unknown[]> }).bookmarks;
}

beforeEach(() => {
  // The pending alert is not part of the rendered tree, so unmounting doesn't clear it. One left
  // by the previous test would satisfy `shownAlert` or break a check that nothing is pending.
  const shown = pendingAlert();
  if (shown) closeAlert(shown);
  // Forgets the recorded calls; otherwise `toHaveBeenCalledWith` could pass on a navigation made
  // by an earlier test.
  push.mockClear();
});

afterEach(async () => {
  // Gives replies and timers still running at the end of a test a moment to land, inside `act`,
  // before the next test sets up.
  await act(() => sleep(30));
});

/** Renders the tab under the whole provider stack and waits until the start-up work has settled. */
async function showMe({ language = 'zh', member }: { language?: Language; member?: Member } = {}) {
  // Language and sign-in are both stored before the render, so that the providers find them at
  // start-up instead of changing state halfway through a test.
  await keyValueStore.setItem(LANGUAGE_STORAGE_KEY, language);
  if (member) await signInMember(member.email, member.password);
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <LanguageProvider>
        <AuthProvider>
          <NotificationProvider>
            <AppProvider>
              <MeScreen />
            </AppProvider>
          </NotificationProvider>
        </AuthProvider>
      </LanguageProvider>
    </SafeAreaProvider>,
  );
  // The chip's text proves two things at once: the interface runs in the requested language, and
  // the server has been reached.
  await screen.findByText(language === 'zh' ? '在线' : 'Online');
  // The request log shows that a request was made, not that its reply has been applied. The
  // closing `settle` below covers that gap.
  await waitFor(() => expect(server().test.requests({ path: '/api/auth', method: 'GET' }).length).toBeGreaterThan(0));
  if (member) {
    await screen.findByText(language === 'zh' ? '退出账号' : 'Sign out');
    await waitFor(() => expect(server().test.requests({ path: '/api/user/messages' }).length).toBeGreaterThan(0));
  }
  // An empty action turns `settle` into a plain wait: 60 ms in three steps of 20.
  await settle(() => {}, 60);
}

/**
 * The query returns rows in tree order, so comparing with a list checks order, count and names
 * together: `settings-row-admin` becomes `admin`. It throws when there is no row at all.
 */
const rowKeys = () =>
  screen.getAllByTestId(/^settings-row-/).map((row) => String(row.props.testID).replace('settings-row-', ''));
const row = (key: string) => screen.getByTestId(`settings-row-${key}`);

/**
 * For cases that expect an alert: a missing one fails here with a clear message. Cases that expect
 * none call `pendingAlert` directly.
 */
function shownAlert(): AlertRequest {
  const alert = pendingAlert();
  if (!alert) throw new Error('no alert');
  return alert;
}

/** Runs `action`, then lets the effects, timers and replies it started run for `ms`. */
async function settle(action: () => void, ms = 120) {
  // Not wrapped in `act` here, because `fireEvent` does that itself. The wait that follows rounds
  // up to whole steps of 20 ms: 50 runs three steps, at 0, 20 and 40, and so takes at least 60 ms.
  action();
  // short steps, so that the effects of each update run before the next timer
  for (let waited = 0; waited < ms; waited += 20) await act(() => sleep(20));
}

/** Closes the shown alert with the button of that text and lets its action run. */
async function chooseInAlert(text: string, ms = 200) {
  // `showMe` renders no component that draws alerts, so the buttons aren't on the screen and are
  // picked from the request object. The text must match exactly, which also checks the language of
  // the button.
  const alert = shownAlert();
  const button = alert.buttons.find((b) => b.text === text);
  if (!button) throw new Error(`no button ${text}`);
  await settle(() => closeAlert(alert, button), ms);
}

/**
 * Leaving out `ms` passes undefined on, and `settle` then applies its own default of 120.
 */
async function pressRow(key: string, ms?: number) {
  await settle(() => fireEvent.press(row(key)), ms);
}

describe('the rows and the account area', () => {
  test('a guest: the guest card, sign-in, Blog and Forum, the empty local bookmarks and four rows (zh)', async () => {
    await showMe();
    const card = within(screen.getByTestId('profile-card'));
    expect(card.getByText('Mervo访客')).toBeTruthy();
    expect(card.getByText('发现科技之美，连接有趣的人与内容')).toBeTruthy();
    expect(card.getByText('L')).toBeTruthy();
    expect(screen.queryByTestId('admin-badge')).toBeNull();
    expect(screen.queryByTestId('admin-card')).toBeNull();
    // both product names are "Lumetra": the subtitle names it once
    expect(screen.getByText('Lumetra')).toBeTruthy();

    const tiles = within(screen.getByTestId('shortcut-tiles'));
    // `/./` matches any text that isn't empty, and `getByText` demands exactly one match, so each
    // tile must carry a single label. The comparison also fixes the order of the tiles.
    expect(tiles.getAllByRole('button').map((b) => within(b).getByText(/./).props.children)).toEqual(['博客', '论坛']);
    expect(screen.getByText('本机收藏')).toBeTruthy();
    expect(screen.getByTestId('saved-links-count')).toHaveTextContent('0');
    expect(screen.getByText('在“发现”里收藏常用网址，它们会出现在这里。')).toBeTruthy();

    expect(rowKeys()).toEqual(['language', 'server', 'admin', 'help']);
    // The texts inside a row are joined without a separator: the title, then the subtitle.
    expect(row('language')).toHaveTextContent('界面语言简体中文 · 中文 / English');
    expect(row('server')).toHaveTextContent(`站点服务器${server().url}`);
    expect(row('admin')).toHaveTextContent('移动管理控制台审核投稿、评论与网址');

    fireEvent.press(screen.getByRole('button', { name: /登录Lumetra/ }));
    expect(push).toHaveBeenCalledWith('/login');
    fireEvent.press(tiles.getByRole('button', { name: '论坛' }));
    expect(push).toHaveBeenLastCalledWith('/forum');
  });

  test('a member: name, e-mail, Space first, the account bookmarks and all eleven rows (en)', async () => {
    await showMe({ language: 'en', member: LIN });
    const card = within(screen.getByTestId('profile-card'));
    expect(card.getByText('林晓')).toBeTruthy();
    expect(card.getByText('lin@example.com')).toBeTruthy();
    expect(card.getByText('林')).toBeTruthy();
    expect(card.getByText('Online')).toBeTruthy();
    expect(screen.queryByTestId('admin-card')).toBeNull();

    const tiles = within(screen.getByTestId('shortcut-tiles'));
    expect(tiles.getAllByRole('button').map((b) => within(b).getByText(/./).props.children)).toEqual(['Space', 'Blog', 'Forum']);
    expect(screen.getByText('Account bookmarks')).toBeTruthy();
    expect(screen.getByTestId('saved-links-count')).toHaveTextContent('2');
    // Each row holds a title and an address; index 0 takes the title. The order of the list is
    // part of the check.
    expect(screen.getAllByTestId('saved-link').map((r) => within(r).getAllByText(/./)[0]!.props.children)).toEqual([
      'GitHub',
      '读书笔记',
    ]);

    expect(rowKeys()).toEqual([
      'language',
      'notification-language',
      'notifications',
      'push',
      'content',
      'security',
      'blocked',
      'deletion',
      'server',
      'admin',
      'help',
    ]);
    expect(row('language')).toHaveTextContent('LanguageEnglish · English / 中文');
    // The interface is English here while the account's notification language is Chinese: the two
    // settings are independent, and the row names the account's value in the interface language.
    expect(row('notification-language')).toHaveTextContent('Notification language简体中文 · Used for email and account notices');
    expect(row('push')).toHaveTextContent('Push notificationsReview and request system permission');

    // The mock collects the calls of the whole loop, so each step looks at the last one. The
    // remaining rows open a sheet, a dialog, an alert or a server page and have cases of their
    // own.
    for (const [key, href] of [
      ['notifications', '/notifications'],
      ['content', '/activity'],
      ['security', '/security'],
      ['blocked', '/blocked-users'],
      ['deletion', '/account-deletion'],
      ['admin', '/admin'],
    ] as const) {
      fireEvent.press(row(key));
      expect(push).toHaveBeenLastCalledWith(href);
    }
  });

  // The flag may arrive as text, boolean or number. '1', true and 1 make an administrator; 0, null
  // and a missing field don't.
  test.each([
    ['"1"', '1', true],
    ['true', true, true],
    ['1', 1, true],
    ['0', 0, false],
    ['null', null, false],
    ['missing', undefined, false],
  ])('is_admin %s: admin badge and card %s', async (_label, isAdmin, admin) => {
    patchUser(1, { is_admin: isAdmin });
    await showMe({ member: LIN });
    expect(!!screen.queryByTestId('admin-badge')).toBe(admin);
    expect(!!screen.queryByTestId('admin-card')).toBe(admin);
    // The card takes the place of the `admin` row, so an administrator has one row fewer: 11 - 1 =
    // 10.
    expect(rowKeys()).toHaveLength(admin ? 10 : 11);
    expect(rowKeys().includes('admin')).toBe(!admin);
  });

  test('an account administrator: the badge, the card that opens the console, ten rows (zh)', async () => {
    await showMe({ member: ADMIN });
    expect(within(screen.getByTestId('admin-badge')).getByText('管理员')).toBeTruthy();
    const card = screen.getByTestId('admin-card');
    expect(card).toHaveTextContent('移动管理控制台审核投稿、评论与网址');
    fireEvent.press(card);
    expect(push).toHaveBeenCalledWith('/admin');
    expect(rowKeys()).not.toContain('admin');
  });

  test('the admin card follows the site administrator session, which the member flag does not imply', async () => {
    // The administrator session takes two steps, and the second needs the challenge token returned
    // by the first. Both run before `showMe`, so that the start-up request to `/api/auth` already
    // finds the session. Being signed in as `ADMIN` would not connect it.
    const settings = server().state().settings;
    const first = await verifyAdminPassword(server().url, settings.adminPassword);
    await verifyAdmin2fa(server().url, first.challengeToken ?? '', settings.adminTwoFactorCode ?? '');
    await showMe({ language: 'en', member: ADMIN });
    // The pattern is anchored at the end because the session state is the last text of the card,
    // after its title.
    await waitFor(() => expect(screen.getByTestId('admin-card')).toHaveTextContent(/Admin session connected$/));
  });

  test('a member without a display name shows the first letter of the e-mail and the e-mail as the name line fallback', async () => {
    // An empty name differs from a removed field: the key stays with ''. The name line then falls
    // back to the guest wording, while the e-mail keeps its own line.
    patchUser(1, { display_name: '' });
    await showMe({ language: 'en', member: LIN });
    const card = within(screen.getByTestId('profile-card'));
    expect(card.getByText('L')).toBeTruthy();
    expect(card.getByText('Mervo guest')).toBeTruthy();
    expect(card.getByText('lin@example.com')).toBeTruthy();
  });

  test('sign-out asks first; the member view stays until the server call ends, then the guest view', async () => {
    await showMe({ member: LIN });
    await settle(() => fireEvent.press(screen.getByRole('button', { name: /退出账号/ })));
    expect(shownAlert()).toMatchObject({ title: '退出账号', message: '是否退出当前会员账号？' });
    expect(shownAlert().buttons.map((b) => [b.text, b.style])).toEqual([
      ['取消', 'cancel'],
      ['退出', 'destructive'],
    ]);
    await chooseInAlert('取消');
    // Cancelling must not reach the server at all, so the log is checked before the real sign-out
    // adds its entry.
    expect(server().test.requests({ path: '/api/mobile/auth/logout' })).toHaveLength(0);

    // The reply is held back for 300 ms and the alert's action gets only 100 ms below, so the next
    // check falls while the call is still open and must see the member's name. `findByText` then
    // polls until the guest view has replaced it.
    server().test.inject({ path: '/api/mobile/auth/logout', method: 'POST', delayMs: 300, times: 1 });
    await settle(() => fireEvent.press(screen.getByRole('button', { name: /退出账号/ })));
    await chooseInAlert('退出', 100);
    expect(screen.getByText('林晓')).toBeTruthy();
    expect(await screen.findByText('Mervo访客')).toBeTruthy();
    expect(server().test.requests({ path: '/api/mobile/auth/logout' })).toHaveLength(1);
    expect(rowKeys()).toEqual(['language', 'server', 'admin', 'help']);
    expect(screen.getByText('本机收藏')).toBeTruthy();
  });
});

describe('saved links', () => {
  test('a member with 12 bookmarks sees the count 12 and the first 8 rows', async () => {
    // Written before `showMe`, which loads the list. The entries are numbered from 1, so the
    // eighth row, at index 7, is `Site 8`.
    accountBookmarks().set(
      1,
      Array.from({ length: 12 }, (_, i) => ({
        id: 500 + i,
        link_id: i + 1,
        url: `https://site-${i + 1}.example`,
        title: `Site ${i + 1}`,
        created_at: '2025-05-01 08:00:00',
      })),
    );
    await showMe({ language: 'en', member: LIN });
    // The count gives the full number of bookmarks, not the number of rows drawn.
    expect(screen.getByTestId('saved-links-count')).toHaveTextContent('12');
    const rows = screen.getAllByTestId('saved-link');
    expect(rows).toHaveLength(8);
    expect(rows[7]).toHaveTextContent('Site 8https://site-8.example');
  });

  test('a member: rows open the site or, without a site, the address; the star removes the bookmark it names', async () => {
    await showMe({ language: 'en', member: LIN });
    // This bookmark is tied to a site and opens its detail page by the site's id, passed as text.
    // The next one has no site, so its address goes to the browser page, with its capital letters
    // kept.
    fireEvent.press(screen.getByRole('link', { name: /GitHub/ }));
    expect(push).toHaveBeenLastCalledWith({ pathname: '/site-detail', params: { id: '101' } });
    fireEvent.press(screen.getByRole('link', { name: /读书笔记/ }));
    expect(push).toHaveBeenLastCalledWith({
      pathname: '/browser',
      params: { url: 'https://Example.org/Notes', title: '读书笔记' },
    });

    // The button's name contains the title of its bookmark, which is how the test presses the
    // right star among several.
    await settle(() => fireEvent.press(screen.getByRole('button', { name: 'Remove 读书笔记 from bookmarks' })), 200);
    const [removal] = server().test.requests({ path: '/api/user/bookmarks', method: 'DELETE' });
    // The query carries the id of the bookmark itself. If no request was made, `removal` is
    // undefined and the comparison fails without a separate check.
    expect(removal?.query).toBe('?id=2');
    await waitFor(() => expect(screen.getAllByTestId('saved-link')).toHaveLength(1));
    expect(screen.getByTestId('saved-links-count')).toHaveTextContent('1');
  });

  test('a failed removal leaves the row and shows nothing', async () => {
    await showMe({ language: 'en', member: LIN });
    server().test.inject({ path: '/api/user/bookmarks', method: 'DELETE', status: 500, json: { error: 'boom' } });
    await settle(() => fireEvent.press(screen.getByRole('button', { name: 'Remove GitHub from bookmarks' })), 200);
    // Looked at 200 ms after the press, so this pins the settled state: both rows are there and no
    // alert is pending.
    expect(screen.getAllByTestId('saved-link')).toHaveLength(2);
    expect(pendingAlert()).toBeNull();
  });

  test('a guest: device favourites open their site; the star drops the favourite from the device', async () => {
    // Stored before the render, as the tab loads device favourites at start-up. The negative id is
    // deliberate: it must open the detail page like any other id, with its sign intact.
    await setFavoriteLinks([
      { id: 3, category_id: 1, title: 'Excalidraw', url: 'https://excalidraw.com' },
      { id: -41, category_id: 0, title: 'Shared read', url: 'https://shared.example/read' },
    ]);
    await showMe({ language: 'en' });
    expect(screen.getByText('Local bookmarks')).toBeTruthy();
    expect(screen.getByTestId('saved-links-count')).toHaveTextContent('2');
    fireEvent.press(screen.getByRole('link', { name: /Shared read/ }));
    expect(push).toHaveBeenLastCalledWith({ pathname: '/site-detail', params: { id: '-41' } });

    await settle(() => fireEvent.press(screen.getByRole('button', { name: 'Remove Excalidraw from bookmarks' })));
    expect(screen.getAllByTestId('saved-link')).toHaveLength(1);
    // Read from storage by its key rather than from the screen, which shows that the removal was
    // saved and not just hidden. A missing key counts as an empty list and fails the comparison.
    const stored = JSON.parse((await AsyncStorage.getItem('quomp_nav_favorite_links')) ?? '[]') as { id: number }[];
    expect(stored.map((f) => f.id)).toEqual([-41]);
  });
});

describe('the notification centre row', () => {
  // The subtitle gives the exact number, while the badge stops at 99+: 150 unread shows "150" in
  // the text and "99+" in the badge. With 0 there is no badge and the subtitle describes the row
  // instead.
  test.each([
    [0, '互动、审核结果与安全通知', 'Interactions, moderation, and security alerts', null],
    [7, '7 条未读消息', '7 unread', '7'],
    [150, '150 条未读消息', '150 unread', '99+'],
  ])('%i unread', async (unread, zh, en, badge) => {
    server().test.inject({ path: '/api/user/messages', method: 'GET', status: 200, json: { success: true, messages: [], unread } });
    await showMe({ member: LIN });
    // The badge text follows the subtitle directly, so 7 unread ends in "7 条未读消息7". The empty
    // fallback covers the case without a badge.
    expect(row('notifications')).toHaveTextContent(`通知中心${zh}${badge ?? ''}`);
    if (badge) expect(within(row('notifications')).getByTestId('unread-badge')).toHaveTextContent(badge);
    else expect(within(row('notifications')).queryByTestId('unread-badge')).toBeNull();

    // Switches the language on the mounted tab, which checks that the same count is worded anew
    // without another `showMe`.
    await pressRow('language');
    await settle(() => fireEvent.press(screen.getByRole('radio', { name: 'English' })), 200);
    // the offer to sync is not what this case is about
    if (pendingAlert()) await chooseInAlert('Keep current');
    expect(row('notifications')).toHaveTextContent(`Notifications${en}${badge ?? ''}`);
  });
});

describe('interface language and the offer to sync the account', () => {
  test('a member with Chinese notifications switches to English: the sheet closes, the offer shows in English, sync saves it', async () => {
    await showMe({ member: LIN });
    await pressRow('language');
    const sheet = within(screen.getByTestId('language-sheet'));
    expect(sheet.getByText('选择应用界面的显示语言')).toBeTruthy();
    expect(sheet.getByRole('radio', { name: '简体中文' })).toBeChecked();
    expect(sheet.getByText('Chinese (Simplified)')).toBeTruthy();
    expect(sheet.getByText('英语')).toBeTruthy();

    await settle(() => fireEvent.press(sheet.getByRole('radio', { name: 'English' })), 300);
    expect(screen.queryByTestId('language-sheet')).toBeNull();
    // Checked in storage as well, so the choice lasts beyond this render.
    expect(await keyValueStore.getItem(LANGUAGE_STORAGE_KEY)).toBe('en');
    expect(screen.getByText('Settings & management')).toBeTruthy();
    // The offer appears after the switch and must use the new language, although it was the
    // Chinese sheet that was pressed.
    expect(shownAlert()).toMatchObject({
      title: 'Use English for account emails?',
      message: 'The app language changed. Your account emails will keep their current language unless you sync them.',
    });
    expect(shownAlert().buttons.map((b) => [b.text, b.style])).toEqual([
      ['Keep current', 'cancel'],
      ['Sync language', undefined],
    ]);
    await chooseInAlert('Sync language', 300);
    const [patch] = server().test.requests({ path: '/api/user/notification-channels', method: 'PATCH' });
    // The body is compared as a whole, so the sync may change the notification language and no
    // other channel setting.
    expect(JSON.parse(patch?.body ?? '{}')).toEqual({ notification_locale: 'en' });
    expect(row('notification-language')).toHaveTextContent('Notification languageEnglish · Used for email and account notices');
  });

  test('the offer in Chinese; keeping the current language sends nothing', async () => {
    patchUser(1, { notification_locale: 'en' });
    await showMe({ language: 'en', member: LIN });
    await pressRow('language');
    await settle(() => fireEvent.press(screen.getByRole('radio', { name: '简体中文' })), 300);
    expect(shownAlert()).toMatchObject({
      title: '账号邮件也切换为中文吗？',
      message: '界面语言已切换，账号邮件默认保持原来的语言，也可以一起同步。',
    });
    await chooseInAlert('保持当前');
    // The filter names no method, so neither a read nor a write of the channels may appear in the
    // log.
    expect(server().test.requests({ path: '/api/user/notification-channels' })).toHaveLength(0);
    expect(row('notification-language')).toHaveTextContent('通知语言English · 用于邮件与账号通知');
  });

  // An offer appears when the choice differs from the account's notification language. Without
  // such a language the interface language before the choice decides: from `zh` to `en` it offers,
  // from `en` to `en` it doesn't. The empty patch in the last row keeps the Chinese setting of the
  // sample user.
  test.each([
    ['notifications already in English', { notification_locale: 'en' }, 'zh', 'en', false],
    ['no notification language, Chinese interface, choosing English', { notification_locale: undefined }, 'zh', 'en', true],
    ['no notification language, English interface, choosing English', { notification_locale: undefined }, 'en', 'en', false],
    ['Chinese notifications, choosing Chinese again', {}, 'zh', 'zh', false],
  ] as const)('%s: offer %s', async (_case, patch, from, chosen, offered) => {
    patchUser(1, patch);
    await showMe({ language: from, member: LIN });
    await pressRow('language');
    await settle(() => fireEvent.press(screen.getByRole('radio', { name: chosen === 'en' ? 'English' : '简体中文' })), 300);
    expect(screen.queryByTestId('language-sheet')).toBeNull();
    expect(pendingAlert() !== null).toBe(offered);
  });

  test('a guest never gets the offer', async () => {
    await showMe();
    await pressRow('language');
    await settle(() => fireEvent.press(screen.getByRole('radio', { name: 'English' })), 300);
    // The English text shows that the switch took place, so the missing alert below is a result
    // and not a press that did nothing.
    expect(screen.getByText('Sign in to Lumetra')).toBeTruthy();
    expect(pendingAlert()).toBeNull();
  });

  test('when the choice cannot be stored, the interface switches but the sheet stays open and nothing is offered', async () => {
    await showMe({ member: LIN });
    await pressRow('language');
    // Rejects the next write only. It is set after `showMe`, whose own writes during set-up could
    // otherwise use it up.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await settle(() => fireEvent.press(screen.getByRole('radio', { name: 'English' })), 300);
    // The interface is already English although the write failed: the switch doesn't wait for
    // storage, whereas closing the sheet and making the offer depend on it.
    expect(screen.getByText('Choose the language used in the app')).toBeTruthy();
    expect(screen.getByTestId('language-sheet')).toBeTruthy();
    expect(pendingAlert()).toBeNull();
  });
});

describe('the notification-language sheet', () => {
  test('a choice is saved and closes the sheet; the marked option is sent too', async () => {
    await showMe({ language: 'en', member: LIN });
    await pressRow('notification-language');
    const sheet = within(screen.getByTestId('notification-language-sheet'));
    expect(sheet.getByText('Verification, security, and site emails will use this language')).toBeTruthy();
    expect(sheet.getAllByText('For account emails and system notices')).toHaveLength(2);
    expect(sheet.getByRole('radio', { name: '简体中文' })).toBeChecked();
    // Presses the option that is already marked. It still sends a request, as the first of the two
    // bodies below shows.
    await settle(() => fireEvent.press(sheet.getByRole('radio', { name: '简体中文' })), 300);
    expect(screen.queryByTestId('notification-language-sheet')).toBeNull();

    await pressRow('notification-language');
    await settle(() => fireEvent.press(screen.getByRole('radio', { name: 'English' })), 300);
    // The log covers both visits to the sheet, in order. The account uses `zh-CN` for Chinese
    // where the interface setting uses `zh`.
    const bodies = server()
      .test.requests({ path: '/api/user/notification-channels', method: 'PATCH' })
      .map((r) => JSON.parse(r.body) as unknown);
    expect(bodies).toEqual([{ notification_locale: 'zh-CN' }, { notification_locale: 'en' }]);
    expect(row('notification-language')).toHaveTextContent(/^Notification languageEnglish · /);
  });

  test('while a save runs the options do not respond; a failure keeps the sheet open with the previous choice and alerts', async () => {
    await showMe({ member: LIN });
    // The delay keeps the save open long enough to test the locked options, and `times: 1` limits
    // the failure to one request.
    server().test.inject({
      path: '/api/user/notification-channels',
      method: 'PATCH',
      status: 500,
      json: { error: 'down' },
      delayMs: 300,
      times: 1,
    });
    await pressRow('notification-language');
    // About 60 ms pass here, well inside the 300 ms delay, so the next line sees the options while
    // the save is running.
    await settle(() => fireEvent.press(screen.getByRole('radio', { name: 'English' })), 50);
    expect(screen.getByRole('radio', { name: 'English' })).toBeDisabled();
    // This second press lands during the save and must start nothing. The wait then outlasts the
    // delayed failure, and the log still holds a single request.
    await settle(() => fireEvent.press(screen.getByRole('radio', { name: 'English' })), 400);
    expect(server().test.requests({ path: '/api/user/notification-channels', method: 'PATCH' })).toHaveLength(1);
    expect(shownAlert()).toMatchObject({ title: '保存失败', message: '通知语言暂时无法更新，请稍后重试。' });
    expect(screen.getByRole('radio', { name: '简体中文' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'English' })).not.toBeDisabled();
  });
});

describe('push', () => {
  test('granted: the row says so, and a tap only explains where to change it', async () => {
    fakePush.set({ permission: 'granted' });
    await showMe({ language: 'en', member: LIN });
    expect(row('push')).toHaveTextContent('Push notificationsSystem push allowed');
    await pressRow('push');
    // Compares the whole alert: the empty `buttons` list shows that it offers no action, only the
    // explanation.
    expect(shownAlert()).toEqual({
      title: 'Push notifications are enabled',
      message: 'You can change notification styles or disable permission in system settings.',
      buttons: [],
    });
  });

  test('not granted: nothing is asked of the system before Continue; a false result alerts', async () => {
    // The fake system would grant permission if asked. That makes the `undetermined` state after
    // declining meaningful: the system was not asked.
    fakePush.set({ grantOnRequest: true });
    await showMe({ member: LIN });
    await pressRow('push');
    expect(shownAlert()).toMatchObject({
      title: '开启推送通知',
      message: '用于接收互动、审核结果与安全提醒。只有确认后才会向系统申请通知权限。',
    });
    await chooseInAlert('暂不开启');
    expect(fakePush.state.permission).toBe('undetermined');

    // without a push project the registration gives false
    await pressRow('push');
    await chooseInAlert('继续', 300);
    expect(shownAlert()).toMatchObject({ title: '未能开启通知', message: '请检查系统通知权限后重试。' });
    expect(server().test.requests({ path: '/api/mobile/devices' })).toHaveLength(0);
  });

  test('Continue registers the device and the row turns to its granted form', async () => {
    // A project id, a grant and a token are all set here, in contrast to the case above, where the
    // missing project made the registration give false.
    fakeDevice.set({ pushProjectId: 'project-1' });
    fakePush.set({ grantOnRequest: true, token: 'ExponentPushToken[abc]' });
    await showMe({ language: 'en', member: LIN });
    await pressRow('push');
    await chooseInAlert('Continue', 400);
    expect(pendingAlert()).toBeNull();
    expect(server().test.requests({ path: '/api/mobile/devices', method: 'POST' })).toHaveLength(1);
    // The same mounted row changes its text, so the new permission reaches it without another
    // render of the tab.
    expect(row('push')).toHaveTextContent('Push notificationsSystem push allowed');
  });

  test('a failing platform call is a false result: the not-enabled alert, nothing registered', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    fakeDevice.set({ pushProjectId: 'project-1' });
    // Same set-up as the successful case plus `failChannel`, so the different outcome comes from
    // that one failure. The empty log below shows that it stops the process before the server
    // hears of the device.
    fakePush.set({ grantOnRequest: true, token: 'ExponentPushToken[abc]', failChannel: true });
    await showMe({ language: 'en', member: LIN });
    await pressRow('push');
    await chooseInAlert('Continue', 400);
    expect(shownAlert()).toMatchObject({
      title: 'Notifications not enabled',
      message: 'Check system notification permission and try again.',
    });
    expect(server().test.requests({ path: '/api/mobile/devices' })).toHaveLength(0);
  });
});

describe('the server address', () => {
  /** Hosts other than the sample servers are unreachable, as they would be offline. */
  function onlyLoopback() {
    // Taken before the spy is installed; calling `globalThis.fetch` from inside the mock would
    // call the mock again without end.
    const through = globalThis.fetch;
    jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      // `fetch` accepts a string, a `URL` or a `Request`, and each keeps its address in a
      // different place.
      const address = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      // A `TypeError` is what `fetch` itself rejects with when the network fails, so the app
      // follows its usual offline path.
      if (!address.startsWith('http://127.0.0.1:')) return Promise.reject(new TypeError('fetch failed'));
      return through(input, init);
    });
  }

  test.each([
    ['  HTTPS://x.test//  ', 'HTTPS://x.test'],
    ['https://x.test/', 'https://x.test'],
  ])('%j passes the test and is stored as %j; the chip then reads offline', async (typed, stored) => {
    onlyLoopback();
    await showMe({ language: 'en' });
    await pressRow('server');
    const field = screen.getByLabelText('Site server');
    expect(field.props.value).toBe(server().url);
    expect(field.props.placeholder).toBe('http://127.0.0.1:9');
    expect(field.props.keyboardType).toBe('url');
    expect(field.props.autoCapitalize).toBe('none');
    expect(field.props.autoCorrect).toBe(false);
    fireEvent.changeText(field, typed);
    await settle(() => fireEvent.press(screen.getByRole('button', { name: 'Save and connect' })), 400);
    // An address that can't be reached is still accepted: no alert, the dialog closes and the
    // value is stored. The chip is the one place checked here that reports the failed connection.
    expect(pendingAlert()).toBeNull();
    expect(screen.queryByTestId('server-dialog')).toBeNull();
    expect(await getStoredServerUrl()).toBe(stored);
    expect(row('server')).toHaveTextContent(`Site server${stored}`);
    expect(within(screen.getByTestId('profile-card')).getByText('Offline')).toBeTruthy();
  });

  // Covers an address without a scheme and two with nothing after it. The last has outer spaces,
  // and the field must keep them, since the typed text stays as it was.
  test.each([['x.test'], ['https://'], [' http:// ']])('%j gets the alert; the dialog stays open with the text', async (typed) => {
    await showMe();
    await pressRow('server');
    fireEvent.changeText(screen.getByLabelText('站点服务器'), typed);
    await settle(() => fireEvent.press(screen.getByRole('button', { name: '保存并连接' })));
    expect(shownAlert()).toMatchObject({ title: '地址不正确', message: '请输入包含 http:// 或 https:// 的完整地址' });
    expect(screen.getByTestId('server-dialog')).toBeTruthy();
    expect(screen.getByLabelText('站点服务器').props.value).toBe(typed);
    expect(await getStoredServerUrl()).toBe(server().url);
  });

  test('"Connecting…" blocks the save button; Cancel drops the edits and the dialog reopens on the current address', async () => {
    await showMe({ language: 'en' });
    await pressRow('server');
    fireEvent.changeText(screen.getByLabelText('Site server'), 'http://elsewhere.test');
    await settle(() => fireEvent.press(screen.getByRole('button', { name: 'Cancel' })));
    expect(screen.queryByTestId('server-dialog')).toBeNull();
    await pressRow('server');
    expect(screen.getByLabelText('Site server').props.value).toBe(server().url);

    // Empties the log, so that the single `/api/links` request expected at the end belongs to this
    // save and not to the start-up.
    server().test.clearRequests();
    server().test.inject({ path: '/api/links', method: 'GET', delayMs: 400, times: 1 });
    // Upper case makes the text differ from the current address while it still reaches the same
    // server. The spaces and the final slash are dropped on saving, but the capitals stay.
    fireEvent.changeText(screen.getByLabelText('Site server'), ` ${server().url.toUpperCase()}/ `);
    await settle(() => fireEvent.press(screen.getByRole('button', { name: 'Save and connect' })), 50);
    const connecting = screen.getByRole('button', { name: 'Connecting…' });
    expect(connecting).toBeDisabled();
    // The button is disabled, so this press must add nothing; the wait lets the 400 ms reply
    // arrive and close the dialog.
    await settle(() => fireEvent.press(connecting), 600);
    expect(screen.queryByTestId('server-dialog')).toBeNull();
    expect(server().test.requests({ path: '/api/links', method: 'GET' })).toHaveLength(1);
    expect(await getStoredServerUrl()).toBe(server().url.toUpperCase());
  });

  // Chinese uses the bare path and English puts `/en` in front; both are appended to the address
  // of the current server.
  test.each([
    ['zh', '/help/member'],
    ['en', '/en/help/member'],
  ] as const)('help (%s) opens the server page %s titled Lumetra', async (language, path) => {
    await showMe({ language });
    fireEvent.press(row('help'));
    expect(push).toHaveBeenCalledWith({ pathname: '/browser', params: { url: `${server().url}${path}`, title: 'Lumetra' } });
  });
});

describe('a switch of server', () => {
  const second = withOtherSampleServer();

  // Expects the address without a trailing slash, because the row is compared with `url` as given
  // and saving strips such slashes.
  async function switchTo(url: string) {
    await pressRow('server');
    fireEvent.changeText(screen.getByLabelText('Site server'), url);
    await settle(() => fireEvent.press(screen.getByRole('button', { name: 'Save and connect' })), 50);
    // Polls for up to 8 seconds instead of using a fixed wait, as the dialog closes only when the
    // change of server has finished.
    await waitFor(() => expect(screen.queryByTestId('server-dialog')).not.toBeOnTheScreen(), { timeout: 8000 });
    expect(row('server')).toHaveTextContent(`Site server${url}`);
  }

  const GUEST_ROWS = ['language', 'server', 'admin', 'help'];

  test('the other server gets no token and no password and Me shows a guest; back on the first, the member returns', async () => {
    await showMe({ language: 'en', member: LIN });
    expect(screen.getByText('林晓')).toBeTruthy();
    expect(screen.getAllByTestId('saved-link').length).toBeGreaterThan(0);

    await switchTo(second().url);
    expect(await screen.findByText('Mervo guest')).toBeTruthy();
    expect(screen.queryByText('林晓')).toBeNull();
    expect(screen.queryAllByTestId('saved-link')).toEqual([]);
    expect(rowKeys()).toEqual(GUEST_ROWS);
    expect(screen.queryByRole('button', { name: /Sign out/ })).toBeNull();

    const sent = second().test.requests();
    // Guards the checks below: with an empty log each of those filters would pass without having
    // tested anything.
    expect(sent.length).toBeGreaterThan(0);
    expect(sent.filter((r) => r.headers.authorization !== undefined)).toEqual([]);
    expect(sent.filter((r) => /member-pass|rt_|at_/.test(r.body))).toEqual([]);
    // Nor may the other server see any request to the mobile or user paths, whatever it carries.
    expect(second().test.requests({ path: '/api/mobile/*' })).toEqual([]);
    expect(second().test.requests({ path: '/api/user/*' })).toEqual([]);

    // There is no new sign-in before the member reappears, so the session of the first server must
    // have outlasted the visit to the second.
    await switchTo(server().url);
    expect(await screen.findByText('林晓')).toBeTruthy();
    await waitFor(() => expect(screen.getAllByTestId('saved-link').length).toBeGreaterThan(0));
    expect(rowKeys()).toContain('deletion');
  });

  test('a member of the second server replaces the pair: back on the first, a guest', async () => {
    await showMe({ language: 'en', member: LIN });
    await switchTo(second().url);
    await screen.findByText('Mervo guest');
    // Runs while the second server is the current one, so this sign-in belongs to it. `act` is
    // needed because the providers are mounted and react to the new session.
    await act(() => signInMember(LIN.email, LIN.password));
    await switchTo(server().url);
    // Leaves time for a restored session to appear; checking at once could see a guest who is
    // about to become a member.
    await act(() => sleep(200));
    expect(screen.getByText('Mervo guest')).toBeTruthy();
    // Dropping the first entry allows one session request to the first server and no second one,
    // so returning to it must not try to restore the earlier member.
    expect(server().test.requests({ path: '/api/mobile/auth/session' }).slice(1)).toEqual([]);
  });
});
