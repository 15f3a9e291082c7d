/*
 * Hands raw values straight to the readers, with no server involved, and checks how much damage
 * each one tolerates. A mistyped field takes a default, an unusable list element is dropped, and a
 * record that cannot be identified becomes null. The last group covers the text parameters of the
 * channel route, in both directions, and the key for drafts. The tests share no state and can run
 * in any order.
 */
import {
  readSpaceBootstrap,
  readSpaceChannelParams,
  readSpaceChannelRequests,
  readSpaceMessage,
  readSpaceMessagePage,
  readSpaceMessageTarget,
  spaceChannelDraftKey,
  spaceChannelParams,
} from './spaceTypes';

describe('messages', () => {
  test('a bare message gets every default; nothing of the raw record reaches the reader', () => {
    // `toEqual` compares the whole record, so the unknown `extra` would fail the test if it were
    // copied over. Only `id` and `created_at` come from the input.
    expect(readSpaceMessage({ id: 7, created_at: '2025-03-01 08:00:00', extra: { x: 1 } })).toEqual({
      id: 7,
      user_id: 0,
      author_name: '',
      created_at: '2025-03-01 08:00:00',
      content_md: '',
      status: 1,
      reply: null,
      references: [],
      attachments: [],
      reactions: [],
      can_react: false,
      can_edit: false,
      can_delete: false,
      can_report: false,
      thread_root_id: 0,
      thread_reply_count: 0,
      telegram_sync_status: '',
      telegram_sync_error: '',
    });
  });

  // The id is the one field without a default, since a message that cannot be addressed is of no
  // use to a caller.
  test.each([
    ['not an object', 'x'],
    ['no id', { content_md: 'hi' }],
    ['an id that is not a number', { id: 'abc' }],
    ['an infinite id', { id: Number.POSITIVE_INFINITY }],
  ])('cannot stand: %s', (_name, raw) => {
    expect(readSpaceMessage(raw)).toBeNull();
  });

  test('mistyped fields fall back instead of failing the message', () => {
    const m = readSpaceMessage({
      id: '12',
      user_id: '3',
      author_name: 5,
      status: '0',
      content_md: null,
      reply: 'quoted',
      reactions: 'many',
      can_react: 1,
      can_edit: 'yes',
      thread_root_id: '301',
      telegram_sync_status: false,
    });
    // Conversion differs by field: `id` and `thread_root_id` turn numeric text into numbers, while
    // `user_id` stays as sent. For `can_react` the number 1 counts as true, but the text "yes" for
    // `can_edit` does not.
    expect(m).toMatchObject({
      id: 12,
      // kept as sent: grouping compares it unconverted
      user_id: '3',
      author_name: '',
      // a text "0" is not pending review
      status: 1,
      content_md: '',
      reply: null,
      reactions: [],
      can_react: true,
      can_edit: false,
      thread_root_id: 301,
      telegram_sync_status: '',
    });
    // The counterpart to the text "0" above: only a numeric 0 is kept as the status.
    expect(readSpaceMessage({ id: 1, status: 0 })?.status).toBe(0);
  });

  test('parts: unusable elements dropped, duplicate reaction emoji kept once, metadata filled in', () => {
    const m = readSpaceMessage({
      id: 1,
      reactions: [
        { emoji: '👍', count: 2, reacted_by_me: true },
        { emoji: '', count: 1 },
        { emoji: '👍', count: 9 },
        { emoji: '🎉', count: 'x' },
        null,
      ],
      references: [{ id: 'blog:1', type: 'blog', url: '/blog/1' }, 'junk', { id: 2, type: 'site', metadata: { available: false, title: 3 } }],
      attachments: [{ id: 9, url: 'a.png', is_sticker: true, mime: null }, 7],
    });
    // Five raw elements leave two. The empty emoji and the null are dropped, and the second 👍
    // loses to the first, so the count stays 2 and not 9. The unreadable count of 🎉 becomes 0
    // without costing the element.
    expect(m?.reactions).toEqual([
      { emoji: '👍', count: 2, reacted_by_me: true },
      { emoji: '🎉', count: 0, reacted_by_me: false },
    ]);
    // A reference without metadata counts as available; only a stated false turns that off. Ids
    // keep their type, here one text and one number, and the numeric title falls back to an empty
    // text.
    expect(m?.references).toEqual([
      {
        id: 'blog:1',
        type: 'blog',
        url: '/blog/1',
        metadata: { available: true, href: '', final_url: '', title: '', hostname: '', site_name: '', description: '', meta: '' },
      },
      {
        id: 2,
        type: 'site',
        url: '',
        metadata: { available: false, href: '', final_url: '', title: '', hostname: '', site_name: '', description: '', meta: '' },
      },
    ]);
    expect(m?.attachments).toEqual([{ id: 9, url: 'a.png', mime: '', is_sticker: true, expired: false, hidden_sensitive: false }]);
  });

  test('a page: bad items dropped, missing items empty, has_more only for a true value', () => {
    // One bad element does not fail the page: the messages around it keep their order.
    expect(readSpaceMessagePage({ items: [{ id: 2 }, { nope: 1 }, { id: 3 }], has_more: true, newest_id: 3 })).toMatchObject({
      items: [{ id: 2 }, { id: 3 }],
      has_more: true,
      newest_id: 3,
    });
    expect(readSpaceMessagePage({ has_more: 'yes', newest_id: null })).toEqual({ items: [], has_more: false, newest_id: 0 });
    // Even a missing body gives a complete empty page, so callers need no null check here.
    expect(readSpaceMessagePage(null)).toEqual({ items: [], has_more: false, newest_id: 0 });
  });

  test('a target needs a positive channel id; a missing thread root is 0', () => {
    expect(readSpaceMessageTarget({ channel_id: 4, channel_name: '设计', thread_root_id: null })).toEqual({
      channel_id: 4,
      channel_name: '设计',
      thread_root_id: 0,
    });
    // Zero is a number but not a usable channel, so it is treated like a missing id.
    // `fetchSpaceMessageTarget` turns this null into a failed result.
    expect(readSpaceMessageTarget({ channel_id: 0 })).toBeNull();
    expect(readSpaceMessageTarget({ channel_name: 'x' })).toBeNull();
  });
});

