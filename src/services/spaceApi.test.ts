/*
 * Runs the space wrappers against a sample server and checks both ends of a call: the request the
 * server recorded and the record the caller gets back. `server()` gives access to the running
 * server, whose `test` part lists requests, injects answers and resets state. Most groups sign a
 * member in before each test; the guest cases skip that or undo it. The expectations lean on
 * seeded data, chiefly messages 301 to 308 of channel 1, so a change to the seed shows up here as
 * failures.
 */
import { signInMember, withSampleServer } from '@/test-support/sampleServer';
import { apiRequest, setApiLanguage, type ApiResult } from './apiClient';
import { fetchStickerPacks, uploadMobileImage } from './contentApi';
import {
  addSpaceCustomSticker,
  fetchSpaceBootstrap,
  fetchSpaceChannelRequests,
  fetchSpaceJoinRequest,
  fetchSpaceMessages,
  fetchSpaceMessageTarget,
  getVoiceToken,
  markSpaceChannelRead,
  retrySpaceTelegramSync,
  sendSpaceMessage,
  toggleSpaceReaction,
  updateSpaceNotificationPreference,
} from './spaceApi';
import type { SpaceMessage } from './spaceTypes';

const server = withSampleServer();

/**
 * Demands exactly one recorded match, so a wrapper that sends its request twice fails here instead
 * of passing on the first copy. Tests that reuse a path therefore need the request log to start
 * empty.
 */
function onlyRequest(path: string, method?: string) {
  const found = server().test.requests({ path, method });
  expect(found).toHaveLength(1);
  return found[0]!;
}

/**
 * Unwraps a successful result and narrows its type. A failure throws with the error text in it, so
 * the test report shows why the call was refused.
 */
function ok<T>(result: ApiResult<T>): T {
  if (!result.success) throw new Error(`expected success, got: ${result.error}`);
  return result.data;
}

/**
 * The image is held inline as a data URI, so the upload test needs no file on disk.
 */
