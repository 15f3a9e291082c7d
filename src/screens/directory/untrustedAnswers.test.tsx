// The directory screens fed the sample server's answers with one field mutated, through
// the real providers, clients and readers: nothing throws and every screen still shows
// its frame.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useLocalSearchParams } from 'expo-router';
import * as fc from 'fast-check';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { ReferencedContent } from '@/components/references/ReferencedContent';
import { resetReferenceCache } from '@/components/references/referenceCache';
import { resetStickerPackCaches } from '@/components/stickers/stickerPacks';
import { keyValueStore } from '@/platform/keyValueStore';
import { AppProvider } from '@/services/directory';
import { LANGUAGE_STORAGE_KEY, LanguageProvider } from '@/services/language';
import { AuthProvider } from '@/services/session';
import { fetchAnswer, mutatedAnswers, sampleSessions, withAnswers } from '@/test-support/untrustedAnswers';
import { withSampleServer } from '@/test-support/sampleServer';
import AddScreen from './AddScreen';
import AdminScreen from './AdminScreen';
import DiscoverScreen from './DiscoverScreen';
import SiteDetailScreen from './SiteDetailScreen';

// Jest lifts this call above the imports, so the screens receive these functions when they load.
// `useFocusEffect` does nothing here, which means that work a screen ties to gaining focus does
// not run in these tests.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true), replace: jest.fn() },
  useLocalSearchParams: jest.fn(() => ({})),
  useFocusEffect: jest.fn(),
}));

