// The content area's state, rebuilt from the fixtures on every reset.
import feedFixture from '../../fixtures/content-feed.json';
import forumFixture from '../../fixtures/content-forum.json';
import postsFixture from '../../fixtures/content-posts.json';
import spaceFixture from '../../fixtures/content-space.json';
import stickersFixture from '../../fixtures/content-stickers.json';
import type { ServerState } from '../../state';
import type { Bilingual } from './common';
import { longReadBody } from './longRead';
import { largeFeed } from './largeFeed';
import { weeklyPosts } from './weeklyPosts';
import { solidPng } from './png';

/**
 * Defines the records the content endpoints read and change, and builds a fresh set of them from
 * the JSON fixtures. createContentArea clones the fixtures, fills in generated article bodies,
 * adds the weekly posts and, for the large setting, swaps the feed. Handlers then edit the
 * resulting arrays in place, so nothing may be shared between two builds except data that is never
 * changed, such as the drawn picture bytes. Texts stay bilingual here and are resolved to one
 * language only when an answer is made.
 */
export interface StoredFeedSource {
  type: string;
  id: number;
  title: Bilingual;
  description: Bilingual;
  [extra: string]: unknown;
}

export interface StoredFeedItem {
  id: number;
  item_type: string;
  publisher_name: string;
  publisher_user_id: number;
  publisher_avatar: string;
  /**
   * Compared as text when the feed is sorted, so the values need one fixed form whose text order
   * is also the time order, as in "YYYY-MM-DD HH:MM:SS".
   */
  published_at: string;
  note_md: Bilingual;
  visibility: string;
  /**
   * Kept apart from liked_by, not computed from its length. Code that adds or removes an id in the
   * list has to move this count by one as well.
   */
  like_count: number;
  liked_by: number[];
  bookmark_count: number;
  bookmarked_by: number[];
  /**
   * What the entry points at; null for a text status, which carries its words in note_md alone.
   */
  source: StoredFeedSource | null;
}

export interface StoredCategory {
  id: number;
  name: Bilingual;
  status: number;
}

export interface StoredPost {
  id: number;
  category_id: number;
  title: Bilingual;
  summary: Bilingual;
  content: Bilingual;
  created_at: string;
  views: number;
  author_name: Bilingual;
  [extra: string]: unknown;
}

/** A reply under a feed entry. */
export interface StoredFeedReply {
  id: number;
  feed_id: number;
  /**
   * The reply this one answers, which belongs to the same feed entry, or 0 when it answers the
   * entry itself.
   */
  parent_id: number;
  /**
   * Null when no member account stands behind the reply; such a reply cannot be hidden by a block.
   */
  user_id: number | null;
  author_name: string;
  author_avatar: string;
  content: Bilingual;
  created_at: string;
  /** 0 pending, 1 approved, 2 rejected. */
  status: number;
}

export interface StoredBoard {
  id: number;
  title: Bilingual;
  is_readonly: boolean;
}

export interface StoredThread {
  id: number;
  board_id: number;
  user_id: number;
  author_name: string;
  author_avatar: string;
  title: Bilingual;
  content_md: Bilingual;
  created_at: string;
  updated_at: string | null;
  views: number;
  is_pinned: boolean;
  is_featured: boolean;
  is_locked: boolean;
  like_count: number;
  liked_by: number[];
  favorite_count: number;
  favorited_by: number[];
  /** 0 while under review. */
  status?: number;
}

export interface StoredForumReply {
  id: number;
  thread_id: number;
  parent_id: number;
  user_id: number;
  author_name: string;
  author_avatar: string;
  content_md: Bilingual;
  created_at: string;
  like_count: number;
  liked_by: number[];
  status?: number;
}

export interface StoredReport {
  kind: string;
  target_type: string;
  target_id: number;
  user_id: number;
  reason: string;
  detail: string;
}

export interface StoredChannel {
  id: number;
  slug: string;
  name: Bilingual;
  description: Bilingual;
  visibility: string;
  /** Members of a private channel. */
  members: number[];
}

export interface StoredMembership {
  user_id: number;
  channel_id: number;
  last_read_message_id: number;
  notification_preference: string;
}

export interface StoredAttachment {
  id: number;
  url: string;
  mime: string;
  is_sticker: boolean;
  expired: boolean;
  hidden_sensitive: boolean;
}

export interface StoredMessage {
  id: number;
  channel_id: number;
  user_id: number;
  author_name: string;
  created_at: string;
  content_md: Bilingual;
  status: number;
  reply_to_id?: number;
  thread_root_id?: number;
  attachments?: StoredAttachment[];
  references?: unknown[];
  /** Emoji → the members who reacted with it. */
  reactions?: Record<string, number[]>;
  telegram_sync_status?: string;
  telegram_sync_error?: string;
  client_id?: string;
}

export interface StoredChannelRequest {
  id: number;
  user_id: number;
  name: Bilingual;
  status: number | string;
}

export interface StoredJoinRequest {
  user_id: number;
  note: string;
  status: number | string;
  created_at: string;
}

