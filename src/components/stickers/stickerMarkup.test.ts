/*
 * Checks how sticker markup is written, recognised, stripped and split into segments. The tests
 * are pure calls without rendering or a server, all working on one set of packs whose entries each
 * stand for a naming or media case. Markup for the inputs is mostly built with stickerMarkup, so
 * the writer and the parser are tested against each other. The one state shared between calls is
 * the lastIndex of the exported global pattern, which has its own test.
 */
import type { StickerPack } from '@/services/contentTypes';
import { parseStickerContent, STICKER_RE, stickerMarkup, stripStickerMarkup } from './stickerMarkup';

/**
 * The entries differ on purpose: both names, only zh with a video mime, no name but animated, and
 * only en. The last two packs share their pack id and sticker id, so that the winner of a clash
 * can be told by its address and label.
 */
const packs: StickerPack[] = [
  {
    id: 'mervo',
    name: { zh: '小 L', en: 'Little L' },
    stickers: [
      { id: 'wave', name: { zh: '挥手', en: 'Wave' }, image: 'https://cdn.test/wave.png', thumbnail: 'https://cdn.test/wave-s.png' },
      { id: 'nod', name: { zh: '点头' }, image: 'https://cdn.test/nod.webm', thumbnail: 't', mime: 'video/webm' },
      { id: 'blank', name: {}, image: 'https://cdn.test/blank.gif', thumbnail: 't', animated: true },
      { id: 'en-only', name: { en: 'Only English' }, image: 'https://cdn.test/en.png', thumbnail: 't' },
    ],
  },
  {
    id: 'telegram-custom',
    name: { zh: '自定义', en: 'Custom' },
    stickers: [{ id: 'c-1', name: { zh: '旧', en: 'Old' }, image: 'https://cdn.test/old.png', thumbnail: 't' }],
  },
  {
    id: 'telegram-custom',
    name: { zh: '自定义', en: 'Custom' },
    stickers: [{ id: 'c-1', name: { zh: '新', en: 'New' }, image: 'https://cdn.test/new.png', thumbnail: 't' }],
  },
];

/**
 * 33 characters long, which is the offset at which a second markup glued to it begins.
 */
const wave = stickerMarkup('mervo', 'wave');

describe('sticker markup', () => {
  // Writing does not check the ids: 'Big Smile' goes in as it is, though the pattern will not read
  // it back.
  test('stickerMarkup writes the ids unchanged between the quotes', () => {
    expect(stickerMarkup('mervo', 'wave')).toBe('::sticker{pack="mervo" id="wave"}');
    expect(stickerMarkup('Mervo', 'Big Smile')).toBe('::sticker{pack="Mervo" id="Big Smile"}');
  });

  // Shows how strict the pattern is: lower-case letters, digits and hyphens in the ids, pack
  // before id, exactly one blank between them and double quotes. Anything else is not a sticker
  // but ordinary text.
  test.each([
    ['the canonical form', '::sticker{pack="mervo" id="wave-2"}', true],
    ['digits and hyphens', '::sticker{pack="p-1" id="0-a"}', true],
    ['an upper-case pack id', stickerMarkup('Mervo', 'wave'), false],
    ['an upper-case sticker id', stickerMarkup('mervo', 'Wave'), false],
    ['an id with a blank', stickerMarkup('mervo', 'big smile'), false],
    ['an empty id', stickerMarkup('mervo', ''), false],
    ['two blanks between the attributes', '::sticker{pack="mervo"  id="wave"}', false],
    ['id before pack', '::sticker{id="wave" pack="mervo"}', false],
    ['single quotes', "::sticker{pack='mervo' id='wave'}", false],
    ['a blank inside the braces', '::sticker{ pack="mervo" id="wave"}', false],
    ['an upper-case keyword', '::Sticker{pack="mervo" id="wave"}', false],
    ['other content', '::sticker{hello}', false],
  ])('%s: recognised %s', (_name, text, recognised) => {
    // match with a global pattern starts from index 0 and leaves lastIndex at 0, so the shared
    // pattern can be used directly here.
    expect(text.match(STICKER_RE) !== null).toBe(recognised);
    // What is not markup stays in place when stripping.
    expect(stripStickerMarkup(`a ${text} b`)).toBe(recognised ? 'a  b' : `a ${text} b`);
  });

  // Only the outer ends are trimmed. In 'hello … world' the blanks on both sides of the markup
  // survive, which gives two in a row; a missing or null text counts as empty.
  test.each([
    ['markup and blanks only', `  ${wave}\n ${wave} `, ''],
    ['markup between two words keeps both blanks', `hello ${wave} world`, 'hello  world'],
    ['markup glued to words', `a${wave}b${wave}`, 'ab'],
    ['a missing text', undefined, ''],
    ['a null text', null, ''],
    ['text is trimmed', '  plain  ', 'plain'],
  ])('stripStickerMarkup: %s', (_name, text, expected) => {
    expect(stripStickerMarkup(text)).toBe(expected);
  });

  test('the shared pattern is not disturbed by an earlier exec', () => {
    STICKER_RE.lastIndex = 0;
    // exec on a global pattern leaves lastIndex just behind its match: 3 + 33 = 36, which is
    // already past the end of the 33-character text parsed next.
    STICKER_RE.exec(`xx ${wave}`);
    expect(parseStickerContent(wave, packs, 'en')).toHaveLength(1);
    expect(stripStickerMarkup(wave)).toBe('');
    // Put back to 0 so that later tests find the shared pattern at its start.
    STICKER_RE.lastIndex = 0;
  });
});