const PNG = { uri: 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=' };

// One test below compares an error word for word in Chinese, so the language is set before each
// test and not left to whichever test ran earlier.
beforeEach(() => setApiLanguage('zh'));

describe('message queries', () => {
  beforeEach(() => signInMember());

  // Each row wraps its call in a function because the table is built before any `beforeEach` has
  // run; a direct call here would go out before the sign-in.
  test.each<[string, () => Promise<unknown>, string, string]>([
    ['none of the optional ids', () => fetchSpaceMessages(1), '/api/space/channels/1/messages', '?limit=50'],
    ['after id', () => fetchSpaceMessages(1, { afterId: 302 }), '/api/space/channels/1/messages', '?limit=50&after_id=302'],
    [
      'before id in a thread',
      () => fetchSpaceMessages(1, { beforeId: 305, threadRootId: 301 }),
      '/api/space/channels/1/messages',
      '?limit=50&before_id=305&thread_root_id=301',
    ],
    [
      'ids of 0 are left out like missing ones',
      () => fetchSpaceMessages(1, { afterId: 0, beforeId: null, threadRootId: 0 }),
      '/api/space/channels/1/messages',
      '?limit=50',
    ],
    ['channel as text', () => fetchSpaceMessages('a b/c'), '/api/space/channels/a%20b%2Fc/messages', '?limit=50'],
  ])('%s', async (_name, call, path, search) => {
    // The answer is ignored on purpose: these rows are only about the address that was asked for.
    await call();
    // The query is compared as one string, which also fixes the order of its pairs: `limit`,
    // `after_id`, `before_id`, `thread_root_id`. The path is matched in encoded form, so the slash
    // in "a b/c" has to arrive as %2F and not as a path separator.
    expect(onlyRequest(path).query).toBe(search);
  });

  test('the text channel reaches the same channel as its id', async () => {
    const bySlug = ok(await fetchSpaceMessages('general'));
    const byId = ok(await fetchSpaceMessages(1));
    expect(bySlug.items.map((m) => m.id)).toEqual(byId.items.map((m) => m.id));
    expect(ok(await updateSpaceNotificationPreference('design-lab', 'muted'))).toMatchObject({ success: true });
    // The slug stands in the path where the number would be, and the server resolves it.
    expect(onlyRequest('/api/space/channels/design-lab/membership').method).toBe('PUT');
  });

  test('a page comes back read: messages oldest first with their parts, the newest id of the list', async () => {
    const page = ok(await fetchSpaceMessages(1));
    expect(page.items.map((m) => m.id)).toEqual([301, 302, 303, 304, 305, 306, 307, 308]);
    expect(page).toMatchObject({ has_more: false, newest_id: 308 });
    const byId = new Map(page.items.map((m) => [m.id, m]));
    // A `thread_root_id` of 0 means the message is not a reply in a thread; 301 is itself the root
    // of 302 and 303, hence the reply count of 2.
    expect(byId.get(301)).toMatchObject({ thread_reply_count: 2, thread_root_id: 0, can_edit: false, can_report: true });
    expect(byId.get(303)?.reply).toEqual({ author_name: '林晓', excerpt: '我建议先修离线问题。' });
    expect(byId.get(304)?.references.map((r) => [r.type, r.metadata.available, r.metadata.href])).toEqual([
      ['blog', true, '/blog/101'],
      ['external', true, 'https://example.org/post'],
    ]);
    expect(byId.get(305)?.attachments[0]).toMatchObject({ is_sticker: true, url: 'api/stickers/media/lumi/wave.png' });
    expect(byId.get(306)).toMatchObject({ telegram_sync_status: 'failed', telegram_sync_error: 'chat not found' });
    // The pairs are expired and hidden_sensitive. An expired or hidden attachment stays in the
    // list with its flag set, so the positions of the others do not shift.
    expect(byId.get(307)?.attachments.map((a) => [a.expired, a.hidden_sensitive])).toEqual([
      [false, false],
      [true, false],
      [false, true],
    ]);
    // A reference whose target is unavailable is still listed, with an empty title, so a reader
    // must look at `available` before using the rest.
    expect(byId.get(308)?.references.map((r) => [r.type, r.metadata.available, r.metadata.title])).toEqual([
      ['forum', true, '你的编辑器配置是什么？'],
      ['site', true, expect.any(String)],
      ['blog', false, ''],
    ]);
  });

  test('a message another member posts through the test surface is what the next poll brings', async () => {
    // Posts with plain `fetch` to the test surface, because the message has to come from user 3
    // and not from the signed-in member.
    const res = await fetch(`${server().url}/__test/space/messages`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ channel_id: 1, user_id: 3, content_md: '新消息 /blog/101' }),
    });
    const { id } = (await res.json()) as { id: number };
    // 308 is the newest seeded id, so a poll after it can bring only the message just posted.
    const page = ok(await fetchSpaceMessages(1, { afterId: 308 }));
    expect(page.items.map((m) => [m.id, m.author_name, m.references[0]?.metadata.href])).toEqual([[id, '站长', '/blog/101']]);
    expect(page.newest_id).toBe(id);
  });

  test('a seeded long channel pages back 50 at a time', async () => {
    await fetch(`${server().url}/__test/space/seed`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ channel_id: 2, count: 120 }),
    });
    // Without an id the newest 50 of the 120 messages come back, and `has_more` tells that older
    // ones remain.
    const last = ok(await fetchSpaceMessages(2));
    expect(last.items).toHaveLength(50);
    expect(last.has_more).toBe(true);
    const earlier = ok(await fetchSpaceMessages(2, { beforeId: last.items[0]!.id }));
    // `beforeId` is exclusive: if the first page starts at id n, the earlier page ends at n - 1.
    // Neither a gap nor a repeated message is allowed at the seam.
    expect(earlier.items.map((m) => m.id).at(-1)).toBe(last.items[0]!.id - 1);
  });

  test('a thread page holds the root and its replies', async () => {
    const page = ok(await fetchSpaceMessages(1, { threadRootId: 301 }));
    expect(page.items.map((m) => m.id)).toEqual([301, 302, 303]);
  });

  test('read mark and notification preference reach the bootstrap', async () => {
    // 308 is the newest message of the channel, so marking it read must bring the unread count in
    // the later bootstrap down to 0.
    await markSpaceChannelRead(1, 308);
    expect(JSON.parse(onlyRequest('/api/space/channels/1/read').body)).toEqual({ last_read_message_id: 308 });
    await updateSpaceNotificationPreference(1, 'muted');
    const general = ok(await fetchSpaceBootstrap()).channels.find((c) => c.id === 1);
    expect(general).toMatchObject({ last_read_message_id: 308, notification_preference: 'muted', unread_count: 0 });
  });

  test('a guest is refused messages', async () => {
    // The group's `beforeEach` has already signed the member in; after the reset the server no
    // longer accepts the request as a member's.
    server().test.reset();
    const res = await fetchSpaceMessages(1);
    expect(res.success).toBe(false);
  });
});

