/*
 * Checks that lone surrogates in a route become U+FFFD before the router gets it. A table compares
 * rewritten routes directly; the last test then gives a rendered router first the raw route and
 * then the repaired one, showing both why the repair is needed and that the screen receives the
 * repaired text.
 */
import { router, Stack, useLocalSearchParams, type Href } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { pushRoute, wellFormedHref } from './navigation';

describe('routes built from server text', () => {
  test.each<[string, Href, Href]>([
    ['a path with a lone surrogate', '/blogs?q=a\uD800', '/blogs?q=a\uFFFD'],
    [
      'parameters with lone surrogates',
      { pathname: '/browser', params: { url: 'https://x.example/\uDC00', title: 'T\uD83D' } },
      { pathname: '/browser', params: { url: 'https://x.example/\uFFFD', title: 'T\uFFFD' } },
    ],
    [
      'whole pairs, numbers and missing parameters stay',
      { pathname: '/feed-detail', params: { id: 3, title: '\uD83D\uDE00', tags: ['a\uD800', 1] } } as unknown as Href,
      { pathname: '/feed-detail', params: { id: 3, title: '\uD83D\uDE00', tags: ['a\uFFFD', 1] } } as unknown as Href,
    ],
    ['no parameters', { pathname: '/space' }, { pathname: '/space' }],
  ])('%s', (_name, href, expected) => {
    expect(wellFormedHref(href)).toEqual(expected);
  });
});

function Browser() {
  const { url, title } = useLocalSearchParams<{ url: string; title: string }>();
  return <Text>{`${title} ${url}`}</Text>;
}

test('the router opens a route whose server text holds a lone surrogate, which it refuses as it came', async () => {
  renderRouter(
    { _layout: () => <Stack screenOptions={{ headerShown: false }} />, index: () => <Text>home</Text>, browser: Browser },
    { initialUrl: '/' },
  );
  const href = { pathname: '/browser', params: { url: 'https://x.example/a\uD800', title: 'Card\uDC00' } } as const;
  // If the router ever accepted the raw route, this would fail and show that the repair is no
  // longer needed.
  expect(() => router.push(href)).toThrow(URIError);
  act(() => pushRoute(href));
  // `pushRoute` logs a refused route instead of throwing, so only the rendered text proves that
  // the navigation took place.
  expect(await screen.findByText('Card\uFFFD https://x.example/a\uFFFD')).toBeTruthy();
});
