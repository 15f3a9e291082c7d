/*
 * Checks the lookups that turn Chinese category and publisher names into English, and the cleaning
 * of site descriptions. Names are trimmed, then matched exactly against their table, and an
 * unknown name comes back trimmed. Descriptions are trimmed, decoded, and only then tested for
 * being empty or Chinese, so the order of those steps shows in the expected values.
 */
import {
  isOfficialPublisherName,
  localizeCategoryName,
  localizeLinkDescription,
  localizePublisherName,
} from './nameTables';

describe('localizeCategoryName', () => {
  test.each([
    ['Mervo开发', 'en', 'Mervo Development'],
    ['Mervo开发', 'zh', 'Mervo开发'],
    ['  开发工具 \n', 'en', 'Developer Tools'],
    ['  开发工具 ', 'zh', '开发工具'],
    ['AI 探索', 'en', 'AI Discovery'],
    ['UI / UX 灵感', 'en', 'UI / UX Inspiration'],
    ['站点公告', 'en', 'Announcements'],
    // keys match exactly: the inner space belongs to the key
    ['AI探索', 'en', 'AI探索'],
    ['  未收录的分类 ', 'en', '未收录的分类'],
    // English names are not keys
    ['Developer Tools', 'en', 'Developer Tools'],
    // any language but "zh" translates
    ['开发工具', 'fr', 'Developer Tools'],
    ['开发工具', undefined, 'Developer Tools'],
    ['', 'en', ''],
    [null, 'en', ''],
    // inherited object keys are not table entries
    ['constructor', 'en', 'constructor'],
  ])('%p in %p gives %p', (name, language, expected) => {
    expect(localizeCategoryName(name, language)).toBe(expected);
  });
});

describe('publisher names', () => {
  // The last row is a category name: the two tables are separate, so it is not translated as a
  // publisher.
  test.each([
    ['Lumetra官方', 'en', 'Lumetra Official'],
    [' Mervo小助理 ', 'en', 'Lumetra Assistant'],
    ['系统管理员', 'en', 'System Administrator'],
    ['系统管理员', 'zh', '系统管理员'],
    ['小明', 'en', '小明'],
    ['开发工具', 'en', '开发工具'],
  ])('localizePublisherName(%p, %p) gives %p', (name, language, expected) => {
    expect(localizePublisherName(name, language)).toBe(expected);
  });

  // Chinese and English forms both count, after trimming but with case intact, which is why
  // "lumetra official" fails.
  test.each([
    ['系统管理员', true],
    ['Lumetra Official', true],
    ['  Lumetra编辑部  ', true],
    ['Lumetra Assistant', true],
    ['lumetra official', false],
    ['', false],
    ['   ', false],
    [undefined, false],
    ['小明', false],
  ])('isOfficialPublisherName(%p) is %p', (name, expected) => {
    expect(isOfficialPublisherName(name)).toBe(expected);
  });
});

describe('localizeLinkDescription', () => {
  // "&amp;lt;" becomes "<" because "&amp;" is replaced first and leaves "&lt;" for a later step;
  // in another order it would stop at "&lt;". A lone "&nbsp;" is not empty once decoded, so it
  // does not bring in the fallback.
  test.each([
    ['Tom &amp; Jerry&#39;s', 'zh', 'Tom & Jerry\'s'],
    ['A &AMP; B &Apos;x&APOS;', 'en', "A & B 'x'"],
    ['&quot;quoted&quot; &lt;b&gt;', 'en', '"quoted" <b>'],
    // escaped entities are decoded twice
    ['&amp;lt;tag&amp;gt; &amp;quot;', 'en', '<tag> "'],
    // other entities stay
    ['&copy; &#169; &#x27;', 'en', '&copy; &#169; &#x27;'],
    ['  padded  ', 'en', 'padded'],
    // not trimmed again after decoding
    ['&nbsp;', 'en', ' '],
    ['&nbsp;x&nbsp;', 'en', ' x '],
    ['Fast notes app', 'en', 'Fast notes app'],
    ['Fast 笔记 app', 'en', 'fallback'],
    ['Fast 笔记 app', 'zh', 'Fast 笔记 app'],
    ['Ext A: \u3400', 'en', 'fallback'],
    ['Last BMP ideograph: \u9fff', 'en', 'fallback'],
    // outside U+3400–U+9FFF
    ['ひらがなカタカナ', 'en', 'ひらがなカタカナ'],
    ['Compatibility \uf900', 'en', 'Compatibility \uf900'],
    // only "en" applies the fallback
    ['Fast 笔记 app', 'fr', 'Fast 笔记 app'],
  ])('%p in %p gives %p', (description, language, expected) => {
    expect(localizeLinkDescription(description, 'fallback', language)).toBe(expected);
  });

  test.each([['   '], [''], [null], [undefined]])('an empty description %p gives the fallback unchanged', (description) => {
    // Only the description is trimmed; the fallback keeps its blanks.
    expect(localizeLinkDescription(description, '  example.com ', 'en')).toBe('  example.com ');
  });

  test('a missing fallback gives the empty text', () => {
    // The description is refused for its Chinese text, and the absent fallback then becomes ""
    // rather than undefined.
    expect(localizeLinkDescription('中文简介', undefined, 'en')).toBe('');
  });
});