describe('space home records', () => {
  test('a guest gets the gate; a member the channels with their own read state', async () => {
    // Unlike the message list, the bootstrap succeeds for a guest: the refusal is carried in
    // `access`, with the channel list empty.
    expect(ok(await fetchSpaceBootstrap())).toMatchObject({
      access: { allowed: false, reason: 'membership_required' },
      channels: [],
      joinRequest: null,
    });
    await signInMember();
    const boot = ok(await fetchSpaceBootstrap());
    expect(boot.access).toEqual({ allowed: true, reason: null });
    expect(boot.workspace?.name).toBe('Lumetra 交流空间');
    expect(boot.channels.map((c) => [c.id, c.slug, c.visibility, c.last_read_message_id, c.notification_preference])).toEqual([
      [1, 'general', 'public', 302, 'all'],
      [2, 'design-lab', 'private', 0, 'mentions_only'],
    ]);
  });

  test('channel requests keep their status as sent', async () => {
    await signInMember();
    // The status may be a number or a text, and neither form is converted into the other.
    expect(ok(await fetchSpaceChannelRequests()).items).toEqual([
      { id: 1, name: '读书会', status: 0 },
      { id: 2, name: '二手交易', status: 'rejected' },
    ]);
  });

  test("the member's own join request is read with a bare GET, its answer passed on", async () => {
    await signInMember();
    // No reader runs on this answer, so even the server's own `success` flag is still in the data.
    expect(ok(await fetchSpaceJoinRequest())).toEqual({ success: true, request: null });
    const req = onlyRequest('/api/space/join-requests', 'GET');
    expect(req.body).toBe('');
    expect(req.headers.authorization).toMatch(/^Bearer /);
  });
});

describe('reactions', () => {
  beforeEach(() => signInMember());

  // Gives undefined when there is no item or no such emoji, which makes the comparison fail
  // without a separate check.
  const reactionOf = (item: SpaceMessage | null, emoji: string) => item?.reactions.find((r) => r.emoji === emoji);

  test.each([
    ['add', false, 'POST', '🎉', { emoji: '🎉', count: 1, reacted_by_me: true }],
    ['remove', true, 'DELETE', '👍', { emoji: '👍', count: 1, reacted_by_me: false }],
  ])('%s: %s carries the emoji as JSON', async (_name, remove, method, emoji, after) => {
    const item = ok(await toggleSpaceReaction(304, emoji, remove)).item;
    const req = onlyRequest('/api/space/messages/304/reactions');
    expect(req.method).toBe(method);
    // DELETE carries the body as well, since the path names only the message and not the emoji.
    expect(JSON.parse(req.body)).toEqual({ emoji });
    expect(req.headers['content-type']).toBe('application/json');
    expect(reactionOf(item, emoji)).toEqual(after);
  });

  test('removing the last reaction of an emoji drops its total', async () => {
    // The member's reaction is the only one on 303, so its entry disappears instead of staying
    // with a count of 0.
    const item = ok(await toggleSpaceReaction(303, '👍', true)).item;
    expect(item?.reactions).toEqual([]);
  });
});