describe('space home records', () => {
  test('a channel id must be a JSON number; the other fields fall back', () => {
    // The second channel is there to be dropped: its id is the text "2", which a message id would
    // have allowed.
    const boot = readSpaceBootstrap({
      access: { allowed: true },
      channels: [
        { id: 1, slug: 'general', name: '综合', unread_count: '3', last_read_message_id: null, notification_preference: 'muted' },
        { id: '2', slug: 'text-id' },
        { id: 5, unread_count: -4, last_read_message_id: 12 },
      ],
    });
    // The unread count accepts numeric text, so "3" becomes 3, and a negative count such as -4
    // ends as 0. A null read mark also becomes 0.
    expect(boot.channels).toEqual([
      {
        id: 1,
        slug: 'general',
        name: '综合',
        description: '',
        unread_count: 3,
        last_read_message_id: 0,
        visibility: '',
        notification_preference: 'muted',
      },
      {
        id: 5,
        slug: '',
        name: '',
        description: '',
        unread_count: 0,
        last_read_message_id: 12,
        visibility: '',
        notification_preference: '',
      },
    ]);
    expect(boot.access).toEqual({ allowed: true, reason: null });
    expect(boot.workspace).toBeNull();
  });

  // Access opens only for a real true, so a mistyped answer leaves the gate closed. This is
  // stricter than a message's `can_react`, where 1 is enough.
  test.each([
    ['true opens', { allowed: true }, true],
    ['1 does not', { allowed: 1 }, false],
    ['"true" does not', { allowed: 'true' }, false],
  ])('access: %s', (_name, access, allowed) => {
    expect(readSpaceBootstrap({ access, channels: [] }).access.allowed).toBe(allowed);
  });

  test('join request status is kept exactly as sent', () => {
    // The text "0" must not become the number 0; code that compares the status has to expect both
    // types.
    expect(readSpaceBootstrap({ joinRequest: { status: '0' } }).joinRequest).toEqual({ status: '0' });
    expect(readSpaceBootstrap({ joinRequest: { status: 2 } }).joinRequest).toEqual({ status: 2 });
    expect(readSpaceBootstrap({ joinRequest: null }).joinRequest).toBeNull();
    // An unreadable answer gives the closed gate with an empty channel list, not an exception.
    expect(readSpaceBootstrap('broken')).toEqual({ access: { allowed: false, reason: null }, workspace: null, channels: [], joinRequest: null });
  });

  test('channel requests: a missing list is told apart from an empty one', () => {
    // Null says that the server sent no list and [] that there are no requests; a fallback to []
    // would lose that difference.
    expect(readSpaceChannelRequests({})).toEqual({ items: null });
    expect(readSpaceChannelRequests({ items: [] })).toEqual({ items: [] });
    expect(readSpaceChannelRequests({ items: [{ id: 1, name: 'a', status: 'rejected' }, { name: 'no id' }] })).toEqual({
      items: [{ id: 1, name: 'a', status: 'rejected' }],
    });
  });
});

describe('the channel route', () => {
  // Route values arrive as text or not at all. A channel id that cannot be used becomes 0, while a
  // missing, zero, negative or unreadable `message` gives a `startRoot` of null, meaning no thread
  // to start from.
  test.each<[string, Record<string, string | undefined>, ReturnType<typeof readSpaceChannelParams>]>([
    ['nothing', {}, { channelId: 0, name: '', startRoot: null, lastRead: 0 }],
    ['all set', { id: '3', name: '设计', message: '301', lastRead: '302' }, { channelId: 3, name: '设计', startRoot: 301, lastRead: 302 }],
    ['message "0"', { id: '1', message: '0' }, { channelId: 1, name: '', startRoot: null, lastRead: 0 }],
    ['message "null"', { id: '1', message: 'null' }, { channelId: 1, name: '', startRoot: null, lastRead: 0 }],
    ['negative message', { id: '1', message: '-4' }, { channelId: 1, name: '', startRoot: null, lastRead: 0 }],
    ['id not a number', { id: 'general' }, { channelId: 0, name: '', startRoot: null, lastRead: 0 }],
    ['id zero', { id: '0', lastRead: 'x' }, { channelId: 0, name: '', startRoot: null, lastRead: 0 }],
    ['blank id', { id: ' ' }, { channelId: 0, name: '', startRoot: null, lastRead: 0 }],
  ])('%s', (_name, params, expected) => {
    expect(readSpaceChannelParams(params)).toEqual(expected);
  });

  test('the space home passes lastRead only when the channel has one', () => {
    // A read mark of 0 is left out of the route; `readSpaceChannelParams` gives 0 for a missing
    // `lastRead`, so nothing is lost on the way.
    expect(spaceChannelParams({ id: 1, name: '综合', last_read_message_id: 0 })).toEqual({ id: '1', name: '综合' });
    // Numbers are turned into text for the route, so 311 travels as "311" and is parsed again on
    // the other side.
    expect(spaceChannelParams({ id: 2, name: 'x', last_read_message_id: 311 })).toEqual({ id: '2', name: 'x', lastRead: '311' });
  });

  test('draft key', () => {
    // The channel id ends the key, which keeps the drafts of two channels apart.
    expect(spaceChannelDraftKey(12)).toBe('lumetra.space.channel-draft.12');
  });
});