const server = withSampleServer();
const metrics = { frame: { x: 0, y: 0, width: 412, height: 900 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The fixture of each answer, by the name the table below answers it under. */
const fixtures = new Map<string, unknown>();
/**
 * `showWith` replaces the whole map for every run. The answering function below looks the variable
 * up at request time, so it sees the new map without being registered again.
 */
let answers = new Map<string, unknown>();
/**
 * Decides the answer to the session check. It stays false outside the admin tests, so the other
 * screens are drawn for a visitor without an admin session.
 */
let adminSession = false;

/**
 * Two comment lists share one path and differ only in the query, so they need separate names.
 * '/api/comments?admin=true' becomes 'moderation comments',
 * '/api/comments?target_type=link&target_id=101' becomes 'site comments', and
 * '/api/links?compact=1' becomes '/api/links'. The '' defaults cover a path without a question
 * mark, where `query` would otherwise be undefined and `includes` would throw.
 */
function answerName(pathAndQuery: string): string {
  const [path = '', query = ''] = pathAndQuery.split('?');
  if (path === '/api/comments') return query.includes('admin=true') ? 'moderation comments' : 'site comments';
  return path;
}

// The outer function is there so that `answers` and `adminSession` are read late, as they stand
// when a request comes in. A name that is not in the map gives undefined.
withAnswers(() => (pathAndQuery, method) => {
  const name = answerName(pathAndQuery);
  if (name === '/api/auth' && method === 'GET') return { authenticated: adminSession };
  return answers.get(name);
});

/** A comment text with sticker markup and reference lines, as members write them. */
const MARKED_UP = ['Look ::sticker{pack="lumi" id="wave"} here', '[An article](/blog/101)', '[A site](/site/101)', '[A topic](/forum/t/201)'].join('\n');

// The fixtures are real answers of the sample server, read once and then mutated per run. The
// describe tables hold names instead of values because Jest evaluates them while collecting tests,
// when this map is still empty; the values are looked up inside the test bodies.
beforeAll(async () => {
  const base = server().url;
  const { asAdmin } = await sampleSessions(base, server().state().settings);
  const read = async (name: string, path: string, headers: Record<string, string> = {}) =>
    fixtures.set(name, (await fetchAnswer(base, path, { headers })).json);
  await read('/api/links', '/api/links?compact=1');
  await read('/api/submissions', '/api/submissions', asAdmin);
  await read('moderation comments', '/api/comments?admin=true', asAdmin);
  await read('site comments', '/api/comments?target_type=link&target_id=101');
  await read('/api/post-categories', '/api/post-categories');
  await read('/api/stickers', '/api/stickers');
  // The encoded list reads blog:101,site:101,forum:201, the same three targets that the reference
  // lines of MARKED_UP link to.
  await read('/api/content-references', '/api/content-references?refs=blog%3A101%2Csite%3A101%2Cforum%3A201&locale=en');
});

beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

/** One run: the fixtures with `name` answered by `answer`, a clean device, the screen drawn. */
async function showWith(name: string, answer: unknown, language: 'zh' | 'en', tree: ReactNode) {
  // Copying the fixtures first undoes the mutation of the previous run, so exactly one answer
  // differs from the server's own.
  answers = new Map(fixtures);
  answers.set(name, answer);
  // Storage is cleared before the language is written, since the other order could wipe the choice
  // again. Both caches are reset because all runs of a property share one module instance, and a
  // remembered answer would hide the mutated one.
  await AsyncStorage.clear();
  resetStickerPackCaches();
  resetReferenceCache();
  await keyValueStore.setItem(LANGUAGE_STORAGE_KEY, language);
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <LanguageProvider>
        <AuthProvider>
          <AppProvider>{tree}</AppProvider>
        </AuthProvider>
      </LanguageProvider>
    </SafeAreaProvider>,
  );
}

/**
 * fast-check repeats the body many times inside one test, so the library's cleanup after each test
 * would come too late and earlier trees would stay mounted. The short sleep inside `act` lets
 * outstanding answers reach the screen before it is unmounted.
 */
async function endRun() {
  await act(() => sleep(20));
  cleanup();
}

const tr = (language: 'zh' | 'en', zh: string, en: string) => (language === 'en' ? en : zh);
const languages = fc.constantFrom<'zh' | 'en'>('zh', 'en');
const RUNS = { numRuns: 10 };

test('Discover draws its frame and list from any one mistyped field of the directory', async () => {
  await fc.assert(
    fc.asyncProperty(mutatedAnswers(fixtures.get('/api/links')), languages, async ({ answer }, language) => {
      await showWith('/api/links', answer, language, <DiscoverScreen />);
      await screen.findByTestId('discover-list');
      expect(screen.getByText(tr(language, '发现', 'Discover'))).toBeTruthy();
      // the filter runs over the same records
      fireEvent.changeText(screen.getByPlaceholderText(tr(language, '搜索网址、标签与内容…', 'Search sites, tags, and content…')), 'o');
      expect(screen.getByTestId('discover-list')).toBeTruthy();
      await endRun();
    }),
    { numRuns: 20 },
  );
});

describe.each(['/api/links', 'site comments'])('the site page with a mistyped %s answer', (name) => {
  test('draws its frame, the site or the not-found view, and the discussion', async () => {
    jest.mocked(useLocalSearchParams).mockReturnValue({ id: '101' });
    await fc.assert(
      fc.asyncProperty(mutatedAnswers(fixtures.get(name)), languages, async ({ answer }, language) => {
        await showWith(name, answer, language, <SiteDetailScreen />);
        await screen.findByText(tr(language, '网址详情', 'Site details'));
        // Both outcomes are accepted, because a mutated record may no longer be recognisable as
        // site 101. `queryByText` returns null where `getByText` would throw, which is what lets
        // `??` go on to the second text.
        await waitFor(() =>
          expect(
            screen.queryByText(tr(language, '讨论', 'Discussion')) ??
              screen.queryByText(tr(language, '网址不存在或尚未加载', 'This site is unavailable or still loading.')),
          ).toBeTruthy(),
        );
        await endRun();
      }),
      RUNS,
    );
  });
});

describe.each(['/api/links', '/api/submissions', 'moderation comments'])('the admin console with a mistyped %s answer', (name) => {
  // The flag has to be set before the tree is mounted, as the session check reads it when its
  // request arrives. Resetting it afterwards keeps the following tests out of the admin session.
  beforeEach(() => {
    adminSession = true;
  });
  afterEach(() => {
    adminSession = false;
  });

  test('draws its frame and each of its three lists', async () => {
    await fc.assert(
      fc.asyncProperty(mutatedAnswers(fixtures.get(name)), languages, async ({ answer }, language) => {
        await showWith(name, answer, language, <AdminScreen />);
        await screen.findByText(tr(language, '管理控制台', 'Admin console'));
        // Pressing the tabs in turn draws all three lists from the mutated data. The count
        // afterwards shows that the console is still mounted and did not give way to an error.
        for (const tab of screen.getAllByRole('tab')) fireEvent.press(tab);
        expect(screen.getAllByRole('tab')).toHaveLength(3);
        await endRun();
      }),
      RUNS,
    );
  });
});

test('the Add tab draws its frame and the article categories from a mistyped answer', async () => {
  await fc.assert(
    fc.asyncProperty(mutatedAnswers(fixtures.get('/api/post-categories')), languages, async ({ answer }, language) => {
      await showWith('/api/post-categories', answer, language, <AddScreen />);
      // The categories belong to the article form, so that form has to be opened before the
      // mutated answer can show.
      fireEvent.press(await screen.findByText(tr(language, '投稿文章', 'Submit article')));
      await screen.findByText(tr(language, '不确定', 'Not sure'));
      await endRun();
    }),
    RUNS,
  );
});

describe.each(['/api/content-references', '/api/stickers'])('a marked-up comment with a mistyped %s answer', (name) => {
  test('draws its text and its three cards', async () => {
    await fc.assert(
      fc.asyncProperty(mutatedAnswers(fixtures.get(name)), languages, async ({ answer }, language) => {
        await showWith(name, answer, language, <ReferencedContent content={MARKED_UP} />);
        await waitFor(() => expect(screen.getAllByRole('link')).toHaveLength(3));
        // The first check can pass before the mutated answer has arrived. Waiting and counting
        // again catches a card that disappears once the answer is applied.
        await act(() => sleep(30));
        expect(screen.getAllByRole('link')).toHaveLength(3);
        await endRun();
      }),
      RUNS,
    );
  });
});
