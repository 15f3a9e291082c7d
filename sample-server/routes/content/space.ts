// The spaces: bootstrap, channels, messages, threads, reactions, read marks, membership,
// custom stickers, voice rooms, and join and channel requests.
import { randomBytes } from 'node:crypto';
import { bodyObject, intParam, ok, type Reply, type RequestContext, type Router } from '../../http';
import { currentUser, type SampleUser } from '../../state';
import type { ContentArea, StoredAttachment, StoredChannel, StoredMembership, StoredMessage, StoredSticker } from './area';
import {
  forbidden,
  invalid,
  languageOf,
  nextId,
  notFound,
  positiveInt,
  reviewsContent,
  stamp,
  text,
  trimmedText,
  withMember,
  type Language,
} from './common';
import { referenceFor } from './references';
import { CUSTOM_PACK_ID, ownSpaceUpload, uploadUrl } from './media';

type Area = (ctx: Pick<RequestContext, 'state'>) => ContentArea;

export const MESSAGE_MAX_LENGTH = 4000;
/**
 * Page size when the query gives no usable limit; a caller's own limit may go up to 100.
 */
const PAGE_LIMIT = 50;
const PREFERENCES = ['all', 'mentions_only', 'muted'];

/**
 * Reads the area straight from the state because spaceChannelFor is exported and runs outside
 * registerSpace, where no `area` accessor is passed in. The cast is not checked at run time.
 */
const contentArea = (ctx: Pick<RequestContext, 'state'>) => ctx.state.areas.content as ContentArea;

const isSpaceMember = (area: ContentArea, user: SampleUser) => area.space.members.includes(user.id);

/**
 * A private channel needs the user in its own member list. With any other visibility that list is
 * not consulted, so being a space member is enough.
 */
const canSee = (channel: StoredChannel, user: SampleUser) =>
  channel.visibility !== 'private' || channel.members.includes(user.id);

const onlyMembers = (ctx: RequestContext) => forbidden(ctx, '仅 Space 成员可访问', 'Only space members can access this');

/** The channel named by an id or a slug, when the member may open it. */
export function spaceChannelFor(
  ctx: RequestContext,
  user: SampleUser,
  idOrSlug: string,
): { ok: true; channel: StoredChannel } | { ok: false; reply: Reply } {
  // Space membership is tested before the lookup, so an outsider gets the same refusal whatever
  // channel they name.
  const area = contentArea(ctx);
  if (!isSpaceMember(area, user)) return { ok: false, reply: onlyMembers(ctx) };
  const id = intParam(idOrSlug);
  // When intParam yields a number only ids are compared, otherwise only slugs: "12" looks for id
  // 12, "general" for that slug. A slug that parses as an integer could not be reached here.
  const channel = area.space.channels.find((c) => (id !== null ? c.id === id : c.slug === idOrSlug));
  // A private channel the user is not in gets the same answer as a missing one, so the reply does
  // not reveal that it exists.
  if (!channel || !canSee(channel, user)) {
    return { ok: false, reply: notFound(ctx, '频道不存在', 'Channel not found') };
  }
  return { ok: true, channel };
}

/**
 * Finds the user's record for the channel, or creates and stores one, so even a read such as
 * bootstrap can add records. The returned object is the stored one, and callers change it by
 * assigning to its fields. Call it only after the channel has passed canSee.
 */
function membershipOf(area: ContentArea, user: SampleUser, channel: StoredChannel): StoredMembership {
  let found = area.space.memberships.find((m) => m.user_id === user.id && m.channel_id === channel.id);
  if (!found) {
    found = { user_id: user.id, channel_id: channel.id, last_read_message_id: 0, notification_preference: 'all' };
    area.space.memberships.push(found);
  }
  return found;
}

/**
 * Status 0 marks a message held for review, which only its author sees. It is curried so that it
 * can serve both as a filter predicate and as a direct test.
 */
const visibleMessage = (user: SampleUser) => (m: StoredMessage) => m.status !== 0 || m.user_id === user.id;

/**
 * Sticker markup goes first, then whitespace is collapsed, so the gaps left by stickers vanish
 * too. The ellipsis counts towards the limit: 81 plain characters become 79 plus "…", which is 80.
 */
