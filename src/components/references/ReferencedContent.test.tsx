/*
 * Renders the component against the sample server and checks both ends: which lookups the server
 * received and which text and cards were drawn, in order. A test stores the language, renders,
 * waits for the answer, then compares the drawn parts with the recorded requests. Answers are held
 * in a cache shared between views, so it is emptied before each test. Where something must not
 * happen, such as a further request or a stale title, the test lets real time pass first.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { keyValueStore } from '@/platform/keyValueStore';
import { LANGUAGE_STORAGE_KEY, LanguageProvider } from '@/services/language';
import { setStoredServerUrl } from '@/services/storage';
import { withSampleServer } from '@/test-support/sampleServer';
import { ReferencedContent, type ReferencedContentProps } from './ReferencedContent';
import { resetReferenceCache } from './referenceCache';

// Replaces navigation with a spy, so a tap can be checked by what it pushes. Jest lifts this call
// above the imports, so the router imported above is already the mock.
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

const server = withSampleServer();
/**
 * A function, so that it asks the server running at that moment and sees the requests received up
 * to then.
 */
const referenceRequests = () => server().test.requests({ path: '/api/content-references' });
/**
 * Real time, for checks that nothing more happens: waitFor would pass at once on a state that
 * already holds.
 */
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// Several tests use blog:101. Without the reset, a key answered in one test would not be asked for
// in the next, and the request counts would depend on the order of the tests.
beforeEach(() => resetReferenceCache());

function tree(props: ReferencedContentProps) {
  return (
    <LanguageProvider>
      <ReferencedContent {...props} />
    </LanguageProvider>
  );
}

/**
 * The language is stored before rendering, so the provider can find it from its first read on.
 */
async function show(props: ReferencedContentProps, language: 'zh' | 'en' = 'en') {
  await keyValueStore.setItem(LANGUAGE_STORAGE_KEY, language);
  const view = render(tree(props));
  // Lets promise callbacks queued by mounting run inside act, so their state updates are applied
  // before the test goes on. It does not promise that the lookup has been answered; tests wait for
  // that themselves.
  await act(async () => {});
  return view;
}

type HostNode = { type: string; props: Record<string, unknown>; children: (HostNode | string)[] | null };

/**
 * Collects the texts below a node. A Text node gives a single string with its nested pieces
 * joined, so styled runs or stickers inside a sentence do not split it; another node passes on the
 * strings of its children.
 */
function textsOf(node: HostNode | string): string[] {
  if (typeof node === 'string') return [node];
  // Glyphs are left out, so the expected card strings hold words only.
  if (String(node.props.testID ?? '').startsWith('icon-')) return [];
  const inner = (node.children ?? []).flatMap(textsOf);
  return node.type === 'Text' ? [inner.join('')] : inner;
}

/** The drawn parts in order: text parts as their text, cards as "card:" and their texts joined by " | ". */
function drawn(): string[] {
  const walk = (node: HostNode | string): string[] => {
    if (typeof node === 'string') return [node];
    // Must come before the Text check and the descent: a card is folded into one entry here, and
    // its texts would otherwise appear as separate parts.
    if (node.props.accessibilityRole === 'link') return [`card:${textsOf(node).join(' | ')}`];
    if (node.type === 'Text') return textsOf(node);
    return (node.children ?? []).flatMap(walk);
  };
  const root = screen.toJSON() as HostNode | HostNode[] | null;
  // toJSON gives null for an empty tree, one node, or an array for several roots; wrapping and
  // flattening treats the last two alike.
  return root ? [root].flat().flatMap(walk) : [];
}

/**
 * Six reference lines but five keys: leading zeros are dropped, so /blog/0101 is blog:101 again
 * and /feed/001 is feed:1. The query and fragment on the GitHub line do not reach its key. Windows
 * line ends and the blank line must leave no trace in the drawn parts.
 */
const MIXED = [
  'Have a look at these:',
  '[The CLI post](/blog/101)',
  '',
  '[GitHub](/site/101?from=share#top)',
  'and in between, a line',
  '[Entry](/feed/001)',
  '[The CLI post again](/blog/0101)',
  '[Editors](/forum/t/201)',
  '[Gone](/blog/999)',
  'Thanks!',
].join('\r\n');