describe('space messages', () => {
  beforeEach(() => signInMember());

  test('each send carries a new client id "mobile:<time base 36>:<random base 36>", even within one millisecond', async () => {
    const now = Date.now();
    // With the clock frozen, the time part of both ids is equal and only the random part can tell
    // them apart.
    jest.spyOn(Date, 'now').mockReturnValue(now);
    const first = ok(await sendSpaceMessage(1, '同一句话'));
    const second = ok(await sendSpaceMessage(1, '同一句话'));
    const ids = server()
      .test.requests({ path: '/api/space/channels/1/messages', method: 'POST' })
      .map((r) => JSON.parse(r.body).client_id as string);
    expect(ids).toHaveLength(2);
    expect(ids[0]).not.toBe(ids[1]);
    for (const id of ids) {
      // The random part may be shorter than eight characters: 0.5 is "0.i" in base 36, and cutting
      // off the first two characters leaves just "i".
      expect(id).toMatch(/^mobile:[0-9a-z]+:[0-9a-z]{0,8}$/);
      expect(id.split(':')[1]).toBe(now.toString(36));
    }
    // The server keeps one message per client id, so both sends were stored.
    expect(first.item?.id).not.toBe(second.item?.id);
  });

  test('the server treats a repeated client id as the same message', async () => {
    // Goes through `apiRequest` directly because `sendSpaceMessage` makes a new client id at each
    // call and could not repeat one.
    const body = JSON.stringify({ client_id: 'mobile:abc:def', content_md: 'once', media_ids: [], sticker_media_ids: [] });
    const a = await apiRequest<{ item: { id: number } }>('/api/space/channels/1/messages', { method: 'POST', body });
    const b = await apiRequest<{ item: { id: number } }>('/api/space/channels/1/messages', { method: 'POST', body });
    expect(ok(a).item.id).toBe(ok(b).item.id);
  });

  test.each([
    ['without a reply', undefined, ['client_id', 'content_md', 'media_ids', 'sticker_media_ids']],
    ['as a reply', 303, ['client_id', 'content_md', 'reply_to_id', 'media_ids', 'sticker_media_ids']],
  ])('body %s: keys in order, media lists always sent', async (_name, replyTo, keys) => {
    const item = ok(await sendSpaceMessage(1, 'hello', replyTo)).item;
    const body = JSON.parse(onlyRequest('/api/space/channels/1/messages', 'POST').body) as Record<string, unknown>;
    // `JSON.parse` keeps the order in which the keys were sent. Without a reply, `reply_to_id`
    // must be absent, not null.
    expect(Object.keys(body)).toEqual(keys);
    expect(body).toMatchObject({ content_md: 'hello', media_ids: [], sticker_media_ids: [] });
    // 303 is already a reply under 301, so an answer to it joins the root 301; threads do not
    // nest.
    if (replyTo) expect(item?.thread_root_id).toBe(301);
  });

  test('an uploaded image becomes an attachment, and a custom sticker of that channel only', async () => {
    const photo = ok(await uploadMobileImage(PNG, 'space', 1)).media_id!;
    const sticker = ok(await uploadMobileImage(PNG, 'space', 1)).media_id!;
    // Text may be empty when media is sent. Photos and stickers go out in two lists but come back
    // in one, told apart by `is_sticker`.
    const item = ok(await sendSpaceMessage(1, '', null, [photo], [sticker])).item;
    expect(item?.attachments.map((a) => [a.id, a.is_sticker])).toEqual([
      [photo, false],
      [sticker, true],
    ]);

    const { markup } = ok(await addSpaceCustomSticker(1, sticker));
    expect(JSON.parse(onlyRequest('/api/space/channels/1/stickers').body)).toEqual({ media_id: sticker, name: '' });
    expect(markup).toBe(`::sticker{pack="telegram-custom" id="c-${sticker}"}`);
    const packIds = async (channel?: number) => ok(await fetchStickerPacks(channel)).packs?.map((p) => p.id);
    expect(await packIds(1)).toEqual(['lumi', 'telegram-custom']);
    // Without a channel the custom pack is missing, as its stickers belong to channel 1 alone.
    expect(await packIds()).toEqual(['lumi']);
  });

  test('message target: channel, name and thread root; an unknown id fails', async () => {
    expect(ok(await fetchSpaceMessageTarget(303))).toEqual({ channel_id: 1, channel_name: '综合频道', thread_root_id: 301 });
    expect(ok(await fetchSpaceMessageTarget(304))).toEqual({ channel_id: 1, channel_name: '综合频道', thread_root_id: 0 });
    // The server's own error is passed through; the wrapper's text is used only for a successful
    // answer that cannot be read.
    expect(await fetchSpaceMessageTarget(999999)).toEqual({ success: false, error: '消息不存在' });
  });

  test('a target answer without a usable channel counts as a failure', async () => {
    // Injects an answer with status 200 and `success` true but no `channel_id`, so only the reader
    // can turn it down.
    server().test.inject({ path: '/api/space/messages/303', status: 200, json: { success: true, channel_name: 'x' } });
    expect((await fetchSpaceMessageTarget(303)).success).toBe(false);
  });

  test('a Telegram retry: success once for a failed mirror, refused afterwards', async () => {
    expect(ok(await retrySpaceTelegramSync(306))).toEqual({ success: true });
    // The first retry changed the message's state on the server, so the same call is now refused.
    expect(await retrySpaceTelegramSync(306)).toMatchObject({ success: false });
  });

  test('a voice token carries the token and the audio server address', async () => {
    const token = ok(await getVoiceToken(1));
    expect(token.token).toMatch(/^vt_/);
    expect(token.url).toBe('wss://voice.lumetra.invalid');
  });
});
