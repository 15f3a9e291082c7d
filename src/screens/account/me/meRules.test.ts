/*
 * Pins three pure rules with literal inputs: the notification language shown, the letter of the
 * profile tile and the rows of saved links. No provider or screen is mounted, so a failure here
 * points at the rule itself.
 */
import { profileLetter, savedLinks, shownNotificationLocale } from './meRules';

test.each([
  [{ notification_locale: 'en' }, 'zh', 'en'],
  [{ notification_locale: 'zh-CN' }, 'en', 'zh-CN'],
  [{}, 'zh', 'zh-CN'],
  [{ notification_locale: null }, 'en', 'en'],
  [null, 'en', 'en'],
] as const)('the shown notification language of %j under %s is %s', (user, language, shown) => {
  expect(shownNotificationLocale(user, language)).toBe(shown);
});

// The first row needs the trim, or the letter would be a space. An empty name falls through to the
// e-mail, and with both missing the result is the fixed "L".
test.each([
  [{ display_name: ' lin ', email: 'x@example.com' }, 'L'],
  [{ display_name: '林晓', email: 'lin@example.com' }, '林'],
  [{ display_name: '', email: 'alex@example.com' }, 'A'],
  [{ display_name: null, email: '' }, 'L'],
  [null, 'L'],
])('the letter tile of %j reads %s', (user, letter) => {
  expect(profileLetter(user)).toBe(letter);
});

test('a member lists the account bookmarks with their site ids; a guest the device favourites', () => {
  const bookmarks = [
    { id: 1, link_id: '7', url: 'https://a.example', title: 'A' },
    { id: 2, link_id: null, url: 'https://b.example', title: 'B' },
  ];
  const favorites = [{ id: -40, category_id: 0, title: 'Shared', url: 'https://shared.example' }];
  // `link_id` is the string '7' but `siteId` must come out as the number 7.
  expect(savedLinks(true, bookmarks, favorites).map((l) => [l.kind, l.title, l.siteId])).toEqual([
    ['bookmark', 'A', 7],
    ['bookmark', 'B', null],
  ]);
  expect(savedLinks(false, bookmarks, favorites).map((l) => [l.kind, l.title, l.siteId])).toEqual([['favorite', 'Shared', -40]]);
});