function excerpt(value: string, max = 80): string {
  const plain = value.replace(/::sticker\{[^}]*\}/g, '').replace(/\s+/g, ' ').trim();
  return plain.length > max ? `${plain.slice(0, max - 1)}…` : plain;
}

/**
 * Groups 1 and 2 hold the section and id of a blog, site or feed path; group 3 holds a forum topic
 * id. The path must start the text or follow whitespace or "(", so the same path inside a full web
 * address is not taken for a site reference.
 */
const REFERENCE_PATH = /(?:^|[\s(])\/(blog|site|feed)\/(\d+)|(?:^|[\s(])\/forum\/t\/(\d+)/g;
/**
 * Stops at a closing parenthesis or angle bracket, so the end of a Markdown link is not swallowed
 * into the address.
 */
const OUTSIDE_URL = /https?:\/\/[^\s)<>]+/g;

/** The references a message's text makes: site paths, and outside addresses. */
function referencesIn(content: string): unknown[] {
  const refs: unknown[] = [];
  // Shared by both passes: site references are keyed like "blog:7", outside ones by their full
  // address. Each target is listed once, in order of first appearance, with site paths ahead of
  // outside addresses.
  const seen = new Set<string>();
  for (const m of content.matchAll(REFERENCE_PATH)) {
    const type = m[1] ?? 'forum';
    // Converting to a number before building the key makes /blog/07 and /blog/7 the same
    // reference.
    const id = Number(m[2] ?? m[3]);
    const key = `${type}:${id}`;
    if (seen.has(key)) continue;
    seen.add(key);
    // No metadata is stored for site paths; messageRecord looks it up whenever the message is
    // shown.
    refs.push({ id: key, type, url: type === 'forum' ? `/forum/t/${id}` : `/${type}/${id}` });
  }
  for (const m of content.matchAll(OUTSIDE_URL)) {
    const url = m[0];
    if (seen.has(url)) continue;
    seen.add(url);
    let hostname = '';
    try {
      hostname = new URL(url).hostname;
    } catch {
      // The pattern accepts text that the URL parser rejects, such as an address with an
      // impossible port. It is left out of the references and sending the message still succeeds.
      continue;
    }
    refs.push({
      id: `external:${refs.length + 1}`,
      type: 'external',
      url,
      metadata: { available: true, href: url, final_url: url, title: hostname, hostname, site_name: hostname, description: '', meta: '' },
    });
  }
  return refs;
}

/**
 * Registers the member-facing routes over one shared, mutable area. Channel routes resolve their
 * target through spaceChannelFor and message routes through findMessage; both return either the
 * target or a ready reply, which the handler must return unchanged before touching any state. The
 * join-request routes deliberately work without space membership, since applicants do not have it
 * yet.
 */
export function registerSpace(router: Router, area: Area): void {
  // Builds a message as one particular reader sees it. Ownership flags, the reader's own
  // reactions, thread counts and language are worked out on each call, so a record made for one
  // user must not be reused for another.
  const messageRecord = (ctx: RequestContext, user: SampleUser, m: StoredMessage) => {
    const state = area(ctx);
    const language: Language = languageOf(ctx);
    // If the replied-to message has been deleted the lookup finds nothing, and the record simply
    // has no reply block.
    const replyTo = m.reply_to_id ? state.space.messages.find((r) => r.id === m.reply_to_id) : undefined;
    const own = m.user_id === user.id;
    // Site references are resolved at read time, so title and description come from the target's
    // present state in the reader's language. A target that cannot be found becomes `available:
    // false`, which keeps the reference in the list.
    const references = (m.references ?? []).map((ref) => {
      const r = ref as { id: string; type: string; url: string; metadata?: unknown };
      if (r.metadata || r.type === 'external') return r;
      // A stored id such as "blog:5" carries its number after the colon; the section comes from
      // r.type.
      const [, id] = r.id.split(':');
      const found = referenceFor(ctx, r.type, Number(id), language);
      return {
        ...r,
        metadata: found
          ? { available: true, href: found.href, title: found.title, description: found.description, meta: found.meta }
          : { available: false },
      };
    });
    // Replies held for review count only for their own author, so two readers may get different
    // totals. The root itself is not counted. This scans the full message list for every record
    // built.
    const threadReplies = state.space.messages.filter((x) => x.thread_root_id === m.id && visibleMessage(user)(x)).length;
    return {
      id: m.id,
      user_id: m.user_id,
      author_name: m.author_name,
      created_at: m.created_at,
      content_md: text(m.content_md, language),
      status: m.status,
      ...(replyTo ? { reply: { author_name: replyTo.author_name, excerpt: excerpt(text(replyTo.content_md, language)) } } : {}),
      references,
      attachments: m.attachments ?? [],
      reactions: Object.entries(m.reactions ?? {}).map(([emoji, users]) => ({
        emoji,
        count: users.length,
        reacted_by_me: users.includes(user.id),
      })),
      can_react: true,
      can_edit: own,
      can_delete: own || user.is_admin === 1,
      can_report: !own,
      thread_root_id: m.thread_root_id ?? 0,
      thread_reply_count: threadReplies,
      ...(m.telegram_sync_status ? { telegram_sync_status: m.telegram_sync_status } : {}),
      ...(m.telegram_sync_error ? { telegram_sync_error: m.telegram_sync_error } : {}),
    };
  };

  /** A message the member may see, with its channel; or the answer to refuse with. */
  const findMessage = (ctx: RequestContext, user: SampleUser) => {
    const state = area(ctx);
    if (!isSpaceMember(state, user)) return { ok: false as const, reply: onlyMembers(ctx) };
    // The id, review status, channel and channel access are all settled before a message is handed
    // out. Each failure gives the same not-found answer, so a caller cannot tell a hidden message
    // from a missing one.
    const id = intParam(ctx.params.id);
    const message = state.space.messages.find((m) => m.id === id && visibleMessage(user)(m));
    const channel = message && state.space.channels.find((c) => c.id === message.channel_id);
    if (!message || !channel || !canSee(channel, user)) {
      return { ok: false as const, reply: notFound(ctx, '消息不存在', 'Message not found') };
    }
    return { ok: true as const, message, channel };
  };

  // Counts messages above the read mark, leaving out the user's own and those held for review.
  // With the mark at 10 and messages 9, 11 (own), 12 (held) and 13, the result is 1. Thread
  // replies count like any other message.
  const unreadCount = (state: ContentArea, user: SampleUser, channel: StoredChannel, lastRead: number) =>
    state.space.messages.filter(
      (m) => m.channel_id === channel.id && m.id > lastRead && m.user_id !== user.id && m.status !== 0,
    ).length;

  // Uses currentUser instead of withMember, so a signed-out visitor still gets a normal answer
  // with the workspace's name and description.
  router.get('/api/space/bootstrap', (ctx) => {
    const state = area(ctx);
    const language = languageOf(ctx);
    const user = currentUser(ctx);
    const workspace = {
      name: text(state.space.workspace.name, language),
      description: text(state.space.workspace.description, language),
    };
    if (!user || !isSpaceMember(state, user)) {
      // Only a signed-in non-member can have a join request; for a visitor it stays undefined and
      // is sent as null.
      const request = user ? state.space.joinRequests.find((r) => r.user_id === user.id) : undefined;
      return ok({
        access: { allowed: false, reason: 'membership_required' },
        workspace,
        channels: [],
        joinRequest: request ? { status: request.status, note: request.note, created_at: request.created_at } : null,
      });
    }
    // Hidden channels are filtered out before membershipOf runs, so no membership record is
    // created for a channel the user cannot open.
    const channels = state.space.channels
      .filter((c) => canSee(c, user))
      .map((c) => {
        const membership = membershipOf(state, user, c);
        return {
          id: c.id,
          slug: c.slug,
          name: text(c.name, language),
          description: text(c.description, language),
          unread_count: unreadCount(state, user, c, membership.last_read_message_id),
          last_read_message_id: membership.last_read_message_id || null,
          visibility: c.visibility,
          notification_preference: membership.notification_preference,
        };
      });
    return ok({ access: { allowed: true, reason: null }, workspace, channels, joinRequest: null });
  });

  router.get('/api/space/channels/:channel/messages', (ctx) =>
    withMember(ctx, (user) => {
      const access = spaceChannelFor(ctx, user, ctx.params.channel ?? '');
      if (!access.ok) return access.reply;
      // A null from intParam falls back to 50, and larger requests are cut: limit=500 gives 100.
      const limit = Math.min(intParam(ctx.query.get('limit')) ?? PAGE_LIMIT, 100);
      const after = intParam(ctx.query.get('after_id'));
      const before = intParam(ctx.query.get('before_id'));
      const root = intParam(ctx.query.get('thread_root_id'));
      // Holds everything this reader may see in the channel, or in one thread together with its
      // root. Paging and both summary fields below rely on its ascending id order. The filters
      // return a new array, so sorting does not reorder the stored messages.
      const list = area(ctx)
        .space.messages.filter((m) => m.channel_id === access.channel.id && visibleMessage(user)(m))
        .filter((m) => root === null || m.id === root || m.thread_root_id === root)
        .sort((a, b) => a.id - b.id);
      let items: StoredMessage[];
      // after_id wins over before_id. For ids 1 to 10 and a limit of 3, after 4 gives 5, 6, 7, so
      // a polling client can continue without gaps; before 8 also gives 5, 6, 7, the ones nearest
      // the cursor; with neither, the page is 8, 9, 10.
      if (after !== null) items = list.filter((m) => m.id > after).slice(0, limit);
      else if (before !== null) items = list.filter((m) => m.id < before).slice(-limit);
      else items = list.slice(-limit);
      // has_more tells whether anything older than the page exists, even when paging forward, and
      // is false for an empty page. newest_id comes from the whole filtered list, not the page:
      // after 4 in the example above still reports 10.
      const first = items[0];
      return ok({
        items: items.map((m) => messageRecord(ctx, user, m)),
        has_more: first ? list.some((m) => m.id < first.id) : false,
        newest_id: list[list.length - 1]?.id ?? 0,
      });
    }),
  );

  /** Attachments from the member's own uploads to this channel. */
  const attachmentsFor = (ctx: RequestContext, user: SampleUser, channel: StoredChannel, photos: unknown, stickers: unknown) => {
    const out: StoredAttachment[] = [];
    // Photos are handled before stickers, which fixes the order of attachments in the message.
    for (const [ids, isSticker] of [
      [photos, false],
      [stickers, true],
    ] as const) {
      // Leaving a list out is fine, but any other value that is not an array, null included, is
      // refused.
      if (ids === undefined) continue;
      if (!Array.isArray(ids)) return { ok: false as const, reply: invalid(ctx, '图片无效', 'Invalid media ids') };
      for (const id of ids) {
        const found = ownSpaceUpload(ctx, user.id, channel.id, id);
        // The first unusable id ends the whole call with that lookup's reply. Nothing has been
        // stored by then, so a refused message leaves no trace.
        if (!found.ok) return found;
        out.push({
          id: found.upload.id,
          url: uploadUrl(found.upload),
          mime: found.upload.mime,
          is_sticker: isSticker,
          expired: false,
          hidden_sensitive: false,
        });
      }
    }
    return { ok: true as const, attachments: out };
  };

  router.post('/api/space/channels/:channel/messages', (ctx) =>
    withMember(ctx, (user) => {
      const access = spaceChannelFor(ctx, user, ctx.params.channel ?? '');
      if (!access.ok) return access.reply;
      const state = area(ctx);
      const body = bodyObject(ctx);
      const clientId = trimmedText(body.client_id);
      if (!clientId || clientId.length > 100) return invalid(ctx, '缺少有效的 client_id', 'A valid client_id is required');
      // A repeated client id is the same message sent again: answered with the stored copy.
      const repeated = state.space.messages.find((m) => m.client_id === clientId && m.user_id === user.id);
      if (repeated) return ok({ success: true, item: messageRecord(ctx, user, repeated) });
      const content = typeof body.content_md === 'string' ? body.content_md.trim() : '';
      if (content.length > MESSAGE_MAX_LENGTH) {
        return invalid(ctx, `消息不能超过 ${MESSAGE_MAX_LENGTH} 字`, `A message must be at most ${MESSAGE_MAX_LENGTH} characters`);
      }
      const media = attachmentsFor(ctx, user, access.channel, body.media_ids, body.sticker_media_ids);
      if (!media.ok) return media.reply;
      // Text is optional once there is an attachment, so this test has to wait until the media ids
      // have been resolved.
      if (!content && media.attachments.length === 0) return invalid(ctx, '消息不能为空', 'A message cannot be empty');
      let replyTo: StoredMessage | undefined;
      if (body.reply_to_id !== undefined) {
        const replyId = positiveInt(body.reply_to_id);
        // Limiting the search to this channel keeps a reply and its thread root in the same
        // channel. An id that is not a positive integer matches nothing and is refused as well.
        replyTo = state.space.messages.find((m) => m.id === replyId && m.channel_id === access.channel.id);
        if (!replyTo) return invalid(ctx, '回复的消息无效', 'Invalid reply target');
      }
      // Threads stay one level deep because a reply takes over the root of the message it answers.
      // If 6 answers 5 its root is 5; if 7 then answers 6, reply_to_id is 6 but the root is still
      // 5. Status 0 holds the message for review, visible to its author alone.
      const message: StoredMessage = {
        id: nextId(state.space.messages),
        channel_id: access.channel.id,
        user_id: user.id,
        author_name: user.display_name,
        created_at: stamp(),
        content_md: content,
        status: reviewsContent(ctx) ? 0 : 1,
        ...(replyTo ? { reply_to_id: replyTo.id, thread_root_id: replyTo.thread_root_id || replyTo.id } : {}),
        attachments: media.attachments,
        references: referencesIn(content),
        reactions: {},
        client_id: clientId,
      };
      state.space.messages.push(message);
      return ok({ success: true, item: messageRecord(ctx, user, message) });
    }),
  );

  router.get('/api/space/messages/:id', (ctx) =>
    withMember(ctx, (user) => {
      const found = findMessage(ctx, user);
      if (!found.ok) return found.reply;
      return ok({
        success: true,
        channel_id: found.channel.id,
        channel_name: text(found.channel.name, languageOf(ctx)),
        thread_root_id: found.message.thread_root_id ?? 0,
      });
    }),
  );

  router.patch('/api/space/messages/:id', (ctx) =>
    withMember(ctx, (user) => {
      const found = findMessage(ctx, user);
      if (!found.ok) return found.reply;
      // Matches can_edit in messageRecord: being an admin allows deleting another member's message
      // but not rewriting it.
      if (found.message.user_id !== user.id) return forbidden(ctx, '只能编辑自己的消息', 'Only the author can edit this message');
      const content = trimmedText(bodyObject(ctx).content_md);
      // The text may be cleared as long as the message still has an attachment.
      if (!content && !found.message.attachments?.length) return invalid(ctx, '消息不能为空', 'A message cannot be empty');
      if (content.length > MESSAGE_MAX_LENGTH) {
        return invalid(ctx, `消息不能超过 ${MESSAGE_MAX_LENGTH} 字`, `A message must be at most ${MESSAGE_MAX_LENGTH} characters`);
      }
      // The new text is a single string, so it replaces a zh/en pair if the message had one.
      found.message.content_md = content;
      // References are derived from the text and must be rebuilt with it, or the record would go
      // on showing links that are no longer there.
      found.message.references = referencesIn(content);
      return ok({ success: true, item: messageRecord(ctx, user, found.message) });
    }),
  );

  router.delete('/api/space/messages/:id', (ctx) =>
    withMember(ctx, (user) => {
      const found = findMessage(ctx, user);
      if (!found.ok) return found.reply;
      if (found.message.user_id !== user.id && user.is_admin !== 1) return forbidden(ctx);
      const state = area(ctx);
      // Puts a new array in place, so handlers must read state.space.messages afresh rather than
      // keep hold of an earlier one. Replies to the deleted message stay stored with their old
      // ids.
      state.space.messages = state.space.messages.filter((m) => m !== found.message);
      return ok({ success: true });
    }),
  );

  // Builds the handler for adding or removing a reaction; both directions share the same checks
  // and return the updated record.
  const react = (add: boolean) => (ctx: RequestContext) =>
    withMember(ctx, (user) => {
      const found = findMessage(ctx, user);
      if (!found.ok) return found.reply;
      const emoji = trimmedText(bodyObject(ctx).emoji);
      if (!emoji || emoji.length > 16) return invalid(ctx, '表情无效', 'Invalid emoji');
      const reactions = (found.message.reactions ??= {});
      const users = reactions[emoji] ?? [];
      // Repeating a request changes nothing: the set keeps a user from counting twice, and
      // removing an absent user leaves the list as it was. With users [3], user 7 adding twice
      // gives [3, 7].
      const next = add ? [...new Set([...users, user.id])] : users.filter((id) => id !== user.id);
      // An emoji with no users left loses its key; otherwise messageRecord would list it with a
      // count of 0.
      if (next.length) reactions[emoji] = next;
      else delete reactions[emoji];
      return ok({ success: true, item: messageRecord(ctx, user, found.message) });
    });
  router.post('/api/space/messages/:id/reactions', react(true));
  router.delete('/api/space/messages/:id/reactions', react(false));

  router.post('/api/space/messages/:id/report', (ctx) =>
    withMember(ctx, (user) => {
      const found = findMessage(ctx, user);
      if (!found.ok) return found.reply;
      if (found.message.user_id === user.id) return forbidden(ctx, '不能对自己的消息举报', 'You cannot report your own message');
      const body = bodyObject(ctx);
      // Reports go to a list on the content area rather than under space, so kind and target_type
      // say what target_id refers to. Every accepted report is appended, including a second one
      // from the same member.
      area(ctx).reports.push({
        kind: 'space',
        target_type: 'message',
        target_id: found.message.id,
        user_id: user.id,
        reason: trimmedText(body.reason) || 'other',
        detail: typeof body.detail === 'string' ? body.detail : '',
      });
      return ok({ success: true });
    }),
  );

  router.post('/api/space/messages/:id/telegram-retry', (ctx) =>
    withMember(ctx, (user) => {
      const found = findMessage(ctx, user);
      if (!found.ok) return found.reply;
      // Only a failed message may be retried. The handler changes the stored status and makes no
      // outside call, and it removes the error so that messageRecord no longer sends it.
      if (found.message.telegram_sync_status !== 'failed') {
        return invalid(ctx, '该消息无需重新同步', 'This message does not need a retry');
      }
      found.message.telegram_sync_status = 'synced';
      delete found.message.telegram_sync_error;
      return ok({ success: true });
    }),
  );

  router.put('/api/space/channels/:channel/read', (ctx) =>
    withMember(ctx, (user) => {
      const access = spaceChannelFor(ctx, user, ctx.params.channel ?? '');
      if (!access.ok) return access.reply;
      const value = bodyObject(ctx).last_read_message_id;
      // Zero is let through on its own because positiveInt covers only positive numbers. It resets
      // the mark, which makes every visible message by others unread again.
      const id = value === 0 ? 0 : positiveInt(value);
      if (id === null) return invalid(ctx, '消息编号无效', 'Invalid message id');
      // The mark is stored as given, so it may also move backwards.
      membershipOf(area(ctx), user, access.channel).last_read_message_id = id;
      return ok({ success: true });
    }),
  );

  router.put('/api/space/channels/:channel/membership', (ctx) =>
    withMember(ctx, (user) => {
      const access = spaceChannelFor(ctx, user, ctx.params.channel ?? '');
      if (!access.ok) return access.reply;
      const preference = bodyObject(ctx).notification_preference;
      // The type test comes first because the body value is unknown and `includes` needs a string.
      if (typeof preference !== 'string' || !PREFERENCES.includes(preference)) {
        return invalid(ctx, '通知设置无效', 'Invalid notification preference');
      }
      membershipOf(area(ctx), user, access.channel).notification_preference = preference;
      return ok({ success: true, notification_preference: preference });
    }),
  );

  router.delete('/api/space/channels/:channel/membership', (ctx) =>
    withMember(ctx, (user) => {
      const access = spaceChannelFor(ctx, user, ctx.params.channel ?? '');
      if (!access.ok) return access.reply;
      const channel = access.channel;
      // Access to a public channel does not depend on its member list, so removing the user there
      // would change nothing.
      if (channel.visibility !== 'private') return invalid(ctx, '公开频道无法退出', 'A public channel cannot be left');
      const state = area(ctx);
      channel.members = channel.members.filter((id) => id !== user.id);
      // The record goes along with the membership, so a user who is let in again starts with a
      // read mark of 0 and the preference 'all'.
      state.space.memberships = state.space.memberships.filter((m) => !(m.user_id === user.id && m.channel_id === channel.id));
      return ok({ success: true });
    }),
  );

  router.post('/api/space/channels/:channel/stickers', (ctx) =>
    withMember(ctx, (user) => {
      const access = spaceChannelFor(ctx, user, ctx.params.channel ?? '');
      if (!access.ok) return access.reply;
      const body = bodyObject(ctx);
      const found = ownSpaceUpload(ctx, user.id, access.channel.id, body.media_id);
      if (!found.ok) return found.reply;
      // Names are cut to 40 characters; an empty one falls back to a default in each language.
      const name = trimmedText(body.name).slice(0, 40);
      const state = area(ctx);
      const list = (state.customStickers[access.channel.id] ??= []);
      // The id follows from the upload, for example c-12 for upload 12. Adding the same upload
      // again therefore keeps the first entry and its name, and returns the same markup.
      const stickerId = `c-${found.upload.id}`;
      if (!list.some((s) => s.id === stickerId)) {
        const url = uploadUrl(found.upload);
        const sticker: StoredSticker = {
          id: stickerId,
          name: { zh: name || '自定义表情', en: name || 'Custom sticker' },
          image: url,
          thumbnail: url,
          mime: found.upload.mime,
          media_id: found.upload.id,
        };
        list.push(sticker);
      }
      return ok({ success: true, markup: `::sticker{pack="${CUSTOM_PACK_ID}" id="${stickerId}"}` });
    }),
  );

  router.post('/api/space/channels/:channel/voice/token', (ctx) =>
    withMember(ctx, (user) => {
      const access = spaceChannelFor(ctx, user, ctx.params.channel ?? '');
      if (!access.ok) return access.reply;
      // Each call makes a new token of "vt_" plus 24 hex digits. It is not written to the state,
      // and asking for one does not put the user in the room.
      return ok({ success: true, token: `vt_${randomBytes(12).toString('hex')}`, url: area(ctx).space.voiceServerUrl });
    }),
  );

  const voice = (join: boolean) => (ctx: RequestContext) =>
    withMember(ctx, (user) => {
      const access = spaceChannelFor(ctx, user, ctx.params.channel ?? '');
      if (!access.ok) return access.reply;
      const rooms = area(ctx).space.voice;
      // The user is taken out first in both directions, so joining twice leaves a single entry,
      // moved to the end. Leaving a room nobody joined just stores an empty list.
      const inRoom = (rooms[access.channel.id] ?? []).filter((id) => id !== user.id);
      rooms[access.channel.id] = join ? [...inRoom, user.id] : inRoom;
      return ok({ success: true });
    });
  router.post('/api/space/channels/:channel/voice', voice(true));
  router.delete('/api/space/channels/:channel/voice', voice(false));

  router.get('/api/space/join-requests', (ctx) =>
    withMember(ctx, (user) => {
      const request = area(ctx).space.joinRequests.find((r) => r.user_id === user.id) ?? null;
      return ok({ success: true, request });
    }),
  );

  router.post('/api/space/join-requests', (ctx) =>
    withMember(ctx, (user) => {
      const state = area(ctx);
      if (isSpaceMember(state, user)) return invalid(ctx, '你已经是 Space 成员', 'You are already a space member');
      const existing = state.space.joinRequests.find((r) => r.user_id === user.id);
      // Both the number 0 and the word 'pending' mean an open request. With any other status the
      // user may apply again.
      if (existing && (existing.status === 0 || existing.status === 'pending')) {
        return invalid(ctx, '请勿重复提交申请', 'Duplicate join request');
      }
      const note = typeof bodyObject(ctx).note === 'string' ? String(bodyObject(ctx).note).slice(0, 500) : '';
      const request = { user_id: user.id, note, status: 0, created_at: stamp() };
      // The new request replaces the user's earlier one, which keeps at most one per user and lets
      // the `find` lookups by user id suffice.
      state.space.joinRequests = [...state.space.joinRequests.filter((r) => r.user_id !== user.id), request];
      return ok({ success: true, request });
    }),
  );

  router.get('/api/space/channel-requests', (ctx) =>
    withMember(ctx, (user) =>
      ok({
        items: area(ctx)
          .space.channelRequests.filter((r) => r.user_id === user.id)
          .map((r) => ({ id: r.id, name: text(r.name, languageOf(ctx)), status: r.status })),
      }),
    ),
  );
}

/**
 * The test surface of the spaces:
 * - POST /__test/space/messages {channel_id, user_id, content_md, reply_to_id?, thread_root_id?}
 *   stores a message as that member had sent it (another member posting between two polls);
 * - POST /__test/space/seed {channel_id, count} appends `count` short messages by two members
 *   (long channels for the browser tests and the benchmarks).
 */
export function registerSpaceTestSurface(router: Router, area: Area): void {
  // Messages can be stored for ids with no user behind them; those get a made-up display name.
  const userName = (ctx: RequestContext, id: number) => ctx.state.users.find((u) => u.id === id)?.display_name ?? `Member ${id}`;

  // Skips the membership, length and review checks of the normal route: the message is stored with
  // status 1 at once. Without ids it goes to channel 1 as user 3.
  router.post('/__test/space/messages', (ctx) => {
    const state = area(ctx);
    const body = bodyObject(ctx);
    const channelId = positiveInt(body.channel_id) ?? 1;
    const userId = positiveInt(body.user_id) ?? 3;
    if (!state.space.channels.some((c) => c.id === channelId)) return notFound(ctx, '频道不存在', 'Channel not found');
    const content = typeof body.content_md === 'string' ? body.content_md : '';
    const replyTo = positiveInt(body.reply_to_id);
    const replied = replyTo ? state.space.messages.find((m) => m.id === replyTo) : undefined;
    // An explicit thread root wins over the one implied by the reply. An unknown reply id is not
    // refused; the message is stored without a reply link.
    const root = positiveInt(body.thread_root_id) ?? (replied ? replied.thread_root_id || replied.id : undefined);
    const message: StoredMessage = {
      id: nextId(state.space.messages),
      channel_id: channelId,
      user_id: userId,
      author_name: userName(ctx, userId),
      created_at: stamp(),
      content_md: content,
      status: 1,
      ...(replied ? { reply_to_id: replied.id } : {}),
      ...(root ? { thread_root_id: root } : {}),
      attachments: [],
      references: referencesIn(content),
      reactions: {},
    };
    state.space.messages.push(message);
    return ok({ ok: true, id: message.id });
  });

  router.post('/__test/space/seed', (ctx) => {
    const state = area(ctx);
    const body = bodyObject(ctx);
    const channelId = positiveInt(body.channel_id) ?? 1;
    // A missing or invalid count means 0, which stores nothing and reports both ids as 0.
    const count = Math.min(positiveInt(body.count) ?? 0, 10_000);
    const now = Date.now();
    // Taken once and then counted up locally, because the new messages do not join the stored list
    // until the final push.
    let id = nextId(state.space.messages);
    const seeded: StoredMessage[] = [];
    for (let i = 0; i < count; i += 1) {
      // The authors repeat as 3, 3, 1, so every third message comes from user 1.
      const userId = i % 3 === 2 ? 1 : 3;
      // Times are one minute apart and rise with the ids: for a count of 3 they lie 3, 2 and 1
      // minutes in the past.
      seeded.push({
        id: id++,
        channel_id: channelId,
        user_id: userId,
        author_name: userName(ctx, userId),
        created_at: stamp(new Date(now - (count - i) * 60_000)),
        content_md: { zh: `存档消息 ${i + 1}`, en: `Archived message ${i + 1}` },
        status: 1,
        reactions: {},
      });
    }
    // The spread passes every message as a separate argument, so the cap on count also bounds the
    // size of this call.
    state.space.messages.push(...seeded);
    return ok({ ok: true, first_id: seeded[0]?.id ?? 0, last_id: seeded[seeded.length - 1]?.id ?? 0 });
  });
}