describe('ReferencedContent', () => {
  test('one lookup for all keys, then text and cards drawn in order with what the server resolved', async () => {
    await show({ content: MIXED });
    // Two matches, because both lines for blog:101 are filled from the one answer. The wait also
    // ensures that the answer is in before the parts are compared.
    await waitFor(() => expect(screen.getAllByText('Writing a small command-line tool in TypeScript')).toHaveLength(2));

    const requests = referenceRequests();
    expect(requests).toHaveLength(1);
    const query = new URLSearchParams(requests[0]!.query);
    // Keys go out in the order of their first appearance, without the repeat.
    expect(query.get('refs')).toBe('blog:101,site:101,feed:1,forum:201,blog:999');
    expect(query.get('locale')).toBe('en');

    expect(drawn()).toEqual([
      'Have a look at these:',
      expect.stringMatching(/^card:Article \| Writing a small command-line tool in TypeScript \| .+ \| .+$/),
      expect.stringMatching(/^card:Website \| GitHub \| .+ \| github\.com$/),
      'and in between, a line',
      expect.stringMatching(/^card:Feed \| Finished the offline cache today/),
      expect.stringMatching(/^card:Article \| Writing a small command-line tool in TypeScript \| /),
      expect.stringMatching(/^card:Forum topic \| What is your editor setup\? \| /),
      // Content the server no longer has keeps its label.
      'card:Article | Gone',
      'Thanks!',
    ]);
  });

  test('Chinese interface: Chinese kind labels and the "zh-CN" locale', async () => {
    await show({ content: '[帖子](/forum/t/201)\n[网址](/site/102)' }, 'zh');
    await screen.findByText('你的编辑器配置是什么？');
    expect(new URLSearchParams(referenceRequests()[0]!.query).get('locale')).toBe('zh-CN');
    expect(screen.getByText('论坛主题')).toBeTruthy();
    expect(screen.getByText('收录网址')).toBeTruthy();
    expect(screen.getByText('MDN 开发者文档')).toBeTruthy();
    // Screen readers hear the whole card, without the glyphs.
    expect(screen.getAllByRole('link').map((card) => card.props.accessibilityLabel)).toEqual([
      expect.stringMatching(/^论坛主题, 你的编辑器配置是什么？, .+, 工具与效率 · \d+ 条回复$/),
      expect.stringMatching(/^收录网址, MDN 开发者文档, .+, developer\.mozilla\.org$/),
    ]);
  });

  // Ids are pushed as text without leading zeros, 0203 as "203", and "#reply-3" is dropped from
  // the topic's address.
  test.each([
    ['[A](/blog/101)', '/blog-detail', '101'],
    ['[S](/site/0203)', '/site-detail', '203'],
    ['[F](/feed/007)', '/feed-detail', '7'],
    ['[T](/forum/t/202#reply-3)', '/forum-thread', '202'],
  ])('a tap on %s pushes %s with id %s', async (content, pathname, id) => {
    await show({ content });
    // Pressed without waiting for a resolved title: the target comes from the line itself.
    fireEvent.press(screen.getByRole('link'));
    expect(router.push).toHaveBeenCalledWith({ pathname, params: { id } });
  });

  // Each row brings the function that sets up its failure. The last one stores another server
  // address instead of injecting an answer.
  test.each<[string, () => Promise<void>]>([
    ['an error status', async () => server().test.inject({ path: '/api/content-references', status: 500, json: { error: 'boom' } })],
    ['a refused answer', async () => server().test.inject({ path: '/api/content-references', status: 200, json: { success: false, error: 'nope' } })],
    ['an answer without items', async () => server().test.inject({ path: '/api/content-references', status: 200, text: 'not json' })],
    ['no connection', () => setStoredServerUrl('http://127.0.0.1:9')],
  ])('after %s the lines stay cards with their labels, tappable, with no message', async (_, fail) => {
    // Has to run before the render, since mounting is what starts the lookup.
    await fail();
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await show({ content: 'Read:\n[My label](/blog/101)\n[Topic label](/forum/t/201)' });
    // The cards look the same before and after a failed lookup, so there is nothing to wait for
    // but time.
    await act(async () => sleep(80));
    expect(drawn()).toEqual(['Read:', 'card:Article | My label', 'card:Forum topic | Topic label']);
    expect(screen.queryByText(/boom|nope|json/)).toBeNull();
    // The second card is the topic, so this also shows that the cards kept their own targets.
    fireEvent.press(screen.getAllByRole('link')[1]!);
    expect(router.push).toHaveBeenCalledWith({ pathname: '/forum-thread', params: { id: '201' } });
  });

  test('plain text makes no request and draws one text part', async () => {
    // A link becomes a card only when it has the line to itself; within a sentence it stays text,
    // brackets included.
    await show({ content: 'Just words, and a [link](/blog/101) in a sentence.' });
    await act(async () => sleep(50));
    expect(referenceRequests()).toHaveLength(0);
    expect(drawn()).toEqual(['Just words, and a [link](/blog/101) in a sentence.']);
  });

  test('only the first 20 distinct references resolve; the rest keep their labels', async () => {
    // 24 lines with 23 distinct keys. The repeat of /feed/1 takes no place among the 20, and the
    // three topics fall beyond them.
    const content = [
      ...Array.from({ length: 20 }, (_, i) => `[entry ${i + 1}](/feed/${i + 1})`),
      '[entry 1 again](/feed/1)',
      // Topics the server has, past the limit.
      ...[201, 202, 203].map((id) => `[late ${id}](/forum/t/${id})`),
    ].join('\n');
    await show({ content });
    // The two matches are entry 1 and its repeat, so the repeat is resolved although it stands
    // after the twentieth key.
    await waitFor(() => expect(screen.getAllByText(/^Finished the offline cache today/)).toHaveLength(2));
    const refs = new URLSearchParams(referenceRequests()[0]!.query).get('refs')!.split(',');
    expect(refs).toEqual(Array.from({ length: 20 }, (_, i) => `feed:${i + 1}`));
    // The server could have named these topics, so bare labels show that they were left out of the
    // lookup.
    expect(drawn().slice(-3)).toEqual(['card:Forum topic | late 201', 'card:Forum topic | late 202', 'card:Forum topic | late 203']);
  });

  test('a new text keeps the old cards resolved until its own answer; a stale answer is dropped', async () => {
    await keyValueStore.setItem(LANGUAGE_STORAGE_KEY, 'en');
    const view = render(tree({ content: '[old](/blog/101)' }));
    await screen.findByText('Writing a small command-line tool in TypeScript');

    // The next lookup is slow and answers with a title that must never show.
    server().test.inject({
      path: '/api/content-references',
      delayMs: 150,
      times: 1,
      json: { success: true, items: [{ key: 'blog:101', type: 'blog', title: 'STALE', description: '', meta: '', href: '/blog/101' }] },
      status: 200,
    });
    // This starts the lookup that gets the slow answer. The check 20 ms later falls well inside
    // its 150 ms delay: the old card still has its title and the new one shows its label.
    view.rerender(tree({ content: '[old](/blog/101)\n[new](/site/101)' }));
    await act(async () => sleep(20));
    expect(screen.getByText('Writing a small command-line tool in TypeScript')).toBeTruthy();
    expect(screen.getByText('new')).toBeTruthy();

    // The text changes again before the slow answer: only the latest lookup counts.
    view.rerender(tree({ content: '[old](/blog/101)\n[newer](/site/102)' }));
    await screen.findByText('MDN Web Docs');
    // Together with the wait before it, this outlasts the 150 ms delay, so the stale answer has
    // arrived by the time its title is looked for.
    await act(async () => sleep(200));
    expect(screen.queryByText('STALE')).toBeNull();
    expect(screen.getByText('Writing a small command-line tool in TypeScript')).toBeTruthy();
    // One lookup per text: the first, the slow one that was overtaken, and the latest.
    expect(referenceRequests()).toHaveLength(3);
  });

  test('an answer after the view closed is dropped without touching it', async () => {
    server().test.inject({ path: '/api/content-references', delayMs: 60 });
    // Set before the render, so it also records an error logged by a state update after the
    // unmount.
    const errors = jest.spyOn(console, 'error');
    const view = await show({ content: '[A](/blog/101)' });
    view.unmount();
    await act(async () => sleep(120));
    // Proves that the request had really gone out, without which the test would pass for nothing.
    expect(referenceRequests()).toHaveLength(1);
    expect(errors).not.toHaveBeenCalled();
  });

  test('text parts are transformed, then drawn with their stickers; a label of blanks shows an empty title', async () => {
    // The transform removes the image together with the blank after it, so "Look" and "here" end
    // up one space apart. The card's "Website" is not upper-cased, as the transform is for text
    // parts only, and the asterisks stay because Markdown is not interpreted.
    await show({
      content: 'Look ![pic](/x.png) here\n[   ](/site/999)\n**kept** as typed',
      textTransform: (value) => value.replace(/!\[[^\]]*\]\([^)]*\)\s*/g, '').toUpperCase(),
    });
    await act(async () => sleep(50));
    // The blank label leaves an empty title, which the joining shows as nothing after the bar.
    expect(drawn()).toEqual(['LOOK HERE', 'card:Website | ', '**KEPT** AS TYPED']);
    expect(referenceRequests()).toHaveLength(1);
  });

  test('views drawn together share one lookup, and a key already answered is not asked again', async () => {
    await keyValueStore.setItem(LANGUAGE_STORAGE_KEY, 'en');
    // Five references in four views, with blog:101 named twice, make four keys in a single
    // request.
    const comments = ['[A](/blog/101)\n[S](/site/101)', '[again](/blog/101)', '[T](/forum/t/201)', '[Gone](/blog/999)'];
    const view = render(
      <LanguageProvider>
        {comments.map((content) => (
          <ReferencedContent key={content} content={content} />
        ))}
      </LanguageProvider>,
    );
    await waitFor(() => expect(screen.getAllByText('Writing a small command-line tool in TypeScript')).toHaveLength(2));
    await screen.findByText('What is your editor setup?');
    expect(referenceRequests()).toHaveLength(1);
    expect(new URLSearchParams(referenceRequests()[0]!.query).get('refs')).toBe('blog:101,site:101,forum:201,blog:999');

    // a later view of the same keys, the unknown one included, draws from what is held
    view.rerender(
      <LanguageProvider>
        <ReferencedContent content={'[B](/blog/101)\n[Gone again](/blog/999)'} />
      </LanguageProvider>,
    );
    await screen.findByText('Writing a small command-line tool in TypeScript');
    await act(async () => sleep(50));
    // Still the first request only. That blog:999 was not found is remembered as well, otherwise
    // its new card would ask again.
    expect(referenceRequests()).toHaveLength(1);
    expect(screen.getByText('Gone again')).toBeTruthy();
  });

  // The limit of 20 holds for the references of one view and for the size of one request. Here 45
  // views have one key each, so none is left out and the keys are split into 20, 20 and 5.
  test('more than 20 keys asked for in one moment go out in requests of 20', async () => {
    await keyValueStore.setItem(LANGUAGE_STORAGE_KEY, 'en');
    render(
      <LanguageProvider>
        {Array.from({ length: 45 }, (_, i) => (
          <ReferencedContent key={i} content={`[entry ${i + 1}](/feed/${i + 1})`} />
        ))}
      </LanguageProvider>,
    );
    await waitFor(() => expect(screen.getAllByText(/^Finished the offline cache today/).length).toBeGreaterThan(0));
    // The first title may appear while other requests are still on their way, so they get time to
    // be recorded.
    await act(async () => sleep(50));
    const sizes = referenceRequests().map((r) => new URLSearchParams(r.query).get('refs')!.split(',').length);
    expect(sizes).toEqual([20, 20, 5]);
  });

  test('after the cache is reset (a new language or server) the cards look up again', async () => {
    await show({ content: '[A](/blog/101)' });
    await screen.findByText('Writing a small command-line tool in TypeScript');
    // The view stays mounted, and the reset alone must make it ask again. It runs inside act
    // because it causes updates in that view.
    act(() => resetReferenceCache());
    await waitFor(() => expect(referenceRequests()).toHaveLength(2));
    // The title is on screen with the second lookup already sent, so the card does not fall back
    // to its label "A".
    expect(screen.getByText('Writing a small command-line tool in TypeScript')).toBeTruthy();
  });
});