describe('parseStickerContent', () => {
  // The defaults are what the parser fills in when a sticker has no mime and no animated flag, so
  // the cases name only what differs.
  const sticker = (key: string, url: string, label: string, mime = '', animated = false) => ({
    type: 'sticker',
    key,
    url,
    label,
    mime,
    animated,
  });

  // Keys start with the markup's offset: 'hi ' is three characters, hence '3-mervo-wave', and the
  // second of two glued markups starts at 33. Text pieces keep their blanks, and the text for an
  // unavailable sticker is a segment of its own, not joined to the 'a' before it. Of the two packs
  // with equal ids the later one wins, because it overwrites the earlier entry in the index.
  test.each([
    ['plain text keeps its blanks', 'zh', ' a\n b ', [{ type: 'text', value: ' a\n b ' }]],
    ['empty text', 'zh', '', []],
    [
      'text around a sticker keeps its blanks',
      'en',
      `hi ${wave}\nbye`,
      [{ type: 'text', value: 'hi ' }, sticker('3-mervo-wave', 'https://cdn.test/wave.png', 'Wave'), { type: 'text', value: '\nbye' }],
    ],
    [
      'adjacent markups give adjacent stickers with distinct keys',
      'zh',
      `${wave}${wave}`,
      [sticker('0-mervo-wave', 'https://cdn.test/wave.png', '挥手'), sticker(`${wave.length}-mervo-wave`, 'https://cdn.test/wave.png', '挥手')],
    ],
    [
      'a video sticker carries its mime; the label falls back to zh',
      'en',
      stickerMarkup('mervo', 'nod'),
      [sticker('0-mervo-nod', 'https://cdn.test/nod.webm', '点头', 'video/webm')],
    ],
    ['no name at all labels with the id', 'zh', stickerMarkup('mervo', 'blank'), [sticker('0-mervo-blank', 'https://cdn.test/blank.gif', 'blank', '', true)]],
    ['a missing zh name falls back to en', 'zh', stickerMarkup('mervo', 'en-only'), [sticker('0-mervo-en-only', 'https://cdn.test/en.png', 'Only English')]],
    ['a later pack with the same ids wins', 'en', stickerMarkup('telegram-custom', 'c-1'), [sticker('0-telegram-custom-c-1', 'https://cdn.test/new.png', 'New')]],
    ['an unknown sticker id, English', 'en', `a${stickerMarkup('mervo', 'gone')}`, [{ type: 'text', value: 'a' }, { type: 'text', value: '[Sticker unavailable]' }]],
    ['an unknown pack, Chinese', 'zh', stickerMarkup('nope', 'wave'), [{ type: 'text', value: '[表情不可用]' }]],
    ['upper-case ids are plain text', 'en', stickerMarkup('mervo', 'Wave'), [{ type: 'text', value: stickerMarkup('mervo', 'Wave') }]],
  ] as const)('%s', (_name, language, text, expected) => {
    expect(parseStickerContent(text, packs, language)).toEqual(expected);
  });

  // Only 'en' gets the English wording; any other language, such as 'fr', gets the Chinese one.
  test.each([
    ['en', '[Sticker unavailable]'],
    ['zh', '[表情不可用]'],
    ['fr', '[表情不可用]'],
  ])('with no packs every markup is unavailable in "%s"', (language, unavailable) => {
    // The text between the markups comes through with both its blanks, and each markup gives its
    // own segment.
    expect(parseStickerContent(`${wave} x ${wave}`, [], language)).toEqual([
      { type: 'text', value: unavailable },
      { type: 'text', value: ' x ' },
      { type: 'text', value: unavailable },
    ]);
  });

  // The language argument is left out here, and the empty pack list makes the default visible in
  // the wording.
  test('the language defaults to Chinese', () => {
    expect(parseStickerContent(wave, [])).toEqual([{ type: 'text', value: '[表情不可用]' }]);
  });
});
