/*
 * Mounts the not-found screen in a small in-memory route tree and follows its button back to
 * Discover. One test starts on an unknown address with no tabs below it, in both languages; the
 * other reaches it on top of a stack above the tabs. Both end by checking the screen shown and the
 * pathname.
 */
import { router, type Href } from 'expo-router';
import { Tabs } from 'expo-router/js-tabs';
import { Stack } from 'expo-router/stack';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import { keyValueStore } from '@/platform/keyValueStore';
import { LANGUAGE_STORAGE_KEY, LanguageProvider } from '@/services/language';
import NotFoundScreen from './NotFoundScreen';

/**
 * The keys are route file paths. A group in parentheses adds no URL segment, so '(tabs)/index'
 * answers to '/' and '(tabs)/tools' to '/tools'.
 */
const routes = {
  _layout: () => <Stack screenOptions={{ headerShown: false }} />,
  '(tabs)/_layout': () => <Tabs screenOptions={{ headerShown: false }} />,
  '(tabs)/index': () => <Text>Discover screen</Text>,
  '(tabs)/tools': () => <Text>Tools screen</Text>,
  'site-detail': () => <Text>site</Text>,
  '+not-found': NotFoundScreen,
};
const wrapper = ({ children }: { children: ReactNode }) => <LanguageProvider>{children}</LanguageProvider>;

test.each([
  ['zh', '页面不存在', '返回发现'],
  ['en', 'Page not found', 'Back to Discover'],
] as const)('an address that matches no route shows the notice in the interface language (%s) and leads to Discover', async (language, title, back) => {
  // The language is stored before the render so that it is there when the provider starts.
  await keyValueStore.setItem(LANGUAGE_STORAGE_KEY, language);
  renderRouter(routes, { initialUrl: '/no/such/page', wrapper });
  expect(await screen.findByRole('header', { name: title })).toBeTruthy();
  // These are texts of the router's built-in page for unmatched routes; finding them would mean
  // '+not-found' was not used.
  expect(screen.queryByText(/Unmatched Route|Sitemap/)).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: back }));
  expect(await screen.findByText('Discover screen')).toBeTruthy();
  expect(screen).toHavePathname('/');
});

test('opened over the tabs, the way back returns to them, on Discover', async () => {
  renderRouter(routes, { initialUrl: '/tools', wrapper });
  expect(await screen.findByText('Tools screen')).toBeTruthy();
  // Separate act calls let the first push settle before the second, giving the stack tabs,
  // site-detail, missing.
  act(() => router.push('/site-detail'));
  // no such route: the typed routes refuse it, so it is cast
  act(() => router.push('/missing' as Href));
  fireEvent.press(await screen.findByRole('button', { name: '返回发现' }));
  expect(await screen.findByText('Discover screen')).toBeTruthy();
  expect(screen).toHavePathname('/');
  // nothing of the stack above the tabs is left to go back to
  expect(router.canGoBack()).toBe(false);
});