export interface StoredSticker {
  id: string;
  name: { zh?: string; en?: string };
  image: string;
  thumbnail: string;
  mime?: string;
  animated?: boolean;
  /** The colour of the generated picture. */
  color?: string;
  /** The upload behind a custom sticker. */
  media_id?: number;
}

export interface StoredPack {
  id: string;
  name: { zh?: string; en?: string };
  stickers: StoredSticker[];
}

export interface StoredUpload {
  id: number;
  /** The name under which "/api/uploads/files/" serves it. */
  file: string;
  original_name: string;
  mime: string;
  bytes: Buffer;
  user_id: number;
  context: string;
  channel_id: number | null;
}

/**
 * The whole mutable state of the area. New records are pushed onto these arrays and existing ones
 * are edited in place, so a handler must not keep a reference to them beyond its request.
 */
export interface ContentArea {
  feed: StoredFeedItem[];
  categories: StoredCategory[];
  posts: StoredPost[];
  feedReplies: StoredFeedReply[];
  boards: StoredBoard[];
  threads: StoredThread[];
  forumReplies: StoredForumReply[];
  reports: StoredReport[];
  space: {
    workspace: { name: Bilingual; description: Bilingual };
    /** Members admitted to the space. */
    members: number[];
    voiceServerUrl: string;
    channels: StoredChannel[];
    memberships: StoredMembership[];
    messages: StoredMessage[];
    channelRequests: StoredChannelRequest[];
    joinRequests: StoredJoinRequest[];
    /** Channel id → members in its voice room. */
    voice: Record<number, number[]>;
  };
  stickerPacks: StoredPack[];
  /** Channel id → the channel's custom stickers. */
  customStickers: Record<number, StoredSticker[]>;
  uploads: StoredUpload[];
}

/**
 * The position in this list ties a picture's parts together: entry 0, cover-101.png, gets upload
 * id 9100 and the first drawn buffer, entry 1 gets 9101 and the second.
 */
const SEED_PICTURES: [file: string, color: string][] = [
  ['cover-101.png', '#6366F1'],
  ['cover-102.png', '#F97316'],
];
/**
 * Null until the first build, then kept for the life of the module. Since every build hands out
 * these same buffers, their bytes must not be changed in place.
 */
let seedBytes: Buffer[] | null = null;

/** Article and topic pictures the fixtures point at; drawn once, shared by every reset. */
function seedUploads(): StoredUpload[] {
  seedBytes ??= SEED_PICTURES.map(([, color]) => solidPng(color, 240, 135, false));
  // The records are new on each call although the bytes are shared, so editing or removing an
  // upload does not carry over into the next build.
  return SEED_PICTURES.map(([file], i) => ({
    id: 9100 + i,
    file,
    original_name: file,
    mime: 'image/png',
    bytes: seedBytes![i]!,
    user_id: 3,
    context: 'seed',
    channel_id: null,
  }));
}

export function createContentArea(state?: ServerState): ContentArea {
  // An imported JSON module is a single object for the whole process. Without the deep clone, a
  // like or a new message would be written into the fixture itself and survive the next reset. The
  // casts only tell the compiler the record shapes; nothing checks the JSON against them at run
  // time.
  const fixtures = structuredClone({
    feed: feedFixture.items as unknown as StoredFeedItem[],
    categories: postsFixture.categories as unknown as StoredCategory[],
    posts: postsFixture.posts as unknown as StoredPost[],
    feedReplies: feedFixture.replies as unknown as StoredFeedReply[],
    boards: forumFixture.boards as unknown as StoredBoard[],
    threads: forumFixture.threads as unknown as StoredThread[],
    forumReplies: forumFixture.replies as unknown as StoredForumReply[],
    space: {
      workspace: spaceFixture.workspace,
      members: spaceFixture.members,
      voiceServerUrl: spaceFixture.voiceServerUrl,
      channels: spaceFixture.channels as unknown as StoredChannel[],
      memberships: spaceFixture.memberships,
      messages: spaceFixture.messages as unknown as StoredMessage[],
      channelRequests: spaceFixture.channelRequests as unknown as StoredChannelRequest[],
      joinRequests: spaceFixture.joinRequests as unknown as StoredJoinRequest[],
      voice: {},
    },
    stickerPacks: stickersFixture.packs as unknown as StoredPack[],
  });
  // A fixture article can carry a marker in place of its long text. Only the value "long-read" is
  // replaced, with a body for each language; other posts keep the content they have.
  for (const post of fixtures.posts) {
    if (post.generated_body !== 'long-read') continue;
    post.content = { zh: longReadBody('zh'), en: longReadBody('en') };
    // The marker has done its work; leaving it would keep a build-time field on the stored post.
    delete post.generated_body;
  }
  // Added after the loop, so these posts are not searched for the marker.
  fixtures.posts.push(...weeklyPosts());
  // the large set (benchmarks) replaces the feed with 600 generated entries
  if (state?.settings.fixtures === 'large') fixtures.feed = largeFeed();
  // Reports, custom stickers and uploads do not come from the JSON fixtures, so each build starts
  // them anew: the first two empty, the uploads with the seed pictures.
  return { ...fixtures, reports: [], customStickers: {}, uploads: seedUploads() };
}
