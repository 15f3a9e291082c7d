// A seeded long topic answers with the whole nested tree, oldest first, one page of
// top-level replies at a time; a blocked member's replies leave with the replies under them.
import { blockUser } from '@/services/accountApi';
import { fetchForumThread } from '@/services/contentApi';
import type { ForumReply } from '@/services/forumTypes';
import { signInMember, withSampleServer } from '@/test-support/sampleServer';

/**
 * Seeds one empty topic through the server's test endpoint and reads it back through the app's API
 * client. The helpers page through the topic, flatten its reply tree and check the order on every
 * level. The tests then compare totals, depths and page counts, and what is left after a member is
 * blocked. The counts assume that the topic starts without replies.
 */
const server = withSampleServer();

/** a topic without replies in the sample data */
const TOPIC = 203;
const ADMIN = 3;

/**
 * Returns just the HTTP status, so a test can expect a refusal without catching an error.
 */
async function seed(body: Record<string, unknown>) {
  const res = await fetch(`${server().url}/__test/forum/seed`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  // Reads the body to its end so that the connection is not left with an unread answer.
  await res.text();
  return res.status;
}

interface Row {
  id: number;
  depth: number;
  author: number;
  /**
   * The authors of all replies above this one, from the top down; empty for a top-level reply.
   */
  under: number[];
}

/**
 * Walks the tree parent first. A reply by member 3 under a top-level reply by member 2 gives depth
 * 1 and under [2]; its own children get [2, 3].
 */
function flatten(replies: readonly ForumReply[], under: number[] = [], into: Row[] = []): Row[] {
  for (const reply of replies) {
    into.push({ id: reply.id, depth: under.length, author: reply.user_id, under });
    // Spreads into a new array for each level, so rows of sibling branches do not change each
    // other's list of authors.
    flatten(reply.children, [...under, reply.user_id], into);
  }
  return into;
}

async function topic(page: number) {
  const res = await fetchForumThread(TOPIC, page);
  if (!res.success) throw new Error(res.error);
  return res.data;
}

function expectOldestFirst(items: readonly ForumReply[]) {
  const ids = items.map((r) => r.id);
  // Ids stand in for age here: ascending ids mean oldest first. The copy matters because sort
  // works in place and would otherwise make the check compare a list with itself.
  expect(ids).toEqual([...ids].sort((a, b) => a - b));
  for (const item of items) expectOldestFirst(item.children);
}

test('seeded replies all come with page 1: 30 answer the topic, the rest nested two levels, oldest first', async () => {
  expect(await seed({ thread_id: TOPIC, count: 90 })).toBe(200);
  const first = await topic(1);
  expect(first.replies.totalPages).toBe(1);
  expect(first.replies.items).toHaveLength(30);
  // The thread's count covers nested replies too: 30 at the top and 60 below them.
  expect(first.thread?.reply_count).toBe(90);
  const rows = flatten(first.replies.items);
  expect(rows).toHaveLength(90);
  expect(new Set(rows.map((r) => r.depth))).toEqual(new Set([0, 1, 2]));
  expectOldestFirst(first.replies.items);
});

test('with 95 top-level replies the topic has 4 pages of them', async () => {
  // The other 3 of the 98 replies are nested, so they must add nothing to the number of pages.
  const [topLevel, pages] = [95, 4];
  expect(await seed({ thread_id: TOPIC, count: 98, top_level: topLevel })).toBe(200);
  const first = await topic(1);
  expect(first.replies.totalPages).toBe(pages);
  const all = [first.replies.items];
  for (let page = 2; page <= pages; page += 1) all.push((await topic(page)).replies.items);
  expect(all.flat()).toHaveLength(topLevel);
  // Counting the flattened tree shows that nested replies arrive with their parents, none lost
  // between pages and none sent twice.
  expect(flatten(all.flat())).toHaveLength(98);
});

test('seeding an unknown topic is refused', async () => {
  expect(await seed({ thread_id: 9999, count: 10 })).toBe(404);
});

test('a blocked member’s seeded replies leave the tree with every reply under them', async () => {
  await signInMember();
  await seed({ thread_id: TOPIC, count: 90 });
  const before = flatten((await topic(1)).replies.items);
  // Makes sure the blocked member wrote some of the replies; otherwise the comparison would prove
  // nothing.
  expect(before.some((r) => r.author === ADMIN)).toBe(true);
  expect((await blockUser(ADMIN)).success).toBe(true);
  const after = flatten((await topic(1)).replies.items);
  // A reply survives only if neither its author nor anyone above it is blocked, since removing a
  // parent takes its whole branch along.
  const kept = before.filter((r) => r.author !== ADMIN && !r.under.includes(ADMIN));
  expect(after.map((r) => r.id)).toEqual(kept.map((r) => r.id));
  // Guards against a trivial match of two empty lists.
  expect(kept.length).toBeGreaterThan(0);
});
